import { describe, expect, it } from 'vitest';
import { _EmberPainter, emberPose, makeEmbers, seededRandom } from './embers.ts';
import type { Ctx2D } from './types.ts';

describe('embers', () => {
  it('draws the same embers at every start, seven draws each in field order', () => {
    const a = makeEmbers(4);
    expect(makeEmbers(4)).toEqual(a);
    const r = seededRandom(42);
    const draws = Array.from({ length: 14 }, () => r());
    const second = draws.slice(7);
    expect(a[1]).toEqual({
      x0: 0.12 + 0.76 * second[0],
      y0: 0.18 + 0.55 * second[1],
      radius: 3.5 + 3 * second[2],
      phase: second[3],
      drift: 0.08 * (second[4] - 0.5),
      rise: -0.04 - 0.06 * second[5],
      speed: 0.35 + 0.45 * second[6],
    });
    expect(makeEmbers(4, 7)).not.toEqual(a);
  });

  it('keeps every field inside its range over many embers', () => {
    for (const e of makeEmbers(500)) {
      expect(e.x0).toBeGreaterThanOrEqual(0.12);
      expect(e.x0).toBeLessThan(0.88);
      expect(e.y0).toBeGreaterThanOrEqual(0.18);
      expect(e.y0).toBeLessThan(0.73);
      expect(e.radius).toBeGreaterThanOrEqual(3.5);
      expect(e.radius).toBeLessThan(6.5);
      expect(e.drift).toBeGreaterThanOrEqual(-0.04);
      expect(e.drift).toBeLessThan(0.04);
      expect(e.rise).toBeGreaterThan(-0.1);
      expect(e.rise).toBeLessThanOrEqual(-0.04);
      expect(e.speed).toBeGreaterThanOrEqual(0.35);
      expect(e.speed).toBeLessThan(0.8);
    }
  });

  it('places an ember by its cycle position, swaying and climbing', () => {
    const e = { x0: 0.5, y0: 0.5, radius: 4, phase: 0.25, drift: 0.04, rise: -0.1, speed: 0.5 };
    const box = { width: 1000, height: 400 };
    // t = 0: p = 0.25, a = π/2.
    const start = emberPose(e, 0, box);
    expect(start.x).toBeCloseTo((0.5 + 0.04) * 1000, 6);
    expect(start.y).toBeCloseTo((0.5 - 0.1 * 0.25) * 400, 6);
    // p + phase = 0.5: sin is 0, so flicker sits at its middle.
    expect(start.light).toBeCloseTo(0.775, 6);
    expect(start.size).toBeCloseTo(4 * (0.85 + 0.25 * 0.775), 6);
    expect(start.glow).toBeCloseTo(2.8 * start.size, 6);
    // t = 0.5: p wraps to 0.5, a = π.
    const later = emberPose(e, 0.5, box);
    expect(later.x).toBeCloseTo(500, 6);
    expect(later.y).toBeCloseTo((0.5 - 0.05 - 0.02) * 400, 6);
    for (let t = 0; t < 1; t += 0.01) {
      const l = emberPose(e, t, box).light;
      expect(l).toBeGreaterThanOrEqual(0.55 - 1e-9);
      expect(l).toBeLessThanOrEqual(1 + 1e-9);
    }
  });

  it('paints a glow and a core per ember', () => {
    const arcs: number[] = [];
    const ctx = {
      createRadialGradient: () => ({ addColorStop: () => {} }),
      beginPath: () => {},
      arc: (_x: number, _y: number, r: number) => arcs.push(r),
      fill: () => {},
      fillStyle: '',
    } as unknown as Ctx2D;
    const embers = makeEmbers(4);
    _EmberPainter(ctx, { width: 800, height: 300 }, { t: 0.3, embers });
    expect(arcs).toHaveLength(8);
    const pose = emberPose(embers[0], 0.3, { width: 800, height: 300 });
    expect(arcs[0]).toBeCloseTo(pose.glow, 9);
    expect(arcs[1]).toBeCloseTo(0.55 * pose.size, 9);
  });
});
