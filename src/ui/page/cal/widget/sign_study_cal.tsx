// The study calendar card: the month row (arrows, month label, " 回到今天    "), a split line
// and the paged calendar with the week bar and the painted days.
import type { Ref } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import type { SignDate } from '../../../../bean/sign/sign_date';
import { MethodChannelPlugin } from '../../../../channel/method_channel_plugin';
import { useNotifier } from '../../../../platform/notifier';
import type { ValueNotifier } from '../../../../platform/value_notifier';
import { ColorUtil } from '../../../../util/color_util';
import { ImageHelper } from '../../../../util/image/image_helper';
import { bottom, h, rad, right, sp, w } from '../../../../util/screen/size_extension';
import { buttonReset } from '../../../../widgets/button_reset';
import type { DayTapHandler, MonthRecordsSource } from '../../../../widgets/calender/configuration';
import type { CalendarController } from '../../../../widgets/calender/controller';
import type { DateModel } from '../../../../widgets/calender/model/date_model';
import { CalendarViewWidget } from '../../../../widgets/calender/widget/calendar_view_widget';
import { MIN_TARGET } from '../../../../widgets/min_target';
import { type TodayDrawn, TodayMark } from '../sign_study_actions';
import { signStudyspliteLine } from '../sign_study_funcation';
import { CustomStyleDayWidget } from './custom_style_day_widget';
import { CustomStyleWeekBarItem } from './custom_style_week_bar_item';

/**
 * One picture serves both directions: `ArrowButton` draws it as it is for the previous month and
 * turns it by 180 degrees for the next.
 */
const ARROW = ImageHelper.wrapAssets('com/fl_pre_page.png');

/**
 * The inputs that the card hands on to its month row; the calendar's own inputs are added by the
 * interface that extends this one.
 */
export interface SignStudyCalProps {
  readonly controller: CalendarController<SignDate>;
  readonly today: DateModel;
  /**
   * Holds the finished month label. Its change is also the signal for the month row to look at the
   * controller's month again, so a move that left this value alone would leave the arrows as they
   * were.
   */
  readonly text: ValueNotifier<string>;
}

export interface SignStudyCalendarProps extends SignStudyCalProps {
  /** The day the page was opened for. */
  readonly selected: DateModel;
  /** Each month's sign-in and study records, loaded as the months are shown. */
  readonly records: MonthRecordsSource<SignDate>;
  /**
   * Handed to the calendar view unchanged; the card itself does nothing on a day's tap.
   */
  readonly onDayTap: DayTapHandler;
  /**
   * Reaches only the `TodayMark` placed in the cell that equals `today`, so it is tied to the
   * page's date and not to the device's.
   */
  readonly onTodayDrawn: TodayDrawn;
}

/** A day's name for a screen reader: the full date, today, a finished study task. */
function dayLabel(day: DateModel, record: SignDate | undefined, today: DateModel): string | undefined {
  // The days of the months beside are left blank.
  if (!day.isCurrentMonth) return undefined;
  // Month and day are not padded with zeros: 4 January 2027 reads 2027年1月4日, and with today and a
  // finished task the two suffixes follow in that order.
  let label = `${day.year}年${day.month}月${day.day}日`;
  if (day.equals(today)) label += '，今天';
  // A day without a record, or with another status, gets no suffix. The value 1 is the one for
  // which `CustomStyleDayWidget` paints the day orange, so the two tests must change together for
  // the spoken name to match the picture.
  if (record?.task_status === 1) label += '，学习任务已完成';
  return label;
}

export function SignStudyCal({
  controller,
  today,
  text,
  selected,
  records,
  onDayTap,
  onTodayDrawn,
}: SignStudyCalendarProps) {
  // `today` and `selected` come in from outside, so the painting, the spoken label and the today
  // button agree on one date. Every cell gets the painted day, and today's cell gets the mark as
  // well; the same record feeds the painting and the mark.
  return (
    <section
      aria-label="学习日历"
      style={{
        margin: `${bottom(1)}px ${right(17)}px 0`,
        backgroundColor: ColorUtil.color('#FFFFFF'),
        borderRadius: `${rad(16)}px`,
        boxShadow: `0 0 20px ${ColorUtil.color('#E9EDF2')}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <MonthRow controller={controller} today={today} text={text} />
      <div style={{ alignSelf: 'stretch' }}>{signStudyspliteLine(20, 20)}</div>
      <CalendarViewWidget
        calendarController={controller}
        margin={{ left: right(18), right: right(18), top: bottom(3), bottom: 0 }}
        weekBarItemWidgetBuilder={() => <CustomStyleWeekBarItem />}
        records={records}
        dayWidgetBuilder={(dateModel, signDate) => (
          <>
            <CustomStyleDayWidget dateModel={dateModel} record={signDate} today={today} selected={selected} />
            {/* The page's today, the API's day, which the device's own date may not be. */}
            {dateModel.equals(today) ? <TodayMark record={signDate} onDrawn={onTodayDrawn} /> : null}
          </>
        )}
        dayLabelBuilder={(dateModel, signDate) => dayLabel(dateModel, signDate, today)}
        onDayTap={onDayTap}
      />
    </section>
  );
}

/** Redraws whenever the month label changes. */
function MonthRow({ controller, today, text }: SignStudyCalProps) {
  // The controller's year and month below are plain reads that subscribe to nothing. This
  // subscription is what makes the row compute `atFirst` and `atLast` again after a move.
  useNotifier(text);
  const { calendarConfiguration: c } = controller;
  // Year and month must both match. In a range from January 2026 to February 2027, January 2027
  // has the first month's number but another year, so the previous arrow stays.
  const atFirst = controller.currentYear === c.minYear && controller.currentMonth === c.minYearMonth;
  const atLast = controller.currentYear === c.maxYear && controller.currentMonth === c.maxYearMonth;
  // These refs are read while drawing, when they still hold the buttons of the drawing before. On
  // the first drawing they are null and no arrow counts as focused.
  const previousRef = useRef<HTMLButtonElement>(null);
  const nextRef = useRef<HTMLButtonElement>(null);
  const todayRef = useRef<HTMLButtonElement>(null);
  // An arrow that gives way to its empty space at the range's end must not drop the keyboard's
  // focus on the page's body: it goes to the other arrow, or to " 回到今天    ".
  const focusedArrow = useRef<HTMLButtonElement | null>(null);
  // Where there is no document, nothing can have the focus, and the row can still be drawn.
  const active = typeof document === 'undefined' ? null : document.activeElement;
  // This has to be noted during the drawing: once the arrow is taken out of the page the browser
  // has already dropped its focus, and an effect could no longer tell which button had it.
  focusedArrow.current =
    [previousRef.current, nextRef.current].find((arrow) => arrow !== null && arrow === active) ?? null;
  // There is no dependency list, so the check runs after each drawing of the row. As a layout
  // effect it acts before the browser paints.
  useLayoutEffect(() => {
    const arrow = focusedArrow.current;
    // An arrow that is still in the page keeps its focus by itself, so only a removed one needs
    // anything done.
    if (arrow === null || arrow.isConnected) return;
    const other = arrow === previousRef.current ? nextRef.current : previousRef.current;
    (other ?? todayRef.current)?.focus();
  });
  const gap = <div style={{ width: `${w(34)}px`, flexShrink: 0 }} />;
  return (
    <div style={{ alignSelf: 'stretch', height: `${h(51)}px`, display: 'flex', alignItems: 'center' }}>
      <div style={{ width: `${right(30)}px`, flexShrink: 0 }} />
      {atFirst ? (
        gap
      ) : (
        <ArrowButton
          label="上个月"
          buttonRef={previousRef}
          turned={false}
          onTap={() => {
            // This handler exists only while the previous arrow is drawn, so a tap cannot ask for
            // a month before the first. The result of `previousPage` is dropped, and the tap does
            // not wait for the page to turn.
            controller.moveToPreviousMonth(0);
            void controller.previousPage();
          }}
        />
      )}
      <div
        aria-live="polite"
        style={{
          width: `${w(80)}px`,
          marginLeft: `${right(2)}px`,
          paddingTop: `${bottom(15)}px`,
          fontSize: `${sp(14)}px`,
          color: ColorUtil.color('#000000'),
          flexShrink: 0,
        }}
      >
        {text.value}
      </div>
      {atLast ? (
        gap
      ) : (
        <ArrowButton
          label="下个月"
          buttonRef={nextRef}
          turned
          onTap={() => {
            // As with the other arrow, the last month of the range has no button and so no tap
            // that could go beyond it.
            controller.moveToNextMonth(0);
            void controller.nextPage();
          }}
        />
      )}
      <div style={{ flex: '1 1 auto' }} />
      <button
        ref={todayRef}
        type="button"
        onClick={() => {
          // The jump goes to the page's `today`, not to the device's clock. The event is sent on
          // every tap, also when today's month is already the one shown.
          controller.moveToCalendar(today.year, today.month, today.day);
          MethodChannelPlugin.sensorEvent('clickToday');
        }}
        class={buttonReset()}
        style={{
          minHeight: `${MIN_TARGET}px`,
          height: '100%',
          color: ColorUtil.color('#039DEA'),
          fontSize: `${sp(14)}px`,
          whiteSpace: 'pre',
          WebkitTapHighlightColor: 'transparent',
        }}
      >
        <span>{' 回到今天    '}</span>
      </button>
    </div>
  );
}

/**
 * A month arrow whose picture and touch area are sized apart. The picture is hidden from screen
 * readers, so `label` is the only name the button has.
 */
function ArrowButton(props: {
  label: string;
  turned: boolean;
  onTap: () => void;
  buttonRef: Ref<HTMLButtonElement>;
}) {
  // The picture keeps this size in both directions, while the button around it grows to
  // `MIN_TARGET` where that is larger. The flex centring then keeps the picture in the middle of
  // the larger area.
  const size = w(24);
  return (
    <button
      ref={props.buttonRef}
      type="button"
      aria-label={props.label}
      onClick={props.onTap}
      class={buttonReset()}
      style={{
        width: `${Math.max(size, MIN_TARGET)}px`,
        height: `${Math.max(Math.min(size, h(24)), MIN_TARGET)}px`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {/* Drawn by its style as an image element would draw it, without an image element's loading work. */}
      <span
        aria-hidden="true"
        style={`display:block;flex:none;width:${size}px;height:${size}px;content:url("${ARROW}")${props.turned ? ';transform:rotate(180deg)' : ''}`}
      />
    </button>
  );
}
