// The tabs of the jackpot boards and of the ladder boards page.
import type { BoardTab } from './boards'

/**
 * In both lists each `id` equals the row's position, 0 to 4, so a reordered or inserted row needs
 * its ids renumbered. The heading is stored per row because it does not follow from the rest: row
 * 2 pairs `GetJPNumList` with 'JP总数', while the week and month rows have 'JP数量'. These five rows
 * all use `HomePage` and kind 'board'; in the ladder list the last row differs, with controller
 * `Open` and kind 'play'.
 */
export const JPRANK_TABS: readonly BoardTab[] = [
  { id: 0, name: '今日榜', method: 'getJPDayList', controller: 'HomePage', action: 'GetJPDayList', countHeader: 'JP数量', kind: 'board' },
  { id: 1, name: '昨日榜', method: 'getJPYesterdayList', controller: 'HomePage', action: 'GetJPYesterdayList', countHeader: '抓取数量', kind: 'board' },
  { id: 2, name: 'JP数量', method: 'getJPNumList', controller: 'HomePage', action: 'GetJPNumList', countHeader: 'JP总数', kind: 'board' },
  { id: 3, name: '周排行', method: 'getJPWeekList', controller: 'HomePage', action: 'GetJPWeekList', countHeader: 'JP数量', kind: 'board' },
  { id: 4, name: '月排行', method: 'getJPMonthList', controller: 'HomePage', action: 'GetJPMonthList', countHeader: 'JP数量', kind: 'board' },
]

// The week and month actions are spelt with a double L, as the server names them.
export const LADDER_TABS: readonly BoardTab[] = [
  { id: 0, name: '总榜', method: 'getGeneralList', controller: 'HomePage', action: 'GetLadderRankingList', countHeader: '抓取数量', kind: 'board' },
  { id: 1, name: '日榜', method: 'getDayGeneralList', controller: 'HomePage', action: 'GetTodayLadderRankingList', countHeader: '抓取数量', kind: 'board' },
  { id: 2, name: '周榜', method: 'getWeekGeneralList', controller: 'HomePage', action: 'GetWeekLLadderRankingList', countHeader: '抓取数量', kind: 'board' },
  { id: 3, name: '月榜', method: 'getMonthGeneralList', controller: 'HomePage', action: 'GetMonthLLadderRankingList', countHeader: '抓取数量', kind: 'board' },
  { id: 4, name: '玩法', method: 'getPlayRank', controller: 'Open', action: 'TwoRanking', countHeader: '抓取数量', kind: 'play' },
]
