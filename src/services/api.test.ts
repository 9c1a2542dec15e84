/*
 * Checks callApi against a local fixture server: which headers, query and body go out, which
 * answers count as success, and which text or error a failed call ends with. `spec` supplies a
 * complete call that a test changes in a few fields, and `outcome` scripts the server's answer,
 * makes the call and returns either the wrapped value or the error itself. Storage is fresh for
 * each test, so a token is present only where the test puts one. The last group bypasses the
 * server by handing in its own `receive`.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../config/settings.ts';
import { HttpTimeoutError } from '../platform/http.ts';
import {
  createMemoryPreferences,
  createMemorySecureStorage,
  preferencesSlot,
  secureStorageSlot,
} from '../platform/keyValue.ts';
import { type FixtureAnswer, type FixtureServer, startFixtureServer } from '../test/fixtureServer.ts';
import { type ApiSpec, callApi, type JsonObject } from './api.ts';

let server: FixtureServer;
const savedOrigin = settings.apiOrigin;
let secure: ReturnType<typeof createMemorySecureStorage>;

beforeAll(async () => {
  server = await startFixtureServer();
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => {
  settings.apiOrigin = server.url;
  secure = createMemorySecureStorage();
  secureStorageSlot.install(secure);
  preferencesSlot.install(createMemoryPreferences());
});
afterEach(() => {
  settings.apiOrigin = savedOrigin;
  // Tests read `requestsTo(...)[0]` or expect no request at all, so the requests of an earlier
  // test must not remain.
  server.reset();
  secureStorageSlot.reset();
  preferencesSlot.reset();
});

const PATH = '/api/x';
const keep = (json: JsonObject) => json;

/**
 * A POST that needs status 200 and `success: true`, with no `decoding` set, which the failure
 * table calls plain. `over` is spread last, so its fields win.
 */
function spec(over: Partial<ApiSpec<JsonObject>> = {}): ApiSpec<JsonObject> {
  return {
    method: 'POST',
    path: PATH,
    auth: true,
    timeoutMs: 5_000,
    success: { statuses: [200], needsFlag: true },
    fallback: 'Deposit failed',
    decode: keep,
    ...over,
  };
}

/**
 * The value is wrapped as `{ value }` while an error comes back bare, so a test can tell success
 * from failure without a try block, and an unexpected error cannot pass for an expected value.
 */
async function outcome(s: ApiSpec<JsonObject>, answer: FixtureAnswer): Promise<unknown> {
  server.answer(s.method, s.path, answer);
  return callApi(s).then(
    (value) => ({ value }),
    (error: unknown) => error,
  );
}

describe('the bearer', () => {
  // `bare` drops both the bearer and the content type, even with `auth: true` and a token in
  // storage. `token` takes the place of the stored one: `tok-1` is stored, but `Bearer cand` goes
  // out.
  it.each([
    {
      name: 'stored, auth on',
      stored: 'tok-1',
      auth: true,
      header: 'Bearer tok-1',
      type: 'application/json',
    },
    { name: 'none stored, auth on', stored: null, auth: true, header: undefined, type: 'application/json' },
    { name: 'stored, auth off', stored: 'tok-1', auth: false, header: undefined, type: 'application/json' },
    {
      name: 'stored, required',
      stored: 'tok-1',
      auth: { required: 'Login လိုအပ်ပါသည်' },
      header: 'Bearer tok-1',
      type: 'application/json',
    },
    { name: 'a bare call', stored: 'tok-1', auth: true, bare: true, header: undefined, type: undefined },
    {
      name: 'a candidate',
      stored: 'tok-1',
      auth: true,
      token: 'cand',
      header: 'Bearer cand',
      type: 'application/json',
    },
  ])('$name', async ({ stored, auth, bare, token, header, type }) => {
    if (stored) secure.data.set('tamzora_secure_token', stored);
    const got = await outcome(spec({ auth, bare, token }), { json: { success: true } });
    expect(got).toEqual({ value: { success: true } });
    const [seen] = server.requestsTo('POST', PATH);
    expect(seen.headers.authorization).toBe(header);
    expect(seen.headers['content-type']).toBe(type);
  });

  it('falls back to the guest token when no session token is stored', async () => {
    secure.data.set('tamzora_secure_guest_token', 'guest-1');
    await outcome(spec(), { json: { success: true } });
    expect(server.requestsTo('POST', PATH)[0].headers.authorization).toBe('Bearer guest-1');
  });

  it('sends nothing when a required token is missing, failing with its text', async () => {
    // The server is set to answer with success, so the failure can only come from the check made
    // before sending.
    const got = await outcome(spec({ auth: { required: 'Login လိုအပ်ပါသည်' } }), { json: { success: true } });
    expect(got).toMatchObject({ name: 'ApiError', message: 'Login လိုအပ်ပါသည်' });
    expect(server.requestsTo('POST', PATH)).toHaveLength(0);
  });
});

describe('the request', () => {
  it('sends the body as JSON text with numbers as numbers, and the query in order', async () => {
    await outcome(spec({ body: { amount: 5000, paymentMethod: 'kpay' }, query: { limit: '50', b: 'x y' } }), {
      json: { success: true },
    });
    const [seen] = server.requestsTo('POST', PATH);
    expect(seen.body).toBe('{"amount":5000,"paymentMethod":"kpay"}');
    expect(seen.query).toEqual({ limit: '50', b: 'x y' });
  });

  it('sends no body when the call has none', async () => {
    await outcome(spec(), { json: { success: true } });
    expect(server.requestsTo('POST', PATH)[0].body).toBe('');
  });

  it('fails with the time-out error once its time runs out', async () => {
    // Only these two timers are faked. The request travels over a real connection, whose other
    // callbacks must keep running for it to reach the server.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      server.answer('POST', PATH, { json: { success: true }, hold: true });
      // The catch is attached at once and turns the error into a value; otherwise the call would
      // reject while the clock is being advanced, before anything handles it.
      const call = callApi(spec({ timeoutMs: 15_000 })).catch((error: unknown) => error);
      // The clock may move only once the request has arrived; moving it earlier could miss a
      // time-out that is not yet set.
      await server.waitForRequests('POST', PATH);
      await vi.advanceTimersByTimeAsync(15_000);
      const got = await call;
      expect(got).toBeInstanceOf(HttpTimeoutError);
      expect((got as Error).message.toLowerCase()).toContain('timeout');
    } finally {
      server.release();
      vi.useRealTimers();
    }
  });
});

const flag = { statuses: [200], needsFlag: true };
const created = { statuses: [201], needsFlag: true };
/**
 * No flag is needed, so the status alone decides: `{ anything: 1 }` with 201 succeeds, while 202
 * fails even with `success: true`.
 */
const either = { statuses: [200, 201], needsFlag: false };

describe('success rules', () => {
  // The flag must be the boolean true: 'true' and 1 both fail. Status and flag must both hold, so
  // a 201 with `success: true` fails under `flag` but passes under `created`. 'unexamined' checks
  // neither and lets a 500 through to the decoder. The error text is the answer's `message` if it
  // has one, else the fallback; a null message counts as none.
  it.each([
    { rule: flag, answer: { status: 200, json: { success: true, data: 1 } }, ok: { success: true, data: 1 } },
    { rule: flag, answer: { status: 200, json: { success: 'true' } }, text: 'Deposit failed' },
    { rule: flag, answer: { status: 200, json: { success: 1 } }, text: 'Deposit failed' },
    { rule: flag, answer: { status: 200, json: [true] }, text: 'Deposit failed' },
    {
      rule: flag,
      answer: { status: 401, json: { success: false, message: 'ကုဒ် မှားနေပါသည်' } },
      text: 'ကုဒ် မှားနေပါသည်',
    },
    { rule: flag, answer: { status: 401, json: { message: null } }, text: 'Deposit failed' },
    { rule: flag, answer: { status: 201, json: { success: true } }, text: 'Deposit failed' },
    { rule: created, answer: { status: 201, json: { success: true } }, ok: { success: true } },
    { rule: created, answer: { status: 200, json: { success: true } }, text: 'Deposit failed' },
    { rule: either, answer: { status: 201, json: { anything: 1 } }, ok: { anything: 1 } },
    { rule: either, answer: { status: 202, json: { success: true } }, text: 'Deposit failed' },
    {
      rule: 'unexamined' as const,
      answer: { status: 500, json: { success: false } },
      ok: { success: false },
    },
  ])('$rule.statuses $rule.needsFlag: $answer.status $answer.json', async ({ rule, answer, ok, text }) => {
    const got = await outcome(spec({ success: rule }), answer);
    if (ok) expect(got).toEqual({ value: ok });
    else expect(got).toMatchObject({ name: 'ApiError', message: text, status: answer.status });
  });

  it('hands the decoder the object and the status, and answers its record', async () => {
    server.answer('POST', PATH, { status: 201, json: { success: true, data: { id: 'g1' } } });
    const record = await callApi({
      ...spec({ success: either }),
      // `decode` comes after the spread to replace `keep`, so the call's result is what this
      // returns and not the raw answer.
      decode: (json, status) => ({ id: (json.data as JsonObject).id, status }),
    });
    expect(record).toEqual({ id: 'g1', status: 201 });
  });

  it('a decoder that refuses the answer fails the call', async () => {
    server.answer('POST', PATH, { json: { success: true } });
    const call = callApi({
      ...spec(),
      // The success rule has already passed when the decoder runs. Its own error reaches the
      // caller as it is, not replaced by the fallback text.
      decode: (json) => {
        if (typeof json.token !== 'string') throw new Error('no token');
        return json.token;
      },
    });
    await expect(call).rejects.toThrow('no token');
  });
});

describe('failure texts', () => {
  const byStatus = (s: number) => `မအောင်မြင်ပါ (${s})`;
  // `parser: true` marks rows where the JSON parser's own error must come through; the others
  // expect an ApiError with `text`. Guarded decoding looks for an HTML page first, past leading
  // white space, so a body is parsed only when it is not taken for a page. `unreadableText` covers
  // broken JSON and a list, but not a page, which gets `htmlText` or the default text.
  it.each<{
    name: string;
    over: Partial<ApiSpec<JsonObject>>;
    answer: FixtureAnswer;
    text?: string;
    parser?: boolean;
  }>([
    { name: 'plain, not JSON', over: {}, answer: { status: 502, body: '<html>' }, parser: true },
    { name: 'plain, a list', over: {}, answer: { status: 200, json: [1] }, text: 'Deposit failed' },
    {
      name: 'guarded, an HTML page behind white space',
      over: { decoding: 'guarded' as const },
      answer: { status: 502, body: ' \r\n<!DOCTYPE html>' },
      text: 'Server API မရပါ (Deposit failed)',
    },
    {
      name: 'guarded, <html',
      over: { decoding: 'guarded' as const },
      answer: { status: 200, body: '<html><body>x</body></html>' },
      text: 'Server API မရပါ (Deposit failed)',
    },
    {
      name: 'guarded, a list',
      over: { decoding: 'guarded' as const },
      answer: { status: 200, json: [1] },
      text: 'Deposit failed',
    },
    {
      name: 'guarded, broken JSON',
      over: { decoding: 'guarded' as const },
      answer: { body: '{"a":' },
      parser: true,
    },
    {
      name: 'guarded, upper-case HTML is not a page',
      over: { decoding: 'guarded' as const },
      answer: { body: '<HTML>' },
      parser: true,
    },
    {
      name: 'an HTML text of its own, with the status',
      over: {
        decoding: 'guarded' as const,
        htmlText: (s: number) => `page (${s})`,
        unreadableText: (s: number) => `bad (${s})`,
      },
      answer: { status: 502, body: '<!DOCTYPE html>' },
      text: 'page (502)',
    },
    {
      name: 'an unreadable text for broken JSON',
      over: { decoding: 'guarded' as const, unreadableText: (s: number) => `bad (${s})` },
      answer: { status: 500, body: 'Internal' },
      text: 'bad (500)',
    },
    {
      name: 'an unreadable text for a list',
      over: { decoding: 'guarded' as const, unreadableText: (s: number) => `bad (${s})` },
      answer: { status: 200, json: [1] },
      text: 'bad (200)',
    },
    {
      name: 'the default HTML text even with an unreadable text',
      over: { decoding: 'guarded' as const, unreadableText: (s: number) => `bad (${s})` },
      answer: { status: 502, body: '<html>' },
      text: 'Server API မရပါ (Deposit failed)',
    },
    {
      name: 'plain with an HTML text',
      over: { htmlText: 'Server bind API မရပါ' },
      answer: { status: 200, body: '\n<!doctype html>' },
      text: 'Server bind API မရပါ',
    },
    {
      name: 'a fixed text of the status wins over the message',
      over: { statusTexts: { 401: 'Session expired' } },
      answer: { status: 401, json: { message: 'Unauthorized' } },
      text: 'Session expired',
    },
    {
      name: 'a fallback naming the status',
      over: { fallback: byStatus },
      answer: { status: 409, json: { success: false } },
      text: 'မအောင်မြင်ပါ (409)',
    },
    {
      name: 'status first ignores the body',
      over: { success: { statuses: [200], needsFlag: false, statusFirst: true }, fallback: 'Server error' },
      answer: { status: 500, body: '<html>not json</html>' },
      text: 'Server error',
    },
    {
      name: 'status first ignores the message',
      over: {
        success: { statuses: [200], needsFlag: false, statusFirst: true },
        fallback: 'Server error',
        statusTexts: { 403: 'Session expired' },
      },
      answer: { status: 403, json: { message: 'Forbidden' } },
      text: 'Session expired',
    },
  ])('$name', async ({ over, answer, text, parser }) => {
    // With `statusFirst` the status is judged before the body, so an HTML body or a `message` from
    // the server makes no difference there. An entry in `statusTexts` for the status wins over the
    // fallback.
    const got = await outcome(spec(over), answer);
    if (parser) {
      expect(got).toBeInstanceOf(SyntaxError);
    } else {
      expect(got).toMatchObject({ name: 'ApiError', message: text });
    }
  });

  it('an ignored body is not read, however broken', async () => {
    // The decoder gets an empty object, which `keep` returns, so the HTML body causes no parse
    // error. The health probe of NetworkMonitor makes the same kind of call, as it needs only the
    // status.
    const got = await outcome(spec({ decoding: 'ignored', success: 'unexamined' }), {
      status: 500,
      body: '<html>',
    });
    expect(got).toEqual({ value: {} });
  });
});

describe('an answer read in its own way', () => {
  it.each([
    { status: 200, json: { success: true, data: { games: [] } }, ok: true },
    { status: 200, json: { success: false }, text: 'Failed to fetch assets' },
    { status: 503, json: undefined, text: 'Failed to fetch assets' },
  ])('status $status', async ({ status, json, ok, text }) => {
    let url = '';
    let auth: string | undefined;
    secure.data.set('tamzora_secure_token', 'tok');
    const call = callApi({
      ...spec({
        method: 'GET',
        path: '/api/game/assets',
        fallback: 'Failed to fetch assets',
        timeoutMs: 90_000,
      }),
      // Takes the place of the transport: callApi still builds the address, bearer and time-out,
      // and applies the success rule to the returned `status` and `json`. A 503 with undefined
      // `json` therefore ends in the fallback text.
      receive: async (request) => {
        url = request.url;
        auth = request.headers?.Authorization;
        expect(request.timeoutMs).toBe(90_000);
        return { status, json };
      },
    });
    if (ok) await expect(call).resolves.toEqual(json);
    else await expect(call).rejects.toMatchObject({ message: text });
    expect(url).toBe(`${server.url}/api/game/assets`);
    expect(auth).toBe('Bearer tok');
  });
});
