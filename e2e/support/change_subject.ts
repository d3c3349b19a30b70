// Steps of the subject-editing journeys in the host simulator: log in, open the editing page from
// the home's "修改" tile, read and drag its tiles with a mouse or a finger, save, and read what
// the home and the development server show afterwards.
import { expect, type FrameLocator, type Locator, type Page } from '@playwright/test';
import { expectAccessible, type KnownContrast } from './axe';
import { homeFromServer, logInFromHostHome, openHome, settled, tap, tiles } from './error_index';
import { hostStack, lastHostEventSeq, logRows, moduleFrame, waitForHostEvent } from './sim';

export interface Pupil {
  readonly phone: string;
  readonly token: string;
}

/** Seeded pupils of the development server: 小明 (三年级上学期, three subjects shown). */
export const XIAOMING: Pupil = { phone: '13800000001', token: 'dev-token-xiaoming' };
/** 小红 (初二下学期), with questions in six subjects. */
export const XIAOHONG: Pupil = { phone: '13800000002', token: 'dev-token-xiaohong' };

/** The subject editing as the home opened it. */
export interface OpenedEditing {
  readonly frame: FrameLocator;
}

/** Logs the pupil in from the host home. */
export async function logIn(page: Page, pupil: Pupil): Promise<void> {
  await logInFromHostHome(page, pupil.phone);
}

/**
 * The names the home shows, as the server has them now, for the grade and term of the home's
 * last load ("3/1", as `watchHomeLoads` records it).
 */
export async function serverOrder(page: Page, pupil: Pupil, load: string | undefined): Promise<string[]> {
  const [gradeId, termId] = (load ?? '').split('/').map(Number);
  const home = await homeFromServer(page.request, gradeId ?? 0, termId ?? 0, pupil.token);
  return home.data.filter((s) => s.is_delete === 0).map((s) => s.subject_name);
}

/** The subject tiles of the home, in order, without its "修改" tile. */
export async function homeOrder(page: Page): Promise<string[]> {
  const names = await tiles(page).evaluateAll((buttons) =>
    buttons.map((b) => b.closest('[data-subject-tile]')?.getAttribute('data-subject-tile') ?? ''),
  );
  return names.filter((name) => name !== '修改');
}

/** Opens the home from the host home, then the subject editing from its "修改" tile. */
export async function openChangeSubject(
  page: Page,
  input: 'click' | 'tap' = 'click',
): Promise<OpenedEditing> {
  const frame = moduleFrame(page);
  if (!(await frame.locator('[data-error-index-page="ready"]').isVisible())) await openHome(page);
  await settled(page);
  // A page closed a moment ago may still be leaving.
  await expect(frame.locator('[data-route="change_subject_page"]')).toHaveCount(0);
  const after = await lastHostEventSeq(page);
  const edit = tiles(page).last();
  await expect(edit).toHaveAccessibleName('修改编辑');
  await edit.scrollIntoViewIfNeeded();
  if (input === 'tap') await tap(page, edit);
  else await edit.click();
  await waitForHostEvent(page, 'modulePageOpened', (e) => e.route === 'change_subject_page', { after });
  await expect(shownGrid(frame).getByRole('listitem').first()).toBeVisible();
  await expect(frame.locator('[data-route="change_subject_page"]')).toHaveAttribute(
    'data-route-status',
    'idle',
  );
  return { frame };
}

export function shownGrid(frame: FrameLocator): Locator {
  return frame.getByRole('list', { name: '首页展示学科', exact: true });
}

export function addableGrid(frame: FrameLocator): Locator {
  return frame.getByRole('list', { name: '添加首页展示学科', exact: true });
}

/** The subjects of a grid, in order. */
export async function gridOrder(grid: Locator): Promise<string[]> {
  const cells = grid.getByRole('listitem');
  return cells.evaluateAll((items) => items.map((item) => item.getAttribute('data-subject') ?? ''));
}

async function centreOf(cell: Locator): Promise<{ x: number; y: number }> {
  const box = await cell.boundingBox();
  if (!box) throw new Error('the cell is not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

export type DragInput = 'mouse' | 'touch';

/** A pointer held down on a cell, moved in small steps through points, ready to lift. */
export interface HeldDrag {
  moveTo(point: { x: number; y: number }): Promise<void>;
  moveOver(cell: Locator): Promise<void>;
  drop(): Promise<void>;
}

/** Presses a mouse button or a finger on `cell` and moves it a little, which starts a drag. */
export async function pressAndMove(page: Page, cell: Locator, input: DragInput): Promise<HeldDrag> {
  let at = await centreOf(cell);
  const cdp = input === 'touch' ? await page.context().newCDPSession(page) : undefined;
  const touch = async (type: 'touchStart' | 'touchMove' | 'touchEnd', point: { x: number; y: number }) => {
    await cdp!.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: point.x, y: point.y, id: 1 }],
    });
  };
  const step = async (to: { x: number; y: number }) => {
    const steps = 8;
    const from = at;
    for (let i = 1; i <= steps; i += 1) {
      const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
      if (cdp) await touch('touchMove', point);
      else await page.mouse.move(point.x, point.y);
    }
    at = to;
  };
  if (cdp) await touch('touchStart', at);
  else {
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
  }
  await step({ x: at.x + 6, y: at.y + 4 });
  return {
    moveTo: step,
    moveOver: async (target) => step(await centreOf(target)),
    drop: async () => {
      if (cdp) {
        await touch('touchEnd', at);
        await cdp.detach();
      } else await page.mouse.up();
      // A tap right after a drop is taken as part of the drag (its closing click is swallowed):
      // leave the pause a pupil's finger takes before the next tap.
      await page.waitForTimeout(250);
    },
  };
}

/** Drags the cell of `subject` over each of `targets` (subjects, by their current cells) and drops. */
export async function dragSubject(
  page: Page,
  frame: FrameLocator,
  subject: string,
  targets: string[],
  input: DragInput,
) {
  const grid = shownGrid(frame);
  const held = await pressAndMove(page, grid.locator(`li[data-subject="${subject}"]`), input);
  for (const target of targets) {
    // The cell that holds the target now; the order changes while the finger moves.
    await held.moveOver(grid.locator(`li[data-subject="${target}"]`));
  }
  await held.drop();
}

/** Taps "保存" and waits until the page has closed with its result and the home has reloaded. */
export async function save(page: Page, frame: FrameLocator): Promise<void> {
  const reloaded = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/v2/wrong');
  await frame.getByRole('button', { name: '保存' }).click();
  // The toast is the module's own; it shows while the page closes.
  await expect(frame.getByRole('status').filter({ hasText: '保存成功' })).toBeAttached();
  // The page asks the host to close it with the result the home waits for.
  await expect(logRows(page, 'sendNodeToNative', { kind: 'call', direction: 'in' }).last()).toContainText(
    '"params":{"saveIsSuccess":true}',
  );
  await reloaded;
  await expect.poll(() => hostStack(page)).toEqual(['error_index_page', 'host home']);
}

/**
 * The colours of the design that fall below 4.5 : 1 on their background: the drag hint
 * ("#808080" on "#F7F8F9") and the save text ("#039DEA" on white).
 */
const CONTRAST_BY_DESIGN: readonly KnownContrast[] = [
  { text: '拖动学科以调整首页展示位置', colours: '#808080 on #F7F8F9' },
  { text: 'data-app-bar-action="save"', colours: '#039DEA on #FFFFFF' },
];

/** Runs axe on the module's frame; fails on any critical or serious finding but the listed contrasts. */
export async function expectNoSeriousViolations(page: Page): Promise<string[]> {
  return (await expectAccessible(page, CONTRAST_BY_DESIGN)).knownContrast;
}
