import type { CSSProperties, ReactNode } from 'react';
import { insideFrame } from '../dialogFrameArt.ts';
import { KeyboardDismissArea } from '../KeyboardDismissArea.tsx';

/**
 * The body of the deposit and withdraw dialogs: a column inside the frame's rim whose taps outside
 * an input remove the keyboard.
 */
export function CashierBody(props: { width: number; height: number; children: ReactNode }) {
  const insets = insideFrame(props.width, props.height, { left: 26, right: 26, top: 34, bottom: 16 });
  return (
    <KeyboardDismissArea
      style={{ position: 'absolute', ...insets, display: 'flex', flexDirection: 'column', gap: 8 }}
    >
      {props.children}
    </KeyboardDismissArea>
  );
}

/** A message filling the dialog's body where there is nothing to choose. */
export function CashierNotice({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        color: '#FFFFFF',
        fontSize: 15,
        fontWeight: 700,
        padding: 12,
      }}
    >
      {children}
    </div>
  );
}

/** The column of choices at the left, ruled off from the page beside it. */
export function SideColumn(props: {
  width: number;
  gap: number;
  scroll?: boolean;
  data?: Record<`data-${string}`, string>;
  children: ReactNode;
}) {
  return (
    <div
      className={props.scroll ? 'cashier-scroll' : undefined}
      {...props.data}
      style={{
        width: props.width,
        flex: 'none',
        borderRight: '2px solid #FFEB3B',
        paddingRight: props.gap + 2,
        display: 'flex',
        flexDirection: 'column',
        gap: props.gap,
      }}
    >
      {props.children}
    </div>
  );
}

/** The scrolling page right of the side column. */
export function MainColumn({ gap, children }: { gap: number; children: ReactNode }) {
  return (
    <div
      className="cashier-scroll"
      style={{ flex: 1, minWidth: 0, paddingLeft: 12, display: 'flex', flexDirection: 'column', gap }}
    >
      {children}
    </div>
  );
}

/** A choice in the side column: gold when chosen, `idle` otherwise. */
export function SideTile(props: {
  chosen: boolean;
  idle: string;
  fontSize: number;
  onPress: () => void;
  data: Record<`data-${string}`, string>;
  pressed?: boolean;
  style?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      {...props.data}
      aria-pressed={props.pressed}
      onClick={props.onPress}
      style={{
        minHeight: 40,
        padding: '4px 8px',
        borderRadius: 8,
        border: props.chosen ? '1.5px solid #FFFFFF' : '1px solid rgba(255, 235, 59, 0.5)',
        background: props.chosen ? 'linear-gradient(90deg, #FFD700, #FFB300)' : props.idle,
        color: props.chosen ? '#000000' : '#FFFFFF',
        font: 'inherit',
        fontSize: props.fontSize,
        fontWeight: 700,
        cursor: 'pointer',
        ...props.style,
      }}
    >
      {props.children}
    </button>
  );
}
