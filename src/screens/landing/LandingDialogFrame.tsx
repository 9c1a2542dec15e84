/*
 * Provides the common look of the landing dialogs: a fixed-size frame with a background picture, a
 * title tag and an optional close button, plus the coloured buttons used inside. The caller
 * supplies size, content and handlers, and nothing here keeps state.
 */
import type { CSSProperties, ReactNode } from 'react';
import { CloseButton } from '../../dialogs/CloseButton.tsx';
import { DialogPicture } from '../../dialogs/DialogPicture.tsx';

export const LANDING_DIALOG_BG = 'assets/images/dialog_bg.png';

export interface LandingDialogFrameProps {
  /**
   * Used twice: as the visible tag and as the accessible name of the dialog.
   */
  title: string;
  /**
   * Width and height fix the frame. The children sit in an absolutely positioned layer, so tall
   * content does not stretch it.
   */
  width: number;
  height: number;
  /** A close button at the top right when given. */
  onClose?: () => void;
  children: ReactNode;
}

/** The decorated frame shared by every dialog of the landing screen. */
export function LandingDialogFrame(props: LandingDialogFrameProps) {
  // Order matters: the tag and the close button come after the children's layer, which covers the
  // whole frame, so they are not hidden beneath it.
  return (
    <div
      role="dialog"
      aria-label={props.title}
      data-landing-dialog=""
      style={{ position: 'relative', width: props.width, height: props.height, flex: 'none' }}
    >
      <DialogPicture src={LANDING_DIALOG_BG} />
      <div style={{ position: 'absolute', inset: 0 }}>{props.children}</div>
      <TitleTag title={props.title} />
      {props.onClose && <CloseButton onClose={props.onClose} placement="inside" />}
    </div>
  );
}

/**
 * Centred by its own width, whatever the title's length. It ignores the pointer, so taps pass
 * through to what lies under it.
 */
function TitleTag({ title }: { title: string }) {
  return (
    <div
      data-title-tag=""
      style={{
        position: 'absolute',
        left: '50%',
        top: 12,
        transform: 'translateX(-50%)',
        padding: '4px 26px',
        background: 'linear-gradient(180deg, #D50000 0%, #8B0000 100%)',
        border: '2px solid #FFEB3B',
        borderRadius: 10,
        boxShadow: '0 3px 6px rgba(0, 0, 0, 0.5)',
        color: '#FFEB3B',
        fontSize: 16,
        fontWeight: 700,
        lineHeight: 1.6,
        whiteSpace: 'nowrap',
        pointerEvents: 'none',
      }}
    >
      {title}
    </div>
  );
}

/** The coloured buttons of the landing dialogs. */
export function DialogButton({
  colour,
  onClick,
  children,
  width = 150,
}: {
  colour: 'green' | 'red';
  onClick: () => void;
  children: ReactNode;
  /**
   * A minimum, not a fixed width: labels do not wrap, so a long one widens the button.
   */
  width?: number;
}) {
  // The font shorthand must stay before the size, weight and line height, as it would otherwise
  // reset them.
  const style: CSSProperties = {
    minWidth: width,
    height: 46,
    padding: '0 18px',
    borderRadius: 23,
    border: '2px solid #FFEB3B',
    background:
      colour === 'green'
        ? 'linear-gradient(180deg, #43C94A 0%, #1B8A2A 100%)'
        : 'linear-gradient(180deg, #E53935 0%, #9B1010 100%)',
    color: '#FFFFFF',
    font: 'inherit',
    fontSize: 15,
    fontWeight: 700,
    lineHeight: 1.4,
    textShadow: '0 1px 2px rgba(0, 0, 0, 0.6)',
    boxShadow: '0 3px 6px rgba(0, 0, 0, 0.45)',
    whiteSpace: 'nowrap',
    cursor: 'pointer',
    flex: 'none',
  };
  // The explicit type keeps a click from submitting a surrounding form.
  return (
    <button type="button" onClick={onClick} style={style}>
      {children}
    </button>
  );
}
