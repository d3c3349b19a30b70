/*
 * Checks the switch table from both ends. switchDefines is called with no names, with good names
 * and with a bad one, and then the sources under ../src are read as plain text to see that each
 * constant in the table is declared and used there.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { MECHANISM_SWITCHES, switchDefines } from './mechanism_switches.mjs';

const SRC = resolve(import.meta.dirname, '../src');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    // Test files are left out, so a constant that only a test mentions does not count as read.
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe('switchDefines', () => {
  it('turns off only the mechanisms named, and every one is off in no default build', () => {
    const constants = Object.values(MECHANISM_SWITCHES);
    expect(Object.values(switchDefines())).toEqual(constants.map(() => 'false'));
    // The spaces around the names must be trimmed before the lookup, or both would be refused as
    // unknown.
    const off = switchDefines(' headersAhead, warmUpText ');
    expect(Object.entries(off).filter(([, value]) => value === 'true')).toEqual([
      ['__OFF_HEADERS_AHEAD__', 'true'],
      ['__OFF_WARM_UP_TEXT__', 'true'],
    ]);
  });

  it('refuses a name that is no mechanism, so that a mistyped variant is never measured', () => {
    expect(() => switchDefines('headerAhead')).toThrow(/no mechanism "headerAhead"/);
  });

  it('has each switch declared for the type checker and read by the module code', () => {
    const declared = readFileSync(join(SRC, 'env.d.ts'), 'utf8');
    const code = sources(SRC)
      .map((file) => readFileSync(file, 'utf8'))
      .join('\n');
    for (const constant of Object.values(MECHANISM_SWITCHES)) {
      expect(declared).toContain(`declare const ${constant}: boolean;`);
      // A switch that guards nothing would measure the current build twice.
      expect(code.replace(/declare const \w+: boolean;/g, '')).toMatch(new RegExp(`\\b${constant}\\b`));
    }
  });
});
