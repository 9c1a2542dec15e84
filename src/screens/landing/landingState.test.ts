/*
 * Exercises LandingState against hand-written doubles, with no rendering. FakeUi hands out dialog
 * promises that stay pending until something closes them, and FakeAuth leaves each request open
 * until the test calls release, so a test can act in the gap between a tap and its answer. The
 * usual rhythm is to start an operation without awaiting it, call settle to let promise steps run,
 * release the answer, settle again and then check counters, snack texts and stored preferences.
 * Awaiting an operation that is waiting for release or for a dialog to close would hang the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPreferences } from '../../platform/keyValue.ts';
import { AuthProviderTexts } from '../../providers/AuthProvider.ts';
import { type LandingAuth, LandingState, type LandingUi } from './landingState.ts';
import { CONNECTIVITY_WORDS, LandingTexts, REMEMBER_ME_KEY, SAVED_USERNAME_KEY } from './texts.ts';

/** A dialog double: each dialog stays open until closed by its own button or by popUntilFirst. */
class FakeUi implements LandingUi {
  /**
   * Set to false by a test to act as a landing screen that was replaced while a request was still
   * running.
   */
  shown = true;
  snacks: string[] = [];
  loadingOpened = 0;
  exited = 0;
  popsUntilFirst = 0;
  loginOpened = 0;
  internetOpened = 0;
  /**
   * The two buttons of the confirmation dialog, callable by a test once the dialog is open; null
   * before that.
   */
  temple: { confirm: (() => void) | null; close: (() => void) | null } = { confirm: null, close: null };
  /**
   * Doubles as the open flag: isLoginDialogShown is true exactly while this holds a resolver.
   */
  #closeLogin: (() => void) | null = null;
  #closeInternet: (() => void) | null = null;

  isShown = () => this.shown;
  openLoginDialog = () => {
    this.loginOpened++;
    return new Promise<void>((resolve) => {
      this.#closeLogin = resolve;
    });
  };
  isLoginDialogShown = () => this.#closeLogin !== null;
  closeLoginDialog = () => {
    const close = this.#closeLogin;
    // Cleared before the promise resolves, so the dialog already counts as closed when the waiting
    // code continues. A second close finds null and does nothing, which matters because a
    // successful login closes the dialog too.
    this.#closeLogin = null;
    close?.();
  };
  templeOpened = 0;
  openTempleDialog = (onConfirm: () => void) =>
    new Promise<void>((resolve) => {
      this.templeOpened++;
      this.temple.confirm = () => {
        this.temple.confirm = null;
        // Resolving only queues the waiting code, so onConfirm on the next line still runs before
        // LandingState clears dialogOpen.
        resolve();
        onConfirm();
      };
      this.temple.close = () => {
        this.temple.close = null;
        resolve();
      };
    });
  openInternetDialog = () => {
    this.internetOpened++;
    return new Promise<void>((resolve) => {
      this.#closeInternet = resolve;
    });
  };
  popUntilFirst = () => {
    this.popsUntilFirst++;
    // Login and internet dialogs can be open together, one above the other, so both promises are
    // settled here.
    this.closeLoginDialog();
    const close = this.#closeInternet;
    this.#closeInternet = null;
    close?.();
  };
  showSnackBar = (text: string) => {
    this.snacks.push(text);
  };
  openLoadingScreen = () => {
    this.loadingOpened++;
  };
  exitApp = () => {
    this.exited++;
  };
}

/** Each call stays pending until `release`, then answers `result` with `failWith` as the message. */
class FakeAuth implements LandingAuth {
  isLoading = false;
  errorMessage: string | null = null;
  result = true;
  failWith: string | null = null;
  /**
   * Replaced by each request with a function that answers it. Until then it does nothing, and
   * after a second request only the newer one can be answered.
   */
  release: () => void = () => {};
  guestLogin = vi.fn(() => this.#pending());
  login = vi.fn((_username: string, _password: string) => this.#pending());
  register = vi.fn((_username: string, _password: string) => this.#pending());

  /**
   * Marks the request as running and clears the old message at once. The outcome is read from
   * result and failWith at release time, so a test may set them at any point before that.
   */
  #pending(): Promise<boolean> {
    this.isLoading = true;
    this.errorMessage = null;
    return new Promise<boolean>((resolve) => {
      this.release = () => {
        this.isLoading = false;
        // Set before the promise resolves, because the failure rule in LandingState reads
        // errorMessage as soon as its await continues.
        this.errorMessage = this.result ? null : this.failWith;
        resolve(this.result);
      };
    });
  }
}

/**
 * Builds a fresh state with its doubles for one test, with empty preferences and a working
 * connection unless told otherwise.
 */
function setup(prefsInitial: Record<string, string | boolean> = {}, online = true) {
  const ui = new FakeUi();
  const auth = new FakeAuth();
  const game = { playClickSound: vi.fn(), stopBgm: vi.fn(), loadAssets: vi.fn(() => Promise.resolve()) };
  // The answer is read from network.online on each call, so a test can open the dialog online and
  // go offline before submitting.
  const network = { online, hasInternet: vi.fn(async () => network.online), markAppResumed: vi.fn() };
  const prefs = createMemoryPreferences(prefsInitial);
  const state = new LandingState({ auth, game, network, preferences: () => prefs, ui });
  return { ui, auth, game, network, prefs, state };
}

/** Lets every pending promise step run. */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // settle advances the mocked clock, so it depends on this being installed before each test.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('LandingState: start and remembered name', () => {
  // The state starts with the remember box on, so the rows expecting false show that loading
  // really overwrote it. A saved name is used only when remember is stored as true; otherwise the
  // username stays empty.
  it.each([
    [
      'remember on with a saved name',
      { [REMEMBER_ME_KEY]: true, [SAVED_USERNAME_KEY]: 'mgmg' },
      true,
      'mgmg',
    ],
    ['remember off', { [REMEMBER_ME_KEY]: false, [SAVED_USERNAME_KEY]: 'mgmg' }, false, ''],
    ['nothing stored', {}, false, ''],
    ['remember on, no name', { [REMEMBER_ME_KEY]: true }, true, ''],
  ])('%s', async (_name, stored, remember, username) => {
    const { state, network } = setup(stored);
    // Typed in beforehand to show that loading the saved credentials clears the password.
    state.password = 'typed';
    state.start();
    await settle();
    expect(state._rememberMe).toBe(remember);
    expect(state.username).toBe(username);
    expect(state.password).toBe('');
    expect(network.markAppResumed).toHaveBeenCalledTimes(1);
  });

  it('switching back from register mode refills the remembered name', async () => {
    const { state } = setup({ [REMEMBER_ME_KEY]: true, [SAVED_USERNAME_KEY]: 'mgmg' });
    state.start();
    await settle();
    state.switchToRegister();
    expect([state.mode, state.username]).toEqual(['register', '']);
    state.setUsername('new1');
    state.setConfirm('x');
    // Leaving register mode first empties the fields and then reads the preferences
    // asynchronously, so 'mgmg' replaces 'new1' only after the next settle.
    state.switchToLogin();
    await settle();
    expect([state.mode, state.username, state.password, state.confirm]).toEqual(['login', 'mgmg', '', '']);
  });

  it('after the first frame stops the music and refreshes the assets', () => {
    const { state, game } = setup();
    // Needs no settle: both game calls are made synchronously, and their results are not awaited.
    state.afterFirstFrame();
    expect(game.stopBgm).toHaveBeenCalledTimes(1);
    expect(game.loadAssets).toHaveBeenCalledTimes(1);
  });
});

describe('LandingState: guest entry', () => {
  it('ignores taps while the entry runs, then opens the loading screen', async () => {
    const { state, auth, ui, game } = setup();
    void state._handleGuestLogin();
    void state._handleGuestLogin(); // still waiting for the connectivity answer
    await settle();
    expect(state._isGuestLoading).toBe(true);
    // This tap arrives during the request itself, a later stage than the second one, and is
    // ignored as well.
    void state._handleGuestLogin();
    await settle();
    expect(auth.guestLogin).toHaveBeenCalledTimes(1);
    // The click is played after the connectivity answer, so the ignored taps make no sound.
    expect(game.playClickSound).toHaveBeenCalledTimes(1);
    auth.release();
    await settle();
    expect(state._isGuestLoading).toBe(false);
    expect(ui.loadingOpened).toBe(1);
  });

  it('without connectivity opens the internet dialog before any request', async () => {
    const { state, auth, ui } = setup({}, false);
    // Can be awaited although the dialog stays open, because the entry starts the internet dialog
    // without waiting for it to close. That is also why the open flag is still true below.
    await state._handleGuestLogin();
    expect(ui.internetOpened).toBe(1);
    expect(state.internetDialogOpen).toBe(true);
    expect(auth.guestLogin).not.toHaveBeenCalled();
  });

  it('a success after the screen is gone opens nothing', async () => {
    const { state, auth, ui } = setup();
    void state._handleGuestLogin();
    await settle();
    // The screen disappears after the request was sent and before its answer, so the success
    // reaches the isShown check and stops there.
    ui.shown = false;
    auth.release();
    await settle();
    expect(ui.loadingOpened).toBe(0);
  });
});

describe('LandingState: failure rule', () => {
  // Each row names the entry, the auth message and the expected outcome, where 'dialog' stands for
  // the internet dialog and any other text for a snack bar. Matching is by case-sensitive
  // substring: 'No Internet connection' opens the dialog, 'internet down' does not. Null and an
  // empty message both fall back to the entry's own text.
  it.each([
    ['guest', AuthProviderTexts.noConnection, 'dialog'],
    ['guest', AuthProviderTexts.connectionSlow, 'dialog'],
    ['guest', null, LandingTexts.guestFailed],
    ['login', 'No Internet connection', 'dialog'],
    ['login', `Server ${CONNECTIVITY_WORDS[1]}`, 'dialog'],
    ['login', 'Invalid credentials', 'Invalid credentials'],
    ['login', 'internet down', 'internet down'],
    ['login', null, LandingTexts.actionFailed],
    ['login', '', LandingTexts.actionFailed],
    ['register', 'Username already taken', 'Username already taken'],
    ['register', null, LandingTexts.actionFailed],
  ] as const)('%s failing with %j shows %s', async (entry, message, expected) => {
    const { state, auth, ui } = setup();
    auth.result = false;
    auth.failWith = message;
    if (entry === 'guest') {
      void state._handleGuestLogin();
    } else {
      void state._showLoginRegisterDialog();
      await settle();
      state.setUsername('mgmg');
      state.setPassword('abc');
      // Equal to the password so that registration passes its mismatch check; login does not look
      // at it.
      state.setConfirm('abc');
      // Not awaited, since the call finishes only after the release further down.
      void (entry === 'login' ? state.submitLogin() : state.submitRegister());
    }
    await settle();
    auth.release();
    await settle();
    if (expected === 'dialog') {
      expect(ui.internetOpened).toBe(1);
      expect(ui.snacks).toEqual([]);
    } else {
      expect(ui.internetOpened).toBe(0);
      expect(ui.snacks).toEqual([expected]);
    }
    expect(ui.loadingOpened).toBe(0);
  });
});

describe('LandingState: login and register dialog', () => {
  // Starts the state and lets the stored name load before opening the dialog, so tests begin with
  // the fields already filled. The opening call is left pending, as it ends only when the dialog
  // closes.
  async function openDialog(stored: Record<string, string | boolean> = {}) {
    const s = setup(stored);
    s.state.start();
    await settle();
    void s.state._showLoginRegisterDialog();
    await settle();
    return s;
  }

  it('opens once, in login mode, and clears its flag when closed', async () => {
    const { state, ui } = await openDialog();
    // Makes the mode differ from the default, so the final check proves that a new opening resets
    // it to login.
    state.mode = 'register';
    void state._showLoginRegisterDialog();
    await settle();
    expect(ui.loginOpened).toBe(1);
    state.closeLoginDialog();
    await settle();
    expect(state.dialogOpen).toBe(false);
    void state._showLoginRegisterDialog();
    await settle();
    expect([ui.loginOpened, state.mode]).toEqual([2, 'login']);
  });

  it('a login with the remember box on stores the trimmed name and enters', async () => {
    const { state, auth, ui, prefs } = await openDialog();
    state.toggleRemember();
    // Nothing is stored, so loading left the box off: the first toggle turns it on, this one off
    // again, and the third leaves it on for the login.
    state.toggleRemember();
    expect(state._rememberMe).toBe(false);
    state.toggleRemember();
    state.setUsername('  mgmg ');
    state.setPassword(' secret ');
    void state.submitLogin();
    await settle();
    // Only the name is trimmed; spaces in a password may be part of it and are sent as typed.
    expect(auth.login).toHaveBeenCalledWith('mgmg', ' secret ');
    auth.release();
    await settle();
    expect(prefs.data.get(REMEMBER_ME_KEY)).toBe(true);
    expect(prefs.data.get(SAVED_USERNAME_KEY)).toBe('mgmg');
    expect(ui.isLoginDialogShown()).toBe(false);
    expect(ui.loadingOpened).toBe(1);
  });

  it('a login with the remember box off removes the saved name', async () => {
    const { state, auth, prefs } = await openDialog({ [REMEMBER_ME_KEY]: true, [SAVED_USERNAME_KEY]: 'old' });
    // The stored choice was on, so one toggle turns it off while the name 'old' stays in the field
    // and is still used for the login.
    state.toggleRemember();
    state.setPassword('secret');
    void state.submitLogin();
    await settle();
    expect(auth.login).toHaveBeenCalledWith('old', 'secret');
    auth.release();
    await settle();
    expect(prefs.data.get(REMEMBER_ME_KEY)).toBe(false);
    // The key is removed, not stored as an empty text.
    expect(prefs.data.has(SAVED_USERNAME_KEY)).toBe(false);
  });

  it.each([
    ['', 'secret'],
    ['mgmg', ''],
  ])('login with name %j and password %j sends nothing', async (username, password) => {
    const { state, auth, network } = await openDialog();
    // Opening the dialog has already asked for connectivity once; forgetting that call lets the
    // check below cover the submit alone.
    network.hasInternet.mockClear();
    state.setUsername(username);
    state.setPassword(password);
    await state.submitLogin();
    expect(auth.login).not.toHaveBeenCalled();
    expect(network.hasInternet).not.toHaveBeenCalled();
  });

  it.each([
    ['a different confirmation', 'abc12345', 'abc12346'],
    ['an empty confirmation', 'abc12345', ''],
  ])('register with %s shows the mismatch text', async (_name, password, confirm) => {
    const { state, auth, ui } = await openDialog();
    state.switchToRegister();
    state.setUsername('mgmg');
    state.setPassword(password);
    state.setConfirm(confirm);
    // The comparison comes before the connectivity question and the request, so this can be
    // awaited without a release.
    await state.submitRegister();
    expect(ui.snacks).toEqual([LandingTexts.passwordMismatch]);
    expect(auth.register).not.toHaveBeenCalled();
  });

  it('a short password is sent unchanged; a successful registration stores no remember choice', async () => {
    const { state, auth, ui, prefs } = await openDialog();
    state.switchToRegister();
    state.setUsername(' newbie ');
    state.setPassword('abc');
    state.setConfirm('abc');
    void state.submitRegister();
    await settle();
    // No minimum length is checked on this side: 'abc' goes out as typed, and ' newbie ' loses its
    // outer spaces.
    expect(auth.register).toHaveBeenCalledWith('newbie', 'abc');
    auth.release();
    await settle();
    expect(ui.loadingOpened).toBe(1);
    // Only a login writes the remember choice, so the preferences stay empty after a registration.
    expect(prefs.data.size).toBe(0);
  });

  it('a failure keeps the dialog open with the typed values', async () => {
    const { state, auth, ui } = await openDialog();
    auth.result = false;
    auth.failWith = 'Invalid credentials';
    state.setUsername('mgmg');
    state.setPassword('wrong');
    void state.submitLogin();
    await settle();
    auth.release();
    await settle();
    expect(ui.isLoginDialogShown()).toBe(true);
    // The failure path touches neither field, so the user can correct the password and submit
    // again.
    expect([state.username, state.password]).toEqual(['mgmg', 'wrong']);
  });

  it('an answer after the dialog was closed is dropped', async () => {
    const { state, auth, ui, prefs } = await openDialog();
    state.setUsername('mgmg');
    state.setPassword('secret');
    void state.submitLogin();
    await settle();
    state.closeLoginDialog();
    // The login succeeds here, but the dialog is already closed, so the answer is dropped before
    // the remember choice is written or the loading screen opened.
    auth.release();
    await settle();
    expect(ui.loadingOpened).toBe(0);
    expect(prefs.data.size).toBe(0);
  });

  it('without connectivity a submit opens the internet dialog over the login dialog', async () => {
    const { state, auth, ui, network } = await openDialog();
    // Changed only now because the login dialog itself opens only with a working connection.
    network.online = false;
    state.setUsername('mgmg');
    state.setPassword('secret');
    await state.submitLogin();
    expect(auth.login).not.toHaveBeenCalled();
    expect(ui.internetOpened).toBe(1);
    expect(ui.isLoginDialogShown()).toBe(true);
  });
});

describe('LandingState: exit and internet dialogs', () => {
  it('the exit dialog opens once; cancel returns, confirm leaves the app', async () => {
    const { state, ui } = setup();
    void state._showExitDialog();
    // No settle is needed between the two calls: the first sets dialogOpen before it waits for
    // anything, so the second returns at once.
    void state._showExitDialog();
    expect([state.dialogOpen, ui.templeOpened]).toEqual([true, 1]);
    ui.temple.close?.();
    await settle();
    expect(state.dialogOpen).toBe(false);
    // Closing by cancel resolves the dialog without running the action passed to it.
    expect(ui.exited).toBe(0);
    void state._showExitDialog();
    expect(ui.templeOpened).toBe(2);
    ui.temple.confirm?.();
    await settle();
    expect([ui.exited, state.dialogOpen]).toEqual([1, false]);
  });

  it('the internet dialog opens once and a return to the foreground closes every route above the first', async () => {
    const { state, ui, network } = setup({}, false);
    void state._showLoginRegisterDialog();
    await settle();
    void state._handleGuestLogin();
    await settle();
    // Both taps fail their connectivity check, but the second finds internetDialogOpen set and
    // opens nothing more.
    expect(ui.internetOpened).toBe(1);
    state.onAppResumed();
    await settle();
    // The count is one because this test never calls start, which reports a resume as well.
    expect(network.markAppResumed).toHaveBeenCalledTimes(1);
    expect(ui.popsUntilFirst).toBe(1);
    expect(state.internetDialogOpen).toBe(false);
    state.onAppResumed();
    // The first resume cleared the flag, so a second one is reported to the network holder but
    // closes no routes.
    expect(ui.popsUntilFirst).toBe(1);
  });
});
