// A small drawing surface for painted components: text, circles, rectangles, ovals and paths,
// recorded as SVG elements so that drawings stay sharp at any pixel ratio and their texts and
// colours stay readable in the document (and in tests).
import { type ComponentChildren, h, type VNode } from 'preact';

/** Width and height of a painting, in CSS pixels. */
export interface Size {
  readonly width: number;
  readonly height: number;
}

/** One colour stop of a gradient: `offset` 0 (start) to 1 (end). */
export interface GradientStop {
  readonly offset: number;
  readonly color: string;
}

/** A straight gradient from point (x0, y0) to (x1, y1) of the shape's coordinates. */
export interface LinearGradient {
  readonly x0: number;
  readonly y0: number;
  readonly x1: number;
  readonly y1: number;
  readonly stops: readonly GradientStop[];
}

/** How a shape is drawn. */
export interface Paint {
  /** CSS colour; ignored where `gradient` is given. */
  readonly color?: string;
  /** Fills the shape with a gradient instead of `color`. */
  readonly gradient?: LinearGradient;
  /** Fill (default) or draw the outline. */
  readonly style?: 'fill' | 'stroke';
  /** Width of an outline, in CSS pixels (default 1). */
  readonly strokeWidth?: number;
}

/** How a text is drawn. */
export interface TextStyle {
  readonly color: string;
  readonly fontSize: number;
  readonly fontWeight?: number | 'normal' | 'bold';
  readonly fontFamily?: string;
  /** Where x lies on the text: its start (default), centre or end. */
  readonly align?: 'start' | 'center' | 'end';
}

/** An outline built from moves, lines and curves, drawn with `Canvas.drawPath`. */
export class Path {
  private readonly _parts: string[] = [];

  /** Starts a new sub-path at (x, y). */
  moveTo(x: number, y: number): this {
    this._parts.push(`M${num(x)} ${num(y)}`);
    return this;
  }

  /** A straight line to (x, y). */
  lineTo(x: number, y: number): this {
    this._parts.push(`L${num(x)} ${num(y)}`);
    return this;
  }

  /** A quadratic curve through control point (cx, cy) to (x, y). */
  quadraticBezierTo(cx: number, cy: number, x: number, y: number): this {
    this._parts.push(`Q${num(cx)} ${num(cy)} ${num(x)} ${num(y)}`);
    return this;
  }

  /** A cubic curve through control points (c1x, c1y) and (c2x, c2y) to (x, y). */
  cubicTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): this {
    this._parts.push(`C${num(c1x)} ${num(c1y)} ${num(c2x)} ${num(c2y)} ${num(x)} ${num(y)}`);
    return this;
  }

  /** Closes the current sub-path with a line back to its start. */
  close(): this {
    this._parts.push('Z');
    return this;
  }

  /** The outline in SVG path notation. */
  toSvg(): string {
    return this._parts.join(' ');
  }
}

/** The operations a painter draws with; coordinates are CSS pixels from the top left. */
export interface Canvas {
  /** Draws `text` with its top at `y`; `x` is its start, centre or end as `style.align` says. */
  drawText(text: string, x: number, y: number, style: TextStyle): void;
  drawCircle(cx: number, cy: number, radius: number, paint: Paint): void;
  /** A rectangle, with rounded corners when `radius` is above 0. */
  drawRect(x: number, y: number, width: number, height: number, paint: Paint, radius?: number): void;
  /** The oval that fits the given rectangle. */
  drawOval(x: number, y: number, width: number, height: number, paint: Paint): void;
  drawPath(path: Path, paint: Paint): void;
}

/** One SVG element; attributes are written as given (hyphenated SVG names). */
function el(tag: string, attributes: Record<string, unknown>, children?: ComponentChildren): VNode {
  return h(tag, attributes, children) as VNode;
}

function num(value: number): string {
  return String(Math.round(value * 100) / 100);
}

const ANCHOR = { start: 'start', center: 'middle', end: 'end' } as const;

/** A canvas that records what is drawn as SVG child elements. */
export class SvgCanvas implements Canvas {
  /** The elements drawn so far, in drawing order. */
  readonly elements: VNode[] = [];
  private readonly _defs: VNode[] = [];
  private _gradients = 0;

  /** `idPrefix` keeps gradient ids apart when several paintings share a document. */
  constructor(private readonly _idPrefix: string) {}

  drawText(text: string, x: number, y: number, style: TextStyle): void {
    this.elements.push(
      el(
        'text',
        {
          x: num(x),
          y: num(y),
          fill: style.color,
          'font-size': num(style.fontSize),
          'font-weight': style.fontWeight,
          'font-family': style.fontFamily,
          'text-anchor': ANCHOR[style.align ?? 'start'],
          'dominant-baseline': 'text-before-edge',
        },
        text,
      ),
    );
  }

  drawCircle(cx: number, cy: number, radius: number, paint: Paint): void {
    this.elements.push(el('circle', { cx: num(cx), cy: num(cy), r: num(radius), ...this._paint(paint) }));
  }

  drawRect(x: number, y: number, width: number, height: number, paint: Paint, radius = 0): void {
    const round = radius > 0 ? { rx: num(radius), ry: num(radius) } : {};
    this.elements.push(
      el('rect', {
        x: num(x),
        y: num(y),
        width: num(width),
        height: num(height),
        ...round,
        ...this._paint(paint),
      }),
    );
  }

  drawOval(x: number, y: number, width: number, height: number, paint: Paint): void {
    this.elements.push(
      el('ellipse', {
        cx: num(x + width / 2),
        cy: num(y + height / 2),
        rx: num(width / 2),
        ry: num(height / 2),
        ...this._paint(paint),
      }),
    );
  }

  drawPath(path: Path, paint: Paint): void {
    this.elements.push(el('path', { d: path.toSvg(), ...this._paint(paint) }));
  }

  /** The `<defs>` element of the gradients used, or null when there are none. */
  defs(): VNode | null {
    return this._defs.length === 0 ? null : el('defs', {}, this._defs);
  }

  private _paint(paint: Paint): Record<string, string> {
    const colour = paint.gradient === undefined ? (paint.color ?? '#000000') : this._gradient(paint.gradient);
    if (paint.style === 'stroke') {
      return { fill: 'none', stroke: colour, 'stroke-width': num(paint.strokeWidth ?? 1) };
    }
    return { fill: colour };
  }

  private _gradient(gradient: LinearGradient): string {
    const id = `${this._idPrefix}-g${this._gradients++}`;
    this._defs.push(
      el(
        'linearGradient',
        {
          id,
          gradientUnits: 'userSpaceOnUse',
          x1: num(gradient.x0),
          y1: num(gradient.y0),
          x2: num(gradient.x1),
          y2: num(gradient.y1),
        },
        gradient.stops.map((stop) => el('stop', { offset: num(stop.offset), 'stop-color': stop.color })),
      ),
    );
    return `url(#${id})`;
  }
}
