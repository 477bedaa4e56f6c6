// The `Open` controller (the empty controller is the same one): sign-in, the real-name check,
// the referral code, closing the account, the outside payment page, and what the app asks
// without a member's record (videos, public boards); the claws' prize record and the room
// entry's stream addresses.
import { appCode, isRecord, type JsonRecord, type AppApiReply } from '@/core/replies'
import { ToastReply } from '@/core/toast'
import { addressValue, idValue } from '@/core/values'
import {
  appAction,
  dataListOrNull,
  dataRecord,
  dataRecordOrNull,
  type None,
  noValue,
  rawData,
  type Refusal,
  silentRefusal,
  toastRefusal,
  type Action,
  everyAnswer,
} from './action'

// The wallet, sign-in, referral and settings.

/** Sign-in shows a refusal for the toast's default duration. */
export const signInRefusal: Refusal = (reply) => ToastReply(reply)

/** Whether the member passed the real-name check: a boolean `data`, else null. */
export const checkUserIdCard = appAction<None, boolean | null>('Open', 'CheckUserIdCard', {
  refusal: toastRefusal,
  read: (reply) => (typeof reply.data === 'boolean' ? reply.data : null),
})

export interface SaveIdCardParams {
  idCardName: string
  idCard: string
}

/** Sends the real-name check's name and ID number. */
export const saveIdCard = appAction<SaveIdCardParams, void>('Open', 'SaveIdCard', { refusal: toastRefusal, read: noValue })

/** The outside payment page's address ('' when `data` is no text); a refusal shows nothing. */
export const checkAndroinAndYun = appAction<None, string>('Open', 'CheckAndroinAndYun', {
  refusal: silentRefusal,
  read: (reply) => addressValue(reply.data),
})

export interface PhoneLoginParams {
  /** The phone number. */
  openId: string
  /** The SMS code. */
  code: string
  /** The stored device id, as it is stored. */
  deviceToken: unknown
  ip: string
  OAID: string
  imei: string
  uuid: string
}

/** The member's account id ('' when `data` holds none). */
export const phoneLogin = appAction<PhoneLoginParams, string | number>('Open', 'PhoneLogin', {
  refusal: signInRefusal,
  read: (reply) => idValue(reply.data),
})

export interface LoginParams {
  /** The member's user token. */
  token: string
  sign: string
  userId: string | number
}

/** Accepted by its code: 0, as a number or a text. */
function loginAccepted(reply: AppApiReply): boolean {
  const code = appCode(reply)
  return code === 0 || code === '0'
}

/** Signs the member in with the user token (sent under the token override). */
export const login = appAction<LoginParams, void>('Open', 'Login', { refusal: signInRefusal, read: noValue, accepted: loginAccepted })

/** Enters a referrer's code. */
export const referenceCode = appAction<{ code: string }, void>('Open', 'ReferenceCode', { refusal: toastRefusal, read: noValue })

/** Asks for the account to be closed. */
export const userLogOff = appAction<None, void>('Open', 'UserLogOff', { refusal: toastRefusal, read: noValue })

// The lobby, the see-more lists and the boards.
/** The strategy videos, as they came: the lobby and the see-more list read them each their own way. */
export const getVideoList = appAction<{ pageNum: number }, unknown>('Open', 'GetVideoList', { refusal: toastRefusal, read: rawData })
/** The level ladder's players, as they came (the ladder sorts them). */
export const getUserRanking = appAction<None, unknown>('Open', 'GetUserRanking', { refusal: toastRefusal, read: rawData })
/** The play board's entries; null when `data` is no list. */
export const twoRanking = appAction<None, JsonRecord[] | null>('Open', 'TwoRanking', { refusal: toastRefusal, read: dataListOrNull })

// The rooms: room records, checks and presence.

/** `data` of `GetDevilRoomInfo`; every field may be missing. */
export interface DevilRoomInfo extends JsonRecord {
  roomIdList?: unknown
  devilInfo?: unknown
  devilTips?: unknown
  devilName?: unknown
}

/** The shooting or gem-slot room's record (`roomId` is the room's `devilId`). */
export const getDevilRoomInfo = appAction<{ roomId: string }, DevilRoomInfo>('Open', 'GetDevilRoomInfo', { refusal: toastRefusal, read: dataRecord })
/** The player at a machine, or null when none is reported (`roomId` as the room record gave it). */
export const queryPlayUser = appAction<{ roomId: unknown }, JsonRecord | null>('Open', 'QueryPlayUser', {
  refusal: silentRefusal,
  read: dataRecordOrNull,
  accepted: everyAnswer,
})

/** Checks the app's version; a refusal is the room's to handle (the error page, or leaving). */
export const checkVersion = appAction<{ version: unknown }, void>('Open', 'checkVersion', { refusal: silentRefusal, read: noValue })
/** Checks the room's machine is online; a refusal is shown. */
export const checkRoomOnline = appAction<{ roomId: string | number }, void>('Open', 'CheckRoomOnline', { refusal: toastRefusal, read: noValue })
/** The people in a room, each kept as it came; null when `data` is no list. */
export const queryOnlineUser = appAction<{ roomId: string | number }, unknown[] | null>('Open', 'QueryOnlineUser', {
  refusal: silentRefusal,
  read: (reply) => (Array.isArray(reply.data) ? reply.data : null),
  accepted: everyAnswer,
})

// The claw rooms' prize record and the room entry's stream addresses.
/** Records the prize a claw play won; nothing is shown of its answer. */
export const copyMangoDBGift = appAction<None, void>('Open', 'CopyMangoDBGift', { refusal: silentRefusal, read: noValue })

export interface RoomAddressParams {
  /** The room id as the card carried it. */
  roomId: unknown
}

/** A room's two stream addresses ('' where one is missing); null when `data` is none. */
export interface RoomAddresses {
  url1: string
  url2: string
}

const roomAddresses = (reply: AppApiReply): RoomAddresses | null =>
  isRecord(reply.data) ? { url1: addressValue(reply.data.url1), url2: addressValue(reply.data.url2) } : null

/** One of the room-address actions; each is quiet, since the room entry decides what a refusal shows. */
export type RoomAddressAction = Action<RoomAddressParams, RoomAddresses | null, AppApiReply>

/** The stream addresses of a coin pusher, claw or capsule room. */
export const getRoomVideoUrl2: RoomAddressAction = appAction('Open', 'GetRoomVideoUrl2', { refusal: silentRefusal, read: roomAddresses })
/** The stream addresses of a shooting machine. */
export const getDevilRoomVideoUrl: RoomAddressAction = appAction('Open', 'GetDevilRoomVideoUrl', { refusal: silentRefusal, read: roomAddresses })
