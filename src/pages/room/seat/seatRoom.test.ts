// The room pages' own parts around the seat play: geometry, the seat pictures, the gem-slot
// room's presence and play counter, the ways home, on fake timers against the in-process hall.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync, TimerSet } from '@/host'
import { resetFeedback } from '@/host/feedback'
import { measureStage, systemState } from '@/host/system'
import { App } from '@/app'
import { settle, useFakeHall } from '../../../../test/hallHarness'
import { createSeatRoom, tipsText, type SeatRoomData } from './seatRoom'
import { fourSeatRules, RULES_A, RULES_B } from './seatRules'
import type { SeatKind } from './seatPlay'
import { NO_ROOM_TIMER } from '../common/roomPage'

/**
 * Fake timers let the tests step through the 70 s rounds by hand. The nick name given here comes
 * back as userName in the gem-slot room's presence calls.
 */
const hall = useFakeHall({ timers: { now: new Date(2024, 5, 1, 10, 0, 0) }, signIn: true, nickName: '小明' })
// The stage is measured only after both sizes are stubbed, since measureStage works from them.
// Android is the default platform; the iOS layout case overrides it.
beforeEach(() => {
  vi.stubGlobal('innerWidth', 393)
  vi.stubGlobal('innerHeight', 852)
  measureStage()
  systemState.platformOverride = 'android'
})
// The globals are restored before the last measureStage, so the stage does not keep a stubbed size
// into the next test. Orientation is put back because every onShow locks landscape.
afterEach(() => {
  resetFeedback()
  systemState.platformOverride = null
  systemState.orientation = 'portrait-primary'
  vi.unstubAllGlobals()
  measureStage()
})

/**
 * Turns each logged app call into one string, so a single comparison checks the action, its
 * arguments and the order of the calls.
 */
const sent = () =>
  hall.log.filter((e) => e.service === 'app').map((e) => `${e.controller}/${e.action} ${JSON.stringify((e.body as { param: unknown }).param)}`)

/**
 * Runs the hooks in page order, load then show, and settles so that the record's reply is in
 * before the test looks at the data.
 */
async function open(kind: SeatKind, query: Record<string, string>) {
  const timers = new TimerSet()
  const player = { show: vi.fn(), focus: vi.fn() }
  const room = createSeatRoom(
    kind,
    { app: App, storage: { get: getStorageSync, set: setStorageSync }, timers, alive: () => timers.alive, onTop: () => true },
    () => player,
  )
  room.onLoad(query)
  room.onShow()
  await settle()
  // The timers go first, so the room is already closed when onUnload runs. The gem-slot exit
  // report still has to go out in that state.
  const unload = () => {
    timers.dispose()
    room.onUnload()
  }
  return { room, data: room.data, timers, player, unload }
}

describe('the four-seat room', () => {
  it.each([
    ['upright', 393, 852],
    ['held sideways', 852, 393],
  ])('lays out a 393 × 852 Android phone %s: 1626 rpx wide, seat buttons 226.5 × 132.125, a 698 × 393 frame 77 px in', async (_, w, h) => {
    // Both ways of holding the phone must give the same numbers. The longer side is 852 / 393 ×
    // 750 = 1625.95, rounded to 1626; a button is 1626 / 4 − 180 = 226.5 wide and 226.5 / 120 × 70
    // = 132.125 high.
    vi.stubGlobal('innerWidth', w)
    vi.stubGlobal('innerHeight', h)
    const { data } = await open('fourSeat', { devilId: '301' })
    expect([data.sysWidth, data.joinWidth, data.joinHeight]).toEqual([1626, '226.5rpx', '132.125rpx'])
    // The frame is 16:9 on the short side: 393 / 9 × 16 = 698.67, cut to 698, and the margin is
    // (852 − 698) / 2 = 77.
    expect(data.styleObject).toEqual({ width: '698px', height: '393px', marginLeft: '77px' })
    expect(systemState.orientation).toBe('landscape-primary')
  })

  it('its sound switch starts on whatever is stored, and flips without touching the stored key', async () => {
    // The stored value is the opposite of the starting one, so reading the key by mistake would
    // fail the first check.
    setStorageSync('ifPlayAudio', false)
    const { room, data } = await open('fourSeat', { devilId: '301' })
    expect(data.ifPlayAudio).toBe(true)
    room.changeAudio()
    expect(data.ifPlayAudio).toBe(false)
    room.changeAudio()
    expect([data.ifPlayAudio, getStorageSync('ifPlayAudio')]).toEqual([true, false])
  })

  it('asks the four seats for their players after the record, every 70 s, and keeps a freed seat’s photo', async () => {
    setStorageSync('token', 'b7e2d4a19c3f5e60b2d7a1c8e4f3b9d5')
    // 3012 is the second of the four seats, so its player's photo has to land in p2img.
    hall.state.devilSeats['3012'] = { accountId: 10001, actId: 'x', points: 0, lastAt: Date.now() }
    const { data } = await open('fourSeat', { devilId: '301' })
    const asked = () => hall.log.filter((e) => e.action === 'QueryPlayUser').map((e) => (e.body as { param: { roomId: number } }).param.roomId)
    expect(asked()).toEqual([3011, 3012, 3013, 3014])
    expect(data.p2img).toMatch(/\/vokz\/img\/head\/10001\.png$/)
    // From now on the seat has no player to report. The next round yields no photo, and an empty
    // photo is not written over the old one.
    delete hall.state.devilSeats['3012']
    await vi.advanceTimersByTimeAsync(70_000)
    // Four queries at the record plus four from one 70 s round.
    expect(asked()).toHaveLength(8)
    expect(data.p2img).toMatch(/10001\.png$/)
  })

  it('before the record nothing is asked; refused, the seats send nothing and no picture is asked', async () => {
    // Scripted before open, because onLoad is what asks for the record. Without a seat list
    // queryPlayUser returns early, so the 70 s round sends nothing either.
    hall.script('Open/GetDevilRoomInfo', { code: 4002 })
    const { room } = await open('fourSeat', { devilId: '301' })
    room.seat.join(0)
    await vi.advanceTimersByTimeAsync(70_000)
    expect(sent().filter((l) => !l.startsWith('Member/UserCoin'))).toEqual(['Open/GetDevilRoomInfo {"roomId":"301"}'])
  })

  it.each([
    ['', ''],
    ['当前无可用奖励，请关注后续更新。', ''],
    ['击中金龙可得双倍积分', '击中金龙可得双倍积分'],
  ])('tips %j show as %j', (tips, shown) => {
    expect(tipsText('fourSeat', tips)).toBe(shown)
  })

  it.each([
    ['深海魔鬼城', RULES_A],
    ['万圣夜狂欢', RULES_A],
    ['飞鸟乐园', RULES_B],
    ['魔鬼城飞鸟', `${RULES_A}\n\n${RULES_B}`],
    ['宝石老虎机', ''],
    [undefined, ''],
  ])('the title %j picks its rules', (name, text) => {
    expect(fourSeatRules(name)).toBe(text)
  })

  it('keeps the screen on from load, lets it go while hidden and at unload, and asks again on show', async () => {
    const release = vi.fn(async () => {})
    const request = vi.fn(async () => ({ released: false, release }))
    vi.stubGlobal('navigator', { ...navigator, wakeLock: { request } })
    const { room, unload } = await open('fourSeat', { devilId: '301' })
    // Load and the first show both ask to keep the screen on, yet only one lock may be requested.
    expect(request).toHaveBeenCalledTimes(1)
    room.onHide()
    await settle()
    expect(release).toHaveBeenCalledTimes(1)
    room.onShow()
    await settle()
    expect(request).toHaveBeenCalledTimes(2)
    // Unload comes without a hide here, so the second release can only be onUnload's own.
    unload()
    await settle()
    expect(release).toHaveBeenCalledTimes(2)
  })

  it('logs the live player’s events instead of showing them', async () => {
    const { room } = await open('fourSeat', { devilId: '301' })
    const info = vi.spyOn(console, 'info').mockImplementation(() => {})
    room.onPlayerInfo({ type: 'error', errMsg: 'ADDRESS_REFUSED' })
    expect(info).toHaveBeenCalledWith('[room] live player', 'error', 'ADDRESS_REFUSED')
    info.mockRestore()
  })
})

describe('the push-button room', () => {
  it.each([
    ['android', 'margin-top: -165rpx; height: 914.625rpx; width: 1631rpx;'],
    ['ios', 'margin-top: -82rpx; height: 914.625rpx; width: 1631rpx;'],
  ] as const)('places its video on %s', async (platform, css) => {
    // Height is 1626 / 128 × 72 = 914.625 on both platforms. Android takes the whole difference,
    // 750 − 914.625, rounded to −165; iOS takes half of it, rounded to −82. Width is 1626 + 5.
    systemState.platformOverride = platform
    const { data, player } = await open('pushButton', { devilId: '301' })
    expect(data.cssStr).toBe(css)
    expect(player.show).toHaveBeenCalledWith({ index: 0, playAudio: true })
  })
})

describe('every landscape room', () => {
  // Expected values for a 1280 × 800 window; the keys also serve as the list of test cases.
  const desktop = {
    // 1280 / 800 × 750 = 1200, so a button is 1200 / 4 − 180 = 120 wide. The frame, 800 / 9 × 16
    // cut to 1422, is wider than the window, hence the negative margin (1280 − 1422) / 2 = −71.
    fourSeat: (d: SeatRoomData) =>
      expect([d.sysWidth, d.joinWidth, d.joinHeight, d.joinWidth1, d.styleObject]).toEqual([
        1200,
        '120rpx',
        '70rpx',
        '72rpx',
        { width: '1422px', height: '800px', marginLeft: '-71px' },
      ]),
    pushButton: (d: SeatRoomData) => expect([d.sysWidth, d.cssStr]).toEqual([1200, 'margin-top: 75rpx; height: 675rpx; width: 1205rpx;']),
    // The window is reported upright even under the landscape lock: width is the short side,
    // height the long one.
    gemSlot: (d: SeatRoomData) => expect([d.sysWidth, d.windowWidth, d.windowHeight]).toEqual([1200, 800, 1280]),
  }

  it.each(Object.keys(desktop) as SeatKind[])(
    '%s: lays out again when the stage changes while shown, at the next show after a hidden change, never after unload',
    async (kind) => {
      const { room, data, unload } = await open(kind, { devilId: kind === 'gemSlot' ? '302' : '301' })
      expect(data.sysWidth).toBe(1626)
      // Stubbing the globals fires no resize event, so measureStage is called by hand to announce
      // the change.
      const resize = (w: number, h: number) => {
        vi.stubGlobal('innerWidth', w)
        vi.stubGlobal('innerHeight', h)
        measureStage()
      }
      resize(1280, 800)
      desktop[kind](data)
      room.onHide()
      resize(393, 852)
      // Still the desktop width: a hidden room ignores stage changes and catches up in onShow.
      expect(data.sysWidth).toBe(1200)
      room.onShow()
      expect(data.sysWidth).toBe(1626)
      // No hide comes first, so the room still counts as shown, and only the removed stage
      // listener keeps the next resize out.
      unload()
      resize(1280, 800)
      expect(data.sysWidth).toBe(1626)
    },
  )
})

describe('the gem-slot room', () => {
  it('announces the seat once the record is in, every 70 s after, and reports the exit at unload', async () => {
    const { data, unload } = await open('gemSlot', { devilId: '302' })
    // roomId is filled from the first seat of the record just before the announcement, which is
    // why the calls below carry 3021.
    expect(data.roomId).toBe(3021)
    const presence = () => sent().filter((l) => /UserInsertRoom|QueryPlayUser|QueryOnlineUser|UserExitRoom/.test(l))
    expect(presence()).toEqual([
      'HomePage/UserInsertRoom {"userHead":"","userName":"小明","roomId":3021}',
      'Open/QueryPlayUser {"roomId":3021}',
      'Open/QueryOnlineUser {"roomId":3021}',
    ])
    expect(data.peoplenum).toHaveLength(1)
    hall.clearLog()
    await vi.advanceTimersByTimeAsync(70_000)
    // A timed round asks QueryPlayUser twice, unlike the first announcement, so the two lists must
    // not be merged into one expectation.
    expect(presence().map((l) => l.split(' ')[0])).toEqual([
      'HomePage/UserInsertRoom',
      'Open/QueryPlayUser',
      'Open/QueryPlayUser',
      'Open/QueryOnlineUser',
    ])
    hall.clearLog()
    unload()
    await settle()
    expect(presence()).toEqual(['HomePage/UserExitRoom {"userHead":"","userName":"小明","roomId":3021}'])
  })

  it('raises the play counter before every join, "1" first, then a number', async () => {
    const { room } = await open('gemSlot', { devilId: '302' })
    // The scripted answer serves the first join only. The counter rises with both joins, as it is
    // raised before the call and does not wait for its result.
    hall.script('Devil/RoomJoinNew', { json: { success: true, data: 'WaitForRefund', msg: { code: 0, msg: '' } } })
    room.seat.join(0)
    await settle()
    expect(getStorageSync('showmgc')).toBe('1')
    room.seat.join(0)
    await settle()
    expect([getStorageSync('showmgc'), room.data.ifPlay]).toEqual([2, 1])
  })

  it('without devilId: no room call, the lobby after 1000 ms, and an exit with an empty room id at unload', async () => {
    const { timers, unload } = await open('gemSlot', {})
    expect(timers.has(NO_ROOM_TIMER)).toBe(true)
    // Long enough for both the 1000 ms lobby timer and a full 70 s round, so neither may send a
    // room call.
    await vi.advanceTimersByTimeAsync(70_000)
    unload()
    await settle()
    expect(sent()).toEqual(['HomePage/UserExitRoom {"userHead":"","userName":"小明","roomId":""}'])
  })
})
