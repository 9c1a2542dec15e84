import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { useOffstage } from '../app/navigator.ts';
import type { ValueNotifier } from '../models/ValueNotifier.ts';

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
  previous: boolean | null;
  flips: number;
}

/** Both amounts share one grid cell, so the box is as wide as the wider of them. */
const cell: CSSProperties = { gridArea: '1 / 1', minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis' };

const anim = (name: string): CSSProperties => ({
  animation: `${name} ${tickerFlipAnimMs}ms ease-in-out both`,
});

/**
 * The balance that flips between the points and the bank balance. Only this view redraws on a
 * flip; the icon and the amount always change together.
 */
export function BalanceTicker(props: BalanceTickerProps) {
  const { flag, iconSize, fontSize } = props;
  const [shown, setShown] = useState<Shown>(() => ({ flag: flag.value, previous: null, flips: 0 }));
  const offstage = useOffstage();

  useEffect(() => {
    // Covered, it holds still (every flip there left its two layers behind); shown again, it
    // catches up with one flip.
    if (offstage) return;
    const listener = () =>
      setShown((s) =>
        s.flag === flag.value ? s : { flag: flag.value, previous: s.flag, flips: s.flips + 1 },
      );
    flag.addListener(listener);
    listener();
    return () => flag.removeListener(listener);
  }, [flag, offstage]);

  const icon = (which: boolean) => (which ? props.coin : props.ingot);
  const amount = (which: boolean) => (which ? props.points : props.bank);
  const layer: CSSProperties = { position: 'absolute', inset: 0 };
  const moving = shown.previous !== null;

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
        {moving && (
          <div key={`out-${shown.flips}`} style={{ ...layer, ...anim('tamzora-roll-out') }}>
            {icon(shown.previous as boolean)}
          </div>
        )}
        <div key={`in-${shown.flips}`} style={{ ...layer, ...(moving ? anim('tamzora-roll-in') : {}) }}>
          {icon(shown.flag)}
        </div>
      </div>
      <div style={{ width: 8, flex: 'none' }} />
      <div
        style={{
          display: 'grid',
          boxSizing: 'border-box',
          width: props.amountWidth,
          flex: 'none',
          textAlign: 'center',
          padding: `${Math.round(fontSize * 0.15)}px ${Math.round(fontSize * 0.6)}px`,
          borderRadius: 6,
          background: 'rgba(0, 0, 0, 0.45)',
          border: '1px solid rgba(255, 235, 59, 0.35)',
          overflow: 'hidden',
          color: '#FFEB3B',
          fontSize,
          fontWeight: 700,
          letterSpacing: 2,
          lineHeight: 1.35,
          whiteSpace: 'nowrap',
          textShadow: '0 1px 2px rgba(0, 0, 0, 0.8)',
        }}
      >
        {moving && (
          <span
            key={`out-${shown.flips}`}
            aria-hidden="true"
            style={{ ...cell, ...anim('tamzora-fade-out') }}
          >
            {amount(shown.previous as boolean)}
          </span>
        )}
        <span
          key={`in-${shown.flips}`}
          data-ticker-amount=""
          style={{ ...cell, ...(moving ? anim('tamzora-fade-in') : {}) }}
        >
          {amount(shown.flag)}
        </span>
      </div>
    </div>
  );
}
