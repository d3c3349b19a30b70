// The route table: the only place where a route name becomes a page. One record per screen, in
// route order, holds everything the module knows of a screen before its code is there: its route
// name, its title, its loader, whether it sends a request as it opens, the reader of the GETs it
// sends first and the texts it lays out first. The table's builder factories, and the statics that
// name them, are made from the records.
//
// A factory runs as its route is pushed (see "From host push to painted page" in this folder's
// README): it starts fetching the screen's code there and then and sends the screen's first GETs,
// which end with the route if it leaves before a page took them.
import type { ComponentType } from 'preact';
import { Config } from '../config/config';
import { type FirstGet, type FirstGetsReader, GetAhead, HeadersAhead } from '../http/asked_ahead';
import { FIRST_ANSWER_WAIT_MS } from '../provider/first_answer_wait';
import type { WireMap } from '../vantle/channel/wire_reader';
import type { VantleBuilderFactory, VantlePageBuilder } from '../vantle/navigator/vantle_builder_factory';
import { ScreenLoadFailed } from '../widgets/screen_load_failed';
import { lazyScreen, type ScreenLoader, screenLoader } from './lazy_screen';
import { ROUTES } from './routes';

type NoProps = Record<string, never>;

/** A text a screen shows first: its size in design units, its weight, the characters. */
export type FirstText = readonly [size: number, weight: number, text: string];

/** A screen's reader of its first GETs, in a chunk of its own beside the screen. */
type FirstGetsChunk = () => Promise<{ readonly firstGets: FirstGetsReader }>;

interface ScreenRecord {
  /** The route name the host pushes. */
  readonly route: string;
  /** The page's title, for the frame it shows when its code cannot be loaded. */
  readonly title: string;
  /** The screen's code; a screen reads its params from its route, so its page takes no props. */
  readonly loader: ScreenLoader<NoProps>;
  /** Whether the screen sends a request as it opens. */
  readonly requests: boolean;
  readonly firstGets?: FirstGetsChunk;
  /** What it shows first, laid out once while the module is idle so that the font is ready. */
  readonly firstTexts?: readonly FirstText[];
}

const SUBJECT_NAMES: FirstText = [18, 400, '语文 数学 英语 物理 化学 生物 历史 地理 政治 修改'];

const SCREENS: readonly ScreenRecord[] = [
  {
    route: ROUTES.rootPage,
    title: '调试页面',
    // The debug page of the standalone build; only fetched when pushed in the embedded one.
    loader: screenLoader(() => import('../root_page').then((m) => m.RootPage), {
      preload: __IS_FLUTTER_PROJECT__,
    }),
    requests: false,
  },
  {
    route: ROUTES.mineScoreLevel,
    title: '我的积分和等级',
    loader: screenLoader(() => import('../page/mine_score_level_page').then((m) => m.MineScoreLevelPage)),
    requests: true,
    firstGets: () => import('../page/mine_score_first_gets'),
    firstTexts: [
      [18, 400, '我的积分和等级'],
      [18, 500, '积分详情'],
      [14, 400, '上拉加载 LV.'],
      [12, 400, '积分规则 距离 还需要 积分，继续加油'],
      [10, 700, '积分值'],
      [27, 700, '0123456789'],
    ],
  },
  {
    route: ROUTES.signStudy,
    title: '你已连续签到',
    loader: screenLoader(() => import('../ui/page/cal/sign_study_page').then((m) => m.SignStudyPage)),
    requests: true,
    firstGets: () => import('../ui/page/cal/sign_study_first_gets'),
    firstTexts: [
      [18, 400, '你已连续签到 签到记录 学习日历'],
      [16, 400, '每日签到 完成每日学习任务 录入错题 完成组卷练习'],
      [16, 700, '星期日 星期一 星期二 星期三 星期四 星期五 星期六'],
      [14, 400, '天 昨天 今天 明天 回到今天'],
      [14, 400, '年 月 日 一 二 三 四 五 六 今 +10'],
      [12, 400, '点击滑动查看签到记录 点击日期可浏览该日学习计划'],
      [48, 700, '0123456789'],
    ],
  },
  {
    route: ROUTES.scoreSuccess,
    title: '学习完成',
    // Its one prop is for tests; the route table gives it none.
    loader: screenLoader(() =>
      import('../ui/page/sign/score_success_page').then((m) => m.ScoreSuccessPage as ComponentType<NoProps>),
    ),
    requests: false,
    firstTexts: [[36, 400, '+15积分']],
  },
  {
    route: ROUTES.errorIndex,
    title: '错题本',
    loader: screenLoader(() =>
      import('../ui/page/error/index/error_index_page').then((m) => m.ErrorIndexPage),
    ),
    requests: true,
    firstGets: () => import('../ui/page/error/index/error_index_first_gets'),
    firstTexts: [
      [18, 400, '错题本'],
      SUBJECT_NAMES,
      [16, 400, '错题数量 不懂 待巩固 错题录入 我的组卷'],
      [14, 400, '初一 初二 初三 上学期 下学期 0123456789道 编辑'],
      [32, 400, '0123456789'],
    ],
  },
  {
    route: ROUTES.changeSubject,
    title: '修改学科',
    loader: screenLoader(() =>
      import('../ui/page/error/subject/change_subject_page').then((m) => m.ChangeSubjectPage),
    ),
    requests: true,
    firstGets: () => import('../ui/page/error/subject/change_subject_first_gets'),
    firstTexts: [
      [18, 400, '修改学科 首页展示学科 添加首页展示学科'],
      SUBJECT_NAMES,
      [14, 400, '保存'],
      [12, 400, '拖动学科以调整首页展示位置'],
    ],
  },
];

/** The debug root page, the home of the standalone build. */
export const rootPage = SCREENS[0]!.loader;

/**
 * Sends the screen's first GETs for the route whose leaving `gone` signals; resolves once each has
 * its answer or failure.
 */
function sendFirstGets(
  chunk: FirstGetsChunk,
  params: WireMap | undefined,
  gone: AbortSignal | undefined,
): Promise<unknown> {
  return chunk()
    .then((m) => m.firstGets(params))
    .then(
      (gets) => Promise.all(gets.map((first) => sendFirstGet(first, gone))),
      () => undefined,
    );
}

/**
 * Holds the GET for the screen's model and sends it, through the module's client, once the client's
 * code is there (the screen's code needs it too); resolves once it has its answer or failure, or
 * at once when it is not sent after all (its route has gone, or the page sent it itself a moment
 * ago).
 */
function sendFirstGet(first: FirstGet, gone: AbortSignal | undefined): Promise<unknown> {
  const url = Config.getUrl(first.path);
  const send = GetAhead.ask(url, first.param, gone);
  return import('../http/http').then(
    (m) => send((signal) => m.sendAhead(url, first.param, signal))?.catch(() => undefined),
    (error: unknown) => void send(() => Promise.reject(error))?.catch(() => undefined),
  );
}

/** Starts what the page of `screen` needs as it is pushed, and returns its page builder. */
function opening(screen: ScreenRecord, params: WireMap | undefined, gone?: AbortSignal): VantlePageBuilder {
  // The first GETs' reader and the client's code are asked for before the screen's, so that the
  // GET goes out before the model asks for it where it can.
  const answers =
    screen.firstGets !== undefined && !__IS_FLUTTER_PROJECT__ && !__OFF_GET_AHEAD__
      ? sendFirstGets(screen.firstGets, params, gone)
      : undefined;
  const code = screen.loader.loaded === undefined ? screen.loader().catch(() => undefined) : undefined;
  // After the push's own messages to the host (its boundary node goes out first), not before them.
  // The first GET sent above takes these answers.
  if (screen.requests && !__IS_FLUTTER_PROJECT__ && !__OFF_HEADERS_AHEAD__)
    queueMicrotask(() => HeadersAhead.ask(gone));
  const failed = (retry: () => void) => <ScreenLoadFailed title={screen.title} onRetry={retry} />;
  const builder: VantlePageBuilder = () => lazyScreen(screen.loader, {}, failed);
  if ((answers === undefined && code === undefined) || __OFF_DRAW_AFTER_ANSWER__) return builder;
  // The page is first drawn with what it shows first (its code, its first answers), or without it
  // once the wait is over: one build, layout and paint instead of an empty page and then another.
  const wait = new Promise((over) => setTimeout(over, FIRST_ANSWER_WAIT_MS));
  return Object.assign(builder, { drawAfter: Promise.race([Promise.all([answers, code]), wait]) });
}

/** Each route's builder factory, in route order. */
const FACTORIES = new Map<string, VantleBuilderFactory>(
  SCREENS.map((screen) => [screen.route, (params, gone) => opening(screen, params, gone)]),
);

function factoryOf(route: string): VantleBuilderFactory {
  return FACTORIES.get(route)!;
}

export class RouterBuilder {
  private constructor() {}

  /**
   * Fetches the code that screens' first GETs need as they are pushed: the API client and each
   * screen's reader. Fetched while the module starts, run once "ready" has gone, so that a push can
   * send its first GET at once.
   */
  static prepareFirstGets(): void {
    if (__IS_FLUTTER_PROJECT__) return;
    import('../http/http').catch(() => undefined);
    for (const screen of SCREENS) screen.firstGets?.().catch(() => undefined);
  }

  /** The texts the screens show first, every screen's, in route order. */
  static get firstTexts(): readonly FirstText[] {
    return SCREENS.flatMap((screen) => screen.firstTexts ?? []);
  }

  /** The route table, in order: route name to builder factory. */
  static get builders(): Map<string, VantleBuilderFactory> {
    return new Map(FACTORIES);
  }

  /** The debug root page; it takes nothing from the params. */
  static readonly page1Builder = factoryOf(ROUTES.rootPage);
  /** The points-and-level page; it takes nothing from the params. */
  static readonly mineScorePageBuilder = factoryOf(ROUTES.mineScoreLevel);
  /** The sign-in and study page; it reads the whole params map (absent stays absent). */
  static readonly signStudyCalBuilder = factoryOf(ROUTES.signStudy);
  /** The points-success page; it reads "scoreNum" from the params when it is built. */
  static readonly scoreSuccessPageBuilder = factoryOf(ROUTES.scoreSuccess);
  /** The wrong-question home; it reads "userId", "gradeId" and "isLogin" from the params. */
  static readonly errorIndexBuilder = factoryOf(ROUTES.errorIndex);
  /** The subject editing page; it reads "indexsubejct", "gradeId" and "termId" from the params. */
  static readonly changeSubjectBuilder = factoryOf(ROUTES.changeSubject);
}
