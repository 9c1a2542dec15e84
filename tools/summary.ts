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

/**
 * A flaky test failed first and passed on a retry, so it counts as passed: 40 expected and 2 flaky
 * give 42.
 */
function playwrightCounts(file: string): Counts {
  const s = JSON.parse(readFileSync(file, 'utf8')).stats ?? {};
  return { passed: (s.expected ?? 0) + (s.flaky ?? 0), failed: s.unexpected ?? 0, skipped: s.skipped ?? 0 };
}

interface Suite {
  title: string;
  suites?: Suite[];
  specs?: { title: string; ok: boolean; tests: { status: string }[] }[];
}

/**
 * The browser fault table ("<call> x <fault>" cases under "fault table"): its size and how many cases
 * were handled, with the ones that were not.
 */
function faultTable(file: string): string[] {
  const cases: { call: string; fault: string; handled: boolean }[] = [];
  // Descends the nested suites; once a suite is titled "fault table", everything below it counts
  // as inside the table.
  const walk = (suite: Suite, inTable: boolean) => {
    const table = inTable || suite.title === 'fault table';
    // "login x timeout" cuts at 5, giving the call "login" and the fault "timeout". The last
    // separator is used, so a call may itself contain " x ". Titles without one give -1 and are
    // passed over.
    const cut = suite.title.lastIndexOf(' x ');
    if (table && cut > 0) {
      for (const spec of suite.specs ?? []) {
        // A case skipped in all its runs is left out, or it would be listed by its ok flag without
        // having been tried.
        if (spec.tests.every((t) => t.status === 'skipped')) continue;
        cases.push({ call: suite.title.slice(0, cut), fault: suite.title.slice(cut + 3), handled: spec.ok });
      }
    }
    for (const child of suite.suites ?? []) walk(child, table);
  };
  for (const suite of (JSON.parse(readFileSync(file, 'utf8')).suites ?? []) as Suite[]) walk(suite, false);
  if (cases.length === 0) return [];
  // Distinct names are counted, so calls times faults can exceed the number of cases when some
  // pairs were skipped or never written.
  const calls = new Set(cases.map((c) => c.call)).size;
  const faults = new Set(cases.map((c) => c.fault)).size;
  const handled = cases.filter((c) => c.handled).length;
  return [
    `fault table: calls x faults: ${calls} x ${faults}, ${handled} handled`,
    ...cases.filter((c) => !c.handled).map((c) => `  not handled: ${c.call} x ${c.fault}`),
  ];
}

/**
 * The order matters: the vitest report first, then the Playwright one. A report that does not
 * exist adds no line and nothing to the total.
 */
const [vitestFile, playwrightFile] = process.argv.slice(2);
if (playwrightFile && existsSync(playwrightFile))
  for (const line of faultTable(playwrightFile)) console.log(line);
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
