// A page the host takes away before the module has drawn it, or before its code has arrived: it is
// never built, and nothing started for it as it was pushed goes on.
import type { IncomingMessage } from 'node:http';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type AppFixture, flush, setUpApp } from '../testing/app_fixture';
import { ROUTES } from './routes';

let app: AppFixture;
afterEach(() => app.dispose());

const SERVER_TIME = Math.floor(Date.now() / 1000);

/** The host's "push" and "pop" of one module page, sent one after the other in one task. */
function pushThenPop(route: string, params: Record<string, unknown>, popLater: boolean): void {
  const action = (name: string) => ({
    action: name,
    animated: true,
    nodes: [{ target: route, params, pageType: 'flutter' }],
  });
  void app.host.invoke('vantle', 'sendActionToFlutter', action('push')).catch(() => undefined);
  const pop = () =>
    void app.host.invoke('vantle', 'sendActionToFlutter', action('pop')).catch(() => undefined);
  if (popLater) queueMicrotask(pop);
  else pop();
}

describe('a page taken away before it was drawn', () => {
  it.each([
    ['in the same task', false],
    ['in a microtask of it', true],
  ])('is never built: a sign-in page popped %s sends no sign-in and builds nothing', async (_when, later) => {
    const requests: string[] = [];
    const record = (req: IncomingMessage) => requests.push(`${req.method} ${req.url}`);
    app = await setUpApp({
      api: {
        '/api/v2/users/sign-in': (req, res) => {
          record(req);
          res.end(
            JSON.stringify({ error_code: 0, error_msg: '', server_time: SERVER_TIME, data: { score: 5 } }),
          );
        },
        '/api/v2/users/signs': (req, res) => {
          record(req);
          res.end(JSON.stringify({ error_code: 0, error_msg: '', server_time: SERVER_TIME, data: [] }));
        },
      },
    });
    // Its code is here already, as on a second push: nothing but the navigator stands between the
    // push and the page's build.
    await app.push(ROUTES.signStudy, { date: '2027-1-4', todayIsSign: 1, server_time: SERVER_TIME });
    await app.pop();
    await new Promise((resolve) => setTimeout(resolve, 300));
    requests.length = 0;
    app.host.clearCalls();
    pushThenPop(ROUTES.signStudy, { date: '2027-1-4', todayIsSign: 0, server_time: SERVER_TIME }, later);
    for (let i = 0; i < 5; i++) await flush();
    await new Promise((resolve) => setTimeout(resolve, 300));
    await flush();
    expect(requests).toEqual([]);
    expect(document.querySelector(`[data-route="${ROUTES.signStudy}"]`)).toBeNull();
    expect(app.routeNames()).toEqual(['/']);
    // Its push and its removal are reported to the host as for any page.
    const actions = app.host
      .argsOf('sendNodeToNative')
      .map((node) => (node as { actionType?: unknown } | null)?.actionType);
    expect(app.host.calls().map((call) => call.method)).toContain('sendUpdateBoundaryNode');
    expect(app.host.calls().map((call) => call.method)).toContain('sendRemoveFlutterPageNode');
    expect(actions).not.toContain('pop');
    // The page's own calls to the host (its status bar, its analytics) never went out.
    expect(app.host.calls().map((call) => call.method)).not.toContain('setSystemUIOverlayStyle');
  });
});

describe('a page taken away before its code arrived', () => {
  it('leaves no request open: its first GET, asked as it was pushed, is aborted', async () => {
    let closed = 0;
    let received = 0;
    app = await setUpApp({
      api: {
        // Answers nothing: only the client's abort ends the request.
        '/api/v2/users/scores': (req) => {
          received += 1;
          req.socket.on('close', () => {
            closed += 1;
          });
        },
      },
    });
    const node = { target: ROUTES.mineScoreLevel, params: {}, pageType: 'flutter' };
    const action = (name: string) => ({ action: name, animated: true, nodes: [node] });
    void app.host.invoke('vantle', 'sendActionToFlutter', action('push')).catch(() => undefined);
    await vi.waitFor(() => expect(received).toBe(1));
    void app.host.invoke('vantle', 'sendActionToFlutter', action('pop')).catch(() => undefined);
    await vi.waitFor(() => expect(closed).toBe(1));
    expect(received).toBe(1);
  });
});
