// The pupil edits the subjects of the wrong-question home from its "修改" tile: drags them into a
// new order with a mouse, a finger or the keyboard, removes and adds subjects, saves, and finds
// the home in the new order, also after opening the editing again; going back discards it all.
import type { Page } from '@playwright/test';
import {
  addableGrid,
  dragSubject,
  expectNoSeriousViolations,
  gridOrder,
  homeOrder,
  logIn,
  openChangeSubject,
  pressAndMove,
  save,
  serverOrder,
  shownGrid,
  XIAOHONG,
  XIAOMING,
} from './support/change_subject';
import { openHome, watchHomeLoads } from './support/error_index';
import { picture } from './support/pictures';
import { hostStack, logRows, openSimulator, SIM_VIEWPORT } from './support/sim';
import { expect, test } from './support/test';

test.use({ viewport: SIM_VIEWPORT });

test.describe('with a mouse', () => {
  test.use({ hasTouch: false });

  test('from the home: drag, remove, add and save; the home shows the new order, also when reopened', async ({
    page,
  }) => {
    await openSimulator(page);
    await logIn(page, XIAOMING);
    const home = watchHomeLoads(page);
    await openHome(page);
    await expect.poll(() => homeOrder(page)).toEqual(['语文', '数学', '英语']);
    const { frame } = await openChangeSubject(page);
    expect(await frame.locator('html').evaluate(() => document.title)).toBe('修改学科');

    const shown = shownGrid(frame);
    expect(await gridOrder(shown)).toEqual(['语文', '数学', '英语']);
    // 语文, 数学 and 英语 stay on every home: no remove mark.
    await expect(shown.getByRole('button', { name: /^移除/ })).toHaveCount(0);
    expect(await gridOrder(addableGrid(frame))).toEqual(['物理', '化学', '生物', '历史', '地理', '政治']);
    await expect(addableGrid(frame).getByText('0道')).toHaveCount(6);

    await addableGrid(frame).getByRole('button', { name: '添加物理' }).click();
    expect(await gridOrder(shown)).toEqual(['语文', '数学', '英语', '物理']);
    await dragSubject(page, frame, '语文', ['英语'], 'mouse');
    expect(await gridOrder(shown)).toEqual(['数学', '英语', '语文', '物理']);
    await shown.getByRole('button', { name: '移除物理' }).click();
    expect(await gridOrder(addableGrid(frame))).toEqual(['化学', '生物', '历史', '地理', '政治', '物理']);
    await addableGrid(frame).getByRole('button', { name: '添加化学' }).click();
    expect(await gridOrder(shown)).toEqual(['数学', '英语', '语文', '化学']);

    await save(page, frame);
    await expect.poll(() => homeOrder(page)).toEqual(['数学', '英语', '语文', '化学']);
    expect(await serverOrder(page, XIAOMING, home.loads.at(-1))).toEqual(['数学', '英语', '语文', '化学']);

    const again = await openChangeSubject(page);
    expect(await gridOrder(shownGrid(again.frame))).toEqual(['数学', '英语', '语文', '化学']);
    await expect(shownGrid(again.frame).getByRole('button', { name: '移除化学' })).toBeVisible();
  });
});

test.describe('with a finger', () => {
  test.use({ hasTouch: true });

  test('the tile follows the finger, reorders at each cell, and a drop outside keeps the last order', async ({
    page,
  }) => {
    await openSimulator(page);
    await logIn(page, XIAOHONG);
    const home = watchHomeLoads(page);
    await openHome(page);
    await expect.poll(async () => (await homeOrder(page)).length).toBeGreaterThan(3);
    const before = await homeOrder(page);
    const { frame } = await openChangeSubject(page, 'tap');
    const shown = shownGrid(frame);
    const [first, second, third, fourth] = await gridOrder(shown);

    const held = await pressAndMove(page, shown.locator(`li[data-subject="${first}"]`), 'touch');
    await held.moveOver(shown.locator(`li[data-subject="${second}"]`));
    const firstFour = async () => (await gridOrder(shown)).slice(0, 4);
    await expect.poll(firstFour).toEqual([second, first, third, fourth]);
    await held.moveOver(shown.locator(`li[data-subject="${fourth}"]`));
    await expect.poll(firstFour).toEqual([second, third, fourth, first]);
    // The dragged subject's own cell is empty while the drag image follows the finger.
    await expect(shown.locator(`li[data-subject="${first}"] [data-subject-tile]`)).toBeHidden();
    const image = frame.locator(`[data-drag-image] [data-subject-tile="${first}"]`);
    await expect(image).toBeVisible();
    await expect(image.locator('img[src$="error_remove_subject.png"]')).toBeVisible();
    expect(await image.evaluate((el) => [el.style.width, el.style.height])).toEqual(['164px', '90px']);

    // Out of the grid into its side margin, crossing no other cell, and lifted there.
    const grid = await shown.boundingBox();
    const cell = await shown.locator(`li[data-subject="${first}"]`).boundingBox();
    await held.moveTo({ x: grid!.x + grid!.width + 4, y: cell!.y + cell!.height / 2 });
    await held.drop();
    expect(await firstFour()).toEqual([second, third, fourth, first]);
    await expect(shown.locator('[data-subject-tile]:visible')).toHaveCount(before.length);
    await expect(image).toHaveCount(0);

    // A tap on a remove mark removes; it does not start a drag.
    await shown.getByRole('button', { name: /^移除/ }).first().tap();
    await expect(shown.getByRole('listitem')).toHaveCount(before.length - 1);

    // Back discards everything: the home keeps its order and is not told to reload.
    const loadsBefore = home.loads.length;
    await frame.getByRole('button', { name: '返回' }).tap();
    await expect.poll(() => hostStack(page)).toEqual(['error_index_page', 'host home']);
    await expect(
      logRows(page, 'sendNodeToNative', { kind: 'call', direction: 'in' }).last(),
    ).not.toContainText('saveIsSuccess');
    await page.waitForTimeout(300);
    expect(home.loads).toHaveLength(loadsBefore);
    expect(await homeOrder(page)).toEqual(before);
    expect(await serverOrder(page, XIAOHONG, home.loads.at(-1))).toEqual(before);
  });
});

test.describe('with the keyboard', () => {
  test.use({ hasTouch: false });

  test('Space picks a subject up, the arrows move it by a cell, Space puts it down', async ({ page }) => {
    await openSimulator(page);
    await logIn(page, XIAOHONG);
    const { frame } = await openChangeSubject(page);
    const shown = shownGrid(frame);
    const [first, second, third] = await gridOrder(shown);

    const handle = shown.getByRole('button', { name: new RegExp(`^${first} \\d+道$`) });
    await handle.focus();
    await page.keyboard.press('Space');
    const image = frame.locator('[data-drag-image] [data-subject-tile]');
    await expect(image).toBeVisible();
    await page.keyboard.press('ArrowRight');
    await expect.poll(async () => (await gridOrder(shown)).slice(0, 3)).toEqual([second, first, third]);
    await page.keyboard.press('ArrowDown');
    await expect.poll(async () => (await gridOrder(shown)).indexOf(first ?? '')).toBe(3);
    await page.keyboard.press('Space');
    await expect(image).toHaveCount(0);
    expect((await gridOrder(shown)).indexOf(first ?? '')).toBe(3);
    await expect(frame.getByRole('status').filter({ hasText: `已放下${first}，在第4位` })).toBeAttached();
  });
});

for (const device of ['360x690', '375x812'] as const) {
  test(`the page at ${device}, at rest and while dragging, passes the accessibility checks`, async ({
    page,
  }) => {
    await openSimulator(page, { device });
    await logIn(page, XIAOMING);
    const { frame } = await openChangeSubject(page);
    // Let the subject icons arrive and fade in before the pictures.
    await expect(
      frame.locator('[data-route="change_subject_page"] [data-network-image="loaded"]'),
    ).toHaveCount(9);
    await page.waitForTimeout(600);
    await picture(page, `change_subject-content-${device}`);
    const contrast = await expectNoSeriousViolations(page);
    expect(contrast.join(' | ')).toContain('拖动学科以调整首页展示位置');

    const shown = shownGrid(frame);
    const [first, , third] = await gridOrder(shown);
    const held = await pressAndMove(page, shown.locator(`li[data-subject="${first}"]`), 'mouse');
    await held.moveOver(shown.locator(`li[data-subject="${third}"]`));
    await held.moveTo(await midpointBelow(page, shown));
    await picture(page, `change_subject-dragging-${device}`);
    await expectNoSeriousViolations(page);
    await held.drop();
    await expectNoSeriousViolations(page);
  });
}

/** A point in the addable grid's heading area, below the shown grid. */
async function midpointBelow(page: Page, shown: ReturnType<typeof shownGrid>) {
  void page;
  const box = await shown.boundingBox();
  if (!box) throw new Error('the grid is not on screen');
  return { x: box.x + box.width * 0.6, y: box.y + box.height + 12 };
}
