import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayController } from './overlay.ts';

describe('OverlayController', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('keeps two toasts started a second apart each for its own 2 seconds', () => {
    const overlay = new OverlayController();
    overlay.toast('first');
    vi.advanceTimersByTime(1000);
    overlay.toast('second');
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
    vi.advanceTimersByTime(1500);
    expect(overlay.snackBar?.text).toBe('saved');
    expect(overlay.snackBar?.background).toBe('#323232');
    vi.advanceTimersByTime(500);
    expect(overlay.snackBar).toBeNull();
  });

  it('removes an entry once even when removed twice, and shows nothing after dispose', () => {
    const overlay = new OverlayController();
    const a = overlay.insert('a');
    overlay.insert('b');
    a.remove();
    a.remove();
    expect(overlay.entries.map((e) => e.node)).toEqual(['b']);
    overlay.dispose();
    overlay.toast('late');
    overlay.showSnackBar({ text: 'late' });
    expect(overlay.entries).toEqual([]);
    expect(overlay.snackBar).toBeNull();
    vi.runAllTimers();
  });
});
