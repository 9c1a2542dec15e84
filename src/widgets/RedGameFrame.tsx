/*
 * Paints the red casino-style frame and lays the caller's screen content into it. RedGameFrame
 * measures its own box, derives one HomeSubMetrics from that size and hands it to both bars, so
 * their parts scale together. Until the box has a positive width and height the painted parts are
 * left out, while the children render regardless. Siblings are stacked by their order in the
 * markup, so moving one can change what covers what.
 */
import { type CSSProperties, type ReactNode, useRef } from 'react';
import { _BottomBarPainter } from '../paint/bottomBar.ts';
import { _GemTabPainter, type GemColor } from '../paint/gemTab.ts';
import { _RedPanelPainter } from '../paint/redPanel.ts';
import { _AquaTabPainter, _TopBarPainter } from '../paint/topBar.ts';
import type { Ctx2D, Size } from '../paint/types.ts';
import { GemTabLightTrail } from './GemTabLightTrail.tsx';
import { HomeSubMetrics } from './HomeSubMetrics.ts';
import { LobbyEmberParticles } from './LobbyEmberParticles.tsx';
import { PackagedPicture } from './PackagedPicture.tsx';
import { PaintedCanvas, useBoxSize } from './PaintedCanvas.tsx';

/**
 * Places a part at fixed pixel offsets inside its positioned parent and lets pointer events pass
 * through, so the decoration cannot swallow a tap.
 */
const box = (left: number, top: number, width: number, height: number): CSSProperties => ({
  position: 'absolute',
  left,
  top,
  width,
  height,
  pointerEvents: 'none',
});

/**
 * A coin or ingot that fails to load leaves its place blank instead of showing an error view.
 */
const nothing = () => null;
/**
 * Declared once for the module, so both gem tabs share one painter across renders and differ just
 * in the colour passed as input.
 */
const gemPainter = (ctx: Ctx2D, size: Size, color: GemColor) => _GemTabPainter(ctx, size, color);

/** A dark recessed rectangle behind a balance. */
export function _RecessedSlot({ style }: { style: CSSProperties }) {
  // The caller's style is spread last, so it supplies position and size and could override the
  // look. With border-box sizing the 1px border stays inside the width and height given.
  return (
    <div
      data-recessed-slot=""
      style={{
        borderRadius: 2,
        boxSizing: 'border-box',
        background: 'linear-gradient(180deg, rgba(120, 10, 10, 0.45) 0%, rgba(60, 0, 0, 0.25) 100%), #1C0000',
        border: '1px solid #5A0A0A',
        boxShadow: '0 0 14px 2px rgba(0, 0, 0, 0.9), inset 0 2px 4px rgba(0, 0, 0, 0.6)',
        ...style,
      }}
    />
  );
}

/** The painted top bar: background, avatar tab, the two gem tabs with their light, slots, coin and ingot. */
export function _TopBar({ metrics: m }: { metrics: HomeSubMetrics }) {
  // Horizontal offsets and slot widths are scaled by c, heights and vertical offsets by s. The
  // coin and ingot use s for both of their sides, which keeps their proportions when c and s
  // differ: the coin's box is 64 by 64 times s, so it stays square. The light trail's box is 448
  // wide because the second tab starts at 218 and is 230 wide.
  const c = m.c;
  const s = m.barScale;
  return (
    <div data-top-bar="" style={box(0, 0, m.width, m.topBarHeight)}>
      <div style={box(0, 0, m.width, 80 * s)}>
        <PaintedCanvas painter={_TopBarPainter} inputs={undefined} />
      </div>
      <div style={box(0, 0, 230 * c, 76 * s)}>
        <PaintedCanvas painter={_AquaTabPainter} inputs={undefined} />
      </div>
      <_RecessedSlot style={box(250 * c, 11 * s, 294 * c, 55 * s)} />
      <div style={box(m.greenTabLeft, 3 * s, m.gemTabWidth, m.gemTabHeight)}>
        <PaintedCanvas painter={gemPainter} inputs={'green' as GemColor} />
      </div>
      <div style={box(m.pinkTabLeft, 3 * s, m.gemTabWidth, m.gemTabHeight)}>
        <PaintedCanvas painter={gemPainter} inputs={'pink' as GemColor} />
      </div>
      {/* The coin comes before the trail, not last: nothing painted in between overlaps it, so it
          looks the same, and it stays out of the layer the ingot over the trail's edge is given. */}
      <div style={box(188 * c, 9 * s, 64 * s, 64 * s)}>
        <PackagedPicture path="assets/images/top_coin.png" fit="contain" failure={nothing} />
      </div>
      <div style={box(m.greenTabLeft, 3 * s, 448 * c, 72 * s)}>
        <GemTabLightTrail tabWidth={230 * c} secondTabOffset={218 * c} />
      </div>
      <_RecessedSlot style={box(m.slotRightLeft, 11 * s, 288 * c, 55 * s)} />
      <div style={box(m.ingotLeft, 18 * s, 82 * s, 48 * s)}>
        <PackagedPicture path="assets/images/top_ingot.png" fit="contain" failure={nothing} />
      </div>
    </div>
  );
}

/** The painted bottom bar with its dark inset box. */
export function _BottomBar({ metrics: m, width }: { metrics: HomeSubMetrics; width: number }) {
  // The inset is anchored to the bar's bottom edge: it starts 26 up and is 56 high, so its top
  // lies 82 times s above that edge. Border-box sizing keeps its border within those figures.
  const c = m.c;
  const s = m.barScale;
  return (
    <div
      data-bottom-bar=""
      style={{
        position: 'absolute',
        left: 0,
        bottom: 0,
        width,
        height: m.bottomBarHeight,
        pointerEvents: 'none',
      }}
    >
      <PaintedCanvas painter={_BottomBarPainter} inputs={undefined} />
      <div
        style={{
          position: 'absolute',
          left: 140 * c,
          bottom: 26 * s,
          width: 290 * c,
          height: 56 * s,
          boxSizing: 'border-box',
          background: 'linear-gradient(180deg, #5A0000 0%, #420000 100%)',
          border: '1px solid #2A0000',
          borderRadius: 4,
          boxShadow: '0 3px 8px rgba(0, 0, 0, 0.55)',
        }}
      />
    </div>
  );
}

/** The painted frame behind every hall screen; `children` are drawn over it. */
export function RedGameFrame({ children }: { children?: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const size = useBoxSize(ref);
  const m = new HomeSubMetrics(size.width, size.height);
  // An unmeasured box has size zero, and bars or canvases laid out from it would be empty, so
  // painting waits for a real size.
  const ready = size.width > 0 && size.height > 0;
  // Shared by the red panel and the embers, which therefore cover the same area between the two
  // bars. The panel comes first so that the embers drift over it.
  const band: CSSProperties = {
    position: 'absolute',
    left: 0,
    right: 0,
    top: m.topBarHeight,
    bottom: m.bottomBarHeight,
    pointerEvents: 'none',
  };
  return (
    <div
      ref={ref}
      data-red-game-frame=""
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        background: 'linear-gradient(180deg, #2B0000 0%, #1A0000 45%, #0D0000 100%)',
      }}
    >
      {ready && (
        <>
          <div style={band}>
            <PaintedCanvas painter={_RedPanelPainter} inputs={undefined} />
          </div>
          <div style={band}>
            <LobbyEmberParticles count={4} />
          </div>
          <_TopBar metrics={m} />
          <_BottomBar metrics={m} width={Math.min(0.77 * size.width, 1050 * m.barScale)} />
        </>
      )}
      {children}
    </div>
  );
}
