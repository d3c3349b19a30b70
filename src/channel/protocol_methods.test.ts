// The methods the module handles and sends are the methods of the protocol's published schema
// (docs/bridge-protocol.schema.json), channel by channel and side by side: a method added to
// the code without the schema, or left in the schema after the code dropped it, fails here.
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import schema from '../../docs/bridge-protocol.schema.json';

const root = resolve(import.meta.dirname, '../..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');

function sources(dir: string): string[] {
  return readdirSync(join(root, dir), { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file))
    .map((file) => join(dir, file));
}

function names(text: string, pattern: RegExp): string[] {
  return [...text.matchAll(pattern)].map((match) => match[1] ?? '');
}

const everywhere = (pattern: RegExp) => sources('src').flatMap((file) => names(read(file), pattern));

/** The methods each side sends, channel by channel, as the code has them. */
const inCode = {
  host: {
    vantle: names(read('src/vantle/channel/vantle_channel.ts'), /case '(\w+)'/g),
    'brelm.methodchannelplugin': names(read('src/channel/method_channel_plugin.ts'), /case '(\w+)'/g),
    'brelm.methodchannelplugin.model.error': names(
      read('src/ui/page/error/index/error_index_view_model.ts'),
      /call\.method === '(\w+)'/g,
    ),
    'module.platform': everywhere(/handlePlatformMethod\('(\w+)'/g),
  },
  module: {
    vantle: names(read('src/vantle/channel/vantle_messages.ts'), /channel\.send\('(\w+)'/g),
    'brelm.methodchannelplugin': names(
      read('src/channel/method_channel_plugin.ts'),
      /channel\.(?:send|invokeMethod)\('(\w+)'/g,
    ),
    // The host check, in the module's place, sends its report on the platform channel.
    'module.platform': [
      ...everywhere(/platformChannel\(\)\.send\('(\w+)'/g),
      ...names(read('host-check/host_check.ts'), /invoke\(PLATFORM, '(\w+)'/g),
    ],
  },
};

interface SideDef {
  readonly then: {
    readonly allOf: readonly {
      if: { properties: { channel: { const: string } } };
      then: { properties: { method: { enum: readonly string[] } } };
    }[];
  };
}

function inSchema(side: SideDef): Record<string, string[]> {
  return Object.fromEntries(
    side.then.allOf.map((branch) => [
      branch.if.properties.channel.const,
      [...branch.then.properties.method.enum],
    ]),
  );
}

describe('the protocol schema names the methods of the code', () => {
  it.each([
    ['host', schema.$defs.fromHost, inCode.host],
    ['module', schema.$defs.fromModule, inCode.module],
  ] as const)('the methods the %s sends', (_, side, code) => {
    const sorted = (map: Record<string, readonly string[]>) =>
      Object.fromEntries(Object.entries(map).map(([channel, list]) => [channel, [...new Set(list)].sort()]));
    expect(sorted(code)).toEqual(sorted(inSchema(side as unknown as SideDef)));
  });

  it('gives every method of the schema both its arguments and its answer', () => {
    const methods = Object.keys(schema.$defs).filter((key) => key.startsWith('call:'));
    const answers = Object.keys(schema.$defs).filter((key) => key.startsWith('answer:'));
    expect(answers.map((key) => key.replace(/^answer:/, 'call:'))).toEqual(methods);
    const sides = [
      inSchema(schema.$defs.fromHost as unknown as SideDef),
      inSchema(schema.$defs.fromModule as unknown as SideDef),
    ];
    const named = sides.flatMap((side) =>
      Object.entries(side).flatMap(([c, list]) => list.map((m) => `call:${c}:${m}`)),
    );
    expect(named.sort()).toEqual([...methods].sort());
  });
});
