/*
 * Drives the game page's state object against in-memory platform parts and checks loading, errors,
 * page messages, leaving and disposal. The setup records side effects as lines in one shared list,
 * so a test can assert their order across music, timers, log and navigation. Timers fire only when
 * a test releases them, and page events are raised by calling the view's handlers by hand. Promise
 * steps are let through by awaiting resolved promises.
 */
import { describe, expect, it } from 'vitest';
import { GameModel } from '../../models/GameModel.ts';
import { createMemoryLifecycle } from '../../platform/lifecycle.ts';
import { createMemorySystemUi } from '../../platform/systemUi.ts';
import type { TimerHandle } from '../../platform/timers.ts';
import { createMemoryWebViews } from '../../platform/webView.ts';
import { CREDIT_FLUSH_MS, GamePlayWebViewScreenState, parseCredit } from './gamePlayState.ts';
import { PlayTexts } from './texts.ts';

/**
 * Leaving the token out gives "secret-token", whereas null stands for a player without one. An
 * empty id together with the default empty gameUrl leaves no address to load.
 */
function setup(options: { id?: string; gameUrl?: string; token?: string | null } = {}) {
  const steps: string[] = [];
  const points: number[] = [];
  const webViews = createMemoryWebViews();
  const lifecycle = createMemoryLifecycle();
  const systemUi = createMemorySystemUi();
  // Callbacks wait here until release fires them, so a test can stop in the middle of the 120 ms
  // wait.
  const pending: { fn: () => void; ms: number }[] = [];
  // Turned false by close, after which the state's own shown check fails as it would for a closed
  // screen.
  let shown = true;
  // The fraction shows the rounding: 500.5 becomes credit=500 in the loaded address.
  const user = { points: 500.5 };
  const state = new GamePlayWebViewScreenState({
    entry: GameModel.fromJson({ id: options.id ?? 'G_copy1_copy2', gameUrl: options.gameUrl ?? '' }),
    room: 1,
    seat: 2,
    auth: {
      user,
      updatePoints: (p) => {
        points.push(p);
        user.points = p;
      },
    },
    game: {
      stopBgm: async () => void steps.push('stopBgm'),
      playBgm: async () => void steps.push('playBgm'),
    },
    getToken: async () => (options.token === undefined ? 'secret-token' : options.token),
    webViews,
    timers: {
      setTimeout: (fn, ms) => {
        steps.push(`wait ${ms}`);
        pending.push({ fn, ms });
        return pending.length as unknown as TimerHandle;
      },
    },
    systemUi,
    lifecycle,
    // Resolves without a frame, so readiness after a finished page needs only a few promise turns.
    nextFrame: async () => {},
    log: (line) => steps.push(`log ${line}`),
    ui: {
      isShown: () => shown,
      beginClose: () => steps.push('beginClose'),
      close: () => {
        steps.push('close');
        shown = false;
      },
    },
  });
  // Looked up on each call because the view does not exist until the state has loaded its address.
  const view = () => webViews.views[0];
  /** Lets every wait run out. */
  const release = async () => {
    // Promise turns and timers alternate: leaving sets its timer only after an awaited post, and
    // the steps behind that timer need further turns. One pass over the timers could come too
    // early.
    for (let round = 0; round < 5; round++) {
      for (let i = 0; i < 10; i++) await Promise.resolve();
      while (pending.length > 0) pending.shift()?.fn();
    }
  };
  return { state, steps, points, view, lifecycle, systemUi, release, webViews };
}

/**
 * Lets promise steps run but fires no timer, unlike release.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('credit values', () => {
  // Number() alone would read "0x10" as 16 and "" as 0, and an empty text would then set the
  // balance to zero. The decimal pattern turns both away first. Negative numbers do parse; they
  // are dropped later, when the credit is applied.
  it.each([
    [15.5, 15.5],
    ['15.5', 15.5],
    [' 42 ', 42],
    [0, 0],
    [-3, -3],
    ['abc', null],
    ['', null],
    ['0x10', null],
    ['Infinity', null],
    [true, null],
    [{ n: 1 }, null],
    [null, null],
    [undefined, null],
  ])('%j reads as %j', (value, credit) => {
    expect(parseCredit(value)).toBe(credit);
  });
});

describe('the game page state', () => {
  it('stops the hall music first, loads the address once and logs it with the token masked', async () => {
    const { state, steps, view, systemUi } = setup();
    state.start();
    await state.afterFirstFrame();
    expect(systemUi.calls).toEqual(['immersiveSticky']);
    expect(steps[0]).toBe('stopBgm');
    expect(view().loaded).toHaveLength(1);
    expect(view().loaded[0]).toContain('credit=500&token=secret-token');
    expect(steps.join('\n')).not.toContain('secret-token');
    expect(state.shownPlayUrl).not.toContain('secret-token');
    expect(state.pageVisible).toBe(false);
    // The bridge script runs at once, but readiness follows the awaited frame, hence the flush
    // before the checks.
    view().events.onPageFinished(view().loaded[0]);
    await flush();
    expect(view().scripts[0]).toEqual({ kind: 'bridge' });
    expect(state._pageReady).toBe(true);
    expect(view().visible).toBe(true);
  });

  it('shows the error view without an address, and for a page that cannot be reached', async () => {
    const none = setup({ id: '' });
    await none.state.afterFirstFrame();
    expect(none.state._errorText).toBe(PlayTexts.noPlayUrl);
    // Without an address the state stops before creating a web view, so the error text is all
    // there is.
    expect(none.webViews.views).toHaveLength(0);

    const { state, view } = setup();
    await state.afterFirstFrame();
    view().events.onResourceError({ kind: 'unreachable', description: 'net::ERR_CONNECTION_REFUSED' });
    expect(state._errorText).toBe(PlayTexts.unreachable);
    // An error also sets readiness, though nothing loaded; visibility needs readiness and no
    // error, so the view stays hidden.
    expect(state._pageReady).toBe(true);
    expect(view().visible).toBe(false);
    // A new page start clears the error but not the readiness.
    view().events.onPageStarted('x');
    expect(state._errorText).toBeNull();
    expect(state._pageReady).toBe(true);
    // For this kind a non-blank description is shown as it came; the unreachable kind has a fixed
    // text.
    view().events.onResourceError({ kind: 'other', description: 'net::ERR_NAME_NOT_RESOLVED' });
    expect(state._errorText).toBe('net::ERR_NAME_NOT_RESOLVED');
  });

  // The last two columns are the points passed on and whether the screen closes. An exit applies
  // its credit before leaving, so 99 arrives even though the page gives no later answer.
  it.each([
    ['a credit', { type: 'karvesh-credit', credit: 15.5 }, [15.5], false],
    ['a credit as text', { type: 'karvesh-credit', credit: '1200' }, [1200], false],
    ['a negative credit', { type: 'karvesh-credit', credit: -3 }, [], false],
    ['an unparsable credit', { type: 'karvesh-credit', credit: 'lots' }, [], false],
    ['a null credit', { type: 'karvesh-credit', credit: null }, [], false],
    ['an exit with its final credit', { type: 'tamzora-exit', credit: 99 }, [99], true],
    ['an exit without credit', { type: 'karvesh-exit' }, [], true],
    ['another type', { type: 'karvesh-credit-request', credit: 5 }, [], false],
    ['no type', { credit: 5 }, [], false],
  ])('%s', async (_name, message, expected, leaves) => {
    const { state, points, steps, release } = setup();
    await state.afterFirstFrame();
    state._onNativeHostMessage(JSON.stringify(message));
    // An exit closes only behind the 120 ms wait, so the timers must fire before looking for
    // "close".
    await release();
    expect(points).toEqual(expected);
    expect(steps.includes('close')).toBe(leaves);
  });

  // All but the first are valid JSON, yet none is a plain object, so they are dropped before a
  // type is read.
  it.each(['not json', '[1,2]', '"text"', 'null'])('ignores the message %j', async (text) => {
    const { state, points, steps } = setup();
    await state.afterFirstFrame();
    state._onNativeHostMessage(text);
    expect(points).toEqual([]);
    expect(steps).not.toContain('close');
  });

  it('leaves in order: closing announced, credit request, 120 ms, page music paused, hall music, close; only once', async () => {
    const { state, steps, view, release } = setup();
    await state.afterFirstFrame();
    // Emptied in place because the setup's callbacks push to this same array; it drops the lines
    // left by loading.
    steps.length = 0;
    // The first call marks the state as closing before its first await, so the second returns at
    // once and "beginClose" appears a single time.
    void state._popToSeat();
    void state._popToSeat();
    await flush();
    expect(view().scripts).toEqual([{ kind: 'post', message: { type: 'karvesh-credit-request' } }]);
    expect(steps).toEqual(['beginClose', `wait ${CREDIT_FLUSH_MS}`]);
    // The page answers within the wait.
    view().events.onMessage(JSON.stringify({ type: 'karvesh-credit', credit: 321 }));
    await release();
    expect(view().scripts[1]).toEqual({
      kind: 'post',
      message: { type: 'tamzora-bgm-pause' },
      pauseAudio: true,
    });
    expect(steps).toEqual(['beginClose', `wait ${CREDIT_FLUSH_MS}`, 'playBgm', 'close']);
  });

  it('pauses the page music when the app is hidden and resumes it on return; leaves edge to edge', async () => {
    const { state, view, lifecycle, systemUi } = setup();
    state.start();
    await state.afterFirstFrame();
    lifecycle.set('paused');
    lifecycle.set('resumed');
    await flush();
    // Only music messages are listed, since no page finished here and the bridge never ran. Each
    // lifecycle state other than "resumed" posts a pause.
    expect(view().scripts.map((s) => (s.kind === 'post' ? s.message.type : s.kind))).toEqual([
      'tamzora-bgm-pause',
      'tamzora-bgm-resume',
    ]);
    state.dispose();
    // Disposal posts one last pause and disposes the view only after that post settles, so the
    // check needs a flush.
    await flush();
    expect(view().scripts.at(-1)).toMatchObject({ message: { type: 'tamzora-bgm-pause' } });
    expect(view().disposed).toBe(true);
    expect(systemUi.calls).toEqual(['immersiveSticky', 'edgeToEdge']);
    // The lifecycle listener is gone after disposal, so the count stays at three: pause, resume
    // and the final pause.
    lifecycle.set('paused');
    expect(view().scripts).toHaveLength(3);
  });
});
