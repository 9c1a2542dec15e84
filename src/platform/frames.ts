/*
 * Puts the browser's animation frames and page visibility behind a replaceable slot.
 */
import { adapterSlot } from './slot.ts';

/** Animation frames and the page's visibility, as the shared frame ticker needs them. */
export interface FrameScheduler {
  request(cb: (now: number) => void): number;
  cancel(handle: number): void;
  isHidden(): boolean;
  onVisibilityChange(cb: () => void): void;
}

export function createBrowserFrames(): FrameScheduler {
  // Without a document the page counts as visible and a visibility listener is dropped silently,
  // while request and cancel still need the browser's frame functions when called.
  const hasDoc = typeof document !== 'undefined';
  return {
    request: (cb) => requestAnimationFrame(cb),
    cancel: (h) => cancelAnimationFrame(h),
    isHidden: () => hasDoc && document.visibilityState === 'hidden',
    onVisibilityChange: (cb) => {
      if (hasDoc) document.addEventListener('visibilitychange', cb);
    },
  };
}

export const framesSlot = adapterSlot<FrameScheduler>('frames', () => createBrowserFrames());
