import type { CSSProperties } from 'react';

export interface DialogInputProps {
  hint: string;
  value: string;
  onChange: (value: string) => void;
  /** Input is cut at this many characters; no counter is shown. */
  maxLength?: number;
  name?: string;
  style?: CSSProperties;
}

const inputStyle: CSSProperties = {
  display: 'block',
  width: '100%',
  height: 44,
  padding: '0 10px',
  background: '#1A1A1A',
  border: '1.2px solid rgba(255, 235, 59, 0.5)',
  borderRadius: 4,
  outline: 'none',
  color: '#FFFFFF',
  font: 'inherit',
  fontSize: 13,
  fontWeight: 700,
  textAlign: 'center',
};

/** The one-line numeric input box of the deposit dialog; its action key closes the keyboard. */
export function buildDialogInput(props: DialogInputProps) {
  const { maxLength } = props;
  return (
    <input
      className="cashier-input"
      name={props.name}
      type="text"
      inputMode="numeric"
      enterKeyHint="done"
      autoComplete="off"
      placeholder={props.hint}
      value={props.value}
      maxLength={maxLength}
      onChange={(e) => {
        const text = e.target.value;
        props.onChange(maxLength === undefined ? text : text.slice(0, maxLength));
      }}
      onKeyDown={(e) => {
        if (e.key === 'Enter') e.currentTarget.blur();
      }}
      style={{ ...inputStyle, ...props.style }}
    />
  );
}
