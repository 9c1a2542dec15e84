// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { lineWin, spinOutcome } from './slot.ts';

describe('slot pay line', () => {
  // The rows fix which pairs pay: two leading cherries at 100 win 300, while the same pair in the
  // last two places, or two rubies, win nothing.
  it.each([
    [['seven', 'seven', 'seven'], 100, 20000],
    [['cherry', 'cherry', 'cherry'], 100, 800],
    [['cherry', 'cherry', 'bell'], 100, 300],
    [['bell', 'cherry', 'cherry'], 100, 0],
    [['ruby', 'ruby', 'lotus'], 500, 0],
  ])('%j with bet %i wins %i', (line, bet, win) => {
    expect(lineWin(line, bet)).toBe(win);
  });

  it('pays the middle row of the drawn reels', () => {
    // Weights run cherry 30, bell 22, lotus 18, ruby 14, dragon 10, seven 6: 99 draws the last symbol.
    const outcome = spinOutcome(200, () => 99);
    // Every draw returns 99: the first five weights take away 94, and the 5 left is below seven's
    // 6.
    expect(outcome.reels).toEqual([0, 1, 2].map(() => ['seven', 'seven', 'seven']));
    expect(outcome.line).toEqual(['seven', 'seven', 'seven']);
    expect(outcome.win).toBe(40000);
  });
});
