import { expect, type Frame, type Page, type Request, test } from '@playwright/test';
import { PlayTexts } from '../src/screens/play/texts.ts';
import { SeatTexts } from '../src/screens/seats/texts.ts';
import { NoInternetTexts } from '../src/widgets/NoInternetOverlay.tsx';
import { testOperatorKey, testOrigins } from '../tools/testPorts.ts';
import { saveScreenshot } from './support/screenshots.ts';

// The seat hall and the game page against the stand-ins, in phone and tablet landscape. The built
// client (preview) frames the game host of another origin; the dev server's client finds it under
// its own origin and injects the bridge.

// The dev server compiles the client's modules on their first request: its journeys take longer.
test.describe.configure({ timeout: 120_000 });

const API = testOrigins.api;
const HUB = testOrigins.hub;
const screenOf = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);

async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  });
}

/** Every play and pause of the top page's media, by address (the hall's music among them). */
async function watchMedia(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const log: { src: string; op: string }[] = [];
    (window as unknown as { __media: typeof log }).__media = log;
    const proto = HTMLMediaElement.prototype;
    const play = proto.play;
    const pause = proto.pause;
    proto.play = function (this: HTMLMediaElement) {
      log.push({ src: this.currentSrc || this.src, op: 'play' });
      return play.call(this);
    };
    proto.pause = function (this: HTMLMediaElement) {
      log.push({ src: this.currentSrc || this.src, op: 'pause' });
      return pause.call(this);
    };
  });
}

/** The last thing done to the hall's music. */
const hallMusic = (page: Page) =>
  page.evaluate(() => {
    const log = (window as unknown as { __media: { src: string; op: string }[] }).__media;
    return log.filter((m) => m.src.includes('/sounds/bgm.mp3')).at(-1)?.op ?? 'none';
  });

async function enterHall(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/`);
  await expect(screenOf(page, 'landing')).toBeVisible({ timeout: 30_000 });
  await page.locator('[data-guest-login]').click();
  await expect(screenOf(page, 'home')).toBeVisible({ timeout: 30_000 });
  await expect(page.locator('[data-card-row] [data-game-card]').first()).toBeVisible({ timeout: 15_000 });
}

/** From the hall through a game's rooms to one room's seats (with no room: a game that shows its rooms as seats). */
async function openSeats(page: Page, game: string, room: string | null): Promise<void> {
  await page.locator(`[data-card-row] [data-game-card="${game}"]`).click();
  if (room === null) {
    await expect(screenOf(page, 'seats')).toHaveAttribute('data-seat-game', game, { timeout: 30_000 });
    await expect(page.locator('[data-cloud]')).toHaveCount(0, { timeout: 5_000 });
    return;
  }
  const sub = screenOf(page, 'subLobby');
  // On the dev server a page's code is compiled on its first use.
  await expect(sub).toBeVisible({ timeout: 30_000 });
  await expect(page.locator('[data-cloud]')).toHaveCount(0, { timeout: 5_000 });
  // The seat hall asks the hub for the live bot count as it opens and then deals its bot seats
  // again: a seat picked before that answer may be a bot's a moment later.
  const botCount = page.waitForResponse((r) => r.url().includes('/api/games/public/slot-bot-count'));
  await sub.locator(`[data-room="${room}"]`).click();
  const seats = screenOf(page, 'seats');
  await expect(seats).toHaveAttribute('data-seat-game', room, { timeout: 30_000 });
  await expect(seats.locator('[data-seat]').first()).toBeVisible({ timeout: 15_000 });
  await botCount;
  await settled(page);
}

/** Requests of the client itself (not of the game page in its frame). */
function clientRequests(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (r.frame() === page.mainFrame()) seen.push(r);
  });
  return seen;
}

/** The hall's own reads of the player stop answering: only the game page's messages can move its balance. */
async function holdPlayerPoll(page: Page): Promise<void> {
  await page.route(`${API}/api/auth/me`, (route) =>
    route.request().frame() === page.mainFrame() ? route.abort() : route.continue(),
  );
}

async function gameFrame(page: Page): Promise<Frame> {
  await expect(screenOf(page, 'play')).toHaveAttribute('data-page-ready', 'true', { timeout: 30_000 });
  const frame = page.frames().find((f) => f.url().includes('/play/'));
  if (!frame) throw new Error('no game page frame');
  await expect(frame.locator('#spin')).toBeEnabled();
  return frame;
}

/** Spins until the page's credit differs from where it started; answers the shown credit. */
async function spinUntilChanged(frame: Frame): Promise<string> {
  const credit = frame.locator('#credit');
  await expect(credit).not.toHaveText('0', { timeout: 10_000 });
  await expect(credit).toHaveText(/\d/);
  const before = await credit.textContent();
  await frame.locator('#spin').click();
  await expect(credit).not.toHaveText(before ?? '', { timeout: 10_000 });
  await expect(frame.locator('#spin')).toBeEnabled();
  return (await credit.textContent()) ?? '';
}

/** Back from the seats through the rooms to the hall, where the balance shows. */
async function backToHall(page: Page): Promise<void> {
  await screenOf(page, 'seats').locator('[data-seat-back]').click();
  await expect(screenOf(page, 'seats')).toHaveCount(0, { timeout: 5_000 });
  await screenOf(page, 'subLobby').locator('[data-back-button]').click();
  await expect(screenOf(page, 'home')).toBeVisible();
  await expect(screenOf(page, 'subLobby')).toHaveCount(0, { timeout: 5_000 });
}

async function setGamePosts(gameId: string, to: 'self' | 'both'): Promise<void> {
  const res = await fetch(`${API}/api/operator/game-posts`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Operator-Key': testOperatorKey },
    body: JSON.stringify({ gameId, to }),
  });
  expect(res.status).toBe(200);
}

const leaves = (requests: Request[]) =>
  requests.filter((r) => r.method() === 'POST' && r.url() === `${API}/api/game/seat/leave`);

test('a seat of another origin: a bot seat refused, a free seat played, its credit in the hall, the page exit releasing it once', async ({
  page,
}, info) => {
  await watchMedia(page);
  const requests = clientRequests(page);
  await enterHall(page, testOrigins.preview);
  await openSeats(page, 'mango-fruits', 'mango-fruits_copy1');
  const seats = screenOf(page, 'seats');
  // 200 seats: 50 pages, of which only the shown one and its neighbour exist.
  await expect(seats.locator('[data-page-label]')).toHaveText(/^အခန်း 1 · 1 \(\d \/ 4\)$/);
  expect(await seats.locator('[data-seat-page]').count()).toBeLessThanOrEqual(2);
  await page.waitForTimeout(600);
  await settled(page);
  await saveScreenshot(page, info, 'seats');
  // The hall has shown packaged pictures by now: the machines' frames are backgrounds in the
  // format the browser took there, and their files load. No machine has an <img> of its own.
  const packaged = seats.locator('[data-seat] [data-packaged]');
  expect(await packaged.count()).toBeGreaterThan(0);
  await expect(seats.locator('[data-seat] picture, [data-seat] img')).toHaveCount(0);
  const files = await packaged.evaluateAll((els) => els.map((el) => getComputedStyle(el).backgroundImage));
  expect(files.every((f) => /^url\(".*\.(avif|webp)"\)$/.test(f))).toBe(true);
  expect(
    await page.evaluate(
      (urls) =>
        Promise.all(
          urls.map(
            (u) =>
              new Promise<number>((done) => {
                const probe = new Image();
                probe.onload = () => done(probe.naturalWidth);
                probe.onerror = () => done(0);
                probe.src = u.slice(5, -2);
              }),
          ),
        ),
      files,
    ),
  ).not.toContain(0);

  // The next page is built but drawn only once a drag heads for it; mid-drag it shows in full.
  const next = seats.locator('[data-seat-page="1"]');
  await expect(next.locator('[data-seat]')).toHaveCount(4);
  await expect(next).toHaveAttribute('data-drawn', 'later');
  await page.mouse.move(600, 200);
  await page.mouse.down();
  await page.mouse.move(330, 205, { steps: 10 });
  await expect(next).not.toHaveAttribute('data-drawn');
  await expect(next.locator('[data-seat]').first()).toBeInViewport();
  await settled(page);
  await saveScreenshot(page, info, 'seats-mid-swipe');
  await page.mouse.move(560, 205, { steps: 5 });
  await page.mouse.up();
  await expect(seats.locator('[data-seat-pager]')).toHaveAttribute('data-page', '0');

  await seats.locator('[data-taken="true"]').first().click();
  await expect(page.locator('[data-center-message]')).toHaveText(SeatTexts.roomFull);
  await expect(page.locator('[data-center-message]')).toHaveCount(0, { timeout: 3_000 });
  await expect(screenOf(page, 'play')).toHaveCount(0);

  await holdPlayerPoll(page);
  await page.waitForTimeout(1_100);
  await seats.locator('[data-taken="false"]').first().click();
  const frame = await gameFrame(page);
  expect(await hallMusic(page)).toBe('pause');
  const credit = await spinUntilChanged(frame);
  await settled(page);
  await saveScreenshot(page, info, 'play');

  const before = requests.length;
  await frame.locator('#exit').click();
  await expect(screenOf(page, 'play')).toHaveCount(0, { timeout: 5_000 });
  await expect.poll(() => leaves(requests).length).toBe(1);
  // The catalogue reloads after the release: the hub's room list is read again.
  await expect
    .poll(() => requests.slice(before).some((r) => r.url().startsWith(`${HUB}/api/games/public?`)))
    .toBe(true);
  await expect.poll(() => hallMusic(page)).toBe('play');

  await backToHall(page);
  await expect(page.locator('[data-area="points"]')).toHaveText(credit);
  await expect(page.locator('[data-balance-ticker="points"] [data-ticker-amount]')).toHaveText(credit, {
    timeout: 7_000,
  });
  expect(leaves(requests)).toHaveLength(1);
});

test("the system back leaves the game page as its exit does; hiding the app pauses the page's music", async ({
  page,
}) => {
  const requests = clientRequests(page);
  await enterHall(page, testOrigins.preview);
  await openSeats(page, 'lucky-tiger', 'lucky-tiger_copy3');
  await screenOf(page, 'seats').locator('[data-taken="false"]').first().click();
  const frame = await gameFrame(page);
  await frame.evaluate(() => {
    const got: string[] = [];
    (window as unknown as { __got: string[] }).__got = got;
    addEventListener('message', (e) => {
      if (e.source === window.parent) got.push(String((e.data as { type?: unknown })?.type));
    });
  });
  const got = () => frame.evaluate(() => (window as unknown as { __got: string[] }).__got);
  const visibility = (state: 'hidden' | 'visible') =>
    page.evaluate((s) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  await visibility('hidden');
  await expect.poll(got).toEqual(['tamzora-bgm-pause']);
  await visibility('visible');
  await expect.poll(got).toEqual(['tamzora-bgm-pause', 'tamzora-bgm-resume']);

  await page.goBack();
  await expect(screenOf(page, 'play')).toHaveCount(0, { timeout: 5_000 });
  await expect(screenOf(page, 'seats')).toBeVisible();
  await expect.poll(() => leaves(requests).length).toBe(1);
  await page.waitForTimeout(500);
  expect(leaves(requests)).toHaveLength(1);

  // Two backs in quick succession, the second while the page still flushes its credit: one step
  // each, to the rooms, and the seat released once.
  await screenOf(page, 'seats').locator('[data-taken="false"]').first().click();
  await gameFrame(page);
  await page.goBack();
  await page.goBack();
  await expect(screenOf(page, 'subLobby')).toBeVisible();
  await expect(screenOf(page, 'seats')).toHaveCount(0, { timeout: 5_000 });
  await expect(screenOf(page, 'play')).toHaveCount(0);
  await expect.poll(() => leaves(requests).length).toBe(2);
  await page.waitForTimeout(500);
  expect(leaves(requests)).toHaveLength(2);
});

test('a seat on our own origin: the injected bridge carries the credit of a page that tells only its own window', async ({
  page,
}, info) => {
  // This game's page posts to its own window only, as a real game host does (a game per project:
  // the projects run side by side against the same stand-ins).
  const game = info.project.name === 'phone' ? 'pagoda-gold' : 'golden-dragon';
  await setGamePosts(game, 'self');
  try {
    await watchMedia(page);
    const requests = clientRequests(page);
    await enterHall(page, testOrigins.dev);
    await openSeats(page, game, `${game}_copy2`);
    await holdPlayerPoll(page);
    await screenOf(page, 'seats').locator('[data-taken="false"]').first().click();
    const frame = await gameFrame(page);
    expect(new URL(frame.url()).origin).toBe(testOrigins.dev);
    expect(await hallMusic(page)).toBe('pause');
    const credit = await spinUntilChanged(frame);
    await frame.locator('#exit').click();
    await expect(screenOf(page, 'play')).toHaveCount(0, { timeout: 5_000 });
    await expect.poll(() => leaves(requests).length).toBe(1);
    await expect.poll(() => hallMusic(page)).toBe('play');
    await backToHall(page);
    await expect(page.locator('[data-area="points"]')).toHaveText(credit);
  } finally {
    await setGamePosts(game, 'both');
  }
});

for (const [name, origin, game] of [
  ['another origin', testOrigins.preview, 'thingyan-splash'],
  ['our own origin', testOrigins.dev, 'ruby-mine'],
] as const) {
  test(`an unreachable game host on ${name}: the error view with the token masked, and back`, async ({
    page,
  }, info) => {
    const host = name === 'our own origin' ? testOrigins.dev : testOrigins.gameHost;
    const path = `/play/${game}/game/`;
    const requests = clientRequests(page);
    // A room per project: phone and tablet run at once on one set of stand-ins and would otherwise
    // sit on the same seat.
    const roomNo = info.project.name === 'tablet' ? 2 : 1;
    await enterHall(page, origin);
    await openSeats(page, game, `${game}_copy${roomNo}`);
    // The game host stops answering this client (its frame and the client's probe alike).
    await page.route(`${host}${path}**`, (route) => route.abort('connectionrefused'));
    await screenOf(page, 'seats').locator('[data-taken="false"]').first().click();
    const error = page.locator('[data-play-error]');
    await expect(error).toBeVisible({ timeout: 30_000 });
    await expect(error.locator('[data-play-error-text]')).toHaveText(PlayTexts.unreachable);
    const shown = (await error.locator('[data-play-url]').textContent()) ?? '';
    expect(shown).toContain(`${host}${path}?room=${roomNo}&seat=`);
    expect(shown).toMatch(/token=•••$/);
    const token = await page.evaluate(() => {
      const frame = document.querySelector<HTMLIFrameElement>('[data-game-frame]');
      return frame ? new URL(frame.src).searchParams.get('token') : null;
    });
    expect(token && token.length > 8).toBe(true);
    expect(shown).not.toContain(token as string);
    await settled(page);
    await saveScreenshot(page, info, `play-error-${name === 'our own origin' ? 'same' : 'cross'}-origin`);
    await error.getByText(PlayTexts.back).click();
    await expect(screenOf(page, 'play')).toHaveCount(0, { timeout: 5_000 });
    await expect(screenOf(page, 'seats')).toBeVisible();
    await expect.poll(() => leaves(requests).length).toBe(1);
  });
}

test('the platform API unreachable at the seat hall: the offline overlay, whose exit returns to the landing', async ({
  page,
}, info) => {
  await page.clock.install();
  await enterHall(page, testOrigins.preview);
  await page.route(`${API}/**`, (route) => route.abort('connectionrefused'));
  // Past the last good answer's 30 seconds: each opening of the hall now probes, and the third
  // failure in a row counts as offline.
  await page.clock.fastForward(31_000);
  for (let i = 0; i < 2; i++) {
    await openSeats(page, 'lucky-tiger', 'lucky-tiger_copy1');
    await expect(page.locator('[data-no-internet]')).toHaveCount(0);
    await backToHall(page);
  }
  await openSeats(page, 'lucky-tiger', 'lucky-tiger_copy1');
  await expect(page.locator('[data-no-internet]')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText(NoInternetTexts.line1)).toBeVisible();
  await settled(page);
  await saveScreenshot(page, info, 'seats-offline');
  await page.locator('[data-no-internet-ok]').click();
  await expect(screenOf(page, 'landing')).toBeVisible({ timeout: 10_000 });
  await expect(screenOf(page, 'seats')).toHaveCount(0);
});
