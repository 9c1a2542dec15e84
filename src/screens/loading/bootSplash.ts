import { stageLayout } from '../../app/stageLayout.ts';
import { type BootEnvironment, browserBootEnvironment } from '../../platform/bootEnvironment.ts';
import { framesSlot } from '../../platform/frames.ts';
import { timers } from '../../platform/timers.ts';
import { LOW_DATA_PREFERENCE } from '../../services/LowDataMode.ts';
import type { ImageAlignment, ImageFit } from '../../widgets/imageFit.ts';
import { Alignment, objectPosition } from '../../widgets/imageFit.ts';
import { resolvePackagedPicture } from '../../widgets/packagedSource.ts';
import { barBox, percentShadow, statusLineHeight, statusText, textShadow } from './barStyle.ts';
import { progressLogoBox } from './entryLogo.ts';
import { SplashTexts } from './texts.ts';

/**
 * The splash's first frame in plain DOM, drawn by the first small script while the app's own
 * script is still on its way: the packaged loading background, the logo, the empty bar and the
 * status text, laid out as the splash screen lays them out. The splash screen takes over once its
 * own pictures are drawn (`dismissBootSplash`); the asset document cannot have arrived yet, so the
 * packaged pictures are what the splash shows first too.
 */

const LOADING_BG = 'assets/images/loading_bg.png';
const CENTER_LOGO = 'assets/images/center_logo.png';
const BAR_FRAME = 'assets/images/loading_bar_frame.png';
const ID = 'tamzora-boot-splash';
let drawBackdrop: (() => void) | null = null;
// The splash's texts (this one's and the splash screen's) wait for the logo: laying them out asks
// for their faces, which would share the line with the logo. Held while this is set.
let drawTexts: (() => void) | null = null;
const textsListeners = new Set<() => void>();

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  parent?: HTMLElement,
): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  Object.assign(el.style, style);
  parent?.appendChild(el);
  return el;
}

function picture(
  parent: HTMLElement,
  path: string,
  box: { width: number; height: number },
  fit: ImageFit,
  env: BootEnvironment,
  alignment: ImageAlignment = Alignment.center,
): HTMLImageElement {
  const source = resolvePackagedPicture(path, {
    boxWidth: box.width,
    boxHeight: box.height,
    fit,
    devicePixelRatio: env.devicePixelRatio,
    lowData: env.lowData,
  });
  const pic = element('picture', { display: 'contents' }, parent);
  for (const s of source.sources) {
    const el = document.createElement('source');
    el.type = s.type;
    el.srcset = s.src;
    pic.appendChild(el);
  }
  const img = element(
    'img',
    {
      display: 'block',
      width: '100%',
      height: '100%',
      objectFit: fit,
      objectPosition: objectPosition(alignment),
    },
    pic,
  );
  img.alt = '';
  img.draggable = false;
  img.src = source.fallback;
  return img;
}

/** Draws the boot splash over everything; answers its element. */
export function showBootSplash(
  env: BootEnvironment = browserBootEnvironment(LOW_DATA_PREFERENCE),
): HTMLElement {
  document.getElementById(ID)?.remove();
  const stage = stageLayout(env.viewportWidth, env.viewportHeight);
  const { width, height } = stage;
  const root = element('div', {
    position: 'fixed',
    left: '0',
    top: '0',
    width: `${width}px`,
    height: `${height}px`,
    transform: stage.transform,
    transformOrigin: '0 0',
    background: '#000000',
    overflow: 'hidden',
    zIndex: '2147483000',
    pointerEvents: 'none',
  });
  root.id = ID;
  root.setAttribute('aria-hidden', 'true');
  const fill = { position: 'absolute', left: '0', top: '0', width: '100%', height: '100%' };

  const bg = element('div', fill, root);
  // Fetched once the logo is drawn (showBootBackdrop): until then the line is the logo's.
  drawBackdrop = () => {
    picture(bg, LOADING_BG, { width, height }, 'cover', env).fetchPriority = 'high';
  };
  // The first paint's largest picture: ahead of the app's script and the fonts.
  const logo = progressLogoBox(width, height, null);
  const logoBox = element(
    'div',
    {
      position: 'absolute',
      top: `${logo.top}px`,
      left: `${(width - logo.width) / 2}px`,
      width: `${logo.width}px`,
      height: `${logo.height}px`,
    },
    root,
  );
  const logoImg = picture(logoBox, CENTER_LOGO, logo, 'contain', env, Alignment.topCenter);
  logoImg.dataset.bootLogo = '';
  logoImg.fetchPriority = 'high';

  const column = element(
    'div',
    {
      position: 'absolute',
      left: '0',
      right: '0',
      bottom: '5px',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
    },
    root,
  );
  const box = barBox(width);
  const bar = element(
    'div',
    { position: 'relative', width: `${box.width}px`, height: `${box.height}px`, flex: 'none' },
    column,
  );
  const frame = element('div', fill, bar);
  picture(frame, BAR_FRAME, box, 'fill', env);
  const percent = element(
    'div',
    {
      position: 'absolute',
      left: '0',
      right: '0',
      top: '-26px',
      transform: 'translateY(-50%)',
      textAlign: 'center',
      color: '#FFFFFF',
      fontSize: '26px',
      fontWeight: '700',
      lineHeight: '1.2',
      textShadow: percentShadow,
    },
    bar,
  );
  element('div', { height: '10px' }, column);
  const status = element(
    'div',
    {
      color: '#FFFFFF',
      fontSize: `${statusText.fontSize}px`,
      lineHeight: String(statusText.lineHeight),
      // Kept while the text waits, so nothing moves when it comes.
      height: `${statusLineHeight}px`,
      textShadow,
      whiteSpace: 'nowrap',
    },
    column,
  );
  drawTexts = () => {
    // Set with the texts: a box in this face asks for its file even with no text in it.
    root.style.fontFamily = "'Noto Sans Myanmar', sans-serif";
    percent.textContent = '0%';
    status.textContent = SplashTexts.connecting;
  };
  document.body.appendChild(root);
  return root;
}

/**
 * Resolves once the boot splash's logo is on the screen, or after `limitMs` at the latest (a patchy
 * line must not hold the loading background back for long); at once when there is no boot splash. On the
 * screen means: reported painted by the browser where it reports such paints, else loaded and a
 * frame drawn; a logo that cannot be loaded does not wait.
 */
export function bootLogoDrawn(limitMs: number): Promise<void> {
  const logo = document.querySelector<HTMLImageElement>(`#${ID} img[data-boot-logo]`);
  if (!logo) return Promise.resolve();
  const t = timers();
  return new Promise<void>((resolve) => {
    let painted: PerformanceObserver | null = null;
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      t.clearTimeout(limit);
      painted?.disconnect();
      logo.removeEventListener('load', loaded);
      logo.removeEventListener('error', finish);
      resolve();
    };
    const limit = t.setTimeout(finish, limitMs);
    const paints = typeof PerformanceObserver === 'function' ? PerformanceObserver.supportedEntryTypes : [];
    if (paints?.includes('largest-contentful-paint')) {
      painted = new PerformanceObserver((list) => {
        for (const e of list.getEntries() as (PerformanceEntry & { element?: Element | null })[])
          if (e.element === logo) finish();
      });
      painted.observe({ type: 'largest-contentful-paint', buffered: true });
    }
    // Without paint reports: the frame after the load paints it, the timer runs once it is out.
    const loaded = () => {
      if (!painted) framesSlot.get().request(() => t.setTimeout(finish, 0));
    };
    if (logo.complete && logo.naturalWidth === 0) finish();
    else if (logo.complete) loaded();
    logo.addEventListener('load', loaded);
    logo.addEventListener('error', finish);
  });
}

/** Draws the boot splash's background (the loading background), once; nothing when it is gone. */
export function showBootBackdrop(): void {
  const draw = drawBackdrop;
  drawBackdrop = null;
  if (bootSplashShown()) draw?.();
}

/**
 * Lets the splash's texts be laid out: the boot splash's are filled in, and the splash screen
 * draws its own from then on (`bootTextsHeld`).
 */
export function showBootTexts(): void {
  const draw = drawTexts;
  if (!draw) return;
  drawTexts = null;
  draw();
  for (const listener of [...textsListeners]) listener();
}

/** Whether the splash's texts still wait for the boot splash's logo (false with no boot splash). */
export function bootTextsHeld(): boolean {
  return drawTexts !== null;
}

/** Calls `listener` when the splash's texts may be drawn; answers the unsubscribe. */
export function onBootTexts(listener: () => void): () => void {
  textsListeners.add(listener);
  return () => {
    textsListeners.delete(listener);
  };
}

/** Takes the boot splash away (the splash screen has drawn its own); nothing when there is none. */
export function dismissBootSplash(): void {
  drawBackdrop = null;
  document.getElementById(ID)?.remove();
  showBootTexts();
}

/** Whether the boot splash still shows. */
export function bootSplashShown(): boolean {
  return typeof document !== 'undefined' && document.getElementById(ID) !== null;
}
