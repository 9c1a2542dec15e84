/**
 * Renders the stand-ins' demo content (pictures and sounds, all drawn and synthesised here) into
 * standins/content/files/. The output is committed, so the servers never need to run this.
 *
 *   node standins/content/render.ts
 *
 * Lettering needs the Myanmar and Latin fonts below; where they are missing, pictures are drawn without text.
 */
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Mp3Encoder } from '@breezystack/lamejs';
import { Resvg } from '@resvg/resvg-js';
import {
  avatarCount,
  type DemoGame,
  demoGames,
  depositFrameCount,
  paymentAccounts,
  slotSymbols,
} from '../catalog.ts';

/**
 * The folder is found from this module's own location, so the script writes to the same place
 * whatever directory it is started from. It is the folder that `contentRoot` in common.ts points
 * to.
 */
const out = join(dirname(fileURLToPath(import.meta.url)), 'files');
/**
 * Paths that do not exist are dropped here, so the renderer is handed only fonts that are present.
 */
const fontFiles = [
  '/usr/share/fonts/truetype/noto/NotoSansMyanmar-Bold.ttf',
  '/usr/share/fonts/truetype/noto/NotoSans-Bold.ttf',
  '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf',
].filter((f) => existsSync(f));
/**
 * One font out of the three is enough to switch lettering on.
 */
const hasText = fontFiles.length > 0;

/**
 * Rasterises an SVG string and writes it below `out`, creating the parent folders first. System
 * fonts are switched off so that the lettering depends only on the fonts listed above and not on
 * what else is installed.
 */
function png(file: string, svg: string): void {
  const full = join(out, file);
  mkdirSync(dirname(full), { recursive: true });
  const image = new Resvg(svg, {
    font: { loadSystemFonts: false, fontFiles, defaultFontFamily: 'Noto Sans Myanmar' },
  }).render();
  writeFileSync(full, image.asPng());
}

/**
 * Builds one line of lettering with its middle at `x` and its baseline at `y`. The outline is an
 * eighth of the font size and is painted before the fill, so it does not eat into the letters.
 * Without fonts it returns an empty string, which callers can place in their markup unchanged.
 */
function text(x: number, y: number, size: number, fill: string, content: string, stroke = '#2a0000'): string {
  if (!hasText) return '';
  // The ampersand goes first; the other way round, the `&` of a fresh `&lt;` would be escaped
  // again.
  const escaped = content.replace(/&/g, '&amp;').replace(/</g, '&lt;');
  return `<text x="${x}" y="${y}" font-family="Noto Sans Myanmar, Noto Sans, DejaVu Sans" font-weight="bold" font-size="${size}" text-anchor="middle" fill="${fill}" stroke="${stroke}" stroke-width="${size / 8}" paint-order="stroke">${escaped}</text>`;
}

/**
 * The view box equals the pixel size, so one drawing unit is one pixel. The caller has to add the
 * closing tag.
 */
const svgOpen = (w: number, h: number) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">`;

/**
 * Lettering of at most `maxWidth` (and at most `maxSize` high) centred on `x` by its drawn extent:
 * the renderer's own centring of Myanmar script lands a few units to the right.
 */
function fittedText(
  x: number,
  y: number,
  maxWidth: number,
  maxSize: number,
  fill: string,
  content: string,
  stroke?: string,
): string {
  if (!hasText) return '';
  // The text is measured once at size 100 in the middle of a canvas wide enough for long names;
  // both results below are scaled down from that.
  const probe = `${svgOpen(4000, 200)}${text(2000, 150, 100, '#ffffff', content)}</svg>`;
  const box = new Resvg(probe, {
    font: { loadSystemFonts: false, fontFiles, defaultFontFamily: 'Noto Sans Myanmar' },
  }).getBBox();
  // With nothing measurable there is no width to divide by, so the text is set at full size with
  // the renderer's own centring.
  if (!box || box.width <= 0) return text(x, y, maxSize, fill, content, stroke);
  // A probe 520 wide gives 100 × 130 / 520 = 25. One 300 wide would give 43 and is held to
  // `maxSize`. Rounding down keeps the text within the width.
  const size = Math.min(maxSize, Math.floor((100 * maxWidth) / box.width));
  // How far the drawn centre lies from the intended one, scaled to the final size. A centre
  // measured at 2010 and size 25 gives 2.5, so the text is placed 2.5 units further left.
  const shift = ((box.x + box.width / 2 - 2000) * size) / 100;
  return text(Math.round((x - shift) * 10) / 10, y, size, fill, content, stroke);
}

/**
 * A card shows its picture with cover fit in a box from 0.38 (a tall tablet band) to 0.7 as wide as
 * high, so only the middle 153 of the 280 wide picture may show: the lettering keeps to 130 of it.
 */
const thumbTextWidth = 130;

/** A rosette of petals around a gem: each game gets its own petal count and colours. */
function medallion(cx: number, cy: number, r: number, petals: number, game: DemoGame, spin: number): string {
  // The gem is filled from a gradient called `gem`, which the surrounding SVG has to define, as
  // `thumbnail` does.
  const [, accent, rim] = game.palette;
  const parts: string[] = [];
  for (let i = 0; i < petals; i++) {
    // Every petal is drawn straight above the centre and then turned about it; six petals stand 60
    // degrees apart.
    const angle = (360 / petals) * i + spin;
    parts.push(
      `<ellipse cx="${cx}" cy="${cy - r * 0.55}" rx="${r * 0.22}" ry="${r * 0.5}" fill="${accent}" stroke="${rim}" stroke-width="3" transform="rotate(${angle} ${cx} ${cy})"/>`,
    );
  }
  // The gem comes after the petals and covers their inner ends: they start 0.05 r from the centre,
  // while the gem reaches 0.42 r.
  parts.push(
    `<circle cx="${cx}" cy="${cy}" r="${r * 0.42}" fill="url(#gem)" stroke="${rim}" stroke-width="5"/>`,
  );
  parts.push(
    `<circle cx="${cx - r * 0.13}" cy="${cy - r * 0.14}" r="${r * 0.1}" fill="#ffffff" opacity="0.7"/>`,
  );
  return parts.join('');
}

/**
 * Scatters seven four-pointed stars, each made of two crossed diamonds. The positions come from a
 * small seeded generator instead of `Math.random`, so the same seed draws the same picture on
 * every run. Seed 0 gives 0.709 first, which puts the first star at x = 190 on a picture 280 wide.
 */
function sparkles(w: number, h: number, seed: number): string {
  let value = seed * 9301 + 49297;
  const next = () => {
    value = (value * 9301 + 49297) % 233280;
    return value / 233280;
  };
  return Array.from({ length: 7 }, () => {
    const x = 20 + next() * (w - 40);
    // Stars stay in the upper part. On a thumbnail y is below 280 and the half-size below 12, so
    // none reaches the name plate at 292.
    const y = 20 + next() * (h * 0.65);
    const s = 4 + next() * 8;
    return `<path d="M${x} ${y - s} L${x + s / 3} ${y} L${x} ${y + s} L${x - s / 3} ${y} Z M${x - s} ${y} L${x} ${y + s / 3} L${x + s} ${y} L${x} ${y - s / 3} Z" fill="#fff8e1" opacity="0.9"/>`;
  }).join('');
}

/**
 * `index` is the game's place in the catalog and sets the petal count: 6, 8, 10, 12, then 6 again.
 * `frame` counts from zero and turns the rays and, at half the speed, the medallion.
 */
function thumbnail(game: DemoGame, index: number, frame: number): string {
  const w = 280;
  const h = 400;
  const [bg, accent, rim] = game.palette;
  // Four frames stand at 0, 22.5, 45 and 67.5 degrees. The next step would be 90, three whole ray
  // spacings, so the rays run on evenly when the flip-book starts over. A still picture has only
  // frame 0 and no turn.
  const spin = frame * (90 / Math.max(1, game.frames));
  // Twelve wedges, each 10 degrees wide and 30 apart, fan out from the medallion's centre at (140,
  // 170).
  const rays = Array.from({ length: 12 }, (_, i) => {
    const a = i * 30 + spin;
    return `<path d="M140 170 L${140 + 260 * Math.cos(((a - 5) * Math.PI) / 180)} ${170 + 260 * Math.sin(((a - 5) * Math.PI) / 180)} L${140 + 260 * Math.cos(((a + 5) * Math.PI) / 180)} ${170 + 260 * Math.sin(((a + 5) * Math.PI) / 180)} Z" fill="${rim}" opacity="0.12"/>`;
  }).join('');
  // Elements are painted in the order written: the plate must follow the rays and stars, the names
  // must follow the plate, and the rim comes last to frame everything.
  return `${svgOpen(w, h)}
<defs>
  <linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${accent}"/><stop offset="0.55" stop-color="${bg}"/><stop offset="1" stop-color="#120000"/></linearGradient>
  <radialGradient id="gem" cx="0.4" cy="0.35" r="0.7"><stop offset="0" stop-color="#ffffff"/><stop offset="0.35" stop-color="${rim}"/><stop offset="1" stop-color="${accent}"/></radialGradient>
  <linearGradient id="plate" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffe082"/><stop offset="1" stop-color="#8b6914"/></linearGradient>
</defs>
<rect width="${w}" height="${h}" rx="18" fill="url(#bg)"/>
${rays}
${medallion(140, 170, 95, 6 + (index % 4) * 2, game, spin / 2)}
${sparkles(w, h, index * 10 + frame)}
<rect x="14" y="292" width="252" height="92" rx="14" fill="url(#plate)" stroke="#fff3c4" stroke-width="3"/>
${fittedText(140, 336, thumbTextWidth, 30, '#ffffff', game.nameMy)}
${fittedText(140, 368, thumbTextWidth, 18, '#fff8e1', game.name, '#4a3000')}
<rect x="4" y="4" width="${w - 8}" height="${h - 8}" rx="16" fill="none" stroke="${rim}" stroke-width="6"/>
</svg>`;
}

/**
 * These two lists are shared by `avatar` and `occupant`, so a change of colour or length alters
 * both sets of pictures.
 */
const skinTones = ['#f1c27d', '#e0ac69', '#c68642', '#ffdbac'];
const hairColours = ['#1b1b1b', '#3b2314', '#5a3825', '#2b1a0f'];

/**
 * `n` counts from 1. Eight backgrounds match the eight avatars, so no background repeats; skin and
 * hair repeat after four, and even numbers get long hair.
 */
function avatar(n: number): string {
  const hues = ['#c62828', '#6a1b9a', '#1565c0', '#2e7d32', '#ef6c00', '#ad1457', '#00838f', '#4e342e'];
  const bg = hues[(n - 1) % hues.length];
  const skin = skinTones[n % skinTones.length];
  const hair = hairColours[n % hairColours.length];
  const long = n % 2 === 0;
  // The long hair is drawn before the shoulders and face so that it hangs behind them, while the
  // fringe comes after the face to lie on the forehead.
  return `${svgOpen(192, 192)}
<defs><radialGradient id="b" cx="0.5" cy="0.35" r="0.8"><stop offset="0" stop-color="#ffffff" stop-opacity="0.35"/><stop offset="1" stop-color="#000000" stop-opacity="0.2"/></radialGradient></defs>
<circle cx="96" cy="96" r="94" fill="${bg}"/><circle cx="96" cy="96" r="94" fill="url(#b)"/>
${long ? `<path d="M52 96 Q50 40 96 38 Q142 40 140 96 L146 150 L46 150 Z" fill="${hair}"/>` : ''}
<path d="M34 192 Q40 136 96 132 Q152 136 158 192 Z" fill="#ffd54f"/>
<circle cx="96" cy="88" r="38" fill="${skin}"/>
<path d="M58 84 Q60 46 96 46 Q132 46 134 84 Q116 64 96 66 Q76 64 58 84 Z" fill="${hair}"/>
<circle cx="82" cy="92" r="4" fill="#2b1a0f"/><circle cx="110" cy="92" r="4" fill="#2b1a0f"/>
<path d="M84 108 Q96 118 108 108" stroke="#8d3b2a" stroke-width="4" fill="none" stroke-linecap="round"/>
<circle cx="96" cy="96" r="92" fill="none" stroke="#ffd700" stroke-width="5"/>
</svg>`;
}

/**
 * Draws one frame of the animation shown for a deposit's result, with `frame` counted from zero.
 * Both kinds share the canvas size and the coin's place.
 */
function depositFrame(kind: 'success' | 'fail', frame: number): string {
  // With four frames `t` takes 0, 0.25, 0.5 and 0.75. It never reaches 1, which would show the
  // starting phase twice.
  const t = frame / depositFrameCount;
  if (kind === 'success') {
    const rays = Array.from({ length: 16 }, (_, i) => {
      const a = ((i * 22.5 + t * 45) * Math.PI) / 180;
      const r1 = 90;
      // The ray ends swing between 105 and 155 from the centre; adding `i` shifts the phase, so
      // neighbouring rays differ in length.
      const r2 = 130 + 25 * Math.sin(t * Math.PI * 2 + i);
      return `<line x1="${165 + r1 * Math.cos(a)}" y1="${165 + r1 * Math.sin(a)}" x2="${165 + r2 * Math.cos(a)}" y2="${165 + r2 * Math.sin(a)}" stroke="#ffd700" stroke-width="8" stroke-linecap="round" opacity="0.8"/>`;
    }).join('');
    // Over the four frames the coin's scale is 1, 1.06, 1 and 0.94.
    const scale = 1 + 0.06 * Math.sin(t * Math.PI * 2);
    // The group is moved to the origin, scaled and moved back; scaling alone would also shift the
    // coin away from the centre.
    return `${svgOpen(330, 330)}
<defs><radialGradient id="c" cx="0.4" cy="0.35" r="0.75"><stop offset="0" stop-color="#fff59d"/><stop offset="0.6" stop-color="#ffb300"/><stop offset="1" stop-color="#8b6914"/></radialGradient></defs>
${rays}
<g transform="translate(165 165) scale(${scale}) translate(-165 -165)">
<circle cx="165" cy="165" r="82" fill="url(#c)" stroke="#fff8e1" stroke-width="6"/>
<path d="M125 168 L154 196 L208 136" stroke="#1b5e20" stroke-width="20" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
</g>
${sparkles(330, 330, 40 + frame)}
</svg>`;
  }
  // Sideways offset of the coin in each frame. Meanwhile the ring grows from 120 to 138 and fades
  // from 0.6 to 0.24; its opacity formula reaches zero at frame 5, which limits how many frames
  // this drawing can carry.
  const shake = [0, -10, 10, -5][frame % 4];
  return `${svgOpen(330, 330)}
<defs><radialGradient id="c" cx="0.4" cy="0.35" r="0.75"><stop offset="0" stop-color="#ff8a80"/><stop offset="0.6" stop-color="#d32f2f"/><stop offset="1" stop-color="#4a0000"/></radialGradient></defs>
<circle cx="165" cy="165" r="${120 + frame * 6}" fill="none" stroke="#ff5252" stroke-width="4" opacity="${0.6 - frame * 0.12}"/>
<g transform="translate(${shake} 0)">
<circle cx="165" cy="165" r="82" fill="url(#c)" stroke="#ffcdd2" stroke-width="6"/>
<path d="M133 133 L197 197 M197 133 L133 197" stroke="#ffffff" stroke-width="20" stroke-linecap="round"/>
</g>
</svg>`;
}

/**
 * Tile colour and letters, keyed by the `provider` of a payment account.
 */
const providerLook: Record<string, [string, string]> = {
  kpay: ['#0072ce', 'K'],
  wavepay: ['#ffb300', 'W'],
  cbpay: ['#4caf50', 'CB'],
  ayapay: ['#e91e63', 'A'],
  bank: ['#607d8b', 'B'],
  binancepay: ['#f0b90b', 'BN'],
  usdttrc: ['#26a17b', 'T'],
};

/**
 * A provider without an entry gets a blue tile with its first letter in capitals. Two letters are
 * set smaller, at 22 instead of 30, and their baseline is raised from 44 to 41 to keep them in the
 * middle.
 */
function payLogo(provider: string): string {
  const [colour, letters] = providerLook[provider] ?? ['#0072ce', provider.slice(0, 1).toUpperCase()];
  return `${svgOpen(64, 64)}
<rect x="2" y="2" width="60" height="60" rx="14" fill="${colour}" stroke="#ffffff" stroke-width="3"/>
<circle cx="50" cy="14" r="5" fill="#ffffff" opacity="0.6"/>
${text(32, letters.length > 1 ? 41 : 44, letters.length > 1 ? 22 : 30, '#ffffff', letters, '#00000055')}
</svg>`;
}

/**
 * The seat is drawn last of the large parts, so it covers the tops of the legs and the lower edge
 * of the back.
 */
function chair(game: DemoGame): string {
  const [bg, accent, rim] = game.palette;
  return `${svgOpen(218, 232)}
<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${accent}"/><stop offset="1" stop-color="${bg}"/></linearGradient></defs>
<ellipse cx="109" cy="222" rx="90" ry="9" fill="#000000" opacity="0.35"/>
<rect x="42" y="170" width="10" height="52" rx="4" fill="#3e2723"/><rect x="166" y="170" width="10" height="52" rx="4" fill="#3e2723"/>
<path d="M40 20 Q109 -6 178 20 L170 140 L48 140 Z" fill="url(#s)" stroke="${rim}" stroke-width="6"/>
<path d="M62 36 Q109 18 156 36 L150 122 L68 122 Z" fill="#000000" opacity="0.18"/>
<rect x="24" y="136" width="170" height="40" rx="14" fill="url(#s)" stroke="${rim}" stroke-width="6"/>
<circle cx="109" cy="76" r="14" fill="${rim}" opacity="0.85"/>
</svg>`;
}

/**
 * Skin and hair are picked with offsets 1 and 2, so the pairs differ from those of the avatars: n
 * = 1 takes the third skin tone and the fourth hair colour. Only the necklace and the hair
 * ornament take the game's rim colour, and the ornament changes sides between odd and even `n`.
 */
function occupant(game: DemoGame, n: number): string {
  const dresses = ['#e53935', '#8e24aa', '#1e88e5', '#43a047'];
  const dress = dresses[(n - 1) % dresses.length];
  const skin = skinTones[(n + 1) % skinTones.length];
  const hair = hairColours[(n + 2) % hairColours.length];
  const [, , rim] = game.palette;
  return `${svgOpen(200, 280)}
<path d="M46 120 Q40 40 100 34 Q160 40 154 120 L160 190 L40 190 Z" fill="${hair}"/>
<path d="M30 280 Q34 170 100 160 Q166 170 170 280 Z" fill="${dress}"/>
<path d="M70 170 Q100 210 130 170" stroke="${rim}" stroke-width="6" fill="none"/>
<rect x="88" y="130" width="24" height="34" rx="10" fill="${skin}"/>
<ellipse cx="100" cy="98" rx="40" ry="46" fill="${skin}"/>
<path d="M58 92 Q62 46 100 46 Q138 46 142 92 Q124 66 100 70 Q76 66 58 92 Z" fill="${hair}"/>
<circle cx="84" cy="102" r="4.5" fill="#2b1a0f"/><circle cx="116" cy="102" r="4.5" fill="#2b1a0f"/>
<ellipse cx="76" cy="116" rx="7" ry="4" fill="#ff8a80" opacity="0.6"/><ellipse cx="124" cy="116" rx="7" ry="4" fill="#ff8a80" opacity="0.6"/>
<path d="M88 122 Q100 132 112 122" stroke="#b23a3a" stroke-width="4" fill="none" stroke-linecap="round"/>
<circle cx="${n % 2 ? 62 : 138}" cy="64" r="10" fill="${rim}"/>
</svg>`;
}

/**
 * Each key in `slotSymbols` needs a drawing in this table, because a missing one would put the
 * word "undefined" into the markup.
 */
function symbol(key: string): string {
  const body: Record<string, string> = {
    cherry: `<path d="M60 20 Q64 50 40 78 M60 20 Q76 52 86 74" stroke="#2e7d32" stroke-width="6" fill="none"/><path d="M60 20 Q80 12 92 24 Q76 30 60 20 Z" fill="#43a047"/><circle cx="40" cy="84" r="22" fill="#d50000"/><circle cx="86" cy="80" r="22" fill="#c51162"/><circle cx="33" cy="77" r="6" fill="#fff" opacity="0.6"/><circle cx="79" cy="73" r="6" fill="#fff" opacity="0.6"/>`,
    bell: `<path d="M60 16 Q92 18 92 64 L104 90 L16 90 L28 64 Q28 18 60 16 Z" fill="#ffc107" stroke="#8b6914" stroke-width="5"/><circle cx="60" cy="98" r="10" fill="#8b6914"/><path d="M40 40 Q44 28 56 26" stroke="#fff8e1" stroke-width="6" fill="none" stroke-linecap="round"/>`,
    lotus: `<path d="M60 20 Q78 50 60 92 Q42 50 60 20 Z" fill="#f48fb1" stroke="#ad1457" stroke-width="4"/><path d="M60 92 Q20 80 18 44 Q48 50 60 92 Z" fill="#f8bbd0" stroke="#ad1457" stroke-width="4"/><path d="M60 92 Q100 80 102 44 Q72 50 60 92 Z" fill="#f8bbd0" stroke="#ad1457" stroke-width="4"/><path d="M24 100 Q60 90 96 100" stroke="#2e7d32" stroke-width="6" fill="none"/>`,
    ruby: `<path d="M30 40 L48 22 L72 22 L90 40 L60 100 Z" fill="#e91e63" stroke="#880e4f" stroke-width="5" stroke-linejoin="round"/><path d="M30 40 L90 40 M48 22 L60 40 L72 22 M60 40 L60 100" stroke="#f8bbd0" stroke-width="3" fill="none"/>`,
    dragon: `<circle cx="60" cy="62" r="36" fill="#00a152" stroke="#004d26" stroke-width="5"/><path d="M60 10 Q74 30 66 40 Q86 34 84 14 Q100 40 84 52 Q60 30 60 10 Z" fill="#ff6d00"/><circle cx="48" cy="54" r="9" fill="#b9f6ca" opacity="0.8"/>`,
    seven: `<path d="M26 22 L96 22 L96 36 L60 104 L40 104 L74 38 L26 38 Z" fill="#ff1744" stroke="#ffd600" stroke-width="6" stroke-linejoin="round"/>`,
  };
  return `${svgOpen(120, 120)}<rect width="120" height="120" rx="16" fill="#fff8e1"/>${body[key]}</svg>`;
}

// ---- sound ----

const rate = 22050;

/**
 * Writes mono samples, nominally between −1 and 1, as an MP3 file below `out`.
 */
function encodeMp3(file: string, samples: Float32Array, kbps = 48): void {
  const pcm = new Int16Array(samples.length);
  // Notes are added together and may pass 1. Without the clamp the 16-bit value would wrap round:
  // 1.2 would become −26216 and be heard as a loud crack.
  for (let i = 0; i < samples.length; i++) pcm[i] = Math.max(-1, Math.min(1, samples[i])) * 32767;
  const encoder = new Mp3Encoder(1, rate, kbps);
  const chunks: Uint8Array[] = [];
  // 1152 samples make one MP3 frame; the last slice may be shorter.
  for (let i = 0; i < pcm.length; i += 1152) chunks.push(encoder.encodeBuffer(pcm.subarray(i, i + 1152)));
  // The encoder holds back samples until a frame is full, so the end of the sound would be missing
  // without this flush.
  chunks.push(encoder.flush());
  const full = join(out, file);
  mkdirSync(dirname(full), { recursive: true });
  writeFileSync(full, Buffer.concat(chunks.map((c) => Buffer.from(c))));
}

/** A plucked string (Karplus-Strong), added into `buffer` at `start` seconds. */
function pluck(
  buffer: Float32Array,
  start: number,
  freq: number,
  length: number,
  gain: number,
  seed: number,
): void {
  // The ring's length sets the pitch and has to be whole: 440 Hz gives 50.1, rounded to 50, which
  // sounds at 441 Hz.
  const period = Math.max(2, Math.round(rate / freq));
  const ring = new Float32Array(period);
  // The string starts as seeded noise, so a rerun gives the same sound. The seed must not be zero,
  // because the generator would then stay at zero.
  let value = seed;
  for (let i = 0; i < period; i++) {
    value = (value * 16807) % 2147483647;
    ring[i] = (value / 2147483647) * 2 - 1;
  }
  const begin = Math.round(start * rate);
  const count = Math.round(length * rate);
  let index = 0;
  // A note that runs past the end of the buffer is cut off there.
  for (let i = 0; i < count && begin + i < buffer.length; i++) {
    const next = (index + 1) % period;
    const sample = ring[index];
    // Averaging neighbours dulls the high tones first, as on a real string. The factor just under
    // 0.5 makes the whole note die away as well.
    ring[index] = 0.4985 * (ring[index] + ring[next]);
    index = next;
    // The sample is added, not assigned, so that notes can overlap; the straight fade brings it to
    // silence at the note's end.
    buffer[begin + i] += sample * gain * (1 - i / count);
  }
}

/**
 * Adds a sine that rises to full strength in 5 ms, which avoids a click at the start, and then
 * decays exponentially.
 */
function tone(buffer: Float32Array, start: number, freq: number, length: number, gain: number): void {
  const begin = Math.round(start * rate);
  const count = Math.round(length * rate);
  for (let i = 0; i < count && begin + i < buffer.length; i++) {
    const t = i / rate;
    const envelope = Math.min(1, t * 200) * Math.exp(-t * 6);
    buffer[begin + i] += Math.sin(2 * Math.PI * freq * t) * gain * envelope;
  }
}

function drum(buffer: Float32Array, start: number, gain: number, pitch = 90): void {
  const begin = Math.round(start * rate);
  for (let i = 0; i < rate * 0.25 && begin + i < buffer.length; i++) {
    const t = i / rate;
    // The `t * (1 - t)` term makes the pitch fall while the drum sounds: 90 Hz at the start is 45
    // Hz after a quarter of a second.
    buffer[begin + i] += Math.sin(2 * Math.PI * pitch * t * (1 - t)) * gain * Math.exp(-t * 18);
  }
}

const scales = {
  // A bright pentatonic and a minor one, in hertz.
  bright: [293.66, 329.63, 369.99, 440.0, 493.88, 587.33, 659.25],
  minor: [220.0, 261.63, 293.66, 329.63, 392.0, 440.0, 523.25],
};

/**
 * Builds a loop on a grid of half beats. `pattern` holds positions in `scale` and repeats
 * throughout; a negative entry is a rest for the melody only, while bass and drum carry on.
 */
function music(seconds: number, bpm: number, scale: number[], pattern: number[], seed: number): Float32Array {
  const buffer = new Float32Array(Math.round(seconds * rate));
  const beat = 60 / bpm;
  // 24 seconds at 96 beats a minute give steps of 0.3125 s, and 76.8 of them are rounded down to
  // 76.
  const steps = Math.floor(seconds / (beat / 2));
  for (let step = 0; step < steps; step++) {
    const t = step * (beat / 2);
    const degree = pattern[step % pattern.length];
    if (degree >= 0) pluck(buffer, t, scale[degree % scale.length], beat * 1.6, 0.32, seed + step * 31);
    // A bass note an octave below the scale's first tone sounds every two beats. The drum falls on
    // each beat, louder on every fourth.
    if (step % 4 === 0) pluck(buffer, t, scale[0] / 2, beat * 3, 0.22, seed + step * 17);
    if (step % 2 === 0) drum(buffer, t, step % 8 === 0 ? 0.5 : 0.28);
  }
  // Fade the seams so the loop does not click.
  const fade = Math.round(0.05 * rate);
  for (let i = 0; i < fade; i++) {
    buffer[i] *= i / fade;
    buffer[buffer.length - 1 - i] *= i / fade;
  }
  return buffer;
}

/**
 * Two sines a fifth apart; their gains add up to 0.75, so the sum stays below the clamp.
 */
function click(): Float32Array {
  const buffer = new Float32Array(Math.round(0.08 * rate));
  tone(buffer, 0, 1760, 0.08, 0.5);
  tone(buffer, 0, 2640, 0.05, 0.25);
  return buffer;
}

/**
 * The buffer is shorter than the drum's quarter second, so the buffer's end cuts the drum off.
 */
function reelStop(): Float32Array {
  const buffer = new Float32Array(Math.round(0.2 * rate));
  drum(buffer, 0, 0.8, 160);
  tone(buffer, 0, 880, 0.1, 0.15);
  return buffer;
}

/**
 * The seven tones of the scale start 0.11 s apart, an octave up. The closing note starts at 0.8 s
 * and lasts 0.6 s, exactly to the end of the buffer.
 */
function winJingle(): Float32Array {
  const buffer = new Float32Array(Math.round(1.4 * rate));
  scales.bright.forEach((f, i) => {
    tone(buffer, i * 0.11, f * 2, 0.5, 0.3);
  });
  tone(buffer, 0.8, scales.bright[5] * 2, 0.6, 0.35);
  return buffer;
}

// ---- everything ----

rmSync(out, { recursive: true, force: true });
// The output folder has just been emptied, so pictures of games no longer in the catalog do not
// linger. File names count frames from 1 while the drawing functions count from 0, hence `f - 1`.
demoGames.forEach((game, index) => {
  for (let f = 1; f <= game.frames; f++)
    png(`images/thumbs/${game.id}_${f}.png`, thumbnail(game, index, f - 1));
  png(`images/seat/${game.id}/seat_chair.png`, chair(game));
  for (let n = 1; n <= 4; n++) png(`images/seat/${game.id}/seat_girl_${n}.png`, occupant(game, n));
});
for (let n = 1; n <= avatarCount; n++) png(`images/avatars/avatar_${n}.png`, avatar(n));
for (let f = 1; f <= depositFrameCount; f++) {
  png(`images/deposit/success_${f}.png`, depositFrame('success', f - 1));
  png(`images/deposit/fail_${f}.png`, depositFrame('fail', f - 1));
}
// Accounts without a logo of their own are skipped, since the client shows an icon for them.
for (const account of paymentAccounts)
  if (account.logo) png(`images/pay/${account.provider}.png`, payLogo(account.provider));
for (const s of slotSymbols) png(`images/symbols/${s.key}.png`, symbol(s.key));

// Each tune has a 16-step pattern, and its last argument is the seed of the string noise. Changing
// the seed alters the timbre slightly but not the melody.
encodeMp3(
  'sounds/bgm.mp3',
  music(24, 96, scales.bright, [0, 2, 4, 2, 3, 1, 0, -1, 4, 5, 6, 5, 3, 2, 1, -1], 7),
);
encodeMp3('sounds/click.mp3', click(), 64);
encodeMp3(
  'game/music_1.mp3',
  music(16, 132, scales.bright, [4, 3, 2, 0, 2, 3, 4, -1, 5, 4, 2, 1, 0, 1, 2, -1], 11),
);
encodeMp3(
  'game/music_2.mp3',
  music(16, 112, scales.minor, [0, 2, 3, 4, 3, 2, 0, -1, 1, 3, 5, 4, 2, 1, 0, -1], 23),
);
encodeMp3('game/stop.mp3', reelStop(), 64);
encodeMp3('game/win.mp3', winJingle(), 64);

// Missing fonts raise no error, so this message is the one sign that the pictures came out without
// names.
console.log(
  `content: written to ${out}${hasText ? '' : ' (no fonts found: pictures drawn without lettering)'}`,
);
