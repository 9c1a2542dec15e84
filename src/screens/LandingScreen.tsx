/*
 * Draws the entry screen and connects it to LandingState, which holds the login, guest and exit
 * flows. The screen passes taps, the back action, app resumes and the first frame to that state,
 * and draws again when it notifies. In the other direction the state acts through the object from
 * `landingUi`, which turns its requests into dialogs, messages and route changes, so the state
 * needs no navigator of its own. State and adapter refer to each other, so the order in which they
 * are created matters. `leaveApp` is the last step of the exit path and also covers a browser that
 * keeps the tab open.
 */
import { type CSSProperties, useEffect, useState } from 'react';
import { useHolder, useHolderLookup } from '../app/holders.ts';
import { type AppRoute, type Navigator, useBackHandler, useNavigator, useRoute } from '../app/navigator.ts';
import { showSnackBar } from '../app/overlay.ts';
import { dialogRoute, plainRoute } from '../app/routes.ts';
import { routes } from '../app/routeTable.ts';
import { useStageSize } from '../app/stage.ts';
import { useNotifier } from '../app/useNotifier.ts';
import { ProgressCircle } from '../dialogs/BusyButton.tsx';
import { errorText } from '../models/errorText.ts';
import { framesSlot } from '../platform/frames.ts';
import { isPackagedAsset } from '../platform/imageCache.ts';
import { isAndroid } from '../platform/install.ts';
import { preferencesSlot } from '../platform/keyValue.ts';
import { lifecycleSlot } from '../platform/lifecycle.ts';
import { debugLog } from '../platform/log.ts';
import { timers } from '../platform/timers.ts';
import { AuthProvider } from '../providers/AuthProvider.ts';
import { GameProvider } from '../providers/GameProvider.ts';
import { NetworkMonitor } from '../services/NetworkMonitor.ts';
import { Alignment } from '../widgets/imageFit.ts';
import { PackagedPicture } from '../widgets/PackagedPicture.tsx';
import { SmartCachedImage } from '../widgets/SmartCachedImage.tsx';
import { AppClosedScreen } from './landing/AppClosedScreen.tsx';
import { LoginRegisterDialog } from './landing/LoginRegisterDialog.tsx';
import { LandingState, type LandingUi } from './landing/landingState.ts';
import { InternetErrorDialog, TempleDialog } from './landing/MessageDialogs.tsx';
import { LandingTexts } from './landing/texts.ts';
import { landingLogoBox } from './loading/entryLogo.ts';

const LANDING_BG = 'assets/images/landing_bg.png';
const BARRIER = 'rgba(0, 0, 0, 0.7)';
/** How long a browser gets to close the tab before the app says it can be closed by hand. */
const CLOSE_GRACE_MS = 400;
const fill: CSSProperties = { position: 'absolute', inset: 0 };
const nothing = () => null;

/** Leaves the app: the platform's exit on Android; in a browser, closing the tab when allowed. */
export async function leaveApp(nav: Navigator): Promise<void> {
  try {
    // The slot lookup and the exit both sit inside the `try`, so a failure of either is logged and
    // the function still goes on to the browser fallback.
    await lifecycleSlot.get().exitApp();
  } catch (error) {
    debugLog(`Exit app error: ${errorText(error)}`);
  }
  // Android stops here whether or not the exit threw; the closed screen is meant for browsers
  // only.
  if (isAndroid()) return;
  // Still running: the browser kept the tab open.
  timers().setTimeout(() => {
    // If the tab did close, the timer dies with it and this never runs. Otherwise the whole stack
    // is replaced by the closed screen, and reopening clears the stack again for a new landing
    // route. The function's promise has already resolved by then, as nothing awaits the timer.
    nav.pushAndRemoveAll(
      plainRoute(<AppClosedScreen onReopen={() => nav.pushAndRemoveAll(routes.landing())} />, 'closed'),
    );
  }, CLOSE_GRACE_MS);
}

/**
 * `state` is a function, not a value, because this object is built before the LandingState it
 * belongs to exists. It is called only when a dialog is opened.
 */
function landingUi(nav: Navigator, route: AppRoute<unknown>, state: () => LandingState): LandingUi {
  // The login dialog opened last, shared by the three login methods below; null when none has been
  // opened or the latest has ended.
  let loginRoute: AppRoute<unknown> | null = null;
  return {
    isShown: () => route.isActive,
    async openLoginDialog() {
      const dialog = dialogRoute(<LoginRegisterDialog state={state()} />, {
        barrierColor: BARRIER,
        barrierDismissible: false,
        name: 'loginRegister',
      });
      // Set before the push is awaited, so that `isLoginDialogShown` and `closeLoginDialog` can
      // reach the dialog while it is open.
      loginRoute = dialog;
      await nav.push(dialog);
      // Clears the field only if it still holds this dialog. Should dialog A end after a dialog B
      // was opened, the field already holds B and must keep it, or B could no longer be closed
      // from the state.
      if (loginRoute === dialog) loginRoute = null;
    },
    isLoginDialogShown: () => loginRoute?.isActive ?? false,
    closeLoginDialog: () => loginRoute?.close(),
    // The returned promise settles with the push, so a caller can await the end of the dialog.
    // What confirming does is decided by the caller through `onConfirm`.
    async openTempleDialog(onConfirm) {
      await nav.push(
        dialogRoute(<TempleDialog state={state()} onConfirm={onConfirm} />, {
          barrierColor: BARRIER,
          barrierDismissible: false,
          name: 'temple',
        }),
      );
    },
    async openInternetDialog() {
      await nav.push(
        dialogRoute(<InternetErrorDialog state={state()} />, {
          barrierColor: BARRIER,
          barrierDismissible: false,
          name: 'internetError',
        }),
      );
    },
    popUntilFirst: () => nav.popUntilFirst(),
    showSnackBar: (text) => {
      showSnackBar({ text });
    },
    openLoadingScreen() {
      // Without the landing on the stack there is nothing to replace, and its index below would be
      // -1, which would make the slice start at 0 and close every route.
      if (!route.isActive) return;
      // Anything still open over the landing goes with it.
      for (const above of nav.routes.slice(nav.routes.indexOf(route) + 1).reverse()) above.close();
      // Comes after the loop because the landing has to be on top to be the route replaced. With
      // landing, login and temple open, temple closes first, then login, and then the landing
      // gives way to the loading screen.
      nav.replace(routes.loading());
    },
    exitApp: () => {
      // The state does not wait for the exit, so the promise is dropped; `leaveApp` logs a failed
      // exit itself.
      void leaveApp(nav);
    },
  };
}

/** Where the player enters: as a guest with one tap, or by name and password. */
export function LandingScreen() {
  const auth = useHolderLookup(AuthProvider);
  const game = useHolder(GameProvider);
  const nav = useNavigator();
  const route = useRoute();
  // The initialiser runs once per mount, so the flows keep one state object across renders.
  const [state] = useState(() => {
    // A box that breaks the circle: the state needs its `ui`, and the `ui` needs the state. It is
    // filled right after construction, so the constructor itself must not open a dialog, as
    // `holder.state` would still be null.
    const holder: { state: LandingState | null } = { state: null };
    const created: LandingState = new LandingState({
      auth,
      game,
      network: NetworkMonitor,
      // Passed as a function so the slot is read when the preferences are needed, not while the
      // screen is being created.
      preferences: () => preferencesSlot.get(),
      ui: landingUi(nav, route, () => holder.state!),
    });
    holder.state = created;
    return created;
  });
  // The render reads fields such as `_isGuestLoading` straight from the state, so it must run
  // again whenever the state notifies.
  useNotifier(state);
  const { width, height } = useStageSize();

  useEffect(() => {
    state.start();
    // Without an installed lifecycle there is nothing to listen to; the empty function lets the
    // cleanup call `stopLifecycle` either way.
    const stopLifecycle = lifecycleSlot.installed
      ? lifecycleSlot.get().listen((appState) => {
          // Other lifecycle changes, such as going to the background, are ignored here.
          if (appState === 'resumed') state.onAppResumed();
        })
      : () => {};
    const frames = framesSlot.get();
    // Put off to a requested frame instead of running in the effect. The handle is kept so that
    // the cleanup can cancel it, and `afterFirstFrame` does not run for a screen that left before
    // the frame came.
    const frame = frames.request(() => state.afterFirstFrame());
    return () => {
      frames.cancel(frame);
      stopLifecycle();
    };
  }, [state]);

  // The landing never pops itself: back asks whether to leave the app.
  useBackHandler(() => void state._showExitDialog());

  // Without a logo address this is "", and the whole logo layer is left out.
  const centerLogo = game.assets.centerLogo ?? '';
  const logo = landingLogoBox(width, height);
  // A share of the stage width with an upper limit: a width of 320 gives 272, while from about 353
  // upwards the button stays at 300.
  const loginWidth = Math.min(width * 0.85, 300);
  // The same rule with smaller numbers, keeping the guest button the narrower of the two: a width
  // of 320 gives 208, and the limit of 220 applies from about 339.
  const guestWidth = Math.min(width * 0.65, 220);

  return (
    <div data-screen="landing" style={{ ...fill, background: '#000000', overflow: 'hidden' }}>
      <div style={fill}>
        {/* Boxes given, not measured: no layout is forced while the screen is put together. */}
        <PackagedPicture path={LANDING_BG} fit="cover" width={width} height={height} failure={nothing} />
      </div>
      {centerLogo !== '' && (
        <div
          data-layer="centerLogo"
          style={{
            position: 'absolute',
            top: logo.top,
            left: (width - logo.width) / 2,
            width: logo.width,
            height: logo.height,
          }}
        >
          {/* Packaged pictures are centred by the image view; the logo hangs from its top line. */}
          {isPackagedAsset(centerLogo) ? (
            <PackagedPicture
              path={centerLogo}
              fit="contain"
              alignment={Alignment.topCenter}
              width={logo.width}
              height={logo.height}
              failure={nothing}
            />
          ) : (
            <SmartCachedImage url={centerLogo} fit="contain" alignment={Alignment.topCenter} />
          )}
        </div>
      )}
      <button
        type="button"
        aria-label="exit"
        data-exit-button=""
        onClick={() => void state._showExitDialog()}
        style={{
          position: 'absolute',
          left: 45,
          top: 35,
          width: 55,
          height: 55,
          padding: 0,
          borderRadius: 14,
          border: '2px solid #FFFFFF',
          background: 'linear-gradient(145deg, #FF8AC2 0%, #E91E63 55%, #AD1457 100%)',
          boxShadow: '0 3px 8px rgba(0, 0, 0, 0.5)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        <ExitIcon />
      </button>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 30,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 12,
        }}
      >
        <button
          type="button"
          data-password-login=""
          onClick={() => void state._showLoginRegisterDialog()}
          style={{
            width: loginWidth,
            height: 50,
            padding: 0,
            borderRadius: 25,
            border: '2px solid #FFD54F',
            background: 'linear-gradient(180deg, #FFA040 0%, #F17316 60%, #C85A0C 100%)',
            boxShadow: '0 3px 8px rgba(0, 0, 0, 0.5)',
            color: '#FFFFFF',
            font: 'inherit',
            fontSize: 17,
            fontWeight: 700,
            textShadow: '0 1px 2px rgba(0, 0, 0, 0.5)',
            display: 'flex',
            alignItems: 'center',
            overflow: 'hidden',
            cursor: 'pointer',
          }}
        >
          <span
            style={{
              width: 54,
              height: '100%',
              flex: 'none',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              background: 'rgba(0, 0, 0, 0.18)',
              borderRight: '1px solid rgba(255, 255, 255, 0.35)',
            }}
          >
            <OpenLockIcon />
          </span>
          <span style={{ flex: 1, textAlign: 'center', paddingRight: 10, whiteSpace: 'nowrap' }}>
            {LandingTexts.passwordLogin}
          </span>
        </button>
        <button
          type="button"
          data-guest-login=""
          aria-busy={state._isGuestLoading}
          onClick={() => void state._handleGuestLogin()}
          style={{
            width: guestWidth,
            height: 44,
            padding: 0,
            borderRadius: 22,
            border: '2px solid #D7A86E',
            background: 'linear-gradient(180deg, #9C6B3E 0%, #6D4424 100%)',
            boxShadow: '0 3px 8px rgba(0, 0, 0, 0.5)',
            color: '#FFFFFF',
            font: 'inherit',
            fontSize: 16,
            fontWeight: 700,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: state._isGuestLoading ? 'default' : 'pointer',
          }}
        >
          {state._isGuestLoading ? <ProgressCircle /> : LandingTexts.guestEntry}
        </button>
      </div>
      <div
        data-version=""
        style={{
          position: 'absolute',
          left: 24,
          bottom: 16,
          color: 'rgba(255, 255, 255, 0.75)',
          fontSize: 12,
          textShadow: '0 1px 2px rgba(0, 0, 0, 0.8)',
        }}
      >
        {LandingTexts.version}
      </div>
    </div>
  );
}

/**
 * Hidden from assistive technology because the button around it already carries the label "exit".
 */
function ExitIcon() {
  return (
    <svg width="28" height="28" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M10 4H5.5A1.5 1.5 0 0 0 4 5.5v13A1.5 1.5 0 0 0 5.5 20H10"
        fill="none"
        stroke="#FFFFFF"
        strokeWidth="2.2"
        strokeLinecap="round"
      />
      <path
        d="M9 12h11M16 8l4 4-4 4"
        fill="none"
        stroke="#FFFFFF"
        strokeWidth="2.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * The shackle's arc ends in the air to the right of the body, which makes the lock read as open.
 * The keyhole repeats the darkest orange of the login button's gradient, so the two colours should
 * change together.
 */
function OpenLockIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <rect x="4" y="10.5" width="14" height="10.5" rx="2" fill="#FFFFFF" />
      <path
        d="M15 10.5V7a4 4 0 0 1 7.6-1.7"
        fill="none"
        stroke="#FFFFFF"
        strokeWidth="2.2"
        strokeLinecap="round"
      />
      <circle cx="11" cy="15.5" r="1.6" fill="#C85A0C" />
    </svg>
  );
}
