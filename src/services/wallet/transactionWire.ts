import { isJsonObject } from '../../models/json.ts';

/** One entry of the player's transaction list, with the keys the client reads. */
export interface TransactionRecord {
  /** As text; "" when missing. */
  readonly _id: string;
  /** As text; "" when missing. */
  readonly type: string;
  /** As text; null when missing (shown as "-"). */
  readonly status: string | null;
  /** As received: usually a number. */
  readonly amount: unknown;
  readonly paymentMethod: unknown;
  /** As text; "" when missing. */
  readonly note: string;
  /** The ISO 8601 text; null when missing. */
  readonly createdAt: string | null;
}

export const depositTypes = ['self_deposit', 'deposit', 'admin_deposit'] as const;
export const withdrawTypes = ['self_withdraw', 'withdraw', 'admin_withdraw'] as const;

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

export function decodeTransaction(json: Record<string, unknown>): TransactionRecord {
  return {
    _id: text(json._id),
    type: text(json.type),
    status: json.status === null || json.status === undefined ? null : String(json.status),
    amount: json.amount,
    paymentMethod: json.paymentMethod,
    note: text(json.note),
    createdAt: json.createdAt === null || json.createdAt === undefined ? null : String(json.createdAt),
  };
}

/**
 * The transaction records of an answer's `data`, in the server's order: an empty list when it is
 * missing or not a list; elements that are not objects are left out.
 */
export function transactionsOf(answer: Record<string, unknown>): TransactionRecord[] {
  const data = answer.data;
  if (!Array.isArray(data)) return [];
  return data.filter(isJsonObject).map(decodeTransaction);
}
