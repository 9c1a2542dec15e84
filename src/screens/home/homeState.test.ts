/*
 * Drives HomeScreenState without rendering, through fake dependencies and a clock that moves only
 * when a test advances it. The harness writes the calls of its default fakes into one list, so a
 * test can compare their order across games, music, fetches and deposits. Promises settled from
 * outside hold a step open while the test disposes of the state or lets another tick pass. Most
 * tests call initState first, since the state does its waiting work only while mounted.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../models/json.ts';
import type { AppLifecycleState } from '../../platform/lifecycle.ts';
import { createManualTime } from '../../platform/manualTime.ts';
import { HomeScreenState, type PendingDeposits, type ResolvedDeposit } from './homeState.ts';
import { DepositResultTexts } from './texts.ts';

/** A promise settled from outside. */
function later<T>() {
  // The promise constructor runs its callback at once, so resolve is assigned before it is
  // returned; the exclamation mark tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * Builds a state whose dependencies record what is called. An option replaces the default fake
 * entirely, so an override appears in calls only if it adds itself.
 */
function harness(
  options: {
    deposits?: PendingDeposits;
    assets?: () => Promise<{ status: number; json: JsonObject }>;
    loadGames?: () => Promise<void>;
  } = {},
) {
  const timers = createManualTime();
  const calls: string[] = [];
  const shown: { approved: boolean; message: string }[] = [];
  const lines: string[] = [];
  // Holds the listener while the state is subscribed. The returned unsubscribe function sets it
  // back to null, which is how listening can show that dispose let go.
  let lifecycle: ((state: AppLifecycleState) => void) | null = null;
  let changes = 0;
  const state = new HomeScreenState({
    loadGames:
      options.loadGames ??
      (async () => {
        calls.push('loadGames');
      }),
    playBgm: async () => {
      calls.push('playBgm');
    },
    pauseBgm: () => calls.push('pauseBgm'),
    resumeBgm: () => calls.push('resumeBgm'),
    markAppResumed: () => calls.push('markAppResumed'),
    refreshUser: async () => {
      calls.push('refreshUser');
    },
    deposits: options.deposits ?? {
      // By default no deposit is decided, so a poll leaves just its checkResolved entry.
      checkResolved: async () => {
        calls.push('checkResolved');
        return [];
      },
      removePendingId: async () => {},
    },
    fetchAssetsDirect:
      options.assets ??
      (async () => {
        calls.push('fetchAssets');
        return { status: 200, json: { success: true, data: {} } };
      }),
    showDepositResult: (approved, message) => {
      // Recorded twice: in calls for its place among the other steps, and in shown for the
      // message.
      calls.push(`show:${approved}`);
      shown.push({ approved, message });
    },
    listenLifecycle: (listener) => {
      lifecycle = listener;
      return () => {
        lifecycle = null;
      };
    },
    timers,
    log: (line) => lines.push(line),
    onChange: () => {
      changes += 1;
    },
  });
  return {
    state,
    timers,
    calls,
    shown,
    lines,
    lifecycle: (s: AppLifecycleState) => lifecycle?.(s),
    // Getters read the variables at the moment of asking; plain properties would keep the values
    // from when the harness was built.
    get listening() {
      return lifecycle !== null;
    },
    get changes() {
      return changes;
    },
  };
}

/** A pending list on the device and a server that decides some of its deposits. */
function depositsOf(decided: Record<string, boolean>, pending: string[]) {
  // The copy keeps the caller's array intact. The same live list is handed back, so tests can see
  // which ids are left.
  const list = [...pending];
  const removed: string[] = [];
  const deposits: PendingDeposits = {
    // A decided id is answered again at every poll until it is removed, so removal alone is what
    // keeps a result from being reported twice.
    checkResolved: async () =>
      list.filter((id) => id in decided).map((id) => ({ id, approved: decided[id] })),
    removePendingId: async (id) => {
      removed.push(id);
      const i = list.indexOf(id);
      // The check matters because splice with an index of -1 would remove the last id in the list.
      if (i >= 0) list.splice(i, 1);
    },
  };
  return { deposits, list, removed };
}

describe('the home screen state', () => {
  it('flips the ticker every 3 s, and stops with the screen', async () => {
    const h = harness();
    h.state.initState();
    const seen: boolean[] = [h.state.tickerFlag.value];
    h.state.tickerFlag.addListener(() => seen.push(h.state.tickerFlag.value));
    await h.timers.advance(2999);
    expect(seen).toEqual([true]);
    await h.timers.advance(1);
    expect(seen).toEqual([true, false]);
    await h.timers.advance(3000);
    expect(seen).toEqual([true, false, true]);
    // 6000 ms hold two flips, so the flag is back at the value it had before.
    await h.timers.advance(6000);
    expect(seen).toEqual([true, false, true, false, true]);
    h.state.dispose();
    // Zero pending timers means that both the ticker and the 8 s deposit poll were cleared.
    expect(h.timers.pending).toBe(0);
    expect(h.listening).toBe(false);
  });

  it('after the first frame loads the games, then starts the music, then the direct fetch and the deposit check', async () => {
    const games = later<void>();
    const h = harness({
      loadGames: () => {
        h.calls.push('loadGames');
        return games.promise;
      },
    });
    h.state.initState();
    const started = h.state.afterFirstFrame();
    // Advancing by nothing lets settled promises run on, which shows that the music waits for the
    // games and not for time.
    await h.timers.advance(0);
    expect(h.calls).toEqual(['loadGames']);
    games.resolve();
    await started;
    // The last two steps are started without being awaited, yet each calls its dependency before
    // its first wait, so both are recorded once the start-up resolves.
    expect(h.calls).toEqual(['loadGames', 'playBgm', 'fetchAssets', 'checkResolved']);
  });

  it('does nothing after the games arrive once the screen is gone', async () => {
    const games = later<void>();
    const h = harness({ loadGames: () => games.promise });
    h.state.initState();
    const started = h.state.afterFirstFrame();
    h.state.dispose();
    games.resolve();
    await started;
    // The music, fetch and poll fakes all record themselves, so an empty list shows that the
    // start-up stopped at its first mounted check.
    expect(h.calls).toEqual([]);
  });

  it.each([
    [
      'a good answer',
      200,
      { success: true, data: { serviceBtnUrl: 'https://x/s.png', topCoinUrl: 7 } },
      true,
    ],
    ['"success": false', 200, { success: false, data: { serviceBtnUrl: 'https://x/s.png' } }, false],
    ['"data": null', 200, { success: true, data: null }, false],
    ['another status', 500, { success: true, data: { serviceBtnUrl: 'https://x/s.png' } }, false],
  ])('keeps the direct pictures of %s only', async (_name, status, body, taken) => {
    const h = harness({ assets: async () => ({ status, json: body as JsonObject }) });
    // Needed even though the fetch is called directly: an unmounted state drops the answer.
    h.state.initState();
    await h.state._fetchNewAssetsDirectly();
    if (taken) {
      // A number becomes text, 7 giving '7', and a missing key becomes an empty string.
      expect(h.state.direct).toEqual({
        serviceBtnUrl: 'https://x/s.png',
        withdrawBtnUrl: '',
        topCoinUrl: '7',
        topIngotUrl: '',
        websiteCopyLink: '',
      });
      expect(h.changes).toBe(1);
    } else {
      expect(h.state.direct.serviceBtnUrl).toBe('');
      expect(h.changes).toBe(0);
    }
  });

  it('logs a direct fetch that fails or answers no JSON, and keeps what it had', async () => {
    // One error stands for a request that fails, the other for a body that does not parse as JSON;
    // both end in the same catch.
    for (const error of [new Error('Network error (socket)'), new SyntaxError('Unexpected token <')]) {
      const assets = () => Promise.reject(error);
      const h = harness({ assets });
      h.state.initState();
      await h.state._fetchNewAssetsDirectly();
      expect(h.state.direct.serviceBtnUrl).toBe('');
      expect(h.lines).toHaveLength(1);
      expect(h.lines[0]).toMatch(/^Direct assets fetch failed: /);
    }
  });

  it('reports each decided deposit once, removing its id first and refreshing the player before an approval', async () => {
    // The id x is never decided, so it must stay in the list while a and b leave it.
    const { deposits, list, removed } = depositsOf({ a: true, b: false }, ['a', 'x', 'b']);
    const h = harness({ deposits });
    h.state.initState();
    await h.timers.advance(8000);
    expect(h.calls).toEqual(['refreshUser', 'show:true', 'show:false']);
    expect(h.shown.map((s) => s.message)).toEqual([DepositResultTexts.approved, DepositResultTexts.rejected]);
    expect(removed).toEqual(['a', 'b']);
    expect(list).toEqual(['x']);
    // Two more polls run here and find nothing decided, as a and b are gone from the list.
    await h.timers.advance(16000);
    expect(h.shown).toHaveLength(2);
  });

  it('skips records without an id, and a poll that comes while the last one still runs', async () => {
    const check = later<readonly ResolvedDeposit[]>();
    let checks = 0;
    const removed: string[] = [];
    const h = harness({
      deposits: {
        checkResolved: () => {
          checks += 1;
          return check.promise;
        },
        removePendingId: async (id) => {
          removed.push(id);
        },
      },
    });
    h.state.initState();
    await h.timers.advance(8000);
    // The second tick comes while the first check is still open, so it returns early and checks
    // stays at one.
    await h.timers.advance(8000);
    expect(checks).toBe(1);
    // A missing id and an empty one are both read as empty text and passed over, without stopping
    // the record that follows.
    check.resolve([{ approved: true }, { id: '', approved: true }, { id: 'c', approved: false }]);
    await h.timers.advance(0);
    expect(removed).toEqual(['c']);
    expect(h.calls).toEqual(['show:false']);
  });

  it('logs a failed poll, keeps the ids and tries again at the next tick', async () => {
    let fail = true;
    const { deposits, list } = depositsOf({ a: true }, ['a']);
    const h = harness({
      deposits: {
        checkResolved: () => (fail ? Promise.reject(new Error('timeout')) : deposits.checkResolved()),
        removePendingId: deposits.removePendingId,
      },
    });
    h.state.initState();
    await h.timers.advance(8000);
    // The second "Error:" comes from turning the error object into text.
    expect(h.lines).toEqual(['Deposit poll error: Error: timeout']);
    expect(list).toEqual(['a']);
    fail = false;
    // This works only because the polling flag is released after a failure too; otherwise every
    // later tick would be skipped.
    await h.timers.advance(8000);
    expect(h.calls).toEqual(['refreshUser', 'show:true']);
  });

  it('shows nothing once the screen is gone while an id is being removed', async () => {
    const removal = later<void>();
    const h = harness({
      deposits: {
        checkResolved: async () => [{ id: 'a', approved: true }],
        removePendingId: () => removal.promise,
      },
    });
    h.state.initState();
    await h.timers.advance(8000);
    // The screen goes while the removal is still open, so the mounted check after it must stop
    // both the player refresh and the message.
    h.state.dispose();
    removal.resolve();
    await h.timers.advance(0);
    expect(h.calls).toEqual([]);
  });

  it('pauses the music in the background; on return tells the network monitor first, then resumes', () => {
    const h = harness();
    h.state.initState();
    // The state hidden adds no entry, so four states give two pauses and the two calls of the
    // return.
    for (const s of ['paused', 'inactive', 'hidden', 'resumed'] as const) h.lifecycle(s);
    expect(h.calls).toEqual(['pauseBgm', 'pauseBgm', 'markAppResumed', 'resumeBgm']);
  });
});
