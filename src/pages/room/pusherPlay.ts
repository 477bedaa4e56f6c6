// A coin-pusher play: the paid start, the "up" (coin) and "down" (ball) commands, and the
// one-second tick that counts the hidden 145-second window and the shown 120-second countdown.
// Nothing is ever sent to end a play: the window running out ends it on the page only.
import { showModal, showToast } from '@/host'
import { ossUrl } from '@/config/settings'
import { Keys } from '@/core/keys'
import { isRecord, machineOk, replyText } from '@/core/replies'
import { whileAlive, type RoomContext } from './roomContext'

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
const START_GUARD_TIMER = 'startGuard'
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

/** The page fields of the play. */
export interface PlayFields {
  roomId: string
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
  /** The start button takes a tap (false for 1000 ms after each taken tap). */
  ifClick2: boolean
  /** A `play/pay_coin` is unanswered; the start button ignores taps meanwhile. */
  payBusy: boolean
  btnStartImg: string
  /** The tick's kind in the timer set while it runs. */
  timer: string | null
}

export function initialPlayFields(): PlayFields {
  return {
    roomId: '',
    ifPlay: false,
    timeNum: PLAY_WINDOW,
    daojishi: SHOWN_COUNTDOWN,
    djsalert: false,
    xzalert: false,
    ifClick2: true,
    payBusy: false,
    btnStartImg: startPicture(),
    timer: null,
  }
}

/** What the rest of the room does at the play's moments. */
export interface PlayHooks {
  /** roomPush's idle step: each firing that does not end the play, right after the countdown is lowered. */
  idleStep?: () => void
  /** The end of each such firing: the repair poll and the meter read. */
  tickTail?: () => void
  /** An accepted pay, after its first coin and the tick: the current player is asked again. */
  payAccepted?: () => void
  /** An accepted "up", after the tick restarted: the room task log and the balance. */
  coinAccepted?: () => void
}

export interface PusherPlayOptions extends RoomContext {
  data: PlayFields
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
  /** A meter reading with `add`: the window starts again, the shown countdown does not. */
  renewWindow(): void
}

/** `result.fetchId` of an accepted pay: a number or a non-empty text, else null. */
export function payFetchId(reply: unknown): string | number | null {
  const result = isRecord(reply) ? reply.result : undefined
  const id = isRecord(result) ? result.fetchId : undefined
  if (typeof id === 'number' && Number.isFinite(id)) return id
  return typeof id === 'string' && id !== '' ? id : null
}

export function createPusherPlay(opts: PusherPlayOptions): PusherPlay {
  const { data, app, storage, timers, variant } = opts
  const hooks = opts.hooks ?? {}

  function cleanTimer(): void {
    timers.clear(TICK_TIMER)
    data.timer = null
  }

  function tick(): void {
    data.timeNum -= 1
    if (data.timeNum <= 0) {
      // The play is over on the page; the machine is told nothing.
      cleanTimer()
      data.ifPlay = false
      return
    }
    data.daojishi -= 1
    hooks.idleStep?.()
    if (data.daojishi === WARNING_AT) data.djsalert = true
    if (data.daojishi < 1) data.djsalert = false
    hooks.tickTail?.()
  }

  function setTimer(): void {
    // A completion that arrives after the page closed starts nothing.
    if (!opts.alive()) return
    cleanTimer()
    data.daojishi = SHOWN_COUNTDOWN
    timers.every(TICK_TIMER, TICK_MS, tick)
    data.timer = TICK_TIMER
  }

  function renew(): void {
    cleanTimer()
    data.ifPlay = true
    data.timeNum = PLAY_WINDOW
  }

  function commandRefused(reply: unknown): void {
    const msg = replyText(reply)
    if (LOST_PLAY.has(msg)) void showModal({ title: LOST_PLAY_TITLE, content: LOST_PLAY_TEXT, showCancel: false })
    else if (msg) showToast({ title: msg, icon: 'none', duration: 2000 })
  }

  /** Refusals and replies without an answer leave the play, the counters and the tick as they were. */
  function command(name: 'up' | 'down', accepted: () => void): void {
    app.machineRequest(
      'command/type_direction',
      { command: name, fetchId: storage.get(Keys.fetchId) },
      (reply) => (machineOk(reply) ? accepted() : commandRefused(reply)),
      whileAlive(opts),
    )
  }

  function coinToTouBi(): void {
    data.djsalert = false
    command('up', () => {
      renew()
      setTimer()
      hooks.coinAccepted?.()
      app.pushGoRoomTimeArr(data.roomId)
    })
  }

  function coinToBall(): void {
    command('down', () => {
      renew()
      if (variant === 'room') app.pushGoRoomTimeArr(data.roomId)
      setTimer()
    })
  }

  function payAnswered(reply: unknown): void {
    const fetchId = payFetchId(reply)
    // A pay without a play id names nothing the commands could carry: it is a refusal.
    if (!machineOk(reply) || fetchId === null) {
      const msg = replyText(reply)
      if (msg) showToast({ title: msg, icon: 'none', duration: 2000 })
      return
    }
    data.ifPlay = true
    data.timeNum = PLAY_WINDOW
    storage.set(Keys.fetchId, fetchId)
    coinToTouBi()
    setTimer()
    hooks.payAccepted?.()
    app.pushGoRoomTimeArr(data.roomId)
  }

  function coinToPlay(): void {
    if (!data.ifClick2 || data.payBusy) return
    data.ifClick2 = false
    timers.after(START_GUARD_TIMER, START_GUARD_MS, () => {
      data.ifClick2 = true
    })
    data.btnStartImg = startPicture()
    timers.after(START_PICTURE_TIMER, START_PICTURE_MS, () => {
      data.btnStartImg = startPictureAfterTap()
    })
    if (app.GetGoRoomTimeArr(data.roomId).length > OTHER_ROOMS_ALLOWED) {
      data.xzalert = true
      return
    }
    data.payBusy = true
    app.machineRequest(
      'play/pay_coin',
      { roomId: data.roomId, redouble: '1', systemId: '132456', payWay: '0' },
      payAnswered,
      whileAlive(opts, {
        complete: () => {
          data.payBusy = false
        },
      }),
    )
  }

  return {
    coinToPlay,
    coinToTouBi,
    coinToBall,
    setTimer,
    cleanTimer,
    closedjsalert: () => {
      data.djsalert = false
    },
    closexz: () => {
      data.xzalert = false
    },
    renewWindow: () => {
      data.timeNum = PLAY_WINDOW
    },
  }
}
