// Interim wiring until the shared timers are in place.
export function playRuntime() {
  return {
    timers: {
      setTimeout: (fn: () => void, ms: number): unknown => globalThis.setTimeout(fn, ms),
      clearTimeout: (h: unknown) => globalThis.clearTimeout(h as ReturnType<typeof setTimeout>),
    },
  };
}
