// The points-and-level page "我的积分和等级": the pupil's points, the level with its progress,
// the link to the points rules, and the paged points history.
import { useRef } from 'preact/hooks';
import type { MineScoreModel } from '../bean/sign/mine_score_model';
import { ProviderWidget } from '../provider/provider_widget';
import { usePageModel } from '../provider/use_page_model';
import { openPointsRules } from '../routers/points_rules';
import { blueStatusBar, Header, Screen } from '../widgets/screen';
import { MineScoreRequest } from './mine_score_request';
import { levelValues } from './mine_score_values';
import { HistoryCard } from './widget/history_card';
import { LevelBlock } from './widget/level_block';
import { ScoreHeader } from './widget/score_header';

const TITLE = '我的积分和等级';

const openRules = () => openPointsRules('push');

export function MineScoreLevelPage() {
  // The page is built with the first page's answer, or without once the wait is over.
  const request = usePageModel(() => new MineScoreRequest(), { firstLoad: (r) => r.getMineScoreData() });
  return (
    <Screen
      title={TITLE}
      statusBar={blueStatusBar('#39A9FF')}
      background="linear-gradient(to bottom, rgb(52, 166, 255), rgb(247, 247, 248))"
      keepToSafeArea
    >
      {request && (
        <ProviderWidget model={request} builder={(_context, model) => <MineScoreLayout request={model} />} />
      )}
    </Screen>
  );
}

function MineScoreLayout({ request }: { request: MineScoreRequest }) {
  return (
    <>
      <Header look="overBlue" title={TITLE} />
      <LevelParts model={request.model} />
      <HistoryCard request={request} />
    </>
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
