/*
 * Lays out the app's painters, hall, dialog frames and game cards with fixed sample data, one
 * exported view for each screen. The views share the page background, and the hall and card views
 * build their games with entry. Nothing here reacts to input: the tap and close handlers are
 * empty, so a view changes only through the stage size, its props and the animations of the
 * widgets themselves.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useStageSize } from '../app/stage.ts';
import { CenteredToast } from '../dialogs/centeredToast.tsx';
import { HallDialogFrameView } from '../dialogs/HallDialogFrame.tsx';
import { GameModel } from '../models/GameModel.ts';
import {
  _AquaTabPainter,
  _BottomBarPainter,
  _GemTabPainter,
  _RedPanelPainter,
  _TopBarPainter,
  _WebSeatDownArrowPainter,
  type Ctx2D,
  type GemColor,
  type Size,
  TempleRoofPainter,
  TempleRoofPainterNoInternet,
} from '../paint/index.ts';
import { GameCard } from '../widgets/GameCard.tsx';
import { GemTabLightTrail } from '../widgets/GemTabLightTrail.tsx';
import { HomeSubMetrics } from '../widgets/HomeSubMetrics.ts';
import { HomeSubTopBarOverlay } from '../widgets/HomeSubTopBarOverlay.tsx';
import { LobbyEmberParticles } from '../widgets/LobbyEmberParticles.tsx';
import { LobbyWebsiteMarquee } from '../widgets/LobbyWebsiteMarquee.tsx';
import { MarqueeText } from '../widgets/MarqueeText.tsx';
import { PaintedCanvas } from '../widgets/PaintedCanvas.tsx';
import { RedGameFrame } from '../widgets/RedGameFrame.tsx';
import { galleryThumbnail } from './paintedThumbnails.ts';

/**
 * Ties the third painter argument to GemColor, the value PaintedCanvas passes on from its inputs.
 * At module level it remains the same function from one render to the next.
 */
const gem = (ctx: Ctx2D, size: Size, color: GemColor) => _GemTabPainter(ctx, size, color);
/**
 * The locale is fixed, so 1250000 reads 1,250,000 whatever language the browser is set to.
 */
const formatNumber = (n: number) => n.toLocaleString('en-US');

/**
 * A sample slot game. The number only forms the id, which CardsView also uses as the React key, so
 * numbers must differ within a list. The thumbnail may be a picture, an empty string, or several
 * pictures joined by a bar for a flip-book.
 */
function entry(n: number, thumbnail: string, isNew = false): GameModel {
  return new GameModel({
    id: `gallery_${n}`,
    thumbnail,
    category: 'slot',
    isHot: false,
    isNew,
    gameUrl: '',
    isOccupied: false,
    isDisabled: false,
  });
}

/**
 * A box of exact size with a caption below it. The box is positioned, so children placed
 * absolutely, as the gem tabs are, measure from its corner and not from the page. It does not
 * clip, so whatever paints beyond its edges stays visible.
 */
function Tile({
  label,
  width,
  height,
  children,
  dark,
}: {
  label: string;
  width: number;
  height: number;
  children: ReactNode;
  /**
   * Chooses the darker of two backgrounds; left out, the box is the lighter red.
   */
  dark?: boolean;
}) {
  return (
    <figure style={{ margin: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <div
        style={{
          position: 'relative',
          width,
          height,
          background: dark ? '#1A0000' : '#3A0A0A',
          borderRadius: 4,
        }}
      >
        {children}
      </div>
      <figcaption style={{ color: '#FFE082', fontSize: 9, fontFamily: 'monospace' }}>{label}</figcaption>
    </figure>
  );
}

/**
 * Fills the nearest positioned ancestor and cuts off what does not fit. Views spread it first and
 * add their own keys after it, so theirs win on a clash.
 */
const page: CSSProperties = {
  position: 'absolute',
  inset: 0,
  overflow: 'hidden',
  background: 'radial-gradient(circle at 50% 30%, #4A0000 0%, #1A0000 70%)',
};

/** Every painter and animated decoration, each in its own box. */
export function PaintersView() {
  // The tiles wrap into rows packed at the top. The two gem tabs overlap on purpose of layout:
  // each is 134 wide and the second starts at 127, so they share 7 pixels and end at 261 inside a
  // 262 wide tile. GemTabLightTrail is given the same 134 and 127; change these numbers together,
  // or the light no longer follows the tabs.
  return (
    <div
      style={{ ...page, padding: 10, display: 'flex', flexWrap: 'wrap', gap: 10, alignContent: 'flex-start' }}
    >
      <Tile label="_TopBarPainter" width={380} height={46}>
        <PaintedCanvas painter={_TopBarPainter} inputs={undefined} />
      </Tile>
      <Tile label="_AquaTabPainter" width={134} height={44}>
        <PaintedCanvas painter={_AquaTabPainter} inputs={undefined} />
      </Tile>
      <Tile label="_GemTabPainter green / pink + GemTabLightTrail" width={262} height={42}>
        <div style={{ position: 'absolute', left: 0, top: 0, width: 134, height: 42 }}>
          <PaintedCanvas painter={gem} inputs={'green' as GemColor} />
        </div>
        <div style={{ position: 'absolute', left: 127, top: 0, width: 134, height: 42 }}>
          <PaintedCanvas painter={gem} inputs={'pink' as GemColor} />
        </div>
        <GemTabLightTrail tabWidth={134} secondTabOffset={127} />
      </Tile>
      <Tile label="_RedPanelPainter + LobbyEmberParticles(4)" width={250} height={120}>
        <PaintedCanvas painter={_RedPanelPainter} inputs={undefined} />
        <LobbyEmberParticles count={4} />
      </Tile>
      <Tile label="_BottomBarPainter" width={300} height={54} dark>
        <PaintedCanvas painter={_BottomBarPainter} inputs={undefined} />
      </Tile>
      <Tile label="_WebSeatDownArrowPainter" width={48} height={60} dark>
        <PaintedCanvas painter={_WebSeatDownArrowPainter} inputs={undefined} />
      </Tile>
      <Tile label="TempleRoofPainter" width={240} height={40} dark>
        <PaintedCanvas painter={TempleRoofPainter} inputs={undefined} />
      </Tile>
      <Tile label="TempleRoofPainterNoInternet" width={240} height={40} dark>
        <PaintedCanvas painter={TempleRoofPainterNoInternet} inputs={undefined} />
      </Tile>
      <Tile label="MarqueeText" width={160} height={22} dark>
        <div style={{ position: 'absolute', inset: '3px 10px' }}>
          <MarqueeText
            text="https://tamzora.example/ ဂိမ်းကစားရန်"
            style={{ color: '#FFFFFF', fontSize: 11, fontWeight: 600 }}
          />
        </div>
      </Tile>
    </div>
  );
}

/** A hall screen as the players see it: frame, bars, top bar texts, marquee and a row of cards. */
export function HallView() {
  // The metrics and card sizes below are worked out anew from the stage on each render, so the
  // hall follows a resize.
  const stage = useStageSize();
  const m = new HomeSubMetrics(stage.width, stage.height);
  // The card row starts 36 below the top bar, so of the 70 held back at least 34 remain between
  // the cards and the bottom bar. With a stage 360 high and bars of 50 and 54 the cards are 186
  // high; with 400 the sum gives 226 and the cap of 200 applies.
  const cardH = Math.min(200, stage.height - m.topBarHeight - m.bottomBarHeight - 70);
  // Width follows height to keep the card's shape: 200 high gives 148 wide, and four such cards
  // with three gaps of 14 take 634 pixels.
  const cardW = cardH * 0.74;
  return (
    <div style={page}>
      <RedGameFrame>
        <HomeSubTopBarOverlay
          metrics={m}
          copyLink="https://tamzora.example/play"
          formatNumber={formatNumber}
        />
        <LobbyWebsiteMarquee metrics={m} copyLink="https://tamzora.example/play" screenWidth={stage.width} />
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: m.topBarHeight + 36,
            display: 'flex',
            justifyContent: 'center',
            gap: 14,
          }}
        >
          {[1, 2, 3, 4].map((n) => (
            <div key={n} style={{ width: cardW, height: cardH }}>
              <GameCard game={entry(n, galleryThumbnail(n), n === 2)} onTap={() => {}} />
            </div>
          ))}
        </div>
      </RedGameFrame>
    </div>
  );
}

/** The dialog frame with its picture and with the drawn fallback. */
export function DialogsView() {
  // Both frames have the same size and content, so only the background differs. The second names a
  // picture that is not there in order to bring up the drawn fallback; a file added at that path
  // would end the comparison.
  return (
    <div
      style={{
        ...page,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-evenly',
        paddingTop: 20,
      }}
    >
      <HallDialogFrameView title="ပရိုဖိုင်" width={360} height={250} onClose={() => {}}>
        <DialogSample />
      </HallDialogFrameView>
      <HallDialogFrameView
        title="ဘဏ်သေတ္တာ"
        width={360}
        height={250}
        background="assets/images/__missing_in_gallery__.png"
        onClose={() => {}}
      >
        <DialogSample />
      </HallDialogFrameView>
      {/* The centred toast's look, held still for the screenshot. */}
      <CenteredToast text="ID ကို Copy ကူးယူပြီးပါပြီ" />
    </div>
  );
}

/**
 * Sample content placed by its distance from the edges of the frame's content area: in a
 * positioned box of 360 by 250 it would get 288 by 150.
 */
function DialogSample() {
  return (
    <div
      style={{
        position: 'absolute',
        inset: '70px 36px 30px',
        color: '#FFFFFF',
        fontSize: 14,
        display: 'flex',
        flexDirection: 'column',
        gap: 10,
      }}
    >
      <div>ငွေ: 1,250,000</div>
      <div style={{ color: '#FFD700' }}>ဘဏ်ငွေ: 88,000</div>
    </div>
  );
}

/** Cards with the frame picture (first row) and with the gold border (second row, no frame value); the last one a flip-book. */
export function CardsView({ framed }: { framed: boolean }) {
  // The four cards cover a new game, a game with no thumbnail, a plain one and a flip-book. The
  // framed flag affects the last card alone, where it sets forceNew; the first card is new through
  // its own model in both cases. The flip-book's map also hands galleryThumbnail the index, so a
  // second parameter added there would receive it.
  return (
    <div style={{ ...page, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 18 }}>
      {[
        entry(11, galleryThumbnail(3), true),
        entry(12, ''),
        entry(13, galleryThumbnail(4)),
        // A flip-book card: four frames, 120 ms each.
        entry(14, [5, 6, 1, 2].map(galleryThumbnail).join('|')),
      ].map((game, i) => (
        <div key={game.id} style={{ width: 150, height: 200 }}>
          <GameCard game={game} onTap={() => {}} forceNew={framed && i === 3} />
        </div>
      ))}
    </div>
  );
}
