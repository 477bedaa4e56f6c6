// The prize item page against the in-process hall: its buttons, shipping one gift, recycling
// and combining fragments, and the switch back to the box.
import { describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync, TimerSet } from '@/host'
import { feedbackState } from '@/host/feedback'
import { drain } from '../../../test/hallHarness'
import { recorder } from '../../../test/hostHarness'
import { attemptedUrls, useHallPages } from '../../../test/entryHarness'
import { createSpDetails, itemButtons } from './spDetailsModel'
import { hostState } from '@/host/stack'

/**
 * The box needs a page here because a finished recycle or combination switches to its tab. Time is
 * faked for the model's waits of 300 and 1000 ms.
 */
const t = useHallPages({ 'pages/home/home': recorder('home', []), 'pages/box/box': recorder('box', []) }, { fakeTimers: true })

/**
 * Count equals spNum, so combining is just allowed. The item's own shouNum of 3 differs from every
 * quantity the tests send, which would expose a request that took it from the item instead of the
 * chosen number.
 */
const CAT = {
  shouId: 901,
  shouName: '招财猫碎片',
  shouImg: 'https://oss.example/c.png',
  recoverPrice: 20,
  spRemark: '',
  count: 5,
  ifSp: '1',
  spNum: 5,
  shouNum: 3,
  ifSelect: '1',
}

/**
 * The item has to be stored before onLoad(), which reads it once. The cast lets malformed values
 * through as well.
 */
function opened(item: unknown = CAT) {
  setStorageSync('goodsDetails', item as never)
  const timers = new TimerSet()
  const m = createSpDetails(timers)
  m.onLoad()
  return m
}

describe('prize item page', () => {
  // The expected flags are in the order recycle, ship, combine. Enough fragments alone do not
  // allow combining: the row with count 9 and spNum 1 still gets false because its ifSp is not
  // '1'.
  it.each<[string, Record<string, unknown>, [boolean, boolean, boolean]]>([
    ['a fragment with count 5 and spNum 5', { ifSp: '1', count: 5, spNum: 5 }, [true, false, true]],
    ['a fragment with count 4', { ifSp: '1', count: 4, spNum: 5 }, [true, false, false]],
    ['a gift', { ifSp: '0', count: 1 }, [false, true, false]],
    ['another kind', { ifSp: '2', count: 9, spNum: 1 }, [false, false, false]],
    ['nothing stored', {}, [false, false, false]],
  ])('%s offers recycle / ship / combine: %j', (_what, item, buttons) => {
    const b = itemButtons(item)
    expect([b.recover, b.ship, b.combine]).toEqual(buttons)
  })

  it.each([
    ['not JSON', '{"shouId":'],
    ['a list', [1]],
  ])('a stored goodsDetails that is %s reads as an empty item', (_what, stored) => {
    // Both cases end in the same fallback, since onLoad() keeps the stored value only if it is a
    // record.
    expect(opened(stored).data.getData).toEqual({})
  })

  it('ships a gift: 0 is refused, then one line is stored and the shipping request opens', async () => {
    const m = opened({ ...CAT, ifSp: '0', count: 2 })
    m.waybill()
    // wayNum is still 0 here, so the method returns before storing or navigating and the pop-up
    // stays open for another try.
    m.confirmWayPop()
    expect(feedbackState.toast).toMatchObject({ title: '请选择发货数量', icon: 'none' })
    expect(m.data.wayPop).toBe(true)
    m.setData({ wayNum: 2 })
    m.confirmWayPop()
    await drain()
    // The stored shouNum is the chosen 2, neither the item's 3 nor its count, and the line sits in
    // a list even though it is the only one.
    expect(getStorageSync('orderList')).toEqual([
      { shouId: 901, recoverPrice: 20, shouNum: 2, shouName: '招财猫碎片', shouImg: 'https://oss.example/c.png' },
    ])
    expect(attemptedUrls.map((u) => u.route)).toEqual(['pages/confirmOrder/confirmOrder'])
    expect(m.data.wayPop).toBe(false)
  })

  it('recycling with the stepper never moved asks about 0 and sends 0: the server decides', async () => {
    const m = opened()
    m.recoverCoin()
    m.confirmPop()
    expect(m.data.hsAsk).toBe(false)
    // The question follows the closing of the quantity pop-up by 300 ms, hence false before this
    // step and true after it.
    await vi.advanceTimersByTimeAsync(300)
    expect(m.data.hsAsk).toBe(true)
    m.confrimHs()
    await drain()
    expect(t.sent('ApplyRecover')).toEqual([{ shouList: [{ shouId: 901, recoverPrice: 20, shouNum: 0 }] }])
    expect(feedbackState.toast).toMatchObject({ title: '无效的参数', duration: 3000 })
    // Only a successful reply runs doneThenBox(), which closes the pop-ups, so a refusal leaves
    // the question open.
    expect(m.data.hsAsk).toBe(true)
  })

  it('combines once however often tapped, toasts, and switches to the box a second later', async () => {
    const m = opened()
    m.confrimHc()
    // No reply has arrived yet, so done is still false and the in-flight guard alone has to stop
    // this second tap.
    m.confrimHc()
    await drain()
    expect(t.sent('Synthetize')).toEqual([{ shouId: 901, recoverPrice: 20 }])
    expect(feedbackState.toast).toMatchObject({ title: '合成成功', duration: 2000 })
    expect(t.hall.state.boxLines.some((l) => l.shouName === '招财猫摆件')).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    await drain()
    expect(hostState().stack.map((p) => p.route)).toEqual(['pages/box/box'])
  })

  // Ten fragments held: a second combination or recycle would go through on the hall.
  it.each<[string, (m: ReturnType<typeof createSpDetails>) => void, string, string]>([
    ['combination', (m) => m.confrimHc(), 'Synthetize', '合成成功'],
    [
      'recycle',
      (m) => {
        // The recycle needs a quantity the hall accepts, because the initial 0 is refused and
        // would never set done.
        m.setData({ numberValue: 2 })
        m.confrimHs()
      },
      'ApplyRecover',
      '回收成功',
    ],
  ])('after a successful %s every control stays shut until the box shows', async (_what, act, request, toast) => {
    const m = opened({ ...CAT, count: 10 })
    act(m)
    await drain()
    expect(feedbackState.toast?.title).toBe(toast)
    // The player keeps tapping during the second before the switch.
    act(m)
    m.confrimHc()
    m.recoverCoin()
    m.confirmPop()
    m.waybill()
    // One millisecond short of the switch, yet well past the 300 ms after which confirmPop() would
    // have opened its question, so a false hsAsk below means it was really blocked.
    await vi.advanceTimersByTimeAsync(999)
    await drain()
    // The first number counts both kinds of request together and the second only the expected
    // kind; both being 1 rules out a repeat as well as a request of the other kind.
    expect([t.sent('Synthetize').length + t.sent('ApplyRecover').length, t.sent(request).length]).toEqual([1, 1])
    expect([m.data.hsPop, m.data.hsAsk, m.data.wayPop]).toEqual([false, false, false])
    await vi.advanceTimersByTimeAsync(1)
    await drain()
    expect(hostState().stack.map((p) => p.route)).toEqual(['pages/box/box'])
  })
})
