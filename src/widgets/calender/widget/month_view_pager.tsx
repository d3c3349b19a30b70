// The calendar's paged area: one month per page on the controller's month pager. A page change
// (by a swipe or by the controller) tells the month-change listeners; each month page on screen
// tells the embedding screen's records source that its month is shown, and redraws only when
// that month's records arrive. The months kept beside the one in view are built only once the
// page has drawn the month in view with its records.
import { useLayoutEffect, useReducer, useRef, useState } from 'preact/hooks';
import { memo } from '../../../platform/memo';
import { useProvided } from '../../../platform/notifier';
import { PageView } from '../../../platform/page_view/page_view';
import { addPostFrameCallback, whenIdle } from '../../../platform/scheduler';
import { CalendarProvider } from '../calendar_provider';
import type { CalendarConfiguration, MonthRecordsSource } from '../configuration';
import { LogUtil } from '../utils/log_util';
import { MonthView } from './month_view';

const TAG = 'MonthViewPager';
/** How long the months beside wait for the records of the month in view before they start anyway. */
const SIDE_MONTHS_WAIT_MS = 1000;
/** How long, once they may start, they wait for an idle moment. */
const SIDE_MONTHS_IDLE_MS = 500;

/**
 * Whether the months beside the one in view may be built: from the first idle moment after the
 * month in view has its records (or has waited long enough for them), so that building them
 * never holds up the page's first drawing of its data.
 */
function useSideMonthsAwake(configuration: CalendarConfiguration | undefined): boolean {
  const [awake, setAwake] = useState(false);
  useLayoutEffect(() => {
    if (awake || configuration === undefined) return undefined;
    let cancelIdle: (() => void) | undefined;
    const wake = () => {
      cancelIdle ??= whenIdle(() => setAwake(true), SIDE_MONTHS_IDLE_MS);
    };
    const source = configuration.records;
    const inView = () => Math.round(configuration.pageController?.position ?? 0);
    const timer = setTimeout(wake, SIDE_MONTHS_WAIT_MS);
    const off = source?.subscribe((index) => {
      if (index === inView()) wake();
    });
    if (source === undefined || source.recordsOf(inView()).length > 0) wake();
    return () => {
      clearTimeout(timer);
      off?.();
      cancelIdle?.();
    };
  }, [configuration, awake]);
  return awake;
}

export function MonthViewPager() {
  const provider = useProvided(CalendarProvider);
  const configuration = provider.calendarConfiguration;
  useLayoutEffect(() => {
    LogUtil.log(TAG, 'MonthViewPager initState');
    return () => LogUtil.log(TAG, 'MonthViewPager dispose');
  }, []);
  useLayoutEffect(() => {
    if (configuration === undefined || configuration.firstFramePainted) return;
    addPostFrameCallback(() => {
      configuration.firstFramePainted = true;
    });
  }, [configuration]);
  const sidesAwake = useSideMonthsAwake(configuration);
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
        <MonthPage index={index} visible={visible} sidesAwake={sidesAwake} configuration={configuration} />
      )}
    />
  );
}

interface MonthPageProps {
  readonly index: number;
  readonly visible: boolean;
  /** Whether a month beside the view may be built yet. */
  readonly sidesAwake: boolean;
  readonly configuration: CalendarConfiguration;
}

const NO_RECORDS: readonly unknown[] = [];

/** The records of the month at `index`; the page is rebuilt when they arrive. */
function useMonthRecords(source: MonthRecordsSource<unknown> | undefined, index: number): readonly unknown[] {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const records = source?.recordsOf(index) ?? NO_RECORDS;
  const rendered = useRef(records);
  rendered.current = records;
  useLayoutEffect(() => {
    if (source === undefined) return undefined;
    const check = () => {
      if (source.recordsOf(index) !== rendered.current) rebuild(0);
    };
    const off = source.subscribe((arrived) => {
      if (arrived === index) check();
    });
    // Records that arrived between this build and the subscription are not missed.
    check();
    return off;
  }, [source, index]);
  return records;
}

function MonthPageImpl(props: MonthPageProps) {
  const { index, visible, sidesAwake, configuration } = props;
  const source = configuration.records;
  const entry = configuration.monthList[index];
  // A month that has been in view stays complete.
  const shown = useRef(false);
  if (visible) shown.current = true;
  const records = useMonthRecords(source, index);
  // Each build of a month on screen tells the screen it is shown; one kept beside the view waits.
  useLayoutEffect(() => {
    if (visible) source?.monthShown(index);
  });
  // A month beside the view waits until it may be built; one that has been in view stays.
  if (entry === undefined || !(shown.current || sidesAwake)) return null;
  return (
    <MonthView
      key={entry.key}
      year={entry.year}
      month={entry.month}
      records={records}
      configuration={configuration}
      eager={shown.current}
    />
  );
}

// The page view renders its pages again whenever the pages in view change; a page whose place
// and month stay the same need not.
const MonthPage = memo(MonthPageImpl);
