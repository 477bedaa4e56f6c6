/** Turns a length from page data ("1272.5rpx", "20px", 12) into CSS the stage understands. */
export function toCss(length: string | number | null | undefined): string {
  if (length === null || length === undefined || length === '') return ''
  if (typeof length === 'number') return `${length}px`
  return length.replace(/(-?\d*\.?\d+(?:e-?\d+)?)rpx/g, 'calc($1 * var(--rpx))')
}
