/*
 * Checks the ember layer in the ways it can run: glow and core moved by keyframe animations, or
 * placed by the frame ticker where the browser has none, and sprites shown as canvases or as
 * encoded pictures. The expected values come from the same paint helpers the component uses, so
 * the tests cover how it applies them, not the formulas. makeEmbers gives equal embers for an
 * equal count, which lets a test rebuild the component's own set. Frames come from a fake clock
 * over a stubbed box of 800 x 300.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import {
  EMBER_LOOP_MS,
  emberKeyframes,
  emberPlacement,
  emberSpriteSide,
  emberTrack,
  makeEmbers,
} from '../paint/embers.ts';
import { LobbyEmberParticles } from './LobbyEmberParticles.tsx';
import { fakeDataAddresses } from './pictureEncodingFake.ts';

describe('LobbyEmberParticles', () => {
  const box = { width: 800, height: 300 };
  beforeEach(() => {
    // Timers such as setTimeout stay real; just the frames and the performance clock are driven by
    // hand.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => box.width);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(() => box.height);
  });
  afterEach(() => {
    // Unmounting comes first, while the stubs and the fake cancelAnimationFrame are still in
    // place.
    cleanup();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  /** Where an ember's glow and core are shown; both must carry the same move. */
  function shown(el: Element) {
    const [glow, core] = [...el.querySelectorAll<HTMLElement>('canvas, img')];
    expect(core.style.transform).toBe(glow.style.transform);
    // The pattern takes both 0 and 0px, since a style may be written back either way. No match
    // leaves NaN, which fails the closeness checks.
    const m = /translate3d\(([-\d.e]+)px, ?([-\d.e]+)px, ?0(?:px)?\) scale\(([-\d.e]+)\)/.exec(
      glow.style.transform,
    );
    return {
      left: Number(m?.[1]),
      top: Number(m?.[2]),
      scale: Number(m?.[3]),
      glow: Number(glow.style.opacity),
      core: Number(core.style.opacity),
    };
  }

  it("hands each ember's loop to the compositor: glow and core each carry its move and fade", () => {
    const calls: { el: Element; keyframes: Keyframe[]; timing: KeyframeAnimationOptions }[] = [];
    vi.spyOn(Element.prototype, 'animate').mockImplementation(function (
      this: Element,
      keyframes: Keyframe[] | PropertyIndexedKeyframes | null,
      timing?: number | KeyframeAnimationOptions,
    ) {
      calls.push({
        el: this,
        keyframes: keyframes as Keyframe[],
        timing: timing as KeyframeAnimationOptions,
      });
      // Nothing really plays, so the inline styles stay where the component's first placement at t
      // = 0 put them.
      return { startTime: 0, cancel() {}, finished: Promise.resolve() } as unknown as Animation;
    });
    const view = render(<LobbyEmberParticles count={4} />);
    const sprites = [...view.container.querySelectorAll('[data-ember]')];
    const embers = makeEmbers(4);
    // Two layers an ember: nothing else is animated.
    expect(calls).toHaveLength(8);
    sprites.forEach((el, i) => {
      const keyframes = emberKeyframes(emberTrack(embers[i], box));
      const [glow, core] = el.querySelectorAll('canvas');
      expect(calls.find((c) => c.el === glow)?.keyframes).toEqual(keyframes);
      expect(calls.find((c) => c.el === core)?.keyframes).toEqual(keyframes);
      // Before the compositor's first frame, the loop's start is on screen.
      expect(shown(el).top).toBeCloseTo(emberPlacement(embers[i], 0, box).top, 6);
    });
    for (const c of calls) expect(c.timing).toEqual({ duration: EMBER_LOOP_MS, iterations: Infinity });
  });

  it.each([4, 1])(
    'without keyframe animations, moves, scales and fades %i embers frame by frame',
    (count) => {
      // A browser without keyframe animations.
      Object.defineProperty(HTMLElement.prototype, 'animate', { value: undefined, configurable: true });
      // restoreAllMocks does not undo a defineProperty, so without this the missing animate would
      // carry over into later tests.
      onTestFinished(() => {
        delete (HTMLElement.prototype as { animate?: unknown }).animate;
      });
      const view = render(<LobbyEmberParticles count={count} />);
      const sprites = [...view.container.querySelectorAll('[data-ember]')];
      expect(sprites).toHaveLength(count);
      const embers = makeEmbers(count);
      // The first frame starts the loop at 0; fake frames come every 16 ms.
      act(() => vi.advanceTimersByTime(16));
      let elapsed = 0;
      // These are steps, not totals: the checks fall at 0, 16, 1616 and 6416 ms, and the modulo
      // folds each into the loop as the component does.
      for (const frames of [0, 1, 100, 300]) {
        act(() => vi.advanceTimersByTime(16 * frames));
        elapsed += 16 * frames;
        const t = (elapsed % EMBER_LOOP_MS) / EMBER_LOOP_MS;
        sprites.forEach((el, i) => {
          const want = emberPlacement(embers[i], t, box);
          const got = shown(el);
          expect(got.left).toBeCloseTo(want.left, 6);
          expect(got.top).toBeCloseTo(want.top, 6);
          expect(got.scale).toBeCloseTo(want.scale, 6);
          expect(got.glow).toBeCloseTo(want.opacity, 6);
          expect(got.core).toBeCloseTo(want.opacity, 6);
        });
      }
    },
  );

  it('shows each sprite as a picture drawn once, at its own size, and moves the pictures', () => {
    // A browser that draws and encodes: a 2D context that records its fills, and PNG addresses.
    const ctx = new Proxy({} as Record<string, unknown>, {
      // A property not yet set reads as a function returning an object with addColorStop, so
      // gradient calls and other drawing methods work without being listed.
      get: (target, key: string) => (key in target ? target[key] : () => ({ addColorStop() {} })),
      set: (target, key: string, value) => {
        // A set trap that returns a falsy value throws in module code.
        target[key] = value;
        return true;
      },
    });
    const addresses = fakeDataAddresses(ctx);
    const moved: Element[] = [];
    vi.spyOn(Element.prototype, 'animate').mockImplementation(function (this: Element) {
      moved.push(this);
      return { startTime: 0, cancel() {}, finished: Promise.resolve() } as unknown as Animation;
    });
    const view = render(<LobbyEmberParticles count={4} />);
    const embers = makeEmbers(4);
    expect(view.container.querySelectorAll('canvas')).toHaveLength(0);
    const pictures = [...view.container.querySelectorAll('img')];
    expect(pictures).toHaveLength(8);
    // A picture each, drawn once: no repaint on a later render.
    expect(new Set(pictures.map((p) => p.getAttribute('src'))).size).toBe(8);
    // The same count keeps the memoised embers and sprites, so the counter must stay at 8.
    view.rerender(<LobbyEmberParticles count={4} />);
    expect(addresses.made()).toBe(8);
    [...view.container.querySelectorAll('[data-ember]')].forEach((el, i) => {
      const [glow, core] = el.querySelectorAll('img');
      expect(Number.parseFloat(glow.style.width)).toBeCloseTo(emberSpriteSide(embers[i]), 4);
      expect(Number.parseFloat(core.style.width)).toBeLessThan(emberSpriteSide(embers[i]));
    });
    // Comparing sets ignores order: what moves is exactly the eight images, not their holders.
    expect(new Set(moved)).toEqual(new Set(pictures));
  });

  it('shows nothing for no embers', () => {
    const view = render(<LobbyEmberParticles count={0} />);
    // With no embers the effect returns before it animates or subscribes to the ticker.
    act(() => vi.advanceTimersByTime(100));
    expect(view.container.querySelectorAll('[data-ember]')).toHaveLength(0);
  });
});
