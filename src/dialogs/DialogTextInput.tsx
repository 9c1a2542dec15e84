import type { CSSProperties, KeyboardEvent, Ref } from 'react';

export interface DialogTextInputProps {
  name: string;
  value: string;
  onText: (value: string) => void;
  style: CSSProperties;
  placeholder?: string;
  type?: 'text' | 'password';
  /** "off" unless the field is one the browser should fill or remember. */
  autoComplete?: string;
  autoCapitalize?: 'none';
  enterKeyHint?: 'next' | 'done' | 'send';
  onKeyDown?: (event: KeyboardEvent<HTMLInputElement>) => void;
  /** Classes beside the dialogs' common input look. */
  className?: string;
  ref?: Ref<HTMLInputElement>;
}

/** A one-line text field of the hall dialogs. */
export function DialogTextInput(props: DialogTextInputProps) {
  return (
    <input
      ref={props.ref}
      name={props.name}
      type={props.type ?? 'text'}
      className={props.className ? `tamzora-dialog-input ${props.className}` : 'tamzora-dialog-input'}
      value={props.value}
      placeholder={props.placeholder}
      autoComplete={props.autoComplete ?? 'off'}
      autoCapitalize={props.autoCapitalize}
      enterKeyHint={props.enterKeyHint}
      onChange={(e) => props.onText(e.target.value)}
      onKeyDown={props.onKeyDown}
      style={props.style}
    />
  );
}
