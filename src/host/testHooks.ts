import { liveTimerSets } from './timers'
import { playingSounds } from './audio'
import { albumSettings } from './album'
import { attemptedUrls, attempts, hostState, livePages, navigateTo, pressBack, settled } from './stack'
import { systemState, type SystemInfo } from './system'
import { keepingScreenOn } from './keepAwake'

export interface HostTestHooks {
  /** Routes of the stack, bottom to top. */
  stack(): string[]
  /** The stack with each page's decoded query, bottom to top. */
  pages(): { route: string; query: Record<string, string> }[]
  /** Routes asked for whose page is not written. */
  attempts: string[]
  /** The same attempts with their decoded queries. */
  attemptedUrls: { route: string; query: Record<string, string> }[]
  readonly orientation: string
  /** The screen is kept on. */
  keepingScreenOn(): boolean
  pressBack(): Promise<boolean>
  setPlatform(p: SystemInfo['platform'] | null): void
  /** Running timers across every page and component. */
  liveTimers(): number
  /** Page instances alive, tab pages included. */
  livePages(): string[]
  settled(): Promise<unknown>
  navigateTo(url: string): Promise<boolean>
  /** Addresses of the sounds playing now. */
  sounds(): string[]
  /** The album permission as the browser stands in for it: refused, and granted in the settings or not. */
  setAlbum(s: { denied: boolean; grantOnSetting: boolean }): void
}

/** Only the dev server and the test build install these. */
export function installTestHooks(): void {
  const hooks: HostTestHooks = {
    stack: () => hostState().stack.map((p) => p.route),
    pages: () => hostState().stack.map((p) => ({ route: p.route, query: { ...p.query } })),
    attempts,
    attemptedUrls,
    get orientation() {
      return systemState.orientation
    },
    keepingScreenOn,
    pressBack: () => pressBack('backbutton'),
    setPlatform: (p) => {
      systemState.platformOverride = p
    },
    liveTimers: () => [...liveTimerSets].reduce((n, s) => n + s.size, 0),
    livePages: () => livePages().map((p) => p.route),
    settled,
    navigateTo: (url) => navigateTo(url),
    sounds: () => [...playingSounds].map((s) => s.src),
    setAlbum: (s) => Object.assign(albumSettings, s),
  }
  ;(globalThis as unknown as { __host: HostTestHooks }).__host = hooks
}
