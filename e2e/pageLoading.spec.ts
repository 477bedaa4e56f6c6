import { expect, test, type Page } from '@playwright/test'
import { expectTop, openApp, stack, topPage } from './helpers'

const MEMBER = { token: 'a3f1c9e07b2d4e58a1c6f0b9d3e2a7c4', accountId: 10001 }

/** From here on every script file takes `ms` to arrive, then arrives or (with `fail`) never does. */
async function slowCode(page: Page, ms: number, fail = false) {
  await page.unroute(/\/assets\/.+\.js$/)
  await page.route(/\/assets\/.+\.js$/, async (route) => {
    await new Promise((r) => setTimeout(r, ms))
    await (fail ? route.abort('connectionfailed') : route.continue())
  })
}

test('a page whose code is late shows the host’s loading bar until it shows, or until it fails', async ({ page, request }) => {
  await openApp(page, request, MEMBER)
  const lobby = topPage(page)
  await lobby.getByRole('dialog', { name: '活动' }).getByRole('button', { name: '关闭' }).click()
  const bar = page.getByRole('progressbar', { name: '页面加载中' })

  // The lobby loads the code of its tabs, its head row and the rooms ahead; a see-more list's and
  // the video page's come at the tap.
  await slowCode(page, 1500)
  await lobby.locator('[data-section="push"]').getByRole('button', { name: '查看更多' }).click()
  await expect(bar).toBeVisible()
  await expectTop(page, 'pages/seeMore/seeMore')
  await expect(topPage(page).locator('.room-card').first()).toBeVisible()
  await expect(bar).toHaveCount(0)

  await page.unroute(/\/assets\/.+\.js$/)
  await topPage(page).getByRole('button', { name: '返回' }).click()
  await expectTop(page, 'pages/home/home')
  await slowCode(page, 800, true)
  await lobby.locator('.home__video').first().click()
  await expect(bar).toBeVisible()
  await expect(bar).toHaveCount(0)
  expect(await stack(page)).toEqual(['pages/home/home'])
})
