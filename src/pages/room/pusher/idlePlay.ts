// Idle auto-play of roomPush: while a play runs the page drops one coin per tick by itself, as
// long as the balance holds 100 coins and today's idle budget lasts. Every check spends one
// second of the budget (the App keeps it); the page keeps only the last answer, for display.
import { showModal } from '@/host'
import type { SetByPath } from '@/core/setByPath'
import type { RoomContext } from '../common/roomContext'

export const IDLE_MIN_COINS = 100
export const BUDGET_SPENT = '00:00'
export const IDLE_TITLE = '提示'
export const LOW_BALANCE_TEXT = '余额小于100,禁止使用挂机功能'
export const BUDGET_REFUSED_TEXT = '今日挂机时长也用光,无法使用挂机功能~'
export const BUDGET_ENDED_TEXT = '今日挂机时长也用光,已取消挂机~'

export interface IdleFields {
  /** Idle auto-play is on; its overlay shows `guajiatime`. */
  isguaji: boolean
  /** The confirm overlay is wanted; the screen shows it only while a play runs. */
  gjtsalert: boolean
  /** Today's budget left, "mm:ss", as last answered. */
  guajiatime: string
}

export function initialIdleFields(): IdleFields {
  return { isguaji: false, gjtsalert: false, guajiatime: '01:00' }
}

export interface IdlePlayOptions {
  data: IdleFields
  setData: SetByPath<IdleFields>
  /** The balance as last loaded ('' until then). */
  balance: () => unknown
  app: Pick<RoomContext['app'], 'GetguajiDaojishi'>
  /** Sends one "up", exactly as the coin button does. */
  coinToTouBi: () => void
}

export interface IdlePlay {
  coingjts(): void
  startgj(): void
  closegjtsalert(): void
  quxiaoguaji(): void
  /** The step inside each tick firing that does not end the play. */
  idleStep(): void
}

/** The balance as the checks read it: its leading whole number; NaN before it has loaded. */
export function balanceNumber(userCoin: unknown): number {
  return Number.parseInt(typeof userCoin === 'number' ? String(Math.trunc(userCoin)) : String(userCoin ?? ''), 10)
}

export function createIdlePlay(opts: IdlePlayOptions): IdlePlay {
  const { data, setData, app } = opts

  function refuse(content: string): void {
    setData({ isguaji: false })
    void showModal({ title: IDLE_TITLE, content, showCancel: false })
  }

  /** The balance check, then the budget check; true when both pass. NaN passes the balance check. */
  function checks(): boolean {
    if (balanceNumber(opts.balance()) < IDLE_MIN_COINS) {
      refuse(LOW_BALANCE_TEXT)
      return false
    }
    setData({ guajiatime: app.GetguajiDaojishi() })
    if (data.guajiatime === BUDGET_SPENT) {
      refuse(BUDGET_REFUSED_TEXT)
      return false
    }
    return true
  }

  return {
    coingjts() {
      if (checks()) setData({ gjtsalert: true })
    },
    startgj() {
      setData({ gjtsalert: false })
      if (checks()) setData({ isguaji: true })
    },
    closegjtsalert() {
      setData({ gjtsalert: false })
    },
    quxiaoguaji() {
      setData({ isguaji: false })
    },
    idleStep() {
      if (!data.isguaji) return
      const coins = balanceNumber(opts.balance())
      if (coins < IDLE_MIN_COINS) {
        refuse(LOW_BALANCE_TEXT)
        return
      }
      // A balance not loaded yet neither drops a coin nor stops idle play.
      if (!(coins >= IDLE_MIN_COINS)) return
      setData({ guajiatime: app.GetguajiDaojishi() })
      if (data.guajiatime === BUDGET_SPENT) refuse(BUDGET_ENDED_TEXT)
      else opts.coinToTouBi()
    },
  }
}
