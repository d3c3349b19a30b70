// The host conformance check: plays the module's end of the bridge against a host, step by step,
// and judges each of the host's answers against what the module relies on. Plain TypeScript over
// a raw wire, so it runs the same in a WebView, in the simulator and in unit tests.
import type { HostWire } from '../src/platform/channel/bridge';
import { type CallOutcome, CheckPeer, type HostCall, type ProtocolFault } from './check_peer';
import {
  type AnswerType,
  checkAnswerType,
  checkPopBatch,
  checkPushBatch,
  checkScreenDensity,
  describeValue,
} from './expectations';

export type CheckStatus = 'pending' | 'running' | 'passed' | 'failed' | 'skipped';

export interface CheckResult {
  readonly id: string;
  readonly title: string;
  status: CheckStatus;
  /** What the module expects, for a failed check. */
  expected?: string;
  /** What came instead, for a failed check; why it was skipped, for a skipped one. */
  got?: string;
  /** What the check saw, for a passed check that has something to tell. */
  note?: string;
}

export interface HostCheckReport {
  readonly kind: 'studyModuleHostCheck';
  readonly version: 1;
  readonly transport: string;
  readonly userAgent: string;
  readonly summary: { readonly passed: number; readonly failed: number; readonly skipped: number };
  readonly results: readonly CheckResult[];
}

/** A request to the person holding the phone, with the time left to do it. */
export interface Prompt {
  readonly text: string;
  readonly deadline: number;
  /** Ends the wait at once (the step is then skipped). */
  readonly skip: () => void;
}

export interface HostCheckOptions {
  readonly transport: string;
  readonly userAgent?: string;
  /** How long a host call may take; the module's own limit by default. */
  readonly callTimeoutMs?: number;
  /** How long the check waits for the person holding the phone. */
  readonly personTimeoutMs?: number;
  /** The id of the check's first call. */
  readonly firstId?: number;
  readonly session?: string;
  /** Told of every change of a result. */
  readonly onChange?: (results: readonly CheckResult[]) => void;
  /** Told when the check asks the person for something, and with undefined when it stops asking. */
  readonly onPrompt?: (prompt: Prompt | undefined) => void;
  readonly now?: () => number;
  /** The launch hint of the page's address (its `route=` value), or null when it has none. */
  readonly launchHint?: string | null;
}

const BRIDGE = 'brelm.methodchannelplugin';
const VANTLE = 'vantle';
const PLATFORM = 'module.platform';
const LIFECYCLE_STATES = ['resumed', 'inactive', 'hidden', 'paused', 'detached'];

/** The host-bridge calls of the module, with the answer type it relies on. */
const BRIDGE_METHODS: readonly (readonly [method: string, args: unknown, answer: AnswerType])[] = [
  ['userIsLogin', null, 'boolean'],
  ['getUdcToken', '', 'text'],
  ['commonHttpHeader', '', 'header map'],
  ['sensorEvent', { sensorKey: 'host_check' }, 'any'],
  ['clickStudyDate', { date: '2026-1-1' }, 'any'],
  ['signSuccess', null, 'any'],
];

const STEPS: readonly (readonly [id: string, title: string])[] = [
  ['ready', '"ready" answered by "initScreentDensity" with six texts'],
  ['host-push', 'a host push of a module page'],
  ['boundary', '"sendUpdateBoundaryNode" answered'],
  ['launch-hint', 'the launch hint (route= in the address): accepted, optional, changes nothing'],
  ...BRIDGE_METHODS.map(
    ([method, , answer]) => [`bridge:${method}`, `"${method}" answered (${answer})`] as const,
  ),
  ['lifecycle', 'app background and foreground reported'],
  ['system-back', 'system back arrives as "popRoute"'],
  ['native-push', 'a module push of a host page ("NativePage") answered'],
  ['pop', 'a module pop request answered by the host\'s "pop" action'],
  ['removal', '"sendRemoveFlutterPageNode" after the pop answered'],
  ['hygiene:well-formed', 'every message from the host is a well-formed protocol message'],
  ['hygiene:schema', 'every message from the host matches the protocol schema (bridge-protocol.schema.json)'],
  ['hygiene:answer-ids', 'answers echo the ids of the calls they answer, once each'],
  ['hygiene:call-ids', "the host's call ids go up by one"],
  ['hygiene:no-answer-to-answer', 'no answer to an answer'],
];

function randomId(): number {
  return 1 + Math.floor(Math.random() * (2 ** 31 - 2));
}

function outcomeText(outcome: CallOutcome): string {
  switch (outcome.kind) {
    case 'reply':
      return describeValue(outcome.result);
    case 'error':
      return `an error reply ${outcome.code}${outcome.message ? `: ${outcome.message}` : ''}`;
    case 'notImplemented':
      return 'notImplemented';
    case 'timeout':
      return 'no answer';
  }
}

export class HostCheck {
  readonly results: CheckResult[] = STEPS.map(([id, title]) => ({ id, title, status: 'pending' }));
  private readonly _peer: CheckPeer;
  private readonly _options: HostCheckOptions;
  private readonly _callTimeoutMs: number;
  private readonly _personTimeoutMs: number;
  private _hostPush: { call: HostCall; target: string; identifier: string } | undefined;
  private _popped = false;

  constructor(wire: Pick<HostWire, 'post'>, options: HostCheckOptions) {
    this._options = options;
    this._callTimeoutMs = options.callTimeoutMs ?? 10_000;
    this._personTimeoutMs = options.personTimeoutMs ?? 30_000;
    this._peer = new CheckPeer(wire, options.firstId ?? randomId());
    // What the check does not wait for is answered as the module would: the system back is
    // taken while the check's page is on the host's stack, host actions are done at once.
    this._peer.onCalls((call) => {
      if (call.channel === PLATFORM && call.method === 'popRoute') call.reply(!this._popped);
      else if (call.channel === VANTLE && call.method === 'sendActionToFlutter') call.reply(true);
      else return false;
      return true;
    });
  }

  /** Hands one text from the host to the check. */
  receive(text: unknown): void {
    this._peer.receive(text);
  }

  /** Runs every step, then sends the report to the host and returns it. */
  async run(): Promise<HostCheckReport> {
    const ready = await this._ready();
    if (ready) {
      await this._hostPushStep();
      await Promise.all(BRIDGE_METHODS.map((entry) => this._bridgeStep(...entry)));
      await this._lifecycleStep();
      await this._systemBackStep();
      await this._nativePushStep(ready.h5Url);
      await this._popStep();
    } else {
      for (const result of this.results) {
        if (result.status === 'pending' && !result.id.startsWith('hygiene:')) {
          this._set(result.id, 'skipped', { got: 'the host never sent "initScreentDensity"' });
        }
      }
    }
    this._hygiene(this._peer.faults);
    const report = this.report();
    this._peer.invoke(PLATFORM, 'hostCheckReport', report, this._callTimeoutMs).catch(() => undefined);
    return report;
  }

  report(): HostCheckReport {
    const count = (status: CheckStatus) => this.results.filter((r) => r.status === status).length;
    return {
      kind: 'studyModuleHostCheck',
      version: 1,
      transport: this._options.transport,
      userAgent: this._options.userAgent ?? '',
      summary: { passed: count('passed'), failed: count('failed'), skipped: count('skipped') },
      results: this.results.map((r) => ({ ...r })),
    };
  }

  private async _ready(): Promise<{ h5Url: string } | undefined> {
    this._set('ready', 'running');
    const session = this._options.session ?? Math.random().toString(16).slice(2).padEnd(12, '0');
    const early: string[] = [];
    const undo = this._peer.onCalls((call) => {
      if (call.channel === BRIDGE && call.method === 'initScreentDensity') return false;
      early.push(`"${call.method}" on "${call.channel}"`);
      return false;
    });
    const waiting = this._peer.nextCall(
      (call) => call.channel === BRIDGE && call.method === 'initScreentDensity',
      this._callTimeoutMs,
    );
    this._peer.sendReady(session);
    const call = await waiting;
    undo();
    if (call === undefined) {
      this._set('ready', 'failed', {
        expected: `"initScreentDensity" within ${this._callTimeoutMs / 1000} s of "ready"`,
        got: 'nothing',
      });
      return undefined;
    }
    call.reply('成功');
    const fault = checkScreenDensity(call.args);
    const order = early.length > 0 ? `the host called ${early.join(', ')} before it` : undefined;
    if (fault || order) {
      this._set('ready', 'failed', {
        expected:
          'width, height, devicePixelRatio, statusBarHeight, api_url, h5_url, all texts, as the first call',
        got: [fault, order].filter(Boolean).join('; '),
      });
    } else this._set('ready', 'passed');
    const args = call.args as Record<string, unknown> | null;
    return { h5Url: typeof args?.h5_url === 'string' ? args.h5_url : '' };
  }

  private async _hostPushStep(): Promise<void> {
    this._set('host-push', 'running');
    const call = await this._ask(
      'Open a module page from the host now (any route): this page plays it.',
      (c) => c.channel === VANTLE && c.method === 'sendActionToFlutter',
    );
    if (call === undefined) {
      this._set('host-push', 'skipped', { got: 'no host push arrived' });
      this._set('boundary', 'skipped', { got: 'no host push arrived' });
      this._set('launch-hint', 'skipped', { got: 'no host push arrived' });
      return;
    }
    const fault = checkPushBatch(call.args);
    if (fault) {
      call.reply(null);
      this._set('host-push', 'failed', {
        expected: 'a "push" batch whose first node names a page',
        got: fault,
      });
      this._set('boundary', 'skipped', { got: 'the push could not be read' });
      this._set('launch-hint', 'skipped', { got: 'the push could not be read' });
      return;
    }
    this._set('host-push', 'passed');
    const batch = call.args as { nodes: Record<string, unknown>[] };
    const node = batch.nodes[0]!;
    const target = String(node.target);
    this._launchHintStep(target);
    const identifier = `${target}_1`;
    // The push stays unanswered until the page leaves, as a module page's push does.
    this._hostPush = { call, target, identifier };
    this._set('boundary', 'running');
    const boundary = await this._peer.invoke(
      VANTLE,
      'sendUpdateBoundaryNode',
      {
        target,
        action: typeof node.action === 'string' ? node.action : null,
        params: node.params ?? null,
        homePage: node.homePage === true,
        boundary: node.boundary === true,
        animated: node.animated !== false,
        identifier,
        pageType: 'flutter',
      },
      this._callTimeoutMs,
    );
    this._answered('boundary', boundary);
  }

  private async _bridgeStep(method: string, args: unknown, answer: AnswerType): Promise<void> {
    const id = `bridge:${method}`;
    this._set(id, 'running');
    const outcome = await this._peer.invoke(BRIDGE, method, args, this._callTimeoutMs);
    if (outcome.kind !== 'reply') {
      this._set(id, 'failed', {
        expected: `an answer within ${this._callTimeoutMs / 1000} s`,
        got: outcomeText(outcome),
      });
      return;
    }
    const fault = checkAnswerType(answer, outcome.result);
    // The token is a secret: the report says only that it came, never what it is.
    if (fault)
      this._set(id, 'failed', {
        expected: `a ${answer}`,
        got: method === 'getUdcToken' ? 'not a text' : fault,
      });
    else this._set(id, 'passed');
  }

  private async _lifecycleStep(): Promise<void> {
    this._set('lifecycle', 'running');
    const seen: unknown[] = [];
    const lifecycle = (stop: (state: unknown) => boolean) => (c: HostCall) => {
      if (c.channel !== PLATFORM || c.method !== 'appLifecycleState') return false;
      seen.push(c.args);
      c.reply(null);
      return stop(c.args);
    };
    const away = await this._ask(
      'Send the app to the background, then bring it back.',
      lifecycle((state) => state !== 'resumed'),
    );
    if (away === undefined) {
      this._set('lifecycle', 'skipped', {
        got: seen.length ? `only ${seen.map(describeValue).join(', ')}` : 'nothing arrived',
      });
      return;
    }
    const back = await this._ask(
      'Now bring the app back to the foreground.',
      lifecycle((state) => state === 'resumed'),
    );
    const wrong = seen.filter((state) => typeof state !== 'string' || !LIFECYCLE_STATES.includes(state));
    if (wrong.length > 0) {
      this._set('lifecycle', 'failed', {
        expected: `one of ${LIFECYCLE_STATES.join(', ')}`,
        got: wrong.map(describeValue).join(', '),
      });
    } else if (back === undefined) {
      this._set('lifecycle', 'failed', {
        expected: '"resumed" after the app came back',
        got: seen.map(describeValue).join(', '),
      });
    } else this._set('lifecycle', 'passed');
  }

  private async _systemBackStep(): Promise<void> {
    this._set('system-back', 'running');
    const call = await this._ask('Press the system back key (or swipe back) once.', (c) => {
      if (c.channel !== PLATFORM || c.method !== 'popRoute') return false;
      c.reply(true);
      return true;
    });
    if (call === undefined) this._set('system-back', 'skipped', { got: 'no "popRoute" arrived' });
    else this._set('system-back', 'passed');
  }

  private async _nativePushStep(h5Url: string): Promise<void> {
    this._set('native-push', 'running');
    const outcome = await this._peer.invoke(
      VANTLE,
      'sendNodeToNative',
      {
        target: 'NativePage',
        pageType: 'native',
        params: { url: `${h5Url}/points-rules` },
        actionType: 'push',
        homePage: null,
        animated: true,
        identifier: '',
      },
      this._callTimeoutMs,
    );
    this._answered('native-push', outcome);
    if (outcome.kind !== 'reply') return;
    // The host page now covers this one; the pop below must find this page on top again.
    await this._ask('The host has opened its points-rules page: close it to come back here.', (c) => {
      if (c.channel !== VANTLE || c.method !== 'sendLifeCycle') return false;
      c.reply(null);
      const page = (c.args as { page?: { appearPageType?: unknown } } | null)?.page;
      return page?.appearPageType === 'flutter';
    });
  }

  private async _popStep(): Promise<void> {
    const push = this._hostPush;
    if (push === undefined) {
      this._set('pop', 'skipped', { got: 'no module page was pushed' });
      this._set('removal', 'skipped', { got: 'no module page was pushed' });
      return;
    }
    this._set('pop', 'running');
    const popAction = this._peer.nextCall(
      (c) => c.channel === VANTLE && c.method === 'sendActionToFlutter',
      this._callTimeoutMs,
    );
    const asked = await this._peer.invoke(
      VANTLE,
      'sendNodeToNative',
      {
        target: null,
        pageType: 'null',
        params: { hostCheck: true },
        actionType: 'pop',
        homePage: null,
        animated: true,
        identifier: '',
      },
      this._callTimeoutMs,
    );
    const action = await popAction;
    if (action === undefined) {
      this._set('pop', 'failed', {
        expected: `"sendActionToFlutter" with action "pop" within ${this._callTimeoutMs / 1000} s`,
        got: `the request was answered with ${outcomeText(asked)}, and no pop action came`,
      });
      this._set('removal', 'skipped', { got: 'nothing was popped' });
      return;
    }
    const fault = checkPopBatch(action.args);
    action.reply(true);
    if (fault || asked.kind !== 'reply') {
      this._set('pop', 'failed', {
        expected: 'the pop request answered, then a "pop" batch',
        got: fault ?? `the request was answered with ${outcomeText(asked)}`,
      });
    } else this._set('pop', 'passed');
    this._popped = true;
    const nodes = (action.args as { nodes?: { params?: unknown }[] } | null)?.nodes;
    push.call.reply(nodes?.[0]?.params ?? null);
    this._set('removal', 'running');
    const removal = await this._peer.invoke(
      VANTLE,
      'sendRemoveFlutterPageNode',
      { target: push.target, pageType: 'flutter', actionType: 'didPop', identifier: push.identifier },
      this._callTimeoutMs,
    );
    this._answered('removal', removal);
  }

  private _hygiene(faults: readonly ProtocolFault[]): void {
    for (const rule of ['well-formed', 'schema', 'answer-ids', 'call-ids', 'no-answer-to-answer'] as const) {
      const broken = faults.filter((fault) => fault.rule === rule).map((fault) => fault.what);
      if (broken.length === 0) this._set(`hygiene:${rule}`, 'passed');
      else this._set(`hygiene:${rule}`, 'failed', { expected: 'no such message', got: broken.join('; ') });
    }
  }

  /** Asks the person for something and waits for the host call it should cause. */
  private async _ask(text: string, accept: (call: HostCall) => boolean): Promise<HostCall | undefined> {
    const now = this._options.now ?? Date.now;
    const skipping = new AbortController();
    this._options.onPrompt?.({ text, deadline: now() + this._personTimeoutMs, skip: () => skipping.abort() });
    const call = await this._peer.nextCall(accept, this._personTimeoutMs, skipping.signal);
    this._options.onPrompt?.(undefined);
    return call;
  }

  /**
   * Whether the host gives the launch hint, and what the module makes of it: it is accepted and
   * changes nothing (the module no longer fetches the named page early), so it never fails.
   */
  private _launchHintStep(target: string): void {
    const hint = this._options.launchHint ?? null;
    const note =
      hint === null
        ? 'not given: the address has no route=, which is as good as any'
        : `given: route=${describeValue(hint)}, accepted and changing nothing${hint === target ? '' : ` (the first push was of ${describeValue(target)})`}`;
    this._set('launch-hint', 'passed', { note });
  }

  private _answered(id: string, outcome: CallOutcome): void {
    if (outcome.kind === 'reply') this._set(id, 'passed');
    else {
      this._set(id, 'failed', {
        expected: `an answer within ${this._callTimeoutMs / 1000} s`,
        got: outcomeText(outcome),
      });
    }
  }

  private _set(
    id: string,
    status: CheckStatus,
    detail: { expected?: string; got?: string; note?: string } = {},
  ): void {
    const result = this.results.find((r) => r.id === id);
    if (result === undefined) return;
    result.status = status;
    if (detail.expected !== undefined) result.expected = detail.expected;
    if (detail.got !== undefined) result.got = detail.got;
    if (detail.note !== undefined) result.note = detail.note;
    this._options.onChange?.(this.results);
  }
}

/** The summary line of a report. */
export function summaryLine(report: HostCheckReport): string {
  const { passed, failed, skipped } = report.summary;
  return `${passed} passed, ${failed} failed, ${skipped} skipped`;
}
