// The `WxPayment` controller: WeChat prepayments through the app service.
import type { JsonRecord } from '@/core/replies'
import { appAction, dataRecordOrNull, toastRefusal } from './action'
import type { PrepayParams } from './machine'

/** The prepayment record (kept whole, its fields go to the payment channel); null when `data` is none. */
export const wxPay = appAction<PrepayParams, JsonRecord | null>('WxPayment', 'WxPay', {
  refusal: toastRefusal,
  read: dataRecordOrNull,
})
