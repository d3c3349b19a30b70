// The host end of the platform channel "module.platform": the status-bar style the module asks
// for, read as the host of the current platform reads it, the system back key ("popRoute") and
// the application lifecycle states.
import type { MethodCall } from '../src/platform/channel/method_channel';
import { MissingPluginError } from '../src/platform/channel/platform_error';
import type { SimPlatform } from './devices';
import type { JsonMap } from './host_stack';
import { describeError, isMap, PLATFORM, type SimContext } from './sim_context';

export interface StatusBarStyle {
  /** CSS colour of the bar's background. */
  readonly color: string;
  /** 'light' icons on a dark bar, 'dark' icons on a light one. */
  readonly icons: 'light' | 'dark';
}

/** "#AARRGGBB" (the wire form) as a CSS colour; undefined when it is not one. */
function cssColor(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const m = /^#([0-9a-fA-F]{2})([0-9a-fA-F]{6})$/.exec(value);
  if (m) return `#${m[2]}${m[1]}`;
  return /^#[0-9a-fA-F]{6}$/.test(value) ? value : undefined;
}

function brightness(value: unknown): 'light' | 'dark' | undefined {
  return value === 'light' || value === 'dark' ? value : undefined;
}

/**
 * The bar as each platform shows a "setSystemUIOverlayStyle" request. Android paints
 * "statusBarColor" and takes the icons from "statusBarIconBrightness". iOS has no bar colour
 * (the page shows through) and reads only "statusBarBrightness", the brightness of what lies
 * under the bar: a "light" background gets dark icons. Without its field a platform keeps
 * dark icons.
 */
export function readStatusBarStyle(platform: SimPlatform, args: unknown): StatusBarStyle {
  const style = isMap(args) ? args : {};
  if (platform === 'ios') {
    const background = brightness(style.statusBarBrightness);
    return { color: 'transparent', icons: background === 'dark' ? 'light' : 'dark' };
  }
  return {
    color: cssColor(style.statusBarColor) ?? 'transparent',
    icons: brightness(style.statusBarIconBrightness) ?? 'dark',
  };
}

export class PlatformChannel {
  private _statusBar: StatusBarStyle | undefined;

  constructor(private readonly _sim: SimContext) {}

  /** The status-bar style the module asked for, or undefined for the host's own. */
  get statusBar(): StatusBarStyle | undefined {
    return this._statusBar;
  }

  /** Back to the host's own bar (the module page is loaded anew). */
  reset(): void {
    this._statusBar = undefined;
  }

  /** The system back key: true when the module handled it. */
  async popRoute(): Promise<boolean> {
    const end = this._sim.loadedEnd();
    if (!end) return false;
    try {
      return (await end.invokeMethod(PLATFORM, 'popRoute')) === true;
    } catch (error) {
      this._sim.log.note(`popRoute failed: ${describeError(error)}`, 'error');
      return false;
    }
  }

  /** The app's way to the background or back to the foreground, one state at a time. */
  async sendAppLifecycle(background: boolean): Promise<void> {
    const end = this._sim.loadedEnd();
    if (!end) return;
    const states = background ? ['inactive', 'hidden', 'paused'] : ['hidden', 'inactive', 'resumed'];
    try {
      for (const state of states) await end.invokeMethod(PLATFORM, 'appLifecycleState', state);
    } catch (error) {
      this._sim.log.note(`appLifecycleState failed: ${describeError(error)}`, 'error');
    }
  }

  /** The module's calls on the platform channel. */
  handle(call: MethodCall): unknown {
    if (call.method === 'hostCheckReport' && isMap(call.arguments)) {
      this._sim.events.record({ kind: 'hostCheckReport', report: call.arguments as JsonMap });
      this._sim.log.note('the host check sent its report', 'info');
      return null;
    }
    if (call.method !== 'setSystemUIOverlayStyle') throw new MissingPluginError();
    const platform = this._sim.platform();
    const style = readStatusBarStyle(platform, call.arguments);
    this._statusBar = style;
    this._sim.events.record({ kind: 'statusBar', platform, ...style });
    this._sim.changed();
    return null;
  }
}
