/** The rows of a list of equal rows, row 0 at the list's starting end (its top, or its bottom when it is
 * laid out from the bottom up), each next one further along. */
export interface ListRows {
  count: number;
  rowHeight: number;
  /** The list's own inset at each end. */
  inset: number;
}

/** The rows drawn `[first, end)`, and where the view's near edge may go before other rows must be. */
export interface DrawnRows {
  first: number;
  end: number;
  /** While the view's near edge stays in `[from, to)` (past the list's starting end), these rows do. */
  from: number;
  to: number;
}

/** How far the drawn rows move at a time, and how far at least they reach beyond each edge of the view,
 * both in views' heights: the drawn rows span two and a half views. */
const STEP = 0.5;
const MARGIN = 0.5;

/** The rows `[first, end)` at least partly between `top` and `bottom` (past the list's starting end). */
function rowsBetween(top: number, bottom: number, { count, rowHeight, inset }: ListRows): [number, number] {
  const clamp = (index: number) => Math.min(count, Math.max(0, index));
  return [clamp(Math.floor((top - inset) / rowHeight)), clamp(Math.ceil((bottom - inset) / rowHeight))];
}

/**
 * The rows to draw for a view `viewport` high whose near edge is `fromStart` past the list's starting end.
 * The view's place is taken in steps of half a view, and the rows drawn reach half a view beyond the view
 * at either end of its step: the view can move within a step at any speed with nothing to draw, and a
 * step brings in half a view of rows, well before they are in view.
 */
export function drawnRows(fromStart: number, viewport: number, rows: ListRows): DrawnRows {
  const step = Math.max(1, Math.round(viewport * STEP));
  const margin = viewport * MARGIN;
  const from = Math.floor(fromStart / step) * step;
  const to = from + step;
  const [first, end] = rowsBetween(from - margin, to + viewport + margin, rows);
  return { first, end, from, to };
}

/** The rows at least partly in a view `viewport` high whose near edge is `fromStart` past the list's start. */
export function rowsInView(fromStart: number, viewport: number, rows: ListRows): [number, number] {
  return rowsBetween(fromStart, fromStart + viewport, rows);
}
