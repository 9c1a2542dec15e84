/*
 * Runs the player dialogs and the logout through a real navigator, overlay and provider registry,
 * with memory versions of some platform services. Before every test a fresh set is installed as
 * the global roots and a 'hall' route is rendered, so dialogs opened by plain function calls
 * appear in the document. The tests then click and type as a player would, and check the route
 * names, provider state and visible text. Afterwards the roots and slots are cleared so that
 * nothing carries over to the next test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HolderRegistry, HolderRegistryContext, setRootRegistry } from '../../app/holders.ts';
import { NavigatorHost } from '../../app/NavigatorHost.tsx';
import { Navigator, setRootNavigator } from '../../app/navigator.ts';
import { OverlayController, setRootOverlay } from '../../app/overlay.ts';
import { plainRoute } from '../../app/routes.ts';
import { UserModel } from '../../models/UserModel.ts';
import { audioSlot, createMemoryAudio } from '../../platform/audio.ts';
import { clipboardSlot, createMemoryClipboard } from '../../platform/clipboard.ts';
import { createMemoryKeyboardInset, keyboardSlot } from '../../platform/keyboard.ts';
import { createMemoryPreferences, preferencesSlot } from '../../platform/keyValue.ts';
import { AuthProvider } from '../../providers/AuthProvider.ts';
import { GameProvider } from '../../providers/GameProvider.ts';
import { LOW_DATA_PREFERENCE, LowDataMode } from '../../services/LowDataMode.ts';
import { openAvatarSelectionDialog } from './AvatarSelectionDialog.tsx';
import { openBindAccountDialog } from './BindAccountDialogBody.tsx';
import { BindAccountTexts } from './bindAccountTexts.ts';
import { handleLogout } from './handleLogout.ts';
import { openProfileDialog } from './ProfileDialog.tsx';
import { profileValues } from './profileValues.ts';
import { openSettingsMenu } from './SettingsMenu.tsx';
import { ProfileTexts, SettingsTexts } from './texts.ts';

let nav: Navigator;
let overlay: OverlayController;
let registry: HolderRegistry;
let auth: AuthProvider;
let game: GameProvider;

/**
 * The fractional balances are deliberate: 12.6 must show as 13 and 40.4 as 40, so the tests can
 * tell rounding from cutting off or rounding up. Fields passed in override these defaults.
 */
const player = (fields: Record<string, unknown> = {}) =>
  UserModel.fromJson({ id: 'a1b2c3d4e5f6', username: 'mgmg', points: 12.6, bankBalance: 40.4, ...fields });

beforeEach(() => {
  // Installed before the providers are created, so that the memory audio is already in place when
  // they are.
  audioSlot.install(createMemoryAudio());
  overlay = new OverlayController();
  setRootOverlay(overlay);
  nav = new Navigator();
  setRootNavigator(nav);
  registry = new HolderRegistry([AuthProvider, GameProvider]);
  // The same registry is set as the global root and given to React below. handleLogout looks
  // providers up outside any component, while the dialogs use hooks, and both must reach the same
  // instances.
  setRootRegistry(registry);
  auth = registry.get(AuthProvider);
  game = registry.get(GameProvider);
  // Replaces the click sound so that taps play nothing during the tests.
  vi.spyOn(game, 'playClickSound').mockResolvedValue();
  // A route beneath the dialogs, so that closing a dialog leaves ['hall'] to compare with.
  nav.push(plainRoute(<div>hall</div>, 'hall'));
  render(
    <HolderRegistryContext.Provider value={registry}>
      <NavigatorHost navigator={nav} />
    </HolderRegistryContext.Provider>,
  );
});
afterEach(() => {
  // Unmounts the components first, while the navigator and overlay they use still exist.
  cleanup();
  nav.dispose();
  overlay.dispose();
  setRootOverlay(null);
  setRootNavigator(null);
  setRootRegistry(null);
  audioSlot.reset();
  keyboardSlot.reset();
  clipboardSlot.reset();
});

/**
 * An empty async act lets pending promise callbacks and the React updates they cause finish before
 * the next check.
 */
const settle = () => act(async () => {});
/**
 * Bottom to top: the last name is the route on top.
 */
const routeNames = () => nav.routes.map((r) => r.name);

describe('profile values', () => {
  // The short id is the first 8 characters, 'a1b2c3d4' of 'a1b2c3d4e5f6', and an id of 4
  // characters stays whole. A guest gets G although the username starts with m.
  it.each([
    ['rounds the balances', player(), { points: '13', bank: '40', shortId: 'a1b2c3d4', letter: 'M' }],
    ['12.4 shows as 12', player({ points: 12.4 }), { points: '12' }],
    ['an empty phone', player({ phone: '' }), { account: ProfileTexts.noAccount }],
    ['a short id is whole', player({ id: 'ab12' }), { shortId: 'ab12' }],
    ['a guest shows G', player({ isGuest: true }), { letter: 'G' }],
    ['nobody', null, { points: '0', bank: '0', name: '-', shortId: '-', letter: '?', signedIn: false }],
  ])('%s', (_name, user, expected) => {
    // Compares just the fields a row lists, so each case can name the ones it is about.
    expect(profileValues(user)).toMatchObject(expected);
  });
});

describe('profile dialog', () => {
  // New mocks at each call, so call counts start at zero in every test that uses them.
  const links = () => ({
    showAvatarSelectionDialog: vi.fn(),
    showBankVaultDialog: vi.fn(),
    showVipDemoDialog: vi.fn(),
    handleLogout: vi.fn(),
  });

  it('copies the whole id, copies nothing for an empty account name, and leaves for the vault closed', async () => {
    const clipboard = createMemoryClipboard();
    clipboardSlot.install(clipboard);
    // An id shorter than 8 characters shows whole, so the test can find the row by the same text
    // it expects on the clipboard.
    auth.user = player({ id: 'ab12', phone: '' });
    const l = links();
    act(() => void openProfileDialog(l));
    expect(screen.getByText('13')).toBeTruthy();
    fireEvent.click(screen.getByText('ab12'));
    fireEvent.click(screen.getByText(ProfileTexts.noAccount));
    await settle();
    // Two rows were tapped and one text arrived: the tap on the empty account wrote nothing, not
    // even an empty string.
    expect(clipboard.texts).toEqual(['ab12']);
    // The bank balance of 40.4 shows as 40, and its row leads to the vault.
    fireEvent.click(screen.getByText('40'));
    await settle();
    expect(l.showBankVaultDialog).toHaveBeenCalledTimes(1);
    // The mocked link opens nothing, so the hall alone remains once the profile has closed itself.
    expect(routeNames()).toEqual(['hall']);
  });

  it('shows the new avatar the moment it is chosen over it, and logout closes it first', async () => {
    auth.user = player();
    const l = links();
    // Lets the mocked link open the real avatar dialog, so that the two dialogs are stacked as in
    // the game.
    l.showAvatarSelectionDialog.mockImplementation(() => void openAvatarSelectionDialog());
    act(() => void openProfileDialog(l));
    act(() => fireEvent.click(screen.getByText(ProfileTexts.changeAvatar)));
    // The profile is still there under the avatar selection, unlike the links that close it first.
    expect(routeNames()).toEqual(['hall', 'profileDialog', 'avatarSelection']);
    const cell = document.querySelector('[data-avatar-cell="assets/images/avatars/avatar_5.png"]')!;
    // The async act waits for the work that choosing an avatar starts, so that the provider and
    // the routes are settled before the checks.
    await act(async () => fireEvent.click(cell));
    expect(auth.user?.avatar).toBe('assets/images/avatars/avatar_5.png');
    expect(routeNames()).toEqual(['hall', 'profileDialog']);
    act(() => fireEvent.click(screen.getByText(ProfileTexts.logout)));
    expect(l.handleLogout).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual(['hall']);
  });
});

describe('settings menu', () => {
  it('both music switches show and flip the one mute state; effects come back on at every opening', async () => {
    act(() => void openSettingsMenu());
    // Looks the switch up again at each use, so that the attribute is read from the current
    // document and also works after the menu is reopened.
    const sw = (label: string) => screen.getByRole('switch', { name: label });
    // Mutes through one row and unmutes through the other, reading the opposite switch each time;
    // separate states for the two rows would fail here.
    act(() => fireEvent.click(sw(SettingsTexts.sound)));
    expect(game.isMuted).toBe(true);
    expect(sw(SettingsTexts.music).getAttribute('aria-checked')).toBe('false');
    act(() => fireEvent.click(sw(SettingsTexts.music)));
    expect(game.isMuted).toBe(false);
    expect(sw(SettingsTexts.sound).getAttribute('aria-checked')).toBe('true');
    act(() => fireEvent.click(sw(SettingsTexts.effects)));
    act(() => fireEvent.click(sw(SettingsTexts.advertisement)));
    expect(sw(SettingsTexts.effects).getAttribute('aria-checked')).toBe('false');
    // Closing the menu unmounts it and drops its local state, which is why both values read on
    // again below.
    act(() => nav.pop());
    await settle();
    act(() => void openSettingsMenu());
    expect(sw(SettingsTexts.effects).getAttribute('aria-checked')).toBe('true');
    expect(sw(SettingsTexts.advertisement).getAttribute('aria-checked')).toBe('true');
    expect(screen.getByText(SettingsTexts.version)).toBeTruthy();
  });

  it('the data saver switch turns low-data mode on and off and is remembered', async () => {
    const prefs = createMemoryPreferences();
    preferencesSlot.install(prefs);
    // Loads the mode from the empty memory store just installed, so the switch starts off whatever
    // came before.
    await LowDataMode.load();
    act(() => void openSettingsMenu());
    const saver = () => screen.getByRole('switch', { name: SettingsTexts.lowData });
    expect(saver().getAttribute('aria-checked')).toBe('false');
    // The row does not wait for setSwitch, so the async act gives the stored value time to arrive
    // before it is read.
    await act(async () => fireEvent.click(saver()));
    // Three places must agree: the mode itself, the stored preference and the switch on screen.
    expect([
      LowDataMode.isOn(),
      prefs.data.get(LOW_DATA_PREFERENCE),
      saver().getAttribute('aria-checked'),
    ]).toEqual([true, true, 'true']);
    await act(async () => fireEvent.click(saver()));
    expect([LowDataMode.isOn(), prefs.data.get(LOW_DATA_PREFERENCE)]).toEqual([false, false]);
    // LowDataMode is shared by the whole module and is not part of the common teardown, so this
    // test puts it and the preferences slot back itself.
    LowDataMode._reset();
    preferencesSlot.reset();
  });
});

describe('bind account dialog', () => {
  // Sets the three inputs through change events, so the form's own handlers receive the values.
  const fill = (name: string, password: string, confirmation: string) => {
    fireEvent.change(document.querySelector('input[name="bindUsername"]')!, { target: { value: name } });
    fireEvent.change(document.querySelector('input[name="bindPassword"]')!, { target: { value: password } });
    fireEvent.change(document.querySelector('input[name="bindConfirm"]')!, {
      target: { value: confirmation },
    });
  };
  // Gives null while no message element exists, which keeps "no message" apart from an empty one.
  const message = () => document.querySelector('[data-bind-message]')?.textContent ?? null;

  it('shows the first failed check and sends nothing', async () => {
    const bind = vi.spyOn(auth, 'bindAccount');
    act(() => void openBindAccountDialog());
    // The three values break the name length, the password length and the confirmation at once;
    // the name's message has to be the one shown.
    fill('ab', 'short', 'other');
    act(() => fireEvent.click(screen.getByText(BindAccountTexts.confirm)));
    expect(message()).toBe(BindAccountTexts.usernameLength);
    // Now the confirmation alone is wrong, so the message must change from the earlier one.
    fill('player_1', 'password1', 'password2');
    act(() => fireEvent.click(screen.getByText(BindAccountTexts.confirm)));
    expect(message()).toBe(BindAccountTexts.passwordMismatch);
    expect(bind).not.toHaveBeenCalled();
  });

  it('the done key submits; a refusal stays in the dialog with the inputs kept', async () => {
    vi.spyOn(auth, 'bindAccount').mockResolvedValue({
      success: false,
      message: 'Session ကျသွားပါပြီ — Guest ဖြင့် ပြန်ဝင်ပါ',
    });
    act(() => void openBindAccountDialog());
    // The spaces around the name must be gone in the call checked below, since the trimmed name
    // from the check is what gets sent.
    fill('  player_1 ', 'password1', 'password1');
    await act(async () => {
      fireEvent.keyDown(document.querySelector('input[name="bindConfirm"]')!, { key: 'Enter' });
    });
    expect(auth.bindAccount).toHaveBeenCalledWith('player_1', 'password1');
    expect(message()).toBe('Session ကျသွားပါပြီ — Guest ဖြင့် ပြန်ဝင်ပါ');
    expect(document.querySelector<HTMLInputElement>('input[name="bindPassword"]')!.value).toBe('password1');
    // Together with the kept password above, this shows that a refused player can correct the
    // inputs and try again.
    expect(routeNames()).toEqual(['hall', 'bindAccount']);
  });

  it('a success closes the dialog and says so in green; a barrier tap never closes it', async () => {
    let finish: (v: { success: boolean; message: string }) => void = () => {};
    // The promise runs its callback at once, so `finish` is ready as soon as the mock is set up.
    // Keeping the result pending lets the test look at the dialog while the request is under way.
    vi.spyOn(auth, 'bindAccount').mockReturnValue(new Promise((r) => (finish = r)));
    act(() => void openBindAccountDialog());
    // Tapped before anything is filled in or sent, so the dialog stays open even when it is idle.
    act(() => fireEvent.click(document.querySelector('.tamzora-barrier')!));
    expect(routeNames()).toEqual(['hall', 'bindAccount']);
    fill('player_1', 'password1', 'password1');
    act(() => fireEvent.click(screen.getByText(BindAccountTexts.confirm)));
    expect(document.querySelector('[data-bind-confirm]')).toBeNull(); // the spinner instead
    await act(async () => finish({ success: true, message: 'Account bound' }));
    expect(routeNames()).toEqual(['hall']);
    // The snack bar carries the dialog's own success text, not the 'Account bound' message of the
    // result.
    expect(overlay.snackBar).toMatchObject({ text: BindAccountTexts.bound, background: '#00E676' });
  });

  it('is lifted by the keyboard height', () => {
    const keyboard = createMemoryKeyboardInset();
    keyboardSlot.install(keyboard);
    act(() => void openBindAccountDialog());
    const dialog = document.querySelector<HTMLElement>('[data-bind-dialog]')!;
    // With the keyboard closed the style is 'none' and not a shift of zero pixels.
    expect(dialog.style.transform).toBe('none');
    act(() => keyboard.set(260));
    expect(dialog.style.transform).toBe('translateY(-260px)');
  });
});

describe('handleLogout', () => {
  it('signs out, stops the music and leaves only the landing screen', async () => {
    auth.user = player();
    const logout = vi.spyOn(auth, 'logout');
    const stop = vi.spyOn(game, 'stopBgm');
    // Puts a second route over the hall, so the final check shows that the whole stack was cleared
    // and not just its top.
    nav.push(plainRoute(<div>lobby</div>, 'lobby'));
    await act(async () => handleLogout());
    expect(logout).toHaveBeenCalledTimes(1);
    expect(stop).toHaveBeenCalledTimes(1);
    expect(auth.user).toBeNull();
    expect(routeNames()).toEqual(['landing']);
  });

  it('opens nothing when the screen that asked is gone by then', async () => {
    let finish = () => {};
    // Holds the sign-out open so that the screen can change while handleLogout is waiting.
    vi.spyOn(auth, 'logout').mockReturnValue(new Promise<void>((r) => (finish = r)));
    const leaving = handleLogout();
    // Replaces the hall, the route handleLogout remembered at its start. Once the sign-out
    // finishes, that route is no longer active and the landing screen must not be opened over the
    // new one.
    act(() => nav.replace(plainRoute(<div>elsewhere</div>, 'elsewhere')));
    await act(async () => {
      finish();
      // Waits for the whole of handleLogout, including stopping the music, because the decision
      // about the landing screen comes after both.
      await leaving;
    });
    expect(routeNames()).toEqual(['elsewhere']);
  });
});
