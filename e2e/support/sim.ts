// Shared steps of the end-to-end tests that drive the module through the host simulator at "/".
import { expect, type FrameLocator, type Locator, type Page } from '@playwright/test';
import type { HostEvent, HostEventKind, HostEventOf, HostSimWindowApi } from '../../host-sim/host_events';

export type { HostEvent, HostEventKind, HostEventOf } from '../../host-sim/host_events';

declare global {
  interface Window {
    __hostSim?: HostSimWindowApi;
  }
}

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

/** The host events recorded so far, oldest first; only those of `kind` when given. */
export function hostEvents(page: Page): Promise<HostEvent[]>;
export function hostEvents<K extends HostEventKind>(page: Page, kind: K): Promise<HostEventOf<K>[]>;
export function hostEvents(page: Page, kind?: HostEventKind): Promise<HostEvent[]> {
  return page.evaluate((k) => {
    if (!window.__hostSim) throw new Error('not the host simulator page');
    return window.__hostSim.events(k ?? undefined);
  }, kind ?? null);
}

/** The `seq` of the latest host event (0 before any): pass it as `after` to wait for a new one. */
export async function lastHostEventSeq(page: Page): Promise<number> {
  return (await hostEvents(page)).at(-1)?.seq ?? 0;
}

/** Waits for the first host event of `kind` (after `options.after`) that `predicate` accepts. */
export async function waitForHostEvent<K extends HostEventKind>(
  page: Page,
  kind: K,
  predicate: (event: HostEventOf<K>) => boolean = () => true,
  options: { after?: number; timeout?: number } = {},
): Promise<HostEventOf<K>> {
  const after = options.after ?? 0;
  let found: HostEventOf<K> | undefined;
  await expect
    .poll(
      async () => {
        found = (await hostEvents(page, kind)).find((event) => event.seq > after && predicate(event));
        return found !== undefined;
      },
      {
        message: `a host event "${kind}" that matches`,
        ...(options.timeout ? { timeout: options.timeout } : {}),
      },
    )
    .toBe(true);
  return found as HostEventOf<K>;
}
