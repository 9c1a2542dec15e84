/*
 * Tests the way into the app: splash, game loading, landing with its dialogs, and the no-internet
 * overlay. Each test mounts one of these through start, under fake timers, and replaces the
 * provider calls it depends on with spies. Time moves forward through the harness's frames, after
 * which the tests compare the route stack and the DOM. Promises that never settle hold a screen in
 * its waiting state, so the order of spying, mounting and advancing the clock matters.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { preloadPage } from '../app/routeTable.ts';
import { GameModel } from '../models/GameModel.ts';
import { AuthProvider, AuthProviderTexts } from '../providers/AuthProvider.ts';
import { GameProvider } from '../providers/GameProvider.ts';
import { renderEntry, routeNames } from '../test/entryHarness.tsx';
import { NoInternetOverlay } from '../widgets/NoInternetOverlay.tsx';
import { GameLoadingScreen } from './GameLoadingScreen.tsx';
import { LandingScreen } from './LandingScreen.tsx';
import { AppClosedTexts } from './landing/AppClosedScreen.tsx';
import { LandingTexts, REMEMBER_ME_KEY, SAVED_USERNAME_KEY } from './landing/texts.ts';
import { dismissBootSplash, showBootSplash, showBootTexts } from './loading/bootSplash.ts';
import { SplashTexts } from './loading/texts.ts';
import { SplashScreen } from './SplashScreen.tsx';

/**
 * Kept at module level so that afterEach can dispose of the app even when a test fails halfway; it
 * stays null if the test never reached start.
 */
let app: ReturnType<typeof renderEntry> | null = null;

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2026-12-01T10:00:00Z') });
});
// The tree is unmounted before the app under it is disposed. Real timers come back last, so
// teardown still runs on the fake clock on which the test's timers were set.
afterEach(() => {
  cleanup();
  app?.dispose();
  app = null;
  vi.useRealTimers();
});

function start(...args: Parameters<typeof renderEntry>) {
  app = renderEntry(...args);
  return app;
}

/**
 * Wrapped in act so that React has applied the resulting state updates before the next expectation
 * reads the DOM.
 */
const click = (el: Element) => act(() => fireEvent.click(el));
/**
 * Finds the first element carrying the attribute, whatever its value. The cast hides a possible
 * null, so a missing element shows up as an error at the point of use or is checked with toBeNull.
 */
const byData = (attr: string) => document.querySelector(`[${attr}]`) as HTMLElement;

describe('SplashScreen', () => {
  it('shows its progress and status, then fades to the landing screen', async () => {
    // Declared out here because the spy can only be made inside setup, where the registry is at
    // hand, while the expectation on it comes later.
    let loadGames: ReturnType<typeof vi.fn> = vi.fn();
    const { nav, frames } = start(<SplashScreen />, {
      setup: (registry) => {
        const game = registry.get(GameProvider);
        // Assets take 100 ms, so the status still reads connecting at the start and ready by 150
        // ms.
        vi.spyOn(game, 'loadAssets').mockImplementation(() => new Promise((r) => setTimeout(r, 100)));
        loadGames = vi.spyOn(game, 'loadGames').mockResolvedValue() as unknown as ReturnType<typeof vi.fn>;
      },
    });
    expect(screen.getByText(SplashTexts.connecting)).toBeTruthy();
    await frames(150);
    expect(screen.getByText(SplashTexts.ready)).toBeTruthy();
    expect(loadGames).toHaveBeenCalledTimes(1);
    expect(routeNames(nav)).toEqual(['first']);
    // This brings the clock to 1200 ms. The route has already changed to landing while the splash
    // is still in the DOM with its bar at 100, which is the fade; 400 ms later the splash is gone.
    await frames(1050);
    expect(byData('data-progress-bar').dataset.percent).toBe('100');
    expect(screen.getByText('100%')).toBeTruthy();
    expect(routeNames(nav)).toEqual(['landing']);
    await frames(400);
    expect(document.querySelector('[data-screen="landing"]')).toBeTruthy();
    expect(document.querySelector('[data-screen="splash"]')).toBeNull();
  });

  it("draws no text while the boot splash's logo is on its way, then its status and figure", async () => {
    // The boot splash is set up before the screen mounts, because the screen's first drawing
    // depends on it. It is not part of what afterEach clears, hence the finally block that
    // dismisses it even after a failed expectation.
    showBootSplash({ viewportWidth: 844, viewportHeight: 390, devicePixelRatio: 3, lowData: false });
    try {
      const { frames } = start(<SplashScreen />, {
        setup: (registry) => {
          // Assets that never arrive keep the splash at its first status and at 0%, so the texts
          // checked below cannot move on.
          vi.spyOn(registry.get(GameProvider), 'loadAssets').mockImplementation(() => new Promise(() => {}));
        },
      });
      await frames(0);
      const splash = document.querySelector('[data-screen="splash"]') as HTMLElement;
      expect(splash.textContent).toBe('');
      act(() => showBootTexts());
      expect(splash.textContent).toContain(SplashTexts.connecting);
      expect(splash.textContent).toContain('0%');
    } finally {
      dismissBootSplash();
    }
  });

  it('mounts without measuring a box: each packaged picture is chosen from the stage at once', async () => {
    const reads = vi.fn();
    // Records each read and then passes on the real getter's value, so the spy does not alter the
    // layout. If the prototype has no own property of that name, the empty fallback makes the
    // value 0. A plain function is used because the getter needs the element as its this.
    const measured = (name: 'clientWidth' | 'clientHeight') => {
      const real = Object.getOwnPropertyDescriptor(HTMLElement.prototype, name) ?? {};
      return vi.spyOn(HTMLElement.prototype, name, 'get').mockImplementation(function (this: HTMLElement) {
        reads(name);
        return (real.get?.call(this) as number | undefined) ?? 0;
      });
    };
    measured('clientWidth');
    measured('clientHeight');
    const { frames } = start(<SplashScreen />, {
      setup: (registry) => {
        vi.spyOn(registry.get(GameProvider), 'loadAssets').mockImplementation(() => new Promise(() => {}));
      },
    });
    await frames(0);
    const pictures = [
      ...document.querySelectorAll<HTMLImageElement>('[data-screen="splash"] img[data-packaged]'),
    ];
    // Sorted, so the order of the layers in the document does not matter. The landing background
    // is absent from the list at this stage.
    expect(pictures.map((p) => p.dataset.packaged).sort()).toEqual([
      'assets/images/center_logo.png',
      'assets/images/loading_bar_frame.png',
      'assets/images/loading_bg.png',
    ]);
    for (const p of pictures) expect(p.getAttribute('src')).toMatch(/^assets\//);
    // Checked last, so it covers the mount and the first frame together: neither width nor height
    // may have been read by then.
    expect(reads).not.toHaveBeenCalled();
  });

  it("asks for the landing's bold face only once its own pictures are drawn", async () => {
    const load = vi.fn(async () => [] as FontFace[]);
    Object.defineProperty(document, 'fonts', { configurable: true, value: { load } });
    try {
      const { frames } = start(<SplashScreen />, {
        setup: (registry) => {
          vi.spyOn(registry.get(GameProvider), 'loadAssets').mockImplementation(() => new Promise(() => {}));
        },
      });
      await frames(100);
      // Time alone must not trigger the font request: 100 ms have passed, but neither picture has
      // reported its load yet.
      expect(load).not.toHaveBeenCalled();
      for (const layer of ['loadingBg', 'centerLogo']) {
        const img = document.querySelector(`[data-layer="${layer}"] img`) as HTMLImageElement;
        // The load events are sent by hand, first for the background and then for the logo. Each
        // gets its own act, so React handles one before the next is sent.
        await act(async () => {
          img.dispatchEvent(new Event('load'));
        });
      }
      await frames(100);
      // The first argument is a CSS font shorthand that must begin with weight 700 and end with
      // the quoted family; the size between them is left open. The second is the sample text, of
      // which only the type is checked.
      expect(load).toHaveBeenCalledWith(
        expect.stringMatching(/^700 .*'Noto Sans Myanmar'$/),
        expect.any(String),
      );
    } finally {
      Reflect.deleteProperty(document, 'fonts');
    }
  });

  it('draws no logo when the asset map empties it; a network landing picture goes through the image cache', async () => {
    const { images, frames } = start(<SplashScreen />, {
      setup: (registry) => {
        const game = registry.get(GameProvider);
        // Copies the map so that only these two entries differ. The pending loadAssets below keeps
        // a later load from replacing them during the test.
        game.assets = { ...game.assets, centerLogo: '', landingBg: 'https://cdn.example/landing.png' };
        vi.spyOn(game, 'loadAssets').mockImplementation(() => new Promise(() => {}));
      },
    });
    await frames(0);
    expect(document.querySelector('[data-screen="splash"] [data-layer="centerLogo"]')).toBeNull();
    // Through the image cache; the double has no such picture, and a failed picture draws nothing.
    expect(images.requests.map((r) => r.url)).toEqual(['https://cdn.example/landing.png']);
    expect(document.querySelector('[data-layer="landingBg"] [data-empty-box]')).toBeTruthy();
    // The packaged landing background lies under the loading background, which covers it: it is
    // fetched once the one on top has arrived.
    const under = '[data-packaged="assets/images/landing_bg.png"]';
    // The loading background has not fired its load event yet, so the picture beneath it must not
    // even be in the DOM.
    expect(document.querySelector(under)).toBeNull();
    const top = document.querySelector('[data-layer="loadingBg"] img') as HTMLImageElement;
    await act(async () => {
      top.dispatchEvent(new Event('load'));
    });
    expect(document.querySelector(under)).toBeTruthy();
  });
});

describe('GameLoadingScreen', () => {
  it('with the games loaded opens the home screen after 4 s, showing the games', async () => {
    // Loads the home page ahead of the mount, so that its arrival does not interfere with the
    // exact timing checked below.
    await preloadPage.home();
    const { registry, nav, audio, frames } = start(<GameLoadingScreen />);
    const game = registry.get(GameProvider);
    // Three entries share a name, and two of them carry copy suffixes in their ids. Only g1 may
    // appear in the home screen's card row at the end.
    game.games = [
      GameModel.fromJson({ id: 'g1', name: 'Lucky' }),
      GameModel.fromJson({ id: 'g1_copy1', name: 'Lucky' }),
      GameModel.fromJson({ id: 'g1_copy1_copy1', name: 'Lucky' }),
    ];
    // Resolves without touching the list, so the games set above are the ones the home screen
    // shows.
    vi.spyOn(game, 'loadGames').mockResolvedValue();
    await frames(0);
    expect(byData('data-content-shown')).toBeNull();
    await frames(100);
    expect(byData('data-content-shown')).toBeTruthy();
    expect(audio.player('music').calls).toContain('stop');
    // Pins the moment to the millisecond: 0 + 100 + 3899 = 3999 ms still shows the first route,
    // and one more millisecond opens home.
    await frames(3899);
    expect(routeNames(nav)).toEqual(['first']);
    await frames(1);
    expect(routeNames(nav)).toEqual(['home']);
    await frames(600);
    expect(
      [...document.querySelectorAll('[data-card-row] [data-game-card]')].map((c) =>
        c.getAttribute('data-game-card'),
      ),
    ).toEqual(['g1']);
  });
});

describe('LandingScreen', () => {
  // Mounts the landing screen with the given stored preferences and lets 20 ms pass, so the tests
  // begin on a settled screen. The harness handles are returned for further steps.
  async function landing(prefs: Record<string, string | boolean> = {}) {
    const s = start(<LandingScreen />, { prefs });
    await s.frames(20);
    return s;
  }

  it('hangs the packaged logo from 8 % of the height, at most 450 px wide', async () => {
    await landing();
    const box = document.querySelector('[data-screen="landing"] [data-layer="centerLogo"]') as HTMLElement;
    // With a stage height of 390 the top is about 31.2px. The expectation uses the product itself,
    // so floating-point rounding matches the string in the style.
    expect([box.style.width, box.style.top]).toEqual(['450px', `${390 * 0.08}px`]);
    const logo = box.querySelector('img') as HTMLImageElement;
    expect(logo.dataset.packaged).toBe('assets/images/center_logo.png');
    // Top-aligned in its box: on a tall screen the box is taller than the picture.
    expect(logo.style.objectPosition).toBe('50% 0%');
  });

  it('ignores guest taps while the entry runs and then shows the loading screen', async () => {
    const { registry, nav, frames } = await landing();
    const auth = registry.get(AuthProvider);
    // Replaced by the promise's resolve function when the first tap calls guestLogin. Until the
    // test calls it, the entry counts as running.
    let finish: (ok: boolean) => void = () => {};
    const guest = vi.spyOn(auth, 'guestLogin').mockImplementation(
      () =>
        new Promise((resolve) => {
          finish = resolve;
        }),
    );
    const button = byData('data-guest-login');
    await click(button);
    await frames(0);
    expect(button.getAttribute('aria-busy')).toBe('true');
    expect(button.textContent).toBe('');
    // Both taps land while the first entry is pending; the count of 1 shows that they were ignored
    // rather than queued.
    await click(button);
    await click(button);
    expect(guest).toHaveBeenCalledTimes(1);
    await act(async () => finish(true));
    await frames(0);
    expect(routeNames(nav)).toEqual(['loading']);
  });

  it('a failed guest entry opens the internet dialog, whose button closes it', async () => {
    const { registry, nav, frames } = await landing();
    const auth = registry.get(AuthProvider);
    // The error text is set before false is returned, because the caller learns only of the
    // failure from the result and needs the text to pick the internet dialog.
    vi.spyOn(auth, 'guestLogin').mockImplementation(async () => {
      auth.errorMessage = AuthProviderTexts.noConnection;
      return false;
    });
    await click(byData('data-guest-login'));
    await frames(200);
    expect(routeNames(nav)).toEqual(['first', 'internetError']);
    expect(screen.getByText(LandingTexts.internetTitle)).toBeTruthy();
    expect(screen.getByText(LandingTexts.internetLine2)).toBeTruthy();
    await click(screen.getByText(LandingTexts.ok));
    await frames(200);
    expect(routeNames(nav)).toEqual(['first']);
  });

  it('back opens the exit dialog instead of leaving; cancel returns, confirm leaves', async () => {
    const { nav, systemBack, lifecycle, frames } = await landing();
    // Alone in the stack, the landing still keeps a history entry below it for a browser's back.
    expect(systemBack.depths.at(-1)).toBe(2);
    // The first way to the exit dialog is the system's back; the exit button further down is the
    // second. Both must lead to the same question.
    act(() => systemBack.back());
    await frames(200);
    expect(routeNames(nav)).toEqual(['first', 'temple']);
    expect(screen.getByText(LandingTexts.exitLine1)).toBeTruthy();
    await click(screen.getByText(LandingTexts.cancel));
    await frames(200);
    expect(routeNames(nav)).toEqual(['first']);
    expect(lifecycle.exits).toBe(0);

    await click(byData('data-exit-button'));
    await frames(200);
    await click(screen.getByText(LandingTexts.confirm));
    await frames(0);
    expect(lifecycle.exits).toBe(1);
    // The test browser kept the page: the app says it can be closed.
    await frames(500);
    expect(screen.getByText(AppClosedTexts.closeTab)).toBeTruthy();
    expect(routeNames(nav)).toEqual(['closed']);
  });

  it('the login dialog shows the remembered name, both modes with their rows and hints', async () => {
    const { nav, frames } = await landing({ [REMEMBER_ME_KEY]: true, [SAVED_USERNAME_KEY]: 'mgmg' });
    await click(byData('data-password-login'));
    await frames(200);
    expect(routeNames(nav)).toEqual(['first', 'loginRegister']);
    const username = document.querySelector('input[name="username"]') as HTMLInputElement;
    const password = document.querySelector('input[name="password"]') as HTMLInputElement;
    // Only the name is filled in from the preferences; the password field starts out empty.
    expect([username.value, password.value]).toEqual(['mgmg', '']);
    expect(username.placeholder).toBe(LandingTexts.usernameHintLogin);
    expect(password.type).toBe('password');
    expect(screen.getByText(LandingTexts.loginTitle)).toBeTruthy();
    expect(screen.getByText(LandingTexts.forgotPassword)).toBeTruthy();
    expect(byData('data-remember').getAttribute('aria-pressed')).toBe('true');
    await click(byData('data-remember'));
    expect(byData('data-remember').getAttribute('aria-pressed')).toBe('false');

    await click(screen.getByText(LandingTexts.toRegister));
    expect(screen.getByText(LandingTexts.registerTitle)).toBeTruthy();
    expect((byData('data-landing-dialog') as HTMLElement).style.height).toBe('380px');
    const confirm = document.querySelector('input[name="confirm"]') as HTMLInputElement;
    expect(confirm.placeholder).toBe(LandingTexts.confirmHint);
    // Switching modes clears the name. The reference taken before the switch still works because
    // the same input element serves both modes.
    expect(username.value).toBe('');
    expect(screen.queryByText(LandingTexts.rememberMe)).toBeNull();

    // The confirm field is left empty on purpose, so 'abc12345' is compared with '' and the
    // mismatch message appears.
    act(() => {
      fireEvent.change(username, { target: { value: 'newbie' } });
      fireEvent.change(password, { target: { value: 'abc12345' } });
    });
    await click(screen.getByText(LandingTexts.confirmRegister));
    await frames(0);
    expect(screen.getByRole('status').textContent).toBe(LandingTexts.passwordMismatch);

    await click(screen.getByText(LandingTexts.back));
    await frames(0);
    // Going back to login brings the stored name in again, in place of the 'newbie' typed for
    // registration. The field is looked up afresh here.
    expect((document.querySelector('input[name="username"]') as HTMLInputElement).value).toBe('mgmg');
    expect(document.querySelector('input[name="confirm"]')).toBeNull();

    await click(byData('data-close-button'));
    await frames(200);
    expect(routeNames(nav)).toEqual(['first']);
  });

  it('a refused login shows the server text once: in the strip for its 4 seconds, then in the dialog', async () => {
    const { registry, nav, frames } = await landing();
    const auth = registry.get(AuthProvider);
    // Acts like a server refusal: the text is stored, the listeners are told, and only then does
    // the call report failure.
    vi.spyOn(auth, 'login').mockImplementation(async () => {
      auth.errorMessage = 'Invalid username or password';
      auth.notifyListeners();
      return false;
    });
    await click(byData('data-password-login'));
    await frames(200);
    act(() => {
      fireEvent.change(document.querySelector('input[name="username"]')!, { target: { value: 'mgmg' } });
      fireEvent.change(document.querySelector('input[name="password"]')!, { target: { value: 'wrong' } });
    });
    await click(screen.getByText(LandingTexts.enterGame));
    await frames(0);
    expect(screen.getByRole('status').textContent).toBe('Invalid username or password');
    // While the strip is up, the dialog's own error line exists but is empty, so the text is not
    // shown twice. After 4000 ms the two swap.
    expect(byData('data-auth-error').textContent).toBe('');
    await frames(4000);
    expect(screen.queryByRole('status')).toBeNull();
    expect(byData('data-auth-error').textContent).toBe('Invalid username or password');
    expect(routeNames(nav)).toEqual(['first', 'loginRegister']);
  });

  it('a message leaves with the screen that showed it', async () => {
    const { registry, nav, frames } = await landing();
    vi.spyOn(registry.get(AuthProvider), 'register').mockResolvedValue(true);
    vi.spyOn(registry.get(GameProvider), 'loadGames').mockResolvedValue();
    await click(byData('data-password-login'));
    await frames(200);
    await click(screen.getByText(LandingTexts.toRegister));
    // Looks the input up on each call, so it also finds the confirm field, which exists only in
    // register mode.
    const field = (name: string) => document.querySelector(`input[name="${name}"]`) as HTMLInputElement;
    act(() => {
      fireEvent.change(field('username'), { target: { value: 'newbie' } });
      fireEvent.change(field('password'), { target: { value: 'abc12345' } });
      // One character short of the password, so the first submit stops at the mismatch message.
      // The second submit, with equal values, goes through while that message is still showing.
      fireEvent.change(field('confirm'), { target: { value: 'abc1234' } });
    });
    await click(screen.getByText(LandingTexts.confirmRegister));
    await frames(0);
    expect(screen.getByRole('status').textContent).toBe(LandingTexts.passwordMismatch);
    act(() => {
      fireEvent.change(field('confirm'), { target: { value: 'abc12345' } });
    });
    await click(screen.getByText(LandingTexts.confirmRegister));
    await frames(0);
    expect(routeNames(nav)).toEqual(['loading']);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('a running login reads "Loading..." and does not block another submit', async () => {
    const { registry, frames } = await landing();
    const auth = registry.get(AuthProvider);
    // Sets the loading flag, notifies and never settles, which freezes the dialog in its busy
    // state. The second click finds the button by its busy label, and two calls prove that it
    // still submits.
    const login = vi.spyOn(auth, 'login').mockImplementation(() => {
      auth.isLoading = true;
      auth.notifyListeners();
      return new Promise(() => {});
    });
    await click(byData('data-password-login'));
    await frames(200);
    act(() => {
      fireEvent.change(document.querySelector('input[name="username"]')!, { target: { value: 'mgmg' } });
      fireEvent.change(document.querySelector('input[name="password"]')!, { target: { value: 'secret' } });
    });
    await click(screen.getByText(LandingTexts.enterGame));
    await frames(0);
    expect(screen.queryByText(LandingTexts.enterGame)).toBeNull();
    await click(screen.getByText(LandingTexts.busy));
    await frames(0);
    expect(login).toHaveBeenCalledTimes(2);
  });

  it('with the internet dialog open, a return to the foreground closes every route above the first', async () => {
    const { registry, nav, lifecycle, frames } = await landing();
    const auth = registry.get(AuthProvider);
    vi.spyOn(auth, 'login').mockImplementation(async () => {
      // The slow-connection text opens the same internet dialog as the no-connection text, this
      // time on top of the login dialog.
      auth.errorMessage = AuthProviderTexts.connectionSlow;
      return false;
    });
    await click(byData('data-password-login'));
    await frames(200);
    act(() => {
      fireEvent.change(document.querySelector('input[name="username"]')!, { target: { value: 'mgmg' } });
      fireEvent.change(document.querySelector('input[name="password"]')!, { target: { value: 'secret' } });
    });
    await click(screen.getByText(LandingTexts.enterGame));
    await frames(200);
    expect(routeNames(nav)).toEqual(['first', 'loginRegister', 'internetError']);
    // The return to the foreground is played as two separate changes, each in its own act, so that
    // the app sees the pause before the resume. Both dialogs must then be gone, not just the top
    // one.
    act(() => lifecycle.set('paused'));
    act(() => lifecycle.set('resumed'));
    await frames(200);
    expect(routeNames(nav)).toEqual(['first']);
    // The flags were cleared: the dialog opens again.
    await click(byData('data-password-login'));
    await frames(200);
    expect(routeNames(nav)).toEqual(['first', 'loginRegister']);
  });
});

describe('NoInternetOverlay', () => {
  it('"OK" stops the music, signs out without waiting and leaves only the landing screen', async () => {
    const { registry, nav, audio, frames } = start(<NoInternetOverlay />);
    const auth = registry.get(AuthProvider);
    // A sign-out that never finishes: the landing route can only appear below if the button does
    // not wait for it.
    const logout = vi.spyOn(auth, 'logout').mockImplementation(() => new Promise(() => {}));
    await frames(0);
    await click(byData('data-no-internet-ok'));
    expect(logout).toHaveBeenCalledTimes(1);
    expect(audio.player('music').calls).toContain('stop');
    // Checked right after the click, with no time advanced; the 400 ms that follow are for the
    // landing screen to be drawn.
    expect(routeNames(nav)).toEqual(['landing']);
    await frames(400);
    expect(document.querySelector('[data-screen="landing"]')).toBeTruthy();
    // Nothing is left beneath the landing screen, so going back cannot return to the place where
    // the connection was lost.
    expect(nav.canPop).toBe(false);
  });
});
