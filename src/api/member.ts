// The `Member` controller: the member's own record, coins, addresses, orders and messages.
import { appAction, rawData, toastRefusal, type None } from './action'

/** The coin balance, as it came in `data` (a number or a text of one). */
export const userCoin = appAction<None, unknown>('Member', 'UserCoin', { refusal: toastRefusal, read: rawData })
