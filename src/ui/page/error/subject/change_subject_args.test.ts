import { describe, expect, it } from 'vitest';
import { ErrorSubject } from '../../../../bean/error/error_subject';
import { readChangeSubjectArgs } from './change_subject_args';

describe('readChangeSubjectArgs', () => {
  it.each([
    ['no map', undefined],
    ['an empty map', {}],
    ['values of the wrong type', { indexsubejct: 'all', gradeId: '3', termId: 1.5 }],
  ])('reads %s as no subjects and no grade or term', (_name, params) => {
    expect(readChangeSubjectArgs(params)).toEqual({
      indexsubejct: [],
      gradeId: undefined,
      termId: undefined,
    });
  });

  it("keeps the home's own records and reads subjects carried as JSON, leaving out unreadable ones", () => {
    const own = new ErrorSubject({ subject_id: 1, subject_name: '语文', is_delete: 0 });
    const args = readChangeSubjectArgs({
      indexsubejct: [own, { subject_id: 2, subject_name: '数学', is_delete: 0 }, { subject_id: '3' }, 7],
      gradeId: 3,
      termId: 1,
    });
    expect(args.indexsubejct[0]).toBe(own);
    expect(args.indexsubejct.map((s) => s.subject_name)).toEqual(['语文', '数学']);
    expect([args.gradeId, args.termId]).toEqual([3, 1]);
  });
});
