/*
 * Renders one tile at a time through errorGridViewItem and checks what a pupil can press, read and
 * see on it. The kind decides whether a corner button is present and which action it names, and
 * the presence of itemClick decides whether the card itself is a button. Every case starts from
 * the same screen metrics, because the tile computes its lengths from them while rendering.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { beforeEach, expect, it, vi } from 'vitest';
import { ErrorSubject } from '../../../../bean/error/error_subject';
import { ScreenUtil } from '../../../../util/screen/screen_util';
import { errorGridViewItem } from './error_grid_view_item';

beforeEach(() => ScreenUtil.init(360, 690, 3, 24));

const math = new ErrorSubject({
  subject_id: 5,
  record_count: 12,
  subject_name: '数学',
  icon: 'https://cdn/m.png',
});

// Kind 5 stands for everything above 2: only exactly 1 removes, and any higher kind adds.
it.each([
  [0, null, null],
  [1, 'error_remove_subject', '移除数学'],
  [2, 'error_add_subject', '添加数学'],
  [5, 'error_add_subject', '添加数学'],
])('kind %i has corner image %s', (type, image, name) => {
  const itemClick = vi.fn();
  const rightBtnClick = vi.fn();
  render(errorGridViewItem(type, math, { itemClick, rightBtnClick }));
  const buttons = screen.getAllByRole('button');
  // The card is a button here because itemClick is given; the corner button is the second one.
  expect(buttons).toHaveLength(image ? 2 : 1);
  fireEvent.click(screen.getByRole('button', { name: '数学12道' }));
  expect([itemClick.mock.calls.length, rightBtnClick.mock.calls.length]).toEqual([1, 0]);
  if (name === null) return;
  const corner = screen.getByRole('button', { name });
  expect(corner.querySelector('img')?.getAttribute('src')).toBe(`assets/images/error/${image}.png`);
  // Drawn at 20 x 20, tappable over at least 24 x 24.
  expect(corner.querySelector('img')?.style.width).toBe('20px');
  expect(Number.parseFloat(corner.style.width)).toBeGreaterThanOrEqual(24);
  fireEvent.click(corner);
  // itemClick stays at the one call from the card's own click, so pressing the corner never also
  // opens the subject.
  expect([itemClick.mock.calls.length, rightBtnClick.mock.calls]).toEqual([1, [[math]]]);
});

it('names the edit tile and shows its own picture; a count-less subject shows 0道', () => {
  render(
    <>
      {errorGridViewItem(0, new ErrorSubject({ subject_name: '修改', icon: '' }), { itemClick: () => {} })}
      {errorGridViewItem(0, new ErrorSubject({ subject_name: '英语' }), { itemClick: () => {} })}
      {errorGridViewItem(0, new ErrorSubject({ subject_name: '物理' }))}
    </>,
  );
  // A tile without a tap action is a picture, not a control.
  expect(screen.queryByRole('button', { name: /物理/ })).toBeNull();
  expect(screen.getByRole('button', { name: '修改编辑' }).querySelector('img')?.getAttribute('src')).toBe(
    'assets/images/error/error_index_modify_subject.png',
  );
  expect(screen.getByRole('button', { name: '英语0道' })).toBeTruthy();
});

// A height of 0 counts as not given, so the width of 150 is dropped as well and the tile falls
// back to flexing inside its cell.
it.each([
  [{ width: 150, height: 80 }, ['150px', '80px']],
  [{ width: 150, height: 0 }, ['', '']],
  [{}, ['', '']],
])('takes the size %j only when both sides are given', (size, expected) => {
  const { container } = render(errorGridViewItem(0, math, size));
  const card = container.firstElementChild as HTMLElement;
  expect([card.style.width, card.style.height]).toEqual(expected);
});
