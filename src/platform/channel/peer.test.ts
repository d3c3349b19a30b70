import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from '../debug_log';
import { BridgePeer } from './peer';
import { MissingPluginError, PlatformError } from './platform_error';

function makePeer() {
  const sent: Record<string, unknown>[] = [];
  const peer = new BridgePeer({ name: 'module', firstId: 41, post: (text) => sent.push(JSON.parse(text)) });
  return { peer, sent };
}

const call = (id: number, channel = 'vantle', method = 'm', args: unknown = null) =>
  JSON.stringify({ v: 1, kind: 'call', id, channel, method, args });

async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

let log: ReturnType<typeof captureDebugLog>;
afterEach(() => log?.stop());

describe('malformed messages', () => {
  const deep = `${'['.repeat(50_000)}${']'.repeat(50_000)}`;
  const cases: [string, unknown][] = [
    ['not JSON', '{"v":1,'],
    ['empty text', ''],
    ['not a text', { v: 1, kind: 'call', id: 1, channel: 'vantle', method: 'm' }],
    ['JSON null', 'null'],
    ['a JSON array', '[1,2]'],
    ['a JSON number', '7'],
    ['another version', '{"v":2,"kind":"call","id":1,"channel":"vantle","method":"m"}'],
    ['a version given as text', '{"v":"1","kind":"call","id":1,"channel":"vantle","method":"m"}'],
    ['no kind', '{"v":1,"id":1}'],
    ['an unknown kind', '{"v":1,"kind":"toString","id":1}'],
    ['a call without id', '{"v":1,"kind":"call","channel":"vantle","method":"m"}'],
    ['a call with id 0', '{"v":1,"kind":"call","id":0,"channel":"vantle","method":"m"}'],
    ['a call with a fractional id', '{"v":1,"kind":"call","id":1.5,"channel":"vantle","method":"m"}'],
    ['a call with a text id', '{"v":1,"kind":"call","id":"1","channel":"vantle","method":"m"}'],
    ['a call with a huge id', '{"v":1,"kind":"call","id":1e300,"channel":"vantle","method":"m"}'],
    ['an error without code', '{"v":1,"kind":"error","id":41}'],
    ['an error with a numeric message', '{"v":1,"kind":"error","id":41,"code":"x","message":3}'],
    ['a ready without session', '{"v":1,"kind":"ready"}'],
    [
      'fields only on __proto__',
      '{"__proto__":{"v":1,"kind":"call","id":1,"channel":"vantle","method":"m"}}',
    ],
    [
      'a polluting __proto__ in args',
      call(2, 'vantle', 'm').replace('"args":null', '"args":{"__proto__":{"polluted":true}}'),
    ],
    [
      'a polluting constructor.prototype',
      '{"v":1,"kind":"reply","id":99,"result":{"constructor":{"prototype":{"polluted":true}}}}',
    ],
    ['deeply nested args', `{"v":1,"kind":"call","id":3,"channel":"vantle","method":"m","args":${deep}}`],
  ];

  it.each(cases)('survives %s and still handles the next valid call', async (_name, message) => {
    const { peer, sent } = makePeer();
    const seen: unknown[] = [];
    peer.setHandler('vantle', (c) => {
      seen.push(c.method);
      return c.arguments; // echoing: a deep value cannot be encoded back and must become an error
    });
    expect(() => peer.receive(message)).not.toThrow();
    await flush();
    sent.length = 0;
    seen.length = 0;
    peer.receive(call(1000, 'vantle', 'after', { ok: true }));
    expect(seen).toEqual(['after']);
    expect(sent).toEqual([{ v: 1, kind: 'reply', id: 1000, result: { ok: true } }]);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getOwnPropertyNames(Object.prototype)).not.toContain('polluted');
  });

  it('answers an unencodable reply with an error, exactly once', async () => {
    const { peer, sent } = makePeer();
    peer.setHandler('vantle', (c) => c.arguments);
    peer.receive(`{"v":1,"kind":"call","id":3,"channel":"vantle","method":"m","args":${deep}}`);
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    peer.setHandler('c', (c) => (c.method === 'cycle' ? cyclic : BigInt(1)));
    peer.receive(call(4, 'c', 'cycle'));
    peer.receive(call(5, 'c', 'bigint'));
    await flush();
    expect(sent.map((m) => [m.kind, m.id, m.code])).toEqual([
      ['error', 3, 'error'],
      ['error', 4, 'error'],
      ['error', 5, 'error'],
    ]);
  });
});

describe('names', () => {
  it.each([
    ['__proto__', 'm'],
    ['constructor', 'm'],
    ['toString', 'hasOwnProperty'],
    ['vantle', '__proto__'],
  ])('channel %j method %j reaches no other handler', (channel, method) => {
    const { peer, sent } = makePeer();
    const handler = vi.fn(() => 'vantle handler');
    peer.setHandler('vantle', handler);
    peer.receive(call(7, channel, method));
    if (channel === 'vantle') expect(handler).toHaveBeenCalledWith({ method, arguments: null });
    else {
      expect(handler).not.toHaveBeenCalled();
      expect(sent).toEqual([{ v: 1, kind: 'notImplemented', id: 7 }]);
    }
  });

  it.each([
    ['an empty method', 'vantle', ''],
    ['a 10 KB method', 'vantle', 'x'.repeat(10_240)],
    ['a 101-character channel', 'c'.repeat(101), 'm'],
    ['a numeric method', 'vantle', 5],
    ['a missing channel', undefined, 'm'],
  ])('answers %s with BadRequest and calls no handler', (_name, channel, method) => {
    log = captureDebugLog();
    const { peer, sent } = makePeer();
    const handler = vi.fn();
    peer.setHandler('vantle', handler);
    peer.receive(JSON.stringify({ v: 1, kind: 'call', id: 9, channel, method }));
    expect(handler).not.toHaveBeenCalled();
    expect(sent).toEqual([
      expect.objectContaining({ v: 1, kind: 'error', id: 9, code: 'BadRequest', details: null }),
    ]);
    expect(log.lines.join('\n').length).toBeLessThan(300);
  });
});

describe('answers to own calls', () => {
  it('settles a call once: duplicate and late answers are ignored with a debug line without values', async () => {
    log = captureDebugLog();
    const { peer, sent } = makePeer();
    const outcome = vi.fn();
    peer.invoke('brelm.methodchannelplugin', 'getUdcToken', '').then(outcome, outcome);
    expect(sent[0]).toMatchObject({ kind: 'call', id: 41 });
    peer.receive('{"v":1,"kind":"reply","id":41,"result":"secret-token-1"}');
    peer.receive('{"v":1,"kind":"reply","id":41,"result":"secret-token-2"}');
    peer.receive('{"v":1,"kind":"error","id":41,"code":"x","message":"secret-message","details":"secret"}');
    peer.receive('{"v":1,"kind":"notImplemented","id":12345}');
    await flush();
    expect(outcome).toHaveBeenCalledTimes(1);
    expect(outcome).toHaveBeenCalledWith('secret-token-1');
    expect(peer.pendingCount).toBe(0);
    expect(log.lines).toEqual([
      'bridge(module) reply channel=brelm.methodchannelplugin method=getUdcToken id=41: ignored, already settled (reply)',
      'bridge(module) error channel=brelm.methodchannelplugin method=getUdcToken id=41: ignored, already settled (reply)',
      'bridge(module) notImplemented channel=? method=? id=12345: ignored, no call waiting',
    ]);
    expect(log.lines.join()).not.toContain('secret');
  });

  it('maps error and notImplemented answers to PlatformError and MissingPluginError', async () => {
    const { peer } = makePeer();
    const a = peer.invoke('vantle', 'a').catch((e: unknown) => e);
    const b = peer.invoke('vantle', 'b').catch((e: unknown) => e);
    peer.receive('{"v":1,"kind":"error","id":41,"code":"StateError","message":null}');
    peer.receive('{"v":1,"kind":"notImplemented","id":42}');
    const error = (await a) as PlatformError;
    expect(error).toBeInstanceOf(PlatformError);
    expect([error.code, error.message, error.details, error.channel, error.method]).toEqual([
      'StateError',
      '',
      null,
      'vantle',
      'a',
    ]);
    expect(await b).toBeInstanceOf(MissingPluginError);
  });

  it('numbers its calls one by one from its first id', () => {
    const { peer, sent } = makePeer();
    peer.send('vantle', 'a');
    peer.invoke('vantle', 'b').catch(() => {});
    peer.send('vantle', 'c');
    expect(sent.map((m) => m.id)).toEqual([41, 42, 43]);
  });

  it('fails a call whose arguments cannot be encoded, sending nothing', async () => {
    const { peer, sent } = makePeer();
    const error = (await peer
      .invoke('vantle', 'a', { n: BigInt(1) })
      .catch((e: unknown) => e)) as PlatformError;
    expect(error.code).toBe('ArgumentError');
    expect(sent).toEqual([]);
    expect(peer.pendingCount).toBe(0);
  });

  it('fails a call the transport cannot send', async () => {
    const peer = new BridgePeer({
      name: 'module',
      firstId: 1,
      post: () => {
        throw new Error('gone');
      },
    });
    await expect(peer.invoke('vantle', 'a')).rejects.toMatchObject({ code: 'SendError' });
    peer.send('vantle', 'b');
    expect(peer.pendingCount).toBe(0);
  });
});

describe('order', () => {
  it('runs each call handler up to its first wait before the next message, and answers in completion order', async () => {
    const { peer, sent } = makePeer();
    const events: string[] = [];
    let release: () => void = () => {};
    peer.setHandler('vantle', async (c) => {
      events.push(`start ${c.method}`);
      if (c.method === 'slow') await new Promise<void>((r) => (release = r));
      events.push(`end ${c.method}`);
      return c.method;
    });
    peer.receive(call(1, 'vantle', 'slow'));
    peer.receive(call(2, 'vantle', 'fast'));
    expect(events).toEqual(['start slow', 'start fast', 'end fast']);
    await flush();
    release();
    await flush();
    expect(events).toEqual(['start slow', 'start fast', 'end fast', 'end slow']);
    expect(sent.map((m) => [m.id, m.result])).toEqual([
      [2, 'fast'],
      [1, 'slow'],
    ]);
  });
});

describe('dropping and disposing', () => {
  it('fails waiting calls with the given reason and ignores their later answers', async () => {
    const { peer } = makePeer();
    const waiting = peer.invoke('vantle', 'push').catch((e: unknown) => e);
    peer.send('vantle', 'sendNodeToNative');
    peer.dropPending(() => new PlatformError('reloaded'));
    expect(((await waiting) as PlatformError).code).toBe('reloaded');
    expect(peer.pendingCount).toBe(0);
    expect(() => peer.receive('{"v":1,"kind":"reply","id":41}')).not.toThrow();
  });

  it('after dispose fails new calls and answers nothing', async () => {
    const { peer, sent } = makePeer();
    peer.setHandler('vantle', () => 1);
    peer.dispose();
    await expect(peer.invoke('vantle', 'a')).rejects.toMatchObject({ code: 'disposed' });
    peer.receive(call(1));
    expect(sent).toEqual([]);
  });
});
