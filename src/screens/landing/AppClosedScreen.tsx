/*
 * Draws the full-screen notice that the app is closed, in two languages, with one button to open
 * it again. Three layers cover the same area: a background picture, a dimming gradient and a
 * centred panel with the texts. The component keeps no state; what opening again means is decided
 * by the caller through onReopen.
 */
import type { CSSProperties } from 'react';
import { PackagedPicture } from '../../widgets/PackagedPicture.tsx';

// Shown in a browser that refuses to close a tab the app did not open itself: leaving was asked
// for, so nothing of the club stays usable here, and the player is told the tab can be closed.
export const AppClosedTexts = {
  closed: 'Tamzora ကို ပိတ်လိုက်ပါပြီ။',
  closeTab: 'ဤ browser tab ကို ယခု ပိတ်နိုင်ပါပြီ။',
  reopen: 'ပြန်ဖွင့်ပါ',
  closedEnglish: 'Tamzora is closed. You can close this browser tab now.',
  reopenEnglish: 'Open again',
} as const;

/**
 * Purely decorative: the root has its own dark colour beneath, so the texts do not depend on this
 * picture.
 */
const BACKGROUND = 'assets/images/landing_bg.png';
/**
 * Given to the picture as its failure content. It renders nothing, which leaves the plain dark
 * background in place of a substitute image.
 */
const nothing = () => null;
/**
 * Shared by the root and its layers. The root is itself absolutely positioned, so the layers
 * inside measure against it, while the root needs a positioned ancestor of the intended size.
 */
const fill: CSSProperties = { position: 'absolute', inset: 0 };

/**
 * The button is the only control here, so onReopen is the only way this screen offers to leave it.
 */
export function AppClosedScreen({ onReopen }: { onReopen: () => void }) {
  const t = AppClosedTexts;
  // No layer sets a z-index, so document order decides the stacking: picture, then gradient, then
  // panel. Moving the gradient to the end would dim the panel and put a layer over its button.
  return (
    <div data-screen="closed" style={{ ...fill, background: '#1A0000', overflow: 'hidden' }}>
      <div style={fill}>
        <PackagedPicture path={BACKGROUND} fit="cover" failure={nothing} />
      </div>
      {/* The night dims: the club has gone to sleep. */}
      <div
        style={{
          ...fill,
          background: 'radial-gradient(ellipse at 50% 45%, rgba(74, 0, 0, 0.55), rgba(10, 0, 0, 0.88) 75%)',
        }}
      />
      <div style={{ ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div
          style={{
            maxWidth: 'min(520px, calc(100% - 40px))',
            padding: '22px 34px 20px',
            borderRadius: 16,
            border: '2px solid #FFD700',
            background: 'linear-gradient(180deg, #8B0000 0%, #5A0000 60%, #4A0000 100%)',
            boxShadow:
              'inset 0 1px 0 rgba(255, 236, 140, 0.45), 0 0 0 1px rgba(40, 0, 0, 0.9), 0 6px 20px rgba(0, 0, 0, 0.7), 0 0 24px rgba(255, 179, 0, 0.3)',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 6,
            textAlign: 'center',
            textShadow: '0 1px 2px rgba(0, 0, 0, 0.7)',
          }}
        >
          <div style={{ color: '#FFD700', fontSize: 20, fontWeight: 700, lineHeight: 1.6 }}>{t.closed}</div>
          <div style={{ color: '#FFFFFF', fontSize: 15, lineHeight: 1.7 }}>{t.closeTab}</div>
          <div lang="en" style={{ color: 'rgba(255, 236, 179, 0.7)', fontSize: 12, lineHeight: 1.5 }}>
            {t.closedEnglish}
          </div>
          <button
            type="button"
            onClick={onReopen}
            style={{
              marginTop: 12,
              minWidth: 150,
              padding: '6px 24px',
              borderRadius: 22,
              border: '2px solid #FFEB3B',
              background: 'linear-gradient(180deg, #FFE082 0%, #FFB300 100%)',
              boxShadow: '0 3px 6px rgba(0, 0, 0, 0.45)',
              color: '#4A0000',
              font: 'inherit',
              fontSize: 15,
              fontWeight: 700,
              lineHeight: 1.5,
              textShadow: 'none',
              cursor: 'pointer',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
            }}
          >
            <span>{t.reopen}</span>
            <span lang="en" style={{ fontSize: 11, fontWeight: 600, opacity: 0.75 }}>
              {t.reopenEnglish}
            </span>
          </button>
        </div>
      </div>
    </div>
  );
}
