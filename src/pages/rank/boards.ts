// The tabbed ranking boards of the jackpot page and the ladder boards page: one app-service
// action per tab, each reply replacing the whole board. A reply that comes back after another
// tab was chosen (or the same tab asked again) is dropped, so the shown board is always the
// selected tab's latest.
import { computed } from 'vue'
import { safeMediaUrl, showLoading } from '@/host'
import { ossUrl } from '@/config/settings'
import type { Action, None } from '@/api/action'
import { recordsOf, type AppApiReply, type JsonRecord } from '@/core/replies'
import { heightB } from '@/core/rpxLayout'
import { textValue } from '@/core/values'
import { pageData } from '@/core/setByPath'
import { lineOf, placeText, PLAY_ENTRY, RANK_ENTRY, rowsOf, type OwnBar, type PodiumPlace } from './boardLines'

interface TabBase {
  id: number
  name: string
  /** The page method's name, for the record. */
  method: string
  /** Title of the count column. */
  countHeader: string
}

/**
 * A tab and its board, asked with no parameters. 'board': a `RankBoard` record; 'play': a list
 * of `PlayRankEntry` with its own layout. A reply without its record or list changes nothing.
 */
export type BoardTab = TabBase &
  (
    | { kind: 'board'; request: Action<None, JsonRecord | null, AppApiReply> }
    | { kind: 'play'; request: Action<None, JsonRecord[] | null, AppApiReply> }
  )

export interface BoardsData {
  rankType: { id: number; name: string }[]
  itemSelect: number
  generalList: JsonRecord[]
  generalListFrist: JsonRecord | null
  generalListSecond: JsonRecord | null
  generalListThird: JsonRecord | null
  memberRank: unknown
  memberNickname: unknown
  memberCount: unknown
  memberHeadPhoto: unknown
  memberLV: unknown
  goodsHeight: string
  goodsHeight1: string
  goodsHeight2: string
}

/** Stands on the podium until the first reply. */
export function placeholderEntry(): JsonRecord {
  return { count: '17376', userNickName: '未上榜', userLevel: '1', headPhoto: ossUrl('/vokz/img/rank/placeholder-head.png') }
}

export interface BoardsOptions {
  tabs: readonly BoardTab[]
  /** The jackpot boards show the member's photo and level in the own bar. */
  ownPhoto: boolean
}

export function createBoards(opts: BoardsOptions) {
  const { tabs } = opts
  const { data, setData } = pageData<BoardsData>({
    rankType: tabs.map((t) => ({ id: t.id, name: t.name })),
    itemSelect: 0,
    generalList: [],
    generalListFrist: placeholderEntry(),
    generalListSecond: placeholderEntry(),
    generalListThird: placeholderEntry(),
    memberRank: '',
    memberNickname: '',
    memberCount: '',
    memberHeadPhoto: '',
    memberLV: '',
    goodsHeight: '',
    goodsHeight1: '',
    goodsHeight2: '',
  })
  let latest = 0

  /** A podium place from a list position: the entry, or nothing where the list is short. */
  const at = (list: JsonRecord[], i: number): JsonRecord | null => list[i] ?? null

  /** The board's lines and its three first places. */
  const podium = (list: JsonRecord[]) => ({
    generalList: list,
    generalListFrist: at(list, 0),
    generalListSecond: at(list, 1),
    generalListThird: at(list, 2),
  })

  function load(index: number): void {
    const tab = tabs[index]
    if (!tab) return
    const ask = ++latest
    const current = () => ask === latest
    showLoading({ title: 'loading' })
    if (tab.kind === 'play') {
      tab.request(
        {},
        {
          ok: (list) => {
            if (!current() || !list) return
            setData(podium(list))
          },
        },
      )
      return
    }
    tab.request(
      {},
      {
        ok: (d) => {
          if (!current() || !d) return
          const list = recordsOf(d.list)
          setData({
            ...podium(list),
            memberRank: d.ranking,
            memberNickname: d.userNickName,
            memberCount: d.count,
            ...(opts.ownPhoto ? { memberHeadPhoto: d.headPhoto, memberLV: d.userLevel } : {}),
          })
        },
      },
    )
  }

  const selected = computed(() => tabs[data.itemSelect] ?? tabs[0]!)
  const fields = computed(() => (selected.value.kind === 'play' ? PLAY_ENTRY : RANK_ENTRY))

  /** What the board component draws, from the data record. */
  const view = computed(() => {
    const f = fields.value
    const play = selected.value.kind === 'play'
    const podium = [data.generalListFrist, data.generalListSecond, data.generalListThird].map((r) => lineOf(r, f)) as [
      PodiumPlace,
      PodiumPlace,
      PodiumPlace,
    ]
    const own: OwnBar | null = play
      ? null
      : {
          place: placeText(data.memberRank),
          name: textValue(data.memberNickname),
          count: textValue(data.memberCount),
          photo: opts.ownPhoto ? safeMediaUrl(data.memberHeadPhoto) : '',
          level: opts.ownPhoto ? textValue(data.memberLV) : null,
        }
    return {
      play,
      podium,
      // The play board lists everyone, the podium's three included.
      rows: rowsOf(data.generalList, f, play ? 0 : 3),
      own,
      countHeader: selected.value.countHeader,
      nameHeader: play ? '技术类玩法' : '用户名',
      listHeight: play ? data.goodsHeight2 : data.goodsHeight1,
    }
  })

  return {
    data,
    setData,
    view,
    /** Sizes the panels and loads the first tab. */
    onLoad(): void {
      setData({ goodsHeight: heightB(216), goodsHeight1: heightB(798), goodsHeight2: heightB(622) })
      load(0)
    },
    /** A tab: selects it and asks its board again, even when it was selected already. */
    choose(index: number): void {
      if (!tabs[index]) return
      setData({ itemSelect: index })
      load(index)
    },
    load,
  }
}

export type BoardsModel = ReturnType<typeof createBoards>
