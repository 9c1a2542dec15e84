import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { useOffstage } from '../app/navigator.ts';
import type { ValueNotifier } from '../models/ValueNotifier.ts';
import { canAnimate } from './keyframeLoops.ts';

/** How long a flip's roll and cross-fade last. */
export const tickerFlipAnimMs = 600;

export interface BalanceTickerProps {
  /** True: the points with the coin; false: the bank balance with the ingot. */
  flag: ValueNotifier<boolean>;
  points: string;
  bank: string;
  coin: ReactNode;
  ingot: ReactNode;
  iconSize: number;
  fontSize: number;
  /** The amount box's width; the amount is centred in it. */
  amountWidth: number;
}

interface Shown {
  flag: boolean;
  /** The side that is leaving, while its roll and fade play. */
  previous: boolean | null;
  flips: number;
}

const lineHeight = 1.35;
/** Both amounts share one grid cell, so the box is as wide as the wider of them. */
const cell: CSSProperties = { gridArea: '1 / 1', minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis' };

const flipTiming: KeyframeAnimationOptions = { duration: tickerFlipAnimMs, easing: 'ease-in-out' };
const rollIn: Keyframe[] = [{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }];
const rollOut: Keyframe[] = [{ transform: 'translateY(0)' }, { transform: 'translateY(-100%)' }];
const fadeIn: Keyframe[] = [{ opacity: 0 }, { opacity: 1 }];
const fadeOut: Keyframe[] = [{ opacity: 1 }, { opacity: 0 }];

type Faces = { icon: HTMLDivElement | null; amount: HTMLSpanElement | null };
type Side = 'true' | 'false';

/**
 * The balance that flips between the points and the bank balance. Only this view redraws on a
 * flip; the icon and the amount always change together. Both sides stay built: a flip only plays
 * the roll and the fade on them (on the compositor), so no picture is built, laid out or fetched
 * again every few seconds.
 */
export function BalanceTicker(props: BalanceTickerProps) {
  const { flag, iconSize, fontSize } = props;
  const [shown, setShown] = useState<Shown>(() => ({ flag: flag.value, previous: null, flips: 0 }));
  const offstage = useOffstage();
  const faces = useRef<Record<Side, Faces>>({
    true: { icon: null, amount: null },
    false: { icon: null, amount: null },
  });

  useEffect(() => {
    // Covered, it holds still; shown again, it catches up with one flip.
    if (offstage) return;
    const listener = () =>
      setShown((s) =>
        s.flag === flag.value ? s : { flag: flag.value, previous: s.flag, flips: s.flips + 1 },
      );
    flag.addListener(listener);
    listener();
    return () => flag.removeListener(listener);
  }, [flag, offstage]);

  const { flips, previous } = shown;
  const incoming = shown.flag;
  useLayoutEffect(() => {
    if (previous === null) return;
    const hide = (s: Shown) => (s.flips === flips ? { ...s, previous: null } : s);
    // Called as the roll ends, inside the frame that ends it: hiding the leaving side at once keeps
    // it in that frame instead of a render and a frame of its own.
    const settle = () => flushSync(() => setShown(hide));
    const into = faces.current[String(incoming) as Side];
    const out = faces.current[String(previous) as Side];
    const parts: [Element | null, Keyframe[]][] = [
      [out.icon, rollOut],
      [into.icon, rollIn],
      [out.amount, fadeOut],
      [into.amount, fadeIn],
    ];
    if (!canAnimate()) {
      setShown(hide);
      return;
    }
    const animations = parts.flatMap(([el, frames]) => (el ? [el.animate(frames, flipTiming)] : []));
    // A newer flip cancels this one, which rejects its promises: expected.
    for (const a of animations) a.finished.catch(() => {});
    // The leaving side is hidden once its roll has played.
    animations[0]?.finished.then(settle, () => {});
    return () => {
      for (const a of animations) a.cancel();
    };
  }, [flips, previous, incoming]);

  const icon = (which: boolean) => (which ? props.coin : props.ingot);
  const amount = (which: boolean) => (which ? props.points : props.bank);
  // A side at rest: the shown one in place, the other rolled out above and faded, and hidden
  // (out of the page's text) unless it is leaving right now.
  const visibility = (which: boolean) =>
    which === shown.flag || which === shown.previous ? 'visible' : 'hidden';
  const iconLayer = (which: boolean): CSSProperties => ({
    position: 'absolute',
    inset: 0,
    // Never `none`: going from no transform to one and back would lay the bar out again at every flip.
    transform: which === shown.flag ? 'translateY(0)' : 'translateY(-100%)',
    visibility: visibility(which),
  });
  const amountCell = (which: boolean): CSSProperties => ({
    ...cell,
    opacity: which === shown.flag ? 1 : 0,
    visibility: visibility(which),
  });

  const padY = Math.round(fontSize * 0.15);
  return (
    <div
      data-balance-ticker={shown.flag ? 'points' : 'bank'}
      style={{ display: 'flex', alignItems: 'center', pointerEvents: 'none' }}
    >
      <div
        data-ticker-icon={shown.flag ? 'coin' : 'ingot'}
        style={{
          position: 'relative',
          width: iconSize,
          height: iconSize,
          flex: 'none',
          overflow: 'hidden',
          borderRadius: '50%',
          boxShadow: '0 1px 3px rgba(0, 0, 0, 0.6)',
        }}
      >
        {[true, false].map((which) => (
          <div
            key={String(which)}
            ref={(el) => {
              faces.current[String(which) as Side].icon = el;
            }}
            data-ticker-side={which === shown.flag ? 'shown' : 'hidden'}
            style={iconLayer(which)}
          >
            {icon(which)}
          </div>
        ))}
      </div>
      <div style={{ width: 8, flex: 'none' }} />
      <div
        style={{
          display: 'grid',
          boxSizing: 'border-box',
          width: props.amountWidth,
          // Its own size, given: a flip shows and hides the amounts' text, and only this box is laid
          // out again for it, not the whole bar around it.
          height: lineHeight * fontSize + 2 * padY + 2,
          contain: 'size layout',
          flex: 'none',
          textAlign: 'center',
          padding: `${padY}px ${Math.round(fontSize * 0.6)}px`,
          borderRadius: 6,
          background: 'rgba(0, 0, 0, 0.45)',
          border: '1px solid rgba(255, 235, 59, 0.35)',
          overflow: 'hidden',
          color: '#FFEB3B',
          fontSize,
          fontWeight: 700,
          letterSpacing: 2,
          lineHeight,
          whiteSpace: 'nowrap',
          textShadow: '0 1px 2px rgba(0, 0, 0, 0.8)',
        }}
      >
        {[true, false].map((which) => (
          <span
            key={String(which)}
            ref={(el) => {
              faces.current[String(which) as Side].amount = el;
            }}
            {...(which === shown.flag ? { 'data-ticker-amount': '' } : { 'aria-hidden': true })}
            style={amountCell(which)}
          >
            {amount(which)}
          </span>
        ))}
      </div>
    </div>
  );
}
