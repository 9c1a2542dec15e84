import { debugLog } from '../../platform/log.ts';

/**
 * The face the landing's buttons are drawn in (Myanmar text with a Latin word, bold). Noto Sans
 * Myanmar is split by script, and a load fetches only the files whose ranges the sample touches:
 * one letter of each script picks both.
 */
export const LANDING_FACES: readonly { font: string; sample: string }[] = [
  { font: "700 17px 'Noto Sans Myanmar'", sample: '\u1000L' },
];

/**
 * Asks for the landing's face while the splash still shows, so the landing is laid out once, in
 * its own font, instead of in a system face first and again when its file arrives. Nothing waits
 * on it; where the browser cannot load fonts from script, the landing loads them itself as before.
 */
export function prefetchLandingFonts(
  fonts: Pick<FontFaceSet, 'load'> | undefined = typeof document === 'undefined' ? undefined : document.fonts,
): void {
  if (typeof fonts?.load !== 'function') return;
  for (const face of LANDING_FACES) {
    fonts
      .load(face.font, face.sample)
      .catch((error: unknown) => debugLog(`Landing font error: ${String(error)}`));
  }
}
