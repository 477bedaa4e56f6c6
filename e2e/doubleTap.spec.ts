import { expect, test, type Locator, type Page } from '@playwright/test'
import { expectTop, go, openApp, openBox, settle, stack, topPage } from './helpers'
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

/** A finger's double tap on `target`: two taps 70 ms apart, on the same spot. */
async function doubleTap(page: Page, target: Locator) {
  // Where the finger lands once the control has come to rest (a sheet slides in first).
  await target.tap({ trial: true })
  const b = (await target.boundingBox())!
  const x = b.x + b.width / 2
  const y = b.y + b.height / 2
  await page.touchscreen.tap(x, y)
  await page.waitForTimeout(70)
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
    await doubleTap(page, topPage(page).getByRole('button', { name: '下单发货' }))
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
    await topPage(page).getByRole('button', { name: /张小明/ }).click()
    const chooser = page.getByRole('dialog').filter({ hasText: '选择地址' })
    await expect(chooser.getByRole('button', { name: /李娟/ })).toBeVisible()
    await slowPageCode(page)
    await doubleTap(page, chooser.getByRole('button', { name: '+ 新建地址' }))
    await expectTop(page, 'pages/addrAdd/addrAdd')
    // One form, right above the request: its save reloads the chooser's list.
    expect(await stack(page)).toEqual(['pages/box/box', 'pages/confirmOrder/confirmOrder', 'pages/addrAdd/addrAdd'])
  })

  const others: [string, (page: Page) => Promise<void>, string, string[]][] = [
    ['"+ 新建地址" in the address list', (page) => go(page, '/pages/addr/addr').then(() => undefined), '+ 新建地址', ['pages/home/home', 'pages/addr/addr', 'pages/addrAdd/addrAdd']],
    ['a prize’s picture in the box', openBox, '查看招财猫碎片', ['pages/box/box', 'pages/spDetails/spDetails']],
  ]
  for (const [what, open, name, after] of others) {
    test(`${what} opens one page`, async ({ page, request }) => {
      await openApp(page, request, MEMBER)
      await open(page)
      const target = topPage(page).getByRole('button', { name })
      await expect(target).toBeVisible()
      await slowPageCode(page)
      await doubleTap(page, target)
      await expectTop(page, after.at(-1)!)
      expect(await stack(page)).toEqual(after)
    })
  }
})
