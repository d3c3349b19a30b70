// The state the calendar's views share: its configuration and the height of the month area.
import { ChangeNotifier } from '../../platform/notifier';
import { ScreenUtil } from '../../util/screen/screen_util';
import { CacheData } from './cache_data';
import {
  type CalendarConfiguration,
  type DayWidgetBuilder,
  EDGE_INSETS_ZERO,
  type EdgeInsets,
  type WeekBarItemWidgetBuilder,
} from './configuration';
import { LogUtil } from './utils/log_util';

/** Share of the screen width the calendar takes before its margins. */
const WIDTH_SHARE = 0.829;

export class CalendarProvider<R = unknown> extends ChangeNotifier {
  /** Height of the month area: six rows of square cells. */
  totalHeight = 0;
  calendarConfiguration: CalendarConfiguration<R> | undefined;

  initData(
    configuration: CalendarConfiguration<R>,
    dayWidgetBuilder: DayWidgetBuilder<R> | undefined,
    margin: EdgeInsets,
    weekBarItemWidgetBuilder: WeekBarItemWidgetBuilder | undefined,
  ): void {
    LogUtil.log('CalendarProvider', 'CalendarProvider initData');
    this.calendarConfiguration = configuration;
    configuration.padding = EDGE_INSETS_ZERO;
    configuration.margin = margin;
    configuration.itemSize = undefined;
    configuration.dayWidgetBuilder = dayWidgetBuilder;
    configuration.weekBarItemWidgetBuilder = weekBarItemWidgetBuilder;
    if (configuration.itemSize === undefined) {
      const { padding } = configuration;
      configuration.itemSize =
        (ScreenUtil.instance.screenWidth * WIDTH_SHARE -
          padding.left -
          padding.right -
          margin.left -
          margin.right) /
        7;
    }
    this.totalHeight = configuration.itemSize * 6;
  }

  clearData(): void {
    LogUtil.log('CalendarProvider', 'CalendarProvider clearData');
    CacheData.getInstance().clearData();
    this.calendarConfiguration = undefined;
  }
}
