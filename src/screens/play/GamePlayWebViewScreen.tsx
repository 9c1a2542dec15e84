/*
 * Draws one seat's game page as a full-screen layer and leaves the logic to a state object built
 * once from the app's providers and platform slots. One effect starts that object, lets it load
 * the page after a frame and disposes it on unmount; another places the web view's element in the
 * host box. Until the page is ready the layer is transparent and lets taps through. An error
 * covers it with a black panel that offers the way back.
 */
import { useEffect, useRef, useState } from 'react';
import { frameTicker } from '../../app/frameTicker.ts';
import { useHolderLookup } from '../../app/holders.ts';
import { useBackHandler, useRoute } from '../../app/navigator.ts';
import { useNotifier } from '../../app/useNotifier.ts';
import type { GameModel } from '../../models/GameModel.ts';
import { lifecycleSlot } from '../../platform/lifecycle.ts';
import { debugLog } from '../../platform/log.ts';
import { systemUiSlot } from '../../platform/systemUi.ts';
import { timersSlot } from '../../platform/timers.ts';
import { webViewSlot } from '../../platform/webView.ts';
import { AuthProvider } from '../../providers/AuthProvider.ts';
import { GameProvider } from '../../providers/GameProvider.ts';
import { AuthService } from '../../services/AuthService.ts';
import { GamePlayWebViewScreenState, type PlayDeps } from './gamePlayState.ts';
import { PlayTexts } from './texts.ts';

/**
 * Read when the screen mounts. A room or seat of 0 or less becomes 1 in the play address built
 * from the entry's id.
 */
export interface GamePlayWebViewScreenProps {
  entry: GameModel;
  room: number;
  seat: number;
}

/**
 * Unsubscribes inside its first tick, so each call waits for one frame and leaves no subscription
 * behind. The callback uses stop, so subscribe has to return before that tick arrives.
 */
function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    const stop = frameTicker.subscribe(() => {
      stop();
      resolve();
    });
  });
}

function ErrorIcon() {
  return (
    <svg width="48" height="48" viewBox="0 0 24 24" aria-hidden="true">
      <path fill="#FFAB40" d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z" />
    </svg>
  );
}

/** The slot page of one seat, full screen, over the seat hall until it has loaded. */
export function GamePlayWebViewScreen({ entry, room, seat }: GamePlayWebViewScreenProps) {
  const route = useRoute();
  const auth = useHolderLookup(AuthProvider);
  const game = useHolderLookup(GameProvider);
  const host = useRef<HTMLDivElement>(null);
  // The initializer serves the first render only, so the state and its dependencies stay the same
  // for the life of the mount. A later change of entry, room or seat does not reach it; another
  // seat needs a new mount.
  const [state] = useState(() => {
    const deps: PlayDeps = {
      entry,
      room,
      seat,
      auth: {
        // A getter, so the credit is read when the address is built, after the wait for the token,
        // and not fixed at mount.
        get user() {
          return auth.user;
        },
        updatePoints: (points) => auth.updatePoints(points),
      },
      game,
      getToken: () => AuthService.getToken(),
      webViews: webViewSlot.get(),
      timers: timersSlot.get(),
      systemUi: systemUiSlot.get(),
      lifecycle: lifecycleSlot.installed ? lifecycleSlot.get() : { listen: () => () => {} },
      nextFrame,
      log: debugLog,
      ui: { isShown: () => route.isActive, beginClose: () => route.beginClose(), close: () => route.close() },
    };
    return new GamePlayWebViewScreenState(deps);
  });
  // The render below reads plain fields of the state, so it depends on this subscription to be
  // drawn again when they change.
  useNotifier(state);
  // Back runs the same leaving steps as the page's exit message and the error panel's button; the
  // state lets only the first of them through.
  useBackHandler(() => void state._popToSeat());

  // Lifecycle listening and the full-screen mode begin at once, while loading waits for a frame.
  // If the screen unmounts before that frame, the live flag keeps a disposed state from starting
  // to load.
  useEffect(() => {
    state.start();
    let live = true;
    void nextFrame().then(() => {
      if (live) void state.afterFirstFrame();
    });
    return () => {
      live = false;
      state.dispose();
    };
  }, [state]);

  // The web view's element (a browser frame) lives in the host box; a native one draws itself.
  const element = state._controller?.element ?? null;
  // The element is null until the state has created its web view, so this runs again when one
  // appears. React does not manage the appended node, hence the explicit removal. The host box is
  // only hidden during an error, never unmounted, which keeps the node in place.
  useEffect(() => {
    const box = host.current;
    if (!box || !element) return;
    box.append(element);
    return () => element.remove();
  }, [element]);

  // An error counts as ready by itself: with no play address only the error text is set, and the
  // back button must still take taps.
  const ready = state._pageReady || state._errorText !== null;
  const error = state._errorText;
  return (
    <div
      data-screen="play"
      data-page-ready={state._pageReady ? 'true' : 'false'}
      style={{
        position: 'absolute',
        inset: 0,
        background: ready ? '#000000' : 'transparent',
        // Taps reach the page only once it shows; meanwhile the seat hall shows through.
        pointerEvents: ready ? 'auto' : 'none',
      }}
    >
      <div
        ref={host}
        data-game-host=""
        style={{ position: 'absolute', inset: 0, visibility: error === null ? 'visible' : 'hidden' }}
      />
      {error !== null && (
        <div
          data-play-error=""
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 12,
            padding: 24,
            background: '#000000',
            textAlign: 'center',
          }}
        >
          <ErrorIcon />
          <div
            data-play-error-text=""
            style={{ color: 'rgba(255, 255, 255, 0.7)', fontSize: 16, maxWidth: 640 }}
          >
            {error}
          </div>
          {state._playUrl !== '' && (
            <div
              data-play-url=""
              style={{ color: '#9E9E9E', fontSize: 11, maxWidth: '90%', wordBreak: 'break-all' }}
            >
              {state.shownPlayUrl}
            </div>
          )}
          <button
            type="button"
            data-play-back=""
            onClick={() => void state._popToSeat()}
            style={{
              marginTop: 8,
              padding: '10px 28px',
              borderRadius: 8,
              border: 0,
              background: '#FFAB40',
              color: '#000000',
              font: 'inherit',
              fontSize: 16,
              fontWeight: 700,
              cursor: 'pointer',
            }}
          >
            {PlayTexts.back}
          </button>
        </div>
      )}
    </div>
  );
}
