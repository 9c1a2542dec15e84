import { useSyncExternalStore } from 'react';
import type { OverlayController } from './overlay.ts';

/** The message strip at the bottom of the screen. */
export function SnackBarStrip({ overlay }: { overlay: OverlayController }) {
  useSyncExternalStore(overlay.subscribe, () => overlay.version);
  const snack = overlay.snackBar;
  if (!snack) return null;
  return (
    <div className="tamzora-snackbar-host">
      <div
        key={snack.id}
        className="tamzora-snackbar"
        role="status"
        style={{ background: snack.background, color: snack.color }}
      >
        {snack.text}
      </div>
    </div>
  );
}
