/** Box a painter draws into, in logical (CSS) pixels. */
export interface Size {
  width: number;
  height: number;
}

export type Ctx2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** A painter draws one layer into the box it is given; it keeps nothing between calls. */
export type Painter<I> = (ctx: Ctx2D, size: Size, inputs: I) => void;
