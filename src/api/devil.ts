// The `Devil` controller: the seat play of the shooting and gem-slot rooms.
import { appAction, noValue, rawData, silentRefusal, toastRefusal } from './action'
import { textValue } from '@/core/values'
import type { AppApiReply } from '@/core/replies'

/** The room (`devilId`) and the seat (`roomId`) an action is for. */
export interface SeatParams {
  devilId: string
  roomId: string | number
}

/** A seat and its play: `actId` as the join's reply gave it. */
export interface PlayParams extends SeatParams {
  actId: unknown
}

export interface PushButtonParams extends PlayParams {
  /** The control: a key's code, '0' a coin, 7 the refund and settle. */
  opt: number | string
  nums?: number
}

export interface InsertCoinsParams extends PlayParams {
  num: number
}

export interface DirectionParams extends PlayParams {
  machineType: string
  direction: number | string
}

export interface DoubleParams extends PlayParams {
  direction: number
}

export interface FireParams extends PlayParams {
  direction: number | string
  num: number
}

/** The answer of a key: its `data` as a text; "OK" when the machine took it. */
const keyAnswer = (reply: AppApiReply): string => textValue(reply.data)

/** A seat taken: `data` is the play id, or the wait-for-refund word; as it came, since the play sends the id back unchanged. */
export const roomJoin = appAction<SeatParams, unknown>('Devil', 'RoomJoin', { refusal: toastRefusal, read: rawData })
export const roomJoinNew = appAction<SeatParams, unknown>('Devil', 'RoomJoinNew', { refusal: toastRefusal, read: rawData })
export const startInsertCoinsNew = appAction<InsertCoinsParams, void>('Devil', 'StartInsertCoinsNew', { refusal: toastRefusal, read: noValue })
/** A control of the push-button room (and its coins and its settle); a refusal is shown. */
export const pushButton = appAction<PushButtonParams, string>('Devil', 'PushButton', { refusal: toastRefusal, read: keyAnswer })
/** The refund: a refusal shows nothing (it is sent again, or the page is closing). */
export const pushButtonSilent = appAction<PushButtonParams, void>('Devil', 'PushButton', { refusal: silentRefusal, read: noValue })
export const directionalAction = appAction<DirectionParams, string>('Devil', 'DirectionalAction', { refusal: toastRefusal, read: keyAnswer })
export const doubleAction = appAction<DoubleParams, string>('Devil', 'DoubleAction', { refusal: toastRefusal, read: keyAnswer })
export const fireActionTwo = appAction<FireParams, string>('Devil', 'FireActionTwo', { refusal: toastRefusal, read: keyAnswer })
export const settlementAction = appAction<DoubleParams, string>('Devil', 'SettlementAction', { refusal: toastRefusal, read: keyAnswer })
