import { describe, expect, it } from 'vitest';
import { calendarTimeZone } from './calendar_time_zone';

describe('calendarTimeZone', () => {
  it.each([
    [undefined, 'Asia/Shanghai'],
    ['', 'Asia/Shanghai'],
    ['America/Los_Angeles', 'America/Los_Angeles'],
    ['UTC', 'UTC'],
  ])('%j gives %s', (value, zone) => {
    expect(calendarTimeZone(value)).toBe(zone);
  });

  it.each(['Asia/Shang_hai', ' Asia/Shanghai', 'GMT+8x'])('refuses %j, naming the setting', (value) => {
    expect(() => calendarTimeZone(value)).toThrow(
      /^VITE_CALENDAR_TIME_ZONE must be an IANA time zone .*got "/,
    );
  });
});
