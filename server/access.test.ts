import { networkInterfaces } from 'node:os';
import { afterEach, describe, expect, it } from 'vitest';
import { type HostEntry, hostAllowed, isLoopbackAddress } from './access.ts';
import type { BuildAppOptions } from './app.ts';
import { listen, send, startTestApp, TEST_NOW, type TestApp, XIAOMING } from './test_app.ts';

type Json = Record<string, unknown>;

let t: TestApp | undefined;
afterEach(async () => {
  await t?.close();
  t = undefined;
});

async function start(options: Partial<BuildAppOptions> = {}): Promise<TestApp> {
  t = await startTestApp(options);
  return t;
}

describe('the Host allow-list', () => {
  const extra: HostEntry[] = [{ name: 'phone.local' }, { name: '192.168.1.20', port: 8080 }];
  it.each([
    ['127.0.0.1:8080', true],
    ['localhost:8080', true],
    ['LOCALHOST:8080', true],
    ['[::1]:8080', true],
    ['localhost:9000', false],
    ['localhost', false],
    ['evil.example:8080', false],
    ['127.0.0.1.nip.io:8080', false],
    ['phone.local', true],
    ['phone.local:3000', true],
    ['192.168.1.20:8080', true],
    ['192.168.1.20:9000', false],
    ['localhost:8080@evil.example', false],
    ['', false],
    [undefined, false],
  ])('%j → %s', (host, allowed) => {
    expect(hostAllowed(host, 8080, extra)).toBe(allowed);
  });

  it('takes a Host without a port as port 80', () => {
    expect(hostAllowed('localhost', 80, [])).toBe(true);
  });

  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.0.2.2', false],
    ['::ffff:10.0.0.1', false],
    ['fd00::2', false],
    [undefined, false],
  ])('address %s is loopback: %s', (address, loopback) => {
    expect(isLoopbackAddress(address)).toBe(loopback);
  });

  it('refuses a forged Host over a real connection with the envelope, and answers its own names', async () => {
    const port = await listen(await start());
    const forged = await send(
      { port },
      { path: '/dev/pupils', headers: { host: `attacker.example:${port}` } },
    );
    expect(forged.status).toBe(403);
    expect(JSON.parse(forged.body)).toMatchObject({
      error_code: 40300,
      error_msg: '服务器不接受这个访问地址：attacker.example',
      data: null,
    });
    const page = await send({ port }, { path: '/h5/points-rules', headers: { host: 'rebound.example' } });
    expect(page.status).toBe(403);
    expect(page.body).toContain('错误码 40300');
    for (const host of [`localhost:${port}`, `127.0.0.1:${port}`]) {
      expect((await send({ port }, { path: '/dev/pupils', headers: { host } })).status).toBe(200);
    }
  });

  it('answers the host of PUBLIC_URL and the ALLOWED_HOSTS names', async () => {
    const port = await listen(
      await start({ publicUrl: 'http://study.lan:8080', allowedHosts: [{ name: 'tablet.lan' }] }),
    );
    for (const host of ['study.lan:8080', 'tablet.lan:1234']) {
      const answer = await send(
        { port },
        { path: '/api/v2/wrong/label', headers: { host, authorization: XIAOMING } },
      );
      expect(answer.status).toBe(200);
    }
  });
});

describe('the development login', () => {
  const login = (app: TestApp, remoteAddress?: string, host?: string) =>
    app.app.inject({
      method: 'POST',
      url: '/dev/login',
      payload: { phone: '13800000001' },
      ...(remoteAddress ? { remoteAddress } : {}),
      ...(host ? { headers: { host } } : {}),
    });

  it.each([
    ['a caller on this machine', 'loopback', '127.0.0.1', undefined, 200],
    ['a caller from the network', 'loopback', '192.168.1.30', undefined, 403],
    ['this machine under another name', 'loopback', '127.0.0.1', 'study.lan', 403],
    ['a caller from the network, login turned on', 'on', '192.168.1.30', undefined, 200],
    ['this machine, login turned off', 'off', '127.0.0.1', undefined, 403],
  ] as const)('%s (%s): %i', async (_name, devLogin, remoteAddress, host, status) => {
    const app = await start({ devLogin, allowedHosts: [{ name: 'study.lan' }] });
    const answer = await login(app, remoteAddress, host);
    expect(answer.statusCode).toBe(status);
    const pupils = await app.app.inject({
      method: 'GET',
      url: '/dev/pupils',
      remoteAddress,
      ...(host ? { headers: { host } } : {}),
    });
    expect(pupils.statusCode).toBe(status);
    if (status === 403) {
      for (const body of [answer.json(), pupils.json()]) {
        expect(body).toMatchObject({ error_code: 40301, data: null });
        expect(body.error_msg).toContain('本机');
      }
      expect(answer.headers['set-cookie']).toBeUndefined();
    }
  });

  const lanAddress = Object.values(networkInterfaces())
    .flat()
    .find((a) => a?.family === 'IPv4' && !a.internal)?.address;

  it.skipIf(!lanAddress)('refuses a login that reaches the server over the network', async () => {
    const port = await listen(
      await start({ listenHost: '0.0.0.0', allowedHosts: [{ name: lanAddress! }] }),
      '0.0.0.0',
    );
    const request = (address: string) =>
      send(
        { address, port },
        {
          method: 'POST',
          path: '/dev/login',
          headers: { host: `${address}:${port}`, 'content-type': 'application/json' },
          body: '{"phone":"13800000001"}',
        },
      );
    const remote = await request(lanAddress!);
    expect(remote.status).toBe(403);
    expect(JSON.parse(remote.body)).toMatchObject({ error_code: 40301 });
    expect((await request('127.0.0.1')).status).toBe(200);
  });
});

describe('tokens from the development login', () => {
  const hours = (n: number) => n * 3600_000;

  async function loggedIn(lifetimeHours = 24) {
    let offset = 0;
    const app = await start({
      now: () => new Date(TEST_NOW.getTime() + offset),
      tokenLifetimeSeconds: lifetimeHours * 3600,
    });
    const answer = await app.app.inject({
      method: 'POST',
      url: '/dev/login',
      payload: { phone: '13800000001' },
    });
    const token = (answer.json().data as Json).token as string;
    const status = async (headers: Record<string, string>) =>
      (await app.app.inject({ method: 'GET', url: '/dev/sign-state', headers })).json().error_code as number;
    return { app, token, status, advance: (ms: number) => (offset += ms) };
  }

  it('last the configured lifetime, while the seeded tokens stay valid', async () => {
    const session = await loggedIn(2);
    session.advance(hours(2) - 1000);
    expect(await session.status({ authorization: session.token })).toBe(0);
    session.advance(1000);
    expect(await session.status({ authorization: session.token })).toBe(40101);
    expect(await session.status({ authorization: XIAOMING })).toBe(0);
  });

  it('last a day unless configured', async () => {
    t = await startTestApp();
    const answer = await t.app.inject({
      method: 'POST',
      url: '/dev/login',
      payload: { phone: '13800000001' },
    });
    expect(String(answer.headers['set-cookie'])).toContain('Max-Age=86400');
  });

  it('end at logout, by header or by cookie, and the cookie is cleared', async () => {
    for (const via of ['header', 'cookie'] as const) {
      const session = await loggedIn();
      const headers: Record<string, string> =
        via === 'header' ? { authorization: session.token } : { cookie: `study_dev_token=${session.token}` };
      const logout = await session.app.app.inject({
        method: 'POST',
        url: '/dev/logout',
        headers,
        payload: {},
      });
      expect(logout.json().error_code).toBe(0);
      expect(String(logout.headers['set-cookie'])).toContain(
        'study_dev_token=; Path=/; HttpOnly; SameSite=Lax; Max-Age=0',
      );
      expect(await session.status({ authorization: session.token })).toBe(40101);
      const page = await session.app.app.inject({
        method: 'GET',
        url: '/h5/wrong-paper-list/3/1',
        headers: { cookie: `study_dev_token=${session.token}` },
      });
      expect(page.statusCode).toBe(401);
      await session.app.close();
      t = undefined;
    }
  });

  it.each([
    ['a text/plain form', { 'content-type': 'text/plain' }, '{}'],
    ['a url-encoded form', { 'content-type': 'application/x-www-form-urlencoded' }, 'a=1'],
    ['no body', {}, undefined],
  ])(
    'do not end at a logout sent as %s, which a page of another origin can send',
    async (_, type, payload) => {
      const session = await loggedIn();
      const logout = await session.app.app.inject({
        method: 'POST',
        url: '/dev/logout',
        headers: { cookie: `study_dev_token=${session.token}`, ...type },
        ...(payload !== undefined && { payload }),
      });
      expect(logout.statusCode).toBeGreaterThanOrEqual(400);
      expect(logout.headers['set-cookie']).toBeUndefined();
      expect(await session.status({ authorization: session.token })).toBe(0);
    },
  );

  it('are not stored as they are', async () => {
    const session = await loggedIn();
    const { default: Sqlite } = await import('better-sqlite3');
    const db = new Sqlite(session.app.dbPath, { readonly: true });
    const rows = db.prepare('SELECT * FROM sessions').all();
    db.close();
    expect(rows).toHaveLength(1);
    expect(JSON.stringify(rows)).not.toContain(session.token);
  });
});

describe('HEAD', () => {
  it('never signs a pupil in: only GET does', async () => {
    const app = await start();
    const port = await listen(app);
    const signedIn = async () =>
      (
        JSON.parse(
          (await send({ port }, { path: '/dev/sign-state', headers: { authorization: XIAOMING } })).body,
        ).data as Json
      ).todayIsSign;
    const head = await send(
      { port },
      { method: 'HEAD', path: '/api/v2/users/sign-in', headers: { authorization: XIAOMING } },
    );
    expect(head.status).toBe(405);
    expect(head.headers.allow).toBe('GET');
    expect(await signedIn()).toBe(false);

    const get = await send({ port }, { path: '/api/v2/users/sign-in', headers: { authorization: XIAOMING } });
    expect(JSON.parse(get.body).data).toMatchObject({ is_new_sign: true });
    expect(await signedIn()).toBe(true);
  });

  it('still answers the read-only pages and files', async () => {
    const port = await listen(await start());
    for (const path of ['/h5/points-rules', '/static/subjects/math.png']) {
      expect((await send({ port }, { method: 'HEAD', path })).status).toBe(200);
    }
  });
});
