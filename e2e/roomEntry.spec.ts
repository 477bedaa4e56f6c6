/*
 * Follows a tap on a room card up to the page it opens: the level check, the stream addresses and
 * token, what is put in storage and which route is taken. `enter` opens a list, taps a card and
 * returns the newest entry `entered` knows, which the tests compare with the stored configuration.
 * Where requests matter, `recordWire` starts before the app opens so that none is missed. Claw
 * rooms and shooting machines leave their stream data in storage, while coin pushers carry it in
 * the route.
 */
import { expect, test, type Page } from '@playwright/test'
import { go, openApp, stack, stored, topPage } from './helpers'
import { entered, recordWire } from './wire'

const MEMBER = { token: 'a3f1c9e07b2d4e58a1c6f0b9d3e2a7c4', accountId: 10001 }
const GUEST = { token: 'visitorsessionz' }
// The hall's video cloud token: + / & and = all lose their meaning in an unencoded query.
const VIDEO_TOKEN = 'at.7f3a91c0+4be2/5d68&e=hall=='

/**
 * Both values are encoded because the room names are Chinese text.
 */
const seeMore = (route: 'seeMore' | 'seeMoreDevil', roomName: string, roomType: string) =>
  `/pages/seeMore/${route}?roomName=${encodeURIComponent(roomName)}&roomType=${encodeURIComponent(roomType)}`

/** Taps the card of the shown list whose name is `name`. */
async function tapCard(page: Page, name: string) {
  // The name is looked for in the card's name element alone. A click needs exactly one match, so a
  // name that fits two cards of the list fails here.
  await topPage(page)
    .locator('.room-card', { has: page.locator('.room-card__name', { hasText: name }) })
    .click()
}

/** Taps a card of a freshly opened list and waits until its entry has gone somewhere. */
async function enter(page: Page, list: string, name: string) {
  // The count is taken before the tap and must grow, so an entry from an earlier call cannot be
  // returned, not even when the new one has the same route.
  await go(page, list)
  const before = (await entered(page)).length
  await tapCard(page, name)
  await expect.poll(async () => (await entered(page)).length).toBeGreaterThan(before)
  return (await entered(page)).at(-1)
}

/**
 * Only meaningful once the app is open, hence a function that is called late and not a constant.
 */
const origin = (page: Page) => new URL(page.url()).origin

test.describe('room entry', () => {
  test('a room above the member’s level shows the level popup with its text, and it closes', async ({ page, request }) => {
    const wire = recordWire(page)
    await openApp(page, request, MEMBER)
    await go(page, seeMore('seeMore', '二爪机', '1'))
    await tapCard(page, '海洋之心')
    const popup = topPage(page).getByRole('dialog')
    await expect(popup).toHaveText('抱歉,该房间需要Kolvimo会员等级Lv.5及以上玩家方可进入。祝游戏愉快!')
    await expect(popup.locator('.level-popup__level')).toHaveCSS('color', 'rgb(151, 36, 169)')
    await popup.getByRole('button', { name: '关闭' }).click()
    await expect(popup).toHaveCount(0)
    // The overlay closes it too.
    await tapCard(page, '海洋之心')
    await expect(popup).toBeVisible()
    await popup.click({ position: { x: 10, y: 10 } })
    await expect(popup).toHaveCount(0)
    // Covers both taps above: neither may have led to a room.
    expect(await entered(page)).toEqual([])
    // Each tap asks for the member again. The bound is a lower one, so a request of the same kind
    // sent for another reason does no harm.
    expect(wire.filter((e) => e.action === 'Member/GetUserMessage' && e.body.token === MEMBER.token).length).toBeGreaterThanOrEqual(2)
    // The addresses and the token went out with the level check, and their answers showed nothing.
    expect(wire.filter((e) => e.action === 'Open/GetRoomVideoUrl2')).toHaveLength(2)
    expect(await stored(page, 'room2Config')).toBe('')
  })

  test('claw rooms store both cameras with the token and attempt their pages', async ({ page, request }) => {
    const wire = recordWire(page)
    await openApp(page, request, MEMBER)
    const list = seeMore('seeMore', '二爪机', '1')
    // Builds the expected configuration with one source for each camera: for 201 the streams
    // `201-1.webm` and `201-2.webm`, both with the same token.
    const sources = (id: number) => ({
      source: [1, 2].map((cam) => ({
        url: `${origin(page)}/hall/stream/${id}-${cam}.webm`,
        mode: 'ArLiveFillModeFill',
        accessToken: VIDEO_TOKEN,
        playAudio: false,
      })),
    })

    // The storage key follows the page: room3 goes with `room3Config`, room2 with `room2Config`.
    expect(await enter(page, list, '萌宠娃娃机')).toEqual({ route: 'pages/room/room3', query: { roomId: '201' } })
    expect(await stored(page, 'room3Config')).toEqual(sources(201))
    expect(await enter(page, list, '甜心公主')).toEqual({ route: 'pages/room/room2', query: { roomId: '202' } })
    expect(await stored(page, 'room2Config')).toEqual(sources(202))

    // The token comes by the plain machine request: the account id, no user token, an empty body.
    const tokens = wire.filter((e) => e.action === 'security/get_ys_token')
    // One token request for each of the two entries, so the token of the first is not reused for
    // the second.
    expect(tokens).toHaveLength(2)
    expect([tokens[0]!.headers.accountid, tokens[0]!.headers.usertoken, tokens[0]!.body]).toEqual(['10001', undefined, {}])
  })

  test('coin pushers carry the stream address and the token, + / & = intact, in their route', async ({ page, request }) => {
    await openApp(page, request, MEMBER)
    const list = seeMore('seeMore', '推币机', '2')
    // The query is compared in its decoded form; an unencoded & in the token would have cut it
    // short.
    expect(await enter(page, list, '金币推推乐1号')).toEqual({
      route: 'pages/room/room',
      query: { roomId: '101', url: `${origin(page)}/hall/stream/101-1.webm`, accessToken: VIDEO_TOKEN },
    })
    expect(await enter(page, list, '金币推推乐2号')).toEqual({
      route: 'pages/room/roomPush',
      query: { roomId: '102', url: `${origin(page)}/hall/stream/102-1.webm`, accessToken: VIDEO_TOKEN },
    })
    // Nothing of it reaches the address bar, and coin pushers store no configuration.
    expect(page.url()).not.toContain('accessToken')
    expect([await stored(page, 'room2Config'), await stored(page, 'room3Config'), await stored(page, 'room4Config')]).toEqual(['', '', ''])
  })

  test('shooting machines store the player configuration of their machine type and attempt its page', async ({ page, request }) => {
    const wire = recordWire(page)
    await openApp(page, request, MEMBER)
    const list = seeMore('seeMoreDevil', '魔鬼城', '6')
    // These addresses have a query of their own, whose & must survive storing.
    const stream = (id: number, cam: number) => `${origin(page)}/hall/stream/${id}-${cam}.webm?cam=${cam}&q=hd`
    // The page depends on the machine: room5, room7 and room6 in this order. Room 301 is shown by
    // camera 2, the other two by camera 1.
    const rows: [name: string, id: number, route: string, rtmpUrl: () => string][] = [
      ['深海魔鬼城', 301, 'pages/room/room5', () => stream(301, 2)],
      ['丛林猎手', 303, 'pages/room/room7', () => stream(303, 1)],
      ['宝石老虎机', 302, 'pages/room/room6', () => stream(302, 1)],
    ]
    // All three machines write the same `room4Config`, so each value is checked before the next
    // entry replaces it.
    for (const [name, id, route, rtmpUrl] of rows) {
      expect(await enter(page, list, name)).toEqual({ route, query: { devilId: String(id) } })
      expect(await stored(page, 'room4Config')).toEqual({ rtmpUrl: rtmpUrl(), fillMode: '1' })
    }
    // One address request for each entry, in tapping order. The id is a number here but a string
    // in the route's query.
    expect(wire.filter((e) => e.action === 'Open/GetDevilRoomVideoUrl').map((e) => e.body.param)).toEqual([
      { roomId: 301 },
      { roomId: 303 },
      { roomId: 302 },
    ])
    // Shooting machines play from the address alone and never ask for the cloud token.
    expect(wire.some((e) => e.action === 'security/get_ys_token')).toBe(false)
  })

  test('a type "11" game card of the see-more list goes by its machine type', async ({ page, request }) => {
    await openApp(page, request, MEMBER)
    // The game list's first shooting machine is of type 3.
    expect(await enter(page, seeMore('seeMore', '游戏机', '4'), '电玩街机1号')).toEqual({ route: 'pages/room/room7', query: { devilId: '502' } })
    // The configuration is the shooting machines' kind, although the card was tapped in the
    // ordinary see-more list.
    expect(await stored(page, 'room4Config')).toEqual({ rtmpUrl: `${origin(page)}/hall/stream/502-1.webm?cam=1&q=hd`, fillMode: '1' })
  })

  test('a guest tapping a card lands on sign-in with the token removed and no member request sent', async ({ page, request }) => {
    const wire = recordWire(page)
    await openApp(page, request, GUEST)
    await go(page, seeMore('seeMore', '推币机', '2'))
    // Waits until the list is complete, so its own requests are not counted among those that
    // follow the tap.
    await expect(topPage(page).locator('.room-card')).toHaveCount(6)
    // Marks the end of the traffic so far; only requests recorded after the tap are examined
    // below.
    const before = wire.length
    await tapCard(page, '金币推推乐1号')
    // Accepts either sign: the sign-in page on top of the stack, or a recorded attempt to open it.
    await expect
      .poll(
        async () =>
          (await stack(page)).at(-1) === 'pages/login/login' || (await page.evaluate(() => window.__host.attempts.includes('pages/login/login'))),
      )
      .toBe(true)
    expect(await stored(page, 'token')).toBe('')
    expect(wire.slice(before).filter((e) => ['Member/GetUserMessage', 'Open/GetRoomVideoUrl2', 'security/get_ys_token'].includes(e.action))).toEqual(
      [],
    )
  })
})
