import type { ReactNode } from 'react';
import type { ReachBox } from '../paint/reach.ts';

/**
 * Clips moving sprites to the box they ever reach, which cuts nothing off; the sprites keep the
 * parent's coordinates. A moving layer counts as covering all of its clip, so without a tight one
 * everything painted after it that overlaps (the bars, the slots, the coin) is given a layer of its
 * own, which a compositor drawing in software blends again on every frame. Null: the parent's box.
 */
export function ReachClip({ reach, children }: { reach: ReachBox | null; children: ReactNode }) {
  const box = reach ?? { left: 0, top: 0, width: '100%', height: '100%' };
  return (
    <div
      data-reach-clip=""
      style={{ position: 'absolute', ...box, overflow: 'hidden', pointerEvents: 'none' }}
    >
      <div style={{ position: 'absolute', left: -(reach?.left ?? 0), top: -(reach?.top ?? 0) }}>
        {children}
      </div>
    </div>
  );
}
