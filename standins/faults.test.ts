// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { call } from './httpTest.ts';
import { type Standins, startStandins } from './index.ts';

/**
 * One running set of servers serves every test here except the last, which starts its own. Faults
 * set through it act in this same process, so the next request already meets them.
 */
let s: Standins;

// Port 0 lets the system pick free ports, so tests must read the addresses from the origins on
// this object. Test mode is required: without it, setting a fault throws.
beforeAll(async () => {
  s = await startStandins({ memory: true, testMode: true, apiPort: 0, hubPort: 0, gameHostPort: 0 });
});
// Called without arguments, this drops every switch and releases every held answer. A fault
// without `times` never wears off by itself and would otherwise leak into the next test.
afterEach(() => s.faults.clear());
afterAll(() => s.close());

/**
 * While a replacing fault is set, the answer is sent before the login route runs, so these
 * credentials are never checked.
 */
const login = () =>
  call(s.apiOrigin, 'POST', '/api/auth/login', { body: { username: 'nobody', password: 'x' } });

describe('fault switches', () => {
  // The rows without a status also pin the defaults: malformed and body answer 200 unless told
  // otherwise. `as const` keeps each kind a literal, so the row fits the fault union.
  it.each([
    [{ kind: 'html', status: 502, leadingWhitespace: true } as const, 502, /^\s+<!DOCTYPE html>/],
    [{ kind: 'html', status: 504, start: 'html' } as const, 504, /^<html>/],
    [
      { kind: 'json5xx', status: 503, message: 'Down for repairs' } as const,
      503,
      /^\{"success":false,"message":"Down for repairs"\}$/,
    ],
    [{ kind: 'malformed' } as const, 200, /^\{"success": true, "message": "cut off$/],
    [{ kind: 'body', body: '[1,2,3]' } as const, 200, /^\[1,2,3\]$/],
  ])('replaces the answer with %o', async (fault, status, text) => {
    s.faults.set('/api/auth/login', fault);
    const answer = await login();
    expect(answer.status).toBe(status);
    expect(answer.text).toMatch(text);
    // Another path is untouched.
    expect((await call(s.apiOrigin, 'GET', '/api/health')).status).toBe(200);
  });

  it('turns success into the text true and changes a real status', async () => {
    // This kind rewrites the real answer on its way out, so the guest login truly happens: the
    // token is still there and only `success` goes from true to the text "true".
    s.faults.set('/api/auth/guest-login', { kind: 'successText' });
    const guest = await call(s.apiOrigin, 'POST', '/api/auth/guest-login');
    expect(guest.body.success).toBe('true');
    expect(typeof guest.body.token).toBe('string');
    // Only the code is replaced, after the route has run. The body keeps its real boolean
    // `success`.
    s.faults.set('/api/auth/register', { kind: 'status', status: 200 });
    const reg = await call(s.apiOrigin, 'POST', '/api/auth/register', {
      body: { username: 'status_case', password: 'secret12', phone: '' },
    });
    expect(reg.status).toBe(200);
    expect(reg.body.success).toBe(true);
  });

  it('drops the connection', async () => {
    s.faults.set('/api/health', { kind: 'drop' });
    // The socket is destroyed before any header is written, so fetch rejects instead of resolving
    // with a status.
    await expect(fetch(`${s.apiOrigin}/api/health`)).rejects.toThrow();
  });

  it('delays the real answer', async () => {
    s.faults.set('/api/health', { kind: 'delay', ms: 150 });
    const started = Date.now();
    const answer = await call(s.apiOrigin, 'GET', '/api/health');
    expect(answer.status).toBe(200);
    // The bound sits 10 ms below the delay, as timers and the wall clock need not agree to the
    // millisecond.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it('lets a held answer go when its fault is cleared, and only that scope and path', async () => {
    // The scope is part of the key under which a fault is stored, so the second call adds a switch
    // for the same path instead of replacing the first. A minute is far longer than the test
    // waits, so only clearing can bring the answers.
    s.faults.set('/api/health', { kind: 'delay', ms: 60_000, scope: 'one' });
    s.faults.set('/api/health', { kind: 'delay', ms: 60_000, scope: 'two' });
    const asked = (scope: string) =>
      fetch(`${s.apiOrigin}/api/health`, { headers: { 'User-Agent': `x tamzora-fault-scope/${scope}` } });
    const one = asked('one');
    const two = asked('two');
    let twoDone = false;
    void two.then(() => (twoDone = true));
    // Both requests need time to arrive and be held. Were the fault cleared earlier, the first
    // would find no switch and answer 200 without proving any release.
    await new Promise((r) => setTimeout(r, 100));
    // The scope fits but the path does not, so this must release nothing; the next call, with the
    // scope alone, lets the first answer go.
    s.faults.clear('/api/other', 'one');
    s.faults.clear(undefined, 'one');
    expect((await one).status).toBe(200);
    expect(twoDone).toBe(false);
    s.faults.clear('/api/health');
    expect((await two).status).toBe(200);
  });

  it('limits a fault to one method and a number of requests, and matches path prefixes', async () => {
    // Taking a fault with one use left deletes it, so the first HEAD gets 503 and the second the
    // real 200.
    s.faults.set('/api/health', { kind: 'json5xx', status: 503, method: 'HEAD', times: 1 });
    expect((await fetch(`${s.apiOrigin}/api/health`, { method: 'HEAD' })).status).toBe(503);
    expect((await fetch(`${s.apiOrigin}/api/health`, { method: 'HEAD' })).status).toBe(200);
    // The query is cut off before matching, so the prefix alone decides. One set of switches
    // covers the API, the hub and the game host.
    s.faults.set('/api/games/public*', { kind: 'json5xx', status: 500 });
    const hub = await call(
      s.hubOrigin,
      'GET',
      '/api/games/public/slot-bot-count?appId=5f3c9a1e7b2d4c6e8a0f1b3d',
    );
    expect(hub.status).toBe(500);
    s.faults.set('/play/*', { kind: 'html', status: 502 });
    expect((await fetch(`${s.gameHostOrigin}/play/lucky-tiger/game/`)).status).toBe(502);
  });

  it('keeps CORS headers on faulted answers and never faults the preflight', async () => {
    s.faults.set('/api/auth/me', { kind: 'html', status: 502 });
    const origin = 'http://127.0.0.1:5173';
    const preflight = await fetch(`${s.apiOrigin}/api/auth/me`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization',
      },
    });
    expect(preflight.status).toBeLessThan(300);
    // Without the allow-origin header a browser would hide the 502 behind a network error. Node's
    // fetch does not enforce this, so the header is checked by hand.
    const faulted = await fetch(`${s.apiOrigin}/api/auth/me`, { headers: { Origin: origin } });
    expect(faulted.status).toBe(502);
    expect(faulted.headers.get('access-control-allow-origin')).toBe(origin);
  });

  it('limits a scoped fault to requests carrying its scope, and clears one scope alone', async () => {
    const as = (ua: string) => fetch(`${s.apiOrigin}/api/health`, { headers: { 'User-Agent': ua } });
    s.faults.set('/api/health', { kind: 'json5xx', status: 503, scope: 'a1' });
    s.faults.set('/api/health', { kind: 'json5xx', status: 502, scope: 'b2' });
    expect((await as('Chrome tamzora-fault-scope/a1')).status).toBe(503);
    expect((await as('Chrome tamzora-fault-scope/b2 Mobile')).status).toBe(502);
    // "a12" begins with "a1", but a scope must be followed by a space or the end of the
    // User-Agent, so neither fault applies.
    expect((await as('Chrome tamzora-fault-scope/a12')).status).toBe(200);
    expect((await as('Chrome')).status).toBe(200);
    s.faults.clear(undefined, 'a1');
    expect((await as('Chrome tamzora-fault-scope/a1')).status).toBe(200);
    expect((await as('Chrome tamzora-fault-scope/b2')).status).toBe(502);
    expect(() => s.faults.set('/x', { kind: 'drop', scope: 'no spaces' })).toThrow('"scope"');
  });

  it('refuses malformed switches', () => {
    // The casts let wrongly shaped faults past the type checker to reach the runtime checks, which
    // throw before anything is stored.
    expect(() => s.faults.set('/x', { kind: 'status' } as never)).toThrow(
      'The status fault needs a "status"',
    );
    expect(() => s.faults.set('x', { kind: 'drop' })).toThrow('A fault path must begin with "/"');
    expect(() => s.faults.set('/x', { kind: 'explode' } as never)).toThrow('Unknown fault kind: explode');
  });
});

describe('fault switches over HTTP', () => {
  it('sets and clears faults with the operator key only', async () => {
    const body = { path: '/api/health', fault: { kind: 'json5xx', status: 500 } };
    const denied = await call(s.apiOrigin, 'POST', '/__standins/faults', { body });
    expect(denied.status).toBe(401);
    const headers = { 'X-Operator-Key': s.operatorKey };
    expect((await call(s.apiOrigin, 'POST', '/__standins/faults', { headers, body })).status).toBe(200);
    expect((await call(s.apiOrigin, 'GET', '/api/health')).status).toBe(500);
    const bad = await call(s.apiOrigin, 'POST', '/__standins/faults', {
      headers,
      body: { path: '/api/health', fault: { kind: 'nope' } },
    });
    // The refused fault changes nothing: the 500 switch set above stays until the DELETE, which
    // clears every path.
    expect(bad.status).toBe(400);
    expect(bad.body.message).toBe('Unknown fault kind: nope');
    // The switch endpoint itself is never faulted.
    s.faults.set('/__standins/*', { kind: 'drop' });
    expect((await call(s.apiOrigin, 'DELETE', '/__standins/faults', { headers })).status).toBe(200);
    expect((await call(s.apiOrigin, 'GET', '/api/health')).status).toBe(200);
  });

  it('exists only in test mode', async () => {
    const plain = await startStandins({ memory: true, apiPort: 0, hubPort: 0, gameHostPort: 0 });
    try {
      const answer = await call(plain.apiOrigin, 'POST', '/__standins/faults', {
        headers: { 'X-Operator-Key': plain.operatorKey },
        body: { path: '/api/health', fault: { kind: 'drop' } },
      });
      expect(answer.status).toBe(404);
      expect(() => plain.faults.set('/api/health', { kind: 'drop' })).toThrow('test mode');
    } finally {
      // Closing in `finally` stops these extra servers even when an expectation fails.
      await plain.close();
    }
  });
});
