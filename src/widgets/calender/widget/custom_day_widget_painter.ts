// The painter of a day cell: hands the canvas to the cell's own drawing and repaint test.
import type { Canvas, Size } from '../../../platform/painting/canvas';
import type { CustomPainter } from '../../../platform/painting/custom_paint';
import type { DateModel } from '../model/date_model';

export type DrawNormal<R> = (dateModel: DateModel, record: R | undefined, canvas: Canvas, size: Size) => void;
export type DrawShouldRepainted<R> = (oldPainter: CustomDayWidgetPainter<R>) => boolean;

export class CustomDayWidgetPainter<R> implements CustomPainter {
  constructor(
    readonly dateModel: DateModel,
    readonly record: R | undefined,
    private readonly _drawNormal: DrawNormal<R>,
    private readonly _drawShouldRepainted: DrawShouldRepainted<R>,
  ) {}

  paint(canvas: Canvas, size: Size): void {
    this._drawNormal(this.dateModel, this.record, canvas, size);
  }

  shouldRepaint(oldPainter: CustomPainter): boolean {
    return !(oldPainter instanceof CustomDayWidgetPainter) || this._drawShouldRepainted(oldPainter);
  }
}
