import { Resvg } from '@resvg/resvg-js';
import { describe, expect, it } from 'vitest';
import { decodePng, optimizePng } from './png_optimize.mjs';

const svg = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="30" viewBox="0 0 40 30"><defs>` +
  `<linearGradient id="g"><stop offset="0" stop-color="#039DEA"/><stop offset="1" stop-color="#FF8F1E" stop-opacity="${body === 'alpha' ? 0.3 : 1}"/></linearGradient></defs>` +
  (body === 'flat'
    ? '<rect x="5" y="5" width="20" height="10" fill="#FF8F1E"/><rect x="20" y="10" width="15" height="15" fill="#039DEA" fill-opacity="0.5"/>'
    : '<rect width="40" height="30" fill="url(#g)"/>') +
  '</svg>';

const render = (text: string) =>
  Buffer.from(new Resvg(text, { fitTo: { mode: 'zoom', value: 4 }, logLevel: 'off' }).render().asPng());

describe('lossless PNG re-encoding', () => {
  it.each([
    // A few colours with transparent edges: an indexed palette with transparency.
    ['few colours', svg('flat'), 3],
    // An opaque gradient: RGB without the alpha channel.
    ['opaque gradient', svg('opaque'), 2],
    // A gradient with alpha: RGBA stays.
    ['translucent gradient', svg('alpha'), 6],
  ])('%s keeps every pixel and gets no larger', (_name, text, colourType) => {
    const original = render(text);
    const optimized = optimizePng(original);
    expect(decodePng(optimized).rgba.equals(decodePng(original).rgba)).toBe(true);
    expect(optimized.length).toBeLessThanOrEqual(original.length);
    if (optimized !== original) expect(optimized[25]).toBe(colourType);
  });

  it('refuses what it cannot read', () => {
    expect(() => optimizePng(Buffer.from('not a png'))).toThrow('not a PNG');
  });
});
