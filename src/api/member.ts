// The `Member` controller: the member's own record, coins, addresses, orders and messages.
import { appAction, noValue, rawData, toastRefusal, type None } from './action'

/** The coin balance, as it came in `data` (a number or a text of one). */
export const userCoin = appAction<None, unknown>('Member', 'UserCoin', { refusal: toastRefusal, read: rawData })

// Recharges and the referral code.

export interface CallbackRechargeParams {
  /** The package's `configId`, sent back as it came. */
  id: unknown
  /** The package group's `configType`, as it came. */
  type: unknown
}

/** Credits a recharge just paid. */
export const callbackRecharge = appAction<CallbackRechargeParams, void>('Member', 'CallbackRecharge', { refusal: toastRefusal, read: noValue })

/** Whether the member has ever recharged (only `true` counts). */
export const checkRecharge = appAction<None, boolean>('Member', 'CheckRecharge', { refusal: toastRefusal, read: (reply) => reply.data === true })
