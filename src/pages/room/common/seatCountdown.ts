// The leave-countdown line of the room screens: "下机倒计时", the seconds as three digits, "秒".
// The coin pushers show it now; the gem-slot room will use the same line.

export const SEAT_COUNTDOWN_LABEL = '下机倒计时'
export const SEAT_COUNTDOWN_UNIT = '秒'

/**
 * The counter as the line writes it: three digits from 1 to 999 (9 → "009", 99 → "099"), the
 * number itself above, and nothing at 0, below 0 or for a value that is not a number.
 */
export function seatCountdownCounter(seconds: unknown): string {
  const n = typeof seconds === 'number' ? Math.trunc(seconds) : Number.NaN
  if (!Number.isFinite(n) || n <= 0) return ''
  return String(n).padStart(3, '0')
}

/** The whole line as one text, e.g. "下机倒计时120秒", or "下机倒计时秒" once the counter has run out. */
export function SeatCountdownText(seconds: unknown): string {
  return SEAT_COUNTDOWN_LABEL + seatCountdownCounter(seconds) + SEAT_COUNTDOWN_UNIT
}
