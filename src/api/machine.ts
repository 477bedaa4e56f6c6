// The machine service's paths, under both of its clients.
import { replyText } from '@/core/replies'
import { Toast } from '@/core/toast'
import { idValue, textValue } from '@/core/values'
import { machineAction, noValue, rawResult, resultRecord, silentRefusal, type None, type Refusal } from './action'

// Prepayments, sign-in and the referral code.

/** A prepayment of one package, in the order the servers take them; the values as the package came. */
export interface PrepayParams {
  configId: unknown
  amount: unknown
  body: unknown
  /** 0 WeChat Pay, 1 Alipay. */
  payType: 0 | 1
}

/** The order of a prepayment, as `result` came; a refusal ends the payment with nothing shown. */
export const getPrepay = machineAction<PrepayParams, unknown>('money/get_prepay', { refusal: silentRefusal, read: rawResult })

/** Sign-in shows the lookup's refusal in the service's own words for 2000 ms. */
export const signInLookupRefusal: Refusal = (reply) => Toast(replyText(reply), 'none', 2000, '')

/** What sign-in takes from the member record. */
export interface SignInMember {
  userToken: string
  accountId: string | number
}

/** The member record of an account; null when it lacks a user token or an account id. */
export const getUserByAccountid = machineAction<{ accountId: string | number }, SignInMember | null>('user/get_user_by_accountid', {
  refusal: signInLookupRefusal,
  read: (reply) => {
    const { userToken, accountId } = resultRecord(reply)
    const id = idValue(accountId)
    return typeof userToken === 'string' && userToken !== '' && id !== '' ? { userToken, accountId: id } : null
  },
})

export interface MsgSendParams {
  phoneNum: string
  /** The stored device id, as it is stored. */
  deviceId: unknown
  /** 4: a sign-in code. */
  status: 4
}

/** Sends an SMS code; the caller shows the reply's words, whatever it says. */
export const msgSend = machineAction<MsgSendParams, void>('msg/send', { refusal: silentRefusal, read: noValue })

/** The member's own referral code: a text or a finite number as text, else null. */
export const friendCodeProduce = machineAction<None, string | null>('friend_code/produce', {
  refusal: silentRefusal,
  read: ({ result }) => (typeof result === 'string' || Number.isFinite(result) ? textValue(result) : null),
})
