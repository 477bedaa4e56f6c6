// Which rows of a long card grid are drawn for a scroll position: the rows in view and about a
// view's height of rows above and below them; the rows left out are held by two spacers, so the
// grid keeps the height, and the page below it the position, it has with every card drawn.

/** Rows drawn while the grid cannot be measured yet (not laid out, or hidden). */
export const UNMEASURED_ROWS = 6

export interface GridGeometry {
  /** Cards in the list. */
  count: number
  columns: number
  /** From the top of one row to the top of the next (a card's height and the gap), px; 0 when not measured. */
  pitch: number
  /** The gap between two rows, px. */
  gap: number
  /** The top of the visible part, from the grid's top, px (negative while the grid starts below it). */
  viewTop: number
  /** The visible height, px; 0 when the list is not laid out. */
  viewHeight: number
  /** Extra height drawn above and below the view, px. Default: the view's height. */
  overscan?: number
}

export interface GridWindow {
  /** The first card drawn. */
  start: number
  /** One past the last card drawn. */
  end: number
  /** Height of the rows before `start`, px. */
  before: number
  /** Height of the rows after the last drawn, px. */
  after: number
}

export function gridWindow(g: GridGeometry): GridWindow {
  const columns = Math.max(1, Math.floor(g.columns))
  const count = Math.max(0, Math.floor(g.count))
  // A short list is drawn whole: nothing to save, and nothing to measure.
  if (count <= UNMEASURED_ROWS * columns) return { start: 0, end: count, before: 0, after: 0 }
  if (!(g.pitch > 0) || !(g.viewHeight > 0)) return { start: 0, end: UNMEASURED_ROWS * columns, before: 0, after: 0 }

  const rows = Math.ceil(count / columns)
  const total = rows * g.pitch - g.gap
  const over = g.overscan ?? g.viewHeight
  const clamp = (r: number) => Math.min(rows, Math.max(0, r))
  const first = clamp(Math.floor((g.viewTop - over) / g.pitch))
  const last = clamp(Math.ceil((g.viewTop + g.viewHeight + over) / g.pitch))
  if (last <= first) return { start: 0, end: 0, before: 0, after: total }
  const before = first * g.pitch
  const drawn = (last - first) * g.pitch - g.gap
  return { start: first * columns, end: Math.min(count, last * columns), before, after: total - before - drawn }
}
