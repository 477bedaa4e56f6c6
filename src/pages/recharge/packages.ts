// The coin packages as both payment pages show them, the real-name rule of the wallet, and the
// payment steps the two pages share: one payment at a time, the order record, the failed dialog.
import { showModal } from '@/host'
import { hasPaymentChannel, requestPayment, type PaymentProvider, type PaymentRequest, type PaymentResult } from '@/host/devices'
import { getRecharge as askRecharge, type RechargeGroup } from '@/api/homePage'
import { getPrepay, type PrepayParams } from '@/api/machine'
import { callbackRecharge as creditRecharge } from '@/api/member'
import { refreshBalance } from '@/core/balance'
import type { ClientHooks } from '@/core/clients'
import { createInFlight } from '@/core/inFlight'
import { isRecord, type JsonRecord } from '@/core/replies'
import type { SetByPath } from '@/core/setByPath'
import { numberValue } from '@/core/values'

/** One package as the server sent it; its values go back to the server unchanged. */
export type RechargePackage = JsonRecord & {
  configId?: unknown
  rechargeAmt?: unknown
  coin?: unknown
  configDesc?: unknown
  bq?: unknown
}

export type CardKind = 'normal' | 'first' | 'special' | 'other'

export function cardKind(configType: unknown): CardKind {
  const t = numberValue(configType)
  return t === 0 ? 'normal' : t === 1 ? 'first' : t === 2 ? 'special' : 'other'
}

/** The packages of a group, records only. */
export function packagesOf(group: RechargeGroup): RechargePackage[] {
  return Array.isArray(group.configList) ? group.configList.filter(isRecord) : []
}

/**
 * The price of one coin with `decimals` places (the wallet 3, the in-room page 2); '' when
 * there is no such price: no coins (0 or fewer), or a value that is not a number.
 */
export function pricePerCoin(pkg: RechargePackage, decimals: 2 | 3): string {
  const amount = numberValue(pkg.rechargeAmt)
  const coin = numberValue(pkg.coin)
  if (!Number.isFinite(amount) || !Number.isFinite(coin) || coin <= 0) return ''
  return (amount / coin).toFixed(decimals)
}

/** The corner badge 1, 2 or 3; 0 for none. */
export function badgeOf(pkg: RechargePackage): 0 | 1 | 2 | 3 {
  const b = pkg.bq
  return b === '1' || b === 1 ? 1 : b === '2' || b === 2 ? 2 : b === '3' || b === 3 ? 3 : 0
}

/** Places 1 to 8 of a normal group have their own coin picture; later places none. */
export function coinPicture(place: number): number | null {
  return place >= 1 && place <= 8 ? place : null
}

/** The limit above which the wallet always asks for the real-name check, in yuan. */
export const REAL_NAME_LIMIT = 500

/**
 * The wallet's rule: an unverified player fills the real-name form first, unless the check was
 * put off (`smalert` "1") and the package costs 500 yuan or less.
 */
export function needsRealName(issm: boolean, smalert: string, rechargeAmt: unknown): boolean {
  // A price that does not read as a number counts as above the limit.
  return !issm && (smalert !== '1' || !(numberValue(rechargeAmt) <= REAL_NAME_LIMIT))
}

/** The values `smalert` holds as the rule reads them: '' counts as "0". */
export function smalertValue(stored: unknown): string {
  if (stored === '' || stored === null || stored === undefined) return '0'
  return typeof stored === 'string' ? stored : String(stored)
}

/** The parameters of a prepayment for `pkg`, in the order the servers take them. */
export function prepayParams(pkg: RechargePackage, payType: 0 | 1): PrepayParams {
  return { configId: pkg.configId, amount: pkg.rechargeAmt, body: pkg.coin, payType }
}

/** The dialog of a payment that was not made. */
export function payFailed(): void {
  void showModal({ title: '支付失败', content: '请重新支付', showCancel: false, confirmText: '确定' })
}

/** What one tap of a payment line pays: the package and its group's `configType`, kept to the callback. */
export interface Purchase {
  item: RechargePackage
  configType: unknown
}

/** The purchase the popup stands for now, or null while no package is chosen. */
export function purchaseOf(data: { selectedItem: RechargePackage | null; selectedConfigType: unknown }): Purchase | null {
  return data.selectedItem ? { item: data.selectedItem, configType: data.selectedConfigType } : null
}

/**
 * One payment at a time: a payment-line tap while one runs is ignored. `begin` takes the guard
 * for one tap and gives its ticket (0 when held). While the tap's prepayment is out, `abandon`
 * (the popup closed, the page hidden or closed) frees the lines and makes the ticket stale: its
 * reply then starts no payment. A payment handed to the channel runs to its end either way.
 */
export function createPayGuard() {
  const flight = createInFlight()
  let ticket = 0
  // The release of the hold of the tap whose prepayment is out (the tap of the current ticket).
  let release: (() => void) | null = null

  function endPrepay(t: number): void {
    if (t !== ticket || !release) return
    release()
    release = null
  }

  return {
    get busy() {
      return flight.busy
    },
    begin(): number {
      const held = flight.hold()
      if (!held) return 0
      release = held
      return ++ticket
    },
    /** Whether the reply of this tap may still go on to a payment. */
    live(t: number): boolean {
      return t !== 0 && t === ticket
    },
    abandon(): void {
      if (!release) return
      endPrepay(ticket)
      ticket++
    },
    /** The client's completion hook of one tap: releases on an answer and on none, unless the tap was abandoned meanwhile. */
    hooks(t: number): ClientHooks {
      return { complete: () => endPrepay(t) }
    },
    /** Hands the order to the channel under the guard; `then` runs with the outcome, after which the guard is free. */
    pay(req: PaymentRequest, then: (r: PaymentResult) => void): void {
      const held = flight.hold()
      void requestPayment(req).then((r) => {
        held?.()
        then(r)
      })
    },
  }
}

/**
 * The ticket of a payment-line tap, or 0 when it pays nothing: no package chosen, a payment
 * running, or a channel this host lacks. For the last no prepayment goes out (no order is left
 * unpaid on the hall) and the failure dialog shows at once.
 */
export function beginPayment(purchase: Purchase | null, provider: PaymentProvider, guard: PayGuard): number {
  if (!purchase || guard.busy) return 0
  if (!hasPaymentChannel(provider)) {
    payFailed()
    return 0
  }
  return guard.begin()
}

/** A prepayment that answered after its tap was left behind: its order is dropped unasked. */
export function droppedLate(what: string): void {
  console.info(`[recharge] ${what} answered after the payment was left; its order is dropped`)
}

export type PayGuard = ReturnType<typeof createPayGuard>

/** The Alipay order string of a machine prepayment: `sign` of `result`. */
export function alipayOrder(result: unknown): string | null {
  const sign = isRecord(result) ? result.sign : undefined
  return typeof sign === 'string' && sign !== '' ? sign : null
}

/** One line of the pay popup: its words, the logo(s) drawn before them, and its tap. */
export interface PayLine {
  text: string
  logos: ('wechat' | 'alipay' | 'unionpay')[]
  action: () => void
}

/** The fields the package list and the balance are written to, on both payment pages. */
export interface PackagesData {
  selectGiftList: RechargeGroup[]
  truemoney: unknown
}

/** The package list into `selectGiftList`; a refusal or a reply without a list changes nothing. */
export function getRecharge(setData: SetByPath<Pick<PackagesData, 'selectGiftList'>>): void {
  askRecharge(
    {},
    {
      ok: (groups) => {
        if (groups) setData({ selectGiftList: groups })
      },
    },
  )
}

/**
 * Credits the purchase just paid. When the reply arrives the balance is read again, whatever it
 * says; a refusal shows its code, a success runs `credited`.
 */
export function callbackRecharge(setData: SetByPath<Pick<PackagesData, 'truemoney'>>, paidFor: Purchase, credited?: () => void): void {
  creditRecharge(
    { id: paidFor.item.configId, type: paidFor.configType },
    {
      answered: () => refreshBalance((balance) => setData({ truemoney: balance })),
      ok: () => credited?.(),
    },
  )
}

/**
 * A payment prepaid through the machine service under the page's guard: WeChat Pay (0) takes
 * the whole `result` as its order record, Alipay (1) the order string in `sign`. A refusal, a
 * reply without its order or one that lands after the payment was abandoned ends the payment
 * silently.
 */
export function payByMachine(purchase: Purchase | null, payType: 0 | 1, guard: PayGuard, paid: (ok: boolean, paidFor: Purchase) => void): void {
  const t = beginPayment(purchase, payType === 0 ? 'wxpay' : 'alipay', guard)
  if (!purchase || !t) return
  getPrepay(
    prepayParams(purchase.item, payType),
    {
      ok: (result) => {
        if (!guard.live(t)) return droppedLate('the machine prepayment')
        const order = payType === 0 ? result : alipayOrder(result)
        if (!order) return console.warn('[recharge] the machine prepayment answered without an order')
        const req: PaymentRequest = typeof order === 'string' ? { provider: 'alipay', orderInfo: order } : { provider: 'wxpay', orderInfo: order }
        guard.pay(req, (r) => paid(r.paid, purchase))
      },
    },
    guard.hooks(t),
  )
}
