// The route arguments of the sign-in and study page, read once from the host's params map.
import type { WireMap } from '../../../vantle/channel/wire_reader';
import { DateModel } from '../../../widgets/calender/model/date_model';
import type { Ymd } from '../../../widgets/calender/utils/calendar_day';
import { readSignStudyParams } from './sign_study_params';

export interface SignStudyArgs {
  /** Today: the date of the server's time in the calendar zone, or of the device's clock without one. */
  readonly today: DateModel;
  readonly todayIsSign: boolean;
  readonly selected: DateModel;
}

const dateModel = ({ year, month, day }: Ymd) => new DateModel(year, month, day);

export function readSignStudyArgs(params: WireMap | undefined, now: Date = new Date()): SignStudyArgs {
  const { today, todayIsSign, selected } = readSignStudyParams(params, now);
  return { today: dateModel(today), todayIsSign, selected: dateModel(selected) };
}
