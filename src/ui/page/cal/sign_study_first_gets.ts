// The sign-in page's first requests, told from the push's params so that they can be sent as the
// page is pushed, while its code still loads: the records of the months it shows first. Only when
// today is signed in already: otherwise today's sign-in must come first, and the months after it,
// as the page's model sends them.
import type { WireMap } from '../../../vantle/channel/wire_reader';
import { calendarMonths, firstStripMonths, readSignStudyParams } from './sign_study_params';

/** The month records of the sign-in page. */
export const SIGNS_API = '/api/v2/users/signs';

/** The query of a month's records: a space, the year and the two-digit month (" 202109"). */
export function signsQuery(year: number, month: number): { date: string } {
  return { date: ` ${year}${String(month).padStart(2, '0')}` };
}

/** The GETs the sign-in page sends first for the push's `params`. */
export function signStudyFirstGets(
  params: WireMap | undefined,
  now: Date = new Date(),
): readonly { readonly path: string; readonly param: Record<string, unknown> }[] {
  const { today, todayIsSign, selected } = readSignStudyParams(params, now);
  if (!todayIsSign) return [];
  const { first } = calendarMonths(today);
  return firstStripMonths(today, selected).map((index) => {
    const month = first.month - 1 + index;
    return { path: SIGNS_API, param: signsQuery(first.year + Math.floor(month / 12), (month % 12) + 1) };
  });
}
