// The `Member` controller: the member's own record, coins, addresses, orders and messages.
import type { JsonRecord } from '@/core/replies'
import { amountValue } from '@/core/values'
import {
  appAction,
  dataListOrNull,
  dataRecord,
  dataRecordOrNull,
  dataRecords,
  noValue,
  rawData,
  silentRefusal,
  toastRefusal,
  type None,
  dataRecordsUnlessNone,
} from './action'

/** The coin balance, as it came in `data` (a number or a text of one): each page reads it its own way. */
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

// The member's pages: profile, honour, messages, addresses, prize box and orders. Values a
// page forwards from a reply record (ids, lines) are sent as they came.

/** The member card, or null when none came; a refusal is toasted. */
export const getUserMessage = appAction<None, JsonRecord | null>('Member', 'GetUserMessage', { refusal: toastRefusal, read: dataRecordOrNull })
/** The unread message count, or null when it is no amount. */
export const getMemberMessageNum = appAction<None, number | null>('Member', 'GetMemberMessageNum', {
  refusal: toastRefusal,
  read: (r) => amountValue(r.data),
})
/** The member's progress to one level. */
export const getUserLevelPoint = appAction<{ level: string | number }, JsonRecord | null>('Member', 'GetUserLevelPoint', {
  refusal: toastRefusal,
  read: dataRecordOrNull,
})
/** The badge grid (only records are badges), or null when `data` is none: the grid then stays as it is. */
export const userBadge = appAction<None, JsonRecord[] | null>('Member', 'UserBadge', {
  refusal: toastRefusal,
  read: dataRecordsUnlessNone,
})
/** The profile record ({} when none came). */
export const getUserInfo = appAction<None, JsonRecord>('Member', 'GetUserInfo', { refusal: toastRefusal, read: dataRecord })
/** One profile item changed; the value says whether the record is to be read again (any `data` but none, '' or false). */
export const updateUserInfo = appAction<{ code: number; value: unknown; list: unknown[] | null }, boolean>('Member', 'UpdateUserInfo', {
  refusal: toastRefusal,
  read: ({ data }) => !(data === undefined || data === null || data === '' || data === false),
})

// The inbox: a refusal shows nothing and changes nothing. A list is its records ([] for none).
export const getMemberMessage = appAction<{ pageNum: number }, JsonRecord[]>('Member', 'GetMemberMessage', {
  refusal: silentRefusal,
  read: dataRecords,
})
export const getMemberMessage1 = appAction<{ pageNum: number }, JsonRecord[]>('Member', 'GetMemberMessage1', {
  refusal: silentRefusal,
  read: dataRecords,
})
/** Marks one message read; the value is the read list. */
export const updateMessageType = appAction<{ id: unknown }, JsonRecord[]>('Member', 'UpdateMessageType', {
  refusal: silentRefusal,
  read: dataRecords,
})
/** Deletes the whole unread tab. */
export const allRead = appAction<None, void>('Member', 'AllRead', { refusal: silentRefusal, read: noValue })
/** Deletes the whole read tab. */
export const allRead1 = appAction<None, void>('Member', 'AllRead1', { refusal: silentRefusal, read: noValue })
export const selectsDelete = appAction<{ selects: unknown[] }, void>('Member', 'selectsDelete', { refusal: silentRefusal, read: noValue })

// Addresses.
export interface AddrFields {
  address: string
  detailAddress: string
  userPhone: string
  userName: string
  isDefault: '1' | '0'
}
/** The delivery addresses, or null when no list came. */
export const getUserAddrList = appAction<None, JsonRecord[] | null>('Member', 'GetUserAddrList', { refusal: toastRefusal, read: dataListOrNull })
export const deleteAddr = appAction<{ id: unknown }, void>('Member', 'DeleteAddr', { refusal: toastRefusal, read: noValue })
export const saveAddr = appAction<AddrFields, void>('Member', 'SaveAddr', { refusal: toastRefusal, read: noValue })
export const updateAddr = appAction<AddrFields & { id: string }, void>('Member', 'UpdateAddr', { refusal: toastRefusal, read: noValue })
/** The address the server proposes for a shipment ({} for none). */
export const getUserDefaultAddr = appAction<{ shouList: JsonRecord[] }, JsonRecord>('Member', 'GetUserDefaultAddr', {
  refusal: toastRefusal,
  read: dataRecord,
})

// The prize box and its lines.
/** One page of the box; silent: the paged list shows a refusal of its current load. */
export const getBoxShouList = appAction<{ pageNum: number }, JsonRecord[]>('Member', 'GetBoxShouList', { refusal: silentRefusal, read: dataRecords })
export const applyRecover = appAction<{ shouList: unknown[] }, void>('Member', 'ApplyRecover', { refusal: toastRefusal, read: noValue })
export const synthetize = appAction<{ shouId: unknown; recoverPrice: unknown }, void>('Member', 'Synthetize', {
  refusal: toastRefusal,
  read: noValue,
})

export interface DeliveryRequest {
  shouList: JsonRecord[]
  addr: string
  addrName: unknown
  addrPhone: unknown
  remark: string
}
export const applyDelivery = appAction<DeliveryRequest, void>('Member', 'ApplyDelivery', { refusal: toastRefusal, read: noValue })

// Orders.
/** One order tab; silent: a reply for a tab no longer shown shows nothing, so the page toasts. */
export const getOrderList = appAction<{ id: '1' | '2'; pageNum: number }, JsonRecord[]>('Member', 'GetOrderList', {
  refusal: silentRefusal,
  read: dataRecords,
})
/** The prizes being transferred; silent: the page shows its own dialog. */
export const getNoSendGoods = appAction<None, JsonRecord[]>('Member', 'GetNoSendGoods', { refusal: silentRefusal, read: dataRecords })
export const cancelOrder = appAction<{ id: unknown }, void>('Member', 'CancelOrder', { refusal: toastRefusal, read: noValue })
/** A parcel's courier trace; silent: the page shows its own "not found" for a refusal too. */
export const getWuLiu = appAction<{ id: unknown }, JsonRecord | null>('Member', 'GetWuLiu', { refusal: silentRefusal, read: dataRecordOrNull })

// The room entry's member record.
/**
 * The member record as the room entry asks for it; null when `data` is none. Its refusal shows
 * nothing here: the entry decides in its own order whether the refusal is shown.
 */
export const memberRecordQuietly = appAction<None, JsonRecord | null>('Member', 'GetUserMessage', { refusal: silentRefusal, read: dataRecordOrNull })
