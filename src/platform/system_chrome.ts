// The platform the module runs on, taken once from the host's `platform` query parameter or,
// without it, from the user agent; and the style of the system status and navigation bars,
// which the host applies when the module asks over the platform channel.
import { platformChannel } from './channel/platform_channel';
import { registerReset } from './reset_registry';

export type TargetPlatform = 'android' | 'ios' | 'macos' | 'linux';

/** Reads the platform from a location search string and a user agent. */
export function detectPlatform(search: string, userAgent: string): TargetPlatform {
  const param = new URLSearchParams(search).get('platform');
  if (param === 'android' || param === 'ios') return param;
  if (/Android/.test(userAgent)) return 'android';
  if (/iPhone|iPad|iPod/.test(userAgent)) return 'ios';
  if (/Macintosh/.test(userAgent)) return 'macos';
  return 'linux';
}

let current: TargetPlatform | undefined;

registerReset('current platform', () => {
  current = undefined;
});

/** The platform of this page load. */
export function currentPlatform(): TargetPlatform {
  current ??=
    typeof window === 'undefined' ? 'linux' : detectPlatform(window.location.search, navigator.userAgent);
  return current;
}

/** True on the platforms with the horizontal slide and the left-edge back-swipe. */
export function isCupertino(platform: TargetPlatform = currentPlatform()): boolean {
  return platform === 'ios' || platform === 'macos';
}

/** Brightness of a system bar or of its icons. */
export type Brightness = 'light' | 'dark';

/** The other brightness: light icons belong on a dark bar and dark icons on a light one. */
export function oppositeBrightness(brightness: Brightness): Brightness {
  return brightness === 'light' ? 'dark' : 'light';
}

/**
 * The style of the system bars; colours are 32-bit ARGB integers (0xFF000000 is opaque black).
 * Each platform reads its own fields, and the two brightness fields mean opposite things.
 */
export interface SystemUiOverlayStyle {
  /** Android: the status bar's background. iOS has no bar colour (the page shows through). */
  readonly statusBarColor: number;
  /** iOS only: the brightness of the bar's background, so "light" gets dark icons. */
  readonly statusBarBrightness: Brightness;
  /** Android only: the brightness of the status-bar icons themselves. */
  readonly statusBarIconBrightness: Brightness;
  readonly systemNavigationBarColor: number;
  readonly systemNavigationBarIconBrightness: Brightness;
}

/** An ARGB integer as the wire's "#AARRGGBB" text. */
export function argbToHex(argb: number): string {
  return `#${(argb >>> 0).toString(16).toUpperCase().padStart(8, '0')}`;
}

/** Asks the host to apply `style` to the system bars; not waited for, failures dropped. */
export function setSystemUIOverlayStyle(style: SystemUiOverlayStyle): void {
  platformChannel().send('setSystemUIOverlayStyle', {
    statusBarColor: argbToHex(style.statusBarColor),
    statusBarBrightness: style.statusBarBrightness,
    statusBarIconBrightness: style.statusBarIconBrightness,
    systemNavigationBarColor: argbToHex(style.systemNavigationBarColor),
    systemNavigationBarIconBrightness: style.systemNavigationBarIconBrightness,
  });
}
