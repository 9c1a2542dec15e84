/*
 * Shows a two-step form for linking a payout account and leaves every decision to
 * BindBankCardDialogState. Inputs and buttons call the state's methods, and state.step picks which
 * step component is mounted. Since name, number and choice live in the state object and not in the
 * steps, moving between steps loses nothing. Checks, messages, saving and closing also happen
 * there, so the markup only reflects its fields.
 */
import { type CSSProperties, type ReactNode, useRef } from 'react';
import { useStageSize } from '../../app/stage.ts';
import { CashierButton } from '../cashier/CashierButton.tsx';
import { CashierStyles } from '../cashier/CashierStyles.tsx';
import { dialogSize } from '../cashier/paymentTables.ts';
import { BindBankCardTexts, CommonCashierTexts } from '../cashier/texts.ts';
import { useCashierUi, useDialogState } from '../cashier/useDialogState.ts';
import { insideFrame } from '../dialogFrameArt.ts';
import { HallDialogFrame } from '../HallDialogFrame.tsx';
import { KeyboardDismissArea } from '../KeyboardDismissArea.tsx';
import { type BindBankCardDeps, BindBankCardDialogState } from './bindBankCardDialogState.ts';

/**
 * Drops whatever useCashierUi returns from what a caller must pass, so the two cannot drift apart:
 * a member added to that hook's result leaves this type by itself.
 */
export type BindBankCardDialogDeps = Omit<BindBankCardDeps, keyof ReturnType<typeof useCashierUi>>;

/**
 * Holds only the look and the absolute positioning; the offsets come from insideFrame, which is
 * spread after it and so wins where both set a property.
 */
const panel: CSSProperties = {
  position: 'absolute',
  background: 'rgba(58, 0, 0, 0.8)',
  border: '1px solid rgba(255, 235, 59, 0.5)',
  borderRadius: 10,
  padding: '10px 14px',
  display: 'flex',
  flexDirection: 'column',
};

/**
 * Shared by both fields. minWidth 0 lets an input shrink below its natural width beside the fixed
 * label. The font shorthand has to come before fontSize, since it would otherwise reset the size
 * to the inherited one.
 */
const inputStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  height: 38,
  padding: '0 10px',
  background: '#1A1A1A',
  border: '1.2px solid rgba(255, 235, 59, 0.5)',
  borderRadius: 4,
  outline: 'none',
  color: '#FFFFFF',
  font: 'inherit',
  fontSize: 13,
};

/** Binding the account withdrawals are paid to: the holder's name and number, then the method. */
export function BindBankCardDialog({ deps }: { deps: BindBankCardDialogDeps }) {
  const ui = useCashierUi();
  // ui is spread last, so its members take precedence over any of the same name carried by deps.
  // The constructor copies the bound name, number and method once, which makes them drafts: edits
  // reach the account holder only through bindBank.
  const state = useDialogState(() => new BindBankCardDialogState({ ...deps, ...ui }));
  const size = dialogSize('bindBankCard', useStageSize());
  // The same computed size goes to the frame and to insideFrame, which keeps the panel matched to
  // the frame's border. minHeight 0 on the inner column lets it become smaller than its content,
  // so the method list can scroll instead of pushing the buttons out.
  return (
    <HallDialogFrame title={BindBankCardTexts.title} width={size.width} height={size.height}>
      <CashierStyles />
      <KeyboardDismissArea
        style={{
          ...panel,
          ...insideFrame(size.width, size.height, { left: 26, right: 26, top: 36, bottom: 18 }),
        }}
      >
        <div
          data-bind-step={state.step}
          style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
        >
          {state.step === 1 ? <Step1 state={state} /> : <Step2 state={state} />}
        </div>
      </KeyboardDismissArea>
    </HallDialogFrame>
  );
}

/**
 * The fixed 110 px label column makes both inputs start at the same x position whatever the
 * label's length.
 */
function Row(props: { label: string; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10, flex: 'none' }}>
      <span
        style={{
          width: 110,
          flex: 'none',
          color: '#FFEB3B',
          fontWeight: 700,
          fontSize: 13,
          textAlign: 'right',
        }}
      >
        {props.label}
      </span>
      {props.children}
    </div>
  );
}

/**
 * Text is stored exactly as typed; trimming happens when the state checks it and again when it
 * sends it. The next button stays enabled with empty fields because handleNextStep answers that
 * case with a message. Its automatic top margin takes up spare height and keeps it at the bottom.
 */
function Step1({ state }: { state: BindBankCardDialogState }) {
  // Lets Enter in the name field hand the focus to the number field.
  const numberInput = useRef<HTMLInputElement>(null);
  return (
    <div className="cashier-scroll" style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 10 }}>
      <Row label={BindBankCardTexts.name}>
        <input
          className="cashier-input"
          name="bind-name"
          type="text"
          enterKeyHint="next"
          autoComplete="off"
          placeholder={BindBankCardTexts.nameHint}
          value={state.name}
          onChange={(e) => state.setName(e.target.value)}
          onKeyDown={(e) => {
            if (e.key !== 'Enter') return;
            // Cancels the browser's own handling of Enter before the focus moves to the other
            // input.
            e.preventDefault();
            numberInput.current?.focus();
          }}
          style={inputStyle}
        />
      </Row>
      <Row label={BindBankCardTexts.account}>
        <input
          className="cashier-input"
          ref={numberInput}
          name="bind-number"
          type="text"
          inputMode="numeric"
          enterKeyHint="done"
          autoComplete="off"
          placeholder={BindBankCardTexts.accountHint}
          value={state.number}
          onChange={(e) => state.setNumber(e.target.value)}
          onKeyDown={(e) => {
            // Enter only gives up the focus, which also puts away an on-screen keyboard; going on
            // to step 2 still takes a press of the button.
            if (e.key === 'Enter') e.currentTarget.blur();
          }}
          style={inputStyle}
        />
      </Row>
      <div style={{ color: '#E53935', fontWeight: 700, fontSize: 12, textAlign: 'center', lineHeight: 1.6 }}>
        {BindBankCardTexts.warning}
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: 'auto', flex: 'none' }}>
        <CashierButton
          look="darkGreen"
          name="bind-next"
          onPress={() => state.handleNextStep()}
          style={{ minWidth: 150 }}
        >
          {BindBankCardTexts.next}
        </CashierButton>
      </div>
    </div>
  );
}

/**
 * A choice made here only changes state.selected; nothing is sent until save. The selected id may
 * be missing from the list: a player bound to cbpay while only kpay and wavepay are allowed sees
 * no button highlighted, and saving without a new choice sends cbpay again.
 */
function Step2({ state }: { state: BindBankCardDialogState }) {
  // While a save runs, back is shown inactive and save is shown busy, matching the state, where
  // back and handleBind both return early as long as saving is true. The promise of handleBind is
  // dropped on purpose with void, since the state reports the outcome itself.
  return (
    <div
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 10,
      }}
    >
      <div style={{ color: '#FFEB3B', fontWeight: 700, fontSize: 14, textAlign: 'center', flex: 'none' }}>
        {BindBankCardTexts.chooseHeading}
      </div>
      {state.methods.length === 0 ? (
        <div style={{ color: 'rgba(255, 255, 255, 0.7)', fontSize: 13, textAlign: 'center', padding: 12 }}>
          {BindBankCardTexts.noMethods}
        </div>
      ) : (
        <div
          className="cashier-scroll"
          style={{
            width: '100%',
            // At least the 140 the method list needs; more where the dialog has room.
            flex: '1 1 140px',
            minHeight: 140,
            display: 'grid',
            gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
            gridAutoRows: 'min-content',
            gap: 10,
            padding: 2,
          }}
        >
          {state.methods.map((m) => {
            // Comparing ids means at most one method is marked, provided ids are unique, which the
            // React key needs as well.
            const selected = m.id === state.selected;
            // The ratio sets the height from the width, with a floor: 140 px wide gives 40 px,
            // while 105 px would give 30 and is raised to 34. The font shorthand again precedes
            // the weight and size it would reset.
            return (
              <button
                key={m.id}
                type="button"
                data-method={m.id}
                aria-pressed={selected}
                onClick={() => state.selectBank(m.id)}
                style={{
                  aspectRatio: '3.5',
                  minHeight: 34,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  gap: 6,
                  borderRadius: 8,
                  border: selected ? '1.5px solid #FFFFFF' : '1px solid rgba(255, 235, 59, 0.5)',
                  background: selected
                    ? 'linear-gradient(90deg, #FFD700, #FFB300)'
                    : 'linear-gradient(90deg, #4A0000, #2A0000)',
                  color: selected ? '#000000' : '#FFFFFF',
                  font: 'inherit',
                  fontWeight: 700,
                  fontSize: 12,
                  cursor: 'pointer',
                }}
              >
                <span aria-hidden="true" style={{ fontSize: 20, lineHeight: 1 }}>
                  {m.icon}
                </span>
                <span>{m.name}</span>
              </button>
            );
          })}
        </div>
      )}
      <div style={{ display: 'flex', gap: 12, width: 'min(100%, 360px)', marginTop: 'auto', flex: 'none' }}>
        <CashierButton
          look="red"
          name="bind-back"
          inactive={state.saving}
          onPress={() => state.back()}
          style={{ flex: 1 }}
        >
          {CommonCashierTexts.back}
        </CashierButton>
        <CashierButton
          look="darkGreen"
          name="bind-save"
          busy={state.saving}
          onPress={() => void state.handleBind()}
          style={{ flex: 1 }}
        >
          {BindBankCardTexts.save}
        </CashierButton>
      </div>
    </div>
  );
}
