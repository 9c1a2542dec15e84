import type { CSSProperties } from 'react';
import { type ImageAlignment, type ImageFit, objectPosition } from './imageFit.ts';
import './sharedPictures.css';

/**
 * Pictures a screen shows many copies of, drawn as CSS backgrounds rather than an <img> each: no
 * element of their own, no load event per copy (which React listens for on every <img>), and a
 * picture given by a rule is parsed and fetched once for every copy.
 */

/** An address as a CSS url(); quotes, backslashes and line breaks cannot end it early. */
export function cssUrl(src: string): string {
  return `url("${src.replace(/["\\\n\r]/g, (c) => encodeURIComponent(c))}")`;
}

/** The fits a background draws exactly as an <img> with that object-fit would. */
export function fitsAsBackground(fit: ImageFit): boolean {
  return fit === 'cover' || fit === 'contain' || fit === 'fill';
}

/** A box showing `src` (nothing while absent) the way an <img> of that fit would. */
export function backgroundPicture(
  src: string | undefined,
  fit: ImageFit,
  alignment: ImageAlignment,
  width: number | undefined,
  height: number | undefined,
): { className: string; style: CSSProperties } {
  const place = objectPosition(alignment);
  return {
    className: `tamzora-bg-pic tamzora-bg-pic-${fit}`,
    style: {
      width,
      height,
      backgroundImage: src === undefined ? undefined : cssUrl(src),
      backgroundPosition: place === '50% 50%' ? undefined : place,
    },
  };
}

let sheet: CSSStyleSheet | null = null;
const classes = new Map<string, string>();

/**
 * A class whose rule shows `src` over the whole box, made once per address: every copy of the
 * picture then names the class and sets no style of its own.
 */
export function sharedPictureClass(src: string): string {
  let name = classes.get(src);
  if (name !== undefined) return name;
  name = `tamzora-shared-pic-${classes.size}`;
  if (!sheet) {
    const style = document.createElement('style');
    style.dataset.sharedPictures = '';
    document.head.append(style);
    sheet = style.sheet;
  }
  sheet?.insertRule(
    `.${name}{background-image:${cssUrl(src)};background-size:100% 100%;background-repeat:no-repeat}`,
  );
  classes.set(src, name);
  return name;
}

/** Tests only. */
export function _resetSharedPictureClasses(): void {
  sheet?.ownerNode?.remove();
  sheet = null;
  classes.clear();
}

/**
 * Whether a file drawn as a background loads: a background tells nobody when it fails, so one
 * probe per file finds out for every copy. A failure is kept while something shows the file; the
 * next screen to ask tries again.
 */
interface Probe {
  failed: boolean;
  settled: Promise<void>;
  listeners: Set<() => void>;
}

type ProbeLoader = (src: string, done: (ok: boolean) => void) => void;

const loadWithImage: ProbeLoader = (src, done) => {
  const img = new Image();
  img.onload = () => done(true);
  img.onerror = () => done(false);
  img.src = src;
};
let loader = loadWithImage;
const probes = new Map<string, Probe>();

function probeOf(src: string): Probe {
  let probe = probes.get(src);
  if (!probe) {
    let settle = () => {};
    const made: Probe = {
      failed: false,
      settled: new Promise<void>((resolve) => {
        settle = resolve;
      }),
      listeners: new Set(),
    };
    probes.set(src, made);
    loader(src, (ok) => {
      settle();
      if (ok) return;
      made.failed = true;
      if (made.listeners.size === 0 && probes.get(src) === made) probes.delete(src);
      for (const listener of [...made.listeners]) listener();
    });
    probe = made;
  }
  return probe;
}

/** Whether `src` is known to have failed to load; false until its probe has answered. */
export function pictureFailed(src: string): boolean {
  return probes.get(src)?.failed ?? false;
}

/** Starts the file's probe (once) and tells `listener` if it fails; answers the unsubscribe. */
export function watchPicture(src: string, listener: () => void): () => void {
  const probe = probeOf(src);
  probe.listeners.add(listener);
  return () => {
    probe.listeners.delete(listener);
    if (probe.failed && probe.listeners.size === 0 && probes.get(src) === probe) probes.delete(src);
  };
}

/** Resolves once the file's probe has answered, whichever way. */
export function pictureSettled(src: string): Promise<void> {
  return probeOf(src).settled;
}

/** Tests only: how probes load (the default loads an Image), and a clean slate. */
export function _setPictureProbeLoader(next: ProbeLoader | null): void {
  loader = next ?? loadWithImage;
  probes.clear();
}
