import { timers } from '../platform/timers.ts';
import { type FrameTicker, frameTicker } from './frameTicker.ts';
import { type StageLayout, toStageDelta } from './stage.ts';

/** Movement (stage pixels) before a press becomes a drag; shorter presses stay taps. */
export const dragThreshold = 6;
/** Elements that keep their own pointer handling. */
const ownDragging = 'input, textarea, select, [contenteditable="true"], [data-no-drag-scroll]';

function scrollable(el: Element): { x: boolean; y: boolean } {
  const cs = getComputedStyle(el);
  const can = (overflow: string) => overflow === 'auto' || overflow === 'scroll';
  return {
    x: can(cs.overflowX) && el.scrollWidth > el.clientWidth,
    y: can(cs.overflowY) && el.scrollHeight > el.clientHeight,
  };
}

/** The nearest scrollable element from `target` up to `root`, unless a control of its own is hit first. */
export function findDragScroller(target: Element | null, root: Element): HTMLElement | null {
  for (let el = target; el && el !== root.parentElement; el = el.parentElement) {
    if (el.matches(ownDragging)) return null;
    const s = scrollable(el);
    if (s.x || s.y) return el as HTMLElement;
  }
  return null;
}

/**
 * Lets every scrollable element under `root` be dragged with a mouse or a pen (a browser scrolls
 * only touch drags by itself), and with touch too while the stage is turned, where the browser's
 * own touch scrolling would run across the rotated lists. A release after a drag swallows the
 * click that follows; presses that did not move stay clicks. Trackpads scroll through wheel
 * events, which the browser handles.
 */
export function installDragScroll(
  root: HTMLElement,
  layout: () => StageLayout,
  ticker: FrameTicker = frameTicker,
): () => void {
  // Capture listeners on the document see a click before the element that would take it.
  const win = root.ownerDocument;
  let drag: {
    id: number;
    el: HTMLElement;
    axes: { x: boolean; y: boolean };
    startX: number;
    startY: number;
    lastX: number;
    lastY: number;
    moving: boolean;
    samples: { t: number; dx: number; dy: number }[];
  } | null = null;
  let stopFling: (() => void) | null = null;
  // Moves are summed and scrolled once a frame: touching the scroll offset forces a style and
  // layout, which in a pointermove (several a frame) comes on top of the frame's own.
  let pending: { el: HTMLElement; axes: { x: boolean; y: boolean }; dx: number; dy: number } | null = null;
  let stopFlush: (() => void) | null = null;
  const flush = () => {
    stopFlush?.();
    stopFlush = null;
    const p = pending;
    pending = null;
    if (!p) return;
    if (p.axes.x && p.dx !== 0) p.el.scrollLeft -= p.dx;
    if (p.axes.y && p.dy !== 0) p.el.scrollTop -= p.dy;
  };

  const swallowNextClick = () => {
    const swallow = (e: Event) => {
      e.preventDefault();
      e.stopPropagation();
    };
    win.addEventListener('click', swallow, { capture: true, once: true });
    // No click follows some releases (the pointer left the element): do not eat a later one.
    timers().setTimeout(() => win.removeEventListener('click', swallow, { capture: true }), 0);
  };

  const fling = (el: HTMLElement, axes: { x: boolean; y: boolean }, vx: number, vy: number) => {
    let last: number | null = null;
    stopFling = ticker.subscribe((now) => {
      const dt = last === null ? 16 : Math.min(64, now - last);
      last = now;
      if (axes.x) el.scrollLeft -= vx * dt;
      if (axes.y) el.scrollTop -= vy * dt;
      const decay = 0.95 ** (dt / 16);
      vx *= decay;
      vy *= decay;
      if (Math.hypot(vx, vy) < 0.02) {
        stopFling?.();
        stopFling = null;
      }
    });
  };

  const onDown = (e: PointerEvent) => {
    stopFling?.();
    stopFling = null;
    if (e.button !== 0 || drag) return;
    if (e.pointerType === 'touch' && !layout().rotated) return;
    const el = findDragScroller(e.target as Element | null, root);
    if (!el) return;
    drag = {
      id: e.pointerId,
      el,
      axes: scrollable(el),
      startX: e.clientX,
      startY: e.clientY,
      lastX: e.clientX,
      lastY: e.clientY,
      moving: false,
      samples: [],
    };
  };

  const onMove = (e: PointerEvent) => {
    if (!drag || e.pointerId !== drag.id) return;
    const stage = layout();
    if (!drag.moving) {
      const total = toStageDelta(stage, e.clientX - drag.startX, e.clientY - drag.startY);
      if (Math.hypot(total.dx, total.dy) < dragThreshold) return;
      drag.moving = true;
    }
    const d = toStageDelta(stage, e.clientX - drag.lastX, e.clientY - drag.lastY);
    drag.lastX = e.clientX;
    drag.lastY = e.clientY;
    if (!pending) pending = { el: drag.el, axes: drag.axes, dx: 0, dy: 0 };
    pending.dx += d.dx;
    pending.dy += d.dy;
    if (!stopFlush) stopFlush = ticker.subscribe(flush);
    const t = e.timeStamp;
    drag.samples.push({ t, dx: d.dx, dy: d.dy });
    while (drag.samples.length && t - drag.samples[0].t > 100) drag.samples.shift();
    e.preventDefault();
  };

  const onUp = (e: PointerEvent) => {
    if (!drag || e.pointerId !== drag.id) return;
    const { moving, samples, el, axes } = drag;
    drag = null;
    if (!moving) return;
    // The row is where the pointer left it before the release is handled or a fling starts.
    flush();
    if (e.type === 'pointerup') swallowNextClick();
    if (samples.length >= 2) {
      const span = Math.max(16, samples[samples.length - 1].t - samples[0].t);
      const vx = samples.reduce((s, p) => s + p.dx, 0) / span;
      const vy = samples.reduce((s, p) => s + p.dy, 0) / span;
      if (Math.hypot(vx, vy) > 0.1) fling(el, axes, vx, vy);
    }
  };

  const noNativeDrag = (e: DragEvent) => e.preventDefault();

  root.addEventListener('pointerdown', onDown);
  win.addEventListener('pointermove', onMove, { passive: false });
  win.addEventListener('pointerup', onUp);
  win.addEventListener('pointercancel', onUp);
  root.addEventListener('dragstart', noNativeDrag);
  return () => {
    stopFling?.();
    stopFlush?.();
    pending = null;
    root.removeEventListener('pointerdown', onDown);
    win.removeEventListener('pointermove', onMove);
    win.removeEventListener('pointerup', onUp);
    win.removeEventListener('pointercancel', onUp);
    root.removeEventListener('dragstart', noNativeDrag);
  };
}
