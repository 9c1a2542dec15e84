/*
 * Drives DepositDialogState without rendering anything, in the order the dialog uses it: amount,
 * step 2, digits, confirm. The setup function builds a fresh state around recording fakes, and the
 * tests then read back the messages, clicks, wallet calls and pending ids. The wallet's answer and
 * error text select the outcome under test. Two tests build their own state because they need a
 * wallet or a pending list that behaves differently.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryClipboard } from '../../platform/clipboard.ts';
import { deferred, fakeUi } from '../../test/cashierUi.ts';
import { decodePaymentAccount } from '../cashier/paymentTables.ts';
import { DepositDialogState } from './depositDialogState.ts';

/**
 * Run through the decoder so the state receives decoded accounts, not raw records. The second has
 * no number on purpose, for the copy test.
 */
const accounts = [
  { provider: 'kpay', accountName: 'Club', accountNumber: '09 7700 1' },
  { provider: 'wavepay', accountName: 'Club' },
].map(decodePaymentAccount);

function setup(options: { answer?: string | null; error?: string | null; accounts?: typeof accounts } = {}) {
  const ui = fakeUi();
  const calls: [number, string, string][] = [];
  const pending: string[] = [];
  const wallet = {
    errorMessage: options.error ?? null,
    async deposit(amount: number, method: string, note: string) {
      calls.push([amount, method, note]);
      // Null is a meaningful answer, a refusal, so only an omitted option falls back to txn-1. A
      // nullish fallback here would turn the refusal cases into successes.
      return options.answer === undefined ? 'txn-1' : options.answer;
    },
  };
  const clipboard = createMemoryClipboard();
  let records = 0;
  const state = new DepositDialogState({
    ...ui,
    accounts: options.accounts ?? accounts,
    wallet,
    pending: {
      async addPendingId(id) {
        pending.push(id);
      },
    },
    clipboard,
    openRecords: () => records++,
  });
  // The counter is handed out as a function because a plain number would be copied at this point
  // and stay 0.
  return { ui, state, calls, pending, wallet, clipboard, records: () => records };
}

describe('goToStep2', () => {
  // These texts pin down whole-string parsing to a finite amount above zero: 12abc must not pass
  // as 12, 1e400 overflows to Infinity, and a lone space would convert to 0. A refusal makes no
  // click.
  it.each(['', '0', '-500', 'abc', '1e400', 'NaN', '12abc', ' '])('refuses the amount %j', (text) => {
    const { ui, state } = setup();
    state.setAmount(text);
    state.goToStep2();
    expect(ui.shown).toEqual([['failure', 'ပမာဏ ထည့်ပါ']]);
    expect(state.step).toBe(1);
    expect(ui.clicks).toBe(0);
  });

  // Surrounding spaces, fractions and exponents are fine; 2e3 counts as 2000.
  it.each(['5000', ' 5000 ', '1.5', '2e3'])('goes on with %j, with a click', (text) => {
    const { ui, state } = setup();
    state.setAmount(text);
    state.goToStep2();
    expect(state.step).toBe(2);
    expect(state.title).toBe('ငွေလွှဲအချက်အလက်');
    expect(ui.shown).toEqual([]);
    expect(ui.clicks).toBe(1);
  });

  // The amount is left unset as well, so the absence of a message shows that the account check
  // comes before the amount check.
  it('does nothing at all without accounts', () => {
    const { ui, state } = setup({ accounts: [] });
    state.goToStep2();
    expect(ui.shown).toEqual([]);
    expect(state.step).toBe(1);
  });
});

describe('step 1', () => {
  // The two clicks are one for the preset and one for the account change.
  it('a preset writes its amount; another account empties it', () => {
    const { ui, state } = setup();
    expect(state.title).toBe('ဖြည့်ပါ');
    state.choosePreset(10000);
    expect(state.amount).toBe('10000');
    state.selectAccount(1);
    expect(state.selected).toBe(1);
    expect(state.amount).toBe('');
    expect(state.method?.name).toBe('Wave Pay');
    expect(ui.clicks).toBe(2);
  });

  it('back from step 2 keeps both inputs', () => {
    const { state } = setup();
    state.setAmount('5000');
    state.goToStep2();
    state.setDigits('123');
    state.back();
    expect([state.step, state.amount, state.digits]).toEqual([1, '5000', '123']);
  });

  it('the records button opens the records (the opener plays the click)', () => {
    const { ui, state, records } = setup();
    state.openRecords();
    expect(records()).toBe(1);
    expect(ui.clicks).toBe(0);
  });
});

describe('copy', () => {
  // The account without a number copies an empty text and still reports success.
  it.each([
    [0, '09 7700 1'],
    [1, ''],
  ])('account %d puts %j on the clipboard and says so', async (index, text) => {
    const { ui, state, clipboard } = setup();
    state.selectAccount(index);
    await state.copyAccountNumber();
    expect(clipboard.texts).toEqual([text]);
    expect(ui.shown).toEqual([['success', 'အကောင့်နံပါတ် Copy ကူးယူပြီးပါပြီ']]);
  });
});

/**
 * Clearing the click count drops the click made by goToStep2, so a test counts only what it does
 * afterwards.
 */
async function atStep2(s: ReturnType<typeof setup>, amount = '5000') {
  s.state.setAmount(amount);
  s.state.goToStep2();
  s.ui.clicks = 0;
}

describe('confirmDeposit', () => {
  // The last two inputs have at least five characters as typed, so they show that spaces around
  // the digits do not help to reach the minimum.
  it.each(['', '1234', '1234 ', ' 12 34'])('refuses the digits %j and sends nothing', async (digits) => {
    const s = setup();
    await atStep2(s);
    s.state.setDigits(digits);
    await s.state.confirmDeposit();
    expect(s.ui.shown).toEqual([['failure', 'လုပ်ငန်းစဉ် နောက် ၅လုံး အနည်းဆုံး ထည့်ပါ']]);
    expect(s.calls).toEqual([]);
  });

  it('accepts at most 5 characters', () => {
    const s = setup();
    s.state.setDigits('1234567');
    expect(s.state.digits).toBe('12345');
  });

  // The amount arrives as a number and the digits as a note with the Trx prefix. The single click
  // belongs to confirmDeposit, since atStep2 reset the count.
  it('files the request, keeps the id as pending, closes and then says so', async () => {
    const s = setup({ answer: '12345' });
    await atStep2(s, '10000');
    s.state.setDigits('54321');
    await s.state.confirmDeposit();
    expect(s.calls).toEqual([[10000, 'kpay', 'Trx: 54321']]);
    expect(s.pending).toEqual(['12345']);
    expect(s.ui.open).toBe(false);
    expect(s.ui.shown).toEqual([['success', '✅ ငွေသွင်းတောင်းဆိုမှု ပို့ပြီးပါပြီ! Admin အတည်ပြု/ငြင်းပယ်ပြီးမှ အသိပေးပါမည်']]);
    expect(s.ui.clicks).toBe(1);
  });

  // The wallet's own text is shown when there is one, otherwise the general failure text. An empty
  // id counts as a failure too, so nothing is added to the pending list.
  it.each([
    ['a refusal', null, 'Amount too small', 'Amount too small'],
    ['a refusal without text', null, null, 'မအောင်မြင်ပါ'],
    ['an answer without id', '', null, 'မအောင်မြင်ပါ'],
  ])('after %s the dialog stays in step 2 with its inputs', async (_, answer, error, text) => {
    const s = setup({ answer, error });
    await atStep2(s);
    s.state.setDigits('11111');
    await s.state.confirmDeposit();
    expect(s.ui.shown).toEqual([['failure', text]]);
    expect(s.pending).toEqual([]);
    // Submitting must be false again, or the user could not retry with the inputs that were kept.
    expect([s.ui.open, s.state.step, s.state.amount, s.state.digits, s.state.submitting]).toEqual([
      true,
      2,
      '5000',
      '11111',
      false,
    ]);
  });

  it('sends once while the request runs, back is inactive, and nothing follows a close', async () => {
    // The wallet from setup answers at once, so this test makes one whose answer it can hold back,
    // and shares only the fake screen and the pending list.
    const s = setup();
    const answer = deferred<string | null>();
    const sent: number[] = [];
    const wallet = {
      errorMessage: null,
      deposit: () => {
        sent.push(1);
        return answer.promise;
      },
    };
    const state = new DepositDialogState({
      ...s.ui,
      accounts,
      wallet,
      pending: { addPendingId: async (id) => void s.pending.push(id) },
      clipboard: createMemoryClipboard(),
      openRecords: () => {},
    });
    state.setAmount('5000');
    state.goToStep2();
    state.setDigits('22222');
    // The promise is kept so the test can wait for everything that follows the late answer. The
    // second confirm and the back press both fall while the first request is still open.
    const first = state.confirmDeposit();
    void state.confirmDeposit();
    state.back();
    expect([sent.length, state.submitting, state.step]).toEqual([1, true, 2]);
    // The close must come before the answer: only then does the id arrive at a closed dialog,
    // where it is neither stored nor announced.
    s.ui.close();
    answer.resolve('late-id');
    await first;
    expect(s.pending).toEqual([]);
    expect(s.ui.shown).toEqual([]);
  });

  // The wallet has already accepted the deposit when storing its id fails, so the rejection must
  // not surface as a failed deposit.
  it('a pending list that cannot be written still closes with the success message', async () => {
    const s = setup();
    const state = new DepositDialogState({
      ...s.ui,
      accounts,
      wallet: { errorMessage: null, deposit: async () => 'x1' },
      pending: { addPendingId: () => Promise.reject(new Error('quota')) },
      clipboard: createMemoryClipboard(),
      openRecords: () => {},
    });
    state.setAmount('5000');
    state.goToStep2();
    state.setDigits('33333');
    await state.confirmDeposit();
    expect(s.ui.open).toBe(false);
    expect(s.ui.shown.map((m) => m[0])).toEqual(['success']);
  });
});
