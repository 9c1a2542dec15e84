/*
 * Checks the requests that wallet calls send, the texts they reject with, and how the provider
 * turns each outcome into a return value, an error message and listener notifications. A test sets
 * `answer`, makes a call through the real service code, then inspects `sent` or the provider. The
 * HTTP, secure storage and preferences slots are shared module state, so they are installed before
 * each test and reset after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settings } from '../config/settings.ts';
import { type HttpRequest, type HttpResponse, HttpTimeoutError, httpSlot } from '../platform/http.ts';
import {
  createMemoryPreferences,
  createMemorySecureStorage,
  preferencesSlot,
  secureStorageSlot,
} from '../platform/keyValue.ts';
import { SECURE_TOKEN_KEY } from '../services/AuthService.ts';
import { WalletService } from '../services/WalletService.ts';
import { WalletProvider } from './WalletProvider.ts';

// The wallet calls and their holder, against a recording HTTP double.

let sent: HttpRequest[];
/**
 * Looked up on each send, so a test can swap it after the setup has run, even between two calls.
 * Returning a rejected promise plays a failed transport.
 */
let answer: (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;
let secure: ReturnType<typeof createMemorySecureStorage>;
/**
 * A copy taken before the setup changes `apiOrigin`; a plain reference would follow that change
 * and leave nothing to restore.
 */
const saved = { ...settings };

const json = (status: number, body: unknown): HttpResponse => ({ status, body: JSON.stringify(body) });

beforeEach(() => {
  settings.apiOrigin = 'https://api.club.test';
  sent = [];
  answer = () => json(200, { success: true });
  secure = createMemorySecureStorage({ [SECURE_TOKEN_KEY]: 'tok-1' });
  secureStorageSlot.install(secure);
  preferencesSlot.install(createMemoryPreferences());
  // The request is recorded before `answer` runs, so it stays in `sent` even when the answer
  // rejects.
  httpSlot.install({
    async send(request) {
      sent.push(request);
      return answer(request);
    },
  });
});
afterEach(() => {
  // Writes back into the same object, because importing modules hold a reference to it.
  Object.assign(settings, saved);
  httpSlot.reset();
  secureStorageSlot.reset();
  preferencesSlot.reset();
});

describe('WalletService requests', () => {
  // Bodies are compared as exact strings, so key order and number form count: 20000.5 must stay
  // `20000.5`, and the spaces inside a note must survive.
  it.each([
    [
      'getMyTransactions',
      () => WalletService.getMyTransactions(),
      'GET',
      'https://api.club.test/api/user/transactions?limit=50',
      10_000,
      undefined,
    ],
    [
      'selfDeposit',
      () => WalletService.selfDeposit(10000, 'kpay', 'Trx: 12345'),
      'POST',
      'https://api.club.test/api/user/deposit',
      15_000,
      '{"amount":10000,"paymentMethod":"kpay","note":"Trx: 12345"}',
    ],
    [
      'selfWithdraw',
      () => WalletService.selfWithdraw(20000.5, 'wavepay', '09 7700 1'),
      'POST',
      'https://api.club.test/api/user/withdraw',
      15_000,
      '{"amount":20000.5,"paymentMethod":"wavepay","note":"09 7700 1"}',
    ],
  ])('%s sends its request with the bearer', async (_, call, method, url, timeoutMs, body) => {
    await call();
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ method, url, timeoutMs, body });
    // Stricter than the `toMatchObject` above: an additional header with a value fails here.
    expect(sent[0].headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer tok-1' });
  });

  it('sends no Authorization header when no token is stored', async () => {
    secure.data.clear();
    await WalletService.getMyTransactions();
    expect(sent[0].headers).toEqual({ 'Content-Type': 'application/json' });
  });

  // Status 200 alone is not success: a page, a list or the text 'true' is still refused, and so is
  // `success: true` under status 201. A null message gives way to the call's own text.
  it.each([
    [
      'a gateway page',
      { status: 502, body: '\n  <html><body>Bad gateway</body></html>' },
      'Server API မရပါ (Deposit failed)',
    ],
    [
      'a page with a doctype',
      { status: 200, body: '<!DOCTYPE html><html></html>' },
      'Server API မရပါ (Deposit failed)',
    ],
    ['a JSON list', { status: 200, body: '[{"success":true}]' }, 'Deposit failed'],
    ['success as text', json(200, { success: 'true', transaction: { _id: 'x' } }), 'Deposit failed'],
    [
      'a refusal with its message',
      json(400, { success: false, message: 'Amount too small' }),
      'Amount too small',
    ],
    ['a refusal with a null message', json(400, { success: false, message: null }), 'Deposit failed'],
    ['success with status 201', json(201, { success: true }), 'Deposit failed'],
  ])('a deposit answered by %s fails with its text', async (_, response, text) => {
    answer = () => response;
    // `toThrow` with a string looks for a substring of the message, not for equality.
    await expect(WalletService.selfDeposit(5000, 'kpay', 'Trx: 11111')).rejects.toThrow(text);
  });

  it.each([
    ['getMyTransactions', () => WalletService.getMyTransactions(), 'Failed to load transactions'],
    ['selfWithdraw', () => WalletService.selfWithdraw(10000, 'kpay', '1'), 'Withdraw failed'],
  ])('%s falls back to its own text', async (_, call, text) => {
    answer = () => json(500, {});
    await expect(call()).rejects.toThrow(text);
  });

  it('answers the whole decoded answer', async () => {
    answer = () => json(200, { success: true, data: [{ _id: 'a' }], extra: 1 });
    expect(await WalletService.getMyTransactions()).toEqual({
      success: true,
      data: [{ _id: 'a' }],
      extra: 1,
    });
  });
});

describe('WalletProvider', () => {
  let wallet: WalletProvider;
  let notes: number;
  // Runs after the outer `beforeEach`, so the slots are already filled when the provider is
  // created.
  beforeEach(() => {
    wallet = new WalletProvider();
    notes = 0;
    wallet.addListener(() => notes++);
  });

  // A missing or null id gives '' rather than null, because null is the result of a failed
  // deposit. The number 12345 comes back as the text '12345'.
  it.each([
    ['a text id', { success: true, transaction: { _id: 'abc123' } }, 'abc123'],
    ['a numeric id', { success: true, transaction: { _id: 12345 } }, '12345'],
    ['no transaction', { success: true }, ''],
    ['a transaction without id', { success: true, transaction: { amount: 1 } }, ''],
    ['a null id', { success: true, transaction: { _id: null } }, ''],
    ['a transaction that is a list', { success: true, transaction: ['abc'] }, ''],
  ])('deposit answered with %s yields %j', async (_, body, id) => {
    // Seeds a stale message, so the null check below proves that the call cleared it.
    wallet.errorMessage = 'old';
    answer = () => json(200, body);
    expect(await wallet.deposit(5000, 'kpay', 'Trx: 12345')).toBe(id);
    expect(wallet.errorMessage).toBeNull();
    expect(notes).toBe(2);
  });

  it('a refused deposit yields none and keeps the server text without any "Exception: "', async () => {
    // The prefix appears twice to show that repeats are stripped too, not just the first one.
    answer = () => json(400, { success: false, message: 'Exception: Exception: Not allowed' });
    expect(await wallet.deposit(5000, 'kpay', 'Trx: 12345')).toBeNull();
    expect(wallet.errorMessage).toBe('Not allowed');
    expect(notes).toBe(2);
  });

  it('a deposit that times out keeps the time-out text', async () => {
    // The rejection is created only when the request is sent, so no promise rejects before
    // something awaits it.
    answer = () => Promise.reject(new HttpTimeoutError('https://api.club.test/api/user/deposit', 15000));
    expect(await wallet.deposit(5000, 'kpay', 'Trx: 12345')).toBeNull();
    expect(wallet.errorMessage?.toLowerCase()).toContain('timeout');
  });

  // One provider makes all three calls in order; the last shows that a success clears the message
  // left by the refusal before it.
  it('withdraw yields true on success and false with the server text otherwise', async () => {
    answer = () => json(200, { success: true });
    expect(await wallet.withdraw(10000, 'kpay', '0977')).toBe(true);
    expect(wallet.errorMessage).toBeNull();
    answer = () => json(400, { success: false, message: 'Not enough points' });
    expect(await wallet.withdraw(10000, 'kpay', '0977')).toBe(false);
    expect(wallet.errorMessage).toBe('Not enough points');
    answer = () => json(200, { success: true });
    expect(await wallet.withdraw(10000, 'kpay', '0977')).toBe(true);
    expect(wallet.errorMessage).toBeNull();
  });
});
