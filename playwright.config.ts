import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { defineConfig } from '@playwright/test';

// Playwright cannot download its own browser here: use a Chromium of the machine, named by
// TAMZORA_CHROMIUM or found on PATH.
function findChromium(): string | undefined {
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

const executablePath = findChromium();
if (!executablePath) {
  throw new Error(
    'No Chromium found: install one (chromium or chromium-browser on PATH) or set TAMZORA_CHROMIUM',
  );
}

const reuse = !process.env.CI;
const servers = [
  // The built client (the test command builds dist/ first).
  {
    command: 'vite preview --host 127.0.0.1 --port 4173 --strictPort',
    url: 'http://127.0.0.1:4173/',
    reuseExistingServer: reuse,
    timeout: 60_000,
  },
];
if (existsSync('standins/main.ts')) {
  servers.push({
    command: 'node standins/main.ts --test --memory',
    url: 'http://127.0.0.1:4510/api/health',
    reuseExistingServer: reuse,
    timeout: 60_000,
  });
}
if (existsSync('gallery.html')) {
  // The development-only gallery page, served by the dev server.
  servers.push({
    command: 'vite --host 127.0.0.1 --port 5174 --strictPort',
    url: 'http://127.0.0.1:5174/gallery.html',
    reuseExistingServer: reuse,
    timeout: 60_000,
  });
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  outputDir: 'test-results',
  retries: 0,
  workers: 3,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: 'list',
  fullyParallel: true,
  use: {
    baseURL: 'http://127.0.0.1:4173',
    trace: 'off',
    screenshot: 'off',
    launchOptions: {
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [
    {
      name: 'phone',
      use: {
        viewport: { width: 844, height: 390 },
        screen: { width: 844, height: 390 },
        deviceScaleFactor: 3,
        isMobile: true,
        hasTouch: true,
      },
    },
    {
      name: 'tablet',
      use: {
        viewport: { width: 1280, height: 800 },
        screen: { width: 1280, height: 800 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
      },
    },
  ],
  webServer: servers,
});
