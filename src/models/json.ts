/** A JSON object as received: text keys, any JSON values. The one object type of every answer. */
export type JsonObject = Record<string, unknown>;

/** The one guard for it: an object that is neither null nor a list. */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A JSON value in its ordinary text form: texts as they are, numbers and booleans written out,
 * lists and objects as JSON. null and undefined give "null" and "undefined", so callers test for
 * absence first.
 */
export function jsonText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}
