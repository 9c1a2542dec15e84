/*
 * Exercises the pending deposit list and the check of its outcomes against an in-memory preference
 * store, installed fresh before each test. Tests plant raw text under the list's key or read it
 * back, so they pin the stored JSON form as well as the ids returned. Where a transaction answer
 * is needed, a spy on WalletService supplies it, and the matching rules run without a request. The
 * queue is tested by wrapping the same store in slow or failing methods: the service asks the slot
 * for its store at each read and write, so one installed in mid-test takes effect at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPreferences, type Preferences, preferencesSlot } from '../platform/keyValue.ts';
import { DepositStatusService, PENDING_DEPOSITS_KEY } from './DepositStatusService.ts';
import { WalletService } from './WalletService.ts';

let prefs: ReturnType<typeof createMemoryPreferences>;

beforeEach(() => {
  prefs = createMemoryPreferences();
  preferencesSlot.install(prefs);
});
afterEach(() => {
  preferencesSlot.reset();
});

/**
 * The raw text, or undefined while nothing was written, which tells an absent list from an empty
 * one stored as "[]".
 */
const stored = () => prefs.data.get(PENDING_DEPOSITS_KEY);
const store = (text: string) => prefs.data.set(PENDING_DEPOSITS_KEY, text);

describe('the pending list', () => {
  it.each([
    ['missing', undefined, []],
    ['empty', '', []],
    ['not JSON', 'abc,def', []],
    ['a JSON object', '{"0":"a"}', []],
    ['a JSON text', '"a"', []],
    ['numbers', '[1,2]', []],
    ['a list with one number', '["a",2]', []],
    ['null', 'null', []],
    ['an array of strings', '["a","b"]', ['a', 'b']],
    ['duplicates', '["a","b","a"]', ['a', 'b']],
    ['an empty id', '["","a"]', ['a']],
  ])('reads a stored value that is %s', async (_, value, ids) => {
    // The undefined row leaves the key unset, so an absent value is covered apart from a stored
    // zero-length text.
    if (value !== undefined) store(value);
    expect(await DepositStatusService.getPendingIds()).toEqual(ids);
  });

  it('appends new ids in the order filed, once each, and ignores the empty id', async () => {
    await DepositStatusService.addPendingId('');
    // The empty id returns before it enters the queue, so not even an empty list is written.
    expect(stored()).toBeUndefined();
    await DepositStatusService.addPendingId('t1');
    await DepositStatusService.addPendingId('t2');
    await DepositStatusService.addPendingId('t1');
    expect(stored()).toBe('["t1","t2"]');
  });

  it('overwrites a stored value that is not a list of strings at the next addition', async () => {
    store('{"broken":true}');
    await DepositStatusService.addPendingId('t9');
    expect(stored()).toBe('["t9"]');
  });

  it('removes an id, and writes the list back unchanged when the id was not pending', async () => {
    store('["t1","t2","t3"]');
    await DepositStatusService.removePendingId('t2');
    expect(stored()).toBe('["t1","t3"]');
    // Spied only now, so the write that removed t2 does not count. The filter finds no t7, and the
    // same two ids are written again.
    const writes = vi.spyOn(prefs, 'setString');
    await DepositStatusService.removePendingId('t7');
    expect(writes).toHaveBeenCalledWith(PENDING_DEPOSITS_KEY, '["t1","t3"]');
  });

  it('keeps every one of a few hundred interleaved additions and removals from two callers', async () => {
    // Reads and writes that take a while, so unserialised sequences would overlap and lose updates.
    const slow: Preferences = {
      ...prefs,
      // The delay is 0, 1 or 2 ticks at random, so a read begun later could finish earlier if two
      // sequences ran at once.
      getString: async (key) => {
        await pause(Math.floor(Math.random() * 3));
        return prefs.getString(key);
      },
      setString: async (key, value) => {
        await pause(Math.floor(Math.random() * 3));
        return prefs.setString(key, value);
      },
    };
    preferencesSlot.install(slow);
    let filed = 0;
    const depositDialog = async () => {
      const running: Promise<void>[] = [];
      for (let i = 0; i < 300; i++) {
        running.push(DepositStatusService.addPendingId(`d${i}`));
        // Raised after addPendingId has returned its promise, by which time the addition already
        // has its place in the queue. The poll waits for this, so the removal of d4 is queued
        // behind the addition of d4.
        filed = i + 1;
        if (i % 7 === 0) await pause(1);
      }
      await Promise.all(running);
    };
    // The poll removes each even id once its addition has been asked for.
    const homePoll = async () => {
      const running: Promise<void>[] = [];
      for (let i = 0; i < 300; i += 2) {
        while (filed <= i) await pause(1);
        running.push(DepositStatusService.removePendingId(`d${i}`));
        if (i % 5 === 0) await pause(0);
      }
      await Promise.all(running);
    };
    await Promise.all([depositDialog(), homePoll()]);
    // The removals take d0, d2 up to d298. What stays is d1 (k = 0) up to d299 (k = 149), and it
    // must stand in the order filed.
    const odd = Array.from({ length: 150 }, (_, k) => `d${2 * k + 1}`);
    expect(JSON.parse(stored() as string)).toEqual(odd);
  });

  it('a failed write does not stop the operations after it', async () => {
    // Only the first write rejects; later ones go to the memory store. The caller of the first
    // addition sees the error while the queue carries on, so "b" is added to a list that never
    // received "a".
    const failing: Preferences = {
      ...prefs,
      setString: vi.fn().mockRejectedValueOnce(new Error('quota')).mockImplementation(prefs.setString),
    };
    preferencesSlot.install(failing);
    await expect(DepositStatusService.addPendingId('a')).rejects.toThrow('quota');
    await DepositStatusService.addPendingId('b');
    expect(stored()).toBe('["b"]');
  });
});

/**
 * Zero resolves in the microtask queue; any higher number waits for one setImmediate turn, so 1
 * and 2 act alike. It can stand below its users because the test bodies run after the module has
 * been evaluated.
 */
const pause = (ticks: number) =>
  new Promise<void>((resolve) => {
    if (ticks === 0) queueMicrotask(resolve);
    else setImmediate(resolve);
  });

describe('checkResolved', () => {
  const txn = (id: unknown, type: unknown, status: unknown) => ({ _id: id, type, status, amount: 5000 });

  // Type and status are compared exactly, letter case included. A row that matches no decided
  // status is passed over without an error, and its id stays listed for a later check.
  it.each([
    ['approved', txn('t1', 'self_deposit', 'approved'), [{ id: 't1', approved: true }]],
    ['completed', txn('t1', 'self_deposit', 'completed'), [{ id: 't1', approved: true }]],
    ['rejected', txn('t1', 'self_deposit', 'rejected'), [{ id: 't1', approved: false }]],
    ['still pending', txn('t1', 'self_deposit', 'pending'), []],
    ['an unknown status', txn('t1', 'self_deposit', 'processing'), []],
    ['"Rejected" in another letter case', txn('t1', 'self_deposit', 'Rejected'), []],
    ['"APPROVED" in capitals', txn('t1', 'self_deposit', 'APPROVED'), []],
    ['no status', txn('t1', 'self_deposit', undefined), []],
    ['type "deposit"', txn('t1', 'deposit', 'approved'), []],
    ['type "admin_deposit"', txn('t1', 'admin_deposit', 'rejected'), []],
    ['type "Self_Deposit"', txn('t1', 'Self_Deposit', 'approved'), []],
    ['no type', txn('t1', undefined, 'approved'), []],
    ['another id only (missing from the 50)', txn('t2', 'self_deposit', 'approved'), []],
  ])('a pending request that is %s', async (_, transaction, expected) => {
    store('["t1"]');
    vi.spyOn(WalletService, 'getMyTransactions').mockResolvedValue({ success: true, data: [transaction] });
    expect(await DepositStatusService.checkResolved()).toEqual(expected);
    expect(stored()).toBe('["t1"]');
  });

  it('reports in the order of the list, matching ids as text and the first entry of each id', async () => {
    // The number 12345 matches the stored text "12345". For c the pending entry comes first and
    // hides the approved one behind it, so c is not reported. d stands early in the answer but
    // last in the result, because the stored list sets the order.
    store('["12345","b","c","d"]');
    vi.spyOn(WalletService, 'getMyTransactions').mockResolvedValue({
      success: true,
      data: [
        'not an object',
        null,
        txn('d', 'self_deposit', 'rejected'),
        txn('c', 'self_deposit', 'pending'),
        txn('c', 'self_deposit', 'approved'),
        txn(12345, 'self_deposit', 'completed'),
        txn('b', 'self_deposit', 'approved'),
      ],
    });
    expect(await DepositStatusService.checkResolved()).toEqual([
      { id: '12345', approved: true },
      { id: 'b', approved: true },
      { id: 'd', approved: false },
    ]);
  });

  it.each([
    ['has no data', { success: true }],
    ['has data that is not a list', { success: true, data: { t1: 'approved' } }],
  ])('reports nothing when the answer %s', async (_, answer) => {
    store('["t1"]');
    vi.spyOn(WalletService, 'getMyTransactions').mockResolvedValue(answer);
    expect(await DepositStatusService.checkResolved()).toEqual([]);
  });

  it('sends no request for an empty list', async () => {
    const list = vi.spyOn(WalletService, 'getMyTransactions');
    store('[]');
    expect(await DepositStatusService.checkResolved()).toEqual([]);
    // Unreadable text counts as an empty list, so this call also returns before the wallet is
    // asked.
    store('garbage');
    expect(await DepositStatusService.checkResolved()).toEqual([]);
    expect(list).not.toHaveBeenCalled();
  });

  it('lets a failure of the transaction list reach the caller, leaving the list as it was', async () => {
    store('["t1"]');
    vi.spyOn(WalletService, 'getMyTransactions').mockRejectedValue(new Error('Failed to load transactions'));
    await expect(DepositStatusService.checkResolved()).rejects.toThrow('Failed to load transactions');
    expect(stored()).toBe('["t1"]');
  });
});
