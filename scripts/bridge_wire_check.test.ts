import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createWireCheck, describeFinding, type WireSender } from './bridge_wire_check.mjs';
import { checkLog } from './check_bridge_log.mjs';

const schema = JSON.parse(
  readFileSync(resolve(import.meta.dirname, '../docs/bridge-protocol.schema.json'), 'utf8'),
);

const pushBatch = {
  action: 'push',
  animated: true,
  nodes: [{ target: 'signstudy', pageType: 'flutter', params: {} }],
};

describe('one message against the schema', () => {
  it.each<[string, unknown, WireSender | undefined, string, string]>([
    [
      'an argument of the wrong type',
      {
        v: 1,
        kind: 'call',
        id: 4,
        channel: 'brelm.methodchannelplugin',
        method: 'initScreentDensity',
        args: {
          width: 360,
          height: '690',
          devicePixelRatio: '3',
          statusBarHeight: '24',
          api_url: 'http://a',
          h5_url: 'http://a/h5',
        },
      },
      'host',
      '/args/width',
      '#/$defs/call:brelm.methodchannelplugin:initScreentDensity/properties/args/properties/width/type',
    ],
    [
      'an unknown kind',
      { v: 1, kind: 'answer', id: 4, result: null },
      'host',
      '/kind',
      '#/$defs/message/properties/kind/enum',
    ],
    ['a reply without its id', { v: 1, kind: 'reply', result: null }, 'host', '', '#/$defs/reply/required'],
    [
      'a call without its id',
      { v: 1, kind: 'call', channel: 'vantle', method: 'sendActionToFlutter', args: pushBatch },
      'host',
      '',
      '#/$defs/anyCall/required',
    ],
    [
      'another version',
      { v: 2, kind: 'ready', session: 'a' },
      'module',
      '/v',
      '#/$defs/message/properties/v/const',
    ],
    [
      'an unknown method',
      { v: 1, kind: 'call', id: 1, channel: 'vantle', method: 'sendNode', args: null },
      undefined,
      '/method',
      '#/$defs/call/allOf/0/then/properties/method/enum',
    ],
    [
      'an extra field',
      { v: 1, kind: 'reply', id: 3, result: null, ok: true },
      'host',
      '',
      '#/$defs/reply/additionalProperties',
    ],
    [
      'an action outside the nine',
      {
        v: 1,
        kind: 'call',
        id: 2,
        channel: 'vantle',
        method: 'sendActionToFlutter',
        args: { ...pushBatch, action: 'open' },
      },
      'host',
      '/args/action',
      '#/$defs/call:vantle:sendActionToFlutter/properties/args/properties/action/enum',
    ],
    [
      'a call from the wrong side',
      { v: 1, kind: 'call', id: 2, channel: 'vantle', method: 'sendActionToFlutter', args: pushBatch },
      'module',
      '/method',
      '#/$defs/fromModule/then/allOf/0/then/properties/method/enum',
    ],
    [
      'a ready from the host',
      { v: 1, kind: 'ready', session: 'x' },
      'host',
      '/kind',
      '#/$defs/fromHost/properties/kind/enum',
    ],
  ])('refuses %s, naming where', (_, message, from, instancePath, schemaPath) => {
    const finding = createWireCheck(schema).check(JSON.stringify(message), { from });
    expect(finding).toMatchObject({ ok: false, instancePath, schemaPath });
  });

  it('names the method of a call that does not match', () => {
    const finding = createWireCheck(schema).check({
      v: 1,
      kind: 'call',
      id: 9,
      channel: 'module.platform',
      method: 'appLifecycleState',
      args: 'asleep',
    });
    expect(describeFinding(finding)).toMatch(
      /^call module\.platform\/appLifecycleState id 9 at \/args must be equal to one of the allowed values: "resumed"/,
    );
  });

  it('refuses a text that is not JSON', () => {
    expect(createWireCheck(schema).check('{"v":1,')).toMatchObject({ ok: false, problem: 'is not JSON' });
  });
});

describe('answers against the call they answer', () => {
  it('checks a reply against its method, late or at once, and counts it under that method', () => {
    const check = createWireCheck(schema);
    const push = {
      v: 1,
      kind: 'call',
      id: 1,
      channel: 'vantle',
      method: 'sendActionToFlutter',
      args: pushBatch,
    };
    const login = {
      v: 1,
      kind: 'call',
      id: 77,
      channel: 'brelm.methodchannelplugin',
      method: 'userIsLogin',
      args: null,
    };
    expect(check.check(push, { from: 'host' }).ok).toBe(true);
    expect(check.check(login, { from: 'module' }).ok).toBe(true);
    expect(check.check({ v: 1, kind: 'reply', id: 77, result: 'true' }, { from: 'host' })).toMatchObject({
      ok: false,
      label: 'reply to brelm.methodchannelplugin/userIsLogin id 77',
      instancePath: '/result',
      schemaPath: '#/$defs/answer:brelm.methodchannelplugin:userIsLogin/type',
    });
    // The push is answered when its page is popped, with the pop's params.
    expect(
      check.check({ v: 1, kind: 'reply', id: 1, result: { score: 3 } }, { from: 'module' }),
    ).toMatchObject({
      ok: true,
      method: 'vantle/sendActionToFlutter',
    });
    // A second answer matches no call any more: only its envelope is checked.
    expect(check.check({ v: 1, kind: 'reply', id: 1, result: 'x' }, { from: 'module' })).toMatchObject({
      ok: true,
      label: 'reply to an unknown call id 1',
    });
    const { messages, byMethod } = check.counts();
    expect(messages).toBe(5);
    expect(Object.fromEntries(byMethod)).toEqual({
      'vantle/sendActionToFlutter': 2,
      'brelm.methodchannelplugin/userIsLogin': 2,
      '(reply)': 1,
    });
  });

  it('keeps the ids of the two sides apart', () => {
    const check = createWireCheck(schema);
    check.check(
      { v: 1, kind: 'call', id: 5, channel: 'module.platform', method: 'popRoute', args: null },
      { from: 'host' },
    );
    check.check(
      { v: 1, kind: 'call', id: 5, channel: 'brelm.methodchannelplugin', method: 'getUdcToken', args: '' },
      { from: 'module' },
    );
    expect(check.check({ v: 1, kind: 'reply', id: 5, result: true }, { from: 'module' }).method).toBe(
      'module.platform/popRoute',
    );
    expect(check.check({ v: 1, kind: 'reply', id: 5, result: 'token' }, { from: 'host' }).method).toBe(
      'brelm.methodchannelplugin/getUdcToken',
    );
  });
});

describe('a host log of JSON lines', () => {
  it('reports each line that does not match, and a summary', () => {
    const log = [
      JSON.stringify({ from: 'module', message: { v: 1, kind: 'ready', session: 'abc' } }),
      JSON.stringify({
        from: 'host',
        message: { v: 1, kind: 'call', id: 1, channel: 'module.platform', method: 'popRoute', args: null },
      }),
      '',
      JSON.stringify({ from: 'module', message: { v: 1, kind: 'reply', id: 1, result: 'yes' } }),
      JSON.stringify({ v: 1, kind: 'notImplemented' }),
    ].join('\n');
    const { lines, ok } = checkLog(log, schema);
    expect(ok).toBe(false);
    expect(lines).toEqual([
      'line 4: reply to module.platform/popRoute id 1 at /result must be boolean (schema #/$defs/answer:module.platform:popRoute/type)',
      "line 5: notImplemented must have required property 'id' (schema #/$defs/notImplemented/required)",
      '4 messages of 1 methods checked, 2 did not match',
    ]);
  });
});
