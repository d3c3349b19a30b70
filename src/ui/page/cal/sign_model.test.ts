import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ChannelPluginName } from '../../../channel/channel_plugin_name';
import { Config } from '../../../config/config';
import { createMemoryBridgePair } from '../../../platform/channel/memory_bridge';
import { setDefaultMessenger } from '../../../platform/channel/messenger';
import { captureDebugLog } from '../../../platform/debug_log';
import { type LoopbackServer, startLoopbackServer } from '../../../platform/http/testing/loopback_server';
import { ScreenUtil } from '../../../util/screen/screen_util';
import { CalendarController } from '../../../widgets/calender/controller';
import { DateModel } from '../../../widgets/calender/model/date_model';
import { DateUtil } from '../../../widgets/calender/utils/date_util';
import { SignModel } from './sign_model';

// The API as the page sees it: a sign-in, and one month of records per request. Each test sets
// what the months answer and may hold or fail a route.
let server: LoopbackServer;
let signInStatus = 200;
let failMonths = new Set<string>();
let scores: Record<number, number> = {};
let fromDate = 0;
let monthServerTime: number | undefined;
// 10:00 on 15 May 2024 in China, the calendar zone, whatever the machine's zone.
const SERVER_TIME = Date.parse('2024-05-15T10:00:00+08:00') / 1000;
let log: ReturnType<typeof captureDebugLog>;

function monthRecords(yyyymm: string) {
  const year = Number(yyyymm.slice(0, 4));
  const month = Number(yyyymm.slice(4));
  return Array.from({ length: DateUtil.getMonthDaysCount(year, month) }, (_, i) => {
    const date = year * 10000 + month * 100 + i + 1;
    return { score: scores[date] ?? 0, date, from_date: fromDate, task_status: date % 2 };
  });
}

beforeAll(async () => {
  server = await startLoopbackServer({
    '/api/v2/users/sign-in': (_req, res) => {
      res.writeHead(signInStatus, { 'content-type': 'application/json' });
      res.end(
        JSON.stringify({
          error_code: signInStatus === 200 ? 0 : 50000,
          error_msg: '',
          server_time: SERVER_TIME,
        }),
      );
    },
    '/api/v2/users/signs': (req, res) => {
      const date = new URL(req.url ?? '', 'http://x').searchParams.get('date') ?? '';
      const ok = !failMonths.has(date.trim());
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(
        JSON.stringify(
          ok
            ? { error_code: 0, error_msg: '', server_time: monthServerTime, data: monthRecords(date.trim()) }
            : { error_code: 40000, error_msg: '参数错误', server_time: SERVER_TIME },
        ),
      );
    },
  });
});

afterAll(() => server.close());

beforeEach(() => {
  Config.API_URL = server.origin;
  const pair = createMemoryBridgePair();
  pair.host.setMethodCallHandler(ChannelPluginName.CHANNEL, (call) =>
    call.method === 'getUdcToken' ? 'tok' : {},
  );
  setDefaultMessenger(pair.module);
  ScreenUtil.init(360, 690, 1, 0);
  server.requests.length = 0;
  signInStatus = 200;
  failMonths = new Set();
  scores = {};
  fromDate = 0;
  monthServerTime = SERVER_TIME;
  log = captureDebugLog();
});

afterEach(() => log.stop());

const requested = () =>
  server.requests.map((r) => {
    const url = new URL(r.url, 'http://x');
    return url.pathname.endsWith('sign-in') ? 'sign-in' : `signs${url.searchParams.get('date')}`;
  });

async function until(condition: () => boolean, what = 'condition'): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (condition()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** The page's range for `today`: the same month a year back to the month after. */
function model(selected: DateModel, today = new DateModel(2024, 5, 15), todayIsSign = false) {
  const maxYear = today.month === 12 ? today.year + 1 : today.year;
  const maxMonth = today.month === 12 ? 1 : today.month + 1;
  const controller = new CalendarController(maxYear, maxMonth, today.year - 1, today.month, selected);
  const m = new SignModel(controller, selected, today, todayIsSign);
  // The strip's scrolling element, 360 px wide with room to scroll.
  const element = {
    scrollLeft: 0,
    scrollWidth: 1e6,
    clientWidth: 360,
    scrollTop: 0,
  } as unknown as HTMLElement;
  m.scrollController.attach(element);
  return { m, controller, element };
}

const ymd = (d: DateModel | undefined) => (d ? `${d.year}-${d.month}-${d.day}` : 'none');
const monthIndex = (c: CalendarController, year: number, month: number) =>
  c.monthList.findIndex((e) => e.year === year && e.month === month);

describe('SignModel loading', () => {
  it('signs in once, with the first month, and asks one request per month when both views ask', async () => {
    const { m, controller } = model(new DateModel(2024, 5, 15));
    const may = monthIndex(controller, 2024, 5);
    const april = monthIndex(controller, 2024, 4);
    m.getStudyCalData(may);
    m.getSignData(may);
    m.getStudyCalData(april);
    const entry = controller.monthList[may]!;
    await until(
      () => entry.signData.length > 0 && controller.monthList[april]!.signData.length > 0,
      'both months',
    );
    // The April load started while the sign-in was pending and did not sign in again.
    expect(requested().filter((r) => r === 'sign-in')).toHaveLength(1);
    expect(requested().filter((r) => r === 'signs 202405')).toHaveLength(1);
    expect(requested().filter((r) => r === 'signs 202404')).toHaveLength(1);
    expect(requested()[0]).toBe('sign-in');
    expect(entry.signData).toHaveLength(31);
    // A loaded month is not loaded again, and a signed-in page signs in no more.
    m.getSignData(may);
    m.getStudyCalData(may);
    m.getStudyCalData(monthIndex(controller, 2024, 3));
    await until(() => m.monthStatus(monthIndex(controller, 2024, 3)) === 'success', 'March');
    expect(requested().filter((r) => r === 'signs 202405')).toHaveLength(1);
    expect(requested().filter((r) => r === 'sign-in')).toHaveLength(1);
  });

  it('sends no sign-in when today is already signed, and still loads the records', async () => {
    const { m, controller } = model(new DateModel(2024, 5, 15), undefined, true);
    m.getStudyCalData(monthIndex(controller, 2024, 5));
    await until(() => m.monthStatus(monthIndex(controller, 2024, 5)) === 'success');
    expect(requested()).toEqual(['signs 202405']);
  });

  it('ignores indices outside the month list', async () => {
    const { m, controller } = model(new DateModel(2024, 5, 15));
    m.getSignData(-1);
    m.getStudyCalData(controller.monthList.length);
    await new Promise((r) => setTimeout(r, 30));
    expect(requested()).toEqual([]);
  });

  it.each([
    ['a server error', 500],
    ['a refused token', 401],
  ])(
    'loads the month after a sign-in that failed with %s, and signs in again with the next load',
    async (_, status) => {
      signInStatus = status;
      fromDate = 20240510;
      scores = { 20240514: 5 };
      const { m, controller } = model(new DateModel(2024, 5, 15));
      const may = monthIndex(controller, 2024, 5);
      m.getStudyCalData(may);
      await until(() => m.monthStatus(may) === 'success', 'May');
      expect(requested()).toEqual(['sign-in', 'signs 202405']);
      // What the page shows is the pupil's own: the run since 10 May and the signed days.
      expect(m.signTody).toBe(6);
      expect(m.signDateOf(new DateModel(2024, 5, 14))?.score).toBe(5);
      signInStatus = 200;
      m.getStudyCalData(monthIndex(controller, 2024, 4));
      await until(() => m.monthStatus(monthIndex(controller, 2024, 4)) === 'success', 'April');
      expect(requested()).toEqual(['sign-in', 'signs 202405', 'sign-in', 'signs 202404']);
      // That sign-in went through: the next month asks for its records alone.
      m.getStudyCalData(monthIndex(controller, 2024, 3));
      await until(() => m.monthStatus(monthIndex(controller, 2024, 3)) === 'success', 'March');
      expect(requested().slice(4)).toEqual(['signs 202403']);
    },
  );

  it('leaves a month requestable after a failed records request', async () => {
    failMonths.add('202405');
    const { m, controller } = model(new DateModel(2024, 5, 15), undefined, true);
    const may = controller.monthList[monthIndex(controller, 2024, 5)]!;
    m.getStudyCalData(monthIndex(controller, 2024, 5));
    await until(() => m.monthStatus(monthIndex(controller, 2024, 5)) === 'error');
    expect(may.signData).toEqual([]);
    failMonths.clear();
    m.getStudyCalData(monthIndex(controller, 2024, 5));
    await until(() => may.signData.length > 0);
    expect(requested()).toEqual(['signs 202405', 'signs 202405']);
  });

  it('maps the records with points of at least 1 by their day, and counts the continuous days', async () => {
    scores = { 20240512: 5, 20240513: 0, 20240514: 3 };
    fromDate = 20240512;
    const { m, controller } = model(new DateModel(2024, 5, 15), undefined, true);
    m.getStudyCalData(monthIndex(controller, 2024, 5));
    await until(() => m.monthStatus(monthIndex(controller, 2024, 5)) === 'success');
    expect([...m.signMap.keys()]).toEqual([20240512, 20240514]);
    expect(m.signDateOf(new DateModel(2024, 5, 14))?.score).toBe(3);
    expect(m.signDateOf(new DateModel(2024, 5, 13))).toBeUndefined();
    // 12 May to 15 May: four days. Later months do not change it.
    expect(m.signTody).toBe(4);
    fromDate = 20240401;
    m.getStudyCalData(monthIndex(controller, 2024, 4));
    await until(() => m.monthStatus(monthIndex(controller, 2024, 4)) === 'success');
    expect(m.signTody).toBe(4);
  });

  it.each([
    ['no server time', 20240512, undefined],
    ['a seven-digit from_date', 2024051, SERVER_TIME],
    ['a from_date of month 0', 20240012, SERVER_TIME],
  ])('keeps the last sound count of continuous days for an answer with %s', async (_, from, time) => {
    const { m, controller } = model(new DateModel(2024, 5, 15), undefined, true);
    fromDate = from;
    monthServerTime = time;
    m.getStudyCalData(monthIndex(controller, 2024, 5));
    await until(() => m.monthStatus(monthIndex(controller, 2024, 5)) === 'success');
    expect(m.signTody).toBe(1);
    // A later month with sound values counts.
    fromDate = 20240512;
    monthServerTime = SERVER_TIME;
    m.getStudyCalData(monthIndex(controller, 2024, 4));
    await until(() => m.monthStatus(monthIndex(controller, 2024, 4)) === 'success');
    expect(m.signTody).toBe(4);
  });

  it('keeps the continuous days at 1 while the last record has no run', async () => {
    const { m, controller } = model(new DateModel(2024, 5, 15), undefined, true);
    m.getStudyCalData(monthIndex(controller, 2024, 5));
    await until(() => m.monthStatus(monthIndex(controller, 2024, 5)) === 'success');
    expect(m.signTody).toBe(1);
    expect(m.signMap.size).toBe(0);
  });
});

describe('SignModel strip', () => {
  it.each([
    // selected, first strip day, last strip day, reference index, months requested
    ['a mid-month day', new DateModel(2024, 5, 15), '2024-5-1', '2024-5-31', 14, ['signs 202405']],
    ['the 1st', new DateModel(2024, 5, 1), '2024-4-1', '2024-5-31', 30, ['signs 202405', 'signs 202404']],
    ['the 2nd', new DateModel(2024, 5, 2), '2024-4-1', '2024-5-31', 31, ['signs 202405', 'signs 202404']],
    ['the 3rd', new DateModel(2024, 5, 3), '2024-5-1', '2024-5-31', 2, ['signs 202405']],
    ['the 28th of 31', new DateModel(2024, 5, 28), '2024-5-1', '2024-5-31', 27, ['signs 202405']],
    [
      'the 29th of 31',
      new DateModel(2024, 5, 29),
      '2024-5-1',
      '2024-6-30',
      28,
      ['signs 202405', 'signs 202406'],
    ],
    [
      'the last day',
      new DateModel(2024, 5, 31),
      '2024-5-1',
      '2024-6-30',
      30,
      ['signs 202405', 'signs 202406'],
    ],
    [
      'the 27th of 29 days',
      new DateModel(2024, 2, 27),
      '2024-2-1',
      '2024-3-31',
      26,
      ['signs 202402', 'signs 202403'],
    ],
  ])('puts %s fourth from the left', async (_name, selected, first, last, referenceIndex, months) => {
    const { m, element } = model(selected, new DateModel(2024, 5, 15), true);
    m.initTwoMonthDay();
    await until(() => requested().length === months.length, 'strip months');
    expect(ymd(m.dayList[0])).toBe(first);
    expect(ymd(m.dayList.at(-1))).toBe(last);
    expect(ymd(m.dayList[referenceIndex])).toBe(ymd(selected));
    expect(m.scrollDestance).toBe((referenceIndex - 3) * 51);
    expect(element.scrollLeft).toBe(Math.max(0, (referenceIndex - 3) * 51));
    expect(requested()).toEqual(months);
  });

  it('counts the December days of the year before for a selected 1 January', async () => {
    const { m, element } = model(new DateModel(2025, 1, 1), new DateModel(2025, 1, 1), true);
    m.initTwoMonthDay();
    await until(() => requested().length === 2);
    expect(ymd(m.dayList[0])).toBe('2024-12-1');
    expect(element.scrollLeft / 51).toBe(28); // 29 December is the first visible cell
    expect(ymd(m.dayList[31])).toBe('2025-1-1');
    expect(requested()).toEqual(['signs 202501', 'signs 202412']);
  });

  it('starts at the first month for a selected day before the range, and cannot grow to the left', async () => {
    const { m, element, controller } = model(new DateModel(2020, 1, 10), new DateModel(2024, 5, 15), true);
    m.initTwoMonthDay();
    await until(() => requested().length === 1);
    expect(ymd(m.dayList[0])).toBe('2023-5-1');
    expect(m.scrollDestance).toBe(-3 * 51);
    expect(element.scrollLeft).toBe(0);
    expect(requested()).toEqual(['signs 202305']);
    expect(monthIndex(controller, 2023, 5)).toBe(0);
    m.preLoadDay();
    await new Promise((r) => setTimeout(r, 50));
    expect(m.dayList).toHaveLength(31);
  });

  it('grows by a month at either end, keeping the visible days in place', async () => {
    const { m, element } = model(new DateModel(2024, 5, 15), new DateModel(2024, 5, 15), true);
    m.initTwoMonthDay();
    await until(() => requested().length === 1);
    element.scrollLeft = 0;
    m.scrollController.scrolled();
    m.preLoadDay();
    m.preLoadDay(); // a second call while the first runs is ignored
    await until(() => requested().length === 2);
    expect(m.dayList).toHaveLength(30 + 31);
    expect(ymd(m.dayList[0])).toBe('2024-4-1');
    // The first visible cell is the new month's last day, then the old first day.
    expect(element.scrollLeft).toBe(29 * 51);
    expect(requested()[1]).toBe('signs 202404');

    element.scrollLeft = 1000;
    m.scrollController.scrolled();
    m.nextLoadDay();
    await until(() => requested().length === 3);
    expect(ymd(m.dayList.at(-1))).toBe('2024-6-30');
    expect(element.scrollLeft).toBe(1000 + 51);
    expect(requested()[2]).toBe('signs 202406');
    // June is the newest month: nothing more to the right.
    m.nextLoadDay();
    await new Promise((r) => setTimeout(r, 50));
    expect(m.dayList).toHaveLength(30 + 31 + 30);
    expect(requested()).toHaveLength(3);
  });

  it('redraws the strip for a month only when it asked or the month is in view', async () => {
    const { m, controller, element } = model(new DateModel(2024, 5, 15), new DateModel(2024, 5, 15), true);
    m.initTwoMonthDay();
    await until(() => requested().length === 1);
    await until(() => m.monthStatus(monthIndex(controller, 2024, 5)) === 'success');
    // The calendar alone asks for March, which is not in the strip.
    m.getStudyCalData(monthIndex(controller, 2024, 3));
    let refreshAtNotify: boolean | undefined;
    m.addListener(() => {
      refreshAtNotify = m.isRefreshSignToday;
    });
    await until(() => m.monthStatus(monthIndex(controller, 2024, 3)) === 'success');
    expect(refreshAtNotify).toBe(false);
    // June is seven cells right of the first visible cell once the strip shows 25 May.
    m.nextLoadDay();
    await until(() => requested().length === 3);
    element.scrollLeft = 24 * 51;
    m.scrollController.scrolled();
    // Once June's records have been drawn, only the strip's position decides.
    await until(() => m.monthStatus(monthIndex(controller, 2024, 6)) === 'success', 'June');
    await new Promise((r) => setTimeout(r, 50));
    m.updateSignTodayUI(monthIndex(controller, 2024, 6));
    expect(m.isRefreshSignToday).toBe(true);
    element.scrollLeft = 10 * 51;
    m.scrollController.scrolled();
    m.updateSignTodayUI(monthIndex(controller, 2024, 6));
    expect(m.isRefreshSignToday).toBe(false);
  });

  it('knows yesterday and tomorrow across month and year ends, and does nothing after disposal', async () => {
    const { m } = model(new DateModel(2025, 1, 1), new DateModel(2025, 1, 1), true);
    expect(ymd(m.preDayDateModel)).toBe('2024-12-31');
    expect(ymd(new SignModel(m.controller, m.today, new DateModel(2024, 2, 29), true).nextDayDateModel)).toBe(
      '2024-3-1',
    );
    m.initTwoMonthDay();
    m.dispose();
    await new Promise((r) => setTimeout(r, 50));
    // The jump and the months' records wait for the next frame, which a disposed model skips.
    expect(requested()).toEqual([]);
    expect(m.scrollController.offset).toBe(0);
  });
});
