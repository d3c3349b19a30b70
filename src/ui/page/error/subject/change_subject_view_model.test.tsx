import { act, screen } from '@testing-library/preact';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorSubject } from '../../../../bean/error/error_subject';
import { ChannelPluginName } from '../../../../channel/channel_plugin_name';
import { Config } from '../../../../config/config';
import {
  json,
  type LoopbackRoute,
  type LoopbackServer,
  startLoopbackServer,
} from '../../../../platform/http/testing/loopback_server';
import { ProviderMulStateWidget } from '../../../../provider/provider_mul_state_widget';
import { ScreenUtil } from '../../../../util/screen/screen_util';
import {
  batch,
  flush,
  setUpVantle,
  TEST_ROUTES,
  type VantleFixture,
} from '../../../../vantle/testing/vantle_fixture';
import { ViewState } from '../../../../viewmodel/view_state';
import { ChangeSubjectViewModel } from './change_subject_view_model';

const ok = (data: unknown) => json(200, { error_code: 0, error_msg: '', server_time: 1, data });
const icon = (name: string) => `http://icons.test/${name}.png`;

let server: LoopbackServer;
let label: LoopbackRoute;
let save: LoopbackRoute;
let f: VantleFixture;
let pageModel: ChangeSubjectViewModel;

beforeAll(async () => {
  server = await startLoopbackServer({
    '/api/v2/wrong/label': (req, res, body) => label(req, res, body),
    '/api/v2/wrong/edit-subject': (req, res, body) => save(req, res, body),
  });
});
afterAll(() => server.close());

beforeEach(async () => {
  ScreenUtil.init(360, 690, 3, 24);
  Config.API_URL = server.origin;
  server.requests.length = 0;
  label = ok({ subjects: [] });
  save = ok(null);
  // The model on a page of its own, so that its loading dialog has a page to open over.
  const page = () => <ProviderMulStateWidget model={pageModel} builder={() => <p>editing</p>} />;
  f = await setUpVantle({ builders: new Map([...TEST_ROUTES, ['editing', () => page]]) });
  f.host.setMethodCallHandler(ChannelPluginName.CHANNEL, (call) =>
    call.method === 'getUdcToken' ? 'tok' : {},
  );
});
afterEach(() => {
  f.dispose();
});

async function open(model: ChangeSubjectViewModel): Promise<ChangeSubjectViewModel> {
  pageModel = model;
  void f.action(batch('push', [{ target: 'editing' }]));
  await flush();
  return model;
}

const subject = (name: string, fields: ConstructorParameters<typeof ErrorSubject>[0] = {}) =>
  new ErrorSubject({ subject_name: name, record_count: 3, icon: icon(name), ...fields });
const names = (list: readonly ErrorSubject[]) => list.map((s) => s.subject_name);
const toasts = () => screen.queryAllByRole('status').map((t) => t.textContent);
const posted = () => server.requests.filter((r) => r.method === 'POST').map((r) => JSON.parse(r.body));
/** Lets the request, the toast and the dialog's close run. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 350)));

describe('loading the catalogue', () => {
  it('keeps the handed-over subjects in their places and adds the catalogue subjects not yet taken', async () => {
    const chinese = subject('语文', { subject_id: 1, is_delete: 0 });
    const physics = subject('物理', { subject_id: 5, is_delete: 1 });
    const chemistry = subject('化学', { subject_id: 6 });
    const noId = subject('自定', { is_delete: 0 });
    label = ok({
      subjects: [
        { id: 1, subject: '语文', icon: icon('语文') },
        { id: 2, subject: '数学', icon: icon('数学') },
        { id: 5, subject: '物理', icon: icon('物理') },
        { subject: '无编号', icon: icon('无编号') },
        { id: 7, subject: '生物', icon: icon('生物') },
        { id: 7, subject: '生物', icon: icon('生物') },
      ],
    });
    const model = await open(new ChangeSubjectViewModel(3, [chinese, physics, chemistry, noId], 1));
    const states: ViewState[] = [];
    model.addListener(() => states.push(model.viewState));

    await model.getConstatSubject();

    expect(states).toEqual([ViewState.LOADING_VIEW, ViewState.CONTENT]);
    expect(server.requests.map((r) => [r.method, r.url])).toEqual([['GET', '/api/v2/wrong/label']]);
    expect(model.showSubjects).toEqual([chinese, noId]);
    expect(model.showSubjects[0]).toBe(chinese);
    // Handed-over hidden subjects first, then the catalogue's own, in catalogue order; an id
    // listed twice by the catalogue is offered twice, and a subject without an id blocks another.
    expect(names(model.noShowSubjects)).toEqual(['物理', '化学', '数学', '生物', '生物']);
    expect(model.noShowSubjects[0]).toBe(physics);
    expect(model.noShowSubjects[2]!.toJson()).toEqual({
      subject_id: 2,
      sort: 0,
      is_delete: 1,
      record_count: 0,
      subject_name: '数学',
      icon: icon('数学'),
    });
  });

  it('shows the empty view with both lists empty when the answer has no subjects', async () => {
    label = ok({ grades: [] });
    const model = await open(new ChangeSubjectViewModel(3, [subject('语文', { is_delete: 0 })], 1));
    await model.getConstatSubject();
    expect(model.viewState).toBe(ViewState.EMPTY);
    expect([model.showSubjects, model.noShowSubjects]).toEqual([[], []]);
  });

  it.each([
    [
      'a refusal',
      json(200, { error_code: 40101, error_msg: '请重新登录', server_time: 1 }),
      40101,
      '请重新登录',
    ],
    ['an answer that cannot be read', ok({ subjects: 'all' }), -1, '数据格式错误'],
  ])('shows the error view for %s', async (_name, route, code, message) => {
    label = route;
    const model = await open(new ChangeSubjectViewModel(3, [], 1));
    await model.getConstatSubject();
    expect(model.viewState).toBe(ViewState.NETERROR);
    expect(model.viewStateError).toMatchObject({ errorType: code, errorMessage: message });
    if (code !== -1) expect(f.log.lines).toContain('errorResponse:40101 ,message:请重新登录');
  });
});

describe('moving subjects', () => {
  it('adds to the end of the shown list and removes to the end of the addable list, notifying each time', async () => {
    const [a, b, c] = [subject('语文', { is_delete: 0 }), subject('物理', { is_delete: 0 }), subject('化学')];
    const model = new ChangeSubjectViewModel(3, [a, b, c], 1);
    model.showSubjects.push(a, b);
    model.noShowSubjects.push(c);
    const notified = vi.fn();
    model.addListener(notified);

    model.removeIndexSubject(a);
    expect([model.showSubjects, model.noShowSubjects]).toEqual([[b], [c, a]]);
    model.addShowIndexSubject(c);
    expect([model.showSubjects, model.noShowSubjects]).toEqual([[b, c], [a]]);
    expect(notified).toHaveBeenCalledTimes(2);
  });
});

describe('saving', () => {
  async function loaded(gradeId: number | undefined, termId: number | undefined) {
    label = ok({
      subjects: ['语文', '数学', '英语', '物理', '化学'].map((name, i) => ({
        id: i + 1,
        subject: name,
        icon: icon(name),
      })),
    });
    const handed = ['语文', '数学', '英语'].map((name, i) =>
      subject(name, { subject_id: i + 1, sort: i + 1, is_delete: 0 }),
    );
    const model = await open(new ChangeSubjectViewModel(gradeId, handed, termId));
    await model.getConstatSubject();
    server.requests.length = 0;
    return model;
  }

  it('numbers shown subjects 1..n and continues across the hidden ones, then reports success', async () => {
    const model = await loaded(3, 1);
    // 数学 is hidden, 物理 shown: shown 语文, 英语, 物理; hidden 化学, 数学.
    model.removeIndexSubject(model.showSubjects[1]!);
    model.addShowIndexSubject(model.noShowSubjects[0]!);
    const onSaved = vi.fn();

    const saving = model.saveData(onSaved);
    await flush();
    expect(model.loadingDialog).toBeDefined();
    await saving;
    await settle();

    expect(server.requests.map((r) => [r.method, r.url])).toEqual([['POST', '/api/v2/wrong/edit-subject']]);
    const [body] = posted();
    expect(Object.keys(body)).toEqual(['grade_id', 'term_id', 'data']);
    expect([body.grade_id, body.term_id]).toEqual([3, 1]);
    expect(body.data.map((s: ErrorSubject) => [s.subject_name, s.sort, s.is_delete])).toEqual([
      ['语文', 1, 0],
      ['英语', 2, 0],
      ['物理', 3, 0],
      ['化学', 4, 1],
      ['数学', 5, 1],
    ]);
    expect(Object.keys(body.data[0])).toEqual([
      'subject_id',
      'sort',
      'is_delete',
      'record_count',
      'subject_name',
      'icon',
    ]);
    expect(toasts()).toEqual(['保存成功']);
    expect(onSaved).toHaveBeenCalledOnce();
    expect(model.loadingDialog).toBeUndefined();
  });

  it('sends only hidden entries once every shown subject is removed', async () => {
    const model = await loaded(3, 1);
    for (const s of [...model.showSubjects]) model.removeIndexSubject(s);
    await model.saveData(() => {});
    expect(posted()[0].data.map((s: ErrorSubject) => [s.sort, s.is_delete])).toEqual([
      [1, 1],
      [2, 1],
      [3, 1],
      [4, 1],
      [5, 1],
    ]);
  });

  it("shows the server's message on a refusal, keeps the page, and a second press sends again", async () => {
    const model = await loaded(3, 1);
    save = json(200, { error_code: 40000, error_msg: '科目不存在', server_time: 1 });
    const onSaved = vi.fn();
    await model.saveData(onSaved);
    await settle();
    expect(toasts()).toEqual(['科目不存在']);
    expect(onSaved).not.toHaveBeenCalled();
    expect(model.loadingDialog).toBeUndefined();
    expect(f.routeNames()).toEqual(['/', 'editing']);

    save = ok(null);
    model.removeIndexSubject(model.showSubjects[0]!);
    await model.saveData(onSaved);
    await settle();
    expect(posted()).toHaveLength(2);
    expect(posted()[1].data.map((s: ErrorSubject) => [s.subject_name, s.sort])).toEqual([
      ['数学', 1],
      ['英语', 2],
      ['物理', 3],
      ['化学', 4],
      ['语文', 5],
    ]);
    expect(onSaved).toHaveBeenCalledOnce();
  });

  it.each([
    ['no grade', undefined, 1],
    ['no term', 3, undefined],
  ])('with %s asks the pupil to come back and sends nothing', async (_name, gradeId, termId) => {
    const model = await loaded(gradeId, termId);
    const onSaved = vi.fn();
    await model.saveData(onSaved);
    await settle();
    expect(toasts()).toEqual(['年级为空,请返回重新进入']);
    expect(server.requests).toEqual([]);
    expect(onSaved).not.toHaveBeenCalled();
    expect(f.routeNames()).toEqual(['/', 'editing']);
  });
});
