/** The game page's own texts. */
export const PlayTexts = {
  noPlayUrl: 'Game play URL မရှိပါ',
  back: 'နောက်သို့',
  /** Shown when the game host cannot be reached (the browser reports no reason of its own). */
  unreachable: 'The game could not be reached. Check the connection and try again.',
  /** Shown when the page did not finish loading in time. */
  timedOut: 'The game is taking too long to open. Go back and try again.',
} as const;
