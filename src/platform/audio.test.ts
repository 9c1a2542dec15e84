/*
 * Drives the browser audio adapter against a fake audio element and a fake window, so no document
 * or real sound is needed. Each test gets a fresh trio from `setup()`, sets the element's `answer`
 * to decide how `play()` settles, then calls the player. What the player did is read back from the
 * element's state, its `loads` and `plays` logs, and the number of gesture listeners still
 * registered. `answer` is read when `play()` is called, so it must be set before the call or
 * gesture it should affect.
 */
import { describe, expect, it } from 'vitest';
import {
  type AudioElementLike,
  audioSourceUrl,
  createBrowserAudioAdapter,
  type GestureTarget,
} from './audio.ts';

/**
 * The player sorts failures by `name`, so a plain Error with its name replaced takes the same
 * branches as a browser's own. The name is also in the message because `toThrow` with a string
 * matches against the message.
 */
function domError(name: string): Error {
  const e = new Error(`${name}: refused`);
  e.name = name;
  return e;
}

/** An audio element whose play() outcome each test decides. */
class FakeElement implements AudioElementLike {
  #src = '';
  /** Every src set, in order: each one makes a real element load the file again. */
  loads: string[] = [];
  /**
   * Read by the player before each play: a non-null value makes it set `src` again even when the
   * address is unchanged.
   */
  error: Error | null = null;
  get src(): string {
    return this.#src;
  }
  set src(url: string) {
    this.#src = url;
    this.loads.push(url);
  }
  loop = false;
  volume = 1;
  currentTime = 0;
  paused = true;
  plays: { src: string; resolve: () => void; reject: (e: Error) => void }[] = [];
  /** Answers every play at once with this error, or success when null; undefined leaves it pending. */
  answer: Error | null | undefined = null;

  /**
   * The entry is logged synchronously, so a test can settle it right after calling the player.
   * `paused` turns false only through the entry's `resolve`; a rejected play leaves it as it was.
   */
  play(): Promise<void> {
    return new Promise((resolve, reject) => {
      const entry = {
        src: this.src,
        resolve: () => {
          this.paused = false;
          resolve();
        },
        reject,
      };
      this.plays.push(entry);
      if (this.answer === null) entry.resolve();
      else if (this.answer) reject(this.answer);
    });
  }
  pause(): void {
    this.paused = true;
  }
  load(): void {}
  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }
}

/**
 * Listeners are matched by type and function alone; the capture option the player passes is not
 * recorded.
 */
class FakeWindow implements GestureTarget {
  listeners = new Map<string, Set<() => void>>();
  addEventListener(type: string, listener: () => void): void {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)?.add(listener);
  }
  removeEventListener(type: string, listener: () => void): void {
    this.listeners.get(type)?.delete(listener);
  }
  fire(type: string): void {
    // Runs over a copy, because a gesture handler removes itself from this very set while it is
    // being called.
    for (const l of [...(this.listeners.get(type) ?? [])]) l();
  }
  count(): number {
    return [...this.listeners.values()].reduce((n, s) => n + s.size, 0);
  }
}

function setup() {
  const element = new FakeElement();
  const win = new FakeWindow();
  const adapter = createBrowserAudioAdapter({
    createElement: () => element,
    baseUrl: () => 'http://127.0.0.1:5173/app/index.html',
    gestureTarget: () => win,
  });
  return { element, win, adapter };
}

/**
 * A timer fires after the queued promise callbacks, so the play started inside a gesture handler,
 * whose promise nobody returns, has settled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('audioSourceUrl', () => {
  it.each([
    [{ kind: 'network', url: 'https://cdn.example/bgm.mp3' }, 'https://cdn.example/bgm.mp3'],
    [{ kind: 'asset', path: 'sounds/click.mp3' }, 'http://127.0.0.1:5173/app/assets/sounds/click.mp3'],
  ] as const)('%j -> %s', (source, url) => {
    expect(audioSourceUrl(source, 'http://127.0.0.1:5173/app/index.html')).toBe(url);
  });
});

describe('browser audio player', () => {
  it('plays a source at the given volume with the loop flag set before', async () => {
    const { element, adapter } = setup();
    const p = adapter.createPlayer('music');
    // No element exists yet, so the flag is only remembered and applied when the first play
    // creates the element.
    await p.setLoop(true);
    await p.play({ kind: 'asset', path: 'sounds/bgm.mp3' }, 0);
    expect(element).toMatchObject({
      src: 'http://127.0.0.1:5173/app/assets/sounds/bgm.mp3',
      loop: true,
      volume: 0,
      paused: false,
    });
    await p.setVolume(1);
    expect(element.volume).toBe(1);
    await p.pause();
    expect(element.paused).toBe(true);
    await p.resume();
    expect(element.paused).toBe(false);
    await p.stop();
    expect([element.paused, element.currentTime]).toEqual([true, 0]);
  });

  it('replays the source it holds from the start without loading it again', async () => {
    const { element, adapter } = setup();
    const p = adapter.createPlayer('music');
    const bgm = { kind: 'network', url: 'http://x/bgm.mp3' } as const;
    await p.play(bgm, 1);
    // The fake's clock never advances by itself; this stands for playback progress that the replay
    // must rewind.
    element.currentTime = 42;
    await p.stop();
    await p.play(bgm, 1);
    expect([element.loads, element.currentTime, element.paused]).toEqual([['http://x/bgm.mp3'], 0, false]);
    // Another file, a failed load and a refused play each load the file anew.
    await p.play({ kind: 'network', url: 'http://x/other.mp3' }, 1);
    await p.play(bgm, 1);
    element.error = new Error('decode');
    await p.play(bgm, 1);
    element.error = null;
    // This refused play adds no load itself, since the address is still held and `error` is null.
    // Its failure makes the player forget the address, so the next play adds the fifth entry.
    element.answer = domError('NotSupportedError');
    await expect(p.play(bgm, 1)).rejects.toThrow('NotSupportedError');
    element.answer = null;
    await p.play(bgm, 1);
    expect(element.loads).toEqual([
      'http://x/bgm.mp3',
      'http://x/other.mp3',
      'http://x/bgm.mp3',
      'http://x/bgm.mp3',
      'http://x/bgm.mp3',
    ]);
  });

  it('rejects an unplayable source', async () => {
    const { element, adapter } = setup();
    element.answer = domError('NotSupportedError');
    await expect(
      adapter.createPlayer('effects').play({ kind: 'network', url: 'http://x/a.mp3' }, 1),
    ).rejects.toThrow('NotSupportedError');
  });

  it('lets a play cut off by a newer one resolve quietly', async () => {
    const { element, adapter } = setup();
    // Both plays stay pending, and the second raises the player's generation from 1 to 2. The
    // first then sees its own 1 is outdated and swallows the rejection.
    element.answer = undefined;
    const p = adapter.createPlayer('effects');
    const first = p.play({ kind: 'network', url: 'http://x/1.mp3' }, 1);
    const second = p.play({ kind: 'network', url: 'http://x/2.mp3' }, 1);
    element.plays[0].reject(domError('AbortError'));
    element.plays[1].resolve();
    await expect(first).resolves.toBeUndefined();
    await expect(second).resolves.toBeUndefined();
    expect(element.src).toBe('http://x/2.mp3');
  });

  it('starts refused music at the first gesture and tells its owner', async () => {
    const { element, win, adapter } = setup();
    const p = adapter.createPlayer('music');
    let started = 0;
    p.onDeferredStart = () => started++;
    element.answer = domError('NotAllowedError');
    await expect(p.play({ kind: 'network', url: 'http://x/bgm.mp3' }, 1)).rejects.toThrow('NotAllowedError');
    // One listener each for `pointerdown` and `keydown`; whichever fires first removes both.
    expect(win.count()).toBe(2);
    element.answer = null;
    win.fire('pointerdown');
    await flush();
    expect([element.paused, started, win.count()]).toEqual([false, 1, 0]);
    // Still two plays, the refused one and the one at the gesture: the key press finds no listener
    // left.
    win.fire('keydown');
    expect(element.plays).toHaveLength(2);
  });

  // Both calls drop the waiting listeners, so the refused attempt remains the only play.
  it.each(['stop', 'pause'] as const)('does not start refused music at a gesture after %s', async (op) => {
    const { element, win, adapter } = setup();
    const p = adapter.createPlayer('music');
    element.answer = domError('NotAllowedError');
    await p.play({ kind: 'network', url: 'http://x/bgm.mp3' }, 1).catch(() => {});
    await p[op]();
    element.answer = null;
    win.fire('pointerdown');
    await flush();
    expect([element.plays.length, win.count()]).toEqual([1, 0]);
  });

  it('never plays a refused effect later', async () => {
    const { element, win, adapter } = setup();
    element.answer = domError('NotAllowedError');
    await expect(
      adapter.createPlayer('effects').play({ kind: 'asset', path: 'sounds/click.mp3' }, 1),
    ).rejects.toThrow();
    // Effects reject like music does but register no gesture listener, so a click sound cannot
    // come long after its click.
    expect(win.count()).toBe(0);
  });

  it('refuses to play once released', async () => {
    const { element, adapter } = setup();
    const p = adapter.createPlayer('music');
    await p.play({ kind: 'network', url: 'http://x/bgm.mp3' }, 1);
    p.dispose();
    expect(element.src).toBe('');
    // `play` is async, so the refusal arrives as a rejected promise rather than a synchronous
    // throw.
    await expect(p.play({ kind: 'network', url: 'http://x/bgm.mp3' }, 1)).rejects.toThrow('released');
  });
});
