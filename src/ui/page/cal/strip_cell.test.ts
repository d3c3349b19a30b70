/*
 * Checks what `stripCell` returns for a day, its record and the days around today: icon, points,
 * label, colours and spoken name. The dates are fixed, so the results do not depend on the clock.
 * The table covers one case per row, and the two tests after it cover the year end, the selected
 * day and the spoken text.
 */
import { describe, expect, it } from 'vitest';
import { SignDate } from '../../../bean/sign/sign_date';
import { DateModel } from '../../../widgets/calender/model/date_model';
import { DateUtil } from '../../../widgets/calender/utils/date_util';
import { SIGNED_ICON, stripCell, UNSIGNED_ICON } from './strip_cell';

/**
 * Without a second argument the selected day is today, which is why only the row for today expects
 * the blue label.
 */
function daysAround(today: DateModel, selected = today) {
  return {
    today,
    preDayDateModel: DateUtil.addDays(today, -1),
    nextDayDateModel: DateUtil.addDays(today, 1),
    selectDateModel: selected,
  };
}
/**
 * `stripCell` reads nothing but the score from a record, so the other fields can stay 0.
 */
const record = (score: number) => new SignDate({ score, date: 0, from_date: 0, task_status: 0 });
const TODAY = new DateModel(2024, 5, 15);

describe('stripCell', () => {
  it.each([
    // day, record, icon, points, points colour, label, label colour
    ['today, selected, signed', TODAY, record(10), SIGNED_ICON, '+10', '#FF8F1E', '今天', '#039DEA'],
    [
      'yesterday unsigned',
      new DateModel(2024, 5, 14),
      undefined,
      UNSIGNED_ICON,
      '',
      '#FF8F1E',
      '昨天',
      '#7F7F7F',
    ],
    ['tomorrow', new DateModel(2024, 5, 16), undefined, UNSIGNED_ICON, '', '#7F7F7F', '明天', '#7F7F7F'],
    // An earlier month with a larger day number than today's is before today.
    [
      'an earlier month, day 28',
      new DateModel(2024, 4, 28),
      record(3),
      SIGNED_ICON,
      '+3',
      '#FF8F1E',
      '4.28',
      '#7F7F7F',
    ],
    [
      'a day after today with a record',
      new DateModel(2024, 5, 20),
      record(5),
      UNSIGNED_ICON,
      '+5',
      '#7F7F7F',
      '5.20',
      '#7F7F7F',
    ],
    [
      'a record of score 0',
      new DateModel(2024, 5, 2),
      record(0),
      UNSIGNED_ICON,
      '',
      '#FF8F1E',
      '5.2',
      '#7F7F7F',
    ],
    [
      'a negative score shows the signed icon and no points',
      new DateModel(2024, 5, 3),
      record(-1),
      SIGNED_ICON,
      '',
      '#FF8F1E',
      '5.3',
      '#7F7F7F',
    ],
    [
      'no leading zeros',
      new DateModel(2024, 9, 5),
      undefined,
      UNSIGNED_ICON,
      '',
      '#7F7F7F',
      '9.5',
      '#7F7F7F',
    ],
  ])('%s', (_name, day, rec, icon, points, pointsColor, label, labelColor) => {
    // Icon and points follow separate rules: the signed icon needs a score other than 0 on a day
    // not after today, the points need a score of at least 1. So -1 gives the signed icon without
    // points, and 5 on 20 May gives "+5" beside the unsigned icon.
    const cell = stripCell(day, rec, daysAround(TODAY));
    expect([cell.icon, cell.points, cell.pointsColor, cell.label, cell.labelColor]).toEqual([
      icon,
      points,
      pointsColor,
      label,
      labelColor,
    ]);
  });

  it('names yesterday and tomorrow across a year end, and the selected day in blue', () => {
    // The selected day is two days before today, so its blue label cannot come from being today or
    // a neighbour.
    const days = daysAround(new DateModel(2025, 1, 1), new DateModel(2024, 12, 30));
    expect(stripCell(new DateModel(2024, 12, 31), undefined, days).label).toBe('昨天');
    expect(stripCell(new DateModel(2025, 1, 2), undefined, days).label).toBe('明天');
    expect(stripCell(new DateModel(2024, 12, 30), undefined, days).labelColor).toBe('#039DEA');
  });

  it('reads a cell out with its day, sign-in and points', () => {
    expect(stripCell(TODAY, record(10), daysAround(TODAY)).spoken).toBe('今天，5月15日，已签到，10积分');
    expect(stripCell(new DateModel(2024, 5, 2), undefined, daysAround(TODAY)).spoken).toBe('5月2日，未签到');
  });
});
