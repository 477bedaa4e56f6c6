/*
 * Plays the seat machines from taking a seat to leaving it and checks which seat requests go out,
 * in which order and for which play. `recordWire` starts before the app opens, and `seatActions`
 * shortens what it caught so that a whole play compares as one list. Leaving is tried out of seat,
 * while seated, by the exit button and by the back key, since each sends a different sequence.
 * Lists that end with a refund sent at unload are polled, because that request leaves as the page
 * goes. Some tests also ask the hall whether the seat is free again.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { entered, expectTop, go, openApp, settle, stack, topPage } from './helpers'
import { recordWire, type WireRequest } from './wire'

const MEMBER = { token: 'a3f1c9e07b2d4e58a1c6f0b9d3e2a7c4', accountId: 10001 }

/** The seat actions this page sent, as `Action` or `PushButton <opt>`. */
function seatActions(wire: WireRequest[]): string[] {
  // Keeps the order of sending: `Devil/RoomJoinNew` becomes `RoomJoinNew`, and a push button with
  // opt '7' becomes `PushButton 7`.
  return wire
    .filter((r) => r.action.startsWith('Devil/'))
    .map((r) => (r.action === 'Devil/PushButton' ? `PushButton ${String(r.body.param?.opt)}` : r.action.slice('Devil/'.length)))
}

/**
 * Exact names matter because some contain others: without `exact`, 上 would also match 上机.
 */
const button = (page: Page, name: string) => topPage(page).getByRole('button', { name, exact: true })
const dialog = (page: Page) => page.getByRole('dialog', { name: '提示' })

/** Opens the four-seat room 301 as the member, by its route, and takes the seat named `seat`. */
async function takeFourSeat(page: Page, request: APIRequestContext, seat: string) {
  await openApp(page, request, MEMBER)
  await go(page, '/pages/room/room5?devilId=301')
  // The fire key appears only with the seat taken, so callers can go on to play or leave at once.
  await button(page, seat).click()
  await expect(button(page, '开炮')).toBeVisible()
}

async function enterFromLobby(page: Page, name: string, route: string) {
  // The start-up slides come first.
  await topPage(page).getByRole('dialog').getByRole('button', { name: '关闭' }).click()
  // Several cards may carry the name, so the first is taken; a click on more than one match would
  // fail.
  await topPage(page)
    .locator('.room-card', { has: page.locator('.room-card__name', { hasText: name }) })
    .first()
    .click()
  await expectTop(page, route)
  await settle(page)
}

test('a four-seat play from the lobby: seat, coins, fire, settle, the seat free again; the stage turned and back', async ({ page, request }) => {
  const wire = recordWire(page)
  await openApp(page, request, MEMBER)
  await enterFromLobby(page, '深海魔鬼城', 'pages/room/room5')
  const room = topPage(page)

  // Landscape: the lock is recorded and the portrait stage stands turned on its side.
  expect(await page.evaluate(() => window.__host.orientation)).toBe('landscape-primary')
  const stage = page.locator('.host-stage')
  await expect(stage).toHaveAttribute('data-orientation', 'landscape-primary')
  const box = (await stage.boundingBox())!
  // `clientWidth` and `clientHeight` ignore the rotation while the bounding box includes it. Wider
  // than high in layout but higher than wide on screen therefore means a landscape stage turned by
  // a quarter.
  const size = await stage.evaluate((el) => [el.clientWidth, el.clientHeight])
  expect(size[0]).toBeGreaterThan(size[1])
  expect(box.height).toBeGreaterThan(box.width)

  await expect(room.getByText(/^余币：/)).toHaveText('余币：5000')
  // A tap on a turned control reaches it.
  await button(page, '2P').click()
  await expect(room.getByRole('timer', { name: '倒计时' })).toHaveText('120')
  await button(page, '投币').click()
  await page.getByRole('button', { name: '10次(1000币)' }).click()
  await expect(dialog(page)).toContainText('确定要花费1000投币10次？')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  // Ten coins at 100 each: 5000 − 1000 = 4000.
  await expect(room.getByText(/^余币：/)).toHaveText('余币：4000')
  await button(page, '开炮').click()
  await button(page, '上').click()
  await button(page, '加倍').click()
  await button(page, '结算').click()
  await expect(page.getByRole('status').filter({ hasText: '退分中，请稍候！' })).toBeVisible()
  // The seat buttons are offered again only when the member no longer sits.
  await expect(button(page, '1P')).toBeVisible()

  const actions = seatActions(wire)
  // All ten coins go out in a single request here, unlike in the push-button room further down.
  expect(actions).toEqual(['RoomJoinNew', 'StartInsertCoinsNew', 'FireActionTwo', 'DirectionalAction', 'DoubleAction', 'SettlementAction'])
  const bodies = wire.filter((r) => r.action.startsWith('Devil/')).map((r) => r.body.param)
  // The seat's number is the machine's id followed by the place: 2P of 301 is 3012.
  expect(bodies[0]).toEqual({ devilId: '301', roomId: 3012 })
  // Joining comes before there is a play id, so it is left out. The id in the first request after
  // it must then be the same in all later ones, which ties the coins, the keys and the settling to
  // one play.
  expect(bodies.slice(1).every((p) => p?.actId === bodies[1]?.actId && p?.roomId === 3012)).toBe(true)
  expect(bodies[2]).toMatchObject({ direction: 5, num: 1 })

  // Out of seat, the exit leaves at once; the lobby locks portrait again.
  await button(page, '退出').click()
  await expectTop(page, 'pages/home/home')
  await expect(stage).toHaveAttribute('data-orientation', 'portrait-primary')
  // Measured again after leaving: on screen and in layout the stage is now higher than wide, so
  // the rotation is gone too.
  const back = (await stage.boundingBox())!
  expect(back.height).toBeGreaterThan(back.width)
  expect(await stage.evaluate((el) => el.clientHeight > el.clientWidth)).toBe(true)
})

test('a gem-slot play with double; the exit while seated settles and refunds, and the unload refunds again', async ({ page, request }) => {
  const wire = recordWire(page)
  await openApp(page, request, MEMBER)
  await enterFromLobby(page, '宝石老虎机', 'pages/room/room6')
  const room = topPage(page)
  await expect(room.getByText('房间内人数')).toContainText('1人')
  await button(page, '上机').click()
  await expect(room.getByRole('timer')).toHaveAccessibleName('下机倒计时120秒')
  await expect(room.getByLabel('当前玩家')).toContainText('小明')
  await button(page, '加倍').click()
  await button(page, '开始/得分').click()
  await settle(page)
  // The stored text includes the quotes because the value is kept as JSON.
  expect(await page.evaluate(() => localStorage.getItem('showmgc'))).toBe('"1"')

  await button(page, '退出').click()
  await expect(dialog(page)).toContainText('离开本页面会自动结束游戏并退币')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expectTop(page, 'pages/home/home')
  // The two key presses share one action name. After them come the settling and the refund of the
  // exit, then the second refund from the unload, which is why the list is polled.
  await expect
    .poll(() => seatActions(wire))
    .toEqual(['RoomJoinNew', 'DirectionalAction', 'DirectionalAction', 'SettlementAction', 'PushButton 7', 'PushButton 7'])
  // The order of the directions tells the keys apart: 4 for the double, 3 for the start.
  const keys = wire.filter((r) => r.action === 'Devil/DirectionalAction').map((r) => r.body.param)
  expect(keys).toEqual([
    { devilId: '302', roomId: 3021, machineType: '2', actId: expect.any(String), direction: 4 },
    { devilId: '302', roomId: 3021, machineType: '2', actId: expect.any(String), direction: 3 },
  ])
  // The room exit is no `Devil/` action and so is missing from the list above; it is looked for in
  // the full record.
  expect(wire.map((r) => r.action)).toContain('HomePage/UserExitRoom')
})

test('the back key while seated asks, and leaving refunds at once and at unload; the hall frees the seat', async ({ page, request }) => {
  const wire = recordWire(page)
  await takeFourSeat(page, request, '4P')
  // Deliberately not awaited, so the test can go on and answer the dialog even if the key press
  // finishes only after that.
  void page.evaluate(() => window.__host.pressBack())
  await expect(dialog(page)).toContainText('离开本页面会自动退币')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expectTop(page, 'pages/home/home')
  // The back key sends no settling here: one refund on confirming and one at unload.
  await expect.poll(() => seatActions(wire)).toEqual(['RoomJoinNew', 'PushButton 7', 'PushButton 7'])
  const state = await (await request.get('/__hall/state')).json()
  // The hall's own view: an empty record means no machine seat is still held.
  expect(state.devilSeats).toEqual({})
  expect(await stack(page)).toEqual(['pages/home/home'])
})

test('leaving a four-seat room right after taking the seat: the refund and the settle are both accepted', async ({ page, request }) => {
  const wire = recordWire(page)
  await takeFourSeat(page, request, '2P')
  await button(page, '退出').click()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expectTop(page, 'pages/home/home')
  // The settle's answer shows over the lobby; a refusal would show its code's text instead.
  await expect(page.getByRole('status').filter({ hasText: '退分中，请稍候！' })).toBeVisible()
  await expect(page.getByText('无操作时间过长，请重新上机！')).toHaveCount(0)
  // The exit button adds a settling after the first refund, and the unload brings the second
  // refund as before.
  await expect.poll(() => seatActions(wire)).toEqual(['RoomJoinNew', 'PushButton 7', 'SettlementAction', 'PushButton 7'])
  const plays = wire
    .filter((r) => r.action.startsWith('Devil/'))
    .slice(1)
    .map((r) => r.body.param)
  // Refund and settling name the same seat and the same play, so the later ones still refer to the
  // play that was just left.
  expect(plays.every((p) => p?.roomId === 3012 && p?.actId === 'act000001')).toBe(true)
  const state = await (await request.get('/__hall/state')).json()
  expect(state.devilSeats).toEqual({})
})

test('the push-button room, opened by a route: coins one at a time every 300 ms, a second choice only waits', async ({ page, request }) => {
  const wire = recordWire(page)
  await openApp(page, request, MEMBER)
  await go(page, '/pages/room/room4?devilId=301')
  await expectTop(page, 'pages/room/room4')
  await button(page, '3P').click()
  await button(page, '投币').click()
  await page.getByRole('button', { name: '10次(1000币)' }).click()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await button(page, '投币').click()
  await page.getByRole('button', { name: '1次(100币)' }).click()
  await expect(page.getByRole('status').filter({ hasText: '请等待投币结束后再进行投币！' })).toBeVisible()
  // Ten coins spaced 300 ms apart take about three seconds, well inside the ten allowed.
  await expect.poll(() => seatActions(wire).filter((a) => a === 'PushButton 0').length, { timeout: 10_000 }).toBe(10)
  // 5000 − 10 × 100 = 4000. Had the second choice been taken as well, 3900 would be left.
  await expect(topPage(page).getByText(/^余币：/)).toHaveText('余币：4000')
  const coins = wire.filter((r) => r.action === 'Devil/PushButton').map((r) => r.body.param)
  // Each request carries a single coin, and 3P of machine 301 is seat 3013.
  expect(coins.every((p) => p?.opt === '0' && p?.nums === 1 && p?.roomId === 3013)).toBe(true)
  // This room joins with `RoomJoin` where the others use `RoomJoinNew`, and the exact list shows
  // that no eleventh coin followed.
  expect(seatActions(wire)).toEqual(['RoomJoin', ...Array(10).fill('PushButton 0')])
})

test('the coin popup: a tap beside it closes it and reaches nothing underneath; losing the seat closes it too', async ({ page, request }) => {
  await page.clock.install()
  const wire = recordWire(page)
  await takeFourSeat(page, request, '1P')
  const coins = page.getByRole('group', { name: '投币次数' })

  // Beside the popup, at either end of the turned stage: the exit icon and the settle key.
  for (const name of ['退出', '结算']) {
    await button(page, '投币').click()
    await expect(coins).toBeVisible()
    // The button's place is measured and clicked by raw coordinates, because a click on the button
    // itself would wait until nothing covers it.
    const box = (await button(page, name).boundingBox())!
    await entered(page)
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
    await expect(coins).toHaveCount(0)
  }
  await settle(page)
  // Neither the settling nor the exit may have been triggered: no request follows the join, and
  // the next check finds no leave dialog.
  expect(seatActions(wire)).toEqual(['RoomJoinNew'])
  await expect(dialog(page)).toHaveCount(0)

  // Left open, the popup goes with the seat when the idle countdown runs out.
  await button(page, '投币').click()
  await expect(coins).toBeVisible()
  // The whole 120-second countdown passes, which ends the seat; the returning 1P button confirms
  // that before the popup is checked.
  await page.clock.runFor(120_000)
  await expect(button(page, '1P')).toBeVisible()
  await expect(coins).toHaveCount(0)
})
