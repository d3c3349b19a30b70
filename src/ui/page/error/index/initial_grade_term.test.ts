import { beforeEach, describe, expect, it } from 'vitest';
import { PREFERENCES_KEY_PREFIX } from '../../../../platform/preferences';
import { PersistentCommon } from '../../../../util/sp/persistent_common';
import { readErrorIndexArgs } from './error_index_args';
import { firstGets as homeFirstGets } from './error_index_first_gets';
import { defaultTermOfMonth, initialGradeTerm } from './initial_grade_term';

describe('readErrorIndexArgs', () => {
  it.each([
    ['no map', undefined, { userId: 0, gradeId: 2, isLogin: false }],
    ['an empty map', {}, { userId: 0, gradeId: 2, isLogin: false }],
    ['every key', { userId: 7, gradeId: 3, isLogin: true }, { userId: 7, gradeId: 3, isLogin: true }],
    [
      'mistyped keys',
      { userId: '7', gradeId: 2.5, isLogin: 'yes' },
      { userId: 0, gradeId: 2, isLogin: false },
    ],
    ['only a grade', { gradeId: 9 }, { userId: 0, gradeId: 9, isLogin: false }],
  ])('%s', (_, params, expected) => {
    expect(readErrorIndexArgs(params)).toEqual(expected);
  });
});

it.each([
  [1, 2],
  [3, 2],
  [7, 2],
  [8, 1],
  [9, 1],
  [12, 1],
])('month %i starts in term %i', (month, term) => {
  expect(defaultTermOfMonth(month)).toBe(term);
});

describe('initialGradeTerm', () => {
  beforeEach(() => {
    localStorage.clear();
  });

  const march = new Date(2026, 2, 14);
  const september = new Date(2026, 8, 1);

  it.each([
    ['nothing stored, in March', {}, {}, march, { gradeId: 2, termId: 2 }],
    ['nothing stored, in September', {}, {}, september, { gradeId: 2, termId: 1 }],
    [
      'the stored user, grade but no term',
      { user: 7, grade: 5 },
      { userId: 7, gradeId: 3 },
      march,
      { gradeId: 5, termId: 2 },
    ],
    [
      'the stored user with grade and term',
      { user: 7, grade: 5, term: 1 },
      { userId: 7 },
      march,
      { gradeId: 5, termId: 1 },
    ],
    [
      'the stored user, nothing else',
      { user: 7 },
      { userId: 7, gradeId: 4 },
      march,
      { gradeId: 4, termId: 2 },
    ],
    [
      'another user',
      { user: 7, grade: 5, term: 1 },
      { userId: 8, gradeId: 3 },
      september,
      { gradeId: 3, termId: 1 },
    ],
  ])('%s', async (_, saved: { user?: number; grade?: number; term?: number }, params, now, expected) => {
    PersistentCommon.setUserId(saved.user);
    PersistentCommon.setGradeId(saved.grade);
    PersistentCommon.setTermId(saved.term);
    expect(await initialGradeTerm(readErrorIndexArgs(params), now)).toEqual(expected);
  });

  it.each([
    [true, 8],
    [false, 7],
  ])('with isLogin %s the stored user becomes %i when the host names another', async (isLogin, user) => {
    PersistentCommon.setUserId(7);
    await initialGradeTerm(readErrorIndexArgs({ userId: 8, gradeId: 3, isLogin }), march);
    expect(await PersistentCommon.getUserId()).toBe(user);
  });

  // Entries the API would refuse on every load: the home and the GET sent ahead of it both start
  // from the route's grade instead.
  it.each([
    ['a grade past the safe range', 'i:1e21', 'i:1', { gradeId: 3, termId: 1 }],
    ['a grade the API cannot take', 'i:12345678901', 'i:1', { gradeId: 3, termId: 1 }],
    [
      'an empty grade and a hex term',
      'i:',
      'i:0x10',
      { gradeId: 3, termId: defaultTermOfMonth(new Date().getMonth() + 1) },
    ],
    ['a term of 0', 'i:5', 'i:0', { gradeId: 5, termId: defaultTermOfMonth(new Date().getMonth() + 1) }],
  ])('with the stored user and %s', async (_, grade, term, expected) => {
    localStorage.setItem(`${PREFERENCES_KEY_PREFIX}user_id`, 'i:7');
    localStorage.setItem(`${PREFERENCES_KEY_PREFIX}grade_id`, grade);
    localStorage.setItem(`${PREFERENCES_KEY_PREFIX}term_id`, term);
    const params = { userId: 7, gradeId: 3, isLogin: true };
    expect(await initialGradeTerm(readErrorIndexArgs(params))).toEqual(expected);
    expect(await homeFirstGets(params)).toEqual([
      {
        path: '/api/v2/wrong',
        param: { grade_id: String(expected.gradeId), term_id: String(expected.termId) },
      },
    ]);
  });
});
