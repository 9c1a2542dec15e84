/**
 * One replaceable implementation of a platform facility. Code outside src/platform asks a slot
 * for its implementation; start-up installs the browser or Android one, tests install doubles.
 */
export interface AdapterSlot<T> {
  get(): T;
  install(impl: T): void;
  /** Back to the default (or to nothing when the slot has none). */
  reset(): void;
  readonly installed: boolean;
}

export function adapterSlot<T>(name: string, fallback?: () => T): AdapterSlot<T> {
  let impl: T | undefined;
  return {
    get() {
      if (impl === undefined && fallback) impl = fallback();
      if (impl === undefined) throw new Error(`platform adapter "${name}" is not installed`);
      return impl;
    },
    install(next) {
      impl = next;
    },
    reset() {
      impl = undefined;
    },
    get installed() {
      return impl !== undefined || fallback !== undefined;
    },
  };
}
