// Shared pieces of the benchmarks: the bench host pages built once, one loopback server that
// serves the embedded build and those pages compressed (as the development server does) with the
// API answering from memory, headless Chromium at 4x CPU, statistics and the printed verdicts.
//
// The API's answers are the development server's own: the server is started on a fresh database
// (its seeded pupils), and the first request for each address is passed to it and its answer kept;
// every later request for that address is answered from memory, so a timed run never waits on the
// database. Warm each page up once before timing it.
import { spawn } from 'node:child_process';
import { readFileSync, statSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { brotliCompressSync, gzipSync, constants as zlib } from 'node:zlib';
import { chromium } from '@playwright/test';
import preact from '@preact/preset-vite';
import { build } from 'vite';
import { chromiumArgs, findChromium } from '../../scripts/find_chromium.mjs';
import { CONTENT_TYPES } from './static_server.mjs';

export const ROOT = resolve(import.meta.dirname, '../..');
/** The embedded build under test; BENCH_MODULE_DIR points at another (an older build, to compare). */
export const MODULE_DIR = process.env.BENCH_MODULE_DIR
  ? resolve(process.env.BENCH_MODULE_DIR)
  : join(ROOT, 'dist/module');
/** The seeded pupil whose answers the screens show (six subjects, signed in today). */
export const BENCH_TOKEN = 'dev-token-xiaohong';

/**
 * How long the API takes to answer, in ms: none unless BENCH_API_DELAY_MS says (say 100, a phone's
 * network), for the module and the reference alike. A server's `setApiDelay` changes it.
 */
const API_DELAY_MS = Math.max(0, Number(process.env.BENCH_API_DELAY_MS) || 0);

const COMPRESSIBLE = /^(text\/|application\/json|image\/svg)/;

// --- statistics and printing -------------------------------------------------------------------

export function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(p * sorted.length) - 1))];
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export const ms = (value) => `${value.toFixed(1)} ms`;
export const verdict = (ok) => (ok ? 'within budget' : 'OVER BUDGET');

/** Rejects with a named error when `promise` has not settled within `limitMs`. */
export function withTimeout(promise, limitMs, what) {
  let timer;
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: no answer within ${limitMs / 1000} s`)), limitMs);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

// --- cleanup -------------------------------------------------------------------------------------

const cleanups = new Set();

/** Registers `fn` to run at the end of the bench, or when it is interrupted; returns its undo. */
export function onCleanup(fn) {
  cleanups.add(fn);
  return () => cleanups.delete(fn);
}

/** Runs every registered cleanup, newest first. */
export async function cleanupAll() {
  for (const fn of [...cleanups].reverse()) {
    cleanups.delete(fn);
    try {
      await fn();
    } catch {
      // Cleanup goes on with the rest.
    }
  }
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    void cleanupAll().finally(() => process.exit(130));
  });
}

// --- the bench pages ---------------------------------------------------------------------------

const PAGE_SCRIPTS = {
  webview_host: 'bench/pages/webview_host.ts',
  reference_page: 'bench/pages/reference_page.ts',
  twin_page: 'bench/pages/twin_page.ts',
  twin_preact_page: 'bench/pages/twin_preact_page.tsx',
  bare_preact: 'bench/pages/bare_preact.tsx',
};

/**
 * Builds bench scripts (`{ name: path in the repository }`) into `<name>.js` files of a temporary
 * folder, removed at cleanup: classic scripts (`iife`) or module scripts (`es`).
 */
export async function buildScripts(entries, { format = 'iife' } = {}) {
  const outDir = await mkdtemp(join(tmpdir(), 'bench-pages-'));
  onCleanup(() => rm(outDir, { recursive: true, force: true }));
  for (const [name, entry] of Object.entries(entries)) {
    await build({
      configFile: false,
      logLevel: 'silent',
      root: ROOT,
      plugins: [preact()],
      build: {
        outDir,
        emptyOutDir: false,
        minify: true,
        target: 'es2020',
        lib: {
          entry: join(ROOT, entry),
          formats: [format],
          name: `bench_${name}`,
          fileName: () => `${name}.js`,
        },
      },
    });
  }
  return outDir;
}

const VIEWPORT = '<meta name="viewport" content="width=device-width, initial-scale=1" />';

/** The bench host's script, to be written inline in a page. */
const inlineHost = (pagesDir) =>
  readFileSync(join(pagesDir, 'webview_host.js'), 'utf8').replace(/<\/(script)/gi, '<\\/$1');

function benchPages(moduleHtml, pagesDir) {
  // The module's own page with the host installed before its scripts, inline, as a WebView
  // injects its script into the page (no file of its own to fetch, nothing render-blocking).
  const host = inlineHost(pagesDir);
  const hosted = moduleHtml.replace(/<head>/i, () => `<head>\n    <script>${host}</script>`);
  const plain = (title, body) =>
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8" />${VIEWPORT}<link rel="icon" href="data:," /><title>${title}</title>` +
    `<style>html,body{margin:0;height:100%;background:#fff}</style></head><body>${body}</body></html>`;
  return new Map([
    ['/module/bench.html', hosted],
    [
      '/bench/reference.html',
      plain(
        '参考页面',
        '<script src="./webview_host.js"></script><script src="./reference_page.js"></script>',
      ),
    ],
    [
      '/bench/bare_preact.html',
      plain('空白参考页面', '<div id="app"></div><script src="./bare_preact.js"></script>'),
    ],
  ]);
}

const escapeHtml = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/"/g, '&quot;');
const attributeText = (attrs) => attrs.map(([name, value]) => ` ${name}="${escapeHtml(value)}"`).join('');

/**
 * The same-pixels twin of a captured screen (see support/twin.mjs) as a whole document: the
 * module's head as it stood (the host inline, as a WebView injects it, and every captured style
 * sheet as the page's own), the surroundings of the route as the body's markup, and the route's
 * subtree as JSON for the twin's script to build on the host's push.
 */
function twinDocument(capture, host) {
  const json = JSON.stringify({
    html: capture.html,
    parentPath: capture.parentPath,
    index: capture.index,
    scrolled: capture.scrolled,
  }).replace(/</g, '\\u003c');
  const css = capture.css.replace(/<\/(style)/gi, '<\\/$1');
  return (
    `<!doctype html><html${attributeText(capture.htmlAttributes)}><head><meta charset="utf-8" />` +
    `<meta name="viewport" content="${escapeHtml(capture.viewport)}" /><link rel="icon" href="data:," />` +
    `<title>${escapeHtml(capture.title)}</title><script>${host}</script><style>${css}</style>` +
    `<script type="application/json" id="bench-twin">${json}</script>` +
    `<script defer src="/bench/twin_page.js"></script></head>` +
    `<body${attributeText(capture.bodyAttributes)}>${capture.surround}</body></html>`
  );
}

// --- the development server, as the source of the API's answers --------------------------------

async function startDevServer(publicUrl) {
  const child = spawn(process.execPath, [join(ROOT, 'server/e2e_server.mjs'), '0'], {
    cwd: ROOT,
    env: { ...process.env, PUBLIC_URL: publicUrl, LOG_LEVEL: 'error' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const stop = () =>
    new Promise((done) => {
      if (child.exitCode !== null) return done();
      child.once('exit', () => done());
      // SIGTERM lets the launcher remove its temporary database folder.
      child.kill('SIGTERM');
      setTimeout(() => child.kill('SIGKILL'), 5000).unref();
    });
  onCleanup(stop);
  let output = '';
  const origin = await withTimeout(
    new Promise((done, fail) => {
      child.stdout.on('data', (chunk) => {
        output += chunk;
        const m = /development server on (http:\/\/[^\s/]+)\//.exec(output);
        if (m) done(m[1]);
      });
      child.stderr.on('data', (chunk) => {
        output += chunk;
      });
      child.once('exit', (code) => fail(new Error(`the development server stopped (${code}): ${output}`)));
    }),
    30_000,
    'starting the development server',
  );
  return { origin, stop };
}

// --- the bench server ----------------------------------------------------------------------------

function encodingFor(req) {
  const accept = String(req.headers['accept-encoding'] ?? '');
  if (/\bbr\b/.test(accept)) return 'br';
  if (/\bgzip\b/.test(accept)) return 'gzip';
  return undefined;
}

/** Compressed bodies by encoding and key: each server keeps its own, as its pages are its own. */
function compress(compressed, body, encoding, key) {
  const cacheKey = `${encoding}:${key}`;
  let out = compressed.get(cacheKey);
  if (!out) {
    out =
      encoding === 'br'
        ? brotliCompressSync(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } })
        : gzipSync(body, { level: 9 });
    compressed.set(cacheKey, out);
  }
  return out;
}

function answer(req, res, compressed, { status = 200, type, body, key, cache = 'no-cache' }) {
  const headers = { 'content-type': type, 'cache-control': cache, vary: 'accept-encoding' };
  const encoding = COMPRESSIBLE.test(type) ? encodingFor(req) : undefined;
  const payload = encoding ? compress(compressed, body, encoding, key) : body;
  if (encoding) headers['content-encoding'] = encoding;
  headers['content-length'] = String(payload.length);
  res.writeHead(status, headers).end(req.method === 'HEAD' ? undefined : payload);
}

/** The build's scripts that its page loads itself (`<script src>`): every other one is fetched lazily. */
function entryScripts(moduleHtml) {
  return new Set(
    [...moduleHtml.matchAll(/<script\b[^>]*\bsrc="\.?\/?([^"]+)"/g)].map((m) => `/module/${m[1]}`),
  );
}

/**
 * Starts the bench server: the embedded build (`moduleDir`, MODULE_DIR unless given) at /module/
 * (with /module/bench.html, the build's page hosted by the bench host, and /module/twin.html, the
 * same-pixels twin of the screen its `twin=` names, once `setTwin` has given it), the bench pages
 * at /bench/, and /api/, /static/ and /h5/ from the development server's answers, kept in memory.
 * `requests` lists the API addresses asked for, in order, for a runner that wants to know what a
 * page fetched.
 *
 * `apiDelayMs` (BENCH_API_DELAY_MS unless given; `setApiDelay` changes it) delays every API
 * answer; `chunkDelayMs` every lazily loaded script of the build (each screen's chunk and what it
 * needs), as a low-end phone reads its app's files slowly. `shareWith`, another bench server,
 * lends this one its bench pages, its API answers (one development server for both) and its
 * compressed bodies, for a runner that serves many builds or settings at once.
 */
export async function startBenchServer({
  moduleDir = MODULE_DIR,
  apiDelayMs = API_DELAY_MS,
  chunkDelayMs = 0,
  shareWith,
} = {}) {
  const pagesDir = shareWith?.shared.pagesDir ?? (await buildScripts(PAGE_SCRIPTS));
  const moduleHtml = readFileSync(join(moduleDir, 'index.html'), 'utf8');
  const pages = benchPages(moduleHtml, pagesDir);
  const entries = entryScripts(moduleHtml);
  const hostScript = inlineHost(pagesDir);
  const remembered = shareWith?.shared.remembered ?? new Map();
  const compressed = shareWith?.shared.compressed ?? new Map();
  const requests = [];
  const twins = new Map();
  let twinVersion = 0;
  let dev = shareWith?.shared.dev;

  async function fromDevServer(req, path) {
    let entry = remembered.get(path);
    if (!entry) {
      const response = await fetch(`${dev.origin}${path}`, {
        method: 'GET',
        headers: { authorization: String(req.headers.authorization ?? BENCH_TOKEN) },
      });
      entry = {
        status: response.status,
        type: response.headers.get('content-type') ?? 'application/octet-stream',
        body: Buffer.from(await response.arrayBuffer()),
      };
      remembered.set(path, entry);
    }
    return entry;
  }

  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    const path = url.pathname;
    const twin = path === '/module/twin.html' ? twins.get(url.searchParams.get('twin')) : undefined;
    // `build=preact`: the same twin built by Preact (bench/pages/twin_preact_page.tsx).
    const preactTwin = twin && url.searchParams.get('build') === 'preact';
    const fixed = preactTwin
      ? twin.page.replace('/bench/twin_page.js', '/bench/twin_preact_page.js')
      : (twin?.page ?? pages.get(path));
    if (fixed !== undefined) {
      answer(req, res, compressed, {
        type: CONTENT_TYPES['.html'],
        body: Buffer.from(fixed),
        // The hosted page is the build's own: a server sharing the compressed bodies has its own.
        key: twin
          ? `${moduleDir}:${path}#${twin.version}${preactTwin ? ':preact' : ''}`
          : `${moduleDir}:${path}`,
        cache: 'no-store',
      });
      return;
    }
    if (/^\/(api|static|h5)\//.test(path)) {
      if (req.method === 'OPTIONS') {
        res.writeHead(204, { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*' }).end();
        return;
      }
      const address = path + url.search;
      if (path.startsWith('/api/')) requests.push(address);
      fromDevServer(req, address).then(
        (entry) => setTimeout(() => answer(req, res, compressed, { ...entry, key: address }), apiDelayMs),
        (error) => res.writeHead(502).end(String(error)),
      );
      return;
    }
    for (const [prefix, dir] of [
      ['/module/', moduleDir],
      ['/bench/', pagesDir],
    ]) {
      if (!path.startsWith(prefix)) continue;
      const file = resolve(dir, decodeURIComponent(path.slice(prefix.length)) || 'index.html');
      if (!file.startsWith(`${dir}/`)) break;
      try {
        if (!statSync(file).isFile()) break;
        // The build's file names carry their content hash, so they may be kept, as a host keeps
        // its offline package.
        const cache = prefix === '/module/' ? 'public, max-age=31536000, immutable' : 'no-cache';
        const reply = () =>
          answer(req, res, compressed, {
            type: CONTENT_TYPES[extname(file)] ?? 'application/octet-stream',
            body: readFileSync(file),
            key: file,
            cache,
          });
        const late = chunkDelayMs > 0 && prefix === '/module/' && file.endsWith('.js') && !entries.has(path);
        if (late) setTimeout(reply, chunkDelayMs);
        else reply();
        return;
      } catch {
        break;
      }
    }
    res.writeHead(404).end('not found');
  });
  await new Promise((done) => server.listen(0, '127.0.0.1', done));
  const base = `http://127.0.0.1:${server.address().port}`;
  onCleanup(() => new Promise((done) => server.close(() => done())));
  server.unref();
  dev ??= await startDevServer(base);

  return {
    base,
    requests,
    /** What a server started `shareWith` this one takes from it. */
    shared: { pagesDir, remembered, compressed, dev },
    /** Serves the twin of `capture` (support/twin.mjs) as /module/twin.html?twin=<its route>. */
    setTwin(capture) {
      twins.set(capture.route, { page: twinDocument(capture, hostScript), version: ++twinVersion });
    },
    /** Makes the API answer `ms` late from now on. */
    setApiDelay(ms) {
      apiDelayMs = Math.max(0, ms);
    },
    get apiDelayMs() {
      return apiDelayMs;
    },
    /** The development server's answer to `path` (kept like every other). */
    async devJson(path) {
      const entry = await fromDevServer({ headers: { authorization: BENCH_TOKEN } }, path);
      return JSON.parse(entry.body.toString('utf8'));
    },
  };
}

/**
 * A second bench server for the build named by BENCH_COMPARE_DIR (an older build, to time in the
 * same runs as this one), or undefined when it is not set.
 */
export async function startCompareServer() {
  const dir = process.env.BENCH_COMPARE_DIR;
  if (!dir) return undefined;
  console.log(`Compared with the build in ${resolve(dir)}`);
  return startBenchServer({ moduleDir: resolve(dir) });
}

// --- the browser ------------------------------------------------------------------------------

/** Headless Chromium from PATH or CHROMIUM_PATH (never downloaded), closed at cleanup. */
export async function launchBrowser() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found (set CHROMIUM_PATH or put chromium on PATH)');
  const browser = await chromium.launch({ executablePath, args: chromiumArgs(), headless: true });
  onCleanup(() => browser.close());
  return browser;
}

/**
 * Runs `bench(browser)` when the file of `metaUrl` is the script node was started with (a bench
 * run alone), then cleans up; a failure is printed and sets the exit code.
 */
export async function runAlone(metaUrl, bench) {
  if (metaUrl !== pathToFileURL(process.argv[1] ?? '').href) return;
  try {
    await bench(await launchBrowser());
  } catch (error) {
    console.error(`bench: ${error instanceof Error ? error.message : String(error)}`);
    process.exitCode = 1;
  } finally {
    await cleanupAll();
  }
}

/** A fresh context and tab at 360 x 690 with 4x CPU throttling. */
export async function throttledPage(browser, { rate = 4 } = {}) {
  const context = await browser.newContext({
    viewport: { width: 360, height: 690 },
    hasTouch: true,
    deviceScaleFactor: 3,
  });
  const tab = await context.newPage();
  const cdp = await context.newCDPSession(tab);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { context, tab, cdp, close: () => context.close() };
}
