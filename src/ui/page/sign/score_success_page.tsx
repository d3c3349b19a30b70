// The points-success page a host opens after a study task: the shared celebration, closed after
// 3 seconds, by a tap or by the back action.
import { currentPlatform, type TargetPlatform } from '../../../platform/system_chrome';
import { NavigatorPage } from '../../../routers/navigator_page';
import { usePageArgs } from '../../../routers/route_args';
import { useOwnClose } from '../../../routers/use_own_close';
import { Vantle } from '../../../vantle/vantle';
import { Screen } from '../../../widgets/screen';
import { readScoreSuccessArgs } from './score_success_args';
import { SCROE_STUDY, ScoreSuccessSurface } from './score_success_funcation';
import { useTimedClose } from './use_timed_close';

export interface ScoreSuccessPageProps {
  /** Decides how the page closes; the platform of this page load unless given. */
  readonly platform?: TargetPlatform | undefined;
}

export function ScoreSuccessPage({ platform }: ScoreSuccessPageProps) {
  const { scoreNum } = usePageArgs(readScoreSuccessArgs);

  const close = useOwnClose({
    how: () => {
      if ((platform ?? currentPlatform()) === 'android') NavigatorPage.popNative();
      else Vantle.instance.dismiss();
    },
  });

  const stopTimer = useTimedClose(() => dismissDialog());
  const dismissDialog = () => {
    stopTimer();
    close();
  };

  // Full screen, without a title bar.
  return (
    <Screen title="学习完成">
      <ScoreSuccessSurface points={scoreNum} kind={SCROE_STUDY} onTap={dismissDialog} />
    </Screen>
  );
}
