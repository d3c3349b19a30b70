/*
 * Renders the whole calendar over an in-memory records source and checks which months are asked
 * for, which cells are built again and where a tap goes. Each test makes its own source and
 * calendar, waits for May's cells, then hands in records that reach the month pages through their
 * subscriptions. The lists of builds and taps are shared by the tests, filled by the callbacks
 * given to the widget and emptied before each test. Cells are found by accessible name, so the
 * label builder is exercised too.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/preact';
import { beforeEach, describe, expect, it } from 'vitest';
import { ScreenUtil } from '../../../util/screen/screen_util';
import type { MonthRecordsSource } from '../configuration';
import { CalendarController } from '../controller';
import { DateModel } from '../model/date_model';
import { CalendarViewWidget } from './calendar_view_widget';

// A calendar of the weather, not of sign-ins: its records are a kind the calendar has never heard of.
interface Weather {
  readonly sky: string;
}

/** A records source in memory: what months were shown, and records handed in by the test. */
function weatherSource() {
  const byMonth = new Map<number, readonly Weather[]>();
  const listeners = new Set<(index: number) => void>();
  // A page in view reports its month at each of its builds, so repeats are normal and the tests
  // compare sets.
  const shown: number[] = [];
  const source: MonthRecordsSource<Weather> = {
    // A month without records gives a new empty array per call; the page compares lists by
    // identity, so it rebuilds once after subscribing, while its cells stay because their records
    // are still undefined.
    recordsOf: (index) => byMonth.get(index) ?? [],
    monthShown: (index) => shown.push(index),
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const arrive = (index: number, records: readonly Weather[]) =>
    act(() => {
      // Stored before the listeners run, because a notified page reads recordsOf at once to see
      // whether its list changed.
      byMonth.set(index, records);
      for (const listener of listeners) listener(index);
    });
  return { source, shown, arrive };
}

// May 2024 starts on a Wednesday: three leading days of April, then 1 May.
const MAY = 1;
let builds: string[];
let taps: DateModel[];

function renderCalendar(source: MonthRecordsSource<Weather>) {
  // MAY is 1 only while April 2024 is the first month of this range.
  const controller = new CalendarController<Weather>(2024, 6, 2024, 4, new DateModel(2024, 5, 10));
  render(
    <CalendarViewWidget
      calendarController={controller}
      records={source}
      weekBarItemWidgetBuilder={() => null}
      dayWidgetBuilder={(day, weather) => {
        builds.push(`${day.month}-${day.day}`);
        return <span>{weather?.sky ?? ''}</span>;
      }}
      dayLabelBuilder={(day, weather) => `${day.month}月${day.day}日${weather ? ` ${weather.sky}` : ''}`}
      onDayTap={(day) => taps.push(day)}
    />,
  );
}

const shownMonth = async () => {
  const table = await screen.findByRole('table', { name: '2024年5月' });
  // The table is drawn before its layout arrives, so without this wait it could still have no
  // cells.
  await within(table).findAllByRole('button');
  return table;
};

beforeEach(() => {
  ScreenUtil.init(360, 690, 3, 24);
  builds = [];
  taps = [];
});

describe('CalendarViewWidget with records of its screen', () => {
  it('asks for the month in view, and shows its records from the first of the month once they arrive', async () => {
    const { source, shown, arrive } = weatherSource();
    renderCalendar(source);
    const table = await shownMonth();
    // Only the month in view is asked for; the months kept beside it wait.
    expect(new Set(shown)).toEqual(new Set([MAY]));
    expect(within(table).getByRole('button', { name: '5月1日' })).toBeTruthy();

    await arrive(MAY, [{ sky: 'sun' }, { sky: 'rain' }]);
    expect(within(table).getByRole('button', { name: '5月1日 sun' }).textContent).toBe('sun');
    expect(within(table).getByRole('button', { name: '5月2日 rain' })).toBeTruthy();
    // The leading days of April get none, nor do the days after the records run out.
    expect(within(table).getByRole('button', { name: '4月30日' }).textContent).toBe('');
    expect(within(table).getByRole('button', { name: '5月3日' }).textContent).toBe('');
  });

  it('redraws a month only when its own records arrive, and only the days whose record changed', async () => {
    const { source, arrive } = weatherSource();
    renderCalendar(source);
    await shownMonth();
    builds = [];
    await arrive(0, [{ sky: 'snow' }]);
    expect(builds).toEqual([]);
    await arrive(MAY, [{ sky: 'sun' }]);
    // Only 1 May goes from undefined to a record; the other 41 cells keep their built element.
    expect(builds).toEqual(['5-1']);
  });

  it.each([
    ['once the month in view has its records', true],
    ['after a while when its records do not come', false],
  ])('builds the months beside the one in view only %s', async (_name, recordsCome) => {
    const { source, shown, arrive } = weatherSource();
    renderCalendar(source);
    await shownMonth();
    // With hidden set, null means the month is not built, not merely out of the accessibility
    // tree.
    const april = () => screen.queryByRole('table', { name: '2024年4月', hidden: true });
    // Well short of the 1000 ms after which the side months start without records.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 200)));
    expect([april(), screen.queryByRole('table', { name: '2024年6月', hidden: true })]).toEqual([null, null]);
    if (recordsCome) await arrive(MAY, [{ sky: 'sun' }]);
    // Six rows of seven cells, one row per idle moment; without records the 1000 ms wait comes
    // first, hence the longer timeout.
    await waitFor(() => expect(within(april()!).getAllByRole('button', { hidden: true })).toHaveLength(42), {
      timeout: 3000,
    });
    // Built beside the view, they are not asked for.
    expect(new Set(shown)).toEqual(new Set([MAY]));
  });

  it('hands a tapped day to the screen', async () => {
    const { source } = weatherSource();
    renderCalendar(source);
    const table = await shownMonth();
    fireEvent.click(within(table).getByRole('button', { name: '5月20日' }));
    expect(taps.map(String)).toEqual([String(new DateModel(2024, 5, 20))]);
  });
});
