import { cubicBezier } from '../../app/curves.ts';
import { type FrameTicker, frameTicker } from '../../app/frameTicker.ts';

export const SCROLL_MS = 300;
const easeOut = cubicBezier(0, 0, 0.58, 1);

/** Scrolls a list to its end over 300 ms, easing out; answers a function that stops it. */
export function animateScrollToEnd(list: HTMLElement, ticker: FrameTicker = frameTicker): () => void {
  const from = list.scrollTop;
  let started: number | null = null;
  const stop = ticker.subscribe((now) => {
    started ??= now;
    const target = Math.max(0, list.scrollHeight - list.clientHeight);
    const t = Math.min(1, (now - started) / SCROLL_MS);
    list.scrollTop = from + (target - from) * easeOut(t);
    if (t >= 1) stop();
  });
  return stop;
}
