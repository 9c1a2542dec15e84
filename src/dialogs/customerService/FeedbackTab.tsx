/*
 * Draws the feedback form as a controlled view: the values come from the parent and each edit goes
 * back to it as a whole new object. Submitting passes the text alone to the shared state, whose
 * busy flag then drives the submit button. Nothing is checked or trimmed here, so a blank text
 * also reaches the state.
 */
import type { CSSProperties } from 'react';
import { BusyButton } from '../BusyButton.tsx';
import { DialogTextInput } from '../DialogTextInput.tsx';
import type { CustomerServiceState } from './customerServiceState.ts';
import { filledButton, green, inputBox, red } from './serviceStyles.ts';
import { CustomerServiceTexts as T } from './texts.ts';

/**
 * The draft of the form, owned by the dialog so that it outlives a change of tab.
 */
export interface FeedbackInputs {
  text: string;
  name: string;
  contact: string;
}

/**
 * `setInputs` replaces the whole draft and merges nothing, so a caller has to spread the current
 * inputs and change one field, or the other two are lost.
 */
export interface FeedbackTabProps {
  state: CustomerServiceState;
  inputs: FeedbackInputs;
  setInputs: (next: FeedbackInputs) => void;
}

const row: CSSProperties = { display: 'flex', alignItems: 'center', gap: 8, flex: 'none' };

/**
 * The fixed width makes the input boxes of the two field rows start at the same place; the photo
 * row overrides it with `auto`.
 */
const label: CSSProperties = {
  color: '#FFFFFF',
  fontSize: 12,
  fontWeight: 700,
  width: 84,
  flex: 'none',
  whiteSpace: 'nowrap',
};

/** A labelled one-line field of the form. */
function FieldRow(props: { label: string; name: string; value: string; onText: (value: string) => void }) {
  // The input takes the width left beside the label, because `flex: 1` is set after the spread of
  // the shared box style.
  return (
    <div style={row}>
      <span style={label}>{props.label}</span>
      <DialogTextInput
        name={props.name}
        value={props.value}
        onText={props.onText}
        style={{ ...inputBox, flex: 1, height: 30 }}
      />
    </div>
  );
}

/**
 * The feedback form. Only the text is sent; the name and contact stay on the device, and the
 * photo button only clicks.
 */
export function FeedbackTab({ state, inputs, setInputs }: FeedbackTabProps) {
  // The text area alone has `flex: 1`, so it takes up the spare height while the other rows keep
  // theirs. It can shrink to 40 pixels, and `resize: 'none'` stops the player from dragging it
  // over the rows below.
  return (
    <div
      data-tab-content="feedback"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', gap: 6 }}
    >
      <div style={{ color: 'rgba(255, 255, 255, 0.7)', fontWeight: 700, fontSize: 12, flex: 'none' }}>
        {T.feedbackPrompt}
      </div>
      <textarea
        name="feedback"
        className="tamzora-dialog-input"
        value={inputs.text}
        placeholder={T.feedbackHint}
        onChange={(e) => setInputs({ ...inputs, text: e.target.value })}
        style={{ ...inputBox, flex: 1, minHeight: 40, resize: 'none' }}
      />
      <div style={row}>
        <span style={{ ...label, width: 'auto' }}>{T.photoUpload}</span>
        <button
          type="button"
          data-feedback-photo=""
          className="tamzora-dialog-button"
          style={{ ...filledButton(red, 11), minHeight: 26, padding: '0 10px' }}
          onClick={() => state.playSound()}
        >
          {T.addPhoto}
        </button>
      </div>
      <FieldRow
        label={T.trueName}
        name="feedbackName"
        value={inputs.name}
        onText={(name) => setInputs({ ...inputs, name })}
      />
      <FieldRow
        label={T.contact}
        name="feedbackContact"
        value={inputs.contact}
        onText={(contact) => setInputs({ ...inputs, contact })}
      />
      <div style={{ display: 'flex', justifyContent: 'center', flex: 'none' }}>
        <BusyButton
          busy={state.isSubmitting}
          onPress={() => void state.submitFeedback(inputs.text)}
          style={{ ...filledButton(green), minWidth: 120 }}
        >
          {T.submit}
        </BusyButton>
      </div>
    </div>
  );
}
