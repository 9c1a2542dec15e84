/*
 * Opens cashier dialogs in the gallery page of the development server and measures their elements
 * in the browser, so that a layout which leaves the viewport, cuts a text or runs onto the frame
 * fails. The two measuring helpers return lists of problems that every test expects to be empty,
 * which puts the offending tag and text into the failure message. Both look at the last dialog in
 * the document and measure once without waiting, so a test must first bring the page to the state
 * it wants. Screenshots carry the project's name, which keeps runs at different sizes apart.
 */
import { expect, type Page, test } from '@playwright/test';
import { frameContentInsets } from '../src/dialogs/dialogFrameArt.ts';
import { testOrigins } from '../tools/testPorts.ts';

// Every cashier dialog in the development gallery, at phone and tablet size: all of it on the
// screen, no text cut, Myanmar in its own typeface.

const gallery = `${testOrigins.dev}/gallery.html`;

/**
 * The query picks the dialog and the data it is shown with. Fonts are awaited after the dialog is
 * visible, because text changes its width when its typeface arrives and earlier measurements would
 * be wrong.
 */
async function open(page: Page, query: string): Promise<void> {
  await page.goto(`${gallery}?view=cashier&${query}`);
  await expect(page.locator('[data-hall-dialog]').last()).toBeVisible();
  await page.evaluate(async () => {
    await document.fonts.ready;
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  });
}

/** Visible pieces of the dialog drawn outside the viewport, and texts cut without an ellipsis. */
async function cutOff(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const problems: string[] = [];
    const vw = window.innerWidth;
    const vh = window.innerHeight;
    const dialog = [...document.querySelectorAll('[data-hall-dialog]')].at(-1) as HTMLElement;
    for (const el of [
      dialog,
      ...dialog.querySelectorAll<HTMLElement>('button, input, [data-title-plate], span, div'),
    ]) {
      // Elements without a size are not on the screen and would only give false reports.
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      // Rows inside a scrolling area may lie below its fold.
      if (el.closest('.cashier-scroll') && el !== el.closest('.cashier-scroll')) continue;
      // Half a pixel of slack on each side absorbs fractional positions left by scaling and
      // centring.
      if (r.left < -0.5 || r.top < -0.5 || r.right > vw + 0.5 || r.bottom > vh + 0.5) {
        problems.push(`outside: ${el.tagName} "${(el.textContent ?? '').slice(0, 30)}"`);
      }
      const style = getComputedStyle(el);
      // Both widths are whole numbers, so one pixel of difference may be mere rounding: with 100
      // visible, a content width of 101 passes and 102 is reported. Where overflow is visible the
      // text spills out instead of being cut, and so does not count.
      const clipsX = el.scrollWidth > el.clientWidth + 1 && style.overflowX !== 'visible';
      if (clipsX && style.textOverflow !== 'ellipsis' && !el.classList.contains('cashier-scroll')) {
        problems.push(`clipped: ${el.tagName} "${(el.textContent ?? '').slice(0, 30)}"`);
      }
    }
    return problems;
  });
}

/** Controls and texts of the dialog that reach onto the frame picture's rim (its gold lines and jewels). */
async function onTheRim(page: Page): Promise<string[]> {
  // The insets come from the client's own frame code, which is imported here and not reachable
  // inside the page. They are therefore worked out from the measured size first and handed to the
  // page function as its argument.
  const box = await page.locator('[data-hall-dialog]').last().boundingBox();
  if (!box) throw new Error('no dialog');
  const least = frameContentInsets(box.width, box.height);
  return page.evaluate((least) => {
    const dialog = [...document.querySelectorAll('[data-hall-dialog]')].at(-1) as HTMLElement;
    const d = dialog.getBoundingClientRect();
    const problems: string[] = [];
    for (const el of dialog.querySelectorAll<HTMLElement>('button, input, span, [data-account-card]')) {
      // The title plate and the close button may lie on the rim, so they and everything inside
      // them are left out.
      if (el.closest('[data-title-plate], [data-close-button]')) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const scroller = el.closest('.cashier-scroll');
      if (scroller && scroller !== el) {
        // Rows scrolled out of sight are clipped by their list, which is checked itself.
        const s = scroller.getBoundingClientRect();
        if (r.bottom > s.bottom || r.top < s.top) continue;
      }
      const tolerance = 0.5;
      // With the dialog's left edge at 10 and an inset of 30, a control may start at 39.5 or
      // further right; one at 39.4 is reported.
      if (
        r.left < d.left + least.x - tolerance ||
        r.right > d.right - least.x + tolerance ||
        r.top < d.top + least.y - tolerance ||
        r.bottom > d.bottom - least.y + tolerance
      ) {
        problems.push(`${el.tagName} "${(el.textContent ?? '').slice(0, 24)}"`);
      }
    }
    return problems;
  }, least);
}

/**
 * The first entry names both the test and its screenshot, so it must be unique; the second goes
 * into the gallery's address.
 */
const cases = [
  ['deposit', 'dialog=deposit'],
  ['deposit-no-accounts', 'dialog=deposit&accounts=none'],
  ['withdraw', 'dialog=withdraw&bound=yes'],
  ['withdraw-closed', 'dialog=withdraw&methods=none'],
  ['bind-bank-card', 'dialog=bindBankCard'],
  ['bank-vault', 'dialog=bankVault'],
  ['deposit-records', 'dialog=depositRecords'],
] as const;

for (const [name, query] of cases) {
  test(`cashier gallery: ${name}`, async ({ page }) => {
    await open(page, query);
    // The check is given Myanmar letters because a font face limited to a range of characters is
    // only considered for text within that range.
    const myanmar = await page.evaluate(() => document.fonts.check("700 16px 'Noto Sans Myanmar'", 'ငွေ'));
    expect(myanmar).toBe(true);
    expect(await cutOff(page)).toEqual([]);
    expect(await onTheRim(page)).toEqual([]);
    await page.screenshot({
      path: `e2e/screenshots/cashier-gallery-${name}-${test.info().project.name}.png`,
    });
  });
}

test('cashier gallery: deposit step 2 and the withdraw checks', async ({ page }) => {
  await open(page, 'dialog=deposit');
  await page.locator('[data-preset="10000"]').click();
  // Shows that the preset has reached the field before the next step is asked for.
  await expect(page.locator('input[name="deposit-amount"]')).toHaveValue('10000');
  await page.locator('[data-button="deposit-next"]').click();
  await expect(page.locator('[data-deposit-step="2"]')).toBeVisible();
  // The second step brings new text that may need a face not loaded so far, so the fonts are
  // awaited again before measuring.
  await page.evaluate(() => document.fonts.ready);
  expect(await cutOff(page)).toEqual([]);
  expect(await onTheRim(page)).toEqual([]);
  await page.screenshot({
    path: `e2e/screenshots/cashier-gallery-deposit-step2-${test.info().project.name}.png`,
  });
});

test('cashier gallery: bank card binding step 2', async ({ page }) => {
  // With an account already bound, the first step lets the test pass without typing and the second
  // opens with a method chosen, which the pressed state below confirms.
  await open(page, 'dialog=bindBankCard&bound=yes');
  await page.locator('[data-button="bind-next"]').click();
  await expect(page.locator('[data-bind-step="2"]')).toBeVisible();
  await expect(page.locator('[data-method="wavepay"]')).toHaveAttribute('aria-pressed', 'true');
  expect(await cutOff(page)).toEqual([]);
  expect(await onTheRim(page)).toEqual([]);
  await page.screenshot({
    path: `e2e/screenshots/cashier-gallery-bind-step2-${test.info().project.name}.png`,
  });
});
