import { act, fireEvent, screen, within } from '@testing-library/preact';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ChannelPluginName } from '../../../../channel/channel_plugin_name';
import { Config } from '../../../../config/config';
import {
  json,
  type LoopbackRoute,
  type LoopbackServer,
  startLoopbackServer,
} from '../../../../platform/http/testing/loopback_server';
import { RouterBuilder } from '../../../../routers/router_builder';
import { ScreenUtil } from '../../../../util/screen/screen_util';
import {
  batch,
  flush,
  setUpVantle,
  TEST_ROUTES,
  type VantleFixture,
} from '../../../../vantle/testing/vantle_fixture';

const ok = (data: unknown) => json(200, { error_code: 0, error_msg: '', server_time: 1, data });
const CATALOGUE = ['语文', '数学', '英语', '物理', '化学', '生物'].map((name, i) => ({
  id: i + 1,
  subject: name,
  icon: '',
}));
/** The home's four shown subjects, as it hands them over. */
const HANDED = ['物理', '语文', '化学', '数学'].map((name) => {
  const id = CATALOGUE.find((s) => s.subject === name)!.id;
  return { subject_id: id, sort: 0, is_delete: 0, record_count: id * 2, subject_name: name, icon: '' };
});

// jsdom lays nothing out: each cell of the shown grid gets its place in a two-column grid of
// 180 x 100 cells, so that the pointer can be moved over them.
const CELL = { width: 180, height: 100 };
const realRect = Element.prototype.getBoundingClientRect;
function cellRect(this: Element): DOMRect {
  const slot = this.getAttribute('data-slot');
  if (slot === null) return realRect.call(this);
  const index = Number(slot);
  const x = (index % 2) * CELL.width;
  const y = 60 + Math.floor(index / 2) * CELL.height;
  return DOMRect.fromRect({ x, y, ...CELL });
}
const centre = (index: number) => ({
  clientX: (index % 2) * CELL.width + CELL.width / 2,
  clientY: 60 + Math.floor(index / 2) * CELL.height + CELL.height / 2,
});

let server: LoopbackServer;
let label: LoopbackRoute;
let save: LoopbackRoute;
let f: VantleFixture;

beforeAll(async () => {
  // The page's chunk, with the drag library, is loaded once here rather than by the first test.
  await import('./change_subject_page');
  server = await startLoopbackServer({
    '/api/v2/wrong/label': (req, res, body) => label(req, res, body),
    '/api/v2/wrong/edit-subject': (req, res, body) => save(req, res, body),
  });
  Element.prototype.getBoundingClientRect = cellRect;
}, 30_000);
afterAll(async () => {
  Element.prototype.getBoundingClientRect = realRect;
  await server.close();
});

beforeEach(async () => {
  ScreenUtil.init(360, 690, 3, 24);
  Config.API_URL = server.origin;
  server.requests.length = 0;
  label = ok({ subjects: CATALOGUE });
  save = ok(null);
  f = await setUpVantle({
    builders: new Map([...TEST_ROUTES, ['change_subject_page', RouterBuilder.changeSubjectBuilder]]),
  });
  f.host.setMethodCallHandler(ChannelPluginName.CHANNEL, (call) =>
    call.method === 'getUdcToken' ? 'tok' : {},
  );
});
afterEach(() => {
  f.dispose();
});

async function openPage(params: Record<string, unknown> = { indexsubejct: HANDED, gradeId: 3, termId: 1 }) {
  void f.action(batch('push', [{ target: 'change_subject_page', params }]));
  await screen.findByRole('list', { name: '首页展示学科' }, { timeout: 10_000 });
  await flush();
  f.clearSent();
}

const shownList = () => screen.getByRole('list', { name: '首页展示学科' });
const addableList = () => screen.getByRole('list', { name: '添加首页展示学科' });
const order = () =>
  within(shownList())
    .getAllByRole('listitem')
    .map((cell) => cell.getAttribute('data-subject'));
/** Tiles drawn in the shown grid; the dragged subject's cell keeps its tile hidden. */
const tilesShown = () =>
  [...shownList().querySelectorAll<HTMLElement>('[data-subject-tile]')].filter(
    (tile) => tile.parentElement!.style.visibility !== 'hidden',
  ).length;
const cell = (index: number) => shownList().querySelector<HTMLElement>(`[data-slot="${index}"]`)!;

function pointer(
  type: 'pointerDown' | 'pointerMove' | 'pointerUp',
  target: Element | Document,
  at: { clientX: number; clientY: number },
) {
  fireEvent[type](target, { ...at, isPrimary: true, button: 0, pointerId: 1, pointerType: 'touch' });
}

/** A finger pressed on cell `from`, moved over each of `path` (cell indexes or points), then lifted. */
async function drag(from: number, path: (number | { clientX: number; clientY: number })[]) {
  const start = centre(from);
  await act(() => void pointer('pointerDown', cell(from), start));
  await act(() =>
    pointer('pointerMove', document, { clientX: start.clientX + 2, clientY: start.clientY + 2 }),
  );
  for (const step of path) {
    await act(() => void pointer('pointerMove', document, typeof step === 'number' ? centre(step) : step));
  }
  const last = path.at(-1)!;
  await act(() => void pointer('pointerUp', document, typeof last === 'number' ? centre(last) : last));
  // The drag swallows the click that ends it, for 50 ms.
  await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
}

// A busy machine makes the first builds slow; the steps themselves wait for what they need.
describe('the subject editing page', { timeout: 20_000 }, () => {
  it('shows the shown and addable subjects, with remove marks only where a subject may go', async () => {
    await openPage();
    expect(document.title).toBe('修改学科');
    expect(order()).toEqual(['物理', '语文', '化学', '数学']);
    expect(
      within(shownList())
        .getAllByRole('button', { name: /^移除/ })
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['移除物理', '移除化学']);
    // A catalogue-only subject counts no questions yet.
    expect(
      within(addableList())
        .getAllByRole('button', { name: /^添加/ })
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['添加英语', '添加生物']);
    expect(within(addableList()).getAllByText('0道')).toHaveLength(2);
    expect(within(shownList()).getByRole('button', { name: '物理 8道' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '保存' })).toBeTruthy();
  });

  it('moves a removed subject to the end of the addable grid, and an added one to the end of the shown grid', async () => {
    await openPage();
    await act(() => void fireEvent.click(screen.getByRole('button', { name: '移除物理' })));
    expect(order()).toEqual(['语文', '化学', '数学']);
    expect(
      within(addableList())
        .getAllByRole('listitem')
        .map((c) => c.getAttribute('data-subject')),
    ).toEqual(['英语', '生物', '物理']);
    await act(() => void fireEvent.click(screen.getByRole('button', { name: '添加英语' })));
    expect(order()).toEqual(['语文', '化学', '数学', '英语']);
  });

  it.each([
    ['the first onto the third', 0, [2], ['语文', '化学', '物理', '数学']],
    ['the fourth onto the second', 3, [1], ['物理', '数学', '语文', '化学']],
    ['the first over the second, third and fourth', 0, [1, 2, 3], ['语文', '化学', '数学', '物理']],
  ])('reorders live when dragging %s', async (_name, from, path, expected) => {
    await openPage();
    await drag(from, path);
    expect(order()).toEqual(expected);
    expect(tilesShown()).toBe(4);
  });

  it('draws the dragged subject as a fixed-size image with the remove mark, and keeps the order of a drop outside', async () => {
    await openPage();
    const start = centre(1);
    await act(() => void pointer('pointerDown', cell(1), start));
    await act(
      () => void pointer('pointerMove', document, { clientX: start.clientX + 3, clientY: start.clientY }),
    );
    await act(() => void pointer('pointerMove', document, centre(3)));
    // The empty cell and the image follow the drag's start a moment later.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));

    // 语文 cannot be removed, yet its drag image carries the mark; its own cell stays empty.
    expect(order()).toEqual(['物理', '化学', '数学', '语文']);
    expect(tilesShown()).toBe(3);
    expect(cell(3).querySelector<HTMLElement>('[data-subject-tile]')!.parentElement!.style.visibility).toBe(
      'hidden',
    );
    const image = document.querySelector<HTMLElement>('[data-drag-image] [data-subject-tile="语文"]')!;
    expect([image.style.width, image.style.height]).toEqual(['164px', '90px']);
    expect(image.querySelector('img[src$="error/error_remove_subject.png"]')).not.toBeNull();

    await act(() => void pointer('pointerMove', document, { clientX: 100, clientY: 2000 }));
    await act(() => void pointer('pointerUp', document, { clientX: 100, clientY: 2000 }));
    await flush();
    expect(order()).toEqual(['物理', '化学', '数学', '语文']);
    expect(tilesShown()).toBe(4);
    expect(document.querySelector('[data-drag-image] [data-subject-tile]')).toBeNull();
  });

  it('saves the dragged order and closes with "saveIsSuccess"; back closes without a result', async () => {
    await openPage();
    await drag(0, [2]);
    await act(() => void fireEvent.click(screen.getByRole('button', { name: '保存' })));
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));

    const body = JSON.parse(server.requests.find((r) => r.method === 'POST')!.body);
    expect(body.data.map((s: { subject_name: string; sort: number }) => [s.subject_name, s.sort])).toEqual([
      ['语文', 1],
      ['化学', 2],
      ['物理', 3],
      ['数学', 4],
      ['英语', 5],
      ['生物', 6],
    ]);
    const pops = () =>
      f
        .sent()
        .filter(
          ([method, args]) =>
            method === 'sendNodeToNative' && (args as { actionType: string }).actionType === 'pop',
        )
        .map(([, args]) => (args as { params: unknown }).params);
    expect(pops()).toEqual([{ saveIsSuccess: true }]);
    // That page has asked to be closed; the back of a page opened anew.
    void f.action(batch('pop', [{ target: 'change_subject_page', params: {} }]));
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    await openPage();

    f.clearSent();
    await act(() => void fireEvent.click(screen.getByRole('button', { name: '返回' })));
    expect(pops()).toHaveLength(1);
    expect(pops()[0]).not.toHaveProperty('saveIsSuccess');
  });

  it.each([
    [
      'after the pupil has left',
      async () => {
        // The back action closes the loading dialog, a second one leaves the page.
        await f.host.invokeMethod('module.platform', 'popRoute');
        await f.host.invokeMethod('module.platform', 'popRoute');
        return ['/'];
      },
    ],
    [
      'under a page the host opened over it',
      async () => {
        void f.action(batch('push', [{ target: 'signstudy', params: {} }]));
        await flush();
        return ['/', 'change_subject_page', 'signstudy'];
      },
    ],
  ])('a save that succeeds %s closes nothing', async (_name, meanwhile) => {
    await openPage();
    let answer: () => void = () => {};
    save = (req, res, body) => {
      answer = () => ok(null)(req, res, body);
    };
    await act(() => void fireEvent.click(screen.getByRole('button', { name: '保存' })));
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(server.requests.filter((r) => r.method === 'POST')).toHaveLength(1);
    const routes = await meanwhile();
    answer();
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    const pops = f
      .sent()
      .filter(
        ([method, args]) =>
          method === 'sendNodeToNative' && (args as { actionType: string }).actionType === 'pop',
      );
    expect(pops).toEqual([]);
    expect(f.routeNames()).toEqual(routes);
  });

  it.each([
    ['while loading', () => json(200, {}), 'loading'],
    ['when the catalogue has no subjects', () => ok({}), '空空如也'],
    [
      'after a failure',
      () => json(200, { error_code: 50000, error_msg: '服务器开小差了', server_time: 1 }),
      '服务器开小差了',
    ],
  ])('shows no save text %s', async (_name, answer, shown) => {
    label = shown === 'loading' ? () => {} : answer();
    void f.action(batch('push', [{ target: 'change_subject_page', params: {} }]));
    if (shown === 'loading') await screen.findByRole('progressbar', { name: '加载中' }, { timeout: 5000 });
    else await screen.findByText(shown, undefined, { timeout: 5000 });
    expect(screen.queryByRole('button', { name: '保存' })).toBeNull();
    expect(screen.getByText('修改学科')).toBeTruthy();
  });
});
