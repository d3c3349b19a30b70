import { describe, expect, it } from 'vitest';
import { Grade } from './common/grade';
import { GradeTerm } from './common/grade_term';
import { Subject } from './common/subject';
import { Term } from './common/term';
import { User } from './common/user';
import { ErrorCount } from './error/error_count';
import { ErrorIndex } from './error/error_index';
import { ErrorSubject } from './error/error_subject';
import { ErrorUserinfo } from './error/error_userinfo';
import { SubmitSubject } from './error/submit_subject';
import { JsonDecodingError } from './json_decoding_error';
import type { JsonMap } from './json_reader';
import { HistoryList } from './sign/history_list';
import { MineScoreModel } from './sign/mine_score_model';
import { SignDate } from './sign/sign_date';
import { AppUpdate } from './update/app_update';

function decodingError(decode: () => unknown): JsonDecodingError {
  try {
    decode();
  } catch (e) {
    expect(e).toBeInstanceOf(JsonDecodingError);
    return e as JsonDecodingError;
  }
  throw new Error('expected a decoding error');
}

describe('record decoding and encoding', () => {
  // Every encodable record: a full object round-trips to the same keys in the same order, and an
  // empty object writes every key as null.
  it.each([
    ['User', User.fromJson, { id: 7, grade_id: 3 }],
    ['Grade', Grade.fromJson, { id: 1, grade: '一年级' }],
    ['Term', Term.fromJson, { id: 2, term: '下学期' }],
    ['Subject', Subject.fromJson, { id: 3, subject: '数学', icon: 'https://x/i.png' }],
    [
      'ErrorSubject',
      ErrorSubject.fromJson,
      { subject_id: 3, sort: 1, is_delete: 0, record_count: 12, subject_name: '数学', icon: 'i.png' },
    ],
    ['ErrorCount', ErrorCount.fromJson, { record_count: 9, understand_level1: 4, understand_level2: 5 }],
    ['ErrorUserinfo', ErrorUserinfo.fromJson, { grade_id: 2, term_id: 1, grade: '二年级', term: '上学期' }],
    ['SignDate', SignDate.fromJson, { score: 5, date: 20240105, from_date: 20240101, task_status: 1 }],
    [
      'AppUpdate',
      AppUpdate.fromJson,
      { update_method: 1, update_desc: '修复', version: '2.6.1', app_url: 'u' },
    ],
  ] as [string, (json: JsonMap) => { toJson(): JsonMap }, JsonMap][])('%s', (_name, fromJson, full) => {
    const encoded = fromJson({ ...full, unknown_key: 'ignored' }).toJson();
    expect(encoded).toEqual(full);
    expect(Object.keys(encoded)).toEqual(Object.keys(full));
    const empty = fromJson({}).toJson();
    expect(Object.keys(empty)).toEqual(Object.keys(full));
    expect(Object.values(empty).every((v) => v === null)).toBe(true);
  });

  it('decodes {"id":7} to a user with an empty grade and writes the empty grade as null', () => {
    const user = User.fromJson({ id: 7 });
    expect(user.grade_id).toBeUndefined();
    expect(user.toJson()).toEqual({ id: 7, grade_id: null });
    expect(JSON.stringify(user)).toBe('{"id":7,"grade_id":null}');
  });

  it('leaves absent lists of a catalogue empty, not as empty lists', () => {
    const catalogue = GradeTerm.fromJson({ grades: [{ id: 1, grade: '一年级' }] });
    expect(catalogue.grades).toEqual([new Grade({ id: 1, grade: '一年级' })]);
    expect(catalogue.grades?.[0]).toBeInstanceOf(Grade);
    expect(catalogue.terms).toBeUndefined();
    expect(catalogue.subjects).toBeUndefined();
  });

  it('decodes {"data":[],"statistic":null} to an empty list and empty totals and user info', () => {
    const index = ErrorIndex.fromJson({ data: [], statistic: null });
    expect(index.data).toEqual([]);
    expect(index.statistic).toBeUndefined();
    expect(index.user_info).toBeUndefined();
  });

  it('writes nested records through their own encoders', () => {
    const index = ErrorIndex.fromJson({
      data: [{ subject_id: 3 }],
      statistic: { record_count: 1 },
      user_info: { grade_id: 2 },
    });
    expect(JSON.parse(JSON.stringify(index))).toEqual({
      data: [
        { subject_id: 3, sort: null, is_delete: null, record_count: null, subject_name: null, icon: null },
      ],
      statistic: { record_count: 1, understand_level1: null, understand_level2: null },
      user_info: { grade_id: 2, term_id: null, grade: null, term: null },
    });
  });

  it('writes a subject list with all six keys of each entry', () => {
    const body = new SubmitSubject({
      grade_id: 2,
      term_id: 1,
      data: [new ErrorSubject({ subject_id: 3, sort: 1 })],
    });
    expect(JSON.stringify(body)).toBe(
      '{"grade_id":2,"term_id":1,"data":[{"subject_id":3,"sort":1,"is_delete":null,"record_count":null,"subject_name":null,"icon":null}]}',
    );
  });

  it.each([
    ['without "level"', {}, undefined, 1],
    ['with "level" 3', { level: 3 }, 3, 4],
    ['with a "level" of null', { level: null }, undefined, 1],
  ])('computes the next level of points %s', (_name, json, level, nextLevel) => {
    const model = MineScoreModel.fromJson({ ...json, next_level: 99 });
    expect(model.level).toBe(level);
    expect(model.nextLevel).toBe(nextLevel);
  });

  it('builds the points history only when "list" is present', () => {
    expect(MineScoreModel.fromJson({ list: [] }).list).toEqual([]);
    expect(MineScoreModel.fromJson({}).list).toBeUndefined();
    const model = MineScoreModel.fromJson({
      list: [
        { id: 1, score: 5, title: '签到', created_at: '2024-01-05 08:00' },
        { id: 2, score: 2, title: '学习', created_at: '2024-01-04 08:00' },
      ],
    });
    expect(model.list?.map((h) => h.id)).toEqual([1, 2]);
    expect(model.list?.[1]).toEqual(
      new HistoryList({ id: 2, score: 2, title: '学习', created_at: '2024-01-04 08:00' }),
    );
  });

  it('decodes a sign-in day with only a date, leaving the other fields empty', () => {
    expect(SignDate.fromJson({ date: 20240105 })).toEqual(new SignDate({ date: 20240105 }));
  });
});

describe('record type rules', () => {
  // One wrong JSON type for each kind of field; the error names the record and the key.
  it.each([
    [
      'an integer given as a string',
      () => ErrorSubject.fromJson({ subject_id: '3' }),
      'ErrorSubject',
      'subject_id',
    ],
    ['an integer given as a real', () => User.fromJson({ id: 7.5 }), 'User', 'id'],
    [
      'an integer given as a boolean',
      () => SignDate.fromJson({ task_status: true }),
      'SignDate',
      'task_status',
    ],
    ['a date given as a string', () => SignDate.fromJson({ date: '20240105' }), 'SignDate', 'date'],
    ['a string given as a number', () => Grade.fromJson({ grade: 1 }), 'Grade', 'grade'],
    ['a string given as an object', () => AppUpdate.fromJson({ version: {} }), 'AppUpdate', 'version'],
    [
      'a nested record given as an array',
      () => ErrorIndex.fromJson({ statistic: [] }),
      'ErrorIndex',
      'statistic',
    ],
    [
      'a nested record given as a string',
      () => ErrorIndex.fromJson({ user_info: 'x' }),
      'ErrorIndex',
      'user_info',
    ],
    ['a list given as an object', () => GradeTerm.fromJson({ terms: {} }), 'GradeTerm', 'terms'],
    ['a list element given as a number', () => ErrorIndex.fromJson({ data: [1] }), 'ErrorIndex', 'data[0]'],
    [
      'a list element given as null',
      () => MineScoreModel.fromJson({ list: [{}, null] }),
      'MineScoreModel',
      'list[1]',
    ],
    [
      'a wrong field inside a list element',
      () => GradeTerm.fromJson({ subjects: [{ icon: 1 }] }),
      'Subject',
      'icon',
    ],
    [
      'a wrong field inside a nested record',
      () => ErrorIndex.fromJson({ statistic: { record_count: '1' } }),
      'ErrorCount',
      'record_count',
    ],
    ['a whole record given as an array', () => User.fromJson([] as unknown as JsonMap), 'User', ''],
  ])('rejects %s', (_name, decode, record, key) => {
    const error = decodingError(decode);
    expect([error.record, error.key]).toEqual([record, key]);
    expect(error.message).toContain(key === '' ? record : `${record}.${key}`);
  });
});
