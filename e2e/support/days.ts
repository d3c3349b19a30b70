// The days the end-to-end tests run on. The development server's clock and every page's device
// clock start at noon of the day of the run's project, in the pupils' time zone, so that each run
// sees the same seed, the same months and the same "today". The days are chosen: one in early
// January, where the sign-in strip starts next to a month and a year boundary, one in the
// middle of a month, and an early morning in China, when the UTC date (and a phone abroad) is
// still on the day before. E2E_DAY=yyyy-MM-dd moves the first project to another day, to try one.

/** The time zone of the server's days and of the browser. */
export const E2E_TIME_ZONE = 'Asia/Shanghai';

export interface E2eDay {
  /** The Playwright project. */
  readonly name: string;
  /** The day, "yyyy-MM-dd". */
  readonly day: string;
  /** The development server's port for this day. */
  readonly port: number;
  /** Test files that run on this day; every file but the other days' own when absent. */
  readonly testMatch?: RegExp;
  /** Whether `testMatch` runs on this day only. */
  readonly ownFiles?: boolean;
  /** The moment the clocks start at, an instant with its zone; noon of `day` when absent. */
  readonly startsAt?: string;
  /** The browser's time zone when it is not the pupils'. */
  readonly timezoneId?: string;
}

const basePort = Number(process.env.E2E_PORT ?? 4319);

/**
 * The ports of the WebKit leg beside the days' servers: its WebDriver server, the proxy that gives
 * its pages their clock, and its own development server on the first day, over a database of its
 * own so that the Chromium journeys' sign-ins and saves do not reach it (WEBKIT_DRIVER_PORT,
 * WEBKIT_PAGES_PORT and WEBKIT_SERVER_PORT to move them).
 */
export const WEBKIT_PORTS = {
  driver: Number(process.env.WEBKIT_DRIVER_PORT ?? basePort + 2),
  pages: Number(process.env.WEBKIT_PAGES_PORT ?? basePort + 3),
  server: Number(process.env.WEBKIT_SERVER_PORT ?? basePort + 4),
} as const;

export const E2E_DAYS: readonly E2eDay[] = [
  { name: 'early-january', day: process.env.E2E_DAY || '2027-01-03', port: basePort },
  // The journeys whose data or screens move with the date.
  {
    name: 'mid-month',
    day: '2026-06-15',
    port: basePort + 1,
    testMatch: /(sign_study|mine_score|error_index)\.spec\.ts$/,
  },
  // 07:00 in China (23:00 UTC the day before), on a phone whose own zone is still on the 3rd.
  {
    name: 'china-morning',
    day: '2027-01-04',
    port: basePort + 5,
    testMatch: /sign_study_morning\.spec\.ts$/,
    ownFiles: true,
    startsAt: '2027-01-04T07:00:00+08:00',
    timezoneId: 'America/Los_Angeles',
  },
];

/** The moment a run of `day` starts at. */
export function startOf(day: E2eDay): string {
  return day.startsAt ?? noonOf(day.day);
}

/** The moment a run of `day` starts at: noon in the tests' time zone. */
export function noonOf(day: string): string {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) throw new Error(`an e2e day must be yyyy-MM-dd, got "${day}"`);
  return `${day}T12:00:00+08:00`;
}

/** "yyyy年M月" of the month `offset` months after the month of `day`. */
export function monthName(day: string, offset = 0): string {
  const [year, month] = day.split('-').map(Number) as [number, number];
  const index = year * 12 + (month - 1) + offset;
  return `${Math.floor(index / 12)}年${(index % 12) + 1}月`;
}

/** The month (1-12) of `day`. */
export function monthOf(day: string): number {
  return Number(day.slice(5, 7));
}
