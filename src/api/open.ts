// The `Open` controller: what the app asks without a member's consent (room records, checks,
// who is in a room). The client sends the empty controller as this one.
import { appAction, dataRecord, noValue, rawData, silentRefusal, toastRefusal } from './action'
import type { JsonRecord } from '@/core/replies'

// --- the rooms: room records, checks and presence --------------------------------------

/** `data` of `GetDevilRoomInfo`; every field may be missing. */
export interface DevilRoomInfo extends JsonRecord {
  roomIdList?: unknown
  devilInfo?: unknown
  devilTips?: unknown
  devilName?: unknown
}

/** Every answer is read, its `success` aside: a reply without the value reads as none. */
const everyAnswer = () => true

/** The shooting or gem-slot room's record (`roomId` is the room's `devilId`). */
export const getDevilRoomInfo = appAction<{ roomId: string }, DevilRoomInfo>('Open', 'GetDevilRoomInfo', { refusal: toastRefusal, read: dataRecord })
/** The player at a machine: `data` as it came (`roomId` as the room record gave it). */
export const queryPlayUser = appAction<{ roomId: unknown }, unknown>('Open', 'QueryPlayUser', { refusal: silentRefusal, read: rawData, accepted: everyAnswer })

/** Checks the app's version; a refusal is the room's to handle (the error page, or leaving). */
export const checkVersion = appAction<{ version: unknown }, void>('Open', 'checkVersion', { refusal: silentRefusal, read: noValue })
/** Checks the room's machine is online; a refusal is shown. */
export const checkRoomOnline = appAction<{ roomId: string | number }, void>('Open', 'CheckRoomOnline', { refusal: toastRefusal, read: noValue })
/** The people in a room: `data` as it came. */
export const queryOnlineUser = appAction<{ roomId: string | number }, unknown>('Open', 'QueryOnlineUser', { refusal: silentRefusal, read: rawData, accepted: everyAnswer })
