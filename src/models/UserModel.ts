import { nowMs } from '../platform/clock.ts';
import type { JsonObject } from './json.ts';

/** The fields of a player record, as held by `UserModel`. */
export interface UserFields {
  id: string;
  username: string;
  role: string;
  /** The playable balance ("credit"). */
  points: number;
  /** The bank vault balance. */
  bankBalance: number;
  phone: string;
  status: string;
  totalDeposit: number;
  totalWithdraw: number;
  totalBet: number;
  totalWin: number;
  isGuest: boolean;
  /** An image path or URL. */
  avatar: string;
  freeSpins: number;
  freeSpinBetAmount: number;
  freeSpinGameId: string | null;
  freeSpinTotalWin: number;
  boundBank: string;
  boundAccountName: string;
  boundAccountNumber: string;
  lastLogin: Date | null;
  createdAt: Date;
}

export type UserChanges = Partial<
  Pick<UserFields, 'avatar' | 'boundAccountName' | 'boundAccountNumber' | 'boundBank' | 'points'>
>;

const DECIMAL_FLOAT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const DECIMAL_INT = /^[+-]?\d+$/;
// Calendar date with optional time and zone, basic or extended form, "T" or a space between.
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[Tt ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?\s?([Zz]|[+-]\d{2}(?::?\d{2})?)?)?$/;
/** Numbers above this are milliseconds since the epoch, below it seconds. */
const SECONDS_LIMIT = 9_999_999_999;

/** The player record shared by every screen. Immutable: changes make a new record. */
export class UserModel implements UserFields {
  readonly id: string;
  readonly username: string;
  readonly role: string;
  readonly points: number;
  readonly bankBalance: number;
  readonly phone: string;
  readonly status: string;
  readonly totalDeposit: number;
  readonly totalWithdraw: number;
  readonly totalBet: number;
  readonly totalWin: number;
  readonly isGuest: boolean;
  readonly avatar: string;
  readonly freeSpins: number;
  readonly freeSpinBetAmount: number;
  readonly freeSpinGameId: string | null;
  readonly freeSpinTotalWin: number;
  readonly boundBank: string;
  readonly boundAccountName: string;
  readonly boundAccountNumber: string;
  readonly lastLogin: Date | null;
  readonly createdAt: Date;

  constructor(fields: UserFields) {
    this.id = fields.id;
    this.username = fields.username;
    this.role = fields.role;
    this.points = fields.points;
    this.bankBalance = fields.bankBalance;
    this.phone = fields.phone;
    this.status = fields.status;
    this.totalDeposit = fields.totalDeposit;
    this.totalWithdraw = fields.totalWithdraw;
    this.totalBet = fields.totalBet;
    this.totalWin = fields.totalWin;
    this.isGuest = fields.isGuest;
    this.avatar = fields.avatar;
    this.freeSpins = fields.freeSpins;
    this.freeSpinBetAmount = fields.freeSpinBetAmount;
    this.freeSpinGameId = fields.freeSpinGameId;
    this.freeSpinTotalWin = fields.freeSpinTotalWin;
    this.boundBank = fields.boundBank;
    this.boundAccountName = fields.boundAccountName;
    this.boundAccountNumber = fields.boundAccountNumber;
    this.lastLogin = fields.lastLogin;
    this.createdAt = fields.createdAt;
    Object.freeze(this);
  }

  /**
   * Builds a record from the platform's JSON. Missing or unusable values take their defaults;
   * a non-text `phone`, `status`, `avatar` or `freeSpinGameId` is refused.
   */
  static fromJson(json: JsonObject): UserModel {
    return new UserModel({
      id: UserModel.#text(json._id ?? json.id, ''),
      username: UserModel.#text(json.username, ''),
      role: UserModel.#text(json.role, 'user'),
      points: UserModel.#toDouble(json.points),
      bankBalance: UserModel.#toDouble(json.bankBalance),
      phone: UserModel.#strictText(json, 'phone') ?? '',
      status: UserModel.#strictText(json, 'status') ?? 'active',
      totalDeposit: UserModel.#toDouble(json.totalDeposit),
      totalWithdraw: UserModel.#toDouble(json.totalWithdraw),
      totalBet: UserModel.#toDouble(json.totalBet),
      totalWin: UserModel.#toDouble(json.totalWin),
      isGuest: json.isGuest === true,
      avatar: UserModel.#strictText(json, 'avatar') ?? '',
      freeSpins: UserModel._toInt(json.freeSpins),
      freeSpinBetAmount: UserModel.#toDouble(json.freeSpinBetAmount),
      freeSpinGameId: UserModel.#strictText(json, 'freeSpinGameId'),
      freeSpinTotalWin: UserModel.#toDouble(json.freeSpinTotalWin),
      boundBank: UserModel.#text(json.boundBank ?? json.bankName, ''),
      boundAccountName: UserModel.#text(json.boundAccountName ?? json.bankAccountName, ''),
      boundAccountNumber: UserModel.#text(json.boundAccountNumber ?? json.bankAccountNo, ''),
      lastLogin: UserModel._parseOptionalDate(json.lastLogin),
      createdAt: UserModel._parseOptionalDate(json.createdAt) ?? new Date(nowMs()),
    });
  }

  copyWith(changes: UserChanges): UserModel {
    return new UserModel({
      ...this,
      avatar: changes.avatar ?? this.avatar,
      boundAccountName: changes.boundAccountName ?? this.boundAccountName,
      boundAccountNumber: changes.boundAccountNumber ?? this.boundAccountNumber,
      boundBank: changes.boundBank ?? this.boundBank,
      points: changes.points ?? this.points,
    });
  }

  /** Float fields: a number as is, a decimal text parsed (white space allowed), anything else 0. */
  static #toDouble(value: unknown): number {
    if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
    if (typeof value === 'string') {
      const text = value.trim();
      return DECIMAL_FLOAT.test(text) ? Number(text) : 0;
    }
    return 0;
  }

  /** An integer as is, another number truncated toward zero, a decimal integer text parsed, else 0. */
  static _toInt(value: unknown): number {
    if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
    if (typeof value === 'bigint') return Number(value);
    if (typeof value === 'string') {
      const text = value.trim();
      return DECIMAL_INT.test(text) ? Number.parseInt(text, 10) : 0;
    }
    return 0;
  }

  /**
   * Dates: a Date unchanged; a number as epoch seconds, or milliseconds above 9,999,999,999;
   * any other value read as ISO-8601 text. Unusable values give null.
   */
  static _parseOptionalDate(value: unknown): Date | null {
    if (value === null || value === undefined) return null;
    if (value instanceof Date) return value;
    if (typeof value === 'number') {
      if (!Number.isFinite(value)) return null;
      const n = Math.trunc(value);
      const date = new Date(n > SECONDS_LIMIT ? n : n * 1000);
      return Number.isNaN(date.getTime()) ? null : date;
    }
    const text = String(value).trim();
    return text === '' ? null : parseIsoDateTime(text);
  }

  static #text(value: unknown, fallback: string): string {
    return value === null || value === undefined ? fallback : String(value);
  }

  /** A field that must be a text when present; null counts as absent. */
  static #strictText(json: JsonObject, key: string): string | null {
    const value = json[key];
    if (value === null || value === undefined) return null;
    if (typeof value !== 'string') {
      throw new TypeError(`Player record field "${key}" must be a text, got ${describe(value)}`);
    }
    return value;
  }
}

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `the ${typeof value} ${String(value)}`;
}

function parseIsoDateTime(text: string): Date | null {
  const m = ISO_DATE_TIME.exec(text);
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const ms = frac === '' ? 0 : Math.round(Number(`0.${frac}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) return null;
  if (hour === 24 && (minute !== 0 || second !== 0 || ms !== 0)) return null;
  // No silent roll-over of a day past the end of its month.
  const probe = new Date(Date.UTC(2000, month, 0));
  probe.setUTCFullYear(year, month, 0);
  if (day > probe.getUTCDate()) return null;
  let date: Date;
  if (zone === undefined) {
    date = new Date(year, month - 1, day, hour, minute, second, ms);
    // Years 0-99 would otherwise be read as 1900-1999.
    if (year >= 0 && year < 100) date.setFullYear(year);
  } else {
    let utc = Date.UTC(year, month - 1, day, hour, minute, second, ms);
    if (year >= 0 && year < 100) {
      const fix = new Date(utc);
      fix.setUTCFullYear(year);
      utc = fix.getTime();
    }
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
      utc -= sign * offsetMinutes * 60_000;
    }
    date = new Date(utc);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}
