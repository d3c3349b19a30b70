// A development server on a fresh temporary database file for a test, on a fixed clock.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { type BuildAppOptions, buildApp } from './app.ts';

/** Saturday 14 March 2026, 10:00 local time. */
export const TEST_NOW = new Date(2026, 2, 14, 10, 0, 0);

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
