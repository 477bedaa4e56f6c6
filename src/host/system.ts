import { reactive } from 'vue'

export type Orientation = 'portrait-primary' | 'landscape-primary'

export interface SystemInfo {
  platform: 'ios' | 'android'
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
}

/** The widest portrait stage drawn; wider screens show portrait pages in a phone-sized frame. */
export const MAX_STAGE_WIDTH = 480

export const systemState = reactive({
  orientation: 'portrait-primary' as Orientation,
  platformOverride: null as SystemInfo['platform'] | null,
  statusBarHeight: 0,
  /** The stage as last measured, px: 0 × 0 until then. Landscape: the short side as the width. */
  stage: { width: 0, height: 0 },
})

let stageElement: HTMLElement | null = null
const stageListeners = new Set<() => void>()

export function setStageElement(el: HTMLElement | null): void {
  stageElement = el
  if (el) measureStage()
}

export function detectPlatform(ua: string): SystemInfo['platform'] {
  return /iPhone|iPad|iPod|Macintosh.*Mobile/i.test(ua) ? 'ios' : 'android'
}

/** The stage the lock gives the window, where nothing can be measured (before mount, unit tests). */
function drawnStage(): { width: number; height: number } {
  const w = globalThis.innerWidth || 375
  const h = globalThis.innerHeight || 667
  const frame = Math.min(w, MAX_STAGE_WIDTH)
  if (systemState.orientation !== 'landscape-primary') return { width: frame, height: h }
  // A portrait window stands the frame on its long side; a landscape one gives it all.
  return h >= w ? { width: frame, height: h } : { width: h, height: w }
}

function readStage(): { width: number; height: number } {
  const rect = stageElement?.getBoundingClientRect()
  if (!rect || rect.width <= 0 || rect.height <= 0) return drawnStage()
  // A landscape stage, turned or not, is reported short side first, as the page sees it.
  if (systemState.orientation === 'landscape-primary') return { width: Math.min(rect.width, rect.height), height: Math.max(rect.width, rect.height) }
  return { width: rect.width, height: rect.height }
}

/**
 * Measures the stage again (it mounted, the window resized or turned, a new lock was drawn) and
 * tells the listeners when its sizes changed. Reads between measures force no layout.
 */
export function measureStage(): void {
  const next = readStage()
  const stage = systemState.stage
  if (next.width === stage.width && next.height === stage.height) return
  stage.width = next.width
  stage.height = next.height
  for (const fn of [...stageListeners]) {
    try {
      fn()
    } catch (e) {
      console.error('[host] a stage listener failed', e)
    }
  }
}

/** Calls `fn` after each change of the stage's sizes; returns the call that stops it. */
export function onStageChange(fn: () => void): () => void {
  stageListeners.add(fn)
  return () => stageListeners.delete(fn)
}

/** Sizes of the stage, the short side as the width on a landscape stage. */
export function stageSize(): { width: number; height: number } {
  const { width, height } = systemState.stage
  return stageElement && width > 0 && height > 0 ? { width, height } : drawnStage()
}

export function getSystemInfoSync(): SystemInfo {
  const { width, height } = stageSize()
  return {
    platform: systemState.platformOverride ?? detectPlatform(globalThis.navigator?.userAgent ?? ''),
    screenWidth: width,
    screenHeight: height,
    windowWidth: width,
    windowHeight: height,
    statusBarHeight: systemState.statusBarHeight,
  }
}

/**
 * Records the lock; the root element carries it as an attribute, which the stage's layout keys
 * on, so the stage is measured as the lock draws it before this returns.
 */
export function setScreenOrientation(orientation: Orientation): void {
  const changed = systemState.orientation !== orientation
  systemState.orientation = orientation
  const doc = globalThis.document
  doc?.documentElement.setAttribute('data-orientation', orientation)
  if (changed) measureStage()
  const so = globalThis.screen?.orientation as (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined
  if (doc?.fullscreenElement && so?.lock) so.lock(orientation).catch(() => undefined)
}
