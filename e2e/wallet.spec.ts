/*
 * Drives the wallet in a browser, from picking a coin package through the sandbox cash desk to the
 * credited balance, along with the real-name check and the task list. What the screen shows is
 * compared with the hall's own records, read from its state and request log, so a balance that is
 * merely drawn does not pass. Tests that need a slow or refused answer queue it with `hall.script`
 * before the tap that sends the request. Amounts build on an opening balance of 5000, which
 * `openApp` has to restore for the figures to hold.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { expectTop, go, hall, openApp, openTab, roomBalance, stack, stored, topPage } from './helpers'

const MEMBER = { token: 'a3f1c9e07b2d4e58a1c6f0b9d3e2a7c4', accountId: 10001 }
/**
 * Contains characters that mean something in a query string, such as & and =, so it must be
 * percent-encoded before it goes into a room address; a raw & would cut the parameter short.
 */
const CLOUD_TOKEN = 'at.7f3a91c0+4be2/5d68&e=hall=='

/** The ID number's check character, as the hall's stand-in registry computes it. */
function idNumber(first17: string): string {
  // Each of the 17 digits is multiplied by its weight, and the sum modulo 11 picks a character
  // from the string below. The digits that pass the check further down sum to 167; 167 % 11 is 2,
  // which gives X. The input must have exactly 17 digits, since an eighteenth would have no weight
  // and turn the sum into NaN.
  const w = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
  const sum = [...first17].reduce((n, d, i) => n + Number(d) * w[i]!, 0)
  return first17 + '10X98765432'[sum % 11]
}

/** A coin pusher entered from a fresh app, its balance shown, and its top-up page opened over it. */
async function openTopUp(page: Page, api: APIRequestContext) {
  await openApp(page, api, MEMBER)
  const origin = new URL(page.url()).origin
  await go(
    page,
    `/pages/room/room?roomId=101&url=${encodeURIComponent(`${origin}/hall/stream/101-1.webm`)}&accessToken=${encodeURIComponent(CLOUD_TOKEN)}`,
  )
  await expectTop(page, 'pages/room/room')
  const room = topPage(page)
  await room.getByRole('button', { name: '我知道了' }).click()
  // Pins the opening balance, so the later 5060 or unchanged 5000 can be put down to the top-up
  // alone. It also waits for the room to have loaded its balance before leaving it.
  await expect(roomBalance(room)).toHaveText('5000')
  await room.getByRole('button', { name: '充值' }).click()
  await expectTop(page, 'pages/recharge/room-recharge')
  // Both pages are handed back because the purchase happens on the top one while its effect is
  // read in the room underneath.
  return { room, topUp: topPage(page) }
}

/**
 * The balance as the hall holds it, independent of what the page draws. It throws if the hall has
 * no member with this account.
 */
const coins = async (page: Page) =>
  (await (await page.request.get('/__hall/state')).json()).members.find((m: { accountId: number }) => m.accountId === MEMBER.accountId).coin

test.describe('wallet', () => {
  test('buys a package through the sandbox sheet: the balance rises once', async ({ page, request }) => {
    await openApp(page, request, { ...MEMBER, smalert: '1' })
    await openTab(page, '充值')
    await expectTop(page, 'pages/recharge/recharge')
    const wallet = topPage(page)
    await expect(wallet.getByText('余额：5000币')).toBeVisible()
    await wallet.getByRole('button', { name: /^740币/ }).click()
    await wallet.getByRole('button', { name: '微信支付' }).click()
    const sheet = page.getByRole('dialog', { name: '测试收银台' })
    await sheet.getByRole('button', { name: '确认付款' }).click()
    await expect(wallet.getByText('余额：5740币')).toBeVisible()
    // Shown again: the order is asked after once and nothing is credited twice.
    await wallet.getByRole('button', { name: '取消', exact: true }).click()
    await wallet.getByRole('tab', { name: '首页' }).click()
    await topPage(page).getByRole('tab', { name: '充值' }).click()
    // Polled because the query may reach the log a moment after the tab is shown. The balance
    // checks that follow would expose a second credit: 5000 + 740 is 5740, twice would be 6480.
    await expect.poll(async () => (await hall.log(request)).filter((e) => e.path.endsWith('/QueryWxOrder')).length).toBe(1)
    await expect(wallet.getByText('余额：5740币')).toBeVisible()
    expect(await coins(page)).toBe(5740)
  })

  test('a cancelled payment: "支付失败", the balance unchanged, no success shown', async ({ page, request }) => {
    await openApp(page, request, { ...MEMBER, smalert: '1' })
    await openTab(page, '充值')
    const wallet = topPage(page)
    await wallet.getByRole('button', { name: /^60币/ }).click()
    await wallet.getByRole('button', { name: '支付宝支付' }).click()
    await page.getByRole('dialog', { name: '测试收银台' }).getByRole('button', { name: '取消付款' }).click()
    const failed = page.getByRole('dialog', { name: '支付失败' })
    await expect(failed).toContainText('请重新支付')
    await failed.getByRole('button', { name: '确定' }).click()
    await expect(wallet.getByText('余额：5000币')).toBeVisible()
    await expect(page.locator('.host-toast__mark')).toHaveCount(0)
    // The log shows that the page never reported this payment to the hall, which an unchanged
    // balance alone would not prove.
    expect((await hall.log(request)).some((e) => e.action === 'CallbackRecharge')).toBe(false)
    expect(await coins(page)).toBe(5000)
  })

  test('a package above 500 yuan asks for the real name; the refusal codes show, then the check passes', async ({ page, request }) => {
    await openApp(page, request, { ...MEMBER, smalert: '1' })
    await openTab(page, '充值')
    const wallet = topPage(page)
    await wallet.getByRole('button', { name: /7400币/ }).click()
    const form = wallet.getByRole('dialog', { name: '实名认证' })
    await expect(form).toBeVisible()
    await expect(form.getByRole('button', { name: '暂不认证' })).toHaveCount(0)
    await form.getByRole('checkbox', { name: '已阅读《隐私政策》' }).click()
    // A locator is looked up afresh at each assertion, so this one reads every toast in turn.
    const toast = page.getByRole('status')
    // The first number ends in Y, which is not among the possible check characters, so it fails
    // whatever its digits. The second has a correct check character but a birth date of 2015-01-01
    // in digits 7 to 14, so its refusal is about age.
    for (const [name, id, words] of [
      ['张三', idNumber('11010519491231001').slice(0, 17) + 'Y', '身份证号和姓名验证失败！'],
      ['李四', idNumber('11010520150101123'), '未满18岁充值受限！'],
    ] as const) {
      await form.getByPlaceholder('请输入真实姓名').fill(name)
      await form.getByPlaceholder('请输入身份证号').fill(id)
      await form.getByRole('button', { name: '确认认证' }).click()
      await expect(toast).toHaveText(words)
    }
    // The form still holds the under-age entry, so the different message that follows comes from
    // this scripted code and not from the typed values.
    await hall.script(request, 'Open/SaveIdCard', { code: 50005 })
    await form.getByRole('button', { name: '确认认证' }).click()
    await expect(toast).toHaveText('身份证号和姓名验证次数过多，请稍后再试！')
    await form.getByPlaceholder('请输入真实姓名').fill('王五')
    await form.getByPlaceholder('请输入身份证号').fill(idNumber('11010519491231002'))
    await form.getByRole('button', { name: '确认认证' }).click()
    await expect(form).toHaveCount(0)
    await expect(wallet.getByText('已实名认证')).toBeVisible()
    // Nothing typed is kept in storage or the page's attributes.
    expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain('11010519491231002')
    expect(await page.content()).not.toContain('11010519491231002')
    // The same package that opened the form now leads straight to the payment buttons.
    await wallet.getByRole('button', { name: /7400币/ }).click()
    await expect(wallet.getByRole('button', { name: '微信支付' })).toBeVisible()
    expect(await stored(page, 'smalert')).toBe('1')
  })

  test('the in-room top-up from a coin pusher returns to the room with the new balance', async ({ page, request }) => {
    const { room, topUp } = await openTopUp(page, request)
    await expect(topUp.getByText('60币(0.10元/币)')).toBeVisible()
    await topUp.getByRole('button', { name: /^60币/ }).click()
    await topUp.getByRole('button', { name: '支付宝支付' }).click()
    await page.getByRole('dialog', { name: '测试收银台' }).getByRole('button', { name: '确认付款' }).click()
    await expectTop(page, 'pages/room/room')
    await expect(roomBalance(room)).toHaveText('5060')
  })
})

test.describe('a payment is the package that was tapped', () => {
  /** Counts the answers the page got to requests whose address ends with `path`. */
  function answers(page: Page, path: string) {
    // Counting starts when the listener is attached, so call this before the tap that sends the
    // request.
    let n = 0
    page.on('response', (r) => {
      // Only the path is compared, so query parameters do not matter.
      if (new URL(r.url()).pathname.endsWith(path)) n++
    })
    // A function rather than a number, so `expect.poll` reads the current count on each try.
    return () => n
  }

  test("60币, 微信支付, 取消, 740币, 微信支付 on a slow network: the cash desk is 740币's, the hall credits it and the balance shows it", async ({
    page,
    request,
  }) => {
    await openApp(page, request, { ...MEMBER, smalert: '1' })
    await openTab(page, '充值')
    const wallet = topPage(page)
    await expect(wallet.getByText('余额：5000币')).toBeVisible()
    const prepays = answers(page, '/WxPayment')
    // The first prepayment is slow; the second and the callback take what a phone's network takes.
    await hall.script(request, 'WxPayment/WxPay', { delayMs: 1500 })
    // Answers queued for one action are used in order. With 1500 ms and then 300 ms, the 740币
    // answer overtakes the 60币 one as long as the taps between them take under 1.2 s.
    await hall.script(request, 'WxPayment/WxPay', { delayMs: 300 })
    await hall.script(request, 'Member/CallbackRecharge', { delayMs: 600 })
    await wallet.getByRole('button', { name: /^60币/ }).click()
    await wallet.getByRole('button', { name: '微信支付' }).click()
    await wallet.getByRole('button', { name: '取消', exact: true }).click()
    await wallet.getByRole('button', { name: /^740币/ }).click()
    await wallet.getByRole('button', { name: '微信支付' }).click()
    const sheet = page.getByRole('dialog', { name: '测试收银台' })
    await sheet.getByRole('button', { name: '确认付款' }).click()
    await expect(wallet.getByText('余额：5740币')).toBeVisible()
    // The 60币 answer has landed by now and opened nothing.
    await expect.poll(prepays).toBe(2)
    // Meaningful only after both answers are counted; checked earlier, it would pass before the
    // late one could open a second desk.
    await expect(sheet).toHaveCount(0)
    await expect(page.getByRole('dialog', { name: '支付失败' })).toHaveCount(0)
    expect(await coins(page)).toBe(5740)
    const state = (await (await request.get('/__hall/state')).json()) as { payOrders: { configId: number; state: string; credited: boolean }[] }
    // Both orders exist at the hall, but the abandoned one stays pending and uncredited. The match
    // ignores order and tolerates further entries.
    expect(state.payOrders.map((o) => [o.configId, o.state, o.credited])).toEqual(
      expect.arrayContaining([
        [31, 'pending', false],
        [34, 'paid', true],
      ]),
    )
  })

  test('a prepayment that answers after the player went back to the room opens no cash desk over the room', async ({ page, request }) => {
    const { room, topUp } = await openTopUp(page, request)
    const prepays = answers(page, '/money/get_prepay')
    // The delay keeps the prepayment unanswered while the player goes back.
    await hall.script(request, 'money/get_prepay', { delayMs: 1500 })
    await topUp.getByRole('button', { name: /^60币/ }).click()
    await topUp.getByRole('button', { name: '支付宝支付' }).click()
    await page.evaluate(() => window.__host.pressBack())
    await expectTop(page, 'pages/room/room')
    // Waits for the late answer to arrive, since the absence of a cash desk proves nothing before
    // that.
    await expect.poll(prepays).toBe(1)
    await expect(page.getByRole('dialog', { name: '测试收银台' })).toHaveCount(0)
    await expect(roomBalance(room)).toHaveText('5000')
    // The top-up page must have left the stack, not merely be covered by the room.
    expect(await stack(page)).toEqual(['pages/home/home', 'pages/room/room'])
  })
})

test.describe('tasks', () => {
  test('the list, a claim of the daily sign-in, a task line opening its route, and the rules', async ({ page, request }) => {
    await openApp(page, request, MEMBER)
    await openTab(page, '任务')
    await expectTop(page, 'pages/task/task')
    const tasks = topPage(page)
    const signIn = tasks.locator('.task-card', { hasText: '每日签到' })
    await expect(signIn).toContainText('奖励10币')
    await signIn.getByRole('button', { name: '签到' }).click()
    await expect(signIn).toContainText('已完成')
    // With the button gone the reward cannot be claimed again; the hall's balance then shows 5000
    // + 10.
    await expect(signIn.getByRole('button')).toHaveCount(0)
    expect(await coins(page)).toBe(5010)

    await tasks.locator('.task-card', { hasText: '推币机挑战成功' }).getByRole('button', { name: '前往' }).click()
    await expectTop(page, 'pages/seeMore/seeMore')
    await expect(topPage(page).getByText('推币机')).toBeVisible()
    await topPage(page).getByRole('button', { name: '返回' }).click()
    await expectTop(page, 'pages/task/task')

    await tasks.getByRole('button', { name: '详情' }).click()
    await expectTop(page, 'pages/taskDetails/taskDetails')
    // Picks the rule by its leading ⑦, so the amount is checked in that rule and not elsewhere on
    // the page.
    await expect(topPage(page).getByText(/^⑦/)).toContainText('800游戏币')
  })
})
