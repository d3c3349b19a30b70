// The route table: the only place where a route name becomes a page. Each screen adds its entry;
// screens load on demand, so what a host loads before "ready" holds no screen. A page reads its
// params from its route's arguments (`usePageArgs`), the same map its factory is given.
//
// A factory runs as its route is pushed: it starts fetching the screen's code there and then and,
// for a screen that asks the API for its data as it opens, asks the host for that request's token
// and headers at the same time, so that neither waits for the other.
import { Config } from '../config/config';
import { LABEL_PATH, SCORES_API } from '../http/api_paths';
import { type FirstGet, GetAhead } from '../http/get_ahead';
import { HeadersAhead } from '../http/headers_ahead';
import { signStudyFirstGets } from '../ui/page/cal/sign_study_first_gets';
import type { WireMap } from '../vantle/channel/wire_reader';
import type { VantleBuilderFactory, VantlePageBuilder } from '../vantle/navigator/vantle_builder_factory';
import { lazyScreen, type ScreenLoader, screenLoader } from './lazy_screen';
import { ROUTES } from './routes';

/** The debug root page, the home of the standalone build; only fetched when pushed in the embedded one. */
export const rootPage = screenLoader(() => import('../root_page').then((m) => m.RootPage), {
  preload: __IS_FLUTTER_PROJECT__,
});
const mineScoreLevelPage = screenLoader(() =>
  import('../page/mine_score_level_page').then((m) => m.MineScoreLevelPage),
);
const signStudyPage = screenLoader(() =>
  import('../ui/page/cal/sign_study_page').then((m) => m.SignStudyPage),
);
const scoreSuccessPage = screenLoader(() =>
  import('../ui/page/sign/score_success_page').then((m) => m.ScoreSuccessPage),
);
const errorIndexPage = screenLoader(() =>
  import('../ui/page/error/index/error_index_page').then((m) => m.ErrorIndexPage),
);
const changeSubjectPage = screenLoader(() =>
  import('../ui/page/error/subject/change_subject_page').then((m) => m.ChangeSubjectPage),
);

interface Screen {
  readonly loader: ScreenLoader<object>;
  /** Whether the screen sends a request as it opens. */
  readonly requests: boolean;
  /**
   * The GETs it sends first, as far as the push's params and what is stored tell them, so that
   * they can be sent as the screen is pushed; a guess that proves wrong only costs a request.
   */
  readonly firstGets?: (params: WireMap | undefined) => readonly FirstGet[] | Promise<readonly FirstGet[]>;
}

const homeFirstGet = () => import('../ui/page/error/index/home_first_get');

/** Each route's screen. */
const screens = new Map<string, Screen>([
  [ROUTES.rootPage, { loader: rootPage, requests: false }],
  [
    ROUTES.mineScoreLevel,
    {
      loader: mineScoreLevelPage,
      requests: true,
      firstGets: () => [{ path: SCORES_API, param: { page: 1 } }],
    },
  ],
  [ROUTES.signStudy, { loader: signStudyPage, requests: true, firstGets: signStudyFirstGets }],
  [ROUTES.scoreSuccess, { loader: scoreSuccessPage, requests: false }],
  [
    ROUTES.errorIndex,
    {
      loader: errorIndexPage,
      requests: true,
      // The grade and term come from the params and what is stored: read by a small chunk that the
      // module fetches as it starts.
      firstGets: (params) => homeFirstGet().then((m) => m.homeFirstGets(params)),
    },
  ],
  [
    ROUTES.changeSubject,
    { loader: changeSubjectPage, requests: true, firstGets: () => [{ path: LABEL_PATH, param: null }] },
  ],
]);

/**
 * Holds the screen's first GET for its model and sends it, through the module's client, once the
 * client's code is there (the screen's code needs it too).
 */
function askFirstGet(first: FirstGet): void {
  const url = Config.getUrl(first.path);
  const send = GetAhead.ask(url, first.param);
  import('../http/http').then(
    (m) => send((signal) => m.sendAhead(url, first.param, signal)),
    (error: unknown) => send(() => Promise.reject(error)),
  );
}

function askFirstGets(gets: readonly FirstGet[]): void {
  for (const first of gets) askFirstGet(first);
}

/** Starts what the page of `route` needs as it is pushed, and returns its page builder. */
function opening(route: string, params: WireMap | undefined): VantlePageBuilder {
  const screen = screens.get(route);
  if (screen === undefined) throw new Error(`no screen for the route ${route}`);
  // The client's code is asked for before the screen's, so that the GET goes out before the
  // model asks for it where it can.
  if (screen.firstGets !== undefined && !__IS_FLUTTER_PROJECT__ && !__OFF_GET_AHEAD__) {
    const gets = screen.firstGets(params);
    if ('then' in gets) gets.then(askFirstGets, () => undefined);
    else askFirstGets(gets);
  }
  if (screen.loader.loaded === undefined) screen.loader().catch(() => undefined);
  // After the push's own messages to the host (its boundary node goes out first), not before them.
  // A GET asked ahead takes these answers: its token and headers are still asked for it.
  if (screen.requests && !__IS_FLUTTER_PROJECT__ && !__OFF_HEADERS_AHEAD__)
    queueMicrotask(() => HeadersAhead.ask());
  return () => lazyScreen(screen.loader, {});
}

export class RouterBuilder {
  private constructor() {}

  /**
   * Fetches and evaluates the code of the screen of `route`, ahead of its push (the host's launch
   * hint); a name that is not in the route table does nothing. Resolves whether it was one.
   */
  static preloadScreen(route: string): Promise<boolean> {
    const screen = screens.get(route);
    if (screen === undefined) return Promise.resolve(false);
    return screen.loader().then(
      () => true,
      () => false,
    );
  }

  /**
   * Fetches the code that screens' first GETs need as they are pushed: the API client and the
   * home's reading of its grade and term. Fetched while the module starts, run once "ready" has
   * gone, so that a push can send its first GET at once.
   */
  static prepareFirstGets(): void {
    if (__IS_FLUTTER_PROJECT__) return;
    import('../http/http').catch(() => undefined);
    homeFirstGet().catch(() => undefined);
  }

  /** The route table, in order: route name to builder factory. */
  static get builders(): Map<string, VantleBuilderFactory> {
    return new Map<string, VantleBuilderFactory>([
      [ROUTES.rootPage, RouterBuilder.page1Builder],
      [ROUTES.mineScoreLevel, RouterBuilder.mineScorePageBuilder],
      [ROUTES.signStudy, RouterBuilder.signStudyCalBuilder],
      [ROUTES.scoreSuccess, RouterBuilder.scoreSuccessPageBuilder],
      [ROUTES.errorIndex, RouterBuilder.errorIndexBuilder],
      [ROUTES.changeSubject, RouterBuilder.changeSubjectBuilder],
    ]);
  }

  /** The debug root page; it takes nothing from the params. */
  static page1Builder(params: WireMap | undefined): VantlePageBuilder {
    return opening(ROUTES.rootPage, params);
  }

  /** The points-and-level page; it takes nothing from the params. */
  static mineScorePageBuilder(params: WireMap | undefined): VantlePageBuilder {
    return opening(ROUTES.mineScoreLevel, params);
  }

  /** The sign-in and study page; it reads the whole params map (absent stays absent). */
  static signStudyCalBuilder(params: WireMap | undefined): VantlePageBuilder {
    return opening(ROUTES.signStudy, params);
  }

  /** The points-success page; it reads "scoreNum" from the params when it is built. */
  static scoreSuccessPageBuilder(params: WireMap | undefined): VantlePageBuilder {
    return opening(ROUTES.scoreSuccess, params);
  }

  /** The wrong-question home; it reads "userId", "gradeId" and "isLogin" from the params. */
  static errorIndexBuilder(params: WireMap | undefined): VantlePageBuilder {
    return opening(ROUTES.errorIndex, params);
  }

  /** The subject editing page; it reads "indexsubejct", "gradeId" and "termId" from the params. */
  static changeSubjectBuilder(params: WireMap | undefined): VantlePageBuilder {
    return opening(ROUTES.changeSubject, params);
  }
}
