// Small real servers on 127.0.0.1 for the journeys that put the browser's own HTTP handling on
// trial (its cache, its redirects): an API that answers as a test tells it, letting any origin in
// as the development server does, and a static server for a copy of the module's bundle.
import { readFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';

export interface StandIn {
  readonly origin: string;
  /** The requests it was sent, preflights left out: method, path and query, and token. */
  readonly asked: { method: string; url: string; authorization: string | undefined }[];
  close(): Promise<void>;
}

async function listen(server: Server): Promise<string> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

function closer(server: Server): () => Promise<void> {
  return () =>
    new Promise<void>((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    });
}

/** An API that lets any origin in (preflights included) and answers every other request with `answer`. */
export async function standInApi(
  answer: (req: IncomingMessage, res: ServerResponse) => void,
): Promise<StandIn> {
  const asked: StandIn['asked'] = [];
  const server = createServer((req, res) => {
    res.setHeader('access-control-allow-origin', '*');
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'access-control-allow-methods': 'GET, POST',
        'access-control-allow-headers': req.headers['access-control-request-headers'] ?? '',
        'access-control-max-age': '600',
      });
      res.end();
      return;
    }
    asked.push({ method: req.method ?? '', url: req.url ?? '', authorization: req.headers.authorization });
    answer(req, res);
  });
  return { origin: await listen(server), asked, close: closer(server) };
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
};

/** Serves the files of `folder`; anything outside it or missing is a 404. */
export async function serveFolder(folder: string): Promise<{ origin: string; close(): Promise<void> }> {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    if (path.includes('..')) {
      res.writeHead(404).end();
      return;
    }
    readFile(join(folder, path))
      .then((body) => {
        res.writeHead(200, { 'content-type': TYPES[extname(path)] ?? 'application/octet-stream' });
        res.end(body);
      })
      .catch(() => res.writeHead(404).end());
  });
  return { origin: await listen(server), close: closer(server) };
}

/** The points path of the API. */
export const SCORES_PATH = '/api/v2/users/scores';

/** A first page of the points history with `scores` points, level `level` and no rows. */
export function scoresPage(scores: number, level: number): string {
  return JSON.stringify({
    error_code: 0,
    error_msg: '',
    server_time: 1_767_225_600,
    data: { scores, level, current_level_score: 0, next_level_score: 10, total: 0, page_size: 10, list: [] },
  });
}

/** An answer the API marks as reusable for ten minutes by anyone holding it, without `Vary: Authorization`. */
export const CACHEABLE = {
  'content-type': 'application/json; charset=utf-8',
  'cache-control': 'private, max-age=600',
  'last-modified': 'Thu, 01 Jan 2026 00:00:00 GMT',
} as const;
