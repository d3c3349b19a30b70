// A native host played inside the module's own page, as an Android WebView or an iOS WKWebView
// would be: an init script installs the host object the module posts to ("StudyModuleAndroid",
// or "webkit.messageHandlers.studyModule"), records every text, and answers through
// `window.studyModule.receive`, exactly the way native code evaluates script in a WebView.
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { expect, type Page } from '@playwright/test';

export type WebViewPlatform = 'android' | 'ios';

interface Wire {
  readonly v: 1;
  readonly kind: string;
  readonly id?: number;
  readonly channel?: string;
  readonly method?: string;
  readonly args?: unknown;
  readonly result?: unknown;
  readonly code?: string;
}

declare global {
  interface Window {
    __webViewHost: {
      sent: string[];
      nextId: number;
      replies: Record<string, unknown>;
      deliver(text: string): void;
    };
    studyModule?: { receive(text: string): void };
    /** The journeys' tap on the wire (./wire_tap.ts), when it is installed. */
    __wireTap?: (from: 'module' | 'host', text: string) => void;
  }
}

/** The address of a built page in the repository, as an app opens a bundled file. */
export function fileUrl(builtPath: string, query = ''): string {
  const url = pathToFileURL(resolve(import.meta.dirname, '../..', builtPath));
  url.search = query;
  return url.href;
}

/**
 * The host object of a WebView, installed in the page before its own scripts run: records every
 * text the module posts and answers its host-bridge calls with `replies` by method (null for
 * another method), on a later turn of the page's event loop as native code does.
 */
export function installHostObject([kind, replies]: readonly [
  WebViewPlatform,
  Record<string, unknown>,
]): void {
  // Every text to the module goes through `deliver`, as native code evaluates `receive`.
  const deliver = (text: string) => {
    window.__wireTap?.('host', text);
    window.studyModule?.receive(text);
  };
  window.__webViewHost = { sent: [], nextId: 1, replies: { ...replies }, deliver };
  const answer = (text: string) => {
    const message = JSON.parse(text) as { kind: string; id: number; channel: string; method: string };
    if (message.kind !== 'call' || message.channel !== 'brelm.methodchannelplugin') return;
    const current = window.__webViewHost.replies;
    const result = Object.hasOwn(current, message.method) ? current[message.method] : null;
    setTimeout(() => deliver(JSON.stringify({ v: 1, kind: 'reply', id: message.id, result })));
  };
  const poster = {
    postMessage: (text: string) => {
      window.__wireTap?.('module', text);
      window.__webViewHost.sent.push(text);
      answer(text);
    },
  };
  if (kind === 'ios') {
    Object.defineProperty(window, 'webkit', { value: { messageHandlers: { studyModule: poster } } });
  } else {
    Object.defineProperty(window, 'StudyModuleAndroid', { value: poster });
  }
}

/**
 * Installs the WebView host object before the page's own scripts run. `answers` are the host's
 * replies to the module's host-bridge calls by method; a call of another method is answered null.
 */
export async function installWebViewHost(
  page: Page,
  platform: WebViewPlatform,
  answers: Record<string, unknown> = {},
): Promise<void> {
  await page.addInitScript(installHostObject, [platform, answers] as const);
}

/** Runs a function in the page with one argument, as Playwright's `page.evaluate` does. */
export interface PageScript {
  evaluate<R, A>(fn: (arg: A) => R, arg: A): Promise<R>;
}

export class WebViewHost {
  constructor(readonly page: PageScript) {}

  /** From now on the host answers the module's calls of `method` with `value`. */
  async answer(method: string, value: unknown): Promise<void> {
    await this.page.evaluate(
      ([m, v]) => {
        window.__webViewHost.replies[m] = v;
      },
      [method, value] as const,
    );
  }

  /** Every message the module has posted, decoded. */
  async sent(): Promise<Wire[]> {
    const texts = await this.page.evaluate(() => window.__webViewHost.sent, undefined);
    return texts.map((text) => JSON.parse(text) as Wire);
  }

  /** The module's calls of `method`, in order. */
  async calls(method: string): Promise<Wire[]> {
    return (await this.sent()).filter((m) => m.kind === 'call' && m.method === method);
  }

  async waitForReady(): Promise<void> {
    await expect.poll(async () => (await this.sent()).filter((m) => m.kind === 'ready').length).toBe(1);
  }

  /** Calls the module as native code does, and waits for its answer. */
  async invoke(channel: string, method: string, args?: unknown): Promise<Wire> {
    const id = await this.page.evaluate(
      ([c, m, a]) => {
        const host = window.__webViewHost;
        const callId = host.nextId++;
        host.deliver(JSON.stringify({ v: 1, kind: 'call', id: callId, channel: c, method: m, args: a }));
        return callId;
      },
      [channel, method, args ?? null] as const,
    );
    let answer: Wire | undefined;
    await expect
      .poll(async () => {
        answer = (await this.sent()).find((m) => m.kind !== 'call' && m.kind !== 'ready' && m.id === id);
        return answer !== undefined;
      })
      .toBe(true);
    return answer!;
  }

  /** Calls the module without waiting for the answer (a push is answered when its page leaves). */
  async send(channel: string, method: string, args?: unknown): Promise<void> {
    await this.page.evaluate(
      ([c, m, a]) => {
        const host = window.__webViewHost;
        const callId = host.nextId++;
        host.deliver(JSON.stringify({ v: 1, kind: 'call', id: callId, channel: c, method: m, args: a }));
      },
      [channel, method, args ?? null] as const,
    );
  }

  /** The host's screen metrics and base URLs, as a phone of 360 x 690 at ratio 3 sends them. */
  async initScreen(apiUrl: string, h5Url: string): Promise<Wire> {
    return this.invoke('brelm.methodchannelplugin', 'initScreentDensity', {
      width: '360',
      height: '690',
      devicePixelRatio: '3.0',
      statusBarHeight: '24',
      api_url: apiUrl,
      h5_url: h5Url,
    });
  }

  /** The host pushes a module page. */
  async push(target: string, params: Record<string, unknown> = {}): Promise<void> {
    await this.send('vantle', 'sendActionToFlutter', {
      action: 'push',
      animated: true,
      nodes: [{ target, pageType: 'flutter', params }],
    });
  }
}
