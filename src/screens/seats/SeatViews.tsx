/*
 * Draws the pieces of the seat hall: a machine with its chair and occupant, the back and side
 * arrows, and the page menu. Pictures go through a chain of fallbacks, from the given source to a
 * packaged file to shapes drawn in markup, so a failed load still leaves something of the right
 * size. The pieces hold no hall state; they take values and handlers as props and report taps
 * through them, and only the page menu keeps a state here, whether it is open. Several are
 * memoised, which helps only while the caller passes the same handlers and objects on each render.
 */
import { memo, type ReactNode, useState } from 'react';
import type { GameModel } from '../../models/GameModel.ts';
import { BouncingArrow } from '../../widgets/BouncingArrow.tsx';
import { GameCard } from '../../widgets/GameCard.tsx';
import { PackagedPicture } from '../../widgets/PackagedPicture.tsx';
import { SafeImage } from '../../widgets/SafeImage.tsx';
import { SmartCachedImage } from '../../widgets/SmartCachedImage.tsx';
import { GamePlayScreen } from '../play/GamePlayScreen.ts';
import './seats.css';

/**
 * Serves both as the fallback picture and as the value `PackagedChair` compares with to know that
 * no further file is left to try.
 */
const PACKAGED_CHAIR = 'assets/images/chair.png';
/**
 * The box shared by the packaged and network chairs, so a switch from one to the other does not
 * shift the layout. The drawn chair is slightly smaller, 125 by 135.
 */
const CHAIR_W = 145;
const CHAIR_H = 155;

/** The drawn chair: a deep purple seat with a rounded back and a shadow. */
export function _buildFallbackChair() {
  return (
    <div
      data-fallback-chair=""
      style={{
        width: 125,
        height: 135,
        boxSizing: 'border-box',
        background: '#4A148C',
        border: '2px solid #E040FB',
        borderRadius: '40px 40px 5px 5px / 20px 20px 5px 5px',
        boxShadow: '0 6px 10px rgba(0, 0, 0, 0.55)',
      }}
    />
  );
}

/**
 * Tries at most two files before drawing. A failing path other than the standard chair leads to
 * the standard chair, and if that fails too, to the drawn one. When the path already is the
 * standard chair, the comparison goes straight to the drawn chair instead of requesting the same
 * file again.
 */
function PackagedChair({ path }: { path: string }) {
  return (
    <PackagedPicture
      path={path}
      fit="contain"
      width={CHAIR_W}
      height={CHAIR_H}
      failure={() =>
        path === PACKAGED_CHAIR ? (
          _buildFallbackChair()
        ) : (
          <PackagedPicture
            path={PACKAGED_CHAIR}
            fit="contain"
            width={CHAIR_W}
            height={CHAIR_H}
            failure={_buildFallbackChair}
          />
        )
      }
    />
  );
}

/** The chair in front of a machine: packaged, network (with the packaged chair behind it) or drawn. */
export function _buildChairWidget(picture: string): ReactNode {
  // The order of the checks matters: blank text is settled first, then packaged paths, and only
  // what remains is treated as an address. A value of spaces alone trims to nothing and gives the
  // drawn chair.
  const text = picture.trim();
  if (text === '') return _buildFallbackChair();
  if (text.startsWith('assets/')) return <PackagedChair path={text} />;
  const url = GamePlayScreen.fixUrl(text);
  // Whatever `fixUrl` returns must begin with `http`, which also covers `https`; anything else is
  // drawn rather than requested. A network picture that fails later falls back to the packaged
  // chair, and from there to the drawn one.
  if (!url.startsWith('http')) return _buildFallbackChair();
  return (
    <SmartCachedImage
      url={url}
      fit="contain"
      width={CHAIR_W}
      height={CHAIR_H}
      failure={() => <PackagedChair path={PACKAGED_CHAIR} />}
    />
  );
}

/** The occupant sitting in a taken chair, 200 high. */
export function _buildSeatAvatarImage(picture: string): ReactNode {
  // Text that starts like a packaged path but contains `://` is handled as an address, through
  // `fixUrl`. Unlike `_buildChairWidget`, this does not trim or check for empty text;
  // `MachineSlot` calls it only with a non-empty occupant.
  if (picture.startsWith('assets/') && !picture.includes('://')) {
    // A packaged occupant that fails leaves an empty block of the same height, so the row keeps
    // its 200 and the chair does not move.
    return (
      <PackagedPicture
        path={picture}
        fit="contain"
        height={200}
        failure={() => <div data-empty-occupant="" style={{ height: 200 }} />}
      />
    );
  }
  // The picture is 200 high and as wide as the stand: the occupant's row centres it, no box of its own.
  return <SafeImage url={GamePlayScreen.fixUrl(picture)} fit="contain" height={200} />;
}

/**
 * Stands in for a taken seat that has no occupant picture. The 24-unit drawing is enlarged to 80.
 */
function PersonIcon() {
  return (
    <svg width="80" height="80" viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="rgba(255, 255, 255, 0.54)"
        d="M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zm0 2c-2.7 0-8 1.3-8 4v2h16v-2c0-2.7-5.3-4-8-4z"
      />
    </svg>
  );
}

/**
 * The slot is memoised on a shallow comparison of these props, so `onOpen` and `cardSize` must
 * keep their identity between renders. A new function or size object each time would redraw every
 * machine on the page whenever the hall renders.
 */
export interface MachineSlotProps {
  seat: GameModel;
  taken: boolean;
  /**
   * Empty means that no picture is known: a taken seat then shows the person icon. For a free seat
   * the value is ignored and the bouncing arrow is drawn.
   */
  occupant: string;
  /**
   * The raw picture text, resolved by `_buildChairWidget` on each render.
   */
  chair: string;
  forceNew: boolean;
  onOpen: (seat: GameModel) => void;
  /** The hall's sizes are for a screen 720 high; a lower one draws the machine's surroundings smaller. */
  scale: number;
  /** The machine's card size, known from the screen's, so its frame needs no measuring render. */
  cardSize?: { width: number; height: number };
}

/** The machine as a whole takes the tap; the card's own handler does nothing, and stays the same one. */
const noTap = () => {};

/** One machine with its chair: taken (an occupant) or free (the bouncing arrow). */
export const MachineSlot = memo(function MachineSlot({
  seat,
  taken,
  occupant,
  chair,
  forceNew,
  onOpen,
  scale,
  cardSize,
}: MachineSlotProps) {
  // Taken and free machines share this handler, so a tap on a taken seat also reaches `onOpen`,
  // and the receiver decides whether to open it or refuse. A click that ends a swipe does not get
  // here, because the pager stops it on its way down.
  const open = () => onOpen(seat);
  // Boxes come from seats.css; the page sets --seat-scale.
  return (
    <div data-seat={seat.id} data-taken={taken ? 'true' : 'false'} onClick={open} className="tamzora-seat">
      <div className="tamzora-seat-card">
        <GameCard game={seat} onTap={noTap} forceNew={forceNew} wholePicture size={cardSize} />
      </div>
      <div className="tamzora-seat-stand" data-scaled={scale === 1 ? undefined : ''}>
        <div className="tamzora-seat-chair">{_buildChairWidget(chair)}</div>
        {taken && occupant !== '' && (
          <div data-occupant="" className="tamzora-seat-occupant">
            {_buildSeatAvatarImage(occupant)}
          </div>
        )}
        {taken && occupant === '' && (
          <div className="tamzora-seat-person">
            <PersonIcon />
          </div>
        )}
        {!taken && (
          <div className="tamzora-seat-arrow">
            <BouncingArrow />
          </div>
        )}
      </div>
    </div>
  );
});

function Chevron({
  direction,
  size,
  color,
}: {
  direction: 'left' | 'right' | 'down';
  size: number;
  color: string;
}) {
  // Each path is one stroke through three points of a 24 by 24 grid. For `left` it runs from (15,
  // 5) to the tip at (8, 12) and on to (15, 19); `right` and `down` are built the same way with
  // the tip at (16, 12) and (12, 15).
  const d = direction === 'down' ? 'M6 9l6 6 6-6' : direction === 'left' ? 'M15 5l-7 7 7 7' : 'M9 5l7 7-7 7';
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d={d} fill="none" stroke={color} strokeWidth="3" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** The back button: the packaged picture, or a dark circle with a chevron. Memoised: a re-deal leaves it alone. */
export const BackButton = memo(function BackButton({ onTap }: { onTap: () => void }) {
  // The fallback disc is 65 wide with a margin of 5 on each side, 75 in all, so it fills the same
  // space as the picture. Its border is counted inside the 65.
  return (
    <button
      type="button"
      data-seat-back=""
      aria-label="back"
      onClick={onTap}
      style={{ width: 75, height: 75, padding: 0, border: 0, background: 'none', cursor: 'pointer' }}
    >
      <PackagedPicture
        path="assets/images/back_button.png"
        fit="contain"
        width={75}
        height={75}
        failure={() => (
          <span
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              width: 65,
              height: 65,
              margin: 5,
              boxSizing: 'border-box',
              borderRadius: '50%',
              background: 'rgba(0, 0, 0, 0.54)',
              border: '2px solid #FFFF00',
            }}
          >
            <Chevron direction="left" size={30} color="#FFFFFF" />
          </span>
        )}
      />
    </button>
  );
});

/** An 80 x 80 glowing circle with the arrow picture (mirrored to the left), or a drawn disc. */
export const SideArrow = memo(function SideArrow({
  side,
  onTap,
}: {
  side: 'left' | 'right';
  /**
   * Takes no direction, so the caller passes a separate handler for each side, and each must stay
   * the same function for the memo to hold.
   */
  onTap: () => void;
}) {
  // The mirroring is applied to the whole button, so it turns the picture and the fallback alike.
  // That is why the chevron inside points right for both sides: one drawn to the left would be
  // flipped back and point the wrong way.
  return (
    <button
      type="button"
      data-side-arrow={side}
      aria-label={side === 'left' ? 'previous page' : 'next page'}
      onClick={onTap}
      style={{
        width: 80,
        height: 80,
        padding: 0,
        border: 0,
        borderRadius: '50%',
        background: 'none',
        boxShadow: '0 0 20px 5px rgba(255, 171, 64, 0.3)',
        cursor: 'pointer',
        transform: side === 'left' ? 'scaleX(-1)' : undefined,
      }}
    >
      <PackagedPicture
        path="assets/images/right_arrow.png"
        fit="contain"
        width={80}
        height={80}
        failure={() => (
          <span
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              width: 80,
              height: 80,
              borderRadius: '50%',
              background: 'linear-gradient(135deg, #FFC107, #FF9800)',
            }}
          >
            <Chevron direction="right" size={40} color="#FFFFFF" />
          </span>
        )}
      />
    </button>
  );
});

/** The room and page badge; a tap opens the menu of pages 28 below it. */
export function PageSelector({
  label,
  entries,
  current,
  onChoose,
}: {
  label: string;
  /**
   * A function rather than a list, so the labels are worked out only while the menu is open. A
   * hall of 50 pages would otherwise build 50 labels on each render for a closed menu.
   */
  entries: () => string[];
  /**
   * Counted from 0, like the position of a label in `entries`; the two are compared to highlight
   * the page shown.
   */
  current: number;
  onChoose: (page: number) => void;
}) {
  // While the menu is open, an invisible layer at level 20 lies over the surroundings and closes
  // it on a tap, with the menu above it at 21 so its entries stay reachable. The outer box is
  // positioned because the menu's `top` and `right` are measured from it.
  const [open, setOpen] = useState(false);
  return (
    <div style={{ position: 'relative' }}>
      <button
        type="button"
        data-page-selector=""
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: '6px 6px 6px 16px',
          borderRadius: 22,
          border: '2px solid #FFD700',
          background: 'linear-gradient(180deg, #7B1FA2 0%, #4A148C 100%)',
          color: '#FFFFFF',
          font: 'inherit',
          fontSize: 15,
          fontWeight: 700,
          whiteSpace: 'nowrap',
          cursor: 'pointer',
          boxShadow: '0 3px 8px rgba(0, 0, 0, 0.5)',
        }}
      >
        <span data-page-label="">{label}</span>
        <span
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            width: 24,
            height: 24,
            borderRadius: '50%',
            background: '#FFD700',
          }}
        >
          <Chevron direction="down" size={16} color="#4A148C" />
        </span>
      </button>
      {open && (
        <>
          <div
            data-page-menu-barrier=""
            onClick={() => setOpen(false)}
            style={{ position: 'fixed', inset: 0, zIndex: 20 }}
          />
          <div
            role="menu"
            data-page-menu=""
            style={{
              position: 'absolute',
              right: 0,
              top: 'calc(100% + 28px)',
              zIndex: 21,
              minWidth: '100%',
              maxHeight: 240,
              overflowY: 'auto',
              borderRadius: 10,
              background: '#2A0845',
              border: '1px solid #FFD700',
              boxShadow: '0 6px 16px rgba(0, 0, 0, 0.6)',
              padding: '4px 0',
            }}
          >
            {entries().map((text, page) => (
              <button
                type="button"
                role="menuitem"
                // biome-ignore lint/suspicious/noArrayIndexKey: one entry per page, in page order
                key={page}
                data-page-entry={page}
                onClick={() => {
                  // The menu closes before the choice is passed on, whichever entry was tapped.
                  // The page already shown is reported as well; the pager ignores a move to the
                  // page it is on.
                  setOpen(false);
                  onChoose(page);
                }}
                style={{
                  display: 'block',
                  width: '100%',
                  padding: '8px 16px',
                  border: 0,
                  background: page === current ? 'rgba(255, 215, 0, 0.18)' : 'none',
                  color: '#FFFFFF',
                  font: 'inherit',
                  fontSize: 14,
                  textAlign: 'left',
                  whiteSpace: 'nowrap',
                  cursor: 'pointer',
                }}
              >
                {text}
              </button>
            ))}
          </div>
        </>
      )}
    </div>
  );
}
