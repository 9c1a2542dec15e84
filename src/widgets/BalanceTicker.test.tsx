/*
 * Renders the balance ticker under a controllable offstage flag, and drives it through a shared
 * notifier to check one flip, a covered spell and the catch-up flip. The coin and ingot nodes
 * taken at the start are compared again at the end, so a remount anywhere along the way fails the
 * test. It waits on real time, because the leaving side is hidden only when its animation
 * finishes.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { OffstageContext } from '../app/navigator.ts';
import { ValueNotifier } from '../models/ValueNotifier.ts';
import { BalanceTicker, tickerFlipAnimMs } from './BalanceTicker.tsx';

function ticker(flag: ValueNotifier<boolean>, offstage: boolean) {
  return (
    <OffstageContext.Provider value={offstage}>
      <BalanceTicker
        flag={flag}
        points="1,000"
        bank="50"
        coin={<i data-coin="" />}
        ingot={<i data-ingot="" />}
        iconSize={22}
        fontSize={14}
        amountWidth={120}
      />
    </OffstageContext.Provider>
  );
}

describe('BalanceTicker', () => {
  it('flips side without building its pictures again, holds still while covered and catches up once shown', async () => {
    const flag = new ValueNotifier(true);
    const view = render(ticker(flag, false));
    const q = <T extends Element = HTMLElement>(sel: string) =>
      view.container.querySelector<T & HTMLElement>(sel);
    const shown = () => q('[data-balance-ticker]')?.dataset.balanceTicker;
    const layers = () => view.container.querySelectorAll('[data-ticker-icon] > div').length;
    // Gives the visibility style of the side holding the element, so the result is 'visible' or
    // 'hidden', not a boolean.
    const hidden = (el: Element | null) =>
      (el?.closest('[data-ticker-side]') as HTMLElement | null)?.style.visibility;
    const flip = (value: boolean) =>
      act(() => {
        flag.value = value;
      });
    const coin = q('[data-coin]');
    const ingot = q('[data-ingot]');

    flip(false);
    expect(shown()).toBe('bank');
    expect(layers()).toBe(2); // the coin's side and the ingot's
    expect(q('[data-ticker-side="shown"] [data-ingot]')).not.toBeNull();
    expect(q('[data-ticker-amount]')?.textContent).toBe('50');
    // The coin's side rolls out, then it is out of sight and out of the page's text.
    expect(hidden(q('[data-coin]'))).toBe('visible');
    // Waits 700 ms, 100 past the roll, for the finished promise to hide the leaving side.
    await act(() => new Promise((r) => setTimeout(r, tickerFlipAnimMs + 100)));
    expect(hidden(q('[data-coin]'))).toBe('hidden');
    expect(view.container.textContent).toContain('1,000');
    expect(q('[aria-hidden="true"]')?.textContent).toBe('1,000');

    view.rerender(ticker(flag, true));
    const before = q('[data-ticker-icon]')?.innerHTML;
    // Starts from false and ends on true, so the flag differs from the side on show when the
    // ticker returns.
    for (const value of [true, false, true]) flip(value);
    expect(shown()).toBe('bank');
    expect(q('[data-ticker-icon]')?.innerHTML).toBe(before);

    view.rerender(ticker(flag, false));
    // Resubscribing compares the flag at once, so three missed changes become one flip.
    expect(shown()).toBe('points');
    expect(q('[data-ticker-amount]')?.textContent).toBe('1,000');
    expect(q('[data-ticker-side="shown"] [data-coin]')).not.toBeNull();
    await act(() => new Promise((r) => setTimeout(r, tickerFlipAnimMs + 100)));
    expect(hidden(q('[data-ingot]'))).toBe('hidden');
    // The same pictures all along.
    expect(q('[data-coin]')).toBe(coin);
    expect(q('[data-ingot]')).toBe(ingot);
  });
});
