// The base of a painted day cell: a box `8.h` below the cell's top edge whose rest is painted
// by the subclass's `drawNormal` (into an SVG, as the toolkit's painted boxes are).
import { Component, type VNode } from 'preact';
import { type Canvas, type Size, SvgCanvas } from '../../../platform/painting/canvas';
import { styleSheet } from '../../../platform/style_sheet';
import { h as designHeight } from '../../../util/screen/size_extension';
import type { DateModel } from '../model/date_model';
import { type CellScope, CellScopeContext } from './cell_scope';
import { CustomDayWidgetPainter } from './custom_day_widget_painter';

export interface BaseCustomDayWidgetProps<R> {
  readonly dateModel: DateModel;
  /** The day's record, if it has one. */
  readonly record: R | undefined;
}

// The cell's box is the painting itself: an SVG whose top margin is the box's `8.h`. Its look
// is one shared rule, since a month holds 42 of them.
const PAINT_CLASS = 'calender-day-paint';
const paintRules = styleSheet(
  (top: number) => `.${PAINT_CLASS}{display:block;margin-top:${top}px;overflow:visible;pointer-events:none}`,
);
let paintings = 0;

interface Drawn<R> {
  readonly painter: CustomDayWidgetPainter<R>;
  readonly size: Size;
  readonly svg: VNode | null;
}

export abstract class BaseCustomDayWidget<
  R,
  P extends BaseCustomDayWidgetProps<R> = BaseCustomDayWidgetProps<R>,
> extends Component<P> {
  // The month page's cell scope, read without a hook of its own per cell.
  static override contextType = CellScopeContext;
  declare context: CellScope | undefined;

  private readonly _id = `calender-day-${++paintings}`;
  private _drawn: Drawn<R> | null = null;

  /** Paints the cell on a canvas of the paint area's size. */
  abstract drawNormal(dateModel: DateModel, record: R | undefined, canvas: Canvas, size: Size): void;

  /** Whether a rebuilt cell paints anew. */
  abstract drawShouldRepainted(oldPainter: CustomDayWidgetPainter<R>): boolean;

  override render() {
    const scope = this.context;
    const itemSize = scope?.itemSize ?? 0;
    const top = designHeight(8);
    paintRules(top);
    const { dateModel, record } = this.props;
    const painter = new CustomDayWidgetPainter<R>(
      dateModel,
      record,
      (d, r, canvas, size) => this.drawNormal(d, r, canvas, size),
      (old) => this.drawShouldRepainted(old),
    );
    const size = { width: itemSize, height: Math.max(0, itemSize - top) };
    const last = this._drawn;
    if (last !== null && sameSize(last.size, size) && !painter.shouldRepaint(last.painter)) {
      this._drawn = { painter, size, svg: last.svg };
      return last.svg;
    }
    const canvas = new SvgCanvas(this._id);
    painter.paint(canvas, size);
    // A cell that draws nothing (a day of a neighbouring month) needs no painting at all.
    const svg =
      canvas.elements.length === 0 ? null : (
        <svg aria-hidden="true" class={PAINT_CLASS} width={size.width} height={size.height}>
          {canvas.defs()}
          {canvas.elements}
        </svg>
      );
    this._drawn = { painter, size, svg };
    return svg;
  }
}

function sameSize(a: Size, b: Size): boolean {
  return a.width === b.width && a.height === b.height;
}
