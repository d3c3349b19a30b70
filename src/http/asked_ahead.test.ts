import { afterEach, describe, expect, it, vi } from 'vitest';
import { User } from '../bean/common/user';
import { MethodChannelPlugin } from '../channel/method_channel_plugin';
import { Config } from '../config/config';
import type { HttpResponse } from '../platform/http/http_response';
import { json, type LoopbackRoute } from '../platform/http/testing/loopback_server';
import { ROUTES } from '../routers/routes';
import { type AppFixture, setUpApp } from '../testing/app_fixture';
import { PersistentCommon } from '../util/sp/persistent_common';
import { LABEL_PATH, SCORES_PATH, WRONG_HOME_PATH } from './api_paths';
import { ASKED_AHEAD_MS, GetAhead } from './asked_ahead';
import type { BaseResponse } from './base_response';
import { brelm_api, sendAhead } from './http';

const URL_A = 'https://api.test/api/v2/users/scores';

/** A send that records its signal and never answers, unless told to. */
function sender(answer: Promise<HttpResponse | null> = new Promise(() => {})) {
  const signals: AbortSignal[] = [];
  const send = (signal: AbortSignal) => {
    signals.push(signal);
    return answer;
  };
  return { send, signals };
}

describe('a GET asked ahead', () => {
  it('is taken once, by the same method, URL and query whatever the order of its names', () => {
    const { send } = sender();
    GetAhead.ask(URL_A, { page: 1, size: 10 })(send);
    expect(GetAhead.take('get', URL_A, { size: 10, page: 1 })).toBeDefined();
    expect(GetAhead.take('get', URL_A, { size: 10, page: 1 })).toBeUndefined();
  });

  it.each<[string, () => Promise<HttpResponse | null> | undefined]>([
    ['another URL', () => GetAhead.take('get', `${URL_A}/x`, { page: 1 })],
    ['another query', () => GetAhead.take('get', URL_A, { page: 2 })],
    ['no query', () => GetAhead.take('get', URL_A, null)],
    ['a POST', () => GetAhead.take('post', URL_A, { page: 1 })],
  ])('is not taken by %s, and waits for its own request', (_name, other) => {
    GetAhead.ask(URL_A, { page: 1 })(sender().send);
    expect(other()).toBeUndefined();
    expect(GetAhead.take('get', URL_A, { page: 1 })).toBeDefined();
  });

  it.each<[string, () => Promise<HttpResponse | null> | undefined]>([
    ['after the window', () => GetAhead.take('get', URL_A, null, undefined, Date.now() + ASKED_AHEAD_MS + 1)],
    [
      'after a login notice',
      () => {
        MethodChannelPlugin.userLoginStatusChange(User.fromJson({}));
        return GetAhead.take('get', URL_A, null);
      },
    ],
  ])('is not taken %s: the request goes to the network', (_name, late) => {
    GetAhead.ask(URL_A, null)(sender().send);
    expect(late()).toBeUndefined();
    expect(GetAhead.take('get', URL_A, null)).toBeUndefined();
  });

  it('is sent for a request that took it before it was sent, and not when nothing waits for it', async () => {
    const answer = { data: 'a', statusCode: 200 } as unknown as HttpResponse;
    const early = GetAhead.ask(URL_A, null);
    const taken = GetAhead.take('get', URL_A, null);
    const { send, signals } = sender(Promise.resolve(answer));
    early(send);
    expect(await taken).toBe(answer);

    const late = GetAhead.ask(URL_A, null, undefined, Date.now() - ASKED_AHEAD_MS - 1);
    late(send);
    GetAhead.ask(URL_A, { page: 1 });
    const superseded = GetAhead.ask(URL_A, { page: 1 });
    GetAhead.ask(URL_A, { page: 1 });
    superseded(send);
    expect(signals).toHaveLength(1);
  });

  it('is never sent when it is asked only after the page sent the same GET itself', () => {
    expect(GetAhead.take('get', URL_A, { page: 1 })).toBeUndefined();
    const { send, signals } = sender();
    GetAhead.ask(URL_A, { page: 1 })(send);
    expect(signals).toHaveLength(0);
    // Another query, or the same one asked again later, is asked ahead as before.
    GetAhead.ask(URL_A, { page: 2 })(send);
    GetAhead.ask(URL_A, { page: 1 })(send);
    expect(GetAhead.take('get', URL_A, { page: 1 })).toBeDefined();
    expect(signals).toHaveLength(2);
  });

  it('is aborted when a newer ask replaces it, when its window runs out untaken, and when its route leaves untaken', () => {
    vi.useFakeTimers();
    try {
      const replaced = sender();
      GetAhead.ask(URL_A, null)(replaced.send);
      GetAhead.ask(URL_A, null)(sender().send);
      expect(replaced.signals[0]?.aborted).toBe(true);

      const expired = sender();
      GetAhead.ask(URL_A, { page: 1 })(expired.send);
      vi.advanceTimersByTime(ASKED_AHEAD_MS - 1);
      expect(expired.signals[0]?.aborted).toBe(false);
      vi.advanceTimersByTime(1);
      expect(expired.signals[0]?.aborted).toBe(true);

      const route = new AbortController();
      const left = sender();
      GetAhead.ask(URL_A, { page: 2 }, route.signal)(left.send);
      route.abort();
      expect(left.signals[0]?.aborted).toBe(true);
      expect(GetAhead.take('get', URL_A, { page: 2 })).toBeUndefined();

      // Asked for a route that has already gone, it is never sent.
      const late = sender();
      GetAhead.ask(URL_A, { page: 3 }, route.signal)(late.send);
      expect(late.signals).toHaveLength(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('once taken, belongs to its taker: neither its route leaving nor its window aborts it', () => {
    vi.useFakeTimers();
    try {
      const route = new AbortController();
      const taken = sender();
      GetAhead.ask(URL_A, null, route.signal)(taken.send);
      const page = new AbortController();
      GetAhead.take('get', URL_A, null, page.signal);
      route.abort();
      vi.advanceTimersByTime(ASKED_AHEAD_MS * 2);
      expect(taken.signals[0]?.aborted).toBe(false);
      page.abort();
      expect(taken.signals[0]?.aborted).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('is cancelled when the taker is aborted, before or after taking it', () => {
    const first = sender();
    GetAhead.ask(URL_A, null)(first.send);
    const page = new AbortController();
    GetAhead.take('get', URL_A, null, page.signal);
    expect(first.signals[0]?.aborted).toBe(false);
    page.abort();
    expect(first.signals[0]?.aborted).toBe(true);

    const second = sender();
    GetAhead.ask(URL_A, null)(second.send);
    GetAhead.take('get', URL_A, null, page.signal);
    expect(second.signals[0]?.aborted).toBe(true);
  });
});

/** Asks ahead for the GET of `url` and sends it at once, as a push does once the client is there. */
function askGetAhead(url: string, param: Record<string, unknown> | null): void {
  GetAhead.ask(url, param)((signal) => sendAhead(url, param, signal));
}

describe('sendGet with a GET asked ahead', () => {
  let app: AppFixture;
  afterEach(() => app.dispose());

  const failing: LoopbackRoute = json(500, { error_code: 50000, error_msg: '服务器错误', server_time: 7 });

  it('hands the answer to the first identical request only', async () => {
    app = await setUpApp({
      api: {
        [LABEL_PATH]: json(200, { error_code: 0, error_msg: '', server_time: 1, data: { subjects: [] } }),
      },
    });
    const url = Config.getUrl(LABEL_PATH);
    askGetAhead(url, null);
    const first = await brelm_api.http.sendGet(url, 'GradeTerm');
    expect(first.data?.subjects).toEqual([]);
    expect(app.api?.requests).toHaveLength(1);
    await brelm_api.http.sendGet(url, 'GradeTerm');
    expect(app.api?.requests).toHaveLength(2);
    // Each request asked the host for its token first.
    expect(app.host.calls('getUdcToken')).toHaveLength(2);
  });

  it('hands a failure to the taker as its own request would have failed', async () => {
    app = await setUpApp({ api: { [SCORES_PATH]: failing } });
    const url = Config.getUrl(SCORES_PATH);
    askGetAhead(url, { page: 1 });
    const fields = (e: BaseResponse | undefined) => [e?.error_code, e?.error_msg, e?.server_time];
    const failureOf = async () => {
      let failure: BaseResponse | undefined;
      const outcome = await brelm_api.http.sendGet(url, 'MineScoreModel', {
        param: { page: 1 },
        onError: (e) => {
          failure = e;
        },
      });
      expect(outcome).toBeNull();
      return fields(failure);
    };
    const taken = await failureOf();
    expect(app.api?.requests).toHaveLength(1);
    // The same failure as the request's own, sent without one asked ahead.
    expect(taken).toEqual(await failureOf());
    expect(taken[0]).toBe(500);
  });
});

describe('a push of a screen whose first GET is asked ahead', () => {
  let app: AppFixture;
  afterEach(() => app.dispose());

  it.each([
    [ROUTES.mineScoreLevel, {}, '[data-part="history-card"]', SCORES_PATH],
    [
      ROUTES.changeSubject,
      { indexsubejct: [], gradeId: 3, termId: 1 },
      '[aria-label="首页展示学科"]',
      LABEL_PATH,
    ],
  ])('%s sends one request, with the token the host gave for it', async (route, params, drawn, path) => {
    app = await setUpApp({ api: 'server' });
    const take = vi.spyOn(GetAhead, 'take');
    await app.push(route, params);
    await vi.waitFor(() => expect(document.querySelector(drawn)).not.toBeNull(), { timeout: 10_000 });
    await new Promise((resolve) => setTimeout(resolve, 30));
    await app.flush();
    const sent = app.api?.requests.filter((r) => r.url.split('?')[0] === path) ?? [];
    expect(sent).toHaveLength(1);
    expect(app.host.calls('getUdcToken')).toHaveLength(1);
    // The page model's request took the answer of the one sent at the push.
    expect(take.mock.results.some((r) => r.value !== undefined)).toBe(true);
  });

  // The home's grade and term come from the push's params and from what is stored; the GET sent at
  // the push must be the one the home then asks for, or the home would send a second one.
  it.each([
    ['nothing stored', undefined, '8'],
    ['a grade stored for this user', { user: 1002, grade: 9, term: 1 }, '9'],
    ['a grade stored for another user', { user: 5, grade: 9, term: 1 }, '8'],
  ])('the home with %s sends one request, the one it asks for', async (_, stored, grade) => {
    app = await setUpApp({ api: 'server' });
    if (stored) {
      PersistentCommon.setUserId(stored.user);
      PersistentCommon.setGradeId(stored.grade);
      PersistentCommon.setTermId(stored.term);
    }
    const take = vi.spyOn(GetAhead, 'take');
    await app.push(ROUTES.errorIndex, { userId: 1002, gradeId: 8, isLogin: true });
    await vi.waitFor(() => expect(document.querySelector('[data-error-index-content]')).not.toBeNull(), {
      timeout: 10_000,
    });
    await new Promise((resolve) => setTimeout(resolve, 30));
    await app.flush();
    const sent = app.api?.requests.filter((r) => r.url.split('?')[0] === WRONG_HOME_PATH) ?? [];
    expect(sent).toHaveLength(1);
    expect(new URL(sent[0]!.url, 'http://x').searchParams.get('grade_id')).toBe(grade);
    expect(take.mock.results.some((r) => r.value !== undefined)).toBe(true);
  });
});
