import { useSyncExternalStore } from 'react';
import { LowDataMode } from '../services/LowDataMode.ts';

/** Whether low-data mode is on; re-renders when it changes. */
export function useLowData(): boolean {
  return useSyncExternalStore(LowDataMode.subscribe, LowDataMode.isOn, LowDataMode.isOn);
}
