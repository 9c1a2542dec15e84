import { describe, expect, it, vi } from 'vitest';
import { Navigator } from '../app/navigator.ts';
import { plainRoute, seamlessRoute } from '../app/routes.ts';
import { createBrowserLifecycle, createHistoryBack, type HistoryLike } from './lifecycle.ts';

/**
 * Session history of one document: entries, a position, asynchronous go() like a browser. With
 * `refusePushes` set it ignores pushState, as a browser does with history changes that come too fast.
 */
function fakeHistory(previous: unknown[] = []) {
  const entries: unknown[] = [...previous, null];
  let pos = entries.length - 1;
  const listeners = new Set<(state: unknown) => void>();
  // One popstate event: every listener gets the state of the entry it arrived at.
  const fire = () => {
    const state = entries[pos];
    for (const l of [...listeners]) l(state);
  };
  const flags = { refusePushes: false };
  const history: HistoryLike = {
    get state() {
      return entries[pos];
    },
    pushState(data) {
      if (flags.refusePushes) return;
      entries.splice(pos + 1);
      entries.push(data);
      pos += 1;
    },
    replaceState(data) {
      entries[pos] = data;
    },
    go(delta) {
      setTimeout(() => {
        const next = Math.min(entries.length - 1, Math.max(0, pos + delta));
        if (next === pos) return;
        pos = next;
        fire();
      }, 0);
    },
  };
  return {
    history,
    flags,
    // A listener of its own per call, as the browser adapter adds one.
    onPopState: (l: (state: unknown) => void) => {
      const own = (state: unknown) => l(state);
      listeners.add(own);
      return () => listeners.delete(own);
    },
    /** The browser's own back and forward buttons. */
    press(delta: -1 | 1) {
      pos += delta;
      fire();
    },
    get position() {
      return pos;
    },
    get length() {
      return entries.length;
    },
    depthAt: (i: number) => (entries[i] as { depth?: number } | null)?.depth,
  };
}

async function settle() {
  await vi.runAllTimersAsync();
}

describe('createHistoryBack', () => {
  it('keeps one entry per route and takes a back step for the system back action', async () => {
    vi.useFakeTimers();
    const h = fakeHistory();
    const mirror = createHistoryBack(h.history, h.onPopState, 's');
    const onBack = vi.fn(() => mirror.mirror(2));
    mirror.listen(onBack);
    mirror.mirror(3);
    expect([h.length, h.position]).toEqual([3, 2]);
    expect([0, 1, 2].map(h.depthAt)).toEqual([0, 1, 2]);

    h.press(-1); // the handler pops: history and stack agree at depth 2
    expect(onBack).toHaveBeenCalledTimes(1);
    await settle();
    expect(h.position).toBe(1);
    vi.useRealTimers();
  });

  it('pushes the entry again when the back handler keeps its route', async () => {
    vi.useFakeTimers();
    const h = fakeHistory();
    const mirror = createHistoryBack(h.history, h.onPopState, 's');
    const onBack = vi.fn(() => mirror.mirror(2)); // the stack stays at 2
    mirror.listen(onBack);
    mirror.mirror(2);
    h.press(-1);
    await settle();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect([h.position, h.depthAt(h.position)]).toEqual([1, 1]);
    vi.useRealTimers();
  });

  it('does not take the app’s own pops for back actions, even with a push right after', async () => {
    vi.useFakeTimers();
    const h = fakeHistory();
    const mirror = createHistoryBack(h.history, h.onPopState, 's');
    const onBack = vi.fn();
    mirror.listen(onBack);
    mirror.mirror(4);
    mirror.mirror(1); // push-and-remove-all
    mirror.mirror(2); // and a dialog at once, before the browser has moved
    await settle();
    expect(onBack).not.toHaveBeenCalled();
    expect([h.position, h.depthAt(h.position), h.length]).toEqual([1, 1, 2]);
    vi.useRealTimers();
  });

  it('steps back again when the forward button reaches entries of removed routes', async () => {
    vi.useFakeTimers();
    const h = fakeHistory();
    const mirror = createHistoryBack(h.history, h.onPopState, 's');
    const onBack = vi.fn();
    mirror.listen(onBack);
    mirror.mirror(3);
    mirror.mirror(1);
    await settle();
    h.press(1);
    await settle();
    expect(onBack).not.toHaveBeenCalled();
    expect(h.position).toBe(0);
    vi.useRealTimers();
  });

  it('lets back leave the first entry without trapping the user', async () => {
    vi.useFakeTimers();
    const h = fakeHistory([{ tamzora: 'old', depth: 0 }]);
    const mirror = createHistoryBack(h.history, h.onPopState, 'new');
    const onBack = vi.fn();
    mirror.listen(onBack);
    h.press(-1);
    mirror.mirror(1);
    await settle();
    expect(onBack).not.toHaveBeenCalled();
    expect([h.position, h.length]).toEqual([0, 2]);
    // A route pushed afterwards gets entries of its own again.
    mirror.mirror(2);
    expect(h.depthAt(h.position)).toBe(1);
    vi.useRealTimers();
  });
});

describe('Navigator over the browser history', () => {
  it('pops the top route on back and keeps the route whose handler decides otherwise', async () => {
    vi.useFakeTimers();
    const h = fakeHistory();
    const nav = new Navigator({ systemBack: createHistoryBack(h.history, h.onPopState, 's') });
    nav.push(plainRoute('landing', 'landing'));
    const seat = seamlessRoute('seat', 'seat');
    const game = seamlessRoute('game', 'game');
    nav.push(seat);
    nav.push(game);
    expect(h.position).toBe(2);

    let asked = 0;
    game._backHandler = () => {
      asked++;
      setTimeout(() => game.close(), 120); // leaves after a short flush, as the game page does
    };
    h.press(-1);
    expect(asked).toBe(1);
    expect(nav.top).toBe(game);
    expect(h.position).toBe(2); // its entry is back while it stays
    await settle();
    expect(nav.top).toBe(seat);
    expect(h.position).toBe(1);

    h.press(-1);
    await settle();
    expect(nav.top?.name).toBe('landing');
    expect(h.position).toBe(0);
    nav.dispose();
    vi.useRealTimers();
  });
  it('a navigator made again takes the back over: one back asks the landing once, the first never hears it', async () => {
    vi.useFakeTimers();
    const h = fakeHistory();
    const back = createHistoryBack(h.history, h.onPopState, 's');
    // A first render started over leaves the navigator it made behind, never disposed.
    const leftOver = vi.fn();
    const stale = new Navigator({ systemBack: back, onRootBack: leftOver });
    stale.push(plainRoute('splash', 'splash'));
    const nav = new Navigator({ systemBack: back, onRootBack: leftOver });
    const landing = plainRoute('landing', 'landing');
    nav.push(landing);
    let asked = 0;
    landing._backHandler = () => {
      asked++;
      nav.push(plainRoute('exit', 'exit'));
    };
    nav.backHandlersChanged();
    expect(h.position).toBe(1); // the entry below the landing

    h.press(-1);
    await settle();
    expect(asked).toBe(1);
    expect(nav.routes.map((r) => r.name)).toEqual(['landing', 'exit']);
    expect(leftOver).not.toHaveBeenCalled();
    expect(h.position).toBe(1);

    stale.dispose(); // the one it replaced stops nothing of the newer one
    nav.pop();
    h.press(-1);
    await settle();
    expect(asked).toBe(2);
    nav.dispose();
    vi.useRealTimers();
  });
});

describe('Navigator over the browser history: a page that closes a moment after back', () => {
  function hall() {
    vi.useFakeTimers();
    const h = fakeHistory();
    const nav = new Navigator({ systemBack: createHistoryBack(h.history, h.onPopState, 's') });
    nav.push(plainRoute('hall', 'hall'));
    nav.push(seamlessRoute('rooms', 'rooms'));
    nav.push(seamlessRoute('seats', 'seats'));
    const game = seamlessRoute('game', 'game');
    nav.push(game);
    let asked = 0;
    const leaveLater = (announce: boolean) => {
      game._backHandler = () => {
        asked++;
        if (announce) game.beginClose();
        setTimeout(() => game.close(), 120); // the game page's last credit, then it closes
      };
    };
    const done = () => {
      nav.dispose();
      vi.useRealTimers();
    };
    return { h, nav, game, leaveLater, asked: () => asked, done };
  }

  // Without the announcement the entry is pushed back for the 120 ms and taken again after; a
  // browser that refused that push must not see the page step back twice.
  it.each([
    { announce: true, refusePushes: false },
    { announce: true, refusePushes: true },
    { announce: false, refusePushes: false },
    { announce: false, refusePushes: true },
  ])(
    'one back is one step to the seat hall (closing announced: $announce, pushes refused: $refusePushes)',
    async ({ announce, refusePushes }) => {
      const { h, nav, leaveLater, asked, done } = hall();
      leaveLater(announce);
      expect(h.position).toBe(3);
      h.flags.refusePushes = refusePushes;
      h.press(-1);
      await vi.advanceTimersByTimeAsync(60);
      expect(nav.top?.name).toBe('game'); // still flushing its credit
      if (announce) expect(h.position).toBe(2); // its entry is not taken back meanwhile
      await settle();
      expect(asked()).toBe(1);
      expect(nav.routes.map((r) => r.name)).toEqual(['hall', 'rooms', 'seats']);
      expect([h.position, h.depthAt(h.position)]).toEqual([2, 2]);
      done();
    },
  );

  it('a second back within the 120 ms steps once more, to the rooms, after the page has gone', async () => {
    const { h, nav, game, leaveLater, asked, done } = hall();
    leaveLater(true);
    h.press(-1);
    await vi.advanceTimersByTimeAsync(40);
    h.press(-1);
    await vi.advanceTimersByTimeAsync(40);
    expect(nav.top).toBe(game); // the second back waits for the page instead of asking it again
    expect(asked()).toBe(1);
    await settle();
    expect(nav.routes.map((r) => r.name)).toEqual(['hall', 'rooms']);
    expect([h.position, h.depthAt(h.position)]).toEqual([1, 1]);
    // And on from there, one step per back, never past the hall.
    h.press(-1);
    await settle();
    expect(nav.routes.map((r) => r.name)).toEqual(['hall']);
    expect(h.position).toBe(0);
    done();
  });

  it('forgets the owed back when a new route is shown meanwhile: that route stays, with its entry', async () => {
    const { h, nav, leaveLater, done } = hall();
    leaveLater(true);
    h.press(-1);
    h.press(-1);
    nav.push(seamlessRoute('notice', 'notice'));
    await settle();
    expect(nav.routes.map((r) => r.name)).toEqual(['hall', 'rooms', 'seats', 'notice']);
    expect([h.position, h.depthAt(h.position)]).toEqual([3, 3]);
    done();
  });

  it('takes the step at once when the page leaves by itself, so a back then pops the seat hall', async () => {
    const { h, nav, game, done } = hall();
    game.beginClose(); // the page's own exit message
    await settle();
    expect(h.position).toBe(2);
    h.press(-1); // pressed before the page has gone: owed to the seat hall
    await vi.advanceTimersByTimeAsync(0);
    game.close();
    await settle();
    expect(nav.routes.map((r) => r.name)).toEqual(['hall', 'rooms']);
    expect(h.position).toBe(1);
    done();
  });
});

describe('createBrowserLifecycle', () => {
  it('reports hidden pages as paused and visible ones as resumed, once per change', () => {
    let visibility: DocumentVisibilityState = 'visible';
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
    const life = createBrowserLifecycle(document);
    const seen: string[] = [];
    life.listen((s) => seen.push(s));
    for (const v of ['hidden', 'hidden', 'visible'] as const) {
      visibility = v;
      document.dispatchEvent(new Event('visibilitychange'));
    }
    expect(seen).toEqual(['paused', 'resumed']);
    expect(life.state).toBe('resumed');
    Reflect.deleteProperty(document, 'visibilityState');
  });
});
