import { useSyncExternalStore } from 'react';
import type { OverlayController } from './overlay.ts';

/** The layer above every route: toasts and other overlay entries. */
export function OverlayLayer({ overlay }: { overlay: OverlayController }) {
  useSyncExternalStore(overlay.subscribe, () => overlay.version);
  return (
    <div className="tamzora-overlay">
      {overlay.entries.map((entry) => (
        <div key={entry.id} className="tamzora-overlay-entry">
          {entry.node}
        </div>
      ))}
    </div>
  );
}
