// A claw play, on the button room (room2: one button per stage) and the joystick room (room3):
// the pay, 30 seconds of control, the grab, the result poll once a second until a win or the
// budget of replies runs out, and the 30-second decision. The machine decides; the page only
// sends commands, counts time and shows state. Nothing is ever sent to end a play.
import { pollMessage } from '@/api/machine'
import { Keys } from '@/core/keys'
import type { SetByPath } from '@/core/setByPath'
import { raisePlayCounter } from '@/core/playCounter'
import { isRecord, machineOk } from '@/core/replies'
import { createMachinePlay, initialMachinePlayFields, refusalToast, type MachinePlayFields } from '../common/machinePlay'
import { whileAlive, type RoomContext } from '../common/roomContext'

export type ClawVariant = 'room2' | 'room3'
export type Direction = 'up' | 'down' | 'left' | 'right'

export const CONTROL_SECONDS = 30
export const DECISION_SECONDS = 30
export const TICK_MS = 1000
export const REPEAT_MS = 100
export const SECOND_DOWN_MS = 200
/** Replies without a win taken before the next one declares the loss. */
export const POLL_BUDGET: Record<ClawVariant, number> = { room2: 20, room3: 15 }
export const POLL_REFUSAL_MS = 3000

/** Timer kinds in the page's timer set. */
export const CONTROL_TIMER = 'timerPlay'
export const POLL_TIMER = 'timer'
export const DECISION_TIMER = 'timerEnd'
export const REPEAT_TIMERS: Record<Direction, string> = { up: 'timerUp', down: 'timerDown', left: 'timerLeft', right: 'timerRight' }
const DIRECTIONS: readonly Direction[] = ['up', 'down', 'left', 'right']

/** 0 idle, 1 control (room2: stage 1), 2 room2 stage 2, 3 waiting for the result, 4 won, 5 lost. */
export type ClawState = 0 | 1 | 2 | 3 | 4 | 5

export interface ClawPlayFields extends MachinePlayFields {
  ifPlay: ClawState
  /** Seconds of control left. */
  playTimes: number
  /** Seconds left to decide after a result. */
  endTimes: number
  /** Replies without a win still taken before the next one declares the loss. */
  messageNum: number
  /** The decision countdown shows. */
  otherEndShow: boolean
  /** The control of the current play has ended. */
  ifPlayDone: boolean
  /** room2: the stage-1 button is held. */
  ifClickLeft: boolean
  /** room2: the stage-2 button was pressed in this play. */
  ifClickUp: boolean
}

/** The fields the play writes; the pay's guard is the machine module's. */
export type ClawPlayWrites = Omit<ClawPlayFields, keyof MachinePlayFields>

export function initialClawPlayFields(): ClawPlayFields {
  return {
    ...initialMachinePlayFields(),
    ifPlay: 0,
    playTimes: CONTROL_SECONDS,
    endTimes: DECISION_SECONDS,
    messageNum: 0,
    otherEndShow: false,
    ifPlayDone: false,
    ifClickLeft: false,
    ifClickUp: false,
  }
}

/**
 * The command of a held joystick direction. Camera 2 films the machine at a quarter turn, so
 * its directions turn with it; a room that is not "L" (its record not yet in included) turns as
 * an "R" room.
 */
export function joystickCommand(held: Direction, cameraOne: boolean, roomLOR: unknown): Direction {
  if (cameraOne) return held
  const l = roomLOR === 'L'
  const turned: Record<Direction, Direction> = l
    ? { up: 'right', down: 'left', left: 'up', right: 'down' }
    : { up: 'left', down: 'right', left: 'down', right: 'up' }
  return turned[held]
}

/** A result-poll reply that reports the prize won: `type` 1 and `commandResult` 2, number or text. */
export function isWin(reply: unknown): boolean {
  if (!machineOk(reply) || !isRecord(reply)) return false
  const r = reply.result
  if (!isRecord(r)) return false
  return (r.type === 1 || r.type === '1') && (r.commandResult === 2 || r.commandResult === '2')
}

export interface ClawPlayOptions extends RoomContext {
  data: ClawPlayFields
  setData: SetByPath<ClawPlayWrites>
  variant: ClawVariant
  roomId: () => string
  /** "L" or "R" from the room record; anything else until it arrives. */
  roomLOR: () => unknown
  /** Camera 1 is shown (the joystick reads it at every repeat). */
  cameraOne: () => boolean
  /** An accepted pay: the room task log and the balance. */
  payAccepted?: () => void
  /** A win: the prize is recorded. */
  won?: () => void
}

export interface ClawPlay {
  coinToPlay(): void
  /** room2, the one stage button: press and release as the state at the press says. */
  stagePress(): void
  stageRelease(): void
  /** room3. */
  directionPress(d: Direction): void
  directionRelease(d: Direction): void
  clickXiaZhua(): void
  gameEnd(): void
}

export function createClawPlay(opts: ClawPlayOptions): ClawPlay {
  const { data, setData, timers, variant, storage } = opts
  const machine = createMachinePlay(opts)
  /** The stage whose button is held, so its release does what that stage's release does. */
  let heldStage: 1 | 2 | null = null
  /** The play id of this room's last accepted pay: only its poll replies count. */
  let playFetchId: string | number | null = null

  function stopRepeats(): void {
    for (const d of DIRECTIONS) timers.clear(REPEAT_TIMERS[d])
  }

  function releasePair(): void {
    machine.command('down')
    // Each release has its own second "down", also when releases come close together.
    timers.afterEach(SECOND_DOWN_MS, () => machine.command('down'))
  }

  function getMessage(): void {
    const fetchId = storage.get(Keys.fetchId)
    pollMessage(
      { fetchId, type: '1', roomType: '6' },
      {
        answered: (reply) => {
          // A reply after the state left "waiting" is dropped; so is one after the page closed.
          if (data.ifPlay !== 3 || !opts.alive()) return
          // The key is shared and replies come late: one sent for another play (an earlier one
          // here, or another room's) says nothing of this one and counts nothing.
          if (fetchId !== playFetchId) {
            console.info('[claw] a poll reply of another play, dropped')
            return
          }
          if (isWin(reply)) {
            timers.clear(POLL_TIMER)
            setData({ ifPlayDone: false, ifPlay: 4 })
            playEnd()
            opts.won?.()
            return
          }
          if (!machineOk(reply)) refusalToast(reply, POLL_REFUSAL_MS)
          if (data.messageNum <= 0) {
            timers.clear(POLL_TIMER)
            setData({ ifPlayDone: false, ifPlay: 5 })
            playEnd()
          } else setData({ messageNum: data.messageNum - 1 })
        },
      },
      whileAlive(opts),
    )
  }

  function endControl(): void {
    setData({ ifPlayDone: true, ifPlay: 3, ifClickUp: false })
    timers.clear(CONTROL_TIMER)
    stopRepeats()
    setData({ messageNum: POLL_BUDGET[variant] })
    timers.every(POLL_TIMER, TICK_MS, getMessage)
  }

  function playEnd(): void {
    setData({ endTimes: DECISION_SECONDS, otherEndShow: true })
    timers.every(DECISION_TIMER, TICK_MS, () => {
      setData({ endTimes: data.endTimes - 1 })
      if (data.endTimes <= 0) gameEnd()
    })
  }

  function gameEnd(): void {
    setData({ otherEndShow: false })
    timers.clear(POLL_TIMER)
    timers.clear(CONTROL_TIMER)
    timers.clear(DECISION_TIMER)
    stopRepeats()
    setData({ ifPlay: 0 })
  }

  // room2 stage 1.
  function leftTouchend(): void {
    releasePair()
    if (!data.ifClickLeft) return
    setData({ ifClickLeft: false })
    if (data.ifPlay === 1) setData({ ifPlay: 2 })
  }

  // room2 stage 2, and the end of its countdown.
  function upTouchend(): void {
    releasePair()
    if (data.ifPlayDone) return
    if (data.ifClickUp || data.playTimes <= 0) endControl()
  }

  function clickXiaZhua(): void {
    // Once per play: a further grab or countdown end while the result is awaited does nothing.
    if (data.ifPlay !== 1 || data.ifPlayDone) return
    stopRepeats()
    machine.command('grab')
    endControl()
  }

  function controlTick(): void {
    setData({ playTimes: data.playTimes - 1 })
    if (data.playTimes > 0) return
    if (variant === 'room2') upTouchend()
    else clickXiaZhua()
  }

  function accepted(fetchId: string | number): void {
    playFetchId = fetchId
    // A press left over from the last play (its release never heard) does not block this one's.
    heldStage = null
    setData({ ifPlay: 1, ifPlayDone: false, ifClickLeft: false, ifClickUp: false, playTimes: CONTROL_SECONDS })
    timers.every(CONTROL_TIMER, TICK_MS, controlTick)
    opts.payAccepted?.()
  }

  function coinToPlay(): void {
    // One pay at a time: a tap while the pay is unanswered is ignored (and counts no play).
    if (data.payBusy) return
    timers.clear(DECISION_TIMER)
    stopRepeats()
    raisePlayCounter(storage)
    setData({ otherEndShow: false })
    machine.pay(accepted)
  }

  return {
    coinToPlay,
    stagePress() {
      if (heldStage !== null) return
      if (data.ifPlay === 1) {
        const side = opts.roomLOR()
        if (side !== 'L' && side !== 'R') return
        heldStage = 1
        setData({ ifClickLeft: true })
        machine.command(side === 'L' ? 'left' : 'right')
      } else if (data.ifPlay === 2) {
        heldStage = 2
        setData({ ifClickUp: true })
        machine.command('up')
      }
    },
    stageRelease() {
      const stage = heldStage
      heldStage = null
      if (stage === 1) leftTouchend()
      else if (stage === 2) upTouchend()
    },
    directionPress(d) {
      if (data.ifPlay !== 1) return
      // The first command goes one period after the press; a new press replaces the repeat.
      timers.every(REPEAT_TIMERS[d], REPEAT_MS, () => machine.command(joystickCommand(d, opts.cameraOne(), opts.roomLOR())))
    },
    directionRelease(d) {
      timers.clear(REPEAT_TIMERS[d])
    },
    clickXiaZhua,
    gameEnd,
  }
}
