import { render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AutoSizeText } from './auto_size_text';

// jsdom has no layout: give every line a width of 0.6 em per character and a height of 1.2 em.
beforeEach(() => {
  const em = (el: HTMLElement) => Number.parseFloat(el.style.fontSize) || 0;
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return (this.textContent?.length ?? 0) * 0.6 * em(this);
  });
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return 1.2 * em(this);
  });
});
afterEach(() => vi.restoreAllMocks());

describe('AutoSizeText', () => {
  it.each([
    ['a short value keeps the largest size that fits the height', '12', 33],
    ['a long value shrinks to fit the width', '123456', 27],
    ['a longer value shrinks further', '1234567', 23],
    ['a huge value stops at the smallest size', '123456789012345', 16],
  ])('%s', (_, text, size) => {
    const { getByText } = render(
      <AutoSizeText
        text={text}
        width={100}
        height={40}
        maxFontSize={36}
        minFontSize={16}
        style={{ color: 'white' }}
      />,
    );
    const line = getByText(text);
    expect(line.style.fontSize).toBe(`${size}px`);
    expect(line.style.color).toBe('white');
  });
});
