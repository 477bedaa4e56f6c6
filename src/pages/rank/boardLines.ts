// What a board draws of a line, whichever server record it came from. Replies are read
// defensively: a field of another type shows as nothing, a picture only from a safe address.
import { safeMediaUrl } from '@/host'
import { isRecord } from '@/core/replies'
import { textValue } from '@/core/values'

/** One drawn line of a podium or a list. `level` null draws no level badge. */
export interface BoardLine {
  photo: string
  name: string
  level: string | null
  count: string
}

/** A podium place: its line, or null for a place no one holds. */
export type PodiumPlace = BoardLine | null

/** A list row with its place on the board (1 = first). */
export interface BoardRow extends BoardLine {
  place: number
}

/** The own bar; `level` null draws no badge, `photo` '' no photo. */
export interface OwnBar {
  place: string
  name: string
  count: string
  photo: string
  level: string | null
}

export const NOT_PLACED = '未上榜'

/** The place text: the server's "未上榜" alone, anything else after "NO.". */
export function placeText(rank: unknown): string {
  const t = textValue(rank)
  return t === NOT_PLACED ? NOT_PLACED : 'NO.' + t
}

/** Whether the player holds a place on a board: set, and not "未上榜". */
export function isPlaced(rank: unknown): boolean {
  const t = textValue(rank).trim()
  return t !== '' && t !== NOT_PLACED
}

/** Field names of a line's four parts, as one server record spells them. */
export interface LineFields {
  photo?: string
  name: string
  level?: string
  count: string
}

/** `RankEntry` of the jackpot and ladder boards. */
export const RANK_ENTRY: LineFields = { photo: 'headPhoto', name: 'userNickName', level: 'userLevel', count: 'count' }
/** `PlayRankEntry` of the play board: no photo, no level, the nickname with a lower-case n. */
export const PLAY_ENTRY: LineFields = { name: 'userNickname', count: 'rechargeAmt' }
/** `ClawLadderEntry` of the two-claw ladder. */
export const CLAW_ENTRY: LineFields = { photo: 'head_photo', name: 'nickname', level: 'level', count: 'tr_count' }

export function lineOf(r: unknown, f: LineFields): PodiumPlace {
  if (!isRecord(r)) return null
  return {
    photo: f.photo ? safeMediaUrl(r[f.photo]) : '',
    name: textValue(r[f.name]),
    level: f.level ? textValue(r[f.level]) : null,
    count: textValue(r[f.count]),
  }
}

/** The list rows from list position `from` (0-based) on, each with its place. */
export function rowsOf(list: unknown, f: LineFields, from: number): BoardRow[] {
  const out: BoardRow[] = []
  const all = Array.isArray(list) ? list : []
  for (let i = from; i < all.length; i++) {
    const line = lineOf(all[i], f)
    if (line) out.push({ ...line, place: i + 1 })
  }
  return out
}
