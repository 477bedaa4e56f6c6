// The shipping request: the lines to ship, the address (proposed by the server or picked in
// the chooser) and the delivery request; and the order-submitted page that follows it.
import { removeStorageSync, showToast, type TimerSet } from '@/host'
import { Routes } from '@/config/routes'
import { navigate } from '@/core/navigate'
import { applyDelivery, getUserDefaultAddr } from '@/api/member'
import { createInFlight } from '@/core/inFlight'
import { createOnTopSteps } from '@/core/onTopStep'
import { Keys } from '@/core/keys'
import { recordsOf, type JsonRecord } from '@/core/replies'
import { heightA } from '@/core/rpxLayout'
import { pageData } from '@/core/setByPath'
import { readStoredJson } from '@/core/storedJson'
import { requestAddrList } from '@/pages/addr/addressBook'
import { textValue } from '@/core/values'

/** The stored lines to ship; anything that is not a list of records reads as none. */
export function storedOrderList(): JsonRecord[] {
  // Used by both pages below, so the shipping request and the order-submitted page read the same
  // stored lines in the same way.
  return recordsOf(readStoredJson(Keys.orderList))
}

export interface ConfirmOrderData {
  /**
   * The lines that will be sent; emptied after an accepted submission, which also blocks a further
   * one.
   */
  getData: JsonRecord[]
  /**
   * The address used for submitting; an empty record means there is none yet.
   */
  oneAddr: JsonRecord
  /**
   * 1 once an address was proposed or saved, otherwise 0.
   */
  addrNum: number
  getAddrData: JsonRecord[]
  /**
   * The pick made in the chooser. It reaches oneAddr only through saveAddr, so closing the chooser
   * leaves the address in use unchanged.
   */
  oneAddrOther: JsonRecord
  /**
   * Position of the pick in getAddrData; -1 before the first pick.
   */
  selectIndex: number
  remark: string
  goodsHeight: string
  /** The address chooser is open. */
  chooser: boolean
}

const isEmpty = (r: JsonRecord) => Object.keys(r).length === 0

/** Every load of a shipping request takes the next number. */
let loads = 0
/**
 * Prizes a delivery request was accepted for, each with the last load number before that
 * order: a shipping request loaded up to then holds lines that are already ordered.
 */
const orderedUpTo = new Map<string, number>()
const lineKey = (line: JsonRecord) => JSON.stringify(line.shouId ?? line)

function recordOrdered(lines: readonly JsonRecord[]): void {
  for (const line of lines) orderedUpTo.set(lineKey(line), loads)
}

export function createConfirmOrder(timers: TimerSet) {
  const { data, setData } = pageData<ConfirmOrderData>({
    getData: [],
    oneAddr: {},
    addrNum: 0,
    getAddrData: [],
    oneAddrOther: {},
    selectIndex: -1,
    remark: '',
    goodsHeight: '',
    chooser: false,
  })
  const submitting = createInFlight()
  const steps = createOnTopSteps(timers)
  let load = 0

  /**
   * Lines that another shipping request ordered, or that the stored list no longer holds (the
   * order-submitted page took them, or newer lines were stored), are not this page's to send:
   * they are dropped, as after a success. True when the page still holds lines to send.
   */
  function keepLines(): boolean {
    const lines = data.getData
    if (lines.length === 0) return false
    const replaced = JSON.stringify(storedOrderList()) !== JSON.stringify(lines)
    if (replaced || lines.some((l) => (orderedUpTo.get(lineKey(l)) ?? 0) >= load)) {
      setData({ getData: [] })
      return false
    }
    return true
  }

  function openViewOrder(): void {
    void navigate(Routes.viewOrder)
  }

  function getAddrList(): void {
    requestAddrList((list) => setData({ getAddrData: list }))
  }

  return {
    data,
    setData,
    getAddrList,
    onLoad(): void {
      load = ++loads
      setData({ goodsHeight: heightA(352), getData: storedOrderList() })
      getUserDefaultAddr(
        { shouList: data.getData },
        {
          ok: (addr) => {
            if (!isEmpty(addr)) setData({ oneAddr: addr, addrNum: 1 })
            else setData({ addrNum: 0 })
          },
        },
      )
    },
    onShow(): void {
      keepLines()
      steps.shown()
    },
    onHide: steps.hidden,
    chooseAddr(): void {
      getAddrList()
      setData({ chooser: true })
    },
    selectAddr(a: JsonRecord, index: number): void {
      setData({ oneAddrOther: a, selectIndex: index })
    },
    saveAddr(): void {
      if (isEmpty(data.oneAddrOther)) {
        showToast({ title: '请选择地址', icon: 'none' })
        return
      }
      setData({ oneAddr: data.oneAddrOther, addrNum: 1, chooser: false })
      showToast({ title: '保存成功', icon: 'none', duration: 2000 })
    },
    closeChooser(): void {
      setData({ chooser: false })
    },
    gotoAdd(): void {
      void navigate(Routes.addrAdd)
    },
    subOrder(): void {
      if (isEmpty(data.oneAddr)) {
        showToast({ title: '请选择地址', icon: 'none' })
        return
      }
      // After a submission the lines are gone: nothing is sent without a line.
      if (!keepLines()) {
        showToast({ title: '请先选择想要发货的赏品', icon: 'none', duration: 3000 })
        return
      }
      const a = data.oneAddr
      const lines = data.getData
      submitting.run((hooks) =>
        applyDelivery(
          {
            shouList: lines,
            addr: textValue(a.address) + textValue(a.detailAddress),
            addrName: a.userName,
            addrPhone: a.userPhone,
            remark: data.remark,
          },
          {
            ok: () => {
              recordOrdered(lines)
              showToast({ title: '发货成功', icon: 'none', duration: 2000 })
              setData({ getData: [] })
              steps.after('view', 2000, openViewOrder)
            },
          },
          hooks,
        ),
      )
    },
  }
}

export function createViewOrder() {
  const { data, setData } = pageData({ getData: [] as JsonRecord[], goodsHeight: '' })
  return {
    data,
    onLoad(): void {
      setData({ goodsHeight: heightA(896), getData: storedOrderList() })
      removeStorageSync(Keys.orderList)
    },
    gotoOrders(): void {
      void navigate(Routes.myOrder, { isSelect: 1 })
    },
  }
}
