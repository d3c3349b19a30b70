// The development server's settings, read from the environment: where it listens, how it is
// reached from outside, who may use the development login, how long its tokens last, and the
// time zone its days are in.

import { join } from 'node:path';
import { calendarTimeZone } from '../scripts/calendar_time_zone.ts';
import { type HostEntry, isLoopbackListen, parseHostEntry } from './access.ts';

export type DevLoginMode = 'loopback' | 'on' | 'off';

export interface ServerSettings {
  readonly port: number;
  readonly host: string;
  readonly dbPath: string;
  /** The base URL clients reach the server by, when set; else one is made from host and port. */
  readonly publicUrl: string | undefined;
  readonly allowedHosts: readonly HostEntry[];
  readonly devLogin: DevLoginMode;
  readonly tokenLifetimeSeconds: number;
  /** The zone of the API's days (sign-ins, records, the host's "date"), whatever the machine's. */
  readonly timeZone: string;
}

type Env = Readonly<Record<string, string | undefined>>;

export const DEFAULT_TOKEN_LIFETIME_HOURS = 24;

export { DEFAULT_CALENDAR_TIME_ZONE } from '../scripts/calendar_time_zone.ts';

/** A PUBLIC_URL value: an http(s) origin, optionally with a path, without a trailing slash. */
export function readPublicUrl(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`PUBLIC_URL must be an address such as http://192.168.1.20:8080, got "${text}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new Error(`PUBLIC_URL must start with http:// or https://, got "${text}"`);
  if (url.username || url.password || url.search || url.hash)
    throw new Error(`PUBLIC_URL must not carry a user, a query or a fragment, got "${text}"`);
  return `${url.origin}${url.pathname.replace(/\/+$/, '')}`;
}

function readDevLogin(text: string | undefined, host: string): DevLoginMode {
  const value = (text ?? '').trim().toLowerCase();
  if (value === '') return isLoopbackListen(host) ? 'loopback' : 'off';
  if (['1', 'on', 'true', 'yes'].includes(value)) return 'on';
  if (['0', 'off', 'false', 'no'].includes(value)) return 'off';
  throw new Error(`DEV_LOGIN must be 1 (on for every caller) or 0 (off), got "${text}"`);
}

/** The settings of `env`, or an error that names the setting at fault. */
export function readSettings(env: Env, rootDir: string): ServerSettings {
  const port = Number(env.PORT || 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, got "${env.PORT}"`);
  const host = env.HOST || '127.0.0.1';
  const allowedHosts = (env.ALLOWED_HOSTS ?? '')
    .split(',')
    .filter((entry) => entry.trim() !== '')
    .map((entry) => {
      const parsed = parseHostEntry(entry);
      if (!parsed)
        throw new Error(`ALLOWED_HOSTS takes names such as phone.local or 192.168.1.20:8080, got "${entry}"`);
      return parsed;
    });
  const hours = Number(env.TOKEN_LIFETIME_HOURS || DEFAULT_TOKEN_LIFETIME_HOURS);
  if (!Number.isFinite(hours) || hours <= 0)
    throw new Error(
      `TOKEN_LIFETIME_HOURS must be a number of hours above 0, got "${env.TOKEN_LIFETIME_HOURS}"`,
    );
  return {
    port,
    host,
    dbPath: env.DB_PATH || join(rootDir, '.data/dev.sqlite'),
    publicUrl: env.PUBLIC_URL ? readPublicUrl(env.PUBLIC_URL) : undefined,
    allowedHosts,
    devLogin: readDevLogin(env.DEV_LOGIN, host),
    tokenLifetimeSeconds: Math.round(hours * 3600),
    timeZone: calendarTimeZone(env.CALENDAR_TIME_ZONE, 'CALENDAR_TIME_ZONE'),
  };
}

/** The base URL of a server listening on `host` and `port` when no PUBLIC_URL is set. */
export function defaultPublicUrl(host: string, port: number): string {
  if (host === '' || host === '0.0.0.0' || host === '::' || host === '[::]')
    return `http://localhost:${port}`;
  const name = host.includes(':') && !host.startsWith('[') ? `[${host}]` : host;
  return `http://${name}:${port}`;
}
