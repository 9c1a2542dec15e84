/*
 * Draws the withdraw dialog from a WithdrawDialogState, which holds the typed amount and the busy
 * flag and does the checking. Each press, keystroke or drag goes to a method of that state, and
 * the redraw reads the result back through its fields and getters. The operator's methods only
 * decide between the closed notice and the page. The transfer button lies outside that choice, so
 * with no methods a press still runs the checks and, as the amount is empty, answers that one must
 * be entered.
 */
import type { ReactNode } from 'react';
import { useHolder } from '../../app/holders.ts';
import { useStageSize } from '../../app/stage.ts';
import { AuthProvider } from '../../providers/AuthProvider.ts';
import { PackagedPicture } from '../../widgets/PackagedPicture.tsx';
import { AmountSlider } from '../cashier/AmountSlider.tsx';
import { CashierButton } from '../cashier/CashierButton.tsx';
import { CashierBody, CashierNotice, MainColumn, SideColumn, SideTile } from '../cashier/CashierLayout.tsx';
import { CashierStyles } from '../cashier/CashierStyles.tsx';
import { dialogSize } from '../cashier/paymentTables.ts';
import { WithdrawTexts } from '../cashier/texts.ts';
import { useCashierUi, useDialogState } from '../cashier/useDialogState.ts';
import { HallDialogFrame } from '../HallDialogFrame.tsx';
import { type WithdrawDeps, WithdrawDialogState } from './withdrawDialogState.ts';

/**
 * What the opener has to supply: methods, wallet and the three callbacks. The keys are taken from
 * the return type of useCashierUi, so a member added to that hook drops out of the opener's duties
 * by itself, and auth is left out because the dialog fetches it here.
 */
export type WithdrawDialogDeps = Omit<WithdrawDeps, keyof ReturnType<typeof useCashierUi> | 'auth'>;

/**
 * Path of the coin beside the amount readout; if it fails to load, Coin draws CoinIcon instead.
 */
export const topCoinPicture = 'assets/images/top_coin.png';

/** The withdraw dialog: amount, bound account, the checks and the request. */
export function WithdrawDialog({ deps }: { deps: WithdrawDialogDeps }) {
  // Redrawn on every change of the session holder: the bound account and the balance follow it.
  const auth = useHolder(AuthProvider);
  // Hooks have to run in the same order on every render, so this call and the ones around it stay
  // at the top level, ahead of the choice between the notice and the page.
  const ui = useCashierUi();
  // The state receives the holder itself and not a copy of its user, so its getters read auth.user
  // afresh on each redraw. In the spread the later entries win: ui overrides deps, and auth
  // overrides both.
  const state = useDialogState(() => new WithdrawDialogState({ ...deps, ...ui, auth }));
  // The same size goes to the frame and to the body; if the two differed, the content would no
  // longer match the frame drawn round it.
  const size = dialogSize('withdraw', useStageSize());
  return (
    <HallDialogFrame title={WithdrawTexts.title} width={size.width} height={size.height}>
      <CashierStyles />
      <CashierBody width={size.width} height={size.height}>
        <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
          {state.methods.length === 0 ? (
            <CashierNotice>{WithdrawTexts.closed}</CashierNotice>
          ) : (
            <WithdrawPage state={state} />
          )}
        </div>
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <CashierButton
            look="green"
            name="withdraw-submit"
            busy={state.submitting}
            onPress={() => void state.submitWithdraw()}
            style={{ minWidth: 150 }}
          >
            {WithdrawTexts.transfer}
          </CashierButton>
        </div>
      </CashierBody>
    </HallDialogFrame>
  );
}

/**
 * A side tile whose gold look is fixed by the caller and does not follow presses. This dialog has
 * a single page of its own: the bank card tile stays gold and only clicks, while the vault tile
 * closes the dialog and opens another one. The name ends up in the data-tab attribute.
 */
function Tab(props: { label: string; gold: boolean; onPress: () => void; name: string }) {
  return (
    <SideTile
      chosen={props.gold}
      idle="linear-gradient(180deg, #D32F2F, #8B0000)"
      fontSize={13}
      onPress={props.onPress}
      data={{ 'data-tab': props.name }}
    >
      {props.label}
    </SideTile>
  );
}

/**
 * A labelled box that takes the width its row has left. The label keeps its size, and minWidth 0
 * lets the box become narrower than its content; without it a long account line would push the
 * button beside it out instead of ending in an ellipsis.
 */
function Field(props: { label: string; children: ReactNode }) {
  return (
    <div
      style={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        minHeight: 34,
        padding: '0 10px',
        background: 'rgba(0, 0, 0, 0.45)',
        border: '1px solid rgba(255, 235, 59, 0.5)',
        borderRadius: 6,
      }}
    >
      <span style={{ color: '#FFEB3B', fontWeight: 700, fontSize: 13, flex: 'none' }}>{props.label}</span>
      {props.children}
    </div>
  );
}

/** A yellow coin, where the coin picture cannot be loaded. */
function CoinIcon() {
  // The circles are drawn in a 24 unit box scaled to 35 pixels, so the outer radius of 10 comes
  // out at about 14.6 pixels. It is hidden from screen readers because it is mere decoration.
  return (
    <svg width={35} height={35} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill="#FFD700" stroke="#B8860B" strokeWidth="1.5" />
      <circle cx="12" cy="12" r="6.5" fill="none" stroke="#B8860B" strokeWidth="1.2" />
    </svg>
  );
}

/**
 * The 35 pixel size is repeated on the span, the picture and the drawn fallback; change them
 * together, or the readout row shifts when the fallback steps in. The glow belongs to the span, so
 * it surrounds either one.
 */
function Coin() {
  return (
    <span
      style={{
        width: 35,
        height: 35,
        flex: 'none',
        borderRadius: '50%',
        boxShadow: '0 0 10px rgba(255, 215, 0, 0.6)',
        display: 'inline-flex',
      }}
    >
      <PackagedPicture
        path={topCoinPicture}
        fit="contain"
        width={35}
        height={35}
        failure={() => <CoinIcon />}
      />
    </span>
  );
}

/**
 * The input, the large readout and the slider are three views of the one string state.amount. With
 * 50000 points, typing 25000 puts the slider halfway, and dragging it to 30000.9 writes 30000 into
 * the other two. Typed text is stored as it is: abc stays visible in the input and the readout
 * while the slider rests at 0, and only the transfer button complains.
 */
function WithdrawPage({ state }: { state: WithdrawDialogState }) {
  // Read once so that the text, its weight and its colour agree within a render. Null means that
  // no account number is bound, and then the dimmed placeholder text is shown.
  const line = state.boundAccountLine;
  // A fragment, because both columns must be direct children of the flex row in WithdrawDialog; a
  // plain wrapper element would take their place as the flex item and they would stack.
  return (
    <>
      <SideColumn width={140} gap={8}>
        <Tab name="bank-card" label={WithdrawTexts.bankCard} gold onPress={() => state.bankCardTab()} />
        <Tab
          name="bank-vault"
          label={WithdrawTexts.bankVault}
          gold={false}
          onPress={() => state.openVault()}
        />
      </SideColumn>
      <MainColumn gap={6}>
        <div style={{ display: 'flex', gap: 8, alignItems: 'center', flex: 'none' }}>
          <Field label={WithdrawTexts.money}>
            <input
              className="cashier-input"
              name="withdraw-amount"
              type="text"
              inputMode="numeric"
              enterKeyHint="done"
              autoComplete="off"
              placeholder="0"
              value={state.amount}
              onChange={(e) => state.setAmount(e.target.value)}
              onKeyDown={(e) => {
                // Enter only ends the typing: losing focus also puts away the on-screen keyboard
                // on touch devices. Nothing is sent here, a request needs a press on the transfer
                // button.
                if (e.key === 'Enter') e.currentTarget.blur();
              }}
              style={{
                flex: 1,
                minWidth: 0,
                height: 30,
                background: 'transparent',
                border: 'none',
                outline: 'none',
                color: '#FFEB3B',
                font: 'inherit',
                fontWeight: 700,
                fontSize: 15,
                textAlign: 'center',
              }}
            />
          </Field>
          <CashierButton
            look="purple"
            name="withdraw-records"
            onPress={() => state.openRecords()}
            style={{ flex: 'none', fontSize: 12 }}
          >
            {WithdrawTexts.records}
          </CashierButton>
        </div>
        <div style={{ display: 'flex', gap: 8, alignItems: 'center', flex: 'none' }}>
          <Field label={WithdrawTexts.bank}>
            <span
              data-bound-account=""
              style={{
                flex: 1,
                minWidth: 0,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
                fontSize: 12,
                fontWeight: line === null ? 400 : 700,
                color: line === null ? 'rgba(255, 255, 255, 0.54)' : '#FFFFFF',
              }}
            >
              {line ?? WithdrawTexts.noAccount}
            </span>
          </Field>
          <CashierButton
            look="purple"
            name="withdraw-bind"
            onPress={() => state.openBinding()}
            style={{ flex: 'none', fontSize: 12 }}
          >
            {WithdrawTexts.binding}
          </CashierButton>
        </div>
        <div
          style={{
            color: '#E53935',
            fontWeight: 700,
            fontSize: 11,
            textAlign: 'center',
            whiteSpace: 'pre-line',
            lineHeight: 1.5,
            flex: 'none',
          }}
        >
          {WithdrawTexts.notice}
        </div>
        <div
          style={{
            flex: 'none',
            background: 'rgba(0, 0, 0, 0.55)',
            border: '1px solid rgba(255, 235, 59, 0.35)',
            borderRadius: 8,
            padding: '4px 10px 6px',
            display: 'flex',
            flexDirection: 'column',
            gap: 2,
          }}
        >
          <span style={{ color: '#FFA726', fontWeight: 700, fontSize: 13 }}>
            {WithdrawTexts.amountHeading}
          </span>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <Coin />
            <span
              data-withdraw-readout=""
              style={{
                flex: 1,
                minWidth: 0,
                color: '#FFFFFF',
                fontWeight: 700,
                fontSize: 24,
                lineHeight: 1.2,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {state.amount === '' ? '0' : state.amount}
            </span>
            <button
              type="button"
              aria-label="clear"
              data-button="withdraw-clear"
              onClick={() => state.clear()}
              style={{
                width: 26,
                height: 26,
                flex: 'none',
                borderRadius: '50%',
                border: 'none',
                background: '#D32F2F',
                color: '#FFFFFF',
                fontSize: 14,
                fontWeight: 700,
                cursor: 'pointer',
                lineHeight: 1,
              }}
            >
              ✕
            </button>
            <CashierButton
              look="purple"
              name="withdraw-max"
              onPress={() => state.maximum()}
              style={{ flex: 'none' }}
            >
              {WithdrawTexts.maximum}
            </CashierButton>
          </div>
          <AmountSlider
            label={WithdrawTexts.amountHeading}
            value={state.sliderValue}
            max={state.sliderMax}
            onChange={(v) => state.slide(v)}
            activeColor="#FFEB3B"
            inactiveColor="#3A0000"
            thumbColor="#FFEB3B"
            trackHeight={6}
          />
        </div>
      </MainColumn>
    </>
  );
}
