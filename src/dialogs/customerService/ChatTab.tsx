/*
 * Shows the conversation held by the shared `CustomerServiceState` and passes the player's actions
 * back to it. The half-typed text is owned by the parent and arrives as `input` and `setInput`, so
 * this component keeps no copy of it. Scrolling is driven by the state too: a change of
 * `scrollRequest` makes the list run to its end once the new entries are drawn.
 */
import { type KeyboardEvent, useEffect, useRef } from 'react';
import { useHolder } from '../../app/holders.ts';
import { AuthProvider } from '../../providers/AuthProvider.ts';
import { DialogTextInput } from '../DialogTextInput.tsx';
import { ChatBubble } from './ChatBubble.tsx';
import type { CustomerServiceState } from './customerServiceState.ts';
import { animateScrollToEnd } from './scrollToEnd.ts';
import { filledButton, green, halfYellow, inputBox, purple } from './serviceStyles.ts';
import { CustomerServiceTexts as T } from './texts.ts';

export interface ChatTabProps {
  state: CustomerServiceState;
  input: string;
  setInput: (value: string) => void;
}

/** The chat with the operator: the entries, then the input with the photo and send buttons. */
export function ChatTab({ state, input, setInput }: ChatTabProps) {
  // With nobody signed in the avatar is an empty string, never undefined, as the bubble's props
  // require.
  const avatar = useHolder(AuthProvider).user?.avatar ?? '';
  const listRef = useRef<HTMLDivElement>(null);
  const { scrollRequest } = state;

  // Runs after the commit, so the entries drawn in the same render already count towards the
  // list's height. Zero means no scroll has been asked for, which leaves the list alone on first
  // mount. Whatever `animateScrollToEnd` returns becomes the effect's cleanup, run before the next
  // request's scroll and on unmount.
  useEffect(() => {
    const list = listRef.current;
    if (scrollRequest === 0 || !list) return;
    return animateScrollToEnd(list);
  }, [scrollRequest]);

  // Shared by the Enter key and the send button. The field is not cleared here: the state receives
  // a callback and decides when to call it, so the text stays in place until then.
  const send = () => void state.sendChatMessage(input, () => setInput(''));
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') send();
  };

  return (
    <div data-tab-content="chat" style={{ display: 'flex', flexDirection: 'column', height: '100%', gap: 6 }}>
      <div
        ref={listRef}
        data-chat-list=""
        className="tamzora-dialog-scroll"
        style={{
          flex: 1,
          minHeight: 0,
          background: '#1A0000',
          border: `1px solid ${halfYellow}`,
          borderRadius: 6,
          padding: 8,
          display: 'flex',
          flexDirection: 'column',
          gap: 8,
        }}
      >
        {state.entries.map((entry, i) => (
          // Entries have no identity of their own: each load replaces the whole list.
          // biome-ignore lint/suspicious/noArrayIndexKey: position is the entry's identity here
          <ChatBubble key={i} {...entry} avatar={avatar} />
        ))}
      </div>
      <div style={{ display: 'flex', gap: 6, alignItems: 'stretch', flex: 'none' }}>
        <DialogTextInput
          name="chat"
          value={input}
          placeholder={T.chatHint}
          enterKeyHint="send"
          onText={setInput}
          onKeyDown={onKeyDown}
          style={{ ...inputBox, flex: 1, height: 36 }}
        />
        <button
          type="button"
          data-chat-photo=""
          className="tamzora-dialog-button"
          style={filledButton(purple)}
          onClick={() => {
            // The sound comes before the picker is asked for, and the promise is not awaited, so
            // the click handler returns at once.
            state.playSound();
            void state.pickAndSendPhoto();
          }}
        >
          {T.photo}
        </button>
        <button
          type="button"
          data-chat-send=""
          className="tamzora-dialog-button"
          style={filledButton(green)}
          onClick={send}
        >
          {T.send}
        </button>
      </div>
    </div>
  );
}
