/*
 * Runs WithdrawDialogState without any rendering, against fakes that record what it does. Each
 * test builds its own fixture with setup, drives the state as the dialog's controls would, and
 * then compares the recorded messages, requests, balance updates and clicks. The cases fix the
 * order of the checks, the choice of the method sent, what success and refusal leave behind, and
 * how the amount controls round.
 */
import { describe, expect, it } from 'vitest';
import { UserModel } from '../../models/UserModel.ts';
import { deferred, fakeUi } from '../../test/cashierUi.ts';
import { allowedMethods } from '../cashier/paymentTables.ts';
import { WithdrawDialogState } from './withdrawDialogState.ts';

/**
 * The given fields come last and so override the id and name. They pass through fromJson, which
 * means they use the JSON names.
 */
function user(fields: Record<string, unknown>): UserModel {
  return UserModel.fromJson({ _id: 'u1', username: 'p', ...fields });
}

/**
 * The state under test and the logs of its fakes: sent for requests, auth.points for balance
 * updates, opened for the other dialogs.
 */
function setup(
  options: {
    /**
     * Left out means a bound user with 50000 points, null means nobody is signed in. That is why
     * the default is picked by comparing with undefined; a ?? would turn null into the default
     * user.
     */
    user?: UserModel | null;
    methods?: string[];
    /**
     * What the wallet answers, true if left out. A promise keeps the request pending until the
     * test resolves it.
     */
    result?: boolean | Promise<boolean>;
    /**
     * The wallet's message after a refusal; null makes the state use its own fallback text.
     */
    error?: string | null;
  } = {},
) {
  const ui = fakeUi();
  const sent: [number, string, string][] = [];
  const auth = {
    user:
      options.user === undefined
        ? user({ points: 50000, boundBank: 'kpay', boundAccountNumber: '0977' })
        : options.user,
    points: [] as number[],
    refreshes: 0,
    // Logs the value and also swaps in a user with the new points, so later reads of the balance
    // through the state see it, as with a live holder.
    updatePoints(points: number) {
      auth.points.push(points);
      if (auth.user) auth.user = auth.user.copyWith({ points });
    },
    // Only counted; the user stays as updatePoints left it.
    async refreshUser() {
      auth.refreshes++;
    },
  };
  const wallet = {
    errorMessage: options.error ?? null,
    // An async function adopts a returned promise, so a pending result holds up the caller's await
    // as well.
    async withdraw(amount: number, method: string, note: string) {
      sent.push([amount, method, note]);
      return options.result ?? true;
    },
  };
  const opened: string[] = [];
  const state = new WithdrawDialogState({
    ...ui,
    auth,
    wallet,
    methods: allowedMethods(options.methods ?? ['kpay', 'wavepay']),
    openVault: () => opened.push('vault'),
    openRecords: () => opened.push('records'),
    openBinding: () => opened.push('binding'),
  });
  return { ui, state, sent, auth, opened };
}

// Several rows break two rules at once, and the message shows which one is tested first: 5000 with
// nothing bound reports the minimum, and 60000 with nothing bound reports the points.
describe('submitWithdraw checks, in order', () => {
  it.each([
    ['empty', '', 50000, '0977', 'ပမာဏ ထည့်ပါ'],
    ['not a number', 'abc', 50000, '0977', 'ပမာဏ ထည့်ပါ'],
    ['negative', '-20000', 50000, '0977', 'ပမာဏ ထည့်ပါ'],
    ['9999', '9999', 50000, '0977', 'အနည်းဆုံး ၁၀၀၀၀ ကျပ် ထုတ်ယူနိုင်ပါသည်'],
    ['below the minimum, nothing bound', '5000', 50000, '', 'အနည်းဆုံး ၁၀၀၀၀ ကျပ် ထုတ်ယူနိုင်ပါသည်'],
    ['above the points, nothing bound', '60000', 50000, '', 'Point မလုံလောက်ပါ'],
    ['above fractional points', '10001', 10000.5, '0977', 'Point မလုံလောက်ပါ'],
    ['valid, nothing bound', '20000', 50000, '', 'ကျေးဇူးပြု၍ ဘဏ်ကတ်ချိတ်ဆက်ပါ'],
  ])('%s: %j with points %d and account %j', async (_, amount, points, number, text) => {
    const s = setup({ user: user({ points, boundBank: 'kpay', boundAccountNumber: number }) });
    s.state.setAmount(amount);
    await s.state.submitWithdraw();
    expect(s.ui.shown).toEqual([['failure', text]]);
    expect(s.sent).toEqual([]);
    // The click sound comes after the last check, so a rejected press is silent.
    expect(s.ui.clicks).toBe(0);
  });

  it('with no methods allowed the transfer button still answers the amount check', async () => {
    const s = setup({ methods: [] });
    await s.state.submitWithdraw();
    expect(s.ui.shown).toEqual([['failure', 'ပမာဏ ထည့်ပါ']]);
  });

  it('without a user: points 0 and no account', async () => {
    const s = setup({ user: null });
    // Exactly the minimum, which passes that check; the next one then fails because 10000 is more
    // than 0 points.
    s.state.setAmount('10000');
    await s.state.submitWithdraw();
    expect(s.ui.shown).toEqual([['failure', 'Point မလုံလောက်ပါ']]);
    expect(s.state.boundAccountLine).toBeNull();
    // The slider range never shrinks to nothing: the larger of 1 and 0 points is 1.
    expect(s.state.sliderMax).toBe(1);
  });
});

describe('the request', () => {
  it.each([
    ['the bound bank', 'cbpay', ['kpay', 'wavepay'], 'cbpay'],
    ['the first allowed method when nothing is bound', '', ['cbpay', 'wavepay'], 'wavepay'],
    ['kpay when nothing is bound or allowed', '', [], 'kpay'],
  ])('names %s', async (_, boundBank, methods, method) => {
    // The amount equals both the minimum and the balance, so these rows also prove that the two
    // limits are inclusive. In the second row cbpay is listed first, yet wavepay is sent: the
    // first entry of what allowedMethods returns counts, not the first of the operator's list.
    const s = setup({ user: user({ points: 10000, boundBank, boundAccountNumber: '0977 11' }), methods });
    s.state.setAmount('10000');
    await s.state.submitWithdraw();
    expect(s.sent).toEqual([[10000, method, '0977 11']]);
  });

  it('on success takes the amount off the balance at once, refreshes, closes and says so', async () => {
    const s = setup();
    s.state.setAmount('20000');
    await s.state.submitWithdraw();
    // 50000 less 20000, logged once.
    expect(s.auth.points).toEqual([30000]);
    expect(s.auth.refreshes).toBe(1);
    expect(s.ui.open).toBe(false);
    expect(s.ui.shown).toEqual([['success', '✅ ငွေထုတ်တောင်းဆိုမှု ပို့ပြီးပါပြီ!']]);
    expect(s.ui.clicks).toBe(1);
  });

  it.each([
    [
      'the server text',
      'Withdrawals open after your first approved deposit',
      'Withdrawals open after your first approved deposit',
    ],
    ['the fallback', null, 'မအောင်မြင်ပါ'],
  ])('a refusal shows %s and keeps the amount', async (_, error, text) => {
    const s = setup({ result: false, error });
    s.state.setAmount('20000');
    await s.state.submitWithdraw();
    expect(s.ui.shown).toEqual([['failure', text]]);
    // Everything needed for another try is in place: the dialog is open, the amount is kept and
    // the button is no longer busy.
    expect([s.ui.open, s.state.amount, s.state.submitting]).toEqual([true, '20000', false]);
    expect(s.auth.points).toEqual([]);
  });

  it('sends once while busy and, closed meanwhile, changes and shows nothing', async () => {
    const answer = deferred<boolean>();
    const s = setup({ result: answer.promise });
    s.state.setAmount('20000');
    // Not awaited: the method runs up to its wait on the wallet before returning, so the request
    // is already logged and the busy flag set when the second call arrives and turns back.
    const first = s.state.submitWithdraw();
    void s.state.submitWithdraw();
    expect([s.sent.length, s.state.submitting]).toEqual([1, true]);
    s.ui.close();
    // The answer is a success, but the dialog is closed by now, and the state returns before it
    // touches the balance or reports.
    answer.resolve(true);
    await first;
    expect(s.auth.points).toEqual([]);
    expect(s.ui.shown).toEqual([]);
  });
});

describe('amount controls and the account line', () => {
  it('maximum writes the whole points, which the checks then accept; the slider writes whole numbers', async () => {
    // The fraction tells the roundings apart: 200000.6 must become 200000, since 200001 would
    // exceed the balance.
    const s = setup({ user: user({ points: 200000.6, boundAccountNumber: '1' }) });
    s.state.maximum();
    expect(s.state.amount).toBe('200000');
    expect(s.state.sliderValue).toBe(200000);
    s.state.slide(100000.7);
    expect(s.state.amount).toBe('100000');
    s.state.clear();
    expect([s.state.amount, s.state.sliderValue]).toEqual(['', 0]);
    // One click each for maximum and clear; dragging the slider makes no sound.
    expect(s.ui.clicks).toBe(2);
    s.state.maximum();
    await s.state.submitWithdraw();
    // This user has a number but no bank, so the method falls back to the first allowed one.
    expect(s.sent).toEqual([[200000, 'kpay', '1']]);
  });

  it.each([
    ['kpay', '09 1', 'KBZ Pay : 09 1'],
    ['okdollar', '09 2', 'OKDOLLAR : 09 2'],
    ['', '09 3', ' : 09 3'],
    ['kpay', '', null],
  ])('bound %j with number %j shows %j', (boundBank, boundAccountNumber, line) => {
    const s = setup({ user: user({ points: 1, boundBank, boundAccountNumber }) });
    expect(s.state.boundAccountLine).toBe(line);
  });

  it('follows the session holder: a binding shows at once', () => {
    const s = setup({ user: user({ points: 1 }) });
    expect(s.state.boundAccountLine).toBeNull();
    // The user object is replaced after the state was built; the new line appears only because the
    // state keeps the holder and asks it for the user each time.
    s.auth.user = s.auth.user!.copyWith({ boundBank: 'wavepay', boundAccountNumber: '0944' });
    expect(s.state.boundAccountLine).toBe('Wave Pay : 0944');
  });

  it('the vault button closes this dialog first; records and binding open over it', () => {
    const s = setup();
    s.state.openRecords();
    s.state.openBinding();
    expect(s.ui.open).toBe(true);
    s.state.openVault();
    expect(s.ui.open).toBe(false);
    expect(s.opened).toEqual(['records', 'binding', 'vault']);
  });
});
