/*
 * Checks the pure functions behind the bind account form: input checks, failure text and layout
 * sizes. The tables call them directly with plain values, so no rendering or provider is needed.
 */
import { describe, expect, it } from 'vitest';
import { bindDialogLayout, bindFailureText, checkBindInputs } from './bindAccountForm.ts';
import { BindAccountTexts as T } from './bindAccountTexts.ts';

describe('checkBindInputs', () => {
  // Several rows break two rules at once to pin the order of the checks. 'abcdefghijk.l' has 13
  // characters, a full stop and a wrong confirmation, and the length message must win.
  it.each([
    ['a 3-letter name', 'abc', 'password1', 'password1', T.usernameLength],
    ['spaces around a short name do not count', '  abc  ', 'password1', 'password1', T.usernameLength],
    ['13 characters, one forbidden: length first', 'abcdefghijk.l', 'password1', 'other', T.usernameLength],
    ['a full stop', 'user.name', 'password1', 'password1', T.usernameCharacters],
    ['Myanmar letters', 'မြန်မာနာမည်', 'password1', 'password1', T.usernameCharacters],
    ['a 7-character password, even with another confirmation', 'player_1', 'pass123', 'x', T.passwordLength],
    ['a 17-character password', 'player_1', 'a'.repeat(17), 'a'.repeat(17), T.passwordLength],
    ['a confirmation without the trailing space', 'player_1', 'password1 ', 'password1', T.passwordMismatch],
  ])('%s', (_name, username, password, confirmation, message) => {
    expect(checkBindInputs(username, password, confirmation)).toEqual({ ok: false, message });
  });

  // The accepted limits themselves: names of 4 and 12 characters, passwords of 8 and 16. The first
  // row also shows that the name is returned trimmed while a trailing space in the password is
  // allowed.
  it.each([
    ['  Player_01 ', 'password1 ', 'Player_01'],
    ['abcd', '12345678', 'abcd'],
    ['abcdefghijkl', 'p'.repeat(16), 'abcdefghijkl'],
  ])('%j with a matching confirmation passes as %j', (username, password, name) => {
    expect(checkBindInputs(username, password, password)).toEqual({ ok: true, username: name });
  });
});

describe('bind result text', () => {
  it.each([
    [undefined, T.failed],
    [null, T.failed],
    ['Session ကျသွားပါပြီ — Guest ဖြင့် ပြန်ဝင်ပါ', 'Session ကျသွားပါပြီ — Guest ဖြင့် ပြန်ဝင်ပါ'],
    [409, '409'],
  ])('%j shows %j', (message, shown) => {
    expect(bindFailureText(message)).toBe(shown);
  });
});

describe('bindDialogLayout', () => {
  // The expected sizes show both clamps. The tablet's 1280 * 0.68 = 870.4 is cut to 860, and the
  // small phone's 640 * 0.68 = 435.2 is raised to 480.
  it.each([
    ['phone', 844, 390, 573.92, 319.8],
    ['tablet', 1280, 800, 860, 520],
    ['a small phone: the least size', 640, 360, 480, 300],
  ])('%s', (_name, w, h, width, height) => {
    const l = bindDialogLayout(w, h);
    expect(l.width).toBeCloseTo(width, 2);
    expect(l.height).toBeCloseTo(height, 2);
    // Side margins of 4 % each leave 92 % of the width; the tiny addition absorbs floating-point
    // rounding.
    expect(l.width).toBeLessThanOrEqual(w * 0.92 + 1e-9);
    expect(l.titleSize).toBeGreaterThanOrEqual(17);
    expect(l.titleSize).toBeLessThanOrEqual(24);
    expect(l.hintSize).toBe(l.inputSize - 1);
  });
});
