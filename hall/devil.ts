// Seat machines (the four-seat shooting machines and the one-seat gem-slot machines), played
// through the app service's `Devil` controller: a machine has seats, each a room id of its own;
// a join opens a play (`actId`), coins become credit, fire spends it, settling or a refund hands
// what is left back as coins and frees the seat.
import type { AppAction, AppContext } from './kit.ts'
import { forMember, ok, refuse } from './kit.ts'
import type { HallState, Member, Room } from './state.ts'
import { absUrl, roomById } from './state.ts'

/** Coins one play costs; a play buys as many points. */
export const PLAY_COINS = 100
/** Points one shot spends. */
export const SHOT_POINTS = 10
/** A play nobody touches this long frees its seat (the page refunds after 120 s). */
export const DEVIL_SEAT_HOLD_MS = 125_000
/** After a settle, the member's seat is refunding this long and a new join waits. */
export const REFUND_MS = 3000

export interface DevilSeat {
  accountId: number
  actId: string
  points: number
  lastAt: number
}

/** Seats of the seat machines: a four-seat machine (`machineType` 1) has four, others one. */
export function seatIds(room: Room): number[] {
  const count = room.machineType === 1 ? 4 : 1
  return Array.from({ length: count }, (_, k) => room.id * 10 + k + 1)
}

/** The machine a seat id belongs to. */
export function machineOfSeat(state: HallState, seatId: unknown): Room | undefined {
  if ((typeof seatId !== 'string' && typeof seatId !== 'number') || seatId === '') return undefined
  const n = Number(seatId)
  if (!Number.isInteger(n)) return undefined
  const room = roomById(state, Math.floor(n / 10))
  return room && room.roomType === '11' && seatIds(room).includes(n) ? room : undefined
}

/** The play on a seat as it stands now; one left alone past its hold is over. */
export function devilSeatOf(state: HallState, seatId: number, now: number): DevilSeat | undefined {
  const key = String(seatId)
  const seat = state.devilSeats[key]
  if (seat && now - seat.lastAt >= DEVIL_SEAT_HOLD_MS) {
    delete state.devilSeats[key]
    return undefined
  }
  return seat
}

function machineOf(c: AppContext): Room | undefined {
  const room = roomById(c.state, c.param.devilId)
  return room && room.roomType === '11' ? room : undefined
}

function seatIdOf(c: AppContext, room: Room): number | undefined {
  const n = Number(c.param.roomId)
  return seatIds(room).includes(n) ? n : undefined
}

type Play = { room: Room; seatId: number; seat: DevilSeat }

/** The member's running play named by `devilId`, `roomId` and `actId`; else a refusal. */
function playOf(c: AppContext & { member: Member }): Play | ReturnType<typeof refuse> {
  const room = machineOf(c)
  const seatId = room && seatIdOf(c, room)
  if (!room || seatId === undefined) return refuse(4002)
  const seat = devilSeatOf(c.state, seatId, c.now)
  if (!seat || seat.accountId !== c.member.accountId || String(seat.actId) !== String(c.param.actId)) return refuse(90002)
  return { room, seatId, seat }
}

function isPlay(p: Play | ReturnType<typeof refuse>): p is Play {
  return 'seat' in p
}

/** The request names the member's play that the last settle or refund of its seat ended. */
function isEndedPlay(c: AppContext & { member: Member }): boolean {
  const room = machineOf(c)
  const seatId = room && seatIdOf(c, room)
  const ended = seatId === undefined ? undefined : c.state.devilRefunds[String(seatId)]
  return !!ended && ended.accountId === c.member.accountId && ended.actId === String(c.param.actId)
}

/** Hands the credit back as coins and frees the seat. */
function settle(c: AppContext & { member: Member }, p: Play): void {
  c.member.coin += p.seat.points
  delete c.state.devilSeats[String(p.seatId)]
  c.state.devilRefunds[String(p.seatId)] = { accountId: c.member.accountId, actId: p.seat.actId, until: c.now + REFUND_MS }
  refreshUse(c.state, p.room, c.now)
}

function refreshUse(state: HallState, room: Room, now: number): void {
  room.ifUse = seatIds(room).some((id) => devilSeatOf(state, id, now)) ? '1' : '0'
}

function insertCoins(c: AppContext & { member: Member }, p: Play, plays: number) {
  const cost = plays * PLAY_COINS
  if (c.member.coin < cost) return refuse(90004)
  c.member.coin -= cost
  p.seat.points += cost
  p.seat.lastAt = c.now
  return ok('OK')
}

function join(c: AppContext & { member: Member }) {
  const room = machineOf(c)
  const seatId = room && seatIdOf(c, room)
  if (!room || seatId === undefined) return refuse(4002)
  const refund = c.state.devilRefunds[String(seatId)]
  if (refund && refund.until > c.now && refund.accountId === c.member.accountId) return ok('WaitForRefund')
  const seat = devilSeatOf(c.state, seatId, c.now)
  if (seat && seat.accountId !== c.member.accountId) return refuse(90001)
  if (seat) {
    seat.lastAt = c.now
    return ok(seat.actId)
  }
  const actId = `act${String(c.state.nextActId++).padStart(6, '0')}`
  c.state.devilSeats[String(seatId)] = { accountId: c.member.accountId, actId, points: 0, lastAt: c.now }
  room.ifUse = '1'
  return ok(actId)
}

/** A key, power or double: accepted while the play runs. */
function key(c: AppContext & { member: Member }) {
  const p = playOf(c)
  if (!isPlay(p)) return p
  p.seat.lastAt = c.now
  return ok('OK')
}

function fire(c: AppContext & { member: Member }) {
  const p = playOf(c)
  if (!isPlay(p)) return p
  p.seat.lastAt = c.now
  const shots = Number(c.param.num) === 9 ? 3 : 1
  if (p.seat.points < SHOT_POINTS * shots) return ok('积分不足，请先投币')
  p.seat.points -= SHOT_POINTS * shots
  return ok('OK')
}

export const devilActions: Record<string, AppAction> = {
  'Open/GetDevilRoomInfo': (c) => {
    const room = roomById(c.state, c.param.roomId)
    if (!room || room.roomType !== '11') return refuse(4002)
    return ok({
      roomIdList: seatIds(room).map((roomId) => ({ roomId })),
      devilInfo: absUrl(c.origin, `/vokz/newimg/devil/${room.id}-prizes.png`),
      devilTips: room.devilTips ?? '',
      devilName: room.roomName,
    })
  },
  'Devil/RoomJoinNew': forMember(join),
  'Devil/RoomJoin': forMember(join),
  'Devil/StartInsertCoinsNew': forMember((c) => {
    const p = playOf(c)
    if (!isPlay(p)) return p
    const plays = Number(c.param.num)
    return [1, 10, 50].includes(plays) ? insertCoins(c, p, plays) : refuse(4002)
  }),
  'Devil/DirectionalAction': forMember(key),
  'Devil/DoubleAction': forMember(key),
  'Devil/FireActionTwo': forMember(fire),
  'Devil/SettlementAction': forMember((c) => {
    const p = playOf(c)
    // The four-seat exit refunds first and settles after: the play is over, nothing is left to hand back.
    if (!isPlay(p)) return isEndedPlay(c) ? ok('OK') : p
    settle(c, p)
    return ok('OK')
  }),
  // Every control of the push-button machines, and every room's refund (`opt` 7).
  'Devil/PushButton': forMember((c) => {
    const opt = String(c.param.opt)
    if (opt === '7') {
      const p = playOf(c)
      // A refund of a play already over has nothing left to hand back.
      if (!isPlay(p)) return ok('OK')
      settle(c, p)
      return ok('OK')
    }
    if (opt === '0') {
      const p = playOf(c)
      return isPlay(p) ? insertCoins(c, p, 1) : p
    }
    if (opt === '5') return fire(c)
    return ['1', '2', '3', '4', '6'].includes(opt) ? key(c) : refuse(4002)
  }),
}
