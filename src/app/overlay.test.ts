/*
 * Tests how long OverlayController keeps toasts, inserted entries and the snack bar. Toasts
 * overlap, each with its own lifetime, while there is one snack bar at a time, which also goes
 * when the watched screen changes. Vitest's fake timers move the time, so the durations are exact
 * and nothing really waits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayController, snackBarDefaultBackground } from './overlay.ts';

describe('OverlayController', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('keeps two toasts started a second apart each for its own 2 seconds', () => {
    const overlay = new OverlayController();
    overlay.toast('first');
    vi.advanceTimersByTime(1000);
    overlay.toast('second');
    // The toasts live from 0 to 2000 ms and from 1000 to 3000 ms. The checks fall at 1500 with
    // both shown, at 2000 with only the second, and at 3000 with none.
    vi.advanceTimersByTime(500);
    expect(overlay.entries.map((e) => e.node)).toEqual(['first', 'second']);
    vi.advanceTimersByTime(500);
    expect(overlay.entries.map((e) => e.node)).toEqual(['second']);
    vi.advanceTimersByTime(1000);
    expect(overlay.entries).toEqual([]);
  });

  it('shows a snack bar for 4 seconds by default; a new one takes its place with its own time', () => {
    const overlay = new OverlayController();
    overlay.showSnackBar({ text: 'failed', background: '#FF5252' });
    expect(overlay.snackBar).toMatchObject({ text: 'failed', background: '#FF5252', durationMs: 4000 });
    vi.advanceTimersByTime(3000);
    overlay.showSnackBar({ text: 'saved', durationMs: 2000 });
    // Now at 4500 ms, past the 4000 at which the first bar was due to go. Its timeout must not
    // take down the new bar, which is due at 5000.
    vi.advanceTimersByTime(1500);
    expect(overlay.snackBar?.text).toBe('saved');
    expect(overlay.snackBar?.background).toBe(snackBarDefaultBackground);
    vi.advanceTimersByTime(500);
    expect(overlay.snackBar).toBeNull();
  });

  it('keeps a snack bar while its screen is shown, with dialogs coming and going over it', () => {
    let screen = 'landing';
    const listeners = new Set<() => void>();
    // Listeners are told even when the screen stays the same, so the controller has to compare
    // screens instead of clearing the bar on every call.
    const go = (next: string) => {
      screen = next;
      for (const l of listeners) l();
    };
    const overlay = new OverlayController();
    overlay.watchScreens({
      current: () => screen,
      subscribe: (l) => {
        listeners.add(l);
        return () => listeners.delete(l);
      },
    });
    overlay.showSnackBar({ text: 'mismatch' });
    // A dialog opening or closing over the screen tells the watch, and the screen stays the same.
    go('landing');
    expect(overlay.snackBar?.text).toBe('mismatch');
    go('loading');
    expect(overlay.snackBar).toBeNull();
    overlay.showSnackBar({ text: 'on the loading screen' });
    go('loading');
    expect(overlay.snackBar?.text).toBe('on the loading screen');
    vi.advanceTimersByTime(4000);
    expect(overlay.snackBar).toBeNull();
    overlay.dispose();
    expect(listeners.size).toBe(0);
  });

  it('removes an entry once even when removed twice, and shows nothing after dispose', () => {
    const overlay = new OverlayController();
    const a = overlay.insert('a');
    overlay.insert('b');
    a.remove();
    // The second removal must do nothing; one that went by position could take b out instead.
    a.remove();
    expect(overlay.entries.map((e) => e.node)).toEqual(['b']);
    overlay.dispose();
    overlay.toast('late');
    overlay.showSnackBar({ text: 'late' });
    expect(overlay.entries).toEqual([]);
    expect(overlay.snackBar).toBeNull();
    // Runs whatever timers are still pending, so a callback that throws after dispose would fail
    // the test.
    vi.runAllTimers();
  });
});
