/*
 * Draws one chat entry as plain elements: a time line, then a row holding the bubble and the round
 * picture of whoever wrote it. The entry's text goes through `bubbleText` first, and what comes
 * back decides whether the bubble has a text block. A picture is either shown straight from its
 * data address or resolved to an upload address and loaded by `NetworkPicture`; both ways end in
 * the same broken-image box when loading fails. `ChatBubble` wraps the builder so that lists can
 * key it.
 */
import { type CSSProperties, useState } from 'react';
import { MessageService } from '../../services/MessageService.ts';
import { NetworkPicture } from '../../widgets/NetworkPicture.tsx';
import { AccountCircleIcon, ProfileImage } from '../../widgets/ProfileImage.tsx';
import { bubbleText, isDataImage } from './chatEntries.ts';

/**
 * The picture and its broken-image mark share this 4:3 box, so an entry keeps its height whether
 * loading succeeds or fails, and the entries below it do not jump.
 */
const PICTURE_WIDTH = 180;
const PICTURE_HEIGHT = 135;

export interface ChatBubbleProps {
  text: string;
  time: string;
  isUser: boolean;
  /**
   * Empty when the entry has no picture; otherwise a data address or an upload path.
   */
  image: string;
  /** The signed-in player's avatar, beside the player's own entries. */
  avatar: string;
}

function SupportAgentIcon() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="#FFFFFF"
        d="M21 12.22C21 6.73 16.74 3 12 3c-4.69 0-9 3.65-9 9.28-.6.34-1 .98-1 1.72v2c0 1.1.9 2 2 2h1v-6.1c0-3.87 3.13-7 7-7s7 3.13 7 7V19h-8v2h8c1.1 0 2-.9 2-2v-1.22c.59-.31 1-.92 1-1.64v-2.3c0-.7-.41-1.31-1-1.62zM9 14a1 1 0 1 0 0-2 1 1 0 0 0 0 2zm6 0a1 1 0 1 0 0-2 1 1 0 0 0 0 2zm3-2.97A6.04 6.04 0 0 0 12.05 6c-3.03 0-6.29 2.51-6.03 6.45a8.07 8.07 0 0 0 4.86-5.89c1.31 2.63 4 4.44 7.12 4.47z"
      />
    </svg>
  );
}

function BrokenImageIcon() {
  return (
    <div
      data-broken-image=""
      style={{
        width: PICTURE_WIDTH,
        height: PICTURE_HEIGHT,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'rgba(0, 0, 0, 0.3)',
      }}
    >
      <svg width="36" height="36" viewBox="0 0 24 24" aria-label="broken image">
        <path
          fill="rgba(255, 255, 255, 0.6)"
          d="M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5c0-1.1.9-2 2-2h14c1.1 0 2 .9 2 2zm-3 6.42 3 3.01V19c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2v-6.58l3 2.99 4-4 4 4 4-3.99z"
        />
      </svg>
    </div>
  );
}

/** The picture of an entry: a data address as it is (the player's own, not yet stored), else from its address. */
function ChatPicture({ value }: { value: string }) {
  // Holds the value that failed rather than a flag. The chat list keys entries by position, so a
  // reload can hand this instance a different picture; the comparison with `value` then no longer
  // matches and the new picture gets its own try.
  const [failed, setFailed] = useState<string | null>(null);
  const box: CSSProperties = {
    width: PICTURE_WIDTH,
    height: PICTURE_HEIGHT,
    borderRadius: 4,
    overflow: 'hidden',
    flex: 'none',
  };
  if (isDataImage(value)) {
    return (
      <div style={box} data-chat-picture="data">
        {failed === value ? (
          <BrokenImageIcon />
        ) : (
          <img
            src={value}
            alt=""
            onError={() => setFailed(value)}
            style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
          />
        )}
      </div>
    );
  }
  // An upload path such as `/api/uploads/msg_ab.png` becomes a full address here. The decode width
  // below is 180 * 3 = 540, so the picture has pixels to spare on dense screens.
  const url = MessageService.resolveUploadUrl(value);
  return (
    <div style={box} data-chat-picture="network">
      <NetworkPicture
        url={url}
        decodeWidth={PICTURE_WIDTH * 3}
        fit="cover"
        width={PICTURE_WIDTH}
        height={PICTURE_HEIGHT}
        failure={() => <BrokenImageIcon />}
      />
    </div>
  );
}

/** One chat entry: its time above, the bubble beside the operator's disc or the player's avatar. */
export function buildChatBubble({ text, time, isUser, image, avatar }: ChatBubbleProps) {
  // Everything below tests `shown`, not `text`: an entry whose text comes back empty gets neither
  // a text block nor the 6 px gap under its picture.
  const shown = bubbleText(text);
  const side = isUser ? 'flex-end' : 'flex-start';
  // The text is rendered as a React child, so markup in a message appears as typed characters.
  // `pre-wrap` keeps the sender's line breaks, while `minWidth: 0` and `overflowWrap` let a long
  // unbroken word wrap inside the 75% limit.
  const bubble = (
    <div
      data-bubble=""
      style={{
        background: 'rgba(58, 0, 0, 0.8)',
        border: '1px solid rgba(244, 67, 54, 0.5)',
        borderRadius: 6,
        padding: 8,
        maxWidth: '75%',
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        gap: image !== '' && shown !== '' ? 6 : 0,
      }}
    >
      {image !== '' && <ChatPicture value={image} />}
      {shown !== '' && (
        <div
          data-bubble-text=""
          style={{
            color: '#FFFFFF',
            fontSize: 13,
            lineHeight: 1.4,
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
            userSelect: 'text',
          }}
        >
          {shown}
        </div>
      )}
    </div>
  );
  const disc = (
    <div
      style={{
        width: 32,
        height: 32,
        borderRadius: '50%',
        background: '#D32F2F',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      <SupportAgentIcon />
    </div>
  );
  const face = (
    <div
      data-chat-avatar=""
      style={{
        width: 32,
        height: 32,
        borderRadius: '50%',
        border: '1px solid #FFEB3B',
        overflow: 'hidden',
        flex: 'none',
      }}
    >
      <ProfileImage avatar={avatar} fit="cover" fallback={<AccountCircleIcon size={24} />} />
    </div>
  );
  // `side` is used twice: it aligns the time in the column and packs the row to the same edge. The
  // player's row runs bubble then avatar, the operator's disc then bubble, so the round picture
  // stays on the outer edge.
  return (
    <div
      data-chat-entry={isUser ? 'player' : 'operator'}
      style={{ display: 'flex', flexDirection: 'column', alignItems: side, gap: 3 }}
    >
      <div style={{ color: 'rgba(255, 255, 255, 0.54)', fontSize: 11 }}>{time}</div>
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 6, justifyContent: side, width: '100%' }}>
        {isUser ? bubble : disc}
        {isUser ? face : bubble}
      </div>
    </div>
  );
}

/** The same as a component, for lists. */
export function ChatBubble(props: ChatBubbleProps) {
  // A plain call works because the builder uses no hooks; state belongs in child components such
  // as `ChatPicture`.
  return buildChatBubble(props);
}
