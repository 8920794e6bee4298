/** The rows of a list of equal rows, row 0 at the list's starting end (its top, or its bottom when it is
 * laid out from the bottom up), each next one further along. */
export interface ListRows {
  count: number;
  rowHeight: number;
  /** The list's own inset at each end. */
  inset: number;
  /** Rows kept beyond each edge of the view, so a quick scroll does not show a gap. */
  overscan: number;
}

/**
 * The rows `[first, end)` at least partly inside a view `viewport` high whose near edge is `fromStart`
 * past the list's starting end.
 */
export function rowsInView(fromStart: number, viewport: number, rows: ListRows): [number, number] {
  const { count, rowHeight, inset, overscan } = rows;
  const clamp = (index: number) => Math.min(count, Math.max(0, index));
  const first = Math.floor((fromStart - inset) / rowHeight) - overscan;
  const end = Math.ceil((fromStart + viewport - inset) / rowHeight) + overscan;
  return [clamp(first), clamp(end)];
}
