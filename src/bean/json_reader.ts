// Typed reads of one decoded JSON object for the records' decoders: a missing key or JSON null
// leaves the field empty, a value of another JSON type throws a JsonDecodingError naming the
// record and the key.
import { JsonDecodingError } from './json_decoding_error';

/** A decoded JSON object (string-keyed map). */
export type JsonMap = Record<string, unknown>;

/** True for a decoded JSON object (not an array, not null). */
export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export class JsonReader {
  private constructor(
    private readonly record: string,
    private readonly json: JsonMap,
  ) {}

  /** Starts reading `json` as the record named `record`; throws when it is not a JSON object. */
  static of(record: string, json: unknown): JsonReader {
    if (!isJsonMap(json)) throw new JsonDecodingError(record, '', 'a JSON object', json);
    return new JsonReader(record, json);
  }

  private value(key: string): unknown {
    return Object.hasOwn(this.json, key) ? this.json[key] : undefined;
  }

  /** An integer field. */
  int(key: string): number | undefined {
    const v = this.value(key);
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'number' || !Number.isInteger(v))
      throw new JsonDecodingError(this.record, key, 'an integer', v);
    return v;
  }

  /** A string field. */
  string(key: string): string | undefined {
    const v = this.value(key);
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'string') throw new JsonDecodingError(this.record, key, 'a string', v);
    return v;
  }

  /** A nested record, decoded with `fromJson`. */
  object<T>(key: string, fromJson: (json: JsonMap) => T): T | undefined {
    const v = this.value(key);
    if (v === undefined || v === null) return undefined;
    if (!isJsonMap(v)) throw new JsonDecodingError(this.record, key, 'a JSON object', v);
    return fromJson(v);
  }

  /** A list of records: a JSON array whose elements are objects, each decoded with `fromJson`, in order. */
  list<T>(key: string, fromJson: (json: JsonMap) => T): T[] | undefined {
    const v = this.value(key);
    if (v === undefined || v === null) return undefined;
    if (!Array.isArray(v)) throw new JsonDecodingError(this.record, key, 'an array', v);
    return v.map((element: unknown, i) => {
      if (!isJsonMap(element))
        throw new JsonDecodingError(this.record, `${key}[${i}]`, 'a JSON object', element);
      return fromJson(element);
    });
  }
}
