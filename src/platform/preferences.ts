// The key-value preferences store: texts, integers, reals and booleans under text keys,
// kept in the page's localStorage under the module's own key prefix. A full or unavailable
// storage does not break the module: the value is still kept for this page load and the
// write reports that it was not persisted. A read that the storage refuses fails: it is not
// taken for a missing value.
import { debugLog } from './debug_log';
import { registerReset } from './reset_registry';

/** A value the store can hold. Integers and reals are both JS numbers; the kind is kept. */
export type PreferenceValue = string | number | boolean;

/** The asynchronous typed key-value store. */
export interface Preferences {
  /** The value stored under `key`, of whatever kind, or undefined; rejects when the store cannot be read. */
  get(key: string): Promise<PreferenceValue | undefined>;
  /** Stores a text; resolves true when it was persisted, false when only kept in memory. */
  setString(key: string, value: string): Promise<boolean>;
  /** Stores an integer (rejects a fraction or one past the safe range); resolves as `setString`. */
  setInt(key: string, value: number): Promise<boolean>;
  /** Stores a real; resolves as `setString`. */
  setDouble(key: string, value: number): Promise<boolean>;
  /** Stores a boolean; resolves as `setString`. */
  setBool(key: string, value: boolean): Promise<boolean>;
  /** Removes `key`; resolves true when the removal was persisted. */
  remove(key: string): Promise<boolean>;
}

/** Prefix of every key this module writes to localStorage. */
export const PREFERENCES_KEY_PREFIX = 'study_module.';

type Kind = 's' | 'i' | 'd' | 'b';

// Stored form: one kind letter, a colon, then the value as text ("i:42", "s:42", "b:true").
// An integer is written in plain decimal digits, and only that form reads back: anything else
// under "i:" ("i:", "i:0x10", "i:1e21", digits past the safe range) is no value.
const INTEGER_TEXT = /^-?(0|[1-9][0-9]*)$/;

function encode(kind: Kind, value: PreferenceValue): string {
  return `${kind}:${String(value)}`;
}

function decode(raw: string): PreferenceValue | undefined {
  const payload = raw.slice(2);
  if (raw[1] !== ':') return undefined;
  switch (raw[0]) {
    case 's':
      return payload;
    case 'i': {
      const value = INTEGER_TEXT.test(payload) ? Number(payload) : Number.NaN;
      return Number.isSafeInteger(value) ? value : undefined;
    }
    case 'd':
      return Number(payload);
    case 'b':
      return payload === 'true';
    default:
      return undefined;
  }
}

// Past the safe range a number no longer prints as its digits, and would not read back.
function checkInt(key: string, value: number): void {
  if (!Number.isSafeInteger(value))
    throw new TypeError(`Preference "${key}": ${value} is not a safe integer`);
}

/** Base of both stores: typed setters over a raw text write. */
abstract class TypedPreferences implements Preferences {
  abstract get(key: string): Promise<PreferenceValue | undefined>;
  abstract remove(key: string): Promise<boolean>;
  protected abstract write(key: string, raw: string): boolean;

  async setString(key: string, value: string): Promise<boolean> {
    return this.write(key, encode('s', value));
  }
  async setInt(key: string, value: number): Promise<boolean> {
    checkInt(key, value);
    return this.write(key, encode('i', value));
  }
  async setDouble(key: string, value: number): Promise<boolean> {
    return this.write(key, encode('d', value));
  }
  async setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, encode('b', value));
  }
}

/** A store that lives only as long as the page; for tests and when localStorage is unusable. */
class MemoryPreferences extends TypedPreferences {
  private readonly _values = new Map<string, string>();

  async get(key: string): Promise<PreferenceValue | undefined> {
    const raw = this._values.get(key);
    return raw === undefined ? undefined : decode(raw);
  }
  async remove(key: string): Promise<boolean> {
    this._values.delete(key);
    return true;
  }
  protected write(key: string, raw: string): boolean {
    this._values.set(key, raw);
    return true;
  }
}

/** The localStorage store. Values that could not be persisted are kept in memory. */
class LocalStoragePreferences extends TypedPreferences {
  private readonly _unsaved = new Map<string, string | null>();

  constructor(
    private readonly _storage: Storage,
    private readonly _prefix: string,
  ) {
    super();
  }

  async get(key: string): Promise<PreferenceValue | undefined> {
    const raw = this._unsaved.has(key) ? this._unsaved.get(key) : this._read(key);
    return raw === null || raw === undefined ? undefined : decode(raw);
  }

  async remove(key: string): Promise<boolean> {
    return this._persist(key, null);
  }

  protected write(key: string, raw: string): boolean {
    return this._persist(key, raw);
  }

  private _read(key: string): string | null {
    try {
      return this._storage.getItem(this._prefix + key);
    } catch (error) {
      throw new Error(`preferences: "${key}" could not be read (${(error as Error).name})`, { cause: error });
    }
  }

  private _persist(key: string, raw: string | null): boolean {
    try {
      if (raw === null) this._storage.removeItem(this._prefix + key);
      else this._storage.setItem(this._prefix + key, raw);
      this._unsaved.delete(key);
      return true;
    } catch (error) {
      // Typically a full storage (QuotaExceededError): keep the value for this page load.
      debugLog(`preferences: "${key}" not persisted (${(error as Error).name})`);
      this._unsaved.set(key, raw);
      return false;
    }
  }
}

/** A fresh in-memory store. */
export function createMemoryPreferences(): Preferences {
  return new MemoryPreferences() satisfies Preferences;
}

/**
 * A store on the given localStorage (or the one `storage` returns). When the storage cannot
 * be reached at all (disabled, sandboxed frame) the store works in memory only.
 */
export function createLocalStoragePreferences(
  storage: Storage | (() => Storage),
  prefix: string = PREFERENCES_KEY_PREFIX,
): Preferences {
  try {
    const resolved = typeof storage === 'function' ? storage() : storage;
    return new LocalStoragePreferences(resolved, prefix) satisfies Preferences;
  } catch (error) {
    debugLog(`preferences: localStorage unavailable (${(error as Error).name}), keeping values in memory`);
    return createMemoryPreferences();
  }
}

let shared: Promise<Preferences> | undefined;

registerReset('preferences', () => {
  shared = undefined;
});

/** The page's store, created at first use; every caller receives the same one. */
export function getPreferences(): Promise<Preferences> {
  shared ??= Promise.resolve().then(() => createLocalStoragePreferences(() => window.localStorage));
  return shared;
}

/** Replaces the page's store (undefined: create it anew on next use); for tests. */
export function setPreferencesForTesting(preferences: Preferences | undefined): void {
  shared = preferences === undefined ? undefined : Promise.resolve(preferences);
}
