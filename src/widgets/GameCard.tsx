import { type CSSProperties, memo, useId } from 'react';
import { useHolderSelect } from '../app/holders.ts';
import type { GameModel } from '../models/GameModel.ts';
import { GameProvider } from '../providers/GameProvider.ts';
import { AnimationPlayer, animationChoice } from './AnimationPlayer.tsx';
import { HallTexts } from './hallTexts.ts';
import { Alignment } from './imageFit.ts';
import { SmartImage } from './SmartImage.tsx';
import { sharedPictureClass } from './sharedPictures.ts';

export interface GameCardProps {
  game: GameModel;
  onTap: () => void;
  forceNew?: boolean;
  /**
   * Show the whole picture at the top, over the machine's cabinet: for cards much
   * taller than their pictures (the seat hall's machines), where filling would cut off the name
   * painted on the picture's plate.
   */
  wholePicture?: boolean;
  /** The card's size when the caller knows it ahead: the frame then needs no measuring render. */
  size?: { width: number; height: number };
}

const goldBorder: CSSProperties = {
  position: 'absolute',
  inset: 0,
  boxSizing: 'border-box',
  border: '2px solid #FFD700',
  borderRadius: 12,
  pointerEvents: 'none',
};

function GameControllerIcon() {
  return (
    <svg width="40" height="40" viewBox="0 0 24 24" aria-hidden="true" style={{ opacity: 0.28 }}>
      <path
        fill="#FFFFFF"
        d="M7.5 7h9A5.5 5.5 0 0 1 22 12.5v1.2a3.3 3.3 0 0 1-6 1.9L14.9 14H9.1L8 15.6a3.3 3.3 0 0 1-6-1.9v-1.2A5.5 5.5 0 0 1 7.5 7zM7 9.6v1.5H5.5v1.6H7v1.5h1.6v-1.5h1.5v-1.6H8.6V9.6zm9.8.2a1 1 0 1 0 0 2a1 1 0 0 0 0-2zm-2 2a1 1 0 1 0 0 2a1 1 0 0 0 0-2z"
      />
    </svg>
  );
}

const centred: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/**
 * The slot machine sign, drawn rather than left to an emoji font: many phones have none and would
 * show an empty box.
 */
function SlotMachineSign({ size }: { size: number }) {
  // Ids are per sign: a gradient referenced from a hidden copy elsewhere on the page would not draw.
  const id = useId();
  const body = `${id}-body`;
  const gold = `${id}-gold`;
  return (
    <svg width={size} height={size} viewBox="0 0 50 50" role="img" aria-label={HallTexts.noThumbnail}>
      <defs>
        <linearGradient id={body} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#FF5A4F" />
          <stop offset="0.5" stopColor="#D50000" />
          <stop offset="1" stopColor="#7F0000" />
        </linearGradient>
        <linearGradient id={gold} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#FFF3B0" />
          <stop offset="0.5" stopColor="#FFC107" />
          <stop offset="1" stopColor="#B8860B" />
        </linearGradient>
      </defs>
      {/* lever */}
      <rect x="42" y="16" width="3" height="18" rx="1.5" fill="#9E9E9E" stroke="#424242" strokeWidth="0.6" />
      <circle cx="43.5" cy="13" r="3.6" fill="#FF1744" stroke="#7F0000" strokeWidth="0.8" />
      <rect x="38.5" y="30" width="5" height="5" rx="1" fill={`url(#${gold})`} />
      {/* crown and cabinet */}
      <path d="M9 12 Q24 1 39 12 Z" fill={`url(#${gold})`} stroke="#8B6914" strokeWidth="0.8" />
      <rect
        x="5"
        y="11"
        width="34"
        height="32"
        rx="4"
        fill={`url(#${body})`}
        stroke="#5A0000"
        strokeWidth="1"
      />
      <rect
        x="5"
        y="40"
        width="34"
        height="6"
        rx="2"
        fill={`url(#${gold})`}
        stroke="#8B6914"
        strokeWidth="0.8"
      />
      {/* reel window */}
      <rect x="8.5" y="16" width="27" height="15" rx="2" fill={`url(#${gold})`} />
      {[10, 18.5, 27].map((x) => (
        <g key={x}>
          <rect x={x} y="17.5" width="7" height="12" rx="1" fill="#FFFDF5" />
          <text
            x={x + 3.5}
            y="27.2"
            textAnchor="middle"
            fontSize="10"
            fontWeight="900"
            fontFamily="sans-serif"
            fill="#D50000"
          >
            7
          </text>
        </g>
      ))}
      <rect x="12" y="34" width="20" height="3" rx="1.5" fill="#3A0000" />
    </svg>
  );
}

/** Under a whole picture at the top of a tall card: the machine's cabinet, dark red to black. */
const cabinet = 'linear-gradient(180deg, #6A1410 0%, #3A0806 45%, #1A0000 100%)';

/** The entry's picture: the slot machine sign without one, else its animation or still. */
export function _buildThumbnail(thumbnail: string, whole = false) {
  if (thumbnail.trim() === '') {
    return (
      <div style={centred} data-thumbnail="empty">
        <SlotMachineSign size={50} />
      </div>
    );
  }
  if (whole && animationChoice(thumbnail).kind !== 'sequence') {
    return (
      <div data-thumbnail="whole" style={{ position: 'absolute', inset: 0, background: cabinet }}>
        <AnimationPlayer
          thumbnail={thumbnail}
          fit="contain"
          alignment={Alignment.topCenter}
          placeholder={
            <div style={centred}>
              <GameControllerIcon />
            </div>
          }
        />
      </div>
    );
  }
  return (
    <AnimationPlayer
      thumbnail={thumbnail}
      fit="cover"
      placeholder={
        <div style={centred}>
          <GameControllerIcon />
        </div>
      }
    />
  );
}

/** The NEW mark: an amber medal with a small green "NEW" label 6 above its bottom. */
export function _build999NewBadge() {
  return <NewBadge />;
}

/**
 * The medal as one picture: every card of a new game shows the same one, decoded once, where an
 * inline drawing would be styled, laid out and painted again on every card; given by one shared
 * rule, so its address is not parsed again for every card.
 */
const medalPicture = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" width="46" height="46" viewBox="0 0 24 24">' +
    '<defs><linearGradient id="m" x1="0" y1="0" x2="0" y2="1">' +
    '<stop offset="0" stop-color="#FFE082"/><stop offset="0.55" stop-color="#FFB300"/><stop offset="1" stop-color="#C77800"/>' +
    '</linearGradient></defs>' +
    '<path fill="#E65100" d="M8 14.5 6 23l6-2.6 6 2.6-2-8.5z"/>' +
    '<circle cx="12" cy="9.5" r="8" fill="url(#m)" stroke="#8B5A00" stroke-width="0.8"/>' +
    '<circle cx="12" cy="9.5" r="5.4" fill="none" stroke="#FFF3C4" stroke-width="0.7" opacity="0.8"/>' +
    '<path fill="#FFF8E1" d="m12 5.6 1.2 2.5 2.7.3-2 1.9.5 2.7-2.4-1.3-2.4 1.3.5-2.7-2-1.9 2.7-.3z"/>' +
    '</svg>',
)}`;

function NewBadge() {
  return (
    <div data-new-badge="" style={{ position: 'relative', width: 46, height: 46 }}>
      <div className={sharedPictureClass(medalPicture)} style={{ width: 46, height: 46 }} />
      <span
        style={{
          position: 'absolute',
          left: '50%',
          bottom: 6,
          transform: 'translateX(-50%)',
          padding: '0 4px',
          borderRadius: 4,
          background: '#2E7D32',
          color: '#FFFFFF',
          fontSize: 9,
          fontWeight: 700,
          lineHeight: '12px',
          letterSpacing: 0.3,
        }}
      >
        {HallTexts.newBadge}
      </span>
    </div>
  );
}

/**
 * One game or room card; a tap anywhere runs its action. It shows no mark for hot entries.
 * Memoised: a caller re-rendering around it (the seat hall re-dealing its bots) leaves the card's
 * pictures alone when it passes the same entry, size and a stable tap handler.
 */
export const GameCard = memo(function GameCard({
  game,
  onTap,
  forceNew = false,
  wholePicture = false,
  size,
}: GameCardProps) {
  // Only the frame picture: the catalogue, music and loading flags change often and never show here.
  const frameUrl = useHolderSelect(GameProvider, (game) => game.assets.gameCardFrameUrl.trim());
  const framed = frameUrl !== '';
  return (
    <div
      data-game-card={game.id}
      data-framed={framed ? 'image' : 'border'}
      onClick={onTap}
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        margin: '0 4px',
        height: '100%',
        borderRadius: 12,
        cursor: 'pointer',
        boxShadow: framed ? undefined : '0 6px 12px rgba(0, 0, 0, 0.6), 0 0 10px rgba(255, 215, 0, 0.22)',
      }}
    >
      <div
        style={{
          position: 'absolute',
          left: 10,
          right: 10,
          top: 6,
          bottom: -18,
          borderRadius: 4,
          overflow: 'hidden',
          background: '#1A0000',
        }}
      >
        {_buildThumbnail(game.thumbnail, wholePicture)}
      </div>
      {framed ? (
        <div
          style={{ position: 'absolute', left: -3, right: -3, top: -2, bottom: -24, pointerEvents: 'none' }}
        >
          <SmartImage
            url={frameUrl}
            fit="fill"
            alignment={Alignment.topCenter}
            boxHint={size && { width: size.width + 6, height: size.height + 26 }}
            failure={() => (
              <div data-frame-fallback="" style={{ ...goldBorder, top: 2, bottom: 24, left: 3, right: 3 }} />
            )}
          />
        </div>
      ) : (
        <div data-frame-fallback="" style={goldBorder} />
      )}
      {(game.isNew || forceNew) && (
        <div style={{ position: 'absolute', left: 0, bottom: -2, pointerEvents: 'none' }}>
          {_build999NewBadge()}
        </div>
      )}
    </div>
  );
});
