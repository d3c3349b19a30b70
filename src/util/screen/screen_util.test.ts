import { describe, expect, it } from 'vitest';
import { ScreenUtil, UnsetValueError } from './screen_util';
import { ScreentAdapter } from './screent_adapter';
import { bottom, h, left, rad, right, sh, sp, sw, top, w } from './size_extension';

const sizes = { w, h, sp, rad, right, bottom, left, top };

describe('ScreenUtil and the size helpers', () => {
  it.each<[string, () => number]>([
    ...Object.entries(sizes).map(([name, fn]): [string, () => number] => [name, () => fn(10)]),
    ['sw', sw],
    ['sh', sh],
    ['statusBarHeight', () => ScreenUtil.instance.statusBarHeight],
    ['scaleText', () => ScreenUtil.instance.scaleText],
  ])('%s before init throws the unset-value error', (_, read) => {
    expect(read).toThrow(UnsetValueError);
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
    expect(sw).toThrow(UnsetValueError);
    ScreentAdapter.initScreent(window, true);
    expect([sw(), sh(), ScreenUtil.instance.statusBarHeight]).toEqual([
      window.innerWidth,
      window.innerHeight,
      0,
    ]);
  });
});
