// The routines every camera and seat room shares, each in the form its room asks for:
// - RoomPresence: announcing the player, the current player's card, the head count, leaving;
// - RoomTasks: the room's task notes and the task log;
// - RepairReport: reporting a broken machine and following the report.
// The coin pushers use all three; the claw rooms use them with their own options, the gem-slot
// room RoomPresence alone, and the four-seat room the schedule alone, for its seat pictures.
import { Keys } from '@/core/keys'
import { levelNumber } from '@/core/levelBadge'
import { fieldText as remarkText, appOk, isRecord, type JsonRecord } from '@/core/replies'
import { staticUrl } from '@/core/staticAssets'
import { whileAlive, type RoomContext } from './roomContext'

/** A room id as the request bodies carry it: as it came, or '' for anything else. */
export type RoomIdSource = () => unknown

function roomIdOf(get: RoomIdSource): string | number {
  const id = get()
  return typeof id === 'string' || typeof id === 'number' ? id : ''
}

function nickName(ctx: RoomContext): unknown {
  const name = ctx.storage.get(Keys.userNickName)
  return name === null || name === undefined ? '' : name
}

// --- RoomPresence ----------------------------------------------------------------------------

/** The player at the machine, with the address of the level badge added (`lv`, '' when none). */
export interface CurrentPlayer extends JsonRecord {
  lv: string
}

export interface PresenceFields {
  /** The current-player card; hidden while null. Once shown it keeps the last player reported. */
  runpeople: CurrentPlayer | null
  /** People in the room; the head count is its length. */
  peoplenum: unknown[]
  /** The re-announcement's kind in the timer set while it is scheduled. */
  timerId: string | null
}

export function initialPresenceFields(): PresenceFields {
  return { runpeople: null, peoplenum: [], timerId: null }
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
const LEVEL_BADGES: ReadonlyMap<number, string> = new Map(
  Array.from({ length: 8 }, (_, i) => [i + 1, `/static/img/runlv${i}.png`] as const),
)

/** The badge address of a `userLevel` (3 or "3"); '' for a level without a badge. */
export function levelBadge(userLevel: unknown): string {
  const path = LEVEL_BADGES.get(levelNumber(userLevel))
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
export function schedulePresence(ctx: RoomContext, data: Pick<PresenceFields, 'timerId'>, schedule: PresenceSchedule, run: () => void): () => void {
  if (schedule.repeat) ctx.timers.every(PRESENCE_TIMER, schedule.ms, run)
  else
    ctx.timers.after(PRESENCE_TIMER, schedule.ms, () => {
      data.timerId = null
      run()
    })
  data.timerId = PRESENCE_TIMER
  return () => {
    ctx.timers.clear(PRESENCE_TIMER)
    data.timerId = null
  }
}

/** The player's current-player card record, with its badge; null when `data` is none. */
export function currentPlayerOf(data: unknown): CurrentPlayer | null {
  return isRecord(data) ? { ...data, lv: levelBadge(data.userLevel) } : null
}

export function createPresenceAnnouncement(
  ctx: RoomContext,
  data: Omit<PresenceFields, 'timerId'>,
  opts: Omit<RoomPresenceOptions, 'schedule'>,
): PresenceAnnouncement {
  const read = opts.readReplies ?? true
  const ready = opts.ready ?? (() => true)
  const presenceParam = () => ({ userHead: '', userName: nickName(ctx), roomId: roomIdOf(opts.roomId) })

  function queryPlayUser(): void {
    if (!ready()) return
    ctx.app.Ajax(
      'Open',
      'POST',
      'QueryPlayUser',
      { roomId: roomIdOf(opts.roomId) },
      (reply) => {
        // No player reported leaves the last one on the card; `success` is not read.
        const player = read ? currentPlayerOf(reply.data) : null
        if (player) data.runpeople = player
      },
      whileAlive(ctx),
    )
  }

  function queryOnlineUser(): void {
    if (!ready()) return
    ctx.app.Ajax(
      'Open',
      'POST',
      'QueryOnlineUser',
      { roomId: roomIdOf(opts.roomId) },
      (reply) => {
        // A reply without a list keeps the count shown so far.
        if (read && Array.isArray(reply.data)) data.peoplenum = reply.data
      },
      whileAlive(ctx),
    )
  }

  const follow: Record<PresenceCall, () => void> = { queryPlayUser, queryOnlineUser }

  function userInsertRoom(): void {
    if (!ready()) return
    opts.beforeInsert?.()
    ctx.app.Ajax(
      'HomePage',
      'POST',
      'UserInsertRoom',
      presenceParam(),
      () => {
        for (const call of opts.afterInsert) follow[call]()
      },
      whileAlive(ctx),
    )
  }

  function userExitRoom(): void {
    // Sent from the unload itself, so it is not held back by the page closing.
    ctx.app.Ajax('HomePage', 'POST', 'UserExitRoom', presenceParam(), null)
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
      stop = schedulePresence(ctx, data, opts.schedule, announceAgain)
      if (opts.schedule.announceAtStart ?? true) calls.userInsertRoom()
    },
    leave() {
      stop()
      calls.userExitRoom()
    },
  }
}

// --- RoomTasks -------------------------------------------------------------------------------

export interface RoomTaskNote extends JsonRecord {
  taskRemark?: unknown
}

export interface TaskFields {
  roomTask: RoomTaskNote[]
  /** The task popup is open. */
  taskShow: boolean
}

export function initialTaskFields(): TaskFields {
  return { roomTask: [], taskShow: false }
}

export interface RoomTasksOptions {
  roomId: RoomIdSource
  /** "5" for the coin pushers, "6" for the claw rooms. */
  roomType: string
}

export interface RoomTasks {
  changeTask(): void
  closeTask(): void
  RoomTaskLog(): void
}

export function createRoomTasks(ctx: RoomContext, data: TaskFields, opts: RoomTasksOptions): RoomTasks {
  return {
    changeTask() {
      ctx.app.Ajax(
        'RoomTask',
        'POST',
        'GetRoomTaskByRoomType',
        { roomType: opts.roomType },
        (reply) => {
          if (!appOk(reply)) ctx.app.ToastReply(reply, 3000)
          else if (Array.isArray(reply.data)) data.roomTask = reply.data.filter(isRecord)
        },
        whileAlive(ctx),
      )
      // Open at once: until the reply it shows the list of the last opening.
      data.taskShow = true
    },
    closeTask() {
      data.taskShow = false
    },
    RoomTaskLog() {
      ctx.app.Ajax('RoomTask', 'POST', 'RoomTaskLog', { roomId: roomIdOf(opts.roomId) }, null, whileAlive(ctx))
    },
  }
}

// --- RepairReport ----------------------------------------------------------------------------

/** 0: none; 1: the report dialog; 2: the report-received panel. */
export type RepairOverlay = 0 | 1 | 2

export interface RepairFields {
  gzalert: RepairOverlay
  /** A report is open and its state is polled at every tick firing. */
  isclickbaoxiu: boolean
  /** The repair banner: "0" none, else the state that picks its picture. */
  baoxiulab: string
}

export function initialRepairFields(): RepairFields {
  return { gzalert: 0, isclickbaoxiu: false, baoxiulab: '0' }
}

export interface RepairReportOptions {
  roomId: RoomIdSource
  roomName: () => unknown
  /**
   * How a check reply is read. 'isDispose' (coin pushers): `data.isDispose` tells an open
   * report, and an open report is polled with its `remark` on the banner. 'anyData' (claw
   * rooms): any non-empty `data` is an open report, and nothing is polled.
   */
  reading: 'isDispose' | 'anyData'
  /** A tap does nothing while this holds (the coin pushers' guide). Default: never. */
  blocked?: () => boolean
}

export const COIN_PUSHER_REPAIR: Pick<RepairReportOptions, 'reading'> = { reading: 'isDispose' }
export const CLAW_REPAIR: Pick<RepairReportOptions, 'reading'> = { reading: 'anyData' }

const REPAIR_BANNERS: ReadonlyMap<string, string> = new Map(['1', '2', '3'].map((n) => [n, `/static/img/cyxiufu${n}.png`] as const))

/** The banner picture of a `baoxiulab`; '' for "0" and for states without a picture. */
export function repairBanner(baoxiulab: unknown): string {
  const path = typeof baoxiulab === 'string' ? REPAIR_BANNERS.get(baoxiulab) : undefined
  return path ? staticUrl(path) : ''
}


function hasData(v: unknown): boolean {
  if (v === null || v === undefined || v === '' || v === false || v === 0) return false
  if (Array.isArray(v)) return v.length > 0
  return !isRecord(v) || Object.keys(v).length > 0
}

export interface RepairReport {
  /** `tap` true: the repair button; false: the poll of an open report. */
  baoxiujiaoyan(tap?: boolean): void
  uploadgz(): void
  closegz(): void
  /** One poll, when a report is open (the tick calls it). */
  poll(): void
}

export function createRepairReport(ctx: RoomContext, data: RepairFields, opts: RepairReportOptions): RepairReport {
  const polls = opts.reading === 'isDispose'

  function tapped(reply: JsonRecord): void {
    const open = polls ? isRecord(reply.data) && !!reply.data.isDispose : hasData(reply.data)
    if (!open) {
      data.gzalert = 1
      return
    }
    data.gzalert = 2
    if (polls) data.isclickbaoxiu = true
  }

  function polled(reply: JsonRecord): void {
    // A reply without a state says nothing about the report: the poll goes on as it was.
    if (!isRecord(reply.data)) return
    if (reply.data.isDispose) {
      const remark = remarkText(reply.data.remark)
      if (remark !== '') data.baoxiulab = remark
    } else {
      data.baoxiulab = '0'
      data.isclickbaoxiu = false
    }
  }

  function baoxiujiaoyan(tap = true): void {
    if (opts.blocked?.()) return
    ctx.app.Ajax(
      'HomePage',
      'POST',
      'CheckUserReportRepair',
      { roomId: roomIdOf(opts.roomId) },
      (reply) => (tap ? tapped(reply) : polled(reply)),
      whileAlive(ctx),
    )
  }

  return {
    baoxiujiaoyan,
    uploadgz() {
      ctx.app.Ajax(
        'HomePage',
        'POST',
        'UserReportRepair',
        { roomId: roomIdOf(opts.roomId), roomName: opts.roomName() ?? '' },
        (reply) => {
          // A refused report was not received: its code is shown and the dialog stays.
          if (!appOk(reply)) {
            ctx.app.ToastReply(reply, 3000)
            return
          }
          data.gzalert = 2
          if (polls) data.isclickbaoxiu = true
        },
        whileAlive(ctx),
      )
    },
    closegz() {
      data.gzalert = 0
    },
    poll() {
      if (polls && data.isclickbaoxiu) baoxiujiaoyan(false)
    },
  }
}
