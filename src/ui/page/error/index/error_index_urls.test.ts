/*
 * Checks the exact text of the addresses the home hands to the host, and of the title bar's grade
 * and term label. Both tests run from tables, and the address cases use a fixed web base that the
 * hooks put in and take out.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { ErrorIndex } from '../../../../bean/error/error_index';
import { ErrorUserinfo } from '../../../../bean/error/error_userinfo';
import { Config } from '../../../../config/config';
import { paperListUrl, questionListUrl, takePhotoUrl } from './error_index_urls';
import { gradeTermLabel } from './title_label';

const saved = Config.H5_URL;
// Config is shared state, so the base is swapped for each test and the value saved at load is put
// back afterwards.
beforeEach(() => {
  Config.H5_URL = 'https://h5.example.com';
});
afterEach(() => {
  Config.H5_URL = saved;
});

// The builders are functions because the table is evaluated while tests are collected, before
// beforeEach has set the base.
it.each([
  [
    'a subject',
    () => questionListUrl(2, 1, 5),
    'https://h5.example.com/wrong-question-list/2/1/5?rightText=添加错题&rightColorHex=#00a0e9&rightUrl=brelm://?act=error_take_photo&grade_id=2&term_id=1&subject_id=5',
  ],
  [
    'a subject without id',
    () => questionListUrl(3, 2, undefined),
    'https://h5.example.com/wrong-question-list/3/2/0?rightText=添加错题&rightColorHex=#00a0e9&rightUrl=brelm://?act=error_take_photo&grade_id=3&term_id=2&subject_id=0',
  ],
  ['the photo entry', () => takePhotoUrl(4, 1), 'brelm://?act=error_take_photo&grade_id=4&term_id=1'],
  ['the papers', () => paperListUrl(4, 2), 'https://h5.example.com/wrong-paper-list/4/2'],
])('the address of %s', (_, build, expected) => {
  expect(build()).toBe(expected);
});

// Without a grade the label is empty even when a term is known, and the title bar then shows no
// button. Without a term the separator stays.
it.each([
  ['no answer yet', undefined, ''],
  ['no user_info', new ErrorIndex(), ''],
  ['no grade', new ErrorIndex({ user_info: new ErrorUserinfo({ term: '上学期' }) }), ''],
  [
    'grade and term',
    new ErrorIndex({ user_info: new ErrorUserinfo({ grade: '三年级', term: '上学期' }) }),
    '三年级 · 上学期',
  ],
  ['no term', new ErrorIndex({ user_info: new ErrorUserinfo({ grade: '三年级' }) }), '三年级 · '],
])('the title label with %s', (_, index, expected) => {
  expect(gradeTermLabel(index)).toBe(expected);
});
