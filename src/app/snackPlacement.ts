import { type StageLayout, toStagePoint } from './stage.ts';

/** A box in stage pixels. */
export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface SnackPlacementInput {
  stage: { width: number; height: number };
  /** The strip's own size; it is centred across the stage. */
  bar: { width: number; height: number };
  /** What the player may tap next: the strip keeps clear of these. */
  controls: readonly Rect[];
  /** Kept free at the stage's bottom (the margin plus the safe area). */
  bottomInset: number;
  /** Kept free at the stage's top. */
  topInset: number;
  /** Space between the strip and a control it stops at. */
  gap: number;
}

/** A box measured in the viewport (getBoundingClientRect), in stage pixels: the stage may be turned. */
export function stageRect(
  layout: StageLayout,
  r: { left: number; top: number; right: number; bottom: number },
): Rect {
  const a = toStagePoint(layout, r.left, r.top);
  const b = toStagePoint(layout, r.right, r.bottom);
  return {
    left: Math.min(a.x, b.x),
    top: Math.min(a.y, b.y),
    right: Math.max(a.x, b.x),
    bottom: Math.max(a.y, b.y),
  };
}

function overlap(a: Rect, b: Rect): number {
  const w = Math.min(a.right, b.right) - Math.max(a.left, b.left);
  const h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
  return w > 0 && h > 0 ? w * h : 0;
}

/**
 * The top edge of the message strip: as near the bottom as it can be without covering a control.
 * It may stop just above or just below any control; where every place covers one, it takes the
 * place that covers the least.
 */
export function snackBarTop(input: SnackPlacementInput): number {
  const { stage, bar, controls, gap } = input;
  const left = (stage.width - bar.width) / 2;
  const lowest = stage.height - input.bottomInset - bar.height;
  const highest = Math.min(input.topInset, lowest);
  const atTop = (top: number): Rect => ({ left, top, right: left + bar.width, bottom: top + bar.height });
  // Only controls across the strip's columns can be covered by it.
  const inColumns = controls.filter((c) => c.right > left && c.left < left + bar.width);
  const candidates = [lowest];
  for (const c of inColumns) candidates.push(c.top - gap - bar.height, c.bottom + gap);
  const places = candidates.filter((t) => t >= highest && t <= lowest).sort((a, b) => b - a);
  let best = lowest;
  let bestCovered = Number.POSITIVE_INFINITY;
  for (const top of places) {
    const box = atTop(top);
    const covered = inColumns.reduce((sum, c) => sum + overlap(box, c), 0);
    if (covered === 0) return top;
    if (covered < bestCovered) {
      best = top;
      bestCovered = covered;
    }
  }
  return best;
}
