// The first build of a page that loads as it starts. Built at once, such a page is drawn twice
// in its first moments: with its loading state, then again when the answer is in. When the answer
// comes quickly, the page is better built once, with its data; when it does not, the loading
// state shows after a short wait.
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { postTask } from '../platform/scheduler';

/** How long a starting page waits for its first answer before it is built with its loading state. */
export const FIRST_ANSWER_WAIT_MS = 120;

/**
 * Runs `then` in a task of its own once `answer` has settled or `waitMs` has passed, whichever
 * comes first. Returns a function that cancels it.
 */
export function afterAnswerOrWait(answer: Promise<unknown>, waitMs: number, then: () => void): () => void {
  let state: 'waiting' | 'due' | 'cancelled' = 'waiting';
  const fire = () => {
    if (state !== 'waiting') return;
    state = 'due';
    clearTimeout(timer);
    postTask(() => {
      if (state === 'due') then();
    });
  };
  const timer = setTimeout(fire, waitMs);
  answer.then(fire, fire);
  return () => {
    state = 'cancelled';
    clearTimeout(timer);
  };
}

/**
 * For a page whose first load starts when it is first inserted: runs `start` then, and tells
 * whether the page's content may be built yet (its first answer is in, or the wait is over).
 * `abandon` runs when the page goes before its content was built, for what the content would
 * otherwise have disposed.
 */
export function useFirstAnswer(start: () => Promise<unknown>, abandon?: () => void): boolean {
  const [built, setBuilt] = useState(false);
  const first = useRef({ start, abandon, built: false });
  useLayoutEffect(() => {
    if (built) first.current.built = true;
  }, [built]);
  useLayoutEffect(() => {
    const page = first.current;
    const cancel = afterAnswerOrWait(page.start(), FIRST_ANSWER_WAIT_MS, () => setBuilt(true));
    return () => {
      cancel();
      if (!page.built) page.abandon?.();
    };
  }, []);
  return built;
}
