// Lenient reads of a page's route arguments. The host's params map is outside input: a reader
// looks at the map's own keys only, never throws, and takes a value of the wrong kind (or any
// params that are not a map) as absent, so a page always opens with its defaults.

import { useState } from 'preact/hooks';
import { useRoute } from '../platform/navigator/use_route';
import type { WireMap } from '../vantle/channel/wire_reader';

/** The value under an own key of a params map; undefined for anything else. */
function arg(params: unknown, key: string): unknown {
  if (typeof params !== 'object' || params === null || Array.isArray(params)) return undefined;
  try {
    return Object.hasOwn(params, key) ? (params as WireMap)[key] : undefined;
  } catch {
    return undefined;
  }
}

/** An integer. */
export function argInt(params: unknown, key: string): number | undefined {
  const value = arg(params, key);
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

/** A finite number. */
export function argNumber(params: unknown, key: string): number | undefined {
  const value = arg(params, key);
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** A boolean. */
export function argBool(params: unknown, key: string): boolean | undefined {
  const value = arg(params, key);
  return typeof value === 'boolean' ? value : undefined;
}

/** A text. */
export function argText(params: unknown, key: string): string | undefined {
  const value = arg(params, key);
  return typeof value === 'string' ? value : undefined;
}

/** A list, its items unread. */
export function argList(params: unknown, key: string): readonly unknown[] | undefined {
  const value = arg(params, key);
  return Array.isArray(value) ? value : undefined;
}

/**
 * The arguments of the page being built, read by `read` from its route's params map (absent
 * when the host gave none) once, when the page starts.
 */
export function usePageArgs<T>(read: (params: WireMap | undefined) => T): T {
  const route = useRoute();
  const [args] = useState(() => read(route.settings.arguments as WireMap | undefined));
  return args;
}
