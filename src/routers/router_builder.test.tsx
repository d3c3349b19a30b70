import { afterEach, describe, expect, it } from 'vitest';
import { type AppFixture, setUpApp } from '../testing/app_fixture';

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
