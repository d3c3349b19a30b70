import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SCORES_PATH } from '../http/api_paths';
import { captureDebugLog } from '../platform/debug_log';
import type { LoopbackRoute } from '../platform/http/testing/loopback_server';
import { type AppFixture, setUpApp } from '../testing/app_fixture';
import { MineScoreRequest } from './mine_score_request';

/** What the API answers for each page number: its data, null for none, or a failing HTTP status. */
let pages: Record<number, Record<string, unknown> | number | null>;
let f: AppFixture;

/** Requests held back by `holdNext`, each answered by calling it. */
let held: (() => void)[];
let holding: number[];

const scores: LoopbackRoute = (req, res) => {
  const page = Number(new URL(req.url ?? '', 'http://x').searchParams.get('page'));
  const hold = holding.indexOf(page);
  if (hold >= 0) {
    holding.splice(hold, 1);
    held.push(() => answerPage(page, res));
    return;
  }
  answerPage(page, res);
};

function answerPage(page: number, res: Parameters<LoopbackRoute>[1]): void {
  const answer = pages[page] === undefined ? 404 : pages[page];
  const failed = typeof answer === 'number';
  res.writeHead(failed ? answer : 200, { 'content-type': 'application/json' });
  const envelope = { error_code: failed ? 50000 : 0, error_msg: failed ? '服务器错误' : '', server_time: 1 };
  res.end(JSON.stringify(failed || answer === null ? envelope : { ...envelope, data: answer }));
}

/** Holds the next request for `page` until the test answers it. */
function holdNext(page: number): void {
  holding.push(page);
}

beforeEach(async () => {
  pages = {};
  held = [];
  holding = [];
  f = await setUpApp({ api: { [SCORES_PATH]: scores } });
});

afterEach(() => f.dispose());

const requests = () => f.api?.requests ?? [];
const items = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, title: `t${from + i}`, score: 1 }));
const asked = () => requests().map((r) => Number(new URL(r.url, 'http://x').searchParams.get('page')));

/** Loads the first page and waits for its answer to be applied. */
async function firstPage(request: MineScoreRequest): Promise<number> {
  let notified = 0;
  request.addListener(() => notified++);
  request.getMineScoreData();
  const before = requests().length;
  await expect.poll(() => requests().length).toBe(before + 1);
  // The answer is applied in a later task than the one that received it.
  await new Promise((resolve) => setTimeout(resolve, 30));
  return notified;
}

describe('MineScoreRequest first page', () => {
  it.each([
    ['8 items of 8', 'noMore', { list: items(8), total: 8, page_size: 10 }],
    ['8 items of 20', 'idle', { list: items(8), total: 20, page_size: 10 }],
    ['items without a total', 'noMore', { list: items(3), page_size: 10 }],
    ['no list and a total', 'idle', { total: 4 }],
  ])('%s leaves the footer %s', async (_name, status, data) => {
    pages = { 1: data };
    const request = new MineScoreRequest();
    expect(await firstPage(request)).toBe(1);
    expect(request.model?.list?.length).toBe((data as { list?: unknown[] }).list?.length);
    expect(request.refreshController.footerStatus).toBe(status);
    expect([request.page, asked()]).toEqual([1, [1]]);
  });

  it.each([
    ['a failure', 500],
    ['an envelope without data', null],
  ])('%s changes nothing and tells nobody', async (_name, answer) => {
    pages = { 1: answer };
    const request = new MineScoreRequest();
    expect(await firstPage(request)).toBe(0);
    expect([request.model, request.refreshController.footerStatus, request.page]).toEqual([
      undefined,
      'idle',
      1,
    ]);
  });
});

describe('MineScoreRequest.loadMore', () => {
  async function loaded(total = 40) {
    pages = { 1: { list: items(10), total, page_size: 10 } };
    const request = new MineScoreRequest();
    await firstPage(request);
    return request;
  }

  it('asks for pages 2, 3, 4 in order, appending each; a short page is the last', async () => {
    const request = await loaded(25);
    pages[2] = { list: items(10, 10), page_size: 10 };
    pages[3] = { list: items(5, 20), page_size: 10 };
    expect((await request.loadMore())?.length).toBe(10);
    expect(request.refreshController.footerStatus).toBe('idle');
    expect((await request.loadMore())?.length).toBe(5);
    expect(request.refreshController.footerStatus).toBe('noMore');
    expect(request.model?.list?.map((item) => item.id)).toEqual(Array.from({ length: 25 }, (_, i) => i));
    expect([request.page, asked()]).toEqual([3, [1, 2, 3]]);
  });

  it('an empty page appends nothing and is the last', async () => {
    const request = await loaded();
    pages[2] = { list: [], page_size: 10 };
    let notified = 0;
    request.addListener(() => notified++);
    expect(await request.loadMore()).toEqual([]);
    expect([request.model?.list?.length, request.refreshController.footerStatus, notified]).toEqual([
      10,
      'noMore',
      0,
    ]);
  });

  it('a failed page sets the footer to failed, logs, and the next load asks for it again', async () => {
    const request = await loaded();
    pages[2] = 500;
    const log = captureDebugLog();
    expect(await request.loadMore()).toBeUndefined();
    log.stop();
    expect([request.page, request.refreshController.footerStatus]).toEqual([1, 'failed']);
    const lines = log.lines.filter((line) => /^(error|statck)--->/.test(line));
    expect(lines[0]).toBe('error--->\nBaseResponse{error_code: 500, error_msg: 服务器异常，请稍后重试！}');
    expect(lines[1]).toMatch(/^statck--->\n\S/);
    expect(lines).toHaveLength(2);
    pages[2] = { list: items(10, 10), page_size: 10 };
    expect((await request.loadMore())?.length).toBe(10);
    expect([request.page, request.refreshController.footerStatus, asked()]).toEqual([2, 'idle', [1, 2, 2]]);
  });

  it('appends to a first page that came without a list', async () => {
    pages = { 1: { total: 15 }, 2: { list: items(5), page_size: 10 } };
    const request = new MineScoreRequest();
    await firstPage(request);
    expect((await request.loadMore())?.length).toBe(5);
    expect([request.model?.list?.length, request.refreshController.footerStatus]).toEqual([5, 'noMore']);
  });

  it('a pull while the first page is on its way waits for it instead of asking again', async () => {
    pages = { 1: { list: items(10), total: 30, page_size: 10 }, 2: { list: items(10, 10), page_size: 10 } };
    holdNext(1);
    const request = new MineScoreRequest();
    void request.getMineScoreData();
    await expect.poll(() => held.length).toBe(1);
    // The footer's "上拉加载" tapped while the first page loads.
    const pulled = request.loadMore();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(asked()).toEqual([1]);
    held[0]!();
    expect((await pulled)?.length).toBe(10);
    await request.loadMore();
    expect([request.model?.list?.map((item) => item.id), request.page, asked()]).toEqual([
      Array.from({ length: 20 }, (_, i) => i),
      2,
      [1, 2],
    ]);
  });

  it('after a failed first page, a pull asks for the first page again', async () => {
    pages = { 1: 502 };
    const request = new MineScoreRequest();
    await firstPage(request);
    pages[1] = { list: items(10), total: 30, page_size: 10, level: 2 };
    request.refreshController.requestLoading();
    expect((await request.loadMore())?.length).toBe(10);
    expect([request.model?.level, request.page, request.refreshController.footerStatus, asked()]).toEqual([
      2,
      1,
      'idle',
      [1, 1],
    ]);
  });
});
