// Typed reads of untyped wire maps. Every read checks the value's type and throws a
// FormatError naming the record and the key, so one bad value fails the whole message.
import { VantleError } from './vantle_error';

export type WireMap = Record<string, unknown>;

/** True for a map with text keys as it arrives from JSON (not null, not a list). */
export function isWireMap(value: unknown): value is WireMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function fail(record: string, key: string, expected: string, value: unknown): never {
  const found = value === null ? 'null' : Array.isArray(value) ? 'list' : typeof value;
  throw new VantleError('FormatError', `${record}: "${key}" must be ${expected}, got ${found}`, {
    record,
    key,
  });
}

/** The value of a key; an own property only, so inherited names never match. */
function own(map: WireMap, key: string): unknown {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

/** The map itself, or a FormatError when the value is not a map. */
export function requireMap(value: unknown, record: string): WireMap {
  if (!isWireMap(value)) fail(record, '(message)', 'a map', value);
  return value;
}

/** A text, or undefined when the key is absent or null. */
export function readText(map: WireMap, key: string, record: string): string | undefined {
  const value = own(map, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') fail(record, key, 'a text', value);
  return value;
}

/** A boolean, or undefined when the key is absent or null. */
export function readBool(map: WireMap, key: string, record: string): boolean | undefined {
  const value = own(map, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') fail(record, key, 'a boolean', value);
  return value;
}

/** A map, or undefined when the key is absent or null. */
export function readMap(map: WireMap, key: string, record: string): WireMap | undefined {
  const value = own(map, key);
  if (value === undefined || value === null) return undefined;
  if (!isWireMap(value)) fail(record, key, 'a map', value);
  return value;
}

/** A list, or undefined when the key is absent or null. */
export function readList(map: WireMap, key: string, record: string): readonly unknown[] | undefined {
  const value = own(map, key);
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) fail(record, key, 'a list', value);
  return value;
}

/** An integer (a number without a fractional part), or undefined when absent or null. */
export function readInt(map: WireMap, key: string, record: string): number | undefined {
  const value = own(map, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) fail(record, key, 'an integer', value);
  return value;
}
