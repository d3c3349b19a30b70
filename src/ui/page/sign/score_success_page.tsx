// The points-success page a host opens after a study task: the shared celebration, closed after
// 3 seconds, by a tap or by the back action.
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { useRoute } from '../../../platform/navigator/use_route';
import { currentPlatform, type TargetPlatform } from '../../../platform/system_chrome';
import { NavigatorPage } from '../../../routers/navigator_page';
import { whenCurrent } from '../../../routers/own_page';
import { usePageArgs } from '../../../routers/route_args';
import { useOwnClose } from '../../../routers/use_own_close';
import { Vantle } from '../../../vantle/vantle';
import { Screen } from '../../../widgets/screen';
import { CloseTimer } from './close_timer';
import { readScoreSuccessArgs } from './score_success_args';
import { SCROE_STUDY, ScoreSuccessSurface } from './score_success_funcation';

export interface ScoreSuccessPageProps {
  /** Decides how the page closes; the platform of this page load unless given. */
  readonly platform?: TargetPlatform | undefined;
}

export function ScoreSuccessPage({ platform }: ScoreSuccessPageProps) {
  const route = useRoute();
  const { scoreNum } = usePageArgs(readScoreSuccessArgs);
  const [timer] = useState(() => new CloseTimer());

  const close = useOwnClose({
    how: () => {
      if ((platform ?? currentPlatform()) === 'android') NavigatorPage.popNative();
      else Vantle.instance.dismiss();
    },
  });

  const dismissDialog = () => {
    timer.cancel();
    close();
  };
  const latest = useRef(dismissDialog);
  latest.current = dismissDialog;

  useLayoutEffect(() => {
    let stopWaiting = () => {};
    const timeUp = () => {
      if (route.isCurrent) latest.current();
      // Covered when its time was up: once it is in view again it shows for its 3 seconds anew.
      else stopWaiting = whenCurrent(route, () => timer.startAfterFirstFrame(timeUp));
    };
    timer.startAfterFirstFrame(timeUp);
    // However the page leaves (the back action, the host), the timer goes with it.
    void route.popped.then(() => timer.cancel());
    return () => {
      timer.cancel();
      stopWaiting();
    };
  }, [route, timer]);

  // Full screen, without a title bar.
  return (
    <Screen title="学习完成">
      <ScoreSuccessSurface points={scoreNum} kind={SCROE_STUDY} onTap={dismissDialog} />
    </Screen>
  );
}
