/*
 * Checks the light trail in both of its modes: sprites handed to keyframe animations, and an SVG
 * and canvas fallback moved by frame callbacks. The test DOM has no real layout or canvas, so the
 * setup supplies a box size, a recording drawing context and a fake frame clock. Two shared logs
 * carry the evidence: calls shows when something is drawn, and layoutReads shows when the page is
 * measured. Each test picks its mode before rendering, either by recording animations or by
 * removing them.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { OffstageContext } from '../app/navigator.ts';
import { TRAIL_HEAD_RADIUS, trailContour, trailDashes, trailHeadPoint } from '../paint/goldCordLight.ts';
import { chordDelay, chordLap, chordPlacement, headLap, trailChain } from '../paint/trailChain.ts';
import { GemTabLightTrail, LIGHT_TRAIL_LOOP_MS } from './GemTabLightTrail.tsx';
import { fakeDataAddresses } from './pictureEncodingFake.ts';

type Call = [string, ...unknown[]];

describe('GemTabLightTrail', () => {
  // Shared by all the tests and read by the getters at call time, so a test can change the size
  // before it renders.
  const box = { width: 295, height: 42 };
  const dpr = 3;
  let calls: Call[];
  let layoutReads: number;

  beforeEach(() => {
    calls = [];
    layoutReads = 0;
    // Only frames and the performance clock are faked; timeouts and promises keep running for
    // real.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    vi.spyOn(window, 'devicePixelRatio', 'get').mockReturnValue(dpr);
    // Each mocked measurement also counts itself, which lets a test prove that later frames
    // measure nothing.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => {
      layoutReads++;
      return box.width;
    });
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(() => {
      layoutReads++;
      return box.height;
    });
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(() => {
      layoutReads++;
      return new DOMRect(0, 0, box.width, box.height);
    });
    vi.spyOn(window, 'getComputedStyle').mockImplementation(() => {
      layoutReads++;
      return {} as CSSStyleDeclaration;
    });
    // A context that records its calls and keeps its transform, as the real one does.
    let transform = { a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 };
    // Stands in for a 2D context: a property that was set reads back its value, and any other name
    // becomes a function that logs its call. Reading the transform is answered from the kept state
    // and is not logged.
    const ctx = new Proxy({} as Record<string, unknown>, {
      get: (target, key: string) => {
        if (key === 'getTransform') return () => transform;
        if (key === 'setTransform')
          return (a: number, b: number, c: number, d: number, e: number, f: number) => {
            transform = { a, b, c, d, e, f };
            calls.push(['setTransform', a, b, c, d, e, f]);
          };
        // Needs a real object, since the default recorder returns a number, which has no
        // addColorStop.
        if (key === 'createRadialGradient') return () => ({ addColorStop: () => {} });
        if (key in target) return target[key];
        return (...args: unknown[]) => calls.push([key, ...args]);
      },
      // Only filter is logged among the properties, as it is set by assignment rather than by a
      // call. Returning true matters: in strict code a set trap that returns a falsy value throws.
      set: (target, key: string, value) => {
        target[key] = value;
        if (key === 'filter') calls.push(['filter', value]);
        return true;
      },
    });
    fakeDataAddresses(ctx);
  });
  // Unmounts first, so effect cleanups still run against the mocks and the fake clock.
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  /** Records every keyframe animation started; each can be cancelled. */
  function recordAnimations() {
    const started: {
      el: Element;
      keyframes: Keyframe[];
      timing: KeyframeAnimationOptions;
      cancelled: boolean;
    }[] = [];
    // A plain function, not an arrow, because the element being animated arrives as this.
    vi.spyOn(Element.prototype, 'animate').mockImplementation(function (
      this: Element,
      keyframes: Keyframe[] | PropertyIndexedKeyframes | null,
      timing?: number | KeyframeAnimationOptions,
    ) {
      const entry = {
        el: this,
        keyframes: keyframes as Keyframe[],
        timing: timing as KeyframeAnimationOptions,
        cancelled: false,
      };
      started.push(entry);
      return {
        startTime: 5,
        cancel() {
          entry.cancelled = true;
        },
        finished: Promise.resolve(),
      } as unknown as Animation;
    });
    return started;
  }

  // Expected values come from the trail helpers themselves, so this pins how each sprite is sized,
  // timed and placed, not the geometry behind it.
  it('hands the chain of chords and the head to the compositor, each drawn once', () => {
    const started = recordAnimations();
    const view = render(<GemTabLightTrail tabWidth={151.6} secondTabOffset={143.7} />);
    const contour = trailContour(151.6, 143.7, box.height)!;
    const chain = trailChain(contour);
    const chords = [...view.container.querySelectorAll<HTMLImageElement>('[data-trail-chord]')];
    const head = view.container.querySelector<HTMLImageElement>('[data-trail-head]')!;
    expect(chords).toHaveLength(chain.chords.length);
    // Pictures, not canvas layers: each shows its own sprite at its logical size.
    for (const el of [...chords, head]) {
      expect(el.tagName).toBe('IMG');
      expect(el.getAttribute('src')).toMatch(/^data:image\/png/);
    }
    // A set drops repeats, so two sprites sharing one address would make it smaller than the
    // chords plus the head.
    expect(new Set([...chords, head].map((el) => el.getAttribute('src'))).size).toBe(chords.length + 1);
    expect(started).toHaveLength(chain.chords.length + 1);
    chords.forEach((el, i) => {
      const chord = chain.chords[i];
      // The sprite is wider than its chord by the padding at both ends: a chord of 20 with a pad
      // of 3 would give 26.
      expect(Number.parseFloat(el.style.width)).toBeCloseTo(chord.length + 2 * chain.pad, 4);
      // Looked up by element, so the order in which the animations start does not matter.
      const a = started.find((s) => s.el === el)!;
      expect(a.keyframes).toEqual(chordLap(contour, chord.length));
      expect(a.timing).toEqual({
        duration: LIGHT_TRAIL_LOOP_MS,
        iterations: Infinity,
        delay: chordDelay(chord, contour.length, LIGHT_TRAIL_LOOP_MS),
      });
      // Before the compositor's first frame, the lap's start is on screen.
      expect(el.style.transform.replaceAll(' ', '')).toBe(
        chordPlacement(contour, chord, 0).replaceAll(' ', ''),
      );
    });
    expect(started.find((s) => s.el === head)?.keyframes).toEqual(headLap(contour, TRAIL_HEAD_RADIUS));
    // Drawn once; frames only move the sprites.
    const drawn = calls.length;
    // Thirty frames, 480 ms of the fake clock, must add nothing to the drawing log.
    act(() => vi.advanceTimersByTime(16 * 30));
    expect(calls).toHaveLength(drawn);
    expect(calls.filter((c) => c[0] === 'fill').length).toBeGreaterThanOrEqual(chain.chords.length);
  });

  it('holds the chain still while its screen is covered and starts it again when shown', () => {
    const started = recordAnimations();
    const trail = (offstage: boolean) => (
      <OffstageContext.Provider value={offstage}>
        <GemTabLightTrail tabWidth={151.6} secondTabOffset={143.7} />
      </OffstageContext.Provider>
    );
    const view = render(trail(false));
    const first = started.length;
    // Guards the check below, since every() is true for an empty list.
    expect(first).toBeGreaterThan(1);
    view.rerender(trail(true));
    expect(started).toHaveLength(first);
    expect(started.every((s) => s.cancelled)).toBe(true);
    view.rerender(trail(false));
    // Showing the trail again starts a second full set of animations instead of resuming the
    // cancelled ones.
    expect(started).toHaveLength(2 * first);
    expect(started.slice(first).some((s) => s.cancelled)).toBe(false);
  });

  /** A browser without keyframe animations; the test DOM has no worker to draw offscreen either. */
  function withoutAnimations() {
    // Set on HTMLElement.prototype, it shadows the method inherited from Element.prototype. It
    // must be configurable, or the delete that uncovers the inherited one would fail; restoring
    // mocks does not undo a defined property.
    Object.defineProperty(HTMLElement.prototype, 'animate', { value: undefined, configurable: true });
    onTestFinished(() => {
      delete (HTMLElement.prototype as { animate?: unknown }).animate;
    });
  }

  it('without keyframe animations, moves the three dashes and the head on every frame, reading no layout', () => {
    withoutAnimations();
    const view = render(<GemTabLightTrail tabWidth={151.6} secondTabOffset={143.7} />);
    const paths = [...view.container.querySelectorAll('path')];
    expect(paths).toHaveLength(3);
    const head = view.container.querySelector('canvas')!;
    const contour = trailContour(151.6, 143.7, box.height)!;
    // Dash lengths are set once, before any frame.
    trailDashes(contour, 0).forEach((dash, i) => {
      expect(paths[i].getAttribute('stroke-dasharray')).toBe(`${dash.length} ${dash.gap}`);
    });

    // The first frame starts the loop at 0; fake frames come every 16 ms.
    // The head sprite is drawn once; frames only move it.
    expect(calls.filter((c) => c[0] === 'arc')).toHaveLength(1);
    const drawnBefore = calls.length;
    const readsBefore = layoutReads;
    // Starts one frame early because the first frame is time 0. The steps then check 0, 16, 656
    // and 1888 ms, each wrapped into a fraction of the loop.
    let elapsed = -16;
    for (const frames of [1, 1, 40, 77]) {
      act(() => vi.advanceTimersByTime(16 * frames));
      elapsed += 16 * frames;
      const t = (elapsed % LIGHT_TRAIL_LOOP_MS) / LIGHT_TRAIL_LOOP_MS;
      trailDashes(contour, t).forEach((dash, i) => {
        expect(Number(paths[i].style.strokeDashoffset)).toBeCloseTo(-dash.offset, 9);
      });
      const [hx, hy] = trailHeadPoint(contour, t);
      // The character class also admits exponents, as a tiny coordinate may print like 1e-7. With
      // no match the numbers become NaN and the checks fail. The radius is taken off because the
      // transform places the sprite's corner, not its centre.
      const m = /translate3d\(([-\d.e]+)px, ?([-\d.e]+)px/.exec(head.style.transform);
      expect(Number(m?.[1])).toBeCloseTo(hx - TRAIL_HEAD_RADIUS, 9);
      expect(Number(m?.[2])).toBeCloseTo(hy - TRAIL_HEAD_RADIUS, 9);
    }
    // Both logs must stand where they were before the first frame: moving the trail neither
    // measures nor draws.
    expect(layoutReads).toBe(readsBefore);
    expect(calls).toHaveLength(drawnBefore);
  });

  it('draws nothing for an empty box', () => {
    // The box outlives this test, so the width is put back in finally even when an expectation
    // throws.
    box.width = 0;
    try {
      const view = render(<GemTabLightTrail tabWidth={151.6} secondTabOffset={143.7} />);
      act(() => vi.advanceTimersByTime(100));
      expect(view.container.querySelectorAll('path')).toHaveLength(0);
      // Passes both when there is no canvas and when there is one that was never moved.
      expect(view.container.querySelector('canvas')?.style.transform ?? '').toBe('');
    } finally {
      box.width = 295;
    }
  });

  it('without keyframe animations, stands still while its screen is covered and moves again when shown', () => {
    withoutAnimations();
    const trail = (offstage: boolean) => (
      <OffstageContext.Provider value={offstage}>
        <GemTabLightTrail tabWidth={151.6} secondTabOffset={143.7} />
      </OffstageContext.Provider>
    );
    const view = render(trail(false));
    const path = () => view.container.querySelector('path')!;
    act(() => vi.advanceTimersByTime(16 * 5));
    view.rerender(trail(true));
    const still = path().style.strokeDashoffset;
    // Forty frames go by while covered, enough for a loop still running to show up as a changed
    // offset.
    act(() => vi.advanceTimersByTime(16 * 40));
    expect(path().style.strokeDashoffset).toBe(still);
    view.rerender(trail(false));
    act(() => vi.advanceTimersByTime(16 * 40));
    // Proves that the frames really restart, which the check while covered could not tell from a
    // trail stopped for good.
    expect(path().style.strokeDashoffset).not.toBe(still);
  });
});
