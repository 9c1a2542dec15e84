const decimal = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const whole = /^[+-]?\d+$/;

/**
 * An amount typed by the player, read as a number: decimal digits with an optional fraction and
 * exponent, spaces around allowed. Anything else (also a value too large to be finite) is null,
 * which the dialogs count as 0, so it never reaches a request.
 */
export function readAmount(text: string): number | null {
  const trimmed = text.trim();
  if (!decimal.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** A whole number of kyat, or null (a fraction, or beyond what is counted exactly). */
export function readWholeAmount(text: string): number | null {
  const trimmed = text.trim();
  if (!whole.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

export function clampAmount(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}
