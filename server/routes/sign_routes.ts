// Daily sign-in and the month records of the sign-in and study calendar.
import type { FastifyInstance } from 'fastify';
import { ApiError, ERROR_CODES } from '../api_error.ts';
import { authenticate } from '../auth.ts';
import { envelope } from '../envelope.ts';
import { dayNumber, daysInMonth, formatDateTime } from '../local_dates.ts';
import type { ServerContext } from '../server_context.ts';

/** The month of a "date" parameter: a space (or none), four digits of year, two of month. */
function readMonth(query: Record<string, unknown>): { year: number; month: number } {
  const value = query.date;
  const match = typeof value === 'string' ? /^\s*(\d{4})(\d{2})\s*$/.exec(value) : null;
  const year = Number(match?.[1]);
  const month = Number(match?.[2]);
  if (!match || year < 1970 || month < 1 || month > 12) {
    throw ApiError.badRequest('参数 date 必须是空格加年月，例如 " 202109"');
  }
  return { year, month };
}

export function signRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { store, now, timeZone } = ctx;

  // Signing in changes the pupil's data, so only GET (as the module sends it) runs it: a HEAD
  // (a link checker, a prefetch) is refused instead of being answered by the GET handler.
  app.head('/api/v2/users/sign-in', async (_request, reply) => {
    reply.header('allow', 'GET');
    throw new ApiError(405, ERROR_CODES.METHOD_NOT_ALLOWED, '签到只接受 GET 请求');
  });
  app.get('/api/v2/users/sign-in', { exposeHeadRoute: false }, async (request) => {
    const pupil = authenticate(ctx, request);
    const moment = now();
    const result = store.signIn(pupil.id, dayNumber(moment, timeZone), formatDateTime(moment, timeZone));
    return envelope(
      {
        date: result.day,
        score: result.score,
        continuous_days: result.runDays,
        is_new_sign: result.signedNow,
      },
      moment,
    );
  });

  app.get('/api/v2/users/signs', async (request) => {
    const pupil = authenticate(ctx, request);
    const { year, month } = readMonth(request.query as Record<string, unknown>);
    const moment = now();
    const first = year * 10000 + month * 100 + 1;
    const length = daysInMonth(year, month);
    const byDay = new Map(store.signDays(pupil.id, first, first + length - 1).map((s) => [s.day, s]));
    // Every record carries the start of the pupil's current run, which the page counts from.
    const fromDate = store.currentRunStart(pupil.id, dayNumber(moment, timeZone));
    const records = Array.from({ length }, (_, index) => {
      const day = first + index;
      const sign = byDay.get(day);
      return { score: sign?.score ?? 0, date: day, from_date: fromDate, task_status: sign?.taskStatus ?? 0 };
    });
    return envelope(records, moment);
  });
}
