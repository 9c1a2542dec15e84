/*
 * Builds SVG pictures as plain strings. The drawing helpers return fragments that a caller joins,
 * in painting order, into the body given to svg, which wraps them in a document with the common
 * definitions. Several fragments paint with gradients named in COMMON_DEFS, so they show properly
 * only inside such a document. Nothing is kept between calls: scattered shapes take their
 * positions from a generator seeded anew each time.
 */
import { seededRandom } from '../src/paint/embers.ts';

/** Shared pieces of our pictures: gradients, roofs, lanterns, lettering. */

export const FONT_MY = 'Noto Sans Myanmar';
export const FONT_SERIF = 'Noto Serif';

/**
 * Body and extra definitions go in as markup, exactly as given. The viewBox equals the pixel size,
 * so one unit in a fragment is one pixel at natural size. COMMON_DEFS is declared further down,
 * which works as long as svg is first called after this module has finished loading.
 */
export function svg(width: number, height: number, body: string, defs = ''): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><defs>${COMMON_DEFS}${defs}</defs>${body}</svg>`;
}

/**
 * These ids are shared by the whole document, so definitions passed to svg need other names. The
 * filters claim a region larger than the shape because a blur spreads past its edges and would
 * otherwise be cut off; shadow gets more room below, where its offset moves it.
 */
const COMMON_DEFS = `
<linearGradient id="gold" x1="0" y1="0" x2="0" y2="1">
  <stop offset="0" stop-color="#FFF6C2"/><stop offset="0.3" stop-color="#FFD700"/>
  <stop offset="0.62" stop-color="#FFB300"/><stop offset="1" stop-color="#8B6914"/>
</linearGradient>
<linearGradient id="goldH" x1="0" y1="0" x2="1" y2="0">
  <stop offset="0" stop-color="#8B6914"/><stop offset="0.25" stop-color="#FFD700"/>
  <stop offset="0.5" stop-color="#FFF6C2"/><stop offset="0.75" stop-color="#FFB300"/><stop offset="1" stop-color="#8B6914"/>
</linearGradient>
<radialGradient id="goldDisc" cx="0.38" cy="0.32" r="0.75">
  <stop offset="0" stop-color="#FFF8D0"/><stop offset="0.35" stop-color="#FFD700"/>
  <stop offset="0.75" stop-color="#D49A00"/><stop offset="1" stop-color="#6E4F0A"/>
</radialGradient>
<linearGradient id="red" x1="0" y1="0" x2="0" y2="1">
  <stop offset="0" stop-color="#CC0000"/><stop offset="0.55" stop-color="#8E0606"/><stop offset="1" stop-color="#4A0000"/>
</linearGradient>
<radialGradient id="redDisc" cx="0.4" cy="0.35" r="0.75">
  <stop offset="0" stop-color="#FF4A3A"/><stop offset="0.45" stop-color="#CC0000"/><stop offset="1" stop-color="#4A0000"/>
</radialGradient>
<radialGradient id="emberGlow">
  <stop offset="0" stop-color="#FFECB4" stop-opacity="0.95"/><stop offset="0.35" stop-color="#FFB74D" stop-opacity="0.55"/>
  <stop offset="0.7" stop-color="#FF9800" stop-opacity="0.2"/><stop offset="1" stop-color="#FF9800" stop-opacity="0"/>
</radialGradient>
<radialGradient id="lanternGlow">
  <stop offset="0" stop-color="#FFB74D" stop-opacity="0.7"/><stop offset="0.5" stop-color="#FF6F00" stop-opacity="0.25"/>
  <stop offset="1" stop-color="#FF6F00" stop-opacity="0"/>
</radialGradient>
<linearGradient id="lanternBody" x1="0" y1="0" x2="1" y2="0">
  <stop offset="0" stop-color="#7A0000"/><stop offset="0.5" stop-color="#FF3D1F"/><stop offset="1" stop-color="#7A0000"/>
</linearGradient>
<linearGradient id="gloss" x1="0" y1="0" x2="0" y2="1">
  <stop offset="0" stop-color="#FFFFFF" stop-opacity="0.7"/><stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/>
</linearGradient>
<filter id="soft" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="6"/></filter>
<filter id="shadow" x="-20%" y="-20%" width="140%" height="150%">
  <feGaussianBlur in="SourceAlpha" stdDeviation="8"/><feOffset dy="8" result="b"/>
  <feFlood flood-color="#000" flood-opacity="0.55"/><feComposite in2="b" operator="in"/>
  <feMerge><feMergeNode/><feMergeNode in="SourceGraphic"/></feMerge>
</filter>
`;

/** Lettering with a dark outline under the fill. */
export function label(
  text: string,
  x: number,
  y: number,
  size: number,
  opts: {
    fill?: string;
    family?: string;
    outline?: string;
    stroke?: number;
    anchor?: string;
    spacing?: number;
  } = {},
): string {
  const family = opts.family ?? FONT_MY;
  // The stroke is centred on the letter edge and painted before the fill, so only its outer half
  // stays visible. At size 50 the default is 8 wide, which leaves an outline of about 4 around
  // each letter.
  const stroke = opts.stroke ?? size * 0.16;
  return `<text x="${x}" y="${y}" font-family="${family}" font-weight="bold" font-size="${size}" text-anchor="${opts.anchor ?? 'middle'}" letter-spacing="${opts.spacing ?? 0}" fill="${opts.fill ?? 'url(#gold)'}" stroke="${opts.outline ?? '#2A0000'}" stroke-width="${stroke}" stroke-linejoin="round" paint-order="stroke">${text}</text>`;
}

/**
 * A tiered temple roof centred at cx with its lowest eave at `base`: each tier narrower and
 * with upturned ends, crowned by a spire. `fill` may be a colour or a gradient reference.
 */
export function pagoda(
  cx: number,
  base: number,
  width: number,
  tiers: number,
  fill: string,
  rim: string,
  rimW: number,
): string {
  let out = '';
  let w = width;
  let y = base;
  // Tier height comes from the full width and stays fixed while the tiers narrow. With width 100
  // it is 16, and each tier with its wall rises 21.6, so three tiers put the spire's foot 64.8
  // above base.
  const th = width * 0.16;
  for (let i = 0; i < tiers; i++) {
    const half = w / 2;
    const top = y - th;
    const inner = half * 0.62;
    // The eave tips reach this far beyond the tier on both sides and rise by the same amount. At
    // width 100 that is 8.8, so the lowest roof spans 117.6 and callers must leave room for it.
    const curl = th * 0.55;
    out += `<path d="M${cx - half - curl} ${y - curl} Q${cx - half} ${y + th * 0.1} ${cx - half + th * 0.5} ${y} L${cx + half - th * 0.5} ${y} Q${cx + half} ${y + th * 0.1} ${cx + half + curl} ${y - curl} Q${cx + inner + th * 0.2} ${top + th * 0.35} ${cx + inner} ${top} L${cx - inner} ${top} Q${cx - inner - th * 0.2} ${top + th * 0.35} ${cx - half - curl} ${y - curl} Z" fill="${fill}" stroke="${rim}" stroke-width="${rimW}" stroke-linejoin="round"/>`;
    // A short wall between tiers.
    const wallW = inner * 1.6;
    out += `<rect x="${cx - wallW / 2}" y="${top - th * 0.35}" width="${wallW}" height="${th * 0.35}" fill="${fill}" stroke="${rim}" stroke-width="${rimW * 0.7}"/>`;
    // The next tier starts on top of the wall just drawn, so y has to move before the width
    // shrinks for the next round.
    y = top - th * 0.35;
    w *= 0.7;
  }
  // After the loop w is already one step narrower than the last tier: width 100 with three tiers
  // leaves 34.3. The spire's foot follows that value, but its height follows the full width, here
  // 55. With zero tiers the spire stands directly on base.
  const spireH = width * 0.55;
  out += `<path d="M${cx - w * 0.22} ${y} Q${cx - w * 0.05} ${y - spireH * 0.5} ${cx} ${y - spireH} Q${cx + w * 0.05} ${y - spireH * 0.5} ${cx + w * 0.22} ${y} Z" fill="${fill}" stroke="${rim}" stroke-width="${rimW}"/>`;
  for (let k = 1; k <= 3; k++) {
    // The three rings sit at 0.35, 0.5 and 0.65 of the spire's height and shrink to 0.8, 0.6 and
    // 0.4 of the first factor as the spire tapers.
    const ry = y - spireH * (0.2 + k * 0.15);
    out += `<ellipse cx="${cx}" cy="${ry}" rx="${w * 0.18 * (1 - k * 0.2)}" ry="${width * 0.012}" fill="${rim}"/>`;
  }
  out += `<circle cx="${cx}" cy="${y - spireH}" r="${width * 0.018}" fill="#FFF3B0"/>`;
  return out;
}

/**
 * x and y are the centre of the body, and all parts scale with r. The glow reaches 3r and the
 * tassels 1.8r below the centre. The cord length is added above the cap: r 20 and cord 30 draw a
 * line from y - 52 to y - 22.
 */
export function lantern(x: number, y: number, r: number, cord = 0): string {
  const cordLine =
    cord > 0
      ? `<line x1="${x}" y1="${y - r * 1.1 - cord}" x2="${x}" y2="${y - r * 1.1}" stroke="#8B6914" stroke-width="${r * 0.06}"/>`
      : '';
  // Order matters here: the cord and glow come first so that the body and caps cover them. The
  // cord ends slightly inside the upper cap, which hides the join.
  return `${cordLine}<circle cx="${x}" cy="${y}" r="${r * 3}" fill="url(#lanternGlow)"/>
<rect x="${x - r * 0.45}" y="${y - r * 1.12}" width="${r * 0.9}" height="${r * 0.22}" rx="${r * 0.05}" fill="url(#gold)"/>
<ellipse cx="${x}" cy="${y}" rx="${r}" ry="${r * 0.92}" fill="url(#lanternBody)"/>
<path d="M${x - r * 0.5} ${y - r * 0.8} Q${x - r * 0.75} ${y} ${x - r * 0.5} ${y + r * 0.8} M${x} ${y - r * 0.92} L${x} ${y + r * 0.92} M${x + r * 0.5} ${y - r * 0.8} Q${x + r * 0.75} ${y} ${x + r * 0.5} ${y + r * 0.8}" stroke="#FFB300" stroke-opacity="0.55" stroke-width="${r * 0.05}" fill="none"/>
<rect x="${x - r * 0.45}" y="${y + r * 0.9}" width="${r * 0.9}" height="${r * 0.22}" rx="${r * 0.05}" fill="url(#gold)"/>
<path d="M${x - r * 0.2} ${y + r * 1.12} L${x - r * 0.28} ${y + r * 1.7} M${x} ${y + r * 1.12} L${x} ${y + r * 1.8} M${x + r * 0.2} ${y + r * 1.12} L${x + r * 0.28} ${y + r * 1.7}" stroke="#FFC107" stroke-width="${r * 0.07}" stroke-linecap="round"/>`;
}

/** Scattered warm embers and sparks, the same on every render. */
export function embers(
  seed: number,
  count: number,
  w: number,
  yFrom: number,
  yTo: number,
  rMax: number,
): string {
  const r = seededRandom(seed);
  let out = '';
  for (let i = 0; i < count; i++) {
    // Each ember takes four draws in a fixed order: x, y, radius, opacity. Adding or moving a draw
    // changes the picture for existing seeds.
    const x = r() * w;
    const y = yFrom + r() * (yTo - yFrom);
    // A draw of 0.5 with rMax 10 gives 6.5, hence a halo of radius 18.2 around a core of 3.6.
    const rad = rMax * (0.3 + 0.7 * r());
    out += `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${(rad * 2.8).toFixed(1)}" fill="url(#emberGlow)" opacity="${(0.5 + 0.5 * r()).toFixed(2)}"/><circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${(rad * 0.55).toFixed(1)}" fill="#FFFFE6" opacity="0.9"/>`;
  }
  return out;
}

/**
 * The template takes its draws from left to right, so reordering the attributes would rearrange
 * the stars of a given seed. A count of zero gives an empty string.
 */
export function stars(seed: number, count: number, w: number, h: number): string {
  const r = seededRandom(seed);
  let out = '';
  for (let i = 0; i < count; i++) {
    out += `<circle cx="${(r() * w).toFixed(0)}" cy="${(r() * h).toFixed(0)}" r="${(1 + r() * 3).toFixed(1)}" fill="#FFF3D6" opacity="${(0.25 + r() * 0.6).toFixed(2)}"/>`;
  }
  return out;
}

/** A lattice of diagonal lines like the hall panel's. */
export function latticePattern(id: string, step: number, light: string, dark: string, width: number): string {
  // This is a definition, so it belongs in svg's defs and is painted through url(#id). The two
  // outer segments of each path touch the tile only at corners: with step 40, the first light one
  // passes through (0, 40). They complete the strokes that tile edges clip. The dark path comes
  // second and so lies over the light one at crossings.
  return `<pattern id="${id}" width="${step}" height="${step}" patternUnits="userSpaceOnUse">
<path d="M0 0 L${step} ${step} M${-step / 2} ${step / 2} L${step / 2} ${step * 1.5} M${step / 2} ${-step / 2} L${step * 1.5} ${step / 2}" stroke="${light}" stroke-width="${width}"/>
<path d="M${step} 0 L0 ${step} M${step / 2} ${-step / 2} L${-step / 2} ${step / 2} M${step * 1.5} ${step / 2} L${step / 2} ${step * 1.5}" stroke="${dark}" stroke-width="${width}"/>
</pattern>`;
}

/** A gold scroll ornament (two curls) centred at x, y. */
export function curl(x: number, y: number, s: number, flip = 1): string {
  // The path uses relative steps, so flip -1 mirrors it about x. With s 100 and flip 1 it arches
  // to x + 90, then curls back to end at x + 40, y + 10.
  return `<path d="M${x} ${y} c${flip * s * 0.3} ${-s * 0.5} ${flip * s * 0.9} ${-s * 0.45} ${flip * s * 0.9} 0 c0 ${s * 0.35} ${flip * -s * 0.45} ${s * 0.4} ${flip * -s * 0.5} ${s * 0.1}" fill="none" stroke="url(#gold)" stroke-width="${s * 0.14}" stroke-linecap="round"/>`;
}
