// How an action of the servers is declared: its address, what it does with a refusal, and how
// its reply is read. The modules beside this one declare every action the app sends.
import { Ajax, DollAjax, machineRequest, type ClientHooks } from '@/core/clients'
import { appOk, isRecord, machineOk, recordsOf, type AppApiReply, type JsonRecord, type MachineApiReply } from '@/core/replies'
import { ToastReply } from '@/core/toast'

/** What an action shows of a refusal, before its caller's own `refused` runs. */
export type Refusal = (reply: AppApiReply | MachineApiReply) => void

/** The refusal's message (its code's words, or the server's own) for 3000 ms. */
export const toastRefusal: Refusal = (reply) => ToastReply(reply, 3000)
/** Nothing shown: the caller decides, or the action must stay quiet. */
export const silentRefusal: Refusal = () => {}

/** What the caller does with an answer; each part is optional. */
export interface Answer<T, R> {
  /** Any answer, before `ok` or `refused`. */
  answered?: (reply: R) => void
  /** Accepted: the value as the action reads it, and the whole reply. */
  ok?: (value: T, reply: R) => void
  /** Refused, after the action's own refusal handling. */
  refused?: (reply: R) => void
}

interface Spec<T, R> {
  refusal: Refusal
  read: (reply: R) => T
  /** Default: the service's own success (`success: true`, or code 0). */
  accepted?: (reply: R) => boolean
}

/** One action of a service: its parameters, what the caller does with the answer, the client's hooks. */
export type Action<P, T, R> = (params: P, answer?: Answer<T, R>, hooks?: ClientHooks) => void

function handler<T, R>(spec: Spec<T, R>, accepted: (reply: R) => boolean, answer: Answer<T, R>): (reply: R) => void {
  return (reply) => {
    answer.answered?.(reply)
    if (accepted(reply)) {
      answer.ok?.(spec.read(reply), reply)
      return
    }
    spec.refusal(reply as AppApiReply)
    answer.refused?.(reply)
  }
}

/** An action of the app service: POST to its controller, the parameters under `param`. */
export function appAction<P extends object, T>(controller: string, action: string, spec: Spec<T, AppApiReply>): Action<P, T, AppApiReply> {
  const accepted = spec.accepted ?? appOk
  return (params, answer = {}, hooks) => Ajax(controller, 'POST', action, params, handler(spec, accepted, answer), hooks)
}

/** An action of the machine service under the full header set. */
export function machineAction<P extends object, T>(path: string, spec: Spec<T, MachineApiReply>): Action<P, T, MachineApiReply> {
  const accepted = spec.accepted ?? machineOk
  return (params, answer = {}, hooks) => DollAjax(path, 'POST', params, handler(spec, accepted, answer), hooks)
}

/** An action of the machine service sent as a page's own request (two headers, its own dialog). */
export function plainMachineAction<P extends object, T>(path: string, spec: Spec<T, MachineApiReply>): Action<P, T, MachineApiReply> {
  const accepted = spec.accepted ?? machineOk
  return (params, answer = {}, hooks) => machineRequest(path, params, handler(spec, accepted, answer), hooks)
}

// The readers of the reply shapes the actions share.
/** No value: the caller reads nothing, or the whole reply. */
export const noValue = (): void => undefined
/** `data` as a record ({} when it is none). */
export const dataRecord = (reply: AppApiReply): JsonRecord => (isRecord(reply.data) ? reply.data : {})
/** `data` as a list of records (only records are items). */
export const dataRecords = (reply: AppApiReply): JsonRecord[] => recordsOf(reply.data)
/** `data` as it came. */
export const rawData = (reply: AppApiReply): unknown => reply.data
/** `result` as a record ({} when it is none). */
export const resultRecord = (reply: MachineApiReply): JsonRecord => (isRecord(reply.result) ? reply.result : {})

/** No parameters. */
export type None = Record<string, never>

/** `data` as a record, or null when it is none (the caller then changes nothing). */
export const dataRecordOrNull = (reply: AppApiReply): JsonRecord | null => (isRecord(reply.data) ? reply.data : null)
/** `data` as a list of records, or null when it is no list (the caller then changes nothing). */
export const dataListOrNull = (reply: AppApiReply): JsonRecord[] | null => (Array.isArray(reply.data) ? recordsOf(reply.data) : null)
/** `data`'s records, or null when `data` is missing or null (anything else but a list has none). */
export const dataRecordsUnlessNone = (reply: AppApiReply): JsonRecord[] | null =>
  reply.data === undefined || reply.data === null ? null : recordsOf(reply.data)
/** Every answer is read, its `success` aside. */
export const everyAnswer = (): boolean => true
