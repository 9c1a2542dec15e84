// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Standins, startStandins } from '../../standins/index.ts';
import { settings } from '../config/settings.ts';
import { httpSlot } from '../platform/http.ts';
import {
  createMemoryPreferences,
  createMemorySecureStorage,
  preferencesSlot,
  secureStorageSlot,
} from '../platform/keyValue.ts';
import { createMemoryLog, logSlot } from '../platform/log.ts';
import { AuthService } from '../services/AuthService.ts';
import { GameService } from '../services/GameService.ts';
import { AuthProvider, AuthProviderTexts, LOCAL_AVATAR_PREFIX, SYNC_PERIOD_MS } from './AuthProvider.ts';

// The session holder against the platform stand-in: sign-in, binding, the record and its sync.

let standins: Standins;
/**
 * The settings object is shared by the modules that import it, and beforeEach overwrites two of
 * its origins. This shallow copy, taken before any test runs, is what afterAll assigns back.
 */
const saved = { ...settings };
let secure: ReturnType<typeof createMemorySecureStorage>;
let prefs: ReturnType<typeof createMemoryPreferences>;
let provider: AuthProvider;
let notes: number;
let seen: string[];

/** Polls on real time: only the sync's interval is faked. */
const waitFor = async (check: () => boolean) => {
  // At most 400 waits of 5 ms, about two seconds; after that the expectation below fails the test
  // instead of letting it hang.
  for (let i = 0; i < 400 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(check()).toBe(true);
};
/**
 * Counts requests as they are sent, not as they are answered, because the wrapper in beforeEach
 * records a path before passing the request on.
 */
const meRequests = () => seen.filter((p) => p === '/api/auth/me').length;

beforeAll(async () => {
  standins = await startStandins({ memory: true, testMode: true, apiPort: 0, hubPort: 0, gameHostPort: 0 });
});

afterAll(async () => {
  await standins.close();
  Object.assign(settings, saved);
});

beforeEach(() => {
  settings.apiOrigin = standins.apiOrigin;
  settings.catalogHubOrigin = standins.hubOrigin;
  GameService._resetCaches();
  secure = createMemorySecureStorage();
  prefs = createMemoryPreferences();
  secureStorageSlot.install(secure);
  preferencesSlot.install(prefs);
  logSlot.install(createMemoryLog());
  // The working client has to be fetched before the wrapper is installed. Looked up inside send,
  // the slot would hand back the wrapper itself and the call would never end.
  const real = httpSlot.get();
  seen = [];
  httpSlot.install({
    send(request) {
      seen.push(new URL(request.url).pathname);
      return real.send(request);
    },
  });
  provider = new AuthProvider();
  notes = 0;
  provider.addListener(() => {
    notes++;
  });
});

afterEach(() => {
  // Disposed while the fake clock may still be installed: an interval made by the faked
  // setInterval has to be cleared by the matching fake clearInterval.
  provider.dispose();
  vi.useRealTimers();
  standins.faults.clear();
  httpSlot.reset();
  secureStorageSlot.reset();
  preferencesSlot.reset();
  logSlot.reset();
});

describe('entering a session', () => {
  it('goes from a new guest to a bound account, out and back in by name, keeping the avatar', async () => {
    expect(await provider.guestLogin()).toBe(true);
    const guest = provider.user;
    expect(guest?.isGuest).toBe(true);
    expect(seen.indexOf('/api/user/forfeit-freespins')).toBeLessThan(seen.indexOf('/api/auth/me'));
    // The avatar is drawn from the asset document's list and kept on this device.
    const drawn = await prefs.getString(LOCAL_AVATAR_PREFIX + (guest?.id ?? ''));
    const listed = (await GameService.getAssets()).playerAvatars as string[];
    expect(listed).toContain(drawn);
    expect(guest?.avatar).toBe(drawn);

    // The last five digits of the clock keep names apart between runs: 1700000012345 gives
    // player_12345.
    const name = `player_${Date.now() % 100000}`;
    const bound = await provider.bindAccount(name, 'secret123');
    expect(bound.success).toBe(true);
    // The id must stay that of the guest: binding gives the existing account a name and does not
    // open a second one.
    expect([provider.user?.id, provider.user?.username, provider.user?.isGuest]).toEqual([
      guest?.id,
      name,
      false,
    ]);

    await provider.logout();
    expect(provider.user).toBeNull();
    // The refused attempt leaves an error text behind on purpose, so the null expected after the
    // next login shows that a successful sign-in clears it.
    expect(await provider.login(name, 'wrong-password')).toBe(false);
    expect(provider.errorMessage).toBe('Wrong user name or password');
    expect(await provider.login(name, 'secret123')).toBe(true);
    expect([provider.user?.id, provider.user?.avatar, provider.errorMessage]).toEqual([
      guest?.id,
      drawn,
      null,
    ]);
  });

  it('registers a new player and shows the refusal of a taken name', async () => {
    const name = `reg_${Date.now() % 100000}`;
    expect(await provider.register(name, 'secret123')).toBe(true);
    expect([provider.user?.username, provider.user?.isGuest]).toEqual([name, false]);
    await provider.logout();
    expect(await provider.register(name, 'secret123')).toBe(false);
    expect(provider.errorMessage).toBe('This user name is already taken');
  });

  it('resumes a stored session, and silently replaces one the server no longer knows', async () => {
    await provider.guestLogin();
    const first = provider.user?.id;
    // A second holder reads the same storage through the slot, so it finds the token the first one
    // left. Equal ids prove a resumed session, since a new guest would have another id.
    const again = new AuthProvider();
    expect(await again.guestLogin()).toBe(true);
    expect(again.user?.id).toBe(first);
    again.dispose();

    const fresh = new AuthProvider();
    // Swapping the storage plants a token the platform never issued. The refusal must lead to a
    // new guest with no error text shown.
    secureStorageSlot.install(createMemorySecureStorage({ tamzora_secure_token: 'no-such-session' }));
    expect(await fresh.guestLogin()).toBe(true);
    expect([fresh.errorMessage, fresh.user?.isGuest]).toEqual([null, true]);
    expect(fresh.user?.id).not.toBe(first);
    fresh.dispose();
  });

  it.each([
    ['with a stored session', { tamzora_secure_token: 'stored' }, AuthProviderTexts.connectionSlow],
    ['without one', {}, AuthProviderTexts.noConnection],
  ])('tells of the lost connection %s', async (_name, stored, text) => {
    secureStorageSlot.install(createMemorySecureStorage(stored));
    // Both rows lose every API request; only the stored token differs. With one, resuming fails
    // and the text speaks of a slow connection; without one, creating the guest fails and the text
    // says there is none.
    standins.faults.set('/api/*', { kind: 'drop' });
    expect(await provider.guestLogin()).toBe(false);
    expect([provider.errorMessage, provider.user, provider.isLoading]).toEqual([text, null, false]);
  });
});

describe('the sync with the platform', () => {
  beforeEach(async () => {
    // Must come before the sign-in, which starts the interval: one created on the real clock would
    // not move with advanceTimersByTime. Timeouts stay real because waitFor polls with them.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await provider.guestLogin();
    notes = 0;
  });

  // Plays one sync round. Seeing the request is not enough, as the record is applied only after
  // the answer, so it also waits for the syncing flag to drop.
  async function tick() {
    const before = meRequests();
    vi.advanceTimersByTime(SYNC_PERIOD_MS);
    await waitFor(() => meRequests() === before + 1 && !provider._isSyncing);
  }

  it('brings the vault move made elsewhere, and stays quiet while nothing changes', async () => {
    const points = provider.user?.points ?? 0;
    await tick();
    expect(notes).toBe(0);
    // Made outside this holder, as another screen or device would.
    await AuthService.transferBankVault(500, 'deposit');
    await tick();
    // Both balances arrive in one record, so a deposit of 500 gives one notification, not two.
    expect([notes, provider.user?.points, provider.user?.bankBalance]).toEqual([1, points - 500, 500]);
  });

  it('skips a tick while the previous one still waits for the platform', async () => {
    // Both advances below run without yielding, so the second tick fires while the first request
    // is still held for 150 ms and must send nothing.
    standins.faults.set('/api/auth/me', { kind: 'delay', ms: 150, times: 1 });
    const before = meRequests();
    vi.advanceTimersByTime(SYNC_PERIOD_MS);
    vi.advanceTimersByTime(SYNC_PERIOD_MS);
    await waitFor(() => !provider._isSyncing);
    expect(meRequests()).toBe(before + 1);
    // A further full round shows that the skipped tick neither stopped the interval nor left the
    // syncing flag set.
    await tick();
  });

  it('keeps the record through failing ticks and picks up again', async () => {
    const user = provider.user;
    // Exactly two failures, one for each of the next two ticks; the third tick gets a real answer
    // again.
    standins.faults.set('/api/auth/me', { kind: 'json5xx', status: 503, times: 2 });
    await tick();
    await tick();
    expect([provider.user, notes]).toEqual([user, 0]);
    await AuthService.transferBankVault(1, 'deposit');
    await tick();
    expect(provider.user?.bankBalance).toBe(1);
  });
});
