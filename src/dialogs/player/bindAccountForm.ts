import { BindAccountTexts } from './bindAccountTexts.ts';

const usernameCharacters = /^[a-zA-Z0-9_]+$/;

export type BindCheck = { ok: true; username: string } | { ok: false; message: string };

/**
 * The inputs' checks, in order; the first that fails names the fault. The name counts without
 * the spaces around it; the password counts as typed (UTF-16 code units) and must be confirmed
 * exactly, spaces included.
 */
export function checkBindInputs(username: string, password: string, confirmation: string): BindCheck {
  const name = username.trim();
  if (name.length < 4 || name.length > 12) return { ok: false, message: BindAccountTexts.usernameLength };
  if (!usernameCharacters.test(name)) return { ok: false, message: BindAccountTexts.usernameCharacters };
  if (password.length < 8 || password.length > 16)
    return { ok: false, message: BindAccountTexts.passwordLength };
  if (password !== confirmation) return { ok: false, message: BindAccountTexts.passwordMismatch };
  return { ok: true, username: name };
}

/** The failure text of a bind result: its message, or the plain failure text when it has none. */
export function bindFailureText(message: unknown): string {
  return message === undefined || message === null ? BindAccountTexts.failed : String(message);
}

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);

export interface BindDialogLayout {
  width: number;
  height: number;
  /** Free space kept at the left and right, and above and below. */
  marginX: number;
  marginY: number;
  inset: { left: number; right: number; top: number; bottom: number };
  titleSize: number;
  textSize: number;
  buttonSize: number;
  inputSize: number;
  hintSize: number;
}

/** Sizes that follow the screen, so the dialog reads the same on phones and tablets. */
export function bindDialogLayout(screenWidth: number, screenHeight: number): BindDialogLayout {
  const marginX = screenWidth * 0.04;
  const marginY = screenHeight * 0.03;
  // The margins win over the minimum size on a screen too small for both.
  const width = Math.min(clamp(screenWidth * 0.68, 480, 860), screenWidth - 2 * marginX);
  const height = Math.min(clamp(screenHeight * 0.82, 300, 520), screenHeight - 2 * marginY);
  const inputSize = clamp(width * 0.025, 14, 17);
  return {
    width,
    height,
    marginX,
    marginY,
    inset: { left: width * 0.17, right: width * 0.17, top: height * 0.17, bottom: height * 0.1 },
    titleSize: clamp(width * 0.032, 17, 24),
    textSize: clamp(width * 0.022, 12, 16),
    buttonSize: clamp(width * 0.026, 14, 18),
    inputSize,
    hintSize: inputSize - 1,
  };
}
