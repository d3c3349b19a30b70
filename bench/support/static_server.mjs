// A loopback HTTP server for the benches: answers made in memory (host pages, API answers) and
// folders of built files under their URL prefixes; everything else is 404.
import { readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, resolve, sep } from 'node:path';

export const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.json': 'application/json; charset=utf-8',
};

/** An answer of a page's text. */
export const htmlAnswer = (body) => ({ type: CONTENT_TYPES['.html'], body });
/** An answer of JSON text. */
export const jsonAnswer = (body) => ({ type: CONTENT_TYPES['.json'], body });

function fileIn(dir, relative) {
  const file = resolve(dir, relative || 'index.html');
  if (file !== dir && !file.startsWith(dir + sep)) return undefined;
  return statSync(file, { throwIfNoEntry: false })?.isFile() ? file : undefined;
}

/**
 * Starts a server on a free loopback port. `answer(url)` gives `{ type, body }` for what it
 * answers from memory, or undefined; `mounts` are `[prefix, folder]` pairs served as files.
 */
export function startStaticServer({ answer = () => undefined, mounts = [] } = {}) {
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    const fixed = answer(url);
    if (fixed !== undefined) {
      res.writeHead(200, { 'content-type': fixed.type, 'cache-control': 'no-store' }).end(fixed.body);
      return;
    }
    for (const [prefix, dir] of mounts) {
      if (!url.pathname.startsWith(prefix)) continue;
      let file;
      try {
        file = fileIn(dir, decodeURIComponent(url.pathname.slice(prefix.length)));
      } catch {
        file = undefined;
      }
      if (file === undefined) break;
      res.writeHead(200, { 'content-type': CONTENT_TYPES[extname(file)] ?? 'application/octet-stream' });
      res.end(readFileSync(file));
      return;
    }
    res.writeHead(404).end('not found');
  });
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done(server)));
}
