// Cross-origin access to the API, for a module page whose origin is not the API's (a WebView
// that loads the build from file://, a custom scheme or another host). The module names the
// pupil by the "Authorization" header, never by a cookie, so the API allows every origin and
// never allows credentials: a page elsewhere learns nothing without a token of its own. The
// development endpoints and the H5 pages get no CORS headers at all.
import type { FastifyInstance } from 'fastify';

export const API_PREFIX = '/api/';

const ALLOWED_METHODS = 'GET, POST';
/** How long a browser may reuse a preflight answer, in seconds. */
const PREFLIGHT_MAX_AGE = 600;
const HEADER_NAME = /^[A-Za-z0-9!#$%&'*+.^_`|~-]+$/;
const MAX_REQUESTED_HEADERS = 32;

/**
 * The request headers a preflight asks for, when each is a plain header name. The module
 * sends "Authorization", "Content-Type" and whatever common headers its host hands it, so the
 * development server accepts any well-formed names rather than a fixed list.
 */
function allowedRequestHeaders(requested: string | string[] | undefined): string | undefined {
  if (typeof requested !== 'string') return undefined;
  const names = requested
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
  if (names.length === 0 || names.length > MAX_REQUESTED_HEADERS) return undefined;
  return names.every((name) => HEADER_NAME.test(name)) ? names.join(', ') : undefined;
}

export function apiCors(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply) => {
    if (request.url.startsWith(API_PREFIX)) reply.header('access-control-allow-origin', '*');
  });

  app.options(`${API_PREFIX}*`, async (request, reply) => {
    reply.header('allow', `${ALLOWED_METHODS}, OPTIONS`);
    if (request.headers['access-control-request-method'] !== undefined) {
      reply.header('access-control-allow-methods', ALLOWED_METHODS);
      const headers = allowedRequestHeaders(request.headers['access-control-request-headers']);
      if (headers) reply.header('access-control-allow-headers', headers);
      reply.header('access-control-max-age', String(PREFLIGHT_MAX_AGE));
    }
    return reply.status(204).send();
  });
}
