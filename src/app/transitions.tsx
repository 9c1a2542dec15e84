import type { ReactNode } from 'react';
import { easeOutCubic } from './curves.ts';

/** Draws a route's page from the route's animation value (0: not shown, 1: fully shown). */
export type TransitionComponent = (props: { value: number; children: ReactNode }) => ReactNode;

const fill = { position: 'absolute', inset: 0 } as const;

/** Shown and removed at once, whatever the value. */
export function NoTransition({ children }: { value: number; children: ReactNode }) {
  return <div style={fill}>{children}</div>;
}

/** Plain opacity. */
export function FadeTransition({ value, children }: { value: number; children: ReactNode }) {
  return <div style={{ ...fill, opacity: value }}>{children}</div>;
}

/** The platform page transition: a short slide in from the right while fading in. */
export function PlatformTransition({ value, children }: { value: number; children: ReactNode }) {
  const e = easeOutCubic(value);
  return (
    <div style={{ ...fill, opacity: e, transform: e < 1 ? `translateX(${(1 - e) * 12}%)` : undefined }}>
      {children}
    </div>
  );
}

/**
 * Dialogs: the content is centred and fades in with a slight zoom. Empty space around it lets
 * taps through to the barrier below.
 */
export function DialogTransition({ value, children }: { value: number; children: ReactNode }) {
  const e = easeOutCubic(value);
  return (
    <div
      style={{
        ...fill,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
        opacity: e,
        transform: e < 1 ? `scale(${0.92 + 0.08 * e})` : undefined,
      }}
    >
      <div style={{ display: 'contents', pointerEvents: 'auto' }}>{children}</div>
    </div>
  );
}
