// Lossless re-encoding of the rendered PNGs, with nothing but Node's zlib: the same pixels in the
// smallest form this tries — an indexed palette (with transparency) when the image has at most
// 256 colours, otherwise RGB when it is opaque or RGBA; each row with the filter that suits it;
// the strongest deflate setting. The result is checked to decode to the very same pixels.
import { crc32, deflateSync, inflateSync, constants as zlib } from 'node:zlib';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function chunks(png) {
  if (!png.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG');
  const out = [];
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    out.push({ type, data: png.subarray(at + 8, at + 8 + length) });
    at += 12 + length;
  }
  return out;
}

const CHANNELS = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Undoes the row filters of `raw` (rows of 1 + stride bytes) in place into a new buffer. */
function unfilter(raw, height, stride, bpp) {
  const out = Buffer.alloc(height * stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const src = y * (stride + 1) + 1;
    const row = y * stride;
    const prev = row - stride;
    for (let x = 0; x < stride; x++) {
      const a = x >= bpp ? out[row + x - bpp] : 0;
      const b = y > 0 ? out[prev + x] : 0;
      const c = x >= bpp && y > 0 ? out[prev + x - bpp] : 0;
      const v = raw[src + x];
      let value;
      if (filter === 0) value = v;
      else if (filter === 1) value = v + a;
      else if (filter === 2) value = v + b;
      else if (filter === 3) value = v + ((a + b) >> 1);
      else if (filter === 4) value = v + paeth(a, b, c);
      else throw new Error(`unknown row filter ${filter}`);
      out[row + x] = value & 0xff;
    }
  }
  return out;
}

/** The pixels of an 8-bit, non-interlaced PNG as RGBA. */
export function decodePng(png) {
  const all = chunks(png);
  const ihdr = all.find((c) => c.type === 'IHDR')?.data;
  if (!ihdr) throw new Error('no IHDR');
  const width = ihdr.readUInt32BE(0);
  const height = ihdr.readUInt32BE(4);
  const [depth, colourType, , , interlace] = ihdr.subarray(8, 13);
  if (depth !== 8 || interlace !== 0 || !(colourType in CHANNELS))
    throw new Error(`unsupported PNG (depth ${depth}, colour type ${colourType}, interlace ${interlace})`);
  const channels = CHANNELS[colourType];
  const raw = inflateSync(Buffer.concat(all.filter((c) => c.type === 'IDAT').map((c) => c.data)));
  const data = unfilter(raw, height, width * channels, channels);
  const palette = all.find((c) => c.type === 'PLTE')?.data;
  const alpha = all.find((c) => c.type === 'tRNS')?.data;
  const rgba = Buffer.alloc(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    const o = i * 4;
    if (colourType === 6) data.copy(rgba, o, i * 4, i * 4 + 4);
    else if (colourType === 2) {
      data.copy(rgba, o, i * 3, i * 3 + 3);
      rgba[o + 3] = 255;
    } else if (colourType === 3) {
      const index = data[i];
      palette.copy(rgba, o, index * 3, index * 3 + 3);
      rgba[o + 3] = alpha && index < alpha.length ? alpha[index] : 255;
    } else {
      const grey = data[i * channels];
      rgba[o] = rgba[o + 1] = rgba[o + 2] = grey;
      rgba[o + 3] = channels === 2 ? data[i * 2 + 1] : 255;
    }
  }
  return { width, height, rgba };
}

/** Filters every row with the filter whose output has the smallest sum of signed magnitudes. */
function filterRows(data, height, stride, bpp, fixed) {
  const out = Buffer.alloc(height * (stride + 1));
  const candidate = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const row = y * stride;
    const prev = row - stride;
    let bestCost = Number.POSITIVE_INFINITY;
    for (let filter = 0; filter < 5; filter++) {
      if (fixed !== undefined && filter !== fixed) continue;
      let cost = 0;
      for (let x = 0; x < stride; x++) {
        const v = data[row + x];
        const a = x >= bpp ? data[row + x - bpp] : 0;
        const b = y > 0 ? data[prev + x] : 0;
        const c = x >= bpp && y > 0 ? data[prev + x - bpp] : 0;
        let f;
        if (filter === 0) f = v;
        else if (filter === 1) f = v - a;
        else if (filter === 2) f = v - b;
        else if (filter === 3) f = v - ((a + b) >> 1);
        else f = v - paeth(a, b, c);
        f &= 0xff;
        candidate[x] = f;
        cost += f < 128 ? f : 256 - f;
      }
      if (cost < bestCost) {
        bestCost = cost;
        out[y * (stride + 1)] = filter;
        candidate.copy(out, y * (stride + 1) + 1);
      }
    }
  }
  return out;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function encode(width, height, colourType, data, bpp, extra) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, colourType, 0, 0, 0], 8);
  const stride = width * bpp;
  let best;
  // Each row with its own filter, or every row unfiltered (often best for flat artwork), each
  // with both deflate strategies: the smallest wins.
  for (const fixed of [undefined, 0]) {
    const filtered = filterRows(data, height, stride, bpp, fixed);
    for (const strategy of [zlib.Z_DEFAULT_STRATEGY, zlib.Z_FILTERED]) {
      const idat = deflateSync(filtered, { level: 9, memLevel: 9, strategy });
      if (!best || idat.length < best.length) best = idat;
    }
  }
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', ihdr),
    ...extra,
    chunk('IDAT', best),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The smallest lossless encoding of `png` found here (never larger than `png` itself). */
export function optimizePng(png) {
  const { width, height, rgba } = decodePng(png);
  const count = width * height;
  const colours = new Map();
  let opaque = true;
  for (let i = 0; i < count; i++) {
    const key = rgba.readUInt32BE(i * 4);
    if (rgba[i * 4 + 3] !== 255) opaque = false;
    if (colours.size <= 256 && !colours.has(key)) colours.set(key, colours.size);
  }
  const candidates = [png];
  if (colours.size <= 256) {
    // Transparent entries first, so that tRNS can stop after the last of them.
    const entries = [...colours.keys()].sort((a, b) => (a & 0xff) - (b & 0xff));
    const index = new Map(entries.map((key, i) => [key, i]));
    const plte = Buffer.alloc(entries.length * 3);
    const trns = [];
    entries.forEach((key, i) => {
      plte[i * 3] = key >>> 24;
      plte[i * 3 + 1] = (key >>> 16) & 0xff;
      plte[i * 3 + 2] = (key >>> 8) & 0xff;
      if ((key & 0xff) !== 255) trns.push(key & 0xff);
    });
    const indices = Buffer.alloc(count);
    for (let i = 0; i < count; i++) indices[i] = index.get(rgba.readUInt32BE(i * 4));
    const extra = [chunk('PLTE', plte)];
    if (trns.length) extra.push(chunk('tRNS', Buffer.from(trns)));
    candidates.push(encode(width, height, 3, indices, 1, extra));
  }
  if (opaque) {
    const rgb = Buffer.alloc(count * 3);
    for (let i = 0; i < count; i++) rgba.copy(rgb, i * 3, i * 4, i * 4 + 3);
    candidates.push(encode(width, height, 2, rgb, 3, []));
  } else {
    candidates.push(encode(width, height, 6, rgba, 4, []));
  }
  const smallest = candidates.reduce((a, b) => (b.length < a.length ? b : a));
  if (smallest !== png && !decodePng(smallest).rgba.equals(rgba))
    throw new Error('the re-encoded PNG does not hold the same pixels');
  return smallest;
}
