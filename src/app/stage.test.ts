import { describe, expect, it } from 'vitest';
import { stageLayout, toStageDelta, toStagePoint } from './stage.ts';

describe('stageLayout', () => {
  it.each([
    // viewport, stage size, rotated
    [844, 390, 844, 390, false],
    [1280, 800, 1280, 800, false],
    [390, 844, 844, 390, true],
    [600, 600, 600, 600, false],
  ])('a %sx%s viewport gives a %sx%s stage (rotated: %s)', (vw, vh, w, h, rotated) => {
    const s = stageLayout(vw, vh);
    expect([s.width, s.height, s.rotated]).toEqual([w, h, rotated]);
  });

  it('turns the insets with the stage', () => {
    const s = stageLayout(390, 844, { top: 47, right: 0, bottom: 34, left: 0 });
    // Stage top lies on the viewport's right, stage left on the viewport's top.
    expect(s.insets).toEqual({ top: 0, right: 34, bottom: 0, left: 47 });
  });

  it('maps viewport points back to the stage point drawn there', () => {
    const s = stageLayout(390, 844);
    // The stage's corners, as drawn by translateX(390px) rotate(90deg).
    expect(toStagePoint(s, 390, 0)).toEqual({ x: 0, y: 0 });
    expect(toStagePoint(s, 0, 0)).toEqual({ x: 0, y: 390 });
    expect(toStagePoint(s, 390, 844)).toEqual({ x: 844, y: 0 });
    expect(toStageDelta(s, 10, 50)).toEqual({ dx: 50, dy: -10 });
    expect(toStageDelta(stageLayout(844, 390), 10, 20)).toEqual({ dx: 10, dy: 20 });
  });
});
