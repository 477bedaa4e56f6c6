// The player's coin balance, read into one field of the asking page.
import { hideLoading } from '@/host'
import { Ajax, type ClientHooks } from './clients'
import { appOk, isRecord } from './replies'
import type { SetByPath } from './setByPath'
import { ToastReply } from './toast'

/** The page field that shows the balance: coin pushers, claw rooms, wallet-like pages. */
export type BalanceField = 'userCoin' | 'userInfo' | 'truemoney'

export interface BalanceOptions {
  field: BalanceField
  /** The coin-pusher and claw rooms also hide the loading indicator on success. Default false. */
  hideLoading?: boolean
  hooks?: ClientHooks
}

/**
 * Sends `Member`/`UserCoin` and writes `data` into the field. A balance of 0 (or "0") is
 * written; only a missing, null or empty `data` leaves the field as it was.
 */
export function refreshCoinBalance(setData: SetByPath | null | undefined, opts: BalanceOptions): void {
  Ajax(
    'Member',
    'POST',
    'UserCoin',
    {},
    (reply) => {
      if (!appOk(reply)) {
        ToastReply(reply, 3000)
        return
      }
      const data = isRecord(reply) ? reply.data : undefined
      if (data === undefined || data === null || data === '') return
      if (typeof setData === 'function') setData({ [opts.field]: data })
      if (opts.hideLoading) hideLoading()
    },
    opts.hooks,
  )
}

/** The rooms' balance: `userCoin` (coin pushers), `userInfo` (claw), `truemoney` (shooting, gem-slot). */
export function getUserInfo(setData: SetByPath | null | undefined, field: BalanceField, opts: Omit<BalanceOptions, 'field'> = {}): void {
  refreshCoinBalance(setData, { ...opts, field })
}

/** The wallet, in-room top-up and prize-box balance, always in `truemoney`. */
export function getUserTrueMoney(setData: SetByPath | null | undefined, opts: Omit<BalanceOptions, 'field'> = {}): void {
  refreshCoinBalance(setData, { ...opts, field: 'truemoney' })
}
