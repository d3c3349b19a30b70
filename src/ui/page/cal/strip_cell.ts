// What one cell of the sign-in strip shows: the icon, the points and the day label with their
// colours, and the cell's name for a screen reader.
import type { SignDate } from '../../../bean/sign/sign_date';
import { ImageHelper } from '../../../util/image/image_helper';
import type { DateModel } from '../../../widgets/calender/model/date_model';

export const SIGNED_ICON = ImageHelper.wrapAssets('sign/fl_yes_sign_icon.png');
export const UNSIGNED_ICON = ImageHelper.wrapAssets('sign/fl_no_sign_icon.png');

export interface StripDays {
  readonly today: DateModel;
  readonly preDayDateModel: DateModel;
  readonly nextDayDateModel: DateModel;
  readonly selectDateModel: DateModel;
}

export interface StripCell {
  readonly icon: string;
  readonly points: string;
  readonly pointsColor: string;
  readonly label: string;
  readonly labelColor: string;
  /** The cell read out: day, signed or not, points. */
  readonly spoken: string;
}

export function stripCell(day: DateModel, record: SignDate | undefined, days: StripDays): StripCell {
  const score = record?.score ?? 0;
  const afterToday = day.isAfter(days.today);
  const signed = record !== undefined && score !== 0 && !afterToday;
  const points = record !== undefined && score >= 1 ? `+${score}` : '';
  let label = `${day.month}.${day.day}`;
  if (day.equals(days.today)) label = '今天';
  else if (day.equals(days.preDayDateModel)) label = '昨天';
  else if (day.equals(days.nextDayDateModel)) label = '明天';
  const date = `${day.month}月${day.day}日`;
  const spokenDay = label.includes('.') ? date : `${label}，${date}`;
  return {
    icon: signed ? SIGNED_ICON : UNSIGNED_ICON,
    points,
    pointsColor: afterToday ? '#7F7F7F' : '#FF8F1E',
    label,
    labelColor: day.equals(days.selectDateModel) ? '#039DEA' : '#7F7F7F',
    spoken: `${spokenDay}，${signed ? '已签到' : '未签到'}${points === '' ? '' : `，${score}积分`}`,
  };
}
