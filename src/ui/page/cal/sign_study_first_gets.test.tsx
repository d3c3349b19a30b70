/*
 * Checks which month records are requested before the page asks for them, first as a pure function
 * of the params, then through the running app against a fake API. In the second half `pushed`
 * starts the app, opens the page and waits until its requests have settled, while the API handlers
 * log what they receive in `seen`. The tests then compare that log with the months expected. `app`
 * and `seen` are shared between tests, so each push starts a new log and `afterEach` disposes of
 * the app.
 */
import type { ServerResponse } from 'node:http';
import { act, configure, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GetAhead } from '../../../http/asked_ahead';
import { ROUTES } from '../../../routers/routes';
import { type AppFixture, flush, setUpApp } from '../../../testing/app_fixture';
import type { WireMap } from '../../../vantle/channel/wire_reader';
import { firstGets as signStudyFirstGets } from './sign_study_first_gets';

// 15 May 2024 at noon UTC: the calendar runs from May 2023 to June 2024.
const MAY_15 = Date.UTC(2024, 4, 15, 12) / 1000;
// The device's clock: noon on 2 July 2024 in China.
const NOW = new Date('2024-07-02T12:00:00+08:00');
/**
 * Order is kept, so the rows also pin that the opening day's own month comes before its neighbour.
 */
const months = (params: WireMap | undefined) =>
  signStudyFirstGets(params, NOW).map((get) => `${get.path}?date=${String(get.param?.date)}`);
/**
 * The blank after `date=` is part of the parameter's value; without it every row that expects a
 * month would fail.
 */
const signs = (...dates: string[]) => dates.map((date) => `/api/v2/users/signs?date= ${date}`);

describe('signStudyFirstGets', () => {
  // The rows sit on both sides of each limit. The month before joins on the 2nd but not on the
  // 3rd. The month after joins when fewer than three days follow: the 29th of 31 leaves two, the
  // 28th leaves three. A day after the calendar opens at the 1st of its last month, June, which
  // therefore brings May along.
  it.each<[string, WireMap | undefined, string[]]>([
    ['no params: not signed, nothing ahead', undefined, []],
    [
      'todayIsSign 0: the sign-in comes first',
      { date: '2024-5-15', todayIsSign: 0, server_time: MAY_15 },
      [],
    ],
    ['todayIsSign absent', { date: '2024-5-15', server_time: MAY_15 }, []],
    ['todayIsSign true is not 1', { date: '2024-5-15', todayIsSign: true, server_time: MAY_15 }, []],
    ['mid-month: that month', { date: '2024-5-15', todayIsSign: 1, server_time: MAY_15 }, signs('202405')],
    ['the 3rd: that month only', { date: '2024-5-3', todayIsSign: 1, server_time: MAY_15 }, signs('202405')],
    [
      'the 2nd: and the month before',
      { date: '2024-5-2', todayIsSign: 1, server_time: MAY_15 },
      signs('202405', '202404'),
    ],
    [
      'the 28th of 31: that month only',
      { date: '2024-5-28', todayIsSign: 1, server_time: MAY_15 },
      signs('202405'),
    ],
    [
      'the 29th of 31: and the month after',
      { date: '2024-5-29', todayIsSign: 1, server_time: MAY_15 },
      signs('202405', '202406'),
    ],
    [
      '27 February of a leap year: and March',
      { date: '2024-2-27', todayIsSign: 1, server_time: MAY_15 },
      signs('202402', '202403'),
    ],
    [
      '1 January: and December before',
      { date: '2024-1-1', todayIsSign: 1, server_time: MAY_15 },
      signs('202401', '202312'),
    ],
    [
      "the first month's 1st: no month before the calendar",
      { date: '2023-5-1', todayIsSign: 1, server_time: MAY_15 },
      signs('202305'),
    ],
    [
      'before the calendar: its first month',
      { date: '2022-3-20', todayIsSign: 1, server_time: MAY_15 },
      signs('202305'),
    ],
    [
      'after the calendar: its last month from day 1',
      { date: '2025-1-20', todayIsSign: 1, server_time: MAY_15 },
      signs('202406', '202405'),
    ],
    [
      "the last month's end: no month after the calendar",
      { date: '2024-6-30', todayIsSign: 1, server_time: MAY_15 },
      signs('202406'),
    ],
    [
      'a date that is no date: today',
      { date: '2024-5', todayIsSign: 1, server_time: MAY_15 },
      signs('202405'),
    ],
    [
      'today in December: the calendar ends in January',
      { date: '2024-12-31', todayIsSign: 1, server_time: Date.UTC(2024, 11, 31, 12) / 1000 },
      signs('202412', '202501'),
    ],
    ['no server time: the device date (2 July) is today', { todayIsSign: 1 }, signs('202407', '202406')],
  ])('%s', (_name, params, expected) => {
    expect(months(params)).toEqual(expected);
  });
});

// Through the whole module: the route table sends these as the page is pushed, and the page's
// model takes their answers rather than asking again.
vi.setConfig({ testTimeout: 20_000 });
// Raises the default wait of the asynchronous queries; the wait for the strip's list sets its own,
// longer limit, still below the test timeout.
configure({ asyncUtilTimeout: 5000 });

function json(res: ServerResponse, body: unknown): void {
  res.writeHead(200, { 'content-type': 'application/json' });
  res.end(JSON.stringify(body));
}

/** What the API saw, in order: each month asked for, the sign-in asked and answered. */
let seen: string[] = [];
/**
 * Kept outside the tests so that `afterEach` can dispose of the app even when an expectation has
 * failed.
 */
let app: AppFixture | undefined;

async function pushed(params: WireMap): Promise<AppFixture> {
  seen = [];
  app = await setUpApp({
    api: {
      '/api/v2/users/sign-in': (_req, res) => {
        // Logged on arrival, before the delay, so a month asked for too early would land between
        // the two sign-in entries.
        seen.push('sign-in');
        // Answered a little later, so that a month asked before its answer would show.
        setTimeout(() => {
          // Logged before the answer is written, so a month request set off by that answer can't
          // precede it in the log.
          seen.push('sign-in answered');
          json(res, { error_code: 0, error_msg: '', server_time: MAY_15, data: { score: 5 } });
        }, 60);
      },
      '/api/v2/users/signs': (req, res) => {
        // The value keeps its leading blank, hence two blanks in the logged entry. The base
        // address is there only because `URL` can't parse a bare path.
        seen.push(`signs ${new URL(req.url ?? '', 'http://x').searchParams.get('date')}`);
        // An empty list still counts as a loaded month, unlike an answer without a list, so
        // `SignMonths` reports its arrival.
        json(res, { error_code: 0, error_msg: '', server_time: MAY_15, data: [] });
      },
    },
  });
  void app.push(ROUTES.signStudy, params).catch(() => undefined);
  await screen.findByRole('list', { name: '签到记录' }, { timeout: 15_000 });
  // The strip asks for its months a frame after it is filled, the calendar as its month is shown.
  for (let i = 0; i < 8; i++) {
    // Eight rounds of 25 ms give at least 200 ms, well past the 60 ms sign-in delay, so late or
    // repeated requests are logged before the tests look.
    await flush();
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 25)));
  }
  return app;
}

afterEach(async () => {
  // Removes the spy on `GetAhead.take`, so the next row counts its own calls only.
  vi.restoreAllMocks();
  await app?.dispose();
  app = undefined;
});

describe('the sign-in page pushed', () => {
  it.each<[string, string, string[]]>([
    ['mid-month', '2024-5-15', ['202405']],
    ['on the 1st', '2024-5-1', ['202404', '202405']],
    ['in the last days of a month', '2024-4-29', ['202404', '202405']],
    ['before the calendar', '2022-3-20', ['202305']],
    ['after the calendar', '2025-1-20', ['202405', '202406']],
  ])('signed in already, %s: asks each first month once, each asked ahead', async (_name, date, first) => {
    const params = { date, todayIsSign: 1, server_time: MAY_15 };
    // Set before the push, since the page takes the answers while it opens. The spy still calls
    // the real method, so its results show whether an answer was waiting.
    const take = vi.spyOn(GetAhead, 'take');
    await pushed(params);
    const expected = first.map((month) => `signs  ${month}`);
    // Sorted because the order of arrival doesn't matter here. A month sent both ahead and again
    // by the page would appear twice, and a sign-in request would add an entry.
    expect([...seen].sort()).toEqual(expected);
    // Each was sent ahead and its answer taken by the page's own request.
    expect(take.mock.results.filter((result) => result.value !== undefined)).toHaveLength(expected.length);
  });

  it('not signed in yet: signs in once, and asks for a month only once the sign-in has answered', async () => {
    await pushed({ date: '2024-5-15', todayIsSign: 0, server_time: MAY_15 });
    // Left unsorted, as the order is what is tested. The single month entry also shows that the
    // strip and the calendar share one request.
    expect(seen).toEqual(['sign-in', 'sign-in answered', 'signs  202405']);
  });
});
