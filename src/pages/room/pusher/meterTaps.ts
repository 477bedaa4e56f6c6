import { toCss } from '@/host'

/** Height of a meter label as drawn, in rpx. */
export const LABEL_HEIGHT = 30

/**
 * How far, in rpx, each label's tap area may reach above and below its centre before it meets the
 * area of the next label: half the way to that label's centre. `undefined`: no label on that side.
 * Labels at the same height split there, the earlier one taking the lower side.
 */
export function labelReaches(centres: readonly number[]): { up?: number; down?: number }[] {
  const order = centres.map((c, i) => ({ c, i })).sort((a, b) => a.c - b.c || a.i - b.i)
  const reaches: { up?: number; down?: number }[] = centres.map(() => ({}))
  order.forEach(({ c, i }, k) => {
    const below = order[k - 1]
    const above = order[k + 1]
    if (below) reaches[i]!.down = (c - below.c) / 2
    if (above) reaches[i]!.up = (above.c - c) / 2
  })
  return reaches
}

/** A label's height on the meter as "<n>rpx", '' and anything else taken as 0. */
export function rpxValue(length: string): number {
  const n = parseFloat(length)
  return Number.isFinite(n) ? n : 0
}

/**
 * Where a label's tap area lies, against the label's own box: 22px (half a fingertip) either way
 * from its centre, or less where `reach` says the next label's area begins.
 */
export function tapBox(reach: { up?: number; down?: number }): { top: string; bottom: string } {
  const half = LABEL_HEIGHT / 2
  const side = (r?: number) => toCss(r === undefined ? `calc(${half}rpx - 22px)` : `calc(${half}rpx - min(22px, ${r}rpx))`)
  return { top: side(reach.up), bottom: side(reach.down) }
}
