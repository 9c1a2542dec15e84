import { type CSSProperties, useEffect, useRef } from 'react';

/** Copies of the text are separated by eight spaces. */
export const MARQUEE_GAP = '        ';
export const MARQUEE_TICK_MS = 50;
export const MARQUEE_STEP = 1.5;

export function marqueeLine(text: string): string {
  return [text, text, text].join(MARQUEE_GAP);
}

/**
 * Where the next tick heads: back to 0 once the end of the scroll range is reached, otherwise
 * 1.5 further, never past the end.
 */
export function marqueeTarget(offset: number, maxScroll: number): number {
  const end = Math.max(0, maxScroll);
  return offset >= end ? 0 : Math.min(offset + MARQUEE_STEP, end);
}

/** One lap of the marquee as an animation: keyframes and their length. */
export interface MarqueeLap {
  durationMs: number;
  keyframes: Keyframe[];
}

/**
 * One lap over a scroll range of `max`: a tick at the start, then 1.5 px every 50 ms (30 px/s)
 * up to the end, where the text jumps back to the start. Null when the text fits.
 */
export function marqueeLap(max: number): MarqueeLap | null {
  if (!(max > 0)) return null;
  const durationMs = MARQUEE_TICK_MS + Math.ceil(max / MARQUEE_STEP) * MARQUEE_TICK_MS;
  return {
    durationMs,
    keyframes: [
      { offset: 0, transform: 'translate3d(0px,0,0)' },
      { offset: MARQUEE_TICK_MS / durationMs, transform: 'translate3d(0px,0,0)' },
      { offset: 1, transform: `translate3d(${-max}px,0,0)` },
    ],
  };
}

/** Where a lap puts the text `ms` after the marquee started (its scroll offset). */
export function marqueeOffsetAt(max: number, ms: number): number {
  const lap = marqueeLap(max);
  if (!lap) return 0;
  const at = ms % lap.durationMs;
  return at <= MARQUEE_TICK_MS ? 0 : (max * (at - MARQUEE_TICK_MS)) / (lap.durationMs - MARQUEE_TICK_MS);
}

export interface MarqueeTextProps {
  text: string;
  style?: CSSProperties;
}

/**
 * One line of text moving left at 30 px/s, starting over when its end is reached. It moves as an
 * animation the compositor runs by itself: no frame of the interface thread is needed while it
 * scrolls. The range is measured again only when a size changes.
 */
export function MarqueeText({ text, style }: MarqueeTextProps) {
  const viewRef = useRef<HTMLDivElement>(null);
  const lineRef = useRef<HTMLSpanElement>(null);

  useEffect(() => {
    void text;
    const view = viewRef.current;
    const line = lineRef.current;
    if (!view || !line) return;
    let animation: Animation | null = null;
    let max: number | null = null;
    // An endless lap only ever ends by being cancelled, which rejects its promises: expected.
    const stop = () => {
      animation?.finished.catch(() => {});
      animation?.cancel();
      animation = null;
    };
    const start = () => {
      const next = line.scrollWidth - view.clientWidth;
      if (next === max) return;
      max = next;
      stop();
      const lap = marqueeLap(max);
      line.style.transform = 'translate3d(0px,0,0)';
      if (lap)
        animation = line.animate(lap.keyframes, {
          duration: lap.durationMs,
          iterations: Infinity,
          easing: 'linear',
        });
    };
    start();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(start);
    observer?.observe(view);
    observer?.observe(line);
    return () => {
      observer?.disconnect();
      stop();
    };
  }, [text]);

  return (
    <div
      ref={viewRef}
      style={{ overflow: 'hidden', whiteSpace: 'pre', width: '100%', pointerEvents: 'none', ...style }}
    >
      <span ref={lineRef} style={{ display: 'inline-block', willChange: 'transform' }}>
        {marqueeLine(text)}
      </span>
    </div>
  );
}
