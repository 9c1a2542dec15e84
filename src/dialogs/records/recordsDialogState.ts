import { ChangeNotifier } from '../../models/ChangeNotifier.ts';
import type { JsonObject } from '../../models/json.ts';
import { debugLog } from '../../platform/log.ts';
import {
  depositTypes,
  type TransactionRecord,
  transactionsOf,
  withdrawTypes,
} from '../../services/wallet/transactionWire.ts';
import type { CashierClipboard } from '../cashier/dialogDeps.ts';
import { RecordTexts } from '../cashier/texts.ts';
import type { DialogReport } from '../dialogReport.ts';

export const PAGE_SIZE = 5;

export interface RecordsDeps {
  /** Withdraw records when true, deposit records otherwise. */
  withdraw: boolean;
  wallet: { getMyTransactions(): Promise<JsonObject> };
  clipboard: CashierClipboard;
  report: DialogReport;
}

/** One open records dialog: the player's recent transactions of one kind, five to a page. */
export class RecordsDialogState extends ChangeNotifier {
  readonly #deps: RecordsDeps;
  readonly types: readonly string[];
  records: TransactionRecord[] = [];
  loading = true;
  started = false;
  page = 0;

  constructor(deps: RecordsDeps) {
    super();
    this.#deps = deps;
    this.types = deps.withdraw ? withdrawTypes : depositTypes;
  }

  get withdraw(): boolean {
    return this.#deps.withdraw;
  }

  get pageRecords(): TransactionRecord[] {
    return this.records.slice(this.page * PAGE_SIZE, this.page * PAGE_SIZE + PAGE_SIZE);
  }

  get hasNext(): boolean {
    return (this.page + 1) * PAGE_SIZE < this.records.length;
  }

  get hasPrevious(): boolean {
    return this.page >= 1;
  }

  /** Reads the records once, at the first drawing. A failure shows as no records. */
  async loadRecords(): Promise<void> {
    if (this.started) return;
    this.started = true;
    this.loading = true;
    this.notifyListeners();
    const { report } = this.#deps;
    try {
      const answer = await this.#deps.wallet.getMyTransactions();
      const kept = transactionsOf(answer).filter((t) => this.types.includes(t.type));
      if (!report.isOpen) return;
      this.records = kept;
      this.loading = false;
      if (this.page > 0 && this.page * PAGE_SIZE >= kept.length) this.page = 0;
      this.notifyListeners();
    } catch (error) {
      debugLog(`Transaction records error: ${String(error)}`);
      if (!report.isOpen) return;
      this.records = [];
      this.loading = false;
      this.notifyListeners();
    }
  }

  next(): void {
    if (!this.hasNext) return;
    this.page += 1;
    this.notifyListeners();
  }

  previous(): void {
    if (!this.hasPrevious) return;
    this.page -= 1;
    this.notifyListeners();
  }

  async copyCode(code: string): Promise<void> {
    try {
      await this.#deps.clipboard.setText(code);
    } catch (error) {
      debugLog(`Copy code failed: ${String(error)}`);
      return;
    }
    this.#deps.report.message(RecordTexts.copied);
  }
}

const two = (n: number) => String(n).padStart(2, '0');

const isoDateTime =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?)?\s*([Zz]|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * A record's time as "dd/MM HH:mm": a time with a zone or offset is shown in UTC, one without as
 * written; a missing or unreadable time shows the current local time.
 */
export function recordTime(createdAt: string | null, nowMs: number): string {
  const fields = createdAt === null ? null : readTime(createdAt.trim());
  if (fields) return `${two(fields.day)}/${two(fields.month)} ${two(fields.hour)}:${two(fields.minute)}`;
  const now = new Date(nowMs);
  return `${two(now.getDate())}/${two(now.getMonth() + 1)} ${two(now.getHours())}:${two(now.getMinutes())}`;
}

function readTime(text: string): { day: number; month: number; hour: number; minute: number } | null {
  const m = isoDateTime.exec(text);
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', zone] = m;
  const [year, month, day, hour, minute, second] = [y, mo, d, h, mi, s].map(Number);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) return null;
  // The written fields are read on a UTC calendar, so only an offset moves them.
  let utc = Date.UTC(year, month - 1, day, hour, minute, second);
  const check = new Date(utc);
  if (check.getUTCDate() !== day && hour !== 24) return null;
  if (zone !== undefined && zone !== 'Z' && zone !== 'z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    utc -= sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0')) * 60_000;
  }
  const at = new Date(utc);
  if (Number.isNaN(at.getTime())) return null;
  return {
    day: at.getUTCDate(),
    month: at.getUTCMonth() + 1,
    hour: at.getUTCHours(),
    minute: at.getUTCMinutes(),
  };
}

/** The amount as received, as plain text; "0" when missing. */
export function recordAmount(amount: unknown): string {
  return amount === null || amount === undefined ? '0' : String(amount);
}
