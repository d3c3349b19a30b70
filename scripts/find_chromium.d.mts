/** Full path of the Chromium to use (CHROMIUM_PATH or PATH), or undefined when none is found. */
export function findChromium(env?: NodeJS.ProcessEnv): string | undefined;
/** Flags for a headless run on a closed network; --no-sandbox only when running as root. */
export function chromiumArgs(): string[];
/** Whether `path` is a program this user may run. */
export function isExecutable(path: string): boolean;
