import { HomeDialogs } from '../dialogs/HomeDialogs.ts';

/** A dialog that exists opens (and plays its own click); one still to come only clicks. */
export function openOrClick(open: (() => void) | undefined): void {
  if (open) open();
  else HomeDialogs.playSound();
}
