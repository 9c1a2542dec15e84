import { createContext, useCallback, useContext, useRef, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '../models/ChangeNotifier.ts';

/** A state holder class, constructed without arguments. */
export type HolderType<T extends ChangeNotifier = ChangeNotifier> = new () => T;

interface Entry {
  holder: ChangeNotifier;
  version: number;
  listeners: Set<() => void>;
}

/**
 * The root's holders: each created on its first lookup, kept for the life of the application and
 * disposed with it. A lookup of a type that is not registered is a programming error.
 */
export class HolderRegistry {
  readonly types: readonly HolderType[];
  #entries = new Map<HolderType, Entry>();
  #disposed = false;

  /** `types`: the holders of the application, in the order they are registered (start-up gives them). */
  constructor(types: readonly HolderType[]) {
    this.types = types;
  }

  get<T extends ChangeNotifier>(type: HolderType<T>): T {
    return this.#entry(type).holder as T;
  }

  /** Whether the holder of this type has been created yet. */
  has(type: HolderType): boolean {
    return this.#entries.has(type);
  }

  /** Subscription and snapshot for useSyncExternalStore: the snapshot changes on every notification. */
  subscribe(type: HolderType, listener: () => void): () => void {
    const entry = this.#entry(type);
    entry.listeners.add(listener);
    return () => {
      entry.listeners.delete(listener);
    };
  }

  version(type: HolderType): number {
    return this.#entry(type).version;
  }

  get isDisposed(): boolean {
    return this.#disposed;
  }

  /** Disposes the created holders, the last registered first. */
  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    for (const type of [...this.types].reverse()) {
      const entry = this.#entries.get(type);
      if (!entry) continue;
      entry.listeners.clear();
      entry.holder.dispose();
    }
  }

  #entry(type: HolderType): Entry {
    const found = this.#entries.get(type);
    if (found) return found;
    if (!this.types.includes(type)) throw new Error(`${type.name} is not registered at the root`);
    if (this.#disposed) throw new Error(`${type.name} was looked up after the application was closed`);
    const entry: Entry = { holder: new type(), version: 0, listeners: new Set() };
    entry.holder.addListener(() => {
      entry.version += 1;
      for (const l of [...entry.listeners]) l();
    });
    this.#entries.set(type, entry);
    return entry;
  }
}

export const HolderRegistryContext = createContext<HolderRegistry | null>(null);

let rootRegistry: HolderRegistry | null = null;

/** Set by the root while it is shown, so code outside components can look holders up. */
export function setRootRegistry(registry: HolderRegistry | null): void {
  rootRegistry = registry;
}

function useRegistry(): HolderRegistry {
  const registry = useContext(HolderRegistryContext);
  if (!registry) throw new Error('Holders are looked up inside the application root');
  return registry;
}

/** The holder, and a rebuild of the calling component every time it notifies. */
export function useHolder<T extends ChangeNotifier>(type: HolderType<T>): T {
  const registry = useRegistry();
  useSyncExternalStore(
    (cb) => registry.subscribe(type, cb),
    () => registry.version(type),
  );
  return registry.get(type);
}

/**
 * One value read from a holder, and a rebuild of the calling component only when that value
 * changes (by `Object.is`, or `isEqual` when given) at a notification:
 *
 *   const frame = useHolderSelect(GameProvider, (game) => game.assets.gameCardFrameUrl);
 *
 * The selector runs once per notification (and when the selector itself changes), so it may build
 * a new list or object; give an `isEqual` that compares their contents then.
 */
export function useHolderSelect<T extends ChangeNotifier, S>(
  type: HolderType<T>,
  select: (holder: T) => S,
  isEqual: (a: S, b: S) => boolean = Object.is,
): S {
  const registry = useRegistry();
  const holder = registry.get(type);
  const memo = useRef<{ version: number; select: (holder: T) => S; value: S } | null>(null);
  const subscribe = useCallback((cb: () => void) => registry.subscribe(type, cb), [registry, type]);
  const snapshot = () => {
    const version = registry.version(type);
    const last = memo.current;
    if (last && last.version === version && last.select === select) return last.value;
    const next = select(holder);
    const value = last && isEqual(last.value, next) ? last.value : next;
    memo.current = { version, select, value };
    return value;
  };
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** The holder without listening: for starting an operation from a component. */
export function useHolderLookup<T extends ChangeNotifier>(type: HolderType<T>): T {
  return useRegistry().get(type);
}

/** The holder without listening, from code outside components (dialog helpers, timers). */
export function lookupHolder<T extends ChangeNotifier>(type: HolderType<T>): T {
  if (!rootRegistry) throw new Error(`${type.name} is looked up while no application is shown`);
  return rootRegistry.get(type);
}
