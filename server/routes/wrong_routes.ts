// The wrong-question book API: the home's subjects and totals, the grade/term/subject
// catalogue, saving the pupil's grade and term, and saving the home's subject list.
import type { FastifyInstance } from 'fastify';
import { ApiError } from '../api_error.ts';
import { authenticate } from '../auth.ts';
import { findGrade, findSubject, findTerm, GRADES, SUBJECTS, TERMS } from '../catalogue.ts';
import { envelope } from '../envelope.ts';
import { subjectIconUrl } from '../public_url.ts';
import { readInteger, readObjectBody } from '../request_values.ts';
import type { ServerContext } from '../server_context.ts';
import type { SubjectSetting } from '../study_store.ts';

function catalogue(ctx: ServerContext) {
  return {
    grades: GRADES.map((g) => ({ id: g.id, grade: g.name })),
    terms: TERMS.map((t) => ({ id: t.id, term: t.name })),
    subjects: SUBJECTS.map((s) => ({ id: s.id, subject: s.name, icon: subjectIconUrl(ctx, s.iconFile) })),
  };
}

function readGradeAndTerm(source: Record<string, unknown>): { gradeId: number; termId: number } {
  const gradeId = readInteger(source, 'grade_id');
  const termId = readInteger(source, 'term_id');
  if (!findGrade(gradeId)) throw ApiError.badRequest(`年级不存在：${gradeId}`);
  if (!findTerm(termId)) throw ApiError.badRequest(`学期不存在：${termId}`);
  return { gradeId, termId };
}

function readSubjectSettings(value: unknown): SubjectSetting[] {
  if (!Array.isArray(value)) throw ApiError.badRequest('参数 data 必须是科目列表');
  const seen = new Set<number>();
  return value.map((item, index) => {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) {
      throw ApiError.badRequest(`data[${index}] 必须是科目对象`);
    }
    const entry = item as Record<string, unknown>;
    const subjectId = readInteger(entry, 'subject_id');
    if (!findSubject(subjectId)) throw ApiError.badRequest(`data[${index}] 的科目不存在：${subjectId}`);
    if (seen.has(subjectId)) throw ApiError.badRequest(`data[${index}] 的科目重复：${subjectId}`);
    seen.add(subjectId);
    // Positions count from 1, as the home shows them.
    const sort = readInteger(entry, 'sort');
    if (sort < 1) throw ApiError.badRequest(`data[${index}] 的 sort 必须从 1 开始：${sort}`);
    // Anything but 0 hides the subject, as the home reads it.
    return {
      subjectId,
      sort,
      isDelete: readInteger(entry, 'is_delete') === 0 ? 0 : 1,
    };
  });
}

export function wrongRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { store, now } = ctx;

  app.get('/api/v2/wrong', async (request) => {
    const pupil = authenticate(ctx, request);
    const query = request.query as Record<string, unknown>;
    const askedGrade = readInteger(query, 'grade_id');
    const askedTerm = readInteger(query, 'term_id');
    // An unknown grade or term is answered with the pupil's saved one.
    const grade = findGrade(askedGrade) ?? findGrade(pupil.gradeId)!;
    const term = findTerm(askedTerm) ?? findTerm(pupil.termId)!;
    const subjects = store.bookSubjects(pupil.id, grade.id, term.id);
    const statistic = store.statistic(pupil.id, grade.id, term.id);
    return envelope(
      {
        data: subjects.map((s) => {
          const subject = findSubject(s.subjectId)!;
          return {
            subject_id: s.subjectId,
            sort: s.sort,
            is_delete: s.isDelete,
            record_count: s.recordCount,
            subject_name: subject.name,
            icon: subjectIconUrl(ctx, subject.iconFile),
          };
        }),
        statistic: {
          record_count: statistic.recordCount,
          understand_level1: statistic.understandLevel1,
          understand_level2: statistic.understandLevel2,
        },
        user_info: { grade_id: grade.id, term_id: term.id, grade: grade.name, term: term.name },
      },
      now(),
    );
  });

  app.get('/api/v2/wrong/label', async (request) => {
    authenticate(ctx, request);
    return envelope(catalogue(ctx), now());
  });

  app.post('/api/v2/wrong/user', async (request) => {
    const pupil = authenticate(ctx, request);
    const { gradeId, termId } = readGradeAndTerm(readObjectBody(request.body));
    store.saveGradeTerm(pupil.id, gradeId, termId);
    return envelope(catalogue(ctx), now());
  });

  app.post('/api/v2/wrong/edit-subject', async (request) => {
    const pupil = authenticate(ctx, request);
    const body = readObjectBody(request.body);
    const { gradeId, termId } = readGradeAndTerm(body);
    store.saveSubjectSettings(pupil.id, gradeId, termId, readSubjectSettings(body.data));
    return envelope(null, now());
  });
}
