/*
 * Draws the bank vault dialog and passes what the player does to a BankVaultDialogState, which
 * holds the mode, the amount and the running transfer. The components here keep no state of their
 * own: they read that object when drawn and call its methods from their event handlers. The text
 * field, slider, chips and clear button are different ways to set the same transfer amount, which
 * the confirm button then submits in the current mode. One compact flag, worked out from the
 * stage, switches the whole layout.
 */
import type { CSSProperties } from 'react';
import { useHolder } from '../../app/holders.ts';
import { useStage } from '../../app/stage.ts';
import { AuthProvider } from '../../providers/AuthProvider.ts';
import { AmountSlider } from '../cashier/AmountSlider.tsx';
import { CashierButton } from '../cashier/CashierButton.tsx';
import { CashierStyles } from '../cashier/CashierStyles.tsx';
import { presetLabel } from '../cashier/paymentTables.ts';
import { BankVaultTexts } from '../cashier/texts.ts';
import { useCashierUi, useDialogState } from '../cashier/useDialogState.ts';
import { insideFrame } from '../dialogFrameArt.ts';
import { HallDialogFrame } from '../HallDialogFrame.tsx';
import { BankIcon } from './BankVaultShortcutButton.tsx';
import { BankVaultDialogState, bankVaultSize, type VaultMode, vaultChips } from './bankVaultDialogState.ts';

/**
 * The locale is fixed so that separators do not vary with the device language: 1234567 shows as
 * "1,234,567".
 */
const grouped = (n: number) => n.toLocaleString('en-US');

/** Moves whole amounts between the playing balance and the bank vault, both ways. */
export function BankVaultDialog() {
  // Redrawn on every change of the session holder: both balances and the maximum follow it.
  const auth = useHolder(AuthProvider);
  const ui = useCashierUi();
  // Passed as a function, so that useDialogState decides when the state is built. auth comes after
  // the spread and therefore wins over a field of the same name in ui.
  const state = useDialogState(() => new BankVaultDialogState({ ...ui, auth }));
  const stage = useStage();
  // Worked out on every draw from the stage and its insets, so the frame follows a change in
  // either.
  const size = bankVaultSize(stage, stage.insets);
  const compact = size.compact;
  // Insets that keep the content within the frame's artwork, with more room at the top, where the
  // title plate hangs half inside the frame. Compact stacks the mode buttons above the main
  // content; normal puts them in a 110 px column at its left.
  const inner: CSSProperties = {
    position: 'absolute',
    ...insideFrame(size.width, size.height, {
      left: compact ? 26 : 24,
      right: compact ? 26 : 24,
      top: compact ? 32 : 40,
      bottom: compact ? 14 : 18,
    }),
    display: 'flex',
    flexDirection: compact ? 'column' : 'row',
    gap: compact ? 6 : 14,
  };
  // No onClose is given, so the frame's close button plays the click sound and closes the dialog's
  // route; the dialog must therefore be shown inside one.
  return (
    <HallDialogFrame title={BankVaultTexts.title} width={size.width} height={size.height}>
      <CashierStyles />
      <div data-vault-layout={compact ? 'compact' : 'normal'} style={inner}>
        <div
          style={{
            display: 'flex',
            flexDirection: compact ? 'row' : 'column',
            gap: 8,
            width: compact ? '100%' : 110,
            flex: 'none',
          }}
        >
          <ModeButton state={state} mode="withdraw" compact={compact} />
          <ModeButton state={state} mode="deposit" compact={compact} />
        </div>
        <MainContent state={state} compact={compact} />
      </div>
    </HallDialogFrame>
  );
}

/**
 * Drawn in a 24 unit box at 18 px, so everything shrinks to three quarters: the ring's radius of 9
 * becomes 6.75 px.
 */
function CoinIcon({ color }: { color: string }) {
  return (
    <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="9" fill="none" stroke={color} strokeWidth="2.2" />
      <circle cx="12" cy="12" r="4.5" fill={color} />
    </svg>
  );
}

/**
 * One of the two direction buttons. In compact they share the row equally through flex 1;
 * otherwise each takes the column's width and is at least 44 px high.
 */
function ModeButton({
  state,
  mode,
  compact,
}: {
  state: BankVaultDialogState;
  mode: VaultMode;
  compact: boolean;
}) {
  const current = state.mode === mode;
  // The icon takes its colour as a prop, so it is chosen here to stand out: black on the gold of
  // the chosen mode, yellow on the dark red of the other.
  const iconColor = current ? '#000000' : '#FFEB3B';
  return (
    <button
      type="button"
      data-mode={mode}
      aria-pressed={current}
      onClick={() => state.setMode(mode)}
      style={{
        flex: compact ? 1 : 'none',
        minHeight: compact ? 34 : 44,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
        padding: '2px 8px',
        borderRadius: 10,
        border: current ? '1.5px solid #FFFFFF' : '1.5px solid rgba(255, 235, 59, 0.5)',
        background: current
          ? 'linear-gradient(180deg, #FFD54F, #FFA000)'
          : 'linear-gradient(180deg, #B71C1C, #7F0000)',
        color: current ? '#000000' : '#FFFFFF',
        font: 'inherit',
        fontWeight: 700,
        fontSize: 13,
        cursor: 'pointer',
      }}
    >
      {mode === 'withdraw' ? <BankIcon size={18} color={iconColor} /> : <CoinIcon color={iconColor} />}
      <span>{mode === 'withdraw' ? BankVaultTexts.modeWithdraw : BankVaultTexts.modeDeposit}</span>
    </button>
  );
}

/**
 * Shows one balance. The value may shrink below its text width because of minWidth 0, so a very
 * long number ends in an ellipsis instead of pushing the row wider. name only marks the element,
 * as "points" or "vault".
 */
function InfoRow({ label, value, name }: { label: string; value: number; name: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10, minHeight: 26, flex: 'none' }}>
      <span style={{ color: 'rgba(255, 255, 255, 0.7)', fontSize: 13, flex: 'none' }}>{label}</span>
      <span
        data-vault-balance={name}
        style={{
          flex: 1,
          minWidth: 0,
          textAlign: 'right',
          color: '#FFEB3B',
          fontWeight: 900,
          fontSize: 16,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {grouped(value)}
      </span>
    </div>
  );
}

/**
 * The amount controls and the confirm button. Typed text goes to setAmountText as it stands, while
 * chips and the clear button pass numbers to setAmount; the field then shows whatever state.amount
 * holds. The slider has its own value, maximum and active flag in the state. While
 * state.submitting is true, the confirm button is told it is busy.
 */
function MainContent({ state, compact }: { state: BankVaultDialogState; compact: boolean }) {
  // Shared by the preset chips and the "all" chip, which spreads it first and then replaces the
  // background, text colour and border.
  const chip: CSSProperties = {
    minHeight: compact ? 28 : 32,
    padding: '0 12px',
    borderRadius: 14,
    border: '1px solid rgba(255, 235, 59, 0.6)',
    background: '#8B0000',
    color: '#FFEB3B',
    font: 'inherit',
    fontWeight: 700,
    fontSize: 13,
    cursor: 'pointer',
  };
  // minHeight 0 lets this column become shorter than its content inside the compact stack. In the
  // normal layout an empty flexible element below the chips takes up the spare height and keeps
  // the confirm button at the bottom; compact leaves it out.
  return (
    <div
      className={compact ? 'cashier-scroll' : undefined}
      style={{
        flex: 1,
        minWidth: 0,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        gap: compact ? 6 : 10,
      }}
    >
      <InfoRow label={BankVaultTexts.current} value={state.points} name="points" />
      <InfoRow label={BankVaultTexts.vault} value={state.vault} name="vault" />
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          background: '#1A1A1A',
          borderRadius: 8,
          padding: '4px 10px',
          flex: 'none',
        }}
      >
        <span style={{ color: '#FFFFFF', fontSize: 13, flex: 1 }}>{BankVaultTexts.amount}</span>
        <input
          className="cashier-input"
          name="vault-amount"
          type="text"
          inputMode="numeric"
          enterKeyHint="done"
          autoComplete="off"
          value={state.amount}
          onChange={(e) => state.setAmountText(e.target.value)}
          onKeyDown={(e) => {
            // Enter only leaves the field, which also puts away an on-screen keyboard. It does not
            // start the transfer; that takes a press on the confirm button.
            if (e.key === 'Enter') e.currentTarget.blur();
          }}
          style={{
            width: compact ? 90 : 120,
            height: 32,
            padding: '0 6px',
            background: 'transparent',
            border: 'none',
            borderBottom: '1px solid rgba(255, 235, 59, 0.4)',
            outline: 'none',
            color: '#FFEB3B',
            font: 'inherit',
            fontWeight: 900,
            fontSize: 16,
            textAlign: 'right',
          }}
        />
        <button
          type="button"
          aria-label="clear"
          data-button="vault-clear"
          onClick={() => state.setAmount(0)}
          style={{
            width: 24,
            height: 24,
            borderRadius: '50%',
            border: 'none',
            background: '#E53935',
            color: '#FFFFFF',
            fontWeight: 700,
            fontSize: 13,
            lineHeight: 1,
            cursor: 'pointer',
            flex: 'none',
          }}
        >
          ✕
        </button>
      </div>
      <div style={{ flex: 'none' }}>
        <AmountSlider
          label={BankVaultTexts.amount}
          value={state.sliderValue}
          max={state.sliderMax}
          disabled={!state.sliderActive}
          onChange={(v) => state.slide(v)}
          activeColor="#B2FF59"
          inactiveColor="rgba(0, 0, 0, 0.26)"
          thumbColor="#B2FF59"
          trackHeight={5}
        />
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, flex: 'none' }}>
        {vaultChips.map((amount) => (
          <button
            key={amount}
            type="button"
            data-chip={amount}
            onClick={() => state.setAmount(amount)}
            style={chip}
          >
            {presetLabel(amount)}
          </button>
        ))}
        <button
          type="button"
          data-chip="all"
          onClick={() => state.all()}
          style={{ ...chip, background: '#6A1B9A', color: '#FFFFFF', border: '1px solid #CE93D8' }}
        >
          {BankVaultTexts.all}
        </button>
      </div>
      {!compact && <div style={{ flex: 1 }} />}
      <CashierButton
        look="darkGreen"
        name="vault-confirm"
        busy={state.submitting}
        onPress={() => void state.submitTransfer()}
        style={{
          width: '100%',
          minHeight: compact ? 36 : 44,
          height: compact ? 36 : 44,
          flex: 'none',
          borderRadius: 10,
        }}
      >
        {state.mode === 'deposit' ? BankVaultTexts.confirmDeposit : BankVaultTexts.confirmWithdraw}
      </CashierButton>
    </div>
  );
}
