// The machine service's paths, under both of its clients.
import { isRecord, type JsonRecord, type MachineApiReply, replyText } from '@/core/replies'
import { Toast } from '@/core/toast'
import { idValue, textOrNull } from '@/core/values'
import { machineAction, type None, noValue, plainMachineAction, type Refusal, resultRecord, silentRefusal } from './action'

// Prepayments, sign-in and the referral code.

/** A prepayment of one package, in the order the servers take them; the values as the package came. */
export interface PrepayParams {
  configId: unknown
  amount: unknown
  body: unknown
  /** 0 WeChat Pay, 1 Alipay. */
  payType: 0 | 1
}

/** The order record of a prepayment, or null when `result` is none; a refusal ends the payment with nothing shown. */
export const getPrepay = machineAction<PrepayParams, JsonRecord | null>('money/get_prepay', {
  refusal: silentRefusal,
  read: ({ result }) => (isRecord(result) ? result : null),
})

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
  read: ({ result }) => textOrNull(result),
})

// The camera rooms' paid play and commands.

export interface PayCoinParams {
  roomId: string | number
  redouble: string
  systemId: string
  payWay: string
}

/** `result.fetchId` of an accepted pay: a number or a non-empty text, else null. */
export function payFetchId(reply: unknown): string | number | null {
  const result = isRecord(reply) ? reply.result : undefined
  const id = idValue(isRecord(result) ? result.fetchId : undefined)
  return id === '' ? null : id
}

/**
 * One paid play; the value is its play id. A refusal shows nothing here: the room shows it
 * only while it is open.
 */
export const payCoin = plainMachineAction<PayCoinParams, string | number | null>('play/pay_coin', {
  refusal: silentRefusal,
  read: (reply: MachineApiReply) => payFetchId(reply),
})
/** A command of the play `fetchId` (as stored); a refusal is the room's to show. */
export const typeDirection = plainMachineAction<{ command: string; fetchId: unknown }, void>('command/type_direction', {
  refusal: silentRefusal,
  read: noValue,
})

// The room entry's video token and the claw's result poll.
/** The video cloud's token for a camera room: a non-empty text, else null. Quiet: the room entry decides what a refusal shows. */
export const getYsToken = plainMachineAction<None, string | null>('security/get_ys_token', {
  refusal: silentRefusal,
  read: ({ result }) => (typeof result === 'string' && result !== '' ? result : null),
})

export interface PollMessageParams {
  /** The play id as stored at the pay. */
  fetchId: unknown
  type: '1'
  roomType: '6'
}

/** A claw play's result: the claw reads the whole reply. Quiet: the claw counts the reply and shows its own words of a refusal. */
export const pollMessage = machineAction<PollMessageParams, void>('poll/message', { refusal: silentRefusal, read: noValue })
