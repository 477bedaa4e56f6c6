import { expect, test, type Page } from '@playwright/test'
import { entered, expectTop, openApp, roomBalance, stored, topPage } from './helpers'

/** The frame of an outside page on top, by the title the page gives it. */
const frameOf = (page: Page, title: string) => topPage(page).frameLocator(`iframe[title="${title}"]`)
/** The back arrow of the host's own top bar (pages without a bar of their own). */
const barBack = (page: Page) => page.getByRole('banner').getByRole('button', { name: '返回' })

// A newcomer's first road, the way a new player finds it, every control by the name it shows:
// the privacy policy before signing in, the sign-in with a new phone, the chatbot, a first play,
// and coins bought on the outside cashier. The fake hall stands in for the outside pages.
test('a new phone reads the privacy policy, signs in, asks the chatbot, plays and buys coins on the outside cashier', async ({ page, request }) => {
  test.setTimeout(60_000)
  const phone = '13712345678'
  await openApp(page, request)
  const lobby = topPage(page)
  await lobby.getByRole('dialog').getByRole('button', { name: '关闭' }).click()
  await lobby
    .getByRole('button', { name: /金币推推乐1号/ })
    .first()
    .click()
  await expectTop(page, 'pages/login/login')

  // The policy a player agrees to, read from the sign-in page.
  await topPage(page).getByRole('button', { name: '《隐私条款》' }).click()
  await expectTop(page, 'pages/privacyTerms/privacyTerms')
  await expect(frameOf(page, '隐私协议').getByRole('heading', { name: 'Kolvimo隐私政策' })).toBeVisible()
  await barBack(page).click()
  await expectTop(page, 'pages/login/login')

  const login = topPage(page)
  await login.getByLabel('电话：').fill(phone)
  await login.getByRole('button', { name: '获取验证码' }).click()
  // The dev server prints this code in its console; the test build's hall tells it here.
  const sent = async () => ((await (await request.get(`/__hall/sms?phone=${phone}`)).json()) as { code: string | null }).code
  await expect.poll(sent).not.toBeNull()
  await login.getByLabel('验证码：').fill((await sent())!)
  await login.getByRole('checkbox').click()
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expectTop(page, 'pages/home/home')
  await expect.poll(() => stored(page, 'accountId')).not.toBe('')

  // The chatbot answers a typed question inside its frame.
  await topPage(page).getByRole('button', { name: '客服' }).click()
  await expectTop(page, 'pages/boot/boot')
  const bot = frameOf(page, '客服')
  await expect(bot.getByText('您好，我是Kolvimo智能客服小K。请问有什么可以帮您？')).toBeVisible()
  await bot.getByLabel('请输入您的问题').fill('怎么充值')
  // A click inside a frame is checked against the frame alone: the shield above it is not seen.
  await entered(page)
  await bot.getByRole('button', { name: '发送' }).click()
  await expect(bot.getByRole('log')).toContainText('付款成功后游戏币会自动到账')
  await barBack(page).click()
  await expectTop(page, 'pages/home/home')

  await topPage(page)
    .getByRole('button', { name: /金币推推乐1号/ })
    .first()
    .click()
  await expectTop(page, 'pages/room/room')
  const room = topPage(page)
  await room.getByRole('button', { name: '我知道了' }).click()
  await expect(roomBalance(room)).toHaveText('500')
  await room.getByRole('button', { name: '开始游戏' }).click()
  await expect(room.getByRole('timer')).toHaveText('下机倒计时120秒')
  await expect(roomBalance(room)).not.toHaveText('500')
  const left = Number(await roomBalance(room).textContent())
  await room.getByRole('button', { name: '返回' }).click()
  await expectTop(page, 'pages/home/home')

  // Coins on the outside cashier: a new player puts the real-name check off first.
  await topPage(page).getByRole('tab', { name: '充值' }).click()
  await expectTop(page, 'pages/recharge/recharge')
  const wallet = topPage(page)
  await expect(wallet.getByText(`余额：${left}币`)).toBeVisible()
  await wallet.getByRole('button', { name: /^60币/ }).click()
  await wallet.getByRole('dialog', { name: '实名认证' }).getByRole('button', { name: '暂不认证' }).click()
  await wallet.getByRole('button', { name: /^60币/ }).click()
  const opened = page.waitForEvent('popup')
  await wallet.getByRole('button', { name: '云闪付支付' }).click()
  const cashier = await opened
  await expect(cashier.getByRole('heading', { name: 'Kolvimo收银台' })).toBeVisible()
  // The cashier chooses nothing for the player; a confirm without a choice asks for one.
  await expect(cashier.getByRole('radio', { checked: true })).toHaveCount(0)
  await cashier.getByRole('button', { name: '确认付款' }).click()
  await expect(cashier.getByRole('alert')).toHaveText('请先选择充值套餐，再确认付款。')
  await cashier.getByRole('radio', { name: '60币 ￥6', exact: true }).check()
  await cashier.getByRole('button', { name: '确认付款' }).click()
  await expect(cashier.getByRole('heading', { name: '支付成功' })).toBeVisible()
  // Back in the app, the wallet reads the balance again when it is shown.
  await cashier.close()
  await page.bringToFront()
  await wallet.getByRole('button', { name: '取消', exact: true }).click()
  await wallet.getByRole('tab', { name: '首页' }).click()
  await topPage(page).getByRole('tab', { name: '充值' }).click()
  await expect(wallet.getByText(`余额：${left + 60}币`)).toBeVisible()
})
