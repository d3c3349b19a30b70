// The sign-in and study page the host opens: the blue header with the continuous days, the
// sign-in strip and the paged study calendar. Opening it signs the pupil in, and the points of
// that sign-in open a dialog; a tap on a calendar day hands that day to the host and closes the
// page.
import { useState } from 'preact/hooks';
import type { SignDate } from '../../../bean/sign/sign_date';
import { ValueNotifier } from '../../../platform/value_notifier';
import { usePageModel } from '../../../provider/use_page_model';
import { usePageArgs } from '../../../routers/route_args';
import { h } from '../../../util/screen/size_extension';
import { CalendarController } from '../../../widgets/calender/controller';
import { blueStatusBar, Screen } from '../../../widgets/screen';
import { SignModel } from './sign_model';
import { useStudyDayTap, useTodayPointsDialog } from './sign_study_actions';
import { readSignStudyArgs, type SignStudyArgs } from './sign_study_args';
import { signStudyBuildBg, signStudySegmentLabel, signStudyspliteLine } from './sign_study_funcation';
import { calendarMonths } from './sign_study_params';
import { SignStudyCal } from './widget/sign_study_cal';
import { SIGN_STUDY_TITLE, SignStudyTitle } from './widget/sign_study_title';
import { SignStudyToday } from './widget/sign_study_today';

const monthText = (year: number, month: number) => `${year}年${month}月`;

/** The calendar's months, from this month a year back to the month after today, and their label. */
function calendarOf({ today, selected }: SignStudyArgs) {
  const { first, last } = calendarMonths(today);
  const controller = new CalendarController<SignDate>(
    last.year,
    last.month,
    first.year,
    first.month,
    selected,
  );
  const text = new ValueNotifier(monthText(controller.currentYear, controller.currentMonth));
  controller.addMonthChangeListener((year, month) => {
    controller.currentYear = year;
    controller.currentMonth = month;
    text.value = monthText(year, month);
  });
  return { controller, text };
}

export function SignStudyPage() {
  const args = usePageArgs(readSignStudyArgs);
  const { today, selected, todayIsSign } = args;
  const [{ controller, text }] = useState(() => calendarOf(args));
  // Nothing to wait for: the strip and the calendar ask for their months as they are drawn.
  const signModel = usePageModel(() => new SignModel(controller, selected, today, todayIsSign));
  const onDayTap = useStudyDayTap();
  const onTodayDrawn = useTodayPointsDialog(signModel);

  return (
    <Screen title={SIGN_STUDY_TITLE} statusBar={blueStatusBar('#36A7FE')} background="#F7FBFE">
      {signStudyBuildBg(
        <SignStudyTitle />,
        [
          <div key="strip-label">{signStudySegmentLabel('签到记录', '点击滑动查看签到记录')}</div>,
          <div key="strip-line">{signStudyspliteLine()}</div>,
          <SignStudyToday key="strip" />,
          <div key="gap" style={{ height: `${h(15)}px` }} />,
          <div key="cal-label">
            {signStudySegmentLabel('学习日历', '点击日期可浏览该日学习计划', 'transparent')}
          </div>,
          <SignStudyCal
            key="cal"
            controller={controller}
            today={today}
            text={text}
            selected={signModel.selectDateModel}
            records={signModel.calendarRecords}
            onDayTap={onDayTap}
            onTodayDrawn={onTodayDrawn}
          />,
        ],
        signModel,
      )}
    </Screen>
  );
}
