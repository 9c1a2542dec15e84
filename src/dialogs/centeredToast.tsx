import { showToast } from '../app/overlay.ts';

export const centeredToastMs = 2000;

/** The toast's own look: bold black with a white glow, its top just above the middle of the screen. */
export function CenteredToast({ text }: { text: string }) {
  return (
    <div
      data-centered-toast=""
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: 'calc(50% - 20px)',
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <span
        style={{
          color: '#000000',
          fontSize: 18,
          fontWeight: 700,
          textShadow: '0 0 4px #FFFFFF, 0 0 8px #FFFFFF, 0 0 12px #FFFFFF',
          textAlign: 'center',
        }}
      >
        {text}
      </span>
    </div>
  );
}

/** Shows `text` in the middle of the screen for 2 seconds; toasts never remove one another. */
export function _showCenteredToast(text: string): void {
  showToast(<CenteredToast text={text} />, centeredToastMs);
}
