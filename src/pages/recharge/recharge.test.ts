// The wallet tab through the host against the in-process hall, with a payment channel the test
// steers: packages, the real-name rule and form, the three ways to pay, and the order re-query.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, navigateBack, navigateTo, setStorageSync, switchTab } from '@/host'
import { answerModal, feedbackState, modalQueue } from '@/host/feedback'
import { browserPayment, setPaymentImplementation } from '@/host/payment'
import { hostState, setAppVisible } from '@/host/stack'
import { systemState } from '@/host/system'
import { settings } from '@/config/settings'
import { raiseMemberChanged } from '@/core/memberChanged'
import { drainAll, MEMBER, restoreTransport, signIn, startHall } from '../../../test/hallHarness'
import { actions, mountTable } from '../../../test/entryHarness'
import { controls, fakeWindow, holdReplies, nameOf, fakePayment, restorePayment, tapIn } from '../../../test/payHarness'
import { recorder } from '../../../test/hostHarness'
import { CASHIER_PATH, idCheckChar } from '../../../hall/wallet'
import type { Hall } from '../../../hall/hall'
import WalletPage from './recharge.vue'

const ROUTE = 'pages/recharge/recharge'
/**
 * Takes the first 17 digits and appends the check character computed from them, giving a
 * well-formed number of 18.
 */
const idOf = (first17: string) => first17 + idCheckChar(first17)
/**
 * Digits 7 to 14 of such a number are the birth date, which makes this one an adult's and the next
 * a child's.
 */
const ADULT_ID = idOf('11010519491231002')
const CHILD_ID = idOf('11010520150101123')

let hall: Hall
let pay: ReturnType<typeof fakePayment>
let harness: Awaited<ReturnType<typeof mountTable>> | undefined

beforeEach(() => {
  // Dropped and empty prepayments are reported through `info` and `warn`; these tests provoke them
  // on purpose, so the output is muted.
  vi.spyOn(console, 'info').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  hall = startHall()
  // The payment double works on this hall, so the hall has to be started first.
  pay = fakePayment(hall)
  signIn()
})
afterEach(() => {
  // Optional because a test may fail before `open` has mounted anything; clearing it keeps the
  // next test from unmounting an old harness.
  harness?.unmount()
  harness = undefined
  restoreTransport()
  restorePayment()
  systemState.platformOverride = null
})

/**
 * Looks the member up in the current hall at each call, since every test gets a new one. Writing
 * to the result changes the server's side, not the page's.
 */
const member = () => hall.state.members.find((m) => m.accountId === MEMBER.accountId)!

/**
 * The platform is set before mounting because the payment lines differ by it. Tests that need a
 * verified member must set that before calling this, as the page asks for the verification while
 * it loads.
 */
async function open(platform: 'ios' | 'android' = 'android') {
  systemState.platformOverride = platform
  harness = await mountTable({
    'pages/home/home': recorder('home', []),
    [ROUTE]: WalletPage,
    'pages/login/login': recorder('login', []),
    'pages/setting/setting': recorder('setting', []),
  })
  await switchTab('/' + ROUTE)
  await drainAll()
}

/**
 * Queried again at each use and limited to the wallet's own element, so a tap cannot land on
 * another page of the stack.
 */
const page = () => harness!.el.querySelector<HTMLElement>(`[data-route="${ROUTE}"]`)!
const tap = (name: string | RegExp) => tapIn(page(), name)
const toast = () => feedbackState.toast?.title ?? null
const payLines = () => [...page().querySelectorAll('.pay-popup__line')].map(nameOf)
const formShown = () => !!page().querySelector('[aria-label="实名认证"]')
/**
 * Takes what stands between the label and the next 币: "余额：5000币" gives "5000". The result is a
 * text, or undefined when no balance is shown.
 */
const balance = () => /余额：([^币]*)币/.exec(page().textContent ?? '')?.[1]

/**
 * The `input` event is what carries the value into the page; assigning `value` alone would leave
 * its state as it was.
 */
async function type(placeholder: string, value: string) {
  const input = page().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!
  input.value = value
  input.dispatchEvent(new Event('input'))
  await drainAll()
}

describe('wallet', () => {
  it('shows the packages by kind, prices per coin with three decimals, and the balance', async () => {
    await open()
    expect(balance()).toBe('5000')
    const cards = [...page().querySelectorAll('.package')].map((c) => c.textContent?.replace(/\s+/g, ''))
    // First-charge cards come first and carry no price per coin, then the special one, then the
    // normal ones. 68 / 900 is 0.0756, shown as 0.076, and 6 / 60 is shown as 0.100.
    expect(cards.slice(0, 4)).toEqual([
      '6元可以得120币首充6元额外赠送60币',
      '30元可以得450币首充30元额外赠送150币',
      '热销周末特惠900币(0.076元/币)￥68',
      '60币(0.100元/币)￥6',
    ])
    // Eight normal packages, each with its coin picture.
    expect(page().querySelectorAll('.package--normal .package__coins')).toHaveLength(8)
    // Order and further requests do not matter here; the guest test below compares the exact list.
    expect(actions(hall)).toEqual(expect.arrayContaining(['HomePage/GetRecharge', 'Member/UserCoin', 'Open/CheckUserIdCard']))
  })

  it('buys a package through WeChat Pay: the order record, the callback, then the new balance; the first-charge offers go', async () => {
    // Being verified takes the real-name form out of the way, so the card tap leads straight to
    // the popup.
    member().verified = true
    await open()
    await tap(/^740币/)
    expect(payLines()).toEqual(['微信支付', '支付宝支付', '云闪付支付'])
    // Empties the log of the loading requests, so that the searches below see only this purchase.
    hall.clearLog()
    await tap('微信支付')
    const wx = hall.log.find((e) => e.action === 'WxPay')!
    expect((wx.body as { param: unknown }).param).toEqual({ configId: 34, amount: 68, body: 740, payType: 0 })
    // The comparison includes the order of the keys, not just their presence.
    expect(Object.keys(pay.requests[0]!.orderInfo as object)).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp'])
    expect((pay.requests[0]!.orderInfo as Record<string, unknown>).package).toBe('Sign=WXPay')
    const callback = hall.log.find((e) => e.action === 'CallbackRecharge')!
    // `type` is the `configType` of the package's group, 0 for the normal ones, not the way of
    // payment.
    expect((callback.body as { param: unknown }).param).toEqual({ id: 34, type: 0 })
    // 5000 and 740 make 5740. The hall's figure and the shown one are compared separately, since
    // the page could credit nothing and still show an old balance.
    expect(member().coin).toBe(5740)
    expect(balance()).toBe('5740')
    // Buying a normal package ends the first-charge offers as well.
    expect(page().querySelector('.package--first')).toBeNull()
    // The popup stays for another payment.
    expect(payLines()).toHaveLength(3)
    expect(modalQueue).toHaveLength(0)
  })

  it('a cancelled payment shows "支付失败", sends no callback and leaves the balance', async () => {
    member().verified = true
    pay.next = 'cancelled'
    await open()
    await tap(/^60币/)
    await tap('支付宝支付')
    expect(pay.requests[0]).toMatchObject({ provider: 'alipay', orderInfo: expect.stringContaining('out_trade_no=') })
    expect(modalQueue.map((m) => [m.title, m.content, m.showCancel, m.confirmText])).toEqual([['支付失败', '请重新支付', false, '确定']])
    expect(actions(hall)).not.toContain('Member/CallbackRecharge')
    expect([member().coin, balance()]).toEqual([5000, '5000'])
    expect(toast()).toBeNull()
  })

  it('takes one payment at a time: taps while one runs send nothing', async () => {
    member().verified = true
    // "hold" leaves the channel without an outcome until `finish`, which keeps the payment running
    // during the next taps.
    pay.next = 'hold'
    await open()
    await tap(/^60币/)
    await tap('微信支付')
    await tap('微信支付')
    await tap('支付宝支付')
    await tap('云闪付支付')
    expect(pay.requests).toHaveLength(1)
    // The three request names stand for the three lines; only the first tap may have got through,
    // whichever line the later ones used.
    expect(actions(hall).filter((a) => ['WxPayment/WxPay', 'money/get_prepay', 'Open/CheckAndroinAndYun'].includes(a))).toEqual(['WxPayment/WxPay'])
    pay.finish('paid')
    await drainAll()
    pay.next = 'paid'
    await tap('支付宝支付')
    expect(pay.requests).toHaveLength(2)
    // Two purchases of 60 coins: 5000 + 60 + 60 = 5120. The second also proves that the outcome of
    // the first freed the lines.
    expect(member().coin).toBe(5120)
  })

  it('a refused WxPay shows its code and starts no payment; a refused callback shows its code and the balance is read again', async () => {
    member().verified = true
    await open()
    await tap(/^60币/)
    // The scripted refusal serves one request; the second tap below gets a normal prepayment and
    // goes on to the callback.
    hall.script('WxPayment/WxPay', { code: 40001 })
    await tap('微信支付')
    expect([toast(), pay.requests.length]).toEqual(['余额不足', 0])
    hall.script('Member/CallbackRecharge', { code: 4005 })
    hall.clearLog()
    await tap('微信支付')
    expect(toast()).toBe('接口数据库操作失败')
    const after = actions(hall)
    // Looks only behind the callback, because a balance read before it would not show that the
    // refusal led to a new one.
    expect(after.slice(after.indexOf('Member/CallbackRecharge'))).toContain('Member/UserCoin')
  })

  it('first-charge packages offer no 云闪付 line on Android', async () => {
    member().verified = true
    await open()
    await tap(/^6元可以得120币/)
    // On the same platform the 740 coin package offers three lines, so the missing one depends on
    // the kind of package.
    expect(payLines()).toEqual(['微信支付', '支付宝支付'])
  })

  it('asks again after a started WeChat order at every show until the server knows it, then forgets it', async () => {
    member().verified = true
    pay.next = 'cancelled'
    await open()
    await tap(/^60币/)
    await tap('微信支付')
    answerModal(true)
    // The prepayment and the order query share the action name `WxPay`; only the controller tells
    // them apart.
    const queries = () => hall.log.filter((e) => e.action === 'WxPay' && e.controller === 'QueryWxOrder')
    for (let i = 0; i < 2; i++) {
      await switchTab('/pages/home/home')
      await switchTab('/' + ROUTE)
      await drainAll()
    }
    // One query for each of the two shows: an order the server does not report as paid stays kept.
    expect(queries()).toHaveLength(2)
    expect(toast()).toBe('订单已取消')
    // A paid order: the query succeeds once, and the next show asks nothing.
    pay.next = 'paid'
    await tap(/^60币/)
    await tap('微信支付')
    hall.clearLog()
    await switchTab('/pages/home/home')
    await switchTab('/' + ROUTE)
    await drainAll()
    // One query and not two, so the new order number has replaced the cancelled one.
    expect(queries()).toHaveLength(1)
    hall.clearLog()
    await switchTab('/pages/home/home')
    await switchTab('/' + ROUTE)
    await drainAll()
    expect(queries()).toHaveLength(0)
  })

  it('forgets the kept order number when the member changes', async () => {
    member().verified = true
    pay.next = 'cancelled'
    await open()
    await tap(/^60币/)
    await tap('微信支付')
    // The cancelled order would be asked after at the next show, as the test above proves; the
    // change of member has to prevent that.
    raiseMemberChanged('signIn')
    hall.clearLog()
    await switchTab('/pages/home/home')
    await switchTab('/' + ROUTE)
    await drainAll()
    expect(hall.log.some((e) => e.controller === 'QueryWxOrder')).toBe(false)
  })

  it('sends a guest to sign-in; the first load has already asked for packages and balance', async () => {
    setStorageSync('token', settings.guestToken)
    await open()
    expect(hostState().stack.map((p) => p.route)).toEqual([ROUTE, 'pages/login/login'])
    expect(getStorageSync('token')).toBe('')
    // The exact list: unlike a signed-in load, this one does not get as far as asking for the
    // verification.
    expect(actions(hall)).toEqual(['HomePage/GetRecharge', 'Member/UserCoin'])
  })
})

const callbacks = () => hall.log.filter((e) => e.action === 'CallbackRecharge').map((e) => (e.body as { param: unknown }).param)
const orderQueries = () =>
  hall.log.filter((e) => e.controller === 'QueryWxOrder').map((e) => (e.body as { param: { outTradeNo: unknown } }).param.outTradeNo)

/**
 * Leaving for another tab and coming back makes the page run its show step again, which is where a
 * kept order is asked after.
 */
async function showAgain() {
  await switchTab('/pages/home/home')
  await switchTab('/' + ROUTE)
  await drainAll()
}

describe('the outside payment page', () => {
  beforeEach(() => {
    member().verified = true
  })
  const dialogs = () => modalQueue.map((m) => m.title)
  // Despite the name the reply itself is a success with code 0; what the page turns down is the
  // address in `data`.
  const refused = (data: unknown) => ({ json: { success: true, data, msg: { code: 0, msg: '' } } })
  // The hall's cashier, on the app's own origin, names the order it opened.
  const OUTSIDE_PAY_PAGE = expect.stringMatching(new RegExp(`^${location.origin}${CASHIER_PATH}\\?order=KV\\d+$`))

  it('on iOS 去支付 and 微信支付; the tap opens the window, the late reply points it, though opening it hid the page', async () => {
    const { win, open: windowOpen } = fakeWindow(true)
    await open('ios')
    await tap(/^60币/)
    expect(payLines()).toEqual(['去支付', '微信支付'])
    // Holding the reply separates the tap from the address, so the checks below see the window
    // while it is still blank.
    const net = holdReplies(hall, ['Open/CheckAndroinAndYun'])
    await tap('去支付')
    // Browsers let a window open only from the tap itself, so it has to be opened blank before the
    // address is known.
    expect(windowOpen.mock.calls).toEqual([['about:blank', '_blank']])
    // Without an opener the payment page cannot reach back into the app's window.
    expect(win.opener).toBeNull()
    // A new window in front hides the app. That must not count as leaving the payment, or the
    // window would be closed before its address arrives.
    setAppVisible(false)
    await net.release()
    // `replace` keeps the blank page out of the new window's history.
    expect(win.location.replace.mock.calls).toEqual([[OUTSIDE_PAY_PAGE]])
    expect([win.close.mock.calls.length, dialogs(), hostState().stack.map((p) => p.route)]).toEqual([0, [], [ROUTE]])
  })

  it.each([
    ['a refusal: nothing shown', { code: 40001 }, []],
    ['no answer: the network dialog', { drop: true as const }, ['网络异常提示']],
    ['a plain-http address: the failure dialog', refused('http://pay.kolvimo.example/cashier'), ['支付失败']],
    ['an address off the list', refused('https://evil.example/pay'), ['支付失败']],
    ['a script address', refused('javascript:alert(1)'), ['支付失败']],
    ['a number', refused(42), ['支付失败']],
  ])('the window closes again on %s', async (_what, reply, shown) => {
    const { win } = fakeWindow(true)
    await open()
    await tap(/^60币/)
    hall.script('Open/CheckAndroinAndYun', reply)
    await tap('云闪付支付')
    // In order: times pointed, times closed, dialogs shown. The blank window must not be left
    // standing, whatever the reason.
    expect([win.location.replace.mock.calls.length, win.close.mock.calls.length, dialogs()]).toEqual([0, 1, shown])
  })

  it('"取消" while the address is asked closes the window; the reply points nothing', async () => {
    const { win } = fakeWindow(true)
    await open()
    await tap(/^60币/)
    const net = holdReplies(hall, ['Open/CheckAndroinAndYun'])
    await tap('云闪付支付')
    await tap('取消')
    // Checked before the reply is released, so it is the cancel that closes the window and not the
    // late answer.
    expect(win.close).toHaveBeenCalledOnce()
    await net.release()
    expect([win.location.replace.mock.calls.length, dialogs()]).toEqual([0, []])
  })

  it('hidden while the address is asked and tapped again on return: one window, pointed once', async () => {
    const first = fakeWindow(true).win
    await open()
    await tap(/^60币/)
    const net = holdReplies(hall, ['Open/CheckAndroinAndYun'])
    await tap('云闪付支付')
    setAppVisible(false)
    setAppVisible(true)
    // A second fake takes over `window.open`, so the two taps get windows that can be told apart.
    const second = fakeWindow(true).win
    await tap('云闪付支付')
    expect(first.close).toHaveBeenCalledOnce()
    await net.release()
    // Both replies are released together; the first belongs to a tap given up by the second and
    // may not point either window.
    expect([first.location.replace.mock.calls.length, second.location.replace.mock.calls]).toEqual([0, [[OUTSIDE_PAY_PAGE]]])
  })

  it('where no window could open, a control in the popup opens the page from its own tap', async () => {
    // Here `window.open` yields no window, as with a popup blocker, so the address has nowhere to
    // go when it arrives.
    const { open: windowOpen } = fakeWindow(false)
    await open()
    await tap(/^60币/)
    await tap('云闪付支付')
    expect(windowOpen).toHaveBeenCalledOnce()
    await tap('打开支付页面')
    // This tap already knows the address and needs no hold on the window, so it opens it directly
    // and cuts the link back with `noopener`.
    expect(windowOpen.mock.calls.at(-1)).toEqual([OUTSIDE_PAY_PAGE, '_blank', 'noopener,noreferrer'])
    expect(controls(page(), '打开支付页面')).toHaveLength(0)
    // Cancelled before the address came: no control is left behind.
    const net = holdReplies(hall, ['Open/CheckAndroinAndYun'])
    await tap('云闪付支付')
    await tap('取消')
    await net.release()
    await tap(/^60币/)
    expect(controls(page(), '打开支付页面')).toHaveLength(0)
  })
})

describe('a host without the in-app channels', () => {
  it.each(['微信支付', '支付宝支付'])('%s sends no prepayment and fails at once; later shows ask after no order', async (line) => {
    member().verified = true
    // This implementation has no in-app channel, so `beginPayment` stops before it takes the
    // guard.
    setPaymentImplementation(browserPayment)
    await open()
    await tap(/^60币/)
    hall.clearLog()
    await tap(line)
    expect([actions(hall), modalQueue.map((m) => [m.title, m.content])]).toEqual([[], [['支付失败', '请重新支付']]])
    answerModal(true)
    await showAgain()
    // No order in the hall either: the prepayment was never sent, so nothing unpaid is left
    // behind.
    expect([orderQueries(), toast(), hall.state.payOrders.length]).toEqual([[], null, 0])
  })
})

describe('a payment is the package that was tapped', () => {
  beforeEach(() => {
    member().verified = true
  })

  it.each(['微信支付', '支付宝支付'])(
    '%s: another package chosen while the sheet is up, the callback names the one paid and its group',
    async (line) => {
      pay.next = 'hold'
      await open()
      await tap(/^6元可以得120币/)
      await tap(line)
      // Closing the popup abandons only a prepayment still out; a payment already with the channel
      // runs on.
      await tap('取消')
      await tap(/^740币/)
      pay.finish('paid')
      await drainAll()
      // Package 1 of group type 1 is the one paid, although 740币 is selected by now; hence 5000 +
      // 120 below.
      expect(callbacks()).toEqual([{ id: 1, type: 1 }])
      expect([member().coin, balance()]).toEqual([5120, '5120'])
    },
  )

  it('60币, 微信支付, 取消, 740币, 微信支付 on a slow network: the late 60币 answer is dropped, 740币 is paid and credited', async () => {
    await open()
    const net = holdReplies(hall, ['WxPayment/WxPay'])
    await tap(/^60币/)
    await tap('微信支付')
    await tap('取消')
    await tap(/^740币/)
    await tap('微信支付')
    // The closed popup let go of the first prepayment: the second tap went out at once.
    expect(net.held).toBe(2)
    await net.release()
    expect(pay.requests).toHaveLength(1)
    // The hall holds two orders at this point, so the paid one is found by the prepay id that
    // reached the channel.
    const paidOrder = hall.state.payOrders.find((o) => o.prepayId === (pay.requests[0]!.orderInfo as { prepayid?: unknown }).prepayid)!
    expect(paidOrder.configId).toBe(34)
    expect(callbacks()).toEqual([{ id: 34, type: 0 }])
    expect([member().coin, balance(), modalQueue.length]).toEqual([5740, '5740', 0])
    hall.clearLog()
    await showAgain()
    // Only the paid order was kept; the dropped one must not be asked after.
    expect(orderQueries()).toEqual([paidOrder.outTradeNo])
  })

  it('60币, 微信支付, 取消, 740币, 微信支付, and only the 60币 answer lands: a further tap sends no third prepayment while 740币’s is out', async () => {
    await open()
    const net = holdReplies(hall, ['WxPayment/WxPay'])
    await tap(/^60币/)
    await tap('微信支付')
    await tap('取消')
    await tap(/^740币/)
    await tap('微信支付')
    // In the guard's terms the first tap had ticket 1, the cancel moved it to 2 and the second tap
    // got 3. The answer for ticket 1 may therefore not release the hold that belongs to 3.
    await net.releaseOldest()
    await tap('微信支付')
    expect(actions(hall).filter((a) => a === 'WxPayment/WxPay')).toHaveLength(2)
    expect(pay.requests).toHaveLength(0)
    // The 740币 answer then pays as usual.
    await net.release()
    expect(callbacks()).toEqual([{ id: 34, type: 0 }])
  })

  // Each entry has a name, the way of leaving, and the way back that runs after the answer has
  // landed. The last one is back before the answer, so being visible again must not revive the
  // payment.
  const leaving: [string, () => Promise<unknown>, () => Promise<unknown>][] = [
    ['"取消" closes the popup', () => tap('取消'), () => Promise.resolve()],
    ['another tab is chosen', () => switchTab('/pages/home/home'), () => switchTab('/' + ROUTE)],
    ['a page comes on top', () => navigateTo('/pages/setting/setting'), () => navigateBack()],
    ['a page comes on top and goes', async () => (await navigateTo('/pages/setting/setting')) && navigateBack(), () => Promise.resolve()],
  ]
  // Two lines and four ways of leaving make eight cases.
  it.each(['微信支付', '支付宝支付'].flatMap((line) => leaving.map(([way, leave, back]) => [line, way, leave, back] as const)))(
    '%s, then %s before the prepayment answers: no sheet, no order kept, nothing asked',
    async (line, _way, leave, back) => {
      await open()
      // Both prepayment requests are held because the two lines ask different services.
      const net = holdReplies(hall, ['WxPayment/WxPay', 'money/get_prepay'])
      await tap(/^60币/)
      await tap(line)
      await leave()
      await drainAll()
      await net.release()
      await back()
      await drainAll()
      expect([pay.requests.length, modalQueue.length, toast()]).toEqual([0, 0, null])
      hall.clearLog()
      await showAgain()
      expect(orderQueries()).toEqual([])
    },
  )
})

describe('the real-name rule and form', () => {
  // The columns after the title are the stored flag, the card tapped, whether the form appears,
  // and whether it offers the put-off button. 740 coins cost 68 yuan, well under the limit.
  it.each([
    ['not put off: every package, with the put-off button', '', /^60币/, true, true],
    ['put off: 500 yuan or less goes to the popup', '1', /^740币/, false, false],
    ['put off: above 500 yuan still asks, without the put-off button', '1', /7400币/, true, false],
  ])('%s', async (_what, smalert, card, form, putOff) => {
    if (smalert) setStorageSync('smalert', smalert)
    await open()
    await tap(card)
    expect(formShown()).toBe(form)
    expect(controls(page(), '暂不认证')).toHaveLength(putOff ? 1 : 0)
    // Exactly one of the two opens: the popup lines are there only when the form is not.
    expect(payLines().length > 0).toBe(!form)
  })

  it('the put-off button stores smalert "1" and closes the form; the next package reaches the popup', async () => {
    await open()
    await tap(/^60币/)
    await tap('暂不认证')
    expect([getStorageSync('smalert'), formShown()]).toEqual(['1', false])
    await tap(/^60币/)
    expect(payLines()).toHaveLength(3)
  })

  it('checks consent, then the name, then 18 characters, trimming what is typed', async () => {
    await open()
    await tap('未实名认证')
    const confirm = async () => {
      await tap('确认认证')
      return toast()
    }
    // A name of spaces alone also fails, so getting the consent message first proves the order of
    // the checks.
    await type('请输入真实姓名', '   ')
    expect(await confirm()).toBe('请同意隐私协议')
    await tap('已阅读《隐私政策》')
    expect(await confirm()).toBe('请输入真实姓名')
    await type('请输入真实姓名', ' 张三 ')
    // 17 and 19 characters, one on either side of the required length.
    for (const id of [ADULT_ID.slice(0, 17), ADULT_ID + '1']) {
      await type('请输入身份证号', id)
      expect(await confirm()).toBe('请输入真实身份证号')
    }
    // All the failures so far were caught on the page, without a request.
    expect(actions(hall)).not.toContain('Open/SaveIdCard')
    await type('请输入身份证号', `  ${ADULT_ID} `)
    await confirm()
    const save = hall.log.find((e) => e.action === 'SaveIdCard')!
    expect((save.body as { param: unknown }).param).toEqual({ idCardName: '张三', idCard: ADULT_ID })
    // Passed: the verified badge, the form closed, nothing typed kept.
    expect([formShown(), controls(page(), '未实名认证').length, page().textContent?.includes('已实名认证')]).toEqual([false, 0, true])
    // This package is above 500 yuan, so reaching its popup shows that the page now takes the
    // player as verified.
    await tap(/7400币/)
    expect(payLines()).toHaveLength(3)
    // The number must not remain in browser storage after it was sent.
    expect(JSON.stringify(localStorage)).not.toContain(ADULT_ID)
  })

  it.each([
    ['a name and number that do not match', '张三', idOf('11010519491231001').slice(0, 17) + 'Y', 50004, '身份证号和姓名验证失败！'],
    ['a minor', '李四', CHILD_ID, 50006, '未满18岁充值受限！'],
  ])('%s: the code’s words, the form stays open with what was typed', async (_what, name, id, _code, words) => {
    await open()
    await tap('未实名认证')
    await tap('已阅读《隐私政策》')
    await type('请输入真实姓名', name)
    await type('请输入身份证号', id)
    await tap('确认认证')
    expect([toast(), formShown()]).toEqual([words, true])
    expect(page().querySelector<HTMLInputElement>('input[placeholder="请输入身份证号"]')!.value).toBe(id)
  })

  it('too many attempts: 50005', async () => {
    await open()
    await tap('未实名认证')
    await tap('已阅读《隐私政策》')
    await type('请输入真实姓名', 'x')
    // Long enough for the page to send it, so each press counts as an attempt at the hall.
    await type('请输入身份证号', '1'.repeat(18))
    for (let i = 0; i < 6; i++) await tap('确认认证')
    expect(toast()).toBe('身份证号和姓名验证次数过多，请稍后再试！')
  })

  it('the close icon forgets what was typed; the privacy link hides the form for a moment, shows the configured policy page, and keeps the form', async () => {
    await open()
    await tap('未实名认证')
    await type('请输入真实姓名', '张三')
    await type('请输入身份证号', ADULT_ID)
    await tap('《隐私政策》')
    // Looked up while the form is hidden; the typed text has to survive this, as checked after the
    // overlay closes.
    const overlay = page().querySelector('[role="dialog"][aria-label="隐私政策"]')
    expect([formShown(), !!overlay]).toEqual([false, true])
    // The operator's page in the sandboxed frame, and no words of ours about what is stored.
    const frame = overlay!.querySelector('iframe')
    expect([frame?.getAttribute('src'), frame?.hasAttribute('sandbox'), frame?.getAttribute('referrerpolicy')]).toEqual([
      settings.privacyPolicyUrl,
      true,
      'no-referrer',
    ])
    expect(overlay!.textContent?.trim()).toBe('')
    await tap('关闭')
    expect(formShown()).toBe(true)
    expect(page().querySelector<HTMLInputElement>('input[placeholder="请输入身份证号"]')!.value).toBe(ADULT_ID)
    // The same label now belongs to the form itself: the first press closed the overlay, this one
    // closes the form and discards its contents.
    await tap('关闭')
    await tap('未实名认证')
    expect([...page().querySelectorAll<HTMLInputElement>('.real-name input')].map((i) => i.value)).toEqual(['', ''])
  })

  it('a change of member closes the form and forgets what was typed', async () => {
    await open()
    await tap('未实名认证')
    await type('请输入身份证号', ADULT_ID)
    raiseMemberChanged('signInEnded')
    await drainAll()
    // Reopening below is needed as well, because a closed form alone would not show that the typed
    // number is gone.
    expect(formShown()).toBe(false)
    await tap('未实名认证')
    expect(page().querySelector<HTMLInputElement>('input[placeholder="请输入身份证号"]')!.value).toBe('')
  })
})
