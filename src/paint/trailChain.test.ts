import { describe, expect, it } from 'vitest';
import { trailContour } from './goldCordLight.ts';
import {
  _TrailChordSprite,
  CHORD_MAX,
  chordDelay,
  chordLap,
  headLap,
  strokeSpans,
  thinLap,
  trailChain,
} from './trailChain.ts';
import { contourPointAt, TRAIL_STROKES } from './trailPaint.ts';
import type { Ctx2D } from './types.ts';

// The hall's tabs on a phone (844 x 390) and on a tablet (1280 x 800).
const outlines = [trailContour(151.6, 143.7, 42)!, trailContour(230, 218, 72)!];

const parse = (k: Keyframe) => {
  const m = /translate\(([-\d.]+)px,([-\d.]+)px\)(?: rotate\(([-\d.]+)deg\))?/.exec(String(k.transform));
  return { x: Number(m?.[1]), y: Number(m?.[2]), angle: Number(m?.[3] ?? 0) };
};

/** A lap's value at lap position u, in straight lines between keyframes as the compositor plays it. */
function played(lap: Keyframe[], u: number) {
  let i = 0;
  while (i < lap.length - 2 && (lap[i + 1].offset as number) <= u) i++;
  const [a, b] = [parse(lap[i]), parse(lap[i + 1])];
  const f = (u - (lap[i].offset as number)) / ((lap[i + 1].offset as number) - (lap[i].offset as number));
  return { x: a.x + (b.x - a.x) * f, y: a.y + (b.y - a.y) * f, angle: a.angle + (b.angle - a.angle) * f };
}

const mod1 = (v: number) => v - Math.floor(v);

describe('light trail as a chain of chords', () => {
  it('covers every tail stroke from end to end with short chords, nearest the head stacked last', () => {
    for (const c of outlines) {
      const chain = trailChain(c.length);
      const spans = strokeSpans(c.length);
      const leads = chain.chords.map((k) => k.lead);
      expect(chain.step).toBeLessThanOrEqual(CHORD_MAX);
      expect(Math.min(...leads)).toBeCloseTo(Math.min(...spans.map((s) => s.from)), 9);
      expect(Math.max(...leads) + chain.step).toBeCloseTo(Math.max(...spans.map((s) => s.to)), 9);
      for (let i = 1; i < leads.length; i++) expect(leads[i - 1] - leads[i]).toBeCloseTo(chain.step, 9);
      // The sprite holds the widest stroke's cap and blur.
      expect(chain.pad).toBeGreaterThanOrEqual(TRAIL_STROKES[0].width / 2 + 2.5 * TRAIL_STROKES[0].blur);
    }
  });

  it('puts each chord where the outline is at its distance behind the head, pointing back along it', () => {
    for (const c of outlines) {
      const chain = trailChain(c.length);
      const lap = chordLap(c, chain.step);
      const head = headLap(c, 4.5);
      for (let t = 0.003; t < 1; t += 0.0371) {
        // The head dot's centre is the trail's head.
        const h = played(head, t);
        const [hx, hy] = contourPointAt(c, t * c.length);
        expect(Math.hypot(h.x + 4.5 - hx, h.y + 4.5 - hy)).toBeLessThan(0.02);
        for (const chord of chain.chords) {
          // Each chord plays the lap late by its share of the loop (its delay, less one whole lap).
          const u = mod1(t - chordDelay(chord, c.length, 2400) / 2400);
          const got = played(lap, u);
          const d = t * c.length - chord.lead;
          const [x, y] = contourPointAt(c, d);
          expect(Math.hypot(got.x - x, got.y - y)).toBeLessThan(0.02);
          // The chord's far end, on the chord's line, stays close to the outline it stands for.
          const rad = (got.angle * Math.PI) / 180;
          for (let s = 0; s <= chain.step; s += chain.step / 4) {
            const [px, py] = contourPointAt(c, d - s);
            const along = (px - got.x) * Math.cos(rad) + (py - got.y) * Math.sin(rad);
            const off = Math.hypot(px - got.x - along * Math.cos(rad), py - got.y - along * Math.sin(rad));
            expect(off).toBeLessThan(0.75);
          }
        }
      }
    }
  });

  it('keeps only the samples a straight line would not draw, always both ends', () => {
    const cases: { values: number[][]; kept: number[] }[] = [
      // A straight run, evenly timed: its ends draw it.
      { values: [[0], [1], [2], [3], [4]], kept: [0, 4] },
      // A bend: the corner stays.
      { values: [[0], [1], [2], [1], [0]], kept: [0, 2, 4] },
      // Within the tolerance (0.1) a sample may go; beyond it, it stays.
      { values: [[0], [1.05], [2]], kept: [0, 2] },
      { values: [[0], [1.2], [2]], kept: [0, 1, 2] },
      // Any one value off the line keeps the sample.
      {
        values: [
          [0, 0],
          [1, 0],
          [2, 5],
        ],
        kept: [0, 1, 2],
      },
      { values: [[7]], kept: [0] },
    ];
    for (const { values, kept } of cases) {
      expect(
        thinLap(
          values,
          values[0].map(() => 0.1),
        ),
      ).toEqual(kept);
    }
    // The outline's straight runs go: far fewer keyframes than samples.
    for (const c of outlines) {
      expect(chordLap(c, trailChain(c.length).step).length).toBeLessThan(c.xs.length / 4);
      expect(headLap(c, 4.5).length).toBeLessThan(c.xs.length / 4);
    }
  });

  it('never turns a chord the long way round between two keyframes', () => {
    for (const c of outlines) {
      const lap = chordLap(c, trailChain(c.length).step).map(parse);
      for (let i = 1; i < lap.length; i++)
        expect(Math.abs(lap[i].angle - lap[i - 1].angle)).toBeLessThan(180);
    }
  });

  it('draws in each chord the strokes that reach it, round only at a stroke’s own ends', () => {
    const c = outlines[0];
    const chain = trailChain(c.length);
    const spans = strokeSpans(c.length);
    for (const chord of chain.chords) {
      const fills: { color: string; arcs: number }[] = [];
      let color = '';
      let arcs = 0;
      const ctx = {
        save() {},
        restore() {},
        beginPath() {
          arcs = 0;
        },
        rect() {},
        moveTo() {},
        arc() {
          arcs++;
        },
        fill() {
          fills.push({ color, arcs });
        },
        getTransform: () => ({ a: 3, b: 0 }),
        set fillStyle(v: string) {
          color = v;
        },
        set filter(_v: string) {},
      } as unknown as Ctx2D;
      _TrailChordSprite(ctx, chain, chord, c.length);
      const want = TRAIL_STROKES.flatMap((s, i) => {
        const span = spans[i];
        if (!(Math.min(span.to, chord.lead + chain.step) > Math.max(span.from, chord.lead))) return [];
        const ends =
          s.blur === 0 ? 2 : Number(span.from >= chord.lead) + Number(span.to <= chord.lead + chain.step);
        return [{ color: s.color, arcs: ends }];
      });
      expect(fills).toEqual(want);
    }
  });
});
