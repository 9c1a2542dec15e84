import { dataSaverSlot } from '../platform/dataSaver.ts';
import { preferencesSlot } from '../platform/keyValue.ts';
import { debugLog } from '../platform/log.ts';

/**
 * Low-data mode: on when the browser says the player saves data, or when the player turned the
 * switch on (remembered on the device). Pictures then come at the smaller size, flip-books and
 * embers hold their still frame and the hall music is not fetched ahead.
 */
export const LOW_DATA_PREFERENCE = 'low_data_mode';

type Listener = () => void;
const listeners = new Set<Listener>();
let switchOn = false;
let hintOff: (() => void) | null = null;
let hintFollowed: unknown = null;
let last: boolean | null = null;

/** Follows the browser's hint of the adapter in use, once. */
function followHint(): void {
  const hint = dataSaverSlot.get();
  if (hintFollowed === hint) return;
  hintOff?.();
  hintFollowed = hint;
  hintOff = hint.onChange(notifyIfChanged);
  last = LowDataMode.isOn();
}

function notifyIfChanged(): void {
  const now = LowDataMode.isOn();
  if (now === last) return;
  last = now;
  for (const l of [...listeners]) l();
}

export const LowDataMode = {
  isOn(): boolean {
    return switchOn || dataSaverSlot.get().saveData();
  },
  /** Whether the browser asks for it, whatever the switch says. */
  browserAsks(): boolean {
    return dataSaverSlot.get().saveData();
  },
  /** The player's own switch. */
  switchOn(): boolean {
    return switchOn;
  },
  /** Reads the remembered switch and follows the browser's hint; start-up calls it once. */
  async load(): Promise<void> {
    followHint();
    if (!preferencesSlot.installed) return;
    try {
      switchOn = (await preferencesSlot.get().getBool(LOW_DATA_PREFERENCE)) === true;
    } catch (e) {
      debugLog(`Low data preference read error: ${String(e)}`);
    }
    notifyIfChanged();
  },
  /** Turns the player's switch on or off and remembers it. */
  async setSwitch(on: boolean): Promise<void> {
    switchOn = on;
    notifyIfChanged();
    try {
      await preferencesSlot.get().setBool(LOW_DATA_PREFERENCE, on);
    } catch (e) {
      debugLog(`Low data preference write error: ${String(e)}`);
    }
  },
  subscribe(listener: Listener): () => void {
    followHint();
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /** Tests only. */
  _reset(): void {
    hintOff?.();
    hintOff = null;
    hintFollowed = null;
    switchOn = false;
    last = null;
    listeners.clear();
  },
};
