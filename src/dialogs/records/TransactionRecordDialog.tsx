/*
 * Draws a paged table of the player's withdrawals or deposits, with a note and two paging buttons
 * below it. The dialog builds one state object from its dependencies and the cashier UI's report,
 * starts the load after the first drawing, and then takes the loading flag, the current page and
 * the buttons' activity from that object. Clicks travel back as calls on the state, which notifies
 * its listeners when loading or the page changes. One column list sets the widths of both header
 * and rows, which keeps them in line.
 */
import { useEffect } from 'react';
import { useStageSize } from '../../app/stage.ts';
import { nowMs } from '../../platform/clock.ts';
import type { TransactionRecord } from '../../services/wallet/transactionWire.ts';
import { CashierStyles } from '../cashier/CashierStyles.tsx';
import { _paymentMethodLabel, _txnCode, _txnStatusLabel, dialogSize } from '../cashier/paymentTables.ts';
import { buildTableHeader } from '../cashier/TableHeader.tsx';
import { RecordTexts } from '../cashier/texts.ts';
import { useCashierUi, useDialogState } from '../cashier/useDialogState.ts';
import { insideFrame } from '../dialogFrameArt.ts';
import { HallDialogFrame } from '../HallDialogFrame.tsx';
import { type RecordsDeps, RecordsDialogState, recordAmount, recordTime } from './recordsDialogState.ts';

/**
 * `report` is left out because the dialog gets it from the cashier UI hook; whoever opens the
 * dialog supplies only the kind, the wallet and the clipboard.
 */
export type RecordsDialogDeps = Omit<RecordsDeps, 'report'>;

/** The table's columns: label and share of the width. */
function columns(withdraw: boolean): { label: string; flex: number }[] {
  // The order is a contract with `RecordRow`, which picks its widths by index 0 to 5 and not by
  // label, so a column moved here must move there too. The shares add up to 14, which gives the
  // code column about 3/14 of the width, or 21%. Labels also serve as header keys and so must
  // differ from each other.
  return [
    { label: RecordTexts.time, flex: 2 },
    { label: RecordTexts.code, flex: 3 },
    { label: RecordTexts.amount, flex: 2 },
    { label: withdraw ? RecordTexts.withdrawMethod : RecordTexts.depositMethod, flex: 3 },
    { label: RecordTexts.status, flex: 2 },
    { label: RecordTexts.operation, flex: 2 },
  ];
}

/** The player's recent deposits or withdrawals, five to a page. */
export function TransactionRecordDialog({ deps }: { deps: RecordsDialogDeps }) {
  // The state needs `report` for two things: to learn whether the dialog is still open when the
  // read ends, and to show the message after a copy.
  const { report } = useCashierUi();
  const state = useDialogState(() => new RecordsDialogState({ ...deps, report }));
  const size = dialogSize('records', useStageSize());
  useEffect(() => {
    // The state starts with `loading` true, so the first drawing already shows the progress ring.
    // A repeated effect, as in React's strict mode, does no harm because `loadRecords` returns at
    // once when it has been started. It also catches a failed read itself, which is why the
    // promise can be dropped here.
    void state.loadRecords();
  }, [state]);
  const cols = columns(state.withdraw);
  return (
    <HallDialogFrame
      title={state.withdraw ? RecordTexts.withdrawTitle : RecordTexts.depositTitle}
      width={size.width}
      height={size.height}
      closeAtCorner
    >
      <CashierStyles />
      <div
        data-records={state.withdraw ? 'withdraw' : 'deposit'}
        style={{
          position: 'absolute',
          ...insideFrame(size.width, size.height, { left: 26, right: 26, top: 32, bottom: 14 }),
          display: 'flex',
          flexDirection: 'column',
          gap: 6,
        }}
      >
        <div
          style={{
            flex: 1,
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
            background: '#3A0000',
            border: '1px solid rgba(255, 235, 59, 0.5)',
            borderRadius: 8,
            overflow: 'hidden',
          }}
        >
          <div
            style={{
              display: 'flex',
              height: 40,
              flex: 'none',
              background: 'linear-gradient(180deg, #D32F2F, #B71C1C)',
            }}
          >
            {cols.map((c, i) =>
              buildTableHeader({ label: c.label, flex: c.flex, isLast: i === cols.length - 1, key: c.label }),
            )}
          </div>
          <div className="cashier-scroll" style={{ flex: 1, minHeight: 0 }}>
            {state.loading ? (
              <div style={{ display: 'flex', justifyContent: 'center', padding: 20 }}>
                <YellowProgress />
              </div>
            ) : state.pageRecords.length === 0 ? (
              <div
                data-records-empty=""
                style={{ textAlign: 'center', padding: 24, color: 'rgba(255, 255, 255, 0.54)', fontSize: 16 }}
              >
                {RecordTexts.none}
              </div>
            ) : (
              state.pageRecords.map((t, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: a page is a fixed slice; ids may be missing or repeat
                <RecordRow key={i} txn={t} cols={cols} state={state} />
              ))
            )}
          </div>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, flex: 'none', minHeight: 34 }}>
          <span style={{ flex: 1, color: 'rgba(255, 255, 255, 0.7)', fontSize: 12 }}>
            {RecordTexts.dailyNote}
          </span>
          <PageButton
            name="next"
            label={RecordTexts.next}
            active={state.hasNext}
            onPress={() => state.next()}
          />
          <PageButton
            name="previous"
            label={RecordTexts.previous}
            active={state.hasPrevious}
            onPress={() => state.previous()}
          />
        </div>
      </div>
    </HallDialogFrame>
  );
}

function YellowProgress() {
  // The bright path is a quarter of the ring, from the top at (10,2) to the right at (18,10). It
  // turns about (10,10), the centre of the faint circle, so it stays on that circle through each
  // 0.8 second turn.
  return (
    <svg data-progress="" width={28} height={28} viewBox="0 0 20 20" aria-label="busy">
      <circle cx="10" cy="10" r="8" fill="none" stroke="rgba(255,235,59,0.25)" strokeWidth="2.5" />
      <path d="M10 2 A8 8 0 0 1 18 10" fill="none" stroke="#FFEB3B" strokeWidth="2.5" strokeLinecap="round">
        <animateTransform
          attributeName="transform"
          type="rotate"
          from="0 10 10"
          to="360 10 10"
          dur="0.8s"
          repeatCount="indefinite"
        />
      </path>
    </svg>
  );
}

/**
 * `name` only marks the button in the DOM; the player sees `label`. An inactive button uses
 * `aria-disabled` and not `disabled`, so it can still take the keyboard focus.
 */
function PageButton(props: { name: string; label: string; active: boolean; onPress: () => void }) {
  return (
    <button
      type="button"
      data-page-button={props.name}
      aria-disabled={!props.active}
      onClick={() => {
        // `aria-disabled` merely informs assistive technology and the click still arrives, so it
        // has to be dropped here. The state's `next` and `previous` check their own bounds as
        // well.
        if (props.active) props.onPress();
      }}
      style={{
        minHeight: 32,
        padding: '2px 14px',
        borderRadius: 16,
        border: 'none',
        background: props.active
          ? 'linear-gradient(180deg, #FFD700, #FFB300)'
          : 'linear-gradient(180deg, #BDBDBD, #757575)',
        color: '#000000',
        font: 'inherit',
        fontWeight: 700,
        fontSize: 12,
        cursor: props.active ? 'pointer' : 'default',
      }}
    >
      {props.label}
    </button>
  );
}

/**
 * The zero basis makes widths depend on the shares alone and not on the content, so a long code
 * cannot push its column out of line with the others: `cell(3)` gives `3 1 0`. `minWidth: 0` is
 * needed for the same reason, and `as const` keeps `textAlign` a literal that React's style type
 * accepts.
 */
const cell = (flex: number) => ({
  flex: `${flex} 1 0`,
  minWidth: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 3,
  padding: '0 2px',
  textAlign: 'center' as const,
});

/**
 * Rows are keyed by their position on the page, so React reuses them with another `txn` when the
 * page turns. Keep the row free of local state, or it would carry over to a different transaction.
 */
function RecordRow({
  txn,
  cols,
  state,
}: {
  /**
   * A missing or unreadable `createdAt` is shown as the time of this drawing, since the clock is
   * read on each render.
   */
  txn: TransactionRecord;
  cols: { flex: number }[];
  /**
   * Used only for `copyCode`; what the row displays comes from `txn`.
   */
  state: RecordsDialogState;
}) {
  // The same string is shown, tested, marked in the DOM and copied, so the player gets the whole
  // code even where the cell cuts it with an ellipsis. An empty code leaves the cell blank and has
  // no copy button, so an empty string is not copied from here.
  const code = _txnCode(txn);
  return (
    <div
      data-record-row=""
      style={{ display: 'flex', height: 44, borderBottom: '1px solid rgba(0, 0, 0, 0.4)' }}
    >
      <div
        data-cell="time"
        style={{ ...cell(cols[0].flex), color: 'rgba(255, 255, 255, 0.7)', fontSize: 10 }}
      >
        {recordTime(txn.createdAt, nowMs())}
      </div>
      <div data-cell="code" style={{ ...cell(cols[1].flex), color: '#FFFFFF', fontSize: 10 }}>
        <span style={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {code}
        </span>
        {code !== '' && (
          <button
            type="button"
            aria-label="copy"
            data-copy-code={code}
            onClick={() => void state.copyCode(code)}
            style={{
              flex: 'none',
              padding: 2,
              border: 'none',
              background: 'none',
              cursor: 'pointer',
              lineHeight: 0,
            }}
          >
            <svg width={13} height={13} viewBox="0 0 24 24" aria-hidden="true">
              <rect
                x="8"
                y="8"
                width="12"
                height="13"
                rx="2"
                fill="none"
                stroke="#FFEB3B"
                strokeWidth="2.2"
              />
              <path d="M5 16 V5 a2 2 0 0 1 2 -2 H15" fill="none" stroke="#FFEB3B" strokeWidth="2.2" />
            </svg>
          </button>
        )}
      </div>
      <div
        data-cell="amount"
        style={{ ...cell(cols[2].flex), color: '#FFFFFF', fontWeight: 700, fontSize: 11 }}
      >
        {recordAmount(txn.amount)}
      </div>
      <div
        data-cell="method"
        style={{ ...cell(cols[3].flex), color: '#FFA726', fontWeight: 700, fontSize: 10 }}
      >
        {_paymentMethodLabel(txn.paymentMethod)}
      </div>
      <div data-cell="status" style={{ ...cell(cols[4].flex), color: '#B2FF59', fontSize: 10 }}>
        {_txnStatusLabel(txn.status)}
      </div>
      <div data-cell="operation" style={{ ...cell(cols[5].flex), color: 'rgba(255, 255, 255, 0.54)' }}>
        -
      </div>
    </div>
  );
}
