import { expect, type Page, test } from '@playwright/test';
import { testOrigins } from '../tools/testPorts.ts';

// The development-only gallery, served by the dev server beside the built client.
const gallery = `${testOrigins.dev}/gallery.html`;

async function open(page: Page, view: string): Promise<void> {
  await page.goto(`${gallery}?view=${view}`);
  await expect(page.locator(`[data-gallery-view="${view}"]`)).toBeVisible();
  await page.evaluate(async () => {
    await document.fonts.ready;
    // Two frames so painters and animated layers have drawn.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  });
}

/** Canvases and painted pictures with no visible pixel at all: a painter that drew nothing. */
async function blankCanvases(page: Page): Promise<number> {
  // A canvas drawn by the decoration worker cannot be read here; the worker reports on it.
  await expect(page.locator('canvas[data-offscreen]:not([data-drawn])')).toHaveCount(0);
  return page.evaluate(() => {
    const visible = (data: Uint8ClampedArray | undefined) => {
      for (let i = 3; data && i < data.length; i += 4) if (data[i] > 0) return true;
      return false;
    };
    let blank = 0;
    for (const canvas of document.querySelectorAll('canvas')) {
      // A canvas kept hidden while a picture of it shows has nothing to show.
      if (canvas.getClientRects().length === 0) continue;
      if (canvas.dataset.offscreen !== undefined) {
        if (canvas.dataset.drawn !== 'visible') blank++;
        continue;
      }
      if (canvas.width === 0 || canvas.height === 0) {
        blank++;
        continue;
      }
      const data = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data;
      if (!visible(data)) blank++;
    }
    // A drawn canvas is then shown as a picture of its pixels.
    for (const img of document.querySelectorAll<HTMLImageElement>('img[data-painted]')) {
      const copy = document.createElement('canvas');
      copy.width = img.naturalWidth;
      copy.height = img.naturalHeight;
      const ctx = copy.getContext('2d');
      ctx?.drawImage(img, 0, 0);
      const data =
        copy.width && copy.height ? ctx?.getImageData(0, 0, copy.width, copy.height).data : undefined;
      if (!visible(data)) blank++;
    }
    return blank;
  });
}

async function shoot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `e2e/screenshots/gallery-${name}-${test.info().project.name}.png` });
}

test.describe('gallery', () => {
  test('hall: frame, bars, top bar texts, marquee and cards', async ({ page }) => {
    await open(page, 'hall');
    await expect(page.getByText('ဖြည့်ပါ')).toBeVisible();
    await expect(page.getByText('တရားဝင်ဆိုက်ကူးပါ')).toBeVisible();
    await expect(page.locator('[data-area="points"]')).toHaveText('1,250,000');
    await expect(page.locator('[data-area="bank"]')).toHaveText('88,000');
    await expect(page.locator('[data-website-marquee]')).toBeVisible();
    await expect(page.locator('[data-game-card] canvas[data-loaded]')).toHaveCount(4);
    await expect(page.locator('[data-new-badge]')).toHaveCount(1);
    const myanmar = await page.evaluate(() => document.fonts.check("700 16px 'Noto Sans Myanmar'", 'ဖြည့်ပါ'));
    expect(myanmar).toBe(true);
    // The ember layer may be between flickers; every other canvas has drawn something.
    expect(await blankCanvases(page)).toBeLessThanOrEqual(1);
    await shoot(page, 'hall');
  });

  test('painters each draw into their box', async ({ page }) => {
    await open(page, 'painters');
    expect(await page.locator('canvas, img[data-painted]').count()).toBeGreaterThanOrEqual(11);
    expect(await blankCanvases(page)).toBe(0);
    await shoot(page, 'painters');
  });

  test('dialog frame with its picture and with the drawn fallback', async ({ page }) => {
    await open(page, 'dialogs');
    const dialogs = page.locator('[data-hall-dialog]');
    await expect(dialogs).toHaveCount(2);
    const picture = dialogs.nth(0).locator('img');
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(dialogs.nth(1).locator('[data-fallback-bg]')).toHaveCount(1);
    for (const i of [0, 1]) {
      await expect(dialogs.nth(i).locator('[data-title-plate]')).toBeVisible();
      await expect(dialogs.nth(i).locator('[data-close-button]')).toBeVisible();
    }
    await expect(page.locator('[data-centered-toast]')).toBeVisible();
    await shoot(page, 'dialogs');
  });

  test('game cards with and without a frame picture', async ({ page }) => {
    await open(page, 'cards-framed');
    const frames = page.locator('[data-game-card] img[data-packaged="assets/images/game_card_frame.png"]');
    await expect(frames).toHaveCount(4);
    await expect
      .poll(() =>
        frames.evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).naturalWidth > 0)),
      )
      .toBe(true);
    await expect(page.locator('[data-new-badge]')).toHaveCount(2);
    // A card without a thumbnail shows the drawn slot machine, not a font's empty box.
    await expect(page.locator('[data-thumbnail="empty"] svg[role="img"]')).toBeVisible();
    // After its first lap the flip-book's strip is a picture of its canvas, which holds no pixels then.
    const book = page.locator('[data-flip-book="compositor"]');
    await expect(book.locator('[data-flip-strip] > img[data-painted]')).toHaveCount(1);
    expect(await book.locator('canvas').evaluate((c: HTMLCanvasElement) => c.width * c.height)).toBe(0);
    expect(await blankCanvases(page)).toBe(0);
    await shoot(page, 'cards-framed');

    await open(page, 'cards-plain');
    await expect(page.locator('[data-game-card][data-framed="border"]')).toHaveCount(4);
    await expect(page.locator('[data-game-card] img:not([data-painted])')).toHaveCount(0);
    await shoot(page, 'cards-plain');
  });
});
