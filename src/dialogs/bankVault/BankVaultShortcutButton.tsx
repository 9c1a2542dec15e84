import { PackagedPicture } from '../../widgets/PackagedPicture.tsx';
import { BankVaultTexts } from '../cashier/texts.ts';
import { cashierOpeners } from '../cashierOpeners.ts';

export const bankVaultButtonPicture = 'assets/images/bank_vault_btn.png';

/** A bank building, drawn in the given colour. */
export function BankIcon({ size, color }: { size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M12 2 L22 7 V9 H2 V7 Z M4 10 H7 V17 H4 Z M10.5 10 H13.5 V17 H10.5 Z M17 10 H20 V17 H17 Z M2 18 H22 V21 H2 Z"
        fill={color}
      />
    </svg>
  );
}

/**
 * The 54 px disc, the 1 px gap and a 14 px title line (10 × 1.4) come to 69 px, border not
 * counted, so keep the sum in step with the 72 px button.
 */
function DrawnVaultButton() {
  return (
    <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
      <span
        style={{
          width: 54,
          height: 54,
          borderRadius: '50%',
          border: '2px solid #FFEB3B',
          background: 'radial-gradient(circle, #FFD700 0%, #8B6914 55%, #4A3000 100%)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <BankIcon size={28} color="#FFEB3B" />
      </span>
      <span style={{ color: '#FFEB3B', fontWeight: 900, fontSize: 10, lineHeight: 1.4 }}>
        {BankVaultTexts.title}
      </span>
    </span>
  );
}

/** The round bank vault button of the hall screens: its picture, or a drawn disc when that fails. */
export function BankVaultShortcutButton() {
  // The aria-label names the button even while only the picture shows, and it matches the title
  // drawn in the fallback.
  return (
    <button
      type="button"
      data-bank-vault-button=""
      aria-label={BankVaultTexts.title}
      onClick={() => cashierOpeners.showBankVaultDialog()}
      style={{
        width: 72,
        height: 72,
        padding: 0,
        border: 'none',
        background: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <PackagedPicture
        path={bankVaultButtonPicture}
        fit="contain"
        width={72}
        height={72}
        failure={() => <DrawnVaultButton />}
      />
    </button>
  );
}
