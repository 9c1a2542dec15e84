/*
 * Checks two pure calculations, the easing curve and the place of the two clouds, by calling them
 * with fixed numbers; no DOM or clock is involved. The curve comes first because the frame cases
 * lean on it: the formula case takes its expected cover from `easeInOutSine` too, so a wrong curve
 * would agree with itself there.
 */
import { describe, expect, it } from 'vitest';
import { cloudCurtainFrame } from './cloudCurtain.ts';
import { cubicBezier, easeInOutSine } from './curves.ts';

describe('easeInOutSine', () => {
  it.each([
    [0, 0],
    [1, 1],
  ])('is exact at %s', (x, y) => {
    expect(easeInOutSine(x)).toBeCloseTo(y, 6);
  });

  it('follows the Bézier curve (0.445, 0.05) (0.55, 0.95)', () => {
    // Points computed from the curve's parametric form at s = 0.25 and s = 0.75.
    const point = (s: number) => {
      // The end points are 0 and 1, so the (1 − s)³ term vanishes and the last one is plain s³.
      const b = (p1: number, p2: number) => 3 * (1 - s) ** 2 * s * p1 + 3 * (1 - s) * s ** 2 * p2 + s ** 3;
      return [b(0.445, 0.55), b(0.05, 0.95)];
    };
    for (const s of [0.1, 0.25, 0.75, 0.9]) {
      const [x, y] = point(s);
      expect(easeInOutSine(x)).toBeCloseTo(y, 5);
    }
    // With these control points x(s) and y(s) are the same polynomial, so any s the solver finds
    // gives back x.
    expect(cubicBezier(0, 0, 1, 1)(0.3)).toBeCloseTo(0.3, 6);
  });
});

describe('cloudCurtainFrame', () => {
  const W = 800;
  const Hs = 400;
  const insets = { top: 10, right: 0, bottom: 6, left: 0 };
  // The clouds are sized by the height including both insets: 400 + 10 + 6 = 416.
  const H = Hs + 16;

  it.each([
    // v, page shown, side
    [0, false, -1],
    [0.25, false, -1],
    [0.49, false, -1],
    [0.5, true, -1],
    [0.51, true, 1],
    [0.75, true, 1],
    [1, true, 1],
  ] as const)('at v = %s the page is shown: %s, side %s', (v, shown, side) => {
    const f = cloudCurtainFrame(v, W, Hs, insets);
    expect(f.pageVisible).toBe(shown);
    // The side flips only past 0.5, though the page already shows at 0.5.
    expect(f.side).toBe(side);
  });

  it.each([0, 1])('draws no cloud at v = %s', (v) => {
    const f = cloudCurtainFrame(v, W, Hs, insets);
    expect(f.t).toBe(0);
    expect(f.upper).toBeNull();
    expect(f.lower).toBeNull();
  });

  it('closes fully at v = 0.5: both clouds at their closest, no bob', () => {
    const f = cloudCurtainFrame(0.5, W, Hs, insets);
    expect(f.t).toBe(1);
    // Exact equality holds because 1 − t and the bob are both 0; the width of 920 overhangs each
    // edge by 60.
    expect(f.upper).toEqual({ width: 1.15 * W, height: 0.85 * H, left: -0.075 * W, top: -0.28 * H - 10 });
    expect(f.lower).toEqual({ width: 1.15 * W, height: 0.8 * H, left: -0.075 * W, bottom: -20 - 6 });
  });

  it.each([0.1, 0.3, 0.7, 0.9])('places both clouds by the formula at v = %s', (v) => {
    const f = cloudCurtainFrame(v, W, Hs, insets);
    // Cover rises and falls: 0.3 and 0.7 both give 0.6.
    const p = v <= 0.5 ? 2 * v : 2 - 2 * v;
    const t = easeInOutSine(p);
    const s = v <= 0.5 ? -1 : 1;
    expect(f.t).toBeCloseTo(t, 9);
    expect(f.upper!.left).toBeCloseTo(s * 1.3 * W * (1 - t) - 0.075 * W, 9);
    expect(f.upper!.top).toBeCloseTo(-0.28 * H + 32 * t * (1 - t) - insets.top, 9);
    expect(f.lower!.left).toBeCloseTo(s * W * (1 - t) - 0.075 * W, 9);
    expect(f.lower!.bottom).toBeCloseTo(60 * t * (1 - t) - 20 - insets.bottom, 9);
  });

  it('is symmetric: a pop passes the same cover on the mirrored side', () => {
    const a = cloudCurtainFrame(0.3, W, Hs, insets);
    const b = cloudCurtainFrame(0.7, W, Hs, insets);
    expect(b.t).toBeCloseTo(a.t, 9);
    // Adding the overhang back leaves only the sideways travel, which is the part that changes
    // sign.
    expect(b.lower!.left + 0.075 * W).toBeCloseTo(-(a.lower!.left + 0.075 * W), 9);
  });
});
