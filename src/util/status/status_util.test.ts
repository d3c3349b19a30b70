import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { HostEnd } from '../../platform/channel/host_end';
import { createMemoryBridgePair } from '../../platform/channel/memory_bridge';
import { setDefaultMessenger } from '../../platform/channel/messenger';
import { StatusUtil } from './status_util';

let host: HostEnd;

beforeEach(() => {
  const pair = createMemoryBridgePair();
  setDefaultMessenger(pair.module);
  host = pair.host;
});
afterEach(() => host.dispose());

async function sentStyles(): Promise<string[]> {
  await new Promise((resolve) => setTimeout(resolve, 0));
  return host.received.flatMap((m) =>
    m.kind === 'call' && m.channel === 'module.platform' && m.method === 'setSystemUIOverlayStyle'
      ? [JSON.stringify(m.args)]
      : [],
  );
}

const style = (status: string, brightness: string) =>
  JSON.stringify({
    statusBarColor: status,
    statusBarBrightness: brightness,
    statusBarIconBrightness: brightness,
    systemNavigationBarColor: '#FF000000',
    systemNavigationBarIconBrightness: 'light',
  });

describe('StatusUtil', () => {
  it.each([
    ['a blue header', () => StatusUtil.statusBarBlueBg('#39A9FF'), style('#FF39A9FF', 'light')],
    ['a white header', () => StatusUtil.statusBarWhiteBg(), style('#FFFFFFFF', 'dark')],
    [
      'a translucent dark bar',
      () => StatusUtil.changeStatusBarColor(0x80123456, 'dark'),
      style('#80123456', 'dark'),
    ],
    [
      'a transparent light bar',
      () => StatusUtil.changeStatusBarColor('#00000000', 'light'),
      style('#00000000', 'light'),
    ],
  ])('sends %s to the host with an opaque black navigation bar', async (_, apply, expected) => {
    apply();
    expect(await sentStyles()).toEqual([expected]);
  });
});
