// Development-only endpoints for the host simulator: log in by a seeded phone number, log
// out, list the seeded pupils, and read today's sign-in state to open the sign-in page with.
import type { FastifyInstance } from 'fastify';
import { ApiError } from '../api_error.ts';
import { authenticate, tokenCookie } from '../auth.ts';
import { envelope } from '../envelope.ts';
import { dayNumber, isoDay } from '../local_dates.ts';
import { readObjectBody, readText } from '../request_values.ts';
import type { ServerContext } from '../server_context.ts';

export function devRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { store, now } = ctx;

  app.post('/dev/login', async (request, reply) => {
    const phone = readText(readObjectBody(request.body), 'phone');
    const pupil = store.pupilByPhone(phone);
    if (!pupil) throw ApiError.notFound(`手机号 ${phone} 未注册`);
    reply.header('set-cookie', tokenCookie(pupil.token));
    return envelope({ token: pupil.token, user: { id: pupil.id, grade_id: pupil.gradeId } }, now());
  });

  app.post('/dev/logout', async (_request, reply) => {
    reply.header('set-cookie', tokenCookie(''));
    return envelope(null, now());
  });

  app.get('/dev/pupils', async () =>
    envelope(
      store
        .pupils()
        .map((p) => ({ id: p.id, name: p.name, phone: p.phone, grade_id: p.gradeId, term_id: p.termId })),
      now(),
    ),
  );

  app.get('/dev/sign-state', async (request) => {
    const pupil = authenticate(store, request);
    const moment = now();
    return envelope(
      {
        date: isoDay(moment),
        todayIsSign: store.isSignedIn(pupil.id, dayNumber(moment)),
        server_time: Math.floor(moment.getTime() / 1000),
      },
      moment,
    );
  });
}
