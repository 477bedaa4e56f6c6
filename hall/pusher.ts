// Coin-pusher machines: seats and plays, the prize meter, room tasks and repair reports, shared
// by the app-service and machine-service actions and the test controls.
import type { HallState, Member, PrizeWon, RepairReport, Room, Seat } from './state.ts'
import { roomById } from './state.ts'

/** A play nobody touches this long is over and frees its seat, as the page's own window does. */
export const SEAT_HOLD_MS = 145_000

export const DEFAULT_RAGE_STEP = 10

export function maxRageOf(room: Room): number {
  const last = room.prizes?.[room.prizes.length - 1]
  return last ? last.productRage : 0
}

export function rageStepOf(room: Room): number {
  return room.rageStep ?? DEFAULT_RAGE_STEP
}

/** The seat of a room as it stands now; a play left alone past its window is cleared first. */
export function seatOf(state: HallState, room: Room, now: number): Seat | undefined {
  const key = String(room.id)
  const seat = state.seats[key]
  if (seat?.lastAt !== undefined && now - seat.lastAt >= SEAT_HOLD_MS) {
    delete state.seats[key]
    room.ifUse = '0'
    return undefined
  }
  return seat
}

/** Opens a play for the member; an earlier play of theirs on this seat goes stale. */
export function openPlay(state: HallState, room: Room, member: Member, now: number): string {
  const fetchId = `fx${String(state.nextFetchId++).padStart(6, '0')}`
  state.seats[String(room.id)] = { accountId: member.accountId, fetchId, lastAt: now, coins: 0, balls: 0 }
  room.ifUse = '1'
  return fetchId
}

/** The running play a command's `fetchId` names, if any. */
export function playOf(state: HallState, fetchId: unknown, now: number): { room: Room; seat: Seat } | undefined {
  if ((typeof fetchId !== 'string' && typeof fetchId !== 'number') || fetchId === '') return undefined
  const entry = Object.entries(state.seats).find(([, s]) => s.fetchId === String(fetchId))
  const room = entry && roomById(state, entry[0])
  const seat = room && seatOf(state, room, now)
  return room && seat ? { room, seat } : undefined
}

/**
 * One coin's worth on the meter. A value past the top starts again from the bottom, carrying
 * what was left over. The prizes whose thresholds the coin reached become due to the player.
 */
export function dropCoin(state: HallState, room: Room, accountId: number, now: number): PrizeWon[] {
  const meter = state.meters[String(room.id)]
  const prizes = room.prizes ?? []
  const max = maxRageOf(room)
  if (!meter || max <= 0) return []
  const from = meter.rage
  let to = from + rageStepOf(room)
  const reached = prizes.filter((p) => p.productRage > from && p.productRage <= Math.min(to, max))
  if (to > max) {
    to -= max
    reached.push(...prizes.filter((p) => p.productRage <= to))
  }
  meter.rage = to
  meter.dropped = true
  const won = reached.map((p) => ({
    accountId,
    roomId: room.id,
    productId: p.productId,
    productName: p.productName,
    productImg: p.productImg,
    productRage: p.productRage,
    at: now,
  }))
  state.prizesDue.push(...won)
  return won
}

/** Puts a room's meter at `rage` (0 to its top); false for a room without a meter or a value off the scale. */
export function setRage(state: HallState, roomId: unknown, rage: unknown): boolean {
  const room = roomById(state, roomId)
  const meter = room && state.meters[String(room.id)]
  if (!room || !meter || typeof rage !== 'number' || !Number.isFinite(rage) || rage < 0 || rage > maxRageOf(room)) return false
  meter.rage = rage
  return true
}

export function taskKey(accountId: number, roomType: string): string {
  return `${accountId}:${roomType}`
}

/** The task lines of a room type with the member's progress; no member, no progress. */
export function taskLines(state: HallState, roomType: string, accountId?: number): { taskRemark: string }[] {
  const done = accountId === undefined ? 0 : (state.taskLogs[taskKey(accountId, roomType)] ?? 0)
  return state.roomTasks
    .filter((t) => t.roomType === roomType)
    .map((t) => ({ taskRemark: done >= t.goal ? `${t.text}（已完成）` : `${t.text}（${done}/${t.goal}）` }))
}

export function openRepair(state: HallState, accountId: number, roomId: number): RepairReport | undefined {
  return state.repairs.find((r) => r.accountId === accountId && r.roomId === roomId && r.status === 'open')
}

/**
 * One check of an open report: the stages in turn while it is open, then the disposal once;
 * after that the member has no report for the room.
 */
export function checkRepair(state: HallState, report: RepairReport): { isDispose: number; remark: string } {
  report.checks++
  const stage = state.repairStages[report.checks - 1]
  if (stage !== undefined) return { isDispose: 1, remark: stage }
  report.status = 'disposed'
  return { isDispose: 0, remark: '' }
}
