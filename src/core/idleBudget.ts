// The daily idle-play budget: 3600 seconds a calendar day, one second spent per call. Nothing
// is kept in memory: every call reads the stored record and writes it back.
import { setStorageSync } from '@/host'
import { Keys } from './keys'
import { isRecord } from './replies'
import { readStoredJson } from './storedJson'

export const DAILY_IDLE_SECONDS = 3600

/** One member: today's day key → seconds left. */
export type IdleBudgetRecord = Record<string, number>

/** "guajitime" + year + month + day, without leading zeros (11 Jan and 1 Nov share a key). */
export function idleDayKey(d: Date = new Date()): string {
  return `guajitime${d.getFullYear()}${d.getMonth() + 1}${d.getDate()}`
}

/** Seconds left today as stored, or null when the record is missing, unreadable or of another day. */
function storedSecondsLeft(today: string): number | null {
  const v = readStoredJson(Keys.guajitime)
  if (!isRecord(v)) return null
  const keys = Object.keys(v)
  if (keys.length !== 1 || keys[0] !== today) return null
  const left = v[today]
  if (typeof left !== 'number' || !Number.isFinite(left)) return null
  return Math.min(DAILY_IDLE_SECONDS, Math.max(0, Math.floor(left)))
}

/** Spends one second of today's budget and returns what is left as "mm:ss". */
export function GetguajiDaojishi(): string {
  const today = idleDayKey()
  const left = Math.max(0, (storedSecondsLeft(today) ?? DAILY_IDLE_SECONDS) - 1)
  const record: IdleBudgetRecord = { [today]: left }
  setStorageSync(Keys.guajitime, JSON.stringify(record))
  return convertMinutesToTime(left)
}

/** Whole seconds as "mm:ss", each part of two digits at least. */
export function convertMinutesToTime(seconds: unknown): string {
  const n = typeof seconds === 'number' ? seconds : typeof seconds === 'string' ? Number(seconds) : 0
  const total = Number.isFinite(n) && n > 0 ? Math.floor(Math.min(n, Number.MAX_SAFE_INTEGER)) : 0
  const pad = (x: number) => (x < 10 ? '0' + x : String(x))
  return `${pad(Math.floor(total / 60))}:${pad(total % 60)}`
}
