// A development server on a fresh temporary database file for a test, on a fixed clock, and
// plain HTTP requests to one that listens (for what light-my-request cannot send: a forged
// Host, a raw malformed request, a request from another interface).
import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { type BuildAppOptions, buildApp } from './app.ts';

/** Saturday 14 March 2026, 10:00 in China, the calendar zone, whatever the machine's zone. */
export const TEST_NOW = new Date('2026-03-14T10:00:00+08:00');

export const XIAOMING = 'dev-token-xiaoming';
export const XIAOHONG = 'dev-token-xiaohong';
export const XIAOGANG = 'dev-token-xiaogang';

export interface TestApp {
  readonly app: FastifyInstance;
  readonly dbPath: string;
  /** Sends a request as the pupil of `token` and returns the response with its parsed body. */
  call(
    token: string | undefined,
    options: InjectOptions,
  ): Promise<{ response: LightMyRequestResponse; body: Record<string, unknown> }>;
  close(): Promise<void>;
}

export async function startTestApp(options: Partial<BuildAppOptions> = {}): Promise<TestApp> {
  const dir = mkdtempSync(join(tmpdir(), 'study-server-test-'));
  const dbPath = join(dir, 'test.sqlite');
  const app = await buildApp({ dbPath, now: () => new Date(TEST_NOW), ...options });
  return {
    app,
    dbPath,
    async call(token, request) {
      const headers = {
        ...(request.headers ?? {}),
        ...(token === undefined ? {} : { authorization: token }),
      };
      const response = await app.inject({ ...request, headers });
      return { response, body: response.json() };
    },
    async close() {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Starts a test app listening on a free port of `host`; answers the port. */
export async function listen(t: TestApp, host = '127.0.0.1'): Promise<number> {
  await t.app.listen({ host, port: 0 });
  const address = t.app.server.address();
  if (typeof address !== 'object' || address === null) throw new Error('test app: not listening');
  return address.port;
}

export interface RawAnswer {
  readonly status: number;
  readonly headers: Record<string, string | string[] | undefined>;
  readonly body: string;
}

/** One HTTP request over a real connection, with exactly the headers given (Host included). */
export function send(
  target: { readonly address?: string; readonly port: number },
  options: { method?: string; path: string; headers?: Record<string, string>; body?: string },
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const request = httpRequest(
      {
        host: target.address ?? '127.0.0.1',
        port: target.port,
        method: options.method ?? 'GET',
        path: options.path,
        headers: { host: `127.0.0.1:${target.port}`, ...options.headers },
        setHost: false,
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks).toString('utf8'),
          }),
        );
      },
    );
    request.on('error', reject);
    request.end(options.body);
  });
}

/** Writes `text` as it stands to the server and answers everything it sends back. */
export function sendRaw(port: number, text: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect({ host: '127.0.0.1', port }, () => socket.write(text));
    const chunks: Buffer[] = [];
    socket.on('data', (chunk) => chunks.push(chunk));
    socket.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    socket.on('error', reject);
  });
}
