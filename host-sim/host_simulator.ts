// The native host the simulator plays: the host end of every channel, the host page stack, the
// logged-in pupil, the phone's device and platform, and the controls a phone has (system back,
// app to background and foreground). Plain TypeScript; the UI renders it and calls it.
import type { HostEnd } from '../src/platform/channel/host_end';
import type { MethodCall } from '../src/platform/channel/method_channel';
import { MissingPluginError } from '../src/platform/channel/platform_error';
import { DevApi, type LoginResult } from './dev_api';
import { DEFAULT_DEVICE, type Device, deviceById, type SimPlatform, screenDensityArgs } from './devices';
import { Emitter } from './emitter';
import {
  HostStack,
  type JsonMap,
  type LifecycleMessage,
  type NodeBatch,
  type NodeOutcome,
} from './host_stack';
import { SimLog } from './sim_log';

export const VANTLE = 'vantle';
export const HOST_BRIDGE = 'brelm.methodchannelplugin';
export const ERROR_CHANNEL = 'brelm.methodchannelplugin.model.error';
export const PLATFORM = 'module.platform';

/** The reply of "sendActionToFlutter" when the module shows only its home page. */
export const AT_MODULE_HOME = '已经是首页，不再出栈';

/** The host end calls the simulator makes; a real `HostEnd` or one of a memory pair. */
export type SimHostEnd = Pick<HostEnd, 'invokeMethod' | 'setMethodCallHandler' | 'onReady' | 'onMessage'>;

export type ModuleState = 'loading' | 'initialising' | 'ready' | 'failed';

export interface StatusBarStyle {
  /** CSS colour of the bar's background. */
  readonly color: string;
  /** 'light' icons on a dark bar, 'dark' icons on a light one. */
  readonly icons: 'light' | 'dark';
}

export interface HostSimulatorOptions {
  /** The server's origin: base of the API and H5 addresses the module is given. */
  readonly origin: string;
  readonly api?: DevApi;
  readonly device?: Device;
  readonly platform?: SimPlatform;
  readonly now?: () => Date;
  /** The wait before the host answers a module's request (a real host answers a frame later). */
  readonly defer?: (fn: () => void) => void;
}

/** "#AARRGGBB" (the wire form) as a CSS colour; undefined when it is not one. */
function cssColor(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const m = /^#([0-9a-fA-F]{2})([0-9a-fA-F]{6})$/.exec(value);
  if (m) return `#${m[2]}${m[1]}`;
  return /^#[0-9a-fA-F]{6}$/.test(value) ? value : undefined;
}

function describeError(error: unknown): string {
  if (error instanceof MissingPluginError) return 'the module has no handler for it (notImplemented)';
  if (error instanceof Error) {
    const code = (error as { code?: unknown }).code;
    return typeof code === 'string' ? `${code}: ${error.message}` : error.message;
  }
  return String(error);
}

function randomHex(length: number): string {
  let out = '';
  while (out.length < length) out += Math.floor(Math.random() * 16).toString(16);
  return out;
}

interface PendingHostPush {
  readonly route: string;
  identifier: string | undefined;
}

export class HostSimulator {
  readonly stack = new HostStack();
  readonly log: SimLog;
  readonly origin: string;
  private readonly _changes = new Emitter();
  private readonly _api: DevApi;
  private readonly _defer: (fn: () => void) => void;
  private readonly _deviceId = `sim-${randomHex(16)}`;
  private readonly _pendingPushes: PendingHostPush[] = [];
  private _end: SimHostEnd | undefined;
  private _device: Device;
  private _platform: SimPlatform;
  private _moduleState: ModuleState = 'loading';
  private _loadCount = 0;
  private _session: LoginResult | undefined;
  private _background = false;
  private _statusBar: StatusBarStyle | undefined;

  constructor(options: HostSimulatorOptions) {
    this.origin = options.origin;
    this._api = options.api ?? new DevApi(options.origin);
    this._device = options.device ?? DEFAULT_DEVICE;
    this._platform = options.platform ?? 'android';
    this._defer = options.defer ?? ((fn) => setTimeout(fn, 0));
    this.log = new SimLog(() => this._changes.emit(), options.now);
    this.stack.subscribe(() => this._changes.emit());
  }

  get device(): Device {
    return this._device;
  }
  get platform(): SimPlatform {
    return this._platform;
  }
  get moduleState(): ModuleState {
    return this._moduleState;
  }
  /**
   * True once the module has loaded and been sent its metrics. A module that refused them is
   * still driven, so that its pages and failures can be seen; the log shows the refusal.
   */
  get moduleLoaded(): boolean {
    return this._moduleState === 'ready' || this._moduleState === 'failed';
  }

  /** Grows each time the module has to be loaded anew (device or platform changed). */
  get loadCount(): number {
    return this._loadCount;
  }
  get user(): Record<string, unknown> | undefined {
    return this._session?.user;
  }
  get loggedIn(): boolean {
    return this._session !== undefined;
  }
  get background(): boolean {
    return this._background;
  }
  /** The status-bar style the module asked for, or undefined for the host's own. */
  get statusBar(): StatusBarStyle | undefined {
    return this._statusBar;
  }

  /** The module's address for the current platform, relative to the simulator page. */
  moduleUrl(base: string): string {
    return new URL(`../module/index.html?platform=${this._platform}`, base).href;
  }

  subscribe(listener: () => void): () => void {
    return this._changes.subscribe(listener);
  }

  /** Binds the host end of the module's frame; returns the undo. */
  attach(end: SimHostEnd): () => void {
    this._end = end;
    end.setMethodCallHandler(VANTLE, (call) => this._onVantle(call));
    end.setMethodCallHandler(HOST_BRIDGE, (call) => this._onHostBridge(call));
    end.setMethodCallHandler(PLATFORM, (call) => this._onPlatform(call));
    const undoMessages = end.onMessage((direction, message) => this.log.message(direction, message));
    const undoReady = end.onReady(() => void this._onReady());
    return () => {
      undoMessages();
      undoReady();
      for (const channel of [VANTLE, HOST_BRIDGE, PLATFORM]) end.setMethodCallHandler(channel, null);
      if (this._end === end) this._end = undefined;
    };
  }

  setDevice(id: string): void {
    const device = deviceById(id);
    if (device === this._device) return;
    this._device = device;
    this._reload(`device ${device.label}`);
  }

  setPlatform(platform: SimPlatform): void {
    if (platform === this._platform) return;
    this._platform = platform;
    this._reload(`platform ${platform}`);
  }

  /** Loads the module anew, as an app restart would. */
  reloadModule(): void {
    this._reload('reload');
  }

  /** A host entry opens a module page: "sendActionToFlutter" with a "push" node. */
  async pushModulePage(
    route: string,
    params: JsonMap | null,
    action: 'push' | 'present' = 'push',
    asContainerRoot = false,
  ): Promise<unknown> {
    const end = this._readyEnd(`open "${route}"`);
    if (!end) return undefined;
    const batch: NodeBatch = {
      nodes: [
        {
          target: route,
          action,
          params,
          pageType: 'flutter',
          homePage: asContainerRoot,
          boundary: asContainerRoot,
          animated: true,
          identifier: null,
        },
      ],
      action,
      animated: true,
    };
    const pending: PendingHostPush = { route, identifier: undefined };
    this._pendingPushes.push(pending);
    this.log.note(`host ${action}es module page "${route}"`);
    try {
      const result = await end.invokeMethod(VANTLE, 'sendActionToFlutter', batch);
      this.log.note(`module page "${route}" has closed; it returned ${JSON.stringify(result)}`);
      // A pop the host itself caused by a gesture is not reported; the answer is the last word.
      if (pending.identifier) this.stack.forget(pending.identifier);
      return result;
    } catch (error) {
      const code = (error as { code?: unknown }).code;
      if (code === 'reloaded' || code === 'disposed') {
        this.log.note(`module page "${route}" is gone: the module page was reloaded`, 'warn');
      } else {
        this.log.note(`module page "${route}" could not be shown: ${describeError(error)}`, 'error');
      }
      return undefined;
    } finally {
      const at = this._pendingPushes.indexOf(pending);
      if (at >= 0) this._pendingPushes.splice(at, 1);
    }
  }

  /** The host entry of the sign-in page: today's state from the server, then the push. */
  async openSignStudy(): Promise<void> {
    let params: JsonMap;
    try {
      const state = await this._api.signState(this._session?.token ?? '');
      params = { date: state.date, todayIsSign: state.todayIsSign, server_time: state.server_time };
    } catch (error) {
      this.log.note(
        `sign state unavailable (${describeError(error)}); opening with the device clock`,
        'warn',
      );
      const now = new Date();
      params = {
        date: `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`,
        todayIsSign: 0,
        server_time: Math.floor(now.getTime() / 1000),
      };
    }
    await this.pushModulePage('signstudy', params);
  }

  /** The params a host gives the wrong-question home. */
  errorIndexParams(): JsonMap {
    const user = this._session?.user;
    const userId = Number(user?.id ?? 0);
    const gradeId = Number(user?.grade_id ?? 2);
    return {
      userId: Number.isFinite(userId) ? userId : 0,
      gradeId: Number.isFinite(gradeId) && gradeId > 0 ? gradeId : 2,
      isLogin: this.loggedIn,
    };
  }

  /** The phone's back button. */
  async systemBack(): Promise<void> {
    const top = this.stack.top;
    if (top.kind === 'host') {
      await this.closeHostPage();
      return;
    }
    if (top.kind === 'home') {
      this.log.note('back on the host home: a phone would leave the app here');
      return;
    }
    let handled = false;
    const end = this._end;
    if (end && this.moduleLoaded) {
      try {
        handled = (await end.invokeMethod(PLATFORM, 'popRoute')) === true;
      } catch (error) {
        this.log.note(`popRoute failed: ${describeError(error)}`, 'error');
      }
    }
    if (!handled) {
      // The module shows only its home: the host closes the module's container.
      const closed: string[] = [];
      while (this.stack.moduleOnTop) {
        const entry = this.stack.dropTopModulePage();
        if (entry) closed.push(entry.kind === 'module' ? entry.route : 'flutterDialog');
      }
      this.log.note(`the module did not handle back; host closed ${closed.join(', ') || 'nothing'}`);
    }
  }

  /**
   * The user swipes back across the host's container (iOS): the host takes the page away itself
   * and tells the module with a "gesture" action, which the module does not report back.
   */
  async hostBackSwipe(): Promise<void> {
    const top = this.stack.top;
    if (top.kind !== 'module') {
      this.log.note('host back-swipe: no module page on top', 'warn');
      return;
    }
    const end = this._readyEnd('swipe back');
    if (!end) return;
    const node = {
      target: top.route,
      action: 'gesture',
      params: {},
      pageType: 'flutter',
      homePage: false,
      boundary: false,
      animated: true,
      identifier: top.identifier,
    };
    try {
      const result = await end.invokeMethod(VANTLE, 'sendActionToFlutter', {
        nodes: [node],
        action: 'gesture',
        animated: true,
      });
      if (result === true) this.stack.forget(top.identifier);
      else if (result === AT_MODULE_HOME) while (this.stack.moduleOnTop) this.stack.dropTopModulePage();
    } catch (error) {
      this.log.note(`gesture failed: ${describeError(error)}`, 'error');
    }
  }

  /** Closes the host page on top, telling the module which of its pages is visible again. */
  async closeHostPage(): Promise<void> {
    const closed = this.stack.popHostPage();
    if (!closed) return;
    this.log.note(`host closed ${closed.popped.name}`);
    if (closed.lifecycle) await this._sendLifecycle(closed.lifecycle);
  }

  /** Opens a host page from the host's own UI (a web page's title-bar button, the login control). */
  openHostPage(url: string): void {
    const entry = this.stack.openHostPage(url);
    this.log.note(`host opened ${entry.name} (${url})`);
  }

  /** App to the background (true) or back to the foreground (false). */
  async setBackground(background: boolean): Promise<void> {
    if (background === this._background) return;
    this._background = background;
    this._changes.emit();
    const end = this._end;
    if (!end || !this.moduleLoaded) return;
    const states = background ? ['inactive', 'hidden', 'paused'] : ['hidden', 'inactive', 'resumed'];
    try {
      for (const state of states) await end.invokeMethod(PLATFORM, 'appLifecycleState', state);
    } catch (error) {
      this.log.note(`appLifecycleState failed: ${describeError(error)}`, 'error');
    }
    const { route, pageType } = this.stack.currentRoute();
    await this._sendLifecycle({ application: { currentRoute: route, pageType, state: background ? 2 : 1 } });
  }

  /** Logs a pupil in through the server and tells the module ("loginSuccess"). */
  async login(phone: string): Promise<boolean> {
    let session: LoginResult;
    try {
      session = await this._api.login(phone);
    } catch (error) {
      this.log.note(`login failed: ${describeError(error)}`, 'error');
      return false;
    }
    this._session = session;
    this.log.redact(session.token);
    this.log.note(`host logged in ${phone}`);
    this._changes.emit();
    const end = this._end;
    if (end && this.moduleLoaded) {
      try {
        await end.invokeMethod(HOST_BRIDGE, 'loginSuccess', JSON.stringify(session.user));
      } catch (error) {
        this.log.note(`loginSuccess failed: ${describeError(error)}`, 'error');
      }
    }
    return true;
  }

  async logout(): Promise<void> {
    if (!this._session) return;
    this._session = undefined;
    this.log.note('host logged out');
    this._changes.emit();
    try {
      await this._api.logout();
    } catch (error) {
      this.log.note(`logout on the server failed: ${describeError(error)}`, 'warn');
    }
  }

  /** The seeded pupils, for the login screen; empty when the server does not say. */
  async pupils(): Promise<{ name: string; phone: string }[]> {
    try {
      return await this._api.pupils();
    } catch {
      return [];
    }
  }

  /** The photo entry reports a question added ("add_error_success" on the error channel). */
  async reportAddErrorSuccess(params: Record<string, string>): Promise<void> {
    const end = this._readyEnd('report add_error_success');
    if (!end) return;
    try {
      await end.invokeMethod(ERROR_CHANNEL, 'add_error_success', params);
    } catch (error) {
      this.log.note(`add_error_success: ${describeError(error)}`, 'warn');
    }
  }

  /** The host's common request headers, as texts (the same names the standalone build sends). */
  commonHttpHeaders(): Record<string, string> {
    const ios = this._platform === 'ios';
    return {
      'K-App-Platform': this._platform,
      'K-App-Version': '2.6.0',
      'K-Device-Model': ios ? 'iPhone15,2' : 'Pixel 8',
      'K-System-Version': ios ? 'ios17.4' : 'android14',
      'K-Device-Id': this._deviceId,
      'K-Screen': `${this._device.width}x${this._device.height}`,
    };
  }

  private _readyEnd(what: string): SimHostEnd | undefined {
    if (this._end && this.moduleLoaded) return this._end;
    this.log.note(`cannot ${what}: the module is not ready (${this._moduleState})`, 'warn');
    return undefined;
  }

  private _reload(why: string): void {
    this._loadCount++;
    this._moduleState = 'loading';
    this._statusBar = undefined;
    this._pendingPushes.length = 0;
    this.stack.reset();
    this.log.note(`loading the module anew (${why})`);
    this._changes.emit();
  }

  private async _onReady(): Promise<void> {
    const end = this._end;
    if (!end) return;
    if (this._moduleState !== 'loading') {
      // A second "ready" without our asking: the module page reloaded itself.
      this.stack.reset();
      this._pendingPushes.length = 0;
      this.log.forgetCalls();
      this.log.note('the module page was reloaded: host stack back to the home', 'warn');
    }
    this._moduleState = 'initialising';
    this._changes.emit();
    const args = screenDensityArgs(this._device, this._platform, this.origin);
    try {
      const reply = await end.invokeMethod(HOST_BRIDGE, 'initScreentDensity', args);
      if (reply !== '成功') throw new Error(`unexpected reply ${JSON.stringify(reply)}`);
      this._moduleState = 'ready';
      this.log.note('module ready');
    } catch (error) {
      this._moduleState = 'failed';
      this.log.note(`initScreentDensity failed: ${describeError(error)}`, 'error');
    }
    this._changes.emit();
  }

  private _onVantle(call: MethodCall): unknown {
    switch (call.method) {
      case 'sendNodeToNative': {
        const outcome = this.stack.handleNodeToNative(call.arguments);
        // A container-root push is answered with a "replace" node instead of a boundary node.
        if (
          outcome.type === 'recorded' &&
          outcome.entry.kind === 'module' &&
          outcome.entry.openedBy === 'host'
        ) {
          this._matchPendingPush(outcome.entry.route, outcome.entry.identifier);
        }
        this._apply(outcome, 'node');
        return null;
      }
      case 'sendUpdateBoundaryNode': {
        const outcome = this.stack.recordBoundaryNode(call.arguments);
        if (outcome.type === 'recorded' && outcome.entry.kind === 'module') {
          this._matchPendingPush(outcome.entry.route, outcome.entry.identifier);
        }
        this._apply(outcome, 'boundary node');
        return null;
      }
      case 'sendRemoveFlutterPageNode':
        this._apply(this.stack.removeModulePage(call.arguments), 'remove node');
        return null;
      case 'sendHomePageRoute':
        this.log.note(`module home route: ${JSON.stringify(call.arguments)}`);
        return null;
      default:
        throw new MissingPluginError();
    }
  }

  private _matchPendingPush(route: string, identifier: string): void {
    const pending = this._pendingPushes.find((p) => p.route === route && p.identifier === undefined);
    if (pending) pending.identifier = identifier;
  }

  private _apply(outcome: NodeOutcome, what: string): void {
    switch (outcome.type) {
      case 'recorded':
        this.log.note(
          `host stack: ${outcome.entry.kind === 'module' ? outcome.entry.route : 'flutterDialog'} recorded`,
        );
        return;
      case 'removed':
        this.log.note(
          `host stack: ${outcome.entry.kind === 'module' ? outcome.entry.route : 'flutterDialog'} removed`,
        );
        return;
      case 'opened': {
        const { address, name } = outcome.entry;
        if (address.kind === 'unsupported')
          this.log.note(`cannot open ${address.url}: ${address.reason}`, 'warn');
        else this.log.note(`host opened ${name} (${address.url})`);
        return;
      }
      case 'hostPagePopped':
        this.log.note(`host closed ${outcome.popped.name}`);
        if (outcome.lifecycle) {
          const lifecycle = outcome.lifecycle;
          this._defer(() => void this._sendLifecycle(lifecycle));
        }
        return;
      case 'answer': {
        const { batch } = outcome;
        // Answered after the module's call has had its reply, as a host does on its next turn.
        this._defer(() => void this._answerPop(batch));
        return;
      }
      case 'ignored':
        this.log.note(`${what} ignored: ${outcome.reason}`, 'warn');
        return;
    }
  }

  private async _answerPop(batch: NodeBatch): Promise<void> {
    const end = this._end;
    if (!end) return;
    try {
      const result = await end.invokeMethod(VANTLE, 'sendActionToFlutter', batch);
      if (result === AT_MODULE_HOME) {
        // The module has nothing left to pop: the host closes its container instead.
        while (this.stack.moduleOnTop) this.stack.dropTopModulePage();
        this.log.note('the module is at its home page; host closed the module container');
      }
    } catch (error) {
      this.log.note(`${batch.action} answer failed: ${describeError(error)}`, 'error');
    }
  }

  private async _sendLifecycle(message: LifecycleMessage): Promise<void> {
    const end = this._end;
    if (!end || !this.moduleLoaded) return;
    try {
      await end.invokeMethod(VANTLE, 'sendLifeCycle', message);
    } catch (error) {
      this.log.note(`sendLifeCycle failed: ${describeError(error)}`, 'error');
    }
  }

  private _onHostBridge(call: MethodCall): unknown {
    const args = call.arguments;
    switch (call.method) {
      case 'userIsLogin':
        return this.loggedIn;
      case 'getUdcToken':
        return this._session?.token ?? '';
      case 'commonHttpHeader':
        return this.commonHttpHeaders();
      case 'sensorEvent': {
        const key = typeof args === 'object' && args !== null ? (args as JsonMap).sensorKey : undefined;
        this.log.note(`analytics event ${JSON.stringify(key ?? null)} ${JSON.stringify(args)}`);
        return null;
      }
      case 'clickStudyDate':
        this.log.note(`study date tapped: ${JSON.stringify(args)} (a host shows that day's plan)`);
        return null;
      case 'signSuccess':
        this.log.note('the pupil signed in today');
        return null;
      default:
        throw new MissingPluginError();
    }
  }

  private _onPlatform(call: MethodCall): unknown {
    if (call.method !== 'setSystemUIOverlayStyle') throw new MissingPluginError();
    const args =
      typeof call.arguments === 'object' && call.arguments !== null ? (call.arguments as JsonMap) : {};
    const color = cssColor(args.statusBarColor);
    const icons =
      args.statusBarIconBrightness === 'light'
        ? 'light'
        : args.statusBarIconBrightness === 'dark'
          ? 'dark'
          : undefined;
    // iOS names the bar's own brightness: a "dark" bar has light icons.
    const iosIcons =
      args.statusBarBrightness === 'dark'
        ? 'light'
        : args.statusBarBrightness === 'light'
          ? 'dark'
          : undefined;
    const chosen = this._platform === 'ios' ? (iosIcons ?? icons) : (icons ?? iosIcons);
    this._statusBar = { color: color ?? 'transparent', icons: chosen ?? 'dark' };
    this._changes.emit();
    return null;
  }
}
