/** Each mechanism's name (as BENCH_OFF names it) and the constant its guard reads. */
export const MECHANISM_SWITCHES: Readonly<Record<string, string>>;
/** The build's `define` entries: the switches `off` (comma-separated names) names true, every other false. */
export function switchDefines(off?: string): Record<string, string>;
