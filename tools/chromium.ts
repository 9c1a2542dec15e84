import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

// Playwright cannot download its own browser here: the browser tests and benchmarks use a Chromium
// of the machine, named by TAMZORA_CHROMIUM or found on PATH.
export function findChromium(): string | undefined {
  const fromEnv = process.env.TAMZORA_CHROMIUM?.trim();
  if (fromEnv) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}

export function requireChromium(): string {
  const found = findChromium();
  if (!found) {
    throw new Error(
      'No Chromium found: install one (chromium or chromium-browser on PATH) or set TAMZORA_CHROMIUM',
    );
  }
  return found;
}

/** Without these, Chromium keeps reaching for outside services this machine cannot reach. */
export const chromiumArgs: readonly string[] = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
