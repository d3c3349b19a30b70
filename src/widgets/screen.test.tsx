/*
 * Checks the page frame through a fixture that records what the module sends to its host. Each
 * test pushes a small page onto the fixture's routes, waits for the flush, then looks at the DOM,
 * the document title or the recorded messages. The current fixture and the page's re-render
 * trigger sit in module variables, so a test has to open the page before using either.
 */
import { act, screen } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ScreenUtil } from '../util/screen/screen_util';
import { batch, flush, setUpVantle, TEST_ROUTES, type VantleFixture } from '../vantle/testing/vantle_fixture';
import { blueStatusBar, Content, Header, Screen, type StatusBarStyle, WHITE_STATUS_BAR } from './screen';

let f: VantleFixture | undefined;
let rebuild: () => void = () => {};
beforeEach(() => ScreenUtil.init(360, 690, 3, 24));
afterEach(() => f?.dispose());

function Page({ statusBar, ready }: { statusBar: StatusBarStyle | undefined; ready: boolean }) {
  const [, setBuilds] = useState(0);
  // Reassigned on every render; a new count forces a render while the props stay the same.
  rebuild = () => setBuilds((n) => n + 1);
  return (
    <Screen title="测试页" statusBar={statusBar} background="#F7F8F9">
      {ready && (
        <>
          <Header title="测试页" />
          <Content>body</Content>
        </>
      )}
    </Screen>
  );
}

async function open(statusBar: StatusBarStyle | undefined, ready = true) {
  f = await setUpVantle({
    builders: new Map([...TEST_ROUTES, ['page', () => () => <Page statusBar={statusBar} ready={ready} />]]),
  });
  void f.action(batch('push', [{ target: 'page' }], false));
  await flush();
}

function statusStyles(): unknown[] {
  // Repeats are kept, in order of arrival, so a style set twice gives two entries and fails the
  // comparison.
  return f!.host.received.flatMap((m) =>
    m.kind === 'call' && m.method === 'setSystemUIOverlayStyle'
      ? [(m.args as { statusBarColor: string }).statusBarColor]
      : [],
  );
}

describe('Screen', () => {
  it.each([
    ['white', WHITE_STATUS_BAR, ['#FFFFFFFF']],
    ['blue', blueStatusBar('#39A9FF'), ['#FF39A9FF']],
    ['none', undefined, []],
  ])('sets the %s status bar once, when the page is inserted, and names the page', async (_, style, sent) => {
    await open(style);
    await act(() => rebuild());
    await flush();
    expect(statusStyles()).toEqual(sent);
    expect(document.title).toBe('测试页');
    expect(screen.getByRole('main').textContent).toBe('body');
  });

  it('draws nothing while the page has nothing to show, but names it and sets its status bar', async () => {
    await open(WHITE_STATUS_BAR, false);
    // With `ready` false the child is `false`, so `Screen` returns null, but only after its hooks
    // have run. A missing layer gives undefined, not 0, and fails too.
    expect(document.querySelector('[data-route="page"] [data-route-layer]')?.childElementCount).toBe(0);
    expect(document.title).toBe('测试页');
    expect(statusStyles()).toEqual(['#FFFFFFFF']);
  });

  it('closes the page from the title bar once, however often back is pressed', async () => {
    await open(WHITE_STATUS_BAR);
    f!.clearSent();
    const back = screen.getByRole('button', { name: '返回' });
    // No flush between the clicks, so the second arrives before the first close has been waited
    // for.
    back.click();
    back.click();
    await flush();
    expect(f!.sent().filter(([method]) => method === 'sendNodeToNative')).toHaveLength(1);
  });
});
