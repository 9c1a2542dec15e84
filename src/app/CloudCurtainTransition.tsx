import { type CSSProperties, type ReactNode, useState } from 'react';
import { devicePixelRatioNow } from '../paint/canvasSize.ts';
import { viewportSlot } from '../platform/viewport.ts';
import { PictureSources } from '../widgets/PackagedPicture.tsx';
import { preloadPackagedPicture, resolvePackagedPicture } from '../widgets/packagedSource.ts';
import { useLowData } from '../widgets/useLowData.ts';
import { type CloudBox, cloudCurtainFrame, cloudTransitionImage } from './cloudCurtain.ts';
import { useStage } from './stage.ts';

type ImageState = 'unknown' | 'ok' | 'failed';
let cloudState: ImageState = 'unknown';
let probe: Promise<boolean> | null = null;

/** The curtain covers the whole stage, landscape whichever way the window is turned. */
function stageBox(): { width: number; height: number } {
  const { width, height } = viewportSlot.get().size();
  return { width: Math.max(width, height), height: Math.min(width, height) };
}

/** Starts loading the cloud picture so the first curtain does not wait for it. */
export function preloadCloudImage(): void {
  if (probe) return;
  probe = preloadPackagedPicture(cloudTransitionImage, stageBox(), 'fill').then((ok) => {
    cloudState = ok ? 'ok' : 'failed';
    return ok;
  });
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
  const lowData = useLowData();
  if (failed) {
    return <div data-cloud={which} style={{ ...boxStyle(box), background: 'rgba(0, 0, 0, 0.54)' }} />;
  }
  // One size for the whole animation (the stage's), the one fetched ahead.
  const stage = stageBox();
  const source = resolvePackagedPicture(cloudTransitionImage, {
    boxWidth: stage.width,
    boxHeight: stage.height,
    fit: 'fill',
    devicePixelRatio: devicePixelRatioNow(),
    lowData,
  });
  return (
    <picture style={{ display: 'contents' }}>
      <PictureSources source={source} />
      <img
        data-cloud={which}
        src={source.fallback}
        alt=""
        draggable={false}
        onError={onFail}
        style={{ ...boxStyle(box), objectFit: 'fill', maxWidth: 'none' }}
      />
    </picture>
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
