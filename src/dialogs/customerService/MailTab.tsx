/*
 * Shows the mail held by the shared state in one of three views: a progress circle, an empty
 * notice or a scrolling list of cards. It starts no load and changes nothing itself; which view
 * appears follows from the loading flag and the list length at each render.
 */
import { ProgressCircle } from '../BusyButton.tsx';
import type { CustomerServiceState } from './customerServiceState.ts';
import { CustomerServiceTexts as T } from './texts.ts';

/** The mailbox: one card per record, in the order received. */
export function MailTab({ state }: { state: CustomerServiceState }) {
  // Shared by the loading and the empty view; the full height is what centres their content
  // vertically.
  const centred = {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    height: '100%',
  } as const;
  // Loading is tested before the length, otherwise the empty notice would show while the first
  // read is still running. It also hides the earlier cards during a new read.
  if (state.mailLoading) {
    return (
      <div data-tab-content="mail" data-mail-loading="" style={centred}>
        <ProgressCircle size={32} color="#FFEB3B" />
      </div>
    );
  }
  if (state.mail.length === 0) {
    return (
      <div data-tab-content="mail" style={centred}>
        <span data-mail-empty="" style={{ color: 'rgba(255, 255, 255, 0.54)', fontSize: 13 }}>
          {T.mailEmpty}
        </span>
      </div>
    );
  }
  // Title, date and body may each be null: a missing title gets the general notice title, the
  // others become empty. `??` replaces only null and undefined, so an empty title stays empty.
  // Bodies keep their own line breaks, and `anywhere` breaks long unspaced text that would
  // otherwise widen the card.
  return (
    <div
      data-tab-content="mail"
      className="tamzora-dialog-scroll"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', gap: 8, paddingRight: 2 }}
    >
      {state.mail.map((card, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced whole on every read
          key={i}
          data-mail-card=""
          style={{
            background: 'rgba(0, 0, 0, 0.3)',
            border: '1px solid rgba(255, 235, 59, 0.3)',
            borderRadius: 6,
            padding: '8px 10px',
            flex: 'none',
          }}
        >
          <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', gap: 8 }}>
            <span data-mail-title="" style={{ color: '#FF9800', fontWeight: 700, fontSize: 14, minWidth: 0 }}>
              {card.title ?? T.noticeTitle}
            </span>
            <span style={{ color: 'rgba(255, 255, 255, 0.54)', fontSize: 10, flex: 'none' }}>
              {card.date ?? ''}
            </span>
          </div>
          <div
            data-mail-body=""
            style={{
              color: '#FFFFFF',
              fontSize: 12,
              lineHeight: 1.5,
              marginTop: 4,
              whiteSpace: 'pre-wrap',
              overflowWrap: 'anywhere',
              userSelect: 'text',
            }}
          >
            {card.body ?? ''}
          </div>
        </div>
      ))}
    </div>
  );
}
