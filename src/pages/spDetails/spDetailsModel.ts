// One prize-box item on its own: ship a gift, recycle fragments, combine fragments into their gift.
import { setStorageSync, showToast, type TimerSet } from '@/host'
import { Routes } from '@/config/routes'
import { navigate, openTab } from '@/core/navigate'
import { applyRecover, synthetize } from '@/api/member'
import { createInFlight } from '@/core/inFlight'
import { Keys } from '@/core/keys'
import { isRecord, type JsonRecord } from '@/core/replies'
import { heightB } from '@/core/rpxLayout'
import { pageData } from '@/core/setByPath'
import { readStoredJson } from '@/core/storedJson'
import { Toast } from '@/core/toast'
import { countValue } from '@/core/values'

export interface SpDetailsData {
  /** The item the box stored; empty when nothing usable is stored. */
  getData: JsonRecord
  numberValue: number
  wayNum: number
  goodsHeight: string
  /** Which of the three pop-ups is open. */
  wayPop: boolean
  hsPop: boolean
  hsAsk: boolean
  /** A recycle or a combination went through: the counts shown are gone, so every control stays shut until the switch to the box. */
  done: boolean
}

/** The buttons an item offers, from its kind and its counts. */
export function itemButtons(item: JsonRecord): { recover: boolean; ship: boolean; combine: boolean } {
  const sp = String(item.ifSp ?? '')
  const count = countValue(item.count)
  const need = countValue(item.spNum)
  return { recover: sp === '1', ship: sp === '0', combine: sp === '1' && count >= need }
}

export function createSpDetails(timers: TimerSet) {
  const { data, setData } = pageData<SpDetailsData>({
    getData: {},
    numberValue: 0,
    wayNum: 0,
    goodsHeight: '',
    wayPop: false,
    hsPop: false,
    hsAsk: false,
    done: false,
  })
  const recovering = createInFlight()
  const combining = createInFlight()

  /** Done: the toast, then the box tab a second later (which closes this page). */
  function doneThenBox(title: string): void {
    setData({ done: true, wayPop: false, hsPop: false, hsAsk: false })
    Toast(title, 'none', 2000, '')
    timers.after('toBox', 1000, () => void openTab(Routes.box))
  }

  /** The action, unless the item is already recycled or combined. */
  function unlessDone<A extends unknown[]>(action: (...args: A) => void): (...args: A) => void {
    return (...args) => {
      if (!data.done) action(...args)
    }
  }

  return {
    data,
    setData,
    onLoad(): void {
      const stored = readStoredJson(Keys.goodsDetails)
      setData({ getData: isRecord(stored) ? stored : {}, goodsHeight: heightB(88) })
    },
    waybill: unlessDone(() => setData({ wayPop: true })),
    closeWayPop: () => setData({ wayPop: false }),
    confirmWayPop: unlessDone((): void => {
      if (data.wayNum === 0) {
        showToast({ title: '请选择发货数量', icon: 'none' })
        return
      }
      const g = data.getData
      setStorageSync(Keys.orderList, [
        { shouId: g.shouId, recoverPrice: g.recoverPrice, shouNum: data.wayNum, shouName: g.shouName, shouImg: g.shouImg },
      ])
      void navigate(Routes.confirmOrder)
      setData({ wayPop: false })
    }),
    recoverCoin: unlessDone(() => setData({ hsPop: true })),
    closeHsPop: () => setData({ hsPop: false }),
    confirmPop: unlessDone((): void => {
      setData({ hsPop: false })
      timers.after(
        'ask',
        300,
        unlessDone(() => setData({ hsAsk: true })),
      )
    }),
    closeAsk: () => setData({ hsAsk: false }),
    /** The quantity is not checked here: the server decides about 0. */
    confrimHs: unlessDone((): void => {
      const g = data.getData
      recovering.run((hooks) =>
        applyRecover(
          { shouList: [{ shouId: g.shouId, recoverPrice: g.recoverPrice, shouNum: data.numberValue }] },
          { ok: () => doneThenBox('回收成功') },
          hooks,
        ),
      )
    }),
    confrimHc: unlessDone((): void => {
      const g = data.getData
      combining.run((hooks) => synthetize({ shouId: g.shouId, recoverPrice: g.recoverPrice }, { ok: () => doneThenBox('合成成功') }, hooks))
    }),
  }
}
