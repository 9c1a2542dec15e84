/*
 * Draws a two-state switch as a button whose look follows entirely from `on`. It holds no state: a
 * tap calls onTap, and the switch moves only when the parent renders it again with the new value.
 * The role and aria-checked report the same value to assistive technology.
 */
import { SettingsTexts as T } from './texts.ts';

/**
 * One duration for the knob and for the pill's colours, so that the slide and the colour change
 * end together.
 */
export const KNOB_SLIDE_MS = 200;

/** A 75 x 32 pill: ON at the left with a golden paw knob at the right, or OFF with a grey knob at the left. */
export function SettingsSwitch({ on, label, onTap }: { on: boolean; label: string; onTap: () => void }) {
  // The slide of 43 comes from the sizes. A button's width includes its border, so 75 less two
  // borders of 2 leaves 71 inside. The knob starts at 2 and is 24 wide; moved by 43 it spans 45 to
  // 69, which leaves the same gap of 2 at the right. Changing the width, border or knob size means
  // working this out again.
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={label}
      data-switch={on ? 'on' : 'off'}
      onClick={onTap}
      style={{
        position: 'relative',
        width: 75,
        height: 32,
        flex: 'none',
        borderRadius: 16,
        padding: 0,
        cursor: 'pointer',
        background: on ? '#2E7D32' : 'rgba(0, 0, 0, 0.45)',
        border: `2px solid ${on ? '#66BB6A' : '#9E9E9E'}`,
        transition: `background-color ${KNOB_SLIDE_MS}ms, border-color ${KNOB_SLIDE_MS}ms`,
        fontFamily: 'inherit',
      }}
    >
      <span
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          left: on ? 10 : undefined,
          right: on ? undefined : 9,
          display: 'flex',
          alignItems: 'center',
          color: on ? '#FFFFFF' : '#BDBDBD',
          fontSize: 12,
          fontWeight: 700,
        }}
      >
        {on ? T.on : T.off}
      </span>
      <span
        data-knob=""
        style={{
          position: 'absolute',
          top: 2,
          left: 2,
          width: 24,
          height: 24,
          borderRadius: '50%',
          background: on ? 'radial-gradient(circle at 35% 35%, #FFF3A0, #FFD700 55%, #B8860B)' : '#9E9E9E',
          boxShadow: '0 1px 3px rgba(0, 0, 0, 0.5)',
          transform: `translateX(${on ? 43 : 0}px)`,
          transition: `transform ${KNOB_SLIDE_MS}ms ease-out`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {on && (
          <svg width="14" height="14" viewBox="0 0 24 24" aria-hidden="true">
            <g fill="#8B4513">
              <ellipse cx="12" cy="16" rx="5" ry="4.2" />
              <circle cx="6" cy="10" r="2.2" />
              <circle cx="10" cy="6.5" r="2.2" />
              <circle cx="14" cy="6.5" r="2.2" />
              <circle cx="18" cy="10" r="2.2" />
            </g>
          </svg>
        )}
      </span>
    </button>
  );
}
