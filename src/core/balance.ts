// The player's coin balance: read from the server and handed to the asking page, which shows it.
import { userCoin } from '@/api/member'
import { hideLoading } from '@/host'
import type { ClientHooks } from './clients'

export interface BalanceOptions {
  /** The coin-pusher and claw rooms also hide the loading indicator on success. Default false. */
  hideLoading?: boolean
  hooks?: ClientHooks
}

/**
 * Asks for the balance and hands it on as it came. A balance of 0 (or "0") is handed
 * on; a missing, null or empty `data` is no balance, and the page keeps what it shows.
 */
export function refreshBalance(show: (balance: unknown) => void, opts: BalanceOptions = {}): void {
  userCoin(
    {},
    {
      ok: (balance) => {
        if (balance === undefined || balance === null || balance === '') return
        show(balance)
        if (opts.hideLoading) hideLoading()
      },
    },
    opts.hooks,
  )
}
