/*
 * Checks the ground the other pages stand on: the keys written at launch, the network dialog, the
 * page stack and three plain pages. Tests open pages through the host's navigateTo and then read
 * the stack, the storage or the hall's log. The ticker fixture serves as the page underneath, as a
 * source of timers and as a sender of coin requests. Each test starts from openApp, so none
 * depends on what another one stored.
 */
import { expect, test } from '@playwright/test'
import { expectTop, go, hall, openApp, settle, stack, stored, topPage } from './helpers'

test.describe('shell', () => {
  test('first start writes the launch keys', async ({ page, request }) => {
    await openApp(page, request)
    // `stored` parses JSON and toBe is strict, so this asks for the string '25'; the number 25
    // would fail.
    expect(await stored(page, 'version')).toBe('25')
    const origin = new URL(page.url()).origin
    expect(await stored(page, 'domainName')).toBe(`${origin}/catch-doll-vs-api/api/catchdoll/`)
    expect(await stored(page, 'domainName-z')).toBe(`${origin}/new-api/vokznewapp/Wx/`)
    expect(await stored(page, 'domainName-upload')).toBe(`${origin}/new-api/vokznewapp/Upload/`)
    expect(await stored(page, 'ifPlayAudio')).toBe(true)
    // The address bar never carries a route or query.
    expect(new URL(page.url()).search).toBe('')
  })

  test('a stored false sound switch survives the launch', async ({ page, request }) => {
    // False is the telling value: a default applied to anything falsy would turn it back into
    // true.
    await openApp(page, request, { ifPlayAudio: false })
    expect(await stored(page, 'ifPlayAudio')).toBe(false)
  })

  test('a dropped request shows the network dialog once, with its exact texts', async ({ page, request }) => {
    await openApp(page, request, { token: 'a3f1c9e07b2d4e58a1c6f0b9d3e2a7c4', accountId: 10001 })
    await go(page, '/fixtures/ticker/ticker')
    // Scripted for one reply, the helper's default, so the second tap on "coins" gets a normal
    // answer. The key holds the path 'Member/UserCoin', while the log lists the action as
    // 'UserCoin'.
    await hall.script(request, 'Member/UserCoin', { drop: true })
    await topPage(page).getByRole('button', { name: 'coins' }).click()
    const dialog = page.getByRole('dialog')
    await expect(dialog).toContainText('网络异常提示')
    await expect(dialog).toContainText('请检查网络，并重新登录')
    await expect(dialog.getByRole('button')).toHaveText(['确定'])
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(dialog).toHaveCount(0)
    // The next answer arrives normally.
    await topPage(page).getByRole('button', { name: 'coins' }).click()
    await expect(topPage(page).getByTestId('coin')).toHaveText('5000')
    const log = await hall.log(request)
    const coinCalls = log.filter((e) => e.action === 'UserCoin')
    // One call per tap: the dropped request is logged too, and a silent retry by the app would
    // make this three.
    expect(coinCalls).toHaveLength(2)
    expect(coinCalls[1].body).toEqual({ token: 'a3f1c9e07b2d4e58a1c6f0b9d3e2a7c4', method: 'UserCoin', param: {} })
  })
})

test.describe('page stack', () => {
  test('a covered page keeps its timers running and is shown again on return', async ({ page, request }) => {
    await page.clock.install()
    await openApp(page, request)
    await go(page, '/fixtures/ticker/ticker?label=A')
    await page.clock.runFor(2000)
    // The fixture counts one tick a second. Two seconds on top give 2, and three more while
    // covered must give 5 after the return; a page paused under its cover would still read 2.
    await expect(topPage(page).getByTestId('ticks')).toHaveText('2')
    await topPage(page).getByRole('button', { name: 'cover' }).click()
    await expectTop(page, 'fixtures/cover/cover')
    await page.clock.runFor(3000)
    // The host bar's arrow goes back one page.
    await page.getByRole('banner').getByRole('button', { name: '返回' }).click()
    await expectTop(page, 'fixtures/ticker/ticker')
    const ticker = topPage(page)
    await expect(ticker.getByTestId('ticks')).toHaveText('5')
    // Shown on opening and again on return, hidden once by the cover.
    await expect(ticker.getByTestId('shows')).toHaveText('2')
    await expect(ticker.getByTestId('hides')).toHaveText('1')
  })

  test('the browser back pops the top page and the timers of a closed page stop', async ({ page, request }) => {
    await page.clock.install()
    await openApp(page, request)
    await go(page, '/fixtures/ticker/ticker')
    // The lobby below keeps its carousels turning; only the closed page's timers must go.
    const running = await page.evaluate(() => window.__host.liveTimers())
    // The baseline was taken with the ticker on top. Opening the cover and going back must restore
    // that exact number: a larger one means the cover left timers behind, a smaller one means the
    // ticker lost its own.
    await go(page, '/fixtures/cover/cover')
    await page.goBack()
    await expect.poll(() => stack(page)).toEqual(['pages/home/home', 'fixtures/ticker/ticker'])
    expect(await page.evaluate(() => window.__host.liveTimers())).toBe(running)
  })
})

test.describe('plain pages', () => {
  test('the error page opens on top and its bar arrow returns', async ({ page, request }) => {
    await openApp(page, request)
    await go(page, '/fixtures/ticker/ticker')
    await go(page, '/pages/error/error')
    // The same route is opened twice on purpose. Both copies belong on the stack, so two taps on
    // the arrow are needed to reach the ticker again.
    await go(page, '/pages/error/error')
    await expect(topPage(page).locator('img')).toBeVisible()
    await page.getByRole('banner').getByRole('button', { name: '返回' }).click()
    await page.getByRole('banner').getByRole('button', { name: '返回' }).click()
    await expectTop(page, 'fixtures/ticker/ticker')
  })

  test('the picture page shows an address with & and = intact, and goes back', async ({ page, request }) => {
    await openApp(page, request)
    await go(page, '/fixtures/ticker/ticker')
    const origin = new URL(page.url()).origin
    // Has its own query, so it must be encoded as a whole when placed inside another one.
    // Otherwise `&v=3` would be read as a parameter of the picture page and the address would end
    // at `act=618`.
    const imgUrl = `${origin}/vokz/img/banner/detail-1.png?act=618&v=3`
    await page.evaluate((u) => window.__host.navigateTo(`/pages/imgPage/imgPage?imgUrl=${encodeURIComponent(u)}`), imgUrl)
    await settle(page)
    const img = topPage(page).locator('.img-page__picture')
    await expect(img).toHaveAttribute('src', imgUrl)
    // A matching src does not prove the picture loaded; naturalWidth stays 0 for a broken one.
    await expect.poll(() => img.evaluate((e: HTMLImageElement) => e.naturalWidth)).toBeGreaterThan(0)
    await topPage(page).getByRole('button', { name: '返回' }).click()
    await expectTop(page, 'fixtures/ticker/ticker')
  })

  test('the video page plays a strategy video, shows an unplayable one as a dialog, and leaves', async ({ page, request }) => {
    await openApp(page, request)
    await go(page, '/fixtures/ticker/ticker')
    const origin = new URL(page.url()).origin
    await go(page, `/pages/videoPlayback/videoPlayback?videourl=${encodeURIComponent(`${origin}/hall/stream/guide-1.webm`)}`)
    await expect(topPage(page).getByText('视频攻略')).toBeVisible()
    const video = topPage(page).locator('video')
    // Above 0 means the browser has read at least the video's metadata.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThan(0)
    // More than one button may match this name, and a click on several matches would be refused.
    await topPage(page).getByRole('button', { name: '返回' }).first().click()
    await expectTop(page, 'fixtures/ticker/ticker')

    // An address without a playable video leads to the dialog. Confirming it is expected to leave
    // the video page on top.
    await go(page, `/pages/videoPlayback/videoPlayback?videourl=${encodeURIComponent(`${origin}/hall/stream/missing-1.webm`)}`)
    const dialog = page.getByRole('dialog')
    await expect(dialog).toBeVisible()
    await expect(dialog.getByRole('button')).toHaveText(['确定'])
    await dialog.getByRole('button').click()
    await expectTop(page, 'pages/videoPlayback/videoPlayback')
  })

  test('the video page without an address goes straight back', async ({ page, request }) => {
    await openApp(page, request)
    await go(page, '/fixtures/ticker/ticker')
    await go(page, '/pages/videoPlayback/videoPlayback')
    await expectTop(page, 'fixtures/ticker/ticker')
    // Going back for want of an address is silent, unlike the unplayable video above.
    await expect(page.getByRole('dialog')).toHaveCount(0)
  })
})
