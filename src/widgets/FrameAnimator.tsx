import { useEffect, useState } from 'react';
import { frameTicker } from '../app/frameTicker.ts';
import { StepClock } from '../paint/stepClock.ts';
import { thumbnailDecodeWidth } from './imageFit.ts';
import { SmartCachedImage } from './SmartCachedImage.tsx';
import { useLowData } from './useLowData.ts';

export const FRAME_ANIMATOR_MS = 350;

export interface FrameAnimatorProps {
  frames: readonly string[];
  size?: number;
}

/** A fixed-size looping flip-book, 350 ms a frame (the deposit result animation). */
function FrameAnimator({ frames, size = 220 }: FrameAnimatorProps) {
  const [moving, setIndex] = useState(0);
  const count = frames.length;
  // Low-data mode: the first frame only, and the others are never fetched.
  const still = useLowData();
  const index = still ? 0 : moving;

  useEffect(() => {
    if (count < 2 || still) return;
    const clock = new StepClock(FRAME_ANIMATOR_MS);
    return frameTicker.subscribe((now) => {
      const due = clock.advance(now);
      if (due > 0) setIndex((i) => (i + due) % count);
    });
  }, [count, still]);

  const url = count === 0 ? '' : frames[index % count];
  return (
    <div
      data-frame-index={count === 0 ? undefined : index % count}
      style={{ width: size, height: size, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {/* Flip-book frames stay small in memory, like card thumbnails. */}
      <SmartCachedImage
        url={url}
        fit="contain"
        width={size}
        height={size}
        decodeWidth={thumbnailDecodeWidth}
      />
    </div>
  );
}

/** Exported under the name the deposit result uses. */
export const _FrameAnimator = FrameAnimator;
