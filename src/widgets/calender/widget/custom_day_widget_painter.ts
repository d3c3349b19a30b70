// The painter of a day cell: hands the canvas to the cell's own drawing and repaint test.
import type { SignDate } from '../../../bean/sign/sign_date';
import type { Canvas, Size } from '../../../platform/painting/canvas';
import type { CustomPainter } from '../../../platform/painting/custom_paint';
import type { DateModel } from '../model/date_model';

export type DrawNormal = (
  dateModel: DateModel,
  signDate: SignDate | undefined,
  canvas: Canvas,
  size: Size,
) => void;
export type DrawShouldRepainted = (oldPainter: CustomDayWidgetPainter) => boolean;

export class CustomDayWidgetPainter implements CustomPainter {
  constructor(
    readonly dateModel: DateModel,
    readonly signDate: SignDate | undefined,
    private readonly _drawNormal: DrawNormal,
    private readonly _drawShouldRepainted: DrawShouldRepainted,
  ) {}

  paint(canvas: Canvas, size: Size): void {
    this._drawNormal(this.dateModel, this.signDate, canvas, size);
  }

  shouldRepaint(oldPainter: CustomPainter): boolean {
    return !(oldPainter instanceof CustomDayWidgetPainter) || this._drawShouldRepainted(oldPainter);
  }
}
