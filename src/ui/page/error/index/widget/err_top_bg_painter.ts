// The totals block's background: a pale blue rectangle over the upper half, joined to an
// ellipse spanning the whole block, whose lower half gives the block a rounded lower edge. The
// drawing depends on nothing but its size, so it is never repainted on its own.
import type { Canvas, Size } from '../../../../../platform/painting/canvas';
import type { CustomPainter } from '../../../../../platform/painting/custom_paint';
import { ColorUtil } from '../../../../../util/color_util';

export const ERR_TOP_BG_COLOR = '#F7FDFF';

export class ErrTopBgPainter implements CustomPainter {
  paint(canvas: Canvas, size: Size): void {
    const paint = { color: ColorUtil.color(ERR_TOP_BG_COLOR) };
    canvas.drawRect(0, 0, size.width, size.height / 2, paint);
    canvas.drawOval(0, 0, size.width, size.height, paint);
  }

  shouldRepaint(_oldPainter: CustomPainter): boolean {
    return false;
  }
}
