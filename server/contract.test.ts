// The development server as the module sees it: each endpoint called through the module's own
// client (host token, query encoding, the status-200 rule) and its answer decoded by the
// module's own records, so a renamed key or a value of the wrong JSON type fails here.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { GradeTerm } from '../src/bean/common/grade_term.ts';
import { ErrorIndex } from '../src/bean/error/error_index.ts';
import { ErrorSubject } from '../src/bean/error/error_subject.ts';
import { SubmitSubject } from '../src/bean/error/submit_subject.ts';
import type { HistoryList } from '../src/bean/sign/history_list.ts';
import { MineScoreModel } from '../src/bean/sign/mine_score_model.ts';
import { SignDate } from '../src/bean/sign/sign_date.ts';
import { ChannelPluginName } from '../src/channel/channel_plugin_name.ts';
import { Config } from '../src/config/config.ts';
import { BaseResponse } from '../src/http/base_response.ts';
import { brelm_api } from '../src/http/http.ts';
import { createMemoryBridgePair } from '../src/platform/channel/memory_bridge.ts';
import { setDefaultMessenger } from '../src/platform/channel/messenger.ts';
import { captureDebugLog } from '../src/platform/debug_log.ts';
import { continuousDays } from '../src/ui/page/cal/continuous_days.ts';
import { startTestApp, TEST_NOW, type TestApp, XIAOGANG, XIAOHONG, XIAOMING } from './test_app.ts';

let t: TestApp;
let token: string;
let log: ReturnType<typeof captureDebugLog>;

beforeAll(() => {
  const pair = createMemoryBridgePair();
  pair.host.setMethodCallHandler(ChannelPluginName.CHANNEL, (call) =>
    call.method === 'getUdcToken' ? token : { 'K-App-Platform': 'android', 'K-App-Version': '2.6.0' },
  );
  setDefaultMessenger(pair.module);
  // The client's request log stays out of the test output.
  log = captureDebugLog();
});

afterAll(() => log.stop());

// A fresh database for every test, on a real port: the module's client speaks HTTP to it.
beforeEach(async () => {
  token = XIAOMING;
  t = await startTestApp();
  Config.API_URL = await t.app.listen({ host: '127.0.0.1', port: 0 });
});

afterEach(() => t.close());

const http = () => brelm_api.http;
const NOW_SECONDS = Math.floor(TEST_NOW.getTime() / 1000);

/** Fails naming every listed field that the decoder left empty (a key the server misspelt or left out). */
function expectFilled<T extends object>(record: T | null | undefined, fields: readonly (keyof T)[]): T {
  expect(record).toBeTruthy();
  const empty = fields.filter((field) => (record as T)[field] === undefined);
  expect(empty, `${record?.constructor.name} fields left empty`).toEqual([]);
  return record as T;
}

const SUBJECT_FIELDS = ['subject_id', 'sort', 'is_delete', 'record_count', 'subject_name', 'icon'] as const;

function expectEnvelope(envelope: BaseResponse<unknown>): void {
  expect(envelope).toBeInstanceOf(BaseResponse);
  expect(envelope).toMatchObject({ error_code: 0, error_msg: '', server_time: NOW_SECONDS });
}

const home = (gradeId: number, termId: number) =>
  http().sendGet(Config.getUrl('/api/v2/wrong'), 'ErrorIndex', {
    param: { grade_id: `${gradeId}`, term_id: `${termId}` },
  });

describe('the wrong-question book', () => {
  it('answers the home with subjects, totals and the grade and term it used', async () => {
    const envelope = await home(3, 1);
    expectEnvelope(envelope);
    const index = expectFilled(envelope.data, ['data', 'statistic', 'user_info']);
    expect(index).toBeInstanceOf(ErrorIndex);
    for (const subject of index.data ?? []) expectFilled(subject, SUBJECT_FIELDS);
    const shown = index.data?.filter((s) => s.is_delete === 0).map((s) => [s.subject_name, s.record_count]);
    expect(shown).toEqual([
      ['语文', 6],
      ['数学', 9],
      ['英语', 4],
    ]);
    const statistic = expectFilled(index.statistic, [
      'record_count',
      'understand_level1',
      'understand_level2',
    ]);
    expect(statistic.record_count).toBe(19);
    expect(expectFilled(index.user_info, ['grade_id', 'term_id', 'grade', 'term'])).toMatchObject({
      grade_id: 3,
      term_id: 1,
      grade: '三年级',
      term: '上学期',
    });
  });

  it('answers an unknown grade or term with the saved one, which the picker changes', async () => {
    expect((await home(0, 0)).data?.user_info).toMatchObject({ grade_id: 3, term_id: 1 });
    expect((await home(3, 9)).data?.user_info).toMatchObject({ grade_id: 3, term_id: 1 });

    // The picker sends the ids as JSON texts, in exactly this body.
    const saved = await http().sendPost(
      Config.getUrl('/api/v2/wrong/user'),
      JSON.stringify({ grade_id: '2', term_id: '2' }),
      'GradeTerm',
    );
    expectEnvelope(saved);
    expect(saved.data).toBeInstanceOf(GradeTerm);
    expect((await home(-1, 0)).data?.user_info).toMatchObject({ grade_id: 2, term_id: 2, grade: '二年级' });
  });

  it('answers the catalogue with every grade, term and subject filled', async () => {
    const envelope = await http().sendGet(Config.getUrl('/api/v2/wrong/label'), 'GradeTerm');
    expectEnvelope(envelope);
    const catalogue = expectFilled(envelope.data, ['grades', 'terms', 'subjects']);
    expect(catalogue.grades).toHaveLength(12);
    expect(catalogue.terms?.map((term) => expectFilled(term, ['id', 'term']).term)).toEqual([
      '上学期',
      '下学期',
    ]);
    for (const grade of catalogue.grades ?? []) expectFilled(grade, ['id', 'grade']);
    for (const subject of catalogue.subjects ?? []) {
      expect(expectFilled(subject, ['id', 'subject', 'icon']).icon).toMatch(
        /^http:\/\/127\.0\.0\.1:\d+\/static\//,
      );
    }
  });

  it('saves the subject list the editing page sends, which the next home answer shows', async () => {
    const before = (await home(3, 1)).data?.data ?? [];
    // The editing page sends every subject with all six keys, shown ones first, renumbered from 1.
    const math = before.find((s) => s.subject_id === 2)!;
    const hidden = before.filter((s) => s.subject_id !== 2);
    const entries = [math, ...hidden].map(
      (s, i) => new ErrorSubject({ ...s, sort: i + 1, is_delete: i === 0 ? 0 : 1, subject_name: undefined }),
    );
    const body = new SubmitSubject({ grade_id: 3, term_id: 1, data: entries }).toJson();
    const envelope = await http().sendPost(Config.getUrl('/api/v2/wrong/edit-subject'), body, 'any');
    expectEnvelope(envelope);

    const after = (await home(3, 1)).data?.data ?? [];
    expect(after.filter((s) => s.is_delete === 0).map((s) => s.subject_name)).toEqual(['数学']);
    expect(after.map((s) => s.sort)).toEqual(entries.map((_, i) => i + 1));
  });
});

describe('sign-in and the study calendar', () => {
  const month = (yyyymm: string) =>
    http().sendGet(Config.getUrl('/api/v2/users/signs'), 'SignDate[]', { param: { date: ` ${yyyymm}` } });

  /** The title's continuous days, counted by the sign-in page's own rule. */
  function continuousDaysOf(envelope: BaseResponse<SignDate[]>): number | undefined {
    return continuousDays(envelope.data?.at(-1)?.from_date ?? 0, envelope.server_time);
  }

  it('signs in, then answers one record per day of the month from day 1', async () => {
    token = XIAOGANG;
    expectEnvelope(await http().sendGet(Config.getUrl('/api/v2/users/sign-in'), 'any'));

    const march = await month('202603');
    expectEnvelope(march);
    const records = march.data ?? [];
    expect(records).toHaveLength(31);
    for (const record of records) {
      expect(record).toBeInstanceOf(SignDate);
      expectFilled(record, ['score', 'date', 'from_date', 'task_status']);
    }
    expect(records.map((r) => r.date)).toEqual(Array.from({ length: 31 }, (_, i) => 20260301 + i));
    expect(records.filter((r) => (r.score ?? 0) >= 1).map((r) => r.date)).toEqual([20260314]);
    expect(continuousDaysOf(march)).toBe(1);

    expect((await month('202602')).data).toHaveLength(28);
  });

  it('carries the start of the run that the title counts from', async () => {
    token = XIAOMING;
    await http().sendGet(Config.getUrl('/api/v2/users/sign-in'), 'any');
    // Five days before today and today.
    expect(continuousDaysOf(await month('202603'))).toBe(6);
    token = XIAOHONG;
    expect(continuousDaysOf(await month('202603'))).toBe(12);
  });
});

describe('points and levels', () => {
  const page = (n: number) =>
    http().sendGet(Config.getUrl('/api/v2/users/scores'), 'MineScoreModel', { param: { page: n } });

  it('answers the level and the history in pages of ten, up to its total', async () => {
    token = XIAOHONG;
    const first = await page(1);
    expectEnvelope(first);
    const model = expectFilled(first.data, [
      'current_level_score',
      'next_level_score',
      'scores',
      'list',
      'page',
      'page_size',
      'total',
      'level',
    ]);
    expect(model).toBeInstanceOf(MineScoreModel);
    expect(model.nextLevel).toBe((model.level ?? 0) + 1);
    expect(model.current_level_score).toBeLessThanOrEqual(model.scores ?? 0);
    expect(model.next_level_score).toBeGreaterThan(0);
    expect([model.page, model.page_size]).toEqual([1, 10]);

    // Pull up as the points page does, until a page comes back shorter than its page size.
    const items: HistoryList[] = [...(model.list ?? [])];
    expect(items).toHaveLength(10);
    for (let n = 2; ; n++) {
      const next = (await page(n)).data;
      expect(next?.page).toBe(n);
      items.push(...(next?.list ?? []));
      if ((next?.list?.length ?? 0) < (next?.page_size ?? 0)) break;
    }
    expect(items).toHaveLength(model.total ?? -1);
    for (const item of items) expectFilled(item, ['id', 'score', 'title', 'created_at']);
    expect(items.reduce((sum, item) => sum + (item.score ?? 0), 0)).toBe(model.scores);
  });

  it('answers a pupil without points with an empty first page that ends the list', async () => {
    token = XIAOGANG;
    const model = (await page(1)).data;
    expect(model).toMatchObject({ scores: 0, total: 0, level: 1, current_level_score: 0 });
    expect(model?.list).toEqual([]);
  });
});
