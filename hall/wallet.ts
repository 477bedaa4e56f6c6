// The wallet and the tasks: coin packages, orders that the sandbox sheet settles, the recharge
// callback that credits a paid order once, the outside cashier's orders, the real-name check,
// and the daily sign-in.
import type { AppAction, MachineAction } from './kit.ts'
import { done, fail, forMember, ok, refuse } from './kit.ts'
import type { HallState, Member } from './state.ts'
import { absUrl, memberByAccountId } from './state.ts'

export interface PackageFixture {
  configId: number
  rechargeAmt: number
  coin: number
  configDesc: string
  bq?: string
}

/** A group of the package list; first-charge offers (type 1) show only until a member's first credited order. */
export interface PackageGroupFixture {
  configType: number
  configList: PackageFixture[]
}

export interface TaskFixture {
  id: number
  taskName: string
  taskReward: number
  /** As the server sends it: "1" the sign-in, "6" an ordinary page, else a tab page; sometimes a number. */
  taskType: string | number
  taskUrl: string
  taskImg: string
  /** What marks the task done for a member today. */
  doneWhen: 'signIn' | 'firstTopUpToday' | 'topUp1000Today' | 'prizeWon' | 'never'
}

export type OrderState = 'pending' | 'paid' | 'cancelled'

export interface CoinOrder {
  outTradeNo: string
  /** WeChat orders: the prepayment the sheet names. */
  prepayId?: string
  /** 'outside': opened on the outside cashier, whose confirm names the package and credits it itself. */
  channel: 'wxpay' | 'alipay' | 'outside'
  accountId: number
  configId: number
  configType: number
  rechargeAmt: number
  coin: number
  state: OrderState
  /** Set once the recharge callback has credited the coins. */
  credited: boolean
  at: number
}

/** Refusals of the wallet and the tasks; none is in the app's code table, so their words show. */
export const WALLET_CODES = {
  unpaid: 80001,
  cancelled: 80002,
  noOrder: 80003,
  nothingToCredit: 80004,
  signedIn: 80005,
} as const

/** Failed real-name attempts after which the check refuses for the day. */
export const ID_ATTEMPTS = 5

/**
 * The outside cashier page, on the hall's own origin (a test build accepts that origin). Each
 * opening is an order of its own, named in the address; the package is chosen on the page.
 */
export const CASHIER_PATH = '/hall/page/cashier'

/** The calendar day in the hall's time zone (UTC+8), e.g. "2024-06-01". */
export function hallDay(ms: number): string {
  return new Date(ms + 8 * 3600_000).toISOString().slice(0, 10)
}

type Chosen = { pkg: PackageFixture; configType: number }

/** What an outside cashier's order names until its confirm chooses the package. */
const NOT_CHOSEN: Chosen = { pkg: { configId: 0, rechargeAmt: 0, coin: 0, configDesc: '' }, configType: 0 }

function packageFields(e: Chosen): Pick<CoinOrder, 'configId' | 'configType' | 'rechargeAmt' | 'coin'> {
  return { configId: e.pkg.configId, configType: e.configType, rechargeAmt: e.pkg.rechargeAmt, coin: e.pkg.coin }
}

function allPackages(state: HallState): Chosen[] {
  return state.packageGroups.flatMap((g) => g.configList.map((pkg) => ({ pkg, configType: g.configType })))
}

function credited(state: HallState, m: Member): CoinOrder[] {
  return state.payOrders.filter((o) => o.accountId === m.accountId && o.credited)
}

function num(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : undefined
}

/** The package a prepayment names, when its amount and coins are the package's own. */
function packageOf(state: HallState, m: Member, p: Record<string, unknown>): Chosen | undefined {
  const id = num(p.configId)
  const found = allPackages(state).find((e) => e.pkg.configId === id)
  if (!found || num(p.amount) !== found.pkg.rechargeAmt || num(p.body) !== found.pkg.coin) return undefined
  if (found.configType === 1 && credited(state, m).length > 0) return undefined
  return found
}

function newOrder(state: HallState, m: Member, channel: CoinOrder['channel'], e: Chosen, now: number): CoinOrder {
  const n = state.nextPayOrderId++
  const order: CoinOrder = {
    outTradeNo: `KV${hallDay(now).replace(/-/g, '')}${String(n).padStart(6, '0')}`,
    channel,
    accountId: m.accountId,
    ...packageFields(e),
    state: 'pending',
    credited: false,
    at: now,
  }
  if (channel === 'wxpay') order.prepayId = `wx${String(n).padStart(10, '0')}`
  state.payOrders.push(order)
  return order
}

const WX_APP_ID = 'wx6b1e0a9c4d2f7e35'
const WX_MCH_ID = '1650012345'

function wxRecord(o: CoinOrder) {
  return {
    appid: WX_APP_ID,
    noncestr: `n${o.outTradeNo.slice(-6)}`,
    package: 'Sign=WXPay',
    partnerid: WX_MCH_ID,
    prepayid: o.prepayId,
    sign: `S${o.outTradeNo.slice(-8)}`,
    timestamp: String(Math.floor(o.at / 1000)),
  }
}

function alipayString(o: CoinOrder): string {
  return new URLSearchParams({
    app_id: '2021000000000001',
    method: 'alipay.trade.app.pay',
    out_trade_no: o.outTradeNo,
    total_amount: o.rechargeAmt.toFixed(2),
    subject: `${o.coin}币`,
    sign: `A${o.outTradeNo.slice(-8)}`,
  }).toString()
}

/** The sandbox sheet names an order by its WeChat record or its Alipay order string. */
export function orderOfPayment(state: HallState, provider: unknown, orderInfo: unknown): CoinOrder | undefined {
  if (provider === 'wxpay' && typeof orderInfo === 'object' && orderInfo !== null) {
    const id = (orderInfo as Record<string, unknown>).prepayid
    return typeof id === 'string' ? state.payOrders.find((o) => o.prepayId === id) : undefined
  }
  if (provider === 'alipay' && typeof orderInfo === 'string') {
    const no = new URLSearchParams(orderInfo).get('out_trade_no')
    return no ? state.payOrders.find((o) => o.outTradeNo === no && o.channel === 'alipay') : undefined
  }
  return undefined
}

/** The sheet's answer: a pending order becomes paid or cancelled; anything else is refused. */
export function settleOrder(state: HallState, provider: unknown, orderInfo: unknown, outcome: unknown): boolean {
  const order = orderOfPayment(state, provider, orderInfo)
  if (!order || order.state !== 'pending' || (outcome !== 'paid' && outcome !== 'cancelled')) return false
  order.state = outcome
  return true
}

/** The groups a member is offered: first-charge offers only until a first credited order. */
export function eligibleGroups(state: HallState, m: Member): PackageGroupFixture[] {
  return state.packageGroups.filter((g) => g.configType !== 1 || credited(state, m).length === 0)
}

export type CashierRefusal = { ok: false; status: number; why: string }
export type CashierResult = { ok: true; coin: number; balance: number } | CashierRefusal

/** The outside cashier's order `no` while it waits for its confirm or cancel, or why it does not. */
export function pendingCashierOrder(state: HallState, no: string): CoinOrder | CashierRefusal {
  const order = state.payOrders.find((o) => o.outTradeNo === no && o.channel === 'outside')
  if (!order) return { ok: false, status: 404, why: '订单不存在。' }
  if (order.state !== 'pending') return { ok: false, status: 409, why: '该订单已处理，请勿重复支付。' }
  return order
}

/**
 * The cashier's confirm or cancel. A confirm pays a package the member is offered and credits
 * its coins at once: nothing of the app reports an outside payment back.
 */
export function settleCashier(state: HallState, no: string, configId: unknown, outcome: unknown, now: number): CashierResult {
  const order = pendingCashierOrder(state, no)
  if ('why' in order) return order
  const m = memberByAccountId(state, order.accountId)
  if (outcome === 'cancelled') {
    order.state = 'cancelled'
    return { ok: true, coin: 0, balance: m?.coin ?? 0 }
  }
  const id = num(configId)
  const e = m && outcome === 'paid' ? allPackages(state).find((x) => x.pkg.configId === id) : undefined
  if (!m || !e || !eligibleGroups(state, m).some((g) => g.configType === e.configType)) return { ok: false, status: 400, why: '请选择充值套餐。' }
  Object.assign(order, packageFields(e))
  order.state = 'paid'
  order.credited = true
  order.at = now
  m.coin += e.pkg.coin
  return { ok: true, coin: e.pkg.coin, balance: m.coin }
}

// --- the real-name check ------------------------------------------------------------------

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]

/** The check character of the first 17 digits of an ID number. */
export function idCheckChar(first17: string): string {
  const sum = [...first17].reduce((n, d, i) => n + Number(d) * ID_WEIGHTS[i]!, 0)
  return '10X98765432'[sum % 11]!
}

/** Birth date of a well-formed ID number, or undefined. */
function birthOf(id: string): Date | undefined {
  if (!/^\d{17}[\dX]$/.test(id) || idCheckChar(id.slice(0, 17)) !== id[17]) return undefined
  const [y, m, d] = [Number(id.slice(6, 10)), Number(id.slice(10, 12)), Number(id.slice(12, 14))]
  const date = new Date(Date.UTC(y, m - 1, d))
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d ? date : undefined
}

function ageOn(birth: Date, now: number): number {
  const today = new Date(hallDay(now) + 'T00:00:00Z')
  let age = today.getUTCFullYear() - birth.getUTCFullYear()
  if (today.getUTCMonth() < birth.getUTCMonth() || (today.getUTCMonth() === birth.getUTCMonth() && today.getUTCDate() < birth.getUTCDate())) age--
  return age
}

/**
 * The hall stands in for the registry: a name of 2 to 15 Chinese characters (a middle dot
 * allowed) with a well-formed ID number matches. Nothing typed is kept, only the outcome.
 */
function saveIdCard(state: HallState, m: Member, p: Record<string, unknown>, now: number) {
  const key = `${m.accountId}:${hallDay(now)}`
  if ((state.idAttempts[key] ?? 0) >= ID_ATTEMPTS) return refuse(50005, '身份证号和姓名验证次数过多，请稍后再试！')
  const name = typeof p.idCardName === 'string' ? p.idCardName : ''
  const id = typeof p.idCard === 'string' ? p.idCard.toUpperCase() : ''
  const birth = birthOf(id)
  if (!/^[\u4e00-\u9fa5·]{2,15}$/.test(name) || !birth) {
    state.idAttempts[key] = (state.idAttempts[key] ?? 0) + 1
    return refuse(50004, '身份证号和姓名验证失败！')
  }
  if (ageOn(birth, now) < 18) return refuse(50006, '未满18岁充值受限！')
  m.verified = true
  return ok(null)
}

// --- tasks --------------------------------------------------------------------------------

function creditedToday(state: HallState, m: Member, now: number): CoinOrder[] {
  return credited(state, m).filter((o) => hallDay(o.at) === hallDay(now))
}

function taskDone(state: HallState, m: Member, t: TaskFixture, now: number): boolean {
  switch (t.doneWhen) {
    case 'signIn':
      return state.signIns[String(m.accountId)] === hallDay(now)
    case 'firstTopUpToday':
      return creditedToday(state, m, now).length > 0
    case 'topUp1000Today':
      return creditedToday(state, m, now).reduce((n, o) => n + o.rechargeAmt, 0) >= 1000
    case 'prizeWon':
      return state.prizeBox.some((p) => p.accountId === m.accountId)
    default:
      return false
  }
}

export const walletActions: Record<string, AppAction> = {
  'HomePage/GetRecharge': forMember((c) => ok(eligibleGroups(c.state, c.member)), { guest: (c) => ok(c.state.packageGroups) }),
  'Open/CheckUserIdCard': forMember((c) => ok(c.member.verified === true)),
  'Open/SaveIdCard': forMember((c) => saveIdCard(c.state, c.member, c.param, c.now)),
  'Open/CheckAndroinAndYun': forMember((c) => {
    const o = newOrder(c.state, c.member, 'outside', NOT_CHOSEN, c.now)
    return ok(absUrl(c.origin, `${CASHIER_PATH}?order=${o.outTradeNo}`))
  }),
  'WxPayment/WxPay': forMember((c) => {
    const e = packageOf(c.state, c.member, c.param)
    if (!e || num(c.param.payType) !== 0) return refuse(4002)
    const o = newOrder(c.state, c.member, 'wxpay', e, c.now)
    const r = wxRecord(o)
    return ok({
      appid: r.appid,
      noncestr: r.noncestr,
      mchid: WX_MCH_ID,
      prepay_id: o.prepayId,
      sign: r.sign,
      timestamp: r.timestamp,
      out_trade_no: o.outTradeNo,
    })
  }),
  'QueryWxOrder/WxPay': forMember((c) => {
    const o = c.state.payOrders.find((x) => x.outTradeNo === c.param.outTradeNo && x.accountId === c.member.accountId)
    if (!o) return refuse(WALLET_CODES.noOrder, '订单不存在')
    if (o.state === 'pending') return refuse(WALLET_CODES.unpaid, '订单未支付')
    if (o.state === 'cancelled') return refuse(WALLET_CODES.cancelled, '订单已取消')
    return ok({ outTradeNo: o.outTradeNo, state: o.state })
  }),
  // The callback names only the package: it credits the member's oldest paid order of it, once.
  'Member/CallbackRecharge': forMember((c) => {
    const id = num(c.param.id)
    const o = c.state.payOrders.find((x) => x.accountId === c.member.accountId && x.configId === id && x.state === 'paid' && !x.credited)
    if (!o) return refuse(WALLET_CODES.nothingToCredit, '没有待入账的订单')
    o.credited = true
    c.member.coin += o.coin
    return ok(c.member.coin)
  }),

  'Task/GetTaskList': forMember((c) =>
    ok(
      c.state.tasks.map((t) => ({
        id: t.id,
        taskImg: absUrl(c.origin, t.taskImg),
        taskName: t.taskName,
        taskReward: t.taskReward,
        taskDone: taskDone(c.state, c.member, t, c.now) ? 1 : 0,
        taskType: t.taskType,
        taskUrl: t.taskUrl,
      })),
    ),
  ),
  // Only the sign-in is reported by the app; it pays its reward once a day.
  'Task/Task': forMember((c) => {
    if (String(c.param.taskType) !== '1') return refuse(4002)
    const key = String(c.member.accountId)
    if (c.state.signIns[key] === hallDay(c.now)) return refuse(WALLET_CODES.signedIn, '今日已签到')
    c.state.signIns[key] = hallDay(c.now)
    const reward = c.state.tasks.find((t) => t.doneWhen === 'signIn')?.taskReward ?? 0
    c.member.coin += reward
    return ok(null)
  }),
}

export const walletMachineActions: Record<string, MachineAction> = {
  // WeChat (payType 0) answers the whole order record; Alipay (1) the order string in `sign`.
  'money/get_prepay': (c) => {
    const m = c.member
    if (!m) return fail('用户不存在')
    const e = packageOf(c.state, m, c.body)
    const payType = num(c.body.payType)
    if (!e || (payType !== 0 && payType !== 1)) return fail('下单失败，请重试')
    const o = newOrder(c.state, m, payType === 0 ? 'wxpay' : 'alipay', e, c.now)
    return done(payType === 0 ? wxRecord(o) : { sign: alipayString(o), outTradeNo: o.outTradeNo })
  },
}
