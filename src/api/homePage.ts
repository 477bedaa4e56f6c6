// The `HomePage` controller: the lobby's lists, the see-more lists, the ranking boards, the
// coin packages, and the rooms' records and prize meters.
import { isRecord, type JsonRecord } from '@/core/replies'
import {
  appAction,
  dataListOrNull,
  dataRecordOrNull,
  dataRecords,
  type None,
  noValue,
  rawData,
  silentRefusal,
  toastRefusal,
  dataRecordsUnlessNone,
  everyAnswer,
} from './action'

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

// The lobby and the see-more lists.
/** The lobby's room lists, one record of lists. */
export const getHomePageRoomList = appAction<None, JsonRecord | null>('HomePage', 'GetHomePageRoomList', {
  refusal: toastRefusal,
  read: dataRecordOrNull,
})
/** The lobby's banners; null when none came. */
export const getBaneerList = appAction<{ type: number }, JsonRecord[] | null>('HomePage', 'GetBaneerList', {
  refusal: toastRefusal,
  read: dataRecordsUnlessNone,
})
/** The start-up slides; null when none came. */
export const getSlideList = appAction<None, JsonRecord[] | null>('HomePage', 'GetSlideList', { refusal: toastRefusal, read: dataRecordsUnlessNone })
/** The winners' notices, fresh ones, as they came (the notices read them). */
export const getGlideInfoList = appAction<None, unknown>('HomePage', 'GetGlideInfoList', { refusal: toastRefusal, read: rawData })
/** The winners' notices, the older ones shown again, as they came. */
export const getGlideInfoListCopy = appAction<None, unknown>('HomePage', 'GetGlideInfoListCopy', { refusal: toastRefusal, read: rawData })

export interface SeeMorePage {
  roomType: string
  pageNumber: number
}
/** One page of a category's rooms; silent: the paged list shows a refusal of its current load. */
export const getHomePageSeeMoreList = appAction<SeeMorePage, JsonRecord[]>('HomePage', 'GetHomePageSeeMoreList', {
  refusal: silentRefusal,
  read: dataRecords,
})
/** A category's rooms listed afresh, or null when no list came. */
export const getHomePageSeeMoreListRefresh = appAction<SeeMorePage, JsonRecord[] | null>('HomePage', 'GetHomePageSeeMoreListRefresh', {
  refusal: toastRefusal,
  read: dataListOrNull,
})

// The ranking boards.
/** The two-claw ladder's explanation text ('' when none came). */
export const getIfShowShuoMing = appAction<None, string>('HomePage', 'GetIfShowShuoMing', {
  refusal: toastRefusal,
  read: (r) => (typeof r.data === 'string' ? r.data : ''),
})
/** The two-claw ladder: four boards in one record. */
export const getTrTotalInfo = appAction<None, JsonRecord | null>('HomePage', 'GET_TR_TOTAL_INFO', { refusal: toastRefusal, read: dataRecordOrNull })
/** A board: its list and the member's own place, in one record; null when `data` is none. */
const board = (action: string) => appAction<None, JsonRecord | null>('HomePage', action, { refusal: toastRefusal, read: dataRecordOrNull })
export const getJPDayList = board('GetJPDayList')
export const getJPYesterdayList = board('GetJPYesterdayList')
export const getJPNumList = board('GetJPNumList')
export const getJPWeekList = board('GetJPWeekList')
export const getJPMonthList = board('GetJPMonthList')
export const getLadderRankingList = board('GetLadderRankingList')
export const getTodayLadderRankingList = board('GetTodayLadderRankingList')
// The week and month actions are spelt with a double L, as the server names them.
export const getWeekLLadderRankingList = board('GetWeekLLadderRankingList')
export const getMonthLLadderRankingList = board('GetMonthLLadderRankingList')

// The rooms: presence and repair reports.

/** Who enters or leaves a room: the name as stored, and the room. */
export interface PresenceParams {
  userHead: string
  userName: unknown
  roomId: string | number
}

/** The player enters a room; whatever the answer, the room asks who is there. */
export const userInsertRoom = appAction<PresenceParams, void>('HomePage', 'UserInsertRoom', { refusal: silentRefusal, read: noValue })
/** The player leaves a room; nothing waits for the answer. */
export const userExitRoom = appAction<PresenceParams, void>('HomePage', 'UserExitRoom', { refusal: silentRefusal, read: noValue })
/** The open repair report of a room: `data` as it came, whatever `success` says. */
export const checkUserReportRepair = appAction<{ roomId: string | number }, unknown>('HomePage', 'CheckUserReportRepair', {
  refusal: silentRefusal,
  read: rawData,
  accepted: everyAnswer,
})
/** Reports a broken machine; a refusal is shown. */
export const userReportRepair = appAction<{ roomId: string | number; roomName: unknown }, void>('HomePage', 'UserReportRepair', {
  refusal: toastRefusal,
  read: noValue,
})

// The rooms' records and meters.
export interface RoomIdParams {
  roomId: string | number
}

/** The room record, kept whole (its prize list among its fields); null when `data` is none. */
export const getRoomInfo = appAction<RoomIdParams, JsonRecord | null>('HomePage', 'GetRoomInfo', { refusal: toastRefusal, read: dataRecordOrNull })
/** The prize meter's reading, as it came. A refusal shows nothing here: the room opens its error page. */
export const getRage = appAction<RoomIdParams, unknown>('HomePage', 'GetRage', { refusal: silentRefusal, read: rawData })
