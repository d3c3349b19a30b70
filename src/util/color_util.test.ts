import { describe, expect, it } from 'vitest';
import { ColorUtil } from './color_util';

describe('ColorUtil', () => {
  it.each([
    ['#39A9FF', 0xff39a9ff],
    ['#80e6e6e6', 0x80e6e6e6],
    ['#EEEEEE', 0xffeeeeee],
    ['#eeeeee', 0xffeeeeee],
    ['#00000000', 0x00000000],
    ['#4c000000', 0x4c000000],
    ['39A9FF', 0xff39a9ff],
    ['80e6e6e6', 0x80e6e6e6],
    ['red', 0xffff0000],
    ['RED', 0xffff0000],
    ['green', 0xff00ff00],
    ['Gray', 0xff888888],
    ['lightgrey', 0xffcccccc],
    ['teal', 0xff008080],
  ])('%s is 0x%s', (text, argb) => {
    expect(ColorUtil.intColor(text)).toBe(argb);
  });

  it.each([
    ['the empty text', '', RangeError, 'Unknown color'],
    ['three digits', '#abc', RangeError, 'Unknown color'],
    ['ten digits', '#0123456789', RangeError, 'Unknown color'],
    ['a non-hex digit', '#39A9FG', SyntaxError, 'radix-16'],
    ['a hash alone', '#', SyntaxError, 'radix-16'],
    ['an unknown name', 'orange', SyntaxError, 'radix-16'],
  ])('%s fails', (_, text, type, message) => {
    expect(() => ColorUtil.intColor(text)).toThrow(type);
    expect(() => ColorUtil.color(text)).toThrow(message);
  });

  it.each([
    ['#39A9FF', 'rgb(57, 169, 255)'],
    ['#4c000000', 'rgba(0, 0, 0, 0.298)'],
    ['#00FFFFFF', 'rgba(255, 255, 255, 0)'],
  ])('%s is the CSS colour %s, unchanged by the browser', (text, css) => {
    const el = document.createElement('div');
    el.style.color = ColorUtil.color(text);
    expect(el.style.color).toBe(css);
  });
});
