// An in-memory host for tests: it answers every host-bridge call the module makes with a
// default a real host would give, records every message the module sends on every channel, and
// keeps a small page stack so that the module's pop requests come back as the host's "pop".
import { ChannelPluginName } from '../channel/channel_plugin_name';
import type { CallMessage } from '../platform/channel/codec';
import type { HostEnd } from '../platform/channel/host_end';
import { PLATFORM_CHANNEL } from '../platform/channel/platform_channel';
import { PlatformError } from '../platform/channel/platform_error';

/** A value to answer with, or a function of the call's arguments; a thrown error becomes an error reply. */
export type HostAnswer = unknown;

/** The host-bridge methods the module calls, and what the test host answers when a test sets nothing. */
export const DEFAULT_HOST_ANSWERS = {
  userIsLogin: true,
  getUdcToken: 'test-token',
  commonHttpHeader: {
    'K-App-Platform': 'android',
    'K-App-Version': '2.6.0',
    'K-Device-Model': 'Pixel 7',
    'K-System-Version': 'android14',
  },
  sensorEvent: null,
  clickStudyDate: null,
  signSuccess: null,
} as const satisfies Record<string, unknown>;

export type HostBridgeMethod = keyof typeof DEFAULT_HOST_ANSWERS;

/** One call of the module to the host. */
export interface HostCall {
  readonly channel: string;
  readonly method: string;
  readonly args: unknown;
}

/** A host page the module asked the host to open ("NativePage" and other host targets). */
export interface OpenedHostPage {
  readonly target: string;
  readonly params: Readonly<Record<string, unknown>>;
  readonly presented: boolean;
}

type StackEntry =
  | { readonly kind: 'module'; readonly target: string; readonly identifier: string }
  | { readonly kind: 'host'; readonly page: OpenedHostPage };

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export class TestHost {
  /** Host pages the module opened, in order (they stay listed after they close). */
  readonly opened: OpenedHostPage[] = [];
  private readonly _answers = new Map<string, HostAnswer>(Object.entries(DEFAULT_HOST_ANSWERS));
  private readonly _stack: StackEntry[] = [];
  private _seen = 0;

  constructor(
    /** The host's end of the bridge. */
    readonly end: HostEnd,
    answers: Readonly<Record<string, HostAnswer>> = {},
  ) {
    for (const [method, answer] of Object.entries(answers)) this._answers.set(method, answer);
    end.setMethodCallHandler(ChannelPluginName.CHANNEL, (call) => {
      if (!this._answers.has(call.method)) {
        throw new PlatformError('notImplemented', `the test host has no answer for "${call.method}"`);
      }
      const answer = this._answers.get(call.method);
      return typeof answer === 'function' ? (answer as (args: unknown) => unknown)(call.arguments) : answer;
    });
    end.setMethodCallHandler('vantle', (call) => {
      this._onVantle(call.method, call.arguments);
      return null;
    });
    end.setMethodCallHandler(PLATFORM_CHANNEL, () => null);
  }

  /** Answers the host-bridge `method` with `answer` from now on. */
  answer(method: HostBridgeMethod | (string & {}), answer: HostAnswer): void {
    this._answers.set(method, answer);
  }

  /** The module's calls since the last `clearCalls`, in order; only those of `method` when given. */
  calls(method?: string): HostCall[] {
    const calls = this.end.received
      .slice(this._seen)
      .filter((message): message is CallMessage => message.kind === 'call')
      .map((message) => ({ channel: message.channel, method: message.method, args: message.args ?? null }));
    return method === undefined ? calls : calls.filter((call) => call.method === method);
  }

  /** The arguments of each call of `method`, in order. */
  argsOf(method: string): unknown[] {
    return this.calls(method).map((call) => call.args);
  }

  /** Forgets the calls seen so far. */
  clearCalls(): void {
    this._seen = this.end.received.length;
  }

  /** Calls the module as the host does; a call left waiting at the end of a test is not a failure. */
  invoke(channel: string, method: string, args?: unknown): Promise<unknown> {
    const reply = this.end.invokeMethod(channel, method, args);
    reply.catch(() => undefined);
    return reply;
  }

  /** Announces a login in the host, with the user record as the host sends it. */
  loginSuccess(user: Readonly<Record<string, unknown>>): Promise<unknown> {
    return this.invoke(ChannelPluginName.CHANNEL, 'loginSuccess', JSON.stringify(user));
  }

  /**
   * Closes the host page on top, as the pupil's back on a host page does; when a module page comes
   * back into view the module is told of it with a page event.
   */
  closeHostPage(): Promise<unknown> {
    const top = this._stack.at(-1);
    if (top?.kind !== 'host') throw new Error('no host page is on top');
    this._stack.pop();
    const below = this._stack.at(-1);
    if (below?.kind !== 'module') return Promise.resolve(null);
    return this.invoke('vantle', 'sendLifeCycle', {
      page: {
        appearRoute: below.target,
        disappearRoute: top.page.target,
        appearPageType: 'flutter',
        disappearPageType: 'native',
        actionType: 'pop',
      },
    });
  }

  /** The page the host shows on top: a module route name, a host target, or undefined for its home. */
  get top(): string | undefined {
    const top = this._stack.at(-1);
    return top === undefined ? undefined : top.kind === 'module' ? top.target : top.page.target;
  }

  private _onVantle(method: string, args: unknown): void {
    if (!isMap(args)) return;
    switch (method) {
      case 'sendUpdateBoundaryNode': {
        // The module took a page the host pushed and names it.
        const target = text(args.target);
        if (target !== undefined)
          this._stack.push({ kind: 'module', target, identifier: text(args.identifier) ?? '' });
        return;
      }
      case 'sendRemoveFlutterPageNode':
        this._remove(text(args.identifier));
        return;
      case 'sendNodeToNative':
        this._onNode(args);
        return;
      default:
        return;
    }
  }

  private _onNode(node: Record<string, unknown>): void {
    const target = text(node.target);
    const params = isMap(node.params) ? node.params : {};
    switch (node.actionType) {
      case 'push':
      case 'present':
        if (target === undefined) return;
        if (node.pageType === 'flutter') {
          this._stack.push({ kind: 'module', target, identifier: text(node.identifier) ?? '' });
        } else {
          const page = { target, params, presented: node.actionType === 'present' };
          this.opened.push(page);
          this._stack.push({ kind: 'host', page });
        }
        return;
      case 'gesture':
        this._remove(text(node.identifier));
        return;
      case 'pop':
      case 'dismiss':
        this._answerPop(node.actionType, params, node.animated !== false);
        return;
      default:
        return;
    }
  }

  // The module never pops by itself: the host answers its request with a pop of the page on top.
  private _answerPop(action: 'pop' | 'dismiss', params: Record<string, unknown>, animated: boolean): void {
    const top = this._stack.at(-1);
    if (top === undefined) return;
    if (top.kind === 'host') {
      void this.closeHostPage();
      return;
    }
    const node = {
      target: top.target,
      action,
      params,
      pageType: 'flutter',
      homePage: false,
      boundary: false,
      animated,
      identifier: top.identifier,
    };
    void this.invoke('vantle', 'sendActionToFlutter', { action, animated, nodes: [node] });
  }

  private _remove(identifier: string | undefined): void {
    if (identifier === undefined) return;
    const index = this._stack.findLastIndex((e) => e.kind === 'module' && e.identifier === identifier);
    if (index >= 0) this._stack.splice(index, 1);
  }
}
