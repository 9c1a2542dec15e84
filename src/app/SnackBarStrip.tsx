import { useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { timers } from '../platform/timers.ts';
import type { OverlayController } from './overlay.ts';
import { type Rect, snackBarTop, stageRect } from './snackPlacement.ts';
import { type StageLayout, useStage } from './stage.ts';

/** What the player may tap: the controls of the top route and of the overlay layer. */
const controlSelector = [
  '.tamzora-route:not([inert]) :is(button:not([hidden]), input:not([type="hidden"]), textarea, select, a[href], [role="button"])',
  '.tamzora-overlay-entry :is(button, input, a[href], [role="button"])',
].join(', ');

const margin = 10;
const gap = 8;
/** Dialogs settle within their 150 ms entry; a layout that changes under the strip is caught here. */
const remeasureMs = 250;

function visibleControls(root: ParentNode, layout: StageLayout): Rect[] {
  const rects: Rect[] = [];
  for (const el of root.querySelectorAll(controlSelector)) {
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) continue;
    rects.push(stageRect(layout, r));
  }
  return rects;
}

/**
 * The message strip: a gold-rimmed plate in the hall's reds (or the colour its message names),
 * near the bottom of the screen but never over a control the player needs next, for example
 * floating above a dialog's button row. It takes no taps: whatever lies under it stays usable.
 */
export function SnackBarStrip({ overlay }: { overlay: OverlayController }) {
  useSyncExternalStore(overlay.subscribe, () => overlay.version);
  const layout = useStage();
  const bar = useRef<HTMLDivElement>(null);
  const [top, setTop] = useState<number | null>(null);
  const snack = overlay.snackBar;

  useLayoutEffect(() => {
    const el = bar.current;
    if (!snack || !el) return;
    const place = () => {
      const root = el.closest('.tamzora-stage') ?? document;
      const next = snackBarTop({
        stage: layout,
        bar: { width: el.offsetWidth, height: el.offsetHeight },
        controls: visibleControls(root, layout),
        bottomInset: margin + layout.insets.bottom,
        topInset: margin + layout.insets.top,
        gap,
      });
      setTop((prev) => (prev !== null && Math.abs(prev - next) < 0.5 ? prev : next));
    };
    place();
    const timer = timers().setInterval(place, remeasureMs);
    return () => timers().clearInterval(timer);
  }, [snack, layout]);

  if (!snack) return null;
  return (
    <div className="tamzora-snackbar-host">
      <div
        ref={bar}
        key={snack.id}
        className="tamzora-snackbar"
        role="status"
        data-placed={top === null ? undefined : 'true'}
        style={{
          background: snack.background,
          color: snack.color,
          top: top ?? undefined,
          bottom: top === null ? margin + layout.insets.bottom : undefined,
        }}
      >
        {snack.text}
      </div>
    </div>
  );
}
