import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EMBER_LOOP_MS, emberPlacement, makeEmbers } from '../paint/embers.ts';
import { LobbyEmberParticles } from './LobbyEmberParticles.tsx';

describe('LobbyEmberParticles', () => {
  const box = { width: 800, height: 300 };
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => box.width);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(() => box.height);
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  function shown(el: Element) {
    const m = /translate3d\(([-\d.e]+)px, ?([-\d.e]+)px, ?0(?:px)?\) scale\(([-\d.e]+)\)/.exec(
      (el as HTMLElement).style.transform,
    );
    const [glow, core] = [...el.querySelectorAll('canvas')].map((c) => Number(c.style.opacity));
    return { left: Number(m?.[1]), top: Number(m?.[2]), scale: Number(m?.[3]), glow, core };
  }

  it.each([4, 1])('moves, scales and fades %i embers as the loop goes', (count) => {
    const view = render(<LobbyEmberParticles count={count} />);
    const sprites = [...view.container.querySelectorAll('[data-ember]')];
    expect(sprites).toHaveLength(count);
    const embers = makeEmbers(count);
    // The first frame starts the loop at 0; fake frames come every 16 ms.
    act(() => vi.advanceTimersByTime(16));
    let elapsed = 0;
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
  });

  it('shows nothing for no embers', () => {
    const view = render(<LobbyEmberParticles count={0} />);
    act(() => vi.advanceTimersByTime(100));
    expect(view.container.querySelectorAll('[data-ember]')).toHaveLength(0);
  });
});
