// One day cell of a month page: the embedding screen's content under a button that covers the
// whole cell. A tap on a day in range goes to the screen's day-tap handler; the calendar keeps no
// selection of its own.
import { styleSheet } from '../../../platform/style_sheet';
import { BUTTON_RESET_CSS } from '../../button_reset';
import type { CalendarProvider } from '../calendar_provider';
import type { DateModel } from '../model/date_model';
import { LogUtil } from '../utils/log_util';

export interface ItemContainerProps {
  readonly dateModel: DateModel;
  /** The day's record, if it has one. */
  readonly record: unknown;
  /** The calendar's state holder, handed down by the month page. */
  readonly provider: CalendarProvider;
}

// A month holds 42 of these: their looks come from one shared rule.
const BUTTON_CLASS = 'calender-day-button';
const buttonRules = styleSheet(
  () =>
    `.${BUTTON_CLASS}{${BUTTON_RESET_CSS};display:block;width:100%;height:100%;outline-offset:-2px;-webkit-tap-highlight-color:transparent}`,
);

/** The cell's tap area; the month view keeps the cell as it is while its day and record stay. */
export function ItemContainer(props: ItemContainerProps) {
  buttonRules(0);
  const { dateModel, record, provider } = props;
  const configuration = provider.calendarConfiguration;
  const builder = configuration?.dayLabelBuilder;
  const label = builder === undefined ? fullDate(dateModel) : builder(dateModel, record);
  // A day left unnamed is drawn as nothing: a finger may still tap it, a keyboard never lands on it.
  const unseen = label === undefined;

  const onTap = () => {
    LogUtil.log('ItemContainer', `${dateModel}`);
    const current = provider.calendarConfiguration;
    if (current === undefined || !dateModel.isInRange) return;
    current.onDayTap?.(dateModel);
  };

  return (
    <button
      type="button"
      aria-label={label}
      tabIndex={unseen ? -1 : undefined}
      aria-hidden={unseen ? 'true' : undefined}
      onClick={onTap}
      class={BUTTON_CLASS}
    >
      {configuration?.dayWidgetBuilder?.(dateModel, record)}
    </button>
  );
}

function fullDate(day: DateModel): string {
  return `${day.year}年${day.month}月${day.day}日`;
}
