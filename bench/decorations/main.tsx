import { createRoot } from 'react-dom/client';
import { frameTicker } from '../../src/app/frameTicker.ts';
import { _RedPanelPainter } from '../../src/paint/redPanel.ts';
import { GemTabLightTrail } from '../../src/widgets/GemTabLightTrail.tsx';
import { LobbyEmberParticles } from '../../src/widgets/LobbyEmberParticles.tsx';
import { MarqueeText } from '../../src/widgets/MarqueeText.tsx';
import { PaintedCanvas } from '../../src/widgets/PaintedCanvas.tsx';
import { RedGameFrame } from '../../src/widgets/RedGameFrame.tsx';

// ?parts=embers,trail,marquee measures pieces alone over a plain painted panel.
const parts = new URLSearchParams(location.search).get('parts');
const has = (p: string) => parts === null || parts.split(',').includes(p);

declare global {
  interface Window {
    benchStart(): void;
    benchStop(): { frameMs: number[]; decorationMs: number[]; longTasks: number };
  }
}

// Subscribed before the decorations mount and again after: the time between the two marks is
// the decorations' own work on each frame.
let frameStart = 0;
let last = 0;
const samples = { frameMs: [] as number[], decorationMs: [] as number[] };
let recording = false;
let longTasks = 0;
// Tasks over 50 ms stall input and animation alike, whatever the frame intervals say.
if (PerformanceObserver.supportedEntryTypes?.includes('longtask'))
  new PerformanceObserver((list) => {
    if (recording) longTasks += list.getEntries().length;
  }).observe({ type: 'longtask' });
frameTicker.subscribe((now) => {
  frameStart = performance.now();
  if (recording && last > 0) samples.frameMs.push(now - last);
  last = now;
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
      <div
        style={{
          position: 'absolute',
          top: 52,
          right: 12,
          width: 168,
          height: 22,
          padding: '0 10px',
          borderRadius: 12,
          border: '1px solid #FFD700',
          background: '#5A0000',
          color: '#fff',
          fontSize: 11,
          fontWeight: 600,
          display: 'flex',
          alignItems: 'center',
          boxSizing: 'border-box',
        }}
      >
        {has('marquee') && <MarqueeText text="https://tamzora.example/play-now" />}
      </div>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<Screen />);
setTimeout(() => {
  frameTicker.subscribe(() => {
    if (recording) samples.decorationMs.push(performance.now() - frameStart);
  });
  window.benchStart = () => {
    samples.frameMs.length = 0;
    samples.decorationMs.length = 0;
    longTasks = 0;
    last = 0;
    recording = true;
  };
  window.benchStop = () => {
    recording = false;
    return { frameMs: [...samples.frameMs], decorationMs: [...samples.decorationMs], longTasks };
  };
  document.title = 'ready';
}, 500);
