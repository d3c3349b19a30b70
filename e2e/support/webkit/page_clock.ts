// The device clock of the WebKit journeys. WebKitGTK's WebDriver has no script that runs before a
// page's own, so the clock comes in with the page: a small proxy in front of the development
// server puts it at the top of every HTML document it passes on, the way a native host injects a
// user script at document start. Like the Chromium journeys' clock it starts at noon of the day and
// runs on in real time; timers are the browser's own.
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/** Installs a `Date` that reads the real clock moved by `offset` ms. Runs in the page. */
function shiftDate(offset: number): void {
  const Real = Date;
  function Shifted(this: unknown, ...args: unknown[]): Date | string {
    const now = new Real(Real.now() + offset);
    if (!new.target) return now.toString();
    return args.length === 0 ? now : new (Real as unknown as new (...a: unknown[]) => Date)(...args);
  }
  Shifted.prototype = Real.prototype;
  Shifted.now = () => Real.now() + offset;
  Shifted.parse = Real.parse;
  Shifted.UTC = Real.UTC;
  (window as unknown as { Date: unknown }).Date = Shifted;
}

/** A classic script that starts every clock of the page at `startsAt` from this moment on. */
export function clockScript(startsAt: string): string {
  const offset = Date.parse(startsAt) - Date.now();
  return `(${shiftDate.toString()})(${offset});`;
}

/** Puts `script` first in an HTML document. */
export function injectFirst(html: string, script: string): string {
  const tag = `<script>${script}</script>`;
  const head = /<head[^>]*>/i.exec(html);
  if (!head) return tag + html;
  const at = head.index + head[0].length;
  return html.slice(0, at) + tag + html.slice(at);
}

export interface PageClockProxy {
  readonly origin: string;
  /** Starts the clock of every page served from now on at `startsAt` ("2027-01-03T12:00:00+08:00"). */
  startClock(startsAt: string): void;
  close(): Promise<void>;
}

/**
 * Passes every request on `port` to `target` and puts the clock into the HTML answers, followed
 * by `alsoFirst` (another script that must run before the page's own).
 */
export async function startPageClockProxy(
  target: string,
  port: number,
  alsoFirst = '',
): Promise<PageClockProxy> {
  const upstream = new URL(target);
  let script = alsoFirst;
  const server: Server = createServer((incoming, outgoing) => {
    const headers = { ...incoming.headers, host: upstream.host, 'accept-encoding': 'identity' };
    const forward = request(
      {
        hostname: upstream.hostname,
        port: upstream.port,
        path: incoming.url,
        method: incoming.method,
        headers,
      },
      (answer) => {
        const type = String(answer.headers['content-type'] ?? '');
        if (!type.startsWith('text/html')) {
          outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(outgoing);
          return;
        }
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () => {
          const body = Buffer.from(injectFirst(Buffer.concat(chunks).toString('utf8'), script));
          const { etag: _etag, 'last-modified': _modified, ...rest } = answer.headers;
          outgoing.writeHead(answer.statusCode ?? 502, {
            ...rest,
            'content-length': body.length,
            'cache-control': 'no-store',
          });
          outgoing.end(body);
        });
      },
    );
    forward.on('error', (error) => {
      outgoing.writeHead(502, { 'content-type': 'text/plain' });
      outgoing.end(`the development server did not answer: ${error.message}`);
    });
    incoming.pipe(forward);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  const { port: bound } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${bound}`,
    startClock: (startsAt) => {
      script = clockScript(startsAt) + alsoFirst;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
