/**
 * Where the dialog picture ("dialog_bg.png", "service_dialog_bg.png") draws its rim, in the
 * picture's own units. The picture is stretched over the whole dialog, so a dialog keeps its
 * content inside the rim by these shares of its width and height.
 */
export const DIALOG_FRAME_ART = {
  width: 2400,
  height: 1500,
  /** The inner edge of the gold rim, its inner lines and its corner jewels. */
  rimInnerEdge: 50,
} as const;

/** Clear space between the rim's inner edge and a dialog's content, in logical pixels. */
const CLEARANCE = 3;

/** The least inset of a dialog's content from its left and right (x) and top and bottom (y) edges. */
export function frameContentInsets(width: number, height: number): { x: number; y: number } {
  const a = DIALOG_FRAME_ART;
  return {
    x: (a.rimInnerEdge / a.width) * width + CLEARANCE,
    y: (a.rimInnerEdge / a.height) * height + CLEARANCE,
  };
}

export interface ContentInsets {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** A dialog's own content insets, moved inward where they would reach the picture's rim. */
export function insideFrame(width: number, height: number, own: ContentInsets): ContentInsets {
  const least = frameContentInsets(width, height);
  return {
    left: Math.max(own.left, least.x),
    right: Math.max(own.right, least.x),
    top: Math.max(own.top, least.y),
    bottom: Math.max(own.bottom, least.y),
  };
}
