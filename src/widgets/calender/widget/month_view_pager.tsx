// The calendar's paged area: one month per page on the controller's month pager. A page change
// (by a swipe or by the controller) tells the month-change listeners; each month page on screen
// asks the sign-in model for its month's study data and redraws only when those records come.
import { useLayoutEffect, useRef } from 'preact/hooks';
import { memo } from '../../../platform/memo';
import { useProvided, useSelector } from '../../../platform/notifier';
import { PageView } from '../../../platform/page_view/page_view';
import { CalendarProvider } from '../calendar_provider';
import { CalendarSignModel } from '../calendar_sign_model';
import type { CalendarConfiguration } from '../configuration';
import { LogUtil } from '../utils/log_util';
import { MonthView } from './month_view';

const TAG = 'MonthViewPager';

export function MonthViewPager() {
  const provider = useProvided(CalendarProvider);
  const configuration = provider.calendarConfiguration;
  useLayoutEffect(() => {
    LogUtil.log(TAG, 'MonthViewPager initState');
    return () => LogUtil.log(TAG, 'MonthViewPager dispose');
  }, []);
  LogUtil.log(TAG, `MonthViewPager build,configuration=${configuration}`);
  if (configuration === undefined || configuration.pageController === undefined) return null;
  const monthList = configuration.monthList;
  return (
    <PageView
      controller={configuration.pageController}
      itemCount={monthList.length}
      aria-label="学习日历"
      style={{ width: '100%', height: '100%' }}
      onPageChanged={(page) => configuration.announceMonth(page)}
      // The months beside the one shown are kept built, so that a move finds them laid out.
      cacheExtent={1}
      itemBuilder={(index, visible) => (
        <MonthPage index={index} visible={visible} configuration={configuration} />
      )}
    />
  );
}

interface MonthPageProps {
  readonly index: number;
  readonly visible: boolean;
  readonly configuration: CalendarConfiguration;
}

function MonthPageImpl(props: MonthPageProps) {
  const { index, visible, configuration } = props;
  const signModel = useProvided(CalendarSignModel);
  const entry = configuration.monthList[index];
  // A month that has been in view stays complete.
  const shown = useRef(false);
  if (visible) shown.current = true;
  // Rebuilt on a notification only when its month's records have come.
  useSelector(signModel, () => entry?.signData);
  // Each build of a month on screen asks for its study data; one kept beside the view waits.
  useLayoutEffect(() => {
    if (visible) signModel.getStudyCalData(index);
  });
  if (entry === undefined) return null;
  return (
    <MonthView
      key={entry.key}
      year={entry.year}
      month={entry.month}
      signData={entry.signData}
      configuration={configuration}
      eager={shown.current}
    />
  );
}

// The page view renders its pages again whenever the pages in view change; a page whose place
// and month stay the same need not.
const MonthPage = memo(MonthPageImpl);
