// How a page holds its view model, the one way every page and page part does it: the model is
// made once (as the page is first built, or from a promise started when it is first inserted),
// has its page context before anything can reach it, starts its first load once when the page is
// first inserted, and is disposed when the page goes, whatever became of it by then.
//
// A page whose first load decides what it shows is better built once, with the answer, than
// twice in its first moments (its loading state, then the data): such a page is handed its
// model when the first answer is in, or after a short wait with its loading state.
import { useLayoutEffect, useState } from 'preact/hooks';
import { debugLog } from '../platform/debug_log';
import type { RouteContext } from '../platform/navigator/route';
import type { ChangeNotifier } from '../platform/notifier';
import { ViewStateModel } from '../viewmodel/view_state_model';
import { FIRST_ANSWER_WAIT_MS } from './first_answer_wait';
import { useBuildContext } from './use_build_context';

export interface PageModelOptions<T> {
  /** The first load: started once, when the page is first inserted, never while it renders. */
  readonly firstLoad?: ((model: T) => Promise<unknown> | undefined) | undefined;
  /**
   * Whether the page's first build waits for the first load's answer (at most
   * `FIRST_ANSWER_WAIT_MS`). True unless said otherwise; a part that shows its own loading state
   * from its first build says false and gets its model at once.
   */
  readonly waitForAnswer?: boolean | undefined;
}

export interface AsyncPageModelOptions<T> extends PageModelOptions<T> {
  /** `create` gives a promise of the model; it is called when the page is first inserted. */
  readonly async: true;
}

/**
 * The page's model, or undefined while the page has nothing to build yet (its model is still
 * being made, or its first answer is awaited). The first `create` and options are kept.
 */
export function usePageModel<T extends ChangeNotifier>(
  create: () => T,
  options: PageModelOptions<T> & { readonly waitForAnswer: false },
): T;
export function usePageModel<T extends ChangeNotifier>(create: () => T): T;
export function usePageModel<T extends ChangeNotifier>(
  create: () => T,
  options: PageModelOptions<T>,
): T | undefined;
export function usePageModel<T extends ChangeNotifier>(
  create: () => Promise<T>,
  options: AsyncPageModelOptions<T>,
): T | undefined;
export function usePageModel<T extends ChangeNotifier>(
  create: () => T | Promise<T>,
  options: PageModelOptions<T> & { readonly async?: boolean } = {},
): T | undefined {
  const context = useBuildContext();
  const [page] = useState(() => {
    const held: HeldPage<T> = { model: undefined, create, options, context };
    if (options.async !== true) held.model = bind(create() as T, context);
    return held;
  });
  const [built, setBuilt] = useState<T | undefined>(() =>
    page.model !== undefined && !waitsForAnswer(options) ? page.model : undefined,
  );
  useLayoutEffect(() => {
    let gone = false;
    let cancelWait = () => {};
    const start = (model: T) => {
      const answer = page.options.firstLoad?.(model);
      if (answer === undefined || !waitsForAnswer(page.options) || __OFF_FIRST_ANSWER_WAIT__) setBuilt(model);
      else cancelWait = afterAnswerOrWait(answer, FIRST_ANSWER_WAIT_MS, () => setBuilt(model));
    };
    if (page.model !== undefined) {
      start(page.model);
    } else {
      (page.create() as Promise<T>).then(
        (made) => {
          // Made for a page that has gone: nothing will ever build it.
          if (gone) {
            made.dispose();
            return;
          }
          page.model = bind(made, page.context);
          start(made);
        },
        (error: unknown) =>
          debugLog(
            `${page.context.route.settings.name ?? 'page'}: the page could not start: ${String(error)}`,
          ),
      );
    }
    return () => {
      gone = true;
      cancelWait();
      page.model?.dispose();
    };
  }, [page]);
  return built;
}

interface HeldPage<T> {
  model: T | undefined;
  readonly create: () => T | Promise<T>;
  readonly options: PageModelOptions<T>;
  readonly context: RouteContext;
}

function waitsForAnswer<T>(options: PageModelOptions<T>): boolean {
  return options.firstLoad !== undefined && options.waitForAnswer !== false;
}

// Before anything below can reach the model, so that its loading dialog can open.
function bind<T extends ChangeNotifier>(model: T, context: RouteContext): T {
  if (model instanceof ViewStateModel) model.setCurrentContext(context);
  return model;
}

/**
 * Runs `then` once `answer` has settled or `waitMs` has passed, whichever comes first: as the
 * answer is in (so that the page is built with it before the next frame), or in the wait's timer.
 * Returns a function that cancels it.
 */
function afterAnswerOrWait(answer: Promise<unknown>, waitMs: number, then: () => void): () => void {
  let state: 'waiting' | 'due' | 'cancelled' = 'waiting';
  const fire = () => {
    if (state !== 'waiting') return;
    state = 'due';
    clearTimeout(timer);
    then();
  };
  const timer = setTimeout(fire, waitMs);
  answer.then(fire, fire);
  return () => {
    state = 'cancelled';
    clearTimeout(timer);
  };
}
