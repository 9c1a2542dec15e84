import { type ComponentType, lazy, Suspense, useEffect, useState, useSyncExternalStore } from 'react';
import { AppTheme } from '../config/theme.ts';
import { installPromptSlot } from '../platform/installPrompt.ts';
import { preferencesSlot } from '../platform/keyValue.ts';
import { lifecycleSlot, systemBackSlot } from '../platform/lifecycle.ts';
import { timers } from '../platform/timers.ts';
import { AuthProvider } from '../providers/AuthProvider.ts';
import { GameProvider } from '../providers/GameProvider.ts';
import { WalletProvider } from '../providers/WalletProvider.ts';
import { SplashScreen } from '../screens/SplashScreen.tsx';
import { InstallOffer } from '../services/InstallOffer.ts';
import { DesktopScrollBehavior } from './DesktopScrollBehavior.tsx';
import { HolderRegistry, HolderRegistryContext, type HolderType, setRootRegistry } from './holders.ts';
import { NavigatorHost } from './NavigatorHost.tsx';
import { Navigator, NavigatorContext, setRootNavigator } from './navigator.ts';
import { OverlayLayer } from './OverlayLayer.tsx';
import { OverlayController, setRootOverlay } from './overlay.ts';
import { plainRoute } from './routes.ts';
import { Stage } from './Stage.tsx';

export const appTitle = 'Tamzora';
/** The one supported locale (number and date formats). */
export const appLocale = 'en-US';

/** The holders of the application, in the order they are registered at the root. */
export const holderTypes: readonly HolderType[] = [AuthProvider, GameProvider, WalletProvider];

/** Asks for a chunk again a few times (a patchy network), then gives up on what it draws. */
function loadPart<P>(
  load: () => Promise<ComponentType<P>>,
  tries = 3,
): Promise<{ default: ComponentType<P> }> {
  return load().then(
    (component) => ({ default: component }),
    () =>
      tries > 1
        ? new Promise<void>((resolve) => timers().setTimeout(resolve, 3_000)).then(() =>
            loadPart(load, tries - 1),
          )
        : { default: () => null },
  );
}

// The message strip comes in its own chunk, fetched alongside the first render: nothing on the
// splash shows a message, and the first script waits less.
const SnackBarStrip = lazy(() => loadPart(() => import('./SnackBarStrip.tsx').then((m) => m.SnackBarStrip)));

// Its code comes only when the one offer is made.
const InstallOfferStrip = lazy(() =>
  loadPart(() => import('./InstallOfferStrip.tsx').then((m) => m.InstallOfferStrip)),
);

/** What the root owns for the life of the application. */
export class AppShell {
  readonly registry = new HolderRegistry(holderTypes);
  readonly overlay = new OverlayController();
  readonly navigator: Navigator;
  /** The one quiet offer to install the browser app; none where nothing keeps preferences. */
  readonly installOffer: InstallOffer | null;
  readonly #stopGameWatch: () => void;

  constructor() {
    this.navigator = new Navigator({
      systemBack: systemBackSlot.installed ? systemBackSlot.get() : undefined,
      // Back on the first screen leaves the app, as the system's own back would.
      onRootBack: () => {
        if (lifecycleSlot.installed) void lifecycleSlot.get().exitApp();
      },
    });
    this.overlay.watchScreens({
      current: () => this.navigator.screen,
      subscribe: this.navigator.subscribe,
    });
    this.navigator.push(plainRoute(<SplashScreen />, 'splash'));
    this.installOffer = preferencesSlot.installed
      ? new InstallOffer(installPromptSlot.get(), preferencesSlot.get())
      : null;
    // The moment for the offer: the player is back from a game page.
    let inGame = false;
    this.#stopGameWatch = this.navigator.subscribe(() => {
      const now = this.navigator.routes.some((r) => r.name === 'play');
      if (inGame && !now) void this.installOffer?.gameClosed();
      inGame = now;
    });
  }

  attach(): void {
    setRootRegistry(this.registry);
    setRootNavigator(this.navigator);
    setRootOverlay(this.overlay);
  }

  dispose(): void {
    setRootRegistry(null);
    setRootNavigator(null);
    setRootOverlay(null);
    this.#stopGameWatch();
    this.installOffer?.dispose();
    this.navigator.dispose();
    this.overlay.dispose();
    this.registry.dispose();
  }
}

/**
 * The root: holders, theme, stage, navigator, overlay and message strip. Rendered once, without
 * React's strict mode (its trial unmount would dispose the holders for good).
 */
export function VelmoraApp(props: { shell?: AppShell }) {
  const [shell] = useState(() => props.shell ?? new AppShell());
  useEffect(() => {
    shell.attach();
    document.title = appTitle;
    return () => shell.dispose();
  }, [shell]);
  const theme = AppTheme.darkTheme;
  return (
    <HolderRegistryContext.Provider value={shell.registry}>
      <NavigatorContext.Provider value={shell.navigator}>
        <div className="tamzora-app" style={theme.cssVariables}>
          <Stage>
            <DesktopScrollBehavior>
              <NavigatorHost navigator={shell.navigator} />
              <Suspense fallback={null}>
                <SnackBarStrip overlay={shell.overlay} />
              </Suspense>
              <OverlayLayer overlay={shell.overlay} />
              {shell.installOffer && <InstallOfferHost offer={shell.installOffer} />}
            </DesktopScrollBehavior>
          </Stage>
        </div>
      </NavigatorContext.Provider>
    </HolderRegistryContext.Provider>
  );
}

function InstallOfferHost({ offer }: { offer: InstallOffer }) {
  const visible = useSyncExternalStore(
    (listener) => {
      offer.addListener(listener);
      return () => offer.removeListener(listener);
    },
    () => offer.visible,
  );
  if (!visible) return null;
  return (
    <Suspense fallback={null}>
      <InstallOfferStrip offer={offer} />
    </Suspense>
  );
}
