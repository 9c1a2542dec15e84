import { describe, expect, it } from 'vitest';
import { trailContour } from './goldCordLight.ts';
import {
  _TrailChordSprite,
  type Chord,
  chainReach,
  chordDelay,
  chordLap,
  headLap,
  STROKE_TOLERANCE,
  seamOverlap,
  strokeSpans,
  thinLap,
  trailChain,
} from './trailChain.ts';
import { type Contour, contourPointAt, sampleContour, TRAIL_STROKES } from './trailPaint.ts';
import type { Ctx2D } from './types.ts';

const circle = (r: number) =>
  sampleContour((d) => ({ x: r + r * Math.cos(d / r), y: r + r * Math.sin(d / r) }), 2 * Math.PI * r)!;

// The hall's tabs on a phone (844 x 390) and on a tablet (1280 x 800), and round outlines: a wide
// one, where long chords follow well, and a tight one, bent everywhere as much as the tabs' corners.
// `most`: how many chords may draw it (equal chords of 3 px took 32 and 49 for the tabs).
const outlines: { name: string; c: Contour; most: number }[] = [
  { name: 'phone tabs', c: trailContour(151.6, 143.7, 42)!, most: 20 },
  { name: 'tablet tabs', c: trailContour(230, 218, 72)!, most: 25 },
  { name: 'wide circle', c: circle(120), most: 12 },
  { name: 'tight circle', c: circle(3), most: 8 },
];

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

/** The tolerance of the sharpest stroke a chord shows. */
function toleranceOf(chord: Chord, length: number): number {
  const spans = strokeSpans(length);
  return Math.min(
    ...spans.flatMap((s, i) =>
      s.from < chord.lead + chord.length && s.to > chord.lead ? [STROKE_TOLERANCE[i]] : [],
    ),
  );
}

describe('light trail as a chain of chords', () => {
  it('covers every tail stroke end to end, nearest the head stacked last, with few chords', () => {
    for (const { name, c, most } of outlines) {
      const chain = trailChain(c);
      const spans = strokeSpans(c.length);
      const { chords } = chain;
      expect(chords.length, name).toBeLessThanOrEqual(most);
      expect(chords[chords.length - 1].lead).toBeCloseTo(Math.min(...spans.map((s) => s.from)), 9);
      expect(chords[0].lead + chords[0].length).toBeCloseTo(Math.max(...spans.map((s) => s.to)), 9);
      // Each chord begins where the one nearer the head ends: no gap, no overlap.
      for (let i = 1; i < chords.length; i++) {
        expect(chords[i].lead + chords[i].length, name).toBeCloseTo(chords[i - 1].lead, 9);
        expect(chords[i].length).toBeGreaterThan(0);
      }
      // The sprite holds the widest stroke's cap and blur.
      expect(chain.pad).toBeGreaterThanOrEqual(TRAIL_STROKES[0].width / 2 + 2.5 * TRAIL_STROKES[0].blur);
    }
    // Where only the blurred strokes reach, the chords are longer than where the sharp one does.
    const phone = trailChain(outlines[0].c).chords;
    expect(phone[0].length).toBeGreaterThan(1.5 * phone[phone.length - 1].length);
  });

  it('keeps every chord, as the compositor plays it, within its stroke’s tolerance of the outline', () => {
    for (const { name, c } of outlines) {
      const chain = trailChain(c);
      const laps = new Map(chain.chords.map((k) => [k.length, chordLap(c, k.length)]));
      const head = headLap(c, 4.5);
      let strayed = 0;
      for (let t = 0.0013; t < 1; t += 0.0071) {
        // The head dot's centre is the trail's head.
        const h = played(head, t);
        const [hx, hy] = contourPointAt(c, t * c.length);
        expect(Math.hypot(h.x + 4.5 - hx, h.y + 4.5 - hy), name).toBeLessThan(0.02);
        for (const chord of chain.chords) {
          // Each chord plays the lap late by its share of the loop (its delay, less one whole lap).
          const u = mod1(t - chordDelay(chord, c.length, 2400) / 2400);
          const got = played(laps.get(chord.length)!, u);
          const d = t * c.length - chord.lead;
          const rad = (got.angle * Math.PI) / 180;
          const [ux, uy] = [Math.cos(rad), Math.sin(rad)];
          const tolerance = toleranceOf(chord, c.length);
          // Every point of the outline the chord stands for lies that close to the chord's line,
          // on either side: it never cuts inside a bend by more, nor stands out past it.
          for (let s = 0; s <= chord.length + 1e-9; s += chord.length / 16) {
            const [px, py] = contourPointAt(c, d - s);
            const off = Math.abs((px - got.x) * uy - (py - got.y) * ux);
            strayed = Math.max(strayed, off - tolerance);
            expect(off, `${name} at t ${t.toFixed(4)}`).toBeLessThanOrEqual(tolerance + 0.01);
          }
          // Its head end stands for the outline at its lead: along the line, where that point is.
          const [x0, y0] = contourPointAt(c, d);
          expect(Math.abs((x0 - got.x) * ux + (y0 - got.y) * uy)).toBeLessThan(0.05);
        }
      }
      // The tolerance is used, not far undercut: a chain of needlessly short chords fails here.
      if (name.endsWith('tabs')) expect(strayed, name).toBeGreaterThan(-0.15);
    }
  });

  it('reaches as far as its sprites ever go, and little further, so a clip to it cuts nothing off', () => {
    for (const { name, c } of outlines) {
      const chain = trailChain(c);
      const reach = chainReach(c, chain, 4.5)!;
      let [left, top, right, bottom] = [Infinity, Infinity, -Infinity, -Infinity];
      const take = (x: number, y: number, r: number) => {
        [left, top] = [Math.min(left, x - r), Math.min(top, y - r)];
        [right, bottom] = [Math.max(right, x + r), Math.max(bottom, y + r)];
      };
      const laps = new Map(chain.chords.map((k) => [k.length, chordLap(c, k.length)]));
      const head = headLap(c, 4.5);
      for (let t = 0.0003; t < 1; t += 0.0017) {
        const h = played(head, t);
        take(h.x + 4.5, h.y + 4.5, 4.5);
        for (const chord of chain.chords) {
          // As the compositor plays it: the sprite holds the chord's line and `pad` around it.
          const got = played(laps.get(chord.length)!, mod1(t - chordDelay(chord, c.length, 2400) / 2400));
          const rad = (got.angle * Math.PI) / 180;
          for (const s of [0, chord.length])
            take(got.x + s * Math.cos(rad), got.y + s * Math.sin(rad), chain.pad);
        }
      }
      expect(left, name).toBeGreaterThanOrEqual(reach.left);
      expect(top, name).toBeGreaterThanOrEqual(reach.top);
      expect(right, name).toBeLessThanOrEqual(reach.left + reach.width);
      expect(bottom, name).toBeLessThanOrEqual(reach.top + reach.height);
      for (const slack of [left - reach.left, top - reach.top, reach.left + reach.width - right]) {
        expect(slack, name).toBeLessThan(2);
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
    for (const { c } of outlines.slice(0, 2)) {
      for (const chord of trailChain(c).chords)
        expect(chordLap(c, chord.length).length).toBeLessThan(c.xs.length / 4);
      expect(headLap(c, 4.5).length).toBeLessThan(c.xs.length / 4);
    }
  });

  it('never turns a chord the long way round between two keyframes', () => {
    for (const { c } of outlines) {
      for (const chord of trailChain(c).chords) {
        const lap = chordLap(c, chord.length).map(parse);
        for (let i = 1; i < lap.length; i++)
          expect(Math.abs(lap[i].angle - lap[i - 1].angle)).toBeLessThan(180);
      }
    }
  });

  it('draws in each chord the strokes that reach it, round only at a stroke’s own ends, soft seams overlapping', () => {
    const { c } = outlines[0];
    const chain = trailChain(c);
    const spans = strokeSpans(c.length);
    for (const chord of chain.chords) {
      const fills: { color: string; arcs: number; from: number; to: number }[] = [];
      let color = '';
      let arcs = 0;
      let [from, to] = [0, 0];
      const ctx = {
        save() {},
        restore() {},
        beginPath() {
          arcs = 0;
        },
        rect(x: number, _y: number, w: number) {
          [from, to] = [x - chain.pad, x + w - chain.pad];
        },
        moveTo() {},
        arc() {
          arcs++;
        },
        fill() {
          fills.push({ color, arcs, from, to });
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
        if (!(Math.min(span.to, chord.lead + chord.length) > Math.max(span.from, chord.lead))) return [];
        const [roundStart, roundEnd] = [span.from >= chord.lead, span.to <= chord.lead + chord.length];
        const ends = s.blur === 0 ? 2 : Number(roundStart) + Number(roundEnd);
        // A blurred piece cut at a seam reaches half the overlap into its neighbour.
        const seam = seamOverlap(s) / 2;
        return [
          {
            color: s.color,
            arcs: ends,
            from: Math.max(span.from, chord.lead) - chord.lead - (s.blur === 0 || roundStart ? 0 : seam),
            to:
              Math.min(span.to, chord.lead + chord.length) -
              chord.lead +
              (s.blur === 0 || roundEnd ? 0 : seam),
          },
        ];
      });
      expect(fills.map((f) => ({ ...f, from: f.from.toFixed(6), to: f.to.toFixed(6) }))).toEqual(
        want.map((f) => ({ ...f, from: f.from.toFixed(6), to: f.to.toFixed(6) })),
      );
    }
  });
});

/** The standard normal distribution function, by integrating the bell curve (Simpson's rule). */
function cdf(z: number): number {
  const n = 400;
  const h = z / n;
  let sum = 0;
  for (let i = 0; i <= n; i++)
    sum += (i === 0 || i === n ? 1 : i % 2 ? 4 : 2) * Math.exp(-((i * h) ** 2) / 2);
  return 0.5 + (sum * h) / 3 / Math.sqrt(2 * Math.PI);
}

describe('seams between soft pieces', () => {
  it('overlap just enough that the stroke keeps its strength across, and the sharp stroke not at all', () => {
    // Each of two overlapping soft ends brings a share of the stroke's middle strength to the
    // seam; laid one over the other they must make that strength again, as the unbroken stroke.
    const cases = [
      { stroke: TRAIL_STROKES[0], opacity: 1 / 3 },
      { stroke: TRAIL_STROKES[1], opacity: 0.8 },
    ];
    for (const { stroke, opacity } of cases) {
      const middle = opacity * (2 * cdf(stroke.width / 2 / stroke.blur) - 1);
      const overlap = seamOverlap(stroke);
      expect(overlap).toBeGreaterThan(0);
      expect(overlap).toBeLessThan(stroke.blur);
      const share = middle * cdf(overlap / 2 / stroke.blur);
      expect(1 - (1 - share) ** 2).toBeCloseTo(middle, 3);
      // Touching ends would leave a dark bead.
      expect(1 - (1 - middle / 2) ** 2).toBeLessThan(middle - 0.01);
    }
    expect(seamOverlap(TRAIL_STROKES[2])).toBe(0);
  });
});
