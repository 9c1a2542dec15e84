import { describe, expect, it } from 'vitest';
import { type LogoBox, landingLogoBox, progressLogoBox } from './entryLogo.ts';

/** The picture as drawn in its box (scaled to fit, centred across, hanging from the top). */
function drawn(box: LogoBox, stageWidth: number, aspect: number) {
  const width = Math.min(box.width, box.height * aspect);
  return { left: (stageWidth - width) / 2, top: box.top, width, height: width / aspect };
}

describe('the entry logo', () => {
  it.each([
    ['phone', 844, 390, 1500 / 910],
    ['tablet', 1280, 800, 1500 / 910],
    ['4:3 tablet', 1024, 768, 1500 / 910],
    ['a tall logo on a tablet', 1280, 800, 0.6],
    ['a wide banner on a phone', 844, 390, 4],
  ])('keeps its size and place from the progress screens to the landing: %s', (_, width, height, aspect) => {
    const onSplash = drawn(progressLogoBox(width, height, aspect), width, aspect);
    const onLanding = drawn(landingLogoBox(width, height), width, aspect);
    for (const key of ['left', 'top', 'width', 'height'] as const) {
      expect(onSplash[key]).toBeCloseTo(onLanding[key], 6);
    }
    // The splash's box stays 55 % of the width and clear of its progress column.
    const box = progressLogoBox(width, height, aspect);
    expect(box.width).toBeCloseTo(width * 0.55, 6);
    expect(box.top + box.height).toBeLessThanOrEqual(height - 140);
  });

  it('fills the room above the progress column until the picture has come', () => {
    expect(progressLogoBox(1280, 800, null)).toEqual({ top: 64, width: 704, height: 596 });
  });
});
