import { act, render, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { afterAnswerOrWait, FIRST_ANSWER_WAIT_MS, useFirstAnswer } from './first_answer';

function held() {
  let settle: (ok: boolean) => void = () => {};
  const answer = new Promise<void>((resolve, reject) => {
    settle = (ok) => (ok ? resolve() : reject(new Error('refused')));
  });
  return { answer, settle };
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

describe('afterAnswerOrWait', () => {
  it.each([
    ['an answer', true],
    ['a failure', false],
  ])('runs once, in a task of its own, after %s that comes before the wait is over', async (_, ok) => {
    const { answer, settle } = held();
    const then = vi.fn();
    afterAnswerOrWait(answer, 1000, then);
    settle(ok);
    await answer.catch(() => undefined);
    expect(then).not.toHaveBeenCalled();
    await sleep(0);
    expect(then).toHaveBeenCalledTimes(1);
    await sleep(20);
    expect(then).toHaveBeenCalledTimes(1);
  });

  it('runs once when the wait is over, and not again for a later answer', async () => {
    const { answer, settle } = held();
    const then = vi.fn();
    afterAnswerOrWait(answer, 10, then);
    await sleep(40);
    expect(then).toHaveBeenCalledTimes(1);
    settle(true);
    await sleep(10);
    expect(then).toHaveBeenCalledTimes(1);
  });

  it('never runs once cancelled, even when it was already due', async () => {
    const { answer, settle } = held();
    const then = vi.fn();
    const cancel = afterAnswerOrWait(answer, 10, then);
    settle(true);
    await answer;
    cancel();
    await sleep(30);
    expect(then).not.toHaveBeenCalled();
  });
});

describe('useFirstAnswer', () => {
  function Page(props: { start: () => Promise<unknown>; abandon: () => void }) {
    const built = useFirstAnswer(props.start, props.abandon);
    return built ? <p>content</p> : null;
  }

  it('starts once, builds after the answer, and abandons nothing once built', async () => {
    const { answer, settle } = held();
    const start = vi.fn(() => answer);
    const abandon = vi.fn();
    const view = render(<Page start={start} abandon={abandon} />);
    expect(start).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('content')).toBeNull();
    await act(async () => {
      settle(true);
      await sleep(5);
    });
    expect(screen.getByText('content')).toBeTruthy();
    view.rerender(<Page start={start} abandon={abandon} />);
    view.unmount();
    expect(start).toHaveBeenCalledTimes(1);
    expect(abandon).not.toHaveBeenCalled();
  });

  it('builds without the answer once the wait is over', async () => {
    render(<Page start={() => held().answer} abandon={() => {}} />);
    await act(() => sleep(FIRST_ANSWER_WAIT_MS + 30));
    expect(screen.getByText('content')).toBeTruthy();
  });

  it('abandons a page that goes before it was built, and builds nothing after', async () => {
    const { answer, settle } = held();
    const abandon = vi.fn();
    const view = render(<Page start={() => answer} abandon={abandon} />);
    view.unmount();
    expect(abandon).toHaveBeenCalledTimes(1);
    settle(true);
    await sleep(5);
    expect(abandon).toHaveBeenCalledTimes(1);
  });
});
