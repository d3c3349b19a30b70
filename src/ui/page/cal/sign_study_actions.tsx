// What the sign-in page does with its calendar: a tapped day goes to the host, which shows that
// day's study plan, and the page closes once the host has answered; today's cell, once drawn with
// the points of this page's own sign-in, opens the points dialog over the page.
import { useLayoutEffect, useRef } from 'preact/hooks';
import type { SignDate } from '../../../bean/sign/sign_date';
import { MethodChannelPlugin } from '../../../channel/method_channel_plugin';
import { useRoute } from '../../../platform/navigator/use_route';
import { addPostFrameCallback } from '../../../platform/scheduler';
import { useOwnClose } from '../../../routers/use_own_close';
import type { DayTapHandler } from '../../../widgets/calender/configuration';
import type { SignModel } from './sign_model';

/**
 * The calendar's day tap: hands the day to the host ("clickStudyDate") and closes the page when
 * the host has answered. One day at a time: a second tap while the host answers the first would
 * close a second page.
 */
export function useStudyDayTap(): DayTapHandler {
  const close = useOwnClose();
  const pending = useRef(false);
  return (day) => {
    if (pending.current) return;
    pending.current = true;
    void MethodChannelPlugin.clickStudyDate(`${day.year}-${day.month}-${day.day}`).finally(() => {
      pending.current = false;
      // The host may answer long after: by then the pupil may have gone back, or opened another page.
      close();
    });
  };
}

/** Told that today's cell has been drawn with its record. */
export type TodayDrawn = (record: SignDate | undefined) => void;

/**
 * Opens the points dialog once per page: after the frame that drew today's cell with points,
 * when this page's own sign-in succeeded and today was not signed in before.
 */
export function useTodayPointsDialog(signModel: SignModel): TodayDrawn {
  const page = useRoute();
  return (record) => {
    const score = record?.score ?? 0;
    if (signModel.todayIsSign || !signModel.isSignSuccess || signModel.isShowDialog || score <= 0) return;
    signModel.isShowDialog = true;
    signModel.todayIsSign = true;
    addPostFrameCallback(() => {
      if (!signModel.disposed) void signModel.showPointsDialog(page, score);
    });
  };
}

/** Drawn in today's cell: tells `onDrawn` of each drawing of the cell. */
export function TodayMark({ record, onDrawn }: { record: SignDate | undefined; onDrawn: TodayDrawn }) {
  useLayoutEffect(() => onDrawn(record));
  return null;
}
