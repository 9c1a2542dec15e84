import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MarqueeText, marqueeLine, marqueeTarget } from './MarqueeText.tsx';

describe('marquee steps', () => {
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

describe('MarqueeText', () => {
  let range = 0;
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(() => range + 100);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => 100);
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  function offsetOf(el: HTMLElement): number {
    const span = el.querySelector('span')!;
    const m = /translate3d\((-?[\d.]+)px/.exec(span.style.transform);
    return m ? 0 - Number(m[1]) : 0;
  }

  it('moves left at 30 px/s and jumps back to the start at the end', () => {
    range = 30;
    const view = render(<MarqueeText text="https://example.test" />);
    act(() => vi.advanceTimersByTime(16 + 500));
    const early = offsetOf(view.container);
    expect(early).toBeGreaterThan(12);
    expect(early).toBeLessThanOrEqual(15);
    const seen: number[] = [];
    for (let i = 0; i < 60; i++) {
      act(() => vi.advanceTimersByTime(16));
      seen.push(offsetOf(view.container));
    }
    const peak = Math.max(...seen);
    const top = seen.indexOf(peak);
    expect(peak).toBeGreaterThan(29);
    expect(peak).toBeLessThanOrEqual(30);
    // From the end straight back to the start, not scrolled back.
    expect(seen[top + 1]).toBe(0);
    expect(seen.slice(0, top).every((v, i, all) => i === 0 || v >= all[i - 1])).toBe(true);
  });

  it('never moves a text that fits', () => {
    range = -20;
    const view = render(<MarqueeText text="short" />);
    act(() => vi.advanceTimersByTime(2000));
    expect(offsetOf(view.container)).toBe(0);
  });
});
