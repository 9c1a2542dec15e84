import { useSyncExternalStore } from 'react';
import type { Navigator } from './navigator.ts';
import { RouteLayer } from './RouteLayer.tsx';

/** Draws the navigator's routes, bottom to top. */
export function NavigatorHost({ navigator }: { navigator: Navigator }) {
  useSyncExternalStore(navigator.subscribe, () => navigator.version);
  const layers = navigator.layers;
  const top = navigator.top;
  // Below an opaque route that is fully shown nothing needs drawing.
  const offstage: boolean[] = [];
  let covered = false;
  for (let i = layers.length - 1; i >= 0; i--) {
    offstage[i] = covered;
    const r = layers[i];
    if (r.opaque && r.isActive && r.animation.status === 'completed') covered = true;
  }
  return (
    <div className="tamzora-routes">
      {layers.map((route, i) => (
        <RouteLayer key={route.id} route={route} offstage={offstage[i]} interactive={route === top} />
      ))}
    </div>
  );
}
