import type { CSSProperties, PointerEvent, ReactNode } from 'react';

const typingTarget = 'input, textarea, select, [contenteditable="true"], [contenteditable=""]';

/** Tapping the content outside an input removes the keyboard focus (and with it the keyboard). */
export function KeyboardDismissArea({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    const target = event.target as Element | null;
    if (target?.closest?.(typingTarget)) return;
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && focused.matches(typingTarget)) focused.blur();
  };
  return (
    <div data-keyboard-dismiss="" onPointerDown={onPointerDown} style={style}>
      {children}
    </div>
  );
}
