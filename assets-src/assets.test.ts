// Checks the committed artwork: every image the screens name is a valid PNG of the size its
// design calls for, the subject icons exist for the development server, and the renderer
// reproduces every committed PNG byte for byte.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { crc32 } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { designSize, listSources, renderAll } from './render.mjs';

const root = resolve(import.meta.dirname, '..');
const IMAGES = 'public/assets/images';

/** Pixel size of every image under assets/images/: three times its largest design size. */
const EXPECTED: Record<string, readonly [number, number]> = {
  'com/com_app_bar_back.png': [72, 72],
  'com/fl_app_back_white.png': [72, 72],
  'com/fl_com_circle_help.png': [36, 36],
  'com/fl_pre_page.png': [72, 72],
  'error/error_index_num.png': [123, 123],
  'error/error_index_question.png': [168, 168],
  'error/error_index_no_consolidate.png': [126, 126],
  'error/error_add_que.png': [180, 180],
  'error/error_export_que.png': [180, 180],
  'error/error_index_modify_subject.png': [150, 150],
  'error/error_remove_subject.png': [60, 60],
  'error/error_add_subject.png': [60, 60],
  'sign/fl_yes_sign_icon.png': [96, 96],
  'sign/fl_no_sign_icon.png': [96, 96],
  'sign/fl_score_success_bg.png': [1080, 2070],
  'sign/fl_sign_success_star.png': [372, 372],
  'sign/fl_score_success_icon.png': [147, 135],
  'sign/fl_sign_success_title.png': [1080, 501],
  'sign/fl_study_complete_icon.png': [1080, 501],
  'mine/fl_mine_score_bg.png': [1080, 456],
  'mine/fl_mine_score_question.png': [36, 36],
  'mine/fl_empty_icon.png': [360, 300],
};

const SUBJECT_ICONS = [
  'chinese',
  'math',
  'english',
  'physics',
  'chemistry',
  'biology',
  'history',
  'geography',
  'politics',
];

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Width and height from the IHDR chunk; fails unless the bytes start like a sound PNG. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  if (bytes.length < 33 || !bytes.subarray(0, 8).equals(PNG_SIGNATURE)) throw new Error('no PNG signature');
  if (bytes.readUInt32BE(8) !== 13 || bytes.toString('latin1', 12, 16) !== 'IHDR') {
    throw new Error('first chunk is not IHDR');
  }
  if (crc32(bytes.subarray(12, 29)) !== bytes.readUInt32BE(29)) throw new Error('IHDR checksum mismatch');
  if (bytes.toString('latin1', bytes.length - 8, bytes.length - 4) !== 'IEND') throw new Error('no IEND');
  const width = bytes.readUInt32BE(16);
  const height = bytes.readUInt32BE(20);
  if (width === 0 || height === 0) throw new Error('empty image');
  return { width, height };
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/**
 * Images named by the source code, as paths below assets/images/: full literal paths,
 * folder-relative literals as passed to wrapAssets, and names passed to png() of the "com/"
 * (common) and "mine/" helpers.
 */
function referencedImages(): Map<string, string> {
  const found = new Map<string, string>();
  const sources = filesUnder(join(root, 'src')).filter(
    (file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file),
  );
  for (const file of sources) {
    const text = readFileSync(file, 'utf8');
    const where = relative(root, file);
    for (const match of text.matchAll(
      /['"`](?:assets\/images\/)?((?:com|error|sign|mine)\/\w+\.png)['"`]/g,
    )) {
      found.set(match[1]!, where);
    }
    for (const match of text.matchAll(/\b(common|mine)\s*\.\s*png\(\s*['"`](\w+)['"`]\s*\)/g)) {
      found.set(`${match[1] === 'common' ? 'com' : 'mine'}/${match[2]}.png`, where);
    }
  }
  return found;
}

describe('committed artwork', () => {
  it.each(Object.entries(EXPECTED))('%s is a valid PNG of %j pixels', (path, [width, height]) => {
    expect(pngSize(readFileSync(join(root, IMAGES, path)))).toEqual({ width, height });
  });

  it('holds exactly the listed images', () => {
    const committed = filesUnder(join(root, IMAGES)).map((file) => relative(join(root, IMAGES), file));
    expect(committed.sort()).toEqual(Object.keys(EXPECTED).sort());
  });

  it('covers every image the source code names, at its expected size', () => {
    for (const [path, where] of referencedImages()) {
      const expected = EXPECTED[path];
      expect(expected, `${where} names assets/images/${path}, which has no artwork`).toBeDefined();
      const size = pngSize(readFileSync(join(root, IMAGES, path)));
      expect([size.width, size.height], path).toEqual(expected);
    }
  });

  it('has a square 150 px icon per catalogue subject', () => {
    for (const name of SUBJECT_ICONS) {
      expect(pngSize(readFileSync(join(root, 'server/assets/subjects', `${name}.png`)))).toEqual({
        width: 150,
        height: 150,
      });
    }
  });
});

describe('artwork sources', () => {
  it('draw words as paths, so that rendering needs no font', () => {
    const sources = listSources(root);
    expect(sources).toHaveLength(Object.keys(EXPECTED).length + SUBJECT_ICONS.length);
    for (const source of sources) {
      expect(readFileSync(source.svgPath, 'utf8'), source.key).not.toMatch(/<text\b/);
    }
  });

  it.each([
    ['<svg width="24" height="24" viewBox="0 0 24 24">', { width: 24, height: 24 }],
    ['<svg viewBox="0 0 360 167" height="167" width="360">', { width: 360, height: 167 }],
    ['<svg width="24" height="24" viewBox="0 0 48 48">', 'viewBox must be "0 0 24 24"'],
    ['<svg width="24" height="24">', 'viewBox must be "0 0 24 24"'],
    ['<svg viewBox="0 0 24 24">', 'numeric width and height'],
    ['<svg width="24px" height="24px" viewBox="0 0 24 24">', 'numeric width and height'],
  ])('design size of %s', (svg, expected) => {
    if (typeof expected === 'string') expect(() => designSize(svg)).toThrow(expected);
    else expect(designSize(svg)).toEqual(expected);
  });
});

describe('npm run assets', () => {
  const out = mkdtempSync(join(tmpdir(), 'artwork-'));
  afterAll(() => rmSync(out, { recursive: true, force: true }));

  it('renders every committed PNG again byte for byte', () => {
    const rendered = renderAll({ root, outRoot: out });
    const committed = [
      ...filesUnder(join(root, IMAGES)),
      ...filesUnder(join(root, 'server/assets/subjects')).filter((file) => file.endsWith('.png')),
    ].map((file) => relative(root, file));
    expect(rendered.map((image) => image.pngPath).sort()).toEqual(committed.sort());
    for (const image of rendered) {
      const same = readFileSync(join(out, image.pngPath)).equals(readFileSync(join(root, image.pngPath)));
      expect(same, `${image.pngPath} differs from its source; run npm run assets`).toBe(true);
    }
    // Rendering and the lossless search for the smallest encoding take some seconds.
  }, 60_000);
});
