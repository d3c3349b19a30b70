// Renders the module's artwork: every SVG under assets-src/images/ becomes a PNG under
// public/assets/images/ (same sub-folders and names), every SVG under assets-src/subjects/ a
// subject icon under server/assets/subjects/. Each SVG states its design size in width/height;
// the PNG is rendered at three times that. Also writes a contact sheet of all images
// (assets-src/contact_sheet.html and assets-src/contact_sheet.png).
// Usage: node assets-src/render.mjs
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { optimizePng } from './png_optimize.mjs';

/** Pixels per design unit of the rendered PNGs. */
export const SCALE = 3;

/** Source folder (under assets-src/) → output folder (under the repository root). */
export const GROUPS = [
  { source: 'images', output: 'public/assets/images' },
  { source: 'subjects', output: 'server/assets/subjects' },
];

const repoRoot = resolve(import.meta.dirname, '..');

/** Backdrop of an image in the contact sheet: the colour of the surface it is drawn on in the app. */
const ON_BLUE = new Set([
  'com/fl_app_back_white',
  'com/fl_com_circle_help',
  'error/error_add_que',
  'error/error_export_que',
  'mine/fl_mine_score_bg',
  'mine/fl_mine_score_question',
]);
const ON_DIM = new Set([
  'sign/fl_score_success_bg',
  'sign/fl_sign_success_title',
  'sign/fl_study_complete_icon',
]);

function svgFilesUnder(dir) {
  let entries;
  try {
    entries = readdirSync(dir, { withFileTypes: true });
  } catch {
    return [];
  }
  const files = [];
  for (const entry of entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0))) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) files.push(...svgFilesUnder(path));
    else if (entry.name.endsWith('.svg')) files.push(path);
  }
  return files;
}

/**
 * Design size of an SVG: the width and height attributes of its root element, which must match
 * the viewBox so that design units and user units are the same.
 */
export function designSize(svgText) {
  const root = /<svg\b[^>]*>/.exec(svgText)?.[0];
  if (!root) throw new Error('no <svg> element');
  const attr = (name) => new RegExp(`\\s${name}="([^"]*)"`).exec(root)?.[1];
  const width = Number(attr('width'));
  const height = Number(attr('height'));
  if (!(width > 0 && height > 0)) throw new Error('the <svg> element needs numeric width and height');
  const viewBox = (attr('viewBox') ?? '')
    .trim()
    .split(/[\s,]+/)
    .map(Number)
    .join(' ');
  if (viewBox !== `0 0 ${width} ${height}`) throw new Error(`viewBox must be "0 0 ${width} ${height}"`);
  return { width, height };
}

/**
 * Renders one SVG text to PNG bytes at `scale` pixels per design unit, with no fonts loaded,
 * re-encoded losslessly into the smallest PNG found.
 */
export function renderSvg(svgText, scale = SCALE) {
  const resvg = new Resvg(svgText, {
    fitTo: { mode: 'zoom', value: scale },
    font: { loadSystemFonts: false },
    logLevel: 'off',
  });
  const image = resvg.render();
  return { png: optimizePng(image.asPng()), width: image.width, height: image.height };
}

/** Every artwork source: its key (e.g. "sign/fl_yes_sign_icon"), SVG path and PNG path. */
export function listSources(root = repoRoot) {
  const sources = [];
  for (const group of GROUPS) {
    const sourceDir = join(root, 'assets-src', group.source);
    for (const svgPath of svgFilesUnder(sourceDir)) {
      const key = relative(sourceDir, svgPath)
        .replaceAll('\\', '/')
        .replace(/\.svg$/, '');
      sources.push({ group: group.source, key, svgPath, pngPath: `${group.output}/${key}.png` });
    }
  }
  return sources;
}

/**
 * Renders every source. PNGs go under `outRoot` (the repository root by default) at their
 * output paths. Returns one record per image with design and pixel sizes and the PNG bytes.
 */
export function renderAll({ root = repoRoot, outRoot = root } = {}) {
  return listSources(root).map((source) => {
    const svgText = readFileSync(source.svgPath, 'utf8');
    const design = designSize(svgText);
    const { png, width, height } = renderSvg(svgText);
    const target = join(outRoot, source.pngPath);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, png);
    return { ...source, design, width, height, png };
  });
}

function escapeHtml(text) {
  return text
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;');
}

function backdropOf(image) {
  if (ON_BLUE.has(image.key)) return '#34A6FF';
  if (ON_DIM.has(image.key)) return '#5A6B7A';
  return '#FFFFFF';
}

/** The HTML contact sheet: every image at design size and at full size, with both sizes. */
export function contactSheetHtml(images) {
  const rows = images
    .map((image, index) => {
      const src = `../${image.pngPath}`;
      const bg = backdropOf(image);
      return `    <tr>
      <td>${index + 1}</td>
      <td><code>${escapeHtml(image.pngPath)}</code></td>
      <td>${image.design.width} × ${image.design.height}</td>
      <td>${image.width} × ${image.height}</td>
      <td style="background:${bg}"><img src="${escapeHtml(src)}" width="${image.design.width}" height="${image.design.height}" alt=""></td>
      <td style="background:${bg}"><img src="${escapeHtml(src)}" style="max-width:360px;max-height:360px" alt=""></td>
    </tr>`;
    })
    .join('\n');
  return `<!doctype html>
<html lang="en">
<head>
  <meta charset="utf-8">
  <title>Artwork contact sheet</title>
  <style>
    body { font-family: sans-serif; margin: 16px; background: #F7F8F9; }
    table { border-collapse: collapse; }
    td, th { border: 1px solid #D6D6D6; padding: 6px 10px; text-align: left; vertical-align: middle; }
  </style>
</head>
<body>
  <h1>Artwork contact sheet</h1>
  <p>Generated by <code>npm run assets</code>. Design size in design units (1 unit = 1 logical pixel on a
  360-wide screen); PNGs are rendered at ${SCALE}x.</p>
  <table>
    <tr><th>#</th><th>File</th><th>Design size</th><th>PNG size</th><th>At design size</th><th>PNG (shrunk to 360 at most)</th></tr>
${rows}
  </table>
</body>
</html>
`;
}

// Seven-segment digits for the cell numbers of the PNG contact sheet (no fonts are loaded).
const SEGMENTS = {
  a: 'M1 0h6',
  b: 'M8 1v6',
  c: 'M8 9v6',
  d: 'M1 16h6',
  e: 'M0 9v6',
  f: 'M0 1v6',
  g: 'M1 8h6',
};
const DIGITS = ['abcdef', 'bc', 'abged', 'abgcd', 'fgbc', 'afgcd', 'afgedc', 'abc', 'abcdefg', 'abcdfg'];

function digitsPath(number, x, y) {
  return String(number)
    .split('')
    .map((digit, i) => {
      const d = DIGITS[Number(digit)]
        .split('')
        .map((segment) => SEGMENTS[segment])
        .join(' ');
      return `<path transform="translate(${x + i * 12} ${y})" d="${d}"/>`;
    })
    .join('');
}

/**
 * The PNG contact sheet: a grid of numbered cells (numbers as in the HTML sheet), each image
 * at twice its design size, shrunk to fit the cell when larger.
 */
export function contactSheetSvg(images) {
  const cell = 240;
  const box = 200;
  const columns = 6;
  const rowsCount = Math.ceil(images.length / columns);
  const width = columns * cell;
  const height = rowsCount * cell;
  const cells = images.map((image, index) => {
    const x = (index % columns) * cell;
    const y = Math.floor(index / columns) * cell;
    const fit = Math.min(2, box / image.design.width, box / image.design.height);
    const w = image.design.width * fit;
    const h = image.design.height * fit;
    const ix = x + (cell - w) / 2;
    const iy = y + 28 + (box - h) / 2;
    const data = `data:image/png;base64,${image.png.toString('base64')}`;
    return [
      `<rect x="${x + 4}" y="${y + 4}" width="${cell - 8}" height="${cell - 8}" rx="8" fill="${backdropOf(image)}" stroke="#C8CDD2"/>`,
      `<g fill="none" stroke="#3B4144" stroke-width="2" stroke-linecap="round">${digitsPath(index + 1, x + 12, y + 10)}</g>`,
      `<image x="${ix}" y="${iy}" width="${w}" height="${h}" preserveAspectRatio="none" href="${data}"/>`,
    ].join('');
  });
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><rect width="${width}" height="${height}" fill="#E6E9EC"/>${cells.join('')}</svg>`;
}

/** Renders everything and writes both contact sheets next to this script. */
export function main() {
  const images = renderAll();
  writeFileSync(join(repoRoot, 'assets-src/contact_sheet.html'), contactSheetHtml(images));
  writeFileSync(join(repoRoot, 'assets-src/contact_sheet.png'), renderSvg(contactSheetSvg(images), 1).png);
  for (const image of images) {
    console.log(
      `${image.pngPath}  ${image.design.width}x${image.design.height} -> ${image.width}x${image.height}`,
    );
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main();
