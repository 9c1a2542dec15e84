import { expect, test } from '@playwright/test';
import {
  BankVaultTexts,
  BindBankCardTexts,
  DepositTexts,
  RecordTexts,
  WithdrawTexts,
} from '../src/dialogs/cashier/texts.ts';
import { BindAccountTexts } from '../src/dialogs/player/bindAccountTexts.ts';
import { LandingTexts } from '../src/screens/landing/texts.ts';
import { PENDING_DEPOSITS_KEY } from '../src/services/DepositStatusService.ts';
import { testOrigins } from '../tools/testPorts.ts';
import { clearFaults, setFault } from './support/faults.ts';
import {
  answerWentThrough,
  approve,
  asPlayer,
  type Call,
  type Context,
  dismissInternetDialog,
  type FaultCase,
  faultCases,
  forgetDevice,
  type Outcome,
  openSharedPage,
  pollWithClock,
  runCase,
  type SharedPage,
  screen,
  sentSinceFault,
  serverRecord,
  top,
} from './support/faultTable.ts';

/**
 * The fault table: every platform API, hub and game-host call the client makes on the screens that exist,
 * through every fault the stand-ins switch. For each case: no blank screen, no uncaught error, the text or
 * the state the behaviour gives for that call, nothing stored that the answer did not prove, and normal
 * work once the fault is cleared. The run's closing lines print its size and result.
 *
 * The cases of one call share a page, in order: each brings the page from where the previous case's
 * recovery left it to just before the call (a failed case leaves the next a fresh page). Time-outs are
 * reached by moving the page's clock past the call's time-out while the stand-in holds the answer, so a
 * 90-second call costs no 90 seconds; clearing the fault lets the held answer go.
 */

const API = testOrigins.api;
const HUB = testOrigins.hub;
const GAME = testOrigins.gameHost;

// ---- entry ----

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
async function reachHome(c: Context): Promise<void> {
  await expect(screen(c.page, 'loading')).toBeVisible({ timeout: 20_000 });
  await intoHall(c);
}

async function guestAtHome(c: Context): Promise<void> {
  await landing(c);
  await tapGuest(c);
  await reachHome(c);
}

/** A device that has never been used: the landing, nothing stored. */
async function newDeviceLanding(c: Context): Promise<void> {
  await forgetDevice(c);
  await landing(c);
}

/** A new guest on a new device, in the hall. */
async function newGuestAtHome(c: Context): Promise<void> {
  await forgetDevice(c);
  await guestAtHome(c);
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

/** A failed entry is tried again; one that went on reaches the hall. */
async function enterAgain(c: Context, outcome: Outcome): Promise<void> {
  if (outcome.shows !== 'works') {
    await dismissInternetDialog(c);
    await tapGuest(c);
  }
  await reachHome(c);
}

const freshName = (prefix: string) =>
  `${prefix}${Date.now().toString(36)}${Math.floor(Math.random() * 46656).toString(36)}`.slice(0, 12);

/** A registered player the stand-in already knows. */
async function registered(): Promise<{ username: string; password: string; token: string }> {
  const username = freshName('f');
  const password = 'secret1234';
  const answer = await fetch(`${API}/api/auth/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password, phone: '' }),
  });
  if (answer.status !== 201) throw new Error(`could not register: ${await answer.text()}`);
  const token = String(((await answer.json()) as Record<string, unknown>).token);
  return { username, password, token };
}

type Who = { username: string; password: string };
const who = (c: Context) => c.memo.who as Who;

/** The login or registration form, filled: the registered player, or a fresh name to register. */
async function fillSignIn(c: Context, register: boolean): Promise<void> {
  const { page } = c;
  c.memo.who ??= await registered();
  if (register) c.memo.who = { username: freshName('r'), password: who(c).password };
  const dialog = page.locator('[data-landing-dialog]');
  if (!(await dialog.isVisible())) {
    await page.locator('[data-password-login]').click();
    await expect(dialog).toBeVisible();
    if (register) await page.getByText(LandingTexts.toRegister).click();
  }
  await page.locator('input[name="username"]').fill(who(c).username);
  await page.locator('input[name="password"]').fill(who(c).password);
  if (register) await page.locator('input[name="confirm"]').fill(who(c).password);
}

async function submitSignIn({ page }: Context, register: boolean): Promise<void> {
  await page.getByText(register ? LandingTexts.confirmRegister : LandingTexts.enterGame).click();
}

/** The player of the last sign-in is in the hall. */
async function inHallAs(c: Context): Promise<void> {
  await reachHome(c);
  await expect(screen(c.page, 'home')).toHaveAttribute('data-player', who(c).username);
}

/** Login and registration: after a refusal the dialog stays; typed again (a fresh name to register). */
function signInCall(register: boolean): Call {
  const path = register ? '/api/auth/register' : '/api/auth/login';
  return {
    name: register ? 'AuthService.register' : 'AuthService.login',
    method: 'POST',
    path,
    url: new RegExp(path.replace(/\//g, '\\/')),
    timeoutMs: 15_000,
    wrongStatus: register ? 200 : 202,
    prepare: async (c) => {
      await landing(c);
      await fillSignIn(c, register);
    },
    trigger: (c) => submitSignIn(c, register),
    outcome: (f) => messageOutcome(f, register ? 'Registered' : 'Logged in', { html: parserText }),
    recover: async (c) => {
      await dismissInternetDialog(c);
      // A fault that let the real answer through made the account: another name.
      await fillSignIn(c, register);
      await submitSignIn(c, register);
      await inHallAs(c);
    },
  };
}

/** Entry failures: connectivity texts open the internet dialog, the rest show as a snack bar. */
const parserText = /JSON|Unexpected|token/i;

/**
 * A call whose failure shows its holder's text: the time-out and connection errors as they come, the
 * HTML page's text, the answer's message for a server fault, the parser's text for a malformed body,
 * and for the real answer refused for its flag or status that answer's own message.
 */
function messageOutcome(
  f: FaultCase,
  realMessage: string | RegExp,
  texts: {
    html: string | RegExp | ((status: number) => string);
    malformed?: string | RegExp;
    /** For time-outs and connection errors alike, instead of the error itself. */
    connection?: string;
  },
  shows: 'snack bar' | 'text' = 'snack bar',
): Outcome {
  const text = (): string | RegExp => {
    switch (f.family) {
      case 'time-out':
        return texts.connection ?? /timeout/i;
      case 'connection':
        return texts.connection ?? /socket/;
      case 'html':
        return typeof texts.html === 'function'
          ? texts.html(f.name.includes('white') ? 504 : 502)
          : texts.html;
      case 'server':
        return 'Service Unavailable';
      case 'malformed':
        return texts.malformed ?? parserText;
      default:
        return realMessage;
    }
  };
  return { shows, text: text() };
}

// ---- hall ----

const pendingIds = (c: Context) =>
  c.page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '[]') as string[], PENDING_DEPOSITS_KEY);

/** The operator approves a deposit this device waits for; the hall's 8-second poll announces it and stops waiting. */
async function approvedAndAnnounced(c: Context, id: string): Promise<void> {
  await approve(id);
  await pollWithClock(
    c,
    8_000,
    () => pendingIds(c),
    (ids) => expect(ids).toEqual([]),
  );
}

async function depositAs(c: Context, amount: number): Promise<string> {
  const answer = await asPlayer(c, 'POST', '/api/user/deposit', { amount, paymentMethod: 'kpay', note: '' });
  return (answer.transaction as { _id: string })._id;
}

const hallDialog = (c: Context) => c.page.locator('[data-hall-dialog]');

/**
 * Closes every hall dialog that is open, newest first. One that is already leaving (its animation
 * running) may vanish under the click: counted again and tried once more.
 */
async function closeDialogs(c: Context): Promise<void> {
  await expect(async () => {
    const open = await hallDialog(c).count();
    if (open > 0) {
      await hallDialog(c).last().locator('[data-close-button]').click({ timeout: 2_000 });
      await expect(hallDialog(c)).toHaveCount(open - 1, { timeout: 3_000 });
    }
    expect(await hallDialog(c).count()).toBe(0);
  }).toPass({ timeout: 30_000 });
}

async function openChat({ page }: Context): Promise<void> {
  await page.locator('[data-row-button="service"]').click();
  await expect(page.locator('[data-chat-list]')).toBeVisible({ timeout: 20_000 });
}

const chatText = (c: Context) => c.page.locator('[data-chat-list]').innerText();

/** The chat shows this text within a few of its 4-second loads. */
async function chatShows(c: Context, text: string): Promise<void> {
  await pollWithClock(
    c,
    4_000,
    () => chatText(c),
    (t) => expect(t).toContain(text),
  );
}

const balanceText = (c: Context) => c.page.locator('[data-balance-ticker]').innerText();
const grouped = (n: number) => n.toLocaleString('en-US');

const strip = (c: Context) => c.page.locator('.tamzora-snackbar');
const button = (c: Context, name: string) => c.page.locator(`[data-button="${name}"]`);
const points = (c: Context) => c.page.locator('[data-area="points"]');
const bank = (c: Context) => c.page.locator('[data-area="bank"]');

/** The same request sent again once the fault is gone: the dialog says it is done and closes. */
async function confirmedAgain(c: Context, name: string, done: string): Promise<void> {
  await button(c, name).click();
  await expect(strip(c)).toContainText(done);
  await expect(hallDialog(c)).toHaveCount(0);
}

/** The hall's top bar shows the server's balances of the player. */
async function topBarAgrees(c: Context): Promise<void> {
  const me = await serverRecord(c);
  await expect(points(c)).toHaveText(grouped(Number(me.points)), { timeout: 15_000 });
  await expect(bank(c)).toHaveText(grouped(Number(me.bankBalance)), { timeout: 15_000 });
}

// ---- cashier ----

/** A player who may withdraw: bound to a password, an approved deposit, a bound account; in the hall. */
async function payablePlayerAtHome(c: Context): Promise<void> {
  const player = await registered();
  c.memo.who = player;
  const call = (path: string, body: unknown) =>
    fetch(`${API}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${player.token}` },
      body: JSON.stringify(body),
    }).then((r) => r.json() as Promise<Record<string, unknown>>);
  const deposit = await call('/api/user/deposit', { amount: 500_000, paymentMethod: 'kpay', note: '' });
  await approve((deposit.transaction as { _id: string })._id);
  await call('/api/user/bind-bank', {
    bankName: 'kpay',
    accountName: 'Ko Aung',
    accountNumber: '09450012345',
  });
  await landing(c);
  await fillSignIn(c, false);
  await submitSignIn(c, false);
  await inHallAs(c);
}

async function openWithdraw(c: Context): Promise<void> {
  await closeDialogs(c);
  await c.page.locator('[data-row-button="withdraw"]').click();
  await expect(c.page.getByRole('dialog', { name: WithdrawTexts.title })).toBeVisible({ timeout: 20_000 });
}

async function depositStep2(c: Context): Promise<void> {
  await closeDialogs(c);
  await c.page.locator('[data-row-button="deposit"]').click();
  await c.page.locator('[data-preset="5000"]').click();
  await button(c, 'deposit-next').click();
  await c.page.locator('input[name="deposit-digits"]').fill('54321');
}

async function openVault(c: Context): Promise<void> {
  await closeDialogs(c);
  await c.page.locator('[data-bank-vault-button]').click();
  await expect(c.page.getByRole('dialog', { name: BankVaultTexts.title })).toBeVisible({ timeout: 20_000 });
  await c.page.locator('input[name="vault-amount"]').fill('1000');
}

const vaultBalances = (c: Context) =>
  Promise.all(['points', 'vault'].map((n) => c.page.locator(`[data-vault-balance="${n}"]`).innerText()));

async function bindBankStep2(c: Context): Promise<void> {
  await openWithdraw(c);
  c.memo.line = await c.page.locator('[data-bound-account]').innerText();
  c.memo.number = `09${Math.floor(Math.random() * 1e9)}`;
  await button(c, 'withdraw-bind').click();
  await expect(c.page.getByRole('dialog', { name: BindBankCardTexts.title })).toBeVisible();
  await c.page.locator('input[name="bind-name"]').fill('Ko Aung Min');
  await c.page.locator('input[name="bind-number"]').fill(String(c.memo.number));
  await button(c, 'bind-next').click();
  await c.page.locator('[data-method="kpay"]').click();
}

async function openRecords(c: Context): Promise<void> {
  await closeDialogs(c);
  await c.page.locator('[data-row-button="deposit"]').click();
  await button(c, 'deposit-records').click();
  await expect(c.page.getByRole('dialog', { name: RecordTexts.depositTitle })).toBeVisible();
}

async function bindAccountForm(c: Context): Promise<void> {
  await c.page.locator('[data-row-button="bind"]').click();
  await expect(c.page.locator('[data-bind-dialog]')).toBeVisible({ timeout: 20_000 });
  c.memo.bindName = freshName('b');
  await c.page.locator('input[name="bindUsername"]').fill(String(c.memo.bindName));
  await c.page.locator('input[name="bindPassword"]').fill('secret1234');
  await c.page.locator('input[name="bindConfirm"]').fill('secret1234');
}

// ---- seats ----

/** In the hall, then the rooms of the first game. */
async function toRooms(c: Context): Promise<void> {
  await guestAtHome(c);
  await c.page.locator('[data-game-card="lucky-tiger"]').click();
  // Past the cloud curtain without waiting for it.
  await c.page.clock.fastForward(3_000);
  await expect(top(c.page, 'subLobby')).toBeVisible({ timeout: 20_000 });
}

async function openRoom({ page }: Context, room = 'lucky-tiger_copy1'): Promise<void> {
  // Within 800 ms of the last room tap the double-tap guard ignores a tap (a quick return from a
  // seat hall can be that quick): tapped again until the seat hall opens.
  await expect(async () => {
    if (!(await top(page, 'seats').isVisible())) {
      await page.locator(`.tamzora-route:not([inert]) [data-room="${room}"]`).click({ timeout: 3_000 });
    }
    await expect(top(page, 'seats')).toBeVisible({ timeout: 5_000 });
  }).toPass({ timeout: 30_000 });
}

async function inRoom(c: Context, room?: string): Promise<void> {
  await toRooms(c);
  await openRoom(c, room);
}

async function tapFreeSeat({ page }: Context): Promise<void> {
  // The seat hall holds taps for a second after it opens or after a game.
  await page.clock.fastForward(1_500);
  await page.locator('[data-seat][data-taken="false"]').first().click();
}

async function inGame(c: Context): Promise<void> {
  await tapFreeSeat(c);
  await expect(top(c.page, 'play')).toBeVisible({ timeout: 20_000 });
}

/** Back from the game page to the seat hall. */
async function leaveGame({ page }: Context): Promise<void> {
  await page.goBack();
  await expect(top(page, 'seats')).toBeVisible({ timeout: 20_000 });
}

const spinButton = (c: Context) =>
  c.page.frameLocator('[data-game-host] iframe, iframe').first().locator('#spin');

// ---- pictures and the player's own dialogs ----

const avatarOf = (c: Context, where: string) =>
  c.page.locator(`${where} [data-image-url*="/media/avatars/"]`);
const topBarAvatar = '[data-area="avatar"]';
const profileAvatar = '[data-profile-avatar]';
const packagedAvatar = (c: Context, where: string) =>
  c.page.locator(`${where} [data-packaged="assets/images/avatars/avatar_1.png"]`);

/** The files under this path that the picture cache keeps on the device. */
const keptPictures = (c: Context, under: string) =>
  c.page.evaluate(async (part) => {
    const kept = await (await caches.open('tamzora-images-v1')).keys();
    return kept.map((r) => r.url).filter((u) => u.includes(part));
  }, under);
const keptAvatars = (c: Context) => keptPictures(c, '/media/avatars/');
const logos = (c: Context) => c.page.locator('[data-hall-dialog] [data-image-url*="/media/pay/"]');

async function openDeposit(c: Context): Promise<void> {
  await closeDialogs(c);
  await c.page.locator('[data-row-button="deposit"]').click();
  await expect(c.page.getByRole('dialog', { name: DepositTexts.titleStep1 })).toBeVisible({
    timeout: 20_000,
  });
}

async function openProfile(c: Context): Promise<void> {
  await closeDialogs(c);
  await c.page.locator(topBarAvatar).click();
  await expect(c.page.locator(profileAvatar)).toBeVisible({ timeout: 20_000 });
}

/** An answer of the call that came back fine. */
const answered = (c: Context, url: RegExp) =>
  c.page.waitForResponse((r) => url.test(r.url()) && r.status() < 300, { timeout: 30_000 });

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
    // The splash keeps its defaults and opens the landing all the same (a held answer: once its time is up).
    outcome: () => ({ shows: 'works' }),
    check: (c) =>
      pollWithClock(
        c,
        1_000,
        () => screen(c.page, 'landing').isVisible(),
        (shown) => expect(shown).toBe(true),
        c.patience,
      ),
    recover: async (c) => {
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
    prepare: newDeviceLanding,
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
    prepare: newDeviceLanding,
    trigger: tapGuest,
    // The record is read without looking at `success`.
    outcome: (f) => (f.family === 'flag' ? { shows: 'works' } : { shows: 'internet dialog' }),
    // The guest account's token came with a successful answer and is kept.
    keeps: () => 'session-of-the-answer',
    recover: async (c, outcome) => {
      await enterAgain(c, outcome);
      // The account made before the fault, not another.
      expect(sentSinceFault(c, 'POST /api/auth/guest-login')).toBe(1);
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
    again: landing,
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
      expect(sentSinceFault(c, 'POST /api/auth/guest-login')).toBe(0);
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
  signInCall(false),
  signInCall(true),
  {
    name: 'AuthService.getMe (the 5-second sync in the hall)',
    method: 'GET',
    path: '/api/auth/me',
    url: /\/api\/auth\/me/,
    timeoutMs: 10_000,
    wrongStatus: 202,
    prepare: guestAtHome,
    again: async () => {},
    trigger: async ({ page }) => {
      for (let i = 0; i < 3; i++) await page.clock.fastForward(5_000);
    },
    // Sync failures are ignored; the hall stays as it is.
    outcome: () => ({ shows: 'works' }),
    recover: async (c) => {
      // The server's balance changes (an approved deposit); the next tick brings it.
      const was = Number((await serverRecord(c)).points);
      await approve(await depositAs(c, 5_000));
      await pollWithClock(
        c,
        5_000,
        () => balanceText(c),
        (t) => expect(t).toContain(grouped(was + 5_000)),
      );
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
      const fresh = answered(c, /\/api\/game\/assets/);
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
      const song = answered(c, /\/sounds\/bgm\.mp3/);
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
    prepare: guestAtHome,
    again: async () => {},
    trigger: async (c) => {
      // A deposit this device waits for.
      c.memo.deposit = await depositAs(c, 5_000);
      await c.page.evaluate(
        ([key, id]) => localStorage.setItem(key, JSON.stringify([id])),
        [PENDING_DEPOSITS_KEY, String(c.memo.deposit)],
      );
      await c.page.clock.fastForward(8_000);
    },
    outcome: () => ({ shows: 'works' }),
    // A failed poll decides nothing: the deposit is still waited for.
    check: async (c) => expect(await pendingIds(c)).toEqual([c.memo.deposit]),
    // The next poll announces it once and stops waiting for it.
    recover: (c) => approvedAndAnnounced(c, String(c.memo.deposit)),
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
      await c.page.clock.fastForward(1_000);
    },
    again: closeDialogs,
    trigger: async (c) => {
      c.memo.asked = `Where is my deposit ${freshName('q')}?`;
      await asPlayer(c, 'POST', '/api/user/messages', { message: c.memo.asked });
      await openChat(c);
    },
    // A failed load leaves the chat as it was.
    outcome: () => ({ shows: 'works' }),
    check: async (c) => expect(await chatText(c)).not.toContain(String(c.memo.asked)),
    recover: (c) => chatShows(c, String(c.memo.asked)),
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
    },
    again: async () => {},
    trigger: async ({ page }) => {
      await page.locator('.tamzora-dialog-input').first().fill('Hello from the table');
      await page.locator('[data-chat-send]').click();
    },
    outcome: (f) =>
      messageOutcome(f, 'Message sent', { html: 'Server API မရပါ (Failed to send message)' }, 'text'),
    recover: async (c) => {
      const text = `Hello again ${freshName('h')}`;
      await c.page.locator('.tamzora-dialog-input').first().fill(text);
      await c.page.locator('[data-chat-send]').click();
      await chatShows(c, text);
      expect((await asPlayer(c, 'GET', '/api/user/messages')).data).toContainEqual(
        expect.objectContaining({ message: text }),
      );
    },
  },
  {
    name: 'HomeDialogs._fetchMessages (the mailbox)',
    method: 'GET',
    path: '/api/user/messages',
    url: /\/api\/user\/messages/,
    // No time-out of its own: the mailbox waits, then shows what it got.
    timeoutMs: 0,
    wrongStatus: 202,
    prepare: async (c) => {
      await guestAtHome(c);
      await openChat(c);
      await asPlayer(c, 'POST', '/api/user/messages', { message: 'A question for the mailbox' });
    },
    again: async (c) => {
      await c.page.locator('[data-tab-tile]').nth(1).click();
    },
    trigger: async (c) => {
      await c.page.locator('[data-tab-tile]').nth(3).click();
    },
    // Every failure is an empty mailbox (a held answer: still loading); the dialog stays.
    outcome: () => ({ shows: 'works' }),
    check: async (c) => {
      const shown = c.fault.family === 'time-out' ? '[data-mail-loading]' : '[data-mail-empty]';
      await expect(c.page.locator(shown)).toBeVisible({ timeout: 20_000 });
      await expect(c.page.locator('[data-mail-card]')).toHaveCount(0);
    },
    recover: async (c) => {
      // The held answer, let go, fills it; else the tab is opened again.
      if (c.fault.family !== 'time-out') {
        await c.page.locator('[data-tab-tile]').nth(1).click();
        await c.page.locator('[data-tab-tile]').nth(3).click();
      }
      await expect(c.page.locator('[data-mail-card]').first()).toBeVisible({ timeout: 20_000 });
    },
  },
  {
    name: 'WalletService.selfDeposit (the deposit dialog)',
    method: 'POST',
    path: '/api/user/deposit',
    url: /\/api\/user\/deposit/,
    timeoutMs: 15_000,
    wrongStatus: 202,
    prepare: async (c) => {
      await guestAtHome(c);
      await depositStep2(c);
    },
    again: depositStep2,
    trigger: (c) => button(c, 'deposit-confirm').click(),
    outcome: (f) =>
      messageOutcome(f, 'Deposit request received', { html: 'Server API မရပါ (Deposit failed)' }),
    check: async (c) => {
      // Not proved: nothing waited for, and the dialog stays at its second step with the digits.
      expect(await pendingIds(c)).toEqual([]);
      await expect(c.page.locator('input[name="deposit-digits"]')).toHaveValue('54321');
    },
    recover: async (c) => {
      await confirmedAgain(c, 'deposit-confirm', DepositTexts.sent);
      const ids = await pendingIds(c);
      expect(ids).toHaveLength(1);
      // Decided and announced, so the next case waits for nothing.
      await approvedAndAnnounced(c, ids[0]);
    },
  },
  {
    name: 'WalletService.selfWithdraw (the withdraw dialog)',
    method: 'POST',
    path: '/api/user/withdraw',
    url: /\/api\/user\/withdraw/,
    timeoutMs: 15_000,
    wrongStatus: 202,
    prepare: async (c) => {
      await payablePlayerAtHome(c);
      await openWithdraw(c);
    },
    again: openWithdraw,
    trigger: async (c) => {
      c.memo.points = await points(c).innerText();
      await c.page.locator('input[name="withdraw-amount"]').fill('10000');
      await button(c, 'withdraw-submit').click();
    },
    outcome: (f) =>
      messageOutcome(f, 'Withdrawal request received', { html: 'Server API မရပါ (Withdraw failed)' }),
    check: async (c) => {
      // The balance is not lowered by a request the answer did not confirm (where the real answer
      // went through, the sync brings the server's figure); the dialog stays.
      if (!answerWentThrough(c.fault)) await expect(points(c)).toHaveText(String(c.memo.points));
      await expect(c.page.getByRole('dialog', { name: WithdrawTexts.title })).toBeVisible();
    },
    recover: async (c) => {
      await confirmedAgain(c, 'withdraw-submit', WithdrawTexts.sent);
      await topBarAgrees(c);
    },
  },
  {
    name: 'WalletService.getMyTransactions (the records dialog)',
    method: 'GET',
    path: '/api/user/transactions',
    url: /\/api\/user\/transactions/,
    timeoutMs: 10_000,
    wrongStatus: 202,
    prepare: async (c) => {
      await guestAtHome(c);
      await depositAs(c, 3_000);
    },
    trigger: openRecords,
    again: async () => {},
    // A list that cannot be had shows as no records (a held one: still loading).
    outcome: () => ({ shows: 'works' }),
    check: async (c) => {
      await expect(c.page.getByText(RecordTexts.none)).toBeVisible();
      await expect(c.page.locator('[data-record-row]')).toHaveCount(0);
    },
    recover: async (c) => {
      await openRecords(c);
      await expect(c.page.locator('[data-record-row]').first()).toBeVisible({ timeout: 20_000 });
    },
  },
  {
    name: 'AuthService.bindBank (the bank card dialog)',
    method: 'POST',
    path: '/api/user/bind-bank',
    url: /\/api\/user\/bind-bank/,
    timeoutMs: 15_000,
    wrongStatus: 202,
    prepare: async (c) => {
      await guestAtHome(c);
      await bindBankStep2(c);
    },
    again: bindBankStep2,
    trigger: (c) => button(c, 'bind-save').click(),
    outcome: (f) => messageOutcome(f, 'Bank account bound', { html: 'Server ဘဏ်ချိတ် API မရပါ' }),
    check: async (c) => {
      // The withdraw dialog below still shows the account the player had; the binding stays at step 2.
      await expect(c.page.locator('[data-bound-account]')).toHaveText(String(c.memo.line));
      await expect(button(c, 'bind-save')).toBeVisible();
    },
    recover: async (c) => {
      await button(c, 'bind-save').click();
      await expect(strip(c)).toContainText(BindBankCardTexts.bound);
      await expect(c.page.locator('[data-bound-account]')).toHaveText(`KBZ Pay : ${String(c.memo.number)}`);
      await expect(c.page.getByRole('dialog', { name: BindBankCardTexts.title })).toHaveCount(0);
    },
  },
  {
    name: 'AuthService.transferBankVault (the bank vault dialog)',
    method: 'POST',
    path: '/api/user/bank-vault/transfer',
    url: /\/api\/user\/bank-vault\/transfer/,
    timeoutMs: 15_000,
    wrongStatus: 202,
    prepare: async (c) => {
      await guestAtHome(c);
      await openVault(c);
    },
    again: openVault,
    trigger: async (c) => {
      c.memo.balances = await vaultBalances(c);
      await button(c, 'vault-confirm').click();
    },
    outcome: (f) =>
      messageOutcome(f, 'Moved into the bank vault', {
        html: (status) => `Server ဘဏ်သေတ္တာ API မရပါ (${status})`,
        malformed: 'Server ပြန်ကြားချက် မမှန်ပါ (200)',
      }),
    check: async (c) => {
      await expect(c.page.getByRole('dialog', { name: BankVaultTexts.title })).toBeVisible();
      // Balances stay as they were, unless the real answer went through (the sync then brings it).
      if (!answerWentThrough(c.fault)) expect(await vaultBalances(c)).toEqual(c.memo.balances);
    },
    recover: async (c) => {
      await confirmedAgain(c, 'vault-confirm', BankVaultTexts.deposited);
      await topBarAgrees(c);
    },
  },
  {
    name: 'AuthService.bindAccount (the bind account dialog)',
    method: 'POST',
    path: '/api/auth/bind',
    url: /\/api\/auth\/bind$/,
    timeoutMs: 15_000,
    wrongStatus: 202,
    prepare: async (c) => {
      await newGuestAtHome(c);
      await bindAccountForm(c);
    },
    trigger: (c) => c.page.locator('[data-bind-confirm]').click(),
    outcome: (f) =>
      messageOutcome(
        f,
        'Account bound',
        { html: 'Server bind API မရပါ', malformed: 'Connection Error', connection: 'Connection Error' },
        'text',
      ),
    check: async (c) => {
      await expect(c.page.locator('[data-bind-message]')).toBeVisible();
      // Still a guest on this device, whatever the server did.
      await expect(c.page.locator('[data-row-button="bind"]')).toBeVisible();
    },
    recover: async (c) => {
      if (answerWentThrough(c.fault)) {
        // The server bound it: the device's guest button enters that account, no longer a guest.
        await landing(c);
        await tapGuest(c);
        await reachHome(c);
        await expect(screen(c.page, 'home')).toHaveAttribute('data-player', String(c.memo.bindName));
        await expect(c.page.locator('[data-row-button="bind"]')).toHaveCount(0);
        return;
      }
      await c.page.locator('[data-bind-confirm]').click();
      await expect(strip(c)).toContainText(BindAccountTexts.bound);
      await expect(c.page.locator('[data-row-button="bind"]')).toHaveCount(0);
    },
  },
  {
    name: 'ProfileImage through the image cache (the avatar of the top bar and the profile dialog)',
    method: 'GET',
    path: '/media/avatars/*',
    url: /\/media\/avatars\//,
    // Pictures have no time-out of their own: a held one stays empty while the hall works.
    timeoutMs: 0,
    wrongStatus: 404,
    // A new device: neither memory nor the disk holds the avatar yet.
    prepare: forgetDevice,
    trigger: async (c) => {
      await landing(c);
      await tapGuest(c);
      await reachHome(c);
    },
    outcome: () => ({ shows: 'works' }),
    check: async (c) => {
      await openProfile(c);
      if (c.fault.family === 'flag') {
        // A picture has no envelope to change: it shows.
        await expect(avatarOf(c, profileAvatar)).toHaveAttribute('data-loaded', '', { timeout: 20_000 });
        return;
      }
      // The first packaged avatar instead, in the top bar and the profile dialog (a held one: nothing yet).
      if (c.fault.family !== 'time-out') {
        await expect(packagedAvatar(c, topBarAvatar)).toBeVisible({ timeout: 20_000 });
        await expect(packagedAvatar(c, profileAvatar)).toBeVisible({ timeout: 20_000 });
      }
      await expect(c.page.locator(`${profileAvatar} [data-loaded]`)).toHaveCount(0);
      // Nothing kept on the device from an answer that was no picture.
      expect(await keptAvatars(c)).toEqual([]);
    },
    recover: async (c) => {
      // Shown again: the picture comes, and is kept for the next start.
      await openProfile(c);
      await expect(avatarOf(c, profileAvatar)).toHaveAttribute('data-loaded', '', { timeout: 20_000 });
      await expect.poll(() => keptAvatars(c)).toHaveLength(1);
    },
  },
  {
    name: "SmartCachedImage through the image cache (the deposit dialog's payment logos)",
    method: 'GET',
    path: '/media/pay/*',
    url: /\/media\/pay\//,
    timeoutMs: 0,
    wrongStatus: 404,
    // A new device: no logo kept yet.
    prepare: newGuestAtHome,
    trigger: openDeposit,
    outcome: () => ({ shows: 'works' }),
    check: async (c) => {
      if (c.fault.family === 'flag') {
        await expect(logos(c).first()).toHaveAttribute('data-loaded', '', { timeout: 20_000 });
        return;
      }
      // The methods' own icons instead (a held logo: nothing yet); the accounts can be chosen all the same.
      await expect(c.page.locator('[data-account]').first()).toBeVisible();
      if (c.fault.family !== 'time-out') await expect(logos(c)).toHaveCount(0, { timeout: 20_000 });
      await expect(
        c.page.locator('[data-hall-dialog] [data-image-url*="/media/pay/"][data-loaded]'),
      ).toHaveCount(0);
      expect(await keptPictures(c, '/media/pay/')).toEqual([]);
    },
    recover: async (c) => {
      await openDeposit(c);
      await expect(logos(c).first()).toHaveAttribute('data-loaded', '', { timeout: 20_000 });
    },
  },
  {
    name: "AuthProvider.refreshUser (the top bar's balance tapped)",
    method: 'GET',
    path: '/api/auth/me',
    url: /\/api\/auth\/me/,
    timeoutMs: 10_000,
    wrongStatus: 202,
    prepare: guestAtHome,
    again: async () => {},
    trigger: async (c) => {
      c.memo.points = await points(c).innerText();
      // The balance flips with the vault's every 3 seconds: never still, so tapped without waiting for it to be.
      await points(c).dispatchEvent('click');
    },
    // A refresh that fails changes nothing and says nothing.
    outcome: () => ({ shows: 'works' }),
    check: async (c) => {
      await expect(points(c)).toHaveText(String(c.memo.points));
    },
    recover: async (c) => {
      const was = Number((await serverRecord(c)).points);
      await approve(await depositAs(c, 2_000));
      await points(c).dispatchEvent('click');
      await expect(points(c)).toHaveText(grouped(was + 2_000), { timeout: 15_000 });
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
    again: async (c) => {
      await c.page.goBack();
      await expect(top(c.page, 'subLobby')).toBeVisible({ timeout: 20_000 });
    },
    trigger: (c) => openRoom(c),
    // The seats show with the last count (or none taken); the hall never hears of it.
    outcome: () => ({ shows: 'works' }),
    check: async ({ page }) => {
      await expect(top(page, 'seats')).toBeVisible({ timeout: 20_000 });
    },
    recover: async (c) => {
      await c.page.goBack();
      await expect(top(c.page, 'subLobby')).toBeVisible({ timeout: 20_000 });
      const count = answered(c, /slot-bot-count/);
      await openRoom(c);
      await count;
    },
  },
  {
    name: 'GameService.occupySeat (a seat tapped)',
    slow: true,
    method: 'POST',
    path: '/api/game/seat/occupy',
    url: /\/api\/game\/seat\/occupy/,
    timeoutMs: 0,
    wrongStatus: 500,
    // A room no other journey sits in: a seat another player holds is refused (409), as it should be.
    prepare: (c) => inRoom(c, 'lucky-tiger_copy4'),
    again: leaveGame,
    trigger: tapFreeSeat,
    // The game page opens at once; the report's outcome is only logged.
    outcome: () => ({ shows: 'works' }),
    check: async (c) => {
      await expect(top(c.page, 'play')).toBeVisible({ timeout: 20_000 });
    },
    recover: async (c) => {
      await leaveGame(c);
      const taken = c.page.waitForResponse((r) => /seat\/occupy/.test(r.url()), { timeout: 30_000 });
      await inGame(c);
      // Reported and accepted (201 newly taken, 200 already this player's).
      expect((await taken).status()).toBeLessThan(300);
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
    prepare: inRoom,
    again: leaveGame,
    trigger: tapFreeSeat,
    // The page (or its error view) shows, and the way back works.
    outcome: () => ({ shows: 'works' }),
    check: async ({ page }) => {
      await expect(top(page, 'play')).toBeVisible({ timeout: 20_000 });
    },
    recover: async (c) => {
      await leaveGame(c);
      await inGame(c);
      await expect(spinButton(c)).toBeVisible({ timeout: 20_000 });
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
      await inRoom(c);
      await inGame(c);
    },
    again: inGame,
    trigger: leaveGame,
    // Its answer is not examined: the seat hall is back.
    outcome: () => ({ shows: 'works' }),
    recover: async (c) => {
      await inGame(c);
      const left = answered(c, /seat\/leave/);
      await leaveGame(c);
      await left;
    },
  },
];

// Runs once, in the phone project (playwright.config.ts); the test command prints the table's size and result.
test.describe('fault table', () => {
  for (const [ci, call] of calls.entries()) {
    test.describe(call.name, () => {
      // In order on one page; a failed case gives the next a fresh one (a new worker).
      test.describe.configure({ mode: 'default' });
      const scope = `t${ci}`;
      let shared: SharedPage | undefined;
      test.beforeAll(async ({ browser }, info) => {
        shared = await openSharedPage(browser, info, scope);
      });
      // Also after a case that ran out of time, whose own clean-up did not get to run.
      test.afterEach(async () => {
        await clearFaults(scope).catch(() => {});
        await shared?.page.unrouteAll({ behavior: 'ignoreErrors' }).catch(() => {});
      });
      test.afterAll(async () => {
        await shared?.close();
      });
      for (const fc of faultCases) {
        test.describe(`${call.name} x ${fc.name}`, () => {
          test('handled', async () => {
            if (fc.fault === 'time-out' && call.onWorker) test.setTimeout(call.timeoutMs + 90_000);
            else if (call.slow) test.setTimeout(150_000);
            await runCase(shared as SharedPage, call, fc, scope);
          });
        });
      }
    });
  }
});
