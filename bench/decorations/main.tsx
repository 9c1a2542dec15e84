import { createRoot } from 'react-dom/client';
import { _RedPanelPainter } from '../../src/paint/redPanel.ts';
import { GemTabLightTrail } from '../../src/widgets/GemTabLightTrail.tsx';
import { HomeSubMetrics } from '../../src/widgets/HomeSubMetrics.ts';
import { LobbyEmberParticles } from '../../src/widgets/LobbyEmberParticles.tsx';
import { LobbyWebsiteMarquee } from '../../src/widgets/LobbyWebsiteMarquee.tsx';
import { PaintedCanvas } from '../../src/widgets/PaintedCanvas.tsx';
import { RedGameFrame } from '../../src/widgets/RedGameFrame.tsx';

// ?parts=embers,trail,marquee measures pieces alone over a plain painted panel.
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
