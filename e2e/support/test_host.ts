// Drives the end-to-end test host page (e2e/support/pages/host.html) from Playwright: opens it,
// calls the module through the host's end of the bridge, and reads the messages on the wire.
import { expect, type FrameLocator, type Page } from '@playwright/test';

export interface WireCall {
  readonly kind: 'call';
  readonly id: number;
  readonly channel: string;
  readonly method: string;
  readonly args: unknown;
}

export type InvokeOutcome =
  | { readonly ok: true; readonly result: unknown }
  | { readonly ok: false; readonly code: string; readonly message: string | null };

export interface HostPage {
  readonly page: Page;
  /** The module's frame, for locators. */
  readonly module: FrameLocator;
  /** Calls the module and waits for its answer. */
  invoke(channel: string, method: string, args?: unknown): Promise<InvokeOutcome>;
  /** Calls the module without waiting; `settle(name)` waits for the answer later. */
  start(name: string, channel: string, method: string, args?: unknown): Promise<void>;
  /** The answer of a call begun with `start`. */
  settle(name: string): Promise<InvokeOutcome>;
  /** True once a call begun with `start` has been answered. */
  settled(name: string): Promise<boolean>;
  /** The module's calls on a channel, in order. */
  calls(channel?: string): Promise<WireCall[]>;
  /** Waits until the module has made `count` calls of `method` on "vantle"; returns them all. */
  waitForCalls(method: string, count?: number): Promise<WireCall[]>;
  /** The host's page stack, bottom first, as target names. */
  stack(): Promise<string[]>;
}

declare global {
  interface Window {
    host: {
      ready: Promise<string>;
      invoke(channel: string, method: string, args?: unknown): Promise<InvokeOutcome>;
      messages: { direction: 'in' | 'out'; message: { kind: string } & Record<string, unknown> }[];
      stack(): { target: string }[];
    };
    __e2eCalls?: Record<string, { done: boolean; outcome?: InvokeOutcome; promise: Promise<InvokeOutcome> }>;
  }
}

/** Opens the host page (query e.g. "platform=ios") and waits for the module's "ready". */
export async function openHost(page: Page, query = ''): Promise<HostPage> {
  await page.goto(`/e2e/host.html${query ? `?${query}` : ''}`);
  await page.waitForFunction(() => window.host !== undefined);
  await page.evaluate(() => window.host.ready);

  const calls = async (channel = 'vantle') =>
    page.evaluate(
      (name) =>
        window.host.messages
          .filter((entry) => entry.direction === 'in' && entry.message.kind === 'call')
          .map((entry) => entry.message as unknown as WireCall)
          .filter((call) => call.channel === name),
      channel,
    );

  return {
    page,
    module: page.frameLocator('#module'),
    invoke: (channel, method, args) =>
      page.evaluate(([c, m, a]) => window.host.invoke(c as string, m as string, a), [
        channel,
        method,
        args,
      ] as const),
    start: (name, channel, method, args) =>
      page.evaluate(
        ([n, c, m, a]) => {
          window.__e2eCalls ??= {};
          const entry: { done: boolean; outcome?: InvokeOutcome; promise: Promise<InvokeOutcome> } = {
            done: false,
            promise: window.host.invoke(c as string, m as string, a).then((outcome) => {
              entry.done = true;
              entry.outcome = outcome;
              return outcome;
            }),
          };
          window.__e2eCalls[n as string] = entry;
        },
        [name, channel, method, args] as const,
      ),
    settle: (name) => page.evaluate((n) => window.__e2eCalls![n]!.promise, name),
    settled: (name) => page.evaluate((n) => window.__e2eCalls![n]!.done, name),
    calls,
    waitForCalls: async (method, count = 1) => {
      await expect
        .poll(async () => (await calls()).filter((call) => call.method === method).length)
        .toBeGreaterThanOrEqual(count);
      return (await calls()).filter((call) => call.method === method);
    },
    stack: () => page.evaluate(() => window.host.stack().map((entry) => entry.target)),
  };
}
