import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { OffstageContext } from '../app/navigator.ts';
import { ValueNotifier } from '../models/ValueNotifier.ts';
import { BalanceTicker } from './BalanceTicker.tsx';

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
  it('holds still while its route is covered, with no layers made, and catches up once shown', () => {
    const flag = new ValueNotifier(true);
    const view = render(ticker(flag, false));
    const shown = () =>
      view.container.querySelector<HTMLElement>('[data-balance-ticker]')?.dataset.balanceTicker;
    const layers = () => view.container.querySelectorAll('[data-ticker-icon] > div').length;
    const flip = (value: boolean) =>
      act(() => {
        flag.value = value;
      });

    flip(false);
    expect(shown()).toBe('bank');
    expect(layers()).toBe(2); // the coin rolling out, the ingot rolling in

    view.rerender(ticker(flag, true));
    const before = view.container.querySelector('[data-ticker-icon]')?.innerHTML;
    for (const value of [true, false, true]) flip(value);
    expect(shown()).toBe('bank');
    expect(view.container.querySelector('[data-ticker-icon]')?.innerHTML).toBe(before);

    view.rerender(ticker(flag, false));
    expect(shown()).toBe('points');
    expect(view.container.querySelector('[data-ticker-amount]')?.textContent).toBe('1,000');
    expect(view.container.querySelector('[data-ticker-icon] [data-coin]')).not.toBeNull();
  });
});
