/*
 * Lays tap areas and live texts over the top bar, placing them from the metrics it is given. The
 * user record feeds the avatar, points and bank balance; with no user both balances show zero.
 * Taps go out through HomeDialogs, the auth holder or the link copier, and nothing is kept in
 * local state. The areas are absolutely positioned siblings, so where two overlap the later one
 * gets the tap.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useHolderLookup, useHolderSelect } from '../app/holders.ts';
import { HomeDialogs } from '../dialogs/HomeDialogs.ts';
import { AuthProvider } from '../providers/AuthProvider.ts';
import { copyLinkWithSnackBar } from './copyLink.ts';
import type { HomeSubMetrics } from './HomeSubMetrics.ts';
import { HallTexts } from './hallTexts.ts';
import { openOrClick } from './openOrClick.ts';
import { ProfileImage } from './ProfileImage.tsx';

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);

export interface HomeSubTopBarOverlayProps {
  metrics: HomeSubMetrics;
  /** The resolved copy link. */
  copyLink: string;
  formatNumber: (value: number) => string;
}

/**
 * The caller's style is spread last, so it can override the defaults here. The absolute position
 * also makes the area the frame that the avatar circle's own offsets are measured from.
 */
function Area(props: { name: string; style: CSSProperties; onTap: () => void; children: ReactNode }) {
  return (
    <div
      data-area={props.name}
      onClick={props.onTap}
      style={{ position: 'absolute', cursor: 'pointer', ...props.style }}
    >
      {props.children}
    </div>
  );
}

/**
 * One tooth is drawn at the top of the 24-unit box and turned about its centre in 45 degree steps;
 * evenodd leaves the path's inner circle unfilled. The svg is absolute so that two gears can stack
 * in one parent.
 */
function GearIcon({ size, color }: { size: number; color: string }) {
  // Eight teeth around a ring, with a hole in the middle.
  const teeth = [0, 45, 90, 135, 180, 225, 270, 315].map((angle) => (
    <rect key={angle} x="10.4" y="1" width="3.2" height="5" rx="0.8" transform={`rotate(${angle} 12 12)`} />
  ));
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" style={{ position: 'absolute' }} aria-hidden="true">
      <g fill={color}>
        {teeth}
        <path
          fillRule="evenodd"
          d="M12 4.6a7.4 7.4 0 1 1 0 14.8a7.4 7.4 0 0 1 0-14.8zm0 4.3a3.1 3.1 0 1 0 0 6.2a3.1 3.1 0 0 0 0-6.2z"
        />
      </g>
    </svg>
  );
}

/** Texts and tap areas laid over the painted top bar: avatar, points, the two tabs, bank balance, settings. */
export function HomeSubTopBarOverlay({ metrics: m, copyLink, formatNumber }: HomeSubTopBarOverlayProps) {
  const authOnce = useHolderLookup(AuthProvider);
  // A new record replaces the old one; loading flags and error texts never show here.
  const user = useHolderSelect(AuthProvider, (auth) => auth.user);
  // c follows the width alone, while s also follows the height and stops at 0.58, so they part on
  // small screens: at 800 x 360 c is 0.625 and s is 0.58.
  const c = m.c;
  const s = m.barScale;

  const balanceStyle: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'flex-start',
    color: '#FFD700',
    fontWeight: 700,
    fontSize: clamp(17 * c, 14, 18),
    textShadow: '0 1px 2px rgba(0, 0, 0, 0.8)',
  };
  // The span is a flex item that may shrink to its area, so a long balance ends in an ellipsis
  // instead of running over its neighbour.
  const line: CSSProperties = {
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    minWidth: 0,
  };
  const centred: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    color: '#FFFFFF',
    fontWeight: 700,
    textAlign: 'center',
    textShadow: '0 1px 2px rgba(0, 0, 0, 0.75), 0 0 6px rgba(0, 0, 0, 0.35)',
  };

  const areaW = 165 * c;
  const areaH = 80 * s;
  // The floor matters on small screens: at s = 0.58 the avatar would be 27.84 and is held at 40,
  // within an area 46.4 high. The 0.85 in its left offset sets the circle left of centre, at 49.7
  // instead of 58.5 at full size.
  const d = clamp(48 * s, 40, 52);
  const g = clamp(28 * s, 24, 30);
  // The points box would run 132·c under the deposit tab, which is drawn later and would take the
  // taps meant for the balance: it ends where the tab begins.
  const pointsLeft = 308 * c;
  // At 1280 wide this gives 416 - 308 = 108 instead of 240; the outer max keeps a negative width
  // out of the style.
  const pointsWidth = Math.max(0, Math.min(240 * c, m.greenTabLeft - pointsLeft));

  // The two tabs overlap by 12·c: at full size the deposit tab ends at 646 and the copy tab starts
  // at 634. The copy tab comes later here, so it takes the taps on that strip.
  return (
    <div
      data-top-bar-overlay=""
      style={{ position: 'absolute', left: 0, top: 0, right: 0, height: m.topBarHeight }}
    >
      <Area
        name="avatar"
        style={{ left: 8 * c, top: 0, width: areaW, height: areaH }}
        onTap={() => openOrClick(HomeDialogs.showProfileDialog)}
      >
        <div
          style={{
            position: 'absolute',
            left: ((areaW - d) * (1 - 0.15)) / 2,
            top: (areaH - d) / 2,
            width: d,
            height: d,
            boxSizing: 'border-box',
            borderRadius: '50%',
            border: '2px solid #FFD700',
            overflow: 'hidden',
            background: '#3A0000',
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <ProfileImage avatar={user?.avatar ?? ''} fit="cover" />
        </div>
      </Area>

      <Area
        name="points"
        style={{ ...balanceStyle, left: pointsLeft, top: 11 * s, width: pointsWidth, height: 55 * s }}
        onTap={() => {
          HomeDialogs.playSound();
          // Not awaited: new points reach the text through the selected user.
          void authOnce.refreshUser();
        }}
      >
        <span style={line}>{formatNumber(Math.trunc(user?.points ?? 0))}</span>
      </Area>

      <Area
        name="deposit"
        style={{
          ...centred,
          left: m.greenTabLeft,
          top: 3 * s,
          width: m.gemTabWidth,
          height: m.gemTabHeight,
          fontSize: clamp(17 * c, 15, 20),
          letterSpacing: 0.5,
        }}
        onTap={() => openOrClick(HomeDialogs.showDepositDialog)}
      >
        <span style={line}>{HallTexts.depositTab}</span>
      </Area>

      <Area
        name="copy-site"
        style={{
          ...centred,
          left: m.pinkTabLeft,
          top: 3 * s,
          width: 230 * c,
          height: 72 * s,
          fontSize: clamp(14 * c, 12, 16),
        }}
        onTap={() => {
          HomeDialogs.playSound();
          void copyLinkWithSnackBar(copyLink);
        }}
      >
        <span style={line}>{HallTexts.copySiteTab}</span>
      </Area>

      <Area
        name="bank"
        style={{
          ...balanceStyle,
          left: m.bankTextLeft,
          top: 11 * s,
          width: clamp(m.slotRightWidth - 36 * c, 80, 240),
          height: 55 * s,
        }}
        onTap={() => openOrClick(HomeDialogs.showBankVaultDialog)}
      >
        <span style={line}>{formatNumber(Math.trunc(user?.bankBalance ?? 0))}</span>
      </Area>

      <Area
        name="settings"
        style={{
          right: 4,
          top: 0,
          width: m.settingsReserve,
          height: 80 * s,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
        onTap={() => {
          // The sound plays even when showSettingsMenu is unset; the optional call then does
          // nothing more.
          HomeDialogs.playSound();
          HomeDialogs.showSettingsMenu?.();
        }}
      >
        <div
          style={{
            position: 'relative',
            width: g + 2,
            height: g + 2,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <GearIcon size={g + 1.5} color="#8B5A00" />
          <GearIcon size={g} color="#FFF3D6" />
        </div>
      </Area>
    </div>
  );
}
