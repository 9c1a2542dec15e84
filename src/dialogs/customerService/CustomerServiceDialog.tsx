/*
 * Draws the customer service dialog: a column of tab tiles beside the content of the tab chosen in
 * the shared state object. A tap on a tile goes to the state, and the next render picks the
 * content from its selected tab, so the component keeps no tab choice of its own. Only the
 * half-typed chat and feedback inputs live in the component, and they are handed down to the tabs
 * with their setters. The frame and the area inside it are both laid out from one computed size.
 */
import { type CSSProperties, useState } from 'react';
import { useStageSize } from '../../app/stage.ts';
import { useNotifier } from '../../app/useNotifier.ts';
import { HallDialogFrame, serviceDialogBackground } from '../HallDialogFrame.tsx';
import { KeyboardDismissArea } from '../KeyboardDismissArea.tsx';
import '../playerDialogs.css';
import { insideFrame } from '../dialogFrameArt.ts';
import { hallDialogSize } from '../dialogSize.ts';
import { ChatTab } from './ChatTab.tsx';
import type { CustomerServiceState, ServiceTab } from './customerServiceState.ts';
import { FaqTab } from './FaqTab.tsx';
import { type FeedbackInputs, FeedbackTab } from './FeedbackTab.tsx';
import { MailTab } from './MailTab.tsx';
import { halfYellow } from './serviceStyles.ts';
import { CustomerServiceTexts as T } from './texts.ts';

/** 85 % by 80 % of the screen, within 320 x 380 and 900 x 560. */
export function customerServiceSize(width: number, height: number): { width: number; height: number } {
  // The shares apply first and the limits after: a 1000 x 600 stage gives 850 x 480, while 1200 x
  // 800 would give 1020 x 640 and is held to 900 x 560.
  return hallDialogSize(width, height, {
    widthShare: 0.85,
    heightShare: 0.8,
    min: { width: 320, height: 380 },
    max: { width: 900, height: 560 },
  });
}

/**
 * One tile of the tab column. It holds no state, so a tap changes its look only once the parent
 * passes a new `selected`.
 */
function TabTile(props: { title: string; selected: boolean; fontSize: number; onTap: () => void }) {
  const { selected } = props;
  // Both looks have a 1px border, transparent when unselected, so a tile keeps its size and the
  // column does not shift when the choice moves.
  const style: CSSProperties = selected
    ? {
        background: 'linear-gradient(180deg, #FFD700, #FFB300)',
        border: '1px solid #FFFFFF',
        boxShadow: '0 2px 6px rgba(0, 0, 0, 0.35)',
        color: '#000000',
      }
    : { background: 'rgba(90, 0, 0, 0.8)', border: '1px solid transparent', color: '#FFEB3B' };
  return (
    <button
      type="button"
      data-tab-tile=""
      aria-pressed={selected}
      onClick={props.onTap}
      style={{
        ...style,
        borderRadius: 6,
        padding: '8px 4px',
        fontSize: props.fontSize,
        fontWeight: 700,
        fontFamily: 'inherit',
        lineHeight: 1.4,
        textAlign: 'center',
        cursor: 'pointer',
        flex: 'none',
      }}
    >
      {props.title}
    </button>
  );
}

/** The four tabs on the left, the chosen one's content on the right. */
export function CustomerServiceDialog({ state }: { state: CustomerServiceState }) {
  useNotifier(state);
  const screen = useStageSize();
  const size = customerServiceSize(screen.width, screen.height);
  // Both inputs are kept here and not in their tabs, because a tab is unmounted as soon as another
  // is chosen. A draft held inside it would be lost on a look at the FAQ and back.
  const [chatInput, setChatInput] = useState('');
  const [feedback, setFeedback] = useState<FeedbackInputs>({ text: '', name: '', contact: '' });
  const tileFont = screen.width < 400 ? 9 : 11;
  const tab = state.selectedTab;

  // The numbers are positions in `T.tabs`, since each tile passes its index to `selectTab`.
  // Reordering the titles without these branches would open the wrong content.
  let content: React.ReactNode;
  if (tab === 0) content = <FaqTab onContact={() => state.openChat()} />;
  else if (tab === 1) content = <ChatTab state={state} input={chatInput} setInput={setChatInput} />;
  else if (tab === 2) content = <FeedbackTab state={state} inputs={feedback} setInputs={setFeedback} />;
  else content = <MailTab state={state} />;

  // `insideFrame` must get the same size as the frame, or the inner area no longer fits it.
  return (
    <HallDialogFrame
      title={T.title}
      width={size.width}
      height={size.height}
      background={serviceDialogBackground}
      titleSize={15}
    >
      <KeyboardDismissArea
        style={{
          position: 'absolute',
          ...insideFrame(size.width, size.height, { left: 18, right: 18, top: 34, bottom: 16 }),
          display: 'flex',
          gap: 8,
          padding: 8,
          background: 'rgba(58, 0, 0, 0.8)',
          border: `1px solid ${halfYellow}`,
          borderRadius: 8,
        }}
      >
        <div
          data-tab-list=""
          className="tamzora-dialog-scroll"
          style={{ flex: 3, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}
        >
          {T.tabs.map((title, i) => (
            <TabTile
              key={title}
              title={title}
              selected={tab === i}
              fontSize={tileFont}
              onTap={() => state.selectTab(i as ServiceTab)}
            />
          ))}
        </div>
        <div style={{ flex: 7, minWidth: 0, minHeight: 0 }}>{content}</div>
      </KeyboardDismissArea>
    </HallDialogFrame>
  );
}
