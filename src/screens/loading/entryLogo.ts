/**
 * The centre logo of the entry screens: all hang it from 8 % of the height, centred. The landing's
 * box is at most 450 px wide and ends above its two buttons; the two progress screens (splash and
 * loading) make theirs 55 % of the width and as tall as the logo is on the landing, so the logo
 * keeps its size and place from splash to landing to loading screen.
 */
export const entryLogoTopShare = 0.08;
export const landingLogoMaxWidth = 450;
/** The landing's two buttons with their spacing and bottom margin, and a gap above them. */
const landingButtonsReserve = 30 + 50 + 12 + 44 + 10;
/** The progress column at the bottom of the splash and the loading screen. */
const splashBarReserve = 140;

export interface LogoBox {
  top: number;
  width: number;
  height: number;
}

export function landingLogoBox(width: number, height: number): LogoBox {
  const top = height * entryLogoTopShare;
  return {
    top,
    width: Math.min(width * 0.55, landingLogoMaxWidth),
    height: Math.max(0, height - top - landingButtonsReserve),
  };
}

/** `aspect` is the logo's width over its height, once the picture has come (null before). */
export function progressLogoBox(width: number, height: number, aspect: number | null): LogoBox {
  const top = height * entryLogoTopShare;
  const room = Math.max(0, height - top - splashBarReserve);
  if (!aspect || !Number.isFinite(aspect) || aspect <= 0) return { top, width: width * 0.55, height: room };
  const landing = landingLogoBox(width, height);
  const onLanding = Math.min(landing.height, landing.width / aspect);
  return { top, width: width * 0.55, height: Math.min(room, onLanding) };
}
