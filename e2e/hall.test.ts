import { expect, type Locator, type Page, test } from '@playwright/test';
import { LobbyTexts } from '../src/screens/lobby/texts.ts';
import { saveScreenshot } from './support/screenshots.ts';
import { loadedMyanmarWeights } from './support/stage.ts';

// The hall against the stand-ins, in phone and tablet landscape: the ticker, the card row, the
// curtain to a game's rooms, the pages of rooms and the way to the seats.

const screenOf = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);

async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  });
}

async function enterHall(page: Page): Promise<Locator> {
  await page.goto('/');
  await expect(screenOf(page, 'landing')).toBeVisible({ timeout: 20_000 });
  await page.locator('[data-guest-login]').click();
  await expect(screenOf(page, 'home')).toBeVisible({ timeout: 30_000 });
  const row = page.locator('[data-card-row]');
  await expect(row.locator('[data-game-card]').first()).toBeVisible({ timeout: 15_000 });
  return row;
}

const scrollLeft = (row: Locator) => row.evaluate((el) => el.scrollLeft);
const scrollMax = (row: Locator) => row.evaluate((el) => el.scrollWidth - el.clientWidth);

/** A mouse drag across `target` from `fromX` to `toX` (fractions of its width), at its middle height. */
async function drag(page: Page, target: Locator, fromX: number, toX: number): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to drag');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * fromX, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * toX, y, { steps: 12 });
  await page.mouse.up();
}

/** A finger's swipe across `target`, through the browser's touch input. */
async function touchSwipe(page: Page, target: Locator, fromX: number, toX: number): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to swipe');
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  const at = (f: number) => box.x + box.width * f;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: at(fromX), y }] });
  for (let i = 1; i <= 12; i++) {
    const x = at(fromX + ((toX - fromX) * i) / 12);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function wheelOver(page: Page, target: Locator, dy: number): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to wheel');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, dy);
}

/** The balance ticker's box and the bottom bar's dark plate it sits in. */
async function tickerInPlate(screen: Locator): Promise<void> {
  const boxes = await screen.evaluate((el) => {
    const rect = (e: Element | null) => {
      const r = e?.getBoundingClientRect();
      return r ? { left: r.left, right: r.right, top: r.top, bottom: r.bottom } : null;
    };
    // The plate is the bar's last layer, over its painting.
    return {
      ticker: rect(el.querySelector('[data-balance-ticker]')),
      plate: rect(el.querySelector('[data-bottom-bar] > div:last-child')),
    };
  });
  const { ticker, plate } = boxes;
  if (!ticker || !plate) throw new Error('no ticker or no plate');
  expect(ticker.left).toBeGreaterThanOrEqual(plate.left);
  expect(ticker.right).toBeLessThanOrEqual(plate.right);
  expect(ticker.top).toBeGreaterThanOrEqual(plate.top);
  expect(ticker.bottom).toBeLessThanOrEqual(plate.bottom);
  // Centred on the plate's height, and filling most of its width right of where it starts.
  expect(Math.abs((ticker.top + ticker.bottom) / 2 - (plate.top + plate.bottom) / 2)).toBeLessThan(1.5);
  expect(plate.right - ticker.right).toBeLessThan(0.06 * (plate.right - plate.left));
}

test('the hall: every button, the ticker flipping, the card row swiped, dragged and wheeled', async ({
  page,
}, info) => {
  const row = await enterHall(page);
  const home = screenOf(page, 'home');
  expect(await loadedMyanmarWeights(page)).toContain('700');

  // Every button of the bottom row is there; a fresh guest also sees the bind button.
  for (const name of ['service', 'vault', 'ticker', 'withdraw', 'bind', 'vip', 'deposit'])
    await expect(home.locator(`[data-row-button="${name}"]`)).toBeVisible();

  // The ticker flips every 3 s, icon and amount together.
  const ticker = home.locator('[data-balance-ticker]');
  await expect(ticker).toHaveAttribute('data-balance-ticker', 'points');
  await expect(ticker.locator('[data-ticker-icon]')).toHaveAttribute('data-ticker-icon', 'coin');
  await expect(ticker).toHaveAttribute('data-balance-ticker', 'bank', { timeout: 5_000 });
  await expect(ticker.locator('[data-ticker-icon]')).toHaveAttribute('data-ticker-icon', 'ingot');
  await page.waitForTimeout(700);
  await settled(page);
  await saveScreenshot(page, info, 'hall');
  await tickerInPlate(home);
  await expect(ticker).toHaveAttribute('data-balance-ticker', 'points', { timeout: 5_000 });

  // Swiped by a finger, dragged with the mouse, then wheeled to each end, where it stops exactly.
  const max = await scrollMax(row);
  expect(max).toBeGreaterThan(0);
  await touchSwipe(page, row, 0.7, 0.3);
  await expect.poll(() => scrollLeft(row)).toBeGreaterThan(20);
  await page.waitForTimeout(1200);
  await row.evaluate((el) => {
    el.scrollLeft = 0;
  });
  await drag(page, row, 0.7, 0.3);
  await expect.poll(() => scrollLeft(row)).toBeGreaterThan(20);
  await page.waitForTimeout(1200);
  await wheelOver(page, row, 100_000);
  await expect.poll(() => scrollLeft(row)).toBe(max);
  await wheelOver(page, row, -100_000);
  await expect.poll(() => scrollLeft(row)).toBe(0);
});

/** For each tap area of the top bar: the area the browser finds at its centre. */
async function topBarHits(screen: Locator): Promise<Record<string, string | null>> {
  return screen.locator('[data-top-bar-overlay]').evaluate((bar) => {
    const hits: Record<string, string | null> = {};
    for (const area of bar.querySelectorAll<HTMLElement>('[data-area]')) {
      const r = area.getBoundingClientRect();
      const found = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      hits[area.dataset.area ?? ''] = found?.closest('[data-area]')?.getAttribute('data-area') ?? null;
    }
    return hits;
  });
}

test('the top bar: every area takes the taps at its centre; the balance opens nothing, the tab opens deposit', async ({
  page,
}) => {
  await enterHall(page);
  const home = screenOf(page, 'home');
  const areas = ['avatar', 'points', 'deposit', 'copy-site', 'bank', 'settings'];
  expect(await topBarHits(home)).toEqual(Object.fromEntries(areas.map((a) => [a, a])));

  // A tap on the middle of the balance (which refreshes it) opens nothing.
  await home.locator('[data-area="points"]').click();
  await page.waitForTimeout(600);
  await expect(page.locator('[data-hall-dialog]')).toHaveCount(0);

  await home.locator('[data-area="deposit"]').click();
  await expect(page.locator('[data-hall-dialog]')).toHaveCount(1);
});

test('the rooms: curtain, pages by arrow, wheel, swipe and drag, a room, and back to the hall', async ({
  page,
}, info) => {
  // A long journey: the curtain, five page moves and the seat hall each take their time.
  test.setTimeout(120_000);
  const row = await enterHall(page);
  const home = screenOf(page, 'home');

  // A game with rooms opens its sub-lobby behind the clouds.
  await row.locator('[data-game-card="lucky-tiger"]').click();
  await expect(page.locator('[data-cloud]').first()).toBeAttached();
  const sub = screenOf(page, 'subLobby');
  await expect(sub).toBeVisible();
  await expect(page.locator('[data-cloud]')).toHaveCount(0, { timeout: 5_000 });
  await expect(sub.locator('[data-room]')).toHaveCount(10);
  await expect(sub.locator('[data-page-arrow="left"]')).toHaveCount(0);
  await settled(page);
  await saveScreenshot(page, info, 'sub-lobby');
  await tickerInPlate(sub);

  // Ten rooms: two pages. By arrow, back by wheel, forward again by a finger's swipe.
  await sub.locator('[data-page-arrow="right"]').click();
  await expect(sub.locator('[data-page-arrow="left"]')).toBeVisible();
  await expect(sub.locator('[data-page-arrow="right"]')).toHaveCount(0);
  await page.waitForTimeout(600);
  await wheelOver(page, sub.locator('[data-room-area]'), -120);
  await expect(sub.locator('[data-page-arrow="right"]')).toBeVisible();
  await expect(sub.locator('[data-page-arrow="left"]')).toHaveCount(0);
  await page.waitForTimeout(600);
  await touchSwipe(page, sub.locator('[data-room-area]'), 0.8, 0.2);
  await expect(sub.locator('[data-page-arrow="left"]')).toBeVisible();
  await page.waitForTimeout(600);
  // A mouse drag pages too, back and forth.
  await drag(page, sub.locator('[data-room-area]'), 0.2, 0.8);
  await expect(sub.locator('[data-page-arrow="left"]')).toHaveCount(0);
  await page.waitForTimeout(600);
  await drag(page, sub.locator('[data-room-area]'), 0.8, 0.2);
  await expect(sub.locator('[data-page-arrow="left"]')).toBeVisible();
  await page.waitForTimeout(600);
  await settled(page);
  await saveScreenshot(page, info, 'sub-lobby-page-2');
  // No card lies under the back button or a page arrow.
  const first = await sub.locator('[data-room="lucky-tiger_copy6"] [data-game-card]').boundingBox();
  const last = await sub.locator('[data-room="lucky-tiger_copy10"] [data-game-card]').boundingBox();
  const back = await sub.locator('[data-back-button]').boundingBox();
  const left = await sub.locator('[data-page-arrow="left"]').boundingBox();
  expect(first && back && left && last).toBeTruthy();
  if (first && back && left && last) {
    expect(first.x).toBeGreaterThanOrEqual(Math.max(back.x + back.width, left.x + left.width));
    // The row is centred: as much room on the right, where the other arrow shows on the first page.
    expect(Math.abs((page.viewportSize()?.width ?? 0) - (last.x + last.width) - first.x)).toBeLessThan(24);
  }

  // A room on the second page opens its seats; back comes to the rooms, and back again to the hall.
  await sub.locator('[data-room="lucky-tiger_copy6"]').click();
  const seats = screenOf(page, 'seats');
  await expect(seats).toBeVisible();
  await expect(seats).toHaveAttribute('data-seat-game', 'lucky-tiger_copy6');
  await page.goBack();
  await expect(seats).toHaveCount(0, { timeout: 5_000 });
  await sub.locator('[data-back-button]').click();
  await expect(sub).toHaveCount(0, { timeout: 5_000 });
  await expect(home).toBeVisible();
});

test('a game without rooms says so in the red strip and stays in the hall', async ({ page }) => {
  const row = await enterHall(page);
  await row.evaluate((el) => {
    el.scrollLeft = el.scrollWidth;
  });
  await row.locator('[data-game-card="golden-elephant"]').click();
  const strip = page.locator('.tamzora-snackbar');
  await expect(strip).toHaveText(LobbyTexts.noRoomsOpen);
  await expect(strip).toHaveCSS('background-color', 'rgb(255, 82, 82)');
  await expect(screenOf(page, 'subLobby')).toHaveCount(0);
  await expect(page.locator('[data-cloud]')).toHaveCount(0);
});

test('the special category opens its seats straight from the hall', async ({ page }) => {
  const row = await enterHall(page);
  await row.locator('[data-game-card="grandpa-grandma"]').click();
  await expect(screenOf(page, 'seats')).toBeVisible();
  await expect(screenOf(page, 'seats')).toHaveAttribute('data-seat-game', 'grandpa-grandma');
  await expect(screenOf(page, 'subLobby')).toHaveCount(0);
});
