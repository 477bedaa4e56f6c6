// The in-room top-up page: the wallet's packages bought without leaving a machine, WeChat Pay
// and Alipay both prepaid through the machine service, then back to the room once credited.
import { navigateBack, setScreenOrientation, type TimerSet } from '@/host'
import { refreshBalance } from '@/core/balance'
import { heightA } from '@/core/rpxLayout'
import type { RechargeGroup } from '@/api/homePage'
import { pageData } from '@/core/setByPath'
import { callbackRecharge, createPayGuard, getRecharge, payByMachine, payFailed, purchaseOf, type Purchase, type RechargePackage } from './packages'

export interface RoomTopUpData {
  selectGiftList: RechargeGroup[]
  truemoney: unknown
  selectedItem: RechargePackage | null
  selectedConfigType: unknown
  goodsHeight: string
  payOpen: boolean
}

/** How long after a confirmed recharge the page goes back to the room. */
export const BACK_DELAY_MS = 500

export interface RoomTopUpPage {
  timers: TimerSet
  /** Whether the page is still the one on top (the return must not close the room instead). */
  readonly onTop: boolean
}

export function createRoomTopUp(page: RoomTopUpPage) {
  const { data, setData } = pageData<RoomTopUpData>({
    selectGiftList: [],
    truemoney: 0,
    selectedItem: null,
    selectedConfigType: '',
    goodsHeight: '',
    payOpen: false,
  })
  const guard = createPayGuard()

  function load(): void {
    getRecharge(setData)
    refreshBalance((balance) => setData({ truemoney: balance }))
  }

  function onLoad(): void {
    setScreenOrientation('portrait-primary')
    // Sized once the screen has turned to portrait.
    page.timers.after('height', BACK_DELAY_MS, () => setData({ goodsHeight: heightA(352) }))
    load()
  }

  function onShow(): void {
    setScreenOrientation('portrait-primary')
    load()
  }

  function selectMoney(item: RechargePackage, configType: unknown): void {
    setData({ selectedItem: item, selectedConfigType: configType, payOpen: true })
  }

  function closePay(): void {
    setData({ payOpen: false })
    guard.abandon()
  }

  function paid(ok: boolean, paidFor: Purchase): void {
    if (!ok) return payFailed()
    callbackRecharge(setData, paidFor, () => {
      // Timers die with the page, and the step is skipped when another page covers this one.
      page.timers.after('back', BACK_DELAY_MS, () => {
        if (page.onTop) void navigateBack({ delta: 1 })
      })
    })
  }

  return {
    data,
    setData,
    guard,
    onLoad,
    onShow,
    selectMoney,
    closePay,
    /** Hidden or closed: a prepayment still out is left behind. */
    leave: guard.abandon,
    wechat: () => payByMachine(purchaseOf(data), 0, guard, paid),
    alipay: () => payByMachine(purchaseOf(data), 1, guard, paid),
  }
}
