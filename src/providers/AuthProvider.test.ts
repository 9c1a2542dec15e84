// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../config/settings.ts';
import { UserModel } from '../models/UserModel.ts';
import { createFetchHttpClient, HttpConnectionError, HttpTimeoutError, httpSlot } from '../platform/http.ts';
import {
  createMemoryPreferences,
  createMemorySecureStorage,
  preferencesSlot,
  secureStorageSlot,
} from '../platform/keyValue.ts';
import { createMemoryLog, logSlot } from '../platform/log.ts';
import { GameService } from '../services/GameService.ts';
import { type FixtureServer, freePortWithNobody, startFixtureServer } from '../test/fixtureServer.ts';
import { AuthProvider, AuthProviderTexts, LOCAL_AVATAR_PREFIX, SYNC_PERIOD_MS } from './AuthProvider.ts';

let server: FixtureServer;
const savedOrigin = settings.apiOrigin;
let secure: ReturnType<typeof createMemorySecureStorage>;
let prefs: ReturnType<typeof createMemoryPreferences>;
let provider: AuthProvider;
/**
 * A snapshot of the provider at each notification, so that tests can check what a listener would
 * have seen and in which order, not just how often it was called.
 */
let notes: { isLoading: boolean; errorMessage: string | null; points: number | undefined }[];

/** The player record the server holds, per token; changed by the tests between ticks. */
let records: Record<string, Record<string, unknown>>;

/**
 * Builds the record in the server's own JSON form. The given fields are spread last and so win
 * over the defaults. The avatar here differs from the one stored on the device, which lets a test
 * tell which of the two is shown.
 */
function record(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    _id: 'u1',
    username: 'guest_1',
    points: 100,
    bankBalance: 0,
    status: 'active',
    avatar: 'https://cdn.test/server.png',
    ...fields,
  };
}

function serveMe() {
  server.answer('GET', '/api/auth/me', (req) => {
    const token = (req.headers.authorization ?? '').replace('Bearer ', '');
    // Looked up anew on each request, so a test changes the next answer just by editing `records`.
    // A token without an entry is refused with 401, which is how 'stale' tokens and an emptied
    // `records` work.
    const user = records[token];
    return user ? { json: { success: true, user } } : { status: 401, json: { success: false } };
  });
}

function signInAnswer(token: string, status = 200) {
  return (req: { json: unknown }) => {
    // An entry already there is kept, so signing in as 'g1' returns the record from beforeEach.
    // For a new token the name comes from the request: login('mgmg') with 'n1' creates a record
    // named mgmg, which the read of /api/auth/me then finds too.
    records[token] ??= record({ username: (req.json as { username?: string } | undefined)?.username });
    return { status, json: { success: true, token, user: records[token] } };
  };
}

const waitFor = async (check: () => boolean) => {
  // Up to 200 waits of 5 ms, about one second, before the check is taken as failed.
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(check()).toBe(true);
};

beforeAll(async () => {
  server = await startFixtureServer();
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  server.reset();
  settings.apiOrigin = server.url;
  // Rebuilt for each test, as sign-ins add entries and tests replace them. The token 'g1' is both
  // the one a stored session uses and the one a guest sign-in hands out.
  records = { g1: record() };
  secure = createMemorySecureStorage();
  // Most players already chose an avatar on this device.
  prefs = createMemoryPreferences({ [`${LOCAL_AVATAR_PREFIX}u1`]: 'assets/images/avatars/avatar_5.png' });
  secureStorageSlot.install(secure);
  preferencesSlot.install(prefs);
  logSlot.install(createMemoryLog());
  GameService._resetCaches();
  // Default answers, set again after the reset above. Tests override them by answering the same
  // path later, and calling serveMe again brings the normal reading of the record back.
  serveMe();
  server.answer('POST', '/api/user/forfeit-freespins', { json: { success: true } });
  server.answer('POST', '/api/auth/guest-login', signInAnswer('g1'));
  provider = new AuthProvider();
  notes = [];
  provider.addListener(() =>
    notes.push({
      isLoading: provider.isLoading,
      errorMessage: provider.errorMessage,
      points: provider.user?.points,
    }),
  );
});

afterEach(() => {
  provider.dispose();
  vi.useRealTimers();
  settings.apiOrigin = savedOrigin;
  httpSlot.reset();
  secureStorageSlot.reset();
  preferencesSlot.reset();
  logSlot.reset();
});

/**
 * The requests in the order the server received them, which lets a test compare a whole sequence
 * at once.
 */
const paths = () => server.requests.map((r) => `${r.method} ${r.path}`);

describe('guestLogin', () => {
  it('creates a guest session when none is stored, forfeiting free spins before reading the record', async () => {
    expect(await provider.guestLogin()).toBe(true);
    // The comparison is exact: the avatar is already stored for u1, so signing in asks for no
    // asset document. The forfeit precedes the read, so the record shown is the one after it.
    expect(paths()).toEqual([
      'POST /api/auth/guest-login',
      'POST /api/user/forfeit-freespins',
      'GET /api/auth/me',
    ]);
    expect(provider.user?.username).toBe('guest_1');
    expect(provider.user?.avatar).toBe('assets/images/avatars/avatar_5.png');
    // Only two notifications for the whole sign-in: one when loading begins, one when everything
    // is settled. The steps between them are not announced.
    expect(notes.map((n) => n.isLoading)).toEqual([true, false]);
    expect(provider._syncTimer).not.toBeNull();
  });

  it('resumes a stored session without asking for a guest account', async () => {
    secure.data.set('tamzora_secure_token', 'g1');
    expect(await provider.guestLogin()).toBe(true);
    expect(server.requestsTo('POST', '/api/auth/guest-login')).toHaveLength(0);
  });

  it('falls through silently to a guest session when the stored one is rejected', async () => {
    // This token has no entry in `records`, so the server answers 401. That is a real refusal,
    // which allows a guest account to be created and its token to replace the stored one.
    secure.data.set('tamzora_secure_token', 'stale');
    expect(await provider.guestLogin()).toBe(true);
    expect(provider.errorMessage).toBeNull();
    expect(server.requestsTo('POST', '/api/auth/guest-login')).toHaveLength(1);
    expect(secure.data.get('tamzora_secure_token')).toBe('g1');
  });

  it.each([
    ['no network, stored token', true, AuthProviderTexts.connectionSlow],
    ['no network, nothing stored', false, AuthProviderTexts.noConnection],
  ])('%s', async (_name, stored, text) => {
    if (stored) secure.data.set('tamzora_secure_token', 'g1');
    // Nobody listens on this port, so the connection itself fails. Whether a token was stored
    // decides the text: resuming reports a slow connection, creating a guest reports none.
    settings.apiOrigin = `http://127.0.0.1:${await freePortWithNobody()}`;
    expect(await provider.guestLogin()).toBe(false);
    expect([provider.errorMessage, provider.isLoading, provider.user]).toEqual([text, false, null]);
    expect(provider._syncTimer).toBeNull();
  });

  it.each([
    ['a time-out', (url: string) => new HttpTimeoutError(url, 10_000)],
    ['a refused connection', (url: string) => new HttpConnectionError(url)],
  ])('reports a slow connection when resuming meets %s', async (_name, makeError) => {
    secure.data.set('tamzora_secure_token', 'g1');
    // Rejects at once with the error a real time-out would raise, so the test does not wait ten
    // seconds. Both kinds of error must end in the same text.
    httpSlot.install({ send: async (req) => Promise.reject(makeError(req.url)) });
    expect(await provider.guestLogin()).toBe(false);
    expect(provider.errorMessage).toBe(AuthProviderTexts.connectionSlow);
  });

  describe("never loses the device's account to a fault", () => {
    // The session token and the guest token, in that order. The guest token is tried when the
    // session token is rejected.
    const stored = () => [
      secure.data.get('tamzora_secure_token'),
      secure.data.get('tamzora_secure_guest_token'),
    ];
    // Each of these is an answer, yet none says that the token is invalid, so none may cost the
    // player the account. The JSON cases match only part of the text, because the rest comes from
    // the parser and depends on the input.
    const faults = [
      {
        name: 'a 5xx answer',
        answer: { status: 500, json: { success: false, message: 'Internal Server Error' } },
        text: 'Server error',
      },
      {
        name: 'an HTML page',
        answer: { status: 502, body: '\n <!DOCTYPE html><html><body>Bad Gateway</body></html>' },
        text: 'Server error',
      },
      {
        name: 'an HTML page with status 200 (a captive portal)',
        answer: { status: 200, body: '<html><body>Log in to the Wi-Fi</body></html>' },
        text: expect.stringContaining('JSON'),
      },
      {
        name: 'a malformed body',
        answer: { status: 200, body: '{"success": true, "user": ' },
        text: expect.stringContaining('JSON'),
      },
      { name: 'a record missing', answer: { status: 200, json: { success: true } }, text: 'Server error' },
    ];

    it.each(faults)(
      'keeps the stored tokens on $name when resuming, and resumes once it clears',
      async ({ answer, text }) => {
        secure.data.set('tamzora_secure_token', 'g1');
        secure.data.set('tamzora_secure_guest_token', 'g1');
        server.answer('GET', '/api/auth/me', answer);
        expect(await provider.guestLogin()).toBe(false);
        expect([provider.errorMessage, provider.user, provider._syncTimer]).toEqual([text, null, null]);
        // No guest account may be asked for here: its token would overwrite the stored one, and
        // with it the device's hold on the existing account.
        expect(server.requestsTo('POST', '/api/auth/guest-login')).toHaveLength(0);
        expect(stored()).toEqual(['g1', 'g1']);
        // The fault clears. The same stored token must now resume player u1 without any guest
        // sign-in, which shows that the first attempt changed nothing.
        serveMe();
        expect(await provider.guestLogin()).toBe(true);
        expect([provider.user?.id, provider.errorMessage]).toEqual(['u1', null]);
        expect(server.requestsTo('POST', '/api/auth/guest-login')).toHaveLength(0);
      },
    );

    it.each(faults)(
      'keeps the guest token on $name after the session token was rejected',
      async ({ answer, text }) => {
        secure.data.set('tamzora_secure_token', 'stale');
        secure.data.set('tamzora_secure_guest_token', 'g1');
        // Two different failures in one sign-in: the session token is truly rejected with 401,
        // then the check of the guest token meets the fault. Only the first one counts as a
        // refusal.
        server.answer('GET', '/api/auth/me', (req) =>
          req.headers.authorization === 'Bearer stale' ? { status: 401, json: { success: false } } : answer,
        );
        expect(await provider.guestLogin()).toBe(false);
        expect([provider.errorMessage, provider.user]).toEqual([text, null]);
        expect(server.requestsTo('POST', '/api/auth/guest-login')).toHaveLength(0);
        expect(secure.data.get('tamzora_secure_guest_token')).toBe('g1');
        serveMe();
        expect(await provider.guestLogin()).toBe(true);
        expect(provider.user?.id).toBe('u1');
        // Resuming through the guest token also makes it the session token, so the rejected
        // 'stale' is gone and both entries hold 'g1'.
        expect(stored()).toEqual(['g1', 'g1']);
      },
    );

    it('keeps the guest token on a time-out of its check, telling of the slow connection', async () => {
      secure.data.set('tamzora_secure_token', 'stale');
      secure.data.set('tamzora_secure_guest_token', 'g1');
      const real = createFetchHttpClient();
      // Only the check of the guest token times out. The request with 'stale' goes through the
      // real client, so its 401 still comes from the server.
      httpSlot.install({
        send: (req) =>
          req.headers?.Authorization === 'Bearer g1'
            ? Promise.reject(new HttpTimeoutError(req.url, 10_000))
            : real.send(req),
      });
      expect(await provider.guestLogin()).toBe(false);
      expect(provider.errorMessage).toBe(AuthProviderTexts.connectionSlow);
      expect(server.requestsTo('POST', '/api/auth/guest-login')).toHaveLength(0);
      expect(secure.data.get('tamzora_secure_guest_token')).toBe('g1');
    });

    // Both statuses count as a refusal of the token, unlike the faults above, so here a new guest
    // account is the right outcome and replaces both stored tokens.
    it.each([401, 403])('replaces a guest token the server rejects with %i', async (status) => {
      secure.data.set('tamzora_secure_token', 'old-guest');
      secure.data.set('tamzora_secure_guest_token', 'old-guest');
      // Accepts only the token handed out by the guest sign-in, so 'old-guest' is refused in both
      // of its roles while the new session can be read.
      server.answer('GET', '/api/auth/me', (req) =>
        req.headers.authorization === 'Bearer g1'
          ? { json: { success: true, user: records.g1 } }
          : { status, json: { success: false, message: 'Session expired, please log in again' } },
      );
      expect(await provider.guestLogin()).toBe(true);
      expect(server.requestsTo('POST', '/api/auth/guest-login')).toHaveLength(1);
      expect(stored()).toEqual(['g1', 'g1']);
    });
  });

  // A guest sign-in shows its fixed text whatever reason the server gives, while login passes the
  // server's message on to the player.
  it("does not show the server's own refusal", async () => {
    server.answer('POST', '/api/auth/guest-login', {
      status: 403,
      json: { success: false, message: 'Device banned' },
    });
    expect(await provider.guestLogin()).toBe(false);
    expect(provider.errorMessage).toBe(AuthProviderTexts.noConnection);
  });
});

describe('login and register', () => {
  it.each([
    ['login', '/api/auth/login', 200],
    ['register', '/api/auth/register', 201],
  ] as const)('%s signs in and starts the sync', async (op, path, status) => {
    // Registration answers 201 and login 200; both must count as success. The answer also files
    // the record under 'n1', without which the read that follows would be refused.
    server.answer('POST', path, signInAnswer('n1', status));
    expect(await provider[op]('mgmg', 'secret1')).toBe(true);
    expect(provider.user?.username).toBe('mgmg');
    // The same order as for a guest: sign in, forfeit the free spins, then read the record.
    expect(paths()).toEqual([`POST ${path}`, 'POST /api/user/forfeit-freespins', 'GET /api/auth/me']);
    expect(provider._syncTimer).not.toBeNull();
  });

  // The text comes from the server's message, with a leading "Exception: " cut off, so 'Exception:
  // Name taken' shows as 'Name taken'. An answer without a message gives the operation's own text.
  it.each([
    [
      'the server message as it is',
      { status: 401, json: { success: false, message: 'Wrong password' } },
      'Wrong password',
    ],
    [
      'without "Exception: "',
      { status: 400, json: { success: false, message: 'Exception: Name taken' } },
      'Name taken',
    ],
    ['the fallback', { status: 500, json: { success: false } }, 'Login failed'],
  ])('a refusal shows %s', async (_name, answer, text) => {
    server.answer('POST', '/api/auth/login', answer);
    expect(await provider.login('mgmg', 'x')).toBe(false);
    // The points are undefined in both snapshots because a refused login never sets a user.
    expect(notes).toEqual([
      { isLoading: true, errorMessage: null, points: undefined },
      { isLoading: false, errorMessage: text, points: undefined },
    ]);
  });
});

describe('account operations of a signed-in player', () => {
  beforeEach(async () => {
    secure.data.set('tamzora_secure_token', 'g1');
    await provider.guestLogin();
    notes.length = 0;
    // Clears the requests made by the sign-in, so the counts below start at zero. The record's
    // answer has to be set again afterwards.
    server.reset();
    serveMe();
  });

  it('bindAccount takes the record of the answer and restarts the sync', async () => {
    server.answer('POST', '/api/auth/bind', {
      json: { success: true, message: 'Bound', user: record({ username: 'mgmg', isGuest: false }) },
    });
    // Kept to compare handles: a different one after binding shows that the sync was started anew
    // and not merely left running.
    const timer = provider._syncTimer;
    const result = await provider.bindAccount(' mgmg ', 'secret1');
    expect(result).toMatchObject({ success: true, message: 'Bound' });
    expect(provider.user?.username).toBe('mgmg');
    expect(provider._syncTimer).not.toBe(timer);
    // Binding notifies once, with the finished record, and does not announce a loading phase as
    // bindBank does.
    expect(notes).toHaveLength(1);
    expect(server.requestsTo('GET', '/api/auth/me')).toHaveLength(0);
  });

  it('bindAccount reads the record when the answer has none', async () => {
    server.answer('POST', '/api/auth/bind', { json: { success: true } });
    // The new name exists only in the server's record, so the provider can have it only by reading
    // /api/auth/me.
    records.g1 = record({ username: 'bound' });
    await provider.bindAccount('bound', 'secret1');
    expect(provider.user?.username).toBe('bound');
  });

  it('bindAccount keeps a refusal text without notifying', async () => {
    server.answer('POST', '/api/auth/bind', { status: 409, json: { success: false } });
    const result = await provider.bindAccount('taken', 'secret1');
    // Without a server message the text is built from the status, here 409. The caller gets it in
    // the result, which is why the error field is set but no listener is called.
    expect(result).toEqual({ success: false, message: 'မအောင်မြင်ပါ (409)' });
    expect(provider.errorMessage).toBe('မအောင်မြင်ပါ (409)');
    expect(notes).toHaveLength(0);
  });

  it('bindBank stores the bound account in the record it holds, not the answer', async () => {
    // The answer names another bank on purpose: the provider must show the values passed to
    // bindBank and not those of the answer.
    server.answer('POST', '/api/user/bind-bank', {
      json: { success: true, user: record({ bankName: 'other' }) },
    });
    expect(await provider.bindBank('Mg Mg', '09123', 'KBZ Pay')).toBe(true);
    expect(provider.user).toMatchObject({
      boundBank: 'KBZ Pay',
      boundAccountName: 'Mg Mg',
      boundAccountNumber: '09123',
    });
    expect(notes.map((n) => n.isLoading)).toEqual([true, false]);
  });

  it('bindBank failure keeps the record and shows the text', async () => {
    server.answer('POST', '/api/user/bind-bank', {
      status: 400,
      json: { success: false, message: 'Bad number' },
    });
    expect(await provider.bindBank('Mg Mg', 'x', 'KBZ Pay')).toBe(false);
    expect([provider.errorMessage, provider.user?.boundBank]).toEqual(['Bad number', '']);
  });

  // The last column is the number of reads of /api/auth/me. A numeric status makes the record
  // unreadable, and that is treated like an answer without a record: the transfer still succeeds
  // and a read follows.
  it.each([
    ['the record of the answer', { success: true, user: record({ points: 40, bankBalance: 60 }) }, 0],
    ['a fresh read without one', { success: true }, 1],
    ['a fresh read when the record is unreadable', { success: true, user: record({ status: 5 }) }, 1],
  ])('transferBankVault takes %s', async (_name, answer, meReads) => {
    // The server holds the same figures as the first answer, so every row ends with 40 and 60, and
    // only the number of reads tells the paths apart.
    records.g1 = record({ points: 40, bankBalance: 60 });
    server.answer('POST', '/api/user/bank-vault/transfer', { json: answer });
    expect(await provider.transferBankVault(60, 'deposit')).toBe(true);
    expect([provider.user?.points, provider.user?.bankBalance]).toEqual([40, 60]);
    // The incoming record carries the server's avatar, so the device's own choice has to be
    // applied again on either path.
    expect(provider.user?.avatar).toBe('assets/images/avatars/avatar_5.png');
    expect(server.requestsTo('GET', '/api/auth/me')).toHaveLength(meReads);
  });

  it('transferBankVault failure shows the server text', async () => {
    server.answer('POST', '/api/user/bank-vault/transfer', {
      status: 502,
      body: '<!DOCTYPE html><p>bad</p>',
    });
    expect(await provider.transferBankVault(5, 'withdraw')).toBe(false);
    // The HTML body is not shown to the player; the text carries only the status, 502.
    expect(provider.errorMessage).toBe('Server ဘဏ်သေတ္တာ API မရပါ (502)');
  });

  it('refreshUser replaces the record and notifies; a second call while one runs is skipped', async () => {
    records.g1 = record({ totalBet: 9 });
    // Both calls start in the same turn. The second finds the first still running and returns,
    // hence one request and one notification.
    await Promise.all([provider.refreshUser(), provider.refreshUser()]);
    expect(server.requestsTo('GET', '/api/auth/me')).toHaveLength(1);
    expect(provider.user?.totalBet).toBe(9);
    expect(notes).toHaveLength(1);
  });

  it('refreshUser keeps the record on failure', async () => {
    // The token now meets a 401. Even that keeps the record and does not sign the player out; the
    // flag must drop too, or later refreshes would be skipped.
    records = {};
    const before = provider.user;
    await provider.refreshUser();
    expect([provider.user, provider._isSyncing, notes.length]).toEqual([before, false, 0]);
  });

  it('updatePoints sets the balance locally', () => {
    provider.updatePoints(250.5);
    expect(notes).toEqual([{ isLoading: false, errorMessage: null, points: 250.5 }]);
  });

  it('updateAvatar shows and stores the avatar for this player', async () => {
    await provider.updateAvatar('assets/images/avatars/avatar_9.png');
    expect(provider.user?.avatar).toBe('assets/images/avatars/avatar_9.png');
    expect(prefs.data.get(`${LOCAL_AVATAR_PREFIX}u1`)).toBe('assets/images/avatars/avatar_9.png');
  });

  it('logout ends the session and keeps the loading fields', async () => {
    // Set beforehand to show that logout leaves the error text alone while it clears the user, the
    // timer and the session token.
    provider.errorMessage = 'old';
    await provider.logout();
    expect([provider.user, provider._syncTimer, provider.errorMessage]).toEqual([null, null, 'old']);
    expect(secure.data.has('tamzora_secure_token')).toBe(false);
    expect(notes).toHaveLength(1);
  });
});

describe('signed out', () => {
  it('updatePoints and updateAvatar do nothing', async () => {
    provider.updatePoints(5);
    await provider.updateAvatar('a.png');
    // The one entry is the avatar beforeEach stores for u1; a write by updateAvatar would show as
    // a second one.
    expect([provider.user, notes.length, prefs.data.size]).toEqual([null, 0, 1]);
  });
});

describe('_applyLocalAvatar', () => {
  // Player u2 has no avatar stored on the device, unlike u1, so applying it reaches the draw from
  // the asset list.
  const fresh = () => UserModel.fromJson(record({ _id: 'u2' }));
  const key = `${LOCAL_AVATAR_PREFIX}u2`;

  // The last two columns are what is stored and what is shown. 'default' records that there was
  // nothing to draw, while an unreadable document stores nothing. Empty entries are left out
  // before the draw, and a number is turned into text, so ['', 7] can only give '7'.
  it.each([
    ['no avatar list: "default", the server avatar', { games: [] }, 'default', 'https://cdn.test/server.png'],
    [
      'the document unreadable: nothing stored, the server avatar',
      {},
      undefined,
      'https://cdn.test/server.png',
    ],
    ['an empty list', { playerAvatars: [] }, 'default', 'https://cdn.test/server.png'],
    ['only empty entries', { playerAvatars: ['', null] }, 'default', 'https://cdn.test/server.png'],
    ['a drawn entry, as text', { playerAvatars: ['', 7] }, '7', '7'],
  ])('%s', async (_name, data, stored, shown) => {
    vi.spyOn(GameService, 'getAssets').mockResolvedValue(data);
    await provider._applyLocalAvatar(fresh());
    expect([prefs.data.get(key), provider.user?.avatar]).toEqual([stored, shown]);
  });

  it('draws again once the avatar list can be read, after a first draw that could not read it', async () => {
    const assets = vi.spyOn(GameService, 'getAssets').mockResolvedValue({});
    await provider._applyLocalAvatar(fresh());
    // Nothing may be stored after the unreadable document. A 'default' written here would count as
    // a finished draw, and the second attempt would not look at the list.
    expect(prefs.data.has(key)).toBe(false);
    assets.mockResolvedValue({ playerAvatars: ['a.png'] });
    await provider._applyLocalAvatar(fresh());
    expect([prefs.data.get(key), provider.user?.avatar]).toEqual(['a.png', 'a.png']);
  });

  it('draws uniformly from the list', async () => {
    vi.spyOn(GameService, 'getAssets').mockResolvedValue({ playerAvatars: ['a.png', 'b.png', 'c.png'] });
    // With three entries, 0.99 * 3 = 2.97, which rounds down to index 2, the last one. This also
    // checks that the upper end of the range stays inside the list.
    vi.spyOn(Math, 'random').mockReturnValue(0.99);
    await provider._applyLocalAvatar(fresh());
    expect(prefs.data.get(key)).toBe('c.png');
  });

  it('keeps the avatar shown for the same player when none is stored', async () => {
    // 'default' means that no avatar of the player's own is stored, so there is nothing to draw.
    // As the user shown has the same id, its avatar wins over the server's.
    prefs.data.set(key, 'default');
    provider.user = fresh().copyWith({ avatar: 'mine.png' });
    await provider._applyLocalAvatar(fresh());
    expect(provider.user?.avatar).toBe('mine.png');
  });

  it('ignores a failing asset read', async () => {
    // The list is present but is not an array. This counts as unreadable, so nothing is stored,
    // unlike a document that merely lacks the list.
    vi.spyOn(GameService, 'getAssets').mockResolvedValue({ playerAvatars: 'nope' });
    await provider._applyLocalAvatar(fresh());
    expect([prefs.data.has(key), provider.user?.avatar]).toEqual([false, 'https://cdn.test/server.png']);
  });
});

describe('the 5-second sync', () => {
  beforeEach(async () => {
    // Faked before the sign-in, which creates the interval. Only the interval is replaced, so
    // requests and the polling in waitFor run on real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    secure.data.set('tamzora_secure_token', 'g1');
    await provider.guestLogin();
    notes.length = 0;
  });

  const meCount = () => server.requestsTo('GET', '/api/auth/me').length;

  // One sync round: moves the clock by a period, then waits until exactly one more request has
  // arrived and its answer has been dealt with.
  async function tick() {
    const before = meCount();
    vi.advanceTimersByTime(SYNC_PERIOD_MS);
    await waitFor(() => meCount() === before + 1 && !provider._isSyncing);
  }

  // The last column is the number of notifications. Balances, status and bound account count as
  // changes; the bet total and the name do not. The server calls the account number bankAccountNo.
  it.each([
    ['totalBet', { totalBet: 500 }, 0],
    ['username', { username: 'renamed' }, 0],
    ['points', { points: 7 }, 1],
    ['bankBalance', { bankBalance: 1 }, 1],
    ['status', { status: 'frozen' }, 1],
    ['boundAccountNumber', { bankAccountNo: '0999' }, 1],
  ])('a change of %s alone (notified or not)', async (_field, change, count) => {
    records.g1 = record(change);
    await tick();
    expect(notes).toHaveLength(count);
    // Without a notification the held record is not replaced either: in the username row the
    // server already says 'renamed' while the provider keeps 'guest_1'.
    expect(provider.user?.username).toBe(count ? (records.g1.username as string) : 'guest_1');
  });

  it('replaces a locally set balance when the server figure differs, keeping the avatar', async () => {
    // The server still holds 100, so the local 90 lasts only until the next tick. The rest of the
    // record comes from the server, except for the avatar chosen on the device.
    provider.updatePoints(90);
    await tick();
    expect([provider.user?.points, provider.user?.avatar]).toEqual([
      100,
      'assets/images/avatars/avatar_5.png',
    ]);
  });

  it('skips the next tick while a slow one is still waiting', async () => {
    // The held answer stays open until release, which keeps the first tick waiting for as long as
    // the test needs.
    server.answer('GET', '/api/auth/me', {
      json: { success: true, user: record({ points: 1 }) },
      hold: true,
    });
    const before = meCount();
    vi.advanceTimersByTime(SYNC_PERIOD_MS);
    await waitFor(() => meCount() === before + 1);
    vi.advanceTimersByTime(SYNC_PERIOD_MS);
    // A request that must not come cannot be polled for, so this gives a wrongly sent one 30 ms of
    // real time to arrive.
    await new Promise((r) => setTimeout(r, 30));
    expect(meCount()).toBe(before + 1);
    server.release();
    await waitFor(() => !provider._isSyncing);
    expect(notes).toHaveLength(1);
    // Puts the normal answer back first; the next round would otherwise be held again and never
    // finish.
    serveMe();
    await tick();
  });

  it('ignores failing ticks and tries again', async () => {
    records = {};
    // Each round waits for a request of its own, so a second one passing shows that a refused tick
    // does not stop the interval.
    await tick();
    await tick();
    expect([notes.length, provider.user?.points]).toEqual([0, 100]);
  });

  it('never brings the player back after logout, even with a tick under way', async () => {
    server.answer('GET', '/api/auth/me', {
      json: { success: true, user: record({ points: 1 }) },
      hold: true,
    });
    const before = meCount();
    vi.advanceTimersByTime(SYNC_PERIOD_MS);
    await waitFor(() => meCount() === before + 1);
    // The order is the point: the tick's request is out, the player logs out, and only then does
    // the answer arrive. Applying it would bring back a user who has left.
    await provider.logout();
    server.release();
    await waitFor(() => !provider._isSyncing);
    // Three more periods without a request show that logout also stopped the interval, not only
    // that the late answer was dropped.
    vi.advanceTimersByTime(SYNC_PERIOD_MS * 3);
    expect([provider.user, meCount()]).toEqual([null, before + 1]);
  });

  it('stops at dispose', () => {
    provider.dispose();
    // Counted after dispose, so any request sent during the two periods that follow would show as
    // a difference.
    const before = meCount();
    vi.advanceTimersByTime(SYNC_PERIOD_MS * 2);
    expect([provider._syncTimer, meCount()]).toEqual([null, before]);
  });
});
