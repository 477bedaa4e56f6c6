// The wallet tab: the package list, the balance, the real-name check, and the three ways to pay
// (WeChat Pay through the app service, Alipay through the machine service, the outside page).
import { getStorageSync, getSystemInfoSync, hideTabBar, setStorageSync } from '@/host'
import { openExternal, openOutsideWindow, type OutsideWindow } from '@/host/devices'
import type { RechargeGroup } from '@/api/homePage'
import { checkAndroinAndYun, checkUserIdCard as askIdCard, saveIdCard } from '@/api/open'
import { wxPay as askWxOrder } from '@/api/queryWxOrder'
import { wxPay as wxPrepay } from '@/api/wxPayment'
import { refreshBalance } from '@/core/balance'
import { GuestGate } from '@/core/guestGate'
import { Keys } from '@/core/keys'
import { onMemberChanged } from '@/core/memberChanged'
import { heightA } from '@/core/rpxLayout'
import { pageData } from '@/core/setByPath'
import { Toast } from '@/core/toast'
import { textValue } from '@/core/values'
import {
  beginPayment,
  callbackRecharge,
  createPayGuard,
  droppedLate,
  getRecharge,
  needsRealName,
  payByMachine,
  payFailed,
  prepayParams,
  purchaseOf,
  smalertValue,
  type Purchase,
  type RechargePackage,
} from './packages'

export interface WalletData {
  selectGiftList: RechargeGroup[]
  truemoney: unknown
  selectedItem: RechargePackage | null
  selectedConfigType: unknown
  /** The last WeChat order started here, asked after at each show until the server knows it. */
  out_trade_no: string
  isios: boolean
  /** The member passed the real-name check. */
  issm: boolean
  smshow: boolean
  smysalert: boolean
  smysxy: boolean
  /** "0" shows the put-off button, "1" hides it. */
  smtgshow: string
  username: string
  usercard: string
  goodsHeight: string
  /** The pay popup is open. */
  payOpen: boolean
  /** An outside payment page no window could be opened for: its own control opens it. */
  payPage: string
}

const TOAST_MS = 3000

/** The WeChat order record handed to WeChat Pay, built from the prepayment's fields. */
export function wechatOrderRecord(prepay: Record<string, unknown>): Record<string, unknown> {
  // Two names change on the way: `mchid` becomes `partnerid` and `prepay_id` becomes `prepayid`.
  // No field is checked, so one the prepayment lacks is undefined in the record.
  return {
    appid: prepay.appid,
    noncestr: prepay.noncestr,
    package: 'Sign=WXPay',
    partnerid: prepay.mchid,
    prepayid: prepay.prepay_id,
    sign: prepay.sign,
    timestamp: prepay.timestamp,
  }
}

export function createWallet() {
  const { data, setData } = pageData<WalletData>({
    selectGiftList: [],
    truemoney: 0,
    selectedItem: null,
    selectedConfigType: '',
    out_trade_no: '',
    isios: false,
    issm: false,
    smshow: false,
    smysalert: false,
    smysxy: false,
    smtgshow: '0',
    username: '',
    usercard: '',
    goodsHeight: '',
    payOpen: false,
    payPage: '',
  })
  const guard = createPayGuard()

  function getUserTrueMoneyHere(): void {
    refreshBalance((balance) => setData({ truemoney: balance }))
  }

  function checkUserIdCard(): void {
    askIdCard(
      {},
      {
        ok: (passed) => {
          if (passed !== null) setData({ issm: passed })
        },
      },
    )
  }

  /** The name and ID number leave memory: after a check, at the close icon, at a change of member. */
  function forgetIdentity(): void {
    setData({ username: '', usercard: '' })
  }

  const offMember = onMemberChanged(() => {
    setData({ out_trade_no: '', issm: false, smshow: false, smysalert: false })
    forgetIdentity()
  })

  function onLoad(): void {
    setData({ goodsHeight: heightA(352), isios: getSystemInfoSync().platform === 'ios' })
    getRecharge(setData)
    getUserTrueMoneyHere()
  }

  function queryWxOrder(): void {
    const asked = data.out_trade_no
    askWxOrder(
      { outTradeNo: asked },
      {
        ok: () => {
          // The server knows the order's end: stop asking, unless a newer order was started meanwhile.
          if (data.out_trade_no === asked) setData({ out_trade_no: '' })
          getUserTrueMoneyHere()
        },
      },
    )
  }

  function onShow(): void {
    if (!GuestGate()) return
    if (data.out_trade_no !== '') queryWxOrder()
    getRecharge(setData)
    getUserTrueMoneyHere()
    checkUserIdCard()
    hideTabBar()
  }

  function selectMoney(item: RechargePackage, configType: unknown): void {
    const smalert = smalertValue(getStorageSync(Keys.smalert))
    setData({ smtgshow: smalert })
    if (needsRealName(data.issm, smalert, item.rechargeAmt)) {
      setData({ smshow: true })
      return
    }
    setData({ selectedItem: item, selectedConfigType: configType, payOpen: true })
  }

  // The window of a 去支付 tap whose address is still being asked.
  let waiting: OutsideWindow | null = null

  /** The payment is left (取消, the page closed): a prepayment still out starts nothing. */
  function leave(): void {
    guard.abandon()
    waiting?.close()
    waiting = null
    setData({ payPage: '' })
  }

  function closePay(): void {
    setData({ payOpen: false })
    leave()
  }

  function showRealName(): void {
    setData({ smshow: true })
  }

  function closeRealName(): void {
    setData({ smshow: false })
    forgetIdentity()
  }

  function toggleConsent(): void {
    setData({ smysxy: !data.smysxy })
  }

  function openPrivacy(): void {
    setData({ smshow: false, smysalert: true })
  }

  function closePrivacy(): void {
    setData({ smysalert: false, smshow: true })
  }

  function putOff(): void {
    setStorageSync(Keys.smalert, '1')
    setData({ smtgshow: '1', smshow: false })
  }

  function typed(field: 'username' | 'usercard', value: string): void {
    setData({ [field]: value.trim() })
  }

  function clicksmqd(): void {
    if (!data.smysxy) return Toast('请同意隐私协议', 'none', TOAST_MS, '')
    if (data.username === '') return Toast('请输入真实姓名', 'none', TOAST_MS, '')
    if ([...data.usercard].length !== 18) return Toast('请输入真实身份证号', 'none', TOAST_MS, '')
    saveIdCard(
      { idCardName: data.username, idCard: data.usercard },
      {
        ok: () => {
          setData({ issm: true, smshow: false })
          forgetIdentity()
        },
      },
    )
  }

  function paid(ok: boolean, paidFor: Purchase): void {
    if (!ok) {
      payFailed()
      return
    }
    callbackRecharge(setData, paidFor)
    getRecharge(setData)
    getUserTrueMoneyHere()
  }

  /** The outside payment page: the window opens in the tap, the address follows with the reply. */
  function yun(): void {
    const t = guard.begin()
    if (!t) return
    setData({ payPage: '' })
    // A window still blank from a tap left behind (the page was hidden meanwhile) makes way.
    waiting?.close()
    const win = openOutsideWindow()
    waiting = win
    const mine = () => waiting === win
    // A reply for a window left behind closes it and shows nothing.
    let late = false
    checkAndroinAndYun(
      {},
      {
        answered: () => {
          late = !mine()
          if (late) {
            win.close()
            droppedLate('the outside payment page')
          } else waiting = null
        },
        refused: () => {
          if (!late) win.close()
        },
        ok: (address) => {
          if (late) return
          // A window is pointed even though the page was hidden meanwhile: opening it hides the page.
          const shown = win.point(address)
          if (shown === 'refused') payFailed()
          else if (shown !== 'shown') {
            if (guard.live(t)) setData({ payPage: shown.open })
            else droppedLate('the outside payment page')
          }
        },
      },
      {
        ...guard.hooks(t),
        noAnswer: () => {
          if (mine()) waiting = null
          win.close()
        },
      },
    )
  }

  function openPayPage(): void {
    const href = data.payPage
    setData({ payPage: '' })
    openExternal(href)
  }

  function wechat(): void {
    const purchase = purchaseOf(data)
    const t = beginPayment(purchase, 'wxpay', guard)
    if (!purchase || !t) return
    wxPrepay(
      prepayParams(purchase.item, 0),
      {
        ok: (prepay) => {
          // Left behind: no payment sheet and no order number to ask after at later shows.
          if (!guard.live(t)) return droppedLate('the WeChat prepayment')
          if (!prepay) {
            console.warn('[recharge] the WeChat prepayment answered without its record')
            return
          }
          const no = textValue(prepay.out_trade_no)
          if (no !== '') setData({ out_trade_no: no })
          guard.pay({ provider: 'wxpay', orderInfo: wechatOrderRecord(prepay) }, (r) => paid(r.paid, purchase))
        },
      },
      guard.hooks(t),
    )
  }

  function alipay(): void {
    payByMachine(purchaseOf(data), 1, guard, paid)
  }

  return {
    data,
    setData,
    guard,
    onLoad,
    onShow,
    /** Hidden (another tab or page, the app in the background): a prepayment still out is left behind. */
    onHide: guard.abandon,
    onUnload: () => {
      leave()
      offMember()
    },
    selectMoney,
    closePay,
    showRealName,
    closeRealName,
    toggleConsent,
    openPrivacy,
    closePrivacy,
    putOff,
    typed,
    clicksmqd,
    yun,
    openPayPage,
    wechat,
    alipay,
  }
}
