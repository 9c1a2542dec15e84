const thousands = /(\d{1,3})(?=(\d{3})+(?!\d))/g;

/** A whole number in decimal with "," between groups of three digits; a minus sign stays in front. */
export function _formatNumber(value: number): string {
  return String(value).replace(thousands, '$1,');
}

/** A balance as the hall shows it: truncated toward zero, then grouped. */
export function formatBalance(value: number | null | undefined): string {
  const whole = Math.trunc(value ?? 0);
  return _formatNumber(Number.isFinite(whole) ? whole : 0);
}
