// The calendar component's entry: given the controller, a margin, the builders of the day
// cells and of the week bar, the records its days show and what a day tap does, all from the
// embedding screen. It sets up the shared state when created and clears the controller when it goes.
import { useLayoutEffect, useState } from 'preact/hooks';
import { NotifierProvider } from '../../../platform/notifier';
import {
  type DayLabelBuilder,
  type DayTapHandler,
  type DayWidgetBuilder,
  EDGE_INSETS_ZERO,
  type EdgeInsets,
  type MonthRecordsSource,
  type WeekBarItemWidgetBuilder,
} from '../configuration';
import type { CalendarController } from '../controller';
import { CalendarContainer } from './calendar_container';

export interface CalendarViewWidgetProps<R> {
  readonly calendarController: CalendarController<R>;
  readonly margin?: EdgeInsets | undefined;
  readonly dayWidgetBuilder: DayWidgetBuilder<R>;
  readonly weekBarItemWidgetBuilder: WeekBarItemWidgetBuilder;
  /** Names each day cell for a screen reader; the full date when absent. */
  readonly dayLabelBuilder?: DayLabelBuilder<R> | undefined;
  /** The records the days show, loaded by the screen as months come in view; none when absent. */
  readonly records?: MonthRecordsSource<R> | undefined;
  /** What a tap on a day in range does (the latest handler given); nothing when absent. */
  readonly onDayTap?: DayTapHandler | undefined;
}

export function CalendarViewWidget<R>(props: CalendarViewWidgetProps<R>) {
  const controller = props.calendarController;
  const margin = props.margin ?? EDGE_INSETS_ZERO;
  useState(() => {
    controller.calendarProvider.initData(
      controller.calendarConfiguration,
      props.dayWidgetBuilder,
      margin,
      props.weekBarItemWidgetBuilder,
    );
    controller.calendarConfiguration.dayLabelBuilder = props.dayLabelBuilder;
    controller.calendarConfiguration.records = props.records;
    return true;
  });
  controller.calendarConfiguration.onDayTap = props.onDayTap;
  useLayoutEffect(() => () => controller.clearData(), [controller]);
  return (
    <NotifierProvider value={controller.calendarProvider}>
      <div
        style={{
          padding: 0,
          margin: `${margin.top}px ${margin.right}px ${margin.bottom}px ${margin.left}px`,
        }}
      >
        <CalendarContainer />
      </div>
    </NotifierProvider>
  );
}
