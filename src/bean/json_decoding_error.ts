// The failure of turning a decoded JSON value into one of the module's records. It names the
// record and the key, so a log line says at once which field of which answer was wrong.

/** A JSON value of the wrong type (or shape) for the record being built. */
export class JsonDecodingError extends Error {
  /** The record that was being decoded, e.g. "ErrorSubject". */
  readonly record: string;
  /** The key (or list position, e.g. "data[2]") whose value was wrong; '' for the whole value. */
  readonly key: string;

  constructor(record: string, key: string, expected: string, actual: unknown) {
    const where = key === '' ? record : `${record}.${key}`;
    super(`${where}: expected ${expected}, got ${describeJsonType(actual)}`);
    this.name = 'JsonDecodingError';
    this.record = record;
    this.key = key;
  }
}

/** The JSON type name of a decoded value, for error messages. */
export function describeJsonType(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  switch (typeof value) {
    case 'number':
      return Number.isInteger(value) ? 'an integer' : 'a real number';
    case 'string':
      return 'a string';
    case 'boolean':
      return 'a boolean';
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}
