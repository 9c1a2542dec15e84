import { existsSync } from 'node:fs';
import { defineConfig } from '@playwright/test';
import { chromiumArgs, requireChromium } from './tools/chromium.ts';

const executablePath = requireChromium();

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
  forbidOnly: !!process.env.CI,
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
