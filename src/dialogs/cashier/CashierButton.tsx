/*
 * Draws the cashier's pill button from a table of named looks. Busy and inactive both lead to one
 * dimmed state, which picks the grey look, sets the ARIA flags and blocks the press handler. A
 * busy button also swaps its label for the progress circle.
 */
import type { CSSProperties, ReactNode } from 'react';
import { ProgressCircle } from '../BusyButton.tsx';

/** The gradients and borders of the cashier's buttons. */
export const buttonLooks = {
  green: { background: 'linear-gradient(180deg, #39FF14, #00C853)', color: '#0B3D00', border: '#E8FFD0' },
  darkGreen: { background: 'linear-gradient(180deg, #43A047, #1B5E20)', color: '#FFFFFF', border: '#A5D6A7' },
  red: { background: '#CC0000', color: '#FFFFFF', border: 'rgba(255, 235, 59, 0.5)' },
  purple: { background: 'linear-gradient(180deg, #8E24AA, #4A148C)', color: '#FFFFFF', border: '#CE93D8' },
  gold: { background: 'linear-gradient(180deg, #FFD700, #FFB300)', color: '#000000', border: '#FFFFFF' },
  blue: { background: 'linear-gradient(180deg, #2196F3, #0D47A1)', color: '#FFFFFF', border: '#90CAF9' },
  grey: { background: 'linear-gradient(180deg, #9E9E9E, #616161)', color: '#E0E0E0', border: '#BDBDBD' },
} as const;

/**
 * Derived from the table, so a look added there can be used at once, and a misspelt one fails to
 * compile.
 */
export type ButtonLook = keyof typeof buttonLooks;

export interface CashierButtonProps {
  look: ButtonLook;
  onPress: () => void;
  children: ReactNode;
  /** A request runs: a progress circle instead of the label, and taps are ignored. */
  busy?: boolean;
  /** Drawn grey and ignores taps. */
  inactive?: boolean;
  /**
   * Spread last over the built-in style, so it wins even over the grey of a dimmed button.
   */
  style?: CSSProperties;
  name?: string;
}

/** A pill button of the cashier dialogs. */
export function CashierButton(props: CashierButtonProps) {
  // `busy` needs no `inactive` beside it: either one alone dims the button.
  const dimmed = props.busy || props.inactive;
  const look = buttonLooks[dimmed ? 'grey' : props.look];
  return (
    <button
      type="button"
      data-button={props.name}
      aria-busy={props.busy ? true : undefined}
      aria-disabled={dimmed ? true : undefined}
      onClick={() => {
        // `aria-disabled` only informs assistive technology and, unlike `disabled`, lets clicks
        // through, so this check is what stops a second press.
        if (!dimmed) props.onPress();
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
        minHeight: 36,
        padding: '2px 14px',
        borderRadius: 18,
        border: `1.5px solid ${look.border}`,
        background: look.background,
        color: look.color,
        font: 'inherit',
        fontSize: 13,
        fontWeight: 700,
        lineHeight: 1.35,
        textAlign: 'center',
        boxShadow: '0 2px 4px rgba(0, 0, 0, 0.45)',
        cursor: dimmed ? 'default' : 'pointer',
        ...props.style,
      }}
    >
      {props.busy ? <ProgressCircle /> : props.children}
    </button>
  );
}
