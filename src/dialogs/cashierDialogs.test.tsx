import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HolderRegistry, HolderRegistryContext, setRootRegistry } from '../app/holders.ts';
import { NavigatorHost } from '../app/NavigatorHost.tsx';
import { Navigator, NavigatorContext, setRootNavigator } from '../app/navigator.ts';
import { OverlayController, setRootOverlay, snackBarDefaultBackground } from '../app/overlay.ts';
import { plainRoute } from '../app/routes.ts';
import { StageContext, stageLayout } from '../app/stage.ts';
import { settings } from '../config/settings.ts';
import { UserModel } from '../models/UserModel.ts';
import { audioSlot, createMemoryAudio } from '../platform/audio.ts';
import { clipboardSlot, createMemoryClipboard } from '../platform/clipboard.ts';
import { type HttpRequest, type HttpResponse, httpSlot } from '../platform/http.ts';
import { createFakeImageCache, imageCacheSlot } from '../platform/imageCache.ts';
import {
  createMemoryPreferences,
  createMemorySecureStorage,
  preferencesSlot,
  secureStorageSlot,
} from '../platform/keyValue.ts';
import { createMemoryLog, logSlot } from '../platform/log.ts';
import { createManualTime, type ManualTime } from '../platform/manualTime.ts';
import { AuthProvider } from '../providers/AuthProvider.ts';
import { GameProvider } from '../providers/GameProvider.ts';
import { WalletProvider } from '../providers/WalletProvider.ts';
import { SECURE_TOKEN_KEY } from '../services/AuthService.ts';
import { PENDING_DEPOSITS_KEY } from '../services/DepositStatusService.ts';
import { LowDataMode } from '../services/LowDataMode.ts';
import { deferred } from '../test/cashierUi.ts';
import { HomeDialogs } from './HomeDialogs.ts';

// The cashier dialogs opened through the facade, drawn by the real navigator, talking to a
// scripted platform API.

type Answer = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

/**
 * Rebuilt before each test, so a test may change the session, the answers or the provider's lists
 * without affecting the next one.
 */
let nav: Navigator;
let overlay: OverlayController;
let registry: HolderRegistry;
let prefs: ReturnType<typeof createMemoryPreferences>;
let clipboard: ReturnType<typeof createMemoryClipboard>;
let clicks: ReturnType<typeof vi.spyOn>;
let sent: HttpRequest[];
let answers: Map<string, Answer>;
/**
 * A copy of the values, taken before a test changes them. `settings` itself is a shared object, so
 * it is written back into and not replaced.
 */
const saved = { ...settings };

const json = (body: unknown, status = 200): HttpResponse => ({ status, body: JSON.stringify(body) });
/**
 * Drops the query, so an answer scripted for a path also serves a request that carries parameters
 * such as `limit=50`.
 */
const pathOf = (request: HttpRequest) => new URL(request.url).pathname;
const requestsTo = (path: string) => sent.filter((r) => pathOf(r) === path);
/** Waits for what the dialogs do after their code has loaded; generous for a busy machine. */
const until = (check: () => void) => vi.waitFor(check, { timeout: 8000, interval: 10 });

beforeEach(() => {
  settings.apiOrigin = 'https://api.club.test';
  audioSlot.install(createMemoryAudio());
  imageCacheSlot.install(createFakeImageCache());
  logSlot.install(createMemoryLog());
  prefs = createMemoryPreferences();
  preferencesSlot.install(prefs);
  secureStorageSlot.install(createMemorySecureStorage({ [SECURE_TOKEN_KEY]: 'tok' }));
  clipboard = createMemoryClipboard();
  clipboardSlot.install(clipboard);
  sent = [];
  answers = new Map();
  // Each request is recorded before its answer is looked up, so even a request left waiting can be
  // counted. Without a scripted answer it gets a 404 with `success: false`.
  httpSlot.install({
    async send(request) {
      sent.push(request);
      const answer = answers.get(`${request.method} ${pathOf(request)}`);
      return answer ? answer(request) : json({ success: false, message: 'no answer' }, 404);
    },
  });
  registry = new HolderRegistry([AuthProvider, GameProvider, WalletProvider]);
  setRootRegistry(registry);
  overlay = new OverlayController();
  setRootOverlay(overlay);
  nav = new Navigator();
  setRootNavigator(nav);
  // The hall lies at the bottom of the stack, so a closed dialog leaves exactly `['hall']`.
  nav.push(plainRoute(<div>hall</div>, 'hall'));
  // Replaces the click sound on the prototype, so it covers the instance that the registry holds
  // and lets tests count taps.
  clicks = vi.spyOn(GameProvider.prototype, 'playClickSound').mockResolvedValue();
  // These two balances are the starting point for the limits and sums checked below: 50000 points
  // in the game and 7000 in the vault.
  registry.get(AuthProvider).user = UserModel.fromJson({
    _id: 'u1',
    username: 'player',
    points: 50000,
    bankBalance: 7000,
  });
  const game = registry.get(GameProvider);
  game.paymentAccounts = [
    { provider: 'kpay', accountName: 'Tamzora Club', accountNumber: '09 7700 10001' },
    { provider: 'wavepay', accountName: 'Tamzora Club', accountNumber: '09 7700 10002' },
  ];
  game.withdrawMethods = ['kpay', 'wavepay'];
  // The contexts hold the same registry and navigator objects as the root setters above, so
  // components and openers work on one state. The stage is 844 by 390, a phone held sideways.
  render(
    <HolderRegistryContext.Provider value={registry}>
      <NavigatorContext.Provider value={nav}>
        <StageContext.Provider value={stageLayout(844, 390)}>
          <NavigatorHost navigator={nav} />
        </StageContext.Provider>
      </NavigatorContext.Provider>
    </HolderRegistryContext.Provider>,
  );
});

// The tree is unmounted first, while the navigator, overlay and registry it listens to still
// exist. After that they are disposed, the root references cleared and the platform slots reset.
afterEach(() => {
  cleanup();
  nav.dispose();
  overlay.dispose();
  registry.dispose();
  setRootNavigator(null);
  setRootOverlay(null);
  setRootRegistry(null);
  Object.assign(settings, saved);
  for (const slot of [
    audioSlot,
    imageCacheSlot,
    logSlot,
    preferencesSlot,
    secureStorageSlot,
    clipboardSlot,
    httpSlot,
  ])
    slot.reset();
});

/** Opens a dialog through the facade and waits for its code and first drawing. */
async function open(opener: () => void, name: string) {
  // The opener only starts the work, so the route's name is polled until it is on top. The empty
  // `act` afterwards lets effects and resolved promises settle before a test reads the page. The
  // returned route stays usable for checking `isActive` after the dialog has closed.
  await act(async () => {
    opener();
  });
  await until(() => expect(nav.top?.name).toBe(name));
  await act(async () => {});
  return nav.top!;
}

const button = (name: string) => document.querySelector<HTMLElement>(`[data-button="${name}"]`)!;
/**
 * The awaited `act` flushes state changes and promise callbacks set off by the click, so the next
 * line can read their result.
 */
const press = async (el: Element) => {
  await act(async () => {
    fireEvent.click(el);
  });
};
/**
 * Sets the whole value in one change event, as a paste would. The browser's own `maxLength` limit
 * does not act on this, so any cut comes from the component's handler.
 */
const type = async (name: string, value: string) => {
  await act(async () => {
    fireEvent.change(document.querySelector(`input[name="${name}"]`)!, { target: { value } });
  });
};
/**
 * Text and background together, since the colour is what tells an error from a success; null when
 * no strip is showing.
 */
const strip = () => overlay.snackBar && [overlay.snackBar.text, overlay.snackBar.background];

describe('openers', () => {
  it('a second tap while the code is on its way opens one dialog', async () => {
    await act(async () => {
      HomeDialogs.showDepositDialog?.();
      HomeDialogs.showDepositDialog?.();
    });
    await until(() => expect(nav.top?.name).toBe('deposit'));
    // Gives a second dialog the chance to appear before the stack is compared; without it the
    // check could pass too early.
    await act(async () => {});
    expect(nav.routes.map((r) => r.name)).toEqual(['hall', 'deposit']);
    // Both taps make a sound although only one of them leads to a dialog.
    expect(clicks).toHaveBeenCalledTimes(2);
  });

  it('a dialog that cannot open logs why and opens nothing', async () => {
    const log = createMemoryLog();
    logSlot.install(log);
    // This registry knows only `AuthProvider`, so the opener fails while gathering what the dialog
    // needs.
    setRootRegistry(new HolderRegistry([AuthProvider]));
    await act(async () => HomeDialogs.showWithdrawDialog?.());
    // Only the start of the line is compared, which leaves the wording of the error itself free.
    await until(() => expect(log.lines.some((l) => l.startsWith('Dialog open error (withdraw)'))).toBe(true));
    expect(nav.routes.map((r) => r.name)).toEqual(['hall']);
  });
});

describe('deposit dialog', () => {
  it('checks the amount, then the digits, files once, keeps the id pending and closes', async () => {
    const route = await open(() => HomeDialogs.showDepositDialog?.(), 'deposit');
    expect(clicks).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('dialog', { name: 'ဖြည့်ပါ' })).toBeTruthy();
    expect(screen.getByText('KBZ Pay သို့ ငွေဖြည့်ပါ')).toBeTruthy();

    // Nothing has been typed yet, so the amount check answers and the dialog stays on its first
    // step.
    await press(button('deposit-next'));
    expect(strip()).toEqual(['ပမာဏ ထည့်ပါ', '#FF5252']);

    await press(document.querySelector('[data-preset="10000"]')!);
    expect(document.querySelector<HTMLInputElement>('input[name="deposit-amount"]')!.value).toBe('10000');
    await press(button('deposit-next'));
    expect(screen.getByRole('dialog', { name: 'ငွေလွှဲအချက်အလက်' })).toBeTruthy();
    expect(document.querySelector('[data-account-number]')!.textContent).toBe('09 7700 10001');

    await press(button('copy-account'));
    expect(clipboard.texts).toEqual(['09 7700 10001']);
    expect(strip()).toEqual(['အကောင့်နံပါတ် Copy ကူးယူပြီးပါပြီ', '#00E676']);

    // Five characters but only four digits: the trailing space does not count towards the length,
    // and no request may leave.
    await type('deposit-digits', '1234 ');
    await press(button('deposit-confirm'));
    expect(strip()).toEqual(['လုပ်ငန်းစဉ် နောက် ၅လုံး အနည်းဆုံး ထည့်ပါ', '#FF5252']);
    expect(requestsTo('/api/user/deposit')).toEqual([]);

    // An answer that stays open keeps the request running, so the busy state can be inspected.
    const answer = deferred<HttpResponse>();
    answers.set('POST /api/user/deposit', () => answer.promise);
    await type('deposit-digits', '123456');
    // The sixth digit is cut off as it is entered, not when the form is sent.
    expect(document.querySelector<HTMLInputElement>('input[name="deposit-digits"]')!.value).toBe('12345');
    await press(button('deposit-confirm'));
    // The second press meets a busy button and is ignored, which is why exactly one request is
    // expected below.
    await press(button('deposit-confirm'));
    expect(button('deposit-confirm').getAttribute('aria-busy')).toBe('true');
    expect(button('deposit-back').getAttribute('aria-disabled')).toBe('true');
    await until(() => expect(requestsTo('/api/user/deposit')).toHaveLength(1));
    // `_txnCode` later reads the typed digits back out of this `Trx:` note for the records table,
    // so the two formats must agree.
    expect(JSON.parse(requestsTo('/api/user/deposit')[0].body!)).toEqual({
      amount: 10000,
      paymentMethod: 'kpay',
      note: 'Trx: 12345',
    });

    await act(async () => answer.resolve(json({ success: true, transaction: { _id: 'dep-1' } })));
    await until(() => expect(route.isActive).toBe(false));
    // The new transaction's id is stored as a JSON list, so the pending deposit outlives the
    // dialog.
    expect(prefs.data.get(PENDING_DEPOSITS_KEY)).toBe('["dep-1"]');
    expect(strip()).toEqual(['✅ ငွေသွင်းတောင်းဆိုမှု ပို့ပြီးပါပြီ! Admin အတည်ပြု/ငြင်းပယ်ပြီးမှ အသိပေးပါမည်', '#00E676']);
  });

  it('a refusal keeps step 2 and the typed digits; a close while filing shows and keeps nothing', async () => {
    const route = await open(() => HomeDialogs.showDepositDialog?.(), 'deposit');
    await type('deposit-amount', '3000');
    await press(button('deposit-next'));
    await type('deposit-digits', '55555');
    // The server's own message reaches the player, but without its leading `Exception: `.
    answers.set('POST /api/user/deposit', () =>
      json({ success: false, message: 'Exception: Too small' }, 400),
    );
    await press(button('deposit-confirm'));
    await until(() => expect(strip()).toEqual(['Too small', '#FF5252']));
    expect(document.querySelector<HTMLInputElement>('input[name="deposit-digits"]')!.value).toBe('55555');
    expect(route.isActive).toBe(true);

    // Clears the refusal's strip, so that the null expected at the end proves that no new one
    // appeared.
    overlay.hideSnackBar();
    const answer = deferred<HttpResponse>();
    answers.set('POST /api/user/deposit', () => answer.promise);
    await press(button('deposit-confirm'));
    // The dialog closes while its request is still waiting; the success that follows must neither
    // show a message nor store the id `late`.
    await act(async () => route.close());
    await act(async () => answer.resolve(json({ success: true, transaction: { _id: 'late' } })));
    await act(async () => {});
    expect(strip()).toBeNull();
    expect(prefs.data.get(PENDING_DEPOSITS_KEY)).toBeUndefined();
  });

  it('with no accounts shows only the notice and the button does nothing', async () => {
    registry.get(GameProvider).paymentAccounts = [];
    await open(() => HomeDialogs.showDepositDialog?.(), 'deposit');
    expect(screen.getByText('ငွေဖြည့်သွင်းရန် ဘဏ်အကောင့်များ မရှိသေးပါ။')).toBeTruthy();
    // With an account present, this press would complain about the empty amount; here it must stay
    // silent.
    await press(button('deposit-next'));
    expect(strip()).toBeNull();
  });

  it('the records button opens the deposit records over it', async () => {
    // The records dialog loads its list when it opens, so it needs an answer; an empty list is
    // enough for this check.
    answers.set('GET /api/user/transactions', () => json({ success: true, data: [] }));
    await open(() => HomeDialogs.showDepositDialog?.(), 'deposit');
    await press(button('deposit-records'));
    await until(() => expect(nav.top?.name).toBe('depositRecords'));
    expect(nav.routes.map((r) => r.name)).toEqual(['hall', 'deposit', 'depositRecords']);
  });
});

describe('withdraw and bank card binding', () => {
  it('binding over the withdraw dialog shows the new account in it at once; then the request', async () => {
    await open(() => HomeDialogs.showWithdrawDialog?.(), 'withdraw');
    expect(document.querySelector('[data-bound-account]')!.textContent).toBe('အကောင့်အမည်နှင့်အမှတ်မရှိပါ');
    // 20000 lies within the balance of 50000, so the missing bank account is the only thing left
    // to refuse.
    await type('withdraw-amount', '20000');
    await press(button('withdraw-submit'));
    expect(strip()).toEqual(['ကျေးဇူးပြု၍ ဘဏ်ကတ်ချိတ်ဆက်ပါ', '#FF5252']);

    await press(button('withdraw-bind'));
    await until(() => expect(nav.top?.name).toBe('bindBankCard'));
    await act(async () => {});
    // The spaces around the name are typed on purpose: the request below must carry it trimmed,
    // while those inside the account number are kept.
    await type('bind-name', ' Ko Aung ');
    await type('bind-number', '09 4500 12345');
    await press(button('bind-next'));
    await press(document.querySelector('[data-method="wavepay"]')!);
    answers.set('POST /api/user/bind-bank', () => json({ success: true, message: 'Bank account bound' }));
    await press(button('bind-save'));
    await until(() => expect(nav.top?.name).toBe('withdraw'));
    expect(strip()).toEqual(['ဘဏ်အကောင့် ချိတ်ဆက်ခြင်း အောင်မြင်ပါသည်', '#4CAF50']);
    expect(JSON.parse(requestsTo('/api/user/bind-bank')[0].body!)).toEqual({
      bankName: 'wavepay',
      accountName: 'Ko Aung',
      accountNumber: '09 4500 12345',
    });
    // The bind answer holds only a message and `/api/auth/me` has no scripted answer yet, so the
    // account shown here comes from the values just entered.
    expect(document.querySelector('[data-bound-account]')!.textContent).toBe('Wave Pay : 09 4500 12345');

    answers.set('POST /api/user/withdraw', () => json({ success: true }));
    // The session is fetched again after a withdrawal: 50000 - 20000 = 30000 points, the value
    // expected in `AuthProvider` at the end.
    answers.set('GET /api/auth/me', () =>
      json({ success: true, user: { _id: 'u1', username: 'player', points: 30000, bankBalance: 7000 } }),
    );
    await press(button('withdraw-submit'));
    await until(() => expect(strip()).toEqual(['✅ ငွေထုတ်တောင်းဆိုမှု ပို့ပြီးပါပြီ!', '#00E676']));
    // A withdrawal's note is the bare account number, without `Trx:`, so `_txnCode` falls back to
    // the id for these records.
    expect(JSON.parse(requestsTo('/api/user/withdraw')[0].body!)).toEqual({
      amount: 20000,
      paymentMethod: 'wavepay',
      note: '09 4500 12345',
    });
    expect(nav.routes.map((r) => r.name)).toEqual(['hall']);
    expect(registry.get(AuthProvider).user?.points).toBe(30000);
  });

  it('the slider and the maximum write the amount; the vault button swaps the dialogs', async () => {
    await open(() => HomeDialogs.showWithdrawDialog?.(), 'withdraw');
    await press(button('withdraw-max'));
    expect(document.querySelector('[data-withdraw-readout]')!.textContent).toBe('50000');
    const slider = document.querySelector<HTMLInputElement>('input[type="range"]')!;
    // The slider's range is the player's balance, so the maximum button puts it at its far end.
    expect([slider.max, slider.value]).toEqual(['50000', '50000']);
    await act(async () => {
      fireEvent.change(slider, { target: { value: '25000' } });
    });
    // Moving the slider rewrites the text field: both show one amount.
    expect(document.querySelector<HTMLInputElement>('input[name="withdraw-amount"]')!.value).toBe('25000');
    await press(document.querySelector('[data-tab="bank-vault"]')!);
    // The vault takes the withdraw dialog's place and is not stacked over it, so only the hall is
    // left beneath.
    await until(() => expect(nav.routes.map((r) => r.name)).toEqual(['hall', 'bankVault']));
  });

  it('with no method allowed shows the closed notice, and the button still checks the amount', async () => {
    // The operator's list is not empty, but its one id is missing from the method table, so
    // `allowedMethods` returns nothing.
    registry.get(GameProvider).withdrawMethods = ['okdollar'];
    await open(() => HomeDialogs.showWithdrawDialog?.(), 'withdraw');
    expect(screen.getByText('ငွေထုတ်ယူရန် စနစ်များ ခေတ္တပိတ်ထားပါသည်။')).toBeTruthy();
    await press(button('withdraw-submit'));
    expect(strip()).toEqual(['ပမာဏ ထည့်ပါ', '#FF5252']);
  });
});

describe('bank vault dialog', () => {
  it('follows the session holder while open and moves the typed amount', async () => {
    await open(() => HomeDialogs.showBankVaultDialog?.(), 'bankVault');
    const balance = (name: string) => document.querySelector(`[data-vault-balance="${name}"]`)!.textContent;
    expect([balance('points'), balance('vault')]).toEqual(['50,000', '7,000']);
    expect(document.querySelector('[data-vault-layout]')!.getAttribute('data-vault-layout')).toBe('compact');
    const auth = registry.get(AuthProvider);
    await act(async () => {
      // The fraction tells rounding from cutting: 42000.9 must read 42,000, where rounding would
      // give 42,001.
      auth.user = auth.user!.copyWith({ points: 42000.9 });
      auth.notifyListeners();
    });
    expect(balance('points')).toBe('42,000');

    // The chip asks for 100000, but the amount is held to the 42000 that the game balance can
    // give.
    await press(document.querySelector('[data-chip="100000"]')!);
    expect(document.querySelector<HTMLInputElement>('input[name="vault-amount"]')!.value).toBe('42000');
    // Changing the direction also changes which balance limits the amount, and the field starts
    // again from 0.
    await press(document.querySelector('[data-mode="withdraw"]')!);
    expect(document.querySelector<HTMLInputElement>('input[name="vault-amount"]')!.value).toBe('0');
    expect(screen.getByText('ငွေထုတ်ခြင်းကိုအတည်ပြုပါ')).toBeTruthy();
    // One more than the vault's 7000, so the refusal sits exactly at the limit; the full 7000 is
    // accepted below.
    await type('vault-amount', '7001');
    await press(button('vault-confirm'));
    expect(strip()).toEqual(['ဘဏ်သေတ္တာ ငွေ မလုံလောက်ပါ', '#FF5252']);

    // The reply carries the updated user, 42000 + 7000 = 49000 points and an empty vault, and the
    // session takes both figures from it.
    answers.set('POST /api/user/bank-vault/transfer', () =>
      json({ success: true, user: { _id: 'u1', username: 'player', points: 49000, bankBalance: 0 } }),
    );
    await type('vault-amount', '7000');
    await press(button('vault-confirm'));
    await until(() => expect(strip()).toEqual(['✅ ဂိမ်းအကောင့်သို့ ထုတ်ပြီးပါပြီ', '#00E676']));
    expect(JSON.parse(requestsTo('/api/user/bank-vault/transfer')[0].body!)).toEqual({
      direction: 'withdraw',
      amount: 7000,
    });
    expect([auth.user?.points, auth.user?.bankBalance]).toEqual([49000, 0]);
  });
});

describe('records dialog', () => {
  it("lists the kind's records five to a page with their labels and codes", async () => {
    // One withdrawal and six deposits: the withdrawal must not be listed, and six rows at five to
    // a page leave one for the second page. The last deposit has neither method nor note, to reach
    // the fallbacks.
    const data = [
      {
        _id: 'w1',
        type: 'self_withdraw',
        status: 'pending',
        amount: 20000,
        paymentMethod: 'kpay',
        note: '0977',
      },
      ...Array.from({ length: 6 }, (_, i) => ({
        _id: `65a1b2c3d4e5f6a7b8c9d0e${i}`,
        type: i === 5 ? 'admin_deposit' : 'self_deposit',
        status: ['approved', 'pending', 'rejected', 'completed', 'Held', 'approved'][i],
        amount: 1000 * (i + 1),
        paymentMethod: i === 5 ? '' : 'WavePay ',
        note: i === 5 ? '' : `Trx: 1111${i}`,
        createdAt: '2026-03-05T08:07:00.000Z',
      })),
    ];
    answers.set('GET /api/user/transactions', () => json({ success: true, data }));
    await open(() => HomeDialogs.showDepositRecordDialog?.(), 'depositRecords');
    expect(screen.getByRole('dialog', { name: 'ငွေသွင်းမှတ်တမ်း' })).toBeTruthy();
    await until(() => expect(document.querySelectorAll('[data-record-row]')).toHaveLength(5));
    expect(requestsTo('/api/user/transactions')[0].url).toBe(
      'https://api.club.test/api/user/transactions?limit=50',
    );
    const cells = (name: string) =>
      [...document.querySelectorAll(`[data-cell="${name}"]`)].map((c) => c.textContent);
    expect(cells('code')).toEqual(['11110', '11111', '11112', '11113', '11114']);
    // `approved` and `completed` share one label, and the unknown `Held` is shown as it came.
    expect(cells('status')).toEqual(['ပြီးမြောက်', 'စောင့်ဆိုင်း', 'ငြင်းပယ်', 'ပြီးမြောက်', 'Held']);
    expect(cells('method')[0]).toBe('Wave Pay');
    // The day comes before the month and the year is left out.
    expect(cells('time')[0]).toBe('05/03 08:07');
    expect(screen.getByText('ငွေသွင်းနည်းလမ်း')).toBeTruthy();
    const next = document.querySelector('[data-page-button="next"]')!;
    const previous = document.querySelector('[data-page-button="previous"]')!;
    expect([next.getAttribute('aria-disabled'), previous.getAttribute('aria-disabled')]).toEqual([
      'false',
      'true',
    ]);
    await press(next);
    // With an empty note, the code is the capitalised last six characters of the id. The row also
    // shows that an `admin_deposit` counts as a deposit.
    expect(cells('code')).toEqual(['C9D0E5']);
    expect(cells('method')).toEqual(['-']);
    expect(next.getAttribute('aria-disabled')).toBe('true');

    await press(document.querySelector('[data-copy-code="C9D0E5"]')!);
    expect(clipboard.texts).toEqual(['C9D0E5']);
    // Copying a code is confirmed on the strip's default background, not on the green used for
    // successful requests.
    expect(strip()).toEqual(['ကူးယူပြီးပါပြီ', snackBarDefaultBackground]);
    // Turning the page sent nothing more: the pages are cut from the list already loaded.
    expect(requestsTo('/api/user/transactions')).toHaveLength(1);
  });

  it('a list that cannot be loaded shows the no-records text', async () => {
    // The body is not JSON either, so the failure covers both the status and the parsing; the
    // player sees an empty list and no error strip.
    answers.set('GET /api/user/transactions', () => ({ status: 502, body: '<html>gateway</html>' }));
    await open(() => HomeDialogs.showWithdrawRecordDialog?.(), 'withdrawRecords');
    await until(() => expect(screen.getByText('မှတ်တမ်း မရှိသေးပါ')).toBeTruthy());
    expect(screen.getByRole('dialog', { name: 'ငွေထုတ်မှတ်တမ်း' })).toBeTruthy();
    expect(screen.getByText('ငွေလွှဲထုတ်ယူခြင်း')).toBeTruthy();
    expect(strip()).toBeNull();
  });
});

// These tests replace the clock with a manual one, so the timed closing of the result animation
// can be checked to the millisecond without waiting.
describe('showDepositResultAnim', () => {
  let time: ManualTime;
  beforeEach(() => {
    time = createManualTime({ now: Date.UTC(2026, 11, 20) });
    time.install();
  });
  afterEach(() => time.uninstall());

  // The setting holds all frames in one string, their URLs joined by `|`; this builds such a
  // string with `n` of them.
  const frames = (n: number) => Array.from({ length: n }, (_, i) => `https://media.test/f${i}.png`).join('|');

  // The time open does not simply grow with the number of frames: one frame stays for 3000 ms,
  // three for 3300 and four for 4000.
  it.each([
    [1, 3000],
    [3, 3300],
    [4, 4000],
  ])('with %d frames closes itself after %d ms', async (count, ms) => {
    registry.get(GameProvider).assets.depositSuccessAnimUrl = frames(count);
    await open(() => HomeDialogs.showDepositResultAnim?.(true, '✅ ငွေသွင်း အောင်မြင်ပါပြီ!'), 'depositResult');
    const route = nav.top!;
    expect(screen.getByText('✅ ငွေသွင်း အောင်မြင်ပါပြီ!')).toBeTruthy();
    expect(document.querySelector<HTMLElement>('.tamzora-barrier')!.style.background).toBe(
      'rgba(0, 0, 0, 0.85)',
    );
    // One millisecond before the end the route must still be open; the next one closes it and
    // leaves no timer behind.
    await act(() => time.advance(ms - 1));
    expect(route.isActive).toBe(true);
    await act(() => time.advance(1));
    expect(route.isActive).toBe(false);
    expect(time.pending).toBe(0);
  });

  it.each([
    [false, ['f0', 'f1', 'f2']],
    [true, ['f0']],
  ])('low-data mode %s: fetches the frames %j', async (lowData, fetched) => {
    // A cache of its own, kept in a variable so that its requests can be read afterwards.
    const images = createFakeImageCache();
    imageCacheSlot.install(images);
    await LowDataMode.setSwitch(lowData);
    registry.get(GameProvider).assets.depositSuccessAnimUrl = frames(3);
    await open(() => HomeDialogs.showDepositResultAnim?.(true, 'ok'), 'depositResult');
    await act(async () => {});
    // A frame may be asked for more than once while the animation runs, so repeats are removed;
    // the test fixes which frames are fetched and in what order.
    const urls = [...new Set(images.requests.map((r) => r.url))];
    expect(urls).toEqual(fetched.map((f) => `https://media.test/${f}.png`));
    // The switch is held by the `LowDataMode` class and not by the registry, so the teardown above
    // does not put it back.
    LowDataMode._reset();
  });

  it('closed by the player, it stays closed and leaves no timer', async () => {
    // The spaces and the trailing separator are deliberate: a list with such padding must still
    // open the animation.
    registry.get(GameProvider).assets.depositFailAnimUrl = ` ${frames(2)} |`;
    await open(
      () => HomeDialogs.showDepositResultAnim?.(false, '❌ ငွေသွင်းတောင်းဆိုမှု ငြင်းပယ်ခံရပါသည်'),
      'depositResult',
    );
    await act(async () => {
      fireEvent.click(document.querySelector('.tamzora-barrier')!);
    });
    expect(nav.routes.map((r) => r.name)).toEqual(['hall']);
    // Lets the remaining time run out after the player's tap, to show that no late close is
    // waiting.
    await act(() => time.flush());
    expect(time.pending).toBe(0);
  });

  it.each([
    [true, '#00E676'],
    [false, '#FF5252'],
  ])(
    'with only separators and spaces (approved %s) shows a strip on %s instead',
    async (approved, colour) => {
      const assets = registry.get(GameProvider).assets;
      // The approved case has a list without a single URL and the refused case has none at all;
      // both must end in the strip.
      assets.depositSuccessAnimUrl = ' | |  ';
      assets.depositFailAnimUrl = undefined;
      await act(async () => HomeDialogs.showDepositResultAnim?.(approved, 'result'));
      await until(() => expect(strip()).toEqual(['result', colour]));
      expect(nav.routes.map((r) => r.name)).toEqual(['hall']);
    },
  );
});
