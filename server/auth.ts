// Who is asking: the pupil named by the "Authorization" header (a bare token or
// "Bearer <token>"). The H5 pages, which a web view opens without headers, may also use the
// cookie that the development login sets.
//
// Two kinds of token name a pupil: the seeded pupils' fixed tokens (the standalone build and
// the tests use them; they never run out), and the tokens that /dev/login hands out, which
// last the configured lifetime and end at /dev/logout. Only the SHA-256 of those is stored.
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { ApiError, ERROR_CODES } from './api_error.ts';
import type { ServerContext } from './server_context.ts';
import type { Pupil } from './study_store.ts';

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

const hashOf = (token: string): string => createHash('sha256').update(token).digest('hex');
const seconds = (moment: Date): number => Math.floor(moment.getTime() / 1000);

export function authenticate(
  ctx: ServerContext,
  request: FastifyRequest,
  options: { readonly allowCookie?: boolean } = {},
): Pupil {
  const token = headerToken(request) ?? (options.allowCookie ? cookieToken(request) : undefined);
  if (token === undefined) throw new ApiError(401, ERROR_CODES.NOT_LOGGED_IN, '请先登录');
  const pupil = ctx.store.pupilByToken(token) ?? ctx.store.pupilBySession(hashOf(token), seconds(ctx.now()));
  if (!pupil) throw new ApiError(401, ERROR_CODES.TOKEN_INVALID, '登录已失效，请重新登录');
  return pupil;
}

/** A new login session for `pupil`: its token, and the Set-Cookie value for the H5 pages. */
export function startSession(ctx: ServerContext, pupil: Pupil): { token: string; cookie: string } {
  const token = randomBytes(24).toString('base64url');
  const now = seconds(ctx.now());
  ctx.store.addSession(hashOf(token), pupil.id, now + ctx.tokenLifetimeSeconds, now);
  return { token, cookie: tokenCookie(ctx, token, ctx.tokenLifetimeSeconds) };
}

/**
 * Ends the session of the request's token (header or cookie) and answers the Set-Cookie value
 * that clears the cookie. A seeded pupil's fixed token is not a session and stays valid.
 */
export function endSession(ctx: ServerContext, request: FastifyRequest): string {
  for (const token of [headerToken(request), cookieToken(request)]) {
    if (token !== undefined) ctx.store.dropSession(hashOf(token));
  }
  return tokenCookie(ctx, '', 0);
}

function tokenCookie(ctx: ServerContext, token: string, lifetime: number): string {
  const secure = ctx.publicUrl().startsWith('https:') ? '; Secure' : '';
  return `${TOKEN_COOKIE}=${encodeURIComponent(token)}; Path=/; HttpOnly; SameSite=Lax; Max-Age=${lifetime}${secure}`;
}
