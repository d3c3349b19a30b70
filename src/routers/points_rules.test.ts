import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Config } from '../config/config';
import type { TargetPlatform } from '../platform/system_chrome';
import { flush, setUpVantle, type VantleFixture } from '../vantle/testing/vantle_fixture';
import { openPointsRules, type PointsRulesOpening } from './points_rules';

let f: VantleFixture;

beforeEach(async () => {
  f = await setUpVantle();
});

afterEach(() => {
  f.dispose();
});

describe('openPointsRules', () => {
  it.each<[PointsRulesOpening, TargetPlatform, string]>([
    ['push', 'android', 'push'],
    ['push', 'ios', 'push'],
    ['pushOnAndroid', 'android', 'push'],
    ['pushOnAndroid', 'ios', 'present'],
    ['pushOnAndroid', 'macos', 'present'],
  ])('%s on %s sends a "%s" of the rules page', async (opening, platform, actionType) => {
    openPointsRules(opening, platform);
    await flush();
    expect(f.sent()).toEqual([
      [
        'sendNodeToNative',
        expect.objectContaining({
          target: 'NativePage',
          pageType: 'native',
          actionType,
          params: { url: Config.h5Url('/points-rules') },
        }),
      ],
    ]);
  });
});
