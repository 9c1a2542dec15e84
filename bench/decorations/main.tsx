import { createRoot } from 'react-dom/client';
import { _RedPanelPainter } from '../../src/paint/redPanel.ts';
import { GemTabLightTrail } from '../../src/widgets/GemTabLightTrail.tsx';
import { HomeSubMetrics } from '../../src/widgets/HomeSubMetrics.ts';
import { LobbyEmberParticles } from '../../src/widgets/LobbyEmberParticles.tsx';
import { LobbyWebsiteMarquee } from '../../src/widgets/LobbyWebsiteMarquee.tsx';
import { PaintedCanvas } from '../../src/widgets/PaintedCanvas.tsx';
import { RedGameFrame } from '../../src/widgets/RedGameFrame.tsx';

// ?parts=embers,trail,marquee measures pieces alone over a plain painted panel; ?parts=dot is one
// 4 x 4 dot moving on the compositor (the floor: what any frame at all costs), ?parts=corners two
// such dots in opposite corners (the same, with the whole screen damaged each frame).
const parts = new URLSearchParams(location.search).get('parts');
const has = (p: string) => parts === null || parts.split(',').includes(p);

declare global {
  interface Window {
    /** Holds the hall still (true) or lets it run (false). */
    benchHold(still: boolean): void;
  }
}

// Held still the way a hidden page is: the shared frame ticker and the decoration worker's loop
// stop, so nothing animates while the same hall, with the same layers and canvases, stays on screen.
let held = true;
Object.defineProperty(document, 'visibilityState', {
  configurable: true,
  get: () => (held ? 'hidden' : 'visible'),
});

function Dot({ left, top }: { left: number; top: number }) {
  const ref = (el: HTMLDivElement | null) => {
    el?.animate([{ transform: 'translateX(0)' }, { transform: 'translateX(3px)' }], {
      duration: 1000,
      iterations: Infinity,
      direction: 'alternate',
    });
  };
  return (
    <div ref={ref} style={{ position: 'absolute', left, top, width: 4, height: 4, background: '#fff' }} />
  );
}

function Screen() {
  return (
    <div style={{ position: 'fixed', inset: 0 }}>
      {parts === null ? (
        <RedGameFrame />
      ) : (
        <>
          <PaintedCanvas painter={_RedPanelPainter} inputs={undefined} />
          {has('embers') && (
            <div style={{ position: 'absolute', left: 0, right: 0, top: 46, bottom: 55 }}>
              <LobbyEmberParticles count={4} />
            </div>
          )}
          {(has('dot') || has('corners')) && <Dot left={20} top={60} />}
          {has('corners') && <Dot left={innerWidth - 24} top={innerHeight - 24} />}
          {has('trail') && (
            <div style={{ position: 'absolute', left: 274, top: 2, width: 295, height: 42 }}>
              <GemTabLightTrail tabWidth={151.6} secondTabOffset={143.7} />
            </div>
          )}
        </>
      )}
      {has('marquee') && (
        <LobbyWebsiteMarquee
          metrics={new HomeSubMetrics(innerWidth, innerHeight)}
          copyLink="https://tamzora.example/play-now"
          screenWidth={innerWidth}
        />
      )}
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<Screen />);
window.benchHold = (still) => {
  held = still;
  document.dispatchEvent(new Event('visibilitychange'));
  // Animations the compositor runs by itself (the marquee) are held too.
  for (const a of document.getAnimations()) {
    if (still) a.pause();
    else a.play();
  }
};
// One running moment first, so every canvas is sized and handed to the worker before measuring.
setTimeout(() => {
  window.benchHold(false);
  setTimeout(() => {
    window.benchHold(true);
    document.title = 'ready';
  }, 600);
}, 400);
