// The shipping request and the order-submitted page against the in-process hall.
import { describe, expect, it, vi } from 'vitest'
import { getStorageSync, navigateTo, removeStorageSync, setStorageSync } from '@/host'
import { feedbackState } from '@/host/feedback'
import { drain } from '../../../test/hallHarness'
import { recorder } from '../../../test/hostHarness'
import { buttonOf, useHallPages } from '../../../test/entryHarness'
import ConfirmOrderPage from './confirmOrder.vue'
import ViewOrderPage from '../viewOrder/viewOrder.vue'
import AddrAddPage from '../addrAdd/addrAdd.vue'

/**
 * Fake timers let the tests step through the 2000 ms wait after an order and the scripted reply
 * delays.
 */
const t = useHallPages(
  {
    'pages/home/home': recorder('home', []),
    'pages/confirmOrder/confirmOrder': ConfirmOrderPage,
    'pages/viewOrder/viewOrder': ViewOrderPage,
    'pages/addrAdd/addrAdd': AddrAddPage,
  },
  { fakeTimers: true },
)

/**
 * The fields match what the box stores for shipping. The two shouId values differ, and they are
 * what accepted orders are remembered by.
 */
const LINES = [
  { shouId: 703, recoverPrice: 800, shouNum: 1, shouName: '蓝牙耳机', shouImg: 'https://oss.example/e.png' },
  { shouId: 902, recoverPrice: 15, shouNum: 2, shouName: '兔子抱枕碎片', shouImg: 'https://oss.example/r.png' },
]
const lineNames = (el: HTMLElement) => [...el.querySelectorAll('.goods-card__name')].map((e) => e.textContent)

/**
 * The lines must be stored before navigating, because the page reads them as it loads. The
 * returned element stays usable when another page opens above it.
 */
async function openShipping(lines: unknown = LINES) {
  setStorageSync('orderList', lines as never)
  await navigateTo('/pages/confirmOrder/confirmOrder')
  await drain()
  return t.top()
}

describe('shipping request', () => {
  it('lists the stored lines, each tagged 礼品, and proposes the default address', async () => {
    const page = await openShipping()
    expect(t.sent('GetUserDefaultAddr')).toEqual([{ shouList: LINES }])
    expect(lineNames(page)).toEqual(['蓝牙耳机', '兔子抱枕碎片'])
    expect([...page.querySelectorAll('.prize-frame__tag')].map((t) => t.textContent)).toEqual(['礼品', '礼品'])
    expect(page.querySelector('.order-page__addr')!.textContent).toContain('张小明138****8001默认浙江省杭州市西湖区文三路90号')
  })

  // Each case takes another way to an empty list: text that does not parse, a record that is no
  // list, and a bare number.
  it.each([
    ['not JSON', '[{"shouId":'],
    ['a record', { shouId: 1 }],
    ['a number', 5],
  ])('a stored orderList that is %s reads as no lines', async (_what, stored) => {
    const page = await openShipping(stored)
    expect(lineNames(page)).toEqual([])
  })

  it('without a proposed address: the prompt, "请选择地址" on submit, and in the chooser until a pick; 取消 keeps the pick', async () => {
    // With no default address left, the hall has none to propose and the page keeps its empty
    // address.
    t.hall.state.addresses = t.hall.state.addresses.map((a) => ({ ...a, isDefault: '0' as const }))
    const page = await openShipping()
    expect(page.textContent).toContain('请先填写地址，用于商品配送')
    // The address is checked before the lines, so this message comes even though there are lines
    // to send.
    buttonOf(page, '提交订单').click()
    expect(feedbackState.toast).toMatchObject({ title: '请选择地址', icon: 'none' })
    buttonOf(page, '请先填写地址').click()
    await drain()
    buttonOf(page, '保存').click()
    expect(feedbackState.toast?.title).toBe('请选择地址')
    buttonOf(page, '李娟').click()
    await drain()
    // Closing the chooser leaves the pick in place but does not copy it to the order's address;
    // only saving does that.
    buttonOf(page, '取消').click()
    await drain()
    expect(page.textContent).toContain('请先填写地址，用于商品配送')
    buttonOf(page, '请先填写地址').click()
    await drain()
    expect(buttonOf(page, '李娟').getAttribute('aria-pressed')).toBe('true')
    buttonOf(page, '保存').click()
    await drain()
    expect(feedbackState.toast).toMatchObject({ title: '保存成功', icon: 'none', duration: 2000 })
    expect(page.querySelector('.order-page__addr')!.textContent).toContain('北京市北京市朝阳区建国路88号')
  })

  it('submits once; the lines vanish; the order-submitted page opens 2000 ms later only while the request is on top', async () => {
    const page = await openShipping()
    // The second tap comes while the first request is still out and is dropped. That is why
    // exactly one ApplyDelivery is expected below.
    buttonOf(page, '提交订单').click()
    buttonOf(page, '提交订单').click()
    await drain()
    expect(t.sent('ApplyDelivery')).toEqual([
      { shouList: LINES, addr: '浙江省杭州市西湖区文三路90号东部软件园3号楼502', addrName: '张小明', addrPhone: '13800138001', remark: '' },
    ])
    expect(feedbackState.toast).toMatchObject({ title: '发货成功', icon: 'none', duration: 2000 })
    expect(lineNames(page)).toEqual([])
    // Nothing more is sent without lines.
    buttonOf(page, '提交订单').click()
    await drain()
    expect(t.sent('ApplyDelivery')).toHaveLength(1)
    // The player opened the new-address form meanwhile: the step waits for the return.
    await navigateTo('/pages/addrAdd/addrAdd')
    await drain()
    // The 2000 ms run out while the address form is on top, so the step is held back. Going back
    // shows the shipping request again, which releases it.
    await vi.advanceTimersByTimeAsync(2000)
    await drain()
    expect(t.routes().at(-1)).toBe('pages/addrAdd/addrAdd')
    t.top().querySelector<HTMLElement>('.nav-bar__back')!.click()
    await drain()
    expect(t.routes().slice(-2)).toEqual(['pages/confirmOrder/confirmOrder', 'pages/viewOrder/viewOrder'])
    expect(lineNames(t.top())).toEqual(['蓝牙耳机', '兔子抱枕碎片'])
    // The order-submitted page removes the stored lines once it has read them.
    expect(getStorageSync('orderList')).toBe('')
  })

  // Load numbers are counted across all shipping requests, not per page. That is how a page can
  // tell that its lines were ordered from another one.
  describe('a shipping request under another one with the same lines', () => {
    const back = async () => {
      t.top().querySelector<HTMLElement>('.nav-bar__back')!.click()
      await drain()
    }
    const submit = async () => {
      buttonOf(t.top(), '提交订单').click()
      await drain()
    }

    // The first case leaves the stored list intact, so only the load numbers catch it: with the
    // lower page loaded as 1 and the upper as 2, the order is recorded at 2, and 2 >= 1 drops the
    // lines. In the other two the stored list no longer equals the page's lines.
    it.each<[string, () => Promise<void>]>([
      ['the upper one ordered them', submit],
      ['the order-submitted page took them', async () => removeStorageSync('orderList')],
      ['other lines were stored since', async () => setStorageSync('orderList', [LINES[1]] as never)],
    ])('shows no lines and sends nothing once %s', async (_what, meanwhile) => {
      const lower = await openShipping()
      await openShipping()
      await meanwhile()
      await back()
      expect(t.top()).toBe(lower)
      expect(lineNames(lower)).toEqual([])
      // Counted as a difference, since the first case has already sent one order.
      const orders = t.sent('ApplyDelivery').length
      await submit()
      expect(t.sent('ApplyDelivery')).toHaveLength(orders)
    })

    // On return the order is not yet accepted, so the lower page rightly still shows its lines.
    // Acceptance changes nothing on screen; the check repeated on submit is what drops them.
    it('sends nothing when the upper one’s order is accepted after the player went back', async () => {
      const lower = await openShipping()
      await openShipping()
      t.hall.script('Member/ApplyDelivery', { delayMs: 300 })
      await submit()
      await back()
      expect(lineNames(lower)).toEqual(['蓝牙耳机', '兔子抱枕碎片'])
      await vi.advanceTimersByTimeAsync(300)
      await drain()
      await submit()
      expect(t.sent('ApplyDelivery')).toHaveLength(1)
      expect(lineNames(lower)).toEqual([])
    })

    // The order is recorded with the latest load number at acceptance, not at submission. If the
    // first page is load 1 and this one load 2, the record says 2 and covers both; a number taken
    // at submission would let the second page order again.
    it('a request opened while an earlier one’s order is out sends nothing once that order is accepted', async () => {
      await openShipping()
      t.hall.script('Member/ApplyDelivery', { delayMs: 300 })
      await submit()
      await back()
      // The same prizes marked again on the box.
      const again = await openShipping()
      expect(lineNames(again)).toEqual(['蓝牙耳机', '兔子抱枕碎片'])
      await vi.advanceTimersByTimeAsync(300)
      await drain()
      expect(t.sent('ApplyDelivery')).toHaveLength(1)
      await submit()
      expect(t.sent('ApplyDelivery')).toHaveLength(1)
      expect(feedbackState.toast?.title).toBe('请先选择想要发货的赏品')
      expect(lineNames(again)).toEqual([])
    })

    // The counterpart of the case above: the order is accepted at load 1, say, and the new page is
    // load 2. Since 1 >= 2 is false, its lines stay and can be sent.
    it('a request opened after an order ships the same prize again', async () => {
      await openShipping()
      await submit()
      await back()
      const again = await openShipping()
      expect(lineNames(again)).toEqual(['蓝牙耳机', '兔子抱枕碎片'])
      await submit()
      expect(t.sent('ApplyDelivery')).toHaveLength(2)
    })
  })

  // Lines are cleared and recorded as ordered only in the success callback, so after a refusal the
  // player can submit them again.
  it('a refused submission keeps the lines', async () => {
    const page = await openShipping()
    t.hall.script('Member/ApplyDelivery', { code: 4005 })
    buttonOf(page, '提交订单').click()
    await drain()
    expect(feedbackState.toast?.title).toBe('接口数据库操作失败')
    expect(lineNames(page)).toEqual(['蓝牙耳机', '兔子抱枕碎片'])
  })
})
