import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { installDragScroll } from './dragScroll.ts';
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
    if (!root.current) return;
    return installDragScroll(root.current, () => latest.current);
  }, []);
  return (
    <div ref={root} className="tamzora-scroll-behavior">
      {children}
    </div>
  );
}
