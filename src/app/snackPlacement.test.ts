import { describe, expect, it } from 'vitest';
import { type Rect, snackBarTop, stageRect } from './snackPlacement.ts';
import { stageLayout } from './stage.ts';

const stage = { width: 844, height: 390 };
const bar = { width: 300, height: 40 };
const place = (controls: Rect[]) =>
  snackBarTop({ stage, bar, controls, bottomInset: 10, topInset: 10, gap: 8 });
const box = (left: number, top: number, width: number, height: number): Rect => ({
  left,
  top,
  right: left + width,
  bottom: top + height,
});

describe('snack bar placement', () => {
  // The login dialog on a phone: fields, the remember row and the button row at 307..353.
  const loginDialog = [
    box(238, 80, 380, 38),
    box(238, 132, 380, 38),
    box(340, 186, 140, 22),
    box(262, 307, 150, 46),
    box(432, 307, 150, 46),
    box(784, 23, 34, 34),
  ];

  it.each([
    ['nothing to avoid: at the bottom', [], 340],
    ['a control beside the strip, not under it', [box(20, 330, 80, 50)], 340],
    ['a dialog button row: floating just above it', loginDialog, 307 - 8 - 40],
    ['the landing buttons: above both', [box(272, 254, 300, 50), box(312, 316, 220, 44)], 254 - 8 - 40],
  ] as const)('%s', (_, controls, top) => {
    expect(place([...controls])).toBe(top);
  });

  it('with no free place, covers the least', () => {
    // Controls stacked over the whole height, one thin gap near the bottom.
    const wall = [box(0, 0, 844, 300), box(0, 310, 844, 80)];
    const top = place(wall);
    const covered = (t: number) =>
      wall.reduce((sum, c) => sum + Math.max(0, Math.min(c.bottom, t + 40) - Math.max(c.top, t)), 0);
    expect(covered(top)).toBeLessThanOrEqual(covered(340));
    expect(top).toBeGreaterThanOrEqual(10);
    expect(top).toBeLessThanOrEqual(340);
  });
});

describe('a control measured in the viewport', () => {
  it.each([
    // Landscape: the stage is the viewport.
    ['landscape', stageLayout(844, 390), box(262, 307, 150, 46), box(262, 307, 150, 46)],
    // Portrait: the stage is turned clockwise, so its bottom edge lies along the viewport's left.
    ['portrait', stageLayout(390, 844), box(37, 262, 46, 150), box(262, 307, 150, 46)],
  ] as const)('lands where the stage draws it (%s)', (_, layout, inViewport, onStage) => {
    expect(stageRect(layout, inViewport)).toEqual(onStage);
  });
});
