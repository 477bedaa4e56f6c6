// The in-room top-up page over a room, against the in-process hall on fake timers: both
// channels through the machine service, and the return to the room once the server credited.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo } from '@/host'
import { modalQueue } from '@/host/feedback'
import { browserPayment, setPaymentImplementation } from '@/host/payment'
import { hostState, settled } from '@/host/stack'
import { systemState } from '@/host/system'
import { getHeight } from '@/core/rpxLayout'
import { MEMBER, restoreTransport, signIn, startHall } from '../../../test/hallHarness'
import { mountTable } from '../../../test/entryHarness'
import { fakePayment, holdReplies, nameOf, restorePayment } from '../../../test/payHarness'
import { recorder } from '../../../test/hostHarness'
import type { Hall } from '../../../hall/hall'
import TopUpPage from './room-recharge.vue'

const ROUTE = 'pages/recharge/room-recharge'
const ROOM = 'pages/room/room'

let hall: Hall
let pay: ReturnType<typeof fakePayment>
let harness: Awaited<ReturnType<typeof mountTable>> | undefined
/**
 * Advancing by 0 ms runs what is already due without moving the clock, so later waits such as 499
 * + 1 ms stay exact. The rounds repeat because one reply can start the next request or navigation.
 */
const settle = async () => {
  for (let i = 0; i < 4; i++) {
    await vi.advanceTimersByTimeAsync(0)
    await settled()
  }
}

// The fake clock goes in before the page mounts, so timers the page starts run only when a test
// advances time.
beforeEach(async () => {
  vi.useFakeTimers({ now: new Date(2024, 5, 1, 10, 0, 0) })
  vi.spyOn(console, 'info').mockImplementation(() => {})
  hall = startHall()
  pay = fakePayment(hall)
  signIn()
  harness = await mountTable({
    'pages/home/home': recorder('home', []),
    [ROOM]: recorder('room', []),
    [ROUTE]: TopUpPage,
    'pages/giftDetials/giftDetials': recorder('gift', []),
  })
  // The room is opened underneath first; the stack is then home, room, top-up, and going back one
  // page lands in the room.
  await navigateTo('/' + ROOM + '?roomId=101')
  // Starting from landscape makes the portrait expectation depend on the page's own lock.
  systemState.orientation = 'landscape-primary'
  await navigateTo('/' + ROUTE)
  await settle()
})
// Real timers come back last, after the page is unmounted on the fake clock it was mounted with.
afterEach(() => {
  harness?.unmount()
  restoreTransport()
  restorePayment()
  vi.useRealTimers()
})

/**
 * Bottom page first, so `at(-1)` is the page on top.
 */
const routes = () => hostState().stack.map((p) => p.route)
/**
 * Lookups stay inside the top-up page, so buttons of other pages in the stack cannot match.
 */
const page = () => harness!.el.querySelector<HTMLElement>(`[data-route="${ROUTE}"]`)!
const member = () => hall.state.members.find((m) => m.accountId === MEMBER.accountId)!
/**
 * A string must equal the button's whole name, a pattern may match part of it. Exactly one button
 * has to match, so an ambiguous or missing name fails here and not at a later expectation.
 */
async function tap(name: string | RegExp) {
  const found = [...page().querySelectorAll<HTMLElement>('button')].filter((b) =>
    typeof name === 'string' ? nameOf(b) === name : name.test(nameOf(b)),
  )
  expect(found).toHaveLength(1)
  found[0]!.click()
  await settle()
}

describe('in-room top-up', () => {
  it('locks portrait, sizes its list 500 ms later, prices per coin with two decimals, and shows two lines on every platform', async () => {
    expect(systemState.orientation).toBe('portrait-primary')
    const style = () => page().querySelector('.scroll-area')!.getAttribute('style') ?? ''
    // The height is still an empty string: opening the page moved the clock by 0 ms and the sizing
    // timer waits 500.
    expect(style()).not.toContain('calc(')
    await vi.advanceTimersByTimeAsync(500)
    expect(Number(/calc\(([\d.e-]+) \* var\(--rpx\)\)/.exec(style())?.[1])).toBeCloseTo(getHeight() - 352)
    expect(page().textContent).toContain('60币(0.10元/币)')
    expect(page().textContent).toContain('余额：5000币')
    systemState.platformOverride = 'ios'
    await tap(/^60币/)
    expect([...page().querySelectorAll('.pay-popup__line')].map(nameOf)).toEqual(['微信支付', '支付宝支付'])
    systemState.platformOverride = null
  })

  // The numbers are those `wechat` and `alipay` pass to `payByMachine`: 0 and 1.
  it.each([
    ['微信支付', 0, 'wxpay'],
    ['支付宝支付', 1, 'alipay'],
  ] as const)('%s: get_prepay with payType %s, the callback, and back to the room 500 ms after it', async (line, payType, provider) => {
    await tap(/7400币/)
    await tap(line)
    const prepay = hall.log.find((e) => e.action === 'money/get_prepay')!
    expect(prepay.body).toEqual({ configId: 37, amount: 648, body: 7400, payType })
    expect(pay.requests[0]!.provider).toBe(provider)
    if (provider === 'wxpay') expect(pay.requests[0]!.orderInfo).toMatchObject({ package: 'Sign=WXPay', prepayid: expect.any(String) })
    // 5000 + 7400 = 12400: the coins are credited while the page is still open, since the return
    // is timed from the confirmed callback.
    expect(member().coin).toBe(12400)
    expect(routes().at(-1)).toBe(ROUTE)
    // Pins the delay from both sides: still here at 499 ms, back in the room at 500.
    await vi.advanceTimersByTimeAsync(499)
    expect(routes().at(-1)).toBe(ROUTE)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(routes()).toEqual(['pages/home/home', ROOM])
  })

  it('a cancelled payment shows the failed dialog over the open popup and stays', async () => {
    pay.next = 'cancelled'
    await tap(/^60币/)
    await tap('微信支付')
    expect(modalQueue.map((m) => m.title)).toEqual(['支付失败'])
    expect(page().querySelectorAll('.pay-popup__line')).toHaveLength(2)
    // Four times the return delay. `paid` ends at `payFailed` when the payment did not go through,
    // so neither the callback nor the return timer is started.
    await vi.advanceTimersByTimeAsync(2000)
    expect(routes().at(-1)).toBe(ROUTE)
    expect(hall.log.some((e) => e.action === 'CallbackRecharge')).toBe(false)
  })

  // The payment itself succeeds here; the return is armed only in the success step handed to
  // `callbackRecharge`, so a refusal leaves no timer to fire.
  it('a refused callback keeps the page open', async () => {
    hall.script('Member/CallbackRecharge', { code: 4005 })
    await tap(/^60币/)
    await tap('支付宝支付')
    await vi.advanceTimersByTimeAsync(2000)
    expect(routes().at(-1)).toBe(ROUTE)
  })

  it('left by the arrow within the 500 ms, or covered meanwhile, the return closes nothing', async () => {
    await tap(/^60币/)
    await tap('微信支付')
    // The clock has not moved since the payment, so the return is still pending. It has to die
    // with the page: firing now, it would close the room and leave only home.
    await tap('返回')
    expect(routes()).toEqual(['pages/home/home', ROOM])
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(routes()).toEqual(['pages/home/home', ROOM])

    await navigateTo('/' + ROUTE)
    await settle()
    await tap(/^60币/)
    await tap('微信支付')
    // Here the page stays alive under another one, so its timer does fire; the `onTop` check is
    // what keeps the covering page open.
    await navigateTo('/pages/giftDetials/giftDetials')
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(routes()).toEqual(['pages/home/home', ROOM, ROUTE, 'pages/giftDetials/giftDetials'])
  })

  it.each(['微信支付', '支付宝支付'])('%s on a host without the in-app channels: no prepayment, the failed dialog at once', async (line) => {
    setPaymentImplementation(browserPayment)
    await tap(/^60币/)
    await tap(line)
    // No request was logged and the server holds no order, so the refusal happens before anything
    // is sent.
    expect([hall.log.some((e) => e.action === 'money/get_prepay'), hall.state.payOrders.length]).toEqual([false, 0])
    expect(modalQueue.map((m) => [m.title, m.content])).toEqual([['支付失败', '请重新支付']])
    expect(routes().at(-1)).toBe(ROUTE)
  })

  it('a code other than "0" from get_prepay starts nothing and frees the lines', async () => {
    hall.script('money/get_prepay', { code: 1, msg: '下单失败' })
    await tap(/^60币/)
    await tap('微信支付')
    expect([pay.requests.length, modalQueue.length]).toEqual([0, 0])
    // The popup is still open, and this second tap reaches the payment sheet, which shows the
    // failed answer released the guard.
    await tap('微信支付')
    expect(pay.requests).toHaveLength(1)
  })
})

describe('a payment is the package that was tapped', () => {
  const callbacks = () => hall.log.filter((e) => e.action === 'CallbackRecharge').map((e) => (e.body as { param: unknown }).param)

  it.each(['微信支付', '支付宝支付'])(
    '%s: another package chosen while the sheet is up, the callback names the one paid, and back to the room',
    async (line) => {
      // The sheet stays unanswered until `pay.finish`, leaving time to change the selection under
      // it.
      pay.next = 'hold'
      await tap(/^6元可以得120币/)
      await tap(line)
      await tap('取消')
      await tap(/7400币/)
      pay.finish('paid')
      await settle()
      // `purchaseOf` took the package at the tap, so the callback names id 1 although the
      // 7400-coin package is selected by now. The balance agrees: 5000 + 120 = 5120. "取消" does not
      // discard the result of a sheet already up.
      expect(callbacks()).toEqual([{ id: 1, type: 1 }])
      expect(member().coin).toBe(5120)
      await vi.advanceTimersByTimeAsync(500)
      await settle()
      expect(routes()).toEqual(['pages/home/home', ROOM])
    },
  )

  // Each entry holds the wording for the title, the way of leaving, and the stack expected
  // afterwards.
  const leaving: [string, () => Promise<unknown>, string[]][] = [
    ['"取消" closes the popup', () => tap('取消'), ['pages/home/home', ROOM, ROUTE]],
    ['the player goes back to the room', () => navigateBack(), ['pages/home/home', ROOM]],
    ['a page comes on top', () => navigateTo('/pages/giftDetials/giftDetials'), ['pages/home/home', ROOM, ROUTE, 'pages/giftDetials/giftDetials']],
  ]
  // Two channels times three ways of leaving gives six cases.
  it.each(['微信支付', '支付宝支付'].flatMap((line) => leaving.map(([way, leave, stack]) => [line, way, leave, stack] as const)))(
    '%s, then %s before the prepayment answers: no sheet, nothing asked',
    async (line, _way, leave, stack) => {
      // Holding the reply keeps the prepayment in flight while the player leaves; `release` then
      // delivers it late.
      const net = holdReplies(hall, ['money/get_prepay'])
      await tap(/^60币/)
      await tap(line)
      await leave()
      await settle()
      await net.release(settle)
      await vi.advanceTimersByTimeAsync(1000)
      await settle()
      // The late answer is dropped silently: the failed dialog must not appear either.
      expect([pay.requests.length, modalQueue.length, callbacks().length]).toEqual([0, 0, 0])
      expect(routes()).toEqual(stack)
    },
  )

  it('after "取消" the lines are free at once: the next package pays while the first answer is still out', async () => {
    const net = holdReplies(hall, ['money/get_prepay'])
    await tap(/^60币/)
    await tap('支付宝支付')
    await tap('取消')
    await tap(/7400币/)
    await tap('支付宝支付')
    // Two requests in flight prove that "取消" released the guard without waiting for the first
    // answer.
    expect(net.held).toBe(2)
    await net.release(settle)
    // Both answers arrive, but only the second attempt is still live, so one sheet opens and only
    // package 37 is credited: 5000 + 7400 = 12400.
    expect(pay.requests).toHaveLength(1)
    expect(callbacks()).toEqual([{ id: 37, type: 0 }])
    expect(member().coin).toBe(12400)
  })
})
