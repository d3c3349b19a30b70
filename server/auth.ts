// Who is asking: the pupil named by the "Authorization" header (a bare token or
// "Bearer <token>"). The H5 pages, which a web view opens without headers, may also use the
// cookie that the development login sets.
import type { FastifyRequest } from 'fastify';
import { ApiError, ERROR_CODES } from './api_error.ts';
import type { Pupil, StudyStore } from './study_store.ts';

export const TOKEN_COOKIE = 'study_dev_token';

function headerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const token = header.replace(/^Bearer\s+/i, '').trim();
  return token === '' ? undefined : token;
}

function cookieToken(request: FastifyRequest): string | undefined {
  const header = request.headers.cookie;
  if (typeof header !== 'string') return undefined;
  for (const part of header.split(';')) {
    const [name, ...rest] = part.split('=');
    if (name?.trim() !== TOKEN_COOKIE) continue;
    try {
      const token = decodeURIComponent(rest.join('=').trim());
      return token === '' ? undefined : token;
    } catch {
      return undefined;
    }
  }
  return undefined;
}

export function authenticate(
  store: StudyStore,
  request: FastifyRequest,
  options: { readonly allowCookie?: boolean } = {},
): Pupil {
  const token = headerToken(request) ?? (options.allowCookie ? cookieToken(request) : undefined);
  if (token === undefined) throw new ApiError(401, ERROR_CODES.NOT_LOGGED_IN, '请先登录');
  const pupil = store.pupilByToken(token);
  if (!pupil) throw new ApiError(401, ERROR_CODES.TOKEN_INVALID, '登录已失效，请重新登录');
  return pupil;
}

/** The Set-Cookie value that lets the H5 pages see the logged-in pupil (empty token: log out). */
export function tokenCookie(token: string): string {
  const lifetime = token === '' ? 0 : 30 * 24 * 3600;
  return `${TOKEN_COOKIE}=${encodeURIComponent(token)}; Path=/; HttpOnly; SameSite=Lax; Max-Age=${lifetime}`;
}
