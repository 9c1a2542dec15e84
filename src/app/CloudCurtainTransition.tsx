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

/**
 * A cloud is moved by transform only, on a layer of its own: the compositor shifts it, and the
 * page under it is neither laid out nor painted again on any frame of the curtain.
 */
const boxStyle = (box: CloudBox): CSSProperties => ({
  position: 'absolute',
  left: 0,
  top: box.top === undefined ? undefined : 0,
  bottom: box.top === undefined ? 0 : undefined,
  width: box.width,
  height: box.height,
  transform: `translate3d(${box.left}px, ${box.top ?? -(box.bottom ?? 0)}px, 0)`,
  willChange: 'transform',
  pointerEvents: 'none',
});

/** Where a cloud element stands: its box's left and its top (upper) or bottom (lower) offset. */
export function cloudPlace(el: HTMLElement): { left: number; top?: number; bottom?: number } {
  const m = /translate3d\((-?[\d.e+-]+)px, (-?[\d.e+-]+)px/.exec(el.style.transform);
  const x = m ? Number(m[1]) : Number.NaN;
  const y = m ? Number(m[2]) : Number.NaN;
  return el.style.bottom === '' ? { left: x, top: y } : { left: x, bottom: -y };
}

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
