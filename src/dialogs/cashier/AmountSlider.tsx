import type { CSSProperties } from 'react';

export interface AmountSliderProps {
  value: number;
  max: number;
  /** Inactive: drawn at 0 and not draggable. */
  disabled?: boolean;
  onChange: (value: number) => void;
  activeColor: string;
  inactiveColor: string;
  thumbColor: string;
  trackHeight?: number;
  label: string;
}

/** A horizontal amount slider from 0 to `max` in whole steps (the platform's own range control). */
export function AmountSlider(props: AmountSliderProps) {
  const { max, value } = props;
  const fill = max > 0 ? `${(Math.min(Math.max(value, 0), max) / max) * 100}%` : '0%';
  const vars = {
    '--active': props.activeColor,
    '--inactive': props.inactiveColor,
    '--thumb': props.thumbColor,
    '--fill': fill,
    '--track': `${props.trackHeight ?? 6}px`,
  } as CSSProperties;
  return (
    <input
      type="range"
      className="cashier-slider"
      aria-label={props.label}
      min={0}
      max={max}
      step={1}
      value={value}
      disabled={props.disabled}
      onChange={(e) => props.onChange(Number(e.target.value))}
      style={vars}
    />
  );
}
