// The shipped bundle under its own content policy: built as production is under the fake hall's
// switch and served with the fake hall (the hall's API and pictures on the page's own origin, which
// the production build allows for a local hall), a tour of every family of pages runs without the
// browser refusing anything: no inline style, no script or frame from elsewhere. The bundle has
// no test hooks, so everything goes through taps.
import { expect, test, type Page } from '@playwright/test'
import type { PreviewServer } from 'vite'
import { buildBundle, previewBundle, removeBundles } from '../test/bundle'
import { entered, lobbyReady, seedStorage, topPage } from './helpers'

const LAOWANG = { token: 'c9d3e5b2ad4f6a71c3e8b2d9f5a4cae6', accountId: 10003, firstalert: '1' }
const XIAOMING = { token: 'a3f1c9e07b2d4e58a1c6f0b9d3e2a7c4', accountId: 10001, firstalert: '1' }
const CHATBOT = 'https://chat.kolvimo.example/'
const PRIVACY = 'https://kolvimo.example/privacy'

let server: PreviewServer | null = null
let base = ''

test.describe.configure({ mode: 'serial', timeout: 60_000 })

test.beforeAll(async () => {
  test.setTimeout(120_000)
  const outDir = await buildBundle({ fakeHall: true })
  ;({ server, base } = await previewBundle(outDir, { fakeHall: true }))
})

test.afterAll(async () => {
  await server?.close()
  removeBundles()
})

/**
 * Opens the shipped lobby on a fresh hall as `member`, past its start-up slides, and keeps every
 * refusal of the policy: the page's violation events and the console's report of them.
 */
async function openShipped(page: Page, member: Record<string, unknown> = LAOWANG): Promise<string[]> {
  const refused: string[] = []
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) refused.push(m.text())
  })
  await page.exposeFunction('__refused', (line: string) => refused.push(line))
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      void (window as unknown as { __refused(l: string): void }).__refused(`${e.effectiveDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}`)
    })
  })
  // Frames of the outside pages, answered here: the pages themselves lie outside the app.
  await page.route(`${CHATBOT}**`, (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<!doctype html><title>bot</title><p>在线客服</p>' }),
  )
  await page.route(`${PRIVACY}**`, (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<!doctype html><title>privacy</title><h1>隐私政策</h1>' }),
  )
  await page.request.post(base + '/__hall/reset')
  await seedStorage(page, member)
  await page.goto(base + '/')
  await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveCount(1)
  await lobbyReady(page)
  return refused
}

/** The page on top; pages below stay in the DOM, hidden. */
const button = (page: Page, name: string | RegExp) => topPage(page).getByRole('button', { name, exact: typeof name === 'string' })
const roomCard = (page: Page, name: string) =>
  topPage(page)
    .locator('.room-card', { has: page.locator('.room-card__name', { hasText: name }) })
    .first()
const back = (page: Page) => button(page, '返回').click()
/** The back arrow of the host's own top bar, on the pages that have one. */
const barBack = (page: Page) => page.locator('.host-bar').getByRole('button', { name: '返回' }).click()

test("the lobby, a see-more list and a coin pusher's camera", async ({ page }) => {
  const refused = await openShipped(page)
  await expect(topPage(page).locator('.room-card img').first()).toHaveJSProperty('complete', true)
  await topPage(page).locator('[data-section="push"]').getByRole('button', { name: '查看更多' }).click()
  await expect(topPage(page).locator('.see-more .room-card, .room-card').first()).toBeVisible()
  await back(page)
  await topPage(page).locator('[data-section="push"] .room-card').first().click()
  const video = topPage(page).locator('video')
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState >= 2 && !v.error)).toBe(true)
  expect(refused).toEqual([])
})

test('a claw room and the capsule room', async ({ page }) => {
  const refused = await openShipped(page)
  await roomCard(page, '萌宠娃娃机').click()
  await expect(button(page, '投币')).toBeVisible()
  await back(page)
  await roomCard(page, '幸运扭蛋').click()
  await expect(button(page, '分享')).toBeVisible()
  expect(refused).toEqual([])
})

test('a seated four-seat room and the gem-slot room', async ({ page }) => {
  const refused = await openShipped(page, XIAOMING)
  await roomCard(page, '深海魔鬼城').click()
  await button(page, '2P').click()
  await expect(button(page, '开炮')).toBeVisible()
  await expect(topPage(page).getByRole('timer', { name: '倒计时' })).toBeVisible()
  await button(page, '投币').click()
  await expect(page.getByRole('button', { name: '10次(1000币)' })).toBeVisible()
  await page.getByRole('button', { name: '10次(1000币)' }).click()
  await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '取消' }).click()
  await button(page, '退出').click()
  await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确定' }).click()
  await roomCard(page, '宝石老虎机').click()
  await button(page, '上机').click()
  await expect(topPage(page).getByLabel('当前玩家')).toContainText('小明')
  await button(page, '礼品').click()
  expect(refused).toEqual([])
})

test('the wallet with its payment popup', async ({ page }) => {
  const refused = await openShipped(page, { ...LAOWANG, smalert: '1' })
  await topPage(page).getByRole('tab', { name: '充值' }).click()
  const wallet = topPage(page)
  await wallet.getByRole('button', { name: /^60币/ }).click()
  await expect(wallet.getByRole('button', { name: '支付宝支付' })).toBeVisible()
  await wallet.getByRole('button', { name: '取消', exact: true }).click()
  expect(refused).toEqual([])
})

test('the prize box, shipping and the address book with its region picker', async ({ page }) => {
  const refused = await openShipped(page, XIAOMING)
  await topPage(page).getByRole('tab', { name: '赏袋' }).click()
  await expect(topPage(page).locator('.box-card')).toHaveCount(6)
  await button(page, '选择蓝牙耳机').click()
  await button(page, '下单发货').click()
  const order = topPage(page)
  await order.getByRole('button', { name: /张小明/ }).click()
  const chooser = page.getByRole('dialog').filter({ hasText: '选择地址' })
  await chooser.getByRole('button', { name: '+ 新建地址' }).click()
  await button(page, '省、市、区').click()
  const picker = page.getByRole('dialog').filter({ hasText: '选择地区' })
  await picker.getByRole('button', { name: '广东省' }).click()
  await picker.getByRole('button', { name: '深圳市' }).click()
  await picker.getByRole('button', { name: '南山区' }).click()
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(button(page, '广东省深圳市南山区')).toBeVisible()
  expect(refused).toEqual([])
})

test('the profile editor, messages and the address list', async ({ page }) => {
  const refused = await openShipped(page)
  await topPage(page).getByRole('button', { name: /^消息/ }).click()
  await expect(topPage(page).getByTestId('message')).toHaveCount(12)
  await back(page)
  await topPage(page).getByRole('tab', { name: '我的' }).click()
  await button(page, '编辑').click()
  await expect(button(page, /^修改头像/)).toBeVisible()
  await back(page)
  await button(page, '地址管理').click()
  await expect(
    topPage(page)
      .getByText(/老王|收货/)
      .first(),
  ).toBeVisible()
  expect(refused).toEqual([])
})

test("the rankings, and the ladder poster drawn from the hall's pictures and saved", async ({ page }) => {
  const refused = await openShipped(page)
  await button(page, '天梯排行').click()
  await button(page, 'JP奖天梯排行').click()
  await expect(topPage(page).locator('.board__row').first()).toBeVisible()
  await back(page)
  await button(page, '等级天梯排行').click()
  await expect(topPage(page).locator('.tianti__line').first()).toBeVisible()
  await button(page, '榜单说明').click()
  await expect(topPage(page).getByRole('img', { name: '榜单说明' })).toBeVisible()
  await button(page, '关闭').click()
  await back(page)
  await button(page, '二爪机天梯排行').click()
  // The shipped bundle marks a page that has come in too, as the coordinate taps wait for.
  await entered(page)
  await button(page, /^NO\.3 老王/).click()
  await topPage(page).getByRole('dialog').getByRole('button', { name: '去分享' }).click()
  const [file] = await Promise.all([
    page.waitForEvent('download', { timeout: 15_000 }),
    page.getByRole('menu').getByRole('menuitem', { name: '保存到手机' }).click(),
  ])
  expect(await file.path()).toBeTruthy()
  await expect(page.getByRole('status')).toHaveText('图片已下载至【图库】，请打开【图库】查看')
  expect(refused).toEqual([])
})

test('the help frames: the chatbot on its own origin, the privacy policy, the FAQ and customer service', async ({ page }) => {
  const refused = await openShipped(page)
  await button(page, '客服').click()
  await expect(page.frameLocator('iframe[title="客服"]').getByText('在线客服')).toBeVisible()
  const frame = page.frames().find((f) => f.url().startsWith(CHATBOT))!
  // Its own origin, not the opaque "null" of a bare sandbox. (Whether it may also keep storage
  // as a third party is the browser's own cookie setting.)
  expect(await frame.evaluate(() => self.origin)).toBe('https://chat.kolvimo.example')
  await barBack(page)
  await topPage(page).getByRole('tab', { name: '我的' }).click()
  await button(page, '常见问题').click()
  await expect(topPage(page).getByText(/^十一、Q:/)).toBeAttached()
  await back(page)
  await button(page, '客服').click()
  await expect(button(page, '复制客服微信号')).toBeVisible()
  await back(page)
  await button(page, '设置').click()
  await button(page, '退出登录').click()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await button(page, '《隐私条款》').click()
  await expect(page.frameLocator('iframe').getByRole('heading', { name: '隐私政策' })).toBeVisible()
  await barBack(page)
  await button(page, '《用户协议》').click()
  await expect(topPage(page).getByRole('heading', { name: 'Kolvimo用户协议' })).toBeVisible()
  expect(refused).toEqual([])
})
