// The base of a painted day cell: a box `8.h` below the cell's top edge whose rest is painted
// by the subclass's `drawNormal`. The subclass reads the page's sign-in model from `signModel`.
import { Component } from 'preact';
import type { SignDate } from '../../../bean/sign/sign_date';
import { useProvided } from '../../../platform/notifier';
import type { Canvas, Size } from '../../../platform/painting/canvas';
import { CustomPaint } from '../../../platform/painting/custom_paint';
import { h as designHeight } from '../../../util/screen/size_extension';
import { CalendarProvider } from '../calendar_provider';
import { CalendarSignModel } from '../calendar_sign_model';
import type { DateModel } from '../model/date_model';
import { CustomDayWidgetPainter } from './custom_day_widget_painter';

export interface BaseCustomDayWidgetProps {
  readonly dateModel: DateModel;
  readonly signDate: SignDate | undefined;
}

export abstract class BaseCustomDayWidget<
  P extends BaseCustomDayWidgetProps = BaseCustomDayWidgetProps,
> extends Component<P> {
  /** The page's sign-in model, looked up at each build. */
  signModel: CalendarSignModel | undefined;

  /** Paints the cell on a canvas of the paint area's size. */
  abstract drawNormal(dateModel: DateModel, signDate: SignDate | undefined, canvas: Canvas, size: Size): void;

  /** Whether a rebuilt cell paints anew. */
  abstract drawShouldRepainted(oldPainter: CustomDayWidgetPainter): boolean;

  override render() {
    return <DayCell widget={this} />;
  }
}

function DayCell(props: { widget: BaseCustomDayWidget }) {
  const { widget } = props;
  widget.signModel = useProvided(CalendarSignModel);
  const itemSize = useProvided(CalendarProvider).calendarConfiguration?.itemSize ?? 0;
  const top = designHeight(8);
  const { dateModel, signDate } = widget.props;
  const painter = new CustomDayWidgetPainter(
    dateModel,
    signDate,
    (d, s, canvas, size) => widget.drawNormal(d, s, canvas, size),
    (old) => widget.drawShouldRepainted(old),
  );
  return (
    <div style={{ paddingTop: `${top}px`, width: '100%', height: '100%', boxSizing: 'border-box' }}>
      <CustomPaint painter={painter} size={{ width: itemSize, height: Math.max(0, itemSize - top) }} />
    </div>
  );
}
