/**
 * Runs the benchmarks: every bench/*.bench.ts in turn, or those named on the command line
 * (by file name, with or without ".bench.ts"). Each runs in its own Node process.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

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
let failed = 0;
for (const file of chosen) {
  console.log(`== ${basename(file)}`);
  const run = spawnSync(process.execPath, [file], { stdio: 'inherit', cwd: resolve(here, '..') });
  if (run.status !== 0) {
    failed++;
    console.error(`bench: ${basename(file)} failed (${run.signal ?? `exit ${run.status}`})`);
  }
}
process.exit(failed === 0 ? 0 : 1);
