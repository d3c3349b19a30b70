import { afterEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../config/config';
import { SCORES_PATH } from '../http/api_paths';
import { GetAhead } from '../http/asked_ahead';
import { FIRST_ANSWER_WAIT_MS } from '../provider/first_answer_wait';
import { type AppFixture, setUpApp } from '../testing/app_fixture';

/** The points page's first answer: its header shows 4321 points. */
const SCORES = { scores: 4321, level: 3, current_level_score: 4000, next_level_score: 700, list: [] };

let app: AppFixture | undefined;

afterEach(async () => {
  await app?.dispose();
  app = undefined;
});

/** The module's calls to the host, by method name, in the order they went out. */
const methods = (fixture: AppFixture) => fixture.host.calls().map((call) => call.method);

describe('a host push of a page that asks the API for its data', () => {
  it('asks the host for the token and headers after the boundary node, once for its one request', async () => {
    app = await setUpApp({ api: 'server', answers: { getUdcToken: 'dev-token-xiaohong' } });
    app.host.clearCalls();
    await app.push('mineScoreLevel');
    await app.flush();
    const sent = methods(app);
    expect(sent.indexOf('getUdcToken')).toBeGreaterThan(sent.indexOf('sendUpdateBoundaryNode'));
    expect(sent.filter((method) => method === 'getUdcToken')).toHaveLength(app.api?.requests.length ?? -1);
    expect(app.api?.requests.map((request) => request.headers.authorization)).toEqual(['dev-token-xiaohong']);
  });

  it('asks the host nothing for a page that sends no request', async () => {
    app = await setUpApp();
    app.host.clearCalls();
    await app.push('scroesuccess', { scoreNum: 5 });
    await app.flush();
    expect(methods(app)).not.toContain('getUdcToken');
  });
});

describe('a pushed page that sends its first GET as it is pushed', () => {
  // The points page's first answer comes `lateMs` late; when the page is first seen, and with what.
  async function firstDrawing(lateMs: number, beforePush?: () => void) {
    app = await setUpApp({
      api: {
        [SCORES_PATH]: (_req, res) =>
          void setTimeout(() => {
            res.writeHead(200, { 'content-type': 'application/json' });
            res.end(JSON.stringify({ error_code: 0, error_msg: '', server_time: 1, data: SCORES }));
          }, lateMs),
      },
    });
    // Looked at between tasks, as a frame would see it.
    let first: { at: number; withData: boolean } | undefined;
    const start = performance.now();
    let looking = true;
    const look = () => {
      const page = document.querySelector('[data-route="mineScoreLevel"]');
      if (first === undefined && page !== null)
        first = { at: performance.now() - start, withData: page.textContent?.includes('4321') ?? false };
      if (looking) setTimeout(look, 0);
    };
    beforePush?.();
    look();
    await app.push('mineScoreLevel');
    await vi.waitFor(() => expect(document.body.textContent).toContain('4321'), { timeout: 3000 });
    looking = false;
    return first;
  }

  it('is first drawn with its answer when the answer comes within the wait', async () => {
    expect(await firstDrawing(30)).toMatchObject({ withData: true });
  });

  it('is drawn at once when its GET is not sent ahead (the page sent it itself a moment ago)', async () => {
    const first = await firstDrawing(FIRST_ANSWER_WAIT_MS + 400, () =>
      GetAhead.take('GET', Config.getUrl(SCORES_PATH), { page: 1 }),
    );
    expect(first?.at).toBeLessThan(FIRST_ANSWER_WAIT_MS / 2);
  });

  it('is drawn with its loading state once the wait is over, and with its data later', async () => {
    const first = await firstDrawing(FIRST_ANSWER_WAIT_MS + 400);
    expect(first?.withData).toBe(false);
    expect(first?.at).toBeGreaterThanOrEqual(FIRST_ANSWER_WAIT_MS - 5);
    expect(first?.at).toBeLessThan(FIRST_ANSWER_WAIT_MS + 350);
  });
});
