import useEmblaCarousel, { type UseEmblaCarouselType } from 'embla-carousel-react';
import {
  type CSSProperties,
  type ReactNode,
  type RefObject,
  useEffect,
  useImperativeHandle,
  useRef,
} from 'react';
import { timers } from '../platform/timers.ts';
import { toStageDelta, useStage } from './stage.ts';

export interface PagerApi {
  /** Moves a page on; with `ms`, the move takes about that long instead of the pager's own time. */
  next(ms?: number): void;
  previous(ms?: number): void;
  goTo(index: number): void;
  readonly index: number;
  readonly canGoNext: boolean;
  readonly canGoPrevious: boolean;
}

/**
 * The pager library eases a move by a spring stepped 60 times a second, not by a clock; a move of
 * any length comes within 1 % of its end after about 22.2 ms per unit of its "duration".
 */
export function pagerDurationFor(ms: number): number {
  return ms / 22.2;
}

/** Gives the move just started the time `ms` instead of the pager's own. */
function timeMove(embla: NonNullable<UseEmblaCarouselType[1]>, ms: number): void {
  const body = embla.internalEngine().scrollBody;
  // biome-ignore lint/correctness/useHookAtTopLevel: the pager library's setter, not a React hook
  body.useDuration(pagerDurationFor(ms));
}

/** Swipe length (stage pixels) that turns the page when the stage is rotated. */
const swipeDistance = 40;

/**
 * Horizontal pages that follow a drag with touch, mouse or pen. On a rotated stage the browser
 * reports drags across the turned pages, so there a swipe is read in stage directions instead.
 */
export function Pager({
  pages,
  onPageChange,
  apiRef,
  startIndex = 0,
  className,
  style,
}: {
  pages: readonly ReactNode[];
  onPageChange?: (index: number) => void;
  apiRef?: RefObject<PagerApi | null>;
  startIndex?: number;
  className?: string;
  style?: CSSProperties;
}) {
  const stage = useStage();
  const [viewportRef, embla] = useEmblaCarousel({
    startIndex,
    watchDrag: !stage.rotated,
    containScroll: false,
  });
  const outer = useRef<HTMLDivElement>(null);
  const stageRef = useRef(stage);
  stageRef.current = stage;
  const onChange = useRef(onPageChange);
  onChange.current = onPageChange;

  useImperativeHandle(
    apiRef,
    () => ({
      next: (ms?: number) => {
        embla?.scrollNext();
        if (embla && ms !== undefined) timeMove(embla, ms);
      },
      previous: (ms?: number) => {
        embla?.scrollPrev();
        if (embla && ms !== undefined) timeMove(embla, ms);
      },
      goTo: (i: number) => embla?.scrollTo(i),
      get index() {
        return embla?.selectedScrollSnap() ?? startIndex;
      },
      get canGoNext() {
        return embla?.canScrollNext() ?? false;
      },
      get canGoPrevious() {
        return embla?.canScrollPrev() ?? false;
      },
    }),
    [embla, startIndex],
  );

  useEffect(() => {
    if (!embla) return;
    const select = () => onChange.current?.(embla.selectedScrollSnap());
    embla.on('select', select);
    return () => {
      embla.off('select', select);
    };
  }, [embla]);

  useEffect(() => {
    const el = outer.current;
    if (!el || !embla || !stage.rotated) return;
    let start: { id: number; x: number; y: number } | null = null;
    const down = (e: PointerEvent) => {
      if (e.button === 0) start = { id: e.pointerId, x: e.clientX, y: e.clientY };
    };
    const up = (e: PointerEvent) => {
      if (!start || e.pointerId !== start.id) return;
      const d = toStageDelta(stageRef.current, e.clientX - start.x, e.clientY - start.y);
      start = null;
      if (Math.abs(d.dx) < swipeDistance || Math.abs(d.dx) < Math.abs(d.dy)) return;
      if (d.dx < 0) embla.scrollNext();
      else embla.scrollPrev();
      // The release of a swipe is not a tap on the page under it.
      const swallow = (c: Event) => c.stopPropagation();
      el.addEventListener('click', swallow, { capture: true, once: true });
      timers().setTimeout(() => el.removeEventListener('click', swallow, { capture: true }), 0);
    };
    el.addEventListener('pointerdown', down);
    el.addEventListener('pointerup', up);
    return () => {
      el.removeEventListener('pointerdown', down);
      el.removeEventListener('pointerup', up);
    };
  }, [embla, stage.rotated]);

  return (
    <div
      ref={outer}
      className={className}
      style={{ position: 'relative', overflow: 'hidden', ...style }}
      data-no-drag-scroll
    >
      <div ref={viewportRef} style={{ overflow: 'hidden', width: '100%', height: '100%' }}>
        <div style={{ display: 'flex', height: '100%' }}>
          {pages.map((page, i) => (
            // Pages are positional: page i stays page i.
            // biome-ignore lint/suspicious/noArrayIndexKey: the index is the page's identity
            <div key={i} style={{ flex: '0 0 100%', minWidth: 0, height: '100%' }}>
              {page}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
