/*
 * Checks the light trail from its outline to its strokes. The geometry tests compare the
 * precomputed outline with the one the library joins, and cut pieces from a plain rectangle whose
 * distances can be worked out by hand. The drawing tests pass in fake contexts that record
 * strokes, clips and image draws, so blur, width and bounds are compared as numbers rather than
 * pixels. The last group checks the same tail pieces expressed as dashes of a line that goes round
 * the outline twice.
 */
import { describe, expect, it } from 'vitest';
import {
  _GoldCordLightPainter,
  type Contour,
  contourPiece,
  contourPointAt,
  loadTrailContour,
  outlineFits,
  polylineBounds,
  sampleContour,
  trailContour,
  trailDashes,
  trailHeadPoint,
  trailPieces,
  trailPolylinePath,
} from './goldCordLight.ts';
import { paintTrailFrame } from './trailPaint.ts';
import { buildTrailContour } from './trailUnion.ts';
import type { Ctx2D } from './types.ts';

/** A 100 × 50 rectangle starting at its top-left corner, clockwise. */
function rectangle(): Contour {
  // Maps a distance along the outline to a point. The sides end at 100, 150, 250 and 300, so 120
  // gives (100, 20), and 300 comes back to (0, 0).
  const pointAt = (d: number) => {
    if (d < 100) return { x: d, y: 0 };
    if (d < 150) return { x: 100, y: d - 100 };
    if (d < 250) return { x: 250 - d, y: 50 };
    return { x: 0, y: 300 - d };
  };
  return sampleContour(pointAt, 300)!;
}

/**
 * Takes a flat x, y, x, y list and returns the longest straight step between neighbours. The step
 * from the last point back to the first is not measured, and a single point gives 0.
 */
function maxGap(pts: number[]): number {
  let gap = 0;
  for (let i = 2; i < pts.length; i += 2)
    gap = Math.max(gap, Math.hypot(pts[i] - pts[i - 2], pts[i + 1] - pts[i - 1]));
  return gap;
}

describe('light trail geometry', () => {
  it('joins both rims into one outline spanning the pair of tabs', () => {
    // The second tab starts at 218 and is 230 wide, so the pair ends at 448 and the tabs overlap
    // by 12. That is where the horizontal limits below come from.
    const c = buildTrailContour(230, 218, 72)!;
    const xs = [...c.xs];
    const ys = [...c.ys];
    // The slanted outer ends are rounded, so they stop a little short of the box.
    expect(Math.min(...xs)).toBeGreaterThan(0);
    expect(Math.min(...xs)).toBeLessThan(4);
    expect(Math.max(...xs)).toBeGreaterThan(444);
    expect(Math.max(...xs)).toBeLessThan(448);
    expect(Math.min(...ys)).toBeCloseTo(0, 0);
    expect(Math.max(...ys)).toBeCloseTo(72, 0);
    // Longer than the two straight edges top and bottom, shorter than both tabs' outlines together.
    expect(c.length).toBeGreaterThan(2 * 400);
    // The upper limit is 1208, the perimeter of two separate 230 by 72 boxes. Joining the tabs
    // removes the edges inside the overlap.
    expect(c.length).toBeLessThan(2 * (2 * 230 + 2 * 72));
    // A straight step is never longer than the path it spans, so evenly spaced samples stay within
    // `step`; the 1e-6 only absorbs rounding.
    expect(maxGap([...c.xs.keys()].flatMap((k) => [c.xs[k], c.ys[k]]))).toBeLessThanOrEqual(c.step + 1e-6);
  });

  it.each([
    { name: 'the design size', tabWidth: 230, height: 72 },
    { name: 'a phone top bar', tabWidth: 151.6, height: 47.5 },
    { name: 'a tablet top bar', tabWidth: 230 * 1.2, height: 86.4 },
  ])('the outline joined by the art script matches the library at $name', ({ tabWidth, height }) => {
    // Keeps the spacing in proportion to the width, about 143.7 for a 151.6 wide tab, so each size
    // still matches the precomputed outline.
    const offset = (218 * tabWidth) / 230;
    // Must hold first: for a spacing that does not fit, `trailContour` returns undefined unless
    // that geometry is already cached.
    expect(outlineFits(tabWidth, offset)).toBe(true);
    const pre = trailContour(tabWidth, offset, height)!;
    const live = buildTrailContour(tabWidth, offset, height)!;
    expect(Math.abs(pre.length - live.length) / live.length).toBeLessThan(0.002);
    // Every precomputed sample lies on the library's outline (within a tenth of a pixel).
    const near = (x: number, y: number) => {
      // Shortest distance from a point to the live outline, measured to its segments and not just
      // its samples, since the two outlines need not be sampled at the same places.
      let best = Number.POSITIVE_INFINITY;
      for (let k = 0; k < live.xs.length; k++) {
        // Wraps to 0 after the last sample, so the closing segment counts as well.
        const j = (k + 1) % live.xs.length;
        const [ax, ay, bx, by] = [live.xs[k], live.ys[k], live.xs[j], live.ys[j]];
        const l2 = (bx - ax) ** 2 + (by - ay) ** 2;
        // Projects the point onto the segment and clamps to its ends. For a segment from (0, 0) to
        // (10, 0) and the point (4, 3), f is 40 / 100 = 0.4 and the distance is 3. A segment of no
        // length uses its start.
        const f = l2 > 0 ? Math.max(0, Math.min(1, ((x - ax) * (bx - ax) + (y - ay) * (by - ay)) / l2)) : 0;
        best = Math.min(best, Math.hypot(x - ax - f * (bx - ax), y - ay - f * (by - ay)));
      }
      return best;
    };
    // Takes one sample in seven, as each one is measured against the whole live outline.
    for (let k = 0; k < pre.xs.length; k += 7) expect(near(pre.xs[k], pre.ys[k])).toBeLessThan(0.1);
    expect(maxGap([...pre.xs.keys()].flatMap((k) => [pre.xs[k], pre.ys[k]]))).toBeLessThanOrEqual(
      pre.step + 1e-6,
    );
  });

  it('joins an unusual spacing with the library, loaded on first use', async () => {
    expect(outlineFits(230, 150)).toBe(false);
    // Undefined means not joined yet, whereas null means there is no outline to draw. This has to
    // be asked before the load below, which puts the result in the cache.
    expect(trailContour(230, 150, 72)).toBeUndefined();
    const c = await loadTrailContour(230, 150, 72);
    expect(c).not.toBeNull();
    expect(c!.length).toBeCloseTo(buildTrailContour(230, 150, 72)!.length, 6);
    // Kept for the next frame.
    expect(trailContour(230, 150, 72)).toBe(c);
  });

  it('has no contour for an empty box', () => {
    expect(buildTrailContour(0, 218, 72)).toBeNull();
    expect(buildTrailContour(230, 218, 0)).toBeNull();
    expect(sampleContour(() => ({ x: 0, y: 0 }), 0)).toBeNull();
  });

  it.each([
    { name: 'inside the contour', from: 20, to: 80 },
    { name: 'across the start from behind', from: -30, to: 20 },
    { name: 'across the start ahead', from: 280, to: 310 },
  ])('draws a piece $name as one line without a gap', ({ from, to }) => {
    const c = rectangle();
    // Distances may lie outside 0 to 300 and wrap: -30 is the point at 270, which is (0, 30), and
    // 310 is the point at 10, which is (10, 0).
    const pts = contourPiece(c, from, to);
    expect(maxGap(pts)).toBeLessThanOrEqual(c.step + 1e-6);
    expect([pts[0], pts[1]]).toEqual(contourPointAt(c, from));
    expect(pts.slice(-2)).toEqual(contourPointAt(c, to));
    // The straight steps add up to the full distance only if no corner is cut. The one corner
    // these ranges cross is the contour's start, which is itself a sample.
    let walked = 0;
    for (let i = 2; i < pts.length; i += 2)
      walked += Math.hypot(pts[i] - pts[i - 2], pts[i + 1] - pts[i - 1]);
    expect(walked).toBeCloseTo(to - from, 6);
  });

  it('wraps the tail behind the head at the contour start', () => {
    const c = rectangle();
    const { head, pieces } = trailPieces(c.length, 0);
    expect(head).toBe(0);
    // The longest piece reaches back 0.14 of the contour, here 42, and keeps its negative start
    // instead of being wrapped, so from stays below to.
    expect(pieces[0]).toEqual([-0.14 * 300, 0]);
    const tail = contourPiece(c, ...pieces[0]);
    // The tail runs up the left edge into the top-left corner.
    expect(tail[0]).toBeCloseTo(0, 9);
    // -42 wraps to 258 on the left edge, where y is 300 - 258 = 42.
    expect(tail[1]).toBeCloseTo(42, 9);
    expect(tail.slice(-2)).toEqual([0, 0]);
    // A full turn lands on the start again, so the head is 0 and not 300.
    expect(trailPieces(300, 1).head).toBe(0);
    // With the head at 150, the third piece starts 15 behind it and ends 2.4 past it, so a piece
    // can also cross the start ahead of the head.
    expect(trailPieces(300, 0.5).pieces[2]).toEqual([150 - 15, 150 + 2.4]);
  });
});

describe('light trail drawing', () => {
  // In the first row x spans 10 to 40 and y spans 5 to 30, and the margin is added on every side.
  // Two equal points still give a box, but a single point gives null.
  it.each([
    { pts: [10, 20, 40, 5, 25, 30], margin: 2, box: { x: 8, y: 3, w: 34, h: 29 } },
    { pts: [5, 5, 5, 5], margin: 1, box: { x: 4, y: 4, w: 2, h: 2 } },
    { pts: [5, 5], margin: 1, box: null },
  ])('bounds $pts grown by $margin', ({ pts, margin, box }) => {
    expect(polylineBounds(pts, margin)).toEqual(box);
  });

  it('blurs each soft stroke inside a clip that holds the stroke and its blur, and no more', () => {
    const clips: { x: number; y: number; w: number; h: number }[] = [];
    const strokes: { pts: number[]; filter: string; width: number }[] = [];
    let rect = { x: 0, y: 0, w: 0, h: 0 };
    let pts: number[] = [];
    const saved: string[] = [];
    const state = { filter: 'none', lineWidth: 1 };
    const ctx = {
      // Accessors over `state` let each recorded stroke read the filter and width in force at that
      // moment.
      get filter() {
        return state.filter;
      },
      set filter(v: string) {
        state.filter = v;
      },
      get lineWidth() {
        return state.lineWidth;
      },
      set lineWidth(v: number) {
        state.lineWidth = v;
      },
      // Only the filter is stacked, so a blur set between save and restore does not carry over to
      // the next stroke.
      save: () => saved.push(state.filter),
      restore: () => {
        state.filter = saved.pop() ?? 'none';
      },
      beginPath: () => {
        // Starts a new array instead of emptying the old one, because strokes already recorded
        // hold on to theirs.
        pts = [];
      },
      rect: (x: number, y: number, w: number, h: number) => {
        rect = { x, y, w, h };
      },
      clip: () => clips.push(rect),
      moveTo: (x: number, y: number) => pts.push(x, y),
      lineTo: (x: number, y: number) => pts.push(x, y),
      stroke: () => strokes.push({ pts, filter: state.filter, width: state.lineWidth }),
      arc: () => {},
      fill: () => {},
      createRadialGradient: () => ({ addColorStop: () => {} }),
      getTransform: () => ({ a: 3, b: 0 }),
    } as unknown as Ctx2D;
    // 143.7 / 151.6 is close to 218 / 230, so the precomputed outline is used and the strokes
    // appear within this call. An unusual spacing would only start a load and draw nothing yet.
    _GoldCordLightPainter(
      ctx,
      { width: 295, height: 42 },
      { t: 0.3, tabWidth: 151.6, secondTabOffset: 143.7 },
    );
    // Blur radii in backing pixels at a scale of 3; the sharp stroke is not blurred.
    expect(strokes.map((s) => s.filter.replace(/[\d.]+/, (r) => Number(r).toFixed(2)))).toEqual([
      'blur(4.50px)',
      'blur(2.40px)',
      'none',
    ]);
    expect(strokes.map((s) => s.width)).toEqual([3.2, 2.2, 1.6]);
    expect(clips).toHaveLength(2);
    // Half the stroke width, three blur radii and one extra pixel: 7.1 for the wide stroke and 4.5
    // for the narrower one. The radii are unscaled here because clip coordinates are in logical
    // pixels.
    [3.2 / 2 + 3 * 1.5 + 1, 2.2 / 2 + 3 * 0.8 + 1].forEach((reach, i) => {
      const b = polylineBounds(strokes[i].pts, 0)!;
      expect(clips[i].x).toBeCloseTo(b.x - reach, 9);
      expect(clips[i].y).toBeCloseTo(b.y - reach, 9);
      expect(clips[i].w).toBeCloseTo(b.w + 2 * reach, 9);
      expect(clips[i].h).toBeCloseTo(b.h + 2 * reach, 9);
    });
  });
});

describe('light trail with a soft layer', () => {
  /** A context that records strokes (with their filter and width) and draws of other canvases. */
  function recorder() {
    const strokes: { pts: number[]; filter: string; width: number }[] = [];
    const draws: unknown[][] = [];
    const transforms: number[][] = [];
    let pts: number[] = [];
    const state = { filter: 'none', lineWidth: 1 };
    const ctx = {
      get filter() {
        return state.filter;
      },
      set filter(v: string) {
        state.filter = v;
      },
      get lineWidth() {
        return state.lineWidth;
      },
      set lineWidth(v: number) {
        state.lineWidth = v;
      },
      // Save and restore do nothing in this recorder, so a filter stays until it is set again, and
      // a blur left on would show in the next stroke.
      save: () => {},
      restore: () => {},
      setTransform: (...m: number[]) => transforms.push(m),
      clearRect: () => {},
      beginPath: () => {
        pts = [];
      },
      rect: () => {},
      clip: () => {},
      moveTo: (x: number, y: number) => pts.push(x, y),
      lineTo: (x: number, y: number) => pts.push(x, y),
      stroke: () => strokes.push({ pts, filter: state.filter, width: state.lineWidth }),
      arc: () => {},
      fill: () => {},
      drawImage: (...args: unknown[]) => draws.push(args),
      createRadialGradient: () => ({ addColorStop: () => {} }),
      // The scratch reports a scale of 3 as well, so the unscaled radii expected below show that
      // the soft layer does not multiply its blur by it.
      getTransform: () => ({ a: 3, b: 0 }),
    } as unknown as Ctx2D;
    return { ctx, strokes, draws, transforms };
  }

  it('blurs the two soft strokes at one pixel per pixel and lays them on the frame in one draw', () => {
    const contour = trailContour(151.6, 143.7, 42)!;
    const frame = recorder();
    const scratch = recorder();
    // Starts at a single pixel, so the size checks below pass only if painting enlarges it.
    const canvas = { width: 1, height: 1 } as OffscreenCanvas;
    paintTrailFrame(frame.ctx, contour, 0.3, { canvas, ctx: scratch.ctx });
    // Blur radii in logical pixels: the scratch has one backing pixel per logical pixel.
    expect(scratch.strokes.map((s) => [s.filter, s.width])).toEqual([
      ['blur(1.5px)', 3.2],
      ['blur(0.8px)', 2.2],
    ]);
    // Only the sharp stroke is drawn on the frame itself, unblurred.
    expect(frame.strokes.map((s) => [s.filter, s.width])).toEqual([['none', 1.6]]);
    expect(frame.draws).toHaveLength(1);
    const [source, sx, sy, sw, sh, dx, dy, dw, dh] = frame.draws[0] as [unknown, ...number[]];
    expect(source).toBe(canvas);
    // The source is taken from the scratch's origin at the same size as its target, so the copy is
    // not stretched, even when the canvas is larger than the box.
    expect([sx, sy, sw, sh]).toEqual([0, 0, dw, dh]);
    expect([dx, dy, dw, dh].every(Number.isInteger)).toBe(true);
    // The scratch is moved so the box's corner is its origin, and is large enough to hold the box.
    expect(scratch.transforms.at(-1)).toEqual([1, 0, 0, 1, -dx, -dy]);
    expect(canvas.width).toBeGreaterThanOrEqual(dw);
    expect(canvas.height).toBeGreaterThanOrEqual(dh);
    // The box holds both soft strokes with their caps and blur.
    scratch.strokes.forEach((s, i) => {
      // The recorder stores points as passed in, before the transform, so they are still in frame
      // coordinates and can be compared with dx and dy directly.
      const reach = [3.2 / 2 + 3 * 1.5 + 1, 2.2 / 2 + 3 * 0.8 + 1][i];
      const b = polylineBounds(s.pts, reach)!;
      expect(b.x).toBeGreaterThanOrEqual(dx);
      expect(b.y).toBeGreaterThanOrEqual(dy);
      expect(b.x + b.w).toBeLessThanOrEqual(dx + dw);
      expect(b.y + b.h).toBeLessThanOrEqual(dy + dh);
    });
    // The same tail as without the soft layer.
    const direct = recorder();
    // Without a soft layer all three strokes land on the one context, soft ones first, which is
    // why the scratch strokes come before the frame's in the comparison.
    paintTrailFrame(direct.ctx, contour, 0.3);
    expect(direct.strokes.map((s) => s.pts)).toEqual(
      [...scratch.strokes, ...frame.strokes].map((s) => s.pts),
    );
  });
});

describe('light trail as dashes of the outline', () => {
  it('goes round the contour twice as one open line, ending where it began', () => {
    const c = rectangle();
    const d = trailPolylinePath(c);
    expect(d.startsWith('M0.000 0.000L')).toBe(true);
    expect(d.endsWith('L0.000 0.000')).toBe(true);
    // One move and then lines: n samples per lap, two laps, and one more point to return to the
    // start.
    expect(d.match(/[ML]/g)).toHaveLength(2 * c.xs.length + 1);
    expect(d).not.toContain('Z');
  });

  // On a contour of 300 the early values put the tail behind the start, 0.5 and 0.93 stay inside
  // one lap, and 0.999 puts the head at 299.7, so a piece ending 2.4 past it crosses the start
  // ahead.
  it.each([0, 0.01, 0.5, 0.93, 0.999])(
    'puts every piece at t = %s inside the doubled line, with its own length',
    (t) => {
      const c = rectangle();
      const { pieces } = trailPieces(c.length, t);
      trailDashes(c, t).forEach((dash, i) => {
        const [from, to] = pieces[i];
        expect(dash.length).toBeCloseTo(to - from, 9);
        // A piece that runs across the start is one dash on the second lap, never split in two.
        expect(dash.offset).toBeGreaterThanOrEqual(0);
        // An offset below one lap plus a piece no longer than a lap always fits in two. At t = 0
        // the piece from -42 to 0 becomes offset 258 and ends at 300.
        expect(dash.offset).toBeLessThan(c.length);
        expect(dash.offset + dash.length).toBeLessThanOrEqual(2 * c.length);
        expect(contourPointAt(c, dash.offset)).toEqual(contourPointAt(c, from));
        // Dash and gap together cover at least both laps, so the pattern's next dash would begin
        // at or beyond the line's end.
        expect(dash.gap).toBeGreaterThanOrEqual(2 * c.length - dash.length);
      });
      expect(trailHeadPoint(c, t)).toEqual(contourPointAt(c, trailPieces(c.length, t).head));
    },
  );
});
