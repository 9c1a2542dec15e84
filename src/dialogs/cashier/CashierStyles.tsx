/** Placeholder and slider looks of the cashier dialogs (pseudo-elements cannot be styled inline). */
const css = `
.cashier-input::placeholder{color:rgba(255,255,255,0.54);font-size:12px;font-weight:400}
.cashier-input:focus{border-color:#FFEB3B}
.cashier-scroll{overflow-y:auto;overscroll-behavior:contain;scrollbar-width:thin;scrollbar-color:rgba(255,235,59,0.4) transparent}
.cashier-slider{-webkit-appearance:none;appearance:none;width:100%;height:24px;margin:0;background:transparent;touch-action:none}
.cashier-slider:focus{outline:none}
.cashier-slider::-webkit-slider-runnable-track{height:var(--track,6px);border-radius:3px;background:linear-gradient(to right,var(--active) 0,var(--active) var(--fill),var(--inactive) var(--fill),var(--inactive) 100%)}
.cashier-slider::-moz-range-track{height:var(--track,6px);border-radius:3px;background:linear-gradient(to right,var(--active) 0,var(--active) var(--fill),var(--inactive) var(--fill),var(--inactive) 100%)}
.cashier-slider::-webkit-slider-thumb{-webkit-appearance:none;appearance:none;width:16px;height:16px;margin-top:calc((var(--track,6px) - 16px) / 2);border-radius:50%;background:var(--thumb);box-shadow:0 1px 3px rgba(0,0,0,0.6)}
.cashier-slider::-moz-range-thumb{width:16px;height:16px;border:none;border-radius:50%;background:var(--thumb)}
.cashier-slider:disabled::-webkit-slider-thumb{background:#9E9E9E}
`;

/**
 * The class rules work only while this element is mounted, and then for the whole document.
 * `AmountSlider` supplies the custom properties they read: the track's colour changes sharply at
 * `--fill`, and with a 6px `--track` the WebKit thumb gets a margin of (6 - 16) / 2 = -5px, which
 * centres it. WebKit and Mozilla parts need separate rules, since a browser drops a whole rule
 * whose selector it does not know.
 */
export function CashierStyles() {
  return <style>{css}</style>;
}
