/** A dialog's size as shares of the screen, within a least and a largest size in logical pixels. */
export interface DialogSizeRule {
  widthShare: number;
  heightShare: number;
  min: { width: number; height: number };
  max: { width: number; height: number };
}

/** The title plate stands half above the dialog: on a short screen the dialog leaves it room. */
export const TITLE_ROOM = 44;

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);

export function hallDialogSize(
  screenWidth: number,
  screenHeight: number,
  rule: DialogSizeRule,
): { width: number; height: number } {
  return {
    width: clamp(screenWidth * rule.widthShare, rule.min.width, rule.max.width),
    height: Math.min(
      clamp(screenHeight * rule.heightShare, rule.min.height, rule.max.height),
      screenHeight - TITLE_ROOM,
    ),
  };
}
