// Screen sizes in rpx (750 to the window width) and the height texts pages size their areas by.
import { getSystemInfoSync } from '@/host'

function ratio(length: number, width: number): number {
  return width > 0 ? (length * 750) / width : 0
}

/** Screen height in rpx, fractions kept. */
export function getHeight(): number {
  const s = getSystemInfoSync()
  return ratio(s.screenHeight, s.windowWidth)
}

/** Screen width in rpx (the landscape rooms). */
export function getWidth(): number {
  const s = getSystemInfoSync()
  return ratio(s.screenWidth, s.windowWidth)
}

/** Window height in rpx; the profile page sizes by it instead of the screen height. */
export function getWindowHeight(): number {
  const s = getSystemInfoSync()
  return ratio(s.windowHeight, s.windowWidth)
}

/** The leading whole number of `px` (44.9 → 44, "20px" → 20) in rpx. Divides by the screen width. */
export function pxToRpx(px: number | string): number {
  const whole = Number.parseInt(typeof px === 'number' ? String(Math.trunc(px)) : typeof px === 'string' ? px : '', 10)
  return ratio(Number.isFinite(whole) ? whole : 0, getSystemInfoSync().screenWidth)
}

function statusBar(): number {
  const h = getSystemInfoSync().statusBarHeight
  return Number.isFinite(h) ? h : 0
}

const rpx = (n: number) => `${n}rpx`

/** H − a. `h` defaults to the screen height; the profile page passes getWindowHeight(). */
export function heightA(a: number, h = getHeight()): string {
  return rpx(h - a)
}

/** H − a − status bar, the status bar's px taken as rpx unconverted. */
export function heightB(a: number, h = getHeight()): string {
  return rpx(h - a - statusBar())
}

/** H − a − the status bar converted to rpx. */
export function heightC(a: number, h = getHeight()): string {
  return rpx(h - a - pxToRpx(statusBar()))
}

/** H − a − twice the status bar's px. */
export function heightD(a: number, h = getHeight()): string {
  return rpx(h - a - 2 * statusBar())
}
