// One day cell of a month page: the embedding screen's content under a button that covers the
// whole cell. A tap hands the day to the host ("clickStudyDate") and, once the host has
// answered, closes the sign-in page. The calendar keeps no selection of its own.
import type { SignDate } from '../../../bean/sign/sign_date';
import { MethodChannelPlugin } from '../../../channel/method_channel_plugin';
import { memo } from '../../../platform/memo';
import { useProvided } from '../../../platform/notifier';
import { NavigatorPage } from '../../../routers/navigator_page';
import { CalendarProvider } from '../calendar_provider';
import type { DateModel } from '../model/date_model';
import { LogUtil } from '../utils/log_util';

/** The route the study calendar lives on; a day tap closes it. */
const SIGN_PAGE_NAME = 'signstudy';

export interface ItemContainerProps {
  readonly dateModel: DateModel;
  readonly signDate: SignDate | undefined;
}

// One tapped day at a time: a second tap while the host answers the first would close a
// second page.
const pending = new WeakSet<CalendarProvider>();

function ItemContainerImpl(props: ItemContainerProps) {
  const provider = useProvided(CalendarProvider);
  const { dateModel, signDate } = props;
  const configuration = provider.calendarConfiguration;
  const label = configuration?.dayLabelBuilder?.(dateModel, signDate) ?? fullDate(dateModel);

  const onTap = () => {
    LogUtil.log('ItemContainer', `${dateModel}`);
    if (provider.calendarConfiguration === undefined || !dateModel.isInRange || pending.has(provider)) return;
    pending.add(provider);
    const date = `${dateModel.year}-${dateModel.month}-${dateModel.day}`;
    void MethodChannelPlugin.clickStudyDate(date).finally(() => {
      pending.delete(provider);
      NavigatorPage.popCurPage(SIGN_PAGE_NAME);
    });
  };

  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        display: 'block',
        position: 'relative',
        width: '100%',
        height: '100%',
        padding: 0,
        margin: 0,
        border: 'none',
        background: 'none',
        outlineOffset: '-2px',
        WebkitTapHighlightColor: 'transparent',
        cursor: 'pointer',
      }}
    >
      {configuration?.dayWidgetBuilder?.(dateModel, signDate)}
    </button>
  );
}

function fullDate(day: DateModel): string {
  return `${day.year}年${day.month}月${day.day}日`;
}

/** Renders again only for another day or record. */
export const ItemContainer = memo(ItemContainerImpl);
