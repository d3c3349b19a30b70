// The images the embedded build ships: their total size, and any that no screen's code names
// (an image shipped for nothing) or that the code names and the build lacks.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { MODULE_DIR, ROOT, verdict } from './support/harness.mjs';

const IMAGES = join(MODULE_DIR, 'assets/images');
const FOLDERS = { common: 'com', mine: 'mine' };

function filesUnder(dir, test) {
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...filesUnder(path, test));
    else if (test(entry.name)) out.push(path);
  }
  return out;
}

/** Image paths under assets/images/ that the module's source names. */
function namedInSource() {
  const named = new Set();
  for (const file of filesUnder(join(ROOT, 'src'), (n) => /\.tsx?$/.test(n) && !/\.test\.tsx?$/.test(n))) {
    const text = readFileSync(file, 'utf8');
    for (const m of text.matchAll(/['"`]((?:com|error|sign|mine)\/\w+\.png)['"`]/g)) named.add(m[1]);
    for (const m of text.matchAll(/ImageHelper\.(common|mine)\.png\(\s*['"`](\w+)['"`]\s*\)/g))
      named.add(`${FOLDERS[m[1]]}/${m[2]}.png`);
  }
  return named;
}

/** Prints the figure; resolves true when the build ships exactly the images the code names. */
export function benchImages() {
  const shipped = filesUnder(IMAGES, (n) => n.endsWith('.png')).map((f) => ({
    name: relative(IMAGES, f).replaceAll('\\', '/'),
    bytes: statSync(f).size,
  }));
  const named = namedInSource();
  const unused = shipped.filter((f) => !named.has(f.name)).map((f) => f.name);
  const missing = [...named].filter((name) => !shipped.some((f) => f.name === name));
  const total = shipped.reduce((sum, f) => sum + f.bytes, 0);
  const largest = [...shipped].sort((a, b) => b.bytes - a.bytes).slice(0, 4);
  console.log('Images of the embedded build (PNG at 3x the design size, losslessly re-encoded)');
  console.log(
    `  ${shipped.length} images, ${(total / 1024).toFixed(1)} KB in all; largest: ${largest.map((f) => `${f.name} ${(f.bytes / 1024).toFixed(1)} KB`).join(', ')}`,
  );
  const ok = unused.length === 0 && missing.length === 0;
  console.log(
    `  shipped but named by no screen: ${unused.join(', ') || 'none'}; named but not shipped: ${missing.join(', ') || 'none'}   ${verdict(ok)}\n`,
  );
  return ok;
}

if (import.meta.url === `file://${process.argv[1]}`) benchImages();
