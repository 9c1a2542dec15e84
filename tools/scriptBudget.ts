/**
 * The script budget of the built client (dist/): the first script, what the splash needs before
 * anything else loads (the entry chunk, every chunk it imports statically, and the chunks it
 * imports dynamically at once once the boot splash is drawn, with theirs), and all script a
 * full session can load (every chunk, the workers and the service worker), gzip-compressed as a
 * server sends them. Fails when either grows past its limit.
 *
 *   node tools/scriptBudget.ts [dist]
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

export const FIRST_SCRIPT_LIMIT = 110 * 1024;
export const SESSION_SCRIPT_LIMIT = 365 * 1024;

/**
 * Chunks a browser session never loads, by source: the path library joins the light trail's outline
 * only for a tab spacing the art script did not precompute, which no screen uses.
 */
export const NOT_LOADED: Record<string, string> = {
  'src/paint/trailUnion.ts': 'the path library, for unusual tab spacings only',
};

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
}

const gz = (path: string) => gzipSync(readFileSync(path), { level: 9 }).length;

function scripts(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((d) => d.isFile() && /\.m?js$/.test(d.name))
    .map((d) => join(d.parentPath, d.name));
}

export function measureScripts(dist: string) {
  const manifestPath = join(dist, '.vite/manifest.json');
  if (!existsSync(manifestPath)) throw new Error(`${manifestPath} is missing: build with build.manifest on`);
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as Record<string, ManifestChunk>;
  const entry = Object.entries(manifest).find(([, c]) => c.isEntry && c.file.endsWith('.js'));
  if (!entry) throw new Error('the build has no entry script');
  const first = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || first.has(chunk.file)) return;
    first.add(chunk.file);
    for (const i of chunk.imports ?? []) visit(i);
  };
  visit(entry[0]);
  // The entry's own dynamic imports are the UI library and the app's start, loaded right after
  // the boot splash: they are part of what the first screen waits for.
  for (const i of entry[1].dynamicImports ?? []) visit(i);
  const firstBytes = [...first].reduce((s, f) => s + gz(join(dist, f)), 0);
  const skipped = Object.entries(manifest)
    .filter(([src]) => NOT_LOADED[src])
    .map(([src, c]) => ({ file: c.file, why: NOT_LOADED[src], bytes: gz(join(dist, c.file)) }));
  const all = scripts(dist).filter((f) => !skipped.some((s) => join(dist, s.file) === f));
  const sessionBytes = all.reduce((s, f) => s + gz(f), 0);
  return { first: [...first], firstBytes, all: all.map((f) => relative(dist, f)), sessionBytes, skipped };
}

if (process.argv[1]?.endsWith('scriptBudget.ts')) {
  const dist = process.argv[2] ?? 'dist';
  const m = measureScripts(dist);
  const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
  console.log(
    `script budget: first script ${kib(m.firstBytes)} (limit ${kib(FIRST_SCRIPT_LIMIT)}, ${m.first.length} files), ` +
      `a full session ${kib(m.sessionBytes)} (limit ${kib(SESSION_SCRIPT_LIMIT)}, ${m.all.length} files), gzip`,
  );
  for (const s of m.skipped) console.log(`  not counted: ${s.file} (${kib(s.bytes)}): ${s.why}`);
  let over = false;
  if (m.firstBytes > FIRST_SCRIPT_LIMIT) {
    console.error(`tamzora: the first script grew past ${kib(FIRST_SCRIPT_LIMIT)}: ${m.first.join(', ')}`);
    over = true;
  }
  if (m.sessionBytes > SESSION_SCRIPT_LIMIT) {
    console.error(`tamzora: the script of a full session grew past ${kib(SESSION_SCRIPT_LIMIT)}`);
    over = true;
  }
  process.exit(over ? 1 : 0);
}
