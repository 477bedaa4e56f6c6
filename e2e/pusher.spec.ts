/*
 * Plays the coin-pusher rooms in a browser and checks them both in what the page shows and in what
 * the hall logged. A test opens the app as a member, reaches a room by its route or through a
 * lobby card, presses buttons, and then polls the log, because a request arrives some time after
 * the tap that caused it. Tests with long countdowns install the fake clock before the app opens,
 * so minutes of play pass quickly. The log readers narrow the log to a room's own requests or to
 * the machine service's, which lets a count or a whole sequence be compared.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { expectTop, go, hall, openApp, stack, stored, topPage } from './helpers'

const MEMBER = { token: 'a3f1c9e07b2d4e58a1c6f0b9d3e2a7c4', accountId: 10001 }
/**
 * Holds + / & and =, which change meaning in an unencoded query; a room that receives it unchanged
 * shows that the route was encoded properly.
 */
const CLOUD_TOKEN = 'at.7f3a91c0+4be2/5d68&e=hall=='

/** The room route as the lobby builds it: every value encoded. */
function roomUrl(page: Page, route: 'room' | 'roomPush', roomId: number): string {
  // Taken from the page's current address, so the app must be open before this is called.
  const origin = new URL(page.url()).origin
  const q = { roomId: String(roomId), url: `${origin}/hall/stream/${roomId}-1.webm`, accessToken: CLOUD_TOKEN }
  return (
    `/pages/room/${route}?` +
    Object.entries(q)
      .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
      .join('&')
  )
}

/** Requests only a room page sends. */
const ROOM_ACTIONS = new Set([
  'GetRage',
  'CheckUserReportRepair',
  'UserInsertRoom',
  'QueryPlayUser',
  'QueryOnlineUser',
  'RoomTaskLog',
  'PushGift',
  'play/pay_coin',
  'command/type_direction',
])

/**
 * Reads the whole log anew on each call, so two counts can be compared. `UserExitRoom` is not in
 * the set, so the exit itself never counts as room traffic.
 */
async function roomRequests(api: APIRequestContext) {
  return (await hall.log(api)).filter((e) => e.action !== undefined && ROOM_ACTIONS.has(e.action))
}

/**
 * Pairs of action and body in log order. The token request belongs to the same service but is no
 * part of a play, so it is left out and the list begins with the pay.
 */
async function machineBodies(api: APIRequestContext) {
  return (await hall.log(api)).filter((e) => e.service === 'machine' && e.action !== 'security/get_ys_token').map((e) => [e.action, e.body])
}

test('a play in a coin pusher: pay, coins and a ball, the countdown, a prize and its details, a repair, leaving', async ({ page, request }) => {
  // Installed before the app loads, so the timers the app creates are already the controllable
  // ones.
  await page.clock.install()
  await openApp(page, request, MEMBER)
  await go(page, roomUrl(page, 'room', 101))
  await expectTop(page, 'pages/room/room')
  const room = topPage(page)

  // The first visit shows the guide; closing it is remembered.
  await room.getByRole('button', { name: '我知道了' }).click()
  // The same flag is passed to `openApp` by the tests below that want to start without the guide.
  expect(await stored(page, 'firstalert')).toBe('1')
  await expect(room.getByText('10币/次')).toBeVisible()

  await room.getByRole('button', { name: '开始游戏' }).click()
  await expect(room.getByRole('timer')).toHaveText('下机倒计时120秒')
  // The id of this play, stored once it has started. It differs from run to run, so the expected
  // machine commands are built from the stored value.
  const fetchId = await stored(page, 'fetchId')
  expect(fetchId).not.toBe('')
  // One tap on the start button sends two requests in this order: the pay, then the first coin
  // under the play's id.
  await expect
    .poll(() => machineBodies(request))
    .toEqual([
      ['play/pay_coin', { roomId: '101', redouble: '1', systemId: '132456', payWay: '0' }],
      ['command/type_direction', { command: 'up', fetchId }],
    ])

  // Left alone, the warning rises with 20 seconds shown; its coin button renews the play.
  await page.clock.runFor(100_000)
  // 120 seconds less the 100 just run leaves the 20 shown in the warning.
  const warning = room.getByRole('dialog', { name: '下机提醒' })
  await expect(warning.locator('.warning__number')).toHaveText('20')
  await warning.getByRole('button', { name: '继续投币' }).click()
  await expect(warning).toHaveCount(0)
  await expect(room.getByRole('timer')).toHaveText('下机倒计时120秒')
  await page.clock.runFor(5000)
  // 120 − 5 = 115 also shows that the renewal left a single countdown running; a second one beside
  // it would have taken off more.
  await expect(room.getByRole('timer')).toHaveText('下机倒计时115秒')

  await room.getByRole('button', { name: '投币' }).click()
  await room.getByRole('button', { name: '下球' }).click()
  // Only the two newest entries are compared, so the coins sent earlier in the test do not matter
  // here.
  await expect
    .poll(async () => (await machineBodies(request)).slice(-2))
    .toEqual([
      ['command/type_direction', { command: 'up', fetchId }],
      ['command/type_direction', { command: 'down', fetchId }],
    ])

  // The meter crosses the first threshold (200): the prize shows for four seconds.
  await request.post('/__hall/rage', { data: { roomId: 101, rage: 250 } })
  // The room reads the meter on a timer, so the raised value is noticed only once the clock moves
  // on.
  await page.clock.runFor(1000)
  await expect(room.getByText('恭喜获得礼品')).toBeVisible()
  await expect(room.getByText('请在“赏袋”中查询')).toBeVisible()
  await expect.poll(async () => (await hall.log(request)).some((e) => e.action === 'PushGift')).toBe(true)
  await page.clock.runFor(4000)
  await expect(room.getByText('恭喜获得礼品')).toHaveCount(0)

  // The prize's details open on top; the play runs on underneath.
  await room.getByRole('button', { name: '礼品1 200' }).click()
  await expectTop(page, 'pages/giftDetials/giftDetials')
  await expect(topPage(page).getByRole('img', { name: '500金币' })).toBeVisible()
  // Counted while the details page is on top. Three seconds of clock must then add at least three
  // meter reads, which shows that the covered room keeps running.
  const readsBefore = (await roomRequests(request)).filter((e) => e.action === 'GetRage').length
  await page.clock.runFor(3000)
  await expect.poll(async () => (await roomRequests(request)).filter((e) => e.action === 'GetRage').length).toBeGreaterThanOrEqual(readsBefore + 3)
  await page.evaluate(() => window.__host.pressBack())
  await expectTop(page, 'pages/room/room')
  await expect(room.getByRole('timer')).toBeVisible()
  // A room out of play offers the start button, so its absence shows the play survived the visit
  // to the details page.
  await expect(room.getByRole('button', { name: '开始游戏' })).toHaveCount(0)

  // A repair report, received and then followed on the banner.
  await room.getByRole('button', { name: '报修' }).click()
  const form = room.getByRole('dialog', { name: '设备报修' })
  await form.getByRole('button', { name: '提交报修' }).click()
  await expect(room.getByRole('dialog', { name: '报修已提交' })).toBeVisible()
  const report = (await hall.log(request)).find((e) => e.action === 'UserReportRepair')
  // `toMatchObject` leaves further fields of the body open; the room number travels as the string
  // '101'.
  expect(report?.body).toMatchObject({ method: 'UserReportRepair', param: { roomId: '101', roomName: '金币推推乐1号' } })
  await page.clock.runFor(1000)
  await expect(room.getByRole('img', { name: '报修进度' })).toBeVisible()
  await room.getByRole('dialog', { name: '报修已提交' }).click()
  await expect(room.getByRole('dialog', { name: '报修已提交' })).toHaveCount(0)

  // Leaving: the exit goes out, and nothing more from the room.
  await page.evaluate(() => window.__host.pressBack())
  await expect.poll(() => stack(page)).toEqual(['pages/home/home'])
  // The full list is compared, so a second exit request would fail the test as surely as a missing
  // one.
  await expect
    .poll(async () => (await hall.log(request)).filter((e) => e.action === 'UserExitRoom').map((e) => e.body))
    .toEqual([{ token: MEMBER.token, method: 'UserExitRoom', param: { userHead: '', userName: '小明', roomId: '101' } }])
  // Counted after the exit has been logged. The 200 seconds that follow outlast the 120-second
  // countdown, so a timer left behind would fire within them, and the 300 ms of real time let a
  // request it sent reach the log.
  const settledCount = (await roomRequests(request)).length
  await page.clock.runFor(200_000)
  await page.waitForTimeout(300)
  expect((await roomRequests(request)).length).toBe(settledCount)
})

test('idle auto-play on roomPush drops a coin a second until the overlay is tapped; the ball is a picture', async ({ page, request }) => {
  await page.clock.install()
  await openApp(page, request, { ...MEMBER, firstalert: '1' })
  await go(page, roomUrl(page, 'roomPush', 101))
  const room = topPage(page)
  await expect(room.getByRole('dialog', { name: '新手引导' })).toHaveCount(0)
  await room.getByRole('button', { name: '开始游戏' }).click()
  await expect(room.getByRole('timer')).toHaveText('下机倒计时120秒')

  await room.getByRole('button', { name: '挂机' }).click()
  await room.getByRole('dialog', { name: '挂机说明' }).getByRole('button', { name: '开始挂机' }).click()
  const running = room.getByRole('dialog', { name: '挂机中' })
  // `toHaveText` keeps retrying, so this passes once the overlay reads 59:58, whatever it showed
  // first.
  await expect(running.getByRole('timer')).toHaveText('59:58')
  // Counts coin drops only: the pay has no `command` in its body, and the ball's command is
  // 'down'.
  const ups = async () => (await machineBodies(request)).filter(([, b]) => (b as { command?: string }).command === 'up').length
  const before = await ups()
  // The clock moves one second at a time and the log must grow before the next step, so three
  // coins sent in one burst would not pass.
  for (let i = 0; i < 3; i++) {
    const n = await ups()
    await page.clock.runFor(1000)
    await expect.poll(ups).toBeGreaterThan(n)
  }
  expect(await ups()).toBeGreaterThanOrEqual(before + 3)
  await running.click({ position: { x: 20, y: 20 } })
  await expect(running).toHaveCount(0)
  // Counted after the overlay has gone. At a coin a second, the next three seconds would add about
  // three if auto-play were still running.
  const stopped = await ups()
  await page.clock.runFor(3000)
  await page.waitForTimeout(300)
  expect(await ups()).toBe(stopped)

  await room.getByRole('button', { name: '下球' }).click()
  await expect.poll(async () => (await machineBodies(request)).at(-1)?.[1]).toMatchObject({ command: 'down' })
})

test('a seat someone else holds refuses the pay with the machine’s words; the card shows that player', async ({ page, request }) => {
  await openApp(page, request, { ...MEMBER, firstalert: '1' })
  await go(page, roomUrl(page, 'roomPush', 102))
  const room = topPage(page)
  // Whoever the hall seated there, with the badge of their level (the server keeps it one higher).
  const state = (await (await request.get('/__hall/state')).json()) as {
    rooms: { id: number; player?: number }[]
    members: { accountId: number; userNickName: string; userLevel: number }[]
  }
  // Goes from room 102 to its player's id and from there to the member. The `!` relies on the hall
  // having seated someone there; with an empty seat the lookup gives undefined and the next check
  // throws.
  const holder = state.members.find((m) => m.accountId === state.rooms.find((r) => r.id === 102)?.player)!
  const card = room.getByLabel('当前玩家')
  await expect(card).toContainText(holder.userNickName)
  // A stored level of 6 must show the badge `runlv5`. The dot or dash required after the number
  // keeps `runlv1` from matching `runlv12`.
  await expect(card.locator('.card__level')).toHaveAttribute('src', new RegExp(`runlv${holder.userLevel - 1}[.-]`))
  await room.getByRole('button', { name: '开始游戏' }).click()
  await expect(page.getByText('本房间机位已有人控制！')).toBeVisible()
  // The start button still standing shows that the refused pay began no play.
  await expect(room.getByRole('button', { name: '开始游戏' })).toBeVisible()
})

test('a coin pusher entered from the lobby gets its stream and token, and leaving sends the exit', async ({ page, request }) => {
  await openApp(page, request, { ...MEMBER, firstalert: '1' })
  const lobby = topPage(page)
  const close = lobby.getByRole('button', { name: '关闭' })
  if (await close.count()) await close.first().click()
  await lobby.locator('.room-card').filter({ hasText: '金币推推乐1号' }).first().click()
  await expectTop(page, 'pages/room/room')
  // Read from the host's page stack, where the values are already decoded, so they can be compared
  // with the plain token.
  const query = await page.evaluate(() => window.__host.pages().at(-1)!.query)
  expect(query.roomId).toBe('101')
  expect(query.accessToken).toBe(CLOUD_TOKEN)
  expect(query.url).toMatch(/\/hall\/stream\/101-1\.webm$/)
  await expect(topPage(page).getByText('10币/次')).toBeVisible()
  // Leaves by the browser's own history instead of the host's back key, and the exit must go out
  // all the same.
  await page.goBack()
  await expect.poll(() => stack(page)).toEqual(['pages/home/home'])
  await expect.poll(async () => (await hall.log(request)).some((e) => e.action === 'UserExitRoom')).toBe(true)
})

test('leaving while the first coin is unanswered: its late refusal shows nothing over the lobby', async ({ page, request }) => {
  await openApp(page, request, { ...MEMBER, firstalert: '1' })
  await go(page, roomUrl(page, 'room', 101))
  const room = topPage(page)
  await expect(room.getByText('10币/次')).toBeVisible()
  // The gate holds the reply to the coin back until `openGate`, so the refusal can be made to
  // arrive after the room has closed.
  await hall.script(request, 'command/type_direction', { gate: 'coin', code: 1, msg: '机器忙' })
  await room.getByRole('button', { name: '开始游戏' }).click()
  // Both requests must be in the log before leaving; otherwise the coin might not have been under
  // way yet.
  await expect.poll(async () => (await machineBodies(request)).map(([a]) => a)).toEqual(['play/pay_coin', 'command/type_direction'])
  await page.evaluate(() => window.__host.pressBack())
  await expect.poll(() => stack(page)).toEqual(['pages/home/home'])

  // The listener is set up before the gate opens, as the console line could otherwise pass unseen.
  const dropped = page.waitForEvent('console', (m) => m.text().includes('a reply after the room closed'))
  // The 1 confirms that exactly one reply was being held.
  expect(await hall.openGate(request, 'coin')).toBe(1)
  const toast = page.getByRole('status').filter({ hasText: '机器忙' })
  // Ends on whichever comes first, the dropped-reply line or the toast, so neither outcome needs a
  // fixed wait.
  await Promise.race([dropped, toast.waitFor()])
  // At once: a toast shown would be gone again in two seconds.
  expect(await toast.count()).toBe(0)
})
