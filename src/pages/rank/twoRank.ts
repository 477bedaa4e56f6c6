// The two-claw ladder: four boards from one reply, the explanation tab, the congratulation
// cards of the boards the player is placed on, and the choice of poster they lead to.
import { computed } from 'vue'
import { safeMediaUrl, showActionSheet } from '@/host'
import { ossUrl } from '@/config/settings'
import { getIfShowShuoMing, getTrTotalInfo } from '@/api/homePage'
import { isRecord, type JsonRecord } from '@/core/replies'
import { heightB } from '@/core/rpxLayout'
import { textValue } from '@/core/values'
import { pageData } from '@/core/setByPath'
import { CLAW_ENTRY, isPlaced, lineOf, placeText, rowsOf, type OwnBar, type PodiumPlace } from './boardLines'

/** One shown board: where its reply fields are and which page fields hold it. */
interface ClawBoard {
  name: string
  /** Its name in a poster headline. */
  headlineName: string
  list: string
  no: string
  count: string
  podium: 'daily' | 'yesterday' | 'quntity' | 'weekly'
  rows: 'JPINFODAILY' | 'JPINFOYESTERDAY' | 'JPINFOQUNTITY' | 'JPINFOWEEKLY'
}

export const BOARDS: readonly ClawBoard[] = [
  { name: '总排行', headlineName: '总榜', list: 'l_TR_TOTAL', no: 'totaL_No', count: 'totaL_COUNT', podium: 'daily', rows: 'JPINFODAILY' },
  { name: '日排行', headlineName: '日榜', list: 'l_TR_DAILY', no: 'dailY_No', count: 'dailY_COUNT', podium: 'yesterday', rows: 'JPINFOYESTERDAY' },
  {
    name: '周排行',
    headlineName: '周榜',
    list: 'l_TR_MONDAYTOSUNDAY',
    no: 'mondaytosundaY_No',
    count: 'mondaytosundaY_COUNT',
    podium: 'quntity',
    rows: 'JPINFOQUNTITY',
  },
  {
    name: '月排行',
    headlineName: '月榜',
    list: 'l_TR_MONTHSTART_MONTHEND',
    no: 'monthstarT_MONTHEND_No',
    count: 'monthstarT_MONTHEND_COUNT',
    podium: 'weekly',
    rows: 'JPINFOWEEKLY',
  },
]

const FOUR_TABS = BOARDS.map((b, id) => ({ id, name: b.name }))
const FIVE_TABS = [...FOUR_TABS, { id: 4, name: '排行榜说明' }]

export const SHEET_ITEMS = ['分享到微信', '分享到QQ', '保存到手机'] as const

/** Stands on a podium place the board does not fill. */
export function clawPlaceholder(): JsonRecord {
  return { tr_count: '等待用户中', nickname: '未上榜', level: '1', head_photo: ossUrl('/vokz/img/rank/default-head.png') }
}

/** The three posters of the ladder: WeChat, QQ, album only. */
export type LadderPoster = 'weixin' | 'qq' | 'save'

export interface TwoRankOptions {
  /** Makes a poster with the given headline and photo address. */
  poster?: (kind: LadderPoster, headline: string, photo: string) => void
}

/** A board's number on its own bar and card, 1 to 4. */
export type Slot = 1 | 2 | 3 | 4
type Place = 'Frist' | 'Second' | 'Third'
type OwnField = 'no_user' | 'memberCount' | 'memberNickname' | 'memberRank' | 'memberImg'

/** The ladder page's record: the fixed fields, and per board its podium, its rows and its own bar. */
export type TwoRankData = {
  rankType: { id: number; name: string }[]
  itemSelect: number
  rank_txt: string
  zjxx: string
  goodsHeight: string
  goodsHeight1: string
  /** The ladder reply has arrived: the own bars and cards have their values. */
  loaded: boolean
  /** The card shown (1 to 4), 0 for none. */
  card: number
} & { [K in `${ClawBoard['podium']}List${Place}`]: JsonRecord | null } & { [K in ClawBoard['rows']]: unknown[] } & {
  [K in `${OwnField}${Slot}`]: unknown
}

export function createTwoRank(opts: TwoRankOptions = {}) {
  const record: Record<string, unknown> = {
    rankType: FOUR_TABS,
    itemSelect: 0,
    rank_txt: '',
    zjxx: '',
    goodsHeight: '',
    goodsHeight1: '',
    /** The ladder reply has arrived: the own bars and cards have their values. */
    loaded: false,
    /** The card shown (1 to 4), 0 for none. */
    card: 0,
  }
  // The podiums stay empty until a ladder reply fills them; only a short board gets placeholders.
  for (const b of BOARDS) {
    for (const p of ['Frist', 'Second', 'Third']) record[`${b.podium}List${p}`] = null
    record[b.rows] = []
  }
  for (const n of [1, 2, 3, 4]) {
    for (const f of ['no_user', 'memberCount', 'memberNickname', 'memberRank', 'memberImg']) record[`${f}${n}`] = ''
  }
  const { data, setData } = pageData(record as TwoRankData)

  function applyLadder(d: JsonRecord): void {
    const users = Array.isArray(d.l_USER_INFO) ? d.l_USER_INFO : []
    const me = isRecord(users[0]) ? users[0] : {}
    const entries: Partial<TwoRankData> = { loaded: true }
    BOARDS.forEach((b, i) => {
      const list = Array.isArray(d[b.list]) ? (d[b.list] as unknown[]) : []
      const place = (k: number) => (isRecord(list[k]) ? list[k] : clawPlaceholder())
      entries[`${b.podium}ListFrist`] = place(0)
      entries[`${b.podium}ListSecond`] = place(1)
      entries[`${b.podium}ListThird`] = place(2)
      // The all-time board keeps only its list rows; the others keep the whole board.
      entries[b.rows] = i === 0 ? list.slice(3) : list
      const n = (i + 1) as Slot
      entries[`no_user${n}`] = d[b.no]
      entries[`memberCount${n}`] = d[b.count]
      entries[`memberNickname${n}`] = me.userNickName
      entries[`memberRank${n}`] = me.userLevel
      entries[`memberImg${n}`] = me.headPhoto
    })
    entries.zjxx = '恭喜荣获总榜NO.' + textValue(d.totaL_No)
    setData(entries)
  }

  function onLoad(): void {
    setData({ goodsHeight: heightB(216), goodsHeight1: heightB(798) })
    getIfShowShuoMing(
      {},
      {
        ok: (text) => {
          if (text !== '') setData({ rank_txt: text, rankType: FIVE_TABS })
        },
      },
    )
    getTrTotalInfo(
      {},
      {
        ok: (ladder) => {
          if (ladder) applyLadder(ladder)
        },
      },
    )
  }

  function choose(index: number): void {
    if (index >= 0 && index < (data.rankType as unknown[]).length) setData({ itemSelect: index })
  }

  /** The own bar of board `n`: a card opens only for a place that is set and not "未上榜". */
  function clickHandlerN(n: Slot): void {
    if (data.loaded && isPlaced(data[`no_user${n}`])) setData({ card: n })
  }

  /** The board shown on tab `i` (0 to 3), for the board component. */
  function boardView(i: number) {
    const b = BOARDS[i]!
    const n = (i + 1) as Slot
    const podium = (['Frist', 'Second', 'Third'] as const).map((p) => lineOf(data[`${b.podium}List${p}`], CLAW_ENTRY)) as [
      PodiumPlace,
      PodiumPlace,
      PodiumPlace,
    ]
    const own: OwnBar = data.loaded
      ? {
          place: placeText(data[`no_user${n}`]),
          count: textValue(data[`memberCount${n}`]),
          photo: safeMediaUrl(data[`memberImg${n}`]),
          name: textValue(data[`memberNickname${n}`]),
          level: textValue(data[`memberRank${n}`]),
        }
      : { place: '', count: '', photo: '', name: '', level: null }
    // Rows are numbered by their place on the board: the all-time rows start at the fourth.
    const rows = i === 0 ? rowsOf(data[b.rows], CLAW_ENTRY, 0).map((r) => ({ ...r, place: r.place + 3 })) : rowsOf(data[b.rows], CLAW_ENTRY, 3)
    return { podium, rows, own }
  }

  const shownBoard = computed(() => (Number(data.itemSelect) < 4 ? boardView(Number(data.itemSelect)) : null))

  /**
   * The headline of a poster made from card `n`: the all-time place, or, for a player without
   * one, the card's own board and place.
   */
  function headlineFor(n: Slot): string {
    if (isPlaced(data.no_user1)) return String(data.zjxx)
    return `恭喜荣获${BOARDS[n - 1]!.headlineName}NO.${textValue(data[`no_user${n}`])}`
  }

  function makePoster(kind: LadderPoster): void {
    const n = Number(data.card) as Slot
    if (!opts.poster || !(n >= 1 && n <= 4)) return
    opts.poster(kind, headlineFor(n), textValue(data.memberImg1))
  }

  return {
    data,
    setData,
    shownBoard,
    onLoad,
    choose,
    clickHandler: () => clickHandlerN(1),
    clickHandler2: () => clickHandlerN(2),
    clickHandler3: () => clickHandlerN(3),
    clickHandler4: () => clickHandlerN(4),
    /** Closes whichever card is shown (closePop to closePop4). */
    closePop: () => setData({ card: 0 }),
    headlineFor,
    /** "去分享" on the all-time card: the three-way choice. */
    async showOptions(): Promise<void> {
      const choice = await showActionSheet({ itemList: SHEET_ITEMS })
      if (!choice) return
      const kinds: LadderPoster[] = ['weixin', 'qq', 'save']
      const kind = kinds[choice.tapIndex]
      if (kind) makePoster(kind)
    },
    /** The WeChat poster at once (the day, week and month cards). */
    capture: () => makePoster('weixin'),
    captureQQ: () => makePoster('qq'),
    savetoPhone: () => makePoster('save'),
  }
}

export type TwoRankModel = ReturnType<typeof createTwoRank>
