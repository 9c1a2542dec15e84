import type { CSSProperties } from 'react';
import { GameProvider } from '../providers/GameProvider.ts';
import type { InstallOffer } from '../services/InstallOffer.ts';
import { useHolder } from './holders.ts';
import { useStageInsets } from './stage.ts';

/** The offer's own words (English, as the settings menu's newer rows are). */
export const InstallOfferTexts = {
  question: 'Add Tamzora to your home screen?',
  install: 'Install',
  notNow: 'Not now',
} as const;

const button: CSSProperties = {
  minWidth: 64,
  height: 30,
  padding: '0 12px',
  borderRadius: 15,
  font: 'inherit',
  fontSize: 13,
  fontWeight: 700,
  cursor: 'pointer',
};

/**
 * The one quiet offer: a small plate at the top of the screen, over nothing the player needs
 * (no barrier, the screen below keeps working), gone after a few seconds by itself.
 */
export function InstallOfferStrip({ offer }: { offer: InstallOffer }) {
  const game = useHolder(GameProvider);
  const insets = useStageInsets();
  return (
    <div
      data-install-offer=""
      role="status"
      style={{
        position: 'absolute',
        top: 10 + insets.top,
        left: '50%',
        transform: 'translateX(-50%)',
        zIndex: 2,
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: '6px 8px 6px 14px',
        border: '1.5px solid #ffd700',
        borderRadius: 10,
        background: 'linear-gradient(#7a0d0d, #4a0000)',
        boxShadow: '0 4px 14px rgba(0, 0, 0, 0.6)',
        color: '#FFFFFF',
        fontSize: 13,
        whiteSpace: 'nowrap',
        pointerEvents: 'auto',
      }}
    >
      <span>{InstallOfferTexts.question}</span>
      <button
        type="button"
        data-install-accept=""
        style={{ ...button, border: 'none', background: '#FFD700', color: '#3a0000' }}
        onClick={() => {
          void game.playClickSound();
          void offer.accept();
        }}
      >
        {InstallOfferTexts.install}
      </button>
      <button
        type="button"
        data-install-dismiss=""
        style={{
          ...button,
          border: '1px solid rgba(255, 255, 255, 0.6)',
          background: 'transparent',
          color: '#FFFFFF',
        }}
        onClick={() => {
          void game.playClickSound();
          offer.dismiss();
        }}
      >
        {InstallOfferTexts.notNow}
      </button>
    </div>
  );
}
