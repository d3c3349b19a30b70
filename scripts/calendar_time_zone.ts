// The calendar time zone: the zone the app's days are in (the API's sign-in days, and so the
// sign-in page's today), whatever the device's own zone. The build reads it from
// VITE_CALENDAR_TIME_ZONE and the development server from CALENDAR_TIME_ZONE, each checking it as
// it starts, so that a misspelt zone fails at once instead of every pupil's today.

/** Where the app's pupils and its API's days are. */
export const DEFAULT_CALENDAR_TIME_ZONE = 'Asia/Shanghai';

/** The zone of the setting's value (the default when unset or empty), or an error that names the setting. */
export function calendarTimeZone(value: string | undefined, setting = 'VITE_CALENDAR_TIME_ZONE'): string {
  if (value === undefined || value === '') return DEFAULT_CALENDAR_TIME_ZONE;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: value });
  } catch {
    throw new Error(
      `${setting} must be an IANA time zone such as ${DEFAULT_CALENDAR_TIME_ZONE} or Europe/Berlin, got "${value}"`,
    );
  }
  return value;
}
