// The outside payment page in a browser whose popup blocker is on, as a phone's is: Playwright
// starts Chromium with it off. (A launch option, so this file runs in a worker of its own.)
import { expect, test } from '@playwright/test'
import { hall, openApp, openTab, topPage } from './helpers'

const MEMBER = { token: 'a3f1c9e07b2d4e58a1c6f0b9d3e2a7c4', accountId: 10001 }

test.use({ launchOptions: async ({ launchOptions }, use) => use({ ...launchOptions, ignoreDefaultArgs: ['--disable-popup-blocking'] }) })

test('云闪付支付 with the address 6 s late: the window the tap opened shows the cashier, cut off from the app', async ({
  page,
  request,
  context,
}) => {
  const referers: (string | undefined)[] = []
  context.on('request', (r) => {
    if (r.url().includes('/hall/page/cashier')) referers.push(r.headers()['referer'])
  })
  await openApp(page, request, { ...MEMBER, smalert: '1' })
  await openTab(page, '充值')
  const wallet = topPage(page)
  // Longer than the grace a browser gives a tap to open a window.
  await hall.script(request, 'Open/CheckAndroinAndYun', { delayMs: 6000 })
  await wallet.getByRole('button', { name: /^60币/ }).click()
  const opened = page.waitForEvent('popup', { timeout: 12_000 })
  await wallet.getByRole('button', { name: '云闪付支付' }).click()
  const cashier = await opened
  await expect(cashier).toHaveURL(/\/hall\/page\/cashier\?order=KV\d+$/, { timeout: 15_000 })
  await expect(cashier.getByRole('heading', { name: 'Kolvimo收银台' })).toBeVisible()
  expect(await cashier.evaluate(() => window.opener)).toBeNull()
  expect(referers).toEqual([undefined])
  await expect(page.getByRole('dialog', { name: '支付失败' })).toHaveCount(0)
})
