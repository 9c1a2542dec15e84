/*
 * Draws one route and redraws it at every new value of its animation, which sets the barrier's
 * opacity and drives the page's transition alike. The page reads its route and its offstage state
 * from context.
 */
import { useSyncExternalStore } from 'react';
import { type AppRoute, OffstageContext, RouteContext } from './navigator.ts';

/** One route of the stack: its barrier (dialogs) and its page drawn through its transition. */
export function RouteLayer({
  route,
  offstage,
  interactive,
}: {
  route: AppRoute<unknown>;
  offstage: boolean;
  interactive: boolean;
}) {
  const anim = route.animation;
  // The snapshot is the number alone, so a notification that changes only the animation's status
  // does not redraw the layer.
  const value = useSyncExternalStore(anim.subscribe, () => anim.value);
  const Transition = route.transition;
  const barrier = route.barrier;
  return (
    <div
      className="tamzora-route"
      data-route={route.name}
      data-offstage={offstage ? 'true' : undefined}
      inert={!interactive}
      aria-hidden={offstage || undefined}
    >
      {barrier && (
        <div
          className="tamzora-barrier"
          data-dismissible={barrier.dismissible ? 'true' : 'false'}
          style={{ background: barrier.color, opacity: value }}
          onClick={barrier.dismissible ? () => route.close() : undefined}
        />
      )}
      <RouteContext.Provider value={route}>
        <OffstageContext.Provider value={offstage}>
          <Transition value={value}>{route.page}</Transition>
        </OffstageContext.Provider>
      </RouteContext.Provider>
    </div>
  );
}
