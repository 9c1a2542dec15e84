/*
 * Tests the marquee's arithmetic on its own, then the component that turns it into an animation.
 * The pure helpers are checked with literal numbers; the component is then compared with
 * marqueeLap, so a wrong lap shows up in the earlier tests.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MarqueeText, marqueeLap, marqueeLine, marqueeOffsetAt, marqueeTarget } from './MarqueeText.tsx';

describe('marquee steps', () => {
  // 99 + 1.5 would overshoot and is cut to 100; a range of 0 or below counts as already at the
  // end.
  it.each([
    { offset: 0, max: 100, next: 1.5 },
    { offset: 99, max: 100, next: 100 },
    { offset: 100, max: 100, next: 0 },
    { offset: 0, max: 0, next: 0 },
    { offset: 0, max: -40, next: 0 },
  ])('from $offset with a range of $max heads to $next', ({ offset, max, next }) => {
    expect(marqueeTarget(offset, max)).toBe(next);
  });

  it('shows the text three times with eight spaces between', () => {
    expect(marqueeLine('ab')).toBe('ab        ab        ab');
  });
});

describe('marquee lap', () => {
  it('holds a tick at the start, moves at 30 px/s to the end and jumps straight back', () => {
    const max = 30;
    // 20 ticks of 1.5 px, after one tick at the start.
    expect(marqueeLap(max)?.durationMs).toBe(50 + 20 * 50);
    // 44 samples reach 1075 ms, just past the 1050 ms lap: the peak is 29.25 at 1025 ms, and the
    // next sample, at 1050, wraps to 0.
    const seen = Array.from({ length: 44 }, (_, i) => marqueeOffsetAt(max, i * 25));
    expect(seen.slice(0, 3)).toEqual([0, 0, 0]);
    // 30 px/s: 0.75 px every 25 ms while it moves.
    expect(marqueeOffsetAt(max, 50 + 500)).toBeCloseTo(15, 5);
    const peak = Math.max(...seen);
    const top = seen.indexOf(peak);
    expect(peak).toBeGreaterThan(29);
    expect(peak).toBeLessThanOrEqual(30);
    expect(seen[top + 1]).toBe(0);
    expect(seen.slice(0, top + 1).every((v, i, all) => i === 0 || v >= all[i - 1])).toBe(true);
  });

  it.each([0, -40])('has no lap when the text fits (range %d)', (max) => {
    expect(marqueeLap(max)).toBeNull();
    expect(marqueeOffsetAt(max, 1234)).toBe(0);
  });
});

describe('MarqueeText', () => {
  let range = 0;
  beforeEach(() => {
    // scrollWidth minus clientWidth is then exactly range, which each test sets before rendering.
    vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(() => range + 100);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => 100);
  });
  afterEach(() => {
    cleanup();
  });

  it('hands the compositor one endless linear lap over the measured range', () => {
    range = 30;
    const animate = vi.spyOn(HTMLElement.prototype, 'animate');
    const view = render(<MarqueeText text="https://example.test" />);
    // The component skips a measurement that gives an unchanged range, so a resize callback adds
    // no second animation.
    expect(animate).toHaveBeenCalledTimes(1);
    const [keyframes, options] = animate.mock.calls[0];
    expect(keyframes).toEqual(marqueeLap(30)?.keyframes);
    expect(options).toEqual({ duration: marqueeLap(30)?.durationMs, iterations: Infinity, easing: 'linear' });
    // Taken before unmounting, which empties the container; the effect's cleanup must then have
    // cancelled the endless lap.
    const span = view.container.querySelector('span')!;
    view.unmount();
    expect(span.getAnimations()).toHaveLength(0);
  });

  it('never moves a text that fits', () => {
    range = -20;
    const animate = vi.spyOn(HTMLElement.prototype, 'animate');
    const view = render(<MarqueeText text="short" />);
    expect(animate).not.toHaveBeenCalled();
    // The start transform is set even when there is no lap.
    expect(view.container.querySelector('span')!.style.transform).toBe('translate3d(0px,0,0)');
  });
});
