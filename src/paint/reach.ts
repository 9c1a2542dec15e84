/** A box in some layer's coordinates. */
export interface ReachBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Grows to hold every disc it is given: where a moving sprite ever draws. */
export class Reach {
  private left = Number.POSITIVE_INFINITY;
  private top = Number.POSITIVE_INFINITY;
  private right = Number.NEGATIVE_INFINITY;
  private bottom = Number.NEGATIVE_INFINITY;

  /** A disc of radius `r` around (x, y), or a square of side 2r: the box is the same. */
  take(x: number, y: number, r: number): void {
    this.left = Math.min(this.left, x - r);
    this.top = Math.min(this.top, y - r);
    this.right = Math.max(this.right, x + r);
    this.bottom = Math.max(this.bottom, y + r);
  }

  /** The box in whole pixels with `slack` more on every side; null when nothing was taken. */
  box(slack: number): ReachBox | null {
    if (!(this.right >= this.left)) return null;
    const left = Math.floor(this.left - slack);
    const top = Math.floor(this.top - slack);
    return {
      left,
      top,
      width: Math.ceil(this.right + slack) - left,
      height: Math.ceil(this.bottom + slack) - top,
    };
  }
}
