/*
 * Pins the pure functions behind the cashier dialogs: method lookup, record labels and codes,
 * preset labels and dialog sizes. The cases run as tables of input and expected output, with no
 * rendering or shared state. Several rows differ only in letter case or spacing, because some
 * lookups compare ids exactly while the record labels normalise them first.
 */
import { describe, expect, it } from 'vitest';
import {
  _paymentMethodLabel,
  _txnCode,
  _txnStatusLabel,
  allowedMethods,
  boundBankName,
  decodePaymentAccount,
  depositAmounts,
  dialogSize,
  methodEntryOf,
  paymentMethods,
  presetLabel,
} from './paymentTables.ts';

describe('payment method table', () => {
  it('holds the seven methods in order with their names and icons', () => {
    expect(paymentMethods.map((m) => [m.id, m.name, m.icon])).toEqual([
      ['kpay', 'KBZ Pay', '🏦'],
      ['wavepay', 'Wave Pay', '🌊'],
      ['cbpay', 'CB Pay', '🏧'],
      ['ayapay', 'AYA Pay', '💳'],
      ['bank', 'Bank Transfer', '🏛️'],
      ['binancepay', 'Binance Pay', '🟡'],
      ['usdttrc', 'USDT TRC20', '💵'],
    ]);
  });

  // An unknown provider keeps its id as given and gets a capitalised name with the bank icon.
  // `KPay` lands there too, since the comparison is exact.
  it.each([
    ['kpay', 'KBZ Pay', '🏦'],
    ['usdttrc', 'USDT TRC20', '💵'],
    ['KPay', 'KPAY', '🏦'],
    ['mpitesan', 'MPITESAN', '🏦'],
    ['', '', '🏦'],
  ])('an account of provider "%s" shows %s with %s', (provider, name, icon) => {
    const entry = methodEntryOf(provider);
    expect([entry.id, entry.name, entry.icon]).toEqual([provider, name, icon]);
  });

  // The result follows the table's order and not the operator's: `usdttrc` is named first here but
  // comes out after `kpay`.
  it('allows the table entries named by the operator, in table order, dropping unknown ids', () => {
    expect(allowedMethods(['usdttrc', 'kpay', 'okdollar']).map((m) => m.name)).toEqual([
      'KBZ Pay',
      'USDT TRC20',
    ]);
    expect(allowedMethods([])).toEqual([]);
    expect(allowedMethods(['Kpay'])).toEqual([]);
  });

  // `KPAY` misses the exact lookup, so it is shown in capitals and not as KBZ Pay.
  it.each([
    ['kpay', 'KBZ Pay'],
    ['okdollar', 'OKDOLLAR'],
    ['KPAY', 'KPAY'],
  ])('names the bound bank %s as %s', (bank, name) => {
    expect(boundBankName(bank)).toBe(name);
  });

  // A missing name stays null, a number becomes text, and a logo of spaces is trimmed to the empty
  // string that makes `AccountLogo` draw the icon.
  it('reads an account, keeping missing texts missing', () => {
    expect(decodePaymentAccount({ provider: 'kpay', accountNumber: 977, logoUrl: '  ' })).toEqual({
      provider: 'kpay',
      accountName: null,
      accountNumber: '977',
      logoUrl: '',
    });
  });
});

describe('transaction labels', () => {
  // Unlike `methodEntryOf`, this label trims and lowers its input, so a padded, mixed-case id
  // still finds its table name.
  it.each([
    ['wavepay', 'Wave Pay'],
    ['  WaVePaY ', 'Wave Pay'],
    ['okdollar', 'OKDOLLAR'],
    ['', '-'],
    ['   ', '-'],
    [null, '-'],
    [undefined, '-'],
  ])('method %j is labelled %s', (method, label) => {
    expect(_paymentMethodLabel(method)).toBe(label);
  });

  it.each([
    ['pending', 'စောင့်ဆိုင်း'],
    ['approved', 'ပြီးမြောက်'],
    ['completed', 'ပြီးမြောက်'],
    ['COMPLETED', 'ပြီးမြောက်'],
    ['rejected', 'ငြင်းပယ်'],
    ['Cancelled', 'Cancelled'],
    [null, '-'],
    [undefined, '-'],
  ])('status %j is labelled %s', (status, label) => {
    expect(_txnStatusLabel(status)).toBe(label);
  });

  // A note matching the `Trx:` pattern wins, read up to the next space. Otherwise the last six
  // characters of the id are capitalised, while an id shorter than six is returned unchanged, as
  // `a1b` shows.
  it.each([
    ['the digits typed at deposit time', { note: 'Trx: 12345', _id: 'abc' }, '12345'],
    ['lower case, then a further word', { note: 'trx: 54321 extra', _id: 'abc' }, '54321'],
    ['no space after the colon', { note: 'TRX:777', _id: 'abc' }, '777'],
    ['no note, a 24-character id', { _id: '65a1b2c3d4e5f6a7b8c9d0ef' }, 'C9D0EF'],
    [
      'a withdrawal note (the account number)',
      { note: '09 7700 1234', _id: '65a1b2c3d4e5f6a7b8c9d0ef' },
      'C9D0EF',
    ],
    ['a three-character id', { _id: 'a1b' }, 'a1b'],
    ['a numeric id', { _id: 123456789 }, '456789'],
    ['neither', {}, ''],
  ])('code of %s', (_, txn, code) => {
    expect(_txnCode(txn)).toBe(code);
  });
});

describe('presets', () => {
  it('are the eight deposit amounts, labelled in thousands', () => {
    expect(depositAmounts.map(presetLabel)).toEqual([
      '2K',
      '5K',
      '10K',
      '30K',
      '50K',
      '100K',
      '200K',
      '500K',
    ]);
  });

  // Thousands are rounded down, so 1500 gives floor(1.5) and reads 1K.
  it.each([
    [999, '999'],
    [0, '0'],
    [1000, '1K'],
    [1500, '1K'],
    [30000, '30K'],
  ])('%d is labelled %s', (amount, label) => {
    expect(presetLabel(amount)).toBe(label);
  });
});

describe('dialog sizes', () => {
  it.each([
    ['deposit', 1280, 720, 900, 612],
    ['deposit', 1280, 800, 900, 620],
    ['withdraw', 400, 800, 340, 620],
    ['bindBankCard', 1280, 800, 700, 480],
    ['bindBankCard', 844, 390, 675, 346],
    ['records', 1280, 800, 950, 560],
    ['records', 1000, 600, 880, 492],
  ] as const)('%s on %dx%d is %dx%d', (kind, w, h, width, height) => {
    expect(dialogSize(kind, { width: w, height: h })).toEqual({ width, height });
  });

  // The minimum height is applied first and the screen limit last: 390 * 0.85 = 331.5 is raised to
  // 420, then cut to 346 by the vertical margin.
  it('keeps a dialog whose minimum is taller than a phone inside the screen', () => {
    expect(dialogSize('deposit', { width: 844, height: 390 })).toEqual({ width: 717, height: 346 });
    expect(dialogSize('records', { width: 844, height: 390 })).toEqual({ width: 743, height: 346 });
  });
});
