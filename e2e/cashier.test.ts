/*
 * Drives the cashier dialogs of the running client in a browser, while accounts, extra requests
 * and decisions come from outside the page, through direct API calls and an operator command run
 * as a child process. Each test registers its own account, so balances start from a known figure
 * and the expected amounts are exact sums. Requests filed in the page or through the API lead to
 * ids, the operator command takes those ids, and the page then has to show the outcome. Anything
 * that the first balance on screen should include must be done before signing in, and page-side
 * hooks must be installed before the first navigation.
 */
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { expect, type Page, test } from '@playwright/test';
import {
  BankVaultTexts,
  BindBankCardTexts,
  DepositTexts,
  RecordTexts,
  WithdrawTexts,
} from '../src/dialogs/cashier/texts.ts';
import { LandingTexts } from '../src/screens/landing/texts.ts';
import { testOperatorKey, testOrigins } from '../tools/testPorts.ts';
import { saveScreenshot } from './support/screenshots.ts';

// The cashier against the stand-ins, through the hall's buttons: deposits decided by the operator
// command and announced once, a withdrawal to a bound account, vault moves, and the records.

const API = testOrigins.api;
/**
 * In its promise form execFile resolves with the collected output and rejects when the command
 * exits with an error, so a failed command fails the test that ran it.
 */
const run = promisify(execFile);

/** The stand-ins' operator command line, as an operator runs it. */
async function operator(...args: string[]): Promise<string> {
  // The same Node binary that runs the tests runs the script, and its relative path needs the
  // project root as the working directory. The arguments go as an array without a shell, so a note
  // with a space in it stays one argument.
  const { stdout } = await run(process.execPath, ['standins/operator-cli.ts', ...args], {
    env: { ...process.env, TAMZORA_API_ORIGIN: API, TAMZORA_OPERATOR_KEY: testOperatorKey },
  });
  return stdout;
}

/**
 * Sends one JSON request and returns the whole reply. A reply whose success field is not exactly
 * true becomes an exception with the method, path and message, so callers read fields such as the
 * token or transaction without checking first. The HTTP status itself is not looked at.
 */
async function api(
  method: 'GET' | 'POST',
  path: string,
  token?: string,
  body?: unknown,
): Promise<Record<string, unknown>> {
  const res = await fetch(API + path, {
    method,
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // A reply that is not JSON already rejects here, before the clearer message below can be built.
  const json = (await res.json()) as Record<string, unknown>;
  if (json.success !== true) throw new Error(`${method} ${path}: ${String(json.message)}`);
  return json;
}

/**
 * The password signs the player in through the page's form, while the token serves the API calls
 * made beside the page for the same account.
 */
interface Player {
  name: string;
  password: string;
  token: string;
}

/** A new account with a password (guests cannot withdraw). */
async function newPlayer(): Promise<Player> {
  // Time in base 36 takes eight characters at present and the random part at most three, since
  // 46656 is 36 cubed. With the leading letter that makes up to 12 characters, so the cut at 16
  // removes nothing, and accounts made in the same millisecond still differ unless they draw the
  // same random number.
  const name = `c${Date.now().toString(36)}${Math.floor(Math.random() * 46656).toString(36)}`.slice(0, 16);
  const password = 'cashier-1234';
  const answer = await api('POST', '/api/auth/register', undefined, { username: name, password, phone: '' });
  return { name, password, token: String(answer.token) };
}

/**
 * Files a deposit through the API instead of the dialog and returns the id that the operator
 * command takes. The digits travel inside the note, and the records dialog later shows them as the
 * row's code.
 */
async function fileDeposit(player: Player, amount: number, digits: string): Promise<string> {
  const answer = await api('POST', '/api/user/deposit', player.token, {
    amount,
    paymentMethod: 'kpay',
    note: `Trx: ${digits}`,
  });
  return String((answer.transaction as Record<string, unknown>)._id);
}

/** The player's newest pending deposit request, as the operator would find it. */
async function newestPendingDeposit(player: Player): Promise<string> {
  // The first match is the newest one only because the list arrives newest first. The list is read
  // once, without polling, so callers wait until the page has said that the request was sent.
  const answer = await api('GET', '/api/user/transactions?limit=50', player.token);
  const found = (answer.data as Record<string, unknown>[]).find(
    (t) => t.type === 'self_deposit' && t.status === 'pending',
  );
  if (!found) throw new Error('no pending deposit');
  return String(found._id);
}

/** Counts every result animation the page shows, from its first script on. */
async function countResults(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so this must be called
  // before the page is opened. A reload would start again with an empty list.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __depositResults: string[] }).__depositResults = seen;
    // The observer hangs on the document itself because the body may not exist yet when it starts.
    // It sees added nodes only: removing a result, or changing one in place, adds nothing to the
    // list.
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (!(node instanceof Element)) continue;
          // A result may arrive as the added node itself or deep inside an added wrapper, so both
          // are tried. One added node puts at most one entry in the list.
          const shown = node.matches('[data-deposit-result]')
            ? node
            : node.querySelector('[data-deposit-result]');
          if (shown) seen.push(shown.getAttribute('data-deposit-result') ?? '');
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/**
 * Needs countResults to have run before the page was opened; without it there is no list to spread
 * and the call throws.
 */
const results = (page: Page) =>
  page.evaluate(() => [...(window as unknown as { __depositResults: string[] }).__depositResults]);

/**
 * Makes the page ready for a screenshot. Once the fonts are loaded it waits for two animation
 * frames, because the first callback still runs ahead of its own paint; by the second, a frame
 * with the final text has gone through.
 */
async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  });
}

/** Signs in through the landing's password dialog and waits for the hall. */
async function enterHall(page: Page, player: Player): Promise<void> {
  // Opens a fresh document, which is the moment earlier init scripts take effect. The two screens
  // get longer waits than usual, as they include loading the client and signing in.
  await page.goto('/');
  await expect(page.locator('[data-screen="landing"]')).toBeVisible({ timeout: 20_000 });
  await page.locator('[data-password-login]').click();
  await page.locator('input[name="username"]').fill(player.name);
  await page.locator('input[name="password"]').fill(player.password);
  await page.getByText(LandingTexts.enterGame).click();
  await expect(page.locator('[data-screen="home"]')).toBeVisible({ timeout: 30_000 });
}

/**
 * These helpers return locators, which look the element up anew at each use. One can therefore be
 * made before its dialog opens and still work after the dialog has been closed and opened again.
 */
const points = (page: Page) => page.locator('[data-area="points"]');
const bank = (page: Page) => page.locator('[data-area="bank"]');
const dialog = (page: Page, title: string) => page.getByRole('dialog', { name: title });
const strip = (page: Page) => page.locator('.tamzora-snackbar');
const button = (page: Page, name: string) => page.locator(`[data-button="${name}"]`);

// The tests sit through real waiting times, such as a fixed pause of 17 seconds and several waits
// of up to 15, so the limit for a whole test is raised to match.
test.describe.configure({ timeout: 150_000 });

test('deposits: filed, approved by the operator and announced once with the balance refreshed; a rejected one announced once', async ({
  page,
}, info) => {
  // A new account holds 20,000 points. The approved 50,000 brings it to 70,000, and the rejected
  // 5,000 must leave it there.
  const player = await newPlayer();
  await countResults(page);
  await enterHall(page, player);
  await expect(points(page)).toHaveText('20,000');

  await page.locator('[data-row-button="deposit"]').click();
  const deposit = dialog(page, DepositTexts.titleStep1);
  await expect(deposit).toBeVisible();
  await page.locator('[data-account="wavepay"]').click();
  await expect(page.getByText(`Wave Pay${DepositTexts.topUpTo}`)).toBeVisible();
  // Pressed without an amount, the button only brings up the message and the dialog stays on its
  // first step, which the preset below then completes.
  await button(page, 'deposit-next').click();
  await expect(strip(page)).toHaveText('ပမာဏ ထည့်ပါ');
  await page.locator('[data-preset="50000"]').click();
  await settled(page);
  await saveScreenshot(page, info, 'cashier-deposit-step1');
  await button(page, 'deposit-next').click();
  await expect(dialog(page, DepositTexts.titleStep2)).toBeVisible();
  await expect(page.locator('[data-account-number]')).toHaveText('09 7700 10002');
  // Four digits are refused and five pass, and the refusal leaves the second step open for the
  // corrected entry.
  await page.locator('input[name="deposit-digits"]').fill('1234');
  await button(page, 'deposit-confirm').click();
  await expect(strip(page)).toHaveText(DepositTexts.digitsTooShort);
  await page.locator('input[name="deposit-digits"]').fill('54321');
  await settled(page);
  await saveScreenshot(page, info, 'cashier-deposit-step2');
  await button(page, 'deposit-confirm').click();
  await expect(strip(page)).toHaveText(DepositTexts.sent);
  await expect(page.locator('[data-hall-dialog]')).toHaveCount(0);

  // The id is fetched through the API, because the operator command needs it and the dialog has
  // already closed.
  const approved = await newestPendingDeposit(player);
  // Checking the command's answer makes a failed approval show up here, not as a timeout while
  // waiting for the animation.
  expect(await operator('approve', approved)).toContain('Deposit approved');
  // The hall's watch asks every 8 seconds.
  const shown = page.locator('[data-deposit-result="approved"]');
  // Fifteen seconds leaves room for one full interval of 8 seconds plus the request and the
  // drawing.
  await expect(shown).toBeVisible({ timeout: 15_000 });
  await expect(shown).toContainText(DepositTexts.approved);
  // The flip-book's frames come from the platform's media.
  await expect(shown.locator('canvas[data-loaded]')).toHaveCount(1);
  await settled(page);
  await saveScreenshot(page, info, 'cashier-deposit-approved');
  await expect(points(page)).toHaveText('70,000', { timeout: 15_000 });
  // The result goes away without a click. Waiting for that keeps it from covering the buttons
  // pressed next.
  await expect(shown).toHaveCount(0, { timeout: 10_000 });

  const rejectedId = await fileDeposit(player, 5000, '99999');
  // Filed elsewhere: this device does not watch it, so only the one filed here is announced.
  await page.locator('[data-row-button="deposit"]').click();
  await page.locator('[data-preset="5000"]').click();
  await button(page, 'deposit-next').click();
  await page.locator('input[name="deposit-digits"]').fill('11111');
  await button(page, 'deposit-confirm').click();
  await expect(strip(page)).toHaveText(DepositTexts.sent);
  // Two requests are pending now, and the one just sent from the page is the newer, so it is the
  // one found.
  const mine = await newestPendingDeposit(player);
  // Guards the order the lookup relies on: with the ids mixed up, the test would no longer tell
  // the watched request from the other.
  expect(mine).not.toBe(rejectedId);
  expect(await operator('reject-deposit', mine)).toContain('Deposit rejected');
  // Both requests are rejected, so a page that also announced the one filed through the API would
  // add a second rejected entry to the list.
  expect(await operator('reject-deposit', rejectedId)).toContain('Deposit rejected');
  const refused = page.locator('[data-deposit-result="rejected"]');
  await expect(refused).toBeVisible({ timeout: 15_000 });
  await expect(refused).toContainText(DepositTexts.rejected);
  await expect(refused.locator('canvas[data-loaded]')).toHaveCount(1);
  await settled(page);
  await saveScreenshot(page, info, 'cashier-deposit-rejected');
  await expect(refused).toHaveCount(0, { timeout: 10_000 });

  // Two more rounds of the watch: nothing is announced again.
  await page.waitForTimeout(17_000);
  // The whole list is compared, so a repeated result, a foreign one or a wrong order all fail
  // here.
  expect(await results(page)).toEqual(['approved', 'rejected']);
  await expect(points(page)).toHaveText('70,000');
});

test('a withdrawal: refused below the minimum and unbound, then bound, sent, and held from the balance', async ({
  page,
}, info) => {
  const player = await newPlayer();
  // Approved before the player signs in, so the first balance shown already includes it: 20,000 +
  // 50,000 = 70,000.
  await operator('approve', await fileDeposit(player, 50000, '24680'));
  await enterHall(page, player);
  await expect(points(page)).toHaveText('70,000');

  await page.locator('[data-row-button="withdraw"]').click();
  await expect(dialog(page, WithdrawTexts.title)).toBeVisible();
  await expect(page.locator('[data-bound-account]')).toHaveText(WithdrawTexts.noAccount);
  // The three amounts reach the checks one by one: 9999 falls below the minimum, 80000 exceeds the
  // 70,000 held, and 30000 passes both and stops at the missing account. Since no account is bound
  // at any of them, this also fixes that the amount is judged before the account.
  await page.locator('input[name="withdraw-amount"]').fill('9999');
  await button(page, 'withdraw-submit').click();
  await expect(strip(page)).toHaveText(WithdrawTexts.belowMinimum);
  await page.locator('input[name="withdraw-amount"]').fill('80000');
  await button(page, 'withdraw-submit').click();
  await expect(strip(page)).toHaveText(WithdrawTexts.notEnoughPoints);
  await page.locator('input[name="withdraw-amount"]').fill('30000');
  await button(page, 'withdraw-submit').click();
  await expect(strip(page)).toHaveText(WithdrawTexts.bindFirst);
  await settled(page);
  await saveScreenshot(page, info, 'cashier-withdraw');

  await button(page, 'withdraw-bind').click();
  await expect(dialog(page, BindBankCardTexts.title)).toBeVisible();
  await button(page, 'bind-next').click();
  await expect(strip(page)).toHaveText(BindBankCardTexts.fillBoth);
  await page.locator('input[name="bind-name"]').fill('  Ko Aung Min ');
  await page.locator('input[name="bind-number"]').fill('09 4500 12345');
  await settled(page);
  await saveScreenshot(page, info, 'cashier-bind-step1');
  await button(page, 'bind-next').click();
  // Saving without a chosen bank is refused on the second step, just as empty fields were on the
  // first.
  await button(page, 'bind-save').click();
  await expect(strip(page)).toHaveText(BindBankCardTexts.chooseBank);
  await page.locator('[data-method="kpay"]').click();
  await settled(page);
  await saveScreenshot(page, info, 'cashier-bind-step2');
  await button(page, 'bind-save').click();
  await expect(strip(page)).toHaveText(BindBankCardTexts.bound);
  // Only the binding dialog closes; the withdrawal dialog beneath it stays and now shows the bound
  // account.
  await expect(dialog(page, BindBankCardTexts.title)).toHaveCount(0);
  await expect(page.locator('[data-bound-account]')).toHaveText('KBZ Pay : 09 4500 12345');
  // What the player typed is still there.
  const amount = page.locator('input[name="withdraw-amount"]');
  await expect(amount).toHaveValue('30000');
  await button(page, 'withdraw-max').click();
  await expect(amount).toHaveValue('70000');
  const slider = page.locator('input[type="range"]');
  const box = (await slider.boundingBox())!;
  // A click in the middle of the track should give about half of the 70,000 maximum, which is
  // 35,000.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  // The thumb's width and the slider's step can shift the value a little, so anything from 32,501
  // to 37,499 passes.
  expect(Math.abs(Number(await amount.inputValue()) - 35000)).toBeLessThan(2500);
  // Puts back the amount that the sums below count on: 70,000 - 30,000 = 40,000.
  await amount.fill('30000');

  await button(page, 'withdraw-submit').click();
  await expect(strip(page)).toHaveText(WithdrawTexts.sent);
  await expect(page.locator('[data-hall-dialog]')).toHaveCount(0);
  await expect(points(page)).toHaveText('40,000');
  const listed = await operator('withdrawals');
  expect(listed).toContain(player.name);
  expect(listed).toContain('30000');
  // The refreshed record agrees: the amount is held while the operator decides.
  await page.waitForTimeout(6_000);
  await expect(points(page)).toHaveText('40,000');
});

test('the bank vault moves whole amounts both ways, both balances exact', async ({ page }, info) => {
  const player = await newPlayer();
  await enterHall(page, player);
  await expect(points(page)).toHaveText('20,000');
  await page.locator('[data-bank-vault-button]').click();
  const vault = dialog(page, BankVaultTexts.title);
  await expect(vault).toBeVisible();
  const balance = (name: string) => page.locator(`[data-vault-balance="${name}"]`);
  await expect(balance('points')).toHaveText('20,000');
  await expect(balance('vault')).toHaveText('0');
  // One point more than the balance, the smallest amount that must be refused.
  await page.locator('input[name="vault-amount"]').fill('20001');
  await button(page, 'vault-confirm').click();
  await expect(strip(page)).toHaveText(BankVaultTexts.balanceShort);
  // From here the two balances always add up to the 20,000 at the start: 5,000 in hand and 15,000
  // in the vault.
  await page.locator('input[name="vault-amount"]').fill('15000');
  await settled(page);
  await saveScreenshot(page, info, 'cashier-vault-deposit');
  await button(page, 'vault-confirm').click();
  await expect(strip(page)).toHaveText(BankVaultTexts.deposited);
  await expect(points(page)).toHaveText('5,000');
  await expect(bank(page)).toHaveText('15,000');

  // The first vault dialog leaves with an animation: open the second only once it is gone.
  await expect(page.locator('[data-hall-dialog]')).toHaveCount(0);
  await page.locator('[data-bank-vault-button]').click();
  await expect(vault).toBeVisible();
  await page.locator('[data-mode="withdraw"]').click();
  await expect(page.locator('input[name="vault-amount"]')).toHaveValue('0');
  // In this mode the chip for everything takes the vault's 15,000, not the 5,000 points in hand.
  await page.locator('[data-chip="all"]').click();
  await expect(page.locator('input[name="vault-amount"]')).toHaveValue('15000');
  await page.locator('[data-chip="5000"]').click();
  // Filling replaces whatever the chips have put in the field, so exactly 6,000 moves: 5,000 +
  // 6,000 = 11,000 and 15,000 - 6,000 = 9,000.
  await page.locator('input[name="vault-amount"]').fill('6000');
  await settled(page);
  await saveScreenshot(page, info, 'cashier-vault-withdraw');
  await button(page, 'vault-confirm').click();
  await expect(strip(page)).toHaveText(BankVaultTexts.withdrawn);
  await expect(points(page)).toHaveText('11,000');
  await expect(bank(page)).toHaveText('9,000');
  // Asks the server as well, so the test does not rest on figures the page may have worked out for
  // itself.
  const me = (await api('GET', '/api/auth/me', player.token)).user as Record<string, unknown>;
  expect([me.points, me.bankBalance]).toEqual([11000, 9000]);
});

test('records: deposits and withdrawals apart, five to a page, with codes, methods and states', async ({
  page,
}, info) => {
  const player = await newPlayer();
  const ids: string[] = [];
  // Filed one after another, so their order in the list is certain: amounts 1000 to 6000 with
  // digits 10001 to 10006. Then the two largest are approved and the smallest rejected, which
  // leaves 2000, 3000 and 4000 pending.
  for (let i = 1; i <= 6; i++) ids.push(await fileDeposit(player, i * 1000, `1000${i}`));
  await operator('approve', ids[5]);
  await operator('approve', ids[4]);
  await operator('reject-deposit', ids[0]);
  await api('POST', '/api/user/bind-bank', player.token, {
    bankName: 'kpay',
    accountName: 'Ko Aung',
    accountNumber: '09 4500 99999',
  });
  const withdrawal = await api('POST', '/api/user/withdraw', player.token, {
    amount: 10000,
    paymentMethod: 'kpay',
    note: '09 4500 99999',
  });
  const withdrawalId = String((withdrawal.transaction as Record<string, unknown>)._id);
  // The operator's own balance changes are listed with their kind too.
  const creditId = (await operator('credit', player.name, '7000', 'Festival bonus')).match(
    /\(([0-9a-f]+)\)/,
  )![1];
  // The command prints the new entry's id in brackets, and the pattern takes it from there. If the
  // output has no such id, the test stops at this line.
  const debitId = (await operator('debit', player.name, '2000')).match(/\(([0-9a-f]+)\)/)![1];
  // Entries without typed digits are shown by the last six characters of their id in capitals, so
  // an id ending in 9f3a1c appears as 9F3A1C.
  const code = (id: string) => id.slice(-6).toUpperCase();
  await enterHall(page, player);
  // 20,000 + 6,000 + 5,000 approved - 10,000 withdrawn + 7,000 credited - 2,000 debited = 26,000.
  await expect(points(page)).toHaveText('26,000');

  await page.locator('[data-row-button="deposit"]').click();
  await button(page, 'deposit-records').click();
  const records = dialog(page, RecordTexts.depositTitle);
  await expect(records).toBeVisible();
  const rows = page.locator('[data-record-row]');
  await expect(rows).toHaveCount(5);
  // Reads the texts at once without waiting for rows to appear, so the row count has to be awaited
  // before each group of calls.
  const cells = (name: string) => page.locator(`[data-record-row] [data-cell="${name}"]`).allTextContents();
  // Newest first, as the platform lists them; withdrawals are not among them.
  expect(await cells('code')).toEqual([code(creditId), '10006', '10005', '10004', '10003']);
  expect(await cells('amount')).toEqual(['7000', '6000', '5000', '4000', '3000']);
  expect(await cells('status')).toEqual(['ပြီးမြောက်', 'ပြီးမြောက်', 'ပြီးမြောက်', 'စောင့်ဆိုင်း', 'စောင့်ဆိုင်း']);
  // The operator's credit has no payment method, so its cell shows a dash.
  expect(await cells('method')).toEqual(['-', 'KBZ Pay', 'KBZ Pay', 'KBZ Pay', 'KBZ Pay']);
  await expect(page.locator('[data-page-button="previous"]')).toHaveAttribute('aria-disabled', 'true');
  await settled(page);
  await saveScreenshot(page, info, 'cashier-records-deposits');
  await page.locator('[data-page-button="next"]').click();
  // Six deposits and one credit make seven rows, so two remain for the second page.
  await expect(rows).toHaveCount(2);
  expect(await cells('code')).toEqual(['10002', '10001']);
  expect(await cells('status')).toEqual(['စောင့်ဆိုင်း', 'ငြင်းပယ်']);
  await expect(page.locator('[data-page-button="next"]')).toHaveAttribute('aria-disabled', 'true');
  await page.locator('[data-page-button="previous"]').click();
  await expect(rows).toHaveCount(5);
  // The records lie over the deposit dialog and both have a close button; the last one in the
  // document belongs to the upper dialog.
  await page.locator('[data-close-button]').last().click();
  await expect(records).toHaveCount(0);
  await expect(dialog(page, DepositTexts.titleStep1)).toBeVisible();
  await page.locator('[data-close-button]').last().click();

  await page.locator('[data-row-button="withdraw"]').click();
  await button(page, 'withdraw-records').click();
  await expect(dialog(page, RecordTexts.withdrawTitle)).toBeVisible();
  // The debit is listed with the withdrawals, as the credit was with the deposits, and both rows
  // fit on one page.
  await expect(rows).toHaveCount(2);
  expect(await cells('code')).toEqual([code(debitId), code(withdrawalId)]);
  expect(await cells('amount')).toEqual(['2000', '10000']);
  expect(await cells('status')).toEqual(['ပြီးမြောက်', 'စောင့်ဆိုင်း']);
  await expect(page.locator('[data-page-button="next"]')).toHaveAttribute('aria-disabled', 'true');
  await page.locator(`[data-copy-code="${code(withdrawalId)}"]`).click();
  await expect(strip(page)).toHaveText(RecordTexts.copied);
  await settled(page);
  await saveScreenshot(page, info, 'cashier-records-withdrawals');
});
