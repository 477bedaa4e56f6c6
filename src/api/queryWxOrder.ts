// The `QueryWxOrder` controller: asking after a WeChat order.
import { appAction, noValue, toastRefusal } from './action'

/** Asks after a WeChat order; accepted once the server knows its end. */
export const wxPay = appAction<{ outTradeNo: string }, void>('QueryWxOrder', 'WxPay', { refusal: toastRefusal, read: noValue })
