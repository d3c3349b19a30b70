import { describe, expect, it } from 'vitest';
import { captureDebugLog } from '../../platform/debug_log';
import {
  createLocalStoragePreferences,
  createMemoryPreferences,
  PREFERENCES_KEY_PREFIX,
  setPreferencesForTesting,
} from '../../platform/preferences';
import { resetAll } from '../../platform/reset_registry';
import { PersistentCommon } from './persistent_common';
import { PersistentStorage } from './persistent_storage';

// A page reload: the module forgets everything it held in memory; localStorage stays.
const restart = resetAll;

// Setters of PersistentCommon are fire-and-forget; let their writes land.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function fillStorage(): void {
  let size = 4_000_000;
  for (let i = 0; size >= 1; i++) {
    try {
      localStorage.setItem(`filler${i}`, 'x'.repeat(size));
    } catch {
      size = Math.floor(size / 2);
    }
  }
}

describe('PersistentStorage', () => {
  it.each([
    ['a map', { a: 1 }, { a: 1 }],
    ['a list', [1, 'x', null], [1, 'x', null]],
    ['the text 42', '42', 42],
    ['the text true', 'true', true],
    ['a text holding a JSON object', '{"b":[2]}', { b: [2] }],
    ['a text that is not JSON', 'abc', 'abc'],
    ['the empty text', '', ''],
    ['an integer', 7, 7],
    ['a real', 3.5, 3.5],
    ['a boolean', false, false],
  ])('%s survives a restart', async (_, value, expected) => {
    await PersistentStorage.instance.setStorage('k', value);
    restart();
    expect(await PersistentStorage.instance.getStorage('k')).toEqual(expected);
  });

  it.each([
    ['no value', undefined],
    ['null', null],
    ['a date', new Date(0)],
    ['a function', () => 1],
    ['a class instance', new (class Rec {})()],
  ])('%s leaves the key as it was', async (_, value) => {
    await PersistentStorage.instance.setStorage('k', 5);
    await PersistentStorage.instance.setStorage('k', value);
    expect(await PersistentStorage.instance.getStorage('k')).toBe(5);
  });

  it('keeps its keys under the module prefix and the value kind', async () => {
    await PersistentStorage.instance.setStorage('grade_id', 3);
    await PersistentStorage.instance.setStorage('name', '3');
    expect(localStorage.getItem(`${PREFERENCES_KEY_PREFIX}grade_id`)).toBe('i:3');
    expect(localStorage.getItem(`${PREFERENCES_KEY_PREFIX}name`)).toBe('s:3');
    expect(localStorage.getItem('grade_id')).toBeNull();
  });

  it('keeps a value it could not persist on a full storage for the rest of the page load', async () => {
    await PersistentStorage.instance.setStorage('grade_id', 1);
    fillStorage();
    await PersistentStorage.instance.setStorage('grade_id', 123456789);
    expect(await PersistentStorage.instance.getStorage('grade_id')).toBe(123456789);

    restart();
    expect(await PersistentStorage.instance.getStorage('grade_id')).toBe(1);
  });

  it('works in memory when localStorage cannot be reached', async () => {
    const denied = createLocalStoragePreferences(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    setPreferencesForTesting(denied);
    await PersistentStorage.instance.setStorage('k', { a: 1 });
    expect(await PersistentStorage.instance.getStorage('k')).toEqual({ a: 1 });
  });
});

describe('a storage that refuses reads', () => {
  // Reads and writes both throw, as in a frame whose storage access was revoked.
  function refusing(): Storage {
    const refuse = () => {
      throw new DOMException('denied', 'SecurityError');
    };
    return {
      length: 0,
      key: () => null,
      getItem: refuse,
      setItem: refuse,
      removeItem: refuse,
      clear: refuse,
    };
  }

  it('fails the waiting reader instead of answering no value', async () => {
    setPreferencesForTesting(createLocalStoragePreferences(refusing()));
    await expect(PersistentCommon.getGradeId()).rejects.toThrow(
      '"grade_id" could not be read (SecurityError)',
    );
  });

  it('still answers a value written during this page load from memory', async () => {
    setPreferencesForTesting(createLocalStoragePreferences(refusing()));
    await PersistentStorage.instance.setStorage('grade_id', 4);
    await expect(PersistentCommon.getGradeId()).resolves.toBe(4);
  });
});

describe('PersistentCommon', () => {
  it('gives no value before anything was set, and the ids after a restart', async () => {
    expect(await PersistentCommon.getGradeId()).toBeUndefined();
    PersistentCommon.setUserId(11);
    PersistentCommon.setGradeId(7);
    PersistentCommon.setTermId(2);
    PersistentCommon.setTermId(undefined);
    await settle();
    restart();
    expect([
      await PersistentCommon.getUserId(),
      await PersistentCommon.getGradeId(),
      await PersistentCommon.getTermId(),
    ]).toEqual([11, 7, 2]);
  });

  it('drops a write the store refuses, noting it in the debug log, without failing the caller', async () => {
    const store = createMemoryPreferences();
    await store.setInt('grade_id', 3);
    setPreferencesForTesting(Object.assign(store, { setInt: () => Promise.reject(new Error('disk full')) }));
    const log = captureDebugLog();
    // A rejection left unhandled here would fail the run.
    PersistentCommon.setGradeId(9);
    await settle();
    expect(log.lines).toContain('PersistentCommon: writing "grade_id" failed: Error: disk full');
    expect(await PersistentCommon.getGradeId()).toBe(3);
  });

  it.each([
    ['a text', 'abc'],
    ['a real', 3.5],
    ['a map', { id: 1 }],
  ])('fails the getter when the stored id is %s', async (_, value) => {
    await PersistentStorage.instance.setStorage('term_id', value);
    await expect(PersistentCommon.getTermId()).rejects.toThrow('"term_id"');
  });

  // What a grade read back is when its stored entry was written by another build or edited.
  it.each([
    ['i:5', 5],
    ['i:2147483647', 2147483647],
    ['i:', undefined],
    ['i:0x10', undefined],
    ['i:1e21', undefined],
    ['i: 5', undefined],
    ['i:007', undefined],
    ['i:9007199254740993', undefined],
    ['i:0', 'fails'],
    ['i:-3', 'fails'],
    ['i:12345678901', 'fails'],
    ['d:1e21', 'fails'],
    ['s:2147483648', 'fails'],
  ])('reads a stored grade %s as %s', async (raw, expected) => {
    localStorage.setItem(`${PREFERENCES_KEY_PREFIX}grade_id`, raw);
    const read = PersistentCommon.getGradeId();
    if (expected === 'fails') await expect(read).rejects.toThrow('"grade_id"');
    else await expect(read).resolves.toBe(expected);
  });

  it('keeps a user id of any safe integer, digits only', async () => {
    localStorage.setItem(`${PREFERENCES_KEY_PREFIX}user_id`, 'i:12345678901');
    await expect(PersistentCommon.getUserId()).resolves.toBe(12345678901);
    localStorage.setItem(`${PREFERENCES_KEY_PREFIX}user_id`, 'i:0x10');
    await expect(PersistentCommon.getUserId()).resolves.toBeUndefined();
  });

  it('writes an integer past the safe range as a real, which reads back as no grade', async () => {
    await PersistentStorage.instance.setStorage('grade_id', 1e21);
    expect(localStorage.getItem(`${PREFERENCES_KEY_PREFIX}grade_id`)).toBe('d:1e+21');
    await expect(PersistentCommon.getGradeId()).rejects.toThrow('"grade_id" holds 1e+21');
    await expect(createMemoryPreferences().setInt('k', 2 ** 53)).rejects.toThrow('not a safe integer');
  });
});
