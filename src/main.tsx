import './styles/fonts.ts';
import './styles/app.css';
import { timers } from './platform/timers.ts';
import {
  bootLogoDrawn,
  showBootBackdrop,
  showBootSplash,
  showBootTexts,
} from './screens/loading/bootSplash.ts';

/** The longest the rest of the start waits for the logo to be drawn. */
const LOGO_FIRST_MS = 1_500;

/** How long the start waits before asking again for a script that could not be fetched. */
const SCRIPT_RETRY_MS = 3_000;

/** One turn of the event loop, so what came before is drawn and no task grows long. */
const nextTask = () => new Promise<void>((resolve) => timers().setTimeout(resolve, 0));

/**
 * Prepares the display and shows the application. The splash's first frame is drawn first, in
 * plain DOM, by this small script; the application's script (fetched alongside from the page's
 * head) is run once the logo is drawn, the UI library in a task of its own and the app in another,
 * so neither holds the logo's paint and no one task keeps a slow phone busy for long.
 */
export async function main(): Promise<void> {
  const root = document.getElementById('root');
  if (!root) throw new Error('index.html has no #root element');
  showBootSplash();
  // The logo is the first paint's largest picture: the loading background, the texts (whose faces
  // are asked for once they are laid out) and the app come once it is drawn.
  await bootLogoDrawn(LOGO_FIRST_MS);
  showBootBackdrop();
  showBootTexts();
  await nextTask();
  for (;;) {
    try {
      await import('react-dom/client');
      await nextTask();
      const { startApp } = await import('./app/start.tsx');
      await nextTask();
      startApp(root);
      return;
    } catch (error) {
      // A patchy network cut the script off: the boot splash stays, and it is asked for again.
      console.error(`Start-up script error: ${String(error)}`);
      await new Promise<void>((resolve) => timers().setTimeout(resolve, SCRIPT_RETRY_MS));
    }
  }
}

void main();
