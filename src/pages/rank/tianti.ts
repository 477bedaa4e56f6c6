// The level ladder: the players of the two highest member levels, from one call at load.
import { showLoading } from '@/host'
import { getUserRanking } from '@/api/open'
import { isRecord, type JsonRecord } from '@/core/replies'
import { pageData } from '@/core/setByPath'
import { numberValue } from '@/core/values'

export interface TiantiData {
  lv6: JsonRecord[]
  lv5: JsonRecord[]
  isshow: boolean
}

/** Sorts a reply's entries into the two blocks, in the server's order; other levels are dropped. */
export function sortLadder(list: unknown): { lv6: JsonRecord[]; lv5: JsonRecord[] } {
  const lv6: JsonRecord[] = []
  const lv5: JsonRecord[] = []
  for (const e of Array.isArray(list) ? list : []) {
    if (!isRecord(e)) continue
    const level = numberValue(e.userLevel)
    if (level === 6) lv6.push(e)
    else if (level === 5) lv5.push(e)
  }
  return { lv6, lv5 }
}

/** "Lv." and the member level shown to players, which is one below `userLevel`. */
export function ladderLevel(userLevel: unknown): string {
  const n = numberValue(userLevel)
  return Number.isFinite(n) ? `Lv.${n - 1}` : 'Lv.'
}

export function createTianti() {
  const { data, setData } = pageData<TiantiData>({ lv6: [], lv5: [], isshow: false })

  function getGeneralList(): void {
    showLoading({ title: 'loading' })
    setData({ lv6: [], lv5: [] })
    getUserRanking({}, { ok: (list) => setData(sortLadder(list)) })
  }

  return {
    data,
    getGeneralList,
    rightclick: () => setData({ isshow: true }),
    closesm: () => setData({ isshow: false }),
  }
}
