// The web pages the module opens in the host's web view: the points rules, the questions of
// one subject, and the practice papers of a grade and term.
import type { FastifyInstance } from 'fastify';
import { ApiError } from '../api_error.ts';
import { authenticate } from '../auth.ts';
import { findGrade, findSubject, findTerm } from '../catalogue.ts';
import { escapeHtml, htmlPage } from '../html_page.ts';
import { LEVEL_SCORES, SIGN_IN_BASE_POINTS, SIGN_IN_MAX_POINTS } from '../levels.ts';
import { readInteger } from '../request_values.ts';
import type { ServerContext } from '../server_context.ts';

const UNDERSTANDING: Readonly<Record<number, string>> = { 1: '不懂', 2: '待巩固', 3: '已掌握' };

function readBook(params: Record<string, unknown>, withSubject: boolean) {
  const grade = findGrade(readInteger(params, 'g'));
  const term = findTerm(readInteger(params, 't'));
  const subject = withSubject ? findSubject(readInteger(params, 's')) : undefined;
  if (!grade || !term || (withSubject && !subject)) throw ApiError.notFound('没有找到这个年级、学期或科目');
  return { grade, term, subject };
}

function pointsRulesPage(): string {
  const levels = LEVEL_SCORES.map(
    (score, index) => `<tr><td>LV.${index + 1}</td><td>${escapeHtml(score)} 积分</td></tr>`,
  ).join('');
  return htmlPage(
    '积分规则',
    '签到、学习和录入错题都能获得积分',
    `<section class="card"><h2>每日签到</h2>
<p>每天签到一次。连续签到第 1 天得 ${SIGN_IN_BASE_POINTS} 积分，之后每多连续一天多得 1 积分，最多每天 ${SIGN_IN_MAX_POINTS} 积分；中断后从第 1 天重新计算。</p></section>
<section class="card"><h2>学习与错题</h2>
<p>完成当天的学习任务得 10 积分；录入一道错题得 2 积分；完成一次组卷练习得 15 积分。</p></section>
<section class="card"><h2>等级</h2>
<table><thead><tr><th>等级</th><th>所需积分</th></tr></thead><tbody>${levels}</tbody></table></section>
<section class="card"><h2>积分兑换</h2><p>积分可以兑换学习资料，兑换后扣除相应积分。</p></section>`,
  );
}

export function h5Routes(app: FastifyInstance, ctx: ServerContext): void {
  const { store } = ctx;

  app.get('/h5/points-rules', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(pointsRulesPage()),
  );

  app.get('/h5/wrong-question-list/:g/:t/:s', async (request, reply) => {
    const pupil = authenticate(ctx, request, { allowCookie: true });
    const { grade, term, subject } = readBook(request.params as Record<string, unknown>, true);
    const questions = store.questions(pupil.id, grade.id, term.id, subject!.id);
    const items = questions
      .map(
        (q) => `<article class="card">
<div><span class="tag tag-${escapeHtml(q.understandLevel)}">${escapeHtml(UNDERSTANDING[q.understandLevel] ?? '')}</span><span class="meta">${escapeHtml(q.createdAt)}</span></div>
<p>${escapeHtml(q.content)}</p>
<p class="answer">答案：${escapeHtml(q.answer)}</p>
</article>`,
      )
      .join('\n');
    const body = items || '<p class="empty">这个科目还没有错题，拍照添加一道吧</p>';
    return reply
      .type('text/html; charset=utf-8')
      .send(htmlPage(`${subject!.name}错题`, `${grade.name}${term.name} · 共 ${questions.length} 题`, body));
  });

  app.get('/h5/wrong-paper-list/:g/:t', async (request, reply) => {
    const pupil = authenticate(ctx, request, { allowCookie: true });
    const { grade, term } = readBook(request.params as Record<string, unknown>, false);
    const papers = store.papers(pupil.id, grade.id, term.id);
    const items = papers
      .map(
        (p) => `<article class="card">
<h2>${escapeHtml(p.title)}</h2>
<div class="meta">${escapeHtml(findSubject(p.subjectId)?.name ?? '')} · ${escapeHtml(p.questionCount)} 题 · ${escapeHtml(p.createdAt)}</div>
</article>`,
      )
      .join('\n');
    const body = items || '<p class="empty">还没有组卷，从错题本里挑几道题组一份试卷吧</p>';
    return reply
      .type('text/html; charset=utf-8')
      .send(htmlPage('我的组卷', `${grade.name}${term.name} · 共 ${papers.length} 份`, body));
  });
}
