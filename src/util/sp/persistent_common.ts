// The pupil's user id and the chosen grade and term, kept across restarts.
import { debugLog } from '../../platform/debug_log';
import { PersistentStorage } from './persistent_storage';

const USER_ID = 'user_id';
const GRADE_ID = 'grade_id';
const TERM_ID = 'term_id';

function store(key: string, id: number | null | undefined): void {
  // Not waited for: a failed write is dropped (and noted in the debug log).
  PersistentStorage.instance.setStorage(key, id).catch((error: unknown) => {
    debugLog(`PersistentCommon: writing "${key}" failed: ${String(error)}`);
  });
}

async function readInt(key: string): Promise<number | undefined> {
  const value = await PersistentStorage.instance.getStorage(key);
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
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
  /** The stored user id, or undefined; fails when the stored value is not an integer. */
  static getUserId(): Promise<number | undefined> {
    return readInt(USER_ID);
  }
  /** The stored grade id, or undefined; fails when the stored value is not an integer. */
  static getGradeId(): Promise<number | undefined> {
    return readInt(GRADE_ID);
  }
  /** The stored term id, or undefined; fails when the stored value is not an integer. */
  static getTermId(): Promise<number | undefined> {
    return readInt(TERM_ID);
  }
}
