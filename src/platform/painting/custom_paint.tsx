// CustomPaint: a box whose background is drawn by a painter on a canvas of the box's size,
// with optional children laid out on top (for example a button over a painted cell). The
// drawing is decorative: it is hidden from screen readers; name the children instead.
import type { ComponentChildren, CSSProperties, VNode } from 'preact';
import { useId, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { type Canvas, type Size, SvgCanvas } from './canvas';

/** Draws a painting; a new painter object for the same box asks `shouldRepaint` first. */
export interface CustomPainter {
  /** Draws on `canvas`, which is `size` large. */
  paint(canvas: Canvas, size: Size): void;
  /** Whether this painter draws differently from `oldPainter`, the one drawn last. */
  shouldRepaint(oldPainter: CustomPainter): boolean;
}

export interface CustomPaintProps {
  readonly painter: CustomPainter;
  /** The box's size; without it the box is measured (give it a size through `style`). */
  readonly size?: Size | undefined;
  readonly style?: CSSProperties | undefined;
  readonly class?: string | undefined;
  /** Laid out over the painting. */
  readonly children?: ComponentChildren;
}

interface Drawn {
  readonly painter: CustomPainter;
  readonly size: Size;
  readonly svg: VNode;
}

function measure(element: HTMLElement): Size {
  return { width: element.clientWidth, height: element.clientHeight };
}

function sameSize(a: Size, b: Size): boolean {
  return a.width === b.width && a.height === b.height;
}

export function CustomPaint(props: CustomPaintProps) {
  const { painter, size: given } = props;
  const id = useId();
  const boxRef = useRef<HTMLDivElement>(null);
  const [measured, setMeasured] = useState<Size | null>(null);
  const drawn = useRef<Drawn | null>(null);

  useLayoutEffect(() => {
    const box = boxRef.current;
    if (given !== undefined || box === null) return undefined;
    const update = () =>
      setMeasured((old) => {
        const next = measure(box);
        return old !== null && sameSize(old, next) ? old : next;
      });
    update();
    if (typeof ResizeObserver !== 'function') return undefined;
    const observer = new ResizeObserver(update);
    observer.observe(box);
    return () => observer.disconnect();
  }, [given]);

  const size = given ?? measured;
  let svg: VNode | null = null;
  if (size !== null) {
    const last = drawn.current;
    if (
      last !== null &&
      sameSize(last.size, size) &&
      (last.painter === painter || !painter.shouldRepaint(last.painter))
    ) {
      svg = last.svg;
    } else {
      const canvas = new SvgCanvas(id);
      painter.paint(canvas, size);
      svg = (
        <svg
          aria-hidden="true"
          width={size.width}
          height={size.height}
          viewBox={`0 0 ${size.width} ${size.height}`}
          style={{ position: 'absolute', left: 0, top: 0, overflow: 'visible', pointerEvents: 'none' }}
        >
          {canvas.defs()}
          {canvas.elements}
        </svg>
      );
    }
    drawn.current = { painter, size, svg };
  }

  const boxStyle: CSSProperties = {
    position: 'relative',
    ...(given === undefined ? {} : { width: `${given.width}px`, height: `${given.height}px` }),
    ...props.style,
  };
  return (
    <div ref={boxRef} class={props.class} style={boxStyle}>
      {svg}
      {props.children}
    </div>
  );
}
