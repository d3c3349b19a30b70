// Who may reach the server, and as what. A browser sends the name it resolved as the Host
// header, so answering only the names this server was started as stops DNS rebinding: a page
// of evil.example whose name later resolves to 127.0.0.1 still sends "evil.example".
import { isIP } from 'node:net';

/** The names by which this machine reaches itself. */
const LOOPBACK_NAMES = new Set(['localhost', '127.0.0.1', '[::1]']);

const HOST_HEADER = /^(?<name>[a-z0-9](?:[a-z0-9.-]*[a-z0-9])?|\[[0-9a-f:.]+\])(?::(?<port>\d{1,5}))?$/;

/** One entry of an allow-list: a name, and the port it must come with (any when absent). */
export interface HostEntry {
  readonly name: string;
  readonly port?: number;
}

/** A Host header value split into its lower-case name and its port (80 when left out). */
export function parseHost(value: string | undefined): { name: string; port: number } | undefined {
  const match = HOST_HEADER.exec((value ?? '').trim().toLowerCase());
  if (!match?.groups) return undefined;
  const port = match.groups.port === undefined ? 80 : Number(match.groups.port);
  return port > 65535 ? undefined : { name: match.groups.name ?? '', port };
}

/** An ALLOWED_HOSTS entry ("name" or "name:port"), or undefined when it is not one. */
export function parseHostEntry(text: string): HostEntry | undefined {
  const value = text.trim().toLowerCase();
  const parsed = parseHost(value);
  if (!parsed) return undefined;
  return /:\d+$/.test(value) ? parsed : { name: parsed.name };
}

/** The name of a URL as a Host header writes it (IPv6 in brackets). */
export function hostNameOf(url: URL): string {
  return url.hostname.toLowerCase();
}

export function isLoopbackName(name: string): boolean {
  return LOOPBACK_NAMES.has(name);
}

/** Whether an IP address (as a socket reports it) belongs to this machine's loopback. */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (address === undefined) return false;
  const ip = address.startsWith('::ffff:') ? address.slice(7) : address;
  if (isIP(ip) === 4) return ip.startsWith('127.');
  return ip === '::1';
}

/** Whether a listen address is loopback only (a wildcard such as 0.0.0.0 is not). */
export function isLoopbackListen(host: string): boolean {
  return host === 'localhost' || isLoopbackAddress(host.replace(/^\[|\]$/g, ''));
}

/**
 * Whether a request's Host header is one this server answers: a loopback name with the
 * port it listens on, or an entry of `allowed`.
 */
export function hostAllowed(
  header: string | undefined,
  listeningPort: number,
  allowed: readonly HostEntry[],
): boolean {
  const host = parseHost(header);
  if (!host) return false;
  if (isLoopbackName(host.name) && host.port === listeningPort) return true;
  return allowed.some(
    (entry) => entry.name === host.name && (entry.port === undefined || entry.port === host.port),
  );
}
