/*
 * Pins down the pure window calculation twice: first by a table of named situations with exact
 * results, then by random geometries held to general rules. Both start from `total`, the height of
 * the grid with all cards drawn, which the two spacers and the drawn rows must together keep.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { gridWindow, UNMEASURED_ROWS, type GridGeometry } from './gridWindow'

// Cards 240 px high with a 10 px gap, two columns, a 600 px view.
const base: GridGeometry = { count: 1000, columns: 2, pitch: 250, gap: 10, viewTop: 0, viewHeight: 600 }
/**
 * The last row has no gap after it: 500 rows of 250 px less 10 give 124,990 px.
 */
const total = (g: GridGeometry) => Math.ceil(g.count / g.columns) * g.pitch - g.gap

describe('which cards are drawn', () => {
  // For `viewTop` 10,100 the range is 9,500 to 11,300 px: floor(38) and ceil(45.2) give rows 38 up
  // to 46, so cards 76 to 92. The 8 rows drawn take 1,990 px, and 124,990 - 9,500 - 1,990 leaves
  // 113,500, which is 454 rows below.
  it.each<[string, Partial<GridGeometry>, { start: number; end: number; before: number; after: number }]>([
    ['an empty list draws nothing', { count: 0 }, { start: 0, end: 0, before: 0, after: 0 }],
    [
      'a list shorter than a window is drawn whole, without spacers',
      { count: 2 * UNMEASURED_ROWS, viewTop: 5000 },
      { start: 0, end: 12, before: 0, after: 0 },
    ],
    ['before the first measure: the first rows, no spacers', { pitch: 0 }, { start: 0, end: 2 * UNMEASURED_ROWS, before: 0, after: 0 }],
    ['a hidden list (no view height): the first rows', { viewHeight: 0 }, { start: 0, end: 2 * UNMEASURED_ROWS, before: 0, after: 0 }],
    // The grid starts 300 px down the view: rows 0–1 show, and a view's height more below.
    ['the grid starting inside the view', { viewTop: -300 }, { start: 0, end: 8, before: 0, after: 496 * 250 }],
    // Rows 40–42 show; rows 38–45 reach a view's height either side of them.
    ['scrolled into the middle', { viewTop: 10_100 }, { start: 76, end: 92, before: 38 * 250, after: (500 - 46) * 250 }],
    [
      'scrolled to the end of an odd list: the last row holds one card',
      { count: 999, viewTop: total({ ...base, count: 999 }) - 600 },
      { start: 990, end: 999, before: 495 * 250, after: 0 },
    ],
    ['a grid far below the view draws nothing and keeps its height', { viewTop: -5000 }, { start: 0, end: 0, before: 0, after: total(base) }],
    [
      'a grid far above the view draws nothing and keeps its height',
      { viewTop: total(base) + 2000 },
      { start: 0, end: 0, before: 0, after: total(base) },
    ],
    [
      'a taller view (the phone turned, the window resized) draws more rows',
      { viewTop: 10_100, viewHeight: 1200 },
      { start: 70, end: 100, before: 35 * 250, after: (500 - 50) * 250 },
    ],
  ])('%s', (_what, over, expected) => {
    expect(gridWindow({ ...base, ...over })).toEqual(expected)
  })

  // Gaps stay below the smallest pitch, so a card is at least 1 px high in the generated cases.
  it('whatever the geometry, the spacers and the drawn rows add up to the whole grid, and every row in view is drawn', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 13, max: 5000 }),
        fc.integer({ min: 1, max: 4 }),
        fc.integer({ min: 20, max: 600 }),
        fc.integer({ min: 0, max: 19 }),
        fc.integer({ min: -3000, max: 400_000 }),
        fc.integer({ min: 1, max: 2000 }),
        (count, columns, pitch, gap, viewTop, viewHeight) => {
          const g = { count, columns, pitch, gap, viewTop, viewHeight }
          const w = gridWindow(g)
          // Rounded up because `end` stops at the last card: 990 to 999 in two columns is 4.5, so
          // five rows.
          const rows = Math.ceil((w.end - w.start) / columns)
          // n drawn rows have n - 1 gaps between them; with no rows there is no gap to take off,
          // and the spacers alone make up the total.
          const drawn = rows ? rows * pitch - gap : 0
          expect(w.before + drawn + w.after).toBe(total(g))
          // A window starting in the middle of a row would move its cards into other columns.
          expect(w.start % columns).toBe(0)
          // Each row that reaches into the view is among those drawn.
          for (let r = 0; r < Math.ceil(count / columns); r++) {
            const top = r * pitch
            // `top + pitch - gap` is the lower edge of the cards. A row that merely touches the
            // view, or shows nothing but its gap, need not be drawn.
            if (top < viewTop + viewHeight && top + pitch - gap > viewTop) {
              expect(r * columns).toBeGreaterThanOrEqual(w.start)
              expect(r * columns).toBeLessThan(w.end)
            }
          }
        },
      ),
    )
  })
})
