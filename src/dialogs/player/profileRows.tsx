/*
 * Draws the fixed-height strips of a player's profile and the small inline SVG icons that go in
 * them. Both row builders are plain functions without hooks or state: the caller hands in finished
 * text, an icon and an optional tap handler, and gets an element back. They share one base style
 * and add their own cursor to it, while the icon factories share one drawing helper.
 */
import type { ReactNode } from 'react';

/**
 * `flex: 'none'` keeps a row at its height when a flex column runs short of room, and the hidden
 * overflow clips the content to the rounded corners. Spread it first, since properties written
 * after it win.
 */
const rowBase = {
  height: 36,
  flex: 'none',
  display: 'flex',
  alignItems: 'center',
  background: 'rgba(90, 0, 0, 0.85)',
  border: '1px solid rgba(255, 235, 59, 0.5)',
  borderRadius: 4,
  overflow: 'hidden',
} as const;

/** One labelled row of the profile; the whole row takes the tap (its icon is decoration). */
export function buildProfileInfoRow(label: string, value: string, icon: ReactNode, onTap?: () => void) {
  // The label and icon cells have fixed widths and the value takes what is left. Its `minWidth: 0`
  // lets it shrink below its text, without which a long value would push the icon out instead of
  // ending in an ellipsis.
  return (
    <div
      data-profile-row={label}
      onClick={onTap}
      style={{ ...rowBase, cursor: onTap ? 'pointer' : 'default' }}
    >
      <div
        style={{
          width: 120,
          flex: 'none',
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#FFEB3B',
          fontWeight: 700,
          fontSize: 13,
          borderRight: '1px solid rgba(255, 235, 59, 0.6)',
          whiteSpace: 'nowrap',
        }}
      >
        {label}
      </div>
      <div
        data-profile-value=""
        style={{
          flex: 1,
          minWidth: 0,
          padding: '0 16px',
          color: '#FFFFFF',
          fontWeight: 700,
          fontSize: 13,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {value}
      </div>
      <div style={{ width: 30, flex: 'none', display: 'flex', justifyContent: 'center' }}>{icon}</div>
    </div>
  );
}

/** One balance row of the profile. */
export function buildProfileCoinRow(icon: ReactNode, value: string, onTap?: () => void) {
  // The icon is taken out of the flow, so the value is centred on the whole row and not on the
  // space beside the icon. The equal side padding keeps that centre and clears the icon: an 18
  // pixel one starting at 10 ends at 28, inside the 36.
  return (
    <div
      data-profile-coin=""
      onClick={onTap}
      style={{ ...rowBase, position: 'relative', cursor: onTap ? 'pointer' : 'default' }}
    >
      <div
        style={{ position: 'absolute', left: 10, top: 0, bottom: 0, display: 'flex', alignItems: 'center' }}
      >
        {icon}
      </div>
      <div
        data-profile-value=""
        style={{
          flex: 1,
          textAlign: 'center',
          color: '#FFFFFF',
          fontWeight: 700,
          fontSize: 15,
          padding: '0 36px',
        }}
      >
        {value}
      </div>
    </div>
  );
}

/**
 * Paths are drawn on a 24-unit grid and `size` only scales them: at 18, one unit is 0.75 pixel.
 */
function glyph(path: string, color: string, size = 18) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path fill={color} d={path} />
    </svg>
  );
}

export const icons = {
  coin: () =>
    glyph(
      'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1.41 16.09V20h-2.67v-1.93c-1.71-.36-3.16-1.46-3.27-3.4h1.96c.1 1.05.82 1.87 2.65 1.87 1.96 0 2.4-.98 2.4-1.59 0-.83-.44-1.61-2.67-2.14-2.48-.6-4.18-1.62-4.18-3.67 0-1.72 1.39-2.84 3.11-3.21V4h2.67v1.95c1.86.45 2.79 1.86 2.85 3.39H14.3c-.05-1.11-.64-1.87-2.22-1.87-1.5 0-2.4.68-2.4 1.64 0 .84.65 1.39 2.67 1.91s4.18 1.39 4.18 3.91c-.01 1.83-1.38 2.83-3.12 3.16z',
      '#FFEB3B',
    ),
  shield: () => glyph('M12 1 3 5v6c0 5.55 3.84 10.74 9 12 5.16-1.26 9-6.45 9-12V5l-9-4z', '#FFEB3B'),
  edit: () =>
    glyph(
      'M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z',
      '#FF9800',
      16,
    ),
  copy: () =>
    glyph(
      'M16 1H4c-1.1 0-2 .9-2 2v14h2V3h12V1zm3 4H8c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h11c1.1 0 2-.9 2-2V7c0-1.1-.9-2-2-2zm0 16H8V7h11v14z',
      '#FF9800',
      16,
    ),
};
