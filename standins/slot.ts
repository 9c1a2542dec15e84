import { randomInt } from 'node:crypto';
import { slotSymbols, twoCherryPays } from './catalog.ts';

export interface SpinOutcome {
  /** Three reels, each its top, middle and bottom symbol. */
  reels: string[][];
  /** The pay line: the middle row. */
  line: string[];
  win: number;
}

const totalWeight = slotSymbols.reduce((sum, s) => sum + s.weight, 0);

function drawSymbol(draw: (max: number) => number): string {
  let pick = draw(totalWeight);
  for (const symbol of slotSymbols) {
    if (pick < symbol.weight) return symbol.key;
    pick -= symbol.weight;
  }
  return slotSymbols[0].key;
}

/** The win of one pay line for a bet: three alike pay their multiple, two leading cherries a small one. */
export function lineWin(line: string[], bet: number): number {
  const [a, b, c] = line;
  if (a === b && b === c) return bet * (slotSymbols.find((s) => s.key === a)?.pays ?? 0);
  if (a === 'cherry' && b === 'cherry') return bet * twoCherryPays;
  return 0;
}

export function spinOutcome(
  bet: number,
  draw: (max: number) => number = (max) => randomInt(max),
): SpinOutcome {
  const reels = [0, 1, 2].map(() => [drawSymbol(draw), drawSymbol(draw), drawSymbol(draw)]);
  const line = reels.map((reel) => reel[1]);
  return { reels, line, win: lineWin(line, bet) };
}
