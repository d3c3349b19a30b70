import BetterSqlite3 from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp, XIAOGANG, XIAOMING } from '../test_app.ts';

let t: TestApp;
beforeEach(async () => {
  t = await startTestApp();
});
afterEach(async () => {
  await t.close();
});

const page = (url: string, headers: Record<string, string> = {}) =>
  t.app.inject({ method: 'GET', url, headers });

describe('H5 pages', () => {
  it('shows the points rules as a mobile page without a login', async () => {
    const response = await page('/h5/points-rules');
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(response.body).toContain('name="viewport"');
    expect(response.body).toContain('<h1>积分规则</h1>');
    expect(response.body).toContain('LV.10');
  });

  it("lists the questions of one subject of the pupil's book, with the query the module appends", async () => {
    const url =
      '/h5/wrong-question-list/3/1/2?rightText=%E6%B7%BB%E5%8A%A0%E9%94%99%E9%A2%98&rightUrl=brelm://?act=error_take_photo';
    const response = await page(url, { authorization: XIAOMING });
    expect(response.statusCode).toBe(200);
    expect(response.body).toContain('<h1>数学错题</h1>');
    expect(response.body).toContain('三年级上学期 · 共 9 题');
    expect(response.body.match(/<article/g)).toHaveLength(9);
    expect(response.body).toContain('待巩固');
  });

  it('finds the pupil by the cookie the development login sets', async () => {
    const login = await t.app.inject({
      method: 'POST',
      url: '/dev/login',
      payload: { phone: '13800000001' },
    });
    const cookie = String(login.headers['set-cookie']).split(';')[0]!;
    const response = await page('/h5/wrong-question-list/3/1/1', { cookie: `theme=dark; ${cookie}` });
    expect(response.statusCode).toBe(200);
    expect(response.body).toContain('共 6 题');
  });

  it('shows an empty book and an empty paper list kindly', async () => {
    const questions = await page('/h5/wrong-question-list/10/1/4', { authorization: XIAOGANG });
    expect(questions.body).toContain('这个科目还没有错题');
    const papers = await page('/h5/wrong-paper-list/10/1', { authorization: XIAOGANG });
    expect(papers.body).toContain('还没有组卷');
  });

  it("lists the pupil's practice papers of a grade and term", async () => {
    const response = await page('/h5/wrong-paper-list/3/1', { authorization: XIAOMING });
    expect(response.statusCode).toBe(200);
    expect(response.body).toContain('<h1>我的组卷</h1>');
    expect(response.body).toContain('数学错题练习（一）');
    expect(response.body).toContain('语文错题巩固');
  });

  it.each([
    ['no login', '/h5/wrong-question-list/3/1/2', {}, 401, '请先登录'],
    ['an unknown token', '/h5/wrong-paper-list/3/1', { cookie: 'study_dev_token=nobody' }, 401, '重新登录'],
    ['an unknown subject', '/h5/wrong-question-list/3/1/10', { authorization: XIAOMING }, 404, '没有找到'],
    ['a grade that is not a number', '/h5/wrong-paper-list/x/1', { authorization: XIAOMING }, 400, '整数'],
    ['an unknown page', '/h5/nothing', {}, 404, '页面不存在'],
  ])('answers %s with an HTML page and status %i', async (_name, url, headers, status, text) => {
    const response = await page(url, headers);
    expect(response.statusCode).toBe(status);
    expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(response.body).toContain(text);
  });

  it('escapes stored texts', async () => {
    const db = new BetterSqlite3(t.dbPath);
    db.prepare(
      `INSERT INTO questions (user_id, grade_id, term_id, subject_id, content, answer, understand_level, created_at)
       VALUES (1001, 3, 1, 3, ?, ?, 1, '2026-03-14 09:00:00')`,
    ).run('<script>alert("x")</script>', "Tom & Jerry's");
    db.close();
    const response = await page('/h5/wrong-question-list/3/1/3', { authorization: XIAOMING });
    expect(response.body).not.toContain('<script>');
    expect(response.body).toContain('&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;');
    expect(response.body).toContain('Tom &amp; Jerry&#39;s');
  });
});
