// How every room page starts: its page hooks registered with the host, and a room opened
// without its id going back to the lobby a second later.
import { onBackPress, onHide, onLoad, onShow, onUnload, type Query } from '@/host'
import { Routes } from '@/config/routes'
import { openTab } from '@/core/navigate'
import type { RoomContext } from './roomContext'

/** A room opened without a room id goes to the lobby this much later. */
const NO_ROOM_HOME_MS = 1000
/** The kind of that timer in the page's timer set. */
export const NO_ROOM_TIMER = 'noRoom'

/** No room id: back to the lobby after `NO_ROOM_HOME_MS`, unless the page closes first. */
export function leaveWithoutRoom(timers: RoomContext['timers']): void {
  timers.after(NO_ROOM_TIMER, NO_ROOM_HOME_MS, () => void openTab(Routes.home))
}

/** A room screen's page hooks; a screen without one of the later ones leaves it out. */
export interface RoomPageHooks {
  onLoad(query: Query): void
  onShow?(): void
  onHide?(): void
  onUnload?(): void
  /** True keeps the page. */
  onBackPress?(opts: { from: string }): boolean
}

/** Registers the screen's page hooks with the host; call it in the screen's setup. */
export function useRoomPage(room: RoomPageHooks): void {
  onLoad(room.onLoad)
  if (room.onShow) onShow(room.onShow)
  if (room.onHide) onHide(room.onHide)
  if (room.onUnload) onUnload(room.onUnload)
  if (room.onBackPress) onBackPress(room.onBackPress)
}
