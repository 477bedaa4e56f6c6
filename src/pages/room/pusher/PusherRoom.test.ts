// The two coin-pusher pages through the page host, rendered, against the in-process hall on
// fake timers: what they send and show from entry to leaving.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildUrl, getStorageSync, navigateBack, navigateTo } from '@/host'
import { modalQueue } from '@/host/feedback'
import { hostState, resetHost, settled } from '@/host/stack'
import { liveTimerSets } from '@/host/timers'
import { settle, useFakeHall } from '../../../../test/hallHarness'
import { mountHost, recorder, spec } from '../../../../test/hostHarness'
import RoomPage from '../room.vue'
import RoomPushPage from '../roomPush.vue'

const STREAM = 'https://hall.test/hall/stream/101-1.webm'
/**
 * Holds +, /, & and =, which have a meaning of their own in a query, so it reaches the page whole
 * only when `buildUrl` encodes it.
 */
const CLOUD_TOKEN = 'at.7f3a91c0+4be2/5d68&e=hall=='
/**
 * The app service's reply envelope. The machine's replies further down have another shape, with
 * `code` and `result` at the top level.
 */
const ok = (data: unknown = null) => ({ success: true, data, msg: { code: 0, msg: '成功' } })
const prize = (productRage: number, name: string) => ({
  productRage,
  productImg: `https://hall.test/${name}.png`,
  productName: name,
  productInfo: `https://hall.test/${name}-info.png`,
  productId: productRage,
})
/**
 * Four thresholds, with `maxRage` equal to the last. The meter starts at 50, below the first of
 * them, so entering a room crosses none.
 */
const RECORD = {
  list: [prize(100, '五百金币'), prize(200, '抱枕'), prize(300, '耳机'), prize(400, '平板')],
  maxRage: 400,
  roomPrice: 10,
  roomTips: '投币涨能量',
  roomName: '推币1号',
}

/** What the hall's meter answers next; a test moves it. */
const meter = { rage: 50, add: false }
let host: Awaited<ReturnType<typeof mountHost>>
const visits: { route: string; query: Record<string, string> }[] = []

const hall = useFakeHall({
  timers: { now: new Date(2024, 5, 1, 10, 0, 0) },
  // The handlers run at each request, so `GetRage` reads `meter` as it stands then, and a test can
  // move it in the middle of a play.
  hall: () => ({
    actions: {
      app: {
        'Open/CheckRoomOnline': () => ok(),
        'HomePage/GetRoomInfo': () => ok(RECORD),
        'HomePage/GetRage': () => ok({ roomRage: meter.rage, add: meter.add }),
        'Task/PushGift': () => ok(),
        'HomePage/UserInsertRoom': () => ok(),
        'HomePage/UserExitRoom': () => ok(),
        'Open/QueryPlayUser': () => ok({ headPhoto: 'https://hall.test/h.png', userNickName: '小明', userLevel: 3 }),
        'Open/QueryOnlineUser': () => ok([{ userName: '小明' }, { userName: '胖虎' }]),
        'RoomTask/GetRoomTaskByRoomType': () => ok([{ taskRemark: '每日投币10次，奖励20币' }]),
        'RoomTask/RoomTaskLog': () => ok(),
        'HomePage/CheckUserReportRepair': () => ok(null),
        'HomePage/UserReportRepair': () => ok(),
        'Member/UserCoin': () => ok(500),
      },
      machine: {
        'play/pay_coin': () => ({ code: '0', msg: '成功', result: { fetchId: 'F7' } }),
        'command/type_direction': () => ({ code: 0, msg: '成功', result: null }),
      },
    },
  }),
  signIn: true,
  nickName: '小明',
})

beforeEach(async () => {
  vi.spyOn(console, 'info').mockImplementation(() => {})
  meter.rage = 50
  meter.add = false
  visits.length = 0
  // The lobby is registered as a tab because a room without an id goes there through `openTab`.
  // The other pages that a room may open are plain recorders, so a test can look at the route and
  // query they were opened with.
  host = await mountHost([
    spec('pages/home/home', recorder('home', []), { tab: true }),
    spec('pages/room/room', RoomPage, { nativeView: true }),
    spec('pages/room/roomPush', RoomPushPage, { nativeView: true }),
    spec('pages/error/error', recorder('error', [])),
    spec('pages/giftDetials/giftDetials', recorder('gift', [])),
    spec('pages/recharge/room-recharge', recorder('recharge', [])),
  ])
})
afterEach(async () => {
  // Rooms still open send their exit as they unload: into this hall, not the network.
  await resetHost()
  host.unmount()
})

async function openRoom(
  route: 'room' | 'roomPush' = 'room',
  query: Record<string, string> = { roomId: '101', url: STREAM, accessToken: CLOUD_TOKEN },
) {
  await navigateTo(buildUrl(`/pages/room/${route}`, query))
  await settled()
  // The start-up requests wait for the stream to start loading. Without this event they would stay
  // queued until 300 ms had passed on the fake clock.
  streamLoads()
  await settle()
}

/** What a browser's video does once its stream starts loading; this DOM's does not. */
const streamLoads = () => topPage().querySelector('video')?.dispatchEvent(new Event('loadstart'))

const routes = () => hostState().stack.map((p) => p.route)
/**
 * Limits the lookups to the page on top, so a control of a page covered by another is never found
 * or tapped by mistake.
 */
const topPage = () => host.el.querySelector<HTMLElement>(`section.host-page[data-route="${routes().at(-1)}"]`)!
const actions = () => hall.log.map((e) => e.action)

function control(name: string): HTMLElement {
  // The label wins over the text and must match exactly, as in "礼品2 200". Dialogs count as
  // controls too, because some overlays are closed by tapping the dialog itself.
  const found = [...topPage().querySelectorAll<HTMLElement>('button, [role="dialog"]')].find(
    (b) => (b.getAttribute('aria-label') ?? b.textContent?.trim()) === name,
  )
  // Throwing makes a missing control fail at the tap, and lets a test assert that a control is
  // absent.
  if (!found) throw new Error(`no control ${name}`)
  return found
}

async function tap(name: string) {
  control(name).click()
  await settle()
}

const text = () => topPage().textContent ?? ''
/**
 * Looks at labels on elements of any kind and answers false instead of throwing, so it suits
 * checks that something has gone.
 */
const has = (name: string) => [...topPage().querySelectorAll('[aria-label]')].some((e) => e.getAttribute('aria-label') === name)
/**
 * Sums the running timers of all live timer sets; 0 after leaving means that no room left one
 * behind.
 */
const timersRunning = () => [...liveTimerSets].reduce((n, s) => n + s.size, 0)

async function closeGuide() {
  await tap('我知道了')
}

describe('entering', () => {
  it('checks the room, loads its record and meter, announces the player, and shows the guide', async () => {
    await openRoom()
    // The whole log is compared, so a request that is added, lost, sent twice or moved fails here.
    expect(actions()).toEqual([
      'CheckRoomOnline',
      'GetRoomInfo',
      'UserInsertRoom',
      'UserCoin',
      'checkVersion',
      'GetRage',
      'QueryPlayUser',
      'QueryOnlineUser',
    ])
    expect(text()).toContain('10币/次')
    expect(text()).toContain('房间内人数2人')
    expect(text()).toContain('五百金币')
    expect(topPage().querySelector('.room-panel__amount')?.textContent).toBe('500')
    expect(has('新手引导')).toBe(true)
    // The token never reaches the markup; the stream address only the camera player's own.
    expect(host.el.outerHTML).not.toContain('at.7f3a91c0')
    // The player is removed from a copy, so the page on screen stays intact while the rest of its
    // markup is searched for the stream's file name.
    const room = topPage().cloneNode(true) as HTMLElement
    room.querySelector('.camera-player')?.remove()
    expect(room.outerHTML).not.toContain('101-1.webm')
  })

  it('the guide keeps a repair tap from sending anything; once closed it stays away on both pages', async () => {
    await openRoom()
    // Drops the entry requests, so the empty log below speaks of the repair tap alone.
    hall.clearLog()
    await tap('报修')
    expect(actions()).toEqual([])
    await closeGuide()
    expect(getStorageSync('firstalert')).toBe('1')
    await navigateBack()
    await openRoom('roomPush')
    expect(has('新手引导')).toBe(false)
  })

  it('without a room id loads nothing and goes to the lobby 1000 ms later', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await openRoom('room', {})
    expect(actions()).not.toContain('GetRoomInfo')
    await vi.advanceTimersByTimeAsync(1000)
    await settled()
    // The lobby is the only page left: the room has been closed, not just covered.
    expect(routes()).toEqual(['pages/home/home'])
  })
})

describe('the camera comes first', () => {
  const video = () => topPage().querySelector('video')!
  // This DOM's video plays at once; a real one waits for its stream.
  beforeEach(() => vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined))
  // A picture without a `src` and a picture that is not rendered both read as null, so four nulls
  // mean that none of them is loading.
  const screenPictures = () =>
    ['.room-screen__background', '.area__back img', '.room-panel__coin', '.area__start img'].map(
      (sel) => topPage().querySelector(sel)?.getAttribute('src') ?? null,
    )

  it.each([
    ['its stream starts loading', async () => streamLoads()],
    ['300 ms, if it never does', () => vi.advanceTimersByTimeAsync(300)],
  ])('loads the stream in a first render that holds the camera only; the controls follow once %s', async (_, cameraLoads) => {
    await navigateTo(buildUrl('/pages/room/room', { roomId: '101', url: STREAM, accessToken: CLOUD_TOKEN }))
    await settled()
    // One millisecond short of the 300 ms limit. In the first case the controls that follow can
    // therefore only come from the stream's event, not from the limit running out.
    await vi.advanceTimersByTimeAsync(299)
    expect(video().getAttribute('src')).toBe(STREAM)
    expect(topPage().querySelectorAll('button')).toHaveLength(0)
    await cameraLoads()
    await settle()
    expect(control('开始游戏')).toBeTruthy()
    expect(actions()).toEqual([
      'CheckRoomOnline',
      'GetRoomInfo',
      'UserInsertRoom',
      'UserCoin',
      'checkVersion',
      'GetRage',
      'QueryPlayUser',
      'QueryOnlineUser',
    ])
  })

  it.each([
    ['its stream starts loading', async () => streamLoads()],
    ['300 ms, if it never does', () => vi.advanceTimersByTimeAsync(300)],
  ])('renders its camera with the stream before any start-up request leaves; they follow in their order once %s', async (_, cameraLoads) => {
    await navigateTo(buildUrl('/pages/room/room', { roomId: '101', url: STREAM, accessToken: CLOUD_TOKEN }))
    await settled()
    await vi.advanceTimersByTimeAsync(299)
    expect(video().getAttribute('src')).toBe(STREAM)
    expect(actions()).toEqual([])
    await cameraLoads()
    // Only the first five are compared, without settling, so the check does not depend on how far
    // the replies have got.
    expect(actions().slice(0, 5)).toEqual(['CheckRoomOnline', 'GetRoomInfo', 'UserInsertRoom', 'UserCoin', 'checkVersion'])
  })

  it.each([
    ['the first frame', () => video().dispatchEvent(new Event('playing'))],
    ['a failed stream', () => video().dispatchEvent(new Event('error'))],
    ['a stream silent for 2000 ms', () => vi.advanceTimersByTimeAsync(2000)],
  ])('holds the screen pictures back until %s', async (_, cameraSettles) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await openRoom()
    // `openRoom` has already reported that the stream started loading, so this shows that loading
    // alone does not release the pictures. In the silent case the clock then reaches 1000 + 2000 =
    // 3000 ms, past the limit.
    await vi.advanceTimersByTimeAsync(1000)
    expect(screenPictures()).toEqual([null, null, null, null])
    await cameraSettles()
    await settle()
    for (const src of screenPictures()) expect(src).toMatch(/\.png$/)
  })
})

describe('a play', () => {
  it('pays, counts down, warns at 20, takes a coin from the warning and drops a ball', async () => {
    await openRoom()
    await closeGuide()
    hall.clearLog()
    await tap('开始游戏')
    // The coin command carries the `fetchId` the pay reply returned, so the pay has to be answered
    // before the first coin can leave.
    expect(hall.log.filter((e) => e.service === 'machine').map((e) => [e.action, e.body])).toEqual([
      ['play/pay_coin', { roomId: '101', redouble: '1', systemId: '132456', payWay: '0' }],
      ['command/type_direction', { command: 'up', fetchId: 'F7' }],
    ])
    expect(topPage().querySelector('[role="timer"]')?.textContent).toBe('下机倒计时120秒')
    // 120 − 100 = 20 seconds left, the value at which the warning opens. The coin taken from it
    // puts the countdown back to 120.
    await vi.advanceTimersByTimeAsync(100_000)
    expect(control('下机提醒').textContent).toContain('20')
    expect(topPage().querySelector('.warning__number')?.textContent).toBe('20')
    await tap('继续投币')
    expect(has('下机提醒')).toBe(false)
    expect(topPage().querySelector('[role="timer"]')?.textContent).toBe('下机倒计时120秒')
    await tap('下球')
    expect(hall.log.at(-1)?.body).toEqual({ command: 'down', fetchId: 'F7' })
    // Three taps (start, coin from the warning, ball) make only two task logs.
    expect(actions().filter((a) => a === 'RoomTaskLog')).toHaveLength(2)
  })

  it('crossing a threshold shows the prize for four seconds and reports it', async () => {
    await openRoom()
    await closeGuide()
    await tap('开始游戏')
    // From 50 to 120 passes the threshold of 100 but not 200, so one prize is due, the first in
    // the list. The second that follows gives the room time to read the meter again.
    meter.rage = 120
    await vi.advanceTimersByTimeAsync(1000)
    expect(text()).toContain('恭喜获得礼品')
    expect(text()).toContain('请在“赏袋”中查询')
    expect(topPage().querySelector<HTMLImageElement>('.prize__picture')?.getAttribute('src')).toBe('https://hall.test/五百金币.png')
    expect(actions().filter((a) => a === 'PushGift')).toHaveLength(1)
    // The meter still stands at 120, so a threshold already crossed does not keep the prize on
    // screen.
    await vi.advanceTimersByTimeAsync(4000)
    expect(text()).not.toContain('恭喜获得礼品')
  })

  it('a meter label opens the prize details with the JSON intact, and the play runs on underneath', async () => {
    await openRoom()
    await closeGuide()
    await tap('开始游戏')
    await tap('礼品2 200')
    expect(routes().at(-1)).toBe('pages/giftDetials/giftDetials')
    const query = hostState().stack.at(-1)!.query
    // An exact match: the label passes on three fields and leaves out `productRage` and
    // `productId`. The full record is what 查看礼品详情 sends further down.
    expect(JSON.parse(query.detailsData)).toEqual({
      productImg: 'https://hall.test/抱枕.png',
      productName: '抱枕',
      productInfo: 'https://hall.test/抱枕-info.png',
    })
    // Ten seconds under the details page take the countdown from 120 to 110, so a covered room
    // keeps counting.
    await vi.advanceTimersByTimeAsync(10_000)
    await navigateBack()
    await settle()
    expect(topPage().querySelector('[role="timer"]')?.textContent).toBe('下机倒计时110秒')
    await tap('查看礼品详情')
    expect(JSON.parse(hostState().stack.at(-1)!.query.detailsData)).toEqual(RECORD.list[0])
  })

  it('roomPush: only the current-value label opens details, and it opens the top prize', async () => {
    await openRoom('roomPush')
    await closeGuide()
    // This page shows the prize marks without making them controls, so the lookup itself throws.
    expect(() => control('礼品2 200')).toThrow()
    // The name ends in the meter's value, 50 here. The prize opened is the last in the list, at
    // 400, not the next one to be reached.
    await tap('当前能量50')
    expect(JSON.parse(hostState().stack.at(-1)!.query.detailsData).productName).toBe('平板')
  })

  it('a repair report is sent with the room name, received and followed on the banner', async () => {
    await openRoom()
    await closeGuide()
    await tap('开始游戏')
    await tap('报修')
    expect(has('设备报修')).toBe(true)
    await tap('提交报修')
    expect(hall.log.at(-1)?.body).toMatchObject({ method: 'UserReportRepair', param: { roomId: '101', roomName: '推币1号' } })
    expect(has('报修已提交')).toBe(true)
    // Scripted only after the report was sent, so the banner can change only if the room asks
    // again by itself within the next second. The remark "2" picks the picture ending in 2.
    hall.script('HomePage/CheckUserReportRepair', { json: ok({ isDispose: 1, remark: '2' }) })
    await vi.advanceTimersByTimeAsync(1000)
    expect(topPage().querySelector<HTMLImageElement>('.area__banner')?.getAttribute('src')).toContain('cyxiufu2.png')
    await tap('报修已提交')
    expect(has('报修已提交')).toBe(false)
  })

  it('roomPush: idle play drops a coin at each tick until the overlay is tapped', async () => {
    await openRoom('roomPush')
    await closeGuide()
    await tap('开始游戏')
    await tap('挂机')
    await tap('开始挂机')
    expect(has('挂机中')).toBe(true)
    // Cleared once idle play is on, so the coin that started the play is not counted: 3000 ms give
    // three commands, one a second.
    hall.clearLog()
    await vi.advanceTimersByTimeAsync(3000)
    expect(actions().filter((a) => a === 'command/type_direction')).toHaveLength(3)
    await tap('挂机中')
    hall.clearLog()
    await vi.advanceTimersByTimeAsync(3000)
    expect(actions()).not.toContain('command/type_direction')
  })
})

describe('leaving', () => {
  it('sends the exit, stops every timer and sends nothing afterwards', async () => {
    await openRoom()
    await closeGuide()
    await tap('开始游戏')
    // Keeps the coin's reply under way for 1500 ms, so the room closes before it arrives.
    hall.script('command/type_direction', { delayMs: 1500 })
    await tap('投币')
    await navigateBack()
    await settle()
    // The count is taken with the exit as the last entry. The 300 seconds that follow outlast both
    // the late reply and a full countdown of 120, so any timer started again would show up as a
    // new request.
    const atExit = hall.log.length
    expect(hall.log.at(-1)?.action).toBe('UserExitRoom')
    expect(timersRunning()).toBe(0)
    // The coin's late answer restarts nothing.
    await vi.advanceTimersByTimeAsync(300_000)
    expect(hall.log.length).toBe(atExit)
    expect(timersRunning()).toBe(0)
  })

  it('a pay answered after leaving starts no play, sends no coin and keeps no play id', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => {})
    await openRoom()
    await closeGuide()
    hall.script('play/pay_coin', { delayMs: 2000 })
    await tap('开始游戏')
    await navigateBack()
    // Goes past the pay reply due at 2000 ms and a whole countdown after it, so a play started by
    // mistake would have had time to send something.
    await vi.advanceTimersByTimeAsync(200_000)
    // The exit follows the pay directly and stays last, so the late answer caused no further
    // request.
    expect(actions().slice(-2)).toEqual(['play/pay_coin', 'UserExitRoom'])
    expect(actions()).not.toContain('command/type_direction')
    expect(getStorageSync('fetchId')).toBe('')
    expect(timersRunning()).toBe(0)
    expect(modalQueue).toHaveLength(0)
  })
})
