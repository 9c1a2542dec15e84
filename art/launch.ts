import { LOGO, logoArt } from './pictures.ts';
import { embers, lantern, pagoda, stars, svg } from './svg.ts';

/**
 * The app's own icon (browser tab, installed web app, Android launcher) and the Android launch
 * screen. Each is drawn once as a vector and rendered at every size the platforms ask for.
 */
export interface LaunchPicture {
  /** Relative to the repository root. */
  path: string;
  svg: string;
  width: number;
  height: number;
}

/** The adaptive icon's background layer; the foreground's glow fades into it. */
export const ICON_BACKGROUND = '#4A0000';

const S = 1024;
const C = S / 2;

const ICON_DEFS = `
<radialGradient id="field" cx="0.5" cy="0.42" r="0.62">
  <stop offset="0" stop-color="#E01A10"/><stop offset="0.5" stop-color="#A00808"/><stop offset="1" stop-color="#4A0000"/>
</radialGradient>
<radialGradient id="fieldFade" cx="0.5" cy="0.45" r="0.5">
  <stop offset="0" stop-color="#E01A10"/><stop offset="0.55" stop-color="#A00808" stop-opacity="0.75"/><stop offset="1" stop-color="#4A0000" stop-opacity="0"/>
</radialGradient>
<radialGradient id="aura">
  <stop offset="0" stop-color="#FFD54F" stop-opacity="0.6"/><stop offset="0.55" stop-color="#FF8F00" stop-opacity="0.22"/><stop offset="1" stop-color="#FF6F00" stop-opacity="0"/>
</radialGradient>`;

/**
 * The golden temple roof on its plinth, centred on the tile. At scale 1 it spans 167 to 856
 * vertically and reaches 450 units from the centre at the plinth's corners.
 */
function motif(scale: number): string {
  const base = 790;
  const plinth = `<rect x="${C - 260}" y="${base}" width="520" height="34" rx="6" fill="url(#gold)" stroke="#4A1400" stroke-width="10"/>
<rect x="${C - 290}" y="${base + 32}" width="580" height="34" rx="6" fill="url(#gold)" stroke="#4A1400" stroke-width="10"/>`;
  return `<g transform="translate(${C} ${C}) scale(${scale}) translate(${-C} ${-C})">
<circle cx="${C}" cy="${C + 20}" r="430" fill="url(#aura)"/>
${embers(7, 9, S, 260, 720, 9)}
${pagoda(C, base, 520, 3, 'url(#gold)', '#4A1400', 12)}
${plinth}</g>`;
}

/** A gold-rimmed red tile with transparent corners: the browser's and the older launchers' icon. */
function tile(): string {
  const frame = (inset: number, rx: number, attrs: string) =>
    `<rect x="${inset}" y="${inset}" width="${S - 2 * inset}" height="${S - 2 * inset}" rx="${rx}" ${attrs}/>`;
  return svg(
    S,
    S,
    `${frame(20, 210, 'fill="url(#gold)"')}${frame(46, 186, 'fill="#6E4F0A"')}${frame(56, 176, 'fill="url(#field)"')}
${frame(84, 150, 'fill="none" stroke="#FFD700" stroke-opacity="0.45" stroke-width="6"')}${motif(0.98)}`,
    ICON_DEFS,
  );
}

/** The same on a disc, for launchers that ask for a round icon. */
function roundTile(): string {
  const ring = (r: number, attrs: string) => `<circle cx="${C}" cy="${C}" r="${r}" ${attrs}/>`;
  return svg(
    S,
    S,
    `${ring(492, 'fill="url(#gold)"')}${ring(466, 'fill="#6E4F0A"')}${ring(456, 'fill="url(#field)"')}
${ring(428, 'fill="none" stroke="#FFD700" stroke-opacity="0.45" stroke-width="6"')}${motif(0.92)}`,
    ICON_DEFS,
  );
}

/** Full bleed for masking launchers: the motif stays inside the central 80 % circle. */
function maskable(): string {
  return svg(S, S, `<rect width="${S}" height="${S}" fill="url(#field)"/>${motif(0.86)}`, ICON_DEFS);
}

/** The adaptive icon's foreground (108 dp): the motif inside the central 66 dp, a glow around it. */
function foreground(): string {
  return svg(S, S, `<rect width="${S}" height="${S}" fill="url(#fieldFade)"/>${motif(0.68)}`, ICON_DEFS);
}

/**
 * The launch screen: the night festival with the logo. Scenery is placed from the centre in units
 * of the height, so a portrait image shows the middle of the same scene with the logo whole.
 */
function splash(w: number, h: number): string {
  const u = h / 1000;
  const cx = w / 2;
  const defs = `
<linearGradient id="spSky" x1="0" y1="0" x2="0" y2="1">
  <stop offset="0" stop-color="#12000A"/><stop offset="0.5" stop-color="#3A0008"/><stop offset="0.86" stop-color="#7A1405"/><stop offset="1" stop-color="#4A0000"/>
</linearGradient>
<radialGradient id="spHalo" cx="0.5" cy="0.5" r="0.5">
  <stop offset="0" stop-color="#FFB300" stop-opacity="0.42"/><stop offset="0.5" stop-color="#FF6F00" stop-opacity="0.14"/><stop offset="1" stop-color="#FF6F00" stop-opacity="0"/>
</radialGradient>
<linearGradient id="spFar" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#5A0A0A"/><stop offset="1" stop-color="#2A0204"/></linearGradient>
<linearGradient id="spNear" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2A0204"/><stop offset="1" stop-color="#120003"/></linearGradient>
<radialGradient id="spVig" cx="0.5" cy="0.45" r="0.75">
  <stop offset="0.55" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.55"/>
</radialGradient>
${logoArt().defs}`;
  const far = [-330, 330, -560, 560, -790, 790]
    .map((x, i) =>
      pagoda(cx + x * u, 800 * u, (150 + (i % 3) * 15) * u, 3, 'url(#spFar)', '#B8860B', 2.5 * u),
    )
    .join('');
  const near = [-580, 580, -860, 860]
    .map((x, i) => pagoda(cx + x * u, 900 * u, (i < 2 ? 280 : 320) * u, 3, 'url(#spNear)', '#FFB300', 4 * u))
    .join('');
  const ground = `<rect x="0" y="${800 * u}" width="${w}" height="${h - 800 * u}" fill="url(#spFar)" opacity="0.85"/>
<rect x="0" y="${900 * u}" width="${w}" height="${h - 900 * u}" fill="url(#spNear)"/>
<path d="M0 ${900 * u} H${w}" stroke="url(#goldH)" stroke-width="${7 * u}"/>
${Array.from({ length: Math.ceil(w / (40 * u)) + 1 }, (_, i) => `<rect x="${(cx + (i - Math.ceil(w / (80 * u))) * 40 * u - 3 * u).toFixed(1)}" y="${900 * u}" width="${6 * u}" height="${100 * u}" fill="#6E4F0A"/>`).join('')}`;
  const cord = `<path d="M-20 ${-20 * u} Q${cx} ${190 * u} ${w + 20} ${-20 * u}" stroke="#8B6914" stroke-width="${3 * u}" fill="none"/>`;
  const lanterns = [-700, -420, -140, 140, 420, 700]
    .map((x) => {
      const t = (x * u + cx + 20) / (w + 40);
      const y = -20 * u + 2 * 210 * u * t * (1 - t);
      return lantern(cx + x * u, y + 55 * u, 24 * u, 25 * u);
    })
    .join('');
  // The logo: as wide as the hall's, but never wider than a portrait screen allows.
  const logoW = Math.min(0.86 * w, 780 * u);
  const k = logoW / LOGO.width;
  const logoY = 400 * u - (LOGO.height * k) / 2;
  const body = `<rect width="${w}" height="${h}" fill="url(#spSky)"/><g transform="scale(${u})">${stars(5, Math.round((111 * w) / h), w / u, 600)}</g>
<ellipse cx="${cx}" cy="${430 * u}" rx="${Math.max(logoW * 0.75, 520 * u)}" ry="${380 * u}" fill="url(#spHalo)"/>
${cord}${lanterns}
<g opacity="0.9">${far}</g>${ground}${near}
${embers(23, Math.round((w / h) * 30), w, 250 * u, 950 * u, 7 * u)}
<g transform="translate(${cx - logoW / 2} ${logoY}) scale(${k})">${logoArt().body}</g>
<rect width="${w}" height="${h}" fill="url(#spVig)"/>`;
  return svg(w, h, body, defs);
}

const DENSITIES = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
] as const;

/** The splash sizes the Android project carries, landscape (width, height) at each density. */
const SPLASH_LAND: Record<(typeof DENSITIES)[number][0], [number, number]> = {
  mdpi: [480, 320],
  hdpi: [800, 480],
  xhdpi: [1280, 720],
  xxhdpi: [1600, 960],
  xxxhdpi: [1920, 1280],
};

const RES = 'android/app/src/main/res';

export function launchPictures(): LaunchPicture[] {
  const icon = tile();
  const round = roundTile();
  const fore = foreground();
  const out: LaunchPicture[] = [
    { path: 'public/favicon.png', svg: icon, width: 64, height: 64 },
    { path: 'public/icons/icon-192.png', svg: icon, width: 192, height: 192 },
    { path: 'public/icons/icon-512.png', svg: icon, width: 512, height: 512 },
    { path: 'public/icons/icon-maskable-512.png', svg: maskable(), width: 512, height: 512 },
    { path: `${RES}/drawable/splash.png`, svg: splash(480, 320), width: 480, height: 320 },
  ];
  for (const [name, scale] of DENSITIES) {
    const px = 48 * scale;
    out.push(
      { path: `${RES}/mipmap-${name}/ic_launcher.png`, svg: icon, width: px, height: px },
      { path: `${RES}/mipmap-${name}/ic_launcher_round.png`, svg: round, width: px, height: px },
      {
        path: `${RES}/mipmap-${name}/ic_launcher_foreground.png`,
        svg: fore,
        width: 108 * scale,
        height: 108 * scale,
      },
    );
    const [lw, lh] = SPLASH_LAND[name];
    out.push(
      { path: `${RES}/drawable-land-${name}/splash.png`, svg: splash(lw, lh), width: lw, height: lh },
      { path: `${RES}/drawable-port-${name}/splash.png`, svg: splash(lh, lw), width: lh, height: lw },
    );
  }
  return out;
}
