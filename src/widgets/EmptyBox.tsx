/** The "nothing" of the image views: an empty 0 x 0 box. */
export function EmptyBox() {
  return <span data-empty-box="" style={{ display: 'block', width: 0, height: 0 }} />;
}
