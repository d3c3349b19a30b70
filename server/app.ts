// The development API server: every endpoint the module calls, the host simulator's
// development endpoints, the H5 pages and the static builds, on one Fastify instance over
// one SQLite file.
import { join } from 'node:path';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';
import { ApiError, ERROR_CODES } from './api_error.ts';
import type { Clock } from './clock.ts';
import { openDatabase } from './database.ts';
import { envelope } from './envelope.ts';
import { escapeHtml, htmlPage } from './html_page.ts';
import { devRoutes } from './routes/dev_routes.ts';
import { h5Routes } from './routes/h5_routes.ts';
import { scoreRoutes } from './routes/score_routes.ts';
import { signRoutes } from './routes/sign_routes.ts';
import { staticRoutes } from './routes/static_routes.ts';
import { wrongRoutes } from './routes/wrong_routes.ts';
import type { ServerContext } from './server_context.ts';
import { StudyStore } from './study_store.ts';

export interface BuildAppOptions {
  /** The database file; created and seeded when it has no data yet. */
  readonly dbPath: string;
  /** The server's clock; the real one when absent. */
  readonly now?: Clock;
  /** Drop and seed the database again. */
  readonly reset?: boolean;
  /** The repository folder the builds and pages are served from. */
  readonly rootDir?: string;
  /** Fastify's logger setting (off when absent). */
  readonly logger?: boolean | { readonly level: string };
}

const REPO_ROOT = join(import.meta.dirname, '..');

function isPageRequest(request: FastifyRequest): boolean {
  return request.url.startsWith('/h5/');
}

/** What a refused request is answered with: the status, the envelope's code and message. */
function describeFailure(error: FastifyError | ApiError): { status: number; code: number; message: string } {
  if (error instanceof ApiError)
    return { status: error.httpStatus, code: error.errorCode, message: error.message };
  const status = error.statusCode ?? 500;
  if (status >= 500) return { status: 500, code: ERROR_CODES.INTERNAL, message: '服务器异常，请稍后重试' };
  if (error.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || error.code === 'FST_ERR_CTP_EMPTY_JSON_BODY') {
    return { status: 400, code: ERROR_CODES.BAD_REQUEST, message: `请求体不是有效的 JSON：${error.message}` };
  }
  if (error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') {
    return { status: 415, code: status * 100, message: '请求体必须是 application/json' };
  }
  return { status, code: status === 400 ? ERROR_CODES.BAD_REQUEST : status * 100, message: error.message };
}

export async function buildApp(options: BuildAppOptions): Promise<FastifyInstance> {
  const now = options.now ?? (() => new Date());
  const db = openDatabase(options.dbPath, { reset: options.reset ?? false, now: now() });
  const ctx: ServerContext = { store: new StudyStore(db), now };
  const app = Fastify({ logger: options.logger ?? false });
  app.addHook('onClose', async () => {
    db.close();
  });

  app.setErrorHandler<FastifyError | ApiError>((error, request, reply) => {
    const failure = describeFailure(error);
    if (failure.status >= 500) request.log.error({ err: error }, 'request failed');
    reply.status(failure.status);
    if (isPageRequest(request)) {
      return reply
        .type('text/html; charset=utf-8')
        .send(htmlPage('出错了', '', `<p class="empty">${escapeHtml(failure.message)}</p>`));
    }
    return reply.send(envelope(null, now(), failure.code, failure.message));
  });

  app.setNotFoundHandler((request, reply) => {
    reply.status(404);
    const path = request.url.split('?')[0] ?? '';
    if (path.startsWith('/api/') || path.startsWith('/dev/')) {
      return reply.send(
        envelope(null, now(), ERROR_CODES.NOT_FOUND, `接口不存在：${request.method} ${path}`),
      );
    }
    return reply
      .type('text/html; charset=utf-8')
      .send(htmlPage('页面不存在', '', `<p class="empty">没有找到 ${escapeHtml(path)}</p>`));
  });

  wrongRoutes(app, ctx);
  signRoutes(app, ctx);
  scoreRoutes(app, ctx);
  devRoutes(app, ctx);
  h5Routes(app, ctx);
  await staticRoutes(app, options.rootDir ?? REPO_ROOT);
  return app;
}
