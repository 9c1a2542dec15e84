import { expect, type Page, test } from '@playwright/test';
import { InstallOfferTexts } from '../src/app/InstallOfferStrip.tsx';
import { saveScreenshot } from './support/screenshots.ts';

// The one quiet install offer of the browser app, after the first game. Chromium fires no
// `beforeinstallprompt` in a test profile (it weighs the player's engagement first), so the page
// is handed one of the same shape: a cancelable event with `prompt()`.

test.describe.configure({ timeout: 180_000 });

const screenOf = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);
const offerStrip = (page: Page) => page.locator('[data-install-offer]');

/** The browser's offer; answers whether the page held its own banner back. */
const browserOffers = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __prompts: number };
    w.__prompts = 0;
    const e = new Event('beforeinstallprompt', { cancelable: true }) as Event & { prompt(): Promise<void> };
    e.prompt = async () => {
      w.__prompts += 1;
    };
    window.dispatchEvent(e);
    return e.defaultPrevented;
  });

/** From the hall to a free seat's game page and back to the seats. */
async function playOnce(page: Page): Promise<void> {
  if (!(await screenOf(page, 'seats').isVisible())) {
    await page.locator('[data-card-row] [data-game-card="lucky-tiger"]').click();
    const sub = screenOf(page, 'subLobby');
    await expect(sub).toBeVisible({ timeout: 30_000 });
    await expect(page.locator('[data-cloud]')).toHaveCount(0, { timeout: 5_000 });
    await sub.locator('[data-room="lucky-tiger_copy3"]').click();
    await expect(screenOf(page, 'seats').locator('[data-seat]').first()).toBeVisible({ timeout: 30_000 });
  }
  await screenOf(page, 'seats').locator('[data-taken="false"]').first().click();
  // Ready, so its history entry is there for the system back to take.
  await expect(screenOf(page, 'play')).toHaveAttribute('data-page-ready', 'true', { timeout: 30_000 });
  await page.goBack();
  await expect(screenOf(page, 'play')).toHaveCount(0, { timeout: 5_000 });
  await expect(screenOf(page, 'seats')).toBeVisible();
}

async function enterHall(page: Page): Promise<void> {
  await page.goto('/');
  await expect(screenOf(page, 'landing')).toBeVisible({ timeout: 30_000 });
  await page.locator('[data-guest-login]').click();
  await expect(screenOf(page, 'home')).toBeVisible({ timeout: 30_000 });
  await expect(page.locator('[data-card-row] [data-game-card]').first()).toBeVisible({ timeout: 15_000 });
}

test('one quiet offer when the player is back from the first game page, never again on the device', async ({
  page,
}, info) => {
  await enterHall(page);
  expect(await browserOffers(page)).toBe(true);
  await page.waitForTimeout(300);
  await expect(offerStrip(page)).toHaveCount(0);

  await playOnce(page);
  await expect(offerStrip(page)).toBeVisible({ timeout: 15_000 });
  await expect(offerStrip(page)).toContainText(InstallOfferTexts.question);
  await saveScreenshot(page, info, 'install-offer');
  // Left alone, it goes by itself, having asked nothing of the browser.
  await expect(offerStrip(page)).toHaveCount(0, { timeout: 15_000 });
  expect(await page.evaluate(() => (window as unknown as { __prompts: number }).__prompts)).toBe(0);

  // A second game, and a fresh start on the same device: no second offer.
  await browserOffers(page);
  await playOnce(page);
  await page.waitForTimeout(500);
  await expect(offerStrip(page)).toHaveCount(0);
  // A new tab of the same browser profile: the device's preferences, a fresh start.
  const later = await page.context().newPage();
  await enterHall(later);
  await browserOffers(later);
  await playOnce(later);
  await later.waitForTimeout(500);
  await expect(offerStrip(later)).toHaveCount(0);
});
