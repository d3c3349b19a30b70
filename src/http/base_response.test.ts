import { describe, expect, it } from 'vitest';
import { GradeTerm } from '../bean/common/grade_term';
import { ErrorIndex } from '../bean/error/error_index';
import { JsonDecodingError } from '../bean/json_decoding_error';
import { MineScoreModel } from '../bean/sign/mine_score_model';
import { SignDate } from '../bean/sign/sign_date';
import { AppUpdate } from '../bean/update/app_update';
import { HttpClientError, type HttpClientErrorKind } from '../platform/http/http_client_error';
import { RequestOptions } from '../platform/http/request_options';
import { BaseResponse } from './base_response';
import { EntityFactory, type EntityType } from './entity_factory';
import { HttpError } from './http_error';

const day = { score: 5, date: 20240105, from_date: 20240101, task_status: 1 };

describe('BaseResponse.fromJson', () => {
  it('reads the three fields and leaves data null when "data" is absent or null', () => {
    for (const json of [
      { error_code: 0, error_msg: '', server_time: 0 },
      { error_code: 0, error_msg: '', server_time: 0, data: null },
    ]) {
      const envelope = BaseResponse.fromJson(json, 'ErrorIndex');
      expect(envelope).toMatchObject({ error_code: 0, error_msg: '', server_time: 0, data: null });
    }
  });

  it('decodes "data" as the requested record', () => {
    const envelope = BaseResponse.fromJson(
      { error_code: 0, data: { data: [{ subject_id: 3 }] } },
      'ErrorIndex',
    );
    expect(envelope.data).toBeInstanceOf(ErrorIndex);
    expect(envelope.data?.data?.[0]?.subject_id).toBe(3);
    expect(envelope.error_msg).toBeUndefined();
  });

  it.each([
    ['a string code', { error_code: '0' }, 'error_code'],
    ['a real code', { error_code: 0.5 }, 'error_code'],
    ['a numeric message', { error_code: 0, error_msg: 1 }, 'error_msg'],
    ['a string server time', { error_code: 0, server_time: '1700000000' }, 'server_time'],
  ])('rejects %s with a decoding error', (_name, json, key) => {
    expect(() => BaseResponse.fromJson(json, 'any')).toThrow(JsonDecodingError);
    expect(() => BaseResponse.fromJson(json, 'any')).toThrow(`BaseResponse.${key}`);
  });

  it.each([
    ['an empty body', ''],
    ['a text body', '<html>'],
    ['an array', []],
    ['null', null],
  ])('rejects %s as an envelope', (_name, body) => {
    expect(() => BaseResponse.fromJson(body, 'any')).toThrow(JsonDecodingError);
  });
});

describe('EntityFactory.fromJsonAsT', () => {
  it.each<[string, unknown, EntityType, unknown]>([
    [
      'an array as a sign-in list',
      [day, { date: 20240106 }],
      'SignDate[]',
      [new SignDate(day), new SignDate({ date: 20240106 })],
    ],
    ['an array as any payload', [day], 'any', [new SignDate(day)]],
    ['an array as a single record', [day], 'ErrorIndex', null],
    ['an object as any payload', { date: 20240105 }, 'any', null],
    ['an object as a sign-in list', { date: 20240105 }, 'SignDate[]', null],
    ['a number', 5, 'MineScoreModel', null],
    ['a string', 'x', 'any', null],
    ['a boolean', true, 'GradeTerm', null],
  ])('decodes %s', (_name, payload, type, expected) => {
    expect(EntityFactory.fromJsonAsT(payload, type)).toEqual(expected);
  });

  it.each([
    ['AppUpdate', AppUpdate],
    ['MineScoreModel', MineScoreModel],
    ['GradeTerm', GradeTerm],
    ['ErrorIndex', ErrorIndex],
  ] as const)('decodes an object as %s', (type, record) => {
    expect(EntityFactory.fromJsonAsT({}, type)).toBeInstanceOf(record);
  });

  it('rejects a sign-in list element that is not an object', () => {
    expect(() => EntityFactory.fromJsonAsT([day, 3], 'SignDate[]')).toThrow('SignDate.[1]');
  });
});

describe('HttpError.fromClientError', () => {
  it.each<[HttpClientErrorKind, string, number, string]>([
    ['connectTimeout', 'CONNECT_TIMEOUT', 504, '网络连接超时，请检查网络设置!'],
    ['receiveTimeout', 'RECEIVE_TIMEOUT', 503, '服务器异常，请稍后重试!'],
    ['sendTimeout', 'SEND_TIMEOUT', 408, '网络连接超时，请检查网络设置!'],
    ['badResponse', 'HTTP_ERROR', 500, '服务器异常，请稍后重试！'],
    ['cancel', 'CANCEL', 500, '请求已被取消，请重新请求!'],
    ['unknown', 'UNKNOWN', 503, '网络或服务器异常，请稍后重试!'],
  ])('maps %s', (kind, code, httpStatus, message) => {
    const error = HttpError.fromClientError(new HttpClientError(kind, new RequestOptions('/x')));
    expect({ ...error }).toEqual({ code, httpStatus, message });
  });

  it('has the text form HttpError{code:… , message:…}', () => {
    const error = HttpError.fromClientError(new HttpClientError('connectTimeout', new RequestOptions('/x')));
    expect(String(error)).toBe('HttpError{code:CONNECT_TIMEOUT , message:网络连接超时，请检查网络设置!}');
  });
});
