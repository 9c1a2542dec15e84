import type { CSSProperties } from 'react';

export const yellow = '#FFEB3B';
export const halfYellow = 'rgba(255, 235, 59, 0.5)';
export const purple = '#9C27B0';
export const green = '#4CAF50';
export const red = '#F44336';

/** The dark red panel the tabs' contents sit on. */
export const panel: CSSProperties = {
  background: 'rgba(58, 0, 0, 0.8)',
  border: `1px solid ${halfYellow}`,
  borderRadius: 8,
};

/** A filled button of the dialog. */
export function filledButton(background: string, fontSize = 13): CSSProperties {
  return {
    background,
    color: '#FFFFFF',
    border: 'none',
    borderRadius: 6,
    padding: '0 14px',
    minHeight: 36,
    fontSize,
    fontWeight: 700,
    fontFamily: 'inherit',
    cursor: 'pointer',
    whiteSpace: 'nowrap',
    flex: 'none',
  };
}

/** A one-line or multi-line input of the dialog. */
export const inputBox: CSSProperties = {
  background: 'rgba(0, 0, 0, 0.35)',
  color: '#FFFFFF',
  borderRadius: 6,
  padding: '6px 10px',
  fontSize: 13,
  fontFamily: 'inherit',
  outline: 'none',
  minWidth: 0,
  boxSizing: 'border-box',
};
