/*
 * Plays both sides of the club in one test: the player in a browser page, and the operator through
 * HTTP calls made beside it. A text or picture given on one side is then looked for on the other.
 * The tests sign in for themselves, as a guest or with a newly registered name, and the helpers
 * for this end by waiting for the home screen, which has to be there before a hall button is
 * pressed. The operator's message list is shared by the tests, so texts carry a freshName() part
 * and are found again by it. Screenshots are taken between the steps, once the page has come to
 * rest.
 */
import { expect, type Page, test } from '@playwright/test';
import { Resvg } from '@resvg/resvg-js';
import { CustomerServiceTexts } from '../src/dialogs/customerService/texts.ts';
import { BindAccountTexts } from '../src/dialogs/player/bindAccountTexts.ts';
import { ProfileTexts, SettingsTexts } from '../src/dialogs/player/texts.ts';
import { LandingTexts } from '../src/screens/landing/texts.ts';
import { testOperatorKey, testOrigins } from '../tools/testPorts.ts';
import { saveScreenshot } from './support/screenshots.ts';

// Customer service, account binding and the player's own dialogs, through the hall's buttons,
// against the stand-ins, at phone and tablet size.

const API = testOrigins.api;
const T = CustomerServiceTexts;

/**
 * Locators are lazy: the query runs when an action or assertion uses it. They can be made before
 * the element exists, and stay valid after a reload or a new login.
 */
const home = (page: Page) => page.locator('[data-screen="home"]');
const rowButton = (page: Page, name: string) => page.locator(`[data-row-button="${name}"]`);
const topArea = (page: Page, name: string) => page.locator(`[data-area="${name}"]`);
const dialogRoute = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/** Waits for fonts and two frames, so a screenshot shows what a player sees. */
async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    // An animation frame callback runs before its own frame is painted, so one frame would be too
    // early. When the second callback runs, the first frame has had its turn to paint.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  });
  // The dialog's own entrance (150 ms) is over.
  await page.waitForTimeout(250);
}

/**
 * Call it from a running test, since test.info() throws outside one.
 */
async function shoot(page: Page, name: string): Promise<void> {
  await settled(page);
  await saveScreenshot(page, test.info(), name);
}

/**
 * Sends the request from the test process, not from the page, so the player's session plays no
 * part in it. The outcome is read from the success field of the JSON answer: false becomes an
 * error carrying the server's message, which fails the test at the call. The data comes back as
 * unknown, and callers cast it to the shape they need.
 */
async function operator(method: 'GET' | 'POST', path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${API}${path}`, {
    method,
    headers: { 'X-Operator-Key': testOperatorKey, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = (await res.json()) as { success: boolean; data?: unknown; message?: string };
  if (!json.success) throw new Error(`operator ${path}: ${json.message}`);
  return json.data;
}

/**
 * Loads the start page anew, so anything the previous page held in memory is gone. The long
 * timeouts cover the first load and the login request.
 */
async function enterAsGuest(page: Page): Promise<void> {
  await page.goto('/');
  await page.locator('[data-guest-login]').click({ timeout: 20_000 });
  await expect(home(page)).toBeVisible({ timeout: 30_000 });
}

/**
 * Does not navigate: it expects the page to reach the landing screen by itself, as it does after a
 * logout. The password form has to be opened before its fields can be filled.
 */
async function logIn(page: Page, name: string, password: string): Promise<void> {
  await expect(page.locator('[data-screen="landing"]')).toBeVisible({ timeout: 20_000 });
  await page.locator('[data-password-login]').click();
  await page.locator('input[name="username"]').fill(name);
  await page.locator('input[name="password"]').fill(password);
  await page.getByText(LandingTexts.enterGame).click();
  await expect(home(page)).toBeVisible({ timeout: 30_000 });
}

/**
 * Needs the hall on screen. The dialog opens on the chat tab, so waiting for that content also
 * shows that the dialog is ready.
 */
async function openService(page: Page): Promise<void> {
  await rowButton(page, 'service').click();
  await expect(page.locator('[data-tab-content="chat"]')).toBeVisible();
}

/** The message the stand-in keeps for a text this test sent. */
async function messageIdOf(text: string): Promise<string> {
  // The page may show a sent text before the server lists it, so the list is asked up to 50 times
  // with 100 ms between, about 5 seconds plus the requests. The comparison is exact, markup
  // included, so the text must be unique or the first match wins.
  for (let i = 0; i < 50; i++) {
    const list = (await operator('GET', '/api/operator/messages?all=1')) as Array<Record<string, unknown>>;
    const found = list.find((m) => m.message === text);
    if (found) return String(found.id);
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`no message "${text}"`);
}

function freshName(): string {
  // 1296 is 36 squared, so the random part has at most two base-36 digits: 35 gives "z" and 1295
  // gives "zz". With "sv" and the eight digits of the present time in milliseconds that makes 11
  // or 12 characters, so the slice is a ceiling that cuts nothing off.
  return `sv${Date.now().toString(36)}${Math.floor(Math.random() * 1296).toString(36)}`.slice(0, 12);
}

/** A 4000 x 3000 PNG photo of a festival night: sky, lanterns, ground. */
function bigPicture(): Buffer {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="4000" height="3000">
    <rect width="4000" height="3000" fill="#2a0a3a"/><rect y="2200" width="4000" height="800" fill="#6b2a00"/>
    <circle cx="1000" cy="900" r="300" fill="#ffd700"/><circle cx="2600" cy="1200" r="420" fill="#ff5722"/></svg>`;
  // Without options the drawing is rendered at the SVG's own size, so the upload has the full 4000
  // x 3000 pixels and there is something to scale down.
  return Buffer.from(new Resvg(svg).render().asPng());
}

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  // The file signature takes 8 bytes, and the length and type of the first chunk 8 more, so the
  // width starts at byte 16 and the height at byte 20, both big-endian. A buffer shorter than 24
  // bytes throws.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

test('chat: a message is answered by the operator within 4 seconds; a photo is sent, scaled and shown', async ({
  page,
}) => {
  await enterAsGuest(page);
  await openService(page);
  await expect(page.getByText(T.greeting)).toBeVisible();
  await expect(page.getByText(T.greetingTime)).toBeVisible();

  // The tags are deliberate: if the page inserted the text as HTML, the literal text would not be
  // found and a b element would turn up in the count below.
  const question = `Where is my deposit? <b>${freshName()}</b>`;
  await page.locator('input[name="chat"]').fill(question);
  await page.locator('[data-chat-send]').click();
  await expect(page.locator('input[name="chat"]')).toHaveValue('');
  await expect(page.locator('[data-chat-entry="player"]').getByText(question)).toBeVisible();

  const reply = `Approved, thank you <i>${freshName()}</i>`;
  await operator('POST', `/api/operator/messages/${await messageIdOf(question)}/reply`, { reply });
  // The clock starts after the operator's request has been answered, so it measures how long the
  // page takes to fetch and show the reply, not the search for the message id.
  const started = Date.now();
  await expect(page.locator('[data-chat-entry="operator"]').getByText(reply)).toBeVisible({ timeout: 4_500 });
  expect(Date.now() - started).toBeLessThanOrEqual(4_500);
  // Markup from either side is shown as text.
  await expect(page.locator('[data-bubble] b, [data-bubble] i')).toHaveCount(0);
  await shoot(page, 'service-chat');

  // The wait is set up before the click, or the event could fire unheard. It is not awaited here,
  // because the chooser opens only after the click below.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('[data-chat-photo]').click();
  await (await chooser).setFiles({ name: 'festival.png', mimeType: 'image/png', buffer: bigPicture() });
  // Shown at once from its data address, then from the server's copy after the reload.
  const network = page.locator('[data-chat-picture="network"] canvas[data-loaded]');
  await expect(network).toHaveCount(1, { timeout: 10_000 });
  const address = await network.getAttribute('data-image-url');
  // The address must start at the API's origin, which rules out the data address used for the
  // first display.
  expect(address).toMatch(new RegExp(`^${API}/api/uploads/msg_[0-9a-f]+\\.png$`));
  // Fetching the file again measures the stored bytes. The canvas on the page could be any size
  // and would prove nothing about the upload.
  const stored = Buffer.from(await (await fetch(address!)).arrayBuffer());
  // 4000 x 3000 times 0.3 is 1200 x 900, so the longer side is reduced to 1200 and the 4:3 shape
  // is kept.
  expect(pngSize(stored)).toEqual({ width: 1200, height: 900 });
  // The photo is the player's newest entry, hence last(): the question sent earlier does have a
  // text bubble.
  await expect(page.locator('[data-chat-entry="player"]').last().locator('[data-bubble-text]')).toHaveCount(
    0,
  );
  await shoot(page, 'service-chat-photo');
});

test('feedback closes the dialog; an operator notice shows in the mailbox; the help text', async ({
  page,
}) => {
  await enterAsGuest(page);
  await openService(page);
  // Tabs are picked by their position in T.tabs: 0 is the help text, 2 the feedback form and 3 the
  // mailbox. Reordering that array changes what these clicks open.
  await page.getByText(T.tabs[0]).click();
  await expect(page.getByText(T.faqLines[0], { exact: false })).toBeVisible();
  await shoot(page, 'service-faq');

  const title = `Festival night ${freshName()}`;
  // Posted before the mailbox tab is opened, so the notice is already there when its list is first
  // shown.
  await operator('POST', '/api/operator/notices', {
    title,
    body: 'Double points from 8 pm.\nSee you there.',
  });
  await page.getByText(T.tabs[3]).click();
  await expect(page.locator('[data-mail-title]').getByText(title)).toBeVisible();
  await shoot(page, 'service-mail');

  await page.getByText(T.tabs[2]).click();
  // Sends the empty form first, which must give a message and leave the dialog open for the fields
  // below. The selector asks for the presence of aria-busy, whatever its value, so it also finds
  // the button at rest.
  await page.locator('[data-tab-content="feedback"] button[aria-busy]').click();
  await expect(page.locator('.tamzora-snackbar').getByText(T.feedbackEmpty)).toBeVisible();
  const feedback = `The slot pages load slowly ${freshName()}`;
  await page.locator('textarea[name="feedback"]').fill(feedback);
  await page.locator('input[name="feedbackName"]').fill('Ko Aung');
  await page.locator('input[name="feedbackContact"]').fill('09 123 456');
  await shoot(page, 'service-feedback');
  await page.locator('[data-tab-content="feedback"] button[aria-busy]').click();
  await expect(page.locator('.tamzora-snackbar').getByText(T.feedbackDone)).toBeVisible();
  await expect(dialogRoute(page, 'customerService')).toHaveCount(0);
  // It reached the operator as a chat message; the name and contact stayed on the device.
  await messageIdOf(feedback);
  // Read after messageIdOf has seen the feedback, since a missing contact means nothing before the
  // message has arrived. The whole list is turned into text, so the contact would be found in
  // whichever field it sat.
  const list = (await operator('GET', '/api/operator/messages?all=1')) as Array<Record<string, unknown>>;
  expect(JSON.stringify(list)).not.toContain('09 123 456');
});

test('a guest binds the account, logs out and logs in with the new name and the same balance', async ({
  page,
}) => {
  await enterAsGuest(page);
  // Kept as displayed text, to be compared after the new login with what the hall shows then.
  const points = await topArea(page, 'points').textContent();
  await rowButton(page, 'bind').click();
  await expect(page.locator('[data-bind-dialog]')).toBeVisible();
  await shoot(page, 'bind-dialog');

  const name = freshName();
  const password = 'secret1234';
  // Three characters are too short for a name. The password fields are still empty, so this also
  // fixes that the name's message comes first.
  await page.locator('input[name="bindUsername"]').fill('abc');
  await page.locator('[data-bind-confirm]').click();
  await expect(page.locator('[data-bind-message]')).toHaveText(BindAccountTexts.usernameLength);
  await shoot(page, 'bind-dialog-message');
  await page.locator('input[name="bindUsername"]').fill(name);
  await page.locator('input[name="bindPassword"]').fill(password);
  await page.locator('input[name="bindConfirm"]').fill(password);
  // The first attempt used the button, this one uses Enter in the last field, so both ways of
  // submitting are covered.
  await page.locator('input[name="bindConfirm"]').press('Enter');
  await expect(page.locator('.tamzora-snackbar').getByText(BindAccountTexts.bound)).toBeVisible();
  await expect(page.locator('[data-bind-dialog]')).toHaveCount(0);
  // No longer a guest: the bind button leaves the hall.
  await expect(rowButton(page, 'bind')).toHaveCount(0);

  await topArea(page, 'avatar').click();
  await expect(page.locator('[data-profile-row]').first()).toBeVisible();
  await expect(page.locator(`[data-profile-row="${ProfileTexts.name}"] [data-profile-value]`)).toHaveText(
    name,
  );
  await shoot(page, 'profile-dialog');
  await page.locator('[data-profile-logout]').click();
  await logIn(page, name, password);
  await expect(rowButton(page, 'bind')).toHaveCount(0);
  // textContent() can be null by its type, which toHaveText does not accept.
  await expect(topArea(page, 'points')).toHaveText(points ?? '');
});

test('an avatar chosen survives logout and login; the VIP panel', async ({ page }) => {
  const name = freshName();
  const password = 'secret1234';
  await page.goto('/');
  await page.locator('[data-password-login]').click({ timeout: 20_000 });
  await page.getByText(LandingTexts.toRegister).click();
  await page.locator('input[name="username"]').fill(name);
  await page.locator('input[name="password"]').fill(password);
  await page.locator('input[name="confirm"]').fill(password);
  await page.getByText(LandingTexts.confirmRegister).click();
  await expect(home(page)).toBeVisible({ timeout: 30_000 });

  await rowButton(page, 'vip').click();
  await expect(page.locator('[data-vip-dialog]').getByText('350 / 1000 EXP')).toBeVisible();
  await shoot(page, 'vip-dialog');
  await page.locator('[data-vip-dialog] [data-close-button]').click();
  await expect(page.locator('[data-vip-dialog]')).toHaveCount(0);

  await topArea(page, 'avatar').click();
  // The avatar may be drawn as a canvas, with its address in data-image-url, or as a plain img
  // with a src. Both forms are read here and again when the chosen one is checked.
  const current = page.locator('[data-profile-avatar] [data-image-url], [data-profile-avatar] img');
  await expect(current).toHaveCount(1);
  const before = (await current.getAttribute('data-image-url')) ?? (await current.getAttribute('src')) ?? '';
  await page.locator('[data-change-avatar]').click();
  const cells = page.locator('[data-avatar-cell]');
  // evaluateAll does not wait for elements, so without this the list of values could be read while
  // it is still empty.
  await expect(cells.first()).toBeVisible();
  await shoot(page, 'avatar-selection');
  // The club's avatars come from the asset document; take one the sign-up did not draw.
  const values = await cells.evaluateAll((all) => all.map((el) => el.getAttribute('data-avatar-cell') ?? ''));
  // Choosing the avatar already worn would let the test pass without any change being saved. If
  // there is no other, or its value is empty, the next check stops the test.
  const chosen = values.find((v) => v !== before)!;
  expect(chosen).toBeTruthy();
  await page.locator(`[data-avatar-cell="${chosen}"]`).first().click();
  await expect(page.locator('[data-avatar-grid]')).toHaveCount(0);
  const shown = page.locator(
    `[data-profile-avatar] canvas[data-image-url="${chosen}"], [data-profile-avatar] img[src="${chosen}"]`,
  );
  await expect(shown).toHaveCount(1);
  await page.locator('[data-profile-logout]').click();

  await logIn(page, name, password);
  await topArea(page, 'avatar').click();
  await expect(shown).toHaveCount(1);
});

test('settings: the two music switches move together; a new start begins with the sound on', async ({
  page,
}) => {
  await enterAsGuest(page);
  await topArea(page, 'settings').click();
  const sw = (label: string) => page.getByRole('switch', { name: label, exact: true });
  await expect(sw(SettingsTexts.music)).toHaveAttribute('aria-checked', 'true');
  await shoot(page, 'settings-menu');
  // Sound and music are two switches for one state: pressing this one must turn both off.
  await sw(SettingsTexts.sound).click();
  await expect(sw(SettingsTexts.music)).toHaveAttribute('aria-checked', 'false');
  await expect(sw(SettingsTexts.sound)).toHaveAttribute('aria-checked', 'false');
  // The click ends at "false", so the effects were still on before it: switching the music off had
  // left them alone.
  await sw(SettingsTexts.effects).click();
  await expect(sw(SettingsTexts.effects)).toHaveAttribute('aria-checked', 'false');
  await shoot(page, 'settings-menu-off');

  // The mute state lives in memory only: after a reload the sound is on again.
  await page.reload();
  // Presses the guest button directly, because enterAsGuest would load the page a second time.
  await page.locator('[data-guest-login]').click({ timeout: 20_000 });
  await expect(home(page)).toBeVisible({ timeout: 30_000 });
  await topArea(page, 'settings').click();
  await expect(sw(SettingsTexts.music)).toHaveAttribute('aria-checked', 'true');
  await expect(sw(SettingsTexts.effects)).toHaveAttribute('aria-checked', 'true');
});
