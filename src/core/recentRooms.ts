// Rooms recently played in, each with the time of its latest accepted action, so a coin-pusher
// room can refuse a paid play while the player is busy in three other rooms.
import { setStorageSync } from '@/host'
import { Keys } from './keys'
import { isRecord } from './replies'
import { readStoredJson } from './storedJson'
import { textValue } from './values'

export const RECENT_WINDOW_SECONDS = 120

export interface RecentRoomVisit {
  /** The room id as the room page passed it. */
  roomid: string | number
  /** Local time to the second, "YYYY/MM/DD HH:mm:ss". */
  htime: string
}

const two = (n: number) => String(n).padStart(2, '0')

/** The one form `htime` is written in, the same whatever the device locale. */
export function formatLocalTime(d: Date): string {
  return `${d.getFullYear()}/${two(d.getMonth() + 1)}/${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

const LOCAL_FORM = /^(\d{4})\/(\d{1,2})\/(\d{1,2}) (\d{1,2}):(\d{2}):(\d{2})$/

/** Milliseconds of an `htime`: our own form as local time, other texts by Date.parse; null when unreadable. */
export function parseLocalTime(text: unknown): number | null {
  if (typeof text !== 'string') return null
  const m = LOCAL_FORM.exec(text.trim())
  if (m) {
    const [y, mo, d, h, mi, s] = m.slice(1).map(Number)
    const t = new Date(y, mo - 1, d, h, mi, s)
    // Reject dates the constructor would roll over (31 February and the like).
    if (t.getFullYear() !== y || t.getMonth() !== mo - 1 || t.getDate() !== d || t.getHours() !== h || t.getMinutes() !== mi || t.getSeconds() !== s)
      return null
    return t.getTime()
  }
  const t = Date.parse(text)
  return Number.isNaN(t) ? null : t
}

/** Ids name the same room when they read as the same text (101 is "101"). */
function sameRoom(a: string | number, b: string | number): boolean {
  return textValue(a) === textValue(b)
}

function isVisit(v: unknown): v is RecentRoomVisit {
  return isRecord(v) && (typeof v.roomid === 'string' || typeof v.roomid === 'number') && typeof v.htime === 'string'
}

/** The stored list; an unreadable record starts afresh, and malformed entries are dropped. */
function readVisits(): RecentRoomVisit[] {
  const v = readStoredJson(Keys.timearr)
  return Array.isArray(v) ? v.filter(isVisit).map((e) => ({ roomid: e.roomid, htime: e.htime })) : []
}

function writeVisits(list: RecentRoomVisit[]): void {
  setStorageSync(Keys.timearr, JSON.stringify(list))
}

/** Records that the room was played in now; its older entry moves to the end. */
export function pushGoRoomTimeArr(roomId: string | number): void {
  if (typeof roomId !== 'string' && typeof roomId !== 'number') {
    console.warn('[rooms] not recorded: the room id is not a text or a number')
    return
  }
  const list = readVisits().filter((e) => !sameRoom(e.roomid, roomId))
  list.push({ roomid: roomId, htime: formatLocalTime(new Date()) })
  writeVisits(list)
}

/** The other rooms played in during the last 120 seconds; this list becomes the record. */
export function GetGoRoomTimeArr(roomId: string | number): RecentRoomVisit[] {
  const kept = readVisits().filter((e) => !IsTimeDifferenceGreaterThan(e.htime) && !sameRoom(e.roomid, roomId))
  writeVisits(kept)
  return kept
}

/** More than 120 seconds ago; exactly 120, a future time and an unreadable text are recent. */
export function IsTimeDifferenceGreaterThan(htime: unknown): boolean {
  const t = parseLocalTime(htime)
  if (t === null) return false
  return (Date.now() - t) / 1000 > RECENT_WINDOW_SECONDS
}
