// A painted day of the study calendar: the day number ("今" for today) over a circle outline,
// orange when the day's study task is done, the number blue on the selected day. Days of the
// neighbouring months shown in the grid are left blank.
import type { SignDate } from '../../../../bean/sign/sign_date';
import type { Canvas, Paint, Size } from '../../../../platform/painting/canvas';
import { ColorUtil } from '../../../../util/color_util';
import { h, sp, w } from '../../../../util/screen/size_extension';
import type { DateModel } from '../../../../widgets/calender/model/date_model';
import {
  BaseCustomDayWidget,
  type BaseCustomDayWidgetProps,
} from '../../../../widgets/calender/widget/base_custom_day_widget';

export interface CustomStyleDayWidgetProps extends BaseCustomDayWidgetProps<SignDate> {
  readonly today: DateModel;
  /** The day the page was opened for; its number is blue. */
  readonly selected: DateModel;
}

const TASK_DONE = 1;
const WHITE = ColorUtil.color('#FFFFFF');
const BLACK = ColorUtil.color('#000000');
const ORANGE = ColorUtil.color('#FF9B00');
const BLUE = ColorUtil.color('#039DEA');

export class CustomStyleDayWidget extends BaseCustomDayWidget<SignDate, CustomStyleDayWidgetProps> {
  /** The outline of the day's circle; its colour is set per drawing. */
  readonly bgPaint: Omit<Paint, 'color'> = { style: 'stroke', strokeWidth: w(1.5) };

  drawNormal(dateModel: DateModel, signDate: SignDate | undefined, canvas: Canvas, size: Size): void {
    if (!dateModel.isCurrentMonth) return;
    const isToday = dateModel.equals(this.props.today);
    const text = isToday ? '今' : String(dateModel.day);
    let circleColor = WHITE;
    let textColor = BLACK;
    if (signDate?.task_status === TASK_DONE) {
      textColor = ORANGE;
      circleColor = ORANGE;
    }
    if (dateModel.equals(this.props.selected)) textColor = BLUE;
    canvas.drawText(text, size.width / 2, isToday ? h(1) : h(3), {
      color: textColor,
      fontSize: sp(14),
      align: 'center',
    });
    canvas.drawCircle(size.width / 2, size.height / 2.4, size.width / 3.2, {
      ...this.bgPaint,
      color: circleColor,
    });
  }

  drawShouldRepainted(): boolean {
    return true;
  }
}
