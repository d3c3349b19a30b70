// The same-pixels twin of each screen: the module's painted page captured once per run, served as
// a plain-DOM page (bench/pages/twin_page.ts) that paints the same pixels after the same asks and
// fetches, and the proof that it does: a screenshot of each, settled, compared pixel for pixel. A
// twin that does not paint what the module paints gives no figure.
//
// The capture, taken after the host's push once the page shows its data and has settled: the
// route's element and everything in it as markup, what surrounds it (the body's markup without
// it: the navigator's containers, the pages below), the attributes of <html> and <body>, every
// style sheet of the document in cascade order (its own, then the constructed ones it adopted),
// with each url() made absolute against the sheet it came from, the scroll offsets inside the
// page, and the addresses of every picture it shows (<img>, and CSS images: backgrounds, content).
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT, throttledPage, withTimeout } from './harness.mjs';
import { inFreshTab, moduleUrl, twinUrl } from './loads.mjs';

export const RESULTS_DIR = join(ROOT, 'bench/results');
const SETTLE_TIMEOUT_MS = 20_000;

/** Runs in the page: the capture of the route's painted page. */
function capturePage(route) {
  const pages = [...document.querySelectorAll(`[data-route="${CSS.escape(route)}"]`)];
  const page = pages.filter((p) => p.getAttribute('data-route-status') !== 'leaving').pop();
  if (!page) throw new Error(`no page of ${route} in the document`);
  const pathFrom = (root, element) => {
    const path = [];
    for (let e = element; e !== root; e = e.parentElement)
      path.unshift([...e.parentElement.children].indexOf(e));
    return path;
  };
  const path = pathFrom(document.body, page);
  const index = path.pop();
  const body = document.body.cloneNode(true);
  let parent = body;
  for (const i of path) parent = parent.children[i];
  parent.children[index].remove();
  for (const script of body.querySelectorAll('script')) script.remove();

  const scrolled = [];
  for (const element of page.querySelectorAll('*'))
    if (element.scrollTop || element.scrollLeft)
      scrolled.push([pathFrom(page, element), element.scrollTop, element.scrollLeft]);

  const absolute = (css, base) =>
    css.replace(/url\(\s*(["']?)([^"')]+)\1\s*\)/g, (whole, _quote, address) =>
      /^(data|blob):/.test(address) ? whole : `url("${new URL(address, base).href}")`,
    );
  const sheetText = (sheet, base) => {
    const rules = [...sheet.cssRules].map((rule) => rule.cssText).join('\n');
    const media = sheet.media?.mediaText;
    return absolute(media ? `@media ${media} {\n${rules}\n}` : rules, base);
  };
  const sheets = [
    ...[...document.styleSheets]
      .filter((s) => !s.disabled)
      .map((s) => sheetText(s, s.href ?? document.baseURI)),
    ...document.adoptedStyleSheets.filter((s) => !s.disabled).map((s) => sheetText(s, document.baseURI)),
  ];

  const pictures = new Set();
  for (const img of page.querySelectorAll('img'))
    if (img.currentSrc || img.src) pictures.add(img.currentSrc || img.src);
  for (const element of [page, ...page.querySelectorAll('*')]) {
    for (const pseudo of [null, '::before', '::after']) {
      const style = getComputedStyle(element, pseudo);
      const images = [
        style.backgroundImage,
        style.content,
        style.listStyleImage,
        style.borderImageSource,
        style.maskImage,
      ];
      for (const m of images.join(' ').matchAll(/url\("([^"]+)"\)/g)) pictures.add(m[1]);
    }
  }

  const attributes = (element) =>
    element.getAttributeNames().map((name) => [name, element.getAttribute(name)]);
  return {
    route,
    html: page.outerHTML,
    parentPath: path,
    index,
    surround: body.innerHTML,
    scrolled,
    css: sheets.join('\n'),
    pictures: [...pictures],
    htmlAttributes: attributes(document.documentElement),
    bodyAttributes: attributes(document.body),
    title: document.title,
    viewport:
      document.querySelector('meta[name="viewport"]')?.getAttribute('content') ?? 'width=device-width',
  };
}

/**
 * Runs in the page: resolves once the page has settled for a screenshot: fonts loaded, every
 * picture decoded, no animation or transition running, two more frames painted.
 */
async function settle(pictures) {
  await document.fonts.ready;
  await Promise.all(
    [...pictures, ...[...document.images].map((img) => img.currentSrc || img.src).filter(Boolean)].map(
      (src) => {
        const img = new Image();
        img.src = src;
        return img.decode().catch(() => undefined);
      },
    ),
  );
  for (;;) {
    const running = document.getAnimations().filter((a) => a.playState === 'running');
    if (running.length === 0) break;
    await Promise.all(running.map((a) => a.finished.catch(() => undefined)));
  }
  await new Promise((resolve) => setTimeout(resolve, 300));
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
}

async function settledShot(tab, pictures) {
  await withTimeout(
    tab.evaluate(settle, pictures),
    SETTLE_TIMEOUT_MS,
    'settling the page for its screenshot',
  );
  return tab.screenshot({ animations: 'disabled', caret: 'hide' });
}

/** How many pixels of two PNGs differ (decoded by the browser), or -1 when their sizes differ. */
async function pixelsApart(browser, a, b) {
  const page = await throttledPage(browser, { rate: 1 });
  try {
    return await page.tab.evaluate(
      async ([one, two]) => {
        const decode = async (base64) => {
          const bitmap = await createImageBitmap(
            await (await fetch(`data:image/png;base64,${base64}`)).blob(),
          );
          const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
          const context = canvas.getContext('2d');
          context.drawImage(bitmap, 0, 0);
          return context.getImageData(0, 0, bitmap.width, bitmap.height);
        };
        const [x, y] = await Promise.all([decode(one), decode(two)]);
        if (x.width !== y.width || x.height !== y.height) return -1;
        let apart = 0;
        for (let i = 0; i < x.data.length; i += 4)
          if (
            x.data[i] !== y.data[i] ||
            x.data[i + 1] !== y.data[i + 1] ||
            x.data[i + 2] !== y.data[i + 2] ||
            x.data[i + 3] !== y.data[i + 3]
          )
            apart++;
        return apart;
      },
      [a.toString('base64'), b.toString('base64')],
    );
  } finally {
    await page.close();
  }
}

/**
 * Captures the module's painted `screen` (a fresh load whose host pushes it), serves it as the twin
 * on `server`, opens the twin the same way, and compares the two settled screenshots, saved in
 * bench/results/ as twin-<route>-module.png and twin-<route>-twin.png. Resolves with `same`, a
 * `detail` to print, and `paths`, the API addresses the module fetched for the screen (which the
 * twin fetches too). With `preact`, the twin built by Preact is opened and compared too
 * (`preactSame`, `preactDetail`; its screenshot twin-<route>-preact.png).
 */
export async function captureTwin(browser, server, screen, { preact = false } = {}) {
  const before = server.requests.length;
  const { capture, moduleShot } = await inFreshTab(
    browser,
    moduleUrl(server.base, screen),
    async ({ tab }) => {
      await tab.evaluate(() => window.benchHost.firstPush);
      // Settle first, so that the capture is of the page as it stays (no transition half done).
      await tab.evaluate(settle, []);
      const capture = await tab.evaluate(capturePage, screen.route);
      return { capture, moduleShot: await settledShot(tab, capture.pictures) };
    },
  );
  const paths = [...new Set(server.requests.slice(before))];
  server.setTwin(capture);
  const shotOf = (build) =>
    inFreshTab(browser, twinUrl(server.base, screen, paths, { build }), async ({ tab }) => {
      await tab.evaluate(() => window.benchHost.firstPush);
      return settledShot(tab, capture.pictures);
    });
  const twinShot = await shotOf(undefined);
  mkdirSync(RESULTS_DIR, { recursive: true });
  writeFileSync(join(RESULTS_DIR, `twin-${screen.route}-module.png`), moduleShot);
  writeFileSync(join(RESULTS_DIR, `twin-${screen.route}-twin.png`), twinShot);
  const result = { ...(await compared(browser, moduleShot, twinShot)), paths };
  if (!preact) return result;
  const preactShot = await shotOf('preact');
  writeFileSync(join(RESULTS_DIR, `twin-${screen.route}-preact.png`), preactShot);
  const { same: preactSame, detail: preactDetail } = await compared(browser, moduleShot, preactShot);
  return { ...result, preactSame, preactDetail };
}

async function compared(browser, one, two) {
  if (one.equals(two)) return { same: true, detail: 'screenshots byte-identical' };
  const apart = await pixelsApart(browser, one, two);
  if (apart === 0) return { same: true, detail: 'screenshots pixel-identical' };
  return { same: false, detail: apart < 0 ? 'screenshots of different sizes' : `${apart} pixels differ` };
}
