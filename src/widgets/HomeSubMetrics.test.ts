/*
 * Builds HomeSubMetrics for a few box sizes and checks its getters, first as exact figures at the
 * 1280 x 720 design size, then as relations between neighbours that must hold after scaling.
 */
import { describe, expect, it } from 'vitest';
import { HomeSubMetrics } from './HomeSubMetrics.ts';

describe('HomeSubMetrics', () => {
  it('gives the design figures at 1280 x 720', () => {
    const m = new HomeSubMetrics(1280, 720);
    expect(m.barScale).toBe(1);
    expect(m.topBarHeight).toBe(80);
    expect(m.bottomBarHeight).toBe(94);
    expect(m.settingsReserve).toBe(56);
    expect(m.gemTabWidth).toBe(230);
    expect(m.greenTabLeft).toBe(416);
    expect(m.pinkTabLeft).toBe(634);
    // 996 is past the upper bound 1280 - 288 - 56 - 8 = 928.
    expect(m.slotRightLeft).toBe(928);
    expect(m.bankTextLeft).toBe(976);
    expect(m.ingotLeft).toBe(876);
  });

  it('clamps the bar scale at 800 x 360', () => {
    const m = new HomeSubMetrics(800, 360);
    // min(800 / 1280, 360 / 720) is 0.5, which the lower bound lifts to 0.58; the gear's reserve
    // would be 32.48 and is lifted to 48.
    expect(m.barScale).toBe(0.58);
    expect(m.topBarHeight).toBeCloseTo(46.4, 10);
    expect(m.bottomBarHeight).toBeCloseTo(54.52, 10);
    expect(m.settingsReserve).toBe(48);
    expect(m.gemTabHeight).toBeCloseTo(41.76, 10);
  });

  it.each([
    [1280, 720],
    [844, 390],
    [2400, 1080],
  ])('keeps the right slot 20 c past the pink tab and clear of the gear at %i x %i', (w, h) => {
    const m = new HomeSubMetrics(w, h);
    // The 1e-9 absorbs rounding when the slot sits exactly on a bound.
    expect(m.slotRightLeft).toBeGreaterThanOrEqual(m.pinkTabLeft + m.gemTabWidth + 20 * m.c - 1e-9);
    expect(m.slotRightLeft + m.slotRightWidth).toBeLessThanOrEqual(w - m.settingsReserve - 8 * m.c + 1e-9);
  });

  it('keeps the right slot clear of the gear when the bounds cross on a narrow screen', () => {
    const m = new HomeSubMetrics(600, 360);
    // Shows that a width of 600 really crosses the bounds: 414.375 against 413.25.
    expect(m.greenTabLeft + 468 * m.c).toBeGreaterThan(600 - 288 * m.c - m.settingsReserve - 8 * m.c);
    expect(m.slotRightLeft + m.slotRightWidth).toBeCloseTo(600 - m.settingsReserve - 8 * m.c, 10);
  });
});
