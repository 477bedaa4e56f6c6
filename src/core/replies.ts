// Reply shapes of the two services, read defensively: a missing field is a normal case.

export type JsonRecord = Record<string, unknown>

/** Body of an app-service reply; every field may be missing or of another type. */
export interface AppApiReply extends JsonRecord {
  success?: unknown
  data?: unknown
  msg?: unknown
}

/** Body of a machine-service reply. */
export interface MachineApiReply extends JsonRecord {
  code?: unknown
  msg?: unknown
  result?: unknown
}

export function isRecord(v: unknown): v is JsonRecord {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** A reply list: anything that is not a list has no items, and only records are items. */
export function recordsOf(v: unknown): JsonRecord[] {
  return Array.isArray(v) ? v.filter(isRecord) : []
}

/** The app service carried the action out. */
export function appOk(reply: unknown): boolean {
  return isRecord(reply) && reply.success === true
}

/** `msg.code` of an app-service reply, as it came ('' when absent). */
export function appCode(reply: unknown): unknown {
  const msg = isRecord(reply) ? reply.msg : undefined
  return isRecord(msg) && 'code' in msg ? msg.code : ''
}

/** The server's own wording of a refusal: `msg.msg` of the app service, or `msg` of the machine service. */
export function replyText(reply: unknown): string {
  const msg = isRecord(reply) ? reply.msg : undefined
  if (typeof msg === 'string') return msg
  return isRecord(msg) && typeof msg.msg === 'string' ? msg.msg : ''
}

/** The machine service's success: 0 as a number or as the text "0". */
export function machineOk(reply: unknown): boolean {
  if (!isRecord(reply)) return false
  const c = reply.code
  return c === 0 || (typeof c === 'string' && c.trim() === '0')
}
