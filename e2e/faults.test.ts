import { expect, type Page, type Request, test } from '@playwright/test';
import { LandingTexts } from '../src/screens/landing/texts.ts';
import { PENDING_DEPOSITS_KEY } from '../src/services/DepositStatusService.ts';
import type { Fault } from '../standins/faults.ts';
import { testEnv, testOrigins } from '../tools/testPorts.ts';
import { clearFaults, scopedUserAgent, setFault, storedState } from './support/faults.ts';

/**
 * The fault table: every platform API, hub and game-host call the client makes on the screens that exist,
 * through every fault the stand-ins switch. For each case: no blank screen, no uncaught error, the text or
 * the state the behaviour gives for that call, nothing stored that the answer did not prove, and normal
 * work once the fault is cleared. The run's closing lines print its size and result.
 *
 * Time-outs are reached by moving the page's clock past the call's time-out while the stand-in holds
 * the answer, so a 90-second call costs no 90 seconds.
 */

const API = testOrigins.api;
const HUB = testOrigins.hub;
const GAME = testOrigins.gameHost;

type Outcome =
  /** The landing's internet dialog. */
  | { shows: 'internet dialog' }
  /** A snack bar with this text. */
  | { shows: 'snack bar'; text: string | RegExp }
  /** This text somewhere on the page (a dialog's message). */
  | { shows: 'text'; text: string | RegExp }
  /** The operation went on as if nothing happened (decoration, or an answer that still counts). */
  | { shows: 'works' };

interface FaultCase {
  name: string;
  /** A stand-in switch, or a connection the browser itself cannot open. */
  fault: ((call: Call) => Fault) | 'refused' | 'time-out';
  /** What the outcome of a call usually depends on. */
  family: 'connection' | 'time-out' | 'html' | 'server' | 'malformed' | 'flag' | 'status';
}

const faultCases: FaultCase[] = [
  { name: 'time-out', fault: 'time-out', family: 'time-out' },
  { name: 'refused connection', fault: 'refused', family: 'connection' },
  { name: 'dropped connection', fault: () => ({ kind: 'drop' }), family: 'connection' },
  { name: 'HTML page', fault: () => ({ kind: 'html', status: 502 }), family: 'html' },
  {
    name: 'HTML page after white space',
    fault: () => ({ kind: 'html', status: 504, leadingWhitespace: true, start: 'html' }),
    family: 'html',
  },
  {
    name: '5xx JSON',
    fault: () => ({ kind: 'json5xx', status: 503, message: 'Service Unavailable' }),
    family: 'server',
  },
  { name: 'malformed body', fault: () => ({ kind: 'malformed' }), family: 'malformed' },
  { name: 'success as text', fault: () => ({ kind: 'successText' }), family: 'flag' },
  { name: 'wrong status', fault: (call) => ({ kind: 'status', status: call.wrongStatus }), family: 'status' },
];

interface Context {
  page: Page;
  /** Bearer tokens the page has sent, newest last. */
  bearers: string[];
  /** Requests the page has sent, as "METHOD path". */
  sent: string[];
  /** How long an answer may take to show (longer while a time-out runs in real time). */
  patience: number;
  /** The test's fault scope. */
  scope: string;
  /** A deposit request the test made. */
  deposit?: string;
}

interface Call {
  /** The call as the client names it. */
  name: string;
  method: string;
  /** The stand-in path the switch faults. */
  path: string;
  /** Matches the call's address, for a refused connection. */
  url: RegExp;
  timeoutMs: number;
  /**
   * Made on a worker, whose timers the page's clock does not move: its time-out is waited for in
   * real time.
   */
  onWorker?: boolean;
  /** A status the call does not take as success. */
  wrongStatus: number;
  /** Cases that walk far into the hall take longer than the default test time. */
  slow?: boolean;
  /** Brings the client to just before the call. */
  prepare(c: Context): Promise<void>;
  /** Makes the call happen. */
  trigger(c: Context): Promise<void>;
  outcome(fault: FaultCase): Outcome;
  /** More of what must hold while the fault lasts. */
  check?: (c: Context) => Promise<void>;
  /** Which stored entries must not change (all by default). */
  keeps?: (fault: FaultCase) => 'all' | 'nothing-new' | 'session-of-the-answer';
  /** After the fault is cleared: the same work succeeds (or, where it went on, completes). */
  recover(c: Context, outcome: Outcome): Promise<void>;
}

const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);

async function landing({ page }: Context): Promise<void> {
  await page.goto('/');
  // Past the splash's progress without waiting for it.
  await page.clock.fastForward(2_000);
  await expect(screen(page, 'landing')).toBeVisible({ timeout: 20_000 });
}

async function tapGuest({ page }: Context): Promise<void> {
  await page.locator('[data-guest-login]').click();
}

/** The loading screen waits at least 4 seconds: moved past, then the hall. */
async function reachHome({ page }: Context): Promise<void> {
  await expect(screen(page, 'loading')).toBeVisible({ timeout: 20_000 });
  await page.clock.fastForward(5_000);
  await expect(screen(page, 'home')).toBeVisible({ timeout: 20_000 });
}

async function guestAtHome(c: Context): Promise<void> {
  await landing(c);
  await tapGuest(c);
  await reachHome(c);
}

/** Entered as a guest, up to the loading screen: the hall's own calls come next. */
async function untilLoading(c: Context): Promise<void> {
  await landing(c);
  await tapGuest(c);
  await expect(screen(c.page, 'loading')).toBeVisible({ timeout: 20_000 });
}

async function intoHall({ page }: Context): Promise<void> {
  await page.clock.fastForward(5_000);
  await expect(screen(page, 'home')).toBeVisible({ timeout: 20_000 });
}

/** A call of the platform API as the signed-in player of the page (its last bearer). */
async function asPlayer(
  c: Context,
  method: string,
  path: string,
  body?: unknown,
): Promise<Record<string, unknown>> {
  const answer = await fetch(`${API}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${c.bearers.at(-1) ?? ''}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await answer.json()) as Record<string, unknown>;
}

async function depositAs(c: Context, amount: number): Promise<string> {
  const answer = await asPlayer(c, 'POST', '/api/user/deposit', { amount, paymentMethod: 'kpay', note: '' });
  return (answer.transaction as { _id: string })._id;
}

async function approve(id: string): Promise<void> {
  await fetch(`${API}/api/operator/deposits/${id}/approve`, {
    method: 'POST',
    headers: { 'X-Operator-Key': testEnv.TAMZORA_OPERATOR_KEY },
  });
}

async function sendAs(c: Context, message: string): Promise<void> {
  await asPlayer(c, 'POST', '/api/user/messages', { message });
}

const pendingIds = (c: Context) =>
  c.page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '[]') as string[], PENDING_DEPOSITS_KEY);

async function openChat({ page }: Context): Promise<void> {
  await page.locator('[data-row-button="service"]').click();
  await expect(page.locator('[data-chat-list]')).toBeVisible({ timeout: 20_000 });
}

/** A screen on the top route (routes below stay drawn, but inert). */
const top = (page: Page, name: string) => page.locator(`.tamzora-route:not([inert]) [data-screen="${name}"]`);

/** In the hall, then the rooms of the first game. */
async function toRooms(c: Context): Promise<void> {
  await guestAtHome(c);
  await c.page.locator('[data-game-card="lucky-tiger"]').click();
  // Past the cloud curtain without waiting for it.
  await c.page.clock.fastForward(3_000);
  await expect(top(c.page, 'subLobby')).toBeVisible({ timeout: 20_000 });
}

async function openRoom({ page }: Context): Promise<void> {
  await page.locator('[data-room="lucky-tiger_copy1"]').click();
  await expect(top(page, 'seats')).toBeVisible({ timeout: 20_000 });
}

async function tapFreeSeat({ page }: Context): Promise<void> {
  // The seat hall holds taps for a second after it opens or after a game.
  await page.clock.fastForward(1_500);
  await page.locator('[data-seat][data-taken="false"]').first().click();
}

/** Back from the game page to the seat hall. */
async function leaveGame({ page }: Context): Promise<void> {
  await page.goBack();
  await expect(top(page, 'seats')).toBeVisible({ timeout: 20_000 });
}

/** A failed entry is tried again; one that went on reaches the hall. */
async function enterAgain(c: Context, outcome: Outcome): Promise<void> {
  if (outcome.shows !== 'works') {
    await dismissInternetDialog(c);
    await tapGuest(c);
  }
  await reachHome(c);
}

async function dismissInternetDialog({ page }: Context): Promise<void> {
  const ok = page.getByText(LandingTexts.ok);
  if (await ok.isVisible()) await ok.click();
  await expect(page.getByText(LandingTexts.internetTitle)).toHaveCount(0);
}

/** A registered player the stand-in already knows. */
async function registered(): Promise<{ username: string; password: string }> {
  const username = `f${Date.now().toString(36)}${Math.floor(Math.random() * 46656).toString(36)}`.slice(
    0,
    16,
  );
  const password = 'secret1234';
  const answer = await fetch(`${API}/api/auth/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password, phone: '' }),
  });
  if (answer.status !== 201) throw new Error(`could not register: ${await answer.text()}`);
  return { username, password };
}

const names = new WeakMap<Page, { username: string; password: string }>();

async function fillLogin(c: Context, register: boolean): Promise<void> {
  const { page } = c;
  await page.locator('[data-password-login]').click();
  await expect(page.locator('[data-landing-dialog]')).toBeVisible();
  const who = names.get(page) ?? (await registered());
  names.set(page, who);
  if (register) {
    await page.getByText(LandingTexts.toRegister).click();
    const fresh = `r${Date.now().toString(36)}${Math.floor(Math.random() * 1296).toString(36)}`.slice(0, 16);
    names.set(page, { username: fresh, password: who.password });
    await page.locator('input[name="username"]').fill(fresh);
    await page.locator('input[name="password"]').fill(who.password);
    await page.locator('input[name="confirm"]').fill(who.password);
  } else {
    await page.locator('input[name="username"]').fill(who.username);
    await page.locator('input[name="password"]').fill(who.password);
  }
}

/** The dialog stays open after a refusal: its fields typed again (a fresh name to register). */
async function refill({ page }: Context, register: boolean): Promise<void> {
  await expect(page.locator('[data-landing-dialog]')).toBeVisible();
  const who = names.get(page) as { username: string; password: string };
  const username = register
    ? `r${Date.now().toString(36)}${Math.floor(Math.random() * 1296).toString(36)}`.slice(0, 16)
    : who.username;
  names.set(page, { username, password: who.password });
  await page.locator('input[name="username"]').fill(username);
  await page.locator('input[name="password"]').fill(who.password);
  if (register) await page.locator('input[name="confirm"]').fill(who.password);
}

async function submitLogin({ page }: Context, register: boolean): Promise<void> {
  await page.getByText(register ? LandingTexts.confirmRegister : LandingTexts.enterGame).click();
}

/** Entry failures: connectivity texts open the internet dialog, the rest show as a snack bar. */
const parserText = /JSON|Unexpected|token/i;

const calls: Call[] = [
  {
    name: 'GameService._fetchFreshNetworkData (splash)',
    method: 'GET',
    path: '/api/game/assets',
    url: /\/api\/game\/assets/,
    timeoutMs: 90_000,
    onWorker: true,
    wrongStatus: 202,
    prepare: async () => {},
    trigger: ({ page }) => page.goto('/').then(() => {}),
    // The splash keeps its defaults and opens the landing all the same.
    outcome: () => ({ shows: 'works' }),
    recover: async (c) => {
      await expect
        .poll(
          async () => {
            await c.page.clock.fastForward(1_000);
            return screen(c.page, 'landing').isVisible();
          },
          { timeout: c.patience, intervals: [1_000] },
        )
        .toBe(true);
      await tapGuest(c);
      await reachHome(c);
    },
  },
  {
    name: 'GameService._fetchTamzoraRoomMeta (hub)',
    method: 'GET',
    path: '/api/games/public',
    url: new RegExp(`^${HUB}/api/games/public\\?`),
    timeoutMs: 25_000,
    wrongStatus: 202,
    prepare: async () => {},
    trigger: landing,
    outcome: () => ({ shows: 'works' }),
    recover: guestAtHome,
  },
  {
    name: 'GameService._tamzoraCatalogGames (hub, when the platform lists no game)',
    method: 'GET',
    path: '/api/games/public/tamzora-api',
    url: new RegExp(`^${HUB}/api/games/public/tamzora-api\\?`),
    timeoutMs: 20_000,
    wrongStatus: 202,
    prepare: async (c) => {
      // The platform's document lists no game, so the client asks the hub's public list.
      await setFault(c.scope, '/api/game/assets', {
        kind: 'body',
        body: JSON.stringify({ success: true, message: 'OK', data: { games: [] } }),
      });
    },
    trigger: landing,
    outcome: () => ({ shows: 'works' }),
    recover: guestAtHome,
  },
  {
    name: 'NetworkMonitor._rawPing (entry)',
    method: 'HEAD',
    path: '/api/health',
    url: /\/api\/health/,
    timeoutMs: 6_000,
    wrongStatus: 503,
    prepare: async (c) => {
      await landing(c);
      // Past the start's grace, so the entry asks the health check.
      await c.page.clock.fastForward(16_000);
    },
    trigger: tapGuest,
    // One failed probe still counts as online: the entry goes on.
    outcome: () => ({ shows: 'works' }),
    recover: (c) => reachHome(c),
  },
  {
    name: 'AuthService.guestLogin',
    method: 'POST',
    path: '/api/auth/guest-login',
    url: /\/api\/auth\/guest-login/,
    timeoutMs: 15_000,
    wrongStatus: 202,
    prepare: landing,
    trigger: tapGuest,
    outcome: () => ({ shows: 'internet dialog' }),
    keeps: () => 'nothing-new',
    recover: enterAgain,
  },
  {
    name: 'AuthService.getMe (after a new guest)',
    method: 'GET',
    path: '/api/auth/me',
    url: /\/api\/auth\/me/,
    timeoutMs: 10_000,
    wrongStatus: 202,
    prepare: landing,
    trigger: tapGuest,
    // The record is read without looking at `success`.
    outcome: (f) => (f.family === 'flag' ? { shows: 'works' } : { shows: 'internet dialog' }),
    // The guest account's token came with a successful answer and is kept.
    keeps: () => 'session-of-the-answer',
    recover: async (c, outcome) => {
      await enterAgain(c, outcome);
      // The account made before the fault, not another.
      expect(c.sent.filter((s) => s === 'POST /api/auth/guest-login')).toHaveLength(1);
    },
  },
  {
    name: 'AuthService.getMe (resuming the stored guest)',
    method: 'GET',
    path: '/api/auth/me',
    url: /\/api\/auth\/me/,
    timeoutMs: 10_000,
    wrongStatus: 202,
    prepare: async (c) => {
      await guestAtHome(c);
      await landing(c);
    },
    trigger: tapGuest,
    outcome: (f) => {
      if (f.family === 'connection' || f.family === 'time-out') return { shows: 'internet dialog' };
      if (f.family === 'flag') return { shows: 'works' };
      if (f.family === 'malformed') return { shows: 'snack bar', text: parserText };
      return { shows: 'snack bar', text: 'Server error' };
    },
    recover: async (c, outcome) => {
      await enterAgain(c, outcome);
      // The same guest account: no new one was made.
      expect(c.sent.filter((s) => s === 'POST /api/auth/guest-login')).toHaveLength(1);
    },
  },
  {
    name: 'AuthService.forfeitFreeSpins',
    method: 'POST',
    path: '/api/user/forfeit-freespins',
    url: /\/api\/user\/forfeit-freespins/,
    timeoutMs: 5_000,
    wrongStatus: 500,
    prepare: landing,
    trigger: tapGuest,
    // Its answer is never examined.
    outcome: () => ({ shows: 'works' }),
    keeps: () => 'session-of-the-answer',
    recover: (c) => reachHome(c),
  },
  {
    name: 'AuthService.login',
    method: 'POST',
    path: '/api/auth/login',
    url: /\/api\/auth\/login/,
    timeoutMs: 15_000,
    wrongStatus: 202,
    prepare: async (c) => {
      await landing(c);
      await fillLogin(c, false);
    },
    trigger: (c) => submitLogin(c, false),
    outcome: (f) => signInOutcome(f, 'Logged in'),
    recover: async (c) => {
      await dismissInternetDialog(c);
      await refill(c, false);
      await submitLogin(c, false);
      await reachHome(c);
      await expect(screen(c.page, 'home')).toHaveAttribute('data-player', names.get(c.page)?.username ?? '');
    },
  },
  {
    name: 'AuthService.register',
    method: 'POST',
    path: '/api/auth/register',
    url: /\/api\/auth\/register/,
    timeoutMs: 15_000,
    wrongStatus: 200,
    prepare: async (c) => {
      await landing(c);
      await fillLogin(c, true);
    },
    trigger: (c) => submitLogin(c, true),
    outcome: (f) => signInOutcome(f, 'Registered'),
    recover: async (c) => {
      await dismissInternetDialog(c);
      // A fault that let the real answer through made the account: another name.
      await refill(c, true);
      await submitLogin(c, true);
      await reachHome(c);
      await expect(screen(c.page, 'home')).toHaveAttribute('data-player', names.get(c.page)?.username ?? '');
    },
  },
  {
    name: 'AuthService.getMe (the 5-second sync in the hall)',
    method: 'GET',
    path: '/api/auth/me',
    url: /\/api\/auth\/me/,
    timeoutMs: 10_000,
    wrongStatus: 202,
    prepare: guestAtHome,
    trigger: async ({ page }) => {
      for (let i = 0; i < 3; i++) await page.clock.fastForward(5_000);
    },
    // Sync failures are ignored; the hall stays as it is.
    outcome: () => ({ shows: 'works' }),
    recover: async (c) => {
      // The server's balance changes (an approved deposit); the next tick brings it.
      await approve(await depositAs(c, 5_000));
      await expect
        .poll(async () => {
          await c.page.clock.fastForward(5_000);
          return c.page.locator('[data-balance-ticker]').innerText();
        })
        .toMatch(/25,?000/);
    },
  },
  {
    name: 'HomeScreen._fetchNewAssetsDirectly (hall)',
    method: 'GET',
    path: '/api/game/assets',
    url: /\/api\/game\/assets/,
    // No time-out of its own: it waits as long as the HTTP layer does, while the hall works.
    timeoutMs: 0,
    wrongStatus: 202,
    prepare: untilLoading,
    trigger: intoHall,
    // Decoration: the hall keeps its packaged pictures.
    outcome: () => ({ shows: 'works' }),
    recover: async (c) => {
      const fresh = c.page.waitForResponse((r) => /\/api\/game\/assets/.test(r.url()) && r.status() === 200);
      await guestAtHome(c);
      await fresh;
    },
  },
  {
    name: 'GameProvider.playBgm (hall music)',
    method: 'GET',
    path: '/sounds/bgm.mp3',
    url: /\/sounds\/bgm\.mp3/,
    timeoutMs: 0,
    wrongStatus: 404,
    prepare: untilLoading,
    trigger: intoHall,
    // A song that cannot play is logged; the hall stays.
    outcome: () => ({ shows: 'works' }),
    recover: async (c) => {
      const song = c.page.waitForResponse((r) => /\/sounds\/bgm\.mp3/.test(r.url()) && r.status() < 300);
      await guestAtHome(c);
      await song;
    },
  },
  {
    name: 'WalletService.getMyTransactions (the 8-second deposit poll)',
    method: 'GET',
    path: '/api/user/transactions',
    url: /\/api\/user\/transactions/,
    timeoutMs: 10_000,
    wrongStatus: 202,
    prepare: async (c) => {
      await guestAtHome(c);
      // A deposit this device waits for.
      c.deposit = await depositAs(c, 5_000);
      await c.page.evaluate(
        ([key, id]) => localStorage.setItem(key, JSON.stringify([id])),
        [PENDING_DEPOSITS_KEY, c.deposit],
      );
    },
    trigger: ({ page }) => page.clock.fastForward(8_000),
    outcome: () => ({ shows: 'works' }),
    // A failed poll decides nothing: the deposit is still waited for.
    check: async (c) => expect(await pendingIds(c)).toEqual([c.deposit]),
    recover: async (c) => {
      await approve(c.deposit ?? '');
      // The next poll announces it once and stops waiting for it.
      await expect
        .poll(
          async () => {
            await c.page.clock.fastForward(8_000);
            return pendingIds(c);
          },
          { timeout: 30_000, intervals: [2_000] },
        )
        .toEqual([]);
    },
  },
  {
    name: 'MessageService.getMyMessages (the chat, every 4 s)',
    method: 'GET',
    path: '/api/user/messages',
    url: /\/api\/user\/messages/,
    timeoutMs: 12_000,
    wrongStatus: 202,
    prepare: async (c) => {
      await guestAtHome(c);
      await sendAs(c, 'Where is my deposit?');
    },
    trigger: openChat,
    // A failed load leaves the chat as it was.
    outcome: () => ({ shows: 'works' }),
    recover: async (c) => {
      await expect
        .poll(
          async () => {
            await c.page.clock.fastForward(4_000);
            return c.page.locator('[data-chat-list]').innerText();
          },
          { timeout: 20_000 },
        )
        .toContain('Where is my deposit?');
    },
  },
  {
    name: 'MessageService.sendMessage (the chat)',
    method: 'POST',
    path: '/api/user/messages',
    url: /\/api\/user\/messages/,
    timeoutMs: 30_000,
    wrongStatus: 202,
    prepare: async (c) => {
      await guestAtHome(c);
      await openChat(c);
      await c.page.locator('.tamzora-dialog-input').first().fill('Hello from the table');
    },
    trigger: ({ page }) => page.locator('[data-chat-send]').click(),
    outcome: (f) => {
      switch (f.family) {
        case 'time-out':
          return { shows: 'text', text: /timeout/i };
        case 'connection':
          return { shows: 'text', text: /socket/ };
        case 'html':
          return { shows: 'text', text: 'Server API မရပါ (Failed to send message)' };
        case 'server':
          return { shows: 'text', text: 'Service Unavailable' };
        case 'malformed':
          return { shows: 'text', text: parserText };
        default:
          return { shows: 'text', text: 'Message sent' };
      }
    },
    recover: async (c) => {
      await c.page.locator('.tamzora-dialog-input').first().fill('Hello again');
      await c.page.locator('[data-chat-send]').click();
      await expect
        .poll(
          async () => {
            await c.page.clock.fastForward(4_000);
            return c.page.locator('[data-chat-list]').innerText();
          },
          { timeout: 20_000 },
        )
        .toContain('Hello again');
    },
  },
  {
    name: 'GameService.fetchLiveSlotBotCount (hub, the seat hall)',
    slow: true,
    method: 'GET',
    path: '/api/games/public/slot-bot-count',
    url: /\/api\/games\/public\/slot-bot-count/,
    timeoutMs: 15_000,
    wrongStatus: 202,
    prepare: toRooms,
    trigger: openRoom,
    // The seats show with the last count (or none taken); the hall never hears of it.
    outcome: () => ({ shows: 'works' }),
    check: async ({ page }) => {
      await expect(top(page, 'seats')).toBeVisible({ timeout: 20_000 });
    },
    recover: async (c) => {
      await c.page.goBack();
      await expect(top(c.page, 'subLobby')).toBeVisible({ timeout: 20_000 });
      const count = c.page.waitForResponse((r) => /slot-bot-count/.test(r.url()) && r.status() === 200);
      await openRoom(c);
      await count;
    },
  },
  {
    name: 'the game page (game host)',
    slow: true,
    method: 'GET',
    path: '/play/*',
    url: new RegExp(`^${GAME}/play/`),
    timeoutMs: 0,
    wrongStatus: 500,
    prepare: async (c) => {
      await toRooms(c);
      await openRoom(c);
    },
    trigger: tapFreeSeat,
    // The page (or its error view) shows, and the way back works.
    outcome: () => ({ shows: 'works' }),
    check: async ({ page }) => {
      await expect(top(page, 'play')).toBeVisible({ timeout: 20_000 });
    },
    recover: async (c) => {
      await leaveGame(c);
      await tapFreeSeat(c);
      await expect(
        c.page.frameLocator('[data-game-host] iframe, iframe').first().locator('#spin'),
      ).toBeVisible({
        timeout: 20_000,
      });
    },
  },
  {
    name: 'GameService.leaveSeat (back from the game)',
    slow: true,
    method: 'POST',
    path: '/api/game/seat/leave',
    url: /\/api\/game\/seat\/leave/,
    timeoutMs: 0,
    wrongStatus: 500,
    prepare: async (c) => {
      await toRooms(c);
      await openRoom(c);
      await tapFreeSeat(c);
      await expect(top(c.page, 'play')).toBeVisible({ timeout: 20_000 });
    },
    trigger: leaveGame,
    // Its answer is not examined: the seat hall is back.
    outcome: () => ({ shows: 'works' }),
    recover: async (c) => {
      await tapFreeSeat(c);
      await expect(top(c.page, 'play')).toBeVisible({ timeout: 20_000 });
      const left = c.page.waitForResponse((r) => /seat\/leave/.test(r.url()) && r.status() === 200);
      await leaveGame(c);
      await left;
    },
  },
];

/** Login and registration show the holder's text: connectivity words open the internet dialog. */
function signInOutcome(f: FaultCase, realMessage: string): Outcome {
  switch (f.family) {
    case 'time-out':
      return { shows: 'snack bar', text: /timeout/i };
    case 'connection':
      return { shows: 'snack bar', text: /socket/ };
    case 'html':
    case 'malformed':
      return { shows: 'snack bar', text: parserText };
    case 'server':
      return { shows: 'snack bar', text: 'Service Unavailable' };
    default:
      // The real answer, refused for its flag or status, carries its own message.
      return { shows: 'snack bar', text: realMessage };
  }
}

// Runs once, in the phone project (playwright.config.ts); the test command prints the table's size and result.
test.describe('fault table', () => {
  for (const [ci, call] of calls.entries()) {
    for (const [fi, fc] of faultCases.entries()) {
      const scope = `t${ci}x${fi}`;
      test.describe(`${call.name} x ${fc.name}`, () => {
        test.use({ userAgent: scopedUserAgent(scope) });

        test.afterEach(async () => {
          await clearFaults(scope).catch(() => {});
        });

        test('handled', async ({ page }) => {
          const errors: string[] = [];
          page.on('pageerror', (error) => errors.push(error.message));
          const realTimeOut = fc.fault === 'time-out' && call.onWorker === true;
          if (realTimeOut) test.setTimeout(call.timeoutMs + 90_000);
          else if (call.slow) test.setTimeout(150_000);
          const c: Context = {
            page,
            bearers: [],
            sent: [],
            patience: realTimeOut ? call.timeoutMs + 30_000 : 20_000,
            scope,
          };
          page.on('request', (request: Request) => {
            const url = new URL(request.url());
            c.sent.push(`${request.method()} ${url.pathname}`);
            const auth = request.headers().authorization;
            if (auth?.startsWith('Bearer ')) c.bearers.push(auth.slice(7));
          });
          await page.clock.install();
          await call.prepare(c);
          const before = await storedState(page).catch(() => ({}));

          if (fc.fault === 'refused') {
            await page.route(call.url, (route) => route.abort('connectionrefused'));
          } else if (fc.fault === 'time-out') {
            await setFault(scope, call.path, { kind: 'delay', ms: call.timeoutMs + 120_000 });
          } else {
            await setFault(scope, call.path, fc.fault(call));
          }
          const asked = page.waitForRequest((r) => call.url.test(r.url()), { timeout: 30_000 });
          await call.trigger(c);
          await asked;
          if (fc.fault === 'time-out' && !realTimeOut && call.timeoutMs > 0) {
            await page.clock.fastForward(call.timeoutMs + 1_000);
          }

          const outcome = call.outcome(fc);
          if (outcome.shows === 'text') {
            await expect(page.getByText(outcome.text).first()).toBeVisible({ timeout: 20_000 });
          } else if (outcome.shows === 'internet dialog') {
            await expect(page.getByText(LandingTexts.internetTitle)).toBeVisible({ timeout: 20_000 });
          } else if (outcome.shows === 'snack bar') {
            await expect(page.locator('.tamzora-snackbar')).toContainText(outcome.text, { timeout: 20_000 });
          }
          await call.check?.(c);
          // Never a blank page.
          await expect(page.locator('[data-screen]').filter({ visible: true }).first()).toBeVisible();
          expect(await page.locator('#root').innerText()).not.toBe('');

          const after = await storedState(page).catch(() => ({}));
          // Nothing stored that the answer did not prove: the tokens stay exactly as they were.
          const keeps = call.keeps?.(fc) ?? 'all';
          const tokens = (state: Record<string, string>) =>
            Object.fromEntries(
              Object.entries(state).filter(([k]) => /^secure:tamzora_secure_(guest_)?token$/.test(k)),
            );
          if (keeps === 'all' && outcome.shows !== 'works') expect(tokens(after)).toEqual(tokens(before));
          if (keeps === 'nothing-new') expect(tokens(after)).toEqual({});

          if (fc.fault === 'refused') await page.unroute(call.url);
          await clearFaults(scope);
          await call.recover(c, outcome);
          expect(errors).toEqual([]);
        });
      });
    }
  }
});
