import { type CSSProperties, useEffect, useRef } from 'react';
import { frameTicker } from '../app/frameTicker.ts';
import { StepClock } from '../paint/stepClock.ts';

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

export interface MarqueeTextProps {
  text: string;
  style?: CSSProperties;
}

/** One line of text moving left at 30 px/s, starting over when its end is reached. */
export function MarqueeText({ text, style }: MarqueeTextProps) {
  const viewRef = useRef<HTMLDivElement>(null);
  const lineRef = useRef<HTMLSpanElement>(null);

  useEffect(() => {
    void text;
    const clock = new StepClock(MARQUEE_TICK_MS);
    // A tick animates linearly from `from` to `to` over one tick; a jump back has from = to = 0.
    let from = 0;
    let to = 0;
    let tickAt: number | null = null;
    let shown = -1;
    const place = (offset: number) => {
      if (offset === shown || !lineRef.current) return;
      shown = offset;
      lineRef.current.style.transform = `translate3d(${-offset}px,0,0)`;
    };
    place(0);
    // The scroll range is measured when a size changes, never in a frame: reading layout there
    // would force the style written by the other layers to be resolved twice.
    let max: number | null = null;
    const measure = () => {
      const view = viewRef.current;
      const line = lineRef.current;
      if (view && line) max = line.scrollWidth - view.clientWidth;
    };
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    if (viewRef.current) observer?.observe(viewRef.current);
    if (lineRef.current) observer?.observe(lineRef.current);
    const stop = frameTicker.subscribe((now) => {
      const view = viewRef.current;
      const line = lineRef.current;
      if (!view || !line || !view.isConnected) return;
      const due = clock.advance(now);
      if (due > 0) {
        if (max === null) measure();
        if (max === null) return;
        // A late frame runs every due tick, as a timer would have.
        for (let i = 0; i < due; i++) {
          const current = to;
          from = current >= max ? 0 : current;
          to = marqueeTarget(current, max);
        }
        tickAt = now;
      }
      if (tickAt === null) return;
      const f = Math.min(1, (now - tickAt) / MARQUEE_TICK_MS);
      place(from + (to - from) * f);
    });
    return () => {
      stop();
      observer?.disconnect();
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
