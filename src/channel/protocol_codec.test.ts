// The codec and the protocol's published schema (docs/bridge-protocol.schema.json) say the same:
// what the codec reads is what the schema's envelope accepts, and what the peer writes matches.
import { describe, expect, it } from 'vitest';
import schema from '../../docs/bridge-protocol.schema.json';
import { createWireCheck } from '../../scripts/bridge_wire_check.mjs';
import { decodeMessage, encodeMessage } from '../platform/channel/codec';
import { BridgePeer } from '../platform/channel/peer';
import { PlatformError } from '../platform/channel/platform_error';

async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

describe('the codec and the schema', () => {
  // The schema's envelope accepts any channel and method, as the codec does; it also refuses
  // extra fields, which a receiver ignores, so the cases below carry none.
  it.each<[string, unknown]>([
    ['a ready', { v: 1, kind: 'ready', session: 'a1' }],
    ['a ready without session', { v: 1, kind: 'ready' }],
    ['a call', { v: 1, kind: 'call', id: 7, channel: 'vantle', method: 'm', args: { a: [1, null] } }],
    ['a call without args', { v: 1, kind: 'call', id: 7, channel: 'vantle', method: 'm' }],
    ['a call without id', { v: 1, kind: 'call', channel: 'vantle', method: 'm' }],
    ['a call with id 0', { v: 1, kind: 'call', id: 0, channel: 'vantle', method: 'm' }],
    ['a call with a fractional id', { v: 1, kind: 'call', id: 1.5, channel: 'vantle', method: 'm' }],
    ['a call with a text id', { v: 1, kind: 'call', id: '1', channel: 'vantle', method: 'm' }],
    ['a call with an unsafe id', { v: 1, kind: 'call', id: 2 ** 53, channel: 'vantle', method: 'm' }],
    ['a call with the largest id', { v: 1, kind: 'call', id: 2 ** 53 - 1, channel: 'vantle', method: 'm' }],
    ['a call with an empty method', { v: 1, kind: 'call', id: 1, channel: 'vantle', method: '' }],
    [
      'a call with a 101-character channel',
      { v: 1, kind: 'call', id: 1, channel: 'c'.repeat(101), method: 'm' },
    ],
    [
      'a call with a 100-character channel',
      { v: 1, kind: 'call', id: 1, channel: 'c'.repeat(100), method: 'm' },
    ],
    ['a reply', { v: 1, kind: 'reply', id: 3, result: '成功' }],
    ['a reply without result', { v: 1, kind: 'reply', id: 3 }],
    ['a reply without id', { v: 1, kind: 'reply', result: null }],
    ['an error', { v: 1, kind: 'error', id: 3, code: 'StateError', message: null, details: { a: 1 } }],
    ['an error without code', { v: 1, kind: 'error', id: 3 }],
    ['an error whose message is a number', { v: 1, kind: 'error', id: 3, code: 'x', message: 5 }],
    ['a notImplemented', { v: 1, kind: 'notImplemented', id: 3 }],
    ['an unknown kind', { v: 1, kind: 'toString', id: 3 }],
    ['no kind', { v: 1, id: 3 }],
    ['another version', { v: 2, kind: 'reply', id: 3 }],
    ['a version given as text', { v: '1', kind: 'reply', id: 3 }],
    ['a list', [1, 2]],
    ['null', null],
  ])('agree on %s', (_, value) => {
    const envelope = createWireCheck({ ...schema, $ref: '#/$defs/envelope' });
    expect(envelope.check(JSON.stringify(value)).ok).toBe(decodeMessage(JSON.stringify(value)).ok);
  });

  it('every kind of message the peer writes matches, sent by its side', async () => {
    const texts: { from: 'module' | 'host'; text: string }[] = [];
    const check = createWireCheck(schema);
    const module: BridgePeer = new BridgePeer({
      name: 'module',
      firstId: 2 ** 31 - 1,
      post: (text) => {
        texts.push({ from: 'module', text });
        queueMicrotask(() => host.receive(text));
      },
    });
    const host: BridgePeer = new BridgePeer({
      name: 'host',
      firstId: 1,
      onReady: () => {},
      post: (text) => {
        texts.push({ from: 'host', text });
        queueMicrotask(() => module.receive(text));
      },
    });
    host.setHandler('brelm.methodchannelplugin', (call) => (call.method === 'userIsLogin' ? true : 'token'));
    module.setHandler('vantle', () => {
      throw new PlatformError('ArgumentError', 'not in the PageRoute');
    });
    module.setHandler('module.platform', () => false);
    module.sendReady('0123abcd');
    await module.invoke('brelm.methodchannelplugin', 'userIsLogin');
    await module.invoke('brelm.methodchannelplugin', 'getUdcToken', '');
    await host.invoke('module.platform', 'popRoute').catch(() => undefined);
    await host
      .invoke('vantle', 'sendActionToFlutter', {
        action: 'push',
        nodes: [{ target: 'nope', pageType: 'flutter' }],
      })
      .catch(() => undefined);
    await host
      .invoke('brelm.methodchannelplugin.model.error', 'add_error_success', {})
      .catch(() => undefined);
    module.receive(
      encodeMessage({ v: 1, kind: 'call', id: 9, channel: 'vantle', method: 'x', args: null }).replace(
        '"x"',
        '""',
      ),
    );
    await flush();
    const kinds = texts.map(({ text }) => (JSON.parse(text) as { kind: string }).kind);
    expect(new Set(kinds)).toEqual(new Set(['ready', 'call', 'reply', 'error', 'notImplemented']));
    for (const { from, text } of texts) {
      // The BadRequest answer goes to a call that never was, so no method is known for it.
      expect(check.check(text, { from }), text).toMatchObject({ ok: true });
    }
  });
});
