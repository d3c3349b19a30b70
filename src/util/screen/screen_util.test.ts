import { describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from '../../platform/debug_log';
import { ScreenUtil } from './screen_util';
import { ScreentAdapter } from './screent_adapter';
import { bottom, h, left, rad, right, sh, sp, sw, top, w } from './size_extension';

const sizes = { w, h, sp, rad, right, bottom, left, top };

describe('ScreenUtil and the size helpers', () => {
  it('lays out with the window before the host sends metrics, says so once, and never throws', () => {
    const log = captureDebugLog();
    const scale = window.innerWidth / 360;
    expect([sw(), sh(), ScreenUtil.instance.statusBarHeight]).toEqual([
      window.innerWidth,
      window.innerHeight,
      0,
    ]);
    expect(w(10)).toBeCloseTo(10 * scale);
    expect(Object.values(sizes).every((fn) => Number.isFinite(fn(10)))).toBe(true);
    expect(log.lines).toEqual([
      `ScreenUtil: the host has sent no screen metrics yet; laying out at ${window.innerWidth} x ${window.innerHeight}`,
    ]);
    // The host's metrics, once they come, hold for everything read afterwards.
    ScreenUtil.init(720, 690, 2, 24);
    expect([w(10), sw(), ScreenUtil.instance.statusBarHeight]).toEqual([20, 720, 24]);
    log.stop();
  });

  it('falls back to the design canvas where the window has no size', () => {
    const width = vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(0);
    expect([sw(), sh(), w(10), h(10)]).toEqual([360, 690, 10, 10]);
    width.mockRestore();
  });

  it('maps design units one to one on a 360 x 690 screen', () => {
    ScreenUtil.init(360, 690, 2.75, 24);
    for (const n of [0, 1, 12.5, 360]) {
      expect([w(n), h(n), sp(n), rad(n)]).toEqual([n, n, n, n]);
    }
    expect(ScreenUtil.instance.statusBarHeight).toBe(24);
  });

  it.each([
    // width, height, then 10 converted by w, h, sp, rad, right, bottom, left, top
    [720, 690, [20, 10, 10, 10, 20, 10, 20, 10]],
    [360, 1380, [10, 20, 10, 10, 10, 20, 10, 20]],
    [180, 345, [5, 5, 5, 5, 5, 5, 5, 5]],
  ])('on %d x %d the helpers use their own factor, sp and rad the smaller', (width, height, expected) => {
    ScreenUtil.init(width, height, 1, 0);
    expect(Object.values(sizes).map((fn) => fn(10))).toEqual(expected);
  });

  it('on 411 x 843 a title font is smaller than the same height', () => {
    ScreenUtil.init(411, 843, 2.625, 0);
    expect(sp(18)).toBeCloseTo(20.55, 2);
    expect(h(18)).toBeCloseTo(21.99, 2);
  });

  it('ignores the pixel ratio, and a later init changes later reads on the same instance', () => {
    const instance = ScreenUtil.instance;
    ScreenUtil.init(411.43, 866.29, 1, 24);
    const first = [w(100), h(100), sp(100), sw(), sh()];
    ScreenUtil.init(411.43, 866.29, 3.5, 24);
    expect([w(100), h(100), sp(100), sw(), sh()]).toEqual(first);
    expect([sw(), sh()]).toEqual([411.43, 866.29]);

    ScreenUtil.init(720, 1380, 3.5, 30);
    expect(ScreenUtil.instance).toBe(instance);
    expect([w(10), h(10), ScreenUtil.instance.statusBarHeight]).toEqual([20, 20, 30]);
  });
});

describe('ScreentAdapter', () => {
  it('does nothing in the embedded build and reads the window in the standalone one', () => {
    ScreentAdapter.initScreent(window, false);
    ScreenUtil.init(200, 400, 1, 10);
    ScreentAdapter.initScreent(window, false);
    expect(sw()).toBe(200);
    ScreentAdapter.initScreent(window, true);
    expect([sw(), sh(), ScreenUtil.instance.statusBarHeight]).toEqual([
      window.innerWidth,
      window.innerHeight,
      0,
    ]);
  });
});
