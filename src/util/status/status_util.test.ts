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

// `bar` is the brightness of the bar's background (read by iOS), `icons` that of the icons (read
// by Android): they are opposite for every style.
const style = (status: string, bar: string, icons: string) =>
  JSON.stringify({
    statusBarColor: status,
    statusBarBrightness: bar,
    statusBarIconBrightness: icons,
    systemNavigationBarColor: '#FF000000',
    systemNavigationBarIconBrightness: 'light',
  });

describe('StatusUtil', () => {
  it.each([
    ['a blue header', () => StatusUtil.statusBarBlueBg('#39A9FF'), style('#FF39A9FF', 'dark', 'light')],
    ['a white header', () => StatusUtil.statusBarWhiteBg(), style('#FFFFFFFF', 'light', 'dark')],
    [
      'translucent with dark icons',
      () => StatusUtil.changeStatusBarColor(0x80123456, 'dark'),
      style('#80123456', 'light', 'dark'),
    ],
    [
      'transparent with light icons',
      () => StatusUtil.changeStatusBarColor('#00000000', 'light'),
      style('#00000000', 'dark', 'light'),
    ],
  ])('sends %s to the host with an opaque black navigation bar', async (_, apply, expected) => {
    apply();
    expect(await sentStyles()).toEqual([expected]);
  });
});
