// The prize box: the won prizes and fragments page by page, their marks and quantities, and
// what the player does with the marked lines (recycle into coins, ship).
import { getSystemInfoSync, setStorageSync, showModal, showToast } from '@/host'
import { Routes } from '@/config/routes'
import { navigate } from '@/core/navigate'
import { applyRecover, getBoxShouList } from '@/api/member'
import { refreshBalance } from '@/core/balance'
import { createInFlight } from '@/core/inFlight'
import { Keys } from '@/core/keys'
import { MultiSelectList } from '@/core/multiSelect'
import { dataTarget, PagedListMerge, pageRequest } from '@/core/pagedList'
import type { JsonRecord } from '@/core/replies'
import { heightC, pxToRpx } from '@/core/rpxLayout'
import { pageData, setItem } from '@/core/setByPath'
import { countValue } from '@/core/values'

export interface BoxData {
  /** The listed box items, in server order. */
  getData: JsonRecord[]
  /** The page last asked for, from 0. */
  pageNum: number
  /** Set exactly when the list holds items and every one is marked, like the count. */
  isSelectAll: boolean
  /** The number of marked items, counted from the marks. */
  chooseNum: number
  /** The lines of the last recycle or ship request. */
  selectData: JsonRecord[]
  /** The coin balance as the server sent it. */
  truemoney: unknown
  goodsHeight: string
  statusBarHeight: string
  /** Passed to TabBar. */
  num: string
  showDot: boolean
  /** The transfer popup is open. */
  zrShow: boolean
}

/** A quantity the box accepts: a whole number from 1 to the line's `count` (the stepper's bounds). */
export function quantityOk(item: JsonRecord): boolean {
  const n = countValue(item.shouNum)
  const count = countValue(item.count)
  return n >= 1 && n <= count
}

export const recoverLine = (e: JsonRecord) => ({ shouId: e.shouId, recoverPrice: e.recoverPrice, shouNum: e.shouNum })
export const orderLine = (e: JsonRecord) => ({
  shouId: e.shouId,
  recoverPrice: e.recoverPrice,
  shouNum: e.shouNum,
  shouName: e.shouName,
  shouImg: e.shouImg,
})

/** "确定回收2个碎片3个礼品么？": each part only when its total is above 0. */
export function recoverQuestion(fragments: number, gifts: number): string {
  return `确定回收${fragments > 0 ? `${fragments}个碎片` : ''}${gifts > 0 ? `${gifts}个礼品` : ''}么？`
}

export function createBox() {
  const { data, setData } = pageData<BoxData>({
    getData: [],
    pageNum: 0,
    isSelectAll: false,
    chooseNum: 0,
    selectData: [],
    truemoney: 0,
    goodsHeight: '',
    statusBarHeight: '',
    num: '',
    showDot: true,
    zrShow: false,
  })

  const marks = MultiSelectList<JsonRecord>({
    list: () => data.getData,
    mark: 'ifSelect',
    store: { setData, field: 'getData' },
    all: { get: () => data.isSelectAll, set: (on) => setData({ isSelectAll: on }) },
    count: (n) => setData({ chooseNum: n }),
  })

  const paged = PagedListMerge<JsonRecord>({
    // The count follows the marks of every new list.
    target: dataTarget(data, 'getData', () => marks.recount()),
    request: pageRequest(getBoxShouList, (pageNum) => ({ pageNum })),
    key: (e) => [e.shouId, e.recoverPrice],
    loading: null,
  })

  const recovering = createInFlight()
  // A change that lands while the box is away is listed at the box's next show, which lists
  // page 0 afresh anyway; loading it while away would only race that show's load.
  let shown = false

  function getUserTrueMoneyHere(): void {
    refreshBalance((balance) => setData({ truemoney: balance }))
  }

  /** Page 0 afresh: it replaces the list, whatever was scrolled while it was on its way. */
  function getDataList(): void {
    paged.reload()
  }

  /**
   * The marked lines, or null when one of them has a quantity the box does not take; then its
   * dialog is shown. Nothing is sent in that case, not even the other lines.
   */
  function markedLines<L>(make: (e: JsonRecord) => L, quantityText: string): { lines: L[]; items: JsonRecord[] } | null {
    const items = marks.marked()
    for (const e of items) {
      if (!quantityOk(e)) {
        void showModal({ content: quantityText })
        return null
      }
    }
    return { lines: items.map(make), items }
  }

  function confrimHs(): void {
    recovering.run((hooks) =>
      applyRecover(
        { shouList: data.selectData },
        {
          ok: () => {
            showToast({ title: '回收成功！', icon: 'none', duration: 3000 })
            // Away, the next show lists page 0 and the balance. The count and the flag follow the
            // marks of the list that replaces this one.
            if (!shown) return
            getDataList()
            getUserTrueMoneyHere()
          },
        },
        hooks,
      ),
    )
  }

  return {
    data,
    setData,
    getDataList,
    getUserTrueMoney: getUserTrueMoneyHere,
    onLoad(): void {
      const bar = getSystemInfoSync().statusBarHeight
      setData({ statusBarHeight: `${pxToRpx(bar)}rpx`, goodsHeight: heightC(284) })
      getUserTrueMoneyHere()
    },
    /** Each time the tab comes up: page 0 again, so prizes that left the box are gone. */
    onShow(): void {
      shown = true
      getDataList()
      getUserTrueMoneyHere()
    },
    onHide(): void {
      shown = false
    },
    loadGoodsList(): void {
      paged.next()
    },
    selectRep: (index: number) => marks.toggle(index),
    selectRepAll: () => marks.toggleAll(),
    changeNum(index: number, value: number): void {
      if (data.getData[index]) setItem(setData, 'getData', index, 'shouNum', value)
    },
    hsClick(): void {
      const picked = markedLines(recoverLine, '请选择回收商品数量')
      if (!picked) return
      if (picked.lines.length === 0) {
        showToast({ title: '请先选择想要回收的赏品', icon: 'none', duration: 3000 })
        return
      }
      let fragments = 0
      let gifts = 0
      for (const e of picked.items) {
        if (String(e.ifSp) === '1') fragments += countValue(e.shouNum)
        else gifts += countValue(e.shouNum)
      }
      setData({ selectData: picked.lines })
      void showModal({ content: recoverQuestion(fragments, gifts) }).then((r) => {
        if (r.confirm) confrimHs()
      })
    },
    confrimHs,
    byOrder(): void {
      const picked = markedLines(orderLine, '请选择发货商品数量')
      if (!picked) return
      if (picked.lines.length === 0) {
        showToast({ title: '请先选择想要发货的赏品', icon: 'none', duration: 3000 })
        return
      }
      setData({ selectData: picked.lines })
      setStorageSync(Keys.orderList, picked.lines)
      void navigate(Routes.confirmOrder)
    },
    gotoDetails(item: JsonRecord): void {
      setStorageSync(Keys.goodsDetails, { ...item })
      void navigate(Routes.spDetails)
    },
    zrClick(): void {
      setData({ zrShow: true })
    },
    closeDiv(): void {
      setData({ zrShow: false })
    },
  }
}

export type BoxModel = ReturnType<typeof createBox>
