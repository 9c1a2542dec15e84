import './styles/fonts.ts';
import './styles/app.css';
import { timers } from './platform/timers.ts';
import { bootLogoDrawn, showBootBackdrop, showBootSplash } from './screens/loading/bootSplash.ts';

/** How long the start waits before asking again for a script that could not be fetched. */
const SCRIPT_RETRY_MS = 3_000;

/** The longest the app's script waits for the splash's logo to be drawn. */
const LOGO_WAIT_MS = 1_500;

/** One turn of the event loop, so what came before is drawn and no task grows long. */
const nextTask = () => new Promise<void>((resolve) => timers().setTimeout(resolve, 0));

/**
 * Starts fetching the app's own chunks, which the build lists in the page's head (their names
 * carry content hashes), without running them yet.
 */
function fetchStartChunks(): void {
  const list = document.querySelector<HTMLMetaElement>('meta[name="tamzora-start-chunks"]');
  for (const href of list?.content.split(' ').filter(Boolean) ?? []) {
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = href;
    document.head.appendChild(link);
  }
}

/**
 * Prepares the display and shows the application. The splash's first frame is drawn first, in
 * plain DOM, by this small script; the application's script is fetched once the logo is on the
 * screen (the line is the splash's pictures' until then), and run the UI library in a task of its
 * own and the app in another, so no one task keeps a slow phone busy for long.
 */
export async function main(): Promise<void> {
  const root = document.getElementById('root');
  if (!root) throw new Error('index.html has no #root element');
  showBootSplash();
  await bootLogoDrawn(LOGO_WAIT_MS);
  showBootBackdrop();
  fetchStartChunks();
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
