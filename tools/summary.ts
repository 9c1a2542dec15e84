// Adds up the test runners' JSON reports into one closing line for people and CI logs.
import { existsSync, readFileSync } from 'node:fs';

interface Counts {
  passed: number;
  failed: number;
  skipped: number;
}

function vitestCounts(file: string): Counts {
  const r = JSON.parse(readFileSync(file, 'utf8'));
  return {
    passed: r.numPassedTests ?? 0,
    failed: r.numFailedTests ?? 0,
    skipped: (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0),
  };
}

function playwrightCounts(file: string): Counts {
  const s = JSON.parse(readFileSync(file, 'utf8')).stats ?? {};
  return { passed: (s.expected ?? 0) + (s.flaky ?? 0), failed: s.unexpected ?? 0, skipped: s.skipped ?? 0 };
}

const [vitestFile, playwrightFile] = process.argv.slice(2);
const parts: [string, Counts][] = [];
if (vitestFile && existsSync(vitestFile)) parts.push(['unit', vitestCounts(vitestFile)]);
if (playwrightFile && existsSync(playwrightFile)) parts.push(['browser', playwrightCounts(playwrightFile)]);
const total: Counts = { passed: 0, failed: 0, skipped: 0 };
for (const [name, c] of parts) {
  console.log(`${name}: ${c.passed} passed, ${c.failed} failed, ${c.skipped} skipped`);
  total.passed += c.passed;
  total.failed += c.failed;
  total.skipped += c.skipped;
}
console.log(`total: ${total.passed} passed, ${total.failed} failed, ${total.skipped} skipped`);
