// Development-only endpoints for the host simulator: log in by a seeded phone number, log
// out (with a JSON body, so that no form of another page can), list the seeded pupils, and read today's sign-in state to open the sign-in page with.
// Logging in and the pupil list hand out what any caller could use to act as a pupil, so by
// default they answer only requests from this machine (DEV_LOGIN).
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { isLoopbackAddress, isLoopbackName, parseHost } from '../access.ts';
import { ApiError, ERROR_CODES } from '../api_error.ts';
import { authenticate, endSession, startSession } from '../auth.ts';
import { envelope } from '../envelope.ts';
import { dayNumber, isoDay } from '../local_dates.ts';
import { readObjectBody, readText } from '../request_values.ts';
import type { ServerContext } from '../server_context.ts';

function checkDevLoginOpen(ctx: ServerContext, request: FastifyRequest): void {
  if (ctx.devLogin === 'on') return;
  const fromThisMachine =
    ctx.devLogin === 'loopback' &&
    isLoopbackAddress(request.socket.remoteAddress) &&
    isLoopbackName(parseHost(request.headers.host)?.name ?? '');
  if (!fromThisMachine) {
    throw new ApiError(403, ERROR_CODES.DEV_LOGIN_CLOSED, '开发登录只对本机开放，请在运行服务器的电脑上登录');
  }
}

export function devRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { store, now, timeZone } = ctx;
  app.post('/dev/login', async (request, reply) => {
    checkDevLoginOpen(ctx, request);
    const phone = readText(readObjectBody(request.body), 'phone');
    const pupil = store.pupilByPhone(phone);
    if (!pupil) throw ApiError.notFound(`手机号 ${phone} 未注册`);
    const { token, cookie } = startSession(ctx, pupil);
    reply.header('set-cookie', cookie);
    return envelope({ token, user: { id: pupil.id, grade_id: pupil.gradeId } }, now());
  });

  app.post('/dev/logout', async (request, reply) => {
    // A JSON body, which a page of another origin can send only after a preflight that /dev
    // refuses: a plain form elsewhere on this site (another port is the same site, so the
    // SameSite=Lax cookie goes with it) cannot end the pupil's session.
    readObjectBody(request.body);
    reply.header('set-cookie', endSession(ctx, request));
    return envelope(null, now());
  });

  app.get('/dev/pupils', async (request) => {
    checkDevLoginOpen(ctx, request);
    return envelope(
      store
        .pupils()
        .map((p) => ({ id: p.id, name: p.name, phone: p.phone, grade_id: p.gradeId, term_id: p.termId })),
      now(),
    );
  });

  app.get('/dev/sign-state', async (request) => {
    const pupil = authenticate(ctx, request);
    const moment = now();
    return envelope(
      {
        date: isoDay(moment, timeZone),
        todayIsSign: store.isSignedIn(pupil.id, dayNumber(moment, timeZone)),
        server_time: Math.floor(moment.getTime() / 1000),
      },
      moment,
    );
  });
}
