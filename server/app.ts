// The development API server: every endpoint the module calls, the host simulator's
// development endpoints, the H5 pages and the static builds, on one Fastify instance over
// one SQLite file.
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import { join } from 'node:path';
import { constants as zlib } from 'node:zlib';
import fastifyCompress from '@fastify/compress';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { type HostEntry, hostAllowed, hostNameOf, parseHost } from './access.ts';
import { ApiError, ERROR_CODES, refusalForStatus } from './api_error.ts';
import type { Clock } from './clock.ts';
import { apiCors } from './cors.ts';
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
import { DEFAULT_CALENDAR_TIME_ZONE, type DevLoginMode, defaultPublicUrl } from './settings.ts';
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
  /** The address the server listens on (127.0.0.1 when absent): names the default public URL. */
  readonly listenHost?: string;
  /** The base URL clients reach the server by; icon URLs start with it. */
  readonly publicUrl?: string | undefined;
  /** Host names besides the loopback ones and the public URL's that requests may carry. */
  readonly allowedHosts?: readonly HostEntry[];
  /** Who may use /dev/login and /dev/pupils (default: requests from this machine). */
  readonly devLogin?: DevLoginMode;
  /** How long a token from /dev/login lasts (default a day). */
  readonly tokenLifetimeSeconds?: number;
  /** The time zone of the API's days (default Asia/Shanghai), whatever the machine's. */
  readonly timeZone?: string;
}

const REPO_ROOT = join(import.meta.dirname, '..');
/** Request bodies are small JSON objects; anything bigger is refused unread. */
const BODY_LIMIT = 64 * 1024;

function isPageRequest(request: FastifyRequest): boolean {
  return request.url.startsWith('/h5/');
}

/** What a failure is answered with, in the pupil's words. */
function describeFailure(error: FastifyError | ApiError): ApiError {
  if (error instanceof ApiError) return error;
  const status = error.statusCode ?? 500;
  if (status >= 500) return refusalForStatus(500);
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return ApiError.badRequest('请求体不是有效的 JSON');
    default:
      return refusalForStatus(status);
  }
}

/**
 * Answers a refused request: the envelope, or for an H5 page (which the pupil reads in a web
 * view) an HTML page with the same message and code.
 */
function refuse(request: FastifyRequest, reply: FastifyReply, failure: ApiError, now: Date): FastifyReply {
  reply.status(failure.httpStatus);
  if (isPageRequest(request)) {
    return reply
      .type('text/html; charset=utf-8')
      .send(
        htmlPage(
          '出错了',
          '',
          `<p class="empty">${escapeHtml(failure.message)}</p>\n<p class="meta" data-error-code="${failure.errorCode}">错误码 ${failure.errorCode}</p>`,
        ),
      );
  }
  return reply
    .type('application/json; charset=utf-8')
    .send(envelope(null, now, failure.errorCode, failure.message));
}

/** Answers a request that never became one (malformed HTTP, headers too large, too slow). */
function clientErrorAnswer(error: NodeJS.ErrnoException, socket: Socket, now: Date): void {
  if (error.code === 'ECONNRESET' || socket.destroyed || !socket.writable) return;
  const failure =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? refusalForStatus(408)
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? refusalForStatus(431)
        : new ApiError(400, ERROR_CODES.MALFORMED_REQUEST, '请求格式不正确');
  const body = JSON.stringify(envelope(null, now, failure.errorCode, failure.message));
  socket.end(
    `HTTP/1.1 ${failure.httpStatus} ${STATUS_CODES[failure.httpStatus]}\r\n` +
      `Content-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
      `Connection: close\r\n\r\n${body}`,
  );
}

export async function buildApp(options: BuildAppOptions): Promise<FastifyInstance> {
  const now = options.now ?? (() => new Date());
  const timeZone = options.timeZone ?? DEFAULT_CALENDAR_TIME_ZONE;
  const db = openDatabase(options.dbPath, { reset: options.reset ?? false, now: now(), timeZone });
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: BODY_LIMIT,
    clientErrorHandler: (error, socket) => clientErrorAnswer(error, socket, now()),
    frameworkErrors: (error, request, reply) => {
      const failure =
        error.code === 'FST_ERR_BAD_URL'
          ? new ApiError(400, ERROR_CODES.BAD_URL, '地址格式不正确')
          : describeFailure(error);
      refuse(request, reply, failure, now());
    },
  });
  app.addHook('onClose', async () => {
    db.close();
  });

  // The port the server answers on: known once it listens (PORT=0 picks one); requests
  // injected by the tests come to port 80, as their Host header says.
  const listeningPort = (): number => {
    const address = app.server.address();
    return typeof address === 'object' && address !== null ? address.port : 80;
  };
  const publicUrl = (): string =>
    options.publicUrl ?? defaultPublicUrl(options.listenHost ?? '127.0.0.1', listeningPort());
  const extraHosts = options.allowedHosts ?? [];
  const allowedHosts = (): HostEntry[] => [{ name: hostNameOf(new URL(publicUrl())) }, ...extraHosts];

  const ctx: ServerContext = {
    store: new StudyStore(db),
    now,
    timeZone,
    publicUrl,
    devLogin: options.devLogin ?? 'loopback',
    tokenLifetimeSeconds: options.tokenLifetimeSeconds ?? 24 * 3600,
  };

  // Only the names this server was started as: a rebound DNS name is refused here.
  app.addHook('onRequest', async (request, reply) => {
    const host = request.headers.host;
    if (hostAllowed(host, listeningPort(), allowedHosts())) return undefined;
    request.log.warn(`refused Host "${host ?? ''}": add it to PUBLIC_URL or ALLOWED_HOSTS to answer it`);
    const name = parseHost(host)?.name ?? '';
    return refuse(
      request,
      reply,
      new ApiError(403, ERROR_CODES.HOST_NOT_ALLOWED, `服务器不接受这个访问地址${name ? `：${name}` : ''}`),
      now(),
    );
  });

  app.setErrorHandler<FastifyError | ApiError>((error, request, reply) => {
    const failure = describeFailure(error);
    if (failure.httpStatus >= 500) request.log.error({ err: error }, 'request failed');
    return refuse(request, reply, failure, now());
  });

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    const message =
      path.startsWith('/api/') || path.startsWith('/dev/')
        ? `接口不存在：${request.method} ${path}`
        : `没有找到 ${path}`;
    return refuse(request, reply, ApiError.notFound(isPageRequest(request) ? '页面不存在' : message), now());
  });

  // Before the routes and the static files, so that all of them are compressed. Brotli at a
  // quality meant for answers made on the fly: the default (11) takes far longer per file.
  await app.register(fastifyCompress, {
    global: true,
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } },
  });
  apiCors(app);
  wrongRoutes(app, ctx);
  signRoutes(app, ctx);
  scoreRoutes(app, ctx);
  devRoutes(app, ctx);
  h5Routes(app, ctx);
  await staticRoutes(app, options.rootDir ?? REPO_ROOT);
  return app;
}
