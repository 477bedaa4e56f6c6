// The prize meter: the target cycle and its two win tests, the bar, the prize overlay and the
// prize report, against the in-process hall on fake timers.
import { describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync, TimerSet } from '@/host'
import { feedbackState } from '@/host/feedback'
import { App } from '@/app'
import { settle, useFakeHall } from '../../../../test/hallHarness'
import { pageData } from '@/core/setByPath'
import { barLength, createPrizeMeter, findTarget, initialMeterFields, roomInfoOf, type MeterFields } from './prizeMeter'

/**
 * With a top of 400, each unit of a reading is 2.5rpx on this bar.
 */
const BAR = 1000
/**
 * The name is also the picture's file name, which lets the tests tell from a picture address which
 * prize is meant.
 */
const prize = (productRage: number, name: string) => ({
  productRage,
  productImg: `https://hall.test/${name}.png`,
  productName: name,
  productInfo: `https://hall.test/${name}-info.png`,
})
/** Thresholds t0..t3 = 100, 200, 300, 400; the top is the meter's maximum. */
const RECORD = { list: [prize(100, 'p0'), prize(200, 'p1'), prize(300, 'p2'), prize(400, 'p3')], maxRage: 400, roomPrice: 10, roomName: '推币1号' }

/**
 * The default answers all succeed; a test that needs a refusal or an odd reply scripts that one
 * action before triggering the request.
 */
const hall = useFakeHall({
  hall: () => ({
    actions: {
      app: {
        'HomePage/GetRoomInfo': () => ({ success: true, data: RECORD, msg: { code: 0, msg: '' } }),
        'HomePage/GetRage': () => ({ success: true, data: { roomRage: 50, add: false }, msg: { code: 0, msg: '' } }),
        'Task/PushGift': () => ({ success: true, data: null, msg: { code: 0, msg: '' } }),
      },
    },
  }),
})

/**
 * Puts the record straight into the page data, as getRoomDetails would, but sends no request and
 * places no marks. maxRage is copied separately because the bar and the target search read it from
 * there. With null the placeholder stays, whose maximum is 0.
 */
function makeMeter(record: object | null = RECORD) {
  const timers = new TimerSet()
  const { data, setData } = pageData<MeterFields & { timeNum: number }>({ timeNum: 10, ...initialMeterFields() })
  if (record) {
    data.getRoomData = roomInfoOf(record as Record<string, unknown>)
    data.maxRage = data.getRoomData.maxRage
  }
  const openErrorPage = vi.fn()
  const meter = createPrizeMeter({
    app: App,
    storage: { get: getStorageSync, set: setStorageSync },
    timers,
    // Disposing the timers therefore also makes the room count as left.
    alive: () => timers.alive,
    onTop: () => true,
    data,
    setData,
    roomId: () => '101',
    barHeight: () => BAR,
    // 145 differs from the starting 10, so a renewal shows up in timeNum.
    renewWindow: () => {
      data.timeNum = 145
    },
    openErrorPage,
  })
  return { data, meter, timers, openErrorPage }
}

const gifts = () => hall.log.filter((e) => e.action === 'PushGift').length

// Take the readings 50 and 250. The first only sets the target, 100 with p0. The second reaches it
// and reports p0; the new search starts from 250, so the target becomes 300 and p1 at 200 is
// passed over. For the wrap, 350 sets flag 1 with target 100 and picture p3, and a later reading
// of 100 or less wins p3.
describe('the target cycle', () => {
  // Readings in turn; the prizes shown (by picture name) and the target left after the last one.
  it.each([
    ['the first reading never wins', [350], [], [100, 1, 'p3']],
    ['a reading exactly at the target wins', [150, 200], ['p1'], [300, 0, 'p2']],
    ['two thresholds passed at once report one prize', [50, 250], ['p0'], [300, 0, 'p2']],
    ['the top prize waits for the wrap', [250, 320, 390], ['p2'], [100, 1, 'p3']],
    ['the wrap landing exactly on t0 wins and skips prize 0', [350, 100], ['p3'], [200, 0, 'p1']],
    ['a wrap landing above t0 reports nothing until the next wrap', [350, 150, 390, 60], ['p3'], [100, 0, 'p0']],
    ['a reading at the top targets the top prize after the wrap', [100, 400, 400, 400], ['p1'], [100, 1, 'p3']],
    ['beyond the top, too, and the wrap then wins', [450, 420, 30], ['p3'], [100, 0, 'p0']],
  ])('%s', async (_name, readings, won, [next, flag, img]) => {
    const { data, meter } = makeMeter()
    const shown: string[] = []
    for (const v of readings) {
      meter.dealRage({ roomRage: v })
      if (data.rageVisible) shown.push(/\/(p\d)\.png$/.exec(data.rageVisibleImg)![1])
      // Closing the overlay after each reading keeps one win from being counted again at the next.
      meter.hideModal()
    }
    // The reports are sent as requests, so they must settle before they are counted.
    await settle()
    expect(shown).toEqual(won)
    expect([data.rageNext, data.rageFlag, /\/(p\d)\.png$/.exec(data.rageImg)?.[1]]).toEqual([next, flag, img])
    expect(gifts()).toBe(won.length)
  })

  it('finds its targets without a page', () => {
    const list = roomInfoOf(RECORD).list
    // A threshold must lie strictly above the reading: 99 targets 100, but 100 already targets
    // 200. From 300 on, what lies above is the top prize or nothing, so the target is the first
    // threshold with flag 1 and prize 3.
    expect([0, 99, 100, 299, 300, 399, 400, 1e9].map((v) => findTarget(list, 400, v))).toEqual([
      { rageNext: 100, rageFlag: 0, prize: 0 },
      { rageNext: 100, rageFlag: 0, prize: 0 },
      { rageNext: 200, rageFlag: 0, prize: 1 },
      { rageNext: 300, rageFlag: 0, prize: 2 },
      { rageNext: 100, rageFlag: 1, prize: 3 },
      { rageNext: 100, rageFlag: 1, prize: 3 },
      { rageNext: 100, rageFlag: 1, prize: 3 },
      { rageNext: 100, rageFlag: 1, prize: 3 },
    ])
  })
})

describe('readings', () => {
  // A first reading can only set the target, so add is seen here without a win. Setting timeNum to
  // 3 afterwards would expose a renewal by the second reading.
  it('a reading with a truthy add renews the play window without a win', () => {
    const { data, meter } = makeMeter()
    meter.dealRage({ roomRage: 10, add: 1 })
    expect(data.timeNum).toBe(145)
    data.timeNum = 3
    meter.dealRage({ roomRage: 20, add: false })
    expect([data.timeNum, data.rageVisible]).toEqual([3, false])
  })

  // 100 of 400 on a 1000rpx bar gives 250rpx. A reading of 900 would give 2250rpx and is held to
  // the bar's full height.
  it('draws 0 in the single colour, any other value as the gradient, the top at the column top', () => {
    const { data, meter } = makeMeter()
    meter.dealRage({ roomRage: 0 })
    expect(data.styleObject).toEqual({ height: '0rpx', background: '#9724A9' })
    meter.dealRage({ roomRage: 100 })
    expect(data.styleObject).toEqual({ height: '250rpx', background: 'linear-gradient(to bottom, #9724A9, #FFC600)' })
    meter.dealRage({ roomRage: 400 })
    expect([data.barProcess, data.roomRage]).toEqual(['1000rpx', 400])
    expect(barLength(900, 400, BAR)).toBe('1000rpx')
  })

  // Missing or unreadable thresholds are filled in as 0, and a target of 0 would be reached by
  // every reading, so one such threshold rules out all wins. The scale is still 400, so the last
  // reading, 10, draws 25rpx.
  it.each([
    ['no list', { maxRage: 400 }],
    ['a list that is not a list', { list: 'p0', maxRage: 400 }],
    ['a short list', { list: [prize(100, 'p0'), prize(400, 'p3')], maxRage: 400 }],
    ['thresholds that are not numbers', { list: [prize(100, 'p0'), { productRage: 'x' }, prize(300, 'p2'), prize(400, 'p3')], maxRage: 400 }],
  ])('a record with %s wins nothing and reports no prize, and the bar still draws', async (_name, record) => {
    const { data, meter } = makeMeter(record)
    for (const v of [0, 0, 50, 400, 10]) meter.dealRage({ roomRage: v })
    await settle()
    expect([data.rageVisible, gifts(), data.barProcess]).toEqual([false, 0, '25rpx'])
  })

  // A maximum of 0 blocks wins and keeps the bar at 0rpx, yet the reading is still stored and add
  // still renews the window.
  it('without a scale (no record) the bar stays at 0 and nothing is won', async () => {
    const { data, meter } = makeMeter(null)
    for (const v of [10, 500, 0, 700]) meter.dealRage({ roomRage: v, add: true })
    await settle()
    expect([data.barProcess, data.roomRage, data.timeNum, data.rageVisible, gifts()]).toEqual(['0rpx', 700, 145, false, 0])
  })

  // barProcess is still '' and not '0rpx', which shows that the bar was never drawn. rageBegin
  // stays 0, so the next usable reading still counts as the first.
  it('ignores readings that carry no value, without throwing', () => {
    const { data, meter } = makeMeter()
    for (const r of [null, 'x', [], { roomRage: 'abc' }, { roomRage: {} }]) meter.dealRage(r)
    expect([data.rageBegin, data.barProcess]).toEqual([0, ''])
  })

  it('a refused reading asks for the error page', async () => {
    hall.script('HomePage/GetRage', { code: 4002 })
    const { meter, openErrorPage } = makeMeter()
    meter.getRage()
    await settle()
    expect(openErrorPage).toHaveBeenCalledOnce()
  })
})

describe('the room record', () => {
  // Thresholds 100, 200 and 300 of 400 give the marks; the fourth prize is the top itself and gets
  // none. The reading is requested only once the record is in place, because without a maximum it
  // could not set a target. rageBegin at 1 shows that it did.
  it('places the three marks, keeps the first prize whole and reads the meter once', async () => {
    const { data, meter } = makeMeter(null)
    meter.getRoomDetails()
    await settle()
    expect([data.barProcess2, data.barProcess3, data.barProcess4, data.barProcess4line]).toEqual(['250rpx', '500rpx', '750rpx', '750rpx'])
    expect([data.maxRage, data.rageShowName, data.getRoomDataFrist]).toEqual([400, 'p0', RECORD.list[0]])
    expect(hall.log.map((e) => e.action)).toEqual(['GetRoomInfo', 'GetRage'])
    expect(hall.log[1].body).toMatchObject({ method: 'GetRage', param: { roomId: '101' } })
    expect(data.rageBegin).toBe(1)
  })

  // An answer without data counts as a success with an empty record, so it returns early and shows
  // no toast. Either way no GetRage follows.
  it.each([
    ['refused', { code: 4002 }, '无效的参数'],
    ['answered without data', { json: { success: true, data: null, msg: { code: 0, msg: '' } } }, undefined],
  ])('%s: the placeholder stays and no reading is taken', async (_n, script, toast) => {
    hall.script('HomePage/GetRoomInfo', script)
    const { data, meter } = makeMeter(null)
    meter.getRoomDetails()
    await settle()
    expect(hall.log.map((e) => e.action)).toEqual(['GetRoomInfo'])
    expect(data.getRoomData.list.map((p) => p.productRage)).toEqual([0, 0, 0, 0])
    expect(feedbackState.toast?.title).toBe(toast)
  })
})

describe('the prize overlay', () => {
  // The win at 120 starts a 4000 ms timer. The win at 210 comes 3000 ms later and swaps the
  // picture, but the first timer still runs, so the overlay closes after another 1000 ms. Both
  // wins are reported, with empty parameters, since the server decides what is awarded.
  it('shows the prize just reached for 4000 ms; a second win does not hold it up longer', async () => {
    const { data, meter } = makeMeter()
    meter.dealRage({ roomRage: 50 })
    meter.dealRage({ roomRage: 120 })
    expect(data.rageVisibleImg).toMatch(/p0\.png$/)
    // The next target moved on; the overlay keeps its own picture.
    expect(data.rageImg).toMatch(/p1\.png$/)
    await vi.advanceTimersByTimeAsync(3000)
    meter.dealRage({ roomRage: 210 })
    expect(data.rageVisibleImg).toMatch(/p1\.png$/)
    await vi.advanceTimersByTimeAsync(1000)
    expect(data.rageVisible).toBe(false)
    expect(hall.log.filter((e) => e.action === 'PushGift').map((e) => e.body)).toEqual([
      { token: '', method: 'PushGift', param: {} },
      { token: '', method: 'PushGift', param: {} },
    ])
  })

  // The overlay opens without waiting for the answer, so it is visible until the requests settle
  // and the refusal hides it.
  it('a refused report closes the overlay and shows the refusal: the prize was not recorded', async () => {
    hall.script('Task/PushGift', { code: 4002 })
    const { data, meter } = makeMeter()
    meter.dealRage({ roomRage: 50 })
    meter.dealRage({ roomRage: 120 })
    expect(data.rageVisible).toBe(true)
    await settle()
    expect(data.rageVisible).toBe(false)
    expect(feedbackState.toast).toMatchObject({ title: '无效的参数', icon: 'none' })
  })

  // The first reading comes before the disposal because a win needs a target already set. The
  // report is sent before the method returns for a room that was left, so one gift is logged while
  // the overlay stays closed.
  it('a reading that reaches a prize after the player left still reports it, without an overlay', async () => {
    const { data, meter, timers } = makeMeter()
    meter.dealRage({ roomRage: 50 })
    timers.dispose()
    meter.dealRage({ roomRage: 120 })
    await settle()
    expect(gifts()).toBe(1)
    expect(data.rageVisible).toBe(false)
  })
})
