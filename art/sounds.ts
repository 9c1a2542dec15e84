/*
 * Synthesises a short mono click and compresses it to MP3 in memory. The sound list holds
 * functions, so nothing is computed until encode is called; samples then pass from clickSamples
 * through encodeMp3 into one byte array. Both steps share RATE, because a mismatch would change
 * pitch and length.
 */
import { Mp3Encoder } from '@breezystack/lamejs';

export interface Sound {
  path: string;
  encode(): Uint8Array;
}

const RATE = 44100;

/** A short bright tap: two bell partials and a soft wooden knock, decaying fast. */
export function clickSamples(): Int16Array {
  const length = Math.round(RATE * 0.09);
  const out = new Int16Array(length);
  let noise = 12345;
  for (let i = 0; i < length; i++) {
    const t = i / RATE;
    const attack = Math.min(1, t / 0.0015);
    const bell = Math.sin(2 * Math.PI * 1760 * t) * 0.55 + Math.sin(2 * Math.PI * 2640 * t) * 0.25;
    const knock = Math.sin(2 * Math.PI * 420 * t) * Math.exp(-t / 0.008) * 0.5;
    // The fixed starting value gives the same noise on each call, and the mask keeps the state
    // within 31 bits.
    noise = (noise * 1103515245 + 12345) & 0x7fffffff;
    const tick = ((noise / 0x7fffffff) * 2 - 1) * Math.exp(-t / 0.002) * 0.3;
    const v = (bell * Math.exp(-t / 0.022) + knock + tick) * attack * 0.8;
    out[i] = Math.max(-32767, Math.min(32767, Math.round(v * 32767)));
  }
  return out;
}

export function encodeMp3(samples: Int16Array, kbps = 128): Uint8Array {
  const encoder = new Mp3Encoder(1, RATE, kbps);
  const parts: Uint8Array[] = [];
  // The click's 3969 samples make four blocks, the last holding 513, because subarray clamps its
  // end.
  for (let i = 0; i < samples.length; i += 1152) {
    const chunk = encoder.encodeBuffer(samples.subarray(i, i + 1152));
    if (chunk.length > 0) parts.push(new Uint8Array(chunk));
  }
  const end = encoder.flush();
  if (end.length > 0) parts.push(new Uint8Array(end));
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

export function sounds(): Sound[] {
  return [{ path: 'click.mp3', encode: () => encodeMp3(clickSamples()) }];
}
