import type { ServerResponse } from 'node:http';
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LoopbackRoute } from '../../../platform/http/testing/loopback_server';
import { ROUTES } from '../../../routers/routes';
import { type AppFixture, flush, setUpApp } from '../../../testing/app_fixture';
import { TEST_ROUTES } from '../../../vantle/testing/vantle_fixture';
import { DateUtil } from '../../../widgets/calender/utils/date_util';

// Today on this machine, as the host would send it: noon UTC of the local date, so that the
// page's today (that date in China, the calendar zone) is the device's current day too. A test
// may move the server's day away from the device's.
const local = new Date();
const DEVICE_TODAY = { year: local.getFullYear(), month: local.getMonth() + 1, day: local.getDate() };
const noonUtc = (d: { year: number; month: number; day: number }) =>
  Date.UTC(d.year, d.month - 1, d.day, 12) / 1000;
let TODAY = DEVICE_TODAY;
let SERVER_TIME = noonUtc(TODAY);
const dayNumber = (d: { year: number; month: number; day: number }) => d.year * 10000 + d.month * 100 + d.day;

// The page's code is transformed on its first push, which takes a while on a busy machine.
vi.setConfig({ testTimeout: 20_000 });
// Holds for `findBy*` and `waitFor` calls without a timeout of their own. `open` sets 15 s itself,
// below the 20 s test limit, so a strip that fails to appear is reported by the query and not as a
// test timeout.
configure({ asyncUtilTimeout: 5000 });

let todayScore = 10;
let app: AppFixture;
/**
 * A function and not a value, so that a test can keep the host's answer pending and give it later.
 */
let studyDateReply: () => Promise<unknown>;

function json(res: ServerResponse, body: unknown): void {
  res.writeHead(200, { 'content-type': 'application/json' });
  res.end(JSON.stringify(body));
}

// The API of the page: the sign-in answers today's points; each month has day 1's study task
// done and today's sign-in points.
const API: Record<string, LoopbackRoute> = {
  '/api/v2/users/sign-in': (_req, res) =>
    json(res, { error_code: 0, error_msg: '', server_time: SERVER_TIME, data: { score: todayScore } }),
  '/api/v2/users/signs': (req, res) => {
    const date = (new URL(req.url ?? '', 'http://x').searchParams.get('date') ?? '').trim();
    const year = Number(date.slice(0, 4));
    const month = Number(date.slice(4));
    const data = Array.from({ length: DateUtil.getMonthDaysCount(year, month) }, (_, i) => {
      const day = { year, month, day: i + 1 };
      const isToday = dayNumber(day) === dayNumber(TODAY);
      return {
        score: isToday ? todayScore : 0,
        date: dayNumber(day),
        from_date: isToday ? dayNumber(TODAY) : 0,
        task_status: i === 0 ? 1 : 0,
      };
    });
    json(res, { error_code: 0, error_msg: '', server_time: SERVER_TIME, data });
  },
};

beforeEach(async () => {
  TODAY = DEVICE_TODAY;
  SERVER_TIME = noonUtc(TODAY);
  todayScore = 10;
  studyDateReply = async () => null;
  app = await setUpApp({
    api: API,
    answers: { clickStudyDate: () => studyDateReply() },
    // A page to go back to under the sign-in page.
    routes: new Map([[ROUTES.mineScoreLevel, TEST_ROUTES.get(ROUTES.mineScoreLevel)!]]),
  });
});

afterEach(() => app.dispose());

const bridgeCalls = (method: string) => app.host.calls(method);
const paths = () => (app.api?.requests ?? []).map((r) => new URL(r.url, 'http://x').pathname);
/** The module's requests to the host to close its page on top. */
const pops = () =>
  app.host
    .argsOf('sendNodeToNative')
    .filter((node) => (node as { actionType?: unknown } | null)?.actionType === 'pop');

/**
 * Gives replies over real HTTP time to arrive and be drawn: each round flushes, then lets 20 ms
 * pass inside `act`, about 100 ms for the default five. It is meant for checks that something did
 * not happen, where there is no element to wait for.
 */
async function settle(times = 5): Promise<void> {
  for (let i = 0; i < times; i++) {
    await flush();
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
  }
}

/** Pushes the page as the host does, and comes back as soon as its strip is there. */
async function open(todayIsSign: number) {
  // Not waiting for the push to finish drawing: the first test looks at the month before its
  // layout has come.
  void app
    .push(ROUTES.signStudy, {
      date: `${TODAY.year}-${TODAY.month}-${TODAY.day}`,
      todayIsSign,
      server_time: SERVER_TIME,
    })
    .catch(() => undefined);
  // The page's code loads on its first push.
  const strip = await screen.findByRole('list', { name: '签到记录' }, { timeout: 15_000 });
  // The strip is drawn with its days from the start, never empty first.
  expect(within(strip).getByRole('listitem', { name: /^今天，/ })).toBeTruthy();
}

/** The month table on screen and its 42 day buttons. */
/** Every cell of a month grid, the blank days of the months beside included. */
const dayCells = (table: HTMLElement): HTMLElement[] => Array.from(table.querySelectorAll('button'));

/** The month table on screen and its 42 day buttons. */
async function shownMonth() {
  const table = await screen.findByRole('table', { name: `${TODAY.year}年${TODAY.month}月` });
  // The table can be on screen before it has any days, so finding it is not enough to read the
  // grid.
  await within(table).findAllByRole('button');
  return table;
}

describe('SignStudyPage', () => {
  it('signs in, lays the month out and shows the points dialog once, after the records came', async () => {
    await open(0);
    // The first visit to a month is an empty page until its layout comes back.
    const empty = screen.getByRole('table', { name: `${TODAY.year}年${TODAY.month}月` });
    expect(within(empty).queryAllByRole('button')).toHaveLength(0);
    const table = await shownMonth();
    const days = dayCells(table);
    expect(days).toHaveLength(42);
    const dialog = await screen.findByRole('dialog', { name: '签到成功' });
    expect(dialog.textContent).toContain('+10积分');
    expect(paths().filter((p) => p.endsWith('/sign-in'))).toHaveLength(1);
    expect(bridgeCalls('signSuccess')).toHaveLength(1);

    // Today's cell is "今" in blue (selected), day 1's circle and number are orange (task done),
    // and the record of day 1 went to day 1, not to a leading cell.
    const todayCell = within(table).getByRole('button', { name: /，今天/ });
    const text = todayCell.querySelector('text')!;
    expect(text.textContent).toBe('今');
    expect(text.getAttribute('fill')).toBe('rgb(3, 157, 234)');
    const first = within(table).getByRole('button', {
      name: new RegExp(`^${TODAY.year}年${TODAY.month}月1日`),
    });
    expect(first.getAttribute('aria-label')).toContain('学习任务已完成');
    expect(first.querySelector('circle')!.getAttribute('stroke')).toBe('rgb(255, 155, 0)');
    // The days of the months before and after are blank, and the keyboard and screen readers pass
    // them by: only the month's own days are named buttons, day 1 first.
    const named = within(table).getAllByRole('button');
    expect(named).toHaveLength(new Date(TODAY.year, TODAY.month, 0).getDate());
    expect(named[0]).toBe(first);
    const blank = days.filter((cell) => !named.includes(cell));
    expect(blank.every((cell) => cell.querySelector('text') === null)).toBe(true);
    expect(blank.every((cell) => cell.getAttribute('aria-hidden') === 'true' && cell.tabIndex === -1)).toBe(
      true,
    );

    // The title counts today; the strip shows today's points.
    expect(screen.getByRole('listitem', { name: /^今天，.*已签到，10积分$/ })).toBeTruthy();
    await settle();
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(bridgeCalls('signSuccess')).toHaveLength(1);
  });

  it("shows the dialog on the server's today, when the device's own date is another day", async () => {
    // The device may be in another zone than the API's days, or its clock may be off.
    TODAY = { year: 2030, month: 5, day: 15 };
    SERVER_TIME = Date.UTC(2030, 4, 14, 23) / 1000; // 07:00 on 15 May in China
    await open(0);
    const table = await shownMonth();
    expect(
      within(table)
        .getByRole('button', { name: /，今天/ })
        .querySelector('text')!.textContent,
    ).toBe('今');
    const dialog = await screen.findByRole('dialog', { name: '签到成功' });
    expect(dialog.textContent).toContain('+10积分');
    expect(bridgeCalls('signSuccess')).toHaveLength(1);
  });

  it.each([
    ['today is already signed', 1, 10],
    ["today's record has no points", 0, 0],
  ])('shows no dialog when %s', async (_name, todayIsSign, score) => {
    todayScore = score;
    await open(todayIsSign);
    await shownMonth();
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(bridgeCalls('signSuccess')).toHaveLength(0);
    expect(paths().filter((p) => p.endsWith('/sign-in'))).toHaveLength(todayIsSign === 1 ? 0 : 1);
  });

  it('hands a trailing day to the host with its own date, then closes the page once the host answered', async () => {
    let answer: (value: unknown) => void = () => {};
    studyDateReply = () => new Promise((resolve) => (answer = resolve));
    await open(1);
    const table = await shownMonth();
    const days = dayCells(table);
    const last = days[41]!;
    // The last cell is a blank day of the month after: its date counts on from day 1 of this one.
    const first = days.indexOf(
      within(table).getByRole('button', { name: new RegExp(`^${TODAY.year}年${TODAY.month}月1日`) }),
    );
    const date = new Date(TODAY.year, TODAY.month - 1, 1 + 41 - first);
    const [y, m, d] = [date.getFullYear(), date.getMonth() + 1, date.getDate()];
    await settle(2);
    app.host.clearCalls();
    fireEvent.click(last);
    fireEvent.click(days[40]!); // a second tap while the host answers is ignored
    await flush();
    expect(bridgeCalls('clickStudyDate').map((c) => c.args)).toEqual([
      { date: `${y}-${Number(m)}-${Number(d)}` },
    ]);
    expect(pops()).toEqual([]);
    answer(null);
    await settle(1);
    expect(pops()).toHaveLength(1);
    expect(app.routeNames()).not.toContain(ROUTES.signStudy);
  });

  it('shows a month laid out before at once on a second visit', async () => {
    await open(1);
    await shownMonth();
    // Two months away, so that the month of today is not kept beside the one shown.
    for (const back of [1, 2]) {
      const month = DateUtil.addDays({ ...TODAY, day: 1 }, -1);
      const target = back === 1 ? month : DateUtil.addDays({ ...month, day: 1 }, -1);
      fireEvent.click(screen.getByRole('button', { name: '上个月' }));
      const shown = await screen.findByRole('table', { name: `${target.year}年${target.month}月` });
      await within(shown).findAllByRole('button');
      await act(() => new Promise<void>((resolve) => setTimeout(resolve, 600)));
    }
    expect(screen.queryByRole('table', { name: `${TODAY.year}年${TODAY.month}月`, hidden: true })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '回到今天' }));
    const again = screen.getByRole('table', { name: `${TODAY.year}年${TODAY.month}月` });
    expect(dayCells(again)).toHaveLength(42);
  });

  it('builds the month before the one shown while it is hidden, so that the arrow finds its days', async () => {
    await open(1);
    await shownMonth();
    const before = DateUtil.addDays({ ...TODAY, day: 1 }, -1);
    // The month before is outside the accessibility tree until it is shown, so queries for it need
    // `hidden: true`.
    const hiddenMonth = () =>
      screen.getByRole('table', { name: `${before.year}年${before.month}月`, hidden: true });
    await waitFor(() =>
      expect(within(hiddenMonth()).getAllByRole('button', { hidden: true })).toHaveLength(42),
    );
    fireEvent.click(screen.getByRole('button', { name: '上个月' }));
    // Checked right after the click with no wait, so the days must have survived the move and not
    // be built anew.
    expect(within(hiddenMonth()).getAllByRole('button', { hidden: true })).toHaveLength(42);
  });

  it('sends "clickToday" and comes back to the month of today', async () => {
    await open(1);
    await shownMonth();
    const before = DateUtil.addDays({ ...TODAY, day: 1 }, -1);
    fireEvent.click(screen.getByRole('button', { name: '上个月' }));
    await screen.findByRole('table', { name: `${before.year}年${before.month}月` });
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 600)));
    expect(screen.queryByRole('table', { name: `${TODAY.year}年${TODAY.month}月` })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '回到今天' }));
    await flush();
    expect(bridgeCalls('sensorEvent').map((c) => c.args)).toEqual([{ sensorKey: 'clickToday' }]);
    expect(screen.getByRole('table', { name: `${TODAY.year}年${TODAY.month}月` })).toBeTruthy();
    expect(screen.queryByRole('table', { name: `${before.year}年${before.month}月` })).toBeNull();
    expect(screen.getByText(`${TODAY.year}年${TODAY.month}月`)).toBeTruthy();
  });

  it('a day the host answers after the pupil has gone back closes nothing', async () => {
    let answer: (value: unknown) => void = () => {};
    studyDateReply = () => new Promise((resolve) => (answer = resolve));
    await app.push(ROUTES.mineScoreLevel);
    await open(1);
    const days = within(await shownMonth()).getAllByRole('button');
    await settle(2);
    fireEvent.click(days[20]!);
    await flush();
    expect(bridgeCalls('clickStudyDate')).toHaveLength(1);
    await app.back();
    await settle(1);
    app.host.clearCalls();
    answer(null);
    await settle(2);
    expect(pops()).toEqual([]);
    expect(app.routeNames()).toEqual(['/', 'mineScoreLevel']);
  });
});
