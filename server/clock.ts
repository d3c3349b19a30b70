// Where the server reads the time: the real clock, or one started at a fixed moment (the
// NOW setting) that runs on from there, so that seeded data and sign-ins are repeatable.

export type Clock = () => Date;

/**
 * The clock for a NOW setting: absent or empty gives the real clock; "yyyy-MM-dd" starts at
 * local noon of that day; any other ISO date-time text starts at that moment.
 */
export function clockFromSetting(now: string | undefined, realNow: () => number = Date.now): Clock {
  if (!now) return () => new Date(realNow());
  const dateOnly = /^(\d{4})-(\d{2})-(\d{2})$/.exec(now);
  let start = Date.parse(now);
  if (dateOnly) {
    const [year, month, day] = [Number(dateOnly[1]), Number(dateOnly[2]), Number(dateOnly[3])];
    const noon = new Date(year, month - 1, day, 12);
    start = noon.getMonth() === month - 1 && noon.getDate() === day ? noon.getTime() : Number.NaN;
  }
  if (Number.isNaN(start)) throw new Error(`NOW must be an ISO date such as 2026-03-14, got "${now}"`);
  const startedAt = realNow();
  return () => new Date(start + (realNow() - startedAt));
}
