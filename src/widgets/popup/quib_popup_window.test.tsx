import { act, fireEvent, render, screen } from '@testing-library/preact';
import { createRef } from 'preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { decelerate } from '../../platform/animation_controller';
import { showDialog } from '../../platform/navigator/dialog_route';
import { Navigator, NavigatorKey } from '../../platform/navigator/navigator';
import type { RouteContext } from '../../platform/navigator/route';
import { useBuildContext } from '../../provider/use_build_context';
import { QuibPopupGravity } from './quib_popup_gravity';
import { QuibPopupWindow } from './quib_popup_window';
import { showPopupWindow } from './show_popup_window';

let context: RouteContext | undefined;
const key = new NavigatorKey();

function Home() {
  context = useBuildContext();
  return <button type="button">页面按钮</button>;
}

function mount() {
  render(<Navigator navigatorKey={key} home={<Home />} handlesSystemBack />);
  return context!;
}

/** A panel with a measurable root (jsdom lays nothing out, so its size is given). */
function panel(onTap = () => {}) {
  const ref = createRef<HTMLDivElement>();
  return (
    <div ref={ref} data-testid="panel" style={{ width: '200px', height: '120px' }}>
      <button type="button" onClick={onTap}>
        面板按钮
      </button>
    </div>
  );
}

const frames = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 40)));
const part = (name: string) => document.querySelector<HTMLElement>(`[data-popup-${name}]`);
/** Waits until the panel has been measured and shown. */
const shown = () => vi.waitFor(() => expect(part('fade')?.style.opacity).toBe('1'));

/** The navigator draws a change of its stack in the task after it. */
const drawn = () => act(() => new Promise<void>((resolve) => setTimeout(() => setTimeout(resolve, 0), 0)));

async function open(gravity: QuibPopupGravity, duration = 0, offsetY = 100, child = () => panel()) {
  const ctx = mount();
  const window = new QuibPopupWindow({
    childFun: child,
    gravity,
    curve: decelerate,
    bgColor: 'red',
    offsetY,
    duration,
  });
  act(() => window.show(ctx));
  await drawn();
  return { ctx, window };
}

afterEach(() => {
  context = undefined;
});

describe('placement with a zero duration', () => {
  it.each([
    [QuibPopupGravity.leftTop, 'flex-start', 'flex-start', '100px', '0px', true, true],
    [QuibPopupGravity.centerTop, 'center', 'flex-start', '100px', '0px', false, true],
    [QuibPopupGravity.rightTop, 'flex-end', 'flex-start', '100px', '0px', true, true],
    [QuibPopupGravity.leftCenter, 'flex-start', 'center', '0px', '0px', false, true],
    [QuibPopupGravity.center, 'center', 'center', '100px', '0px', true, false],
    [QuibPopupGravity.rightCenter, 'flex-end', 'center', '0px', '0px', false, true],
    [QuibPopupGravity.leftBottom, 'flex-start', 'flex-end', '0px', '100px', true, true],
    [QuibPopupGravity.centerBottom, 'center', 'flex-end', '0px', '100px', false, true],
    [QuibPopupGravity.rightBottom, 'flex-end', 'flex-end', '0px', '100px', true, true],
  ])(
    '%s: aligned %s/%s, insets %s above and %s below',
    async (gravity, x, y, top, bottom, scales, slides) => {
      await open(gravity);
      // Before the panel is measured nothing of it shows.
      expect(part('fade')?.style.opacity).toBe('0');
      await frames();
      const insets = part('insets')!;
      expect([insets.style.justifyContent, insets.style.alignItems]).toEqual([x, y]);
      expect([insets.style.paddingTop || '0px', insets.style.paddingBottom || '0px']).toEqual([top, bottom]);
      expect(part('fade')?.style.opacity).toBe('1');
      expect(part('scale')?.style.transform ?? null).toBe(scales ? 'scale(1)' : null);
      expect(part('slide')?.style.transform ?? null).toBe(slides ? 'translate(0%, 0%)' : null);
      // Scale outside slide outside fade, the panel innermost.
      const chain = [part('scale'), part('slide'), part('fade')].filter((e) => e !== null);
      for (let i = 1; i < chain.length; i++) expect(chain[i - 1]!.contains(chain[i]!)).toBe(true);
      expect(part('fade')!.firstElementChild).toBe(screen.getByTestId('panel'));
    },
  );
});

describe('dismissing', () => {
  it('a tap on the backdrop dismisses; a tap inside reaches the panel only', async () => {
    const onTap = vi.fn();
    await open(QuibPopupGravity.rightTop, 0, 100, () => panel(onTap));
    await shown();
    fireEvent.click(screen.getByRole('button', { name: '面板按钮' }));
    expect(onTap).toHaveBeenCalledOnce();
    expect(key.current?.routes).toHaveLength(2);
    fireEvent.click(part('backdrop')!);
    await vi.waitFor(() => expect(key.current?.routes).toHaveLength(1));
    expect(screen.queryByTestId('panel')).toBeNull();
  });

  it('the back action dismisses the popup and leaves the page below', async () => {
    await open(QuibPopupGravity.center);
    await shown();
    await act(async () => {
      expect(await key.current!.maybePop()).toBe(true);
    });
    await vi.waitFor(() => expect(key.current?.routes).toHaveLength(1));
    expect(screen.getByRole('button', { name: '页面按钮' })).toBeTruthy();
  });

  it('a second dismiss while the first runs does nothing', async () => {
    const { ctx, window } = await open(QuibPopupGravity.rightTop, 200);
    await act(() => new Promise<void>((r) => setTimeout(r, 300)));
    const pop = vi.spyOn(ctx.navigator, 'pop');
    const first = window.dismiss(ctx);
    const second = window.dismiss(ctx);
    await act(async () => {
      await Promise.all([first, second]);
    });
    expect(pop).toHaveBeenCalledOnce();
    expect(key.current?.routes).toHaveLength(1);
    expect(window.isShow).toBe(false);
  });

  it('dismissed under a route opened over it, it leaves from under that route, which stays', async () => {
    const { ctx, window } = await open(QuibPopupGravity.rightTop);
    await shown();
    act(() => void showDialog(ctx.navigator, () => <p>上面的对话框</p>, { label: '上面' }));
    await act(() => window.dismiss(ctx));
    await drawn();
    expect(key.current?.routes.map((route) => route.kind)).toEqual(['page', 'dialog']);
    expect(screen.queryByTestId('panel')).toBeNull();
    // The back action now closes the route over it, then reaches the page.
    await act(async () => {
      expect(await key.current!.maybePop()).toBe(true);
    });
    expect(key.current?.routes).toHaveLength(1);
  });

  it('moves focus into the panel and back to the opener when it goes', async () => {
    const ctx = mount();
    const opener = screen.getByRole('button', { name: '页面按钮' });
    opener.focus();
    const window = showPopupWindow(ctx, () => panel(), 0, 50, '弹窗');
    await vi.waitFor(() => expect(document.activeElement).toBe(part('fade')));
    expect(screen.getByRole('dialog', { name: '弹窗' })).toBeTruthy();
    await act(() => window.dismiss(ctx));
    await vi.waitFor(() => expect(document.activeElement).toBe(opener));
  });
});

it('with a duration the panel stays hidden at first while the backdrop fades in, and ends opaque', async () => {
  const frame: FrameRequestCallback[] = [];
  const raf = vi.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((cb) => frame.push(cb));
  try {
    await open(QuibPopupGravity.rightTop, 1000);
    const tick = async (now: number) => {
      await act(() => {
        for (const cb of frame.splice(0)) cb(now);
      });
      await act(() => new Promise<void>((r) => setTimeout(r, 5)));
    };
    await tick(0); // first frame: measured, animation starts
    await tick(0);
    await tick(200); // t = 0.2: curved 0.36, below one half
    expect(Number(part('fade')!.style.opacity)).toBe(0);
    expect(Number(part('backdrop')!.style.opacity)).toBeCloseTo(0.36, 2);
    await tick(500); // curved 0.75
    expect(Number(part('fade')!.style.opacity)).toBeCloseTo(0.5, 2);
    await tick(1000);
    expect([part('fade')!.style.opacity, part('backdrop')!.style.opacity]).toEqual(['1', '1']);
  } finally {
    raf.mockRestore();
  }
});

it('a panel without a key is never shown', async () => {
  await open(QuibPopupGravity.rightTop, 0, 100, () => <div>无键面板</div>);
  await frames();
  expect(part('fade')?.style.opacity).toBe('0');
});
