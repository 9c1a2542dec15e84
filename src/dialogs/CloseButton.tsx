/**
 * Where the button sits at the top right: just outside the frame (the hall dialogs), exactly on
 * the corner (the records dialogs), or inside it (the landing dialogs, whose picture has a rim).
 */
export type ClosePlacement = 'overhang' | 'corner' | 'inside';

const OFFSET: Record<ClosePlacement, number> = { overhang: -10, corner: -18, inside: 8 };

/** The round red close button of every dialog frame: red #CC0000, a yellow rim and a white cross. */
export function CloseButton({
  onClose,
  atCorner = false,
  placement = atCorner ? 'corner' : 'overhang',
}: {
  onClose?: () => void;
  /** Shorthand for `placement="corner"`. */
  atCorner?: boolean;
  placement?: ClosePlacement;
}) {
  const offset = OFFSET[placement];
  return (
    <button
      type="button"
      aria-label="close"
      data-close-button=""
      onClick={onClose}
      style={{
        position: 'absolute',
        right: offset,
        top: offset,
        width: 36,
        height: 36,
        padding: 0,
        borderRadius: '50%',
        background: '#CC0000',
        border: '2.5px solid #FFEB3B',
        boxShadow: '0 2px 5px rgba(0, 0, 0, 0.6)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
        <path d="M3 3 L13 13 M13 3 L3 13" stroke="#FFFFFF" strokeWidth="2.6" strokeLinecap="round" />
      </svg>
    </button>
  );
}
