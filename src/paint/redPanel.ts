import type { Ctx2D, Size } from './types.ts';

const LATTICE_STEP = 93;

/** The red hall panel: red gradient, a 45° lattice and a dark vignette. */
export function _RedPanelPainter(ctx: Ctx2D, size: Size): void {
  const { width: w, height: h } = size;
  if (w <= 0 || h <= 0) return;
  const bg = ctx.createLinearGradient(0, 0, 0, h);
  bg.addColorStop(0, '#4A0000');
  bg.addColorStop(0.24, '#B51313');
  bg.addColorStop(0.74, '#A80F0F');
  bg.addColorStop(1, '#4A0000');
  ctx.fillStyle = bg;
  ctx.fillRect(0, 0, w, h);

  ctx.save();
  ctx.beginPath();
  ctx.rect(0, 0, w, h);
  ctx.clip();
  ctx.lineWidth = 3;
  // Down to the right: y = x - k, for k every step across the whole box.
  ctx.beginPath();
  for (let k = -h - (h % LATTICE_STEP); k <= w; k += LATTICE_STEP) {
    ctx.moveTo(k, 0);
    ctx.lineTo(k + h, h);
  }
  ctx.strokeStyle = 'rgba(255,128,128,0.10)';
  ctx.stroke();
  // Down to the left, offset by half a step.
  ctx.beginPath();
  for (let k = LATTICE_STEP / 2; k <= w + h; k += LATTICE_STEP) {
    ctx.moveTo(k, 0);
    ctx.lineTo(k - h, h);
  }
  ctx.strokeStyle = 'rgba(58,0,0,0.30)';
  ctx.stroke();
  ctx.restore();

  const r = Math.hypot(w, h) / 2;
  const vignette = ctx.createRadialGradient(w / 2, h / 2, 0, w / 2, h / 2, r);
  vignette.addColorStop(0, 'rgba(0,0,0,0)');
  vignette.addColorStop(0.52, 'rgba(0,0,0,0)');
  vignette.addColorStop(0.79, 'rgba(20,0,0,0.28)');
  vignette.addColorStop(1, 'rgba(10,0,0,0.62)');
  ctx.fillStyle = vignette;
  ctx.fillRect(0, 0, w, h);
}
