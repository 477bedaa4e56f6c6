/*
 * Plays the claw machine rooms end to end and compares three views of each play: what the room
 * shows, which commands reached the machine, and what was recorded for the member. Scripted
 * outcomes decide whether a play wins or loses, and gates hold chosen replies back so that they
 * arrive at an awkward moment. Tests that depend on countdowns, repeats or polls install a fake
 * page clock before opening the app and then advance it by hand. Requests still travel in real
 * time, so those tests wait for the server's log to catch up between steps.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { entered, expectTop, go, hall, openApp, roomBalance, stack, stored, topPage } from './helpers'

const MEMBER = { token: 'a3f1c9e07b2d4e58a1c6f0b9d3e2a7c4', accountId: 10001 }

/** The camera addresses the room entry stores for a room. */
async function storeCameras(page: Page, key: 'room2Config' | 'room3Config', roomId: number) {
  // Runs inside the page because localStorage belongs to the app's origin, so the app must already
  // be open. Room 214 gets two sources, ending in 214-1.webm and 214-2.webm, one for each camera.
  await page.evaluate(
    ([k, id]) => {
      const o = location.origin
      const source = [1, 2].map((c) => ({
        url: `${o}/hall/stream/${id}-${c}.webm`,
        mode: 'ArLiveFillModeFill',
        accessToken: 'tok',
        playAudio: false,
      }))
      localStorage.setItem(k as string, JSON.stringify({ source }))
    },
    [key, roomId] as const,
  )
}

const scriptClaw = (api: APIRequestContext, data: Record<string, unknown>) => api.post('/__hall/claw', { data })

async function machine(api: APIRequestContext): Promise<[string, unknown][]> {
  // Token requests are left out so that the remaining list holds play traffic in the order it was
  // logged.
  return (await hall.log(api)).filter((e) => e.service === 'machine' && e.action !== 'security/get_ys_token').map((e) => [e.action!, e.body])
}
const commands = async (api: APIRequestContext) =>
  (await machine(api)).filter(([a]) => a === 'command/type_direction').map(([, b]) => (b as { command: string }).command)

/** Opens the button room 214 ("R", 30 coins a play) and waits for its record. */
async function openButtonRoom(page: Page) {
  // The cameras are stored before the room opens, as the normal room entry would have done; this
  // helper goes straight to the room and skips that step.
  await storeCameras(page, 'room2Config', 214)
  await go(page, '/pages/room/room2?roomId=214')
  await expectTop(page, 'pages/room/room2')
  const room = topPage(page)
  await expect(room.getByText('30币/次')).toBeVisible()
  return room
}

/** Holds a control with a real pointer for `ms` of the page's clock. */
async function hold(page: Page, control: Locator, ms: number) {
  await entered(page)
  await control.hover()
  await page.mouse.down()
  // The press lasts as long as the fake clock is advanced, so the number of repeated commands
  // doesn't depend on machine speed. In the joystick room 350ms gives three commands and 250ms
  // gives two. The clock must be installed beforehand.
  await page.clock.runFor(ms)
  await page.mouse.up()
}

test('the button room: a play that wins, "再来一次" paying again for one that loses, and the camera switch turning the arrow', async ({
  page,
  request,
}) => {
  // Installed before the app loads, so timers started during loading are under the test's control
  // too.
  await page.clock.install()
  await openApp(page, request, MEMBER)
  await scriptClaw(request, { roomId: 214, winAt: 2 })
  const room = await openButtonRoom(page)
  await expect(roomBalance(room)).toHaveText('5000')

  await room.getByRole('button', { name: '投币' }).click()
  await expect(room.getByRole('timer')).toHaveText('倒计时30s')
  // An "R" room: stage 1 steers right; camera 2 shows it as the up arrow, the command stays.
  await expect(room.getByRole('button', { name: '向右' })).toBeVisible()
  await room.getByRole('button', { name: '切换镜头' }).click()
  await hold(page, room.getByRole('button', { name: '向上' }), 100)
  await room.getByRole('button', { name: '切换镜头' }).click()
  await page.clock.runFor(300)
  await hold(page, room.getByRole('button', { name: '向上' }), 100)
  await page.clock.runFor(300)
  // Each hold leaves its direction followed by two downs. The first was made on an arrow drawn as
  // up yet sends right; the second, after switching back, sends a real up.
  await expect.poll(() => commands(request)).toEqual(['right', 'down', 'down', 'up', 'down', 'down'])
  await expect(room.getByRole('timer')).toHaveCount(0)

  // The second reply reports the win: the prize, the decision countdown, the prize recorded.
  await page.clock.runFor(2000)
  await expect(room.getByText('恭喜获得礼品')).toBeVisible()
  await expect(room.getByRole('timer')).toHaveText('倒计时30s')
  await expect.poll(async () => (await hall.log(request)).some((e) => e.action === 'CopyMangoDBGift')).toBe(true)
  // One play at 30 coins: 5000 - 30 = 4970.
  await expect(roomBalance(room)).toHaveText('4970')

  // The outcome is set before the replay is paid for, so that the new play is the one that loses.
  await scriptClaw(request, { roomId: 214, lose: true })
  await room.getByRole('button', { name: '再来一次' }).click()
  await expect(room.getByRole('timer')).toHaveText('倒计时30s')
  await expect.poll(async () => (await machine(request)).filter(([a]) => a === 'play/pay_coin')).toHaveLength(2)
  // Left alone, the countdown ends the control with the release pair; the 21st reply is the loss.
  await page.clock.runFor(30_000)
  // The first six commands belong to the winning play; skipping them leaves what the unattended
  // play sent, which is the release pair and no direction.
  await expect.poll(async () => (await commands(request)).slice(6)).toEqual(['down', 'down'])
  // Replies come one per second, so after 20 seconds the loss must still be hidden, and one second
  // more brings it.
  await page.clock.runFor(20_000)
  await expect(room.getByText('离成功只差一小步了')).toHaveCount(0)
  await page.clock.runFor(1000)
  await expect(room.getByText('离成功只差一小步了')).toBeVisible()
  await expect(room.getByText('继续加油哦！')).toBeVisible()
  await room.getByRole('button', { name: '无力再战' }).click()
  await expect(room.getByRole('button', { name: '投币' })).toBeVisible()
})

test('the joystick room from the see-more list: a held direction repeats, the sound plays, and leaving mid-play sends nothing more', async ({
  page,
  request,
}) => {
  await page.clock.install()
  await openApp(page, request, MEMBER)
  await go(page, `/pages/seeMore/seeMore?roomName=${encodeURIComponent('二爪机')}&roomType=1`)
  await topPage(page)
    .locator('.room-card', { has: page.locator('.room-card__name', { hasText: '萌宠娃娃机' }) })
    .click()
  await expectTop(page, 'pages/room/room3')
  const room = topPage(page)
  await expect
    .poll(() => page.evaluate(() => (window.__host as unknown as { sounds(): string[] }).sounds()))
    .toEqual([expect.stringMatching(/\/static\/audio\/5\.mp3$/)])

  await room.getByRole('button', { name: '投币' }).click()
  await expect(room.getByRole('timer')).toHaveText('倒计时30s')
  await hold(page, room.getByRole('button', { name: '向上' }), 350)
  await expect.poll(() => commands(request)).toEqual(['up', 'up', 'up'])
  // An "L" room on camera 2: up turns right.
  await room.getByRole('button', { name: '切换镜头' }).click()
  await hold(page, room.getByRole('button', { name: '向上' }), 250)
  await expect.poll(() => commands(request)).toEqual(['up', 'up', 'up', 'right', 'right'])

  // Leaving with a direction held: the exit goes out, and nothing more to the machine or the room.
  await entered(page)
  await room.getByRole('button', { name: '向左' }).hover()
  // The button is kept down on purpose: if leaving failed to stop the repeat, the clock run below
  // would expose it as extra commands.
  await page.mouse.down()
  await page.clock.runFor(150)
  // The device's back key, since the finger is still on the arrow.
  await page.evaluate(() => window.__host.pressBack())
  await expect.poll(() => stack(page)).toEqual(['pages/home/home', 'pages/seeMore/seeMore'])
  await expect.poll(async () => (await hall.log(request)).filter((e) => e.action === 'UserExitRoom')).toHaveLength(1)
  // Taken once the exit has been logged, so the slice below contains only what was sent after
  // leaving.
  const seq = (await hall.log(request)).length
  // Long enough for a leftover countdown, repeat or poll to fire. The later 300ms are real time
  // and let any request it caused reach the log.
  await page.clock.runFor(100_000)
  await page.mouse.up()
  await page.waitForTimeout(300)
  expect((await hall.log(request)).slice(seq).map((e) => e.action)).toEqual([])
  expect(await page.evaluate(() => (window.__host as unknown as { sounds(): string[] }).sounds())).toEqual([])
})

/** The member's prizes from a room, as the hall's prize box holds them. */
async function prizesFrom(api: APIRequestContext, roomId: number): Promise<number> {
  const state = (await (await api.get('/__hall/state')).json()) as { prizeBox: { accountId: number; roomId: number }[] }
  return state.prizeBox.filter((p) => p.accountId === MEMBER.accountId && p.roomId === roomId).length
}
const polls = async (api: APIRequestContext) => (await machine(api)).filter(([a]) => a === 'poll/message').length

test("a won play's poll reply held back until the next play waits: that play shows its own loss, and the win is recorded once", async ({
  page,
  request,
}) => {
  await page.clock.install()
  await openApp(page, request, MEMBER)
  await scriptClaw(request, { roomId: 214, winAt: 2 })
  const room = await openButtonRoom(page)
  // The box may already hold prizes from this room, so the final check compares with this count
  // instead of a fixed number.
  const before = await prizesFrom(request, 214)

  /** Both stages pressed and released: the control ends and the poll starts. */
  async function playStages() {
    await expect(room.getByRole('timer')).toHaveText('倒计时30s')
    await hold(page, room.getByRole('button', { name: '向右' }), 100)
    await hold(page, room.getByRole('button', { name: '向上' }), 100)
    await expect(room.getByRole('timer')).toHaveCount(0)
  }

  await room.getByRole('button', { name: '投币' }).click()
  await playStages()
  // Play 1's first poll is held on the slow network; its next replies report the win.
  await hall.script(request, 'poll/message', { gate: 'slow' })
  // The clock moves one second at a time and waits for that poll to be logged; a single jump of
  // three seconds could outrun the network.
  for (const n of [1, 2, 3]) {
    await page.clock.runFor(1000)
    await expect.poll(() => polls(request)).toBe(n)
  }
  await expect(room.getByText('恭喜获得礼品')).toBeVisible()

  await scriptClaw(request, { roomId: 214, lose: true })
  await room.getByRole('button', { name: '再来一次' }).click()
  await playStages()
  await page.clock.runFor(1000)
  // Three polls of the first play plus the first of the second make four, so the second play is
  // now waiting for its result.
  await expect.poll(() => polls(request)).toBe(4)

  // Play 1's late reply, a win, arrives while play 2 waits for its result.
  const dropped = page.waitForEvent('console', (m) => m.text().includes('a poll reply of another play'))
  // The console listener is set up before the gate opens, or the message could slip by. A return
  // value of 1 confirms that one reply was really being held.
  expect(await hall.openGate(request, 'slow')).toBe(1)
  // Waits for whichever comes first, the dropped reply or a wrongly shown win. The count that
  // follows doesn't retry, so a win that shows even briefly at that moment fails the test.
  await Promise.race([dropped, room.getByText('恭喜获得礼品').waitFor()])
  expect(await room.getByText('恭喜获得礼品').count()).toBe(0)
  await page.clock.runFor(20_000)
  await expect(room.getByText('离成功只差一小步了')).toBeVisible()
  const gifts = (await hall.log(request)).filter((e) => e.action === 'CopyMangoDBGift')
  expect(gifts).toHaveLength(1)
  expect(await prizesFrom(request, 214)).toBe(before + 1)
})

test('leaving while the pay is unanswered: its late acceptance stores no play id and shows nothing over the lobby', async ({ page, request }) => {
  await openApp(page, request, MEMBER)
  const room = await openButtonRoom(page)
  await hall.script(request, 'play/pay_coin', { gate: 'pay' })
  await room.getByRole('button', { name: '投币' }).click()
  // The pay must have reached the server before the player leaves; otherwise there would be no
  // late reply to test.
  await expect.poll(async () => (await machine(request)).map(([a]) => a)).toEqual(['play/pay_coin'])
  await room.getByRole('button', { name: '返回' }).click()
  await expectTop(page, 'pages/home/home')

  const dropped = page.waitForEvent('console', (m) => m.text().includes('a reply after the room closed'))
  expect(await hall.openGate(request, 'pay')).toBe(1)
  // Either outcome ends the wait: the reply being dropped, or a play id being stored, which the
  // next check then reports.
  await Promise.race([dropped, page.waitForFunction(() => localStorage.getItem('fetchId') !== null)])
  expect(await stored(page, 'fetchId')).toBe('')
  expect(await page.locator('.host-toast').count()).toBe(0)
})
