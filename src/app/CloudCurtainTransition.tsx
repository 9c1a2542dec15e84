import { type CSSProperties, type ReactNode, useState } from 'react';
import { type CloudBox, cloudCurtainFrame, cloudTransitionImage } from './cloudCurtain.ts';
import { useStage } from './stage.ts';

type ImageState = 'unknown' | 'ok' | 'failed';
let cloudState: ImageState = 'unknown';
let probe: HTMLImageElement | null = null;

/** Starts loading the cloud picture so the first curtain does not wait for it. */
export function preloadCloudImage(): void {
  if (probe || typeof Image === 'undefined') return;
  probe = new Image();
  probe.onload = () => {
    cloudState = 'ok';
  };
  probe.onerror = () => {
    cloudState = 'failed';
  };
  probe.src = cloudTransitionImage;
}

/** Tests only: forget what is known about the picture. */
export function resetCloudImageState(): void {
  cloudState = 'unknown';
  probe = null;
}

const boxStyle = (box: CloudBox): CSSProperties => ({
  position: 'absolute',
  left: box.left,
  width: box.width,
  height: box.height,
  top: box.top,
  bottom: box.bottom,
  pointerEvents: 'none',
});

function Cloud({
  box,
  failed,
  onFail,
  which,
}: {
  box: CloudBox;
  failed: boolean;
  onFail: () => void;
  which: string;
}) {
  if (failed) {
    return <div data-cloud={which} style={{ ...boxStyle(box), background: 'rgba(0, 0, 0, 0.54)' }} />;
  }
  return (
    <img
      data-cloud={which}
      src={cloudTransitionImage}
      alt=""
      draggable={false}
      onError={onFail}
      style={{ ...boxStyle(box), objectFit: 'fill', maxWidth: 'none' }}
    />
  );
}

/**
 * Clouds close over the screen during the first half of the route's animation and open on the
 * incoming page during the second; the page itself is only drawn from the halfway point on.
 */
export function CloudCurtainTransition({ value, children }: { value: number; children: ReactNode }) {
  const { width, height, insets } = useStage();
  const [failed, setFailed] = useState(cloudState === 'failed');
  const frame = cloudCurtainFrame(value, width, height, insets);
  const fail = () => {
    cloudState = 'failed';
    setFailed(true);
  };
  return (
    <>
      <div
        data-curtain-page
        aria-hidden={!frame.pageVisible}
        style={{
          position: 'absolute',
          inset: 0,
          // Hidden, yet laid out; opacity too, since a child could make itself visible again.
          visibility: frame.pageVisible ? undefined : 'hidden',
          opacity: frame.pageVisible ? undefined : 0,
        }}
      >
        {children}
      </div>
      {frame.upper && <Cloud which="upper" box={frame.upper} failed={failed} onFail={fail} />}
      {frame.lower && <Cloud which="lower" box={frame.lower} failed={failed} onFail={fail} />}
    </>
  );
}
