/*
 * Draws the two-step deposit form from one DepositDialogState, which holds the accounts, the
 * selection, the amount, the digits and the step. Values flow down from that state into the
 * markup, and presses and typing go back through its methods; the components here keep no form
 * values of their own. Step 1 fills in account and amount, the green footer button asks the state
 * to move on, and step 2 shows where to transfer and collects the digits. Because the state
 * decides whether a step may change, the markup only follows its step field.
 */
import { useStageSize } from '../../app/stage.ts';
import { AccountLogo } from '../cashier/AccountLogo.tsx';
import { CashierButton } from '../cashier/CashierButton.tsx';
import { CashierBody, CashierNotice, MainColumn, SideColumn, SideTile } from '../cashier/CashierLayout.tsx';
import { CashierStyles } from '../cashier/CashierStyles.tsx';
import { buildDialogInput } from '../cashier/DialogInput.tsx';
import { depositAmounts, dialogSize, methodEntryOf, presetLabel } from '../cashier/paymentTables.ts';
import { CommonCashierTexts, DepositTexts } from '../cashier/texts.ts';
import { useCashierUi, useDialogState } from '../cashier/useDialogState.ts';
import { HallDialogFrame } from '../HallDialogFrame.tsx';
import { type DepositDeps, DepositDialogState } from './depositDialogState.ts';

/**
 * What the opener must supply: the state's dependencies minus the keys useCashierUi returns.
 * Deriving the omitted keys from the hook keeps the two in step, so a dependency the hook starts
 * to return is no longer asked of the caller.
 */
export type DepositDialogDeps = Omit<DepositDeps, keyof ReturnType<typeof useCashierUi>>;

/** The deposit dialog: choose account and amount, then the transfer details and the last digits. */
export function DepositDialog({ deps }: { deps: DepositDialogDeps }) {
  // The hook is called in the component body and its result captured by the factory below, since
  // hooks may not run inside a callback that is not itself a hook.
  const ui = useCashierUi();
  // The hook's values are spread last, so they win if deps happens to carry a key of the same name
  // at run time.
  const state = useDialogState(() => new DepositDialogState({ ...deps, ...ui }));
  // One size goes to both the frame and the body, so the two agree on the dialog's dimensions when
  // the stage size changes.
  const size = dialogSize('deposit', useStageSize());
  // An empty account list takes precedence over the step: the notice replaces both step views. The
  // footer still depends on the step alone, so its green button stays in step 1, where goToStep2
  // does nothing without accounts.
  const noAccounts = state.accounts.length === 0;
  return (
    <HallDialogFrame title={state.title} width={size.width} height={size.height}>
      <CashierStyles />
      <CashierBody width={size.width} height={size.height}>
        <div data-deposit-step={state.step} style={{ flex: 1, minHeight: 0, display: 'flex' }}>
          {noAccounts ? (
            <CashierNotice>{DepositTexts.noAccounts}</CashierNotice>
          ) : state.step === 1 ? (
            <Step1 state={state} />
          ) : (
            <Step2 state={state} />
          )}
        </div>
        <div style={{ position: 'relative', display: 'flex', justifyContent: 'center', minHeight: 38 }}>
          <CashierButton
            look="purple"
            name="deposit-records"
            onPress={() => state.openRecords()}
            style={{ position: 'absolute', left: 0, bottom: 0, fontSize: 12 }}
          >
            {DepositTexts.records}
          </CashierButton>
          {state.step === 1 && (
            <CashierButton
              look="green"
              name="deposit-next"
              onPress={() => state.goToStep2()}
              style={{ minWidth: 150 }}
            >
              {DepositTexts.sure}
            </CashierButton>
          )}
        </div>
      </CashierBody>
    </HallDialogFrame>
  );
}

/**
 * Chooses the account by its position in the list, not by provider, so two accounts of the same
 * provider are still marked separately. Selecting another account also empties the amount, so the
 * order of use is account first, then amount.
 */
function Step1({ state }: { state: DepositDialogState }) {
  // Either value may be missing, as with an empty list, so the heading is drawn only when both are
  // there. The input and the presets do not depend on them.
  const method = state.method;
  const account = state.account;
  return (
    <>
      <SideColumn width={120} gap={6} scroll data={{ 'data-accounts': '' }}>
        {state.accounts.map((a, i) => (
          <AccountTile
            // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed while the dialog is open; the index is the selection
            key={i}
            account={a}
            selected={i === state.selected}
            onPress={() => state.selectAccount(i)}
          />
        ))}
      </SideColumn>
      <MainColumn gap={8}>
        {method && account && (
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 28 }}>
            <span
              style={{
                background: '#FFFFFF',
                borderRadius: 6,
                padding: '2px 4px',
                display: 'inline-flex',
                alignItems: 'center',
                flex: 'none',
              }}
            >
              <AccountLogo logoUrl={account.logoUrl} method={method} />
            </span>
            <span data-deposit-heading="" style={{ color: '#FFEB3B', fontWeight: 700, fontSize: 14 }}>
              {method.name + DepositTexts.topUpTo}
            </span>
          </div>
        )}
        {buildDialogInput({
          name: 'deposit-amount',
          hint: DepositTexts.amountHint,
          value: state.amount,
          // Typing and the presets write the same amount field, so the later of the two wins.
          // Pressing the 10000 preset makes this input show the text 10000, which can then be
          // edited. The text is not judged here; goToStep2 checks it when the user moves on.
          onChange: (v) => state.setAmount(v),
        })}
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, minmax(0, 1fr))', gap: 8 }}>
          {depositAmounts.map((amount) => (
            <button
              key={amount}
              type="button"
              data-preset={amount}
              onClick={() => state.choosePreset(amount)}
              style={{
                aspectRatio: '2.2',
                minHeight: 30,
                borderRadius: 8,
                border: '1px solid rgba(255, 255, 255, 0.6)',
                background: 'linear-gradient(180deg, #39FF14, #00C853)',
                color: '#0B2E00',
                font: 'inherit',
                fontWeight: 800,
                fontSize: 15,
                cursor: 'pointer',
              }}
            >
              {presetLabel(amount)}
            </button>
          ))}
        </div>
      </MainColumn>
    </>
  );
}

/**
 * Holds no selection itself: the parent compares indexes and passes the result in, and a press
 * only reports back. The one flag drives both the chosen and the pressed look.
 */
function AccountTile(props: {
  account: DepositDialogState['accounts'][number];
  selected: boolean;
  onPress: () => void;
}) {
  // The visible name comes from the payment table entry for the provider, not from the account
  // record: provider wavepay reads Wave Pay. The name is read without a check, so the lookup has
  // to give an entry for whatever provider an account carries.
  const method = methodEntryOf(props.account.provider);
  return (
    <SideTile
      chosen={props.selected}
      pressed={props.selected}
      idle="linear-gradient(90deg, #4A0000, #2A0000)"
      fontSize={12}
      onPress={props.onPress}
      data={{ 'data-account': props.account.provider }}
      style={{ display: 'flex', alignItems: 'center', gap: 6, flex: 'none', textAlign: 'left' }}
    >
      <AccountLogo logoUrl={props.account.logoUrl} method={method} />
      <span style={{ minWidth: 0, overflowWrap: 'anywhere', lineHeight: 1.25 }}>{method.name}</span>
    </SideTile>
  );
}

/**
 * Shows the transfer target and takes the digits that prove the transfer. The dash appears only
 * for a null or undefined name or number; an empty string stays empty. Copying goes through the
 * state, which reads the account itself, so the dash on screen is not what it copies. While a
 * request runs, the back button is inactive and the confirm button busy, and the state ignores
 * both presses as well.
 */
function Step2({ state }: { state: DepositDialogState }) {
  const method = state.method;
  const account = state.account;
  return (
    <div
      className="cashier-scroll"
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 10,
        padding: '2px 4px',
      }}
    >
      <div style={{ color: '#FFFFFF', fontWeight: 700, fontSize: 13, textAlign: 'center', lineHeight: 1.6 }}>
        {DepositTexts.instruction}
      </div>
      <div
        data-account-card=""
        style={{
          width: 'min(100%, 420px)',
          flex: 'none',
          background: '#3A0000',
          border: '1.5px solid #FFEB3B',
          borderRadius: 10,
          padding: '8px 12px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 2,
        }}
      >
        <span style={{ color: '#FFFFFF', fontWeight: 700, fontSize: 14 }}>{method?.name}</span>
        <span data-account-name="" style={{ color: '#FFA726', fontSize: 13 }}>
          {account?.accountName ?? '-'}
        </span>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10, maxWidth: '100%' }}>
          <span
            data-account-number=""
            style={{
              color: '#FFEB3B',
              fontSize: 18,
              fontWeight: 700,
              letterSpacing: 1.5,
              overflowWrap: 'anywhere',
              textAlign: 'center',
            }}
          >
            {account?.accountNumber ?? '-'}
          </span>
          <CashierButton
            look="blue"
            name="copy-account"
            onPress={() => void state.copyAccountNumber()}
            style={{ minHeight: 26, padding: '0 10px', fontSize: 12, flex: 'none' }}
          >
            {DepositTexts.copy}
          </CashierButton>
        </div>
      </div>
      <div style={{ width: 'min(100%, 420px)', flex: 'none' }}>
        {buildDialogInput({
          name: 'deposit-digits',
          hint: DepositTexts.digitsHint,
          value: state.digits,
          maxLength: 5,
          // The limit of five is kept twice: by the input and by setDigits, which cuts 1234567 to
          // 12345. Fewer than five are accepted while typing and refused only in confirmDeposit,
          // so the field can be filled in gradually.
          onChange: (v) => state.setDigits(v),
        })}
      </div>
      <div style={{ width: 'min(100%, 420px)', flex: 'none', display: 'flex', gap: 10 }}>
        <CashierButton
          look="red"
          name="deposit-back"
          inactive={state.submitting}
          onPress={() => state.back()}
          style={{ flex: 1 }}
        >
          {CommonCashierTexts.back}
        </CashierButton>
        <CashierButton
          look="green"
          name="deposit-confirm"
          busy={state.submitting}
          onPress={() => void state.confirmDeposit()}
          style={{ flex: 1 }}
        >
          {DepositTexts.confirm}
        </CashierButton>
      </div>
    </div>
  );
}
