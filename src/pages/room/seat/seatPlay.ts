// The seat play of the shooting and gem-slot rooms, through the seat actions of the app
// service: the room record, taking a seat, coins, keys, fire, power, double, settling, the
// refund, the 120-second idle countdown and the ways out. The three room screens render its
// fields and call its operations; each room picks its differences by `kind`.
import { navigateBack, showModal } from '@/host'
import { refreshBalance as readBalance } from '@/core/balance'
import { isRecord } from '@/core/replies'
import type { SetByPath } from '@/core/setByPath'
import { createInFlight } from '@/core/inFlight'
import { whileAlive, type RoomContext } from '../common/roomContext'
import { leaveWithoutRoom } from '../common/roomPage'
import { idValue } from '@/core/values'
import {
  directionalAction,
  doubleAction,
  fireActionTwo,
  pushButton as pushButtonAction,
  pushButtonSilent,
  roomJoin,
  roomJoinNew,
  settlementAction,
  startInsertCoinsNew,
  type PushButtonParams,
} from '@/api/devil'
import { getDevilRoomInfo as devilRoomInfo, type DevilRoomInfo } from '@/api/open'

/**
 * 'fourSeat': `pages/room/room5`; 'pushButton': `pages/room/room4` (every control one
 * push-button action); 'gemSlot': `pages/room/room6` and `room7` (one seat, two keys).
 */
export type SeatKind = 'fourSeat' | 'pushButton' | 'gemSlot'

/** 0: no seat; 1: seated; 3: seated with the prize drawer open. */
export type SeatState = 0 | 1 | 3

export interface SeatFields {
  devilId: string
  roomData: DevilRoomInfo
  /** The chosen seat's `roomId`, as the server gave it; '' until a seat is chosen. */
  roomId: unknown
  selectNode: number
  /** The play; '' until a join succeeds, kept after the seat is left. */
  actId: unknown
  ifPlay: SeatState
  downNumber: number
  truemoney: unknown
  coinList: string[]
  itemSelect: number
  coinNums: number
  /** The fire key is held. */
  ifFire: boolean
  /** "visible" while the prize drawer is open. */
  visValue: 'hidden' | 'visible'
  /** No coin loop runs (push-button room). */
  ifCoin: boolean
}

/** The fields the seat play writes: all but the coin choices. */
export type SeatWrites = Omit<SeatFields, 'coinList'>

export const COIN_LIST = ['1次(100币)', '10次(1000币)', '50次(5000币)'] as const
const COIN_PLAYS = [1, 10, 50] as const

export function initialSeatFields(): SeatFields {
  return {
    devilId: '',
    roomData: {},
    roomId: '',
    selectNode: 0,
    actId: '',
    ifPlay: 0,
    downNumber: 120,
    truemoney: '',
    coinList: [...COIN_LIST],
    itemSelect: -1,
    coinNums: 0,
    ifFire: false,
    visValue: 'hidden',
    ifCoin: true,
  }
}

export const IDLE_SECONDS = 120
export const TOAST_MS = 3000
export const WAIT_FOR_REFUND = 'WaitForRefund'
export const WAIT_FOR_REFUND_TEXT = '请等待退分结束后再加入游戏！'
export const SETTLED_TEXT = '退分中，请稍候！'
export const COIN_BUSY_TEXT = '请等待投币结束后再进行投币！'
export const EXIT_TEXT = '离开本页面会自动结束游戏并退币'
export const BACK_TEXT = '离开本页面会自动退币'
export const NO_TIPS_TEXT = '当前无可用奖励，请关注后续更新。'
/** The server's codes for coins it would not take: the seat is no longer the player's, and an insertion still runs. */
export const SEAT_LOST_CODE = 90002
export const COINS_PENDING_CODE = 90005

/** Timer kinds of the page's timer set. */
export const SEAT_TIMERS = { countdown: 'downTimer', keys: 'timerRight', fire: 'timerFire', coins: 'timerCoin' } as const

/** Left and right repeat this often while held (four-seat room). */
export const KEY_REPEAT_MS = 200
/** A held fire repeats this often: four-seat room (gated), push-button room (not gated). */
export const FIRE_REPEAT_MS = { fourSeat: 1000, pushButton: 200 } as const
/** Two gated fires closer than this: the later one is dropped and the mark moves back. */
export const FIRE_GAP_MS = 900
export const FIRE_MARK_BACK_MS = 400
export const COIN_LOOP_MS = 300

export function seated(ifPlay: SeatState): boolean {
  return ifPlay === 1 || ifPlay === 3
}

/** A key's answer that the machine took it. */
const KEY_TAKEN = 'OK'

/** A seat record's `roomId` as the requests carry it; undefined when the seat is missing. */
export function seatRoomId(info: DevilRoomInfo, k: number): string | number | undefined {
  const list = Array.isArray(info.roomIdList) ? info.roomIdList : []
  const seat: unknown = list[k]
  if (!isRecord(seat)) return undefined
  const id = seat.roomId
  return typeof id === 'string' || typeof id === 'number' ? id : undefined
}

export interface SeatPlayOptions extends RoomContext {
  data: SeatFields
  setData: SetByPath<SeatWrites>
  kind: SeatKind
  hooks?: {
    /** After the room record arrived (the seat avatars, the presence). */
    roomInfo?: () => void
    /** After an accepted join (the gem-slot room asks for the current player). */
    joined?: () => void
    /** Before every join request (the gem-slot room raises the play counter). */
    beforeJoin?: () => void
  }
}

export interface SeatPlay {
  /** At load, with the query. False when the query has no `devilId` (the page goes home). */
  load(query: Record<string, string | undefined>): boolean
  getDevilRoomInfo(): void
  join(k: number): void
  /** The coin popup's choice; resolves once its dialog is answered (or at once when refused). */
  chooseCoinNum(n: number): Promise<void>
  /** A key tap: a direction code, or the push-button room's `opt`. */
  pushButton(direction: number | string): void
  /** The four-seat room's power key. */
  jiabeiButton(direction: number): void
  /** A tap on fire (the click). */
  fireTap(): void
  /** The fire key touched. */
  clickFire(): void
  fireTouchend(): void
  /** The left or right key touched (four-seat room): repeats while held. */
  leftorright(direction: number): void
  leftorrightTouchend(): void
  jiesuanButton(): void
  refund(): void
  countDownTime(): void
  stopCountdown(): void
  openDrawer(): void
  closeDrawer(): void
  exit(): Promise<void>
  /** The page's onBackPress; true keeps the page. */
  backPress(from: string): boolean
  hide(): void
  unload(): void
}

export function createSeatPlay(opts: SeatPlayOptions): SeatPlay {
  const { data, setData, kind, app, timers } = opts
  const hooks = opts.hooks ?? {}
  const live = whileAlive(opts)
  /** The seat of the play: set by an accepted join, so a refused one elsewhere cannot move it. */
  let playSeat: { roomId: unknown; selectNode: number } | null = null
  // One request at a time for each: a tap while its request is out is dropped.
  const inFlight = { join: createInFlight(), coins: createInFlight(), settle: createInFlight() }
  /** Each countdown start; a refund answer stops only the countdown it was sent from. */
  let countdownRun = 0
  let lastRequestTime: number | null = null
  let keyHold = false

  const toastText = (text: string) => {
    if (text !== '') app.Toast(text, 'none', TOAST_MS, '')
  }
  const refreshBalance = () => readBalance((balance) => setData({ truemoney: balance }), { hooks: live })
  const playRoomId = () => idValue(playSeat ? playSeat.roomId : data.roomId)
  const play = () => ({ devilId: data.devilId, roomId: playRoomId(), actId: data.actId })
  const refundParams = (): PushButtonParams => ({ ...play(), opt: 7 })

  // --- the countdown ---------------------------------------------------------------------

  function stopCountdown(): void {
    timers.clear(SEAT_TIMERS.countdown)
    countdownRun++
  }

  function countDownTime(): void {
    stopCountdown()
    const run = countdownRun
    setData({ downNumber: IDLE_SECONDS })
    timers.every(SEAT_TIMERS.countdown, 1000, () => {
      setData({ downNumber: data.downNumber - 1 })
      if (data.downNumber > 0) return
      leaveSeat()
      // Once a second until the machine answers one: a lost refund must not leave credit on it.
      sendRefund(() => {
        if (run === countdownRun) stopCountdown()
      })
    })
  }

  // --- leaving the seat ------------------------------------------------------------------

  function stopRepeats(): void {
    setData({ ifFire: false })
    keyHold = false
    timers.clear(SEAT_TIMERS.keys)
    timers.clear(SEAT_TIMERS.fire)
  }

  function stopCoinLoop(): void {
    timers.clear(SEAT_TIMERS.coins)
    setData({ ifCoin: true, coinNums: 0 })
  }

  /** The seat is left: settle "OK" or the countdown at 0. A running coin loop ends with it. */
  function leaveSeat(): void {
    setData({ ifPlay: 0 })
    stopCoinLoop()
  }

  function sendRefund(answered?: () => void): void {
    pushButtonSilent(refundParams(), { answered }, live)
  }

  // --- the room record and the seat ------------------------------------------------------

  function getDevilRoomInfo(): void {
    devilRoomInfo(
      { roomId: data.devilId },
      {
        ok: (info) => {
          setData({ roomData: info })
          hooks.roomInfo?.()
        },
      },
      live,
    )
  }

  function join(k: number): void {
    const id = seatRoomId(data.roomData, k)
    // Until the room record has arrived there is no seat to take.
    if (id === undefined || inFlight.join.busy) return
    setData({ selectNode: k, roomId: id })
    hooks.beforeJoin?.()
    const keepSeat = () => {
      if (!playSeat) return
      setData({ roomId: playSeat.roomId, selectNode: playSeat.selectNode })
    }
    const joinAction = kind === 'pushButton' ? roomJoin : roomJoinNew
    inFlight.join.run((guard) =>
      joinAction(
        { devilId: data.devilId, roomId: id },
        {
          ok: (actId) => {
            if (actId === WAIT_FOR_REFUND) {
              app.Toast(WAIT_FOR_REFUND_TEXT, 'none', TOAST_MS, '')
              return
            }
            playSeat = { roomId: id, selectNode: k }
            setData({ roomId: id, selectNode: k, ifPlay: 1, actId: actId ?? '' })
            refreshBalance()
            countDownTime()
            hooks.joined?.()
          },
        },
        // Before the answer: a join without an answer (no callback) also leaves the play's seat.
        whileAlive(opts, {
          complete: () => {
            guard.complete?.()
            keepSeat()
          },
        }),
      ),
    )
  }

  // --- coins -----------------------------------------------------------------------------

  function startInsertCoins(plays: number): void {
    const sent = inFlight.coins.run((guard) =>
      startInsertCoinsNew(
        { ...play(), num: plays },
        {
          ok: () => {
            refreshBalance()
            countDownTime()
          },
        },
        whileAlive(opts, guard),
      ),
    )
    // One insertion at a time; the player is told, as the machine would answer a second one.
    if (!sent) app.Toast('', 'none', TOAST_MS, COINS_PENDING_CODE)
  }

  function coinLoop(): void {
    setData({ ifCoin: false })
    timers.every(SEAT_TIMERS.coins, COIN_LOOP_MS, () => {
      // A refused coin does not stop the loop: the remaining coins are still sent.
      pushButtonAction(
        { ...play(), opt: '0', nums: 1 },
        {
          ok: () => {
            refreshBalance()
            countDownTime()
          },
        },
        live,
      )
      setData({ coinNums: data.coinNums - 1 })
      if (data.coinNums <= 0) stopCoinLoop()
    })
  }

  /** A coin loop runs (push-button room): the player is told to wait for its end. */
  function coinLoopBusy(): boolean {
    if (data.ifCoin) return false
    toastText(COIN_BUSY_TEXT)
    return true
  }

  async function chooseCoinNum(n: number): Promise<void> {
    const plays = COIN_PLAYS[n]
    if (plays === undefined) return
    if (kind === 'pushButton' && coinLoopBusy()) return
    setData({ itemSelect: n, coinNums: plays })
    const r = await showModal({ title: '提示', content: `确定要花费${plays * 100}投币${plays}次？`, showCancel: true })
    if (!r.confirm || !opts.alive()) return
    // The seat was lost while the dialog was up (the countdown ran out, a settle came back).
    if (!seated(data.ifPlay)) {
      app.Toast('', 'none', TOAST_MS, SEAT_LOST_CODE)
      return
    }
    if (kind !== 'pushButton') {
      startInsertCoins(plays)
      return
    }
    if (coinLoopBusy()) return
    // The choice may have been changed by a loop that ended meanwhile; the dialog's count holds.
    setData({ coinNums: plays })
    coinLoop()
  }

  // --- keys and fire ---------------------------------------------------------------------

  /** The usual key answer: "OK" restarts the countdown, another text is shown. */
  const keyAnswer = {
    ok: (answer: string) => {
      if (answer === KEY_TAKEN) countDownTime()
      else toastText(answer)
    },
  }

  function pushButton(direction: number | string): void {
    if (kind === 'pushButton') {
      pushButtonAction({ ...play(), opt: direction }, keyAnswer, live)
      return
    }
    const param =
      kind === 'fourSeat'
        ? { devilId: data.devilId, roomId: playRoomId(), actId: data.actId, machineType: '1', direction }
        : { devilId: data.devilId, roomId: playRoomId(), machineType: '2', actId: data.actId, direction }
    directionalAction(param, keyAnswer, live)
  }

  function jiabeiButton(direction: number): void {
    doubleAction(
      { ...play(), direction },
      {
        ok: (answer) => {
          countDownTime()
          if (answer !== KEY_TAKEN) toastText(answer)
        },
      },
      live,
    )
  }

  function kaipaoButton(direction: number | string, num: number): void {
    fireActionTwo(
      { ...play(), direction, num },
      {
        ok: (answer) => {
          refreshBalance()
          countDownTime()
          if (answer !== KEY_TAKEN) toastText(answer)
        },
      },
      live,
    )
  }

  /** Held fires of the four-seat room pass here: at most about one a second. */
  function gatedFire(num: number): void {
    if (!data.ifFire) return
    const now = Date.now()
    if (lastRequestTime !== null && now - lastRequestTime < FIRE_GAP_MS) {
      lastRequestTime -= FIRE_MARK_BACK_MS
      return
    }
    lastRequestTime = now
    kaipaoButton('5', num)
  }

  function fireTap(): void {
    if (kind === 'pushButton') pushButton(5)
    else kaipaoButton(5, 1)
  }

  function clickFire(): void {
    if (kind === 'pushButton') {
      setData({ ifFire: true })
      timers.every(SEAT_TIMERS.fire, FIRE_REPEAT_MS.pushButton, () => {
        if (data.ifFire) pushButton('5')
      })
      return
    }
    gatedFire(5)
    setData({ ifFire: true })
    if (!timers.has(SEAT_TIMERS.fire)) timers.every(SEAT_TIMERS.fire, FIRE_REPEAT_MS.fourSeat, () => gatedFire(9))
  }

  function fireTouchend(): void {
    setData({ ifFire: false })
    timers.clear(SEAT_TIMERS.fire)
  }

  function leftorright(direction: number): void {
    keyHold = true
    timers.every(SEAT_TIMERS.keys, KEY_REPEAT_MS, () => {
      if (keyHold) pushButton(direction)
    })
  }

  function leftorrightTouchend(): void {
    keyHold = false
    timers.clear(SEAT_TIMERS.keys)
  }

  // --- settling --------------------------------------------------------------------------

  function jiesuanButton(): void {
    // The gem-slot room's settle icon shows in every state; out of seat it leaves like the exit.
    if (kind === 'gemSlot' && !seated(data.ifPlay)) {
      void navigateBack()
      return
    }
    stopRepeats()
    stopCountdown()
    const settled = {
      ok: (answer: string) => {
        if (answer !== KEY_TAKEN) return toastText(answer)
        leaveSeat()
        stopRepeats()
        stopCountdown()
        app.Toast(SETTLED_TEXT, 'none', TOAST_MS, '')
        countDownTime()
      },
    }
    inFlight.settle.run((guard) => {
      const hooks = whileAlive(opts, guard)
      if (kind === 'pushButton') pushButtonAction(refundParams(), settled, hooks)
      else settlementAction({ ...play(), direction: 7 }, settled, hooks)
    })
  }

  // --- the ways out ----------------------------------------------------------------------

  async function exit(): Promise<void> {
    if (!seated(data.ifPlay)) {
      void navigateBack()
      return
    }
    const r = await showModal({ title: '提示', content: EXIT_TEXT, showCancel: true })
    if (!r.confirm || !opts.alive()) return
    // Each machine takes the leaving in its own order, both requests out before either answer:
    // the four-seat machine hands the credit back on the refund and its settle then closes the
    // ended play; the gem-slot machine settles first, and the refund after it finds nothing left.
    if (kind === 'fourSeat') {
      sendRefund()
      jiesuanButton()
    } else if (kind === 'gemSlot') {
      jiesuanButton()
      sendRefund()
    } else {
      stopCoinLoop()
      sendRefund()
    }
    void navigateBack()
  }

  function backPress(from: string): boolean {
    if (from !== 'backbutton' || !seated(data.ifPlay)) return false
    void showModal({ title: '提示', content: BACK_TEXT, showCancel: true }).then((r) => {
      if (!r.confirm || !opts.alive()) return
      stopCoinLoop()
      sendRefund()
      void navigateBack()
    })
    return true
  }

  return {
    load(query) {
      const devilId = query.devilId
      if (!devilId) {
        leaveWithoutRoom(timers)
        return false
      }
      setData({ devilId })
      getDevilRoomInfo()
      refreshBalance()
      return true
    },
    getDevilRoomInfo,
    join,
    chooseCoinNum,
    pushButton,
    jiabeiButton,
    fireTap,
    clickFire,
    fireTouchend,
    leftorright,
    leftorrightTouchend,
    jiesuanButton,
    refund: () => sendRefund(),
    countDownTime,
    stopCountdown,
    openDrawer() {
      setData({ visValue: 'visible' })
      if (data.ifPlay === 1) setData({ ifPlay: 3 })
    },
    closeDrawer() {
      setData({ visValue: 'hidden' })
      if (data.ifPlay === 3) setData({ ifPlay: 1 })
    },
    exit,
    backPress,
    hide() {
      stopRepeats()
      stopCountdown()
    },
    unload() {
      stopRepeats()
      stopCountdown()
      stopCoinLoop()
      // Sent from the unload itself, so the page closing does not hold it back.
      if (seated(data.ifPlay)) pushButtonSilent(refundParams())
    },
  }
}
