import { expect, test, type Locator, type Page } from '@playwright/test'
import { entered, expectTop, go, openApp, openBox, settle, stack, topPage } from './helpers'
import { recordWire } from './wire'

const MEMBER = { token: 'a3f1c9e07b2d4e58a1c6f0b9d3e2a7c4', accountId: 10001 }

/**
 * The page's code comes over a phone's network from here on: a page opened by a tap takes a
 * moment to arrive, as it does on a phone.
 */
async function slowPageCode(page: Page) {
  await page.route(/\/assets\/.+\.js$/, async (route) => {
    await new Promise((r) => setTimeout(r, 300))
    await route.continue()
  })
}

/** Where a finger lands on `target` once it has come to rest (a sheet slides in first) on a page that has come in. */
async function spotOf(page: Page, target: Locator) {
  await target.tap({ trial: true })
  await entered(page)
  const b = (await target.boundingBox())!
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 }
}

/** A finger's two taps on the spot of `target`, `gap` ms apart (70 ms: a double tap). */
async function twoTaps(page: Page, target: Locator, gap = 70) {
  const { x, y } = await spotOf(page, target)
  await page.touchscreen.tap(x, y)
  await page.waitForTimeout(gap)
  await page.touchscreen.tap(x, y)
  await settle(page)
}

test.describe('a double tap opens one page', () => {
  test('"下单发货" opens one shipping request, which makes one order', async ({ page, request }) => {
    const wire = recordWire(page)
    await openApp(page, request, MEMBER)
    await openBox(page)
    await topPage(page).getByRole('button', { name: '选择蓝牙耳机' }).click()
    await slowPageCode(page)
    await twoTaps(page, topPage(page).getByRole('button', { name: '下单发货' }))
    await expectTop(page, 'pages/confirmOrder/confirmOrder')
    expect(await stack(page)).toEqual(['pages/box/box', 'pages/confirmOrder/confirmOrder'])
    const order = topPage(page)
    await expect(order.getByText('张小明')).toBeVisible()
    await order.getByRole('button', { name: '提交订单' }).click()
    await expectTop(page, 'pages/viewOrder/viewOrder')
    await topPage(page).getByRole('button', { name: '返回' }).click()
    await expectTop(page, 'pages/confirmOrder/confirmOrder')
    await expect(topPage(page).getByText('蓝牙耳机')).toHaveCount(0)
    await topPage(page).getByRole('button', { name: '提交订单' }).click()
    await topPage(page).getByRole('button', { name: '返回' }).click()
    await expectTop(page, 'pages/box/box')
    expect(wire.filter((w) => w.action === 'Member/ApplyDelivery')).toHaveLength(1)
  })

  test('"+ 新建地址" in the shipping request’s chooser opens one form', async ({ page, request }) => {
    await openApp(page, request, MEMBER)
    await openBox(page)
    await topPage(page).getByRole('button', { name: '选择蓝牙耳机' }).click()
    await topPage(page).getByRole('button', { name: '下单发货' }).click()
    await expectTop(page, 'pages/confirmOrder/confirmOrder')
    await topPage(page)
      .getByRole('button', { name: /张小明/ })
      .click()
    const chooser = page.getByRole('dialog').filter({ hasText: '选择地址' })
    await expect(chooser.getByRole('button', { name: /李娟/ })).toBeVisible()
    await slowPageCode(page)
    await twoTaps(page, chooser.getByRole('button', { name: '+ 新建地址' }))
    await expectTop(page, 'pages/addrAdd/addrAdd')
    // One form, right above the request: its save reloads the chooser's list.
    expect(await stack(page)).toEqual(['pages/box/box', 'pages/confirmOrder/confirmOrder', 'pages/addrAdd/addrAdd'])
  })

  const others: [string, (page: Page) => Promise<void>, string, string[]][] = [
    [
      '"+ 新建地址" in the address list',
      (page) => go(page, '/pages/addr/addr').then(() => undefined),
      '+ 新建地址',
      ['pages/home/home', 'pages/addr/addr', 'pages/addrAdd/addrAdd'],
    ],
    ['a prize’s picture in the box', openBox, '查看招财猫碎片', ['pages/box/box', 'pages/spDetails/spDetails']],
  ]
  for (const [what, open, name, after] of others) {
    test(`${what} opens one page`, async ({ page, request }) => {
      await openApp(page, request, MEMBER)
      await open(page)
      const target = topPage(page).getByRole('button', { name })
      await expect(target).toBeVisible()
      await slowPageCode(page)
      await twoTaps(page, target)
      await expectTop(page, after.at(-1)!)
      expect(await stack(page)).toEqual(after)
    })
  }
})

/** Past the lobby's start-up slides. */
async function lobby(page: Page) {
  await topPage(page).getByRole('dialog').getByRole('button', { name: '关闭' }).click()
  return topPage(page)
}

async function markedPrize(page: Page) {
  await openBox(page)
  await topPage(page).getByRole('button', { name: '选择蓝牙耳机' }).click()
  return topPage(page).getByRole('button', { name: '下单发货' })
}

/** From now on, the route of the page each press and click lands in ('' outside every page). */
async function landings(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = ((window as unknown as { __landed: string[] }).__landed = [])
    for (const type of ['pointerdown', 'click'])
      document.addEventListener(type, (e) => seen.push((e.target as Element).closest<HTMLElement>('section.host-page')?.dataset.route ?? ''), {
        capture: true,
      })
  })
  return () => page.evaluate(() => (window as unknown as { __landed: string[] }).__landed)
}

// Where the second tap falls on the page the first one opened, something else sits, or nothing:
// the ranking list's first card, the messages page's back arrow, the order's blank middle (its
// "提交订单" lies just below), the arrow again.
const taps: [string, (page: Page) => Promise<Locator>, string[]][] = [
  [
    'the lobby’s "天梯排行"',
    async (page) => (await lobby(page)).getByRole('button', { name: '天梯排行' }),
    ['pages/home/home', 'pages/ranklist/ranklist'],
  ],
  ['the lobby’s "消息"', async (page) => (await lobby(page)).getByRole('button', { name: /^消息/ }), ['pages/home/home', 'pages/message/message']],
  ['"下单发货" with a marked prize', markedPrize, ['pages/box/box', 'pages/confirmOrder/confirmOrder']],
  [
    'a back arrow two pages deep',
    async (page) => {
      await go(page, '/pages/ranklist/ranklist')
      await go(page, '/pages/rank/TwoRank')
      return topPage(page).getByRole('button', { name: '返回' })
    },
    ['pages/home/home', 'pages/ranklist/ranklist'],
  ],
]

for (const viewport of [undefined, { width: 360, height: 640 }]) {
  test.describe(`two taps on one spot${viewport ? ` on a ${viewport.width} × ${viewport.height} phone` : ''}: the second stays on the page it was made on`, () => {
    if (viewport) test.use({ viewport })
    for (const [what, target, after] of viewport ? taps.filter(([w]) => w.includes('下单发货')) : taps) {
      for (const gap of [60, 200]) {
        test(`${what}, ${gap} ms apart`, async ({ page, request }) => {
          await openApp(page, request, MEMBER)
          const spot = await target(page)
          const landed = await landings(page)
          await twoTaps(page, spot, gap)
          await expectTop(page, after.at(-1)!)
          expect(await stack(page)).toEqual(after)
          // Not even a blank part of the page the first tap brought on top got the second.
          expect(await landed()).not.toContain(after.at(-1))
        })
      }
    }
  })
}

test('a single tap 400 ms after a page shows acts at once', async ({ page, request }) => {
  await openApp(page, request, MEMBER)
  const rank = await spotOf(page, (await lobby(page)).getByRole('button', { name: '天梯排行' }))
  await page.touchscreen.tap(rank.x, rank.y)
  await page.waitForFunction(() => window.__host.stack().at(-1) === 'pages/ranklist/ranklist', null, { polling: 'raf' })
  const shown = Date.now()
  const card = topPage(page).getByRole('button', { name: '二爪机天梯排行' })
  const b = (await card.boundingBox())!
  await page.waitForTimeout(400 - (Date.now() - shown))
  await page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2)
  await expectTop(page, 'pages/rank/TwoRank')
  expect(await stack(page)).toEqual(['pages/home/home', 'pages/ranklist/ranklist', 'pages/rank/TwoRank'])
})
