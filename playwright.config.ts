import { existsSync } from 'node:fs';
import { defineConfig } from '@playwright/test';
import { chromiumArgs, requireChromium } from './tools/chromium.ts';
import { testEnv, testOrigins, testPorts } from './tools/testPorts.ts';

const executablePath = requireChromium();

// Servers of our own on the test ports, never one that happens to listen there: a running `npm start`
// would otherwise put its persistent stand-ins under the tests. The test command builds dist/ for these
// ports first.
const env = { ...process.env, ...testEnv } as Record<string, string>;
const servers = [
  {
    command: `vite preview --host 127.0.0.1 --port ${testPorts.preview} --strictPort`,
    url: `${testOrigins.preview}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    env,
  },
];
if (existsSync('standins/main.ts')) {
  servers.push({
    command: 'node standins/main.ts --test --memory',
    url: `${testOrigins.api}/api/health`,
    reuseExistingServer: false,
    timeout: 60_000,
    env,
  });
}
if (existsSync('gallery.html')) {
  // The development-only gallery page, served by the dev server. The client it serves finds the game
  // host under its own origin (the dev server passes /play/ on), so journeys there take the same-origin path.
  servers.push({
    command: `vite --host 127.0.0.1 --port ${testPorts.dev} --strictPort`,
    url: `${testOrigins.dev}/gallery.html`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: { ...env, VITE_GAME_HOST_ORIGIN: testOrigins.dev },
  });
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  outputDir: 'test-results',
  // One more try in CI: a journey timed against a busy machine should not sink the run; it is reported as flaky.
  retries: process.env.CI ? 1 : 0,
  forbidOnly: !!process.env.CI,
  workers: 3,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: 'list',
  fullyParallel: true,
  use: {
    baseURL: testOrigins.preview,
    trace: 'off',
    screenshot: 'off',
    launchOptions: {
      executablePath,
      args: [...chromiumArgs],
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
      // The fault table is about calls, not sizes: it runs once, in the phone project.
      testIgnore: ['**/faults.test.ts'],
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
