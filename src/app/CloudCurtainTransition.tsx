import { type ComponentType, type ReactNode, useEffect, useState } from 'react';
import { errorText } from '../models/errorText.ts';
import { debugLog } from '../platform/log.ts';
import { timers } from '../platform/timers.ts';
import { cloudCurtainFrame } from './cloudCurtain.ts';
import { useStage } from './stage.ts';

/**
 * The cloud curtain's route transition. The page it brings in is held here, hidden until the
 * halfway point; the clouds themselves (their code and their picture) are fetched on first use,
 * or ahead of it once the hall is idle, so they are not part of the first script.
 */

let Clouds: ComponentType<{ value: number }> | null = null;
let loading: Promise<void> | null = null;

/** Fetches the clouds' code and then their picture; a failed fetch is forgotten, so the next curtain asks again. */
export function preloadCloudCurtain(): Promise<void> {
  loading ??= import('./CloudCurtainClouds.tsx').then(
    (m) => {
      Clouds = m.CloudCurtainClouds;
      m.preloadCloudImage();
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** After the hall has come up, this long and then at the next free moment, the curtain is fetched. */
export const CURTAIN_PREFETCH_DELAY_MS = 3_000;

/** Fetches the curtain ahead of the first game a player opens, without competing with the hall's own start. */
export function prefetchCloudCurtainWhenIdle(): void {
  if (Clouds || loading) return;
  const t = timers();
  t.setTimeout(() => {
    void t
      .yield()
      .then(preloadCloudCurtain)
      .catch(() => {});
  }, CURTAIN_PREFETCH_DELAY_MS);
}

/**
 * Clouds close over the screen during the first half of the route's animation and open on the
 * incoming page during the second; the page itself is only drawn from the halfway point on. Until
 * the clouds' code has come the page is held the same way, so it is never mounted twice; clouds
 * that come late join the run where it stands.
 */
export function CloudCurtainTransition({ value, children }: { value: number; children: ReactNode }) {
  const { width, height, insets } = useStage();
  const [, setLoaded] = useState(Clouds !== null);
  useEffect(() => {
    if (Clouds) return;
    let live = true;
    preloadCloudCurtain().then(
      () => live && setLoaded(true),
      (error: unknown) => debugLog(`Cloud curtain load error: ${errorText(error)}`),
    );
    return () => {
      live = false;
    };
  }, []);
  const { pageVisible } = cloudCurtainFrame(value, width, height, insets);
  return (
    <>
      <div
        data-curtain-page
        aria-hidden={!pageVisible}
        style={{
          position: 'absolute',
          inset: 0,
          // Hidden, yet laid out; opacity too, since a child could make itself visible again.
          visibility: pageVisible ? undefined : 'hidden',
          opacity: pageVisible ? undefined : 0,
        }}
      >
        {children}
      </div>
      {Clouds && <Clouds value={value} />}
    </>
  );
}
