// The tabs of the jackpot boards and of the ladder boards page.
import {
  getJPDayList,
  getJPMonthList,
  getJPNumList,
  getJPWeekList,
  getJPYesterdayList,
  getLadderRankingList,
  getMonthLLadderRankingList,
  getTodayLadderRankingList,
  getWeekLLadderRankingList,
} from '@/api/homePage'
import { twoRanking } from '@/api/open'
import type { BoardTab } from './boards'

/**
 * These tables tell createBoards which request each tab sends and how its reply is read. A tab is
 * picked by its position in the array, not by its id, and onLoad asks position 0, so a reordering
 * changes both the opening board and what choose(n) means.
 */
export const JPRANK_TABS: readonly BoardTab[] = [
  { id: 0, name: '今日榜', method: 'getJPDayList', request: getJPDayList, countHeader: 'JP数量', kind: 'board' },
  { id: 1, name: '昨日榜', method: 'getJPYesterdayList', request: getJPYesterdayList, countHeader: '抓取数量', kind: 'board' },
  { id: 2, name: 'JP数量', method: 'getJPNumList', request: getJPNumList, countHeader: 'JP总数', kind: 'board' },
  { id: 3, name: '周排行', method: 'getJPWeekList', request: getJPWeekList, countHeader: 'JP数量', kind: 'board' },
  { id: 4, name: '月排行', method: 'getJPMonthList', request: getJPMonthList, countHeader: 'JP数量', kind: 'board' },
]

/**
 * The last tab's kind is 'play' because its request answers with a bare list instead of a record
 * with a `list` field. The kind also selects the other entry fields, the play layout and the view
 * without an own bar.
 */
export const LADDER_TABS: readonly BoardTab[] = [
  { id: 0, name: '总榜', method: 'getGeneralList', request: getLadderRankingList, countHeader: '抓取数量', kind: 'board' },
  { id: 1, name: '日榜', method: 'getDayGeneralList', request: getTodayLadderRankingList, countHeader: '抓取数量', kind: 'board' },
  { id: 2, name: '周榜', method: 'getWeekGeneralList', request: getWeekLLadderRankingList, countHeader: '抓取数量', kind: 'board' },
  { id: 3, name: '月榜', method: 'getMonthGeneralList', request: getMonthLLadderRankingList, countHeader: '抓取数量', kind: 'board' },
  { id: 4, name: '玩法', method: 'getPlayRank', request: twoRanking, countHeader: '抓取数量', kind: 'play' },
]
