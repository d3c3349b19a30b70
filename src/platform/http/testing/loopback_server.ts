// A real HTTP server on 127.0.0.1 for the client's tests: each route is a small handler, and
// closing the server drops the connections that a hanging route keeps open.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export type LoopbackRoute = (req: IncomingMessage, res: ServerResponse, body: string) => void;

export interface LoopbackServer {
  /** "http://127.0.0.1:<port>" */
  readonly origin: string;
  /** Every request received, in order. */
  readonly requests: {
    method: string;
    url: string;
    headers: IncomingMessage['headers'];
    /** The header lines as sent: name, value, name, value, ... */
    rawHeaders: string[];
    body: string;
  }[];
  close(): Promise<void>;
}

/** Starts a server on a free port; an unknown path answers 404 with an HTML body. */
export async function startLoopbackServer(routes: Record<string, LoopbackRoute>): Promise<LoopbackServer> {
  const requests: LoopbackServer['requests'] = [];
  const server = createServer((req, res) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => {
      body += chunk;
    });
    req.on('end', () => {
      requests.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        rawHeaders: req.rawHeaders,
        body,
      });
      const path = new URL(req.url ?? '/', 'http://x').pathname;
      const route = routes[path];
      if (route) route(req, res, body);
      else {
        res.writeHead(404, { 'content-type': 'text/html' });
        res.end('<h1>not found</h1>');
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Answers with a JSON body. */
export function json(status: number, value: unknown): LoopbackRoute {
  return (_req, res) => {
    res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
    res.end(JSON.stringify(value));
  };
}

/** Answers with a redirect of `status` to the address `location` gives when asked. */
export function redirect(status: number, location: () => string): LoopbackRoute {
  return (_req, res) => {
    res.writeHead(status, { location: location() });
    res.end();
  };
}

/** Never sends the response headers. */
export const silent: LoopbackRoute = () => {};

/** Sends the headers and the start of a body, then stalls. */
export const stallBody: LoopbackRoute = (_req, res) => {
  res.writeHead(200, { 'content-type': 'application/json' });
  res.write('{"error_code":');
};

/** A port on which nothing listens (taken from a server that was just closed). */
export async function refusedOrigin(): Promise<string> {
  const server = await startLoopbackServer({});
  await server.close();
  return server.origin;
}
