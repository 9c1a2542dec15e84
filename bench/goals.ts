import { appendFileSync } from 'node:fs';

/** One measured figure beside the goal it is held to. */
export interface Goal {
  name: string;
  value: number;
  unit: string;
  goal: number;
  /** True when the figure must stay at or below the goal, false when at or above. */
  atMost: boolean;
  /** The figure before this round of work, when one was measured. */
  before?: number;
  note?: string;
}

export function meets(g: Goal): boolean {
  return Number.isFinite(g.value) && (g.atMost ? g.value <= g.goal : g.value >= g.goal);
}

const num = (v: number) => (Math.abs(v) >= 100 || Number.isInteger(v) ? v.toFixed(0) : v.toFixed(2));

export function formatGoal(g: Goal): string {
  const unit = g.unit ? ` ${g.unit}` : '';
  const before = g.before !== undefined ? `, before ${num(g.before)}${unit}` : '';
  const note = g.note ? `  (${g.note})` : '';
  return `${meets(g) ? 'ok  ' : 'MISS'}  ${g.name.padEnd(48)} ${`${num(g.value)}${unit}`.padStart(12)}   goal ${g.atMost ? '<=' : '>='} ${num(g.goal)}${unit}${before}${note}`;
}

/**
 * Prints each figure beside its goal and, when the bench runner asks (BENCH_SUMMARY names a
 * file), appends them for its closing summary. Answers whether any goal was missed.
 */
export function printGoals(title: string, goals: Goal[]): boolean {
  console.log(`  ${title}:`);
  for (const g of goals) console.log(`    ${formatGoal(g)}`);
  const summary = process.env.BENCH_SUMMARY;
  if (summary) appendFileSync(summary, `${JSON.stringify({ title, goals })}\n`);
  return goals.some((g) => !meets(g));
}
