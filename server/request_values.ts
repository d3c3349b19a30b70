// Readers for the values that arrive in query strings and JSON bodies: each either returns
// a checked value or throws a 400 that names the field.
import { ApiError } from './api_error.ts';

const INTEGER_TEXT = /^-?\d{1,9}$/;

/** A JSON object body, or a 400. */
export function readObjectBody(body: unknown): Record<string, unknown> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw ApiError.badRequest('请求体必须是 JSON 对象');
  }
  return body as Record<string, unknown>;
}

/** An integer given as a JSON integer or as its decimal text. */
export function readInteger(source: Record<string, unknown>, key: string): number {
  const value = source[key];
  if (value === undefined || value === null || value === '') throw ApiError.badRequest(`缺少参数 ${key}`);
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && INTEGER_TEXT.test(value.trim())) return Number(value.trim());
  throw ApiError.badRequest(`参数 ${key} 必须是整数`);
}

/** Like `readInteger`, but absent gives `fallback`. */
export function readOptionalInteger(source: Record<string, unknown>, key: string, fallback: number): number {
  const value = source[key];
  return value === undefined || value === '' ? fallback : readInteger(source, key);
}

/** A non-empty text. */
export function readText(source: Record<string, unknown>, key: string): string {
  const value = source[key];
  if (typeof value !== 'string' || value.trim() === '') throw ApiError.badRequest(`缺少参数 ${key}`);
  return value.trim();
}
