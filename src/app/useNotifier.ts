/*
 * Turns a notifier's callbacks into React renders through a counter whose value is never read.
 */
import { useEffect, useReducer } from 'react';
import type { ChangeNotifier } from '../models/ChangeNotifier.ts';

/** Redraws the calling component whenever `notifier` notifies. */
export function useNotifier(notifier: ChangeNotifier): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    notifier.addListener(redraw);
    // Relies on `redraw` keeping one identity across renders.
    return () => notifier.removeListener(redraw);
  }, [notifier]);
}
