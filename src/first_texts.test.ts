import { describe, expect, it } from 'vitest';
import { warmUpFirstTexts } from './first_texts';
import { captureDebugLog } from './platform/debug_log';
import { ScreenUtil } from './util/screen/screen_util';
import { sp } from './util/screen/size_extension';

const NO_METRICS = 'the host has sent no screen metrics yet';

/** Starts the warm-up with a schedule the test runs by hand; `run` runs what is due and tells the sizes laid out. */
function warmUp() {
  const tasks: (() => void)[] = [];
  const sizes: string[] = [];
  const observer = new MutationObserver((records) => {
    for (const record of records)
      for (const node of record.addedNodes) sizes.push((node as HTMLElement).style.fontSize);
  });
  observer.observe(document.body, { childList: true });
  warmUpFirstTexts(document, (task) => tasks.push(task));
  return {
    async run() {
      // The metrics arrive as a promise settles.
      await Promise.resolve();
      await Promise.resolve();
      while (tasks.length > 0) tasks.shift()?.();
      await Promise.resolve();
      for (const record of observer.takeRecords())
        for (const node of record.addedNodes) sizes.push((node as HTMLElement).style.fontSize);
      return [...new Set(sizes)];
    },
  };
}

describe('the first texts laid out ahead', () => {
  it('wait for the host metrics, then take their sizes, and leave the late-metrics line to a page', async () => {
    const log = captureDebugLog();
    const warm = warmUp();
    expect(await warm.run()).toEqual([]);

    // Metrics the window cannot give yet (a zero size) are not the screen's.
    ScreenUtil.init(0, 0, 1, 0);
    expect(await warm.run()).toEqual([]);

    ScreenUtil.init(720, 1380, 3, 24);
    const sizes = await warm.run();
    // The title size (18) doubled, as every other, on a screen twice the canvas.
    expect(sizes).toContain('36px');
    expect(sizes).toContain('96px');
    expect(sizes).not.toContain('18px');
    expect(log.lines.filter((line) => line.includes(NO_METRICS))).toEqual([]);
    log.stop();
  });

  it('with metrics already there lays out at once, and says nothing of metrics', async () => {
    ScreenUtil.init(360, 690, 3, 24);
    const log = captureDebugLog();
    expect(await warmUp().run()).toContain('18px');
    expect(log.lines).toEqual([]);
    log.stop();
  });

  it('before the metrics leave the line to the first page laid out', async () => {
    const log = captureDebugLog();
    await warmUp().run();
    expect(log.lines).toEqual([]);
    sp(18);
    expect(log.lines.filter((line) => line.includes(NO_METRICS))).toHaveLength(1);
    log.stop();
  });
});
