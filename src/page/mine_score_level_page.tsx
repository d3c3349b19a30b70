// The points-and-level page "我的积分和等级": the pupil's points, the level with its progress,
// the link to the points rules, and the paged points history.
import { useEffect, useRef, useState } from 'preact/hooks';
import type { MineScoreModel } from '../bean/sign/mine_score_model';
import { useDocumentTitle } from '../platform/navigator/document_title';
import { useFirstAnswer } from '../provider/first_answer';
import { ProviderWidget } from '../provider/provider_widget';
import { openPointsRules } from '../routers/points_rules';
import { useOwnClose } from '../routers/use_own_close';
import { StatusUtil } from '../util/status/status_util';
import { APP_BAR_BACK_WHITE_IMAGE, MyAppBar } from '../widgets/my_app_bar';
import { MineScoreRequest } from './mine_score_request';
import { levelValues } from './mine_score_values';
import { HistoryCard } from './widget/history_card';
import { LevelBlock } from './widget/level_block';
import { ScoreHeader } from './widget/score_header';

const TITLE = '我的积分和等级';

const openRules = () => openPointsRules('push');

export function MineScoreLevelPage() {
  const [request] = useState(() => {
    StatusUtil.statusBarBlueBg('#39A9FF');
    return new MineScoreRequest();
  });
  useEffect(() => () => request.dispose(), [request]);
  useDocumentTitle(TITLE);
  // The first load starts as the page is inserted; the page is built with its answer, or without
  // once the wait is over.
  const built = useFirstAnswer(() => request.getMineScoreData());
  if (!built) return null;
  return (
    <ProviderWidget model={request} builder={(_context, model) => <MineScoreLayout request={model} />} />
  );
}

function MineScoreLayout({ request }: { request: MineScoreRequest }) {
  const close = useOwnClose();
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: 'linear-gradient(to bottom, rgb(52, 166, 255), rgb(247, 247, 248))',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        boxSizing: 'border-box',
      }}
    >
      <MyAppBar
        backgroundColor="transparent"
        titleColor="#FFFFFF"
        title={TITLE}
        backImage={APP_BAR_BACK_WHITE_IMAGE}
        onBack={() => close()}
        showLine={false}
      />
      <LevelParts model={request.model} />
      <HistoryCard request={request} />
    </div>
  );
}

/**
 * The points value and the level block show the summary they were last refreshed with, and are
 * refreshed only when the level differs from the one they show.
 */
function LevelParts({ model }: { model: MineScoreModel | undefined }) {
  const shown = useRef<{ level: number | undefined; model: MineScoreModel | undefined }>({
    level: undefined,
    model: undefined,
  });
  if (model?.level !== shown.current.level) shown.current = { level: model?.level, model };
  const values = levelValues(shown.current.model);
  return (
    <>
      <ScoreHeader scores={values.scores} onRules={openRules} />
      <LevelBlock values={values} />
    </>
  );
}
