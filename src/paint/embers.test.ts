/*
 * Checks the ember animation from its random numbers up to the box it can cover, without a real
 * canvas. Poses are first compared with hand-worked numbers; they then serve as the reference for
 * sprite placements, the placements for the keyframes, and the played keyframes for the reach. A
 * change to the pose formula therefore carries through the later blocks, and only the hand-worked
 * numbers pin it down. Stub contexts record what the painters draw, and a small interpolator
 * imitates the browser's playback.
 */
import { describe, expect, it } from 'vitest';
import {
  _EmberCoreSprite,
  _EmberGlowSprite,
  _EmberPainter,
  emberCoreBox,
  emberPlacement,
  emberPose,
  emberReach,
  emberSpriteSide,
  emberTrack,
  makeEmbers,
  seededRandom,
} from './embers.ts';
import type { Ctx2D } from './types.ts';

describe('embers', () => {
  it('draws the same embers at every start, seven draws each in field order', () => {
    const a = makeEmbers(4);
    expect(makeEmbers(4)).toEqual(a);
    // Seed 42 must be the default of makeEmbers. The second ember is compared because it takes
    // draws 7 to 13: one draw more or less for the first ember, or two fields swapped, would shift
    // its values.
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
      // The strict side is swapped here because rise subtracts its draw: a draw of 0 gives exactly
      // -0.04, while draws below 1 never quite reach -0.1.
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
    // The sway is at its full width here, sin(π/2) = 1, so x is 540. A quarter of the climb is
    // done, 0.025 of the height, so y is 190.
    expect(start.x).toBeCloseTo((0.5 + 0.04) * 1000, 6);
    expect(start.y).toBeCloseTo((0.5 - 0.1 * 0.25) * 400, 6);
    // p + phase = 0.5: sin is 0, so flicker sits at its middle.
    expect(start.light).toBeCloseTo(0.775, 6);
    // The size follows the flicker: 4 * (0.85 + 0.19375) = 4.175, which makes the glow's radius
    // 11.69.
    expect(start.size).toBeCloseTo(4 * (0.85 + 0.25 * 0.775), 6);
    expect(start.glow).toBeCloseTo(2.8 * start.size, 6);
    // t = 0.5: p wraps to 0.5, a = π.
    const later = emberPose(e, 0.5, box);
    // The position is now 0.25 + 0.5 * 0.5 = 0.5. The sideways sway is back at zero, while the
    // vertical one is at its extreme of 0.02, so y is 0.43 * 400 = 172.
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
    // Two arcs for each of four embers. The glow has to come first so that the core lies on top of
    // it, which is why the first two radii belong to the first ember.
    expect(arcs).toHaveLength(8);
    const pose = emberPose(embers[0], 0.3, { width: 800, height: 300 });
    expect(arcs[0]).toBeCloseTo(pose.glow, 9);
    expect(arcs[1]).toBeCloseTo(0.55 * pose.size, 9);
  });
});

describe('ember sprites', () => {
  const box = { width: 844, height: 289 };

  it.each([0, 0.3, 0.77])('places, scales and fades each sprite to the ember at t = %s', (t) => {
    for (const e of makeEmbers(4)) {
      const pose = emberPose(e, t, box);
      const side = emberSpriteSide(e);
      const p = emberPlacement(e, t, box);
      // The square's centre is the ember's centre, and the scaled glow has the ember's radius.
      expect(p.left + side / 2).toBeCloseTo(pose.x, 9);
      expect(p.top + side / 2).toBeCloseTo(pose.y, 9);
      expect((p.scale * side) / 2).toBeCloseTo(pose.glow, 9);
      expect(p.opacity).toBe(pose.light);
      // Drawn at its largest, a sprite is only ever shrunk.
      expect(p.scale).toBeGreaterThan(0.85);
      // The size factor runs from 0.85 + 0.25 * 0.55 = 0.9875 to 1.1, so the smallest scale is
      // about 0.9 of the largest. The tiny allowance covers rounding at full flicker.
      expect(p.scale).toBeLessThanOrEqual(1 + 1e-12);
    }
  });

  function recordingCtx() {
    const calls: { arcs: number[]; stops: [number, string][]; fills: string[] } = {
      arcs: [],
      stops: [],
      fills: [],
    };
    const ctx = {
      createRadialGradient: () => ({ addColorStop: (o: number, c: string) => calls.stops.push([o, c]) }),
      beginPath: () => {},
      arc: (_x: number, _y: number, r: number) => calls.arcs.push(r),
      fill: () => {},
      // A setter, so that every assignment is kept in order; a gradient object is noted only by
      // the word, its colours being in stops.
      set fillStyle(v: unknown) {
        calls.fills.push(typeof v === 'string' ? v : 'gradient');
      },
    } as unknown as Ctx2D;
    return { ctx, calls };
  }

  it('draws the glow at full flicker filling its square, and the core in proportion', () => {
    const glow = recordingCtx();
    _EmberGlowSprite(glow.ctx, { width: 40, height: 40 });
    expect(glow.calls.arcs).toEqual([20]);
    expect(glow.calls.stops).toEqual([
      [0, 'rgba(255,236,180,0.95)'],
      [0.35, 'rgba(255,183,77,0.55)'],
      [0.7, 'rgba(255,152,0,0.2)'],
      [1, 'rgba(255,152,0,0)'],
    ]);
    const e = makeEmbers(1)[0];
    const glowSide = emberSpriteSide(e);
    // A fractional ratio such as 2.75 is where an inset in whole logical pixels would miss the
    // device pixel grid.
    for (const dpr of [1, 2.75, 3]) {
      const box = emberCoreBox(e, dpr);
      // Centred in the glow's square on whole device pixels, and holding the core's disc.
      expect(box.inset * dpr).toBeCloseTo(Math.round(box.inset * dpr), 9);
      expect(box.inset * 2 + box.side).toBeCloseTo(glowSide, 9);
      const core = recordingCtx();
      // The glow's side is passed along because the core's own box is rounded to device pixels, so
      // the disc's exact radius cannot be worked out from that box.
      _EmberCoreSprite(core.ctx, { width: box.side, height: box.side }, glowSide);
      // Shown at the glow's scale, the core is 0.55 of the size against a glow of 2.8 times the size.
      expect(core.calls.arcs[0]).toBeCloseTo((glowSide / 2) * (0.55 / 2.8), 12);
      expect(core.calls.arcs[0]).toBeLessThan(box.side / 2);
      expect(core.calls.fills).toEqual(['rgba(255,255,230,0.9)']);
    }
  });
});

describe('ember loop as keyframes', () => {
  const box = { width: 844, height: 289 };
  // A transform written in another form or order does not match and gives NaN, which fails the
  // comparisons instead of passing unnoticed.
  const parse = (k: Keyframe) => {
    const m = /translate3d\(([-\d.e]+)px,([-\d.e]+)px,0\) scale\(([-\d.e]+)\)/.exec(String(k.transform));
    return { left: Number(m?.[1]), top: Number(m?.[2]), scale: Number(m?.[3]) };
  };
  /** The keyframes' value at loop time t, interpolated in straight lines as the compositor does. */
  function played(move: Keyframe[], fade: Keyframe[], t: number) {
    let i = 0;
    // Where two keyframes share an offset, the walk goes on to the later one, so a wrap is never
    // divided by its zero length. Stopping at the last pair lets t = 1 be played as well.
    while (i < move.length - 2 && (move[i + 1].offset as number) <= t) i++;
    const [a, b] = [move[i], move[i + 1]];
    const f = (t - (a.offset as number)) / ((b.offset as number) - (a.offset as number));
    const [pa, pb] = [parse(a), parse(b)];
    const mix = (x: number, y: number) => x + (y - x) * f;
    // The fade is read with the index and fraction found in move, so both lists need the same
    // offsets in the same order.
    return {
      left: mix(pa.left, pb.left),
      top: mix(pa.top, pb.top),
      scale: mix(pa.scale, pb.scale),
      opacity: mix(fade[i].opacity as number, fade[i + 1].opacity as number),
    };
  }

  it('plays the same loop as the frame-by-frame placement, within 0.02 px', () => {
    for (const e of [
      ...makeEmbers(4),
      { x0: 0.5, y0: 0.5, radius: 6, phase: 0.9, drift: 0.04, rise: -0.1, speed: 0.8 },
    ]) {
      const { move, fade } = emberTrack(e, box);
      expect(move[0].offset).toBe(0);
      expect(move.at(-1)?.offset).toBe(1);
      // Equal neighbours are allowed: a wrap is two keyframes at one offset.
      for (let i = 1; i < move.length; i++)
        expect(move[i].offset as number).toBeGreaterThanOrEqual(move[i - 1].offset as number);
      // The samples pass around the last ember's wrap at 0.125, at 0.1235 and 0.1358, and so
      // compare the slopes on both sides and not the jump itself.
      for (let t = 0.0005; t < 1; t += 0.0123) {
        const want = emberPlacement(e, t, box);
        const got = played(move, fade, t);
        expect(Math.abs(got.left - want.left)).toBeLessThan(0.02);
        expect(Math.abs(got.top - want.top)).toBeLessThan(0.02);
        expect(Math.abs(got.scale - want.scale)).toBeLessThan(1e-3);
        expect(Math.abs(got.opacity - want.opacity)).toBeLessThan(1e-3);
      }
    }
  });

  it('drops an ember back to the start of its climb in one step where its cycle wraps', () => {
    // Cycle position 0.9 + 0.8 t wraps at t = 0.125.
    const e = { x0: 0.5, y0: 0.5, radius: 6, phase: 0.9, drift: 0.04, rise: -0.1, speed: 0.8 };
    const { move } = emberTrack(e, box);
    const at = move.filter((k) => Math.abs((k.offset as number) - 0.125) < 1e-12);
    expect(at).toHaveLength(2);
    const [before, after] = at.map(parse);
    // The climb's end is |rise| of the height above its start; across the wrap it falls back.
    expect(after.top - before.top).toBeCloseTo(0.1 * box.height, 6);
    // Positions 1 and 0 are a full turn apart in the sway, so only the height jumps, here by 28.9
    // px.
    expect(after.left).toBeCloseTo(before.left, 6);
    // The loop's end is where the placement would be just before t = 1.
    const last = parse(move.at(-1) as Keyframe);
    // Compared just short of 1 because the loop does not close on itself: this ember starts at
    // position 0.9 and ends at 0.7.
    expect(last.top).toBeCloseTo(emberPlacement(e, 1 - 1e-9, box).top, 5);
  });

  it('reaches every glow the loop plays, and little more, so a clip to it cuts nothing off', () => {
    const wrapping = { x0: 0.5, y0: 0.5, radius: 6, phase: 0.9, drift: 0.04, rise: -0.1, speed: 0.8 };
    for (const embers of [makeEmbers(4), [wrapping]]) {
      const reach = emberReach(embers, box);
      expect(reach).not.toBeNull();
      // Narrows the type for the lines below; the expectation above has already failed on null.
      if (!reach) continue;
      // Inverted bounds, so the first sample sets all four sides.
      let [left, top, right, bottom] = [Infinity, Infinity, -Infinity, -Infinity];
      for (const e of embers) {
        const { move, fade } = emberTrack(e, box);
        const side = emberSpriteSide(e);
        for (let t = 0; t <= 1; t += 0.0007) {
          // The glow's disc as the compositor shows it: the square's centre, scaled about it.
          const p = played(move, fade, Math.min(t, 1));
          const [cx, cy, g] = [p.left + side / 2, p.top + side / 2, (p.scale * side) / 2];
          left = Math.min(left, cx - g);
          top = Math.min(top, cy - g);
          right = Math.max(right, cx + g);
          bottom = Math.max(bottom, cy + g);
        }
      }
      expect(left).toBeGreaterThanOrEqual(reach.left);
      expect(top).toBeGreaterThanOrEqual(reach.top);
      expect(right).toBeLessThanOrEqual(reach.left + reach.width);
      expect(bottom).toBeLessThanOrEqual(reach.top + reach.height);
      // Tight: a box that also held positions the loop never passes through would be larger.
      for (const slack of [left - reach.left, top - reach.top, reach.left + reach.width - right]) {
        expect(slack).toBeLessThan(3.5);
      }
    }
    // The hall's embers stay well inside the band, clear of the bars drawn over its edges.
    const hall = emberReach(makeEmbers(4), box);
    // A null reach also fails here, since null is not true.
    expect(hall && hall.top > 20 && hall.top + hall.height < box.height - 20).toBe(true);
    // With no embers or a box without area there is nothing to enclose, and the answer is null,
    // not an empty box.
    expect(emberReach([], box)).toBeNull();
    expect(emberReach(makeEmbers(4), { width: 0, height: 289 })).toBeNull();
  });
});
