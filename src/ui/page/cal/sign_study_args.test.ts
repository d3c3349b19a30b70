import { describe, expect, it } from 'vitest';
import { readSignStudyArgs } from './sign_study_args';
import { readSignStudyParams } from './sign_study_params';

const ymd = (d: { year: number; month: number; day: number }) => `${d.year}-${d.month}-${d.day}`;
// 15 May 2024, 23:30 UTC: in China it is already the 16th, in Santiago still the 15th.
const LATE = Date.UTC(2024, 4, 15, 23, 30) / 1000;
const NOW = new Date('2024-07-02T12:00:00+08:00');

describe('readSignStudyArgs', () => {
  it.each([
    ['no params: the device date, not signed, 11 September 2021', undefined, '2024-7-2', false, '2021-9-11'],
    [
      'server time at 23:30 UTC is the next day in China',
      { server_time: LATE },
      '2024-5-16',
      false,
      '2024-5-16',
    ],
    ['todayIsSign 1 is signed', { server_time: LATE, todayIsSign: 1 }, '2024-5-16', true, '2024-5-16'],
    [
      'todayIsSign true is not the integer 1',
      { server_time: LATE, todayIsSign: true },
      '2024-5-16',
      false,
      '2024-5-16',
    ],
    [
      'todayIsSign "1" is not the integer 1',
      { server_time: LATE, todayIsSign: '1' },
      '2024-5-16',
      false,
      '2024-5-16',
    ],
    ['todayIsSign 0', { server_time: LATE, todayIsSign: 0 }, '2024-5-16', false, '2024-5-16'],
    ['a date of three parts', { server_time: LATE, date: '2024-5-3' }, '2024-5-16', false, '2024-5-3'],
    ['a zero-padded date', { server_time: LATE, date: '2024-05-03' }, '2024-5-16', false, '2024-5-3'],
    ['a date of two parts is today', { server_time: LATE, date: '2024-5' }, '2024-5-16', false, '2024-5-16'],
    [
      'a date of four parts is today',
      { server_time: LATE, date: '2024-5-3-1' },
      '2024-5-16',
      false,
      '2024-5-16',
    ],
    [
      'a date with a part that is no integer is today',
      { server_time: LATE, date: '2024-May-3' },
      '2024-5-16',
      false,
      '2024-5-16',
    ],
    [
      'a date that is no text is today',
      { server_time: LATE, date: 20240503 },
      '2024-5-16',
      false,
      '2024-5-16',
    ],
    ['an empty map: the device date', {}, '2024-7-2', false, '2024-7-2'],
    ['month 0 is today', { server_time: LATE, date: '2024-0-15' }, '2024-5-16', false, '2024-5-16'],
    ['month 13 is today', { server_time: LATE, date: '2024-13-1' }, '2024-5-16', false, '2024-5-16'],
    ['30 February is today', { server_time: LATE, date: '2024-2-30' }, '2024-5-16', false, '2024-5-16'],
    ['day 0 is today', { server_time: LATE, date: '2024-5-0' }, '2024-5-16', false, '2024-5-16'],
    ['29 February of a leap year', { server_time: LATE, date: '2024-2-29' }, '2024-5-16', false, '2024-2-29'],
    ['a server time of 1e308 is the device date', { server_time: 1e308 }, '2024-7-2', false, '2024-7-2'],
    ['a server time of 2^53 is the device date', { server_time: 2 ** 53 }, '2024-7-2', false, '2024-7-2'],
    ['a server time of -2^53 is the device date', { server_time: -(2 ** 53) }, '2024-7-2', false, '2024-7-2'],
    ['a server time of -1 (1969) is the device date', { server_time: -1 }, '2024-7-2', false, '2024-7-2'],
    [
      'a server time in 2056 is the device date',
      { server_time: Date.UTC(2056, 0, 1) / 1000 },
      '2024-7-2',
      false,
      '2024-7-2',
    ],
    ['a server time in 1971', { server_time: Date.UTC(1971, 0, 1) / 1000 }, '1971-1-1', false, '1971-1-1'],
  ])('%s', (_name, params, today, signed, selected) => {
    const args = readSignStudyArgs(params, NOW);
    expect([ymd(args.today), args.todayIsSign, ymd(args.selected)]).toEqual([today, signed, selected]);
  });
});

describe('readSignStudyParams in another calendar zone', () => {
  it.each([
    ['America/Santiago', { server_time: LATE }, '2024-5-15'],
    ['UTC', { server_time: LATE }, '2024-5-15'],
    ['Asia/Tokyo', { server_time: LATE }, '2024-5-16'],
    // 2 July, 12:00 in China is 2 July, 00:00 in Santiago and 1 July, 21:00 in Los Angeles.
    ['America/Los_Angeles', {}, '2024-7-1'],
    ['America/Los_Angeles', undefined, '2024-7-1'],
  ])('%s: %j is %s', (zone, params, today) => {
    expect(ymd(readSignStudyParams(params, NOW, zone).today)).toBe(today);
  });
});
