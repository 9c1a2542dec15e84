import { type CSSProperties, useEffect, useReducer, useState, useSyncExternalStore } from 'react';
import { frameTicker } from '../app/frameTicker.ts';
import { useHolder } from '../app/holders.ts';
import { useNavigator, useRoute } from '../app/navigator.ts';
import { routes, via } from '../app/routeTable.ts';
import { useStageSize } from '../app/stage.ts';
import { GameProvider } from '../providers/GameProvider.ts';
import { Alignment } from '../widgets/imageFit.ts';
import { PackagedPicture } from '../widgets/PackagedPicture.tsx';
import { AssetPicture } from './loading/AssetPicture.tsx';
import { barBox, statusLineHeight, statusText } from './loading/barStyle.ts';
import { bootTextsHeld, dismissBootSplash, onBootTexts } from './loading/bootSplash.ts';
import { progressLogoBox } from './loading/entryLogo.ts';
import { LoadingProgressBar, textShadow } from './loading/LoadingProgressBar.tsx';
import { prefetchLandingFonts } from './loading/landingFonts.ts';
import { SplashBootstrap } from './loading/splashBootstrap.ts';
import { SplashTexts } from './loading/texts.ts';
import { useLogoAspect } from './loading/useLogoAspect.ts';

const PACKAGED_LANDING_BG = 'assets/images/landing_bg.png';
const fill: CSSProperties = { position: 'absolute', inset: 0 };
const nothing = () => null;
const isPackaged = (value: string | undefined) => value?.startsWith('assets/') === true;

/** The first screen: loads the asset document and starts the game list, then the landing screen. */
export function SplashScreen() {
  const game = useHolder(GameProvider);
  const nav = useNavigator();
  const route = useRoute();
  const { width, height } = useStageSize();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [bootstrap, setBootstrap] = useState<SplashBootstrap | null>(null);
  const logoShape = useLogoAspect();
  const [topShown, setTopShown] = useState(false);
  const [logoShown, setLogoShown] = useState(false);
  // Until the boot splash's logo is drawn, no text: laying it out would ask for its face.
  const textsHeld = useSyncExternalStore(onBootTexts, bootTextsHeld, () => false);

  useEffect(() => {
    const splash = new SplashBootstrap(game, {
      onChange: redraw,
      handOver: () => {
        if (route.isActive) nav.replace(routes.landing(via.fade(350)));
      },
    });
    setBootstrap(splash);
    void splash._bootstrap();
    return () => splash.dispose();
  }, [game, nav, route]);

  const assets = game.assets;
  // The boot splash (the same first frame, drawn before this script came) leaves once this
  // screen's own pictures are drawn, and at the latest with this screen.
  const ownDrawn =
    (topShown || !isPackaged(assets.loadingBg)) && (logoShown || !isPackaged(assets.centerLogo));
  useEffect(() => {
    if (!ownDrawn) return;
    // Two frames on, so this screen's pictures have been painted underneath.
    let frames = 0;
    const stop = frameTicker.subscribe(() => {
      if (++frames < 2) return;
      stop();
      dismissBootSplash();
      // The landing's face comes next, behind the pictures on screen rather than alongside them.
      prefetchLandingFonts();
    });
    return stop;
  }, [ownDrawn]);
  useEffect(() => dismissBootSplash, []);

  const landingBg = assets.landingBg ?? '';
  const loadingBg = assets.loadingBg ?? '';
  const centerLogo = assets.centerLogo ?? '';
  const frame = assets.loadingBarFrame ?? '';
  // Clear of the bar column, and as large as the landing will draw it.
  const logo = progressLogoBox(width, height, logoShape.aspect);
  // A packaged loading background covers the landing background entirely: the one below is
  // fetched once the one on top has arrived (or failed), so the first paint waits for one only.
  const coverFirst = loadingBg !== '' && !loadingBg.startsWith('http') && !topShown;
  // Every box here is known from the stage: no picture measures itself while the screen mounts.
  const stage = { width, height };
  const frameBox = barBox(width);
  // The logo's file is chosen for its first box, as the boot splash chose it (the box only shrinks
  // to the logo's shape once it has come, and a smaller box keeps the picture it has).
  const firstLogo = progressLogoBox(width, height, null);

  return (
    <div data-screen="splash" style={{ ...fill, background: '#000000', overflow: 'hidden' }}>
      <div style={fill}>
        {!coverFirst && (
          <PackagedPicture
            path={PACKAGED_LANDING_BG}
            fit="cover"
            failure={nothing}
            priority="low"
            boxHint={stage}
          />
        )}
      </div>
      {landingBg !== '' && landingBg !== PACKAGED_LANDING_BG && (
        <div style={fill} data-layer="landingBg">
          <AssetPicture value={landingBg} fit="cover" boxHint={stage} />
        </div>
      )}
      {loadingBg !== '' && (
        <div style={fill} data-layer="loadingBg">
          <AssetPicture value={loadingBg} fit="cover" boxHint={stage} onSettled={() => setTopShown(true)} />
        </div>
      )}
      {centerLogo !== '' && (
        <div
          data-layer="centerLogo"
          onLoadCapture={logoShape.onLoadCapture}
          style={{
            position: 'absolute',
            top: logo.top,
            left: (width - logo.width) / 2,
            width: logo.width,
            height: logo.height,
          }}
        >
          {/* The largest picture of the first paint that is not the background. */}
          <AssetPicture
            value={centerLogo}
            fit="contain"
            alignment={Alignment.topCenter}
            boxHint={firstLogo}
            onSettled={() => setLogoShown(true)}
          />
        </div>
      )}
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 5,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <LoadingProgressBar
          value={bootstrap?.progress ?? 0}
          figure={!textsHeld}
          frame={frame === '' ? undefined : <AssetPicture value={frame} fit="fill" boxHint={frameBox} />}
        />
        <div style={{ height: 10 }} />
        <div
          data-status=""
          style={{ color: '#FFFFFF', ...statusText, minHeight: statusLineHeight, textShadow }}
        >
          {!textsHeld && (bootstrap?.assetsReady ? SplashTexts.ready : SplashTexts.connecting)}
        </div>
      </div>
    </div>
  );
}
