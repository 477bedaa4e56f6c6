// A coin-pusher play: the paid start, the "up" (coin) and "down" (ball) commands, and the
// one-second tick that counts the hidden 145-second window and the shown 120-second countdown.
// Nothing is ever sent to end a play: the window running out ends it on the page only.
import { showModal } from '@/host'
import { ossUrl } from '@/config/settings'
import type { SetByPath } from '@/core/setByPath'
import { createMachinePlay, initialMachinePlayFields, type MachinePlayFields } from '../common/machinePlay'
import type { RoomContext } from '../common/roomContext'

export type PusherVariant = 'room' | 'roomPush'

/** Seconds a play lasts after its last accepted command (or meter reading with `add`). */
export const PLAY_WINDOW = 145
/** The countdown the player sees, from each accepted command. */
export const SHOWN_COUNTDOWN = 120
/** The shown countdown at which the warning rises. */
export const WARNING_AT = 20
export const TICK_MS = 1000
/** The start button takes one tap per this many ms. */
export const START_GUARD_MS = 1000
/** After a tap the start picture turns dark this much later. */
export const START_PICTURE_MS = 50
/** More other rooms than this played in during the last 120 seconds refuse the start. */
export const OTHER_ROOMS_ALLOWED = 2

/** Timer kinds in the page's timer set. */
export const TICK_TIMER = 'timer'
/** Runs for 1000 ms after each taken tap of the start button, which takes no tap meanwhile. */
export const START_GUARD_TIMER = 'startGuard'
const START_PICTURE_TIMER = 'startPicture'

/** The machine's words for a play it no longer knows: the player must re-enter the room. */
const LOST_PLAY = new Set(['对应下球行为不存在', '对应下球行为失效'])
export const LOST_PLAY_TITLE = '提示'
export const LOST_PLAY_TEXT = '短暂断联，返回首页重进房间即可恢复”'

export function startPicture(): string {
  return ossUrl('/vokz/newimg/toubi.png')
}

export function startPictureAfterTap(): string {
  return ossUrl('/vokz/img/button_black.png')
}

/** The page fields of the play; the paid play's own guard is the machine module's. */
export interface PlayFields extends MachinePlayFields {
  /** A play runs: the coin and ball controls and the countdown show, the start button hides. */
  ifPlay: boolean
  /** Seconds left of the play window; never shown. */
  timeNum: number
  /** The shown countdown. */
  daojishi: number
  /** The twenty-second warning is up. */
  djsalert: boolean
  /** The room-limit overlay is up. */
  xzalert: boolean
  btnStartImg: string
}

/** The fields the play writes; the pay's guard is the machine module's. */
export type PlayWrites = Pick<PlayFields, 'ifPlay' | 'timeNum' | 'daojishi' | 'djsalert' | 'xzalert' | 'btnStartImg'>

export function initialPlayFields(): PlayFields {
  return {
    ...initialMachinePlayFields(),
    ifPlay: false,
    timeNum: PLAY_WINDOW,
    daojishi: SHOWN_COUNTDOWN,
    djsalert: false,
    xzalert: false,
    btnStartImg: startPicture(),
  }
}

/** What the rest of the room does at the play's moments. */
export interface PlayHooks {
  /** The end of each such firing: the repair poll and the meter read. */
  tickTail?: () => void
  /** An accepted pay, after its first coin and the tick: the current player is asked again. */
  payAccepted?: () => void
  /** An accepted "up", after the tick restarted: the room task log and the balance. */
  coinAccepted?: () => void
}

export interface PusherPlayOptions extends RoomContext {
  data: PlayFields
  setData: SetByPath<PlayWrites>
  roomId: () => string
  variant: PusherVariant
  hooks?: PlayHooks
}

export interface PusherPlay {
  coinToPlay(): void
  coinToTouBi(): void
  coinToBall(): void
  setTimer(): void
  cleanTimer(): void
  closedjsalert(): void
  closexz(): void
  /** roomPush's idle step: each firing that does not end the play, right after the countdown is lowered. */
  onIdleStep(step: () => void): void
}

/** A meter reading with `add`: the window starts again, the shown countdown does not. */
export function renewPlayWindow(setData: SetByPath<Pick<PlayFields, 'timeNum'>>): void {
  setData({ timeNum: PLAY_WINDOW })
}

export function createPusherPlay(opts: PusherPlayOptions): PusherPlay {
  const { data, setData, app, timers, variant } = opts
  const hooks = opts.hooks ?? {}
  let idleStep: (() => void) | null = null
  // The machine's words for a play it no longer knows get the re-enter dialog, not a toast.
  const machine = createMachinePlay({
    ...opts,
    commandRefused: (msg) => {
      if (!LOST_PLAY.has(msg)) return false
      void showModal({ title: LOST_PLAY_TITLE, content: LOST_PLAY_TEXT, showCancel: false })
      return true
    },
  })

  function cleanTimer(): void {
    timers.clear(TICK_TIMER)
  }

  function tick(): void {
    setData({ timeNum: data.timeNum - 1 })
    if (data.timeNum <= 0) {
      // The play is over on the page; the machine is told nothing.
      cleanTimer()
      setData({ ifPlay: false })
      return
    }
    setData({ daojishi: data.daojishi - 1 })
    idleStep?.()
    if (data.daojishi === WARNING_AT) setData({ djsalert: true })
    if (data.daojishi < 1) setData({ djsalert: false })
    hooks.tickTail?.()
  }

  function setTimer(): void {
    cleanTimer()
    setData({ daojishi: SHOWN_COUNTDOWN })
    timers.every(TICK_TIMER, TICK_MS, tick)
  }

  function renew(): void {
    cleanTimer()
    setData({ ifPlay: true, timeNum: PLAY_WINDOW })
  }

  // Refusals and replies without an answer leave the play, the counters and the tick as they were.
  function coinToTouBi(): void {
    setData({ djsalert: false })
    machine.command('up', () => {
      renew()
      setTimer()
      hooks.coinAccepted?.()
      app.pushGoRoomTimeArr(opts.roomId())
    })
  }

  function coinToBall(): void {
    machine.command('down', () => {
      renew()
      if (variant === 'room') app.pushGoRoomTimeArr(opts.roomId())
      setTimer()
    })
  }

  function payAccepted(): void {
    setData({ ifPlay: true, timeNum: PLAY_WINDOW })
    coinToTouBi()
    setTimer()
    hooks.payAccepted?.()
    app.pushGoRoomTimeArr(opts.roomId())
  }

  function coinToPlay(): void {
    if (timers.has(START_GUARD_TIMER) || data.payBusy) return
    timers.after(START_GUARD_TIMER, START_GUARD_MS, () => {})
    setData({ btnStartImg: startPicture() })
    timers.after(START_PICTURE_TIMER, START_PICTURE_MS, () => setData({ btnStartImg: startPictureAfterTap() }))
    if (app.GetGoRoomTimeArr(opts.roomId()).length > OTHER_ROOMS_ALLOWED) {
      setData({ xzalert: true })
      return
    }
    machine.pay(payAccepted)
  }

  return {
    coinToPlay,
    coinToTouBi,
    coinToBall,
    setTimer,
    cleanTimer,
    closedjsalert: () => setData({ djsalert: false }),
    closexz: () => setData({ xzalert: false }),
    onIdleStep(step) {
      idleStep = step
    },
  }
}
