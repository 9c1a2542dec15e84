/*
 * Checks the bank card binding's state object without a view. setup wires it to a fake UI and a
 * fake account holder, the tests then follow the player's path of filling in, going on, choosing
 * and saving, and the results are read from the state's fields, the shown messages and the list of
 * sent bindings. A save held open by a deferred promise covers repeated presses and closing during
 * the wait.
 */
import { describe, expect, it } from 'vitest';
import { UserModel } from '../../models/UserModel.ts';
import { deferred, fakeUi } from '../../test/cashierUi.ts';
import { allowedMethods } from '../cashier/paymentTables.ts';
import { BindBankCardDialogState } from './bindBankCardDialogState.ts';

function setup(
  options: {
    /**
     * Leaving this out and passing null differ: undefined gives a user with nothing bound, null
     * gives no user at all. That is why setup compares with undefined and does not use ??, which
     * would merge the two.
     */
    user?: UserModel | null;
    methods?: string[];
    result?: boolean | Promise<boolean>;
    error?: string | null;
  } = {},
) {
  const ui = fakeUi();
  const sent: [string, string, string][] = [];
  const auth = {
    user: options.user === undefined ? UserModel.fromJson({ _id: 'u1' }) : options.user,
    errorMessage: options.error ?? null,
    // Logs the arguments first, so a call counts as sent even while its answer is pending.
    async bindBank(name: string, number: string, bank: string) {
      sent.push([name, number, bank]);
      return options.result ?? true;
    },
  };
  const state = new BindBankCardDialogState({
    ...ui,
    auth,
    methods: allowedMethods(options.methods ?? ['kpay', 'wavepay']),
  });
  return { ui, state, sent };
}

/**
 * The space inside the number shows that a stored value is taken over unchanged.
 */
const bound = (bank: string) =>
  UserModel.fromJson({
    _id: 'u1',
    boundBank: bank,
    boundAccountName: 'Ko Aung',
    boundAccountNumber: '0944 1',
  });

describe('opening', () => {
  it.each([
    ['nothing bound', UserModel.fromJson({ _id: 'u1' }), ['', '', '']],
    ['bound to wavepay', bound('wavepay'), ['Ko Aung', '0944 1', 'wavepay']],
    ['bound to a method no longer allowed', bound('cbpay'), ['Ko Aung', '0944 1', 'cbpay']],
    ['no user record', null, ['', '', 'kpay']],
  ])('%s fills name, number and choice', (_, user, expected) => {
    // The two empty-looking cases differ in the choice: a user with nothing bound must pick a
    // method, while a missing user record preselects the first allowed one, kpay.
    const { state } = setup({ user });
    expect([state.name, state.number, state.selected]).toEqual(expected);
  });

  it('no user record and no methods leaves no choice', () => {
    // With an empty list there is no first method, so the choice falls back to an empty string,
    // which handleBind treats as nothing chosen.
    expect(setup({ user: null, methods: [] }).state.selected).toBe('');
  });
});

describe('handleNextStep', () => {
  it.each([
    ['both empty', '', ''],
    ['a name of spaces', '   ', '0944'],
    ['no number', 'Ko Aung', ' '],
  ])('stays in step 1 with %s', (_, name, number) => {
    const { ui, state } = setup();
    // The check trims first, so three spaces count as an empty name.
    state.setName(name);
    state.setNumber(number);
    state.handleNextStep();
    expect(state.step).toBe(1);
    expect(ui.shown).toEqual([['message', 'အမည်နှင့် အကောင့်နံပါတ် ထည့်သွင်းပါ']]);
  });

  it('goes to step 2 with both, and back keeps inputs and choice', () => {
    const { ui, state } = setup({ user: bound('wavepay') });
    state.handleNextStep();
    expect(state.step).toBe(2);
    state.selectBank('kpay');
    state.back();
    expect([state.step, state.name, state.number, state.selected]).toEqual([1, 'Ko Aung', '0944 1', 'kpay']);
    // One click each for going on, choosing and going back.
    expect(ui.clicks).toBe(3);
  });
});

describe('handleBind', () => {
  it('asks for a bank when none is chosen, sending nothing', async () => {
    // The default user has no bound method, so the choice is still empty when step 2 is reached.
    const s = setup();
    s.state.setName('A');
    s.state.setNumber('1');
    s.state.handleNextStep();
    await s.state.handleBind();
    expect(s.ui.shown).toEqual([['message', 'ကျေးဇူးပြု၍ ဘဏ်တစ်ခုရွေးချယ်ပါ']]);
    expect(s.sent).toEqual([]);
  });

  it('sends the trimmed texts and the method id, says so in green, then closes', async () => {
    const s = setup();
    s.state.setName('  Ko Aung ');
    // Only the outer spaces go; those between the digits are sent as typed.
    s.state.setNumber(' 09 4400 12 ');
    s.state.handleNextStep();
    s.state.selectBank('wavepay');
    await s.state.handleBind();
    expect(s.sent).toEqual([['Ko Aung', '09 4400 12', 'wavepay']]);
    expect(s.ui.shown).toEqual([['success', 'ဘဏ်အကောင့် ချိတ်ဆက်ခြင်း အောင်မြင်ပါသည်', '#4CAF50']]);
    expect(s.ui.open).toBe(false);
  });

  it('saving without a new choice sends the old method, even one no longer allowed', async () => {
    // The method list here holds only kpay and wavepay, yet the choice copied from the user record
    // is sent without being checked against it.
    const s = setup({ user: bound('cbpay') });
    s.state.handleNextStep();
    await s.state.handleBind();
    expect(s.sent).toEqual([['Ko Aung', '0944 1', 'cbpay']]);
  });

  it.each([
    ['the holder text', 'Server ဘဏ်ချိတ် API မရပါ', 'Server ဘဏ်ချိတ် API မရပါ'],
    ['the fallback', null, 'ချိတ်ဆက်ခြင်း မအောင်မြင်ပါ'],
  ])('a failure shows %s in red and stays in step 2', async (_, error, text) => {
    const s = setup({ user: bound('kpay'), result: false, error });
    s.state.handleNextStep();
    // A null error text gives way to the dialog's own message. saving must be false again
    // afterwards, or both back and a second try would be ignored.
    await s.state.handleBind();
    expect(s.ui.shown).toEqual([['failure', text, '#F44336']]);
    expect([s.ui.open, s.state.step, s.state.saving]).toEqual([true, 2, false]);
  });

  it('saves once while busy; closed meanwhile, shows nothing', async () => {
    const answer = deferred<boolean>();
    const s = setup({ user: bound('kpay'), result: answer.promise });
    s.state.handleNextStep();
    const first = s.state.handleBind();
    void s.state.handleBind();
    // Ignored because the first save is still pending, so the step stays 2; the repeated
    // handleBind above is dropped by the same flag.
    s.state.back();
    expect([s.sent.length, s.state.saving, s.state.step]).toEqual([1, true, 2]);
    // Closing comes before the answer, so even a successful save must show no message.
    s.ui.close();
    answer.resolve(true);
    await first;
    expect(s.ui.shown).toEqual([]);
  });
});
