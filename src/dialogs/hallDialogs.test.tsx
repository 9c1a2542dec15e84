/*
 * Checks the behaviour hall dialogs share: toasts, outcome messages, the frame with its close
 * button, the barrier, the busy button and the keyboard dismissal. Each test gets a new overlay
 * and navigator, installed as the global roots the dialog code looks up, with a plain hall screen
 * at the bottom of the stack. Some tests read the overlay's state directly without rendering,
 * while others render a component alone or the whole navigator host. Teardown clears the roots
 * again, so no test sees another's routes or messages.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HolderRegistry, setRootRegistry } from '../app/holders.ts';
import { NavigatorHost } from '../app/NavigatorHost.tsx';
import { AppRoute, Navigator, RouteContext, setRootNavigator } from '../app/navigator.ts';
import { OverlayController, setRootOverlay, snackBarDefaultBackground } from '../app/overlay.ts';
import { plainRoute } from '../app/routes.ts';
import { NoTransition } from '../app/transitions.tsx';
import { audioSlot, createMemoryAudio } from '../platform/audio.ts';
import { GameProvider } from '../providers/GameProvider.ts';
import { BusyButton } from './BusyButton.tsx';
import { dialogReport } from './dialogReport.ts';
import { HallDialogFrame, HallDialogFrameView } from './HallDialogFrame.tsx';
import { HomeDialogs } from './HomeDialogs.ts';
import { KeyboardDismissArea } from './KeyboardDismissArea.tsx';
import { openHallDialog } from './openHallDialog.ts';

/**
 * Both are replaced before each test; the tests read them to see what the dialog code pushed or
 * showed.
 */
let overlay: OverlayController;
let nav: Navigator;

beforeEach(() => {
  overlay = new OverlayController();
  setRootOverlay(overlay);
  nav = new Navigator();
  setRootNavigator(nav);
  // The hall is the route that must remain when a dialog closes, which is why a later test expects
  // exactly one route.
  nav.push(plainRoute(<div>hall</div>, 'hall'));
});
afterEach(() => {
  // Rendered trees are unmounted first, while the navigator and overlay they were drawn from still
  // exist.
  cleanup();
  // The toast test switches to fake timers; left in place, they would stall later tests that wait
  // on real ones.
  vi.useRealTimers();
  nav.dispose();
  overlay.dispose();
  setRootOverlay(null);
  setRootNavigator(null);
  setRootRegistry(null);
  audioSlot.reset();
});

/**
 * Reads the text straight from the props of each entry's element, so toasts can be checked without
 * rendering the overlay.
 */
const toastTexts = () => overlay.entries.map((e) => (e.node as { props: { text: string } }).props.text);

describe('_showCenteredToast', () => {
  // Timeline: the first toast appears at 0 ms and the second at 1000 ms. Both are there at 1500,
  // the first goes at 2000, and the second is still there at 2999 and gone at 3000. A timer shared
  // by both toasts would fail one of these steps.
  it('removes each toast after its own 2 seconds', () => {
    vi.useFakeTimers();
    HomeDialogs._showCenteredToast('first');
    vi.advanceTimersByTime(1000);
    HomeDialogs._showCenteredToast('second');
    vi.advanceTimersByTime(500);
    expect(toastTexts()).toEqual(['first', 'second']);
    vi.advanceTimersByTime(500); // 2 s after the first
    expect(toastTexts()).toEqual(['second']);
    vi.advanceTimersByTime(999);
    expect(toastTexts()).toEqual(['second']);
    vi.advanceTimersByTime(1);
    expect(toastTexts()).toEqual([]);
  });
});

describe('dialog outcomes', () => {
  it.each([
    ['failure', '#FF5252'],
    ['success', '#00E676'],
  ] as const)('shows a %s in the message strip on %s for 4 seconds', (kind, colour) => {
    // No transition and zero durations, so the route opens and closes without an animation to wait
    // for.
    const route = new AppRoute(<div />, { transition: NoTransition, enterMs: 0, exitMs: 0, opaque: false });
    nav.push(route);
    // The row's first value picks the report method, so one body covers both the failure and the
    // success colour.
    dialogReport(route)[kind]('ငွေ မလုံလောက်ပါ');
    expect(overlay.snackBar).toMatchObject({ text: 'ငွေ မလုံလောက်ပါ', background: colour, durationMs: 4000 });
  });

  it('keeps a colour the dialog names, and the default strip for a plain message', () => {
    const route = new AppRoute(<div />, { transition: NoTransition, enterMs: 0, exitMs: 0, opaque: false });
    nav.push(route);
    const report = dialogReport(route);
    report.success('done', '#4CAF50');
    expect(overlay.snackBar?.background).toBe('#4CAF50');
    // A plain message passes no background on, which leaves the choice to the overlay's own
    // default.
    report.message('plain');
    expect(overlay.snackBar?.background).toBe(snackBarDefaultBackground);
  });

  it('shows nothing once the dialog has closed', () => {
    const route = new AppRoute(<div />, { transition: NoTransition, enterMs: 0, exitMs: 0, opaque: false });
    nav.push(route);
    // The report is made while the route is still active and used after the close, which proves
    // that each call checks the route anew instead of remembering its state.
    const report = dialogReport(route);
    route.close();
    report.failure('late');
    report.success('late');
    report.toast('late');
    expect(report.isOpen).toBe(false);
    expect(overlay.snackBar).toBeNull();
    expect(overlay.entries).toEqual([]);
  });
});

/** A piece of dialog state that must not survive a close. */
function Counter() {
  // The count lives only in this component instance, so a second opening that shows "count 0"
  // proves a fresh mount.
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {`count ${n}`}
    </button>
  );
}

describe('HallDialogFrame', () => {
  it('draws the fallback panel and roof when the picture is missing, keeping title and close button', () => {
    const { container } = render(<HallDialogFrameView title="ဘဏ်သေတ္တာ" width={500} height={300} />);
    expect(container.querySelector('[data-fallback-bg]')).toBeNull();
    // No picture is really loaded here; the error event stands for a failed load and makes the
    // frame switch to its fallback.
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('[data-fallback-bg]')).not.toBeNull();
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByText('ဘဏ်သေတ္တာ')).toBeTruthy();
    expect(container.querySelector('[data-close-button]')).not.toBeNull();
  });

  it('the close button plays the click sound and closes the dialog', () => {
    audioSlot.install(createMemoryAudio());
    setRootRegistry(new HolderRegistry([GameProvider]));
    // The spy sits on the prototype, so it also covers an instance created later by the registry.
    // It returns a resolved promise because playSound chains a catch onto the result.
    const click = vi.spyOn(GameProvider.prototype, 'playClickSound').mockResolvedValue();
    const route = new AppRoute(<div />, { transition: NoTransition, enterMs: 0, exitMs: 0, opaque: false });
    nav.push(route);
    // The frame is rendered outside the navigator host, so the route it has to close is supplied
    // through the context by hand.
    const { container } = render(
      <RouteContext.Provider value={route}>
        <HallDialogFrame title="t" width={400} height={240} />
      </RouteContext.Provider>,
    );
    fireEvent.click(container.querySelector('[data-close-button]')!);
    expect(click).toHaveBeenCalledTimes(1);
    expect(route.isActive).toBe(false);
  });

  it('a tap on the darkened barrier closes the dialog; opening again starts afresh', async () => {
    // The same element is used for both openings; the state is reset because it is mounted again,
    // not because the element is new.
    const page = (
      <HallDialogFrame title="one" width={300} height={200}>
        <Counter />
      </HallDialogFrame>
    );
    render(<NavigatorHost navigator={nav} />);
    // Starts as a string, so the later check for undefined passes only if the promise has really
    // resolved.
    let closed: unknown = 'open';
    act(() => {
      void openHallDialog(page).then((v) => {
        closed = v;
      });
    });
    act(() => fireEvent.click(screen.getByText('count 0')));
    expect(screen.getByText('count 1')).toBeTruthy();
    const barrier = document.querySelector<HTMLElement>('.tamzora-barrier')!;
    expect(barrier.style.background).toBe('rgba(0, 0, 0, 0.7)');
    act(() => fireEvent.click(barrier));
    // An empty async act lets the pending promise callbacks run, so that `closed` is set before it
    // is checked.
    await act(async () => {});
    expect(closed).toBeUndefined();
    expect(nav.routes).toHaveLength(1);

    act(() => {
      void openHallDialog(page, { barrierOpacity: 0.8 });
    });
    expect(screen.getByText('count 0')).toBeTruthy();
    expect(document.querySelector<HTMLElement>('.tamzora-barrier')!.style.background).toBe(
      'rgba(0, 0, 0, 0.8)',
    );
  });
});

describe('BusyButton', () => {
  it('shows the progress circle and ignores taps while busy', () => {
    const press = vi.fn();
    // Rerendering keeps the same button and changes only its busy flag, which shows that taps work
    // again once the work is over.
    const { rerender } = render(
      <BusyButton busy onPress={press}>
        OK
      </BusyButton>,
    );
    fireEvent.click(screen.getByRole('button'));
    expect(press).not.toHaveBeenCalled();
    expect(screen.queryByText('OK')).toBeNull();
    rerender(
      <BusyButton busy={false} onPress={press}>
        OK
      </BusyButton>,
    );
    fireEvent.click(screen.getByRole('button'));
    expect(press).toHaveBeenCalledTimes(1);
  });
});

describe('KeyboardDismissArea', () => {
  it('removes the focus on a tap outside an input, not on the input itself', () => {
    render(
      <KeyboardDismissArea>
        <input aria-label="amount" />
        <p>label</p>
      </KeyboardDismissArea>,
    );
    const input = screen.getByLabelText('amount');
    input.focus();
    // A fired pointer event does not move the focus by itself, so a lost focus can only come from
    // the component's own handler.
    fireEvent.pointerDown(input);
    expect(document.activeElement).toBe(input);
    fireEvent.pointerDown(screen.getByText('label'));
    expect(document.activeElement).not.toBe(input);
  });
});
