/** Whether the browser runs keyframe animations (the compositor plays transform and opacity ones by itself). */
export function canAnimate(): boolean {
  return typeof HTMLElement !== 'undefined' && typeof HTMLElement.prototype.animate === 'function';
}

/**
 * Puts endless loops on one start time, so their parts never drift apart; answers what cancels
 * them all.
 */
export function playTogether(animations: Animation[]): () => void {
  const start = animations[0]?.startTime ?? document.timeline?.currentTime ?? null;
  if (start !== null) for (const a of animations) a.startTime = start;
  return () => {
    for (const a of animations) {
      // An endless loop only ends by being cancelled, which rejects its promise: expected.
      a.finished.catch(() => {});
      a.cancel();
    }
  };
}
