/*
 * Drives a real Navigator through NavigatorHost on a hand-cranked clock and checks which layers
 * are drawn, which one takes input and where a system back goes. Each test builds its own stack
 * with setup(), pushes routes inside act() and advances the clock wherever it needs a route
 * settled.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createManualTicker } from './manualTicker.ts';
import { NavigatorHost } from './NavigatorHost.tsx';
import { Navigator, useBackHandler } from './navigator.ts';
import { dialogRoute, fadeRoute, plainRoute } from './routes.ts';

function GamePage({ onBack }: { onBack: () => void }) {
  useBackHandler(onBack);
  return <p>game</p>;
}

function setup() {
  const clock = createManualTicker();
  const nav = new Navigator({ ticker: clock.ticker });
  nav.push(plainRoute(<p>hall</p>, 'hall'));
  const view = render(<NavigatorHost navigator={nav} />);
  const layer = (name: string) => view.container.querySelector<HTMLElement>(`[data-route="${name}"]`);
  return { nav, clock, layer };
}

describe('NavigatorHost', () => {
  it('stops drawing what an opaque route covers once it is fully shown, keeping it mounted', async () => {
    const { nav, clock, layer } = setup();
    act(() => void nav.push(fadeRoute(<p>seat</p>, 500, 'seat')));
    // One frame into the fade the hall must still be drawn, because a route covers those below
    // only once its animation status is 'completed'.
    expect(layer('hall')!.dataset.offstage).toBeUndefined();
    // A run counts from the first frame it receives, so the clock goes a little past the nominal
    // 500 ms.
    await act(() => clock.advance(510));
    expect(layer('hall')!.dataset.offstage).toBe('true');
    expect(layer('hall')!.textContent).toBe('hall');
    expect(layer('hall')!.inert).toBe(true);
    expect(layer('seat')!.inert).toBe(false);
  });

  it('closes a dialog on a barrier tap only when the barrier is dismissible', async () => {
    const { nav, clock, layer } = setup();
    const closable = dialogRoute(<p>profile</p>, { barrierColor: 'rgba(0, 0, 0, 0.7)', name: 'closable' });
    act(() => void nav.push(closable));
    await act(() => clock.advance(200));
    fireEvent.click(layer('closable')!.querySelector('.tamzora-barrier')!);
    // The barrier calls close() without a result, so the promise resolves to undefined.
    await expect(closable.popped).resolves.toBeUndefined();

    const fixed = dialogRoute(<p>login</p>, {
      barrierColor: 'rgba(0, 0, 0, 0.7)',
      barrierDismissible: false,
      name: 'fixed',
    });
    act(() => void nav.push(fixed));
    await act(() => clock.advance(200));
    fireEvent.click(layer('fixed')!.querySelector('.tamzora-barrier')!);
    expect(fixed.isActive).toBe(true);
    expect(screen.getByText('login')).toBeTruthy();
  });

  it('hands the system back action to the page that asked for it while its route is on top', async () => {
    const { nav, clock } = setup();
    let backs = 0;
    const game = fadeRoute(<GamePage onBack={() => backs++} />, 100, 'game');
    act(() => void nav.push(game));
    await act(() => clock.advance(110));
    act(() => nav.handleSystemBack());
    expect(backs).toBe(1);
    expect(nav.top).toBe(game);

    const dialog = dialogRoute(<p>menu</p>, { barrierColor: 'black' });
    act(() => void nav.push(dialog));
    // The clock is not advanced after the push, so back arrives while the dialog is still
    // entering. The game page's handler stays mounted but its route is no longer on top, so the
    // count remains 1 and the dialog closes.
    act(() => nav.handleSystemBack());
    expect(backs).toBe(1);
    expect(dialog.isActive).toBe(false);
  });
});
