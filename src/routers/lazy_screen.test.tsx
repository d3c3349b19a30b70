import { fireEvent, screen } from '@testing-library/preact';
import type { ComponentType } from 'preact';
import { afterEach, describe, expect, it } from 'vitest';
import { batch, flush, setUpVantle, TEST_ROUTES, type VantleFixture } from '../vantle/testing/vantle_fixture';
import { SCREEN_LOAD_FAILED, ScreenLoadFailed } from '../widgets/screen_load_failed';
import { lazyScreen, preloadScreens, screenLoader } from './lazy_screen';

let f: VantleFixture;
afterEach(() => f.dispose());

/** A screen whose chunk fails as often as `failures` says, then arrives. */
function flakyScreen(failures: number) {
  let attempts = 0;
  const loader = screenLoader<Record<string, never>>(() => {
    attempts += 1;
    if (attempts <= failures) return Promise.reject(new Error('chunk lazy.js could not be loaded'));
    return Promise.resolve((() => <p>the screen</p>) as ComponentType<Record<string, never>>);
  });
  return { loader, attempts: () => attempts };
}

async function pushFlaky(failures: number) {
  const flaky = flakyScreen(failures);
  f = await setUpVantle({
    builders: new Map([
      ...TEST_ROUTES,
      [
        'flaky',
        () => () =>
          lazyScreen(flaky.loader, {}, (retry) => (
            <ScreenLoadFailed title="我的积分和等级" onRetry={retry} />
          )),
      ],
    ]),
  });
  void f.action(batch('push', [{ target: 'flaky', params: {} }]));
  await flush();
  return flaky;
}

describe('a screen whose code cannot be loaded', () => {
  it('shows its title bar, its back, the message and 重试; 重试 loads it again', async () => {
    const flaky = await pushFlaky(2);
    expect(screen.getByText('我的积分和等级')).toBeTruthy();
    expect(screen.getByText(SCREEN_LOAD_FAILED)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await flush();
    expect(screen.getByText(SCREEN_LOAD_FAILED)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await flush();
    expect(screen.getByText('the screen')).toBeTruthy();
    expect(screen.queryByText(SCREEN_LOAD_FAILED)).toBeNull();
    expect(flaky.attempts()).toBe(3);
  });

  it('is left to its 重试 by the background preload, which fetches the other screens', async () => {
    const other = flakyScreen(0);
    const flaky = await pushFlaky(1);
    preloadScreens((task) => task());
    await flush();
    expect(flaky.attempts()).toBe(1);
    expect(other.attempts()).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await flush();
    expect(screen.getByText('the screen')).toBeTruthy();
  });

  it('closes through the host from its back, as the page itself would', async () => {
    await pushFlaky(1);
    f.clearSent();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await flush();
    const pops = f
      .sent()
      .filter(
        ([method, args]) =>
          method === 'sendNodeToNative' && (args as { actionType: string }).actionType === 'pop',
      );
    expect(pops).toHaveLength(1);
  });
});
