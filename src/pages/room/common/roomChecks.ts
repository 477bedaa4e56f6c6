// The checks every camera room runs against the app service, and the one way out they share:
// - the version check at every show, which opens the error page (once) and leaves the room when
//   it is refused again right after that page;
// - the online check at load, which leaves the room 3000 ms after a refusal.
// Leaving never closes a page opened over the room: a room that is covered leaves the next
// time it is shown.
import { getCurrentPages, navigateBack } from '@/host'
import { Routes } from '@/config/routes'
import { navigate, openTab } from '@/core/navigate'
import { Keys } from '@/core/keys'
import { checkRoomOnline, checkVersion } from '@/api/open'
import { roomIdOf, whileAlive, type RoomContext } from './roomContext'

export const ONLINE_BACK_MS = 3000
const BACK_TIMER = 'backNav'

export interface RoomChecksOptions {
  /** The room id as the request carries it. */
  roomId: () => unknown
}

export type ErrorOpener = 'meter' | 'version'

export interface RoomChecks {
  /** At every show. */
  checkVersion(): void
  /** At load, with a room id. */
  checkOnline(): void
  /**
   * Leaves the room: at once when it is on top (to the lobby when it is the only page, else one
   * page back), otherwise the next time it is shown. Does nothing once the room has closed.
   */
  leaveRoom(): void
  /** The screen's back button. */
  goBack(): void
  /** The error page, unless the error page this room opened is on top already. */
  openErrorPage(by: ErrorOpener): void
  /**
   * The room's onShow, before anything else: notes a return from the error page, and leaves
   * when a way out was held back while the room was covered. True when the room is leaving.
   */
  shown(): boolean
}

export function createRoomChecks(ctx: RoomContext, opts: RoomChecksOptions): RoomChecks {
  /** Stack depth of the error page this room opened, while it may still be there. */
  let errorDepth: number | null = null
  let errorBy: ErrorOpener | null = null
  let opening = false
  /** Who opened the error page the room has just come back from. */
  let returnedFrom: ErrorOpener | null = null
  let leaveWhenShown = false
  let leaving = false

  function ourErrorPageOnTop(): boolean {
    const pages = getCurrentPages()
    return errorDepth !== null && pages.length === errorDepth && pages[pages.length - 1]?.route === Routes.error
  }

  function openErrorPage(by: ErrorOpener): void {
    // A room that has closed opens nothing over the pages that replaced it.
    if (!ctx.alive() || opening || leaving || ourErrorPageOnTop()) return
    opening = true
    void navigate(Routes.error).then((ok) => {
      opening = false
      if (!ok) return
      errorDepth = getCurrentPages().length
      errorBy = by
    })
  }

  function leaveNow(): void {
    leaving = true
    leaveWhenShown = false
    if (getCurrentPages().length <= 1) void openTab(Routes.home)
    else void navigateBack()
  }

  function leaveRoom(): void {
    if (!ctx.alive() || leaving) return
    if (ctx.onTop()) leaveNow()
    else leaveWhenShown = true
  }

  return {
    checkVersion() {
      // The check that answers this show knows whether it follows the error page it opened.
      const afterOwnErrorPage = returnedFrom === 'version'
      checkVersion(
        { version: ctx.storage.get(Keys.version) ?? '' },
        {
          refused: () => {
            if (!ctx.alive()) return
            // Refused again right after its own error page: leave instead of looping through it.
            if (afterOwnErrorPage) leaveRoom()
            else openErrorPage('version')
          },
        },
        whileAlive(ctx),
      )
    },
    checkOnline() {
      checkRoomOnline({ roomId: roomIdOf(opts.roomId) }, { refused: () => ctx.timers.after(BACK_TIMER, ONLINE_BACK_MS, leaveRoom) }, whileAlive(ctx))
    },
    leaveRoom,
    goBack() {
      void navigateBack()
    },
    openErrorPage,
    shown() {
      returnedFrom = null
      if (errorDepth !== null && !ourErrorPageOnTop()) {
        returnedFrom = errorBy
        errorDepth = null
        errorBy = null
      }
      if (leaveWhenShown && ctx.alive() && !leaving) leaveNow()
      return leaving
    },
  }
}
