// The two claw pages through the page host, rendered, against the in-process hall on fake
// timers: what they send from entry to leaving, and the controls as a player works them.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildUrl, navigateBack, navigateTo, setStorageSync } from '@/host'
import { hostState, resetHost, settled } from '@/host/stack'
import { settle, useFakeHall } from '../../../../test/hallHarness'
import { mountHost, recorder, spec } from '../../../../test/hostHarness'
import Room2Page from '../room2.vue'
import Room3Page from '../room3.vue'

const ok = (data: unknown = null) => ({ success: true, data, msg: { code: 0, msg: '成功' } })
const SOURCES = {
  source: [1, 2].map((c) => ({ url: `https://hall.test/${c}.webm`, mode: 'ArLiveFillModeFill', accessToken: 'tok', playAudio: false })),
}
/**
 * Read when the room reply is built, so a value set before opening the page is the one it
 * receives.
 */
let roomLOR = 'L'

/**
 * The hall answers with fixed room data and a balance of 0, a falsy value the page must still
 * show. The play id F9 is one the hall does not know, which the countdown test uses to reach a
 * loss.
 */
const hall = useFakeHall({
  timers: { now: new Date(2024, 5, 1, 10, 0, 0) },
  hall: () => ({
    actions: {
      app: {
        'HomePage/GetRoomInfo': () =>
          ok({ list: [{ productImg: 'https://hall.test/doll.png', productName: '公仔' }], roomPrice: 15, roomName: '萌宠', roomLOR }),
        'Member/UserCoin': () => ok(0),
      },
      machine: {
        'play/pay_coin': () => ({ code: '0', msg: '成功', result: { fetchId: 'F9' } }),
        'command/type_direction': () => ({ code: 0, msg: '成功', result: null }),
      },
    },
  }),
  signIn: true,
  nickName: '小明',
})
let host: Awaited<ReturnType<typeof mountHost>>
beforeEach(async () => {
  vi.spyOn(console, 'info').mockImplementation(() => {})
  roomLOR = 'L'
  // Both camera sources must be stored before a page opens, since the cameras are read from
  // storage at show.
  setStorageSync('room2Config', SOURCES)
  setStorageSync('room3Config', SOURCES)
  host = await mountHost([
    spec('pages/home/home', recorder('home', []), { tab: true }),
    spec('pages/room/room2', Room2Page, { nativeView: true }),
    spec('pages/room/room3', Room3Page, { nativeView: true }),
    spec('pages/giftDetials/giftDetials', recorder('gift', [])),
  ])
})
afterEach(async () => {
  await resetHost()
  host.unmount()
})

/**
 * settled() finishes the navigation, but the start-up requests leave a task later; settle() lets
 * them go out, so a test can read the log right after open().
 */
async function open(route: 'room2' | 'room3', query: Record<string, string> = { roomId: '201' }) {
  await navigateTo(buildUrl(`/pages/room/${route}`, query))
  await settled()
  await settle()
}
const routes = () => hostState().stack.map((p) => p.route)
/**
 * Looked up afresh on each call, because the top page changes when the prize details open or the
 * player goes back.
 */
const topPage = () => host.el.querySelector<HTMLElement>(`section.host-page[data-route="${routes().at(-1)}"]`)!
/**
 * App requests are logged with controller and action apart and are joined here; for the others the
 * action already holds the full path.
 */
const actions = () => hall.log.map((e) => (e.service === 'app' ? `${e.controller}/${e.action}` : String(e.action)))
const commands = () => hall.log.filter((e) => e.action === 'command/type_direction').map((e) => (e.body as { command: string }).command)

/**
 * Needs the exact name and passes over buttons hidden by an inline display: none. A control that
 * is missing or hidden throws with its name rather than failing later on null.
 */
function control(name: string): HTMLElement {
  const found = [...topPage().querySelectorAll<HTMLElement>('button')].find(
    (b) => (b.getAttribute('aria-label') ?? b.textContent?.trim()) === name && b.style.display !== 'none',
  )
  if (!found) throw new Error(`no control ${name}`)
  return found
}
async function tap(name: string) {
  control(name).click()
  await settle()
}
const pointer = (type: string, pointerId: number) => new PointerEvent(type, { pointerId, bubbles: true })

/**
 * Plays one finger from press to release with the same pointer id. holdMs passes on the fake
 * clock, so repeats due in that time are sent before the release.
 */
async function press(name: string, holdMs = 0) {
  const el = control(name)
  // Vue drops an event no later than its handler's attachment, and the fake clock stands still.
  await vi.advanceTimersByTimeAsync(1)
  el.dispatchEvent(pointer('pointerdown', 3))
  await vi.advanceTimersByTimeAsync(holdMs)
  // The finger slides off before lifting: the press holds until the release.
  el.dispatchEvent(pointer('pointerleave', 3))
  el.dispatchEvent(pointer('pointerup', 3))
  await settle()
}

describe('the claw rooms', () => {
  it('load the record and the balance (0 shows 0), announce the player, check the version at show', async () => {
    await open('room2')
    expect(actions()).toEqual(['HomePage/GetRoomInfo', 'Member/UserCoin', 'HomePage/UserInsertRoom', 'Open/checkVersion', 'Open/QueryOnlineUser'])
    expect(topPage().querySelector('.room-panel__amount')?.textContent).toBe('0')
    expect(topPage().textContent).toContain('15币/次')
  })

  it.each(['room2', 'room3'] as const)('%s renders before any start-up request leaves; they follow a task later, in their order', async (route) => {
    await navigateTo(buildUrl(`/pages/room/${route}`, { roomId: '201' }))
    // settled() alone is enough to render the page but not to send anything, which is what the
    // empty log below shows.
    await settled()
    expect(topPage().querySelector('video')).not.toBeNull()
    expect(actions()).toEqual([])
    await settle()
    expect(actions().slice(0, 4)).toEqual(['HomePage/GetRoomInfo', 'Member/UserCoin', 'HomePage/UserInsertRoom', 'Open/checkVersion'])
  })

  it('without a room id they ask for nothing and go to the lobby 1000 ms later', async () => {
    await open('room3', {})
    // With no room id the page never asks for a record, and the lobby ends up as the sole page on
    // the stack.
    expect(actions()).not.toContain('HomePage/GetRoomInfo')
    await vi.advanceTimersByTimeAsync(1000)
    await settled()
    expect(routes()).toEqual(['pages/home/home'])
  })

  it('room2: the stage button sends at the press and its pair at the release, a slide-off included; camera 2 turns only its picture', async () => {
    await open('room2')
    await tap('投币')
    expect(topPage().textContent).toContain('倒计时30s')
    await tap('切换镜头')
    // An "L" room on camera 2 shows the up arrow for stage 1; the command stays "left".
    await press('向上', 50)
    await vi.advanceTimersByTimeAsync(200)
    await tap('切换镜头')
    await press('向上', 50)
    await vi.advanceTimersByTimeAsync(200)
    // Each stage accounts for three commands: left, down, down for the first, then up, down, down
    // for the second. The first press was on the up arrow, yet it sent "left".
    expect(commands()).toEqual(['left', 'down', 'down', 'up', 'down', 'down'])
    expect(topPage().textContent).not.toContain('倒计时')
  })

  it('room2: the stage button held through the countdown hears its release while hidden, and the next play takes its press', async () => {
    await open('room2')
    await tap('投币')
    // The button is taken before the press, because control() would no longer find it once the end
    // of the countdown hides it.
    const el = control('向左')
    await vi.advanceTimersByTimeAsync(1)
    el.dispatchEvent(pointer('pointerdown', 5))
    await vi.advanceTimersByTimeAsync(30_000)
    expect(topPage().textContent).not.toContain('倒计时')
    // The finger lifts where it is: on the button while it is in the page, else on what lies under it.
    ;(el.isConnected ? el : topPage()).dispatchEvent(pointer('pointerup', 5))
    await vi.advanceTimersByTimeAsync(200)
    // The list has one "left" and no "up": the second stage ended without a press of its own.
    expect(commands()).toEqual(['left', 'down', 'down', 'down', 'down'])
    // No play id the hall knows: 21 refused replies are the loss.
    await vi.advanceTimersByTimeAsync(21_000)
    await tap('再来一次')
    await press('向左')
    // The log is not cleared between plays, so the last two entries belong to the new one. They
    // show that the old press did not stay open and block the next.
    expect(commands()).toEqual(['left', 'down', 'down', 'down', 'down', 'left', 'down'])
  })

  it('room3: a held direction repeats until its release; leaving mid-play sends the exit and nothing more', async () => {
    await open('room3')
    await tap('投币')
    await press('向右', 350)
    // A 350 ms hold sends three commands, while the 100 ms hold in the last test sends one.
    expect(commands()).toEqual(['right', 'right', 'right'])
    const el = control('向左')
    await vi.advanceTimersByTimeAsync(1)
    el.dispatchEvent(pointer('pointerdown', 4))
    await vi.advanceTimersByTimeAsync(150)
    // Cleared with the finger still down, so a repeat that outlived the page would show up in the
    // log.
    hall.clearLog()
    await navigateBack()
    await settled()
    // A full minute outlasts the 30 s countdown, so a timer still running from the play would have
    // had time to send.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(actions()).toEqual(['HomePage/UserExitRoom'])
  })

  it('the prize details open over the room with the first prize; back, camera 1 shows again', async () => {
    await open('room3')
    await tap('切换镜头')
    await tap('查看礼品详情')
    await settled()
    expect(hostState().stack.at(-1)?.query).toEqual({
      detailsData: JSON.stringify({ productImg: 'https://hall.test/doll.png', productName: '公仔' }),
    })
    await navigateBack()
    await settled()
    await settle()
    await tap('投币')
    await press('向上', 100)
    // The camera was switched to the second before leaving. Hiding the page set it back to camera
    // 1, so the up arrow sends "up".
    expect(commands()).toEqual(['up'])
  })
})
