// Steps of the subject-editing journeys in the host simulator: log in, open the editing page as
// the home opens it, read and drag its tiles with a mouse or a finger, and read what the
// development server stored.
import AxeBuilder from '@axe-core/playwright';
import { expect, type FrameLocator, type Locator, type Page } from '@playwright/test';
import { hostStack, logRows, moduleFrame } from './sim';

export interface Pupil {
  readonly phone: string;
  readonly token: string;
  readonly gradeId: number;
  readonly termId: number;
}

/** Seeded pupils of the development server: 小明 (三年级上学期, three subjects shown). */
export const XIAOMING: Pupil = { phone: '13800000001', token: 'dev-token-xiaoming', gradeId: 3, termId: 1 };
/** 小红 (初二下学期), with questions in six subjects. */
export const XIAOHONG: Pupil = { phone: '13800000002', token: 'dev-token-xiaohong', gradeId: 8, termId: 2 };

interface BookSubject {
  subject_id: number;
  sort: number;
  is_delete: number;
  record_count: number;
  subject_name: string;
  icon: string;
}

/** Logs the pupil in through the host's login page. */
export async function logIn(page: Page, pupil: Pupil): Promise<void> {
  await page.getByRole('button', { name: 'Log in…' }).click();
  await page.getByLabel('手机号').fill(pupil.phone);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByText(/logged in as user/)).toBeVisible();
}

/** The home's answer for the pupil's grade and term, as the server has it now. */
export async function bookSubjects(page: Page, pupil: Pupil): Promise<BookSubject[]> {
  const response = await page.request.get(`/api/v2/wrong?grade_id=${pupil.gradeId}&term_id=${pupil.termId}`, {
    headers: { Authorization: pupil.token },
  });
  const body = (await response.json()) as { data: { data: BookSubject[] } };
  return body.data.data;
}

/** The names the home shows, in order: the subjects with "is_delete" 0. */
export async function homeOrder(page: Page, pupil: Pupil): Promise<string[]> {
  return (await bookSubjects(page, pupil)).filter((s) => s.is_delete === 0).map((s) => s.subject_name);
}

/**
 * Opens the editing page with the arguments the home passes: its shown subjects and the grade
 * and term, pushed from the simulator's controls.
 */
export async function openChangeSubject(page: Page, pupil: Pupil): Promise<FrameLocator> {
  const shown = (await bookSubjects(page, pupil)).filter((s) => s.is_delete === 0);
  const params = { indexsubejct: shown, gradeId: pupil.gradeId, termId: pupil.termId };
  await page.getByLabel('Route name').fill('change_subject_page');
  await page.getByLabel('Route params (JSON)').fill(JSON.stringify(params));
  const frame = moduleFrame(page);
  // A page closed a moment ago may still be leaving.
  await expect(frame.locator('[data-route="change_subject_page"]')).toHaveCount(0);
  await page.getByRole('button', { name: 'Push', exact: true }).click();
  await expect(shownGrid(frame).getByRole('listitem').first()).toBeVisible();
  await expect(frame.locator('[data-route="change_subject_page"]')).toHaveAttribute(
    'data-route-status',
    'idle',
  );
  await expect.poll(() => hostStack(page)).toEqual(['change_subject_page', 'host home']);
  return frame;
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

/** Taps "保存" and waits until the host has closed the page with the result. */
export async function save(page: Page, frame: FrameLocator): Promise<void> {
  await frame.getByRole('button', { name: '保存' }).click();
  // The toast is the module's; the host hides the module's view once its page has closed.
  await expect(frame.getByRole('status').filter({ hasText: '保存成功' })).toBeAttached();
  await expect(logRows(page, 'sendNodeToNative', { kind: 'call', direction: 'in' }).last()).toContainText(
    '"params":{"saveIsSuccess":true}',
  );
  await expect.poll(() => hostStack(page)).toEqual(['host home']);
}

/**
 * The colours of the design that fall below 4.5 : 1 on their background, by their text: the
 * drag hint ("#808080" on "#F7F8F9") and the save text ("#039DEA" on white).
 */
const CONTRAST_BY_DESIGN = ['拖动学科以调整首页展示位置', '保存'];

/** Runs axe on the module's frame; fails on any critical or serious finding but the listed contrasts. */
export async function expectNoSeriousViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).include('iframe[title="study module"]').analyze();
  const frame = moduleFrame(page);
  const allowedContrast: string[] = [];
  const serious: string[] = [];
  for (const violation of results.violations) {
    if (violation.impact !== 'critical' && violation.impact !== 'serious') continue;
    for (const node of violation.nodes) {
      const inner = String(node.target.at(-1));
      if (violation.id === 'color-contrast') {
        const text = ((await frame.locator(inner).first().textContent()) ?? '').trim();
        if (CONTRAST_BY_DESIGN.some((allowed) => text.includes(allowed))) {
          allowedContrast.push(text);
          continue;
        }
      }
      serious.push(`${violation.id}: ${node.target.join(' ')} ${node.failureSummary ?? ''}`);
    }
  }
  expect(serious).toEqual([]);
  return allowedContrast;
}
