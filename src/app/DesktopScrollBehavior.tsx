import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { debugLog } from '../platform/log.ts';
import { useStage } from './stage.ts';

/**
 * The scroll behaviour of the whole client: every scrollable list below it can be dragged with
 * touch, mouse, trackpad and pen. Used once, at the root.
 */
export function DesktopScrollBehavior({ children }: { children: ReactNode }) {
  const root = useRef<HTMLDivElement>(null);
  const stage = useStage();
  const latest = useRef(stage);
  latest.current = stage;
  useLayoutEffect(() => {
    const el = root.current;
    if (!el) return;
    // Loaded after the first screen: no list can be dragged on the splash, and its script waits less.
    let stop: (() => void) | null = null;
    let gone = false;
    import('./dragScroll.ts').then(
      ({ installDragScroll }) => {
        if (!gone) stop = installDragScroll(el, () => latest.current);
      },
      (e: unknown) => debugLog(`Drag scroll load error: ${String(e)}`),
    );
    return () => {
      gone = true;
      stop?.();
    };
  }, []);
  return (
    <div ref={root} className="tamzora-scroll-behavior">
      {children}
    </div>
  );
}
