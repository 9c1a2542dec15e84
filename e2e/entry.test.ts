/*
 * Drives the app in a browser from the splash through guest entry, registration, login and exit,
 * and checks what the player sees at each stop. Most journeys begin with openLanding and go on to
 * openLoginDialog where a form is needed; the cold start loads the page itself because it must
 * catch the splash. Screens are told apart by data attributes, and labels come from the app's own
 * text modules. Expectations on locators retry until they hold, while values read once, such as
 * rectangles and counts, do not, so pauses and frame waits come before several of those. Network
 * failures are set per page with page.route, so they end with their test.
 */
import { expect, type Page, test } from '@playwright/test';
import { AppClosedTexts } from '../src/screens/landing/AppClosedScreen.tsx';
import { LandingTexts } from '../src/screens/landing/texts.ts';
import { SplashTexts } from '../src/screens/loading/texts.ts';
import { NoInternetTexts } from '../src/widgets/NoInternetOverlay.tsx';
import { testOrigins } from '../tools/testPorts.ts';
import { saveScreenshot } from './support/screenshots.ts';
import { loadedMyanmarWeights } from './support/stage.ts';

// Journeys through start-up and entry against the stand-ins, in phone and tablet landscape.

const API = testOrigins.api;

/**
 * A locator is looked up afresh on each use, so one taken before a screen change still works after
 * it.
 */
const screenOf = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);
const usernameField = (page: Page) => page.locator('input[name="username"]');
const passwordField = (page: Page) => page.locator('input[name="password"]');

/** Waits for fonts and two frames, so a screenshot shows what a player sees. */
async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    // The inner callback runs one frame after the outer one, so at least one full frame has been
    // drawn with the loaded fonts before the caller goes on.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  });
}

/**
 * Loads the app anew in the same browser context: page memory is lost, but what the device stored
 * stays. The registration test relies on this for its fresh starts.
 */
async function openLanding(page: Page): Promise<void> {
  await page.goto('/');
  await expect(screenOf(page, 'landing')).toBeVisible({ timeout: 20_000 });
  // A visible landing is not enough: elements of these two routes may still be in the document,
  // and later steps should find the landing without them.
  await expect(page.locator('[data-route="temple"], [data-route="loginRegister"]')).toHaveCount(0);
}

async function openLoginDialog(page: Page): Promise<void> {
  await page.locator('[data-password-login]').click();
  await expect(page.locator('[data-landing-dialog]')).toBeVisible();
}

/** Where a screen draws its centre logo (scaled to fit its box, centred across, from the top). */
async function drawnLogo(page: Page, screen: string) {
  // The element's box can be wider than the picture drawn in it, so comparing boxes between
  // screens would not compare logos.
  const img = page.locator(`[data-screen="${screen}"] [data-layer="centerLogo"] img`);
  // Until the picture has loaded its natural size is 0 by 0, and the aspect below could not be
  // worked out.
  await expect(img).toHaveJSProperty('complete', true);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  return img.evaluate((el: HTMLImageElement) => {
    const box = el.getBoundingClientRect();
    const aspect = el.naturalWidth / el.naturalHeight;
    // The smaller of the box's width and the width the picture has at full box height. A 600x300
    // picture in a 400x100 box has aspect 2, so it is drawn 200 wide and starts 100 to the right
    // of the box's left edge.
    const width = Math.min(box.width, box.height * aspect);
    return {
      left: Math.round(box.left + (box.width - width) / 2),
      top: Math.round(box.top),
      width: Math.round(width),
    };
  });
}

/** A name the stand-in has not seen: letters and digits, 3 to 20 long. */
function freshName(): string {
  // The time in base 36 takes 8 characters and the random part, 0 to 1295, one or two, which makes
  // 12 or 13 with the prefix. The slice is only an upper bound. The random part keeps two projects
  // that start in the same millisecond from most clashes.
  return `e2e${Date.now().toString(36)}${Math.floor(Math.random() * 1296).toString(36)}`.slice(0, 16);
}

test('cold start: splash, landing, guest entry, loading screen, then the home route', async ({
  page,
}, info) => {
  await page.goto('/');
  const splash = screenOf(page, 'splash');
  await expect(splash).toBeVisible();
  await expect(splash.locator('[data-status]')).toHaveText(
    new RegExp(`${SplashTexts.connecting}|${SplashTexts.ready}`),
  );
  expect(await loadedMyanmarWeights(page)).toContain('400');
  // Bar and percentage come from one figure.
  const bar = splash.locator('[data-progress-bar]');
  const percent = Number(await bar.getAttribute('data-percent'));
  expect(percent).toBeGreaterThanOrEqual(0);
  expect(percent).toBeLessThanOrEqual(100);
  // Measured once here as the reference for both the landing and the loading screen. The values
  // are whole pixels, so the later comparisons can be exact.
  const splashLogo = await drawnLogo(page, 'splash');
  await settled(page);
  await saveScreenshot(page, info, 'entry-splash');

  await expect(screenOf(page, 'landing')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText(LandingTexts.guestEntry)).toBeVisible();
  await expect(page.getByText(LandingTexts.passwordLogin)).toBeVisible();
  // The logo below is measured once and a plain toEqual does not retry, so the screen gets half a
  // second to come to rest first.
  await page.waitForTimeout(500);
  // The logo keeps its size and place from the splash to the landing.
  expect(await drawnLogo(page, 'landing')).toEqual(splashLogo);
  await settled(page);
  await saveScreenshot(page, info, 'entry-landing');

  await page.locator('[data-guest-login]').click();
  await expect(screenOf(page, 'loading')).toBeVisible({ timeout: 15_000 });
  // Counting starts only after the loading screen has been seen, so the measured time is a little
  // shorter than its real stay. The 3-second limit below leaves room for that.
  const started = Date.now();
  expect(await drawnLogo(page, 'loading')).toEqual(splashLogo);
  await expect(screenOf(page, 'home')).toBeVisible({ timeout: 20_000 });
  expect(Date.now() - started).toBeGreaterThanOrEqual(3_000);
  // The guest's name cannot be known in advance, so the check only rules out an empty one.
  await expect(screenOf(page, 'home')).not.toHaveAttribute('data-player', '');
  await expect(page.locator('[data-card-row] [data-game-card]').first()).toBeVisible({ timeout: 15_000 });
});

test('registration, then a fresh start and a login with the remember box on bring the name back', async ({
  page,
}, info) => {
  const name = freshName();
  const password = 'secret1234';

  await openLanding(page);
  await openLoginDialog(page);
  await expect(page.locator('form[data-mode="login"]')).toBeVisible();
  await settled(page);
  await saveScreenshot(page, info, 'entry-login-dialog');

  await page.getByText(LandingTexts.toRegister).click();
  await expect(page.locator('form[data-mode="register"]')).toBeVisible();
  await settled(page);
  await saveScreenshot(page, info, 'entry-register-dialog');
  await usernameField(page).fill(name);
  await passwordField(page).fill(password);
  await page.locator('input[name="confirm"]').fill(password);
  await page.getByText(LandingTexts.confirmRegister).click();
  await expect(screenOf(page, 'home')).toBeVisible({ timeout: 30_000 });
  await expect(screenOf(page, 'home')).toHaveAttribute('data-player', name);

  // A fresh start: the splash never signs in, and a registration remembers nothing.
  await openLanding(page);
  await openLoginDialog(page);
  await expect(usernameField(page)).toHaveValue('');
  await expect(page.locator('[data-remember]')).toHaveAttribute('aria-pressed', 'false');
  // The spaces around the name are deliberate: the hall and the remembered field must both show it
  // without them.
  await usernameField(page).fill(` ${name} `);
  await passwordField(page).fill(password);
  await page.locator('[data-remember]').click();
  await expect(page.locator('[data-remember]')).toHaveAttribute('aria-pressed', 'true');
  await page.getByText(LandingTexts.enterGame).click();
  await expect(screenOf(page, 'home')).toBeVisible({ timeout: 30_000 });
  await expect(screenOf(page, 'home')).toHaveAttribute('data-player', name);

  await openLanding(page);
  await openLoginDialog(page);
  await expect(usernameField(page)).toHaveValue(name);
  // Remembering covers the name only; the password has to be typed again.
  await expect(passwordField(page)).toHaveValue('');
});

test('a wrong password: the server text once, in a strip floating clear of the dialog, then in the dialog', async ({
  page,
}, info) => {
  await openLanding(page);
  await openLoginDialog(page);
  await usernameField(page).fill(freshName());
  await passwordField(page).fill('not-the-password');
  await page.getByText(LandingTexts.enterGame).click();
  const strip = page.locator('.tamzora-snackbar[data-placed]');
  // Waits for the words to arrive, because textContent on the next line reads once and its result
  // is compared with the dialog's text at the end.
  await expect(strip).not.toHaveText('');
  const text = (await strip.textContent()) ?? '';
  // While the strip is up the dialog's own error line must be empty, so the player reads the
  // message in one place at a time.
  await expect(page.locator('[data-auth-error]')).toHaveText('');
  await page.waitForTimeout(300);
  // The strip covers no field or button of the dialog, and each of them still takes a tap.
  const seen = await page.evaluate(() => {
    const r = document.querySelector('.tamzora-snackbar')!.getBoundingClientRect();
    const controls = [...document.querySelectorAll('[data-landing-dialog] :is(button:not([hidden]), input)')];
    return controls.map((el) => {
      const c = el.getBoundingClientRect();
      // Two rectangles overlap when each begins before the other ends, on both axes. Edges that
      // only touch do not count: a strip ending at 340 and a button starting at 340 give false.
      const under = r.left < c.right && c.left < r.right && r.top < c.bottom && c.top < r.bottom;
      // Finds the topmost element at the control's centre. A hit on a child, such as an icon
      // inside a button, counts as the control; null means the point lies outside the viewport.
      const hit = document.elementFromPoint(c.left + c.width / 2, c.top + c.height / 2);
      return { control: el.outerHTML.slice(0, 60), under, tappable: hit !== null && el.contains(hit) };
    });
  });
  // Guards the next check, which an empty list would pass without having looked at a single
  // control.
  expect(seen.length).toBeGreaterThanOrEqual(6);
  expect(seen.filter((c) => c.under || !c.tappable)).toEqual([]);
  await settled(page);
  await saveScreenshot(page, info, 'entry-snackbar-over-dialog');
  // After its 4 seconds the strip leaves, and the text stays in the dialog.
  await expect(page.locator('.tamzora-snackbar')).toHaveCount(0, { timeout: 6000 });
  await expect(page.locator('[data-auth-error]')).toHaveText(text);
  await expect(page.locator('[data-landing-dialog]')).toBeVisible();
});

test('a message leaves with its screen: the password mismatch does not follow onto the loading screen', async ({
  page,
}) => {
  await openLanding(page);
  await openLoginDialog(page);
  await page.getByText(LandingTexts.toRegister).click();
  await usernameField(page).fill(freshName());
  await passwordField(page).fill('abc12345');
  await page.locator('input[name="confirm"]').fill('abc1234');
  await page.getByText(LandingTexts.confirmRegister).click();
  await expect(page.locator('.tamzora-snackbar')).toHaveText(LandingTexts.passwordMismatch);
  await page.locator('input[name="confirm"]').fill('abc12345');
  await page.getByText(LandingTexts.confirmRegister).click();
  await expect(screenOf(page, 'loading')).toBeVisible({ timeout: 20_000 });
  // Read once on purpose. A retrying toHaveCount(0) would also pass when the strip merely ran out
  // its 4 seconds on the loading screen; it has to be gone as soon as that screen shows.
  expect(await page.locator('.tamzora-snackbar').count()).toBe(0);
});

test('with the platform API unreachable, the guest entry ends in the internet error dialog', async ({
  page,
}, info) => {
  // The landing is loaded before the route is set, so the refusals hit the entry and not the
  // start-up.
  await openLanding(page);
  // The stand-in, as seen from this page, stops answering: every connection is refused.
  await page.route(`${API}/**`, (route) => route.abort('connectionrefused'));
  await page.locator('[data-guest-login]').click();
  await expect(page.getByText(LandingTexts.internetTitle)).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText(LandingTexts.internetLine1)).toBeVisible();
  await settled(page);
  await saveScreenshot(page, info, 'entry-internet-dialog');
  await page.getByText(LandingTexts.ok).click();
  await expect(page.getByText(LandingTexts.internetTitle)).toHaveCount(0);
  await expect(screenOf(page, 'landing')).toBeVisible();
});

test('after the resume grace each entry probes the health check; the third failure stops before any request', async ({
  page,
}) => {
  await openLanding(page);
  const sent: string[] = [];
  await page.route(`${API}/**`, (route) => {
    const request = route.request();
    // Keeps method and path, for example "HEAD /api/health", so the filters below can tell a probe
    // from other calls.
    sent.push(`${request.method()} ${new URL(request.url()).pathname}`);
    return route.abort('connectionrefused');
  });
  // The landing starts a 15-second grace in which nothing is probed.
  await page.waitForTimeout(15_500);
  const probes = () => sent.filter((line) => line.endsWith(' /api/health'));
  // Platform API calls other than the probe (the click sound also comes from this origin).
  const others = () => sent.filter((line) => line.includes(' /api/') && !line.endsWith(' /api/health'));
  const dialogTitle = page.getByText(LandingTexts.internetTitle);

  for (let tap = 1; tap <= 3; tap++) {
    // The list is never emptied, so other calls are compared with the count before this tap, while
    // the probes are compared with the running total: one, two, then three.
    const before = others().length;
    await page.locator('[data-guest-login]').click();
    // The dialog marks the end of the attempt, so the counts are read only after its requests have
    // gone out.
    await expect(dialogTitle).toBeVisible({ timeout: 20_000 });
    // A refused HEAD is a failed probe at once, without a GET.
    expect(probes()).toEqual(Array(tap).fill('HEAD /api/health'));
    // Two failed probes still count as online, so the entry is tried; the third is not.
    if (tap < 3) expect(others().length).toBeGreaterThan(before);
    else expect(others().length).toBe(before);
    await page.getByText(LandingTexts.ok).click();
    await expect(dialogTitle).toHaveCount(0);
  }
});

test('the system back action on the landing opens the exit dialog; cancel returns to it, confirm leaves', async ({
  page,
}, info) => {
  await openLanding(page);
  await page.goBack();
  await expect(page.getByText(LandingTexts.exitLine1)).toBeVisible();
  // Going back must be caught inside the app; a move to the previous history entry outside it
  // would change the origin.
  expect(page.url()).toContain(testOrigins.preview);
  await settled(page);
  await saveScreenshot(page, info, 'entry-exit-dialog');
  await page.getByText(LandingTexts.cancel).click();
  await expect(page.getByText(LandingTexts.exitLine1)).toHaveCount(0);
  // Back works again afterwards.
  await page.goBack();
  await expect(page.getByText(LandingTexts.exitLine1)).toBeVisible();

  // Confirming leaves: the tab closes, or, where the browser keeps a tab it did not open by
  // script, nothing of the club stays usable and the player is told the tab can be closed.
  const closed = page.waitForEvent('close').then(() => 'closed' as const);
  // The wait for the close event is already in place, since this tap may close the tab at once and
  // a past event cannot be awaited. The exact match keeps longer texts containing the label out.
  await page.getByText(LandingTexts.confirm, { exact: true }).click();
  const outcome = await Promise.race([
    closed,
    screenOf(page, 'closed')
      .waitFor()
      .then(() => 'kept' as const),
  ]);
  // After a real close there is no page left to query, so these checks run only when the tab was
  // kept.
  if (outcome === 'kept') {
    await expect(page.getByText(AppClosedTexts.closed)).toBeVisible();
    await expect(page.getByText(AppClosedTexts.closeTab)).toBeVisible();
    await expect(screenOf(page, 'landing')).toHaveCount(0);
    await settled(page);
    await saveScreenshot(page, info, 'entry-closed');
    await page.getByText(AppClosedTexts.reopen).click();
    await expect(screenOf(page, 'landing')).toBeVisible();
  }
});

test('the offline overlay, as the seat screen will show it', async ({ page }, info) => {
  // An absolute address on the dev server takes the place of the base URL; the overlay is shown
  // through the gallery page, without going through entry.
  await page.goto(`${testOrigins.dev}/gallery.html?view=offline`);
  await expect(page.locator('[data-no-internet]')).toBeVisible();
  await expect(page.getByText(NoInternetTexts.line2)).toBeVisible();
  await settled(page);
  await saveScreenshot(page, info, 'entry-offline-overlay');
});
