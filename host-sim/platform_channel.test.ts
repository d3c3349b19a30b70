import { afterEach, describe, expect, it } from 'vitest';
import { createMemoryBridgePair } from '../src/platform/channel/memory_bridge';
import { setDefaultMessenger } from '../src/platform/channel/messenger';
import { StatusUtil } from '../src/util/status/status_util';
import type { DevApi } from './dev_api';
import type { SimPlatform } from './devices';
import { HostSimulator } from './host_simulator';
import { readStatusBarStyle } from './platform_channel';

let undo: (() => void) | undefined;
afterEach(() => undo?.());

describe('readStatusBarStyle', () => {
  // Fields that disagree show which one each platform reads.
  const mixed = {
    statusBarColor: '#FF36A7FE',
    statusBarBrightness: 'light',
    statusBarIconBrightness: 'light',
  };
  it.each([
    ['android', mixed, { color: '#36A7FEFF', icons: 'light' }],
    ['ios', mixed, { color: 'transparent', icons: 'dark' }],
    ['ios', { ...mixed, statusBarBrightness: 'dark' }, { color: 'transparent', icons: 'light' }],
    [
      'android',
      { statusBarColor: '#80123456', statusBarBrightness: 'dark' },
      { color: '#12345680', icons: 'dark' },
    ],
    ['ios', { statusBarIconBrightness: 'light' }, { color: 'transparent', icons: 'dark' }],
    ['android', 'not a map', { color: 'transparent', icons: 'dark' }],
  ] as const)('%s reads %j as %j', (platform, args, expected) => {
    expect(readStatusBarStyle(platform, args)).toEqual(expected);
  });
});

describe('the status bar a screen asks for, as each host shows it', () => {
  it.each([
    ['ios', 'white', { color: 'transparent', icons: 'dark' }],
    ['android', 'white', { color: '#ffffffff', icons: 'dark' }],
    ['ios', 'blue', { color: 'transparent', icons: 'light' }],
    ['android', 'blue', { color: '#36a7feff', icons: 'light' }],
  ] as const)('%s, a %s header', async (platform: SimPlatform, header, expected) => {
    const { module, host } = createMemoryBridgePair();
    setDefaultMessenger(module);
    const sim = new HostSimulator({ origin: 'http://127.0.0.1:1', api: {} as DevApi, platform });
    undo = sim.attach(host);
    if (header === 'white') StatusUtil.statusBarWhiteBg();
    else StatusUtil.statusBarBlueBg('#36A7FE');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect({ ...sim.statusBar, color: sim.statusBar?.color.toLowerCase() }).toEqual(expected);
    expect(sim.events.list('statusBar')).toMatchObject([{ platform, icons: expected.icons }]);
  });
});
