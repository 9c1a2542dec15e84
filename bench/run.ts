/**
 * Runs the benchmarks: every bench/*.bench.ts in turn, or those named on the command line
 * (by file name, with or without ".bench.ts"). Each runs in its own Node process.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { formatGoal, type Goal, meets } from './goals.ts';

const here = dirname(fileURLToPath(import.meta.url));
const all = readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts'))
  .sort();

function pick(name: string): string {
  const file = basename(name).endsWith('.bench.ts') ? basename(name) : `${basename(name)}.bench.ts`;
  const path = join(here, file);
  if (!existsSync(path)) {
    console.error(`bench: no such benchmark "${name}" (have: ${all.join(', ') || 'none'})`);
    process.exit(2);
  }
  return path;
}

const chosen = process.argv.length > 2 ? process.argv.slice(2).map(pick) : all.map((f) => join(here, f));
// Each benchmark appends its figures here; the summary prints them all together at the end.
const summaryDir = mkdtempSync(join(tmpdir(), 'tamzora-bench-summary-'));
const summary = join(summaryDir, 'goals.jsonl');
let failed = 0;
for (const file of chosen) {
  console.log(`== ${basename(file)}`);
  const run = spawnSync(process.execPath, [file], {
    stdio: 'inherit',
    cwd: resolve(here, '..'),
    env: { ...process.env, BENCH_SUMMARY: summary },
  });
  if (run.status !== 0) {
    failed++;
    console.error(`bench: ${basename(file)} missed a goal or failed (${run.signal ?? `exit ${run.status}`})`);
  }
}
const sections = existsSync(summary)
  ? readFileSync(summary, 'utf8')
      .split('\n')
      .filter(Boolean)
      .map((line) => JSON.parse(line) as { title: string; goals: Goal[] })
  : [];
rmSync(summaryDir, { recursive: true, force: true });
const figures = sections.flatMap((s) => s.goals);
console.log(`\n== summary: ${figures.filter(meets).length} of ${figures.length} figures meet their goals`);
for (const s of sections) {
  console.log(`  ${s.title}:`);
  for (const g of s.goals) console.log(`    ${formatGoal(g)}`);
}
process.exit(failed === 0 ? 0 : 1);
