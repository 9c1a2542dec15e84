/** An easing curve: maps animation progress 0..1 to an eased value, exact at both ends. */
export type Curve = (x: number) => number;

/**
 * The cubic Bézier easing curve through (0, 0), (x1, y1), (x2, y2), (1, 1), as used for CSS
 * timing functions: solves x(s) = x for s, then answers y(s).
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const ax = 3 * x1 - 3 * x2 + 1;
  const bx = 3 * x2 - 6 * x1;
  const cx = 3 * x1;
  const ay = 3 * y1 - 3 * y2 + 1;
  const by = 3 * y2 - 6 * y1;
  const cy = 3 * y1;
  const sampleX = (s: number) => ((ax * s + bx) * s + cx) * s;
  const sampleY = (s: number) => ((ay * s + by) * s + cy) * s;
  const slopeX = (s: number) => (3 * ax * s + 2 * bx) * s + cx;

  const solve = (x: number): number => {
    // Newton steps first (fast near the answer), bisection when the slope is too flat.
    let s = x;
    for (let i = 0; i < 8; i++) {
      const err = sampleX(s) - x;
      if (Math.abs(err) < 1e-7) return s;
      const d = slopeX(s);
      if (Math.abs(d) < 1e-6) break;
      s -= err / d;
    }
    let lo = 0;
    let hi = 1;
    s = x;
    while (hi - lo > 1e-7) {
      if (sampleX(s) < x) lo = s;
      else hi = s;
      s = (lo + hi) / 2;
    }
    return s;
  };

  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    return sampleY(solve(x));
  };
}

export const linear: Curve = (x) => Math.min(1, Math.max(0, x));
export const easeInOutSine: Curve = cubicBezier(0.445, 0.05, 0.55, 0.95);
export const easeOutCubic: Curve = cubicBezier(0.215, 0.61, 0.355, 1);
/** The standard ease-out and ease-in-out curves of page and list moves. */
export const easeOut: Curve = cubicBezier(0, 0, 0.58, 1);
export const easeInOut: Curve = cubicBezier(0.42, 0, 0.58, 1);
