// A room's presence: announcing the player, the current player's card, the head count and
// leaving. The coin pushers and the gem-slot room read every reply, the claw rooms announce
// with their own options, and the four-seat room takes the schedule alone, for its seat pictures.
import { Keys } from '@/core/keys'
import type { JsonRecord } from '@/core/replies'
import { createSetByPath } from '@/core/setByPath'
import { staticUrl } from '@/core/staticAssets'
import { roomIdOf, whileAlive, type RoomContext, type RoomIdSource } from './roomContext'
import { numberValue } from '@/core/values'
import { userExitRoom as userExitRoomAction, userInsertRoom as userInsertRoomAction, type PresenceParams } from '@/api/homePage'
import { queryOnlineUser as queryOnlineUserAction, queryPlayUser as queryPlayUserAction } from '@/api/open'

function nickName(ctx: RoomContext): unknown {
  const name = ctx.storage.get(Keys.userNickName)
  return name === null || name === undefined ? '' : name
}

/** The player at the machine, with the address of the level badge added (`lv`, '' when none). */
export interface CurrentPlayer extends JsonRecord {
  lv: string
}

export interface PresenceFields {
  /** The current-player card; hidden while null. Once shown it keeps the last player reported. */
  runpeople: CurrentPlayer | null
  /** People in the room; the head count is its length. */
  peoplenum: unknown[]
}

export function initialPresenceFields(): PresenceFields {
  return { runpeople: null, peoplenum: [] }
}

export type PresenceCall = 'queryPlayUser' | 'queryOnlineUser'

/** When a room's presence calls run again after load. */
export interface PresenceSchedule {
  /** Every `ms` (true) or once, `ms` after load (false). */
  repeat: boolean
  ms: number
  /** Each run also asks for the current player once more. */
  alsoQueryPlayUser: boolean
  /** The first announcement goes out at start. Default true; false: the room announces itself once it is ready. */
  announceAtStart?: boolean
}

export interface RoomPresenceOptions {
  roomId: RoomIdSource
  /**
   * When the player is announced again after load. Coin pushers and the gem-slot room: every
   * 70000 ms, each time with one more `queryPlayUser`. Claw rooms: once, 80000 ms after load.
   */
  schedule: PresenceSchedule
  /** What follows every announcement, whatever its reply: both calls, or the claw rooms' head count alone. */
  afterInsert: readonly PresenceCall[]
  /** The claw rooms send the follow-ups but read neither reply. Default true. */
  readReplies?: boolean
  /**
   * While false the announcement and its queries send nothing (the leaving aside): the gem-slot
   * room before its room record has arrived. Default: always ready.
   */
  ready?: () => boolean
  /** Runs before each announcement (the gem-slot room takes its seat's id then). */
  beforeInsert?: () => void
}

/** The coin pushers' form. */
export const COIN_PUSHER_PRESENCE: Omit<RoomPresenceOptions, 'roomId'> = {
  schedule: { repeat: true, ms: 70000, alsoQueryPlayUser: true },
  afterInsert: ['queryPlayUser', 'queryOnlineUser'],
}

/**
 * The gem-slot room's form: the coin pushers' period and follow-ups, the timer from load, and
 * the first announcement once the room record has arrived (the room calls `userInsertRoom`).
 */
export const GEM_SLOT_PRESENCE: Omit<RoomPresenceOptions, 'roomId' | 'ready'> = {
  schedule: { repeat: true, ms: 70000, alsoQueryPlayUser: true, announceAtStart: false },
  afterInsert: ['queryPlayUser', 'queryOnlineUser'],
}

/** The four-seat room's seat pictures: asked after the room record arrives, then every 70000 ms. */
export const SEAT_AVATAR_SCHEDULE: PresenceSchedule = { repeat: true, ms: 70000, alsoQueryPlayUser: false, announceAtStart: false }

/** The claw rooms' form. */
export const CLAW_PRESENCE: Omit<RoomPresenceOptions, 'roomId'> = {
  schedule: { repeat: false, ms: 80000, alsoQueryPlayUser: false },
  afterInsert: ['queryOnlineUser'],
  readReplies: false,
}

export const PRESENCE_TIMER = 'timerId'

// Badges exist for levels 1 to 8 as the server keeps them (shown as 0 to 7).
const LEVEL_BADGES: ReadonlyMap<number, string> = new Map(Array.from({ length: 8 }, (_, i) => [i + 1, `/static/img/runlv${i}.png`] as const))

/** The badge address of a `userLevel` (3 or "3"); '' for a level without a badge. */
export function levelBadge(userLevel: unknown): string {
  const path = LEVEL_BADGES.get(numberValue(userLevel))
  return path ? staticUrl(path) : ''
}

/** The presence calls themselves. */
export interface PresenceAnnouncement {
  userInsertRoom(): void
  queryPlayUser(): void
  queryOnlineUser(): void
  userExitRoom(): void
}

export interface RoomPresence extends PresenceAnnouncement {
  /** At load: the first announcement (unless the schedule says otherwise) and the schedule. */
  start(): void
  /** At unload: the schedule stops and the player leaves the room. */
  leave(): void
}

/**
 * Runs `run` on the schedule in the page's timer set under `timerId`. Returns the stop.
 */
export function schedulePresence(ctx: RoomContext, schedule: PresenceSchedule, run: () => void): () => void {
  if (schedule.repeat) ctx.timers.every(PRESENCE_TIMER, schedule.ms, run)
  else ctx.timers.after(PRESENCE_TIMER, schedule.ms, run)
  return () => ctx.timers.clear(PRESENCE_TIMER)
}

/** The player's current-player card record, with its badge; null when none is reported. */
export function currentPlayerOf(data: JsonRecord | null): CurrentPlayer | null {
  return data ? { ...data, lv: levelBadge(data.userLevel) } : null
}

export function createPresenceAnnouncement(
  ctx: RoomContext,
  data: PresenceFields,
  opts: Omit<RoomPresenceOptions, 'schedule'>,
): PresenceAnnouncement {
  const setData = createSetByPath(data)
  const read = opts.readReplies ?? true
  const ready = opts.ready ?? (() => true)
  const presenceParam = (): PresenceParams => ({ userHead: '', userName: nickName(ctx), roomId: roomIdOf(opts.roomId) })

  function queryPlayUser(): void {
    if (!ready()) return
    queryPlayUserAction(
      { roomId: roomIdOf(opts.roomId) },
      {
        ok: (reported) => {
          // No player reported leaves the last one on the card.
          const player = read ? currentPlayerOf(reported) : null
          if (player) setData({ runpeople: player })
        },
      },
      whileAlive(ctx),
    )
  }

  function queryOnlineUser(): void {
    if (!ready()) return
    queryOnlineUserAction(
      { roomId: roomIdOf(opts.roomId) },
      {
        ok: (people) => {
          // A reply without a list keeps the count shown so far.
          if (read && people) setData({ peoplenum: people })
        },
      },
      whileAlive(ctx),
    )
  }

  const follow: Record<PresenceCall, () => void> = { queryPlayUser, queryOnlineUser }

  function userInsertRoom(): void {
    if (!ready()) return
    opts.beforeInsert?.()
    userInsertRoomAction(
      presenceParam(),
      {
        answered: () => {
          for (const call of opts.afterInsert) follow[call]()
        },
      },
      whileAlive(ctx),
    )
  }

  function userExitRoom(): void {
    // Sent from the unload itself, so it is not held back by the page closing.
    userExitRoomAction(presenceParam())
  }

  return { userInsertRoom, queryPlayUser, queryOnlineUser, userExitRoom }
}

export function createRoomPresence(ctx: RoomContext, data: PresenceFields, opts: RoomPresenceOptions): RoomPresence {
  const calls = createPresenceAnnouncement(ctx, data, opts)
  let stop = () => {}

  function announceAgain(): void {
    calls.userInsertRoom()
    if (opts.schedule.alsoQueryPlayUser) calls.queryPlayUser()
  }

  return {
    ...calls,
    start() {
      stop = schedulePresence(ctx, opts.schedule, announceAgain)
      if (opts.schedule.announceAtStart ?? true) calls.userInsertRoom()
    },
    leave() {
      stop()
      calls.userExitRoom()
    },
  }
}
