/*
 * Exercises the vault dialog's state object and its two layout functions without rendering
 * anything. Each state test builds a fresh dialog through setup, drives it by the calls the view
 * would make, then reads the fake UI's record of messages, clicks and closing next to the list of
 * transfers sent. Promises that a test resolves by hand hold a transfer open, so the busy and
 * closed-meanwhile cases can be checked at a known moment. The layout tests pass plain sizes and
 * compare numbers.
 */
import { describe, expect, it } from 'vitest';
import { UserModel } from '../../models/UserModel.ts';
import type { VaultDirection } from '../../services/AuthService.ts';
import { deferred, fakeUi } from '../../test/cashierUi.ts';
import { BankVaultDialogState, bankVaultSize, isCompactVault } from './bankVaultDialogState.ts';

function setup(
  options: {
    /**
     * Defaults are filled in with ??, so an explicit 0 survives and can stand for an empty
     * balance.
     */
    points?: number;
    vault?: number;
    /**
     * A promise here keeps the transfer pending until the test resolves it; a plain boolean
     * answers at once.
     */
    result?: boolean | Promise<boolean>;
    error?: string | null;
  } = {},
) {
  const ui = fakeUi();
  const sent: [number, VaultDirection][] = [];
  // The state keeps a reference to this same object, so a test can replace auth.user later and see
  // the balances change. The cast to a nullable type is what permits setting it to null.
  const auth = {
    user: UserModel.fromJson({
      _id: 'u1',
      points: options.points ?? 30000,
      bankBalance: options.vault ?? 5000,
    }) as UserModel | null,
    errorMessage: options.error ?? null,
    // Records the call before answering, so sent already holds the entry while the answer is still
    // pending.
    async transferBankVault(amount: number, direction: VaultDirection) {
      sent.push([amount, direction]);
      return options.result ?? true;
    },
  };
  const state = new BankVaultDialogState({ ...ui, auth });
  return { ui, state, sent, auth };
}

describe('balances and maximum', () => {
  it('are whole numbers, and the maximum follows the mode', () => {
    // Fractions are dropped, not rounded: 500.9 gives 500 and 88.99 gives 88, so a move can never
    // ask for more than is held.
    const s = setup({ points: 500.9, vault: 88.99 });
    expect([s.state.points, s.state.vault, s.state.maximum]).toEqual([500, 88, 500]);
    s.state.setMode('withdraw');
    expect(s.state.maximum).toBe(88);
  });

  it('follow the session holder while open', () => {
    const s = setup();
    // The whole user object is swapped without telling the state; the new numbers appear because
    // the getters read auth.user on each access.
    s.auth.user = UserModel.fromJson({ _id: 'u1', points: 1000, bankBalance: 29000 });
    expect([s.state.points, s.state.vault, s.state.maximum]).toEqual([1000, 29000, 1000]);
    s.auth.user = null;
    expect([s.state.points, s.state.vault]).toEqual([0, 0]);
  });

  it('switching mode resets the amount to 0 with a click', () => {
    const s = setup();
    s.state.setAmountText('1234');
    // Typing makes no sound, so the single click counted below comes from setMode. The reset
    // matters because the old amount was chosen against the other balance.
    s.state.setMode('withdraw');
    expect([s.state.mode, s.state.amount, s.ui.clicks]).toEqual(['withdraw', '0', 1]);
  });
});

describe('chips, clear and slider', () => {
  it.each([
    [100000, 30000, '30000'],
    [2000, 30000, '2000'],
    [50000, 0, '0'],
  ])('chip %d with a maximum of %d sets %s', (chip, points, amount) => {
    // The chip value is cut to the deposit maximum: 100000 against 30000 points writes 30000,
    // while 2000 fits and stays.
    const s = setup({ points });
    s.state.setAmount(chip);
    expect(s.state.amount).toBe(amount);
    expect(s.ui.clicks).toBe(0);
  });

  it('"all" sets the maximum; clear sets 0; the slider rounds and stays in range', () => {
    const s = setup({ points: 30000 });
    s.state.all();
    expect(s.state.amount).toBe('30000');
    s.state.slide(1234.6);
    expect(s.state.amount).toBe('1235');
    // Typed text is stored as it is, and only the slider position is limited: 99999 shows at
    // 30000. Text that is not a whole number, such as 1.5, puts the slider at 0.
    s.state.setAmountText('99999');
    expect(s.state.sliderValue).toBe(30000);
    s.state.setAmountText('1.5');
    expect(s.state.sliderValue).toBe(0);
    s.state.setAmount(0);
    expect(s.state.amount).toBe('0');
  });

  it('with an empty vault in withdraw mode the slider is inactive and every chip sets 0', () => {
    const s = setup({ vault: 0 });
    s.state.setMode('withdraw');
    // The maximum is 0 here, yet sliderMax reports 1 so that the slider's range does not collapse
    // to a single point. slide returns early while inactive, so the stray value 1 changes nothing.
    expect([s.state.sliderActive, s.state.sliderMax, s.state.sliderValue]).toEqual([false, 1, 0]);
    s.state.setAmount(100000);
    expect(s.state.amount).toBe('0');
    s.state.slide(1);
    expect(s.state.amount).toBe('0');
  });
});

describe('submitTransfer', () => {
  it.each([
    ['deposit', '0', 'ပမာဏ ထည့်ပါ'],
    ['deposit', '', 'ပမာဏ ထည့်ပါ'],
    ['deposit', '1.5', 'ပမာဏ ထည့်ပါ'],
    ['deposit', '-5', 'ပမာဏ ထည့်ပါ'],
    ['deposit', 'abc', 'ပမာဏ ထည့်ပါ'],
    ['deposit', '30001', 'လက်ကျန်ငွေ မလုံလောက်ပါ'],
    ['withdraw', '5001', 'ဘဏ်သေတ္တာ ငွေ မလုံလောက်ပါ'],
    ['withdraw', '99999999999999999999', 'ပမာဏ ထည့်ပါ'],
  ] as const)('in mode %s refuses %j', async (mode, amount, text) => {
    // Default balances are 30000 points and 5000 in the vault, so 30001 and 5001 are each one too
    // many. The 20-digit amount lies beyond the exact integer range and is expected to count as no
    // amount, not as a shortage.
    const s = setup();
    if (mode === 'withdraw') s.state.setMode('withdraw');
    // setMode has already clicked in the withdraw rows; clearing the count leaves only what
    // submitTransfer does, and a refusal must stay silent.
    s.ui.clicks = 0;
    s.state.setAmountText(amount);
    await s.state.submitTransfer();
    expect(s.ui.shown).toEqual([['failure', text]]);
    expect(s.sent).toEqual([]);
    expect(s.ui.clicks).toBe(0);
  });

  it('with points of 500.9, 500 is the most mode deposit accepts', async () => {
    const s = setup({ points: 500.9 });
    s.state.setAmountText('501');
    await s.state.submitTransfer();
    expect(s.ui.shown).toEqual([['failure', 'လက်ကျန်ငွေ မလုံလောက်ပါ']]);
    // A refusal returns before submitting is set, so the same dialog can try again. The spaces
    // around 500 are accepted and the number alone is sent.
    s.state.setAmountText(' 500 ');
    await s.state.submitTransfer();
    expect(s.sent).toEqual([[500, 'deposit']]);
  });

  it.each([
    ['deposit', '✅ ဘဏ်သေတ္တာသို့ ထည့်ပြီးပါပြီ'],
    ['withdraw', '✅ ဂိမ်းအကောင့်သို့ ထုတ်ပြီးပါပြီ'],
  ] as const)('a move in mode %s closes and says so', async (mode, text) => {
    const s = setup();
    if (mode === 'withdraw') s.state.setMode(mode);
    // In the withdraw row 5000 equals the whole vault balance, which passes because only amounts
    // above the maximum are refused.
    s.state.setAmountText('5000');
    await s.state.submitTransfer();
    expect(s.sent).toEqual([[5000, mode]]);
    expect(s.ui.open).toBe(false);
    expect(s.ui.shown).toEqual([['success', text]]);
  });

  it.each([
    ['the holder text', 'Server ဘဏ်သေတ္တာ API မရပါ (502)', 'Server ဘဏ်သေတ္တာ API မရပါ (502)'],
    ['the fallback', null, 'မအောင်မြင်ပါ'],
  ])('a failure shows %s and stays open', async (_, error, text) => {
    // A null error text falls through to the general message. The amount is kept and submitting is
    // cleared, so the player can press again.
    const s = setup({ result: false, error });
    s.state.setAmountText('5000');
    await s.state.submitTransfer();
    expect(s.ui.shown).toEqual([['failure', text]]);
    expect([s.ui.open, s.state.amount, s.state.submitting]).toEqual([true, '5000', false]);
  });

  it('moves once while busy, keeps the mode it was sent with, and shows nothing after a close', async () => {
    const answer = deferred<boolean>();
    const s = setup({ result: answer.promise });
    s.state.setAmountText('5000');
    // An async method runs synchronously up to its first await, so the transfer is recorded and
    // submitting is true before the second call, which then returns at once.
    const first = s.state.submitTransfer();
    void s.state.submitTransfer();
    expect([s.sent.length, s.state.submitting]).toEqual([1, true]);
    // The mode was copied before the await, so switching now must not turn the deposit message
    // into the withdrawal one.
    s.state.setMode('withdraw');
    answer.resolve(true);
    await first;
    expect(s.ui.shown).toEqual([['success', '✅ ဘဏ်သေတ္တာသို့ ထည့်ပြီးပါပြီ']]);

    const late = deferred<boolean>();
    const t = setup({ result: late.promise });
    t.state.setAmountText('5000');
    const run = t.state.submitTransfer();
    // Closing before the answer makes submitTransfer stop after its await; an open dialog would
    // have shown a failure for this false result.
    t.ui.close();
    late.resolve(false);
    await run;
    expect(t.ui.shown).toEqual([]);
  });
});

describe('layout', () => {
  it.each([
    [800, 400, true],
    [1280, 720, false],
    [719, 800, true],
    [844, 390, true],
    [1280, 800, false],
  ])('%dx%d is compact: %s', (width, height, compact) => {
    // Either limit is enough: 800x400 is compact by height alone and 719x800 by width alone.
    expect(isCompactVault({ width, height })).toBe(compact);
  });

  it.each([
    [1280, 800, { top: 0, bottom: 0 }, { width: 760, height: 520, compact: false }],
    [1000, 500, { top: 0, bottom: 0 }, { width: 760, height: 360, compact: false }],
    [844, 390, { top: 0, bottom: 0 }, { width: 810, height: 346, compact: true }],
    [844, 390, { top: 24, bottom: 30 }, { width: 810, height: 328, compact: true }],
    [640, 280, { top: 0, bottom: 0 }, { width: 614, height: 236, compact: true }],
  ])('%dx%d with insets %j is %j', (width, height, insets, size) => {
    // Normal sizes are capped: 1280 × 0.88 is over 760, and 800 × 0.72 = 576 becomes 520. Compact
    // 844x390 is held to 346 by the title plate's room until insets of 24 and 30 leave 390 - 54 -
    // 8 = 328. At 640x280 that room wins even over the 260 minimum, giving 236.
    expect(bankVaultSize({ width, height }, insets)).toEqual(size);
  });
});
