// Typed wrapper around the preferences store: maps and lists are kept as JSON text, and any
// stored text that is valid JSON comes back decoded.
import { getPreferences, type Preferences } from '../../platform/preferences';
import { registerReset } from '../../platform/reset_registry';

export class PersistentStorage {
  private static _instance: PersistentStorage | undefined;
  /** The store handle, once obtained; shared by the whole page. */
  private static _storage: Preferences | undefined;

  /** The one instance; creating it starts obtaining the store without waiting for it. */
  static get instance(): PersistentStorage {
    PersistentStorage._instance ??= new PersistentStorage();
    return PersistentStorage._instance;
  }

  static {
    registerReset('persistent storage', () => {
      PersistentStorage._instance = undefined;
      PersistentStorage._storage = undefined;
    });
  }

  private constructor() {
    // Started early so the first read usually finds the store ready; failures surface there.
    this._initStorage().catch(() => {});
  }

  /**
   * Stores `value` under `key`: a map or a list as its JSON text, a text, integer, real or
   * boolean as itself. Any other value (including none) stores nothing.
   */
  async setStorage(key: string, value: unknown): Promise<void> {
    const storage = await this._initStorage();
    if (Array.isArray(value) || isPlainObject(value)) {
      await storage.setString(key, JSON.stringify(value));
    } else if (typeof value === 'string') {
      await storage.setString(key, value);
    } else if (typeof value === 'number') {
      // An integer past the safe range is no exact integer any more: it is kept as a real.
      await (Number.isSafeInteger(value) ? storage.setInt(key, value) : storage.setDouble(key, value));
    } else if (typeof value === 'boolean') {
      await storage.setBool(key, value);
    }
  }

  /** The value under `key`, JSON-decoded when it is a text holding valid JSON; undefined when absent. */
  async getStorage(key: string): Promise<unknown> {
    const storage = await this._initStorage();
    const value = await storage.get(key);
    return this._isJson(value) ? JSON.parse(value) : value;
  }

  private async _initStorage(): Promise<Preferences> {
    if (PersistentStorage._storage === undefined) {
      const storage = await getPreferences();
      PersistentStorage._storage ??= storage;
    }
    return PersistentStorage._storage;
  }

  private _isJson(value: unknown): value is string {
    if (typeof value !== 'string') return false;
    try {
      JSON.parse(value);
      return true;
    } catch {
      return false;
    }
  }
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}
