import { TITLE_ROOM } from '../dialogSize.ts';

/** One payment method the club knows: its id on the wire, the name shown, an icon and a brand colour. */
export interface PaymentMethod {
  readonly id: string;
  readonly name: string;
  readonly icon: string;
  /** 32-bit ARGB, carried with the entry. */
  readonly color: number;
}

/** The fixed table of payment methods, in this order. */
export const paymentMethods: readonly PaymentMethod[] = Object.freeze([
  { id: 'kpay', name: 'KBZ Pay', icon: '🏦', color: 0xff0072ce },
  { id: 'wavepay', name: 'Wave Pay', icon: '🌊', color: 0xffffb300 },
  { id: 'cbpay', name: 'CB Pay', icon: '🏧', color: 0xff4caf50 },
  { id: 'ayapay', name: 'AYA Pay', icon: '💳', color: 0xffe91e63 },
  { id: 'bank', name: 'Bank Transfer', icon: '🏛️', color: 0xff607d8b },
  { id: 'binancepay', name: 'Binance Pay', icon: '🟡', color: 0xfff0b90b },
  { id: 'usdttrc', name: 'USDT TRC20', icon: '💵', color: 0xff26a17b },
]);

/** Deposit presets, in kyat. */
export const depositAmounts: readonly number[] = Object.freeze([
  2000, 5000, 10000, 30000, 50000, 100000, 200000, 500000,
]);

/** A receiving account of the club, as the asset document lists it. */
export interface PaymentAccount {
  provider: string;
  accountName: string | null;
  accountNumber: string | null;
  logoUrl: string;
}

function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

function optionalText(value: unknown): string | null {
  return value === null || value === undefined ? null : String(value);
}

/** Reads one entry of `paymentAccounts`; missing values stay missing (shown as "-"). */
export function decodePaymentAccount(json: Record<string, unknown>): PaymentAccount {
  return {
    provider: textOf(json.provider),
    accountName: optionalText(json.accountName),
    accountNumber: optionalText(json.accountNumber),
    logoUrl: textOf(json.logoUrl).trim(),
  };
}

/**
 * The method entry of an account: the table entry whose id equals the provider exactly (letter
 * case counts); otherwise an entry made from the provider itself.
 */
export function methodEntryOf(provider: string): PaymentMethod {
  const found = paymentMethods.find((m) => m.id === provider);
  if (found) return found;
  return { id: provider, name: provider.toUpperCase(), icon: '🏦', color: 0xff0072ce };
}

/** The table entries the operator allows for withdrawal and binding, in table order. */
export function allowedMethods(withdrawMethods: readonly string[]): PaymentMethod[] {
  return paymentMethods.filter((m) => withdrawMethods.includes(m.id));
}

/** The name of a bound bank: the table entry with exactly that id, else the id in capitals. */
export function boundBankName(boundBank: string): string {
  return paymentMethods.find((m) => m.id === boundBank)?.name ?? boundBank.toUpperCase();
}

/** The method column of the records: any letter case and surrounding spaces; "-" for none. */
export function _paymentMethodLabel(method: unknown): string {
  const id = textOf(method).trim().toLowerCase();
  if (id === '') return '-';
  return paymentMethods.find((m) => m.id === id)?.name ?? id.toUpperCase();
}

export const TxnStatusLabels = {
  pending: 'စောင့်ဆိုင်း',
  done: 'ပြီးမြောက်',
  rejected: 'ငြင်းပယ်',
} as const;

/** The status column of the records; an unknown status is shown as it came. */
export function _txnStatusLabel(status: unknown): string {
  const text = textOf(status);
  if (text === '') return '-';
  switch (text.toLowerCase()) {
    case 'pending':
      return TxnStatusLabels.pending;
    case 'approved':
    case 'completed':
      return TxnStatusLabels.done;
    case 'rejected':
      return TxnStatusLabels.rejected;
    default:
      return text;
  }
}

const trxPattern = /Trx:\s*(\S+)/i;

/** The short code of a transaction: the digits typed at deposit time, else the end of its id. */
export function _txnCode(txn: { note?: unknown; _id?: unknown }): string {
  const match = trxPattern.exec(textOf(txn.note));
  if (match) return match[1];
  const id = textOf(txn._id);
  return id.length < 6 ? id : id.slice(-6).toUpperCase();
}

/** A preset's label: below 1000 the number itself, else whole thousands and "K". */
export function presetLabel(amount: number): string {
  return amount < 1000 ? String(amount) : `${Math.floor(amount / 1000)}K`;
}

export interface ScreenSize {
  width: number;
  height: number;
}

export interface DialogSize {
  width: number;
  height: number;
}

interface SizeRule {
  widthShare: number;
  heightShare: number;
  minWidth: number;
  minHeight: number;
  maxWidth: number;
  maxHeight: number;
}

export const dialogSizeRules = {
  deposit: {
    widthShare: 0.85,
    heightShare: 0.85,
    minWidth: 320,
    minHeight: 420,
    maxWidth: 900,
    maxHeight: 620,
  },
  withdraw: {
    widthShare: 0.85,
    heightShare: 0.85,
    minWidth: 320,
    minHeight: 420,
    maxWidth: 900,
    maxHeight: 620,
  },
  bindBankCard: {
    widthShare: 0.8,
    heightShare: 0.75,
    minWidth: 320,
    minHeight: 360,
    maxWidth: 700,
    maxHeight: 480,
  },
  records: {
    widthShare: 0.88,
    heightShare: 0.82,
    minWidth: 320,
    minHeight: 400,
    maxWidth: 950,
    maxHeight: 560,
  },
} as const satisfies Record<string, SizeRule>;

/**
 * Room kept around a dialog so its title plate (half above the top edge) and its close button
 * stay on a screen smaller than the dialog's minimum.
 */
export const screenMargin = { horizontal: 24, vertical: TITLE_ROOM } as const;

const clamp = (value: number, min: number, max: number) => Math.min(Math.max(value, min), max);

/** A dialog's size: its share of the screen within its limits, and never larger than the screen. */
export function dialogSize(kind: keyof typeof dialogSizeRules, screen: ScreenSize): DialogSize {
  const rule: SizeRule = dialogSizeRules[kind];
  const width = clamp(screen.width * rule.widthShare, rule.minWidth, rule.maxWidth);
  const height = clamp(screen.height * rule.heightShare, rule.minHeight, rule.maxHeight);
  return {
    width: Math.round(Math.min(width, screen.width - screenMargin.horizontal)),
    height: Math.round(Math.min(height, screen.height - screenMargin.vertical)),
  };
}
