/*
 * Builds button faces from CSS gradients, inline SVG and the texts of `HallRowTexts`. The one
 * picture asked for is the coin in the withdraw face, and that falls back to the drawn `CoinIcon`.
 * No face handles a tap, so whoever places one has to wrap it in something that does. Service and
 * withdraw bring their own pixel sizes, bind and VIP fill the box they are put in, and deposit
 * derives its proportions from its `size` prop.
 */
import { type CSSProperties, useId } from 'react';
import { HallRowTexts } from './hallRowTexts.ts';
import { PackagedPicture } from './PackagedPicture.tsx';

// The drawn defaults of the hall's bottom row: shown whenever a button's picture is missing.

const outline = '0 0 2px #3A0000, 0 1px 2px #000000, 1px 0 1px #3A0000, -1px 0 1px #3A0000';

/**
 * Spread first in each style below, so keys written after it win; the deposit disc adds
 * `flexDirection: 'column'` this way to stack its two texts.
 */
const centred: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/**
 * The path's second and third outlines run counter to the first, so SVG's default nonzero fill
 * leaves them as holes and the disc behind shows through. Reversing either one would fill it in
 * orange.
 */
function MailIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="#FF9800"
        d="M4 5h16a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2zm0 3.2V17h16V8.2l-8 5-8-5zM5.2 7 12 11.3 18.8 7z"
      />
    </svg>
  );
}

function PhoneInTalkIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="#E53935"
        d="M20 15.5c-1.2 0-2.4-.2-3.6-.6a1 1 0 0 0-1 .25l-2.2 2.2a15 15 0 0 1-6.6-6.6l2.2-2.2a1 1 0 0 0 .25-1A11.4 11.4 0 0 1 8.5 4a1 1 0 0 0-1-1H4a1 1 0 0 0-1 1c0 9.4 7.6 17 17 17a1 1 0 0 0 1-1v-3.5a1 1 0 0 0-1-1zM19 12h2a9 9 0 0 0-9-9v2a7 7 0 0 1 7 7zm-4 0h2a5 5 0 0 0-5-5v2a3 3 0 0 1 3 3z"
      />
    </svg>
  );
}

/** A gold coin, for a coin picture that cannot be loaded. */
export function CoinIcon({ size }: { size: number }) {
  // SVG ids are shared by the whole page, so each coin needs its own; with one fixed id, every
  // coin's `url(#...)` would resolve to the first gradient in the document.
  const id = `${useId()}-coin`;
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <defs>
        <radialGradient id={id} cx="0.4" cy="0.35" r="0.7">
          <stop offset="0" stopColor="#FFF3B0" />
          <stop offset="0.6" stopColor="#FFC107" />
          <stop offset="1" stopColor="#B8860B" />
        </radialGradient>
      </defs>
      <circle cx="12" cy="12" r="10" fill={`url(#${id})`} stroke="#8B6914" strokeWidth="1" />
      <text x="12" y="16.2" textAnchor="middle" fontSize="12" fontWeight="700" fill="#8B5A00">
        $
      </text>
    </svg>
  );
}

/** The customer-service button drawn: a white disc with a mail and a phone, and its two-line label. */
export function ServiceButtonDefault() {
  // The mail's negative margin counts in the centring, so -12 lifts it by half that: its 40px box
  // starts at 9 instead of 15. The envelope's ink then ends near 41, just above the label, whose
  // two 11px lines and borders span 44 to 68. `whiteSpace: 'pre'` keeps the line break that is in
  // the text itself.
  return (
    <div data-drawn="service" style={{ position: 'relative', width: 70, height: 70 }}>
      <div
        style={{
          ...centred,
          position: 'absolute',
          inset: 0,
          borderRadius: '50%',
          background: '#FFFFFF',
          boxShadow: '0 3px 8px rgba(0, 0, 0, 0.45)',
        }}
      >
        <div style={{ position: 'relative', width: 40, height: 40, marginTop: -12 }}>
          <MailIcon size={40} />
          <div style={{ position: 'absolute', left: -5, top: -5, transform: 'rotate(-0.2rad)' }}>
            <PhoneInTalkIcon size={30} />
          </div>
        </div>
      </div>
      <div
        style={{
          position: 'absolute',
          left: '50%',
          bottom: 2,
          transform: 'translateX(-50%)',
          padding: '0 5px',
          borderRadius: 6,
          border: '1px solid #FFFFFF',
          background: '#8B0000',
          color: '#FFFFFF',
          fontSize: 8,
          fontWeight: 700,
          lineHeight: '11px',
          textAlign: 'center',
          whiteSpace: 'pre',
        }}
      >
        {HallRowTexts.service}
      </div>
    </div>
  );
}

/** The withdraw button drawn: a gold-to-red disc holding the coin, above its label. */
export function WithdrawButtonDefault() {
  // Has a width but no height, because `HallBottomRow` gives its button no size when the withdraw
  // address is empty; the disc and label then set the height. The label may not wrap, so a text
  // wider than 64px runs past the column.
  return (
    <div
      data-drawn="withdraw"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: 64 }}
    >
      <div
        style={{
          ...centred,
          width: 50,
          height: 50,
          borderRadius: '50%',
          border: '2px solid #FFEB3B',
          background: 'radial-gradient(circle at 40% 30%, #FFD700 0%, #E08A00 45%, #8B0000 100%)',
          boxShadow: '0 3px 6px rgba(0, 0, 0, 0.5)',
        }}
      >
        <PackagedPicture
          path="assets/images/top_coin.png"
          fit="contain"
          width={32}
          height={32}
          failure={() => <CoinIcon size={30} />}
        />
      </div>
      <div
        style={{
          marginTop: 1,
          color: '#FFFFFF',
          fontSize: 10,
          fontWeight: 700,
          lineHeight: '14px',
          whiteSpace: 'nowrap',
          textShadow: outline,
        }}
      >
        {HallRowTexts.withdraw}
      </div>
    </div>
  );
}

/** The bind-account button drawn: a red pill with a yellow border. */
export function BindButtonDefault() {
  // The outer box takes the full size of its parent only to centre the pill, which is as wide as
  // its text. The oversized radius is cut down by the browser to half the pill's height, so the
  // ends stay round at any length.
  return (
    <div style={{ ...centred, width: '100%', height: '100%' }}>
      <div
        data-drawn="bind"
        style={{
          padding: '3px 8px',
          borderRadius: 999,
          border: '2px solid #FFEB3B',
          background: 'linear-gradient(180deg, #E53935 0%, #B71C1C 100%)',
          color: '#FFFFFF',
          fontSize: 10,
          fontWeight: 700,
          lineHeight: '15px',
          whiteSpace: 'nowrap',
          boxShadow: '0 2px 5px rgba(0, 0, 0, 0.5)',
        }}
      >
        {HallRowTexts.bindAccount}
      </div>
    </div>
  );
}

/** The VIP button drawn: a gold disc with its text. */
export function VipButtonDefault({ text }: { text: string }) {
  // The disc follows its parent's box, but the text stays at 14px: the home row's box runs from 68
  // to 84px, so a longer text must be checked at 68. Lines break only where `text` has a line
  // break.
  return (
    <div
      data-drawn="vip"
      style={{
        ...centred,
        width: '100%',
        height: '100%',
        borderRadius: '50%',
        border: '2px solid #FFF176',
        background: 'radial-gradient(circle at 40% 30%, #FFF3B0 0%, #FFC107 50%, #B8860B 100%)',
        color: '#5A0000',
        fontSize: 14,
        fontWeight: 700,
        lineHeight: '16px',
        textAlign: 'center',
        whiteSpace: 'pre',
        boxShadow: '0 3px 8px rgba(0, 0, 0, 0.5)',
      }}
    >
      {text}
    </div>
  );
}

/** The "+" deposit button, always drawn: a gold ring around a dark red disc. */
export function DepositPlusButton({ size }: { size: number }) {
  // This padding is the width of gradient left showing around the inner disc. At the sub-lobby's
  // size of 82 it is 5.74px; the floor of 3 takes over below a size of about 43. The label's floor
  // of 9px likewise starts below 60, so neither is reached in the hall row, whose smallest size is
  // 69.7.
  const ring = Math.max(3, size * 0.07);
  return (
    <div
      data-drawn="deposit"
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        padding: ring,
        background: 'conic-gradient(from 200deg, #FFF3B0, #FFD700, #B8860B, #FFE082, #8B6914, #FFF3B0)',
        boxShadow: '0 4px 10px rgba(0, 0, 0, 0.55), 0 0 10px rgba(255, 200, 0, 0.35)',
      }}
    >
      <div
        style={{
          ...centred,
          flexDirection: 'column',
          width: '100%',
          height: '100%',
          borderRadius: '50%',
          background: 'radial-gradient(circle at 45% 35%, #B71C1C 0%, #7F0000 60%, #4A0000 100%)',
          boxShadow: 'inset 0 2px 6px rgba(0, 0, 0, 0.6)',
        }}
      >
        <div
          style={{
            color: '#FFD700',
            fontSize: size * 0.46,
            fontWeight: 700,
            lineHeight: 1,
            marginTop: -size * 0.04,
            textShadow: '0 2px 3px rgba(0, 0, 0, 0.6)',
          }}
        >
          {HallRowTexts.plus}
        </div>
        <div
          style={{
            color: '#FFFFFF',
            fontSize: Math.max(9, size * 0.15),
            fontWeight: 700,
            lineHeight: 1.2,
            whiteSpace: 'nowrap',
            textShadow: outline,
          }}
        >
          {HallRowTexts.deposit}
        </div>
      </div>
    </div>
  );
}
