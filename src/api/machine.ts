// The machine service: every path the app sends, under either of its two clients.
import { noValue, plainMachineAction, silentRefusal } from './action'
import { isRecord, type MachineApiReply } from '@/core/replies'
import { idValue } from '@/core/values'

// --- the camera rooms' paid play and commands ------------------------------------------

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
export const typeDirection = plainMachineAction<{ command: string; fetchId: unknown }, void>('command/type_direction', { refusal: silentRefusal, read: noValue })
