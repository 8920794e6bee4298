/** The rows of a list of equal rows laid out from the bottom up: row 0 at the bottom, each next one above. */
export interface BottomUpRows {
  count: number;
  rowHeight: number;
  /** The list's own inset at each end. */
  inset: number;
  /** Rows kept beyond each edge of the view, so a quick scroll does not show a gap. */
  overscan: number;
}

/**
 * The rows `[first, end)` at least partly inside a view `viewport` high whose lower edge is `fromBottom`
 * above the list's bottom end.
 */
export function rowsInView(fromBottom: number, viewport: number, rows: BottomUpRows): [number, number] {
  const { count, rowHeight, inset, overscan } = rows;
  const clamp = (index: number) => Math.min(count, Math.max(0, index));
  const first = Math.floor((fromBottom - inset) / rowHeight) - overscan;
  const end = Math.ceil((fromBottom + viewport - inset) / rowHeight) + overscan;
  return [clamp(first), clamp(end)];
}
