/*
 * Drives drag scrolling with synthetic pointer events and a ticker stepped by hand, so work done
 * in a move can be told from work done in a frame. Presses are sent to the row and bubble to the
 * root, while moves and releases go to the document, where the installed listeners wait. Those
 * listeners outlive the row's elements, so `setup` puts each uninstall function in a shared list
 * that is emptied after every test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { manualTicker } from '../test/manualTicker.ts';
import { installDragScroll } from './dragScroll.ts';
import { defaultStage, type StageLayout } from './stage.ts';

/** A row 300 wide with 1300 of content (offsets 0 to 1000) that counts every touch of its offset. */
function row(offset: number) {
  const el = document.createElement('div');
  el.style.overflowX = 'auto';
  let left = offset;
  const touched = { reads: 0, writes: 0 };
  // An own property hides the browser's accessor, so each read and write made by the scrolling
  // code is counted.
  Object.defineProperty(el, 'scrollLeft', {
    get: () => {
      touched.reads++;
      return left;
    },
    set: (v: number) => {
      touched.writes++;
      // Clamps as a real scroller does: 1300 − 300 leaves 1000 as the largest offset.
      left = Math.min(1000, Math.max(0, v));
    },
  });
  Object.defineProperty(el, 'scrollWidth', { value: 1300 });
  Object.defineProperty(el, 'clientWidth', { value: 300 });
  // Equal heights leave nothing to scroll vertically, so only dx counts.
  Object.defineProperty(el, 'scrollHeight', { value: 100 });
  Object.defineProperty(el, 'clientHeight', { value: 100 });
  // Reads the variable directly, so assertions do not add to the read count.
  return { el, touched, left: () => left };
}

const pointer = (type: string, clientX: number, timeStamp = 0) => {
  const e = new PointerEvent(type, {
    clientX,
    clientY: 50,
    pointerId: 1,
    pointerType: 'mouse',
    bubbles: true,
    cancelable: true,
  });
  // An event's own time stamp cannot be set through the constructor, and the fling speed is
  // computed from it.
  Object.defineProperty(e, 'timeStamp', { value: timeStamp });
  return e;
};

let cleanup: (() => void)[] = [];
afterEach(() => {
  for (const c of cleanup) c();
  cleanup = [];
  document.body.replaceChildren();
});

function setup(offset: number, stage: StageLayout = defaultStage) {
  const root = document.createElement('div');
  const r = row(offset);
  root.append(r.el);
  document.body.append(root);
  const frames = manualTicker();
  cleanup.push(installDragScroll(root, () => stage, frames.ticker));
  return { ...r, ...frames };
}

describe('dragging a row with the mouse', () => {
  it('sums the moves of a frame and scrolls once in it, never touching the offset in a move', () => {
    const r = setup(500);
    r.el.dispatchEvent(pointer('pointerdown', 200));
    // Below the threshold: still a press.
    document.dispatchEvent(pointer('pointermove', 197, 1));
    expect(r.live()).toBe(0);
    for (const [x, t] of [
      [190, 2],
      [180, 3],
      [165, 4],
    ]) {
      document.dispatchEvent(pointer('pointermove', x, t));
    }
    expect(r.touched).toEqual({ reads: 0, writes: 0 });
    r.tick(16);
    // The ignored 3 pixels are not lost: the last position stays at 200 until the drag starts, so
    // the frame scrolls 10 + 10 + 15 = 35.
    expect(r.left()).toBe(535);
    expect(r.touched.writes).toBe(1);
    expect(r.live()).toBe(0);
    // A frame without moves scrolls nothing.
    r.tick(32);
    expect(r.touched.writes).toBe(1);
  });

  it('lands every move before the release, so the row ends where the pointer let go', () => {
    const r = setup(500);
    r.el.dispatchEvent(pointer('pointerdown', 200));
    document.dispatchEvent(pointer('pointermove', 150, 0));
    document.dispatchEvent(pointer('pointermove', 149, 1000));
    // A slow finish: no fling.
    document.dispatchEvent(pointer('pointerup', 149, 1001));
    // The release itself lands the 51 pixels, without a tick. The first sample is over 100 ms old
    // by the second move, and one sample is too few for a fling.
    expect(r.left()).toBe(551);
    expect(r.live()).toBe(0);
  });

  it('stops at the ends like a scroll would, and a fast release flings on from the landed offset', () => {
    const r = setup(990);
    r.el.dispatchEvent(pointer('pointerdown', 200));
    document.dispatchEvent(pointer('pointermove', 150, 0));
    document.dispatchEvent(pointer('pointermove', 100, 10));
    r.tick(16);
    expect(r.left()).toBe(1000);
    // The first row is still held, so its listeners hear the following document moves too; only
    // `back` is checked from here.
    const back = setup(100);
    back.el.dispatchEvent(pointer('pointerdown', 100));
    document.dispatchEvent(pointer('pointermove', 150, 0));
    document.dispatchEvent(pointer('pointermove', 200, 10));
    document.dispatchEvent(pointer('pointerup', 200, 11));
    expect(back.left()).toBe(0);
    // The fling runs on the frame clock.
    expect(back.live()).toBe(1);
  });

  it('drops what a removed row still had to scroll', () => {
    const root = document.createElement('div');
    const r = row(500);
    root.append(r.el);
    document.body.append(root);
    const frames = manualTicker();
    const stop = installDragScroll(root, () => defaultStage, frames.ticker);
    r.el.dispatchEvent(pointer('pointerdown', 200));
    document.dispatchEvent(pointer('pointermove', 150, 0));
    // Called by hand, between the move and its frame, while 50 pixels are still waiting.
    stop();
    expect(frames.live()).toBe(0);
    frames.tick(16);
    expect(r.touched.writes).toBe(0);
  });
});
