// One day cell of a month page: the embedding screen's content under a button that covers the
// whole cell. A tap hands the day to the host ("clickStudyDate") and, once the host has
// answered, closes the page the calendar is on. The calendar keeps no selection of its own.
import type { SignDate } from '../../../bean/sign/sign_date';
import { MethodChannelPlugin } from '../../../channel/method_channel_plugin';
import { styleSheet } from '../../../platform/style_sheet';
import type { OwnClose } from '../../../routers/use_own_close';
import type { CalendarProvider } from '../calendar_provider';
import type { DateModel } from '../model/date_model';
import { LogUtil } from '../utils/log_util';

export interface ItemContainerProps {
  readonly dateModel: DateModel;
  readonly signDate: SignDate | undefined;
  /** The calendar's state holder, handed down by the month page. */
  readonly provider: CalendarProvider;
  /** Closes the page the calendar is on; a day tap does, once the host has answered. */
  readonly close: OwnClose;
}

// One tapped day at a time: a second tap while the host answers the first would close a
// second page.
const pending = new WeakSet<CalendarProvider>();

// A month holds 42 of these: their looks come from one shared rule.
const BUTTON_CLASS = 'calender-day-button';
const buttonRules = styleSheet(
  () =>
    `.${BUTTON_CLASS}{display:block;width:100%;height:100%;padding:0;margin:0;border:none;background:none;outline-offset:-2px;-webkit-tap-highlight-color:transparent;cursor:pointer}`,
);

/** The cell's tap area; the month view keeps the cell as it is while its day and record stay. */
export function ItemContainer(props: ItemContainerProps) {
  buttonRules(0);
  const { dateModel, signDate, provider, close } = props;
  const configuration = provider.calendarConfiguration;
  const builder = configuration?.dayLabelBuilder;
  const label = builder === undefined ? fullDate(dateModel) : builder(dateModel, signDate);
  // A day left unnamed is drawn as nothing: a finger may still tap it, a keyboard never lands on it.
  const unseen = label === undefined;

  const onTap = () => {
    LogUtil.log('ItemContainer', `${dateModel}`);
    if (provider.calendarConfiguration === undefined || !dateModel.isInRange || pending.has(provider)) return;
    pending.add(provider);
    const date = `${dateModel.year}-${dateModel.month}-${dateModel.day}`;
    void MethodChannelPlugin.clickStudyDate(date).finally(() => {
      pending.delete(provider);
      // The host may answer long after: by then the pupil may have gone back, or opened another page.
      close();
    });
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
      {configuration?.dayWidgetBuilder?.(dateModel, signDate)}
    </button>
  );
}

function fullDate(day: DateModel): string {
  return `${day.year}年${day.month}月${day.day}日`;
}
