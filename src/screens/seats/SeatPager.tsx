import {
  type ReactNode,
  type RefObject,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { type Curve, cubicBezier, easeOutCubic } from '../../app/curves.ts';
import { frameTicker } from '../../app/frameTicker.ts';
import { toStageDelta, useStage } from '../../app/stage.ts';
import { timers } from '../../platform/timers.ts';
import { BounceHeld } from '../../widgets/BouncingArrow.tsx';

export interface SeatPagerApi {
  /** Slides to `page` over `ms`; a far page slides in as if it were the neighbour. */
  animateTo(page: number, ms: number): void;
  /** The page shown, or the one an animation under way is heading for. */
  readonly target: number;
}

export const easeInOut: Curve = cubicBezier(0.42, 0, 0.58, 1);
/** Movement before a press becomes a swipe; shorter presses stay taps. */
const DRAG_SLOP = 8;
/** A release this fast (px per ms) turns the page whatever the distance. */
const FLING_SPEED = 0.4;
const SETTLE_MS = 300;

interface Motion {
  from: number;
  to: number;
  start: number | null;
  ms: number;
  curve: Curve;
  /** The page shown when the motion ends. */
  commit: number;
}

/**
 * Horizontal pages that follow a swipe. Only the page on the screen and its neighbours exist in
 * the document; a jump to a far page slides that page in beside the current one, so no page in
 * between is ever built. Positions move by transform on the shared frame clock, without renders.
 */
export function SeatPager({
  pageCount,
  renderPage,
  onPageChange,
  apiRef,
  disabled = false,
}: {
  pageCount: number;
  /**
   * `onScreen`: the page shown, or one sliding in or that a move heads for; false for a neighbour
   * waiting beside it.
   */
  renderPage: (page: number, onScreen: boolean) => ReactNode;
  onPageChange: (page: number) => void;
  apiRef?: RefObject<SeatPagerApi | null>;
  disabled?: boolean;
}) {
  const stage = useStage();
  const stageRef = useRef(stage);
  stageRef.current = stage;
  const [current, setCurrent] = useState(0);
  /** A far page placed beside the current one while sliding to it: [page, side]. */
  const [visitor, setVisitor] = useState<[number, -1 | 1] | null>(null);
  const box = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const offset = useRef(0);
  const motion = useRef<Motion | null>(null);
  const stopTicker = useRef<(() => void) | null>(null);
  const currentRef = useRef(current);
  currentRef.current = current;
  const changed = useRef(onPageChange);
  changed.current = onPageChange;
  const resetPending = useRef(false);
  /**
   * Neighbours a move has been heading for (or that have been on the screen): drawn. Any other
   * neighbour is built but not styled, laid out or painted until a move towards it starts.
   */
  const [revealed, setRevealed] = useState<ReadonlySet<number>>(() => new Set());

  // One set of motion functions for the pager's life; they read only refs and stable setters.
  const [engine] = useState(() => {
    const reveal = (page: number) => setRevealed((s) => (s.has(page) ? s : new Set(s).add(page)));
    const show = (px: number) => {
      offset.current = px;
      if (track.current) track.current.style.transform = px === 0 ? '' : `translate3d(${px}px, 0, 0)`;
    };
    const width = () => box.current?.offsetWidth ?? 0;
    const finish = (m: Motion) => {
      motion.current = null;
      stopTicker.current?.();
      stopTicker.current = null;
      if (m.commit === currentRef.current) {
        show(0);
        setVisitor(null);
        return;
      }
      // The track moves back only once the pages have been placed around the new page; the page
      // left stays drawn beside it.
      const left = currentRef.current;
      setRevealed((s) => new Set([left, ...[...s].filter((p) => Math.abs(p - m.commit) === 1)]));
      resetPending.current = true;
      currentRef.current = m.commit;
      setVisitor(null);
      setCurrent(m.commit);
      changed.current(m.commit);
    };
    const run = (m: Motion) => {
      if (motion.current) finish(motion.current);
      motion.current = m;
      stopTicker.current?.();
      stopTicker.current = frameTicker.subscribe((now) => {
        const active = motion.current;
        if (!active) return;
        if (active.start === null) active.start = now;
        const t = active.ms <= 0 ? 1 : Math.min(1, (now - active.start) / active.ms);
        show(active.from + (active.to - active.from) * active.curve(t));
        if (t >= 1) finish(active);
      });
    };
    return { reveal, show, width, finish, run };
  });

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs after every placement of the pages
  useLayoutEffect(() => {
    if (!resetPending.current) return;
    resetPending.current = false;
    engine.show(0);
  }, [current, engine]);

  useImperativeHandle(
    apiRef,
    () => ({
      animateTo(page, ms) {
        if (motion.current) engine.finish(motion.current);
        const from = currentRef.current;
        if (page === from || page < 0 || page >= pageCount) return;
        const side: -1 | 1 = page > from ? 1 : -1;
        if (Math.abs(page - from) > 1) setVisitor([page, side]);
        else engine.reveal(page);
        engine.run({ from: 0, to: -side * engine.width(), start: null, ms, curve: easeInOut, commit: page });
      },
      get target() {
        return motion.current?.commit ?? currentRef.current;
      },
    }),
    [pageCount, engine],
  );

  // Swipes.
  useEffect(() => {
    const el = box.current;
    if (!el || disabled) return;
    let press: { id: number; x: number; y: number; dragging: boolean; w: number } | null = null;
    let samples: { t: number; dx: number }[] = [];
    const delta = (e: PointerEvent) => {
      if (!press) return { dx: 0, dy: 0 };
      return toStageDelta(stageRef.current, e.clientX - press.x, e.clientY - press.y);
    };
    const bounded = (dx: number) => {
      // No page before the first or after the last: the row stops at its ends.
      const cur = currentRef.current;
      if (cur === 0 && dx > 0) return 0;
      if (cur === pageCount - 1 && dx < 0) return 0;
      return dx;
    };
    const down = (e: PointerEvent) => {
      if (e.button !== 0 || press) return;
      if (motion.current) engine.finish(motion.current);
      press = { id: e.pointerId, x: e.clientX, y: e.clientY, dragging: false, w: engine.width() };
      samples = [];
    };
    const move = (e: PointerEvent) => {
      if (!press || e.pointerId !== press.id) return;
      const d = delta(e);
      if (!press.dragging) {
        if (Math.abs(d.dx) < DRAG_SLOP || Math.abs(d.dx) < Math.abs(d.dy)) return;
        press.dragging = true;
        el.setPointerCapture?.(e.pointerId);
      }
      samples.push({ t: e.timeStamp, dx: d.dx });
      if (samples.length > 6) samples.shift();
      const dx = bounded(d.dx);
      if (dx !== 0) engine.reveal(currentRef.current + (dx < 0 ? 1 : -1));
      engine.show(dx);
    };
    const up = (e: PointerEvent) => {
      if (!press || e.pointerId !== press.id) return;
      const { dragging, w } = press;
      const dx = bounded(delta(e).dx);
      press = null;
      if (!dragging) return;
      const first = samples[0];
      const last = samples[samples.length - 1];
      const speed = first && last && last.t > first.t ? (last.dx - first.dx) / (last.t - first.t) : 0;
      const cur = currentRef.current;
      let next = cur;
      if (dx < 0 && (dx < -w / 2 || speed < -FLING_SPEED)) next = Math.min(pageCount - 1, cur + 1);
      if (dx > 0 && (dx > w / 2 || speed > FLING_SPEED)) next = Math.max(0, cur - 1);
      const to = next === cur ? 0 : (cur - next) * w;
      engine.run({ from: dx, to, start: null, ms: SETTLE_MS, curve: easeOutCubic, commit: next });
      // The release of a swipe is not a tap on the seat under it.
      const swallow = (c: Event) => {
        c.stopPropagation();
        c.preventDefault();
      };
      el.addEventListener('click', swallow, { capture: true, once: true });
      timers().setTimeout(() => el.removeEventListener('click', swallow, { capture: true }), 0);
    };
    const cancel = (e: PointerEvent) => {
      if (!press || e.pointerId !== press.id) return;
      const dragging = press.dragging;
      press = null;
      if (dragging)
        engine.run({
          from: offset.current,
          to: 0,
          start: null,
          ms: SETTLE_MS,
          curve: easeOutCubic,
          commit: currentRef.current,
        });
    };
    el.addEventListener('pointerdown', down);
    el.addEventListener('pointermove', move);
    el.addEventListener('pointerup', up);
    el.addEventListener('pointercancel', cancel);
    return () => {
      el.removeEventListener('pointerdown', down);
      el.removeEventListener('pointermove', move);
      el.removeEventListener('pointerup', up);
      el.removeEventListener('pointercancel', cancel);
    };
  }, [pageCount, disabled, engine]);

  useEffect(
    () => () => {
      stopTicker.current?.();
      stopTicker.current = null;
    },
    [],
  );

  const shown = current >= pageCount ? Math.max(0, pageCount - 1) : current;
  const slots: [number, number][] = [];
  for (const p of [shown - 1, shown, shown + 1]) if (p >= 0 && p < pageCount) slots.push([p, p - shown]);
  if (visitor && !slots.some(([p]) => p === visitor[0])) {
    // The far page takes the place of the neighbour on its side.
    const i = slots.findIndex(([, at]) => at === visitor[1]);
    if (i >= 0) slots.splice(i, 1);
    slots.push([visitor[0], visitor[1]]);
  }

  return (
    <div
      ref={box}
      data-seat-pager=""
      data-page={shown}
      data-no-drag-scroll=""
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', touchAction: 'none' }}
    >
      <div ref={track} style={{ position: 'absolute', inset: 0, willChange: 'transform' }}>
        {slots.map(([page, at]) => {
          const onScreen = at === 0 || visitor?.[0] === page;
          const drawn = onScreen || revealed.has(page);
          return (
            <div
              key={page}
              data-seat-page={page}
              data-drawn={drawn ? undefined : 'later'}
              // Contained: a machine built into one page lays out and paints that page alone.
              style={{
                position: 'absolute',
                top: 0,
                bottom: 0,
                width: '100%',
                left: `${at * 100}%`,
                contain: 'strict',
                contentVisibility: drawn ? undefined : 'hidden',
              }}
            >
              {/* A page a move heads for is finished at once: a swipe never shows it half built. */}
              <BounceHeld.Provider value={!drawn}>{renderPage(page, drawn)}</BounceHeld.Provider>
            </div>
          );
        })}
      </div>
    </div>
  );
}
