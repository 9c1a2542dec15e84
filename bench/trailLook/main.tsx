import { createRoot } from 'react-dom/client';
import { paintTrailFrame, trailContour } from '../../src/paint/goldCordLight.ts';
import { GemTabLightTrail, LIGHT_TRAIL_LOOP_MS } from '../../src/widgets/GemTabLightTrail.tsx';

// ?w=tab width&o=second tab's offset&h=height&bw=box width, and &drawn=1 for the trail drawn frame
// by frame on a canvas (the look the chain stands for) instead of the chain of sprites.
const q = new URLSearchParams(location.search);
const [w, o, h, bw] = ['w', 'o', 'h', 'bw'].map((k) => Number(q.get(k)));
/** Where the box sits on the page; the bench screenshots it with this much room around. */
const AT = 20;

declare global {
  interface Window {
    /** Shows lap moment `ms` (from the lap's start), every animation held there. */
    lookAt(ms: number): void;
    /** One lap, in milliseconds. */
    lookLoopMs: number;
  }
}

if (q.get('drawn')) {
  const room = AT / 2;
  const dpr = devicePixelRatio;
  const canvas = document.createElement('canvas');
  canvas.width = Math.round((bw + 2 * room) * dpr);
  canvas.height = Math.round((h + 2 * room) * dpr);
  Object.assign(canvas.style, {
    position: 'absolute',
    left: `${AT - room}px`,
    top: `${AT - room}px`,
    width: `${bw + 2 * room}px`,
    height: `${h + 2 * room}px`,
  });
  document.body.appendChild(canvas);
  const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
  const contour = trailContour(w, o, h);
  window.lookAt = (ms) => {
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    ctx.setTransform(dpr, 0, 0, dpr, room * dpr, room * dpr);
    if (contour) paintTrailFrame(ctx, contour, (ms / LIGHT_TRAIL_LOOP_MS) % 1);
  };
} else {
  createRoot(document.getElementById('root') as HTMLElement).render(
    <div style={{ position: 'absolute', left: AT, top: AT, width: bw, height: h }}>
      <GemTabLightTrail tabWidth={w} secondTabOffset={o} />
    </div>,
  );
  window.lookAt = (ms) => {
    for (const a of document.getAnimations()) {
      a.pause();
      a.currentTime = ms;
    }
  };
}
window.lookLoopMs = LIGHT_TRAIL_LOOP_MS;
// The sprites are drawn and the animations started a moment after the first render.
setTimeout(() => {
  document.title = 'ready';
}, 800);
