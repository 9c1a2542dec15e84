import { Capacitor, type PluginListenerHandle, registerPlugin } from '@capacitor/core';
import { errorText } from '../models/errorText.ts';
import { adapterSlot } from './slot.ts';

/**
 * The game page: one web view that loads an address, hands the page's messages over as JSON text,
 * runs the client's scripts in the page and reports page started, finished and resource errors.
 * Three runtimes stand behind it: an iframe on the client's own origin with the bridge injected,
 * an iframe of another origin talking by window messages, and a native web view on Android.
 */

/** The page's message types that reach the client. */
export const PAGE_MESSAGE_TYPES = ['tamzora-exit', 'karvesh-exit', 'karvesh-credit'] as const;

export type ResourceErrorKind = 'unreachable' | 'timeout' | 'other';

export interface WebViewEvents {
  /** A page message, as JSON text. */
  onMessage(text: string): void;
  onPageStarted(url: string): void;
  onPageFinished(url: string): void;
  /** The page or something it loads failed; `description` is the runtime's own words. */
  onResourceError(error: { kind: ResourceErrorKind; description: string }): void;
}

/** A script the client runs in the page. */
export type PageScript =
  /** The bridge that forwards the page's messages to the client. */
  | { kind: 'bridge' }
  /** Posts `message` to the page's window; with `pauseAudio` also pauses every audio element. */
  | { kind: 'post'; message: { type: string }; pauseAudio?: boolean };

export interface GameWebView {
  /** The element to place in the screen (browser); null where the page is drawn natively. */
  readonly element: HTMLElement | null;
  load(url: string): void;
  /** Runs a script in the page; failures (inside the page or of the runtime) are swallowed. */
  run(script: PageScript): Promise<void>;
  /** Transparent until the page is ready. */
  setVisible(visible: boolean): void;
  dispose(): void;
}

export interface WebViewFactory {
  create(events: WebViewEvents): GameWebView;
}

// ---- the scripts ----

interface BridgeWindow {
  __tamzoraNativeBridge?: boolean;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

/**
 * The bridge, run inside the page: once per page window, forwards the three page message types
 * posted by `origin` to `channel`. Self-contained (only its parameters), so that its source text
 * is also the script a native web view runs.
 */
export function bridgeMain(
  win: BridgeWindow,
  origin: string,
  channel: { postMessage(text: string): void } | undefined,
): void {
  if (win.__tamzoraNativeBridge) return;
  win.__tamzoraNativeBridge = true;
  win.addEventListener('message', (event) => {
    if (event.origin !== origin) return;
    const data = event.data;
    if (typeof data !== 'object' || data === null) return;
    const type = typeof data.type === 'string' ? data.type : '';
    if (type !== 'tamzora-exit' && type !== 'karvesh-exit' && type !== 'karvesh-credit') return;
    try {
      channel?.postMessage(JSON.stringify(data));
    } catch {
      // Nobody to tell.
    }
  });
}

interface PostWindow {
  postMessage(message: unknown, targetOrigin: string): void;
  document?: { querySelectorAll(selector: string): ArrayLike<{ pause(): void }> };
}

/** Posts a message to the page's own window and, when asked, pauses its audio; every step guarded. */
export function postMain(win: PostWindow, message: unknown, pauseAudio: boolean): void {
  try {
    win.postMessage(message, '*');
  } catch {
    // The page may be gone.
  }
  if (!pauseAudio) return;
  try {
    const audios = win.document?.querySelectorAll('audio') ?? [];
    for (let i = 0; i < audios.length; i++) {
      try {
        audios[i].pause();
      } catch {
        // One element refusing stops nothing else.
      }
    }
  } catch {
    // No document to look into.
  }
}

/** The script text a native web view runs for `script`, given the loaded page's origin. */
export function scriptText(script: PageScript, origin: string): string {
  if (script.kind === 'bridge') {
    return `(${bridgeMain.toString()})(window, ${JSON.stringify(origin)}, window.NativeHost);`;
  }
  return `(${postMain.toString()})(window, ${JSON.stringify(script.message)}, ${script.pauseAudio === true});`;
}

function originOf(url: string, base?: string): string {
  try {
    return new URL(url, base).origin;
  } catch {
    return '';
  }
}

// ---- browser: an iframe ----

/** Longest wait for the page's load before it counts as unreachable. */
export const PAGE_LOAD_LIMIT_MS = 30_000;

export interface IframeOptions {
  /** The client's own window (the parent of the frame). */
  win?: Window;
  /** Probes the address; resolves with true when the game host answered. */
  probe?: (url: string) => Promise<boolean>;
  loadLimitMs?: number;
  /** The frame's window (tests stand in for a browser that loads frames). */
  contentWindowOf?: (frame: HTMLIFrameElement) => Window | null;
}

/** A GET with no cookies, no referrer and no answer read: false when the address cannot be reached. */
export async function probeAddress(url: string, win: Window = window): Promise<boolean> {
  const sameOrigin = originOf(url) === win.location.origin;
  try {
    const res = await win.fetch(url, {
      method: 'GET',
      mode: sameOrigin ? 'same-origin' : 'no-cors',
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
      cache: 'no-store',
    });
    // On our own origin a proxy in front of a dead game host answers with a server error.
    return res.type === 'opaque' || res.status < 500;
  } catch {
    return false;
  }
}

/**
 * The game page in an iframe. On the client's own origin the bridge is injected into the frame's
 * window after each load; on another origin the page's messages to its parent are taken only from
 * that frame's window and that origin, and the client's messages go to that origin only.
 */
export function createIframeWebView(events: WebViewEvents, options: IframeOptions = {}): GameWebView {
  const win = options.win ?? window;
  const doc = win.document;
  const probe = options.probe ?? ((url: string) => probeAddress(url, win));
  const loadLimitMs = options.loadLimitMs ?? PAGE_LOAD_LIMIT_MS;
  const contentWindowOf = options.contentWindowOf ?? ((f: HTMLIFrameElement) => f.contentWindow);
  const frame = doc.createElement('iframe');
  // Scripts and the page's own storage; no top navigation, no pop-ups, no forms posted elsewhere.
  frame.setAttribute('sandbox', 'allow-scripts allow-same-origin');
  frame.setAttribute('allow', 'autoplay; fullscreen');
  frame.setAttribute('referrerpolicy', 'no-referrer');
  frame.setAttribute('allowtransparency', 'true');
  frame.dataset.gameFrame = '';
  Object.assign(frame.style, {
    position: 'absolute',
    inset: '0',
    width: '100%',
    height: '100%',
    border: '0',
    background: 'transparent',
    colorScheme: 'normal',
    opacity: '0',
  });

  let pageOrigin = '';
  let sameOrigin = false;
  let loading = false;
  let failed = false;
  let disposed = false;
  let limit: ReturnType<typeof setTimeout> | null = null;
  let run = 0;

  const fail = (kind: ResourceErrorKind, description: string) => {
    if (disposed || failed) return;
    failed = true;
    if (limit !== null) clearTimeout(limit);
    limit = null;
    events.onResourceError({ kind, description });
  };

  const deliver = (text: string) => {
    if (!disposed) events.onMessage(text);
  };

  // Another origin: the page posts to its parent.
  const onParentMessage = (event: MessageEvent) => {
    if (sameOrigin || disposed) return;
    if (event.source !== contentWindowOf(frame) || event.origin !== pageOrigin) return;
    const data = event.data;
    if (typeof data !== 'object' || data === null) return;
    const type = typeof data.type === 'string' ? data.type : '';
    if (!(PAGE_MESSAGE_TYPES as readonly string[]).includes(type)) return;
    try {
      deliver(JSON.stringify(data));
    } catch {
      // A message that cannot be written as JSON is no message.
    }
  };
  win.addEventListener('message', onParentMessage);

  const frameWindow = (): (Window & BridgeWindow) | null => {
    try {
      const w = contentWindowOf(frame) as (Window & BridgeWindow) | null;
      // Reading the document throws when the frame shows a page of another origin (an error page).
      if (w && sameOrigin && !w.document) return null;
      return w;
    } catch {
      return null;
    }
  };

  frame.addEventListener('load', () => {
    if (disposed || !loading || failed) return;
    if (sameOrigin) {
      // A browser error page is of no origin of ours.
      let readable = false;
      try {
        readable = contentWindowOf(frame)?.document?.location.origin === pageOrigin;
      } catch {
        readable = false;
      }
      if (!readable) {
        fail('unreachable', 'The game page could not be opened');
        return;
      }
    }
    if (limit !== null) clearTimeout(limit);
    limit = null;
    events.onPageFinished(frame.src);
  });

  return {
    element: frame,
    load(url) {
      if (disposed) return;
      const current = ++run;
      pageOrigin = originOf(url, win.location.href);
      sameOrigin = pageOrigin !== '' && pageOrigin === win.location.origin;
      loading = true;
      failed = false;
      events.onPageStarted(url);
      if (limit !== null) clearTimeout(limit);
      limit = setTimeout(() => {
        if (current === run) fail('timeout', 'The game page did not finish loading');
      }, loadLimitMs);
      void probe(url).then((reachable) => {
        if (!reachable && current === run) fail('unreachable', 'The game host could not be reached');
      });
      frame.src = url;
    },
    async run(script) {
      if (disposed) return;
      const target = frameWindow();
      if (!target) return;
      try {
        if (sameOrigin) {
          if (script.kind === 'bridge') bridgeMain(target, pageOrigin, { postMessage: deliver });
          else postMain(target, script.message, script.pauseAudio === true);
        } else if (script.kind === 'post' && pageOrigin !== '') {
          // Nothing can be injected into another origin: the page listens for its parent's messages.
          target.postMessage(script.message, pageOrigin);
        }
      } catch {
        // Scripts never raise to the client.
      }
    },
    setVisible(visible) {
      frame.style.opacity = visible ? '1' : '0';
    },
    dispose() {
      if (disposed) return;
      disposed = true;
      if (limit !== null) clearTimeout(limit);
      win.removeEventListener('message', onParentMessage);
      frame.remove();
    },
  };
}

// ---- Android: the app's own plugin ----

/** The app's own plugin (android/app/src/main/java/.../GameWebViewPlugin.java). */
export interface GameWebViewPlugin {
  /** Shows a web view over the app, transparent, with the "NativeHost" channel for `allowedOrigin`. */
  open(options: { url: string; allowedOrigin: string }): Promise<void>;
  evaluate(options: { script: string }): Promise<void>;
  setVisible(options: { visible: boolean }): Promise<void>;
  close(): Promise<void>;
  addListener(event: 'message', fn: (e: { data: string }) => void): Promise<PluginListenerHandle>;
  addListener(
    event: 'pageStarted' | 'pageFinished',
    fn: (e: { url: string }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    event: 'resourceError',
    fn: (e: { description: string; url: string }) => void,
  ): Promise<PluginListenerHandle>;
}

export const GameWebViewNative = registerPlugin<GameWebViewPlugin>('GameWebView');

export function createAndroidWebView(
  events: WebViewEvents,
  plugin: GameWebViewPlugin = GameWebViewNative,
): GameWebView {
  let origin = '';
  let disposed = false;
  const handles = [
    plugin.addListener('message', (e) => {
      if (!disposed) events.onMessage(String(e.data));
    }),
    plugin.addListener('pageStarted', (e) => {
      if (!disposed) events.onPageStarted(e.url);
    }),
    plugin.addListener('pageFinished', (e) => {
      if (!disposed) events.onPageFinished(e.url);
    }),
    plugin.addListener('resourceError', (e) => {
      if (!disposed) events.onResourceError({ kind: 'other', description: e.description });
    }),
  ];
  const quiet = (p: Promise<unknown>) =>
    p.then(
      () => {},
      () => {},
    );
  return {
    element: null,
    load(url) {
      if (disposed) return;
      origin = originOf(url);
      plugin.open({ url, allowedOrigin: origin }).catch((error: unknown) => {
        if (!disposed)
          events.onResourceError({
            kind: 'other',
            description: errorText(error),
          });
      });
    },
    async run(script) {
      if (disposed) return;
      await quiet(plugin.evaluate({ script: scriptText(script, origin) }));
    },
    setVisible(visible) {
      if (!disposed) void quiet(plugin.setVisible({ visible }));
    },
    dispose() {
      if (disposed) return;
      disposed = true;
      for (const h of handles) void quiet(h.then((handle) => handle.remove()));
      void quiet(plugin.close());
    },
  };
}

// ---- the double ----

export interface MemoryWebView extends GameWebView {
  readonly loaded: string[];
  readonly scripts: PageScript[];
  readonly visible: boolean;
  readonly disposed: boolean;
  readonly events: WebViewEvents;
}

/** Records what the client asked for; tests play the page's side through `events`. */
export function createMemoryWebViews(): WebViewFactory & { views: MemoryWebView[] } {
  const views: MemoryWebView[] = [];
  return {
    views,
    create(events) {
      const view = {
        element: null,
        loaded: [] as string[],
        scripts: [] as PageScript[],
        visible: false,
        disposed: false,
        events,
        load(url: string) {
          view.loaded.push(url);
        },
        async run(script: PageScript) {
          view.scripts.push(script);
        },
        setVisible(visible: boolean) {
          view.visible = visible;
        },
        dispose() {
          view.disposed = true;
        },
      };
      views.push(view);
      return view;
    },
  };
}

export function createBrowserWebViews(win: Window = window): WebViewFactory {
  return { create: (events) => createIframeWebView(events, { win }) };
}

export function createAndroidWebViews(plugin: GameWebViewPlugin = GameWebViewNative): WebViewFactory {
  return { create: (events) => createAndroidWebView(events, plugin) };
}

/**
 * The game page's web views. The right one for the platform is made on first use, so this module
 * loads with the game page and not with the first script.
 */
export const webViewSlot = adapterSlot<WebViewFactory>('webView', () =>
  Capacitor.getPlatform() === 'android' ? createAndroidWebViews() : createBrowserWebViews(),
);
