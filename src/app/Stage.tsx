/*
 * Measures the viewport and the safe area, turns them into one stage layout and hands it to
 * everything below through StageContext. The first render works from the window's size alone; a
 * layout effect then measures the real elements and repeats that on every resize. State changes
 * only when the measured figures do.
 */
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { viewportSlot } from '../platform/viewport.ts';
import type { ScreenInsets } from './cloudCurtain.ts';
import { StageContext, type StageLayout, stageLayout } from './stage.ts';

/**
 * Text without a leading number gives NaN, which becomes 0; '47px' gives 47.
 */
function px(value: string): number {
  const n = Number.parseFloat(value);
  return Number.isFinite(n) ? n : 0;
}

/**
 * Compares only the viewport size and insets, since stageLayout receives nothing else to derive
 * the rest from.
 */
function sameLayout(a: StageLayout, b: StageLayout): boolean {
  return (
    a.viewportWidth === b.viewportWidth &&
    a.viewportHeight === b.viewportHeight &&
    a.insets.top === b.insets.top &&
    a.insets.right === b.insets.right &&
    a.insets.bottom === b.insets.bottom &&
    a.insets.left === b.insets.left
  );
}

/** Fills the viewport with the landscape stage, turned by 90 degrees on a portrait viewport. */
export function Stage({ children }: { children: ReactNode }) {
  const viewport = useRef<HTMLDivElement>(null);
  const probe = useRef<HTMLDivElement>(null);
  // No element exists to measure yet; `||` rather than `??` makes a size of 0 fall back as well.
  const [layout, setLayout] = useState<StageLayout>(() => {
    const size = viewportSlot.get().size();
    return stageLayout(size.width || 1280, size.height || 720);
  });

  // A layout effect, so the corrected layout is in place before the browser paints.
  useLayoutEffect(() => {
    const box = viewport.current;
    const safe = probe.current;
    if (!box || !safe) return;
    const windowView = viewportSlot.get();
    const measure = () => {
      // The outer box is measured, not the stage inside it, so the stage's own turn does not
      // affect the result.
      const r = box.getBoundingClientRect();
      const size = windowView.size();
      const w = r.width || size.width || 1280;
      const h = r.height || size.height || 720;
      // Script cannot read env() directly; the probe's computed padding gives the insets in
      // pixels.
      const cs = getComputedStyle(safe);
      const insets: ScreenInsets = {
        top: px(cs.paddingTop),
        right: px(cs.paddingRight),
        bottom: px(cs.paddingBottom),
        left: px(cs.paddingLeft),
      };
      // Rounding absorbs sub-pixel changes: 389.6 and 390.2 both become 390.
      const next = stageLayout(Math.round(w), Math.round(h), insets);
      // Returning the previous object keeps the context value identical, so readers of the stage
      // are not redrawn.
      setLayout((prev) => (sameLayout(prev, next) ? prev : next));
    };
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(box);
    // Window resizes still trigger a measurement where ResizeObserver does not exist.
    const stopResize = windowView.onResize(measure);
    return () => {
      observer?.disconnect();
      stopResize();
    };
  }, []);

  return (
    <div ref={viewport} className="tamzora-viewport">
      <div
        ref={probe}
        aria-hidden
        className="tamzora-safe-area-probe"
        style={{
          paddingTop: 'env(safe-area-inset-top)',
          paddingRight: 'env(safe-area-inset-right)',
          paddingBottom: 'env(safe-area-inset-bottom)',
          paddingLeft: 'env(safe-area-inset-left)',
        }}
      />
      <div
        className="tamzora-stage"
        data-rotated={layout.rotated ? 'true' : 'false'}
        style={{
          width: layout.width,
          height: layout.height,
          transform: layout.rotated ? layout.transform : undefined,
          // A turned stage takes every touch drag itself, in its own directions.
          touchAction: layout.rotated ? 'none' : undefined,
        }}
      >
        <StageContext.Provider value={layout}>{children}</StageContext.Provider>
      </div>
    </div>
  );
}
