/*
 * Checks the curtain in three settings: fixed values with the clouds' code already loaded, a
 * running route whose cloud movement goes to a stubbed `animate`, and clouds whose code arrives
 * late or fails. The page and the clouds are found in the DOM by data attributes, and cloud
 * positions are read back from their transforms. What is known about the cloud picture lives in
 * module state, so the first two groups reset it after each case. The last group instead loads a
 * fresh copy of the curtain per case, since an import that has already resolved cannot be held
 * back again.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { cloudPlace, resetCloudImageState } from './CloudCurtainClouds.tsx';
import { CloudCurtainTransition, preloadCloudCurtain } from './CloudCurtainTransition.tsx';
import { cloudCurtainFrame, cloudCurtainMs } from './cloudCurtain.ts';
import { createManualTicker } from './manualTicker.ts';
import { type AppRoute, RouteContext } from './navigator.ts';
import { RouteAnimation } from './RouteAnimation.ts';
import { cloudCurtainRoute } from './routes.ts';
import { StageContext, stageLayout } from './stage.ts';

/**
 * Landscape with zero insets: the expected positions below are plain fractions of 844 and 390.
 */
const stage = stageLayout(844, 390, { top: 0, right: 0, bottom: 0, left: 0 });

/**
 * Provides no route, so the clouds stand just where `value` puts them.
 */
function curtain(value: number) {
  return (
    <StageContext.Provider value={stage}>
      <CloudCurtainTransition value={value}>
        <p>incoming page</p>
      </CloudCurtainTransition>
    </StageContext.Provider>
  );
}

const page = (c: HTMLElement) => c.querySelector<HTMLElement>('[data-curtain-page]')!;
/**
 * May answer null, unlike `page`: several cases assert that a cloud is absent.
 */
const cloud = (c: HTMLElement, which: string) => c.querySelector<HTMLElement>(`[data-cloud="${which}"]`);

// The clouds' code is fetched on first use; these cases start with it loaded.
beforeAll(() => preloadCloudCurtain());

describe('CloudCurtainTransition', () => {
  // A failed picture is remembered outside the component, and a newly mounted curtain starts from
  // it; without the reset, later cases would begin with the boxes.
  afterEach(() => resetCloudImageState());

  it('hides the incoming page at v = 0.49 and shows it at v = 0.5 under closed clouds', () => {
    const { container, rerender } = render(curtain(0.49));
    expect(page(container).style.visibility).toBe('hidden');
    expect(cloud(container, 'upper')).not.toBeNull();

    rerender(curtain(0.5));
    expect(page(container).style.visibility).toBe('');
    expect(page(container).textContent).toBe('incoming page');
    const upper = cloud(container, 'upper')!;
    const lower = cloud(container, 'lower')!;
    expect(upper.getAttribute('src')).toBe('assets/images/cloud_transition.png');
    // Closest: both boxes start 7.5 % of the width left of the screen, without any bob.
    expect(cloudPlace(upper).left).toBeCloseTo(-0.075 * 844, 6);
    // Both lefts are -63.3 px. With a width of 970.6 px the box ends at 907.3, so it overhangs the
    // 844 px stage equally on both sides.
    expect(cloudPlace(lower).left).toBeCloseTo(-0.075 * 844, 6);
    expect(cloudPlace(upper).top).toBeCloseTo(-0.28 * 390, 6);
    // The lower cloud hangs from the bottom edge: its transform moves it 20 px down, which
    // `cloudPlace` reads back as a bottom of -20.
    expect(cloudPlace(lower).bottom).toBeCloseTo(-20, 6);
    expect(Number.parseFloat(upper.style.width)).toBeCloseTo(1.15 * 844, 6);
    // Moved by transform alone, so the page under the clouds is never laid out or painted again.
    expect([upper.style.left, upper.style.top, lower.style.left, lower.style.bottom]).toEqual([
      '0px',
      '0px',
      '0px',
      '0px',
    ]);
  });

  it('draws no cloud at either end', () => {
    for (const v of [0, 1]) {
      const { container, unmount } = render(curtain(v));
      expect(cloud(container, 'upper')).toBeNull();
      expect(cloud(container, 'lower')).toBeNull();
      unmount();
    }
  });

  it('falls back to two black boxes at 54 % when the picture cannot be loaded', () => {
    const { container, rerender } = render(curtain(0.3));
    // One failed image is enough: the failure is kept in the parent of both clouds, so the lower
    // one turns into a box too.
    fireEvent.error(cloud(container, 'upper')!);
    // Looked up after the error, because the images are replaced by new elements.
    const boxes = [cloud(container, 'upper')!, cloud(container, 'lower')!];
    for (const box of boxes) {
      expect(box.tagName).toBe('DIV');
      expect(box.style.background).toBe('rgba(0, 0, 0, 0.54)');
    }
    // Both boxes move the same way as the curtain goes on.
    const before = boxes.map((b) => cloudPlace(b).left);
    rerender(curtain(0.4));
    const after = [cloud(container, 'upper')!, cloud(container, 'lower')!].map((b) => cloudPlace(b).left);
    expect(after[0]).toBeGreaterThan(before[0]);
    expect(after[1]).toBeGreaterThan(before[1]);
  });
});

describe('CloudCurtainTransition on the compositor', () => {
  afterEach(() => {
    resetCloudImageState();
    // jsdom has no animate: the stub goes again.
    delete (HTMLElement.prototype as { animate?: unknown }).animate;
  });

  it('hands each run of the route to a compositor animation from where it stands to its end', () => {
    const runs: { which: string; frames: Keyframe[]; ms: number; cancelled: boolean }[] = [];
    // Set on the prototype because the cloud elements do not exist before the render, and as a
    // `function` so that `this` tells which cloud is animated.
    (HTMLElement.prototype as { animate?: unknown }).animate = function (
      this: HTMLElement,
      frames: Keyframe[],
      options: KeyframeAnimationOptions,
    ) {
      const run = { which: this.dataset.cloud ?? '', frames, ms: Number(options.duration), cancelled: false };
      runs.push(run);
      return { cancel: () => (run.cancelled = true) } as unknown as Animation;
    };
    const route: AppRoute<unknown> = cloudCurtainRoute(<p>incoming page</p>);
    route._animation = new RouteAnimation(createManualTicker(10).ticker);
    // Started before the render and not awaited: the clouds read the route's status and value when
    // they mount, and must find it running forward from 0.
    void route.animation.forward(cloudCurtainMs);
    const view = (
      <RouteContext.Provider value={route}>
        <StageContext.Provider value={stage}>
          <CloudCurtainTransition value={route.animation.value}>
            <p>incoming page</p>
          </CloudCurtainTransition>
        </StageContext.Provider>
      </RouteContext.Provider>
    );
    const { container } = render(view);
    // Both clouds are there from the first frame, just off the screen, and run the whole way.
    expect(runs.map((r) => [r.which, r.ms])).toEqual([
      ['upper', cloudCurtainMs],
      ['lower', cloudCurtainMs],
    ]);
    const closed = cloudCurtainFrame(0.5, 844, 390);
    const upper = runs[0].frames;
    // The run is sampled at 37 frames, 0 to 36, so index 18 is the value 18 / 36 = 0.5, where the
    // clouds are closed.
    const middle = upper[Math.floor(upper.length / 2)].transform as string;
    expect(middle).toBe(`translate3d(${closed.upper?.left}px, ${closed.upper?.top}px, 0)`);
    expect(cloud(container, 'upper')).not.toBeNull();
    route.animation.stop();
  });
});

/**
 * Counts mounts, not renders: the effect has no dependencies, so a second count would mean the
 * page was torn down and built again.
 */
const counted = { mounts: 0 };
function Page() {
  useEffect(() => {
    counted.mounts++;
  }, []);
  return <p>incoming page</p>;
}
const StandInClouds = () => <i data-cloud="upper" />;

describe('CloudCurtainTransition before the clouds have come', () => {
  afterEach(() => {
    vi.doUnmock('./CloudCurtainClouds.tsx');
    vi.resetModules();
  });

  /** A fresh curtain whose clouds' code arrives (or fails) when the test says. */
  async function curtainOnSlowLine() {
    // Without this the import below would answer the curtain already loaded, clouds included.
    vi.resetModules();
    let arrive: (ok: boolean) => void = () => {};
    const gate = new Promise<boolean>((resolve) => {
      arrive = resolve;
    });
    vi.doMock('./CloudCurtainClouds.tsx', async () => {
      // The import of the clouds stays pending until `arrive` is called; false makes it reject.
      if (!(await gate)) throw new Error('the line dropped');
      return { CloudCurtainClouds: StandInClouds, preloadCloudImage: () => {} };
    });
    const fresh = await import('./CloudCurtainTransition.tsx');
    counted.mounts = 0;
    const at = (value: number) => (
      <StageContext.Provider value={stage}>
        <fresh.CloudCurtainTransition value={value}>
          <Page />
        </fresh.CloudCurtainTransition>
      </StageContext.Provider>
    );
    return { at, arrive };
  }

  it('lets clouds that come late join the run, with the page mounted once', async () => {
    const { at, arrive } = await curtainOnSlowLine();
    const view = render(at(0.2));
    const held = page(view.container);
    expect(held.style.visibility).toBe('hidden');
    expect(cloud(view.container, 'upper')).toBeNull();
    // The async `act` lets the import settle and React draw the result before the next check.
    await act(async () => arrive(true));
    expect(cloud(view.container, 'upper')).not.toBeNull();
    // The very same element, so the arriving clouds did not rebuild the page under them.
    expect(page(view.container)).toBe(held);
    expect(held.style.visibility).toBe('hidden');
    view.rerender(at(0.6));
    expect(page(view.container)).toBe(held);
    expect(held.style.visibility).toBe('');
    expect(counted.mounts).toBe(1);
  });

  it('still brings the page in at the halfway point when the clouds cannot be fetched', async () => {
    const { at, arrive } = await curtainOnSlowLine();
    const view = render(at(0.3));
    await act(async () => arrive(false));
    expect(page(view.container).style.visibility).toBe('hidden');
    view.rerender(at(0.6));
    // Showing the page depends on the value alone, so a failed fetch cannot leave it hidden.
    expect(page(view.container).style.visibility).toBe('');
    expect(page(view.container).textContent).toBe('incoming page');
    expect(cloud(view.container, 'upper')).toBeNull();
  });
});
