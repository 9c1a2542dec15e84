import { playSound } from '../dialogs/playSound.ts';
import { copyLinkWithSnackBar, resolveCopyLink } from './copyLink.ts';
import type { HomeSubMetrics } from './HomeSubMetrics.ts';
import { HallTexts } from './hallTexts.ts';
import { MarqueeText } from './MarqueeText.tsx';

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);

export interface LobbyWebsiteMarqueeProps {
  metrics: HomeSubMetrics;
  /** The resolved copy link. */
  copyLink: string;
  screenWidth: number;
}

/** The small scrolling link box under the top bar; a tap copies the link. */
export function LobbyWebsiteMarquee({ metrics, copyLink, screenWidth }: LobbyWebsiteMarqueeProps) {
  const text = copyLink.trim() === '' ? HallTexts.emptyLink : copyLink.trim();
  const onTap = () => {
    playSound();
    void copyLinkWithSnackBar(text);
  };
  return (
    <div
      data-website-marquee=""
      onClick={onTap}
      style={{
        position: 'absolute',
        top: metrics.topBarHeight + 4,
        right: clamp(0.35 * metrics.settingsReserve, 8, 18),
        width: clamp(0.22 * screenWidth, 120, 168),
        height: clamp(20 * metrics.barScale, 18, 24),
        boxSizing: 'border-box',
        padding: '0 10px',
        display: 'flex',
        alignItems: 'center',
        background: 'linear-gradient(180deg, #5C0A0A 0%, #3A0000 100%)',
        border: '1px solid rgba(255, 215, 0, 0.75)',
        borderRadius: 12,
        boxShadow: '0 0 6px rgba(255, 179, 0, 0.35), 0 2px 4px rgba(0, 0, 0, 0.5)',
        cursor: 'pointer',
        // No clip here: the text's own band clips it, and a rounded clip over the moving text is
        // more for the compositor to draw on every frame.
      }}
    >
      <MarqueeText text={text} style={{ color: '#FFFFFF', fontSize: 11, fontWeight: 600, lineHeight: 1.2 }} />
    </div>
  );
}

LobbyWebsiteMarquee.resolveCopyLink = resolveCopyLink;
