/*
 * Runs the wait between sign-in and the hall: a GameLoadingSequence, built when the screen mounts,
 * loads the data and drives the bar, while this component only draws what the sequence holds. The
 * sequence reports through two callbacks: `onChange` forces a render that reads its `progress` and
 * `contentShown` again, and `handOver` replaces this route with the hall. Alongside it, a second
 * effect fetches the hall's background and page code, so that the switch has less left to load.
 */
import { type CSSProperties, useEffect, useReducer, useState } from 'react';
import { useHolderLookup } from '../app/holders.ts';
import { useNavigator, useRoute } from '../app/navigator.ts';
import { preloadPage, routes } from '../app/routeTable.ts';
import { useStageSize } from '../app/stage.ts';
import { GameProvider } from '../providers/GameProvider.ts';
import { Alignment } from '../widgets/imageFit.ts';
import { PackagedPicture } from '../widgets/PackagedPicture.tsx';
import { preloadPackagedPicture } from '../widgets/packagedSource.ts';
import { SmartCachedImage } from '../widgets/SmartCachedImage.tsx';
import { progressLogoBox } from './loading/entryLogo.ts';
import { GameLoadingSequence } from './loading/gameLoadingSequence.ts';
import { LoadingProgressBar, textShadow } from './loading/LoadingProgressBar.tsx';
import { GameLoadingTexts } from './loading/texts.ts';
import { useLogoAspect } from './loading/useLogoAspect.ts';

const fill: CSSProperties = { position: 'absolute', inset: 0 };
const nothing = () => null;
const HALL_BG = 'assets/images/hall_bg.png';

/** After a sign-in: at least four seconds of progress while the game list arrives, then the hall. */
export function GameLoadingScreen() {
  const game = useHolderLookup(GameProvider);
  const nav = useNavigator();
  const route = useRoute();
  const { width, height } = useStageSize();
  // The counter's value is never read. Bumping it is what makes React render again, since changes
  // inside the sequence object are not React state.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Null until the first effect has run, so the first render falls back to progress 0 and hidden
  // content.
  const [sequence, setSequence] = useState<GameLoadingSequence | null>(null);
  const logoShape = useLogoAspect();

  useEffect(() => {
    const loading = new GameLoadingSequence(game, {
      onChange: redraw,
      handOver: () => {
        // A hand-over that comes after this route has gone is dropped, so a late finish cannot
        // pull the player into the hall from somewhere else.
        if (route.isActive) nav.replace(routes.home());
      },
    });
    setSequence(loading);
    void loading._loadDataAndAnimate();
    // Runs on unmount and also before the effect starts again for a changed dependency, so the
    // previous sequence is disposed before the next one is built.
    return () => loading.dispose();
  }, [game, nav, route]);

  // The hall is next: its background and its code arrive during the four seconds here.
  useEffect(() => {
    void preloadPackagedPicture(HALL_BG, { width, height });
    void preloadPage.home();
  }, [width, height]);

  // A missing address becomes "", which fails the `http` test below, leaving just the packaged
  // background.
  const loadingBg = game.assets.loadingBg ?? '';
  const shown = sequence?.contentShown ?? false;
  // Shared by the logo and the bar block, so both fade in together over half a second. They stay
  // mounted at opacity 0, which lets the logo load and report its shape before it is seen.
  const fade: CSSProperties = { opacity: shown ? 1 : 0, transition: 'opacity 500ms ease' };
  const logo = progressLogoBox(width, height, logoShape.aspect);

  return (
    <div data-screen="loading" style={{ ...fill, background: '#000000', overflow: 'hidden' }}>
      <div style={fill}>
        <PackagedPicture path="assets/images/loading_bg.png" fit="cover" failure={nothing} />
      </div>
      {loadingBg.startsWith('http') && (
        <div style={fill} data-layer="loadingBg">
          <SmartCachedImage url={loadingBg} fit="cover" />
        </div>
      )}
      <div
        data-layer="centerLogo"
        onLoadCapture={logoShape.onLoadCapture}
        style={{
          ...fade,
          position: 'absolute',
          top: logo.top,
          left: (width - logo.width) / 2,
          width: logo.width,
          height: logo.height,
        }}
      >
        <PackagedPicture
          path="assets/images/center_logo.png"
          fit="contain"
          alignment={Alignment.topCenter}
          failure={nothing}
        />
      </div>
      <div
        data-content-shown={shown ? '' : undefined}
        style={{
          ...fade,
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 5,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <LoadingProgressBar value={sequence?.progress ?? 0} />
        <div style={{ height: 12 }} />
        <div style={{ color: '#FFFFFF', fontSize: 14, lineHeight: 1.6, textShadow }}>
          {GameLoadingTexts.caption}
        </div>
      </div>
    </div>
  );
}
