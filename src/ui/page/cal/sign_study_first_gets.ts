// The sign-in page's first requests, told from the push's params so that they can be sent as the
// page is pushed, while its code still loads: the records of the months it shows first. Only when
// today is signed in already: otherwise today's sign-in must come first, and the months after it,
// as the page's model sends them.
import { SIGNS_PATH, signsQuery } from '../../../http/api_paths';
import type { FirstGet, FirstGetsReader } from '../../../http/asked_ahead';
import type { WireMap } from '../../../vantle/channel/wire_reader';
import { calendarMonths, firstStripMonths, readSignStudyParams } from './sign_study_params';

/** The GETs the sign-in page sends first for the push's `params`. */
export const firstGets = ((params: WireMap | undefined, now: Date = new Date()): readonly FirstGet[] => {
  const { today, todayIsSign, selected } = readSignStudyParams(params, now);
  if (!todayIsSign) return [];
  const { first } = calendarMonths(today);
  return firstStripMonths(today, selected).map((index) => {
    const month = first.month - 1 + index;
    return { path: SIGNS_PATH, param: signsQuery(first.year + Math.floor(month / 12), (month % 12) + 1) };
  });
}) satisfies FirstGetsReader;
