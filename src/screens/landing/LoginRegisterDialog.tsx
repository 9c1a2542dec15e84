/*
 * Draws the landing screen's combined login and register form from a LandingState and hands typing
 * and taps back to it, keeping no field values of its own. Each input is controlled: a change
 * calls a setter on the state, which stores the text and notifies, and the redraw shows the stored
 * value. The state's mode selects the title, hints, middle row and buttons. The form's submit
 * event and the green button both end in the same submitRegister or submitLogin call, while the
 * running request and its error text are read from the auth provider.
 */
import type { CSSProperties } from 'react';
import { useHolder } from '../../app/holders.ts';
import { useShownSnackBar } from '../../app/overlay.ts';
import { useStageSize } from '../../app/stage.ts';
import { useNotifier } from '../../app/useNotifier.ts';
import { AuthProvider } from '../../providers/AuthProvider.ts';
import { DialogButton, LandingDialogFrame } from './LandingDialogFrame.tsx';
import type { LandingState } from './landingState.ts';
import { LandingTexts } from './texts.ts';

/**
 * The zero minWidth lets the input shrink below its natural width, so a fixed-width label and the
 * input still share one row on a narrow stage. With border-box sizing the 38 px height fits inside
 * the 44 px row. The outline is switched off because the dialog's style element draws its own
 * focus ring through the landing-field class; inline styles cannot express :focus or
 * ::placeholder.
 */
const fieldStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  height: 38,
  padding: '0 12px',
  borderRadius: 12,
  border: 'none',
  outline: 'none',
  background: '#252A45',
  color: '#FFFFFF',
  font: 'inherit',
  fontSize: 14,
  boxSizing: 'border-box',
};

/**
 * The label element wraps the input, so clicking the caption focuses the field without any id to
 * keep unique. The value comes from the caller, so typed text stays visible only if onChange
 * stores it and a redraw follows.
 */
function InputRow(props: {
  label: string;
  /**
   * The dialog passes the same width to each row, which keeps the left edges of the inputs
   * aligned.
   */
  labelWidth: number;
  hint: string;
  value: string;
  /**
   * Masks the typed characters by using the password input type; the row itself stays visible.
   */
  hidden: boolean;
  name: string;
  /**
   * Tells the browser which stored value fits: registering uses new-password, so a saved password
   * is not offered as if it were the one to reuse.
   */
  autoComplete: string;
  onChange: (value: string) => void;
}) {
  return (
    <label style={{ display: 'flex', alignItems: 'center', gap: 8, height: 44 }}>
      <span
        style={{
          width: props.labelWidth,
          flex: 'none',
          color: '#FFEB3B',
          fontSize: 14,
          fontWeight: 700,
          textAlign: 'right',
          lineHeight: 1.3,
        }}
      >
        {props.label}
      </span>
      <input
        className="landing-field"
        name={props.name}
        type={props.hidden ? 'password' : 'text'}
        autoComplete={props.autoComplete}
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
        placeholder={props.hint}
        value={props.value}
        onChange={(e) => props.onChange(e.target.value)}
        style={fieldStyle}
      />
    </label>
  );
}

/** The login and register dialog; its fields live on the landing screen and survive a mode switch. */
export function LoginRegisterDialog({ state }: { state: LandingState }) {
  // The state object is changed in place and keeps its identity, so React sees no new prop after a
  // keystroke. Redraws depend on this link to its notifications.
  useNotifier(state);
  const auth = useHolder(AuthProvider);
  const { width: stageWidth } = useStageSize();
  // Takes 95% of the stage up to a cap of 520: a stage of 400 gives 380, while a stage of 600
  // would give 570 and is held at 520.
  const width = Math.min(stageWidth * 0.95, 520);
  const register = state.mode === 'register';
  // Register mode swaps the 34 px remember row for a third 44 px input row, so it gets the taller
  // frame.
  const height = register ? 380 : 360;
  // Tests the dialog's width, not the stage's: a stage of 420 gives a dialog of 399 and 95 px
  // labels, and a stage of 430 gives 408.5 and 120 px labels.
  const labelWidth = width < 400 ? 95 : 120;
  const t = LandingTexts;
  // Null, not an empty string, when idle: the green buttons use ??, which falls back to their
  // normal caption only for null or undefined.
  const busyText = auth.isLoading ? t.busy : null;
  // A refusal is said once: in the strip while it shows, then here.
  const strip = useShownSnackBar();
  // With the same text in the strip this yields '', and the message appears here once the strip is
  // gone or shows something else. A null errorMessage also ends as '', so the area below the
  // fields stays empty but keeps its minimum height.
  const error = auth.errorMessage && strip?.text !== auth.errorMessage ? auth.errorMessage : '';

  return (
    <LandingDialogFrame
      title={register ? t.registerTitle : t.loginTitle}
      width={width}
      height={height}
      onClose={() => state.closeLoginDialog()}
    >
      <style>
        {
          '.landing-field::placeholder{color:rgba(255,255,255,0.45)}.landing-field:focus{box-shadow:0 0 0 2px #F17316}'
        }
      </style>
      <form
        data-mode={state.mode}
        onSubmit={(e) => {
          // Without this the browser would perform its own form submission and load a page,
          // dropping the state held in memory.
          e.preventDefault();
          // Reached by pressing Enter, through the hidden submit button at the end of the form.
          // The mode is the one from the latest draw, and void marks the promise as deliberately
          // not awaited.
          void (register ? state.submitRegister() : state.submitLogin());
        }}
        style={{
          position: 'absolute',
          left: 22,
          right: 30,
          top: 62,
          bottom: 22,
          display: 'flex',
          flexDirection: 'column',
          gap: 8,
        }}
      >
        <InputRow
          name="username"
          autoComplete="username"
          label={t.usernameLabel}
          labelWidth={labelWidth}
          hint={register ? t.usernameHintRegister : t.usernameHintLogin}
          value={state.username}
          hidden={false}
          onChange={(v) => state.setUsername(v)}
        />
        <InputRow
          name="password"
          autoComplete={register ? 'new-password' : 'current-password'}
          label={t.passwordLabel}
          labelWidth={labelWidth}
          hint={register ? t.passwordHintRegister : t.passwordHintLogin}
          value={state.password}
          hidden
          onChange={(v) => state.setPassword(v)}
        />
        {register ? (
          <InputRow
            name="confirm"
            autoComplete="new-password"
            label={t.confirmLabel}
            labelWidth={labelWidth}
            hint={t.confirmHint}
            value={state.confirm}
            hidden
            onChange={(v) => state.setConfirm(v)}
          />
        ) : (
          <div
            style={{
              display: 'flex',
              justifyContent: 'space-between',
              alignItems: 'center',
              height: 34,
              paddingLeft: labelWidth + 8,
              fontSize: 13,
              color: '#FFFFFF',
            }}
          >
            <button
              type="button"
              aria-pressed={state._rememberMe}
              data-remember=""
              onClick={() => state.toggleRemember()}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 6,
                padding: 0,
                border: 'none',
                background: 'none',
                color: 'inherit',
                font: 'inherit',
                cursor: 'pointer',
              }}
            >
              <span
                style={{
                  width: 18,
                  height: 18,
                  borderRadius: 4,
                  border: '2px solid #FFEB3B',
                  background: state._rememberMe ? '#FFB300' : 'transparent',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  flex: 'none',
                }}
              >
                {state._rememberMe && (
                  <svg width="12" height="12" viewBox="0 0 12 12" aria-hidden="true">
                    <path d="M1.5 6.5 L4.8 9.5 L10.5 2.5" stroke="#4A0000" strokeWidth="2.2" fill="none" />
                  </svg>
                )}
              </span>
              <span>{t.rememberMe}</span>
            </button>
            <span style={{ display: 'flex', alignItems: 'center', gap: 6, color: 'rgba(255,255,255,0.85)' }}>
              <span>{t.forgotPassword}</span>
              <span
                aria-hidden="true"
                style={{
                  width: 18,
                  height: 18,
                  borderRadius: '50%',
                  background: '#FFB300',
                  color: '#4A0000',
                  fontSize: 12,
                  fontWeight: 700,
                  lineHeight: '18px',
                  textAlign: 'center',
                  fontFamily: 'sans-serif',
                }}
              >
                ?
              </span>
            </span>
          </div>
        )}
        <div
          data-auth-error=""
          style={{
            minHeight: 20,
            color: '#FFEB3B',
            fontSize: 13,
            lineHeight: 1.5,
            textAlign: 'center',
            overflow: 'hidden',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
          }}
        >
          {error}
        </div>
        <div style={{ marginTop: 'auto', display: 'flex', justifyContent: 'center', gap: 18 }}>
          {register ? (
            <>
              <DialogButton colour="red" onClick={() => state.switchToLogin()}>
                {t.back}
              </DialogButton>
              <DialogButton colour="green" onClick={() => void state.submitRegister()}>
                {busyText ?? t.confirmRegister}
              </DialogButton>
            </>
          ) : (
            <>
              <DialogButton colour="red" onClick={() => state.switchToRegister()}>
                {t.toRegister}
              </DialogButton>
              <DialogButton colour="green" onClick={() => void state.submitLogin()}>
                {busyText ?? t.enterGame}
              </DialogButton>
            </>
          )}
        </div>
        {/* Enter in a field submits like the right button. */}
        <button type="submit" hidden aria-hidden="true" tabIndex={-1} />
      </form>
    </LandingDialogFrame>
  );
}
