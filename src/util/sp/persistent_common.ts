// The pupil's user id and the chosen grade and term, kept across restarts.
import { debugLog } from '../../platform/debug_log';
import { PersistentStorage } from './persistent_storage';

const USER_ID = 'user_id';
const GRADE_ID = 'grade_id';
const TERM_ID = 'term_id';

/** The ids a grade or a term of the API's catalogue may have: positive 32-bit integers. */
const CATALOGUE_ID = { min: 1, max: 2 ** 31 - 1 } as const;
const ANY_ID = { min: Number.MIN_SAFE_INTEGER, max: Number.MAX_SAFE_INTEGER } as const;

function store(key: string, id: number | null | undefined): void {
  // Not waited for: a failed write is dropped (and noted in the debug log).
  PersistentStorage.instance.setStorage(key, id).catch((error: unknown) => {
    debugLog(`PersistentCommon: writing "${key}" failed: ${String(error)}`);
  });
}

// A value sent back to the API as a query parameter: a number it cannot take (1e21 prints as
// "1e+21") would be refused on every load, so it fails here like a value of the wrong kind.
async function readInt(key: string, range: { min: number; max: number }): Promise<number | undefined> {
  const value = await PersistentStorage.instance.getStorage(key);
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number' && Number.isSafeInteger(value)) {
    if (value >= range.min && value <= range.max) return value;
    throw new RangeError(`PersistentCommon: "${key}" holds ${value}, outside ${range.min}..${range.max}`);
  }
  throw new TypeError(`PersistentCommon: "${key}" holds ${JSON.stringify(value)}, not an integer`);
}

// biome-ignore lint/complexity/noStaticOnlyClass: the module groups its helpers as static operations
export class PersistentCommon {
  static setUserId(id: number | null | undefined): void {
    store(USER_ID, id);
  }
  static setGradeId(id: number | null | undefined): void {
    store(GRADE_ID, id);
  }
  static setTermId(id: number | null | undefined): void {
    store(TERM_ID, id);
  }
  /** The stored user id, or undefined; fails when the stored value is not a safe integer. */
  static getUserId(): Promise<number | undefined> {
    return readInt(USER_ID, ANY_ID);
  }
  /** The stored grade id, or undefined; fails when the stored value is no catalogue id. */
  static getGradeId(): Promise<number | undefined> {
    return readInt(GRADE_ID, CATALOGUE_ID);
  }
  /** The stored term id, or undefined; fails when the stored value is no catalogue id. */
  static getTermId(): Promise<number | undefined> {
    return readInt(TERM_ID, CATALOGUE_ID);
  }
}
