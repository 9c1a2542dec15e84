/*
 * Tests the game page's message bridge, the client's posts into the page, and the two views that
 * host the page: an iframe and the Android web view. The bridge and the post are run twice, once
 * as functions and once as generated script text, so both forms are held to the same results. The
 * views get doubles for the window or the plugin and report into a `recorder`, whose log shows
 * which events arrived and in what order. The origin in `ORIGIN` is the one whose messages may
 * pass.
 */
import { describe, expect, it } from 'vitest';
import {
  bridgeMain,
  createAndroidWebView,
  createIframeWebView,
  type GameWebViewPlugin,
  postMain,
  scriptText,
  type WebViewEvents,
} from './webView.ts';

const ORIGIN = 'https://games.example';

/** A page window: message listeners and posts. */
function pageWindow() {
  const listeners: ((e: MessageEvent) => void)[] = [];
  const posted: { message: unknown; target: string }[] = [];
  const win = {
    __tamzoraNativeBridge: undefined as boolean | undefined,
    addEventListener: (_type: 'message', fn: (e: MessageEvent) => void) => void listeners.push(fn),
    postMessage: (message: unknown, target: string) => void posted.push({ message, target }),
    document: { querySelectorAll: (): { pause(): void }[] => [] },
    // Hands the event to each registered listener, so a bridge that registered twice would forward
    // the message twice.
    emit: (origin: string, data: unknown) => {
      for (const fn of listeners) fn({ origin, data } as MessageEvent);
    },
    listeners,
    posted,
  };
  return win;
}

/**
 * Each row holds the sender's origin, the data and whether it must be forwarded. A credit may be
 * absent or a string, as in '3', and the message still passes; a credit request, an object without
 * a type, a bare string and null do not. The last row has valid data and fails on its origin
 * alone.
 */
const messages = [
  [ORIGIN, { type: 'karvesh-credit', credit: 5 }, true],
  [ORIGIN, { type: 'tamzora-exit' }, true],
  [ORIGIN, { type: 'karvesh-exit', credit: '3' }, true],
  [ORIGIN, { type: 'karvesh-credit-request' }, false],
  [ORIGIN, { credit: 5 }, false],
  [ORIGIN, 'karvesh-credit', false],
  [ORIGIN, null, false],
  ['https://evil.example', { type: 'karvesh-credit', credit: 5 }, false],
] as const;

describe('the injected bridge', () => {
  // The same function runs against the frame's window in a browser and, as text, in a native web view.
  const runners = {
    'as a function': (win: ReturnType<typeof pageWindow>, channel: { postMessage(t: string): void }) =>
      bridgeMain(win, ORIGIN, channel),
    'as script text': (win: ReturnType<typeof pageWindow>, channel: { postMessage(t: string): void }) => {
      // The parameter named `window` shadows the global one, so the script text works on the fake
      // page. The text takes no channel argument, so the channel is placed on that page as
      // `NativeHost`.
      const run = new Function('window', scriptText({ kind: 'bridge' }, ORIGIN));
      run(Object.assign(win, { NativeHost: channel }));
    },
  };

  for (const [how, install] of Object.entries(runners)) {
    it.each(messages)(`${how}: from %s, %j is forwarded: %s`, (origin, data, forwarded) => {
      const win = pageWindow();
      const sent: string[] = [];
      install(win, { postMessage: (t) => sent.push(t) });
      win.emit(origin, data);
      // The channel receives JSON text, not the object, and the data is unchanged: a credit of '3'
      // stays a string.
      expect(sent).toEqual(forwarded ? [JSON.stringify(data)] : []);
    });

    it(`${how}: a second run forwards a message once`, () => {
      const win = pageWindow();
      const sent: string[] = [];
      install(win, { postMessage: (t) => sent.push(t) });
      install(win, { postMessage: (t) => sent.push(t) });
      win.emit(ORIGIN, { type: 'karvesh-credit', credit: 1 });
      // The listener count shows that the second run registers nothing, rather than registering a
      // listener that drops the repeat.
      expect(win.listeners).toHaveLength(1);
      expect(sent).toHaveLength(1);
    });
  }

  it('survives a channel that throws', () => {
    const win = pageWindow();
    bridgeMain(win, ORIGIN, {
      postMessage: () => {
        throw new Error('gone');
      },
    });
    expect(() => win.emit(ORIGIN, { type: 'karvesh-credit' })).not.toThrow();
  });
});

describe('the client posting into the page', () => {
  it('posts to the page window and pauses its audio, as a function and as script text', () => {
    for (const run of [
      (win: ReturnType<typeof pageWindow>) => postMain(win, { type: 'tamzora-bgm-pause' }, true),
      (win: ReturnType<typeof pageWindow>) =>
        new Function(
          'window',
          scriptText({ kind: 'post', message: { type: 'tamzora-bgm-pause' }, pauseAudio: true }, ORIGIN),
        )(win),
    ]) {
      const win = pageWindow();
      const paused: number[] = [];
      // Ignores the selector and answers two players, so the log [1, 2] proves that each is
      // paused, in order.
      win.document.querySelectorAll = () => [
        { pause: () => paused.push(1) },
        { pause: () => paused.push(2) },
      ];
      run(win);
      expect(win.posted).toEqual([{ message: { type: 'tamzora-bgm-pause' }, target: '*' }]);
      expect(paused).toEqual([1, 2]);
    }
  });
});

/**
 * Writes every event to one log, so tests can compare order across kinds of event. Of an error
 * only its kind is kept.
 */
function recorder(): WebViewEvents & { log: string[] } {
  const log: string[] = [];
  return {
    log,
    onMessage: (t) => log.push(`message ${t}`),
    onPageStarted: () => log.push('started'),
    onPageFinished: () => log.push('finished'),
    onResourceError: (e) => log.push(`error ${e.kind}`),
  };
}

describe('the iframe on another origin', () => {
  /** The client's window; frames do not load in this test DOM, so their windows are stand-ins. */
  function mount(probe: (url: string) => Promise<boolean> = async () => true) {
    const events = recorder();
    // A bare `EventTarget` gives the view a window it can listen on and the test can dispatch to,
    // apart from the real one.
    const client = Object.assign(new EventTarget(), {
      document,
      location: { origin: 'https://client.example', href: 'https://client.example/' },
    }) as unknown as Window;
    const pageWin = { postMessage: (_m: unknown, _o: string) => {} } as unknown as Window;
    const view = createIframeWebView(events, {
      win: client,
      probe,
      loadLimitMs: 50,
      contentWindowOf: () => pageWin,
    });
    view.load(`${ORIGIN}/play/G/game/?token=T`);
    const frame = view.element as HTMLIFrameElement;
    // A plain event with the fields laid over it lets a test choose any origin and any object as
    // the source.
    const send = (data: unknown, origin: string, source: unknown) =>
      client.dispatchEvent(Object.assign(new Event('message'), { data, origin, source }));
    return { events, view, frame, pageWin, send };
  }

  it('is sandboxed without top navigation or pop-ups and sends no referrer', () => {
    const { view, frame } = mount();
    // Gives the frame a parent, without which the final check for a null parent would pass even if
    // `dispose` removed nothing.
    const holder = document.createElement('div');
    holder.append(frame);
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin');
    expect(frame.getAttribute('allow')).toBe('autoplay; fullscreen');
    expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer');
    view.dispose();
    expect(frame.parentNode).toBeNull();
  });

  it('takes messages only from its own frame and the page origin', () => {
    const { events, view, pageWin, send } = mount();
    const data = { type: 'karvesh-credit', credit: 7 };
    // The first three messages each break one condition: a foreign source, a foreign origin, an
    // unknown type. Only the fourth meets them all.
    send(data, ORIGIN, {});
    send(data, 'https://evil.example', pageWin);
    send({ type: 'other' }, ORIGIN, pageWin);
    send(data, ORIGIN, pageWin);
    // Loading logs entries of its own, so only the message lines are compared.
    expect(events.log.filter((l) => l.startsWith('message'))).toEqual([`message ${JSON.stringify(data)}`]);
    view.dispose();
    send(data, ORIGIN, pageWin);
    expect(events.log.filter((l) => l.startsWith('message'))).toHaveLength(1);
  });

  it("posts the client's messages to the page origin, never to every origin", async () => {
    const { view, pageWin } = mount();
    const sent: [unknown, string][] = [];
    pageWin.postMessage = ((message: unknown, origin: string) =>
      sent.push([message, origin])) as Window['postMessage'];
    await view.run({ kind: 'post', message: { type: 'karvesh-credit-request' } });
    // Running the bridge posts nothing into the frame, so `sent` still holds just the one request.
    await view.run({ kind: 'bridge' });
    expect(sent).toEqual([[{ type: 'karvesh-credit-request' }, ORIGIN]]);
    view.dispose();
  });

  it('reports an address that cannot be reached, and a page that never finishes loading', async () => {
    const unreachable = mount(async () => false);
    // Enough for the resolved probe to be handled, yet normally well under the 50 ms limit, so the
    // error is `unreachable` and not `timeout`.
    await new Promise((r) => setTimeout(r, 0));
    expect(unreachable.events.log).toEqual(['started', 'error unreachable']);
    unreachable.view.dispose();

    // This probe never settles, so only the 50 ms limit can end the load; the 80 ms wait goes past
    // it.
    const slow = mount(() => new Promise(() => {}));
    await new Promise((r) => setTimeout(r, 80));
    expect(slow.events.log).toEqual(['started', 'error timeout']);
    slow.view.dispose();
  });
});

describe('the Android web view', () => {
  // Stands in for the native plugin: it logs each call with its arguments and keeps one listener
  // per event name, which `emit` triggers as the native side would.
  function plugin() {
    const calls: unknown[] = [];
    const listeners = new Map<string, (e: never) => void>();
    const p = {
      calls,
      emit: (name: string, e: unknown) => listeners.get(name)?.(e as never),
      open: async (o: unknown) => void calls.push(['open', o]),
      evaluate: async (o: { script: string }) => {
        // The first 12 characters are enough to recognise the bridge script, '(function br',
        // without copying its whole text into the expectation.
        calls.push(['evaluate', o.script.slice(0, 12)]);
        // The call is logged before it fails, so the test can see both that the script was sent
        // and that `run` still resolves.
        throw new Error('page gone');
      },
      setVisible: async (o: unknown) => void calls.push(['setVisible', o]),
      close: async () => void calls.push(['close']),
      addListener: async (name: string, fn: (e: never) => void) => {
        listeners.set(name, fn);
        return { remove: async () => void listeners.delete(name) };
      },
    };
    return p;
  }

  it('opens the page with the channel for its origin, runs scripts quietly and forwards its events', async () => {
    const p = plugin();
    const events = recorder();
    const view = createAndroidWebView(events, p as unknown as GameWebViewPlugin);
    view.load(`${ORIGIN}/play/G/game/?token=T`);
    await expect(view.run({ kind: 'bridge' })).resolves.toBeUndefined();
    view.setVisible(true);
    p.emit('pageStarted', { url: 'u' });
    p.emit('pageFinished', { url: 'u' });
    p.emit('message', { data: '{"type":"karvesh-credit"}' });
    p.emit('resourceError', { description: 'net::ERR_FAILED', url: 'u' });
    // The allowed origin is the address cut down to its origin, without the path and the token.
    expect(p.calls.slice(0, 3)).toEqual([
      ['open', { url: `${ORIGIN}/play/G/game/?token=T`, allowedOrigin: ORIGIN }],
      ['evaluate', '(function br'],
      ['setVisible', { visible: true }],
    ]);
    // The single 'started' comes from the plugin's event, so `load` adds none itself, and the
    // network error text is reported as kind 'other'.
    expect(events.log).toEqual(['started', 'finished', 'message {"type":"karvesh-credit"}', 'error other']);
    view.dispose();
    // Gives pending promise callbacks a turn, so `close` need not be called within `dispose`
    // itself.
    await Promise.resolve();
    expect(p.calls.at(-1)).toEqual(['close']);
  });
});
