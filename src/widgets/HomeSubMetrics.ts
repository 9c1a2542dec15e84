const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);

/** The hall frame's layout numbers for a box of W x H logical pixels, on a 1280 x 720 design. */
export class HomeSubMetrics {
  readonly width: number;
  readonly height: number;
  /** Horizontal design scale, W / 1280. */
  readonly c: number;

  constructor(width: number, height: number) {
    this.width = width;
    this.height = height;
    this.c = width / 1280;
  }

  get barScale(): number {
    return clamp(Math.min(this.width / 1280, this.height / 720), 0.58, 1.0);
  }
  get topBarHeight(): number {
    return 80 * this.barScale;
  }
  get bottomBarHeight(): number {
    return 94 * this.barScale;
  }
  get settingsReserve(): number {
    return clamp(56 * this.barScale, 48, 64);
  }
  get gemPairWidth(): number {
    return 448 * this.c;
  }
  get gemTabWidth(): number {
    return 230 * this.c;
  }
  get gemTabHeight(): number {
    return 72 * this.barScale;
  }
  get greenTabLeft(): number {
    return (this.width - this.gemPairWidth) / 2;
  }
  get pinkTabLeft(): number {
    return this.greenTabLeft + 218 * this.c;
  }
  get slotRightWidth(): number {
    return 288 * this.c;
  }
  /**
   * On screens narrower than about 12.8 settings reserves the two bounds cross; the slot then keeps
   * clear of the settings gear and the screen edge and may touch the pink tab.
   */
  get slotRightLeft(): number {
    const c = this.c;
    const lo = this.greenTabLeft + 468 * c;
    const hi = this.width - 288 * c - this.settingsReserve - 8 * c;
    return lo > hi ? hi : clamp(996 * c, lo, hi);
  }
  get bankTextLeft(): number {
    return this.slotRightLeft + 48 * this.c;
  }
  get ingotLeft(): number {
    return this.slotRightLeft - 52 * this.c;
  }
}
