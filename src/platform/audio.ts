import { adapterSlot } from './slot.ts';

/** A sound to play: a network address, or a file packaged under "assets/" (named without that prefix). */
export type AudioSource = ({ kind: 'network'; url: string } | { kind: 'asset'; path: string }) & {
  /** False: nothing is fetched before playback really starts (low-data mode's music). */
  fetchAhead?: boolean;
};

/** One audio player: plays one source at a time. */
export interface AudioPlayer {
  /**
   * Plays the source from its start at the given volume (0 to 1), replacing whatever played.
   * Resolves once playback has begun; rejects when the source cannot be played or the platform
   * refuses to start sound. A play cut off by a later `play` or `stop` resolves quietly.
   */
  play(source: AudioSource, volume: number): Promise<void>;
  stop(): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  setVolume(volume: number): Promise<void>;
  setLoop(loop: boolean): Promise<void>;
  /**
   * Called when a start that the platform refused before the user's first gesture finally
   * began at that gesture. Only the music player defers refused starts.
   */
  onDeferredStart: (() => void) | null;
  /** Releases the player; it plays nothing afterwards. */
  dispose(): void;
}

/** Background music defers a refused start to the first gesture; effects never play late. */
export type AudioRole = 'music' | 'effects';

export interface AudioAdapter {
  createPlayer(role: AudioRole): AudioPlayer;
}

/** The parts of an HTMLAudioElement the players use (a fake stands in for it in tests). */
export interface AudioElementLike {
  src: string;
  loop: boolean;
  volume: number;
  currentTime: number;
  readonly paused: boolean;
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
  /** "none" holds the download until playback starts (an autoplay refusal then costs no data). */
  preload?: string;
  /** Set when loading or decoding the source failed. */
  readonly error?: unknown;
}

/** Where the first user gesture is awaited (the window in a browser or web view). */
export interface GestureTarget {
  addEventListener(type: string, listener: () => void, options?: AddEventListenerOptions): void;
  removeEventListener(type: string, listener: () => void, options?: EventListenerOptions): void;
}

export interface BrowserAudioOptions {
  createElement?: () => AudioElementLike;
  /** The page's base URL, against which packaged sources resolve. */
  baseUrl?: () => string;
  gestureTarget?: () => GestureTarget | null;
}

const GESTURE_EVENTS = ['pointerdown', 'keydown'] as const;

function clampVolume(volume: number): number {
  if (!Number.isFinite(volume)) return 1;
  return Math.min(1, Math.max(0, volume));
}

function isAutoplayRefusal(error: unknown): boolean {
  return error instanceof Error && error.name === 'NotAllowedError';
}

function isInterruption(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

/** The address an element loads for a source. */
export function audioSourceUrl(source: AudioSource, baseUrl: string): string {
  if (source.kind === 'network') return source.url;
  return new URL(`assets/${source.path}`, baseUrl).href;
}

/**
 * A player on one audio element. The element is made on first use, so players can be created
 * where no document exists yet.
 */
function createElementPlayer(role: AudioRole, options: Required<BrowserAudioOptions>): AudioPlayer {
  let element: AudioElementLike | null = null;
  let loop = false;
  let volume = 1;
  /** Bumped by every play and stop, so an older play knows it was cut off. */
  let generation = 0;
  let disposed = false;
  /** The source the element holds, so replaying it only rewinds instead of loading it again. */
  let loaded: string | null = null;
  let pendingGesture: (() => void) | null = null;

  const el = (): AudioElementLike => {
    if (!element) {
      element = options.createElement();
      element.loop = loop;
      element.volume = volume;
    }
    return element;
  };

  const cancelGestureWait = () => {
    const target = options.gestureTarget();
    if (pendingGesture && target) {
      for (const type of GESTURE_EVENTS) target.removeEventListener(type, pendingGesture, { capture: true });
    }
    pendingGesture = null;
  };

  /** Starts the refused music at the first gesture, unless something replaced or stopped it. */
  const deferToGesture = (mine: number) => {
    const target = options.gestureTarget();
    if (!target) return;
    cancelGestureWait();
    const onGesture = () => {
      cancelGestureWait();
      if (disposed || mine !== generation || !element) return;
      element.play().then(
        () => {
          if (!disposed && mine === generation) player.onDeferredStart?.();
        },
        () => {
          // Still refused or unplayable: nothing more to do until the next play.
        },
      );
    };
    pendingGesture = onGesture;
    for (const type of GESTURE_EVENTS) target.addEventListener(type, onGesture, { capture: true });
  };

  const player: AudioPlayer = {
    onDeferredStart: null,

    async play(source, vol) {
      if (disposed) throw new Error('Audio player was released');
      const mine = ++generation;
      cancelGestureWait();
      const url = audioSourceUrl(source, options.baseUrl());
      const e = el();
      // Each pause and seek is media-pipeline work on the interface thread: done only when needed.
      if (!e.paused) e.pause();
      volume = clampVolume(vol);
      e.volume = volume;
      e.loop = loop;
      const preload = source.fetchAhead === false ? 'none' : 'auto';
      if (e.preload !== preload) e.preload = preload;
      // Setting the same src again would fetch and decode the file anew on the interface thread.
      const reload = url !== loaded || Boolean(e.error);
      if (reload) {
        e.src = url;
        loaded = url;
      }
      if (reload || e.currentTime !== 0) e.currentTime = 0;
      try {
        await e.play();
      } catch (error) {
        if (mine !== generation || disposed) return;
        if (isInterruption(error)) return;
        if (role === 'music' && isAutoplayRefusal(error)) deferToGesture(mine);
        else loaded = null;
        throw error;
      }
    },

    async stop() {
      generation++;
      cancelGestureWait();
      if (!element) return;
      if (!element.paused) element.pause();
      if (element.currentTime !== 0) element.currentTime = 0;
    },

    async pause() {
      // A paused player must not start at a later gesture.
      generation++;
      cancelGestureWait();
      element?.pause();
    },

    async resume() {
      if (disposed || !element || element.src === '' || !element.paused) return;
      const mine = generation;
      try {
        await element.play();
      } catch (error) {
        if (mine !== generation || isInterruption(error)) return;
        if (role === 'music' && isAutoplayRefusal(error)) deferToGesture(mine);
        throw error;
      }
    },

    async setVolume(vol) {
      volume = clampVolume(vol);
      if (element) element.volume = volume;
    },

    async setLoop(value) {
      loop = value;
      if (element) element.loop = value;
    },

    dispose() {
      disposed = true;
      generation++;
      cancelGestureWait();
      if (element) {
        element.pause();
        element.removeAttribute('src');
        element.load();
        element = null;
        loaded = null;
      }
    },
  };
  return player;
}

/** Players on HTMLAudioElements: the browser's and the Android web view's implementation. */
export function createBrowserAudioAdapter(options: BrowserAudioOptions = {}): AudioAdapter {
  const resolved: Required<BrowserAudioOptions> = {
    createElement: options.createElement ?? (() => new Audio()),
    baseUrl: options.baseUrl ?? (() => document.baseURI),
    gestureTarget: options.gestureTarget ?? (() => (typeof window === 'undefined' ? null : window)),
  };
  return {
    createPlayer: (role) => createElementPlayer(role, resolved),
  };
}

export const audioSlot = adapterSlot<AudioAdapter>('audio', () => createBrowserAudioAdapter());

/** Start-up: sound through the page's audio elements (also inside the Android web view). */
export function installAudioAdapter(): void {
  audioSlot.install(createBrowserAudioAdapter());
}

/** What a test double player did and holds. */
export interface MemoryAudioPlayer extends AudioPlayer {
  readonly role: AudioRole;
  /** Every call in order, for example "play network:http://x/a.mp3 @1", "stop", "volume 0". */
  readonly calls: string[];
  source: AudioSource | null;
  volume: number;
  loop: boolean;
  playing: boolean;
  disposed: boolean;
}

export interface MemoryAudio extends AudioAdapter {
  readonly players: MemoryAudioPlayer[];
  /** The last player made for a role. */
  player(role: AudioRole): MemoryAudioPlayer;
  /** Decides per play whether it fails, and with which error; none fails by default. */
  failPlay: ((source: AudioSource, role: AudioRole) => Error | null) | null;
  /** Makes `setLoop` fail with this error. */
  failLoop: Error | null;
}

export function describeAudioSource(source: AudioSource): string {
  const where = source.kind === 'network' ? `network:${source.url}` : `asset:${source.path}`;
  return source.fetchAhead === false ? `${where} (not fetched ahead)` : where;
}

/** An in-memory audio adapter for tests: records calls and can be told to fail. */
export function createMemoryAudio(): MemoryAudio {
  const audio: MemoryAudio = {
    players: [],
    failPlay: null,
    failLoop: null,
    player(role) {
      const found = audio.players.filter((p) => p.role === role).at(-1);
      if (!found) throw new Error(`no ${role} player was created`);
      return found;
    },
    createPlayer(role) {
      const p: MemoryAudioPlayer = {
        role,
        calls: [],
        source: null,
        volume: 1,
        loop: false,
        playing: false,
        disposed: false,
        onDeferredStart: null,
        async play(source, volume) {
          p.calls.push(`play ${describeAudioSource(source)} @${volume}`);
          p.playing = false;
          const error = audio.failPlay?.(source, role) ?? null;
          if (error) throw error;
          p.source = source;
          p.volume = volume;
          p.playing = true;
        },
        async stop() {
          p.calls.push('stop');
          p.playing = false;
        },
        async pause() {
          p.calls.push('pause');
          p.playing = false;
        },
        async resume() {
          p.calls.push('resume');
          if (p.source) p.playing = true;
        },
        async setVolume(volume) {
          p.calls.push(`volume ${volume}`);
          p.volume = volume;
        },
        async setLoop(loop) {
          p.calls.push(`loop ${loop}`);
          if (audio.failLoop) throw audio.failLoop;
          p.loop = loop;
        },
        dispose() {
          p.calls.push('dispose');
          p.disposed = true;
          p.playing = false;
        },
      };
      audio.players.push(p);
      return p;
    },
  };
  return audio;
}
