// Ranking boards: the jackpot boards, the ladder boards and their play ranking, the two-claw
// ladder and the level ladder. Fixed seed lines, with the signed-in member written into the
// boards the member is placed on; nothing here changes while the hall runs.
import type { AppAction, AppContext } from './kit.ts'
import { ok } from './kit.ts'
import type { Member } from './state.ts'
import { absUrl } from './state.ts'

const NAMES = ['抓娃小能手', '推币达人', '阿杰', '糖糖', '大海', '月月', '可乐', '豆豆', '小鱼', '胖虎', '阿强', '老李', '星星', '桃子']

/** Board name → how many lines it has. Two boards are short on purpose: one of two lines, one empty. */
export const BOARD_SIZES = {
  jpDay: 12,
  jpYesterday: 2,
  jpNum: 10,
  jpWeek: 14,
  jpMonth: 0,
  ladderTotal: 12,
  ladderToday: 2,
  ladderWeek: 9,
  ladderMonth: 0,
  trTotal: 12,
  trDaily: 2,
  trWeek: 10,
  trMonth: 0,
  trSkill: 5,
} as const

export type BoardName = keyof typeof BOARD_SIZES

/** Where the seeded members stand; a board a member is missing from reads "未上榜". */
export const PLACES: Record<number, Partial<Record<BoardName, number>>> = {
  10001: { jpDay: 5, jpNum: 2, ladderTotal: 7, ladderWeek: 3, trDaily: 2, trWeek: 6 },
  10003: { jpDay: 1, jpWeek: 4, ladderTotal: 1, trTotal: 3, trWeek: 1, trSkill: 2 },
}

export const NOT_PLACED = '未上榜'

interface Line {
  name: string
  headPhoto: string
  userLevel: number
  count: number
  accountId?: number
}

/** A board's lines, best first: counts fall with the place and follow from the board's name. */
function lines(board: BoardName, members: Member[]): Line[] {
  const size = BOARD_SIZES[board]
  const top = 40 + board.length * 7
  const out: Line[] = Array.from({ length: size }, (_, i) => ({
    name: NAMES[(i + board.length) % NAMES.length]!,
    headPhoto: `/vokz/img/head/r${(i % 9) + 1}.png`,
    userLevel: ((i + board.length) % 6) + 1,
    count: Math.max(1, top - i * 3),
  }))
  for (const m of members) {
    const place = PLACES[m.accountId]?.[board]
    if (place && place <= size) {
      const line = out[place - 1]!
      Object.assign(line, { name: m.userNickName, headPhoto: m.headPhoto, userLevel: m.userLevel, accountId: m.accountId })
    }
  }
  return out
}

function own(board: BoardName, c: AppContext): { place: number | typeof NOT_PLACED; count: number } {
  const m = c.member
  const place = m ? PLACES[m.accountId]?.[board] : undefined
  if (!place || place > BOARD_SIZES[board]) return { place: NOT_PLACED, count: 0 }
  return { place, count: lines(board, c.state.members)[place - 1]!.count }
}

/** A `RankBoard`: the lines as `RankEntry` records and the member's own place and count. */
function rankBoard(board: BoardName): AppAction {
  return (c) => {
    const me = own(board, c)
    return ok({
      list: lines(board, c.state.members).map((l) => ({
        headPhoto: absUrl(c.origin, l.headPhoto),
        userNickName: l.name,
        userLevel: l.userLevel,
        count: l.count,
      })),
      ranking: me.place,
      userNickName: c.member?.userNickName ?? '',
      count: me.count,
      headPhoto: c.member ? absUrl(c.origin, c.member.headPhoto) : '',
      userLevel: c.member?.userLevel ?? 1,
    })
  }
}

function clawLines(board: BoardName, c: AppContext) {
  return lines(board, c.state.members).map((l) => ({
    head_photo: absUrl(c.origin, l.headPhoto),
    nickname: l.name,
    level: l.userLevel,
    tr_count: l.count,
  }))
}

/** `ClawLadderInfo`, its field names spelt as the server spells them. */
const trTotalInfo: AppAction = (c) => {
  const no = (b: BoardName) => own(b, c).place
  const count = (b: BoardName) => own(b, c).count
  const m = c.member
  return ok({
    l_TR_TOTAL: clawLines('trTotal', c),
    l_TR_DAILY: clawLines('trDaily', c),
    l_TR_MONDAYTOSUNDAY: clawLines('trWeek', c),
    l_TR_MONTHSTART_MONTHEND: clawLines('trMonth', c),
    l_TR_SKILLFUL: clawLines('trSkill', c),
    totaL_COUNT: count('trTotal'),
    dailY_COUNT: count('trDaily'),
    mondaytosundaY_COUNT: count('trWeek'),
    monthstarT_MONTHEND_COUNT: count('trMonth'),
    skillfuL_COUNT: count('trSkill'),
    totaL_No: no('trTotal'),
    dailY_No: no('trDaily'),
    mondaytosundaY_No: no('trWeek'),
    monthstarT_MONTHEND_No: no('trMonth'),
    skillfuL_No: no('trSkill'),
    l_USER_INFO: [
      m
        ? { userNickName: m.userNickName, userLevel: m.userLevel, headPhoto: absUrl(c.origin, m.headPhoto) }
        : { userNickName: '', userLevel: 1, headPhoto: '' },
    ],
  })
}

export const LADDER_RULES =
  '1. 天梯按二爪机抓取成功次数排名，每日0点更新日排行。\n2. 周排行统计周一至周日，月排行统计当月1日至月末。\n3. 上榜玩家可生成分享海报。'

/** The level ladder: members of every level, of which the page keeps levels 6 and 5. */
const userRanking: AppAction = (c) => {
  const seeded = c.state.members.map((m) => ({
    headPhoto: absUrl(c.origin, m.headPhoto),
    userNickName: m.userNickName,
    userId: m.accountId,
    userLevel: m.userLevel,
  }))
  const others = NAMES.slice(0, 10).map((name, i) => ({
    headPhoto: absUrl(c.origin, `/vokz/img/head/r${(i % 9) + 1}.png`),
    userNickName: name,
    userId: 20001 + i,
    // Levels 6 and 5 in turn, with a level written as text among them, and a few lower ones.
    userLevel: i < 7 ? (i % 2 === 0 ? 6 : i === 3 ? '5' : 5) : i - 5,
  }))
  return ok([...seeded, ...others])
}

const playRanking: AppAction = () => ok(NAMES.slice(0, 8).map((name, i) => ({ userNickname: name, rechargeAmt: 88 - i * 9 })))

export const boardActions: Record<string, AppAction> = {
  'HomePage/GetJPDayList': rankBoard('jpDay'),
  'HomePage/GetJPYesterdayList': rankBoard('jpYesterday'),
  'HomePage/GetJPNumList': rankBoard('jpNum'),
  'HomePage/GetJPWeekList': rankBoard('jpWeek'),
  'HomePage/GetJPMonthList': rankBoard('jpMonth'),
  'HomePage/GetLadderRankingList': rankBoard('ladderTotal'),
  'HomePage/GetTodayLadderRankingList': rankBoard('ladderToday'),
  'HomePage/GetWeekLLadderRankingList': rankBoard('ladderWeek'),
  'HomePage/GetMonthLLadderRankingList': rankBoard('ladderMonth'),
  'Open/TwoRanking': playRanking,
  'HomePage/GET_TR_TOTAL_INFO': trTotalInfo,
  'HomePage/GetIfShowShuoMing': () => ok(LADDER_RULES),
  'Open/GetUserRanking': userRanking,
}
