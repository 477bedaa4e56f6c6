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

/** The widest stage drawn; wider screens show the app in a phone-sized frame. */
export const MAX_STAGE_WIDTH = 480

export const systemState = reactive({
  orientation: 'portrait-primary' as Orientation,
  platformOverride: null as SystemInfo['platform'] | null,
  statusBarHeight: 0,
})

let stageElement: HTMLElement | null = null
// Measured when the stage mounts, resizes or turns: reading it during a page's first render
// would force a layout of the whole half-built page.
let stageCache: { width: number; height: number } | null = null

export function setStageElement(el: HTMLElement | null): void {
  stageElement = el
  stageCache = null
}

/** The stage changed size (a resize or a turn); the next read measures it again. */
export function remeasureStage(): void {
  stageCache = null
}

export function detectPlatform(ua: string): SystemInfo['platform'] {
  return /iPhone|iPad|iPod|Macintosh.*Mobile/i.test(ua) ? 'ios' : 'android'
}

/** Sizes of the phone-sized stage, the short side as the width (a turned stage keeps its sizes). */
export function stageSize(): { width: number; height: number } {
  if (stageCache) return { ...stageCache }
  const rect = stageElement?.getBoundingClientRect()
  if (rect && rect.width > 0 && rect.height > 0) {
    // A rotated landscape stage still reports its portrait sizes.
    stageCache = { width: Math.min(rect.width, rect.height), height: Math.max(rect.width, rect.height) }
    return { ...stageCache }
  }
  return { width: Math.min(globalThis.innerWidth || 375, MAX_STAGE_WIDTH), height: globalThis.innerHeight || 667 }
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

/** Records the lock; the root element carries it as an attribute for layout and tests. */
export function setScreenOrientation(orientation: Orientation): void {
  if (systemState.orientation !== orientation) stageCache = null
  systemState.orientation = orientation
  const doc = globalThis.document
  doc?.documentElement.setAttribute('data-orientation', orientation)
  const so = globalThis.screen?.orientation as (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined
  if (doc?.fullscreenElement && so?.lock) so.lock(orientation).catch(() => undefined)
}
