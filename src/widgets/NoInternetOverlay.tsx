/*
 * Covers a screen with a dark layer and one alert dialog whose button leads back to the landing
 * screen. By default a press runs the exit routine, which asks for the click sound, stops the
 * music, starts the sign-out and navigates, waiting for none of the sound or sign-out work. A
 * caller can pass its own exit instead, and then none of those steps run unless it does them
 * itself. The single piece of state records whether the frame picture failed, and it only swaps
 * the panel's backing; the texts and button are drawn either way.
 */
import { useState } from 'react';
import { lookupHolder } from '../app/holders.ts';
import { appNavigator } from '../app/navigator.ts';
import { routes } from '../app/routeTable.ts';
import { useStageSize } from '../app/stage.ts';
import { errorText } from '../models/errorText.ts';
import { debugLog } from '../platform/log.ts';
import { AuthProvider } from '../providers/AuthProvider.ts';
import { GameProvider } from '../providers/GameProvider.ts';
import { TempleRoof } from './TempleRoof.tsx';

/**
 * The title is used twice, as the visible plaque and as the dialog's accessible name, so a change
 * here alters both.
 */
export const NoInternetTexts = {
  title: 'အင်တာနက်ပြတ်တောက်မှု',
  line1: 'အင်တာနက် လိုင်းပြတ်တောက်သွားပါပြီ။',
  line2: 'ကျေးဇူးပြု၍ ပြန်လည်ဝင်ရောက်ပေးပါ။',
  ok: 'အိုကေ',
} as const;

const DIALOG_BG = 'assets/images/dialog_bg.png';

/** The overlay's only way out: sign out on this device and start again from the landing screen. */
export function _handleExit(): void {
  const game = lookupHolder(GameProvider);
  // Two kinds of failure are covered: the catch on each promise takes a later rejection, and the
  // try takes a call that throws before it returns a promise.
  try {
    void game.playClickSound().catch(() => {});
    void game.stopBgm().catch(() => {});
  } catch {
    // Sound is decoration; leaving must still happen.
  }
  // Not awaited, so the navigation below starts while the sign-out may still be running. A
  // rejection is only logged and does not hold the user on this screen.
  lookupHolder(AuthProvider)
    .logout()
    .catch((error: unknown) => debugLog(`Logout error: ${errorText(error)}`));
  appNavigator().pushAndRemoveAll(routes.landing());
}

/** Full-screen layer over a screen that has lost the platform API. */
export function NoInternetOverlay({ onExit = _handleExit }: { onExit?: () => void }) {
  const { width } = useStageSize();
  // Goes from false to true only. Once the frame fails, the plain red panel stays until the
  // overlay is mounted again.
  const [frameFailed, setFrameFailed] = useState(false);
  // The panel takes 95% of the stage width up to 700: a stage 600 wide gives 570, while one 800
  // wide would give 760 and is held at 700.
  const panelWidth = Math.min(width * 0.95, 700);
  // The panel's children are positioned absolutely, so their order is their stacking: frame, roof,
  // title, then content. The roof overhangs the panel by 15 at the top and sides and lets taps
  // through. At the full height of 350 the content box is 350 - 120 - 30 = 200 high, shared by the
  // icon (40), the texts and the button (55).
  return (
    <div
      data-no-internet=""
      style={{
        position: 'absolute',
        inset: 0,
        background: 'rgba(0, 0, 0, 0.85)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        zIndex: 10,
      }}
    >
      <div
        role="alertdialog"
        aria-label={NoInternetTexts.title}
        style={{ position: 'relative', width: panelWidth, height: 350, maxHeight: '100%', flex: 'none' }}
      >
        {frameFailed ? (
          <div
            data-fallback-panel=""
            style={{
              position: 'absolute',
              inset: 0,
              borderRadius: 16,
              background: '#8B0000',
              border: '2.5px solid #FFEB3B',
            }}
          />
        ) : (
          <div style={{ position: 'absolute', inset: 0, borderRadius: 16, overflow: 'hidden' }}>
            <img
              src={DIALOG_BG}
              alt=""
              draggable={false}
              onError={() => setFrameFailed(true)}
              style={{ display: 'block', width: '100%', height: '100%', objectFit: 'fill' }}
            />
          </div>
        )}
        <div
          style={{ position: 'absolute', left: -15, right: -15, top: -15, height: 90, pointerEvents: 'none' }}
        >
          <TempleRoof noInternet />
        </div>
        <div
          style={{
            position: 'absolute',
            left: '50%',
            top: 30,
            transform: 'translateX(-50%)',
            padding: '4px 26px',
            background: 'linear-gradient(180deg, #E53935 0%, #8B0000 100%)',
            border: '2px solid #FFEB3B',
            borderRadius: 10,
            color: '#FFEB3B',
            fontSize: 17,
            fontWeight: 700,
            lineHeight: 1.6,
            whiteSpace: 'nowrap',
          }}
        >
          {NoInternetTexts.title}
        </div>
        <div
          style={{
            position: 'absolute',
            left: 30,
            right: 30,
            top: 120,
            bottom: 30,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'space-between',
          }}
        >
          <WifiOffIcon />
          <div
            style={{
              textAlign: 'center',
              color: '#FFFFFF',
              fontWeight: 700,
              fontSize: 15,
              lineHeight: 1.6,
              textShadow: '0 1px 2px rgba(0, 0, 0, 0.7)',
            }}
          >
            <div>{NoInternetTexts.line1}</div>
            <div>{NoInternetTexts.line2}</div>
          </div>
          <button
            type="button"
            data-no-internet-ok=""
            onClick={onExit}
            style={{
              width: 180,
              height: 55,
              flex: 'none',
              borderRadius: 28,
              border: '2px solid #FFEB3B',
              background: 'linear-gradient(180deg, #43C94A 0%, #1B8A2A 100%)',
              color: '#FFFFFF',
              font: 'inherit',
              fontSize: 18,
              fontWeight: 700,
              cursor: 'pointer',
            }}
          >
            {NoInternetTexts.ok}
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * Hidden from assistive technology because the texts beside it carry the message. The dot sets its
 * own fill, as it sits outside the stroked group, and the fixed flex keeps the icon from shrinking
 * in the column.
 */
function WifiOffIcon() {
  return (
    <svg width="40" height="40" viewBox="0 0 24 24" aria-hidden="true" style={{ flex: 'none' }}>
      <g fill="none" stroke="#FFEB3B" strokeWidth="2" strokeLinecap="round">
        <path d="M2 8.8a15 15 0 0 1 20 0" />
        <path d="M5.2 12.3a10 10 0 0 1 13.6 0" />
        <path d="M8.5 15.7a5 5 0 0 1 7 0" />
        <path d="M3 3l18 18" />
      </g>
      <circle cx="12" cy="19.2" r="1.4" fill="#FFEB3B" />
    </svg>
  );
}
