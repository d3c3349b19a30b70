/*
 * Drives the points-success page and dialog through a running app fixture on a fake clock: a route
 * is pushed, time is advanced, and the outcome is read back. Closes of the page show up as
 * requests sent to the host, those of the dialog as a settled promise and a signSuccess call. The
 * route names tell in both cases what is left on the stack. Much of the checking is about closing
 * exactly once, whichever of tap, back action or timer comes first, and about the timer not
 * touching a page that covers the surface.
 */
import { act, fireEvent, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AppFixture, setUpApp } from '../../../testing/app_fixture';
import { readScoreSuccessArgs } from './score_success_args';
import { showScoreSuccessDialog } from './score_success_dialog';
import { ScoreSuccessPage } from './score_success_page';

let f: AppFixture;

beforeEach(async () => {
  // With shouldAdvanceTime the fake clock also creeps forward with real time, so polling queries
  // such as findByRole can finish. Elapsed time is therefore not exact, which is why the timer
  // checks leave 100 ms on either side of the 3000 ms delay.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  // One route forces the Android platform; the other two are plain pages to put below or above the
  // surface being tested.
  f = await setUpApp({
    routes: new Map([
      ['scroesuccess_android', () => () => <ScoreSuccessPage platform="android" />],
      ['under', () => () => <p data-testid="under">under</p>],
      ['over', () => () => <p data-testid="over">over</p>],
    ]),
  });
});

// The app is disposed while the fake clock is still installed, so any timers it clears belong to
// the clock that made them.
afterEach(async () => {
  await f.dispose();
  vi.useRealTimers();
});

/**
 * The async advance lets promise callbacks run between timers, and act applies the resulting
 * renders before the caller checks anything.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** The host's push of a page; resolves once its content is on screen. */
async function hostPush(target: string, params?: Record<string, unknown>) {
  await f.push(target, params);
  const surface = await screen.findByRole('button', { name: /轻触任意处关闭/ });
  // Calls made while opening are dropped, so closeRequests reports only what happens after the
  // page is shown.
  f.host.clearCalls();
  return surface;
}

/** The module's close requests to the host since the last clear: actionType and animated. */
function closeRequests(): unknown[] {
  // Only the two compared fields are kept, so other fields of the message cannot break the
  // equality checks.
  return f.host.argsOf('sendNodeToNative').map((node) => {
    const { actionType, animated } = node as { actionType: string; animated: boolean };
    return { actionType, animated };
  });
}

const signSuccessCalls = () => f.host.calls('signSuccess').length;

const part = (name: string) => document.querySelector<HTMLElement>(`[data-part="${name}"]`);

/** The named inline styles of a part, as a plain object. */
function styleOf(name: string, keys: readonly string[]): Record<string, string> {
  const style = part(name)?.style;
  // Keys are CSS property names with hyphens. A missing part gives empty strings, so the
  // comparison fails with a readable difference instead of throwing.
  return Object.fromEntries(keys.map((key) => [key, style?.getPropertyValue(key) ?? '']));
}

describe('readScoreSuccessArgs', () => {
  // Only a missing map falls back to 10. A map that is present but has no usable integer gives
  // undefined, which the page shows as no number at all.
  it.each([
    ['no params map', undefined, 10],
    ['an empty map', {}, undefined],
    ['an integer', { scoreNum: 25 }, 25],
    ['zero', { scoreNum: 0 }, 0],
    ['a text', { scoreNum: '5' }, undefined],
    ['a real', { scoreNum: 2.5 }, undefined],
    ['null', { scoreNum: null }, undefined],
  ])('%s gives %s', (_name, params, expected) => {
    expect(readScoreSuccessArgs(params).scoreNum).toBe(expected);
  });
});

describe('ScoreSuccessPage', () => {
  // Zero is still shown, while negative and very large scores are left out of both the text and
  // the label. 2 ** 53 + 2 is a whole number that a double holds exactly, yet it lies above
  // Number.MAX_SAFE_INTEGER.
  it.each([
    ['without params shows 10 points', undefined, '+10积分', '学习完成，获得10积分，轻触任意处关闭'],
    ['with "scoreNum" 5 shows 5 points', { scoreNum: 5 }, '+5积分', '学习完成，获得5积分，轻触任意处关闭'],
    ['with a map lacking "scoreNum" shows no number', {}, undefined, '学习完成，轻触任意处关闭'],
    ['with "scoreNum" 0 shows 0 points', { scoreNum: 0 }, '+0积分', '学习完成，获得0积分，轻触任意处关闭'],
    ['with "scoreNum" -1 shows no number', { scoreNum: -1 }, undefined, '学习完成，轻触任意处关闭'],
    ['with "scoreNum" 1e308 shows no number', { scoreNum: 1e308 }, undefined, '学习完成，轻触任意处关闭'],
    [
      'with "scoreNum" 2^53+1 shows no number',
      { scoreNum: 2 ** 53 + 2 },
      undefined,
      '学习完成，轻触任意处关闭',
    ],
  ])('%s', async (_name, params, text, label) => {
    const surface = await hostPush('scroesuccess', params);
    expect(part('points')?.textContent).toBe(text);
    expect(surface.getAttribute('aria-label')).toBe(label);
    expect(part('title')?.getAttribute('src')).toBe('assets/images/sign/fl_study_complete_icon.png');
    expect(document.activeElement).toBe(surface);
    expect(document.title).toBe('学习完成');
  });

  it('lays the card, stars and title out around the middle of the screen', async () => {
    await hostPush('scroesuccess', { scoreNum: 5 });
    // The card's centre is at 61.5 + 237 / 2 = 180 across and 252 + 186 / 2 = 345 down.
    expect(styleOf('card', ['left', 'top', 'width', 'height', 'border-radius', 'border'])).toEqual({
      left: '61.5px',
      top: '252px',
      width: '237px',
      height: '186px',
      'border-radius': '26px',
      border: '6px solid rgb(237, 248, 255)',
    });
    expect(styleOf('points', ['color', 'font-size'])).toEqual({
      color: 'rgb(255, 155, 0)',
      'font-size': '36px',
    });
    expect(styleOf('big-star', ['right', 'top', 'width', 'height'])).toEqual({
      right: '10px',
      top: '125px',
      width: '124px',
      height: '124px',
    });
    expect(styleOf('small-star', ['left', 'top'])).toEqual({ left: '40px', top: '160px' });
    expect(styleOf('title', ['left', 'top', 'max-width', 'max-height'])).toEqual({
      left: '0px',
      top: '220px',
      'max-width': '360px',
      'max-height': '167px',
    });
  });

  it.each([
    ['elsewhere through a dismiss', 'scroesuccess', { actionType: 'dismiss', animated: true }],
    ['on Android without animation', 'scroesuccess_android', { actionType: 'pop', animated: false }],
  ])('a tap closes at once %s, and the timer then does nothing', async (_name, target, request) => {
    const surface = await hostPush(target);
    // Two clicks in a row must still give a single request. Advancing 4000 ms then goes past the
    // 3000 ms delay, so a timer left running would show up as a second one.
    fireEvent.click(part('card')!);
    fireEvent.click(surface);
    await f.flush();
    await advance(4000);
    expect(closeRequests()).toEqual([request]);
    expect(f.routeNames()).toEqual(['/']);
  });

  it('closes itself 3 seconds after its first frame, once; a tap on the small star keeps it', async () => {
    await hostPush('scroesuccess');
    // This tap neither closes the page nor restarts the delay: the close still falls between 2900
    // and 3100 ms.
    fireEvent.click(part('small-star')!);
    await advance(2900);
    expect(closeRequests()).toEqual([]);
    await advance(200);
    expect(closeRequests()).toEqual([{ actionType: 'dismiss', animated: true }]);
  });

  it('its timer leaves a page pushed over it alone', async () => {
    await hostPush('scroesuccess');
    await f.push('under');
    // The delay runs out while the other page is on top; closing at that moment would risk taking
    // away the wrong page.
    await advance(4000);
    expect(closeRequests()).toEqual([]);
    expect(f.routeNames()).toEqual(['/', 'scroesuccess', 'under']);
  });

  it('whose time ran out under another page shows for 3 seconds once in view again, then closes', async () => {
    await hostPush('scroesuccess');
    await f.push('under');
    await advance(4000);
    await f.pop();
    expect(f.routeNames()).toEqual(['/', 'scroesuccess']);
    // The 4000 ms spent covered do not count: a full new delay starts on return, so 2900 ms later
    // the page is still there.
    await advance(2900);
    expect(closeRequests()).toEqual([]);
    await advance(200);
    expect(closeRequests()).toEqual([{ actionType: 'dismiss', animated: true }]);
    expect(f.routeNames()).toEqual(['/']);
  });

  it('the back action within 3 seconds closes it and nothing closes later', async () => {
    await hostPush('scroesuccess');
    await f.back();
    expect(f.routeNames()).toEqual(['/']);
    await advance(4000);
    // Unlike a tap or the timer, the back action removes the route without a close request, so the
    // list stays empty even after the delay would have ended.
    expect(closeRequests()).toEqual([]);
  });
});

describe('ScoreSuccessDialog', () => {
  async function openOverPage(points: number) {
    // A page under the dialog that must outlive every close path.
    await f.push('under');
    // The opener holds the focus before the dialog appears, so a test can check that closing gives
    // it back.
    const opener = document.createElement('button');
    document.body.append(opener);
    opener.focus();
    let closed = false;
    // The promise stays pending until the dialog closes, so it is not awaited; a flag records when
    // it settles.
    void showScoreSuccessDialog(f.navigator, points).then(() => {
      closed = true;
    });
    const surface = await screen.findByRole('button', { name: /^签到成功，.*轻触任意处关闭$/ });
    return { surface, opener, isClosed: () => closed };
  }

  it('shows the points with the sign-in title, named and focused as a modal dialog', async () => {
    const { surface } = await openOverPage(5);
    expect(surface.closest('[role="dialog"]')?.getAttribute('aria-label')).toBe('签到成功');
    // The focus may arrive after the content is found, so it is polled for.
    await vi.waitFor(() => expect(document.activeElement).toBe(surface));
    const dialog = surface.closest('[role="dialog"]')!;
    expect(dialog.querySelector('[data-part="points"]')?.textContent).toBe('+5积分');
    expect(dialog.querySelector('[data-part="title"]')?.getAttribute('src')).toBe(
      'assets/images/sign/fl_sign_success_title.png',
    );
  });

  it('leaves the points out for a score that does not print as a plain number', async () => {
    const { surface } = await openOverPage(1e308);
    expect(surface.closest('[role="dialog"]')?.querySelector('[data-part="points"]')).toBeNull();
    expect(surface.getAttribute('aria-label')).toBe('签到成功，轻触任意处关闭');
  });

  it('whose time ran out under a page pushed over it shows for 3 seconds once in view again, then closes', async () => {
    const { isClosed } = await openOverPage(5);
    await f.push('over');
    await advance(4000);
    await f.flush();
    expect(isClosed()).toBe(false);
    // The dialog takes a place of its own on the stack, as a route without a name, hence the
    // undefined between the two pages.
    expect(f.routeNames()).toEqual(['/', 'under', undefined, 'over']);

    await f.pop();
    await advance(2900);
    expect(isClosed()).toBe(false);
    expect(screen.getByRole('button', { name: /^签到成功，/ })).toBeTruthy();
    await advance(200);
    await f.flush();
    expect(isClosed()).toBe(true);
    expect(f.routeNames()).toEqual(['/', 'under']);
    expect(signSuccessCalls()).toBe(1);
  });

  // The last column is the time to let pass after the action: a tap and the back action need none,
  // while the timer needs more than its 3000 ms.
  it.each([
    ['a tap', (surface: HTMLElement) => fireEvent.click(surface), 0],
    ['the back action', () => void f.back(), 0],
    ['the timer', () => undefined, 3100],
  ])('closes by %s, sends signSuccess once and hands the focus back', async (_name, close, wait) => {
    const { surface, opener, isClosed } = await openOverPage(5);
    fireEvent.click(surface.querySelector('[data-part="small-star"]')!);
    await f.flush();
    expect(isClosed()).toBe(false);
    close(surface);
    await advance(wait);
    await f.flush();
    expect(isClosed()).toBe(true);
    // Waiting past another full delay shows that no leftover timer pops the page beneath or sends
    // signSuccess a second time.
    await advance(4000);
    expect(f.routeNames()).toEqual(['/', 'under']);
    expect(signSuccessCalls()).toBe(1);
    expect(document.activeElement).toBe(opener);
  });
});
