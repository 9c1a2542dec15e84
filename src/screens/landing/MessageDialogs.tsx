/*
 * Draws two small notices for the landing screen, a confirm-or-cancel question and a connectivity
 * message with one button, from a shared frame, two-line body and button row. Their buttons play
 * the click through LandingState and close the current route. The dialogs leave the state's open
 * flags alone: LandingState resets those when the promise from opening the dialog settles.
 */
import { useRoute } from '../../app/navigator.ts';
import { useStageSize } from '../../app/stage.ts';
import { DialogButton, LandingDialogFrame } from './LandingDialogFrame.tsx';
import type { LandingState } from './landingState.ts';
import { LandingTexts } from './texts.ts';

const DIALOG_HEIGHT = 280;

function useMessageDialogSize() {
  const { width } = useStageSize();
  const w = Math.min(width * 0.9, 480);
  // A stage of 440 gives a width of 396 and an inset of 45; a stage of 500 gives 450 and 75. The
  // smaller inset leaves narrow dialogs more room for their unbroken lines.
  return { width: w, height: DIALOG_HEIGHT, inset: w < 400 ? 45 : 75 };
}

/**
 * The inset also decides the font: below 75 it means a narrow dialog, so the text drops from 14 to
 * 12 px. The top of 64 and bottom of 84 keep the text between title and buttons.
 */
function MessageBody({ inset, lines }: { inset: number; lines: readonly [string, string] }) {
  // Each line stays whole; it may reach into the inset rather than break after one word.
  const line = { whiteSpace: 'nowrap' } as const;
  return (
    <div
      style={{
        position: 'absolute',
        left: inset,
        right: inset,
        top: 64,
        bottom: 84,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        color: '#FFFFFF',
        fontSize: inset < 75 ? 12 : 14,
        fontWeight: 700,
        lineHeight: 1.8,
        textShadow: '0 1px 2px rgba(0, 0, 0, 0.7)',
      }}
    >
      <div style={line}>{lines[0]}</div>
      <div style={line}>{lines[1]}</div>
    </div>
  );
}

/**
 * The const assertion keeps 'absolute' and 'center' as literal types; widened to string, they
 * would not fit the style prop.
 */
const buttonRow = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 28,
  display: 'flex',
  justifyContent: 'center',
  gap: 20,
} as const;

/** The shared confirmation dialog: confirm closes it and then runs the action. */
export function TempleDialog({ state, onConfirm }: { state: LandingState; onConfirm: () => void }) {
  const route = useRoute();
  const { width, height, inset } = useMessageDialogSize();
  return (
    <LandingDialogFrame title={LandingTexts.templeTitle} width={width} height={height}>
      <MessageBody inset={inset} lines={[LandingTexts.exitLine1, LandingTexts.exitLine2]} />
      <div style={buttonRow}>
        <DialogButton
          colour="green"
          width={140}
          onClick={() => {
            state.playClick();
            route.close();
            // Runs last, so the action starts after the dialog's route has been told to close.
            onConfirm();
          }}
        >
          {LandingTexts.confirm}
        </DialogButton>
        <DialogButton
          colour="red"
          width={140}
          onClick={() => {
            state.playClick();
            route.close();
          }}
        >
          {LandingTexts.cancel}
        </DialogButton>
      </div>
    </LandingDialogFrame>
  );
}

/** Lost connectivity, explained. */
export function InternetErrorDialog({ state }: { state: LandingState }) {
  const route = useRoute();
  const { width, height, inset } = useMessageDialogSize();
  return (
    <LandingDialogFrame title={LandingTexts.internetTitle} width={width} height={height}>
      <MessageBody inset={inset} lines={[LandingTexts.internetLine1, LandingTexts.internetLine2]} />
      <div style={buttonRow}>
        <DialogButton
          colour="green"
          width={140}
          onClick={() => {
            state.playClick();
            route.close();
          }}
        >
          {LandingTexts.ok}
        </DialogButton>
      </div>
    </LandingDialogFrame>
  );
}
