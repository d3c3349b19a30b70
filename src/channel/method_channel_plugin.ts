// The module's end of the host bridge: the host hands over screen metrics and base URLs and
// announces logins; the module asks for the login state, the token and the common request
// headers, and reports analytics events and two user actions.
import { User } from '../bean/common/user';
import { isJsonMap } from '../bean/json_reader';
import { Config } from '../config/config';
import {
  BRIDGE_REPLY_TIMEOUT_MS,
  type MethodCall,
  MethodChannel,
  PlatformError,
} from '../platform/channel/method_channel';
import { debugLog } from '../platform/debug_log';
import { unsendableHeader } from '../platform/http/sendable_header';
import { registerReset } from '../platform/reset_registry';
import { ScreenUtil } from '../util/screen/screen_util';
import { ChannelPluginName } from './channel_plugin_name';
import type { UserObserver } from './user_observer';

const channel = new MethodChannel(ChannelPluginName.CHANNEL);
const waiting = { timeoutMs: BRIDGE_REPLY_TIMEOUT_MS };
const METRIC_KEYS = ['width', 'height', 'devicePixelRatio', 'statusBarHeight'] as const;
const DENSITY_KEYS = [...METRIC_KEYS, 'api_url', 'h5_url'] as const;
const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** Whether `text` is an absolute http(s) address: anything else must not become a page or API base. */
function isHttpAddress(text: string): boolean {
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.host !== '';
  } catch {
    return false;
  }
}

// biome-ignore lint/complexity/noStaticOnlyClass: the module groups its helpers as static operations
export class MethodChannelPlugin {
  /** Subscribers of login notices, in registration order. */
  static readonly userObservers: UserObserver[] = [];
  /** The host's common request headers once fetched; one shared map for the whole process. */
  static commonHttpHeaders: Record<string, string> | undefined;
  /** How many login notices the host has sent: answers asked before one hold an old token. */
  static loginCount = 0;

  /** Installs the handler of the host's calls on the bridge channel. */
  static init(): void {
    channel.setMethodCallHandler(MethodChannelPlugin.callbackHandler);
  }

  /** Answers one call from the host. */
  static callbackHandler(call: MethodCall): unknown {
    switch (call.method) {
      case 'initScreentDensity':
        return MethodChannelPlugin._initScreentDensity(call.arguments);
      case 'loginSuccess':
        // The host's token may have changed with any login notice, one whose record cannot be read
        // too: whatever was asked of it before is void from here on.
        MethodChannelPlugin.loginCount += 1;
        MethodChannelPlugin._notifyUserObservers(MethodChannelPlugin._loggedInUser(call.arguments));
        return null;
      default:
        return null;
    }
  }

  /** Tells every user observer, in registration order, that `user` has logged in. */
  static userLoginStatusChange(user: User): void {
    MethodChannelPlugin.loginCount += 1;
    MethodChannelPlugin._notifyUserObservers(user);
  }

  private static _notifyUserObservers(user: User): void {
    for (const observer of [...MethodChannelPlugin.userObservers]) observer.change(user);
  }

  static addUserObserver(observer: UserObserver): void {
    MethodChannelPlugin.userObservers.push(observer);
  }

  /** Removes the first registration of `observer`. */
  static removeUserObserver(observer: UserObserver): void {
    const i = MethodChannelPlugin.userObservers.indexOf(observer);
    if (i >= 0) MethodChannelPlugin.userObservers.splice(i, 1);
  }

  /** Whether a user is logged in in the host; anything but a true answer counts as not. */
  static async userIsLogin(): Promise<boolean> {
    return (await channel.invokeMethod('userIsLogin', null, waiting)) === true;
  }

  /** The user's current token, asked anew on every call. */
  static getUdcToken(): Promise<unknown> {
    return channel.invokeMethod('getUdcToken', '', waiting);
  }

  /**
   * The host's common headers: asked once, then the kept map (one shared object). A failed
   * answer leaves nothing kept, so the next call asks again; so does an answer with a header
   * that a browser cannot send, which is left out of the map.
   */
  static async getCommonHttpHeaders(): Promise<Record<string, string>> {
    const kept = MethodChannelPlugin.commonHttpHeaders;
    if (kept !== undefined && Object.keys(kept).length > 0) return kept;
    const reply = await channel.invokeMethod('commonHttpHeader', '', waiting);
    const { headers, complete } = MethodChannelPlugin._headerTexts(reply);
    MethodChannelPlugin.commonHttpHeaders = complete ? headers : undefined;
    return headers;
  }

  /** Sends an analytics event; "sensorKey" is added to `params` itself when given. */
  static sensorEvent(sensorKey: string, params?: Record<string, string>): void {
    const map = params ?? {};
    map.sensorKey = sensorKey;
    channel.send('sensorEvent', map);
  }

  /** Reports a tap on a study day ("yyyy-M-d"); resolves with the host's answer, or null when it failed. */
  static clickStudyDate(date: string): Promise<unknown> {
    return channel.invokeMethod('clickStudyDate', { date }, waiting).catch((e: unknown) => {
      debugLog(`clickStudyDate failed: ${e instanceof Error ? e.name : 'error'}`);
      return null;
    });
  }

  /** Tells the host that the points-success dialog was shown. */
  static signSuccess(): void {
    channel.send('signSuccess');
  }

  static {
    registerReset('host bridge', () => {
      MethodChannelPlugin.userObservers.length = 0;
      MethodChannelPlugin.commonHttpHeaders = undefined;
      MethodChannelPlugin.loginCount = 0;
    });
  }

  /**
   * The host's header map as texts: numbers and booleans become their text, nulls are dropped.
   * A header that fetch would refuse (and with it the whole request) is left out, named in the
   * debug log without its value; `complete` tells whether any was.
   */
  private static _headerTexts(reply: unknown): { headers: Record<string, string>; complete: boolean } {
    const refuse = (what: string) =>
      new PlatformError('FormatError', `${ChannelPluginName.CHANNEL} commonHttpHeader: ${what}`);
    if (!isJsonMap(reply)) throw refuse('expected a map');
    const headers: Record<string, string> = {};
    let complete = true;
    for (const [name, value] of Object.entries(reply)) {
      if (value === null || value === undefined) continue;
      let text: string;
      if (typeof value === 'string') text = value;
      else if (typeof value === 'number' || typeof value === 'boolean') text = String(value);
      else throw refuse(`"${name}" holds a nested value`);
      const why = unsendableHeader(name, text);
      if (why === undefined) headers[name] = text;
      else {
        complete = false;
        debugLog(`commonHttpHeader: left out the header ${JSON.stringify(name)}: ${why}`);
      }
    }
    return { headers, complete };
  }

  private static _initScreentDensity(args: unknown): string {
    if (!isJsonMap(args)) throw new PlatformError('ArgumentError', 'initScreentDensity: expected a map');
    const values: Partial<Record<(typeof DENSITY_KEYS)[number], string>> = {};
    for (const key of DENSITY_KEYS) {
      const value = args[key];
      if (typeof value !== 'string')
        throw new PlatformError('ArgumentError', `initScreentDensity: "${key}" is not a text`);
      values[key] = value;
    }
    for (const key of ['api_url', 'h5_url'] as const) {
      if (!isHttpAddress(values[key] ?? ''))
        throw new PlatformError('ArgumentError', `initScreentDensity: "${key}" is not an http(s) address`);
    }
    Config.API_URL = values.api_url ?? '';
    Config.H5_URL = values.h5_url ?? '';
    const [width, height, ratio, statusBar] = METRIC_KEYS.map((key) => {
      const text = values[key] ?? '';
      if (!DECIMAL.test(text))
        throw new PlatformError('FormatError', `initScreentDensity: "${key}" is not a number`);
      const value = Number.parseFloat(text);
      // A zero or endless size would turn every length of every screen into nonsense.
      const sound = Number.isFinite(value) && (key === 'statusBarHeight' || value > 0);
      if (!sound) {
        const need = key === 'statusBarHeight' ? 'a finite number' : 'a finite number above 0';
        throw new PlatformError('ArgumentError', `initScreentDensity: "${key}" is ${text}, not ${need}`);
      }
      return value;
    }) as [number, number, number, number];
    ScreenUtil.init(width, height, ratio, statusBar);
    return '成功';
  }

  private static _loggedInUser(args: unknown): User {
    if (typeof args !== 'string')
      throw new PlatformError('ArgumentError', 'loginSuccess: expected a JSON text');
    let json: unknown;
    try {
      json = JSON.parse(args);
    } catch {
      throw new PlatformError('FormatError', 'loginSuccess: the text is not JSON');
    }
    if (!isJsonMap(json)) throw new PlatformError('FormatError', 'loginSuccess: expected a JSON object');
    try {
      return User.fromJson(json);
    } catch (e) {
      throw new PlatformError('FormatError', `loginSuccess: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
}
