import { preferencesSlot } from '../platform/keyValue.ts';
import { WalletService } from './WalletService.ts';
import { transactionsOf } from './wallet/transactionWire.ts';

/** The preference holding the ids of deposit requests not yet seen decided, as a JSON array. */
export const PENDING_DEPOSITS_KEY = 'pending_deposit_txn_ids';

/** A decided deposit request: approved (or completed) or rejected. A plain record, as callers read it. */
export type DepositResolution = { id: string; approved: boolean };

/**
 * The pending list is one preference value changed by read-modify-write sequences, started by the
 * deposit dialog and by the home screen's poll. They run one at a time, in the order they were
 * asked for, so no addition or removal is lost.
 */
let tail: Promise<unknown> = Promise.resolve();

function oneAtATime<T>(operation: () => Promise<T>): Promise<T> {
  const run = tail.then(operation, operation);
  tail = run.catch(() => {});
  return run;
}

/** The stored list; anything but a JSON array of strings counts as empty. */
async function readList(): Promise<string[]> {
  const raw = await preferencesSlot.get().getString(PENDING_DEPOSITS_KEY);
  if (!raw) return [];
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return [];
  }
  if (!Array.isArray(value) || !value.every((entry) => typeof entry === 'string')) return [];
  // Each decision is announced once: an id is listed once, and an empty one names nothing.
  return [...new Set(value as string[])].filter((id) => id !== '');
}

function writeList(ids: readonly string[]): Promise<void> {
  return preferencesSlot.get().setString(PENDING_DEPOSITS_KEY, JSON.stringify(ids));
}

/** The device's list of deposit requests that wait for the operator, and the check of their outcome. */
// biome-ignore lint/complexity/noStaticOnlyClass: callers use DepositStatusService.<operation> by name
export class DepositStatusService {
  static getPendingIds(): Promise<string[]> {
    return oneAtATime(readList);
  }

  /** Appends the id unless it is empty or already pending. */
  static addPendingId(id: string): Promise<void> {
    if (id === '') return Promise.resolve();
    return oneAtATime(async () => {
      const ids = await readList();
      if (ids.includes(id)) return;
      await writeList([...ids, id]);
    });
  }

  /** Removes the id; the list is written back also when it was not there. */
  static removePendingId(id: string): Promise<void> {
    return oneAtATime(async () => {
      const ids = await readList();
      await writeList(ids.filter((pending) => pending !== id));
    });
  }

  /**
   * Which pending requests the platform has decided, in the order of the list. Sends no request
   * for an empty list; a failure of the transaction list reaches the caller. Changes nothing:
   * the caller removes each id it has announced.
   */
  static async checkResolved(): Promise<DepositResolution[]> {
    const pending = await DepositStatusService.getPendingIds();
    if (pending.length === 0) return [];
    const transactions = transactionsOf(await WalletService.getMyTransactions());
    const resolved: DepositResolution[] = [];
    for (const id of pending) {
      const txn = transactions.find((t) => t._id === id);
      if (txn?.type !== 'self_deposit') continue;
      const status = txn.status ?? '';
      if (status === 'completed' || status === 'approved') resolved.push({ id, approved: true });
      else if (status === 'rejected') resolved.push({ id, approved: false });
    }
    return resolved;
  }
}
