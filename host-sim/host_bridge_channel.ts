// The host end of the host bridge "brelm.methodchannelplugin" and its error channel: the screen
// metrics of the handshake, the logged-in pupil (login state, token, "loginSuccess"), the common
// request headers, and the module's notices (analytics, study-date taps, sign-in success), which
// are recorded as host events.
import { CALENDAR_TIME_ZONE } from '../src/config/calendar_time_zone';
import type { MethodCall } from '../src/platform/channel/method_channel';
import { MissingPluginError } from '../src/platform/channel/platform_error';
import { dateInZone } from '../src/widgets/calender/utils/calendar_day';
import type { DevApi, LoginResult } from './dev_api';
import { type Device, screenDensityArgs } from './devices';
import type { JsonMap } from './host_stack';
import {
  describeError,
  ERROR_CHANNEL,
  HOST_BRIDGE,
  isMap,
  type SimContext,
  type SimHostEnd,
} from './sim_context';

function randomHex(length: number): string {
  let out = '';
  while (out.length < length) out += Math.floor(Math.random() * 16).toString(16);
  return out;
}

export class HostBridgeChannel {
  private readonly _deviceId = `sim-${randomHex(16)}`;
  private _session: LoginResult | undefined;

  constructor(
    private readonly _sim: SimContext,
    private readonly _api: DevApi,
    private readonly _device: () => Device,
    private readonly _origin: string,
  ) {}

  get session(): LoginResult | undefined {
    return this._session;
  }

  /** "initScreentDensity" with the phone's metrics and base URLs; true when answered "成功". */
  async sendScreenDensity(end: SimHostEnd): Promise<boolean> {
    const args = screenDensityArgs(this._device(), this._sim.platform(), this._origin);
    try {
      const reply = await end.invokeMethod(HOST_BRIDGE, 'initScreentDensity', args);
      if (reply !== '成功') throw new Error(`unexpected reply ${JSON.stringify(reply)}`);
      return true;
    } catch (error) {
      this._sim.log.note(`initScreentDensity failed: ${describeError(error)}`, 'error');
      return false;
    }
  }

  /** Logs a pupil in through the server and tells the module ("loginSuccess"). */
  async login(phone: string): Promise<boolean> {
    const { log } = this._sim;
    let session: LoginResult;
    try {
      session = await this._api.login(phone);
    } catch (error) {
      log.note(`login failed: ${describeError(error)}`, 'error');
      return false;
    }
    this._session = session;
    log.redact(session.token);
    log.note(`host logged in ${phone}`);
    this._sim.events.record({ kind: 'login', phone, user: session.user });
    this._sim.changed();
    const end = this._sim.loadedEnd();
    if (end) {
      try {
        await end.invokeMethod(HOST_BRIDGE, 'loginSuccess', JSON.stringify(session.user));
      } catch (error) {
        log.note(`loginSuccess failed: ${describeError(error)}`, 'error');
      }
    }
    return true;
  }

  async logout(): Promise<void> {
    if (!this._session) return;
    this._session = undefined;
    this._sim.log.note('host logged out');
    this._sim.events.record({ kind: 'logout' });
    this._sim.changed();
    try {
      await this._api.logout();
    } catch (error) {
      this._sim.log.note(`logout on the server failed: ${describeError(error)}`, 'warn');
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

  /**
   * The params a host gives the sign-in page: today's state from the server, else the device
   * clock, its "date" that of the calendar zone as the server's is.
   */
  async signStudyParams(now: () => Date = () => new Date()): Promise<JsonMap> {
    try {
      const state = await this._api.signState(this._session?.token ?? '');
      return { date: state.date, todayIsSign: state.todayIsSign, server_time: state.server_time };
    } catch (error) {
      this._sim.log.note(
        `sign state unavailable (${describeError(error)}); opening with the device clock`,
        'warn',
      );
      const moment = now();
      const today = dateInZone(moment.getTime(), CALENDAR_TIME_ZONE);
      return {
        ...(today === undefined ? {} : { date: `${today.year}-${today.month}-${today.day}` }),
        todayIsSign: 0,
        server_time: Math.floor(moment.getTime() / 1000),
      };
    }
  }

  /** The params a host gives the wrong-question home. */
  errorIndexParams(): JsonMap {
    const user = this._session?.user;
    const userId = Number(user?.id ?? 0);
    const gradeId = Number(user?.grade_id ?? 2);
    return {
      userId: Number.isFinite(userId) ? userId : 0,
      gradeId: Number.isFinite(gradeId) && gradeId > 0 ? gradeId : 2,
      isLogin: this._session !== undefined,
    };
  }

  /** The photo entry reports a question added ("add_error_success" on the error channel). */
  async reportAddErrorSuccess(params: Record<string, string>): Promise<void> {
    const end = this._sim.readyEnd('report add_error_success');
    if (!end) return;
    try {
      await end.invokeMethod(ERROR_CHANNEL, 'add_error_success', params);
    } catch (error) {
      this._sim.log.note(`add_error_success: ${describeError(error)}`, 'warn');
    }
  }

  /** The host's common request headers, as texts (the same names the standalone build sends). */
  commonHttpHeaders(): Record<string, string> {
    const platform = this._sim.platform();
    const ios = platform === 'ios';
    const device = this._device();
    return {
      'K-App-Platform': platform,
      'K-App-Version': '2.6.0',
      'K-Device-Model': ios ? 'iPhone15,2' : 'Pixel 8',
      'K-System-Version': ios ? 'ios17.4' : 'android14',
      'K-Device-Id': this._deviceId,
      'K-Screen': `${device.width}x${device.height}`,
    };
  }

  /** The module's calls on the host bridge. */
  handle(call: MethodCall): unknown {
    const { log, events } = this._sim;
    const args = call.arguments;
    switch (call.method) {
      case 'userIsLogin':
        return this._session !== undefined;
      case 'getUdcToken':
        return this._session?.token ?? '';
      case 'commonHttpHeader':
        return this.commonHttpHeaders();
      case 'sensorEvent': {
        const { sensorKey, ...properties } = isMap(args) ? args : {};
        const key = typeof sensorKey === 'string' ? sensorKey : null;
        log.note(`analytics event ${JSON.stringify(key)} ${JSON.stringify(args)}`);
        events.record({ kind: 'sensorEvent', key, properties });
        return null;
      }
      case 'clickStudyDate': {
        const date = isMap(args) && typeof args.date === 'string' ? args.date : null;
        log.note(`study date tapped: ${JSON.stringify(args)} (a host shows that day's plan)`);
        events.record({ kind: 'clickStudyDate', date });
        return null;
      }
      case 'signSuccess':
        log.note('the pupil signed in today');
        events.record({ kind: 'signSuccess' });
        return null;
      default:
        throw new MissingPluginError();
    }
  }
}
