/*
 * Checks lazyScreen by rendering its screens while the test decides when each code fetch succeeds
 * or fails. handLoader keeps the settling functions of each load call, so the length of calls
 * counts the fetches. A fetch that a rendered page is waiting for is settled inside act, so React
 * has redrawn before the text is read.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createMemoryLog, logSlot } from '../platform/log.ts';
import { createManualTime } from '../platform/manualTime.ts';
import { LAZY_RETRY_MS, lazyScreen } from './lazyPage.ts';

afterEach(() => {
  cleanup();
  logSlot.reset();
});

function Greeting({ who }: { who: string }) {
  return <p data-page="">hello {who}</p>;
}

/** A loader whose every call the test settles by hand. */
function handLoader() {
  const calls: Array<{ resolve: () => void; reject: (e: Error) => void }> = [];
  const load = () =>
    new Promise<typeof Greeting>((resolve, reject) => {
      calls.push({ resolve: () => resolve(Greeting), reject });
    });
  return { load, calls };
}

describe('lazyScreen', () => {
  it('fetches the code on first render only, then shows the page with its props', async () => {
    const { load, calls } = handLoader();
    const screen = lazyScreen('greeting', load);
    expect(calls).toHaveLength(0);
    const view = render(screen.render({ who: 'player' }));
    expect(calls).toHaveLength(1);
    expect(view.container.textContent).toBe('');
    await act(async () => calls[0].resolve());
    expect(view.container.textContent).toBe('hello player');
    view.rerender(screen.render({ who: 'again' }));
    expect(view.container.textContent).toBe('hello again');
    expect(calls).toHaveLength(1);
  });

  it('preload fetches ahead, so a later render shows at once', async () => {
    const { load, calls } = handLoader();
    const screen = lazyScreen('greeting', load);
    const ready = screen.preload();
    calls[0].resolve();
    await ready;
    const view = render(screen.render({ who: 'now' }));
    // The lazy component first asks for the code during this render. It gets the promise preload
    // already settled, but its callbacks still run as microtasks, so the empty act lets them
    // finish.
    await act(async () => {});
    expect(view.container.textContent).toBe('hello now');
    expect(calls).toHaveLength(1);
  });

  it('after a failed fetch logs it, waits, and fetches again', async () => {
    const time = createManualTime();
    // LazyPage takes its timers from timersSlot only once a fetch has failed, so the manual clock
    // must be in place before the rejection below.
    time.install();
    const log = createMemoryLog();
    logSlot.install(log);
    try {
      const { load, calls } = handLoader();
      const screen = lazyScreen('greeting', load);
      const view = render(screen.render({ who: 'later' }));
      await act(async () => calls[0].reject(new Error('Failed to fetch dynamically imported module')));
      expect(log.lines).toEqual(['Page load error (greeting): Failed to fetch dynamically imported module']);
      await act(() => time.advance(LAZY_RETRY_MS - 1));
      expect(calls).toHaveLength(1);
      // At 2999 ms nothing has been fetched; the last millisecond fires the timer, and renew
      // supplies a fresh lazy component. The rejection cleared the remembered promise, so
      // rendering that component calls load again.
      await act(() => time.advance(1));
      expect(calls).toHaveLength(2);
      await act(async () => calls[1].resolve());
      expect(view.container.textContent).toBe('hello later');
    } finally {
      time.uninstall();
    }
  });
});
