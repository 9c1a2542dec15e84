/*
 * Checks how wheel turns glide a card row, both through keyframe animations on a track and through
 * the frame clock when no track is given. The row is a bare element with stubbed scroll sizes, and
 * the animations are records that a test moves and finishes by hand. The tests therefore see the
 * two halves of a compositor glide separately: the transforms handed to the track, and the row's
 * offset, which is written only when the glide finishes or is stopped.
 */
import { describe, expect, it } from 'vitest';
import { easeOut } from '../../app/curves.ts';
import { manualTicker } from '../../test/manualTicker.ts';
import { installWheelScroll, wheelScrollMs } from './rowScroll.ts';

/** A row 1000 wide with 1500 of content: offsets 0 to 500. */
function row(offset: number) {
  // A detached element has no layout and so no scroll range. The stubs supply one, and the setter
  // clamps as a browser does.
  const el = document.createElement('div');
  let left = offset;
  Object.defineProperty(el, 'scrollLeft', {
    get: () => left,
    set: (v: number) => {
      left = Math.min(500, Math.max(0, v));
    },
  });
  Object.defineProperty(el, 'scrollWidth', { value: 1500 });
  Object.defineProperty(el, 'clientWidth', { value: 1000 });
  return el;
}

/**
 * `deltaX` stays 0, so the vertical delta drives the row. The event is cancelable, so
 * `dispatchEvent` answers false once the handler has prevented the default scroll.
 */
const wheel = (el: HTMLElement, deltaY: number) =>
  el.dispatchEvent(new WheelEvent('wheel', { deltaY, cancelable: true }));

/** Keyframe animations as the compositor would run them, moved by hand. */
function fakeAnimations(track: HTMLElement) {
  const made: {
    keyframes: Keyframe[];
    options: KeyframeAnimationOptions;
    animation: Animation;
    cancelled: boolean;
  }[] = [];
  track.animate = ((keyframes: Keyframe[], options: KeyframeAnimationOptions) => {
    const entry = {
      keyframes,
      options,
      cancelled: false,
      animation: {
        currentTime: 0,
        onfinish: null,
        // Only notes the call: `currentTime` and `onfinish` stay, so a cancelled animation can
        // still be finished by a test.
        cancel: () => (entry.cancelled = true),
      } as unknown as Animation,
    };
    made.push(entry);
    return entry.animation;
  }) as HTMLElement['animate'];
  // Plays the browser's part at the end of a run: the time stands at the full duration, then the
  // handler is called.
  const finish = (k: number) => {
    const a = made[k].animation;
    a.currentTime = wheelScrollMs;
    a.onfinish?.call(a, {} as AnimationPlaybackEvent);
  };
  return { made, finish };
}

describe('the card row under the wheel', () => {
  it('glides on the compositor: the track slides 350 ms ease-out, then the offset lands exactly', () => {
    const el = row(100);
    const track = document.createElement('div');
    const { made, finish } = fakeAnimations(track);
    installWheelScroll(el, manualTicker().ticker, track);

    expect(wheel(el, 300)).toBe(false);
    expect(made).toHaveLength(1);
    // A transform is the resting offset minus the drawn one: 100 - 100 = 0 at the start, 100 - 400
    // = -300 at the target.
    expect(made[0].keyframes.map((k) => k.transform)).toEqual([
      'translate3d(0px, 0, 0)',
      'translate3d(-300px, 0, 0)',
    ]);
    expect(made[0].options).toMatchObject({
      duration: 350,
      easing: 'cubic-bezier(0, 0, 0.58, 1)',
      fill: 'forwards',
    });
    expect(el.scrollLeft).toBe(100);

    finish(0);
    expect(made[0].cancelled).toBe(true);
    expect(el.scrollLeft).toBe(400);
  });

  it('takes a turn during a glide from where the row is drawn, clamped exactly to the end', () => {
    const el = row(100);
    const track = document.createElement('div');
    const { made, finish } = fakeAnimations(track);
    installWheelScroll(el, manualTicker().ticker, track);

    wheel(el, 300);
    made[0].animation.currentTime = wheelScrollMs / 2;
    wheel(el, 100_000);
    // Half the time is more than half the way, because the curve eases out. The second glide must
    // start at this point, or the row would jump.
    const drawn = 100 + 300 * easeOut(0.5);
    expect(made[0].cancelled).toBe(true);
    // The offset stays put while the track slides on from where it was drawn.
    expect(el.scrollLeft).toBe(100);
    // Both ends are still measured from the resting offset of 100, so the clamped target of 500
    // becomes 100 - 500 = -400.
    expect(made[1].keyframes.map((k) => k.transform)).toEqual([
      `translate3d(${100 - drawn}px, 0, 0)`,
      'translate3d(-400px, 0, 0)',
    ]);
    // The first glide's late finish moves nothing.
    finish(0);
    // The finish handler acts only for the glide that is current. Without that check the old one
    // would write 400 and drop the new glide.
    expect(el.scrollLeft).toBe(100);
    finish(1);
    expect(made[1].cancelled).toBe(true);
    expect(el.scrollLeft).toBe(500);

    // Past the end: nothing to glide.
    wheel(el, 40);
    expect(made).toHaveLength(2);
  });

  it('turns back during a glide without leaving the range', () => {
    const el = row(400);
    const track = document.createElement('div');
    const { made, finish } = fakeAnimations(track);
    installWheelScroll(el, manualTicker().ticker, track);
    wheel(el, 300);
    // The first glide has run its time, but its finish has not been delivered. The row is drawn at
    // 500 while its offset is still 400, hence the start at 400 - 500 = -100 and the end at 400 -
    // 0 = 400.
    made[0].animation.currentTime = wheelScrollMs;
    wheel(el, -100_000);
    expect(made[1].keyframes.map((k) => k.transform)).toEqual([
      'translate3d(-100px, 0, 0)',
      'translate3d(400px, 0, 0)',
    ]);
    finish(1);
    expect(el.scrollLeft).toBe(0);
  });

  it('stops a glide where it is when the row is pressed', () => {
    const el = row(0);
    const track = document.createElement('div');
    const { made } = fakeAnimations(track);
    installWheelScroll(el, manualTicker().ticker, track);
    wheel(el, -200);
    // At the start a turn to the left has no way to go, so no animation is made.
    expect(made).toHaveLength(0);
    wheel(el, 200);
    // 70 of 350 ms is a fifth of the time; the press must leave the row at the eased fifth of its
    // 200, not at the target.
    made[0].animation.currentTime = 70;
    el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    expect(made[0].cancelled).toBe(true);
    expect(el.scrollLeft).toBeCloseTo(200 * easeOut(0.2), 9);
  });

  it('glides on the frame clock without keyframe animations, ending exactly at the start', () => {
    const el = row(300);
    const { ticker, tick, live } = manualTicker();
    const stop = installWheelScroll(el, ticker);
    wheel(el, -100_000);
    // The first tick only sets the glide's start time, so the later ticks are measured from 1000.
    tick(1000);
    tick(1000 + wheelScrollMs / 2);
    expect(el.scrollLeft).toBeCloseTo(300 - 300 * easeOut(0.5), 9);
    tick(1000 + wheelScrollMs);
    expect(el.scrollLeft).toBe(0);
    // A finished glide gives up its frame subscription, so an idle row costs no frames.
    expect(live()).toBe(0);
    // Starts a new glide, so that `stop` has a running one to end.
    wheel(el, 50);
    stop();
    expect(live()).toBe(0);
  });
});
