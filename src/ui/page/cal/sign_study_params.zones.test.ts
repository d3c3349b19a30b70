// Runs once per device zone (see vitest.config.ts): today, the calendar's months and the
// continuous days come from the server's time read in the calendar zone (Asia/Shanghai here),
// so every device zone sees the same dates.
import { describe, expect, it } from 'vitest';
import { continuousDays } from './continuous_days';
import { calendarMonths, readSignStudyParams } from './sign_study_params';

const zone = process.env.TZ ?? '';
const ymd = (d: { year: number; month: number; day: number }) => `${d.year}-${d.month}-${d.day}`;
/** An instant in UTC, as the host's "server_time" (seconds). */
const utc = (text: string) => Date.parse(`${text}Z`) / 1000;

describe(`today of the sign-in page on a device in ${zone}`, () => {
  it('runs in that zone', () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
  });

  // Around the start and the end of 4 January 2027 in China (16:00 UTC the day before).
  it.each([
    ['23:59:59 in China, 15:59:59 UTC', '2027-01-03T15:59:59', '2027-1-3', 3],
    ['midnight in China, 16:00 UTC', '2027-01-03T16:00:00', '2027-1-4', 4],
    ['07:00 in China, 23:00 UTC the day before', '2027-01-03T23:00:00', '2027-1-4', 4],
    ['23:59:59 UTC the day before', '2027-01-03T23:59:59', '2027-1-4', 4],
    ['midnight UTC', '2027-01-04T00:00:00', '2027-1-4', 4],
    ['07:00 UTC', '2027-01-04T07:00:00', '2027-1-4', 4],
    ['the last second in China', '2027-01-04T15:59:59', '2027-1-4', 4],
    ['16:00 UTC, the next day in China', '2027-01-04T16:00:00', '2027-1-5', 5],
  ])('%s', (_name, instant, today, runDays) => {
    const serverTime = utc(instant);
    const params = readSignStudyParams({ server_time: serverTime, todayIsSign: 0 });
    expect(ymd(params.today)).toBe(today);
    // The device's clock at the same instant, without a server time, gives the same day.
    expect(ymd(readSignStudyParams({}, new Date(serverTime * 1000)).today)).toBe(today);
    // A run that began on 1 January, counted up to the server's time.
    expect(continuousDays(20270101, serverTime)).toBe(runDays);
  });

  it('starts the calendar a year back from the Chinese new year, not from December', () => {
    const { today } = readSignStudyParams({ server_time: utc('2026-12-31T16:30:00') });
    expect(ymd(today)).toBe('2027-1-1');
    const { first, last } = calendarMonths(today);
    expect([ymd(first), ymd(last)]).toEqual(['2026-1-1', '2027-2-1']);
  });
});
