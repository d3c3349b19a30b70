import { describe, expect, it } from 'vitest';
import type { DevApi } from './dev_api';
import { DEVICES } from './devices';
import { HostBridgeChannel } from './host_bridge_channel';
import type { SimContext } from './sim_context';

/** A bridge whose server cannot be reached, so that the device clock stands in. */
function offlineBridge(notes: string[]) {
  const sim = { log: { note: (line: string) => notes.push(line) } } as unknown as SimContext;
  const api = {
    signState: async () => {
      throw new Error('offline');
    },
  } as unknown as DevApi;
  return new HostBridgeChannel(sim, api, () => DEVICES[0]!, 'http://127.0.0.1:8080');
}

describe('the sign-in params without the server', () => {
  it.each([
    // 07:00 on 4 January in China is still the 3rd in UTC.
    ['2027-01-03T23:00:00Z', '2027-1-4'],
    ['2027-01-03T15:59:59Z', '2027-1-3'],
  ])('at %s give the date %s of the calendar zone', async (instant, date) => {
    const notes: string[] = [];
    const params = await offlineBridge(notes).signStudyParams(() => new Date(instant));
    expect(params).toEqual({ date, todayIsSign: 0, server_time: Date.parse(instant) / 1000 });
    expect(notes.join('\n')).toContain('opening with the device clock');
  });
});
