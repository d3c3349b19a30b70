// The pupil's points, level and the points history, ten entries a page.
import type { FastifyInstance } from 'fastify';
import { ApiError } from '../api_error.ts';
import { authenticate } from '../auth.ts';
import { envelope } from '../envelope.ts';
import { LEVEL_SCORES, levelFor } from '../levels.ts';
import { readOptionalInteger } from '../request_values.ts';
import type { ServerContext } from '../server_context.ts';

export const SCORE_PAGE_SIZE = 10;

export function scoreRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { store, now } = ctx;

  app.get('/api/v2/users/scores', async (request) => {
    const pupil = authenticate(ctx, request);
    const page = readOptionalInteger(request.query as Record<string, unknown>, 'page', 1);
    if (page < 1) throw ApiError.badRequest('参数 page 必须从 1 开始');
    const { total: scores, count } = store.scoreSummary(pupil.id);
    const level = levelFor(scores);
    const list = store.historyPage(pupil.id, page, SCORE_PAGE_SIZE);
    return envelope(
      {
        current_level_score: level.currentLevelScore,
        next_level_score: level.nextLevelScore,
        scores,
        list: list.map((entry) => ({
          id: entry.id,
          score: entry.score,
          title: entry.title,
          created_at: entry.createdAt,
        })),
        page,
        page_size: SCORE_PAGE_SIZE,
        total: count,
        level: level.level,
        levels: LEVEL_SCORES.map((score, index) => ({ level: index + 1, score })),
      },
      now(),
    );
  });
}
