import { DIALOG_FRAME_ART } from '../src/dialogs/dialogFrameArt.ts';
import { seededRandom } from '../src/paint/embers.ts';
import { LABELS } from './labels.ts';
import { curl, embers, FONT_SERIF, label, lantern, latticePattern, pagoda, stars, svg } from './svg.ts';

/** One packaged picture: where it goes and its vector source. */
export interface Picture {
  path: string;
  svg: string;
}

const W = 3840;
const H = 2160;

function skyline(
  base: number,
  fill: string,
  rim: string,
  seed: number,
  xs: number[],
  scale: number,
  bigAt = -1,
): string {
  const r = seededRandom(seed);
  let out = '';
  xs.forEach((x, i) => {
    const big = i === bigAt;
    const width = (big ? 900 : 420 + r() * 220) * scale;
    out += pagoda(
      x + (r() - 0.5) * 80,
      base - (big ? 40 : r() * 30),
      width,
      big ? 4 : 3,
      fill,
      rim,
      big ? 7 : 5,
    );
  });
  out += `<rect x="0" y="${base}" width="${W}" height="${H - base}" fill="${fill}"/>`;
  out += `<path d="M0 ${base} H${W}" stroke="${rim}" stroke-width="6"/>`;
  return out;
}

/**
 * Where the lanterns hang. The landing's exit button (45..100 x 35..90 on screen) covers about
 * x 200..770, y 90..600 of the picture between a 4:3 tablet and a 2.2:1 phone, so none hangs there;
 * the middle is left to the logo.
 */
const lanternXs = [90, 1000, 1460, 2380, 2840, 3750];

function lanternString(y: number, sag: number, seed: number): string {
  const r = seededRandom(seed);
  let out = `<path d="M-20 ${y} Q${W / 2} ${y + sag} ${W + 20} ${y}" stroke="#8B6914" stroke-width="6" fill="none"/>`;
  for (const x of lanternXs) {
    const t = x / W;
    const cy = y + 4 * sag * t * (1 - t) * 0.5 + 40;
    out += lantern(x, cy + 60, 46 + r() * 14, 40);
  }
  return out;
}

function nightBackground(variant: 'landing' | 'loading'): string {
  const defs = `
<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
  <stop offset="0" stop-color="#12000A"/><stop offset="0.45" stop-color="#3A0008"/>
  <stop offset="0.78" stop-color="#8A1A05"/><stop offset="1" stop-color="#C4460A"/>
</linearGradient>
<radialGradient id="moon" cx="0.5" cy="0.5" r="0.5">
  <stop offset="0" stop-color="#FFF4D0"/><stop offset="0.5" stop-color="#FFE08A"/><stop offset="1" stop-color="#FFB300"/>
</radialGradient>
<radialGradient id="halo" cx="0.5" cy="0.5" r="0.5">
  <stop offset="0" stop-color="#FFD54F" stop-opacity="0.55"/><stop offset="1" stop-color="#FF6F00" stop-opacity="0"/>
</radialGradient>
<radialGradient id="vig" cx="0.5" cy="0.45" r="0.75">
  <stop offset="0.55" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.6"/>
</radialGradient>
<linearGradient id="far" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#5A0A0A"/><stop offset="1" stop-color="#2A0204"/></linearGradient>
<linearGradient id="near" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2A0204"/><stop offset="1" stop-color="#120003"/></linearGradient>`;
  const moonX = variant === 'landing' ? 2920 : 1920;
  const moonY = variant === 'landing' ? 520 : 760;
  const rays =
    variant === 'loading'
      ? Array.from({ length: 24 }, (_, i) => {
          const a = (i / 24) * Math.PI * 2;
          return `<path d="M${moonX} ${moonY} L${moonX + Math.cos(a) * 2600} ${moonY + Math.sin(a) * 2600} L${moonX + Math.cos(a + 0.06) * 2600} ${moonY + Math.sin(a + 0.06) * 2600} Z" fill="#FFD54F" opacity="0.06"/>`;
        }).join('')
      : '';
  const body = `<rect width="${W}" height="${H}" fill="url(#sky)"/>${stars(variant === 'landing' ? 3 : 4, 260, W, H * 0.6)}${rays}
<circle cx="${moonX}" cy="${moonY}" r="620" fill="url(#halo)"/>
<circle cx="${moonX}" cy="${moonY}" r="230" fill="url(#moon)"/>
<g opacity="0.85">${skyline(1700, 'url(#far)', '#B8860B', 11, [240, 700, 1180, 1920, 2660, 3140, 3600], 0.75, 3)}</g>
${skyline(2010, 'url(#near)', '#FFB300', 12, [260, 1000, 2840, 3580], 1.05)}
<path d="M0 2010 H${W}" stroke="url(#goldH)" stroke-width="14"/>
${Array.from({ length: 49 }, (_, i) => `<rect x="${i * 80 - 6}" y="2010" width="12" height="150" fill="#6E4F0A"/>`).join('')}
${lanternString(0, 360, 5)}
${embers(variant === 'landing' ? 21 : 22, 70, W, 700, 2050, 14)}
<rect width="${W}" height="${H}" fill="url(#vig)"/>`;
  return svg(W, H, body, defs);
}

function hallBackground(): string {
  const defs = `
<radialGradient id="hall" cx="0.5" cy="0.42" r="0.8">
  <stop offset="0" stop-color="#7A1030"/><stop offset="0.5" stop-color="#3E0626"/><stop offset="1" stop-color="#12010C"/>
</radialGradient>
<linearGradient id="pillar" x1="0" y1="0" x2="1" y2="0">
  <stop offset="0" stop-color="#3A0000"/><stop offset="0.4" stop-color="#B3120E"/><stop offset="0.6" stop-color="#CC1A10"/><stop offset="1" stop-color="#3A0000"/>
</linearGradient>
<linearGradient id="floor" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#3A0410"/><stop offset="1" stop-color="#0E0006"/></linearGradient>
${latticePattern('hallLattice', 120, 'rgba(255,200,120,0.08)', 'rgba(0,0,0,0.25)', 5)}`;
  const pillar = (x: number) =>
    `<rect x="${x}" y="300" width="200" height="1500" fill="url(#pillar)"/>` +
    [420, 760, 1500]
      .map((y) => `<rect x="${x - 16}" y="${y}" width="232" height="44" fill="url(#gold)"/>`)
      .join('') +
    `<path d="M${x - 60} 1800 h320 v60 h-320 Z" fill="url(#gold)"/>`;
  const body = `<rect width="${W}" height="${H}" fill="url(#hall)"/>
<rect width="${W}" height="${H}" fill="url(#hallLattice)"/>
<path d="M0 1640 L${W} 1640 L${W} ${H} L0 ${H} Z" fill="url(#floor)"/>
${Array.from({ length: 14 }, (_, i) => `<path d="M${1920 + (i - 6.5) * 120} 1640 L${1920 + (i - 6.5) * 700} ${H}" stroke="#FFB300" stroke-opacity="0.12" stroke-width="4"/>`).join('')}
${pillar(180)}${pillar(W - 380)}
<path d="M-40 330 Q${W / 2} 200 ${W + 40} 330 L${W + 40} 0 L-40 0 Z" fill="#2A0008"/>
<path d="M-40 330 Q${W / 2} 200 ${W + 40} 330" stroke="url(#goldH)" stroke-width="18" fill="none"/>
${Array.from({ length: 40 }, (_, i) => `<path d="M${i * 100} ${318 - Math.sin((i / 39) * Math.PI) * 95} q50 80 100 0 Z" fill="#8E0606" stroke="#FFB300" stroke-width="6"/><circle cx="${i * 100 + 50}" cy="${366 - Math.sin((i / 39) * Math.PI) * 95}" r="9" fill="#FFD700"/>`).join('')}
${[700, 1400, 2440, 3140].map((x, i) => lantern(x, 560 + (i % 2) * 70, 70, 240)).join('')}
${embers(31, 50, W, 500, 1900, 12)}`;
  return svg(W, H, body, defs);
}

function cloudCurtain(): string {
  const w = 2560;
  const h = 1440;
  const r = seededRandom(77);
  const defs = `
<radialGradient id="puff" cx="0.45" cy="0.4" r="0.6">
  <stop offset="0" stop-color="#FFFFFF"/><stop offset="0.6" stop-color="#FBEFE6"/><stop offset="1" stop-color="#E9C9B8" stop-opacity="0"/>
</radialGradient>
<filter id="wisp" x="-20%" y="-20%" width="140%" height="140%">
  <feTurbulence type="fractalNoise" baseFrequency="0.006" numOctaves="3" seed="9"/>
  <feDisplacementMap in="SourceGraphic" scale="90" xChannelSelector="R" yChannelSelector="G"/>
  <feGaussianBlur stdDeviation="10"/>
</filter>`;
  let puffs = '';
  for (let i = 0; i < 90; i++) {
    const x = r() * w;
    const band = r();
    const y = band < 0.5 ? h * (0.15 + r() * 0.3) : h * (0.55 + r() * 0.35);
    const rx = 180 + r() * 320;
    const ry = rx * (0.45 + r() * 0.25);
    puffs += `<ellipse cx="${x.toFixed(0)}" cy="${y.toFixed(0)}" rx="${rx.toFixed(0)}" ry="${ry.toFixed(0)}" fill="url(#puff)" opacity="${(0.55 + r() * 0.45).toFixed(2)}"/>`;
  }
  let swirls = '';
  for (let i = 0; i < 16; i++) {
    const x = r() * w;
    const y = h * (0.2 + r() * 0.65);
    const s = 80 + r() * 80;
    swirls += `<path d="M${x} ${y} c${s} ${-s} ${2.4 * s} ${-s * 0.2} ${1.6 * s} ${s * 0.5} c${-s * 0.5} ${s * 0.4} ${-s} ${-s * 0.1} ${-s * 0.5} ${-s * 0.4}" fill="none" stroke="#FFE9C8" stroke-opacity="0.8" stroke-width="14" stroke-linecap="round"/>`;
  }
  return svg(w, h, `<g filter="url(#wisp)">${puffs}</g>${swirls}`, defs);
}

/** The logo's size; `logoArt` draws it, also for the launch screen. */
export const LOGO = { width: 1500, height: 910 };

function logo(): string {
  const art = logoArt();
  return svg(LOGO.width, LOGO.height, art.body, art.defs);
}

export function logoArt(): { defs: string; body: string } {
  const w = LOGO.width;
  const defs = `<radialGradient id="logoGlow"><stop offset="0" stop-color="#FFB300" stop-opacity="0.55"/><stop offset="1" stop-color="#FF6F00" stop-opacity="0"/></radialGradient>
<linearGradient id="plate" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#B3120E"/><stop offset="1" stop-color="#4A0000"/></linearGradient>`;
  const body = `<g transform="translate(0 150)"><ellipse cx="750" cy="420" rx="740" ry="340" fill="url(#logoGlow)"/>
${pagoda(750, 380, 380, 3, 'url(#red)', '#FFD700', 8)}
<path d="M120 380 H1380 L1320 620 H180 Z" fill="url(#plate)" stroke="url(#gold)" stroke-width="16" stroke-linejoin="round" filter="url(#shadow)"/>
<path d="M170 410 H1330 L1282 592 H218 Z" fill="none" stroke="#FFD700" stroke-opacity="0.5" stroke-width="4"/>
${label('TAMZORA', 750, 565, 190, { family: FONT_SERIF, stroke: 26, spacing: 14 })}
${curl(150, 690, 90, 1)}${curl(1350, 690, 90, -1)}
<path d="M260 680 H1240" stroke="url(#goldH)" stroke-width="10" stroke-linecap="round"/>
${embers(41, 14, w, 80, 720, 10)}</g>`;
  return { defs, body };
}

function loadingBarFrame(): string {
  const w = 1728;
  const h = 150;
  const defs = `<linearGradient id="track" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#0E0000"/><stop offset="1" stop-color="#3A0404"/></linearGradient>`;
  const body = `<rect x="10" y="12" width="${w - 20}" height="${h - 24}" rx="63" fill="url(#gold)"/>
<rect x="22" y="24" width="${w - 44}" height="${h - 48}" rx="51" fill="#6E4F0A"/>
<rect x="30" y="30" width="${w - 60}" height="${h - 60}" rx="45" fill="url(#track)"/>
<rect x="36" y="32" width="${w - 72}" height="16" rx="8" fill="#000" opacity="0.5"/>
<circle cx="60" cy="75" r="50" fill="url(#redDisc)" stroke="url(#gold)" stroke-width="10"/>
<circle cx="${w - 60}" cy="75" r="50" fill="url(#redDisc)" stroke="url(#gold)" stroke-width="10"/>
<path d="M60 45 L78 75 L60 105 L42 75 Z M${w - 60} 45 L${w - 42} 75 L${w - 60} 105 L${w - 78} 75 Z" fill="url(#gold)"/>`;
  return svg(w, h, body, defs);
}

function loadingBarFill(): string {
  const w = 1600;
  const h = 90;
  const defs = `<linearGradient id="fill" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFF59D"/><stop offset="0.35" stop-color="#FFC107"/><stop offset="0.7" stop-color="#FF8F00"/><stop offset="1" stop-color="#B34700"/></linearGradient>
<pattern id="stripes" width="60" height="90" patternUnits="userSpaceOnUse"><path d="M0 90 L40 0 H60 L20 90 Z" fill="#FFFFFF" opacity="0.16"/></pattern>`;
  const body = `<rect width="${w}" height="${h}" rx="12" fill="url(#fill)"/><rect width="${w}" height="${h}" rx="12" fill="url(#stripes)"/>
<rect x="8" y="6" width="${w - 16}" height="22" rx="11" fill="url(#gloss)"/>`;
  return svg(w, h, body, defs);
}

function dialogFrame(accent: 'red' | 'jade'): string {
  // Stretched over dialogs of many shapes: the rim, its lines and the corner jewels all stay within
  // DIALOG_FRAME_ART.rimInnerEdge of the edge, where the dialogs' content insets begin.
  const { width: w, height: h, rimInnerEdge: edge } = DIALOG_FRAME_ART;
  const inner = accent === 'red' ? ['#7A0A0A', '#3A0202'] : ['#0F4A44', '#052421'];
  const defs = `<linearGradient id="panel" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${inner[0]}"/><stop offset="1" stop-color="${inner[1]}"/></linearGradient>
<radialGradient id="panelGlow" cx="0.5" cy="0.3" r="0.7"><stop offset="0" stop-color="#FFB300" stop-opacity="0.16"/><stop offset="1" stop-color="#FFB300" stop-opacity="0"/></radialGradient>
${latticePattern('dlgLattice', 90, 'rgba(255,215,0,0.06)', 'rgba(0,0,0,0.22)', 4)}`;
  const line = edge - 4;
  const corner = (x: number, y: number, sx: number, sy: number) =>
    `<g transform="translate(${x} ${y}) scale(${sx} ${sy})"><path d="M0 0 H170 Q140 10 120 ${line - 8} H${line - 8} V120 Q10 140 0 170 Z" fill="url(#gold)" stroke="#6E4F0A" stroke-width="4"/><circle cx="${line / 2}" cy="${line / 2}" r="${line / 2 - 8}" fill="url(#redDisc)" stroke="url(#gold)" stroke-width="5"/></g>`;
  const body = `<rect x="6" y="6" width="${w - 12}" height="${h - 12}" rx="44" fill="url(#gold)"/>
<rect x="22" y="22" width="${w - 44}" height="${h - 44}" rx="34" fill="#6E4F0A"/>
<rect x="30" y="30" width="${w - 60}" height="${h - 60}" rx="28" fill="url(#panel)"/>
<rect x="30" y="30" width="${w - 60}" height="${h - 60}" rx="28" fill="url(#dlgLattice)"/>
<rect x="30" y="30" width="${w - 60}" height="${h - 60}" rx="28" fill="url(#panelGlow)"/>
<rect x="${line - 8}" y="${line - 8}" width="${w - 2 * (line - 8)}" height="${h - 2 * (line - 8)}" rx="22" fill="none" stroke="#FFD700" stroke-opacity="0.3" stroke-width="2"/>
<rect x="${line}" y="${line}" width="${w - 2 * line}" height="${h - 2 * line}" rx="18" fill="none" stroke="#FFD700" stroke-opacity="0.6" stroke-width="5"/>
${corner(6, 6, 1, 1)}${corner(w - 6, 6, -1, 1)}${corner(6, h - 6, 1, -1)}${corner(w - 6, h - 6, -1, -1)}
<path d="M${w / 2 - 520} 16 H${w / 2 + 520}" stroke="url(#goldH)" stroke-width="12" stroke-linecap="round"/>
<path d="M${w / 2 - 420} ${h - 16} H${w / 2 + 420}" stroke="url(#goldH)" stroke-width="10" stroke-linecap="round"/>`;
  return svg(w, h, body, defs);
}

function disc(size: number, inner: string, fill = 'url(#redDisc)'): string {
  const c = size / 2;
  return svg(
    size,
    size,
    `<g filter="url(#shadow)"><circle cx="${c}" cy="${c}" r="${c * 0.86}" fill="url(#gold)"/></g>
<circle cx="${c}" cy="${c}" r="${c * 0.76}" fill="${fill}"/>
<circle cx="${c}" cy="${c}" r="${c * 0.76}" fill="none" stroke="#6E4F0A" stroke-width="${size * 0.012}"/>
<ellipse cx="${c}" cy="${c * 0.62}" rx="${c * 0.56}" ry="${c * 0.3}" fill="url(#gloss)" opacity="0.45"/>${inner}`,
  );
}

function coin(size: number): string {
  const c = size / 2;
  return svg(
    size,
    size,
    `<circle cx="${c}" cy="${c + size * 0.03}" r="${c * 0.9}" fill="#000" opacity="0.35" filter="url(#soft)"/>
<circle cx="${c}" cy="${c}" r="${c * 0.9}" fill="url(#goldDisc)" stroke="#6E4F0A" stroke-width="${size * 0.03}"/>
<circle cx="${c}" cy="${c}" r="${c * 0.7}" fill="none" stroke="#FFF3B0" stroke-opacity="0.7" stroke-width="${size * 0.025}"/>
<rect x="${c - size * 0.12}" y="${c - size * 0.12}" width="${size * 0.24}" height="${size * 0.24}" fill="#8B6914" stroke="#FFF3B0" stroke-width="${size * 0.02}" transform="rotate(45 ${c} ${c})"/>
<path d="M${c * 0.45} ${c * 0.6} Q${c * 0.7} ${c * 0.25} ${c * 1.1} ${c * 0.28}" stroke="#FFFFFF" stroke-opacity="0.8" stroke-width="${size * 0.04}" fill="none" stroke-linecap="round"/>`,
  );
}

function ingot(): string {
  const w = 246;
  const h = 144;
  return svg(
    w,
    h,
    `<ellipse cx="123" cy="128" rx="110" ry="12" fill="#000" opacity="0.4" filter="url(#soft)"/>
<path d="M10 58 Q20 40 48 50 Q123 78 198 50 Q226 40 236 58 Q230 120 123 126 Q16 120 10 58 Z" fill="url(#gold)" stroke="#6E4F0A" stroke-width="5"/>
<ellipse cx="123" cy="56" rx="58" ry="34" fill="url(#goldDisc)" stroke="#6E4F0A" stroke-width="5"/>
<path d="M80 46 Q100 28 130 30" stroke="#FFFFFF" stroke-opacity="0.85" stroke-width="7" fill="none" stroke-linecap="round"/>
<path d="M30 70 Q123 104 216 70" stroke="#FFF3B0" stroke-opacity="0.6" stroke-width="4" fill="none"/>`,
  );
}

function chair(): string {
  const w = 435;
  const h = 465;
  const defs = `<linearGradient id="seat" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#E0201A"/><stop offset="1" stop-color="#6A0000"/></linearGradient>`;
  return svg(
    w,
    h,
    `<ellipse cx="217" cy="440" rx="180" ry="20" fill="#000" opacity="0.45" filter="url(#soft)"/>
<path d="M90 250 Q70 60 217 30 Q364 60 344 250 Z" fill="url(#gold)" stroke="#6E4F0A" stroke-width="6"/>
<path d="M118 245 Q104 90 217 62 Q330 90 316 245 Z" fill="url(#seat)"/>
<path d="M217 80 L245 150 L217 220 L189 150 Z" fill="url(#gold)" opacity="0.85"/>
<circle cx="217" cy="40" r="22" fill="url(#redDisc)" stroke="url(#gold)" stroke-width="6"/>
<path d="M50 250 H384 Q404 250 400 275 L388 320 H46 L34 275 Q30 250 50 250 Z" fill="url(#gold)" stroke="#6E4F0A" stroke-width="6"/>
<path d="M66 258 H368 L360 300 H74 Z" fill="url(#seat)"/>
<path d="M70 320 L58 430 H92 L110 320 Z M364 320 L376 430 H342 L324 320 Z" fill="url(#gold)" stroke="#6E4F0A" stroke-width="5"/>
<path d="M20 220 Q40 200 60 230 L74 300 H40 Z M414 220 Q394 200 374 230 L360 300 H394 Z" fill="url(#gold)" stroke="#6E4F0A" stroke-width="5"/>
<path d="M126 270 H300" stroke="#FFFFFF" stroke-opacity="0.35" stroke-width="8" stroke-linecap="round"/>`,
    defs,
  );
}

function cardFrame(): string {
  const w = 600;
  const h = 840;
  return svg(
    w,
    h,
    `<path fill-rule="evenodd" d="M40 6 H560 Q594 6 594 40 V736 Q594 770 560 770 H40 Q6 770 6 736 V40 Q6 6 40 6 Z M44 34 Q30 34 30 48 V700 Q30 714 44 714 H556 Q570 714 570 700 V48 Q570 34 556 34 Z" fill="url(#gold)" stroke="#6E4F0A" stroke-width="4"/>
<rect x="30" y="34" width="540" height="680" rx="14" fill="none" stroke="#FFF3B0" stroke-opacity="0.6" stroke-width="3"/>
<path d="M120 770 Q300 850 480 770 Z" fill="url(#gold)" stroke="#6E4F0A" stroke-width="4"/>
<circle cx="300" cy="790" r="26" fill="url(#redDisc)" stroke="url(#gold)" stroke-width="6"/>
${[
  [20, 20],
  [580, 20],
  [20, 756],
  [580, 756],
]
  .map(
    ([x, y]) =>
      `<circle cx="${x}" cy="${y}" r="18" fill="url(#redDisc)" stroke="url(#gold)" stroke-width="5"/>`,
  )
  .join('')}
<path d="M220 6 Q300 -8 380 6" stroke="#FFF3B0" stroke-width="6" fill="none"/>`,
  );
}

function arrowGlyph(size: number, dir: 1 | -1): string {
  const c = size / 2;
  const s = size * 0.2;
  return `<path d="M${c - dir * s * 0.9} ${c - s * 1.1} L${c + dir * s * 0.9} ${c} L${c - dir * s * 0.9} ${c + s * 1.1}" fill="none" stroke="#2A0000" stroke-width="${size * 0.13}" stroke-linecap="round" stroke-linejoin="round"/>
<path d="M${c - dir * s * 0.9} ${c - s * 1.1} L${c + dir * s * 0.9} ${c} L${c - dir * s * 0.9} ${c + s * 1.1}" fill="none" stroke="#FFFFFF" stroke-width="${size * 0.08}" stroke-linecap="round" stroke-linejoin="round"/>`;
}

function withLabel(size: number, iconScale: number, icon: string, text: string, fontSize: number): string {
  const c = size / 2;
  return svg(
    size,
    size,
    `<g filter="url(#shadow)"><circle cx="${c}" cy="${c * 0.86}" r="${c * 0.74}" fill="url(#gold)"/></g>
<circle cx="${c}" cy="${c * 0.86}" r="${c * 0.64}" fill="url(#redDisc)"/>
<ellipse cx="${c}" cy="${c * 0.56}" rx="${c * 0.46}" ry="${c * 0.22}" fill="url(#gloss)" opacity="0.4"/>
<g transform="translate(${c} ${c * 0.86}) scale(${iconScale}) translate(${-c} ${-c})">${icon}</g>
<rect x="${size * 0.06}" y="${size * 0.74}" width="${size * 0.88}" height="${size * 0.22}" rx="${size * 0.11}" fill="url(#red)" stroke="url(#gold)" stroke-width="${size * 0.02}"/>
${label(text, c, size * 0.9, fontSize, { stroke: fontSize * 0.2 })}`,
  );
}

function serviceButton(): string {
  const s = 240;
  return svg(
    s,
    s,
    `<g filter="url(#shadow)"><circle cx="120" cy="120" r="104" fill="url(#gold)"/></g>
<circle cx="120" cy="120" r="92" fill="#FFF8EC"/>
<ellipse cx="120" cy="82" rx="66" ry="30" fill="url(#gloss)" opacity="0.7"/>
<rect x="66" y="92" width="108" height="72" rx="10" fill="#FF8F00" stroke="#8B3A00" stroke-width="5"/>
<path d="M70 98 L120 136 L170 98" fill="none" stroke="#FFF3E0" stroke-width="7" stroke-linejoin="round"/>
<g transform="rotate(-12 78 76)"><path d="M54 58 q10 -10 20 0 l8 12 q4 8 -4 12 l-6 4 q6 14 20 22 l4 -6 q4 -8 12 -4 l12 8 q10 10 0 20 q-20 18 -60 -20 q-32 -34 -6 -48 Z" fill="#D32F2F" stroke="#6A0000" stroke-width="3"/></g>`,
  );
}

function vaultIcon(size: number): string {
  const c = size / 2;
  return `<rect x="${c - size * 0.22}" y="${c - size * 0.2}" width="${size * 0.44}" height="${size * 0.38}" rx="${size * 0.04}" fill="url(#gold)" stroke="#6E4F0A" stroke-width="${size * 0.02}"/>
<circle cx="${c}" cy="${c - size * 0.01}" r="${size * 0.11}" fill="#8B6914" stroke="#FFF3B0" stroke-width="${size * 0.015}"/>
${[0, 1, 2, 3].map((k) => `<line x1="${c}" y1="${c - size * 0.01}" x2="${c + Math.cos((k * Math.PI) / 2) * size * 0.09}" y2="${c - size * 0.01 + Math.sin((k * Math.PI) / 2) * size * 0.09}" stroke="#FFF3B0" stroke-width="${size * 0.015}"/>`).join('')}`;
}

function vipButton(): string {
  const s = 300;
  return svg(
    s,
    s,
    `<g filter="url(#shadow)"><path d="M150 14 L180 40 L220 30 L232 70 L270 86 L258 124 L282 156 L254 186 L262 226 L222 238 L204 274 L166 262 L150 290 L134 262 L96 274 L78 238 L38 226 L46 186 L18 156 L42 124 L30 86 L68 70 L80 30 L120 40 Z" fill="url(#gold)" stroke="#6E4F0A" stroke-width="5"/></g>
<circle cx="150" cy="154" r="94" fill="url(#redDisc)" stroke="#FFF3B0" stroke-width="6"/>
<path d="M92 118 L112 84 L132 110 L150 72 L168 110 L188 84 L208 118 L200 138 H100 Z" fill="url(#gold)" stroke="#6E4F0A" stroke-width="4"/>
<circle cx="150" cy="72" r="9" fill="#E91E63"/><circle cx="112" cy="84" r="7" fill="#00BCD4"/><circle cx="188" cy="84" r="7" fill="#00E676"/>
${label('VIP', 150, 212, 78, { family: FONT_SERIF, stroke: 12, spacing: 4 })}`,
  );
}

function bindButton(): string {
  const s = 300;
  return withLabel(
    s,
    1,
    `<path d="M112 104 a26 26 0 0 1 36 -4 l16 16 a26 26 0 0 1 -4 36" fill="none" stroke="url(#gold)" stroke-width="16" stroke-linecap="round"/>
<path d="M188 152 a26 26 0 0 1 -36 4 l-16 -16 a26 26 0 0 1 4 -36" fill="none" stroke="url(#gold)" stroke-width="16" stroke-linecap="round"/>
<path d="M128 128 L172 128" stroke="#FFF3B0" stroke-width="10" stroke-linecap="round"/>`,
    LABELS.bind,
    34,
  );
}

const SKIN = ['#F5D0B0', '#E8B48F', '#D39A72', '#B97C55', '#9A623F', '#F2C6A0'];
const JEWELS = ['#0E7C6B', '#8E1B55', '#1B4F9C', '#7A1FA2', '#B34700', '#0B6B3A'];

function avatar(n: number): string {
  const s = 300;
  const r = seededRandom(100 + n);
  const skin = SKIN[n % SKIN.length];
  const bg = JEWELS[(n * 5) % JEWELS.length];
  const hair = ['#1A0D06', '#2B1408', '#3A1E0C', '#120A05'][n % 4];
  const female = n % 2 === 0;
  const defs = `<radialGradient id="av${n}" cx="0.5" cy="0.35" r="0.75"><stop offset="0" stop-color="#FFFFFF" stop-opacity="0.35"/><stop offset="0.4" stop-color="${bg}"/><stop offset="1" stop-color="#12000A"/></radialGradient>`;
  const outfit = ['#CC0000', '#FFB300', '#E91E63', '#00897B', '#5E35B1', '#F57C00'][n % 6];
  let head = '';
  if (female) {
    head += `<path d="M84 150 Q80 60 150 56 Q220 60 216 150 Q222 220 200 250 L100 250 Q78 220 84 150 Z" fill="${hair}"/>`;
  } else {
    head += `<path d="M92 130 Q96 70 150 66 Q204 70 208 130 Z" fill="${hair}"/>`;
  }
  head += `<rect x="132" y="188" width="36" height="40" fill="${skin}"/>
<ellipse cx="150" cy="146" rx="54" ry="62" fill="${skin}"/>
<ellipse cx="128" cy="146" rx="6" ry="8" fill="#2A1208"/><ellipse cx="172" cy="146" rx="6" ry="8" fill="#2A1208"/>
<path d="M136 178 Q150 ${186 + r() * 4} 164 178" stroke="#8A2E1E" stroke-width="5" fill="none" stroke-linecap="round"/>
<ellipse cx="116" cy="166" rx="10" ry="6" fill="#FF7A7A" opacity="0.35"/><ellipse cx="184" cy="166" rx="10" ry="6" fill="#FF7A7A" opacity="0.35"/>`;
  if (n % 3 === 0)
    head += `<circle cx="142" cy="168" r="0"/><path d="M118 160 q-8 0 -10 8 M182 160 q8 0 10 8" stroke="#E8C27A" stroke-opacity="0.8" stroke-width="10" stroke-linecap="round" fill="none"/>`;
  if (female) {
    head += `<path d="M96 118 Q150 70 204 118 Q190 92 150 88 Q110 92 96 118 Z" fill="${hair}"/>`;
    head += `<circle cx="${n % 4 === 0 ? 200 : 100}" cy="100" r="16" fill="#FFEB3B" stroke="#FF8F00" stroke-width="4"/>`;
    head += `<circle cx="${n % 4 === 0 ? 214 : 86}" cy="116" r="11" fill="#FF4081"/>`;
  } else if (n % 4 === 1) {
    // A festival head wrap with its side knot.
    head += `<path d="M90 112 Q150 50 210 112 Q150 92 90 112 Z" fill="${outfit}" stroke="#FFD700" stroke-width="4"/><path d="M200 100 q30 -10 28 20 q-14 -8 -26 -4 Z" fill="${outfit}" stroke="#FFD700" stroke-width="3"/>`;
  } else {
    head += `<path d="M96 118 Q150 76 204 118 L204 104 Q150 60 96 104 Z" fill="${hair}"/>`;
  }
  const body = `<circle cx="150" cy="150" r="150" fill="url(#av${n})"/>
<circle cx="150" cy="150" r="142" fill="none" stroke="url(#gold)" stroke-width="10"/>
<path d="M52 300 Q60 228 150 222 Q240 228 248 300 Z" fill="${outfit}"/>
<path d="M118 226 L150 262 L182 226" fill="none" stroke="#FFD700" stroke-width="6"/>
${head}`;
  return svg(
    s,
    s,
    `<clipPath id="avc${n}"><circle cx="150" cy="150" r="150"/></clipPath><g clip-path="url(#avc${n})">${body}</g>`,
    defs,
  );
}

export function pictures(): Picture[] {
  return [
    { path: 'landing_bg.png', svg: nightBackground('landing') },
    { path: 'loading_bg.png', svg: nightBackground('loading') },
    { path: 'hall_bg.png', svg: hallBackground() },
    { path: 'cloud_transition.png', svg: cloudCurtain() },
    { path: 'center_logo.png', svg: logo() },
    { path: 'loading_bar_frame.png', svg: loadingBarFrame() },
    { path: 'loading_bar_fill.png', svg: loadingBarFill() },
    { path: 'dialog_bg.png', svg: dialogFrame('red') },
    { path: 'service_dialog_bg.png', svg: dialogFrame('jade') },
    { path: 'chair.png', svg: chair() },
    { path: 'game_card_frame.png', svg: cardFrame() },
    { path: 'back_button.png', svg: disc(288, arrowGlyph(288, -1)) },
    { path: 'right_arrow.png', svg: disc(210, arrowGlyph(210, 1), 'url(#goldDisc)') },
    { path: 'service_btn.png', svg: serviceButton() },
    { path: 'withdraw_btn.png', svg: withLabel(240, 0.7, coinIcon(240), LABELS.withdraw, 30) },
    { path: 'bind_btn.png', svg: bindButton() },
    { path: 'vip_btn.png', svg: vipButton() },
    { path: 'bank_vault_btn.png', svg: withLabel(216, 1.1, vaultIcon(216), LABELS.vault, 28) },
    { path: 'top_coin.png', svg: coin(192) },
    { path: 'top_ingot.png', svg: ingot() },
    ...Array.from({ length: 12 }, (_, i) => ({ path: `avatars/avatar_${i + 1}.png`, svg: avatar(i + 1) })),
  ];
}

function coinIcon(size: number): string {
  const c = size / 2;
  return `<circle cx="${c}" cy="${c}" r="${size * 0.3}" fill="url(#goldDisc)" stroke="#6E4F0A" stroke-width="${size * 0.02}"/>
<rect x="${c - size * 0.07}" y="${c - size * 0.07}" width="${size * 0.14}" height="${size * 0.14}" fill="#8B6914" transform="rotate(45 ${c} ${c})"/>`;
}
