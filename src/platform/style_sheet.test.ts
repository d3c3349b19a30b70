import { afterEach, describe, expect, it } from 'vitest';
import { styleSheet } from './style_sheet';

afterEach(() => {
  for (const element of document.head.querySelectorAll('style')) element.remove();
});

describe('styleSheet', () => {
  it('writes its rules once per key and rewrites them in place for another key', () => {
    const cells = styleSheet((size: number) => `.cell{width:${size}px}`);
    cells(37);
    cells(37);
    const sheets = document.head.querySelectorAll('style');
    expect(sheets).toHaveLength(1);
    expect(sheets[0]!.textContent).toBe('.cell{width:37px}');
    const cell = document.createElement('div');
    cell.className = 'cell';
    document.body.appendChild(cell);
    expect(getComputedStyle(cell).width).toBe('37px');

    cells(40);
    expect(document.head.querySelectorAll('style')).toHaveLength(1);
    expect(getComputedStyle(cell).width).toBe('40px');
    cell.remove();
  });
});
