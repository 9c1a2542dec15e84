/** The text of an error as it is logged: its message, or the thrown value as text. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The text a holder shows for an error: its message with every "Exception: " removed. */
export function displayText(error: unknown): string {
  return errorText(error).replaceAll('Exception: ', '');
}
