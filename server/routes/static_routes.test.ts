import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp, XIAOMING } from '../test_app.ts';

let rootDir: string;
let t: TestApp;
beforeEach(async () => {
  rootDir = mkdtempSync(join(tmpdir(), 'study-static-test-'));
  for (const [folder, text] of [
    ['dist/module', 'embedded module'],
    ['dist/module-standalone', 'standalone module'],
    ['e2e/support/pages', 'test host'],
  ] as const) {
    mkdirSync(join(rootDir, folder), { recursive: true });
    writeFileSync(join(rootDir, folder, 'index.html'), `<p>${text}</p>`);
  }
  writeFileSync(join(rootDir, 'e2e/support/pages/host.html'), '<p>host page</p>');
  writeFileSync(join(rootDir, 'secret.txt'), 'not served');
  writeFileSync(join(rootDir, 'dist/module/icon.png'), Buffer.alloc(4096));
  writeFileSync(
    join(rootDir, 'dist/module/index.js'),
    `export const words = ${JSON.stringify('错题本 '.repeat(800))};`,
  );
  t = await startTestApp({ rootDir });
});
afterEach(async () => {
  await t.close();
  rmSync(rootDir, { recursive: true, force: true });
});

const get = (url: string) => t.app.inject({ method: 'GET', url });

describe('static serving', () => {
  it.each([
    ['/module/', 'embedded module'],
    ['/module-standalone/', 'standalone module'],
    ['/e2e/host.html', 'host page'],
  ])('serves %s', async (url, text) => {
    const response = await get(url);
    expect(response.statusCode).toBe(200);
    expect(response.body).toContain(text);
  });

  it('redirects a mount without its trailing slash, so relative URLs resolve', async () => {
    const response = await get('/module');
    expect(response.statusCode).toBe(301);
    expect(response.headers.location).toBe('/module/');
  });

  it('explains how to build the host simulator until it is built, then serves it', async () => {
    const before = await get('/');
    expect(before.statusCode).toBe(200);
    expect(before.body).toContain('vite.host-sim.config.ts');

    mkdirSync(join(rootDir, 'dist/host-sim/assets'), { recursive: true });
    writeFileSync(join(rootDir, 'dist/host-sim/index.html'), '<p>host simulator</p>');
    writeFileSync(join(rootDir, 'dist/host-sim/assets/app.js'), 'console.log(1)');
    expect((await get('/')).body).toContain('host simulator');
    expect((await get('/assets/app.js')).headers['content-type']).toContain('javascript');
  });

  it.each([
    '/module/../secret.txt',
    '/module/%2e%2e/secret.txt',
    '/module/..%2fsecret.txt',
    '/e2e/%2e%2e/%2e%2e/secret.txt',
  ])('never serves a file outside its folder: %s', async (url) => {
    const response = await get(url);
    expect([403, 404]).toContain(response.statusCode);
    expect(response.body).not.toContain('not served');
  });
});

describe('compression', () => {
  const decode: Record<string, (body: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync };

  it.each([
    ['a build file', '/module/index.js', {}],
    ['an H5 page', '/h5/points-rules', {}],
    ['an API answer', '/api/v2/wrong?grade_id=3&term_id=1', { authorization: XIAOMING }],
  ])('compresses %s as the client accepts', async (_name, url, headers) => {
    const plain = await t.app.inject({ method: 'GET', url, headers });
    expect(plain.headers['content-encoding']).toBeUndefined();
    for (const encoding of ['br', 'gzip']) {
      const answer = await t.app.inject({
        method: 'GET',
        url,
        headers: { ...headers, 'accept-encoding': encoding },
      });
      expect(answer.headers['content-encoding']).toBe(encoding);
      expect(answer.headers.vary).toContain('accept-encoding');
      expect(answer.rawPayload.length).toBeLessThan(plain.rawPayload.length);
      expect(decode[encoding]!(answer.rawPayload).toString('utf8')).toBe(plain.body);
    }
  });

  it('leaves PNG images as they are', async () => {
    const icon = await t.app.inject({
      method: 'GET',
      url: '/module/icon.png',
      headers: { 'accept-encoding': 'br, gzip' },
    });
    expect(icon.statusCode).toBe(200);
    expect(icon.headers['content-encoding']).toBeUndefined();
  });
});
