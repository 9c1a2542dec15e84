/*
 * Draws a confirm button that swaps its content for a turning circle while the caller's request
 * runs. The button keeps no state: the caller sets busy before the request and must clear it
 * afterwards, on failure too, or the button stays blocked.
 */
import type { CSSProperties, ReactNode } from 'react';

export interface BusyButtonProps {
  busy: boolean;
  onPress: () => void;
  children: ReactNode;
  style?: CSSProperties;
  disabled?: boolean;
}

/** A small progress circle, white unless a colour is named. */
export function ProgressCircle({ size = 18, color = '#FFFFFF' }: { size?: number; color?: string }) {
  // The drawing uses a fixed 20 by 20 box, so size scales the ring and its stroke together. The
  // quarter arc turns about the centre (10, 10).
  return (
    <svg data-progress="" width={size} height={size} viewBox="0 0 20 20" aria-label="busy">
      <circle cx="10" cy="10" r="8" fill="none" stroke={color} strokeOpacity="0.25" strokeWidth="2.5" />
      <path d="M10 2 A8 8 0 0 1 18 10" fill="none" stroke={color} strokeWidth="2.5" strokeLinecap="round">
        <animateTransform
          attributeName="transform"
          type="rotate"
          from="0 10 10"
          to="360 10 10"
          dur="0.8s"
          repeatCount="indefinite"
        />
      </path>
    </svg>
  );
}

/** A dialog's confirm button: while its request runs it shows a progress circle and ignores taps. */
export function BusyButton(props: BusyButtonProps) {
  const { busy } = props;
  return (
    <button
      type="button"
      aria-busy={busy}
      aria-disabled={busy || props.disabled}
      onClick={() => {
        // aria-disabled only informs assistive technology and the browser still delivers the
        // click, so this check is what stops a second request.
        if (!busy && !props.disabled) props.onPress();
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: busy ? 'default' : 'pointer',
        ...props.style,
      }}
    >
      {busy ? <ProgressCircle /> : props.children}
    </button>
  );
}
