/*
 * Runs AuthService against a local fixture server and in-memory stores, and checks what it sends,
 * what it stores and how it fails. Before each test the platform slots for HTTP, preferences,
 * encrypted storage and log get fresh instances, and the API origin points at the fixture server.
 * Requests pass through a recording wrapper into the real fetch client, so a test can look at the
 * server's record or at the sent list, which also shows that nothing went out. The accounts map
 * plays the server's player table: a token found there is accepted by the session check, and guest
 * logins add to it. Tests seed or break the stores directly through their data maps and methods.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../config/settings.ts';
import { createFetchHttpClient, type HttpRequest, httpSlot } from '../platform/http.ts';
import {
  createMemoryPreferences,
  createMemorySecureStorage,
  preferencesSlot,
  secureStorageSlot,
} from '../platform/keyValue.ts';
import { createMemoryLog, logSlot } from '../platform/log.ts';
import { createBrowserSecureStorage } from '../platform/secureStorage.ts';
import { type FixtureRequest, type FixtureServer, startFixtureServer } from '../test/fixtureServer.ts';
import { AuthService, AuthTexts, SessionUnconfirmedError } from './AuthService.ts';

let server: FixtureServer;
/**
 * Read once when the module loads, before a test changes the setting, so that afterEach can put
 * the real value back.
 */
const savedOrigin = settings.apiOrigin;
let prefs: ReturnType<typeof createMemoryPreferences>;
let secure: ReturnType<typeof createMemorySecureStorage>;
let log: ReturnType<typeof createMemoryLog>;
/**
 * Requests as handed to the HTTP client, including their time-outs, which the server cannot see.
 */
let sent: HttpRequest[];

/** Accounts of a small platform API: token -> player record. */
let accounts: Map<string, Record<string, unknown>>;
let guestCount = 0;

/**
 * The defaults describe a guest; extra is spread last, so a test can override a default such as
 * isGuest or add a field.
 */
function player(id: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { _id: id, username: `user_${id}`, points: 1000, bankBalance: 0, isGuest: true, ...extra };
}

/**
 * Gives undefined for a missing header or another scheme. The session route turns that into an
 * empty string, which is no key in accounts, and so answers 401.
 */
function bearerOf(req: FixtureRequest): string | undefined {
  const auth = req.headers.authorization;
  return auth?.startsWith('Bearer ') ? auth.slice('Bearer '.length) : undefined;
}

/** GET /api/auth/me and POST /api/auth/guest-login as the server would answer them. */
function serveSessions(): void {
  // The accounts map is read when the request arrives, so a test may add tokens before or after
  // calling serveSessions.
  server.answer('GET', '/api/auth/me', (req) => {
    const user = accounts.get(bearerOf(req) ?? '');
    return user
      ? { status: 200, json: { success: true, user } }
      : { status: 401, json: { success: false, message: 'Unauthorized' } };
  });
  // Tokens and ids are numbered from 1 in each test, so the first guest is "guest-token-1" with id
  // "g1". The token goes into accounts, so a later session check accepts it.
  server.answer('POST', '/api/auth/guest-login', () => {
    guestCount += 1;
    const token = `guest-token-${guestCount}`;
    const user = player(`g${guestCount}`);
    accounts.set(token, user);
    return { status: 200, json: { success: true, token, user } };
  });
}

/**
 * Changes the given store in place and returns the same object. That matters because the store is
 * already installed in its slot; a copy would leave the service writing to the working one.
 */
function failingWrites<T extends { write: (k: string, v: string) => Promise<void> }>(store: T): T {
  store.write = async () => {
    throw new Error('storage refused the write');
  };
  return store;
}

beforeAll(async () => {
  server = await startFixtureServer();
});
afterAll(async () => {
  await server.close();
});
// Everything is rebuilt for each test, since tests overwrite store methods as well as data. Hooks
// inside a describe block run after this one and may rely on the fresh stores.
beforeEach(() => {
  settings.apiOrigin = server.url;
  prefs = createMemoryPreferences();
  secure = createMemorySecureStorage();
  log = createMemoryLog();
  preferencesSlot.install(prefs);
  secureStorageSlot.install(secure);
  logSlot.install(log);
  sent = [];
  const real = createFetchHttpClient();
  // Records the request before sending it, so a call that is dropped or times out is still listed.
  httpSlot.install({
    send(request) {
      sent.push(request);
      return real.send(request);
    },
  });
  accounts = new Map();
  guestCount = 0;
});
// Undoes the origin, the canned answers and the slots even when a test failed halfway. Real timers
// come back here too, so the time-out tests need no cleanup of their own.
afterEach(() => {
  settings.apiOrigin = savedOrigin;
  server.reset();
  httpSlot.reset();
  preferencesSlot.reset();
  secureStorageSlot.reset();
  logSlot.reset();
  vi.useRealTimers();
});

describe('legacy storage', () => {
  it('moves the plain token and record into encrypted storage on the first operation; the session survives', async () => {
    prefs.data.set('tamzora_token', 'old-token');
    prefs.data.set('tamzora_user', '{"_id":"u1"}');
    prefs.data.set('saved_password', 'hunter2');
    accounts.set('old-token', player('u1'));
    serveSessions();

    // This read is what sets off the move; the checks on both stores below hold only after it.
    expect(await AuthService.getToken()).toBe('old-token');
    expect(secure.data.get('tamzora_secure_token')).toBe('old-token');
    expect(secure.data.get('tamzora_secure_user')).toBe('{"_id":"u1"}');
    // The old saved password is not carried over anywhere: it is gone from the preferences and has
    // no counterpart in encrypted storage.
    expect([...prefs.data.keys()]).toEqual([]);

    expect(await AuthService.getMe()).toMatchObject({ _id: 'u1' });
    // The moved token must also be the one that is sent, not just the one that is stored.
    expect(server.requestsTo('GET', '/api/auth/me')[0].headers.authorization).toBe('Bearer old-token');
  });

  it('leaves a value whose move failed where it was and still uses it', async () => {
    failingWrites(secure);
    prefs.data.set('tamzora_token', 'old-token');
    prefs.data.set('tamzora_user', '{"_id":"u1"}');
    prefs.data.set('saved_password', 'hunter2');

    // The token is still returned although it could not be moved, so a device whose encrypted
    // storage refuses writes does not lose its session.
    expect(await AuthService.getToken()).toBe('old-token');
    // The old copy may be deleted only after the encrypted write has succeeded; deleting first
    // would lose the only copy here.
    expect(prefs.data.get('tamzora_token')).toBe('old-token');
    expect(prefs.data.get('tamzora_user')).toBe('{"_id":"u1"}');
    // Unlike the token and the record, the saved password is removed whether or not the move
    // works, because it is not meant to be kept.
    expect(prefs.data.has('saved_password')).toBe(false);
  });

  it('never fails, even when the preferences cannot be read', async () => {
    prefs.getString = async () => {
      throw new Error('preferences unavailable');
    };
    // The migration step is called directly to show that it swallows the read error itself instead
    // of leaving that to its callers.
    await expect(AuthService._migrateLegacyStorage()).resolves.toBeUndefined();
    secure.data.set('tamzora_secure_token', 'tok');
    // With the preferences unreadable, getToken gives null even though encrypted storage holds a
    // token. It still does not throw.
    expect(await AuthService.getToken()).toBeNull();
  });
});

describe('getToken', () => {
  // The session token wins over the guest token, and an empty session token counts as absent. With
  // neither stored the answer is null, not undefined, which toBe tells apart.
  it.each([
    {
      name: 'the session token first',
      stored: { tamzora_secure_token: 's', tamzora_secure_guest_token: 'g' },
      want: 's',
    },
    { name: 'the guest token when no session', stored: { tamzora_secure_guest_token: 'g' }, want: 'g' },
    {
      name: 'the guest token when the session is empty',
      stored: { tamzora_secure_token: '', tamzora_secure_guest_token: 'g' },
      want: 'g',
    },
    { name: 'nothing', stored: {}, want: null },
  ])('gives $name', async ({ stored, want }) => {
    for (const [k, v] of Object.entries(stored)) secure.data.set(k, v);
    expect(await AuthService.getToken()).toBe(want);
  });

  it('gives nothing when encrypted storage cannot be read', async () => {
    secure.read = async () => {
      throw new Error('locked');
    };
    // Callers may treat a storage failure like a missing token; getToken does not pass the error
    // on.
    expect(await AuthService.getToken()).toBeNull();
  });
});

describe('with encrypted storage failing on every write', () => {
  beforeEach(() => {
    // Runs after the outer hook, so it breaks the store installed for this test. Reads and deletes
    // keep working.
    failingWrites(secure);
    server.answer('POST', '/api/auth/login', {
      status: 200,
      json: { success: true, token: 'login-token', user: player('u7', { isGuest: false }) },
    });
  });

  it('a login still succeeds, and the token is kept for this process without being written in the clear', async () => {
    const answer = await AuthService.login('maung', 'pa55word');
    expect(answer.token).toBe('login-token');
    // The value can only come from memory, as the next two checks find both stores empty. Falling
    // back to the plain preferences would break the rule that tokens are not written unencrypted.
    expect(await AuthService.getToken()).toBe('login-token');
    expect(prefs.data.size).toBe(0);
    expect(secure.data.size).toBe(0);

    server.answer('POST', '/api/user/forfeit-freespins', { status: 200, json: { success: true } });
    await AuthService.forfeitFreeSpins();
    // Shows that authorized calls use the kept token as well, not just getToken.
    expect(server.requestsTo('POST', '/api/user/forfeit-freespins')[0].headers.authorization).toBe(
      'Bearer login-token',
    );
  });

  it('writes the kept token to encrypted storage as soon as a later write works', async () => {
    await AuthService.login('maung', 'pa55word');
    server.answer('GET', '/api/auth/me', { status: 200, json: { success: true, user: player('u7') } });
    // Still refusing: the record is not kept, nor the token.
    await AuthService.getMe();
    // Both writes are still refused at this point, so the record fetched by getMe must not appear
    // on its own either.
    expect(secure.data.size).toBe(0);
    // Storage recovers: the next record written brings the token along, which then survives a restart.
    secure.write = async (key, value) => {
      secure.data.set(key, value);
    };
    // The second getMe is an ordinary record write, yet it must also store the token that was
    // waiting. No new login is needed for the session to become durable.
    await AuthService.getMe();
    expect(secure.data.get('tamzora_secure_token')).toBe('login-token');
    expect(await AuthService.getToken()).toBe('login-token');
    await AuthService.logout();
    // By now the token exists in memory and in storage; logout has to clear both, or one of them
    // would bring the session back.
    expect(await AuthService.getToken()).toBeNull();
  });

  it('logout forgets the kept token', async () => {
    await AuthService.login('maung', 'pa55word');
    await AuthService.logout();
    // Nothing was ever stored in this test, so deleting the storage keys alone would leave the
    // token in memory and this check would fail.
    expect(await AuthService.getToken()).toBeNull();
  });

  it('a guest login fails, since the device could not keep its guest account', async () => {
    serveSessions();
    // Differs from login on purpose of the result: a member can sign in again with a password,
    // whereas a guest account is reached only through its token. The storage error therefore comes
    // out to the caller.
    await expect(AuthService.guestLogin()).rejects.toThrow('storage refused the write');
  });
});

describe('guestLogin', () => {
  beforeEach(serveSessions);

  describe('checking a stored token', () => {
    // These two statuses give null, meaning the token may be given up. The other failures must
    // throw, because guestLogin uses that difference to decide whether a new account may be
    // created.
    it.each([
      { status: 401, json: { success: false, message: 'Unauthorized' } },
      { status: 403, json: { success: false, message: 'Suspended' } },
    ])('takes status $status as proof the token is invalid', async (answer) => {
      server.answer('GET', '/api/auth/me', answer);
      expect(await AuthService._tryRestoreSession('cand')).toBeNull();
    });

    // The thrown error is matched only on the fields listed, so the last two rows fix the text but
    // say nothing about the status. A 200 without a user record counts as unproven too.
    it.each([
      {
        name: 'a 5xx answer',
        answer: { status: 503, json: { success: false, message: 'Down' } },
        error: { message: 'Server error', status: 503 },
      },
      {
        name: 'an HTML page',
        answer: { status: 502, body: '<!DOCTYPE html><p>Bad Gateway' },
        error: { message: 'Server error', status: 502 },
      },
      {
        name: 'another status',
        answer: { status: 404, json: { success: false } },
        error: { message: 'Server error' },
      },
      {
        name: 'no record',
        answer: { status: 200, json: { success: true } },
        error: { message: 'Server error' },
      },
    ])('fails on $name, which proves nothing about the token', async ({ answer, error }) => {
      server.answer('GET', '/api/auth/me', answer);
      await expect(AuthService._tryRestoreSession('cand')).rejects.toMatchObject(error);
      // The candidate is passed as an argument, and a failed check must leave no trace of it in
      // storage.
      expect(secure.data.size).toBe(0);
    });

    it('fails on a malformed body with the parser text', async () => {
      // The status is 200, so the cut-off JSON reaches the parser, and its SyntaxError comes out
      // unchanged.
      server.answer('GET', '/api/auth/me', { status: 200, body: '{"user": ' });
      await expect(AuthService._tryRestoreSession('cand')).rejects.toBeInstanceOf(SyntaxError);
    });
  });

  it.each([
    ['a server fault', { status: 500, json: { success: false } }],
    ['an HTML page', { status: 504, body: '<html>Gateway Timeout</html>' }],
    ['a dropped connection', { drop: true }],
  ] as const)('keeps a guest token whose check meets %s, creating no account', async (_name, answer) => {
    secure.data.set('tamzora_secure_token', 'expired');
    secure.data.set('tamzora_secure_guest_token', 'g-tok');
    // The session token is rejected outright while the guest token's check stays undecided. One
    // undecided candidate is enough to rule out a new account.
    server.answer('GET', '/api/auth/me', (req) =>
      bearerOf(req) === 'expired' ? { status: 401, json: { success: false } } : answer,
    );
    await expect(AuthService.guestLogin()).rejects.toBeInstanceOf(SessionUnconfirmedError);
    // A new guest account would overwrite the stored guest token, and the player's old account
    // would be out of reach after a passing server fault.
    expect(server.requestsTo('POST', '/api/auth/guest-login')).toHaveLength(0);
    expect(secure.data.get('tamzora_secure_guest_token')).toBe('g-tok');
    // The rejected session token stays as well: when the login ends undecided, storage is left as
    // it was found.
    expect(secure.data.get('tamzora_secure_token')).toBe('expired');
  });

  // The bearer tokens in the order the session checks arrived, which shows which candidates were
  // tried and which came first.
  const meBearers = () => server.requestsTo('GET', '/api/auth/me').map(bearerOf);

  it('with no stored token asks for a guest account and keeps it under both token keys', async () => {
    const answer = await AuthService.guestLogin();
    expect(answer).toMatchObject({ success: true, token: 'guest-token-1', user: { _id: 'g1' } });
    // With no candidate there is no session check; the guest request goes out directly.
    expect(meBearers()).toEqual([]);
    expect(secure.data.get('tamzora_secure_token')).toBe('guest-token-1');
    // The same token is stored twice for different ends: logout removes the session copy, and the
    // guest copy lets the device return to this account.
    expect(secure.data.get('tamzora_secure_guest_token')).toBe('guest-token-1');
    expect(JSON.parse(secure.data.get('tamzora_secure_user') ?? '')).toMatchObject({ _id: 'g1' });
    expect(server.requestsTo('POST', '/api/auth/guest-login')[0]).toMatchObject({ body: '' });
    expect(server.requestsTo('POST', '/api/auth/guest-login')[0].headers.authorization).toBeUndefined();
  });

  it('resumes the stored session when the server still accepts it', async () => {
    accounts.set('s-tok', player('s'));
    secure.data.set('tamzora_secure_token', 's-tok');
    secure.data.set('tamzora_secure_guest_token', 'g-tok');
    expect(await AuthService.guestLogin()).toEqual({ success: true, token: 's-tok', user: player('s') });
    // The guest token is stored too but is not checked, since the first accepted candidate ends
    // the search.
    expect(meBearers()).toEqual(['s-tok']);
  });

  it('falls back to the guest token when the session token is rejected, without creating an account', async () => {
    accounts.set('g-tok', player('g'));
    secure.data.set('tamzora_secure_token', 'expired');
    secure.data.set('tamzora_secure_guest_token', 'g-tok');
    const session = await AuthService.guestLogin();
    expect(session).toMatchObject({ success: true, token: 'g-tok', user: { _id: 'g' } });
    expect(meBearers()).toEqual(['expired', 'g-tok']);
    // The accepted guest token replaces the rejected one under the session key, so later calls
    // start with a working token.
    expect(secure.data.get('tamzora_secure_token')).toBe('g-tok');
    expect(server.requestsTo('POST', '/api/auth/guest-login')).toHaveLength(0);
  });

  it('tries two equal stored tokens once only', async () => {
    secure.data.set('tamzora_secure_token', 'same');
    secure.data.set('tamzora_secure_guest_token', 'same');
    const answer = await AuthService.guestLogin();
    // The token is unknown to accounts and gets a 401. A second check of the same text could add
    // nothing, so equal candidates count as one.
    expect(meBearers()).toEqual(['same']);
    expect(answer.token).toBe('guest-token-1');
    // A rejected guest token, unlike an unconfirmed one, may be replaced by the new account's
    // token.
    expect(secure.data.get('tamzora_secure_guest_token')).toBe('guest-token-1');
  });

  it('moves on to the next candidate when one fails with an error', async () => {
    accounts.set('g-tok', player('g'));
    secure.data.set('tamzora_secure_token', 'broken');
    secure.data.set('tamzora_secure_guest_token', 'g-tok');
    server.answer('GET', '/api/auth/me', (req) => {
      // Only the first candidate's connection is dropped. An undecided check does not end the
      // search: it leads to SessionUnconfirmedError only if no later candidate is accepted.
      if (bearerOf(req) === 'broken') return { drop: true };
      return { status: 200, json: { success: true, user: accounts.get(bearerOf(req) ?? '') } };
    });
    expect(await AuthService.guestLogin()).toMatchObject({ token: 'g-tok' });
  });

  it('with the session token unreadable tries no candidate at all', async () => {
    secure.data.set('tamzora_secure_guest_token', 'g-tok');
    accounts.set('g-tok', player('g'));
    const read = secure.read;
    // Fails for one key and passes the others to the original method, so the guest token would be
    // readable if it were asked for.
    secure.read = async (key) => {
      if (key === 'tamzora_secure_token') throw new Error('locked');
      return read(key);
    };
    expect((await AuthService.guestLogin()).token).toBe('guest-token-1');
    // The guest token is valid on the server, yet no session check is sent: a failed read of the
    // session token ends the collecting of candidates, and a new account is requested.
    expect(meBearers()).toEqual([]);
  });

  // The answer is accepted only with success as the boolean true, token as a string and user as an
  // object. The server's message is used when there is one, otherwise the fixed English text.
  it.each([
    {
      name: 'a refusal with a message',
      answer: { status: 429, json: { success: false, message: 'ခဏစောင့်ပါ' } },
      text: 'ခဏစောင့်ပါ',
    },
    {
      name: 'a refusal without a message',
      answer: { status: 500, json: { success: false } },
      text: 'Guest Login failed',
    },
    {
      name: 'success given as text',
      answer: { status: 200, json: { success: 'true', token: 't', user: {} } },
      text: 'Guest Login failed',
    },
    {
      name: 'a token that is not a text',
      answer: { status: 200, json: { success: true, token: 12, user: {} } },
      text: 'Guest Login failed',
    },
    {
      name: 'a user that is not an object',
      answer: { status: 200, json: { success: true, token: 't', user: 'x' } },
      text: 'Guest Login failed',
    },
  ])('fails on $name and stores nothing', async ({ answer, text }) => {
    server.answer('POST', '/api/auth/guest-login', answer);
    await expect(AuthService.guestLogin()).rejects.toMatchObject({ message: text });
    // The answer must be judged before anything is written; storing the token first would leave
    // half a session behind.
    expect(secure.data.size).toBe(0);
  });

  it('fails an HTML page with the parser text', async () => {
    server.answer('POST', '/api/auth/guest-login', { status: 502, body: '<html>Bad Gateway</html>' });
    // Here the page is not translated into a server error as it is in the session check; the
    // parser's own error reaches the caller.
    await expect(AuthService.guestLogin()).rejects.toBeInstanceOf(SyntaxError);
  });
});

describe('logout', () => {
  beforeEach(serveSessions);

  it('keeps the guest token, so the next guest login restores the same account', async () => {
    const first = await AuthService.guestLogin();
    // Seeds old session keys, admin keys and the remembered login side by side, so the check after
    // logout can tell what is cleared from what is kept.
    prefs.data.set('tamzora_user', '{}');
    prefs.data.set('admin_native_token', 'a');
    prefs.data.set('admin_native_user', 'b');
    prefs.data.set('remember_me', true);
    prefs.data.set('saved_username', 'maung');

    await AuthService.logout();
    expect([...secure.data.keys()]).toEqual(['tamzora_secure_guest_token']);
    // The admin keys go together with the session, while the remembered name and its flag stay for
    // the next login form.
    expect(Object.fromEntries(prefs.data)).toEqual({ remember_me: true, saved_username: 'maung' });

    const again = await AuthService.guestLogin();
    expect(again).toMatchObject({ token: first.token, user: { _id: 'g1' } });
    // Still the single request from the first login: the second one was answered by a session
    // check of the kept guest token.
    expect(server.requestsTo('POST', '/api/auth/guest-login')).toHaveLength(1);
  });

  it('after binding a signed-in account, logout then guest login restores the bound account', async () => {
    await AuthService.guestLogin();
    // The fixture must know the member token, or the session check in the last step would reject
    // it and a new guest would be created.
    accounts.set('member-token', player('m1', { isGuest: false }));
    server.answer('POST', '/api/auth/login', {
      status: 200,
      json: { success: true, token: 'member-token', user: player('m1', { isGuest: false }) },
    });
    server.answer('POST', '/api/auth/bind', { status: 200, json: { success: true } });
    await AuthService.login('member', 'pw');
    // Binding makes the current session token the device's guest token, replacing the one from the
    // first guest login. Without that step the final login would return to guest g1.
    expect((await AuthService.bindAccount('member', 'pw')).success).toBe(true);

    await AuthService.logout();
    expect(await AuthService.guestLogin()).toMatchObject({ token: 'member-token', user: { _id: 'm1' } });
  });

  it('stops when the session token cannot be deleted', async () => {
    secure.data.set('tamzora_secure_token', 't');
    secure.data.set('tamzora_secure_user', '{}');
    secure.delete = async () => {
      throw new Error('locked');
    };
    prefs.data.set('tamzora_token', 'legacy');
    // The error has to surface, because a logout that seemed to work would leave the token usable
    // on the device.
    await expect(AuthService.logout()).rejects.toThrow('locked');
    // The record is still there, which fixes the order: the session token is deleted first, and a
    // failure there stops the rest.
    expect(secure.data.has('tamzora_secure_user')).toBe(true);
  });
});

describe('login and register', () => {
  // Login needs status 200 and register needs 201, so a register answered 200 fails even with a
  // full body. Success must be the boolean true and a token must be present.
  it.each([
    { op: 'login', status: 200, json: { success: true, token: 't1', user: player('a') }, ok: true },
    {
      op: 'login',
      status: 200,
      json: { success: 'true', token: 't1', user: player('a') },
      text: 'Login failed',
    },
    { op: 'login', status: 401, json: { success: false, message: 'Wrong password' }, text: 'Wrong password' },
    { op: 'login', status: 401, json: { success: false }, text: 'Login failed' },
    { op: 'login', status: 200, json: { success: true, user: player('a') }, text: 'Login failed' },
    { op: 'register', status: 201, json: { success: true, token: 't1', user: player('a') }, ok: true },
    {
      op: 'register',
      status: 200,
      json: { success: true, token: 't1', user: player('a') },
      text: 'Registration failed',
    },
    {
      op: 'register',
      status: 409,
      json: { success: false, message: 'Username taken' },
      text: 'Username taken',
    },
  ] as const)('$op answered $status with $json', async ({ op, status, json, ...want }) => {
    const path = op === 'login' ? '/api/auth/login' : '/api/auth/register';
    server.answer('POST', path, { status, json });
    const run = op === 'login' ? AuthService.login('maung', 'pw 1') : AuthService.register('maung', 'pw 1');
    // Rows that succeed carry ok and the others carry text. Testing for the key also narrows the
    // type, so want.text is known to exist in the else branch.
    if ('ok' in want) {
      expect(await run).toEqual(json);
      expect(secure.data.get('tamzora_secure_token')).toBe('t1');
      expect(secure.data.get('tamzora_secure_user')).toBe(JSON.stringify(player('a')));
    } else {
      // The error keeps the HTTP status even when it is 200 and only the body was at fault.
      await expect(run).rejects.toMatchObject({ name: 'ApiError', message: want.text, status });
      expect(secure.data.size).toBe(0);
    }
  });

  it('sends the name and password as given, and register always sends an empty phone', async () => {
    server.answer('POST', '/api/auth/login', { status: 401, json: {} });
    server.answer('POST', '/api/auth/register', { status: 400, json: {} });
    // Both calls are bound to fail; the rejections are swallowed because only the requests are
    // examined.
    await AuthService.login('maung', ' pw ').catch(() => {});
    await AuthService.register('maung', ' pw ').catch(() => {});
    const [login] = server.requestsTo('POST', '/api/auth/login');
    const [register] = server.requestsTo('POST', '/api/auth/register');
    // The spaces round the password must survive, since trimming would change what the player
    // typed.
    expect(login.json).toEqual({ username: 'maung', password: ' pw ' });
    expect(register.json).toEqual({ username: 'maung', password: ' pw ', phone: '' });
    // These two calls create a session, so they carry no bearer token.
    expect(login.headers.authorization).toBeUndefined();
    expect(login.headers['content-type']).toBe('application/json');
  });
});

describe('getMe', () => {
  // The status is judged before the body is parsed. Otherwise the HTML body would raise a
  // SyntaxError, and an expired session could not be told from a server fault.
  it.each([
    [401, 'Session expired'],
    [403, 'Session expired'],
    [500, 'Server error'],
    [404, 'Server error'],
  ])('status %i fails with "%s", also behind an HTML page', async (status, text) => {
    secure.data.set('tamzora_secure_token', 'tok');
    server.answer('GET', '/api/auth/me', { status, body: '<!DOCTYPE html><title>x</title>' });
    await expect(AuthService.getMe()).rejects.toMatchObject({ message: text });
  });

  it('returns and keeps the record', async () => {
    secure.data.set('tamzora_secure_token', 'tok');
    accounts.set('tok', player('u1'));
    serveSessions();
    expect(await AuthService.getMe()).toEqual(player('u1'));
    // The record is stored as the JSON text of the answer's user, so a profile shown from storage
    // matches the last one fetched.
    expect(secure.data.get('tamzora_secure_user')).toBe(JSON.stringify(player('u1')));
  });
});

describe('bindAccount', () => {
  beforeEach(() => {
    // Binding acts on the current session, so a token has to be present; the test without one
    // clears the store first.
    secure.data.set('tamzora_secure_token', 'tok');
  });

  // Failures come back as a result object, not as a thrown error as in login. The status appears
  // in the text only when the server gave no message, and a 401 has its own text that overrides
  // the message.
  it.each([
    {
      name: '401',
      answer: { status: 401, json: { success: false, message: 'x' } },
      message: AuthTexts.bindSessionExpired,
    },
    {
      name: '409 without message',
      answer: { status: 409, json: { success: false } },
      message: 'မအောင်မြင်ပါ (409)',
    },
    {
      name: '409 with message',
      answer: { status: 409, json: { success: false, message: 'Username taken' } },
      message: 'Username taken',
    },
    {
      name: '200 with success false',
      answer: { status: 200, json: { success: false } },
      message: 'မအောင်မြင်ပါ (200)',
    },
    {
      name: 'an HTML page',
      answer: { status: 502, body: '\n  <!DOCTYPE html><h1>502</h1>' },
      message: 'Server bind API မရပါ',
    },
    {
      name: 'an unreadable answer',
      answer: { status: 200, body: '{"success":tr' },
      message: 'Connection Error',
    },
    { name: 'a dropped connection', answer: { drop: true }, message: 'Connection Error' },
  ])('answers $name with a failure result', async ({ answer, message }) => {
    server.answer('POST', '/api/auth/bind', answer);
    expect(await AuthService.bindAccount('maung', 'pw')).toEqual({ success: false, message });
    // A failed bind must not turn the session token into the guest token, or the device would
    // return to an account that was never bound.
    expect(secure.data.has('tamzora_secure_guest_token')).toBe(false);
  });

  it('with no token stored sends nothing', async () => {
    secure.data.clear();
    expect(await AuthService.bindAccount('maung', 'pw')).toEqual({
      success: false,
      message: 'Login လိုအပ်ပါသည် — Guest ဖြင့် ပြန်ဝင်ပါ',
    });
    // Checked on the client side, so a request that was attempted but never arrived would be
    // noticed as well.
    expect(sent).toHaveLength(0);
  });

  it('on success keeps the record and makes the token the device guest token', async () => {
    const user = player('u1', { isGuest: false, username: 'maung' });
    server.answer('POST', '/api/auth/bind', { status: 200, json: { success: true, user } });
    // The name is trimmed but the password is not: the request carries "maung" and still has the
    // space before the password.
    expect(await AuthService.bindAccount('  maung ', ' pw')).toEqual({
      success: true,
      message: 'ချည်နှောင်ခြင်း အောင်မြင်ပါသည်',
      user,
    });
    const [req] = server.requestsTo('POST', '/api/auth/bind');
    expect(req.json).toEqual({ username: 'maung', password: ' pw' });
    expect(req.headers.authorization).toBe('Bearer tok');
    // The session token itself does not change; it is copied to the guest key so that it outlives
    // a logout.
    expect(secure.data.get('tamzora_secure_guest_token')).toBe('tok');
    expect(secure.data.get('tamzora_secure_user')).toBe(JSON.stringify(user));
  });

  // This answer has no user, so the result's user is undefined, and the fixed success text gives
  // way to the server's.
  it("takes the server's message on success", async () => {
    server.answer('POST', '/api/auth/bind', { status: 200, json: { success: true, message: 'Bound' } });
    expect(await AuthService.bindAccount('maung', 'pw')).toEqual({
      success: true,
      message: 'Bound',
      user: undefined,
    });
  });
});

describe('bindBank', () => {
  beforeEach(() => {
    secure.data.set('tamzora_secure_token', 'tok');
  });

  it('sends the three texts and keeps the updated record', async () => {
    const user = player('u1', { boundBank: 'KPay' });
    server.answer('POST', '/api/user/bind-bank', {
      status: 200,
      json: { success: true, message: 'ok', user },
    });
    // The arguments run account name, account number, bank name, while the body names them in
    // another order. All three are strings, so the compiler would not notice a swap; the check on
    // the body does.
    expect(await AuthService.bindBank('Aung Aung', '09123456789', 'KPay')).toEqual({
      success: true,
      message: 'ok',
      user,
    });
    expect(server.requestsTo('POST', '/api/user/bind-bank')[0].json).toEqual({
      bankName: 'KPay',
      accountName: 'Aung Aung',
      accountNumber: '09123456789',
    });
    expect(secure.data.get('tamzora_secure_user')).toBe(JSON.stringify(user));
  });

  // Unlike bindAccount, this call throws. An array is valid JSON but has no success field, so it
  // ends in the general text; the HTML row starts with a space to show that leading blanks do not
  // hide a page.
  it.each([
    { answer: { status: 502, body: ' <html>gateway</html>' }, text: 'Server ဘဏ်ချိတ် API မရပါ' },
    { answer: { status: 400, json: { success: false, message: 'Already bound' } }, text: 'Already bound' },
    { answer: { status: 200, json: { success: false } }, text: 'ဘဏ်အကောင့် ချိတ်ဆက်ခြင်း မအောင်မြင်ပါ' },
    { answer: { status: 200, json: ['ok'] }, text: 'ဘဏ်အကောင့် ချိတ်ဆက်ခြင်း မအောင်မြင်ပါ' },
  ])('fails with "$text"', async ({ answer, text }) => {
    server.answer('POST', '/api/user/bind-bank', answer);
    await expect(AuthService.bindBank('a', '1', 'KPay')).rejects.toMatchObject({ message: text });
  });

  it('fails an unreadable answer with the parser text', async () => {
    server.answer('POST', '/api/user/bind-bank', { status: 200, body: 'ok' });
    // A body that is neither HTML nor JSON keeps the parser's error, where bindAccount answers
    // "Connection Error".
    await expect(AuthService.bindBank('a', '1', 'KPay')).rejects.toBeInstanceOf(SyntaxError);
  });
});

describe('transferBankVault', () => {
  beforeEach(() => {
    secure.data.set('tamzora_secure_token', 'tok');
  });

  it('sends the direction and a whole amount, and keeps the updated record', async () => {
    const user = player('u1', { points: 500, bankBalance: 500 });
    server.answer('POST', '/api/user/bank-vault/transfer', { status: 200, json: { success: true, user } });
    expect(await AuthService.transferBankVault(500, 'deposit')).toEqual({ success: true, user });
    const [req] = server.requestsTo('POST', '/api/user/bank-vault/transfer');
    // Compares the raw text instead of the parsed body, so the amount must be written as the whole
    // number 500 and the two keys in this order.
    expect(req.body).toBe('{"direction":"deposit","amount":500}');
    expect(secure.data.get('tamzora_secure_user')).toBe(JSON.stringify(user));
  });

  // A page, a body that is not a JSON object and a refusal have separate texts. "[1]" parses and
  // "Internal" does not, yet both count as a malformed answer, with the status added.
  it.each([
    { answer: { status: 502, body: '\r\n<!DOCTYPE html>' }, text: 'Server ဘဏ်သေတ္တာ API မရပါ (502)' },
    { answer: { status: 200, body: '[1]' }, text: 'Server ပြန်ကြားချက် မမှန်ပါ (200)' },
    { answer: { status: 500, body: 'Internal' }, text: 'Server ပြန်ကြားချက် မမှန်ပါ (500)' },
    {
      answer: { status: 400, json: { success: false, message: 'လက်ကျန်ငွေ မလုံလောက်ပါ' } },
      text: 'လက်ကျန်ငွေ မလုံလောက်ပါ',
    },
    { answer: { status: 200, json: { success: 'true' } }, text: 'ဘဏ်သေတ္တာ လွှဲပြောင်း မအောင်မြင်ပါ' },
  ])('fails with "$text"', async ({ answer, text }) => {
    server.answer('POST', '/api/user/bank-vault/transfer', answer);
    await expect(AuthService.transferBankVault(100, 'withdraw')).rejects.toMatchObject({ message: text });
  });

  // These inputs are refused before any request, so the server never sees a fractional amount or
  // an unknown direction. Only the missing token has a text of its own.
  it.each([
    { name: 'no token', token: null, amount: 100, direction: 'deposit', text: 'Login လိုအပ်ပါသည်' },
    {
      name: 'a fractional amount',
      token: 'tok',
      amount: 1.5,
      direction: 'deposit',
      text: 'ဘဏ်သေတ္တာ လွှဲပြောင်း မအောင်မြင်ပါ',
    },
    {
      name: 'an unknown direction',
      token: 'tok',
      amount: 100,
      direction: 'sideways',
      text: 'ဘဏ်သေတ္တာ လွှဲပြောင်း မအောင်မြင်ပါ',
    },
  ])('with $name sends nothing', async ({ token, amount, direction, text }) => {
    // The hook above has stored a token, so the row without one must remove it again.
    if (!token) secure.data.clear();
    // The cast lets the row with an unknown direction past the type check, which stands for a
    // value the compiler could not vet at run time.
    await expect(AuthService.transferBankVault(amount, direction as 'deposit')).rejects.toMatchObject({
      message: text,
    });
    expect(sent).toHaveLength(0);
  });
});

describe('forfeitFreeSpins', () => {
  it('sends nothing without a token', async () => {
    await AuthService.forfeitFreeSpins();
    expect(sent).toHaveLength(0);
  });

  it.each([
    { name: 'a success', answer: { status: 200, json: { success: true } } },
    { name: 'an HTML error', answer: { status: 500, body: '<html>' } },
    { name: 'a dropped connection', answer: { drop: true } },
  ])('ignores $name', async ({ answer }) => {
    secure.data.set('tamzora_secure_token', 'tok');
    server.answer('POST', '/api/user/forfeit-freespins', answer);
    // The call is made for its effect on the server only; its outcome is not reported, so a caller
    // cannot learn from it whether the spins were given up.
    await expect(AuthService.forfeitFreeSpins()).resolves.toBeUndefined();
    const [req] = server.requestsTo('POST', '/api/user/forfeit-freespins');
    expect(req.headers.authorization).toBe('Bearer tok');
    // The bearer token alone identifies the player; the body is empty.
    expect(req.body).toBe('');
  });
});

describe('time-outs', () => {
  it('gives each call its own time-out', async () => {
    secure.data.set('tamzora_secure_token', 'tok');
    // Every route answers 500, so each call ends after one request and the recorded list stays at
    // one entry per call.
    server.answer('GET', '/api/auth/me', { status: 500, json: {} });
    for (const path of ['/api/auth/guest-login', '/api/auth/login', '/api/auth/register', '/api/auth/bind']) {
      server.answer('POST', path, { status: 500, json: {} });
    }
    for (const path of [
      '/api/user/forfeit-freespins',
      '/api/user/bind-bank',
      '/api/user/bank-vault/transfer',
    ]) {
      server.answer('POST', path, { status: 500, json: {} });
    }
    // Lets the sequence go on after a rejection; bindAccount and forfeitFreeSpins do not reject
    // but go through it for uniformity.
    const quiet = (p: Promise<unknown>) => p.catch(() => {});
    await quiet(AuthService.getMe());
    await quiet(AuthService._tryRestoreSession('cand'));
    await quiet(AuthService.login('a', 'b'));
    await quiet(AuthService.register('a', 'b'));
    await quiet(AuthService.bindAccount('a', 'b'));
    await quiet(AuthService.forfeitFreeSpins());
    await quiet(AuthService.bindBank('a', 'b', 'c'));
    await quiet(AuthService.transferBankVault(1, 'deposit'));
    // With a stored token guestLogin would first check it, meet the 500 and stop without asking
    // for an account. Clearing storage makes the guest request its only one.
    secure.data.clear();
    await quiet(AuthService.guestLogin());
    // Cutting off the server's origin leaves the path. The list is in call order, so moving a call
    // above means moving its row here.
    expect(sent.map((r) => [r.url.slice(server.url.length), r.timeoutMs])).toEqual([
      ['/api/auth/me', 10_000],
      ['/api/auth/me', 10_000],
      ['/api/auth/login', 15_000],
      ['/api/auth/register', 15_000],
      ['/api/auth/bind', 15_000],
      ['/api/user/forfeit-freespins', 5_000],
      ['/api/user/bind-bank', 15_000],
      ['/api/user/bank-vault/transfer', 15_000],
      ['/api/auth/guest-login', 15_000],
    ]);
  });

  it('a login that gets no answer in 15 s fails with a time-out text', async () => {
    // Only these two timer functions are faked; the local server and the sockets go on using the
    // real ones, without which the request would never arrive.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    server.answer('POST', '/api/auth/login', { status: 200, json: { success: true }, hold: true });
    // The catch is attached at once and turns the error into a value. If it were added after the
    // clock moved, the rejection could be reported as unhandled.
    const run = AuthService.login('a', 'b').catch((e: unknown) => e);
    // The clock may move only once the request is under way, when its time-out has been set;
    // advancing earlier would pass over a timer that does not exist yet.
    await server.waitForRequests('POST', '/api/auth/login');
    await vi.advanceTimersByTimeAsync(15_000);
    const error = await run;
    expect((error as Error).message.toLowerCase()).toContain('timeout');
    // Lets the held answer go so that the connection does not stay open on the server.
    server.release();
  });

  it('a bind that gets no answer in 15 s answers "Connection Error"', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    secure.data.set('tamzora_secure_token', 'tok');
    server.answer('POST', '/api/auth/bind', { status: 200, json: { success: true }, hold: true });
    const run = AuthService.bindAccount('a', 'b');
    await server.waitForRequests('POST', '/api/auth/bind');
    await vi.advanceTimersByTimeAsync(15_000);
    // A time-out is treated like any other lost connection: a failure result, not an exception.
    expect(await run).toEqual({ success: false, message: 'Connection Error' });
    server.release();
  });
});

describe('the debug log', () => {
  it('never carries a token, a password or a player record', async () => {
    // The tokens in this test share the ending "token-77", so one forbidden text covers the
    // session, guest, legacy and login tokens.
    const secretPassword = 'Secr3t-Pa55';
    const user = player('rec-id-77', { username: 'record-name-77' });
    failingWrites(secure);
    secure.data.set('tamzora_secure_token', 'session-token-77');
    secure.data.set('tamzora_secure_guest_token', 'stored-guest-token-77');
    prefs.data.set('tamzora_token', 'legacy-token-77');
    prefs.data.set('tamzora_user', JSON.stringify(user));
    // The JSON is cut off on purpose: a parser's error message may quote part of its input, so
    // logging that message would put the record or token into the log.
    server.answer('GET', '/api/auth/me', { status: 200, body: '{"user":{"_id":"rec-id-77","token":"resto' });
    server.answer('POST', '/api/auth/guest-login', {
      status: 200,
      body: '{"token":"guest-token-77","user":',
    });
    server.answer('POST', '/api/auth/login', {
      status: 200,
      json: { success: true, token: 'login-token-77', user },
    });
    server.answer('POST', '/api/auth/bind', { status: 200, body: '{"token":"login-token-77",' });
    server.answer('POST', '/api/user/forfeit-freespins', { drop: true });

    // The calls run through failed writes, unreadable answers and a dropped connection, the paths
    // where an error text is most likely to be logged.
    await AuthService.getToken();
    await AuthService.guestLogin().catch(() => {});
    await AuthService.login('record-name-77', secretPassword);
    await AuthService.bindAccount('record-name-77', secretPassword);
    await AuthService.forfeitFreeSpins();
    await AuthService._saveUserLocal(user);

    // Without this check an empty log would pass the loop below and prove nothing.
    expect(log.lines.length).toBeGreaterThan(0);
    for (const line of log.lines) {
      for (const secret of ['token-77', secretPassword, 'rec-id-77', 'record-name-77']) {
        expect(line).not.toContain(secret);
      }
    }
  });
});

describe('with the browser encrypted storage', () => {
  it('keeps the session across a new storage instance (a reload)', async () => {
    serveSessions();
    // Replaces the memory store from the outer hook with the real browser implementation under a
    // database name used by this test.
    secureStorageSlot.install(createBrowserSecureStorage({ dbName: 'auth-service-test' }));
    const first = await AuthService.guestLogin();
    // A second instance on the same database stands for the page being loaded again: what the
    // first one kept in its own fields is not available to it.
    secureStorageSlot.install(createBrowserSecureStorage({ dbName: 'auth-service-test' }));
    expect(await AuthService.getToken()).toBe(first.token);
    await AuthService.logout();
    // The guest token has to survive both the new instance and the logout, so the same account
    // returns instead of a new one.
    expect(await AuthService.guestLogin()).toMatchObject({ token: first.token });
  });
});
