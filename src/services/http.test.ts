/*
 * Checks the HTTP layer in two ways. The request functions run against a local fixture server over
 * real sockets, so headers, query, body text and failures are seen as they pass the wire. The
 * decoding and success rules are called directly with literal bodies. Both origins in the shared
 * `settings` object point at the fixture server during each test, and the hooks put the settings,
 * the server's answers and the timers back afterwards.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../config/settings.ts';
import { HttpConnectionError, HttpTimeoutError } from '../platform/http.ts';
import { type FixtureServer, freePortWithNobody, startFixtureServer } from '../test/fixtureServer.ts';
import {
  apiRequest,
  decodeGuarded,
  decodePlain,
  displayText,
  failureText,
  hubRequest,
  isHtmlBody,
  requireSuccess,
} from './http.ts';

let server: FixtureServer;

/**
 * Hands back whatever `run` throws, so that name, message and status can be matched together. The
 * final throw stands outside the `try`; inside it, a run that succeeds would have its own
 * "expected a failure" error returned as if it were the result.
 */
function caught(run: () => unknown): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  throw new Error('expected a failure');
}
/**
 * Taken at load, before a hook changes an origin, so it holds the configured values.
 */
const saved = { ...settings };

beforeAll(async () => {
  server = await startFixtureServer();
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => {
  settings.apiOrigin = server.url;
  settings.catalogHubOrigin = server.url;
});
// Restores in place, since the code under test reads the same `settings` object. Real timers come
// back here rather than in the test that fakes them, so a failed assertion there cannot leave fake
// ones behind.
afterEach(() => {
  Object.assign(settings, saved);
  server.reset();
  vi.useRealTimers();
});

describe('apiRequest over a real socket', () => {
  // Undefined, null and empty tokens all mean no authorization header, but the content type is
  // still sent, even on a GET without a body. A bare call drops both headers although a token is
  // given.
  it.each([
    { name: 'no token', token: undefined, bare: false, auth: undefined, type: 'application/json' },
    { name: 'null token', token: null, bare: false, auth: undefined, type: 'application/json' },
    { name: 'empty token', token: '', bare: false, auth: undefined, type: 'application/json' },
    { name: 'a token', token: 'tok-1', bare: false, auth: 'Bearer tok-1', type: 'application/json' },
    { name: 'a bare call', token: 'tok-1', bare: true, auth: undefined, type: undefined },
  ])('headers with $name', async ({ token, bare, auth, type }) => {
    server.answer('GET', '/api/user/transactions', { status: 200, json: { success: true, data: [] } });
    const res = await apiRequest({ method: 'GET', path: '/api/user/transactions?limit=50', token, bare });
    expect(res.status).toBe(200);
    const [seen] = server.requestsTo('GET', '/api/user/transactions');
    expect(seen.query).toEqual({ limit: '50' });
    expect(seen.headers.authorization).toBe(auth);
    expect(seen.headers['content-type']).toBe(type);
    expect(seen.body).toBe('');
  });

  it('sends the body as JSON text, numbers as numbers', async () => {
    server.answer('POST', '/api/user/deposit', { status: 201, json: { success: true } });
    await apiRequest({
      method: 'POST',
      path: '/api/user/deposit',
      token: 't',
      body: { amount: 5000, paymentMethod: 'kpay', note: 'ငွေ' },
    });
    // Compares the raw text, which fixes the key order, the unquoted 5000 and the unescaped
    // Burmese letters.
    const [seen] = server.requestsTo('POST', '/api/user/deposit');
    expect(seen.body).toBe('{"amount":5000,"paymentMethod":"kpay","note":"ငွေ"}');
  });

  it('sends no body when the call has none', async () => {
    server.answer('POST', '/api/auth/guest-login', { status: 200, json: {} });
    await apiRequest({ method: 'POST', path: '/api/auth/guest-login' });
    expect(server.requestsTo('POST', '/api/auth/guest-login')[0].body).toBe('');
  });

  // Even an HTML error page with status 503 resolves normally; judging status and body is left to
  // the decoding and success checks.
  it('gives every status to the caller without raising', async () => {
    server.answer('GET', '/api/auth/me', { status: 503, body: '<!DOCTYPE html><p>down</p>' });
    const res = await apiRequest({ method: 'GET', path: '/api/auth/me' });
    expect(res).toEqual({ status: 503, body: '<!DOCTYPE html><p>down</p>' });
  });

  it('fails with a time-out text once the time runs out, and ignores a late answer', async () => {
    // Only these two functions are faked. The socket traffic with the fixture server needs the
    // rest of the event loop to keep running for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    server.answer('GET', '/api/auth/me', { status: 200, json: { user: {} }, hold: true });
    let outcome: unknown = 'pending';
    // Both endings are stored in `outcome`, so the test can look at the call while it is pending,
    // and a rejection is already handled when the clock moves.
    const call = apiRequest({ method: 'GET', path: '/api/auth/me', timeoutMs: 10_000 }).then(
      (res) => {
        outcome = res;
      },
      (error: unknown) => {
        outcome = error;
      },
    );
    // The request must have reached the server before the clock moves, so that the time runs out
    // while an answer is outstanding.
    await server.waitForRequests('GET', '/api/auth/me');
    // Probes the exact limit: still pending at 9,999 ms, failed at 10,000 ms.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    await call;
    expect(outcome).toBeInstanceOf(HttpTimeoutError);
    expect((outcome as Error).message.toLowerCase()).toContain('timeout');
    // Lets the held answer go after the failure; the outcome must remain the time-out error.
    server.release();
    await vi.advanceTimersByTimeAsync(50);
    expect(outcome).toBeInstanceOf(HttpTimeoutError);
  });

  it('fails with a connection text when nobody listens', async () => {
    settings.apiOrigin = `http://127.0.0.1:${await freePortWithNobody()}`;
    const error = await apiRequest({ method: 'GET', path: '/api/health', bare: true }).catch(
      (e: unknown) => e,
    );
    // The wording is checked as well as the class, so a change to these message texts fails here.
    expect(error).toBeInstanceOf(HttpConnectionError);
    const text = (error as Error).message.toLowerCase();
    expect(text).toContain('socket');
    expect(text).toContain('failed host');
  });

  it('fails with a connection text when the connection drops without an answer', async () => {
    // Here the server accepts the request and then drops the connection, unlike the refused
    // connection above, yet the error class is the same.
    server.answer('POST', '/api/user/withdraw', { drop: true });
    const error = await apiRequest({ method: 'POST', path: '/api/user/withdraw', body: {} }).catch(
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(HttpConnectionError);
    expect((error as Error).message).toContain('socket');
  });
});

describe('hubRequest', () => {
  it('sends appId and the query, with no headers of its own', async () => {
    server.answer('GET', '/api/games/public', { status: 200, json: { data: [] } });
    const res = await hubRequest('/api/games/public', { _: '1700000000000' }, 25_000);
    expect(res.status).toBe(200);
    const [seen] = server.requestsTo('GET', '/api/games/public');
    // `toEqual` covers the whole query, so an extra parameter would fail as well as a missing
    // `appId`.
    expect(seen.query).toEqual({ appId: settings.catalogAppId, _: '1700000000000' });
    expect(seen.headers['content-type']).toBeUndefined();
    expect(seen.headers.authorization).toBeUndefined();
  });
});

describe('decoding', () => {
  // White space before the tag is skipped, but the match is case-sensitive and needs a doctype or
  // html tag: "<HTML>" and "<div>" do not count.
  it.each([
    ['<!DOCTYPE html><html></html>', true],
    ['<html><body>502</body></html>', true],
    ['  \n\t\r\n<!DOCTYPE html>', true],
    ['\n   <html>', true],
    ['<HTML>', false],
    ['<div>busy</div>', false],
    ['{"success":true}', false],
    ['', false],
  ])('isHtmlBody(%j) is %s', (body, html) => {
    expect(isHtmlBody(body)).toBe(html);
  });

  it('plain decoding fails with the parser text', () => {
    expect(decodePlain('{"a":[1,2]}')).toEqual({ a: [1, 2] });
    expect(() => decodePlain('<!DOCTYPE html>')).toThrow(SyntaxError);
  });

  // An HTML page gets the server text with the fallback in brackets. Valid JSON that is not an
  // object, null and lists included, gets the fallback alone.
  it.each([
    { body: '<html><h1>502 Bad Gateway</h1></html>', text: 'Server API မရပါ (Deposit failed)' },
    { body: ' \n <!DOCTYPE html>', text: 'Server API မရပါ (Deposit failed)' },
    { body: '[1,2,3]', text: 'Deposit failed' },
    { body: 'null', text: 'Deposit failed' },
    { body: '"ok"', text: 'Deposit failed' },
  ])('guarded decoding of $body fails with "$text"', ({ body, text }) => {
    expect(caught(() => decodeGuarded(body, 'Deposit failed'))).toMatchObject({
      name: 'ApiError',
      message: text,
    });
  });

  // A body that is neither HTML nor complete JSON keeps the parser's own error, so the fallback
  // text does not hide it.
  it('guarded decoding returns an object behind white space, and fails a broken body with the parser text', () => {
    expect(decodeGuarded('\n {"success":true}\n', 'Deposit failed')).toEqual({ success: true });
    const error = caught(() => decodeGuarded('{"success":', 'Deposit failed'));
    expect(error).toBeInstanceOf(SyntaxError);
    expect((error as Error).message).not.toBe('Deposit failed');
  });
});

describe('the success test', () => {
  // Three rules that differ in accepted statuses and in whether the body must also carry a
  // `success` flag.
  const login = { statuses: [200], needsFlag: true, fallback: 'Login failed' };
  const register = { statuses: [201], needsFlag: true, fallback: 'Registration failed' };
  const occupy = { statuses: [200, 201], needsFlag: false, fallback: 'x' };

  // The flag has to be the boolean true; "true" and 1 both fail. The status counts on its own: 200
  // fails the register rule despite a true flag, and 204 fails the occupy rule. A message of 42 is
  // shown as "42", while null gives the fallback.
  it.each([
    { rule: login, status: 200, json: { success: true, token: 't' }, ok: true },
    { rule: login, status: 200, json: { success: 'true' }, text: 'Login failed' },
    { rule: login, status: 200, json: { success: 1 }, text: 'Login failed' },
    { rule: login, status: 200, json: {}, text: 'Login failed' },
    { rule: login, status: 200, json: [true], text: 'Login failed' },
    { rule: login, status: 401, json: { success: false, message: 'ကုဒ် မှားနေပါသည်' }, text: 'ကုဒ် မှားနေပါသည်' },
    { rule: login, status: 401, json: { success: false }, text: 'Login failed' },
    { rule: login, status: 401, json: { success: false, message: null }, text: 'Login failed' },
    { rule: login, status: 500, json: { message: 42 }, text: '42' },
    { rule: register, status: 200, json: { success: true }, text: 'Registration failed' },
    { rule: register, status: 201, json: { success: true }, ok: true },
    { rule: occupy, status: 201, json: { anything: 1 }, ok: true },
    { rule: occupy, status: 204, json: { success: true }, text: 'x' },
  ])('status $status with $json', ({ rule, status, json, ok, text }) => {
    if (ok) {
      // `toBe` asks for the very object that was passed in, not an equal copy.
      expect(requireSuccess(status, json, rule)).toBe(json);
    } else {
      expect(caught(() => requireSuccess(status, json, rule))).toMatchObject({
        name: 'ApiError',
        message: text,
        status,
      });
    }
  });

  it('carries the status on the error', () => {
    expect(caught(() => requireSuccess(409, { message: 'taken' }, register))).toMatchObject({
      name: 'ApiError',
      message: 'taken',
      status: 409,
    });
  });

  it('failureText keeps a present message and falls back otherwise', () => {
    // An empty message counts as present and is kept; only a missing one, or a body that is no
    // object, leads to the fallback.
    expect(failureText({ message: '' }, 'fb')).toBe('');
    expect(failureText({ message: undefined }, 'fb')).toBe('fb');
    expect(failureText('not an object', 'fb')).toBe('fb');
  });

  // Accepts an error or a plain string, and removes the prefix in the middle of the text too:
  // "Exception: x Exception: y" becomes "x y".
  it('displayText removes every "Exception: "', () => {
    expect(displayText(new Error('Exception: Exception: Login failed'))).toBe('Login failed');
    expect(displayText('Exception: x Exception: y')).toBe('x y');
  });
});
