/*
 * Draws the form that binds a guest account to a name and password, and carries it through
 * checking, request and outcome. The three inputs live in component state; a submit first checks
 * them locally and only then calls the auth provider. A failed check or request leaves the dialog
 * open with a message under the inputs, and success closes it and reports in the message strip.
 * The dialog follows the keyboard height and slides up while the keyboard is open.
 */
import {
  type CSSProperties,
  type KeyboardEvent,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { useHolderLookup } from '../../app/holders.ts';
import { useRoute } from '../../app/navigator.ts';
import { useStageSize } from '../../app/stage.ts';
import { keyboardSlot } from '../../platform/keyboard.ts';
import { AuthProvider } from '../../providers/AuthProvider.ts';
import { DialogPicture } from '../DialogPicture.tsx';
import { DialogTextInput } from '../DialogTextInput.tsx';
import { dialogBackground } from '../HallDialogFrame.tsx';
import { showSuccessMessage } from '../messages.ts';
import '../playerDialogs.css';
import { appNavigator } from '../../app/navigator.ts';
import { dialogRoute } from '../../app/routes.ts';
import { ProgressCircle } from '../BusyButton.tsx';
import { insideFrame } from '../dialogFrameArt.ts';
import { bindDialogLayout, bindFailureText, checkBindInputs } from './bindAccountForm.ts';
import { BindAccountTexts as T } from './bindAccountTexts.ts';

/**
 * Length in milliseconds of the slide that follows a change of the keyboard height.
 */
export const KEYBOARD_LIFT_MS = 180;

function useKeyboardHeight(): number {
  // The height is read as a plain number, so React renders again only when its value differs. The
  // listen call has to return its own unsubscribe function, since React calls that result on
  // cleanup.
  const keyboard = keyboardSlot.get();
  return useSyncExternalStore(
    (onChange) => keyboard.listen(onChange),
    () => keyboard.height,
  );
}

/** What a guest fills in to give the account a name and password. */
export function BindAccountDialogBody() {
  const route = useRoute();
  const auth = useHolderLookup(AuthProvider);
  const screen = useStageSize();
  const keyboard = useKeyboardHeight();
  // Worked out again on each render from the stage size; the typed text is kept in state, so a new
  // layout does not lose it.
  const L = bindDialogLayout(screen.width, screen.height);
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [_isSubmitting, setSubmitting] = useState(false);
  const [_message, setMessage] = useState<string | null>(null);
  const usernameRef = useRef<HTMLInputElement>(null);
  const passwordRef = useRef<HTMLInputElement>(null);
  const confirmRef = useRef<HTMLInputElement>(null);
  // The ref guards against a second submit, while the state only drives the drawing. State changes
  // reach the handlers with the next render, so two quick presses could both still read false from
  // it; the ref changes at once.
  const submitting = useRef(false);
  const messageRef = useRef<HTMLDivElement>(null);

  // On a short screen the inputs scroll: the message must not stay below them unseen.
  useEffect(() => {
    // "nearest" scrolls only as far as needed and not at all when the message is already in view.
    // The optional call covers environments whose elements lack this method, such as a test DOM.
    if (_message) messageRef.current?.scrollIntoView?.({ block: 'nearest' });
  }, [_message]);

  const _dismissKeyboard = () => {
    for (const field of [usernameRef, passwordRef, confirmRef]) {
      // Only the field that holds the focus is blurred; with the focus elsewhere nothing happens.
      if (field.current && field.current === document.activeElement) field.current.blur();
    }
  };

  // Runs for both the confirm button and Enter in the last field, so the guard and the checks
  // below hold for either way in.
  const _submit = async () => {
    if (submitting.current) return;
    _dismissKeyboard();
    // The check runs before the guard is set, so a rejected input can be corrected and sent again
    // straight away.
    const check = checkBindInputs(username, password, confirmation);
    if (!check.ok) {
      setMessage(check.message);
      return;
    }
    submitting.current = true;
    setSubmitting(true);
    // Clearing the old message also means that the same failure text, if it comes back, counts as
    // a change and is scrolled into view again.
    setMessage(null);
    // The name goes out as the check returned it, the password exactly as typed.
    const result = await auth.bindAccount(check.username, password);
    submitting.current = false;
    // The route may have closed during the request; then no state is set and no message is shown,
    // not even for a success.
    if (!route.isActive) return;
    setSubmitting(false);
    // Only a strict true counts as success; a missing or other value takes the failure path below.
    if (result.success === true) {
      route.close();
      // Called directly because the route is already closed: a report bound to the dialog would
      // drop the message at this point.
      showSuccessMessage(T.bound);
      return;
    }
    // The inputs keep their text, so the player can correct one field and try again.
    setMessage(bindFailureText(result.message));
  };

  const cancel = () => {
    _dismissKeyboard();
    route.close();
  };

  // Builds the key handler for one field. The target ref is read at the key press, not when the
  // handler is built, because on the first render the inputs do not exist yet.
  const next = (target: React.RefObject<HTMLInputElement | null>) => (event: KeyboardEvent) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    target.current?.focus();
  };

  // The height follows the font size: a size of 16 gives a field 40 high. Without "flex: none" the
  // fields would shrink on a short screen instead of letting the area scroll.
  const input = (inputSize: number): CSSProperties => ({
    width: '100%',
    height: Math.round(inputSize * 2.5),
    flex: 'none',
    background: 'rgba(0, 0, 0, 0.35)',
    color: '#FFFFFF',
    borderRadius: 8,
    padding: '0 14px',
    fontSize: inputSize,
    fontFamily: 'inherit',
    outline: 'none',
  });
  // The least height, 2.6 times the font size, is also set on the row around the buttons, so the
  // row does not collapse when the progress circle takes their place.
  const button = (filled: boolean): CSSProperties => ({
    flex: 1,
    minHeight: Math.round(L.buttonSize * 2.6),
    borderRadius: 10,
    fontSize: L.buttonSize,
    fontWeight: 700,
    fontFamily: 'inherit',
    cursor: 'pointer',
    color: '#FFFFFF',
    background: filled ? '#1E88E5' : 'transparent',
    border: filled ? 'none' : '1.5px solid rgba(255, 255, 255, 0.8)',
    opacity: filled && _isSubmitting ? 0.5 : 1,
  });

  const submitOnEnter = (e: KeyboardEvent) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    void _submit();
  };
  // The three fields in order: Enter moves to the next one, and on the last one submits.
  const fields = [
    {
      ref: usernameRef,
      name: 'bindUsername',
      secret: false,
      value: username,
      hint: T.usernameHint,
      set: setUsername,
      onEnter: next(passwordRef),
      last: false,
    },
    {
      ref: passwordRef,
      name: 'bindPassword',
      secret: true,
      value: password,
      hint: T.passwordHint,
      set: setPassword,
      onEnter: next(confirmRef),
      last: false,
    },
    {
      ref: confirmRef,
      name: 'bindConfirm',
      secret: true,
      value: confirmation,
      hint: T.confirmHint,
      set: setConfirmation,
      onEnter: submitOnEnter,
      last: true,
    },
  ];

  // The hint one point smaller than the typed text.
  const hintStyle = { '--hint-size': `${L.hintSize}px` } as CSSProperties;

  // The lift is a transform: a keyboard height of 200 moves the dialog up by 200 px without
  // changing its layout. Title, subtitle and buttons stay put while the middle part scrolls. The
  // message's negative margin trims the gap above it: at a dialog height of 400 the gap is 12 and
  // the margin -2, which leaves 10.
  return (
    <div
      data-bind-dialog=""
      role="dialog"
      aria-label={T.title}
      onPointerDown={(e) => {
        // The nearest input is searched from the touched element upward, so a press on an input
        // keeps the keyboard, while one on a label, the picture or a button dismisses it.
        if (!(e.target as Element).closest('input')) _dismissKeyboard();
      }}
      style={{
        position: 'relative',
        width: L.width,
        height: L.height,
        flex: 'none',
        transform: keyboard > 0 ? `translateY(${-keyboard}px)` : 'none',
        transition: `transform ${KEYBOARD_LIFT_MS}ms ease-out`,
        ...hintStyle,
      }}
    >
      <DialogPicture src={dialogBackground} />
      <div
        style={{
          position: 'absolute',
          ...insideFrame(L.width, L.height, L.inset),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          textAlign: 'center',
        }}
      >
        <div
          style={{ color: '#FFFFFF', fontWeight: 700, fontSize: L.titleSize, lineHeight: 1.3, flex: 'none' }}
        >
          {T.title}
        </div>
        <div style={{ height: L.height * 0.02, flex: 'none' }} />
        <div
          style={{ color: 'rgba(255, 255, 255, 0.7)', fontSize: L.textSize, lineHeight: 1.4, flex: 'none' }}
        >
          {T.subtitle}
        </div>
        <div style={{ height: L.height * 0.04, flex: 'none' }} />
        <div
          className="tamzora-dialog-scroll"
          onTouchMove={_dismissKeyboard}
          style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', gap: L.height * 0.03 }}
        >
          {fields.map((f) => (
            <DialogTextInput
              key={f.name}
              ref={f.ref}
              name={f.name}
              type={f.secret ? 'password' : 'text'}
              className="tamzora-bind-input"
              value={f.value}
              placeholder={f.hint}
              autoComplete={f.secret ? 'new-password' : 'off'}
              autoCapitalize={f.secret ? undefined : 'none'}
              enterKeyHint={f.last ? 'done' : 'next'}
              onText={f.set}
              onKeyDown={f.onEnter}
              style={input(L.inputSize)}
            />
          ))}
          {_message ? (
            <div
              ref={messageRef}
              data-bind-message=""
              style={{
                marginTop: L.height * 0.025 - L.height * 0.03,
                color: '#FF9800',
                fontWeight: 700,
                fontSize: L.textSize,
                lineHeight: 1.4,
                flex: 'none',
              }}
            >
              {_message}
            </div>
          ) : null}
        </div>
        <div style={{ height: L.height * 0.02, flex: 'none' }} />
        <div
          style={{
            display: 'flex',
            gap: L.width * 0.03,
            justifyContent: 'center',
            alignItems: 'center',
            flex: 'none',
            minHeight: Math.round(L.buttonSize * 2.6),
          }}
        >
          {_isSubmitting ? (
            <ProgressCircle size={28} color="#FFEB3B" />
          ) : (
            <>
              <button type="button" data-bind-cancel="" onClick={cancel} style={button(false)}>
                {T.cancel}
              </button>
              <button
                type="button"
                data-bind-confirm=""
                aria-disabled={_isSubmitting}
                onClick={() => void _submit()}
                style={button(true)}
              >
                {T.confirm}
              </button>
            </>
          )}
        </div>
      </div>
    </div>
  );
}

/** Over a barrier that a tap does not close, so a half-typed password is not lost. */
export function openBindAccountDialog(): Promise<unknown> {
  // The route is built here directly because openHallDialog fixes its barrier as dismissible.
  return appNavigator().push(
    dialogRoute(<BindAccountDialogBody />, {
      barrierColor: 'rgba(0, 0, 0, 0.54)',
      barrierDismissible: false,
      name: 'bindAccount',
    }),
  );
}
