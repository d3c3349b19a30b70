// The calendar's body: the week bar over the paged month area, seven cells wide.
import { useState } from 'preact/hooks';
import { useProvided } from '../../../platform/notifier';
import { ScreenUtil } from '../../../util/screen/screen_util';
import { CalendarProvider } from '../calendar_provider';
import { LogUtil } from '../utils/log_util';
import { MonthViewPager } from './month_view_pager';

const TAG = 'CalendarContainerState';

export function CalendarContainer() {
  const provider = useProvided(CalendarProvider);
  const [sizes] = useState(() => ({
    itemSize: provider.calendarConfiguration?.itemSize ?? 0,
    totalHeight: provider.totalHeight,
  }));
  LogUtil.log(TAG, 'CalendarContainerState build');
  LogUtil.log(
    TAG,
    `CalendarContainerState build ,width=${ScreenUtil.instance.screenWidth},totalHeight=${sizes.totalHeight}`,
  );
  return (
    <div
      style={{
        width: `${sizes.itemSize * 7}px`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
      }}
    >
      {provider.calendarConfiguration?.weekBarItemWidgetBuilder?.() ?? null}
      <div style={{ height: `${sizes.totalHeight}px` }}>
        <MonthViewPager />
      </div>
    </div>
  );
}
