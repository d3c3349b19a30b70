import { beforeEach, describe, expect, it } from 'vitest';
import { captureDebugLog } from '../platform/debug_log';
import type { HttpResponse } from '../platform/http/http_response';
import { RequestOptions } from '../platform/http/request_options';
import { ApiInterceptor, maskedHeaders } from './api_interceptor';

let capture: ReturnType<typeof captureDebugLog>;
beforeEach(() => {
  capture = captureDebugLog();
});

function request(): RequestOptions {
  return new RequestOptions('/api/v2/wrong', {
    baseUrl: 'https://api.test',
    headers: { Authorization: 'tok-secret', 'K-App-Platform': 'ios' },
    queryParameters: { grade_id: '2' },
  });
}

function response(options: RequestOptions): HttpResponse {
  return {
    data: { error_code: 0 },
    statusCode: 200,
    statusMessage: 'OK',
    headers: { 'content-type': 'application/json' },
    requestOptions: options,
    extra: {},
  };
}

const pass = { next() {}, resolve() {}, reject() {} };

describe('ApiInterceptor', () => {
  it('logs the request and the response line by line with the token masked', () => {
    const interceptor = new ApiInterceptor({ enabled: true });
    const options = request();
    interceptor.onRequest(options, pass);
    interceptor.onResponse(response(options), pass);
    const headers =
      '{"Authorization":"***","K-App-Platform":"ios","content-type":"application/json; charset=utf-8"}';
    expect(capture.lines).toEqual([
      '【请求url=https://api.test/api/v2/wrong',
      `【请求headers】=${headers}`,
      '【请求参数query】={"grade_id":"2"}',
      '【请求参数data】=null',
      '【请求url】=https://api.test/api/v2/wrong',
      '【请求method】=get',
      `【请求headers】=${headers}`,
      '【请求参数query】={"grade_id":"2"}',
      '【请求参数data】=null',
      '{"error_code":0}',
      'application/json; charset=utf-8',
      '【返回statusCode】=200',
      '【返回statusMessage】=OK',
      '【返回headers】={"content-type":"application/json"}',
      '【返回extra】={}',
    ]);
  });

  it('writes nothing in a release build and still passes everything on', () => {
    const interceptor = new ApiInterceptor({ enabled: false });
    const options = request();
    const passed: unknown[] = [];
    interceptor.onRequest(options, { ...pass, next: (o) => passed.push(o) });
    interceptor.onResponse(response(options), { ...pass, next: (r) => passed.push(r) });
    expect(capture.lines).toEqual([]);
    expect(passed).toHaveLength(2);
  });

  it.each([
    [{ authorization: 'x' }, { authorization: '***' }],
    [
      { AUTHORIZATION: 'x', a: 'b' },
      { AUTHORIZATION: '***', a: 'b' },
    ],
    [{ Authorization: '' }, { Authorization: '' }],
  ])('masks %j as %j', (headers, expected) => {
    expect(maskedHeaders(headers)).toEqual(expected);
  });
});
