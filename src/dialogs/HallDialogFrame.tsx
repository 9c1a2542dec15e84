import type { ReactNode } from 'react';
import { useRoute } from '../app/navigator.ts';
import { CloseButton } from './CloseButton.tsx';
import { DialogPicture } from './DialogPicture.tsx';
import { playSound } from './playSound.ts';

export const dialogBackground = 'assets/images/dialog_bg.png';
export const serviceDialogBackground = 'assets/images/service_dialog_bg.png';

export interface HallDialogFrameProps {
  title: string;
  width: number;
  height: number;
  /** A packaged picture; the common dialog background when absent. */
  background?: string;
  /** 16 in every dialog but customer service (15). */
  titleSize?: number;
  /** Runs instead of closing the dialog's route (for frames shown outside a route). */
  onClose?: () => void;
  /** The close button centred exactly on the top right corner (the records dialogs). */
  closeAtCorner?: boolean;
  children?: ReactNode;
}

/** Background picture (or its drawn fallback), title plate and close button of every hall dialog. */
export function HallDialogFrame(props: HallDialogFrameProps) {
  const route = useRoute();
  const close = () => {
    playSound();
    if (props.onClose) props.onClose();
    else route.close();
  };
  return (
    <HallDialogFrameView {...props} onClose={close}>
      {props.children}
    </HallDialogFrameView>
  );
}

/** The frame without a route, for the gallery and for tests. */
export function HallDialogFrameView(props: HallDialogFrameProps) {
  const background = props.background ?? dialogBackground;
  return (
    <div
      data-hall-dialog=""
      role="dialog"
      aria-label={props.title}
      style={{ position: 'relative', width: props.width, height: props.height, flex: 'none' }}
    >
      <DialogPicture src={background} />
      <div style={{ position: 'absolute', inset: 0 }}>{props.children}</div>
      <TitlePlate title={props.title} size={props.titleSize ?? 16} />
      <CloseButton onClose={props.onClose} atCorner={props.closeAtCorner ?? false} />
    </div>
  );
}

function TitlePlate({ title, size }: { title: string; size: number }) {
  return (
    <div
      data-title-plate=""
      style={{
        position: 'absolute',
        left: '50%',
        top: 0,
        transform: 'translate(-50%, -50%)',
        padding: '6px 28px',
        background: '#B30000',
        border: '2px solid #FFEB3B',
        borderRadius: 10,
        boxShadow: '0 3px 6px rgba(0, 0, 0, 0.5)',
        color: '#FFEB3B',
        fontSize: size,
        fontWeight: 700,
        lineHeight: 1.5,
        whiteSpace: 'nowrap',
        pointerEvents: 'none',
      }}
    >
      {title}
    </div>
  );
}
