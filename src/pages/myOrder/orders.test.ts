// Delivery orders against the in-process hall: the views chosen by the query, tab taps and
// their late replies, withdrawing, and the courier trace.
import { describe, expect, it, vi } from 'vitest'
import { answerModal, feedbackState, modalQueue } from '@/host/feedback'
import { hostState } from '@/host/stack'
import { shipOrders } from '../../../hall/box'
import { drain } from '../../../test/hallHarness'
import { recorder } from '../../../test/hostHarness'
import { useHallPages } from '../../../test/entryHarness'
import { createMyOrder } from './orders'

/**
 * With fake timers a delayed reply arrives only when a test advances the clock, which makes the
 * order of late replies exact.
 */
const t = useHallPages({ 'pages/home/home': recorder('home', []), 'pages/seeMore/seeMore': recorder('above', []) }, { fakeTimers: true })

/**
 * Each request as its action and param, in the order the hall logged them.
 */
const sentAll = () => t.hall.log.map((e) => [e.action, (e.body as { param: unknown }).param])

/** Two orders waiting, one of them shipped as a parcel. */
function seedOrders() {
  const base = {
    accountId: 10001,
    shouImg: '/vokz/img/prize/p.png',
    recoverPrice: 300,
    shouNum: 1,
    addr: 'x',
    addrName: 'y',
    addrPhone: '13800138001',
    remark: '',
    status: 'waiting' as const,
    at: 0,
  }
  t.hall.state.orders.push({ ...base, orderNo: 'DD1', shouId: 701, shouName: '小熊玩偶' })
  // Placed between the two pushes on purpose: only DD1 exists when the orders are shipped, so 701
  // becomes the parcel and 702 stays waiting.
  const waybill = shipOrders(t.hall.state, 10001)!
  t.hall.state.orders.push({ ...base, orderNo: 'DD2', shouId: 702, shouName: '保温杯' })
  return waybill
}

/**
 * Works on the page's object without mounting it; the drain lets the replies to its first requests
 * land before a test goes on.
 */
async function opened(query: Record<string, string>) {
  const m = createMyOrder()
  m.onLoad(query)
  await drain()
  return m
}

describe('delivery orders', () => {
  // Each row gives the query, the view it leads to and the full list of requests. The view number
  // and the id sent differ by one: view 0 asks with id "1", view 1 with "2".
  it.each<[string, Record<string, string>, number, unknown[]]>([
    ['"0" shows 待发货', { isSelect: '0' }, 0, [['GetOrderList', { id: '1', pageNum: 0 }]]],
    ['"1" shows 待收货', { isSelect: '1' }, 1, [['GetOrderList', { id: '2', pageNum: 0 }]]],
    ['"2" shows the transfers', { isSelect: '2' }, 2, [['GetNoSendGoods', {}]]],
    ['"5" shows nothing and asks nothing', { isSelect: '5' }, 5, []],
  ])('opened with isSelect %s', async (_what, query, view, asked) => {
    const m = await opened(query)
    expect(m.data.itemSelect).toBe(view)
    expect(sentAll()).toEqual(asked)
  })

  it('opened without isSelect goes back at once and asks nothing', async () => {
    const { navigateTo } = await import('@/host')
    // Gives navigateBack a page to leave: the order page is not on the stack itself here, so going
    // back one step removes this one and home remains.
    await navigateTo('/pages/seeMore/seeMore')
    await drain()
    await opened({})
    expect(hostState().stack.map((p) => p.route)).toEqual(['pages/home/home'])
    expect(sentAll()).toEqual([])
  })

  it('a late reply for the tab just left does not land under the tab now shown', async () => {
    seedOrders()
    const m = await opened({ isSelect: '0' })
    // The delay applies to the next list request, that of choose(1). Its reply comes 30 ms later,
    // after choose(0) has raised the request number, and is dropped; otherwise the parcel would
    // replace 保温杯.
    t.hall.script('Member/GetOrderList', { delayMs: 30 })
    m.choose(1)
    m.choose(0)
    await vi.advanceTimersByTimeAsync(60)
    await drain()
    expect(m.data.itemSelect).toBe(0)
    expect(m.data.getDataByType.map((e) => e.shouName)).toEqual(['保温杯'])
  })

  it('withdraws a waiting order after asking; the reloaded list no longer holds it', async () => {
    seedOrders()
    const m = await opened({ isSelect: '0' })
    m.deleteGood(702)
    await drain()
    expect(modalQueue.map((d) => d.content)).toEqual(['确定要退回商袋吗？'])
    answerModal(true)
    await drain()
    expect(feedbackState.toast).toMatchObject({ title: '退回商袋成功', icon: 'none', duration: 3000 })
    expect(m.data.getDataByType).toEqual([])
    // The withdrawn piece is back in the box, one for the order's shouNum of 1.
    expect(t.hall.state.boxLines.find((l) => l.shouId === 702)?.count).toBe(1)
  })

  it('退回商袋 one at a time: a tap while its question or its request is out is ignored', async () => {
    seedOrders()
    const m = await opened({ isSelect: '0' })
    m.deleteGood(702)
    // The first tap holds the in-flight guard from its question on, so this one queues no second
    // question.
    m.deleteGood(702)
    await drain()
    expect(modalQueue).toHaveLength(1)
    // Declining completes the guarded run, without which the later tap would be ignored for good.
    answerModal(false)
    await drain()
    // Cancelled: the next tap asks again.
    m.deleteGood(702)
    await drain()
    // Keeps the request out for 100 ms, so the next tap falls between the confirmation and the
    // reply.
    t.hall.script('Member/CancelOrder', { delayMs: 100 })
    answerModal(true)
    await drain()
    m.deleteGood(702)
    await drain()
    expect(modalQueue).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(100)
    await drain()
    // Four taps in all, one of them declined and two ignored, leave a single request.
    expect(t.sent('CancelOrder')).toEqual([{ id: 702 }])
    expect(feedbackState.toast?.title).toBe('退回商袋成功')
  })

  it('a withdrawal answered after the player chose 待收货 leaves that tab’s reply alone', async () => {
    const waybill = seedOrders()
    const m = await opened({ isSelect: '0' })
    m.deleteGood(702)
    await drain()
    // The withdrawal is answered at 50 ms, while the list for 待收货 is due at 100 ms. A reload of
    // 待发货 at that moment would take a newer request number, and the awaited list would be dropped.
    t.hall.script('Member/CancelOrder', { delayMs: 50 })
    answerModal(true)
    await drain()
    t.hall.script('Member/GetOrderList', { delayMs: 100 })
    m.choose(1)
    await vi.advanceTimersByTimeAsync(100)
    await drain()
    expect(m.data.getDataByType.map((e) => e.waybillInfo)).toEqual([waybill])
    // The first request belongs to the opening and is cut off; the one left shows that the
    // withdrawal caused no reload.
    expect(t.sent('GetOrderList').slice(1)).toEqual([{ id: '2', pageNum: 0 }])
  })

  it('shows a parcel’s trace; 取消 empties it; no trace toasts "未查到对应物流信息"', async () => {
    const waybill = seedOrders()
    const m = await opened({ isSelect: '1' })
    // Shipped orders arrive grouped by parcel: one record per waybill with its prizes in list,
    // unlike the flat entries of 待发货.
    expect(m.data.getDataByType).toEqual([{ waybillInfo: waybill, list: [expect.objectContaining({ shouName: '小熊玩偶', shouNum: 1 })] }])
    m.wuliu(waybill)
    await drain()
    expect([m.data.tracePop, m.data.list2.length]).toEqual([true, 4])
    m.closeTrace()
    expect([m.data.tracePop, m.data.list2]).toEqual([false, []])
    // An unknown waybill ends in the toast before any data is set, so the panel closed above stays
    // closed.
    m.wuliu('SF-unknown')
    await drain()
    expect(feedbackState.toast).toMatchObject({ title: '未查到对应物流信息', duration: 3000 })
    expect(m.data.tracePop).toBe(false)
  })

  it('a refused transfer list shows the network dialog without cancel', async () => {
    // Scripted before the opening, because onLoad requests the transfers at once.
    t.hall.script('Member/GetNoSendGoods', { code: 4005 })
    const m = await opened({ isSelect: '2' })
    expect(modalQueue.map((d) => [d.title, d.content, d.showCancel])).toEqual([['网络异常提示', '请检查网络，重新登录', false]])
    expect(m.data.getData).toEqual([])
  })
})
