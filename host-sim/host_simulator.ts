// The native host the simulator plays: the module's frame and its start-up handshake, the
// phone's device and platform, and the controls a phone has (system back, app to background
// and foreground). Each channel's host end is its own unit: the page stack in
// `page_stack_channel.ts`, the host bridge in `host_bridge_channel.ts`, the platform channel in
// `platform_channel.ts`; what they see happen is kept as typed records in `events`. Plain
// TypeScript; the UI renders it and calls it.
import { DevApi } from './dev_api';
import { DEFAULT_DEVICE, type Device, deviceById, type SimPlatform } from './devices';
import { Emitter } from './emitter';
import { HostBridgeChannel } from './host_bridge_channel';
import { HostEventLog } from './host_events';
import { HostStack, type JsonMap } from './host_stack';
import { PageStackChannel } from './page_stack_channel';
import { PlatformChannel, type StatusBarStyle } from './platform_channel';
import { HOST_BRIDGE, PLATFORM, type SimContext, type SimHostEnd, VANTLE } from './sim_context';
import { SimLog } from './sim_log';

export { AT_MODULE_HOME } from './page_stack_channel';
export type { StatusBarStyle } from './platform_channel';

export type ModuleState = 'loading' | 'initialising' | 'ready' | 'failed';

export interface HostSimulatorOptions {
  /** The server's origin: base of the API and H5 addresses the module is given. */
  readonly origin: string;
  readonly api?: DevApi;
  readonly device?: Device;
  readonly platform?: SimPlatform;
  readonly now?: () => Date;
  /** What the phone loads: the module, or the host check in its place. */
  readonly page?: 'module' | 'hostCheck';
  /** The wait before the host answers a module's request (a real host answers a frame later). */
  readonly defer?: (fn: () => void) => void;
  /**
   * The module page the host opens as soon as the module is ready, as an app opened by a link to
   * that page would. Its address names it too (`route=`, the launch hint), as hosts may: the module
   * accepts the hint and acts on nothing of it.
   */
  readonly launchRoute?: string | undefined;
}

export class HostSimulator {
  readonly stack = new HostStack();
  readonly log: SimLog;
  /** What the host saw happen, for tests and for reading back. */
  readonly events = new HostEventLog();
  readonly origin: string;
  /** What the phone loads. */
  readonly page: 'module' | 'hostCheck';
  /** The module page opened at each load, named to the module as its launch hint. */
  readonly launchRoute: string | undefined;
  private readonly _changes = new Emitter();
  private readonly _pageStack: PageStackChannel;
  private readonly _bridge: HostBridgeChannel;
  private readonly _platformChannel: PlatformChannel;
  private _end: SimHostEnd | undefined;
  private _device: Device;
  private _platform: SimPlatform;
  private _moduleState: ModuleState = 'loading';
  private _loadCount = 0;
  private _background = false;

  constructor(options: HostSimulatorOptions) {
    this.origin = options.origin;
    this.page = options.page ?? 'module';
    this.launchRoute = options.launchRoute || undefined;
    this._device = options.device ?? DEFAULT_DEVICE;
    this._platform = options.platform ?? 'android';
    this.log = new SimLog(() => this._changes.emit(), options.now);
    this.stack.subscribe(() => this._changes.emit());
    const loadedEnd = () => (this.moduleLoaded ? this._end : undefined);
    const context: SimContext = {
      stack: this.stack,
      log: this.log,
      events: this.events,
      platform: () => this._platform,
      attachedEnd: () => this._end,
      loadedEnd,
      readyEnd: (what) => {
        const end = loadedEnd();
        if (!end) this.log.note(`cannot ${what}: the module is not ready (${this._moduleState})`, 'warn');
        return end;
      },
      changed: () => this._changes.emit(),
      defer: options.defer ?? ((fn) => setTimeout(fn, 0)),
    };
    this._pageStack = new PageStackChannel(context);
    this._bridge = new HostBridgeChannel(
      context,
      options.api ?? new DevApi(options.origin),
      () => this._device,
      options.origin,
    );
    this._platformChannel = new PlatformChannel(context);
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
    return this._bridge.session?.user;
  }
  get loggedIn(): boolean {
    return this._bridge.session !== undefined;
  }
  get background(): boolean {
    return this._background;
  }
  /** The status-bar style the module asked for, or undefined for the host's own. */
  get statusBar(): StatusBarStyle | undefined {
    return this._platformChannel.statusBar;
  }

  /** The module's address for the current platform, relative to the simulator page. */
  moduleUrl(base: string): string {
    const folder = this.page === 'hostCheck' ? 'host-check' : 'module';
    const url = new URL(`../${folder}/index.html`, base);
    url.searchParams.set('platform', this._platform);
    if (this.launchRoute !== undefined) url.searchParams.set('route', this.launchRoute);
    return url.href;
  }

  subscribe(listener: () => void): () => void {
    return this._changes.subscribe(listener);
  }

  /** Binds the host end of the module's frame; returns the undo. */
  attach(end: SimHostEnd): () => void {
    this._end = end;
    end.setMethodCallHandler(VANTLE, (call) => this._pageStack.handle(call));
    end.setMethodCallHandler(HOST_BRIDGE, (call) => this._bridge.handle(call));
    end.setMethodCallHandler(PLATFORM, (call) => this._platformChannel.handle(call));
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
  pushModulePage(
    route: string,
    params: JsonMap | null,
    action: 'push' | 'present' = 'push',
    asContainerRoot = false,
  ): Promise<unknown> {
    return this._pageStack.pushModulePage(route, params, action, asContainerRoot);
  }

  /** The host entry of the sign-in page: today's state from the server, then the push. */
  async openSignStudy(): Promise<void> {
    await this.pushModulePage('signstudy', await this._bridge.signStudyParams());
  }

  /** The params a host gives the wrong-question home. */
  errorIndexParams(): JsonMap {
    return this._bridge.errorIndexParams();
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
    if (!(await this._platformChannel.popRoute())) {
      // The module shows only its home: the host closes the module's container.
      const closed = this._pageStack.closeModuleContainer();
      this.log.note(`the module did not handle back; host closed ${closed.join(', ') || 'nothing'}`);
    }
  }

  /** The user swipes back across the host's container (a host "gesture" action). */
  hostBackSwipe(): Promise<void> {
    return this._pageStack.hostBackSwipe();
  }

  /** Closes the host page on top, telling the module which of its pages is visible again. */
  closeHostPage(): Promise<void> {
    return this._pageStack.closeHostPage();
  }

  /** Opens a host page from the host's own UI (a web page's title-bar button, the login control). */
  openHostPage(url: string): void {
    this._pageStack.openHostPage(url);
  }

  /** App to the background (true) or back to the foreground (false). */
  async setBackground(background: boolean): Promise<void> {
    if (background === this._background) return;
    this._background = background;
    this._changes.emit();
    if (!this.moduleLoaded) return;
    await this._platformChannel.sendAppLifecycle(background);
    const { route, pageType } = this.stack.currentRoute();
    await this._pageStack.sendLifecycle({
      application: { currentRoute: route, pageType, state: background ? 2 : 1 },
    });
  }

  /** Logs a pupil in through the server and tells the module ("loginSuccess"). */
  login(phone: string): Promise<boolean> {
    return this._bridge.login(phone);
  }

  logout(): Promise<void> {
    return this._bridge.logout();
  }

  /** The seeded pupils, for the login screen; empty when the server does not say. */
  pupils(): Promise<{ name: string; phone: string }[]> {
    return this._bridge.pupils();
  }

  /** The photo entry reports a question added ("add_error_success" on the error channel). */
  reportAddErrorSuccess(params: Record<string, string>): Promise<void> {
    return this._bridge.reportAddErrorSuccess(params);
  }

  private _reload(why: string): void {
    this._loadCount++;
    this._moduleState = 'loading';
    this._platformChannel.reset();
    this._pageStack.reset();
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
      this._pageStack.reset();
      this.log.forgetCalls();
      this.log.note('the module page was reloaded: host stack back to the home', 'warn');
    }
    this._moduleState = 'initialising';
    this._changes.emit();
    const accepted = await this._bridge.sendScreenDensity(end);
    this._moduleState = accepted ? 'ready' : 'failed';
    if (accepted) this.log.note('module ready');
    this._changes.emit();
    if (accepted && this.launchRoute !== undefined) await this._openLaunchRoute(this.launchRoute);
  }

  /** Opens the launch page with the params the host's own entry of that page gives it. */
  private async _openLaunchRoute(route: string): Promise<void> {
    this.log.note(`opening ${route}, named to the module as its launch hint`);
    try {
      if (route === 'signstudy') await this.openSignStudy();
      else {
        const params = route === 'error_index_page' ? this.errorIndexParams() : null;
        // The push is answered when the page leaves; nothing waits for that here.
        this.pushModulePage(route, params).catch(() => undefined);
      }
    } catch (error) {
      this.log.note(`could not open ${route}: ${String(error)}`, 'warn');
    }
  }
}
