// The platform the module runs on, taken once from the host's `platform` query parameter or,
// without it, from the user agent.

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

/** The platform of this page load. */
export function currentPlatform(): TargetPlatform {
  current ??=
    typeof window === 'undefined' ? 'linux' : detectPlatform(window.location.search, navigator.userAgent);
  return current;
}

/** Overrides the platform; for tests. Pass undefined to detect it again. */
export function setPlatformForTesting(platform: TargetPlatform | undefined): void {
  current = platform;
}

/** True on the platforms with the horizontal slide and the left-edge back-swipe. */
export function isCupertino(platform: TargetPlatform = currentPlatform()): boolean {
  return platform === 'ios' || platform === 'macos';
}
