// The module's debug log: plain lines, written to the console in development builds and
// handed to every capture a test has opened.
import { registerReset } from './reset_registry';

type Sink = (line: string) => void;

const sinks = new Set<Sink>();

registerReset('debug log captures', () => sinks.clear());

/** Writes one line to the debug log. */
export function debugLog(line: string): void {
  for (const sink of sinks) sink(line);
  // Development builds echo to the console; test runs stay quiet and capture what they need.
  if (import.meta.env?.DEV && import.meta.env.MODE !== 'test' && sinks.size === 0) console.debug(line);
}

/** Starts collecting debug lines; `stop()` ends the capture. */
export function captureDebugLog(): { readonly lines: string[]; stop(): void } {
  const lines: string[] = [];
  const sink: Sink = (line) => lines.push(line);
  sinks.add(sink);
  return { lines, stop: () => sinks.delete(sink) };
}
