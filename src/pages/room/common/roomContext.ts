// What every room module is handed: the App object's services, storage, the page's timer set
// and the page's liveness. A request sent with `whileAlive` is not sent once the page has
// closed; only the leaving itself (the refund, the exit from the room) and the prize report of a
// play that has ended go without it.
import { getApp, type AppObject } from '@/app'
import { getStorageSync, setStorageSync, usePage, type TimerSet } from '@/host'
import type { ClientHooks } from '@/core/clients'
import { idValue } from '@/core/values'

/** The App services the rooms call. */
export type RoomApp = Pick<AppObject, 'Toast' | 'GetGoRoomTimeArr' | 'pushGoRoomTimeArr' | 'GetguajiDaojishi'>

/** Synchronous key-value storage (the host's, in the app). */
export interface RoomStorage {
  get(key: string): unknown
  set(key: string, value: unknown): void
}

export interface RoomContext {
  app: RoomApp
  storage: RoomStorage
  /** The page's timer set: one timer per kind, every call a no-op once the page has unloaded. */
  timers: Pick<TimerSet, 'every' | 'after' | 'afterEach' | 'clear' | 'has'>
  /** False once the page has unloaded: a late completion then sends nothing. */
  alive: () => boolean
  /** The page is the top of the stack (not covered by a page opened over it). */
  onTop: () => boolean
}

/** Where a module reads its room's id, at each request. */
export type RoomIdSource = () => unknown

export function roomIdOf(get: RoomIdSource): string | number {
  return idValue(get())
}

/** Client hooks of every request a room sends after its unload may no longer send. */
export function whileAlive(ctx: Pick<RoomContext, 'alive'>, extra: ClientHooks = {}): ClientHooks {
  return { ...extra, canSend: ctx.alive }
}

/** The context of the room page being set up: the App object, the host's storage, the page's timers and state. */
export function usePageRoomContext(): RoomContext {
  const page = usePage()
  return {
    app: getApp(),
    storage: { get: getStorageSync, set: setStorageSync },
    timers: page.timers,
    alive: () => page.alive,
    onTop: () => page.onTop,
  }
}
