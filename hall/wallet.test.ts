// @vitest-environment node
// The hall's wallet and tasks: orders and their settling, the callback that credits once, the
// real-name check, and the daily sign-in.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { APP_BASE, MACHINE_BASE, createHall } from './hall.ts'
import type { Hall } from './hall.ts'
import { defaultFixtures } from './fixtures.ts'
import { hallDay, idCheckChar } from './wallet.ts'

const M = defaultFixtures.members[0]!
let hall: Hall
// A new hall for each test keeps orders, sign-ins and failed ID attempts from carrying over; the
// balances expected below all count from 5000 coins.
beforeEach(() => {
  hall = createHall()
})

/**
 * The controller goes in the address and the method in the body, which together pick an action
 * such as `WxPayment/WxPay`. The token travels in the body here, but in the `usertoken` header for
 * `machine`. A dropped or hanging reply gives null.
 */
async function app(controller: string, method: string, param: Record<string, unknown> = {}, token = M.userToken) {
  const r = await hall.handle({ method: 'POST', path: APP_BASE + controller, headers: {}, body: JSON.stringify({ token, method, param }) })
  return r.kind === 'answer' ? JSON.parse(String(r.body)) : null
}
async function machine(path: string, body: Record<string, unknown>) {
  const r = await hall.handle({ method: 'POST', path: MACHINE_BASE + path, headers: { usertoken: M.userToken }, body: JSON.stringify(body) })
  return r.kind === 'answer' ? JSON.parse(String(r.body)) : null
}
/**
 * Gives the bare HTTP status, or 0 when the hall does not answer, so a refused settling can be
 * told from an accepted one.
 */
async function settle(provider: string, orderInfo: unknown, outcome: string) {
  const r = await hall.handle({ method: 'POST', path: '/__hall/pay', headers: {}, body: JSON.stringify({ provider, orderInfo, outcome }) })
  return r.kind === 'answer' ? r.status : 0
}
/**
 * Looks the member up on each call, since `hall` is replaced before every test.
 */
const coins = () => hall.state.members.find((m) => m.accountId === M.accountId)!.coin
/**
 * `amount` and `body` must equal the package's own price and coins, or `packageOf` refuses the
 * order; `body` is the coin count.
 */
const PKG = { configId: 31, amount: 6, body: 60 }

describe('orders', () => {
  it('a WeChat order paid on the sheet is known to the query and credited once by the callback', async () => {
    const prepay = await app('WxPayment', 'WxPay', { ...PKG, payType: 0 })
    const no = prepay.data.out_trade_no
    expect((await app('QueryWxOrder', 'WxPay', { outTradeNo: no })).msg.code).toBe(80001)
    // The callback looks for an order that is paid and not yet credited, so a pending one gives it
    // nothing to credit.
    expect((await app('Member', 'CallbackRecharge', { id: 31, type: 0 })).msg.code).toBe(80004)
    expect(await settle('wxpay', { prepayid: prepay.data.prepay_id }, 'paid')).toBe(200)
    // A settled order is not settled again.
    expect(await settle('wxpay', { prepayid: prepay.data.prepay_id }, 'cancelled')).toBe(400)
    // Still paid: the refused cancel left the order's state alone.
    expect((await app('QueryWxOrder', 'WxPay', { outTradeNo: no })).success).toBe(true)
    // The callback answers the new balance: 5000 + 60.
    expect((await app('Member', 'CallbackRecharge', { id: 31, type: 0 })).data).toBe(5060)
    expect((await app('Member', 'CallbackRecharge', { id: 31, type: 0 })).success).toBe(false)
    expect(coins()).toBe(5060)
  })

  it('a cancelled order is reported cancelled and credits nothing; an unknown one is not found', async () => {
    const r = await machine('money/get_prepay', { ...PKG, payType: 1 })
    expect(r.code).toBe('0')
    // The Alipay order is found through the `out_trade_no` inside the order string, not through a
    // prepayment id.
    expect(await settle('alipay', r.result.sign, 'cancelled')).toBe(200)
    expect((await app('QueryWxOrder', 'WxPay', { outTradeNo: r.result.outTradeNo })).msg.code).toBe(80002)
    expect((await app('Member', 'CallbackRecharge', { id: 31, type: 0 })).success).toBe(false)
    expect((await app('QueryWxOrder', 'WxPay', { outTradeNo: 'nope' })).msg.code).toBe(80003)
    expect(coins()).toBe(5000)
  })

  it('get_prepay answers WeChat with the whole order record and Alipay with an order string', async () => {
    const wx = await machine('money/get_prepay', { ...PKG, payType: 0 })
    expect(Object.keys(wx.result)).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp'])
    // `payType` is sent as text here; `num` turns it into 1, so both forms are accepted.
    const ali = await machine('money/get_prepay', { ...PKG, payType: '1' })
    expect(new URLSearchParams(ali.result.sign).get('total_amount')).toBe('6.00')
  })

  it.each([
    ['an unknown package', { configId: 999, amount: 6, body: 60 }],
    ['a price other than the package’s', { configId: 31, amount: 1, body: 60 }],
    ['coins other than the package’s', { configId: 31, amount: 6, body: 6000 }],
  ])('refuses a prepayment for %s', async (_what, p) => {
    // `payType` is valid in both calls, so the refusal can only come from the package check the
    // two services share.
    expect((await app('WxPayment', 'WxPay', { ...p, payType: 0 })).success).toBe(false)
    expect((await machine('money/get_prepay', { ...p, payType: 1 })).code).not.toBe('0')
  })

  it('first-charge offers are sold only until the first credited order', async () => {
    const groups = async () => (await app('HomePage', 'GetRecharge')).data.map((g: { configType: number }) => g.configType)
    expect(await groups()).toEqual([1, 2, 0])
    const r = await machine('money/get_prepay', { configId: 1, amount: 6, body: 120, payType: 1 })
    await settle('alipay', r.result.sign, 'paid')
    // Paying alone does not end the offer: `eligibleGroups` counts credited orders, so the
    // callback has to run first.
    await app('Member', 'CallbackRecharge', { id: 1, type: 1 })
    expect(await groups()).toEqual([2, 0])
    // Ordering checks the same rule as the list, so an offer still on screen from an older list
    // cannot be bought.
    expect((await machine('money/get_prepay', { configId: 1, amount: 6, body: 120, payType: 1 })).code).not.toBe('0')
  })
})

describe('real-name check', () => {
  // For 11010519491231002 the weighted sum is 167, and 167 % 11 = 2 picks "X". That is why the row
  // ending in 1 fails, and why the lower-case row needs the ID upper-cased before the check.
  const id = (first17: string) => first17 + idCheckChar(first17)
  it.each([
    ['a well-formed adult number', '张三', id('11010519491231002'), true, 0],
    ['a lower-case x check character', '张三', id('11010519491231002').toLowerCase(), true, 0],
    ['a wrong check character', '张三', '110105194912310021', false, 50004],
    ['a name that is not Chinese', 'Zhang', id('11010519491231002'), false, 50004],
    ['an impossible birth date', '张三', id('11010519491331002'), false, 50004],
    ['a minor', '张三', id('11010520150101123'), false, 50006],
  ])('%s', async (_what, idCardName, idCard, success, code) => {
    const r = await app('Open', 'SaveIdCard', { idCardName, idCard })
    expect([r.success, r.success ? 0 : r.msg.code]).toEqual([success, code])
    expect((await app('Open', 'CheckUserIdCard')).data).toBe(success)
    expect(JSON.stringify(hall.state)).not.toContain(String(idCard))
  })

  it('refuses for the day after five failures', async () => {
    // Eighteen ones fail on the check character: the weights add up to 100, and 100 % 11 = 1 calls
    // for "0".
    for (let i = 0; i < 5; i++) expect((await app('Open', 'SaveIdCard', { idCardName: '张三', idCard: '1'.repeat(18) })).msg.code).toBe(50004)
    // The attempt count is tested before the name and ID, so even a matching pair is refused.
    expect((await app('Open', 'SaveIdCard', { idCardName: '张三', idCard: id('11010519491231002') })).msg.code).toBe(50005)
  })
})

describe('tasks', () => {
  it('the sign-in is claimed once a day, pays 10 coins and shows as done; the next day it opens again', async () => {
    // Only `Date` is faked, so real timers keep running while the hall's requests are awaited.
    vi.useFakeTimers({ now: new Date('2024-06-01T10:00:00+08:00'), toFake: ['Date'] })
    const signIn = async () => (await app('Task', 'GetTaskList')).data[0]
    expect(await signIn()).toMatchObject({ taskType: '1', taskDone: 0 })
    expect((await app('Task', 'Task', { taskType: '1' })).success).toBe(true)
    expect((await app('Task', 'Task', { taskType: 1 })).msg).toEqual({ code: 80005, msg: '今日已签到' })
    expect([await signIn(), coins()]).toEqual([expect.objectContaining({ taskDone: 1 }), 5010])
    // One second past midnight in UTC+8 is still 16:00:01 on 1 June in UTC, so this fails if the
    // day is taken without the eight-hour shift.
    vi.setSystemTime(new Date('2024-06-02T00:00:01+08:00'))
    expect(hallDay(Date.now())).toBe('2024-06-02')
    expect((await signIn()).taskDone).toBe(0)
    vi.useRealTimers()
  })

  it('asks a guest to sign in', async () => {
    // Unlike `GetRecharge`, the task list has no guest answer of its own.
    expect((await app('Task', 'GetTaskList', {}, hall.state.guestToken)).msg.code).toBe(4006)
  })
})
