/*
 * Checks the percentage rounding and the two timed start-up sequences on fake time, so that
 * moments seconds away are tested to the millisecond. Helpers build a fake game source with chosen
 * load times, start a sequence without awaiting it and return the `handOver` spy. A test then
 * advances the clock to one millisecond before an expected moment, checks that nothing has
 * happened, and advances the last one. The async form of advancing is needed because the sequences
 * continue in promise callbacks between timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GameLoadingSequence, type LoadingGameSource } from './gameLoadingSequence.ts';
import { progressFigures } from './progressAnimation.ts';
import { SplashBootstrap } from './splashBootstrap.ts';

beforeEach(() => {
  // The clock starts at 0, so the advances of a test add up to the time since its sequence
  // started. The fakes must be in place before a sequence is built, because its animation reads
  // the start time and sets its end timer in the constructor.
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('progressFigures', () => {
  // Percentages are cut, not rounded: 0.999 gives 99.9 and shows 99, so 100 appears only at the
  // full value. The fill is taken from the cut figure, hence 0.49 rather than 0.4999. Values
  // outside 0 to 1 end at the nearer limit.
  it.each([
    [0, 0, 0],
    [0.4999, 49, 0.49],
    [0.999, 99, 0.99],
    [1, 100, 1],
    [1.2, 100, 1],
    [-0.1, 0, 0],
  ])('value %d shows %d %% and fills %d', (value, percent, fill) => {
    expect(progressFigures(value)).toEqual({ percent, fill });
  });
});

describe('SplashBootstrap', () => {
  function splashWithDocumentAfter(ms: number) {
    const game = {
      loadAssets: vi.fn(() => new Promise<void>((resolve) => setTimeout(resolve, ms))),
      loadGames: vi.fn(() => Promise.resolve()),
    };
    const handOver = vi.fn();
    const splash = new SplashBootstrap(game, { onChange: () => {}, handOver });
    // Not awaited, since the promise settles only as the test moves the clock. The call still runs
    // synchronously up to its first wait, so the bar and the asset load both start at 0.
    void splash._bootstrap();
    return { game, handOver, splash };
  }

  it('with the document in 100 ms still shows 1.2 s and reaches 100 % before handing over', async () => {
    const { game, handOver, splash } = splashWithDocumentAfter(100);
    await vi.advanceTimersByTimeAsync(100);
    expect(splash.assetsReady).toBe(true);
    expect(game.loadGames).toHaveBeenCalledTimes(1);
    // This reaches 1199 ms. The assets (100 ms) and the minimum wait (500 ms) are long over, so
    // only the bar's 1200 ms run still holds the hand-over back.
    await vi.advanceTimersByTimeAsync(1099);
    expect(handOver).not.toHaveBeenCalled();
    expect(progressFigures(splash.progress).percent).toBeLessThan(100);
    await vi.advanceTimersByTimeAsync(1);
    expect(progressFigures(splash.progress).percent).toBe(100);
    expect(handOver).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(handOver).toHaveBeenCalledTimes(1);
  });

  it('with the document in 5 s fills the bar at 1.2 s, then hands over as soon as it arrives', async () => {
    const { game, handOver, splash } = splashWithDocumentAfter(5000);
    await vi.advanceTimersByTimeAsync(1200);
    expect(progressFigures(splash.progress).percent).toBe(100);
    expect(splash.assetsReady).toBe(false);
    // The game list is requested only after the assets resolve, so a slow document delays it too.
    expect(game.loadGames).not.toHaveBeenCalled();
    // 1200 + 3799 = 4999 ms, one short of the assets. The bar has already completed, so nothing
    // else is waited for after them.
    await vi.advanceTimersByTimeAsync(3799);
    expect(handOver).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(splash.assetsReady).toBe(true);
    expect(handOver).toHaveBeenCalledTimes(1);
  });

  it('never hands over once the screen is gone', async () => {
    const { handOver, splash } = splashWithDocumentAfter(100);
    // At 600 ms the bootstrap waits only for the bar. Disposing resolves that wait early, so the
    // code does run on, and the check that the splash is still shown is what prevents the
    // hand-over.
    await vi.advanceTimersByTimeAsync(600);
    splash.dispose();
    await vi.advanceTimersByTimeAsync(5000);
    expect(handOver).not.toHaveBeenCalled();
    // Disposing has to clear the bar's end timer, which would otherwise have been due at 1200 ms.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('GameLoadingSequence', () => {
  /** A game holder whose loads take `loadMs`, finding `found` games (nothing stays empty). */
  function fakeGames(found: unknown[], loadMs = 300) {
    const source = {
      games: [] as unknown[],
      isLoading: false,
      loadsWhileLoading: 0,
      loadGames: vi.fn(async () => {
        // Counts loads started on top of a running one, which lets a test prove that restarts
        // happen only when idle.
        if (source.isLoading) source.loadsWhileLoading++;
        source.isLoading = true;
        await new Promise((resolve) => setTimeout(resolve, loadMs));
        // Games appear only when the load ends, and an empty result leaves the list as it was.
        if (found.length > 0) source.games = found;
        source.isLoading = false;
      }),
      stopBgm: vi.fn(),
    };
    return source;
  }

  function start(game: LoadingGameSource) {
    const handOver = vi.fn();
    const sequence = new GameLoadingSequence(game, { onChange: () => {}, handOver });
    void sequence._loadDataAndAnimate();
    return { handOver, sequence };
  }

  it('with the games already there opens the home screen right after 4 s', async () => {
    const game = fakeGames(['game']);
    game.games = ['game'];
    const { handOver, sequence } = start(game);
    expect(game.stopBgm).toHaveBeenCalledTimes(1);
    expect(sequence.contentShown).toBe(false);
    await vi.advanceTimersByTimeAsync(80);
    expect(sequence.contentShown).toBe(true);
    // 80 + 3919 = 3999 ms: games that are present from the start do not shorten the 4 s run.
    await vi.advanceTimersByTimeAsync(3919);
    expect(handOver).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(handOver).toHaveBeenCalledTimes(1);
    expect(progressFigures(sequence.progress).percent).toBe(100);
    expect(game.loadGames).toHaveBeenCalledTimes(1);
  });

  it('with games arriving at 5 s opens the home screen at the next 200 ms round', async () => {
    // The load started at 0 ends at 4900 ms, between two rounds, so the games are noticed at 5000
    // ms.
    const game = fakeGames(['game'], 4900);
    const { handOver } = start(game);
    await vi.advanceTimersByTimeAsync(4999);
    expect(handOver).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(handOver).toHaveBeenCalledTimes(1);
    expect(game.loadGames).toHaveBeenCalledTimes(1);
  });

  it('with no games restarts the load only when idle and gives up after about 12 s', async () => {
    const game = fakeGames([]);
    const { handOver } = start(game);
    await vi.advanceTimersByTimeAsync(11_999);
    expect(handOver).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(handOver).toHaveBeenCalledTimes(1);
    expect(game.loadsWhileLoading).toBe(0);
    // The first load at 0, then one every other 200 ms round (each load lasts 300 ms): 20 more.
    expect(game.loadGames).toHaveBeenCalledTimes(21);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(handOver).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['while the bar runs', 2000],
    ['while waiting for games', 6000],
  ])('taken off the screen %s ends its loops without a hand-over', async (_when, at) => {
    const game = fakeGames([]);
    const { handOver, sequence } = start(game);
    await vi.advanceTimersByTimeAsync(at);
    // Taken before the disposal, so that any load started afterwards shows up as a difference.
    const loads = game.loadGames.mock.calls.length;
    sequence.dispose();
    // Long enough for a load already under way to end its 300 ms, so a timer left at the end could
    // only come from a loop still running.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(handOver).not.toHaveBeenCalled();
    expect(game.loadGames).toHaveBeenCalledTimes(loads);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a load that fails does not stop the wait', async () => {
    const game = fakeGames([]);
    // Replaces the whole fake load, so `isLoading` stays false and the list stays empty. Every 200
    // ms round from 4 s to 12 s can then start a load: 40 rounds and the first load make 41.
    game.loadGames.mockImplementation(() => Promise.reject(new Error('offline')));
    const { handOver } = start(game);
    await vi.advanceTimersByTimeAsync(12_000);
    expect(handOver).toHaveBeenCalledTimes(1);
    expect(game.loadGames).toHaveBeenCalledTimes(41);
  });
});
