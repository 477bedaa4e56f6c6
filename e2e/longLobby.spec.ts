// The lobby with a thousand rooms in every list: only the cards near the view are drawn, and the
// list scrolls, measures and taps as if every card were there.
import { expect, test, type Page } from '@playwright/test'
import { expectTop, hall, openApp, stack, topPage } from './helpers'

const MEMBER = { token: 'a3f1c9e07b2d4e58a1c6f0b9d3e2a7c4', accountId: 10001 }
const ROOMS = 1000

const lobby = (page: Page) => page.locator('section.host-page[data-route="pages/home/home"]:visible')
const list = (page: Page) => lobby(page).locator('.scroll-area')

async function openLongLobby(page: Page, request: Parameters<typeof openApp>[1]) {
  await openApp(page, request, MEMBER)
  await request.post('/__hall/lobbyRooms', { data: { count: ROOMS } })
  await lobby(page).getByRole('dialog').getByRole('button', { name: '关闭' }).click()
  await lobby(page).getByRole('button', { name: '刷新' }).click()
  await expect(lobby(page).locator('[data-section="threeClaw"] .home__grid')).toHaveCSS('padding-bottom', /[1-9]/)
}

/** Where a section's grid lies in the list's content, and its rows, from the cards drawn at the top. */
async function gridOf(page: Page, section: string) {
  return list(page).evaluate((el, s) => {
    const grid = el.querySelector<HTMLElement>(`[data-section="${s}"] .home__grid`)!
    const cards = el.querySelectorAll<HTMLElement>('[data-section="push"] .room-card')
    return {
      top: grid.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop,
      height: grid.getBoundingClientRect().height,
      pitch: cards[2]!.getBoundingClientRect().top - cards[0]!.getBoundingClientRect().top,
      card: cards[0]!.getBoundingClientRect().height,
    }
  }, section)
}

const scrollTo = (page: Page, y: number) =>
  list(page).evaluate((el, top) => {
    el.scrollTop = top
  }, y)

test.describe('long lobby', () => {
  test('draws a few cards, keeps each section as tall as all its rows, and a card scrolled to opens its room and plays', async ({
    page,
    request,
  }) => {
    await openLongLobby(page, request)
    const drawn = await lobby(page).locator('.room-card').count()
    expect(drawn).toBeGreaterThan(0)
    expect(drawn).toBeLessThan(60)
    const push = await gridOf(page, 'push')
    // 500 rows of cards with the gaps between them.
    expect(push.height).toBeCloseTo(500 * push.pitch - (push.pitch - push.card), -1)

    // The 803rd card of the coin pushers: its row, 401 rows down, brought into the middle of the list.
    await scrollTo(page, push.top + 401 * push.pitch - 200)
    const card = lobby(page).locator('[data-section="push"] .room-card').filter({ hasText: '·803' })
    await expect(card).toBeInViewport()
    // The cards stay in list order around it.
    const names = await lobby(page).locator('[data-section="push"] .room-card__name').allTextContents()
    const places = names.map((n) => Number(n.split('·')[1]))
    expect(places).toEqual(places.map((_, i) => places[0]! + i))
    await request.post('/__hall/log/clear')
    // Place 802 of the fourteen coin pushers in turn: a copy of the fifth, room 105, free and online.
    await card.click()
    await expectTop(page, 'pages/room/room')
    const room = topPage(page)
    await room.getByRole('button', { name: '我知道了' }).click()
    await room.getByRole('button', { name: '开始游戏' }).click()
    await expect(room.getByRole('timer')).toHaveText('下机倒计时120秒')
    const sent = (await hall.log(request)).filter((e) => e.action === 'GetRoomVideoUrl2' || e.action === 'play/pay_coin').map((e) => e.body)
    expect(sent).toMatchObject([{ param: { roomId: 10500802 } }, { roomId: '10500802' }])
  })

  test('a tab switch and back keeps the scroll position and the cards there', async ({ page, request }) => {
    await openLongLobby(page, request)
    const claw = await gridOf(page, 'twoClaw')
    const y = claw.top + 250 * claw.pitch
    await scrollTo(page, y)
    const shown = lobby(page).locator('[data-section="twoClaw"] .room-card').filter({ hasText: '·501' })
    await expect(shown).toBeInViewport()
    await lobby(page).getByRole('tab', { name: '赏袋' }).click()
    await expect.poll(() => stack(page)).toEqual(['pages/box/box'])
    await page.locator('section.host-page:visible').getByRole('tab', { name: '首页' }).click()
    await expect(lobby(page)).toBeVisible()
    expect(await list(page).evaluate((el) => el.scrollTop)).toBeCloseTo(y, 0)
    await expect(shown).toBeInViewport()
  })

  test('a taller window draws the cards that come into view', async ({ page, request }) => {
    await openLongLobby(page, request)
    const push = await gridOf(page, 'push')
    await scrollTo(page, push.top + 100 * push.pitch)
    await page.setViewportSize({ width: 412, height: 1600 })
    // Every row that now reaches into the list's view has its cards drawn.
    await expect
      .poll(() =>
        list(page).evaluate((el) => {
          const view = el.getBoundingClientRect()
          const cards = [...el.querySelectorAll<HTMLElement>('[data-section="push"] .room-card')].map((c) => c.getBoundingClientRect())
          return cards.length > 0 && cards[0]!.top <= view.top && cards.at(-1)!.bottom >= view.bottom
        }),
      )
      .toBe(true)
  })
})
