import { act, fireEvent, screen, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChannelPluginName } from '../../../../channel/channel_plugin_name';
import { LifecycleObserverManager } from '../../../../channel/lifecycle_observer_manager';
import { MethodChannelPlugin } from '../../../../channel/method_channel_plugin';
import { FIRST_ANSWER_WAIT_MS } from '../../../../provider/first_answer_wait';
import { type AppFixture, setUpApp } from '../../../../testing/app_fixture';
import { testPage } from '../../../../vantle/testing/vantle_fixture';
import { ErrorIndexPage } from './error_index_page';
import { createWrongApi, ok, refused, type WrongApi } from './testing/wrong_api';

// The screen's code is loaded here already, so a push does not wait for its chunk.
expect(ErrorIndexPage.PAGE_NAME).toBe('error_index_page');
// Each test drives a whole page over a real loopback API; a busy machine may take a while.
vi.setConfig({ testTimeout: 20_000 });

let api: WrongApi;
let f: AppFixture;
let loggedIn: boolean;
const origin = () => f.api!.origin;

const GRADES = [
  { id: 2, grade: '二年级' },
  { id: 3, grade: '三年级' },
  { id: 4, grade: '四年级' },
];
const TERMS = [
  { id: 1, term: '上学期' },
  { id: 2, term: '下学期' },
];

function homeAnswer(grade: number, term: number) {
  return {
    data: [
      {
        subject_id: 5,
        sort: 1,
        is_delete: 0,
        record_count: 12,
        subject_name: '数学',
        icon: `${origin()}/none.png`,
      },
      { subject_id: 6, sort: 2, is_delete: 1, record_count: 3, subject_name: '物理', icon: '' },
      { sort: 3, is_delete: 0, record_count: 4, subject_name: '语文', icon: '' },
    ],
    statistic: { record_count: 16, understand_level1: 9, understand_level2: 7 },
    user_info: {
      grade_id: grade,
      term_id: term,
      grade: GRADES.find((g) => g.id === grade)?.grade ?? '',
      term: TERMS.find((t) => t.id === term)?.term ?? '',
    },
  };
}

function answerAll() {
  api.reply = (r) => {
    if (r.path === '/api/v2/wrong') return ok(homeAnswer(Number(r.query.grade_id), Number(r.query.term_id)));
    if (r.path === '/api/v2/wrong/label') return ok({ grades: GRADES, terms: TERMS, subjects: [] });
    if (r.path === '/api/v2/wrong/user') return ok({ grades: GRADES, terms: TERMS });
    return undefined;
  };
}

beforeEach(async () => {
  api = createWrongApi();
  answerAll();
  loggedIn = true;
  f = await setUpApp({
    api: api.routes,
    answers: { userIsLogin: () => loggedIn },
    routes: new Map([['change_subject_page', testPage('change_subject_page')]]),
  });
});

afterEach(async () => {
  await f.dispose();
});

/** The host's push of the home; waits for its grid. */
async function openHome(params: Record<string, unknown> = { userId: 7, gradeId: 3, isLogin: true }) {
  await f.push('error_index_page', params);
  await vi.waitFor(() => expect(document.querySelector('[data-error-index-content]')).not.toBeNull(), {
    timeout: 5000,
  });
}

const events = () => f.host.argsOf('sensorEvent') as Record<string, unknown>[];
const opened = () => f.host.opened.map((page) => page.params);
const tile = (name: string) => document.querySelector<HTMLElement>(`[data-subject-tile="${name}"] > button`)!;
const asked = () =>
  api.requests.map(
    (r) => `${r.method} ${r.path}${r.query.grade_id ? ` ${r.query.grade_id}/${r.query.term_id}` : ''}`,
  );

describe('the home', () => {
  it('loads once and shows the totals, the title label and the tiles with the edit tile last', async () => {
    await openHome();
    await f.flush();
    expect(asked()).toEqual([`GET /api/v2/wrong 3/${new Date().getMonth() < 7 ? 2 : 1}`]);
    expect(document.title).toBe('错题本');
    const totals = within(screen.getByRole('region', { name: '错题统计' }));
    for (const [label, value] of [
      ['错题数量', '16'],
      ['不懂', '9'],
      ['待巩固', '7'],
    ] as const) {
      expect(totals.getByText(label).nextElementSibling?.nextElementSibling?.textContent).toBe(value);
    }
    const grid = within(screen.getByRole('list', { name: '学科' }));
    expect(grid.getAllByRole('button').map((b) => b.textContent)).toEqual([
      '数学12道',
      '语文4道',
      '修改编辑',
    ]);
    expect(screen.getByRole('button', { name: /，切换年级和学期$/ }).textContent).toMatch(
      /^三年级 · (上|下)学期$/,
    );
    expect(events()[0]).toEqual({ sensorKey: 'Wrong_question' });
  });

  it('shows the error icon for a subject icon that cannot load, and the editing picture on the edit tile', async () => {
    await openHome();
    const icon = document.querySelector('[data-subject-tile="数学"] img') as HTMLImageElement;
    fireEvent.error(icon);
    expect(
      document.querySelector('[data-subject-tile="数学"] [data-network-image="failed"] svg'),
    ).not.toBeNull();
    expect(
      document.querySelector<HTMLImageElement>('[data-subject-tile="修改"] img')?.getAttribute('src'),
    ).toBe('assets/images/error/error_index_modify_subject.png');
  });

  it('opens the exact list address for a subject, with 0 for a subject without id', async () => {
    await openHome({ userId: 7, gradeId: 3, isLogin: true });
    const term = new Date().getMonth() < 7 ? 2 : 1;
    fireEvent.click(tile('数学'));
    await vi.waitFor(() => expect(opened()).toHaveLength(1));
    fireEvent.click(tile('语文'));
    await vi.waitFor(() => expect(opened()).toHaveLength(2));
    const rest = (s: number) =>
      `?rightText=添加错题&rightColorHex=#00a0e9&rightUrl=brelm://?act=error_take_photo&grade_id=3&term_id=${term}&subject_id=${s}`;
    expect(opened()).toEqual([
      { url: `${origin()}/h5/wrong-question-list/3/${term}/5${rest(5)}` },
      { url: `${origin()}/h5/wrong-question-list/3/${term}/0${rest(0)}` },
    ]);
    expect(events().slice(1)).toEqual([
      { sensorKey: 'Wrongquestion_see', subject_name: '数学' },
      { sensorKey: 'Wrongquestion_see', subject_name: '语文' },
    ]);
  });

  it('while logged out every tap opens the login page; a subject tap still reports its event', async () => {
    await openHome();
    loggedIn = false;
    const controls = [
      () => tile('修改'),
      () => screen.getByRole('button', { name: '错题录入' }),
      () => screen.getByRole('button', { name: '我的组卷' }),
      () => screen.getByRole('button', { name: /切换年级和学期/ }),
    ];
    for (const [i, control] of controls.entries()) {
      fireEvent.click(control());
      await vi.waitFor(() => expect(opened()).toHaveLength(i + 1));
    }
    expect(opened()).toEqual(Array(4).fill({ url: 'brelm://?act=phone_login' }));
    expect(events().slice(1)).toEqual([{ sensorKey: 'Wrongquestion_see', subject_name: '修改' }]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['the grade label opens one picker', () => screen.getByRole('button', { name: /切换年级和学期/ })],
    ['the edit tile pushes one editing page', () => tile('修改')],
    ['"错题录入" opens one photo page', () => screen.getByRole('button', { name: '错题录入' })],
  ])('a double tap: %s', async (_name, control) => {
    await openHome();
    fireEvent.click(control());
    fireEvent.click(control());
    await vi.waitFor(() => expect(f.routeNames().length + f.host.opened.length).toBe(3));
    await f.flush();
    expect(f.routeNames().length + f.host.opened.length).toBe(3);
    expect(f.host.calls('userIsLogin')).toHaveLength(1);
  });

  it('a tap answered once another page covers the home, or once it has gone, opens nothing', async () => {
    for (const meanwhile of [() => f.push('change_subject_page', {}), () => f.back()]) {
      if (f.routeNames().length === 1) await openHome();
      let answer: (loggedIn: boolean) => void = () => {};
      f.host.answer('userIsLogin', () => new Promise<boolean>((resolve) => (answer = resolve)));
      const routes = f.routeNames().length;
      fireEvent.click(screen.getByRole('button', { name: /切换年级和学期/ }));
      fireEvent.click(screen.getByRole('button', { name: '错题录入' }));
      await vi.waitFor(() => expect(f.host.calls('userIsLogin')).toHaveLength(1));
      await meanwhile();
      const after = f.routeNames();
      answer(true);
      await f.flush();
      expect([f.routeNames(), f.host.opened]).toEqual([after, []]);
      expect(after.length).not.toBe(routes);
      f.host.clearCalls();
      if (f.routeNames().at(-1) === 'change_subject_page') await f.pop();
    }
  });

  it('the add and paper buttons open their addresses with the grade and term of the tap', async () => {
    await openHome({ userId: 7, gradeId: 4, isLogin: true });
    const term = new Date().getMonth() < 7 ? 2 : 1;
    fireEvent.click(screen.getByRole('button', { name: '错题录入' }));
    await vi.waitFor(() => expect(opened()).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: '我的组卷' }));
    await vi.waitFor(() => expect(opened()).toHaveLength(2));
    expect(opened()).toEqual([
      { url: `brelm://?act=error_take_photo&grade_id=4&term_id=${term}` },
      { url: `${origin()}/h5/wrong-paper-list/4/${term}` },
    ]);
    expect(
      events()
        .slice(1)
        .map((e) => e.sensorKey),
    ).toEqual(['Wrongquestion_Input', 'Wrongquestion_export']);
  });

  it('the edit tile hands the subjects over and reloads only on "saveIsSuccess"', async () => {
    await openHome({ userId: 7, gradeId: 3, isLogin: true });
    const term = new Date().getMonth() < 7 ? 2 : 1;
    for (const result of [{ saveIsSuccess: false }, {}, { saveIsSuccess: true }]) {
      fireEvent.click(tile('修改'));
      await vi.waitFor(() => expect(f.routeNames().at(-1)).toBe('change_subject_page'));
      const args = f.navigator.currentRoute?.settings.arguments as Record<string, unknown>;
      expect(JSON.parse(JSON.stringify(args))).toEqual({
        indexsubejct: [
          {
            subject_id: 5,
            sort: 1,
            is_delete: 0,
            record_count: 12,
            subject_name: '数学',
            icon: `${origin()}/none.png`,
          },
          { subject_id: null, sort: 3, is_delete: 0, record_count: 4, subject_name: '语文', icon: '' },
        ],
        gradeId: 3,
        termId: term,
      });
      await f.pop(result);
    }
    await vi.waitFor(() => expect(api.requests).toHaveLength(2));
    await f.flush();
    expect(api.requests).toHaveLength(2);
  });

  it.each([
    ['an empty answer', () => ok({ data: [] }), '空空如也', false],
    ['a refusal', () => refused(50000, '服务器开小差了'), '服务器开小差了', true],
  ])(
    'shows %s in the grid only, with a retry that loads again where it failed',
    async (_, answer, text, retries) => {
      const normal = api.reply;
      api.reply = (r) => (r.path === '/api/v2/wrong' ? answer() : normal(r));
      await f.push('error_index_page', {});
      await vi.waitFor(() => expect(screen.getByText(text)).toBeTruthy());
      expect(screen.getByRole('button', { name: '错题录入' })).toBeTruthy();
      expect(screen.getByRole('region', { name: '错题统计' }).textContent).toContain('错题数量0');
      expect(screen.queryByRole('button', { name: /切换年级和学期/ })).toBeNull();
      api.reply = normal;
      const retry = screen.queryByRole('button', { name: '重试' });
      expect(retry !== null).toBe(retries);
      if (!retries) return;
      fireEvent.click(retry!);
      await vi.waitFor(() => expect(document.querySelector('[data-error-index-content]')).not.toBeNull());
      expect(api.requests).toHaveLength(2);
    },
  );
});

describe('the first load', () => {
  /** Whether the loading view was in the document at any moment until `until` settles. */
  async function loadingViewSeen(until: () => Promise<void>): Promise<boolean> {
    let seen = false;
    const look = () => {
      seen ||= document.querySelector('[role="progressbar"]') !== null;
    };
    const watch = new MutationObserver(look);
    watch.observe(document.body, { childList: true, subtree: true });
    try {
      await until();
      look();
    } finally {
      watch.disconnect();
    }
    return seen;
  }

  it('draws the home once, with its data, when the answer comes within the wait', async () => {
    expect(await loadingViewSeen(() => openHome())).toBe(false);
    expect(screen.getByRole('region', { name: '错题统计' }).textContent).toContain('16');
  });

  it('shows the page with the loading view once the wait is over, then the answer', async () => {
    api.reply = () => undefined;
    await f.push('error_index_page', { userId: 7, gradeId: 3, isLogin: true });
    await screen.findByRole('progressbar', { name: '加载中' }, { timeout: FIRST_ANSWER_WAIT_MS + 2000 });
    expect(screen.getByRole('button', { name: '错题录入' })).toBeTruthy();
    answerAll();
    api.requests[0]!.answer(200, ok(homeAnswer(3, 1)).body);
    await vi.waitFor(() => expect(document.querySelector('[data-error-index-content]')).not.toBeNull());
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('a page popped before its first answer leaves no model behind, drops its request, and its late answers reach no later home', async () => {
    api.reply = () => undefined;
    await f.push('error_index_page', { userId: 7, gradeId: 3, isLogin: true });
    await vi.waitFor(() => expect(api.requests).toHaveLength(1));
    // Gone at once, before the wait is over.
    await f.host.invoke('vantle', 'sendActionToFlutter', {
      action: 'pop',
      animated: false,
      nodes: [{ target: 'error_index_page', params: {}, pageType: 'flutter' }],
    });
    await vi.waitFor(() => expect(document.querySelector('[data-route="error_index_page"]')).toBeNull());
    expect(LifecycleObserverManager.instance.pageObservers).toEqual([]);
    expect(MethodChannelPlugin.userObservers).toEqual([]);
    await vi.waitFor(() => expect(api.requests[0]!.aborted).toBe(true));
    // The error channel still reaches the disposed model, which loads again.
    await act(async () => {
      await f.host.invoke(ChannelPluginName.CHANNEL_ERROR, 'add_error_success', {});
    });
    await vi.waitFor(() => expect(api.requests).toHaveLength(2));
    const late = api.requests[1]!;
    // A new home, for another grade, is on screen when that answer comes: it keeps its own.
    answerAll();
    await openHome({ userId: 7, gradeId: 4, isLogin: true });
    const label = () => screen.getByRole('button', { name: /，切换年级和学期$/ }).textContent;
    expect(label()).toMatch(/^四年级 · /);
    late.answer(200, ok(homeAnswer(3, Number(late.query.term_id))).body);
    await f.flush();
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
    expect(label()).toMatch(/^四年级 · /);
    expect(f.routeNames()).toEqual(['/', 'error_index_page']);
  });
});

describe('the grade and term picker', () => {
  async function openPicker() {
    await openHome({ userId: 7, gradeId: 3, isLogin: true });
    await act(async () => {
      // The term the home asked for, so the picker starts on a known pair.
      await f.host.invoke(ChannelPluginName.CHANNEL_ERROR, 'add_error_success', {});
    });
    fireEvent.click(screen.getByRole('button', { name: /切换年级和学期/ }));
    const dialog = await screen.findByRole('dialog', { name: '选择年级和学期' });
    await within(dialog).findByRole('button', { name: '确定' });
    return within(dialog);
  }

  const pressed = (picker: ReturnType<typeof within>) =>
    picker
      .getAllByRole('button', { pressed: true })
      .map((b: HTMLElement) => b.textContent)
      .sort();

  it('highlights the home grade and term, hangs below the title bar, and saves a new choice', async () => {
    const picker = await openPicker();
    const term = new Date().getMonth() < 7 ? '下学期' : '上学期';
    expect(pressed(picker)).toEqual(['三年级', term].sort());
    expect(document.querySelector<HTMLElement>('[data-popup-insets]')?.style.paddingTop).toBe(`${44 + 24}px`);

    fireEvent.click(picker.getByRole('button', { name: '四年级' }));
    fireEvent.click(picker.getByRole('button', { name: '上学期' }));
    fireEvent.click(picker.getByRole('button', { name: '上学期' }));
    expect(pressed(picker)).toEqual(['上学期', '四年级']);
    api.requests.length = 0;
    fireEvent.click(picker.getByRole('button', { name: '确定' }));
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await vi.waitFor(() => expect(api.requests).toHaveLength(2));
    expect(asked()).toEqual(['POST /api/v2/wrong/user', 'GET /api/v2/wrong 4/1']);
    expect(api.requests[0]!.body).toBe('{"grade_id":"4","term_id":"1"}');
    expect(events().at(-1)).toEqual({ sensorKey: 'Wrongquestion_grade', replace_grade: '四年级_上学期' });
    await vi.waitFor(() => expect(screen.getByRole('button', { name: /^四年级 · 上学期/ })).toBeTruthy());
  });

  it('saving the unchanged choice closes the picker and the home sends nothing', async () => {
    const picker = await openPicker();
    api.requests.length = 0;
    fireEvent.click(picker.getByRole('button', { name: '确定' }));
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await f.flush();
    expect(asked()).toEqual(['POST /api/v2/wrong/user']);
  });

  it('a refused save shows the server message and keeps the picker open', async () => {
    const picker = await openPicker();
    const normal = api.reply;
    api.reply = (r) => (r.path === '/api/v2/wrong/user' ? refused(40000, '年级不存在：4') : normal(r));
    fireEvent.click(picker.getByRole('button', { name: '确定' }));
    await vi.waitFor(() => expect(screen.getByText('年级不存在：4')).toBeTruthy());
    await vi.waitFor(() => expect(document.querySelector('[data-loading-dialog]')).toBeNull());
    expect(screen.getByRole('dialog', { name: '选择年级和学期' })).toBeTruthy();
    expect(f.routeNames().at(-1)).toBeUndefined();
  });

  it.each([
    ['without terms', () => ok({ grades: GRADES }), '空空如也', false],
    ['that cannot be read', () => ok({ grades: 'none', terms: TERMS }), '数据格式错误', true],
  ])(
    'a catalogue %s shows its own view in the picker, with a retry where it failed',
    async (_, answer, text, retries) => {
      await openHome();
      const normal = api.reply;
      api.reply = (r) => (r.path === '/api/v2/wrong/label' ? answer() : normal(r));
      fireEvent.click(screen.getByRole('button', { name: /切换年级和学期/ }));
      const dialog = within(await screen.findByRole('dialog', { name: '选择年级和学期' }));
      await dialog.findByText(text);
      api.reply = normal;
      const retry = dialog.queryByRole('button', { name: '重试' });
      expect(retry !== null).toBe(retries);
      if (!retries) return;
      fireEvent.click(retry!);
      await dialog.findByRole('button', { name: '确定' });
      expect(api.requests.filter((r) => r.path === '/api/v2/wrong/label')).toHaveLength(2);
    },
  );

  it('"取消", the backdrop and the back action close it without saving', async () => {
    for (const close of [
      (p: ReturnType<typeof within>) => fireEvent.click(p.getByRole('button', { name: '取消' })),
      () => fireEvent.click(document.querySelector('[data-popup-backdrop]')!),
      () => fireEvent.keyDown(window, { key: 'Escape' }),
    ]) {
      if (f.routeNames().length === 1) await openHome();
      fireEvent.click(screen.getByRole('button', { name: /切换年级和学期/ }));
      const dialog = await screen.findByRole('dialog');
      await within(dialog).findByRole('button', { name: '取消' });
      close(within(dialog));
      await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(f.routeNames().at(-1)).toBe('error_index_page');
    }
    expect(api.requests.filter((r) => r.method === 'POST')).toEqual([]);
  });
});
