// Claw machines: a paid play takes direction commands and one grab, and its result is learnt by
// polling. Whether a play wins is set per room by the test controls (win at the Nth poll reply,
// or lose); unscripted rooms decide by the hall's own generator, so a seeded run repeats.
import type { HallState, Member, PrizeWon, Room } from './state.ts'
import { random, roomById } from './state.ts'

export const CLAW_COMMANDS = new Set(['left', 'right', 'up', 'down', 'grab'])

/** A room's script: the poll reply that reports the win, or a loss. */
export type ClawScript = { winAt: number } | { lose: true }

export interface ClawPlay {
  fetchId: string
  roomId: number
  accountId: number
  commands: string[]
  /** Poll replies answered so far. */
  polls: number
  /** The reply that reports the win; null for a loss. */
  winAt: number | null
  /** The win was recorded into the prize box. */
  recorded: boolean
}

/** Unscripted: about one play in three wins, reported at the third reply. */
const UNSCRIPTED_WIN_AT = 3

export function isClawRoom(room: Room | undefined): boolean {
  return room?.roomType === '6'
}

export function openClawPlay(state: HallState, room: Room, member: Member, fetchId: string): ClawPlay {
  const script = state.clawScripts[String(room.id)]
  const winAt = script ? ('winAt' in script ? script.winAt : null) : random(state) < 0.33 ? UNSCRIPTED_WIN_AT : null
  const play: ClawPlay = { fetchId, roomId: room.id, accountId: member.accountId, commands: [], polls: 0, winAt, recorded: false }
  state.clawPlays[fetchId] = play
  return play
}

export function clawPlayOf(state: HallState, fetchId: unknown): ClawPlay | undefined {
  if ((typeof fetchId !== 'string' && typeof fetchId !== 'number') || fetchId === '') return undefined
  return state.clawPlays[String(fetchId)]
}

/** One poll reply: the kind the page asks for, and 2 once the script's reply is reached. */
export function pollClaw(play: ClawPlay): { type: number; commandResult: number } {
  play.polls++
  const won = play.winAt !== null && play.polls >= play.winAt
  return { type: 1, commandResult: won ? 2 : 0 }
}

/** The member's oldest won play not yet in the prize box, recorded now. */
export function recordClawWin(state: HallState, room: Room | undefined, accountId: number, now: number): PrizeWon | undefined {
  const play = Object.values(state.clawPlays).find((p) => p.accountId === accountId && !p.recorded && p.winAt !== null && p.polls >= p.winAt)
  if (!play) return undefined
  play.recorded = true
  const prize = (room && String(room.id) === String(play.roomId) ? room : roomById(state, play.roomId))?.prizes?.[0]
  if (!prize) return undefined
  const won = {
    accountId,
    roomId: play.roomId,
    productId: prize.productId,
    productName: prize.productName,
    productImg: prize.productImg,
    productRage: prize.productRage,
    at: now,
  }
  state.prizeBox.push(won)
  return won
}

/** Sets a room's script; false for a room that is not a claw machine or a script that makes no sense. */
export function scriptClaw(state: HallState, room: Room | undefined, script: unknown): boolean {
  if (!room || !isClawRoom(room) || typeof script !== 'object' || script === null) return false
  const s = script as Record<string, unknown>
  if (s.lose === true) state.clawScripts[String(room.id)] = { lose: true }
  else if (typeof s.winAt === 'number' && Number.isInteger(s.winAt) && s.winAt >= 1) state.clawScripts[String(room.id)] = { winAt: s.winAt }
  else return false
  return true
}
