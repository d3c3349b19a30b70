// Shared steps of the end-to-end tests that drive the module through the host simulator at "/".
import { expect, type FrameLocator, type Locator, type Page } from '@playwright/test';

/** A viewport that holds the simulator's controls, the tallest phone and the log. */
export const SIM_VIEWPORT = { width: 1440, height: 960 };

export interface SimOptions {
  readonly device?: '360x690' | '375x812' | '411x843';
  readonly platform?: 'android' | 'ios';
}

/** Opens the simulator and waits until the module has answered "initScreentDensity". */
export async function openSimulator(page: Page, options: SimOptions = {}): Promise<void> {
  await page.goto('/');
  await expectModuleReady(page);
  if (options.device) {
    await page.getByLabel('Device').selectOption(options.device);
    await expectModuleReady(page);
  }
  if (options.platform) {
    const label = options.platform === 'ios' ? 'iOS' : 'Android';
    await page.getByRole('group', { name: 'Platform' }).getByText(label, { exact: true }).click();
    await expect(page.getByRole('radio', { name: label })).toBeChecked();
    await expectModuleReady(page);
  }
}

export async function expectModuleReady(page: Page): Promise<void> {
  await expect(page.getByRole('status', { name: 'Module state' })).toHaveText('module ready');
}

/** The module's page inside the phone. */
export function moduleFrame(page: Page): FrameLocator {
  return page.frameLocator('iframe[title="study module"]');
}

/** The route names (or host page names) on the host stack, top first. */
export async function hostStack(page: Page): Promise<string[]> {
  return page.getByRole('list', { name: 'Host stack' }).locator('li b').allInnerTexts();
}

/** Log rows of one method, optionally of one kind ("call", "reply", ...) and direction ("in", "out"). */
export function logRows(
  page: Page,
  method: string,
  filter: { kind?: string; direction?: 'in' | 'out' } = {},
): Locator {
  let selector = `.log-row[data-method="${method}"]`;
  if (filter.kind) selector += `[data-kind="${filter.kind}"]`;
  if (filter.direction) selector += `[data-direction="${filter.direction}"]`;
  return page.getByRole('log', { name: 'Channel log' }).locator(selector);
}

/** The simulator's own notes in the log. */
export function logNotes(page: Page): Locator {
  return page.getByRole('log', { name: 'Channel log' }).locator('.log-row[data-direction="host"]');
}

let nextId = 2 ** 40;

/**
 * Posts a call to the host from inside the module's frame, exactly as the module's bridge
 * writes it on the wire, for journeys whose module screen is not there to make the call.
 * Its ids are far above the module's own, so they never meet the module's numbering.
 */
export async function sendFromModule(
  page: Page,
  channel: string,
  method: string,
  args: unknown,
): Promise<void> {
  const frame = page.frame({ url: /\/module\/index\.html/ });
  if (!frame) throw new Error('the module frame is not loaded');
  const text = JSON.stringify({ v: 1, kind: 'call', id: nextId++, channel, method, args });
  await frame.evaluate((t) => window.parent.postMessage(t, window.location.origin), text);
}
