/*
 * Shows the fixed help lines in a scrolling area with a contact button below; the button only
 * calls back to the parent, which decides where it leads.
 */
import { filledButton, purple } from './serviceStyles.ts';
import { CustomerServiceTexts as T } from './texts.ts';

/** The fixed help text and the way over to the chat. */
export function FaqTab({ onContact }: { onContact: () => void }) {
  // `minHeight: 0` lets the text shrink and scroll, so the button stays in view; `pre-line` turns
  // the joined newlines into line breaks.
  return (
    <div data-tab-content="faq" style={{ display: 'flex', flexDirection: 'column', height: '100%', gap: 8 }}>
      <div
        className="tamzora-dialog-scroll"
        style={{
          flex: 1,
          minHeight: 0,
          color: '#FFEB3B',
          fontWeight: 700,
          fontSize: 13,
          lineHeight: 1.5,
          whiteSpace: 'pre-line',
          padding: '4px 6px',
        }}
      >
        {T.faqLines.join('\n')}
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', flex: 'none' }}>
        <button
          type="button"
          data-faq-contact=""
          className="tamzora-dialog-button"
          style={filledButton(purple)}
          onClick={onContact}
        >
          {T.faqContact}
        </button>
      </div>
    </div>
  );
}
