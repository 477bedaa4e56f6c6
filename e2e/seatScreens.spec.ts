// The landscape rooms measured on the screens a player holds: a portrait phone (the stage drawn
// turned), a phone held sideways, a desktop window, a phone turned mid-play and the return from
// the portrait top-up page. Each control is measured in the stage's own frame against the
// room's formulas, with W the stage's short side and L its long side, in px.
import { expect, test, type Locator, type Page } from '@playwright/test'
import { entered, expectTop, go, openApp, settle, stored, topPage } from './helpers'
import { recordWire } from './wire'

const MEMBER = { token: 'a3f1c9e07b2d4e58a1c6f0b9d3e2a7c4', accountId: 10001 }
const button = (page: Page, name: string) => topPage(page).getByRole('button', { name, exact: true })

interface Box {
  x: number
  y: number
  width: number
  height: number
}

/** A box in the stage's own frame: on a portrait screen the stage stands turned a quarter. */
function stageBox(loc: Locator): Promise<Box> {
  return loc.evaluate((el) => {
    const stage = document.querySelector('.host-stage') as HTMLElement
    const s = stage.getBoundingClientRect()
    const r = el.getBoundingClientRect()
    const turned = Math.abs(s.width - stage.clientWidth) > 1
    return turned
      ? { x: r.top - s.top, y: s.right - r.right, width: r.height, height: r.width }
      : { x: r.left - s.left, y: r.top - s.top, width: r.width, height: r.height }
  })
}

function expectBox(actual: Box, expected: Partial<Box>, what: string) {
  for (const [k, v] of Object.entries(expected))
    expect(Math.abs(actual[k as keyof Box] - v), `${what} ${k}: ${actual[k as keyof Box]} for ${v}`).toBeLessThanOrEqual(1)
}

/** A new window size, once the stage has been redrawn for it (W × L, turned or not). */
async function resizeTo(page: Page, width: number, height: number) {
  await page.setViewportSize({ width, height })
  const [W, L] = [Math.min(width, height), Math.max(width, height)]
  await expect.poll(async () => Object.values(await stageBox(page.locator('.host-stage'))).map(Math.round)).toEqual([0, 0, L, W])
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
}

/** The room's sizes for a stage W × L: 750 rpx to W, the long side in whole rpx. */
function sizes(W: number, L: number) {
  const r = W / 750
  const S = Math.round(L / r)
  const q = S / 4 - 180
  return { r, S, q }
}

/** The four seat buttons: a row S wide and 260 high at the bottom, each 90 from its column's top and 40 from its right. */
async function expectSeatButtons(page: Page, W: number, L: number) {
  const { r, S, q } = sizes(W, L)
  for (let k = 0; k < 4; k++) {
    const b = await stageBox(button(page, `${k + 1}P`))
    const width = q * r
    expectBox(b, { width, height: (q / 120) * 70 * r, x: ((k + 1) * S * r) / 4 - 40 * r - width, y: W - 260 * r + 90 * r }, `${k + 1}P`)
  }
}

/** The coin button of seat k: a row 150 high 25 above the bottom, 50 from its column's top and 80 from its right. */
async function expectCoinButton(page: Page, W: number, L: number, k: number) {
  const { r, S, q } = sizes(W, L)
  const width = 0.6 * q * r
  expectBox(
    await stageBox(button(page, '投币')),
    { width, height: ((0.6 * q) / 120) * 70 * r, x: ((k + 1) * S * r) / 4 - 80 * r - width, y: W - 175 * r + 50 * r },
    'coin',
  )
}

/** The four-seat room's video on Android: a 16 : 9 frame of full height, centred. */
async function expectFourSeatVideo(page: Page, W: number, L: number) {
  const F = Math.trunc((W / 9) * 16)
  expectBox(await stageBox(topPage(page).locator('.shoot__video')), { x: (L - F) / 2, y: 0, width: F, height: W }, 'video')
}

const screens = [
  { name: 'a portrait phone', viewport: { width: 412, height: 839 }, W: 412, L: 839 },
  { name: 'a phone held sideways', viewport: { width: 839, height: 412 }, W: 412, L: 839 },
  { name: 'a desktop window', viewport: { width: 1280, height: 800 }, W: 800, L: 1280, desktop: true },
]

for (const screen of screens) {
  test.describe(`on ${screen.name}`, () => {
    test.use(screen.desktop ? { viewport: screen.viewport, isMobile: false, hasTouch: false, deviceScaleFactor: 1 } : { viewport: screen.viewport })

    test('the three landscape rooms draw every measured control by the formulas', async ({ page, request }) => {
      const { W, L } = screen
      const { r, S } = sizes(W, L)
      await openApp(page, request, MEMBER)

      await go(page, '/pages/room/room5?devilId=301')
      expectBox(await stageBox(page.locator('.host-stage')), { x: 0, y: 0, width: L, height: W }, 'stage')
      await expectSeatButtons(page, W, L)
      await expectFourSeatVideo(page, W, L)
      await button(page, '奖品').click()
      expect((await stageBox(page.locator('.drawer__scroll'))).width).toBeCloseTo(Math.trunc((W / 9) * 16), 0)
      await button(page, '关闭奖品说明').click()
      await button(page, '2P').click()
      await expectCoinButton(page, W, L, 1)
      await button(page, '结算').click()
      await expect(button(page, '1P')).toBeVisible()

      await go(page, '/pages/room/room4?devilId=301')
      await expectSeatButtons(page, W, L)
      const h = (S / 128) * 72
      expectBox(
        await stageBox(topPage(page).locator('.shoot__video')),
        { y: Math.round(750 - h) * r, height: h * r, width: (S + 5) * r },
        'push-button video',
      )

      await go(page, '/pages/room/room6?devilId=302')
      const room = topPage(page)
      expectBox(await stageBox(room.locator('.gem__background')), { x: 0, y: 0, width: L, height: W }, 'background')
      expectBox(await stageBox(room.locator('.gem__video')), { x: (L - 1.5 * W) / 2, y: 0, width: 1.5 * W, height: W }, 'gem video')
      const join = await stageBox(button(page, '上机'))
      expectBox(join, { width: 360 * r, height: 144 * r, x: (S * r) / 2 - 180 * r, y: W - 130 * r - 72 * r }, '上机')

      // The larger player card holds the smaller one's layout in proportion: the photo in its ring.
      await button(page, '上机').click()
      const card = room.getByLabel('当前玩家')
      await expect(card).toContainText('小明')
      const frame = await stageBox(card)
      expectBox(frame, { width: 285 * r, height: 120 * r }, 'card')
      const photo = await stageBox(card.locator('.card__photo'))
      expectBox(
        photo,
        { x: frame.x + 0.075 * frame.width, y: frame.y + 0.075 * frame.width, width: 0.25 * frame.width, height: 0.25 * frame.width },
        'photo',
      )
      const name = await stageBox(card.getByText('小明'))
      const badge = await stageBox(card.locator('.card__level'))
      expect(badge.x).toBeGreaterThan(photo.x + photo.width / 2)
      expect(badge.y + 1).toBeGreaterThanOrEqual(name.y + name.height * 0.8)

      if (screen.desktop) {
        // A window resized mid-play: the gem-slot room and then the four-seat room follow it.
        await resizeTo(page, 1024, 768)
        expectBox(await stageBox(room.locator('.gem__background')), { x: 0, y: 0, width: 1024, height: 768 }, 'background resized')
        await button(page, '结算').click()
        await go(page, '/pages/room/room5?devilId=301')
        await expectSeatButtons(page, 768, 1024)
        await resizeTo(page, 1280, 800)
        await expectSeatButtons(page, W, L)
        await expectFourSeatVideo(page, W, L)
      }
    })
  })
}

test('a phone turned mid-play and the return from the top-up page keep the seat’s sizes', async ({ page, request }) => {
  await openApp(page, request, MEMBER)
  await go(page, '/pages/room/room5?devilId=301')
  await button(page, '3P').click()
  await expectCoinButton(page, 412, 839, 2)
  await resizeTo(page, 839, 412)
  await expectCoinButton(page, 412, 839, 2)
  await expectFourSeatVideo(page, 412, 839)

  // The top-up page is a portrait page: on a phone held sideways it stands in the narrow frame.
  await button(page, '充值').click()
  await expectTop(page, 'pages/recharge/room-recharge')
  await expect(page.locator('.host-stage')).toHaveAttribute('data-orientation', 'portrait-primary')
  await page.evaluate(() => window.__host.pressBack())
  await expectTop(page, 'pages/room/room5')
  await settle(page)
  expectBox(await stageBox(page.locator('.host-stage')), { width: 839, height: 412 }, 'stage')
  await expectCoinButton(page, 412, 839, 2)
  await expectFourSeatVideo(page, 412, 839)

  // Turned back upright: the stage stands turned again with the same sizes, and taps still land.
  await resizeTo(page, 412, 839)
  await expectCoinButton(page, 412, 839, 2)
  await button(page, '投币').click()
  await expect(page.getByRole('button', { name: '1次(100币)' })).toBeVisible()
})

test('the four-seat sound is the page’s own switch: on at entry, heard, and never stored', async ({ page, request }) => {
  await openApp(page, request, { ...MEMBER, ifPlayAudio: false })
  await page.evaluate(() => (window.__host as unknown as { setPlatform(p: string): void }).setPlatform('ios'))
  await go(page, '/pages/room/room5?devilId=301')
  const video = topPage(page).locator('.shoot__video video')
  await expect(button(page, '关闭声音')).toBeVisible()
  expect(await video.evaluate((v: HTMLVideoElement) => v.muted)).toBe(false)
  await button(page, '关闭声音').click()
  await expect(button(page, '打开声音')).toBeVisible()
  expect(await video.evaluate((v: HTMLVideoElement) => v.muted)).toBe(true)
  expect(await stored(page, 'ifPlayAudio')).toBe(false)
})

test.describe('with two fingers', () => {
  test.use({ viewport: { width: 839, height: 412 } })

  test('a second finger on a held fire key sends a gated fire of 5; the hold runs on until the last finger lifts', async ({ page, request }) => {
    const wire = recordWire(page)
    await openApp(page, request, MEMBER)
    await go(page, '/pages/room/room5?devilId=301')
    await button(page, '1P').click()
    const fire = button(page, '开炮')
    const b = (await fire.boundingBox())!
    const one = { x: b.x + b.width * 0.3, y: b.y + b.height / 2, id: 1 }
    const two = { x: b.x + b.width * 0.7, y: b.y + b.height / 2, id: 2 }
    await entered(page)
    const cdp = await page.context().newCDPSession(page)
    const fires = () => wire.filter((w) => w.action === 'Devil/FireActionTwo').map((w) => [w.body.param?.direction, w.body.param?.num])

    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [one] })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [one, two] })
    await expect.poll(fires).toEqual([['5', 5]])
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [one] })
    // The first finger still holds: the repeat goes on.
    await expect.poll(fires, { timeout: 5000 }).toContainEqual(['5', 9])
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await cdp.detach()
  })
})
