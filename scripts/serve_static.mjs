// A small static server for the builds and the end-to-end test host pages, used until the
// development API server serves them. Usage: node scripts/serve_static.mjs [port]
import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const MOUNTS = [
  ['/module-standalone/', join(root, 'dist/module-standalone')],
  ['/module/', join(root, 'dist/module')],
  ['/e2e/', join(root, 'e2e/support/pages')],
];
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.json': 'application/json; charset=utf-8',
};

function resolveFile(urlPath) {
  for (const [prefix, dir] of MOUNTS) {
    if (!urlPath.startsWith(prefix)) continue;
    const rest = normalize(decodeURIComponent(urlPath.slice(prefix.length)) || 'index.html');
    const file = resolve(dir, rest);
    if (!file.startsWith(dir)) return undefined;
    try {
      const stat = statSync(file);
      return stat.isDirectory() ? join(file, 'index.html') : file;
    } catch {
      return undefined;
    }
  }
  return undefined;
}

const port = Number(process.argv[2] ?? process.env.PORT ?? 8080);
createServer((req, res) => {
  const path = new URL(req.url ?? '/', 'http://x').pathname;
  if (path === '/') {
    res.writeHead(302, { location: '/e2e/host.html' }).end();
    return;
  }
  const file = resolveFile(path);
  if (!file) {
    res.writeHead(404).end('not found');
    return;
  }
  res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
  createReadStream(file)
    .on('error', () => res.destroy())
    .pipe(res);
}).listen(port, '127.0.0.1', () => {
  console.log(`Serving on http://127.0.0.1:${port}/`);
});
