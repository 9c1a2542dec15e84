/*
 * Checks how a thumbnail text is turned into a view, how the two flip-book components step through
 * their frames, and how the bouncing arrow moves. Frames and timeouts are faked while promises
 * stay real, so tests move the clock with advance and then await an empty act to let picture loads
 * settle. Image cache, viewport and data-saver fakes go into shared slots and have to be reset
 * after use. Web Animations are stubbed on the element prototype and removed again, because later
 * tests rely on their own stub or on its absence.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeDataSaverHint, dataSaverSlot } from '../platform/dataSaver.ts';
import { createFakeImageCache, imageCacheSlot } from '../platform/imageCache.ts';
import { createMemoryViewport, viewportSlot } from '../platform/viewport.ts';
import { LowDataMode } from '../services/LowDataMode.ts';
import { AnimationPlayer, animationChoice } from './AnimationPlayer.tsx';
import { BounceHeld, BouncingArrow, bounceAnimation, bounceOffset } from './BouncingArrow.tsx';
import { _FrameAnimator } from './FrameAnimator.tsx';
import { fakePictureEncoding } from './pictureEncodingFake.ts';
import { flipBookStrip, SequenceAnimator, stripScale } from './SequenceAnimator.tsx';

beforeEach(() => {
  // Only these four functions are faked. Promises still settle by themselves, which is what lets
  // an awaited act finish a pending load.
  vi.useFakeTimers({
    toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'],
  });
  imageCacheSlot.install(createFakeImageCache({ 'http://h/a.png': { width: 10, height: 10 } }));
});
afterEach(() => {
  // Unmounting comes first, so components cancel their frames on the same fake clock that issued
  // them and while the fake cache is still installed.
  cleanup();
  imageCacheSlot.reset();
  vi.useRealTimers();
});

/** The first frame after mount starts an animator's clock. */
const FIRST_FRAME = 16;

/** Runs the shared ticker's frames for `ms` of fake time. */
function advance(ms: number) {
  // Inside act, the state changes made by the ticker are rendered before the helper returns, so
  // attributes can be read straight afterwards.
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

describe('AnimationPlayer choice', () => {
  // Video endings match in either letter case. A bar anywhere makes a sequence, even with one name
  // left: blank pieces are dropped, but a kept piece is not trimmed, hence "b.png " with its
  // space. The "http" test is case-sensitive, so capitals give a packaged path.
  it.each([
    ['', { kind: 'placeholder' }],
    ['games/intro.mp4', { kind: 'placeholder' }],
    ['games/INTRO.MP4', { kind: 'placeholder' }],
    ['a.WebM', { kind: 'placeholder' }],
    ['anim.json', { kind: 'placeholder' }],
    ['a.png|b.png|c.png', { kind: 'sequence', frames: ['a.png', 'b.png', 'c.png'] }],
    ['|a.png|| |b.png |', { kind: 'sequence', frames: ['a.png', 'b.png '] }],
    ['a.png|', { kind: 'sequence', frames: ['a.png'] }],
    ['http://h/a.png', { kind: 'network', url: 'http://h/a.png' }],
    ['HTTP://h/a.png', { kind: 'asset', path: 'HTTP://h/a.png' }],
    ['assets/images/x.png', { kind: 'asset', path: 'assets/images/x.png' }],
  ])('%j', (text, choice) => {
    expect(animationChoice(text)).toEqual(choice);
  });

  it('tries "HTTP" in capitals as a packaged picture, never the network, then the placeholder', () => {
    const cache = createFakeImageCache();
    imageCacheSlot.install(cache);
    const view = render(<AnimationPlayer thumbnail="HTTP://h/a.png" placeholder={<i data-testid="ph" />} />);
    const img = view.container.querySelector('img')!;
    // The "./" in front makes the text a path relative to the app, so the browser does not read it
    // as an absolute address.
    expect(img.getAttribute('src')).toBe('./HTTP://h/a.png');
    expect(view.queryByTestId('ph')).toBeNull();
    // The load failure is sent by hand, and only then may the placeholder replace the picture. The
    // empty request list shows that the image cache was not asked at any point.
    fireEvent.error(img);
    expect(view.getByTestId('ph')).toBeTruthy();
    expect(cache.requests).toEqual([]);
  });

  it('asks the cache for a network thumbnail at 400 wide and shows the placeholder when it fails', async () => {
    const cache = createFakeImageCache();
    imageCacheSlot.install(cache);
    const view = render(
      <AnimationPlayer thumbnail="http://h/missing.png" placeholder={<i data-testid="ph" />} />,
    );
    // The fake cache knows no pictures, so the load is refused, and this wait lets the refusal
    // reach the component.
    await act(async () => {});
    expect(cache.requests).toEqual([{ url: 'http://h/missing.png', maxWidth: 400 }]);
    expect(view.getByTestId('ph')).toBeTruthy();
  });
});

/**
 * Reads the attribute from the first descendant that carries it, or gives null when none does. The
 * element passed in is not itself searched.
 */
function frameOf(el: HTMLElement, attr: string): string | null {
  return el.querySelector(`[${attr}]`)?.getAttribute(attr) ?? null;
}

describe('flip-books', () => {
  it('plays three packaged frames at 120 ms each, looping', () => {
    const view = render(<AnimationPlayer thumbnail="a.png|b.png|c.png" placeholder={null} />);
    // Sample half way through each frame step, away from frame-boundary rounding.
    advance(FIRST_FRAME + 60);
    // Seven samples cover two full laps and one step more, so the wrap from 2 back to 0 is seen
    // twice. The index follows the clock and does not wait for pictures to load.
    const seen: string[] = [];
    for (let i = 0; i < 7; i++) {
      seen.push(frameOf(view.container, 'data-sequence-frame')!);
      advance(120);
    }
    expect(seen).toEqual(['0', '1', '2', '0', '1', '2', '0']);
  });

  it('lays a flip-book out as a strip the compositor steps through, frame k from k · 120 ms', () => {
    // A cell is 140 × 1.62 = 226.8 pixels wide, so 18 would fit within 4096. The count caps that
    // at four columns in one row, the scale stays as asked, and the lap takes 4 × 120 = 480 ms.
    const four = flipBookStrip(4, { width: 140, height: 247 }, 1.62);
    expect([four.cols, four.rows, four.scale, four.durationMs]).toEqual([4, 1, 1.62, 480]);
    // Each step holds its frame until the next offset. The closing keyframe repeats the last
    // frame's position, so frame 3 also keeps its full quarter of the lap instead of sliding
    // towards another place.
    expect(four.keyframes).toEqual([
      { offset: 0, transform: 'translate3d(0px,0px,0)', easing: 'steps(1, end)' },
      { offset: 0.25, transform: 'translate3d(-140px,0px,0)', easing: 'steps(1, end)' },
      { offset: 0.5, transform: 'translate3d(-280px,0px,0)', easing: 'steps(1, end)' },
      { offset: 0.75, transform: 'translate3d(-420px,0px,0)', easing: 'steps(1, end)' },
      { offset: 1, transform: 'translate3d(-420px,0px,0)' },
    ]);
    // Too wide for one texture: rows, and a lower scale only when even those do not fit.
    const many = flipBookStrip(20, { width: 300, height: 500 }, 3, 4096);
    // At scale 3 a cell is 900 wide, so four fit and 20 frames need five rows. Those rows would be
    // 5 × 500 × 3 = 7500 high, so the scale drops to 4096 / 2500, about 1.64. The column count is
    // kept from before the drop.
    expect([many.cols, many.rows, many.scale]).toEqual([4, 5, 4096 / 2500]);
    // Frame 5 sits in column 5 % 4 = 1 and row 1, so the strip moves by one box in both
    // directions.
    expect(many.keyframes[5].transform).toBe('translate3d(-300px,-500px,0)');
    // The strip holds no more detail than the pictures: a 280 x 400 frame covering 140 x 247.
    const frame = { width: 280, height: 400, source: {} as CanvasImageSource };
    // Covering the box scales the frame by 247 / 400 = 0.6175, giving a width of 172.9. The
    // picture then carries 280 / 172.9, about 1.62 pixels per logical pixel, which is below the
    // screen's 3 and so decides the result.
    expect(stripScale([frame], 'cover', { width: 140, height: 247 }, 3)).toBeCloseTo(
      280 / (400 * (247 / 400) * 0.7),
      6,
    );
    // Stretched over a box this large the picture has less than one pixel per logical pixel, and
    // the result is held at its floor of 1.
    expect(stripScale([frame], 'cover', { width: 1400, height: 2470 }, 3)).toBe(1);
    // Ten times the detail gives a density of about 16, so here the screen's own 3 is the limit.
    expect(
      stripScale([{ ...frame, width: 2800, height: 4000 }], 'cover', { width: 140, height: 247 }, 3),
    ).toBe(3);
  });

  it('hands a flip-book to the compositor once every frame has been shown, and stops its own clock', async () => {
    imageCacheSlot.install(
      createFakeImageCache({
        'http://h/1.png': { width: 280, height: 400 },
        'http://h/2.png': { width: 280, height: 400 },
        'http://h/3.png': { width: 280, height: 400 },
      }),
    );
    // Gives elements a size of 140 by 247. SequenceAnimator neither draws a frame nor builds a
    // strip while its box measures zero.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(140);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(247);
    const drawn: unknown[][] = [];
    // Any property read yields a function, so all context methods can be called, and drawImage
    // calls are recorded. The set trap must return true, because a refused assignment throws in
    // module code.
    const ctx = new Proxy({} as Record<string, unknown>, {
      get:
        (_t, key: string) =>
        (...args: unknown[]) => {
          if (key === 'drawImage') drawn.push(args);
        },
      set: () => true,
    });
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
      () => ctx as unknown as CanvasRenderingContext2D,
    );
    // The component assigns startTime to line its steps up with the shared beat, so the stub has
    // to be a writable object.
    const animation = { startTime: null as number | null, cancel: vi.fn() };
    const animate = vi.fn(() => animation as unknown as Animation);
    HTMLElement.prototype.animate = animate;
    try {
      const view = render(
        <SequenceAnimator frames={['http://h/1.png', 'http://h/2.png', 'http://h/3.png']} />,
      );
      const box = () => view.container.querySelector<HTMLElement>('[data-sequence-frame]')!;
      // Each round passes one 120 ms beat and then lets the load settle. A load that resolves
      // after the index has moved on is ignored and its frame does not count as shown, so
      // advancing several beats without waiting would not complete the lap.
      for (let i = 0; i < 4; i++) {
        advance(FIRST_FRAME + 120);
        await act(async () => {});
      }
      expect(box().dataset.flipBook).toBe('compositor');
      expect(animate).toHaveBeenCalledTimes(1);
      const [keyframes, timing] = animate.mock.calls[0] as unknown as [Keyframe[], KeyframeAnimationOptions];
      // Scale 1 is enough for the comparison: keyframes move in logical pixels, and three narrow
      // cells fit in one row here.
      expect(keyframes).toEqual(flipBookStrip(3, { width: 140, height: 247 }, 1).keyframes);
      expect(timing).toEqual({ duration: 360, iterations: Infinity });
      // Each frame drawn once more, into its cell of the strip.
      const xs = drawn.slice(-3).map((call) => call[1] as number);
      // Covering makes each picture wider than its cell, so x starts at a negative offset.
      // Comparing neighbours cancels that offset and leaves the cell width of 140.
      expect(xs[1] - xs[0]).toBeCloseTo(140, 9);
      expect(xs[2] - xs[1]).toBeCloseTo(140, 9);
      const shown = box().dataset.sequenceFrame;
      // This spans more than sixteen beats. The index must stay put because the component drops
      // its ticker subscription while a strip is up.
      advance(2000);
      expect(box().dataset.sequenceFrame).toBe(shown);
      view.unmount();
      expect(animation.cancel).toHaveBeenCalled();
    } finally {
      // Deleting the stub, even after a failed expectation, keeps it from leaking into tests that
      // run without Web Animations.
      delete (HTMLElement.prototype as { animate?: unknown }).animate;
      vi.restoreAllMocks();
    }
  });

  it('keeps a single frame still and shows nothing for an empty list', () => {
    const one = render(<SequenceAnimator frames={['a.png']} />);
    advance(1000);
    // With fewer than two frames the component does not subscribe to the ticker, so a second of
    // fake time changes nothing.
    expect(frameOf(one.container, 'data-sequence-frame')).toBe('0');
    one.unmount();
    const none = render(<SequenceAnimator frames={[]} />);
    expect(none.container.querySelector('[data-empty-box]')).not.toBeNull();
  });

  it('loops four deposit frames every 1.4 s and holds one frame still', () => {
    const four = render(<_FrameAnimator frames={['a.png', 'b.png', 'c.png', 'd.png']} />);
    // A lap of 1.4 s over four frames is 350 ms a frame, so starting 175 ms in samples the middle
    // of each step. The first step of 0 reads frame 0 before any further movement.
    advance(FIRST_FRAME + 175);
    const at: string[] = [];
    for (const step of [0, 350, 350, 350, 350]) {
      advance(step);
      at.push(frameOf(four.container, 'data-frame-index')!);
    }
    expect(at).toEqual(['0', '1', '2', '3', '0']);
    four.unmount();
    const one = render(<_FrameAnimator frames={['assets/images/top_coin.png']} />);
    advance(2000);
    expect(frameOf(one.container, 'data-frame-index')).toBe('0');
    expect(one.container.querySelector('img')?.getAttribute('src')).toBe('assets/images/top_coin.png');
  });

  it('holds flip-books at their first frame in low-data mode, fetching no other frame', () => {
    // The hint is on before anything is rendered, so not even one beat can request a second frame.
    const hint = createFakeDataSaverHint(true);
    dataSaverSlot.install(hint);
    const cache = createFakeImageCache();
    imageCacheSlot.install(cache);
    try {
      const four = render(<_FrameAnimator frames={['http://h/1.png', 'http://h/2.png', 'http://h/3.png']} />);
      const seq = render(<SequenceAnimator frames={['http://h/a.png', 'http://h/b.png']} />);
      advance(FIRST_FRAME + 2000);
      expect(frameOf(four.container, 'data-frame-index')).toBe('0');
      expect(frameOf(seq.container, 'data-sequence-frame')).toBe('0');
      // A set is compared because a frame may be requested more than once. What matters is that no
      // address beyond the two first frames appears.
      expect(new Set(cache.requests.map((r) => r.url))).toEqual(
        new Set(['http://h/1.png', 'http://h/a.png']),
      );
      // Back to moving once the browser stops asking.
      act(() => hint.set(false));
      expect(LowDataMode.isOn()).toBe(false);
      // 400 ms is past one 350 ms step but short of two, so the deposit frames must now stand at
      // index 1.
      advance(FIRST_FRAME + 400);
      expect(frameOf(four.container, 'data-frame-index')).toBe('1');
    } finally {
      // The mode and the slot are shared between tests, so both are put back even when an
      // expectation above throws.
      LowDataMode._reset();
      dataSaverSlot.reset();
    }
  });

  it('decodes network deposit frames at most 400 wide', async () => {
    const cache = createFakeImageCache({ 'http://h/a.png': { width: 1000, height: 1000 } });
    imageCacheSlot.install(cache);
    render(<_FrameAnimator frames={['http://h/a.png']} />);
    await act(async () => {});
    // The source is 1000 wide, so the 400 comes from the component's request and not from the
    // picture's own size.
    expect(cache.requests).toEqual([{ url: 'http://h/a.png', maxWidth: 400 }]);
  });

  it('stops asking for frames once removed', () => {
    const view = render(<_FrameAnimator frames={['a.png', 'b.png']} />);
    advance(400);
    view.unmount();
    // Animation frames are faked too and count as timers here, so zero means that no frame request
    // outlives the component.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('flip-book strips shown as pictures', () => {
  const frames = ['http://h/1.png', 'http://h/2.png', 'http://h/3.png'];
  let pictures: ReturnType<typeof fakePictureEncoding>;
  let animations: Array<{ on: Element; cancel: ReturnType<typeof vi.fn> }>;
  let viewport: ReturnType<typeof createMemoryViewport>;
  beforeEach(() => {
    pictures = fakePictureEncoding('strip');
    animations = [];
    // Density 1 keeps the first strip at one backing pixel per logical pixel, which makes its
    // expected size simply 3 × 140 by 247.
    viewport = createMemoryViewport({ devicePixelRatio: 1 });
    viewportSlot.install(viewport);
    // Replaces the cache installed for the whole file. The fourth picture belongs to the list that
    // is swapped in later.
    imageCacheSlot.install(
      createFakeImageCache({
        'http://h/1.png': { width: 280, height: 400 },
        'http://h/2.png': { width: 280, height: 400 },
        'http://h/3.png': { width: 280, height: 400 },
        'http://h/4.png': { width: 280, height: 400 },
      }),
    );
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(140);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(247);
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
      () => new Proxy({}, { get: () => () => {}, set: () => true }) as unknown as CanvasRenderingContext2D,
    );
    // A plain function rather than an arrow, so that "this" is the element being animated and can
    // be recorded for checking.
    HTMLElement.prototype.animate = function (this: HTMLElement) {
      const animation = { on: this, startTime: null, cancel: vi.fn() };
      animations.push(animation);
      return animation as unknown as Animation;
    };
  });
  afterEach(() => {
    // Components are unmounted while the stubs still stand, since their clean-up cancels
    // animations and lets pictures go.
    cleanup();
    delete (HTMLElement.prototype as { animate?: unknown }).animate;
    viewportSlot.reset();
    vi.restoreAllMocks();
  });

  /** Plays the first lap, after which the strip is drawn and handed over. */
  async function firstLap(count = 3) {
    // Runs one round more than there are frames, then waits once more so that encoding the strip
    // into a picture can finish too.
    for (let i = 0; i <= count; i++) {
      advance(FIRST_FRAME + 120);
      await act(async () => {});
    }
    await act(async () => {});
  }
  // Looks the elements up afresh on each call, because the picture appears, changes and disappears
  // while the canvas stays.
  const parts = (el: HTMLElement) => ({
    book: el.querySelector<HTMLElement>('[data-flip-book]')?.dataset.flipBook,
    canvas: el.querySelector('canvas')!,
    img: el.querySelector<HTMLImageElement>('[data-flip-strip] > img[data-painted]'),
  });

  it('moves a picture of the drawn strip under the same steps, frees the canvas, and lets the picture go once replaced or gone', async () => {
    const view = render(<SequenceAnimator frames={frames} />);
    await firstLap();
    let shown = parts(view.container);
    expect(shown.book).toBe('compositor');
    // The strip's pixels were encoded from the canvas, three frames side by side at one pixel per pixel.
    expect(pictures.encoded).toEqual(['420x247']);
    expect(shown.img?.getAttribute('src')).toBe('blob:strip-1');
    expect([shown.img?.style.width, shown.img?.style.height]).toEqual(['420px', '247px']);
    expect(shown.canvas.style.display).toBe('none');
    // The canvas is emptied and hidden but stays mounted, as the next strip or single frame is
    // drawn on the same element.
    expect([shown.canvas.width, shown.canvas.height]).toEqual([0, 0]);
    // One animation, on what holds the canvas and then the picture: the picture goes on where the canvas was.
    expect(animations).toHaveLength(1);
    expect(animations[0].on).toBe(shown.img?.parentElement);
    expect(animations[0].cancel).not.toHaveBeenCalled();

    // A denser screen: the strip is drawn again with more detail (1.62x, the pictures' own), and the old picture let go.
    act(() => viewport.setDevicePixelRatio(2));
    await act(async () => {});
    expect(pictures.revoked).toEqual(['blob:strip-1']);
    expect(animations[0].cancel).toHaveBeenCalled();
    // The screen now allows 2, but the pictures carry only 280 / 172.9, about 1.62, so the new
    // strip is 680 by 400 rather than 840 by 494.
    expect(pictures.encoded[1]).toBe(`${Math.round(420 * (280 / 172.9))}x${Math.round(247 * (280 / 172.9))}`);
    expect(parts(view.container).img?.getAttribute('src')).toBe('blob:strip-2');

    // A new list: its first lap is drawn frame by frame on the canvas again, the strip's picture let go at once.
    view.rerender(<SequenceAnimator frames={[frames[0], 'http://h/4.png']} />);
    await act(async () => {});
    shown = parts(view.container);
    expect([shown.book, shown.img, shown.canvas.style.display]).toEqual(['frames', null, 'block']);
    expect(shown.canvas.width).toBeGreaterThan(0);
    expect(pictures.revoked).toEqual(['blob:strip-1', 'blob:strip-2']);
    await firstLap(2);
    expect(parts(view.container).img?.getAttribute('src')).toBe('blob:strip-3');
    view.unmount();
    // Addresses made and released match in number and order, so none of the three strips is left
    // holding memory.
    expect(pictures.revoked).toEqual(pictures.made);
    expect(pictures.made).toHaveLength(3);
  });

  it.each([
    ['another origin has tainted the canvas', 'tainted'],
    ['the picture cannot be decoded', 'undecodable'],
  ] as const)('keeps the strip on its canvas when %s', async (_why, how) => {
    // Set before rendering, so the very first strip fails to become a picture and the component
    // has to carry on with its canvas.
    pictures.fails = how;
    const view = render(<SequenceAnimator frames={frames} />);
    await firstLap();
    const shown = parts(view.container);
    expect([shown.book, shown.img, shown.canvas.style.display]).toEqual(['compositor', null, 'block']);
    // The canvas must keep its pixels at 3 × 140 by 247, since it is now the thing being shown and
    // moved by the running animation.
    expect([shown.canvas.width, shown.canvas.height]).toEqual([420, 247]);
    expect(animations[0].on).toBe(shown.canvas.parentElement);
    expect(animations[0].cancel).not.toHaveBeenCalled();
    // Whatever address was made for a failed picture is let go.
    expect(pictures.revoked).toEqual(pictures.made);
    view.unmount();
  });
});

describe('BouncingArrow', () => {
  // One way takes 600 ms, so a full swing is 1200 ms and both 1200 and 2400 land back at the top.
  // Negative values are upwards.
  it.each([
    [0, -8],
    [300, 0],
    [600, 8],
    [900, 0],
    [1200, -8],
    [2400, -8],
  ])('at %i ms is at %d', (ms, dy) => {
    expect(bounceOffset(ms)).toBeCloseTo(dy, 6);
  });

  it('eases: slow near the ends, fast in the middle', () => {
    // Compares two spans of 60 ms, one leaving the top and one centred on the 300 ms midpoint. A
    // linear swing would cover equal distances and fail.
    expect(bounceOffset(60) - bounceOffset(0)).toBeLessThan(bounceOffset(330) - bounceOffset(270));
  });

  it('bobs by a Web Animation of the same swing, starting at the top, cancelled when gone', () => {
    const animation = { cancel: vi.fn(), finished: Promise.resolve() };
    const animate = vi.fn(() => animation as unknown as Animation);
    HTMLElement.prototype.animate = animate;
    try {
      const view = render(<BouncingArrow />);
      const box = view.container.querySelector<HTMLElement>('[data-bouncing-arrow]')!;
      // The inline style already holds the first keyframe, so the arrow stands at the top of its
      // swing even before the animation applies.
      expect(box.style.transform).toBe('translateY(-8px)');
      // No CSS animation: the page's animation-event listeners would wake the interface thread.
      expect(box.style.animation).toBe('');
      expect(animate).toHaveBeenCalledTimes(1);
      // Alternating 600 ms runs give the same 1200 ms round trip as bounceOffset, with no jump at
      // either end.
      expect(animate.mock.calls[0]).toEqual([
        [{ transform: 'translateY(-8px)' }, { transform: 'translateY(8px)' }],
        {
          duration: 600,
          easing: 'cubic-bezier(0.42, 0, 0.58, 1)',
          iterations: Infinity,
          direction: 'alternate',
        },
      ]);
      view.unmount();
      expect(animation.cancel).toHaveBeenCalledTimes(1);
    } finally {
      delete (HTMLElement.prototype as { animate?: unknown }).animate;
    }
  });

  it('keeps still while held (built ahead, not drawn), and bobs once let go', () => {
    const animation = { cancel: vi.fn(), finished: Promise.resolve() };
    const animate = vi.fn(() => animation as unknown as Animation);
    HTMLElement.prototype.animate = animate;
    try {
      // Both renders use the same tree, so changing the held value updates the mounted arrow
      // instead of building a new one. The single animate call afterwards belongs to that arrow.
      const arrow = (held: boolean) => (
        <BounceHeld.Provider value={held}>
          <BouncingArrow />
        </BounceHeld.Provider>
      );
      const view = render(arrow(true));
      expect(animate).not.toHaveBeenCalled();
      view.rerender(arrow(false));
      expect(animate).toHaveBeenCalledTimes(1);
      view.unmount();
      expect(animation.cancel).toHaveBeenCalledTimes(1);
    } finally {
      delete (HTMLElement.prototype as { animate?: unknown }).animate;
    }
    // The same hold without Web Animations: the CSS fallback must stay off too, or a held arrow
    // would bob anyway.
    (HTMLElement.prototype as { animate?: unknown }).animate = undefined;
    try {
      const view = render(
        <BounceHeld.Provider value>
          <BouncingArrow />
        </BounceHeld.Provider>,
      );
      expect(view.container.querySelector<HTMLElement>('[data-bouncing-arrow]')?.style.animation).toBe('');
    } finally {
      delete (HTMLElement.prototype as { animate?: unknown }).animate;
    }
  });

  it('falls back to a CSS animation of the same swing without Web Animations', () => {
    (HTMLElement.prototype as { animate?: unknown }).animate = undefined;
    try {
      const view = render(<BouncingArrow />);
      const box = view.container.querySelector<HTMLElement>('[data-bouncing-arrow]')!;
      expect(box.style.transform).toBe('translateY(-8px)');
      expect(box.style.animation).toBe(bounceAnimation);
    } finally {
      delete (HTMLElement.prototype as { animate?: unknown }).animate;
    }
    // The name in this shorthand must equal the keyframes name in the stylesheet, since a mismatch
    // would leave the arrow still without raising an error.
    expect(bounceAnimation).toBe(
      'tamzora-seat-bounce 600ms cubic-bezier(0.42, 0, 0.58, 1) infinite alternate',
    );
    // The path is resolved from the working directory, so the tests have to be started at the
    // project root.
    const css = readFileSync(join(process.cwd(), 'src/styles/app.css'), 'utf8');
    // Ties the stylesheet's ends to the same -8px and 8px that the Web Animation uses, so changing
    // the swing in one place fails here.
    expect(css).toMatch(
      /@keyframes tamzora-seat-bounce \{\s*from \{\s*transform: translateY\(-8px\);\s*\}\s*to \{\s*transform: translateY\(8px\);/,
    );
  });
});
