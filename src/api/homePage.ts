// The `HomePage` controller: what the lobby and the wallet list.
import { isRecord, type JsonRecord } from '@/core/replies'
import { appAction, silentRefusal, type None } from './action'

/** One group of coin packages, kept whole: `configType` 0 normal, 1 first-charge, 2 special. */
export interface RechargeGroup extends JsonRecord {
  configType?: unknown
  configList?: unknown
}

/** The groups of a package list, records only; null when it is no list. */
export function readGroups(data: unknown): RechargeGroup[] | null {
  if (!Array.isArray(data)) return null
  return data.filter(isRecord)
}

/** The coin packages by group (null when `data` is no list); a refusal shows nothing. */
export const getRecharge = appAction<None, RechargeGroup[] | null>('HomePage', 'GetRecharge', {
  refusal: silentRefusal,
  read: (reply) => readGroups(reply.data),
})
