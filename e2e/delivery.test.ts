import { resolve } from 'node:path';
import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import { serveDirectory } from '../bench/staticServer.ts';
import { LOW_DATA_PREFERENCE } from '../src/services/LowDataMode.ts';
import { testOrigins, testPorts } from '../tools/testPorts.ts';
import { saveScreenshot } from './support/screenshots.ts';

// Delivery: the offline shell of the browser build, and what low-data mode saves.

const API = testOrigins.api;
const hashed = (path: string) => path.startsWith('/_app/') || /\.[0-9a-f]{8}\.[a-z0-9]+$/.test(path);

/** The landing with every picture on it loaded. */
async function landingComplete(page: Page): Promise<void> {
  await expect(page.locator('[data-screen="landing"]')).toBeVisible({ timeout: 30_000 });
  await page.waitForFunction(() => {
    const imgs = [...document.querySelectorAll('[data-screen="landing"] img')] as HTMLImageElement[];
    return imgs.length >= 2 && imgs.every((i) => i.complete && i.naturalWidth > 0);
  });
}

/** The file a packaged picture came from, by its data-packaged path. */
const shownFile = (page: Page, path: string) =>
  page
    .locator(`[data-screen="landing"] img[data-packaged="${path}"]`)
    .evaluate((img: HTMLImageElement) => img.currentSrc.split('/').pop() ?? '');

test('a second visit with the static server stopped shows the landing from the device; API answers never come from a cache', async ({
  context,
  page,
}, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'one stoppable server port, used by the phone run');
  test.setTimeout(90_000);
  const server = await serveDirectory(resolve('dist'), {
    gzip: true,
    immutable: hashed,
    port: testPorts.shell,
  });
  try {
    await page.goto(`${testOrigins.shell}/`);
    await landingComplete(page);
    // The worker registers after the page has loaded and is active once the shell is precached.
    await page.evaluate(() => navigator.serviceWorker.ready);
    await expect
      .poll(() =>
        page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.active?.state)),
      )
      .toBe('activated');
  } finally {
    await server.close();
  }

  const second = await context.newPage();
  const api: { url: string; fromWorker: boolean }[] = [];
  const failedOwn: string[] = [];
  second.on('response', (r) => {
    if (r.url().startsWith(API)) api.push({ url: r.url(), fromWorker: r.fromServiceWorker() });
  });
  second.on('requestfailed', (r) => {
    if (r.url().startsWith(testOrigins.shell)) failedOwn.push(r.url());
  });
  await second.goto(`${testOrigins.shell}/`);
  await landingComplete(second);
  expect(await second.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  expect(failedOwn).toEqual([]);
  await saveScreenshot(second, testInfo, 'offline-second-visit');

  // The landing asked the platform API again, over the network.
  await expect.poll(() => api.length).toBeGreaterThan(0);
  expect(api.filter((a) => a.fromWorker)).toEqual([]);
  // Nothing of the API, hub or game host was kept by the worker's caches.
  const kept = await second.evaluate(async () => {
    const out: string[] = [];
    for (const name of await caches.keys()) {
      // The network image cache keeps pictures, never an answer of the platform API.
      for (const req of await (await caches.open(name)).keys()) out.push(`${name} ${req.url}`);
    }
    return out;
  });
  expect(kept.length).toBeGreaterThan(0);
  const foreign = kept.filter((k) => {
    const [name, url] = k.split(' ');
    return name === 'tamzora-images-v1'
      ? new URL(url).pathname.startsWith('/api/')
      : !url.startsWith(testOrigins.shell);
  });
  expect(foreign).toEqual([]);
});

/** Bytes of every picture a fresh visit fetched until the landing was complete. */
async function pictureBytes(context: BrowserContext, lowData: boolean) {
  if (lowData) {
    await context.addInitScript((key) => localStorage.setItem(key, 'true'), LOW_DATA_PREFERENCE);
  }
  const page = await context.newPage();
  const sizes: Promise<number>[] = [];
  page.on('response', (r) => {
    if (r.request().resourceType() === 'image' && r.status() === 200)
      sizes.push(
        r.body().then(
          (b) => b.length,
          () => 0,
        ),
      );
  });
  await page.goto('/');
  await landingComplete(page);
  const background = await shownFile(page, 'assets/images/landing_bg.png');
  const bytes = (await Promise.all(sizes)).reduce((a, b) => a + b, 0);
  await page.close();
  return { bytes, background };
}

test('the data saver switch makes the first visit fetch smaller pictures', async ({ browser }, testInfo) => {
  const options = testInfo.project.use;
  const open = () =>
    browser.newContext({
      viewport: options.viewport,
      screen: options.screen,
      deviceScaleFactor: options.deviceScaleFactor,
      isMobile: options.isMobile,
      hasTouch: options.hasTouch,
      baseURL: testOrigins.preview,
      serviceWorkers: 'block',
    });
  const normalContext = await open();
  const lowContext = await open();
  try {
    const normal = await pictureBytes(normalContext, false);
    const low = await pictureBytes(lowContext, true);
    testInfo.annotations.push({
      type: 'bytes',
      description: `pictures until the landing: ${normal.bytes} normal (${normal.background}), ${low.bytes} low data (${low.background})`,
    });
    // One device pixel per logical pixel instead of two (the next size up where none fits exactly).
    expect(low.bytes).toBeGreaterThan(0);
    expect(low.bytes).toBeLessThan(normal.bytes * 0.8);
    const width = (file: string) => Number(file.split('.')[1]);
    expect(width(low.background)).toBeLessThan(width(normal.background));
    expect(low.background).toMatch(/^landing_bg\.\d+\.[0-9a-f]{8}\.(avif|webp)$/);
  } finally {
    await normalContext.close();
    await lowContext.close();
  }
});
