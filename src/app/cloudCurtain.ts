import { easeInOutSine } from './curves.ts';

export const cloudTransitionImage = 'assets/images/cloud_transition.png';
/** Each way: forward while the room hall opens, back when it closes. */
export const cloudCurtainMs = 1400;

export interface ScreenInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export const noInsets: ScreenInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/** A cloud box in screen pixels: `top` for the upper cloud, `bottom` (distance above the screen bottom) for the lower. */
export interface CloudBox {
  left: number;
  width: number;
  height: number;
  top?: number;
  bottom?: number;
}

export interface CloudCurtainFrame {
  /** The incoming page is laid out either way; it is drawn only from the halfway point on. */
  pageVisible: boolean;
  /** Eased cover, 0 (open) to 1 (closed). */
  t: number;
  /** −1: clouds come from the left; +1: they leave to the right. */
  side: -1 | 1;
  /** Null when t = 0: nothing to draw at the two ends. */
  upper: CloudBox | null;
  lower: CloudBox | null;
}

/** Where the two clouds sit for the route's animation value v (0..1) on a screen of the given size. */
export function cloudCurtainFrame(
  v: number,
  screenWidth: number,
  screenHeight: number,
  insets: ScreenInsets = noInsets,
): CloudCurtainFrame {
  const p = v <= 0.5 ? 2 * v : 2 - 2 * v;
  const t = easeInOutSine(p);
  const side = v <= 0.5 ? -1 : 1;
  const pageVisible = v >= 0.5;
  if (t <= 0) return { pageVisible, t: 0, side, upper: null, lower: null };

  const W = screenWidth;
  const H = screenHeight + insets.top + insets.bottom;
  const bob = t * (1 - t);
  return {
    pageVisible,
    t,
    side,
    upper: {
      width: 1.15 * W,
      height: 0.85 * H,
      left: side * 1.3 * W * (1 - t) - 0.075 * W,
      top: -0.28 * H + 32 * bob - insets.top,
    },
    lower: {
      width: 1.15 * W,
      height: 0.8 * H,
      left: side * W * (1 - t) - 0.075 * W,
      bottom: 60 * bob - 20 - insets.bottom,
    },
  };
}
