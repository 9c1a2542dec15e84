import { type CSSProperties, useContext, useLayoutEffect, useRef, useState } from 'react';
import { devicePixelRatioNow } from '../paint/canvasSize.ts';
import { viewportSlot } from '../platform/viewport.ts';
import { PictureSources } from '../widgets/PackagedPicture.tsx';
import { preloadPackagedPicture, resolvePackagedPicture } from '../widgets/packagedSource.ts';
import { useLowData } from '../widgets/useLowData.ts';
import { type CloudBox, cloudCurtainFrame, cloudTransitionImage } from './cloudCurtain.ts';
import { RouteContext } from './navigator.ts';
import { type StageLayout, useStage } from './stage.ts';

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

/** Key frames per run: the eased path, sampled finely enough that straight pieces between them do not show. */
const SAMPLES = 36;

/**
 * Hands a cloud's movement from `from` to `to` over `ms` to the compositor, so the curtain keeps
 * moving while the interface thread builds the page under it. Answers the running animation.
 */
function animateCloud(
  el: HTMLElement,
  which: 'upper' | 'lower',
  from: number,
  to: number,
  ms: number,
  stage: StageLayout,
): Animation | null {
  if (typeof el.animate !== 'function' || ms <= 0 || from === to) return null;
  const frames: Keyframe[] = [];
  for (let i = 0; i <= SAMPLES; i++) {
    const v = from + ((to - from) * i) / SAMPLES;
    const box =
      cloudCurtainFrame(v, stage.width, stage.height, stage.insets)[which] ?? hiddenBox(v, stage)[which];
    if (box) frames.push({ transform: boxStyle(box).transform as string });
  }
  const running = el.animate(frames, { duration: ms, easing: 'linear', fill: 'forwards' });
  // A run cut short by the next one is cancelled on purpose: its rejected `finished` is no fault.
  running.finished?.catch(() => {});
  return running;
}

/** At either end no cloud is drawn; while one runs, an end is a cloud just off the screen. */
function hiddenBox(v: number, stage: StageLayout) {
  return cloudCurtainFrame(v <= 0.5 ? 1e-6 : 1 - 1e-6, stage.width, stage.height, stage.insets);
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
  which: 'upper' | 'lower';
}) {
  const lowData = useLowData();
  const ref = useRef<HTMLElement | null>(null);
  const route = useContext(RouteContext);
  const stage = useStage();
  const status = route?.animation.status;
  // One compositor animation per run of the route's animation, from where it stands to its end.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a run starts only when the status changes
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !route || (status !== 'forward' && status !== 'reverse')) return;
    const from = route.animation.value;
    const to = status === 'forward' ? 1 : 0;
    const ms = (status === 'forward' ? route.enterMs : route.exitMs) * Math.abs(to - from);
    const running = animateCloud(el, which, from, to, ms, stage);
    return () => running?.cancel();
  }, [status, failed]);
  const setRef = (el: HTMLElement | null) => {
    ref.current = el;
  };
  if (failed) {
    return (
      <div ref={setRef} data-cloud={which} style={{ ...boxStyle(box), background: 'rgba(0, 0, 0, 0.54)' }} />
    );
  }
  // One size for the whole animation (the stage's), the one fetched ahead.
  const whole = stageBox();
  const source = resolvePackagedPicture(cloudTransitionImage, {
    boxWidth: whole.width,
    boxHeight: whole.height,
    fit: 'fill',
    devicePixelRatio: devicePixelRatioNow(),
    lowData,
  });
  return (
    <picture style={{ display: 'contents' }}>
      <PictureSources source={source} />
      <img
        ref={setRef}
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
 * The two clouds of the curtain for the route's animation value: they close over the screen during
 * the first half and open on the incoming page during the second. Loaded on first use (or once the
 * hall is idle) by the curtain itself, which holds the page.
 */
export function CloudCurtainClouds({ value }: { value: number }) {
  const { width, height, insets } = useStage();
  const [failed, setFailed] = useState(cloudState === 'failed');
  const frame = cloudCurtainFrame(value, width, height, insets);
  const route = useContext(RouteContext);
  const running = route?.animation.status === 'forward' || route?.animation.status === 'reverse';
  // While the route runs, the clouds stay in the page even at the ends (just off the screen), so
  // that their compositor animation is not cut short by a frame of the interface thread.
  const ends = running && !frame.upper ? hiddenBox(value, { width, height, insets } as StageLayout) : null;
  const upper = frame.upper ?? ends?.upper ?? null;
  const lower = frame.lower ?? ends?.lower ?? null;
  const fail = () => {
    cloudState = 'failed';
    setFailed(true);
  };
  return (
    <>
      {upper && <Cloud which="upper" box={upper} failed={failed} onFail={fail} />}
      {lower && <Cloud which="lower" box={lower} failed={failed} onFail={fail} />}
    </>
  );
}
