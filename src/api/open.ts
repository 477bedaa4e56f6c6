// The `Open` controller (the empty controller is the same one): sign-in, the real-name check,
// the referral code, closing the account, the outside payment page, and what the app asks
// without a member's record (videos, public boards).
import { appCode } from '@/core/replies'
import { ToastReply } from '@/core/toast'
import { idValue } from '@/core/values'
import { appAction, noValue, rawData, silentRefusal, toastRefusal, type AppApiReply, type None, type Refusal } from './action'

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

/** The outside payment page's address, as it came; a refusal shows nothing. */
export const checkAndroinAndYun = appAction<None, unknown>('Open', 'CheckAndroinAndYun', { refusal: silentRefusal, read: rawData })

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
/** The strategy videos, as they came. */
export const getVideoList = appAction<{ pageNum: number }, unknown>('Open', 'GetVideoList', { refusal: toastRefusal, read: rawData })
/** The level ladder's players, as they came. */
export const getUserRanking = appAction<None, unknown>('Open', 'GetUserRanking', { refusal: toastRefusal, read: rawData })
/** The play board, as it came. */
export const twoRanking = appAction<None, unknown>('Open', 'TwoRanking', { refusal: toastRefusal, read: rawData })
