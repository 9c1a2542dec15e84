/*
 * Pins down how a player record is read from JSON, how its number and date conversions treat odd
 * input, and how copies are made. Unusable numbers and dates fall back quietly, while a few
 * text-only fields throw on a wrong type. The conversion helpers are also called directly, so
 * their limits can be checked apart from the field that uses them.
 */
import { describe, expect, it, vi } from 'vitest';
import { UserModel } from './UserModel.ts';

describe('UserModel.fromJson', () => {
  it('takes the defaults from an empty record', () => {
    // A missing `createdAt` takes the current time, so the clock is fixed to make that default
    // predictable.
    vi.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') });
    try {
      const u = UserModel.fromJson({});
      expect(u).toMatchObject({
        id: '',
        username: '',
        role: 'user',
        points: 0,
        bankBalance: 0,
        phone: '',
        status: 'active',
        isGuest: false,
        avatar: '',
        freeSpins: 0,
        freeSpinGameId: null,
        boundBank: '',
        boundAccountName: '',
        boundAccountNumber: '',
        lastLogin: null,
      });
      expect(u.createdAt.getTime()).toBe(Date.parse('2026-03-01T10:00:00Z'));
    } finally {
      // Runs even when an expectation fails, so the fake clock cannot leak into later tests.
      vi.useRealTimers();
    }
  });

  // Here `_id` wins over `id`, the reverse of `GameModel`. Number texts must be plain decimals
  // after trimming: ' 3e2 ' gives 300, while '0x10' gives 0 although `Number` alone would read it
  // as 16.
  it.each([
    ['number id from _id', { _id: 42 }, 'id', '42'],
    ['_id before id', { _id: 'a', id: 'b' }, 'id', 'a'],
    ['id when _id is null', { _id: null, id: 7 }, 'id', '7'],
    ['numeric username as text', { username: 12 }, 'username', '12'],
    ['boundBank alias', { bankName: 'KBZ' }, 'boundBank', 'KBZ'],
    ['boundBank before its alias', { boundBank: 'AYA', bankName: 'KBZ' }, 'boundBank', 'AYA'],
    ['account name alias', { bankAccountName: 'Mg Mg' }, 'boundAccountName', 'Mg Mg'],
    ['account number alias, as text', { bankAccountNo: 9012 }, 'boundAccountNumber', '9012'],
    ['isGuest only for boolean true', { isGuest: 'true' }, 'isGuest', false],
    ['isGuest true', { isGuest: true }, 'isGuest', true],
    ['points as decimal text', { points: '12.5' }, 'points', 12.5],
    ['points text with white space', { points: ' 3e2 ' }, 'points', 300],
    ['points not a number', { points: 'abc' }, 'points', 0],
    ['points hexadecimal text', { points: '0x10' }, 'points', 0],
    ['points a list', { points: [1] }, 'points', 0],
    ['bankBalance number', { bankBalance: 1500.25 }, 'bankBalance', 1500.25],
    ['freeSpinGameId text', { freeSpinGameId: 'g1' }, 'freeSpinGameId', 'g1'],
  ])('%s', (_name, json, field, expected) => {
    expect(UserModel.fromJson(json as Record<string, unknown>)[field as keyof UserModel]).toEqual(expected);
  });

  // These fields are not converted to text as `username` is; a wrong type rejects the whole
  // record.
  it.each([
    ['phone', 959],
    ['status', true],
    ['avatar', {}],
    ['freeSpinGameId', 3],
  ])('refuses a non-text %s', (key, value) => {
    expect(() => UserModel.fromJson({ [key]: value })).toThrow(`"${key}" must be a text`);
  });

  it('accepts null for the text-only fields', () => {
    expect(UserModel.fromJson({ phone: null, status: null }).status).toBe('active');
  });

  it('reads lastLogin and createdAt through the date rule', () => {
    // 1,700,000,000 is below the seconds limit, so it is multiplied by 1000.
    const u = UserModel.fromJson({ lastLogin: 1_700_000_000, createdAt: '2024-05-06T07:08:09Z' });
    expect(u.lastLogin?.getTime()).toBe(1_700_000_000_000);
    expect(u.createdAt.toISOString()).toBe('2024-05-06T07:08:09.000Z');
  });
});

describe('UserModel conversions', () => {
  // Numbers are cut toward zero, so -5.9 gives -5, but text must already be a whole number: '1.5'
  // gives 0, not 1.
  it.each([
    [5, 5],
    [5.9, 5],
    [-5.9, -5],
    ['12', 12],
    [' -3 ', -3],
    ['1.5', 0],
    ['x', 0],
    [null, 0],
    [true, 0],
  ])('_toInt(%j) = %j', (value, expected) => {
    expect(UserModel._toInt(value)).toBe(expected);
  });

  // The limit itself still counts as seconds, and one more is taken as milliseconds. In the zone
  // row, 03:04:05 less 6 hours 30 minutes falls on the previous day at 20:34:05 UTC.
  it.each([
    ['seconds at the limit', 9_999_999_999, 9_999_999_999_000],
    ['milliseconds above it', 10_000_000_000, 10_000_000_000],
    ['fraction truncated', 1_700_000_000.9, 1_700_000_000_000],
    ['text with a zone', '2024-01-02T03:04:05+06:30', Date.parse('2024-01-01T20:34:05Z')],
    ['text with milliseconds', '2024-01-02T03:04:05.123Z', Date.parse('2024-01-02T03:04:05.123Z')],
  ])('_parseOptionalDate: %s', (_name, value, ms) => {
    expect(UserModel._parseOptionalDate(value)?.getTime()).toBe(ms);
  });

  it('reads a text without a zone as local time', () => {
    // Both sides use the local zone, so the test holds wherever it runs; month 0 is January.
    expect(UserModel._parseOptionalDate('2024-01-02 03:04:05')?.getTime()).toBe(
      new Date(2024, 0, 2, 3, 4, 5).getTime(),
    );
  });

  // '2024-02-30' has the right shape but is refused because that February ends on the 29th, where
  // a plain `Date` would roll over into March.
  it.each([[null], [undefined], [''], ['  '], ['yesterday'], ['2024-02-30'], ['2024-13-01']])(
    '_parseOptionalDate(%j) is null',
    (value) => {
      expect(UserModel._parseOptionalDate(value)).toBeNull();
    },
  );

  it('returns a date unchanged', () => {
    const d = new Date(2020, 1, 1);
    expect(UserModel._parseOptionalDate(d)).toBe(d);
  });
});

describe('UserModel.copyWith', () => {
  const base = UserModel.fromJson({ _id: 'u1', points: 10, avatar: 'a.png', bankName: 'KBZ', totalBet: 4 });

  it('changes only the named fields', () => {
    // Zero must count as a given value: the copy falls back to the old field only for null or
    // undefined.
    const next = base.copyWith({ points: 0, boundAccountNumber: '123' });
    expect(next).not.toBe(base);
    expect(next).toMatchObject({ id: 'u1', points: 0, avatar: 'a.png', boundBank: 'KBZ', totalBet: 4 });
    expect(next.boundAccountNumber).toBe('123');
    // The copy shares the same `Date` object, so changing that date in place would show in both
    // records.
    expect(next.createdAt).toBe(base.createdAt);
    expect(base.points).toBe(10);
  });

  it('keeps every field when none is given', () => {
    // Spreading compares the own fields as plain objects, so a field lost by the copy would show
    // up here.
    expect({ ...base.copyWith({}) }).toEqual({ ...base });
  });
});
