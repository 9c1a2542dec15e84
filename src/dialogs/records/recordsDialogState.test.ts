/*
 * Exercises the state behind the records dialog without drawing it, along with the functions that
 * write a record's time and amount. A shared setup joins the state to a fake UI, an in-memory
 * clipboard and a wallet that returns the promise the test supplies, so each test decides how and
 * when the read ends. The loading and paging tests then call the state's methods and compare its
 * fields.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryClipboard } from '../../platform/clipboard.ts';
import { deferred, fakeUi } from '../../test/cashierUi.ts';
import { RecordsDialogState, recordAmount, recordTime } from './recordsDialogState.ts';

/**
 * The amount equals `n`, so the amounts on a page tell which records it holds.
 */
const txn = (n: number, type: string) => ({ _id: `id${n}`, type, status: 'pending', amount: n, note: '' });

function setup(withdraw: boolean, answer: Promise<Record<string, unknown>>) {
  const ui = fakeUi();
  const clipboard = createMemoryClipboard();
  let reads = 0;
  const state = new RecordsDialogState({
    withdraw,
    wallet: {
      getMyTransactions: () => {
        reads++;
        return answer;
      },
    },
    clipboard,
    report: ui.report,
  });
  // `reads` is a function because the counter is a local number; a plain property would stay at
  // the 0 it had when setup returned.
  return { ui, state, clipboard, reads: () => reads };
}

describe('loadRecords', () => {
  it("keeps the kind's types in the server's order, once however often it is asked", async () => {
    // Besides both kinds, the list holds a bare string and a type in other capitals. Neither may
    // show up in either result, since types are matched exactly.
    const data = [
      txn(1, 'self_deposit'),
      txn(2, 'self_withdraw'),
      'junk',
      txn(3, 'admin_deposit'),
      txn(4, 'withdraw'),
      txn(5, 'deposit'),
      txn(6, 'admin_withdraw'),
      txn(7, 'Self_Deposit'),
    ];
    const deposits = setup(false, Promise.resolve({ success: true, data }));
    expect(deposits.state.loading).toBe(true);
    // The first call sets `started` before it awaits, so the second returns without a read of its
    // own.
    await Promise.all([deposits.state.loadRecords(), deposits.state.loadRecords()]);
    expect(deposits.reads()).toBe(1);
    expect(deposits.state.records.map((r) => r._id)).toEqual(['id1', 'id3', 'id5']);
    expect(deposits.state.loading).toBe(false);

    const withdrawals = setup(true, Promise.resolve({ success: true, data }));
    await withdrawals.state.loadRecords();
    expect(withdrawals.state.records.map((r) => r._id)).toEqual(['id2', 'id4', 'id6']);
  });

  it.each([
    ['a failed read', () => Promise.reject(new Error('Failed to load transactions'))],
    ['an answer without data', () => Promise.resolve({ success: true })],
  ])('%s shows no records', async (_, answer) => {
    // The table holds functions so that the rejected promise is created here, just before
    // `loadRecords` awaits it, and does not sit unhandled from the time the table is built.
    const s = setup(false, answer());
    await s.state.loadRecords();
    expect([s.state.records, s.state.loading]).toEqual([[], false]);
    expect(s.ui.shown).toEqual([]);
  });

  it('a dialog closed while loading is left alone', async () => {
    const answer = deferred<Record<string, unknown>>();
    const s = setup(false, answer.promise);
    // Not awaited yet, because the read must still be pending when the UI closes.
    const run = s.state.loadRecords();
    s.ui.close();
    answer.resolve({ success: true, data: [txn(1, 'self_deposit')] });
    await run;
    // `loading` stays true because the state returns before touching its fields once the report is
    // no longer open.
    expect([s.state.records, s.state.loading]).toEqual([[], true]);
  });
});

describe('pages of five', () => {
  it.each([
    [12, [5, 5, 2]],
    [10, [5, 5]],
    [5, [5]],
    [0, [0]],
  ])(
    '%d records give pages of %j, with next and previous active where they lead somewhere',
    async (count, sizes) => {
      const data = Array.from({ length: count }, (_, i) => txn(i, 'self_deposit'));
      const s = setup(false, Promise.resolve({ success: true, data }));
      await s.state.loadRecords();
      const seen: [number, boolean, boolean][] = [];
      // The last round calls `next` on the last page, where it must do nothing. With 12 records
      // the page goes 0, 1, 2 and stays at 2, as 15 is not below 12.
      for (let page = 0; page < sizes.length; page++) {
        seen.push([s.state.pageRecords.length, s.state.hasPrevious, s.state.hasNext]);
        s.state.next();
      }
      expect(seen).toEqual(sizes.map((n, i) => [n, i > 0, i < sizes.length - 1]));
      expect(s.state.page).toBe(sizes.length - 1);
      s.state.previous();
      // With a single page `previous` has nowhere to go, hence the floor of 0.
      expect(s.state.page).toBe(Math.max(0, sizes.length - 2));
    },
  );

  it('the third page shows records 11 and 12', async () => {
    const data = Array.from({ length: 12 }, (_, i) => txn(i + 1, 'deposit'));
    const s = setup(false, Promise.resolve({ success: true, data }));
    await s.state.loadRecords();
    s.state.next();
    s.state.next();
    // Page 2 slices from 10 to 15, and only two records are left there.
    expect(s.state.pageRecords.map((r) => r.amount)).toEqual([11, 12]);
  });
});

describe('copy of a code', () => {
  it('puts the code on the clipboard and says so in the default strip', async () => {
    const s = setup(false, Promise.resolve({ success: true, data: [] }));
    await s.state.copyCode('12345');
    expect(s.clipboard.texts).toEqual(['12345']);
    expect(s.ui.shown).toEqual([['message', 'ကူးယူပြီးပါပြီ']]);
  });
});

describe('recordTime', () => {
  // Month 11 is December. The date is built in local time and the fallback reads it in local time,
  // so the expected 20/12 09:04 holds in any time zone.
  const now = new Date(2026, 11, 20, 9, 4).getTime();
  it.each([
    ['without a zone, as written', '2026-03-05T08:07:00', '05/03 08:07'],
    ['with Z, in UTC', '2026-03-05T08:07:00.000Z', '05/03 08:07'],
    ['with an offset, in UTC', '2026-03-05T01:30:00+06:30', '04/03 19:00'],
    ['with a negative offset', '2026-12-31T22:15:00-0300', '01/01 01:15'],
    ['a space for the T', '2026-07-09 23:59', '09/07 23:59'],
    ['a date only', '2026-07-09', '09/07 00:00'],
    ['missing', null, '20/12 09:04'],
    ['unreadable', 'yesterday', '20/12 09:04'],
    ['month 13', '2026-13-01T00:00:00Z', '20/12 09:04'],
    ['the 31st of April', '2026-04-31T10:00:00', '20/12 09:04'],
  ])('%s: %j is %s', (_, createdAt, shown) => {
    // An offset is subtracted to reach UTC: 01:30 at +06:30 loses 390 minutes and becomes 19:00
    // the day before. The 31st of April rolls over to 1 May, no longer matches the written day,
    // and so falls back to `now`.
    expect(recordTime(createdAt, now)).toBe(shown);
  });

  it.each([
    [10000, '10000'],
    [2500.5, '2500.5'],
    ['7000', '7000'],
    [undefined, '0'],
    [null, '0'],
  ])('amount %j is written %s', (amount, text) => {
    expect(recordAmount(amount)).toBe(text);
  });
});
