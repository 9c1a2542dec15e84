import { crc32, deflateSync } from 'node:zlib';

/**
 * A palette PNG encoder: the launcher and splash images are mostly smooth dark gradients, which
 * 256 well-chosen colours carry without visible bands at a fraction of a full-colour file's size.
 */

/** Premultiplied RGBA (as the renderer gives it) to straight RGBA. */
export function unpremultiply(px: Uint8Array): Uint8Array {
  const out = new Uint8Array(px.length);
  for (let i = 0; i < px.length; i += 4) {
    const a = px[i + 3];
    if (a === 0) continue;
    out[i] = Math.min(255, Math.round((px[i] * 255) / a));
    out[i + 1] = Math.min(255, Math.round((px[i + 1] * 255) / a));
    out[i + 2] = Math.min(255, Math.round((px[i + 2] * 255) / a));
    out[i + 3] = a;
  }
  return out;
}

// Every channel keeps its full precision: dark gradients and soft glows need every step.
function keyOf(r: number, g: number, b: number, a: number): number {
  return ((r << 24) | (g << 16) | (b << 8) | a) >>> 0;
}

function channels(key: number): number[] {
  return [key >>> 24, (key >>> 16) & 255, (key >>> 8) & 255, key & 255];
}

/** Distinct colours with their pixel counts. */
interface Colours {
  values: number[][];
  counts: number[];
}

/**
 * A palette of at most `size` colours: boxes with the largest weighted squared error are split
 * at their mean along their widest channel, then a few k-means passes pull each entry to the
 * centre of the pixels it serves (plain median cut leaves soft glows dull and banded).
 */
function choosePalette(colours: Colours, size: number): number[][] {
  const { values, counts } = colours;
  type Box = { items: number[]; error: number; channel: number; mean: number[] };
  const measure = (items: number[]): Box => {
    const sum = [0, 0, 0, 0];
    const sq = [0, 0, 0, 0];
    let n = 0;
    for (const i of items) {
      const w = counts[i];
      n += w;
      for (let ch = 0; ch < 4; ch++) {
        sum[ch] += values[i][ch] * w;
        sq[ch] += values[i][ch] * values[i][ch] * w;
      }
    }
    const mean = sum.map((s) => s / n);
    const variance = sq.map((q, ch) => q - mean[ch] * sum[ch]);
    const channel = variance.indexOf(Math.max(...variance));
    return { items, error: variance.reduce((t, v) => t + v, 0), channel, mean };
  };
  const boxes = [measure(values.map((_, i) => i))];
  while (boxes.length < size) {
    let best = -1;
    for (let b = 0; b < boxes.length; b++) {
      if (boxes[b].items.length > 1 && (best < 0 || boxes[b].error > boxes[best].error)) best = b;
    }
    if (best < 0 || boxes[best].error <= 0) break;
    const box = boxes[best];
    const low = box.items.filter((i) => values[i][box.channel] <= box.mean[box.channel]);
    const high = box.items.filter((i) => values[i][box.channel] > box.mean[box.channel]);
    if (low.length === 0 || high.length === 0) break;
    boxes.splice(best, 1, measure(low), measure(high));
  }
  const palette = boxes.map((b) => b.mean);
  const assign = new Int32Array(values.length);
  for (let pass = 0; pass < 6; pass++) {
    const sum = palette.map(() => [0, 0, 0, 0]);
    const n = palette.map(() => 0);
    for (let i = 0; i < values.length; i++) {
      assign[i] = nearest(palette, values[i]);
      const w = counts[i];
      n[assign[i]] += w;
      for (let ch = 0; ch < 4; ch++) sum[assign[i]][ch] += values[i][ch] * w;
    }
    palette.forEach((_, p) => {
      if (n[p] > 0) palette[p] = sum[p].map((s) => s / n[p]);
    });
  }
  return palette.map((c) => c.map((v) => Math.round(v)));
}

function nearest(palette: number[][], c: number[]): number {
  let best = 0;
  let bestD = Number.POSITIVE_INFINITY;
  for (let p = 0; p < palette.length; p++) {
    const q = palette[p];
    const d = (q[0] - c[0]) ** 2 + (q[1] - c[1]) ** 2 + (q[2] - c[2]) ** 2 + (q[3] - c[3]) ** 2;
    if (d < bestD) {
      bestD = d;
      best = p;
    }
  }
  return best;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'latin1');
  Buffer.from(data).copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/** Encodes straight RGBA pixels as an 8-bit palette PNG (with transparency when any is used). */
export function encodePalettePng(rgba: Uint8Array, width: number, height: number): Buffer {
  const hist = new Map<number, number>();
  for (let i = 0; i < rgba.length; i += 4) {
    const a = rgba[i + 3];
    const key = a === 0 ? 0 : keyOf(rgba[i], rgba[i + 1], rgba[i + 2], a);
    hist.set(key, (hist.get(key) ?? 0) + 1);
  }
  // Clear pixels get an entry of their own, so edges never pick up a tint from an average.
  const clear = hist.delete(0);
  const keys = [...hist.keys()];
  const chosen = choosePalette({ values: keys.map(channels), counts: [...hist.values()] }, clear ? 255 : 256);
  const palette = clear ? [[0, 0, 0, 0], ...chosen] : chosen;
  const indexOfKey = new Map<number, number>();
  if (clear) indexOfKey.set(0, 0);
  const offset = clear ? 1 : 0;
  for (const key of keys) {
    const c = channels(key);
    const p = nearest(chosen, c);
    // Opaque pixels stay opaque whatever the entry's average.
    if (c[3] === 255) chosen[p][3] = 255;
    indexOfKey.set(key, p + offset);
  }
  const raw = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width + 1)] = 0;
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const a = rgba[i + 3];
      const key = a === 0 ? 0 : keyOf(rgba[i], rgba[i + 1], rgba[i + 2], a);
      raw[y * (width + 1) + 1 + x] = indexOfKey.get(key) ?? 0;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 3, 0, 0, 0], 8);
  const plte = Uint8Array.from(palette.flatMap((c) => c.slice(0, 3)));
  const alphas = palette.map((c) => c[3]);
  const lastTranslucent = alphas.findLastIndex((a) => a < 255);
  const parts = [
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('PLTE', plte),
  ];
  if (lastTranslucent >= 0) parts.push(chunk('tRNS', Uint8Array.from(alphas.slice(0, lastTranslucent + 1))));
  parts.push(chunk('IDAT', deflateSync(raw, { level: 9 })), chunk('IEND', new Uint8Array(0)));
  return Buffer.concat(parts);
}
