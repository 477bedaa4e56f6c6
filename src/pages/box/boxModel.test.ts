// The prize box against the in-process hall: paging and its merge, marks and the count, the
// quantity rules, recycling and shipping.
import { describe, expect, it, vi } from 'vitest'
import { getStorageSync } from '@/host'
import { answerModal, feedbackState, modalQueue } from '@/host/feedback'
import { drain } from '../../../test/hallHarness'
import { recorder } from '../../../test/hostHarness'
import { attemptedUrls, useHallPages } from '../../../test/entryHarness'
import { createBox, quantityOk, recoverQuestion } from './boxModel'

/**
 * Only the home page is registered here, so cases that open another page check the route in
 * `attemptedUrls`.
 */
const t = useHallPages({ 'pages/home/home': recorder('home', []) }, { fakeTimers: true })

/**
 * Brings the box to the state most cases start from: loaded, shown, and with page 0, six lines,
 * already in.
 */
async function shown() {
  const m = createBox()
  m.onLoad()
  m.onShow()
  await drain()
  return m
}

/**
 * Reads the names from the model's data on each call, because the list may have been replaced
 * since the last one.
 */
const names = (m: ReturnType<typeof createBox>) => m.data.getData.map((e) => e.shouName)

describe('prize box', () => {
  it('pages to the end, each line once, an empty page steps the counter back', async () => {
    const m = await shown()
    expect(m.data.getData).toHaveLength(6)
    for (let i = 0; i < 4; i++) {
      m.loadGoodsList()
      await drain()
    }
    // The box holds three pages of six lines. Page 3 comes back empty, so the counter steps back
    // to 2 and the fourth call asks for page 3 again instead of moving on to 4.
    expect(t.sent('GetBoxShouList')).toEqual([0, 1, 2, 3, 3].map((pageNum) => ({ pageNum })))
    expect(m.data.getData).toHaveLength(18)
    expect(m.data.pageNum).toBe(2)
    // The same prize at two recycle prices is two lines.
    expect(names(m).filter((n) => n === '零食大礼包')).toHaveLength(2)
    expect(feedbackState.loading).toBeNull()
  })

  it.each([
    ['a line equal in shouId and recoverPrice (5 and "5") is not appended again', [{ shouId: '701', recoverPrice: '300' }], 6],
    ['one with the same shouId and another recoverPrice is', [{ shouId: 701, recoverPrice: 301 }], 7],
  ])('%s', async (_what, page1, length) => {
    const m = await shown()
    t.hall.script('Member/GetBoxShouList', { json: { success: true, data: page1, msg: { code: 0 } } })
    m.loadGoodsList()
    await drain()
    // Text and number compare as equal here: '701' at '300' is the line already held as 701 at
    // 300, so six lines stay. At 301 it is a separate line and makes seven.
    expect(m.data.getData).toHaveLength(length)
  })

  it('an empty reply for page 0 empties the list; a refused page changes nothing', async () => {
    const m = await shown()
    t.hall.script('Member/GetBoxShouList', { code: 4005 })
    m.loadGoodsList()
    await drain()
    // The refused request was for page 1, yet the counter reads 0 afterwards, so the next attempt
    // asks for the same page and skips nothing.
    expect([m.data.getData.length, m.data.pageNum, feedbackState.toast?.title]).toEqual([6, 0, '接口数据库操作失败'])
    // An empty reply for page 0 means an empty box and clears the list, whereas an empty later
    // page only marks the end.
    t.hall.script('Member/GetBoxShouList', { json: { success: true, data: [] } })
    m.onShow()
    await drain()
    expect(m.data.getData).toEqual([])
  })

  it('the count follows the marks, also when the list comes back without them', async () => {
    const m = await shown()
    m.selectRep(0)
    m.selectRep(2)
    expect(m.data.chooseNum).toBe(2)
    m.selectRepAll()
    // Two lines were already marked, so select all adds the other four; it does not flip the
    // marks.
    expect([m.data.chooseNum, m.data.isSelectAll]).toEqual([6, true])
    // Shown again: page 0 comes back unmarked, and the count says so.
    m.onShow()
    await drain()
    expect(m.data.chooseNum).toBe(0)
  })

  it('shown again, it lists page 0 afresh: a prize that left the box is gone', async () => {
    const m = await shown()
    m.loadGoodsList()
    await drain()
    t.hall.state.boxLines = t.hall.state.boxLines.filter((l) => l.shouName !== '小熊玩偶')
    m.onShow()
    await drain()
    expect(names(m)).not.toContain('小熊玩偶')
    // Twelve lines were listed before, and six now: page 0 replaces the list instead of being
    // merged into it. It is still full because later lines move up into the gap.
    expect(m.data.getData).toHaveLength(6)
  })

  it('select all follows the marks: every line marked by hand, unmarked lines appended, a list that comes back unmarked', async () => {
    const m = await shown()
    for (let i = 0; i < 6; i++) m.selectRep(i)
    expect(m.data.isSelectAll).toBe(true)
    m.loadGoodsList()
    await drain()
    // Six of twelve lines are marked after the append, so the count stays at 6 while select all
    // has to turn off.
    expect([m.data.isSelectAll, m.data.chooseNum]).toEqual([false, 6])
    // Not every line is marked, so "全选" marks them all rather than none.
    m.selectRepAll()
    expect([m.data.isSelectAll, m.data.chooseNum]).toEqual([true, 12])
    m.onShow()
    await drain()
    expect([m.data.isSelectAll, m.data.chooseNum]).toEqual([false, 0])
  })

  // While the box was away a prize left it (combined, shipped); the box is shown again and the
  // player, still at the end of the old list, scrolls before page 0 is in.
  it.each<[string, (m: ReturnType<typeof createBox>) => void, (m: ReturnType<typeof createBox>) => void, number]>([
    [
      'the end reached while the show’s page 0 is out loads page 1 after it',
      () => t.hall.script('Member/GetBoxShouList', { delayMs: 100 }),
      (m) => m.loadGoodsList(),
      12,
    ],
    [
      'a next page asked before the box was left, landing after the show’s page 0, is dropped',
      (m) => {
        // The delay lets the show's page 0 overtake this request for page 2, whose reply then
        // belongs to a list that no longer exists.
        t.hall.script('Member/GetBoxShouList', { delayMs: 200 })
        m.loadGoodsList()
      },
      () => {},
      6,
    ],
  ])('shown again, page 0 replaces the old list: %s', async (_what, beforeLeaving, duringShow, listed) => {
    const m = await shown()
    m.loadGoodsList()
    await drain()
    // Must run before `onHide`: one row scripts a delay for the next list request, which the show
    // will make, and the other sends its own request while the box is still open.
    beforeLeaving(m)
    m.onHide()
    t.hall.state.boxLines = t.hall.state.boxLines.filter((l) => l.shouName !== '招财猫碎片')
    m.onShow()
    duringShow(m)
    // Long enough for both the 100 ms and the 200 ms reply to land, so a late page would be
    // visible if it were wrongly appended.
    await vi.advanceTimersByTimeAsync(200)
    await drain()
    const held = t.hall.state.boxLines.filter((l) => l.accountId === 10001).map((l) => l.shouName)
    // Removing a prize shifts the later lines across page borders. Comparing with the hall's own
    // order catches both a line listed twice and one skipped at the border.
    expect(names(m)).toEqual(held.slice(0, listed))
    // Twelve lines mean page 1 was the last one loaded, six mean page 0: 12 / 6 - 1 = 1 and 6 / 6
    // - 1 = 0.
    expect(m.data.pageNum).toBe(listed / 6 - 1)
  })

  it('a recycle answered after the box was left loads nothing while away; its next show lists what the hall holds', async () => {
    const m = await shown()
    m.selectRep(1) // 保温杯, held once
    t.hall.clearLog()
    t.hall.script('Member/ApplyRecover', { delayMs: 100 })
    m.hsClick()
    await drain()
    answerModal(true)
    await drain()
    // Leaves the box while the recycle is still waiting for its reply, which arrives 100 ms later.
    m.onHide()
    await vi.advanceTimersByTimeAsync(100)
    await drain()
    expect(feedbackState.toast?.title).toBe('回收成功！')
    // The success is still toasted, but no list request may follow it while the box is hidden.
    expect(t.hall.log.map((e) => e.action)).toEqual(['ApplyRecover'])
    m.onShow()
    await drain()
    expect(names(m)).not.toContain('保温杯')
    // The other recycle case ends at 5400 after gaining 400, so the balance starts at 5000; this
    // one prize adds 120.
    expect([m.data.truemoney, m.data.chooseNum]).toEqual([5120, 0])
  })

  // [shouNum, count, accepted]
  it.each<[unknown, unknown, boolean]>([
    [1, 2, true],
    [2, 2, true],
    ['2', '2', true],
    [0, 2, false],
    [3, 2, false],
    [1.5, 2, false],
    [-1, 2, false],
    ['', 2, false],
    [null, 2, false],
    [1, undefined, false],
    [1, '两个', false],
  ])('a quantity of %j with %j held is accepted: %s', (shouNum, count, ok) => {
    // Accepted is a whole number from 1 up to the count held, also when both are written as
    // digits. A missing or non-numeric count refuses any quantity.
    expect(quantityOk({ shouNum, count })).toBe(ok)
  })

  it.each([
    [2, 3, '确定回收2个碎片3个礼品么？'],
    [0, 3, '确定回收3个礼品么？'],
    [4, 0, '确定回收4个碎片么？'],
  ])('the recycle question for %i fragments and %i gifts', (f, g, text) => {
    // A part whose number is 0 is left out of the question, so "0个碎片" is not shown.
    expect(recoverQuestion(f, g)).toBe(text)
  })

  it.each([
    ['hsClick', '请选择回收商品数量', 'ApplyRecover'],
    ['byOrder', '请选择发货商品数量', 'ApplyDelivery'],
  ] as const)('%s: a marked line without a valid quantity stops all lines with "%s"', async (action, text, request) => {
    const m = await shown()
    m.selectRep(0)
    m.selectRep(1)
    m.changeNum(1, 0)
    m[action]()
    await drain()
    expect(modalQueue.map((d) => d.content)).toEqual([text])
    // Confirming this message only closes it; it must not be taken as consent to recycle or ship.
    answerModal(true)
    await drain()
    expect(t.sent(request)).toEqual([])
    expect(getStorageSync('orderList')).toBe('')
    expect(attemptedUrls).toEqual([])
  })

  it.each([
    ['hsClick', '请先选择想要回收的赏品'],
    ['byOrder', '请先选择想要发货的赏品'],
  ] as const)('%s with nothing marked (also after select all on an empty list) toasts "%s"', async (action, text) => {
    t.hall.state.boxLines = []
    const m = await shown()
    m.selectRepAll()
    // A test of whether every line is marked is true for an empty list, so the empty box needs its
    // own case to keep select all off.
    expect([m.data.isSelectAll, m.data.chooseNum]).toEqual([false, 0])
    m[action]()
    expect(feedbackState.toast).toMatchObject({ title: text, icon: 'none', duration: 3000 })
  })

  it('recycles the marked lines once, however often "确定" is tapped; the balance and the list follow', async () => {
    const m = await shown()
    m.selectRep(2) // 5 fragments at 20
    m.changeNum(2, 5)
    m.selectRep(0) // a gift at 300
    m.hsClick()
    await drain()
    // The question adds up quantities, not lines: one marked line of five fragments counts as 5.
    expect(modalQueue.map((d) => d.content)).toEqual(['确定回收5个碎片1个礼品么？'])
    answerModal(true)
    // Stands for a second tap on the confirm button while the first recycle is still running; the
    // single request below shows that it is ignored.
    m.confrimHs()
    await drain()
    // The lines go out in list order, 701 before 901, although the fragments were marked first.
    expect(t.sent('ApplyRecover')).toEqual([
      {
        shouList: [
          { shouId: 701, recoverPrice: 300, shouNum: 1 },
          { shouId: 901, recoverPrice: 20, shouNum: 5 },
        ],
      },
    ])
    expect(feedbackState.toast).toMatchObject({ title: '回收成功！', icon: 'none', duration: 3000 })
    // 1 × 300 + 5 × 20 = 400 on top of 5000.
    expect(m.data.truemoney).toBe(5400)
    expect(names(m)).not.toContain('招财猫碎片')
    // Success reloads from page 0, and the fresh lines carry no marks, so the count and select all
    // are back at their start values.
    expect([m.data.chooseNum, m.data.isSelectAll, m.data.pageNum]).toEqual([0, false, 0])
  })

  it('a refused recycle keeps the list and the marks', async () => {
    const m = await shown()
    m.selectRep(0)
    t.hall.script('Member/ApplyRecover', { code: 4005 })
    m.hsClick()
    await drain()
    answerModal(true)
    await drain()
    expect(feedbackState.toast?.title).toBe('接口数据库操作失败')
    // The mark survives the refusal, so the player can try again without choosing anew.
    expect(m.data.chooseNum).toBe(1)
  })

  it('ships fragments as well as gifts: the lines are stored and the shipping request opens; the marks stay', async () => {
    const m = await shown()
    m.selectRep(3)
    m.selectRep(1)
    m.byOrder()
    await drain()
    const lines = getStorageSync('orderList') as Record<string, unknown>[]
    // Exactly these five fields are stored, in this order; the mark and the held count stay out of
    // the order lines.
    expect(lines.map((l) => Object.keys(l))).toEqual([
      ['shouId', 'recoverPrice', 'shouNum', 'shouName', 'shouImg'],
      ['shouId', 'recoverPrice', 'shouNum', 'shouName', 'shouImg'],
    ])
    expect(lines.map((l) => l.shouName)).toEqual(['保温杯', '兔子抱枕碎片'])
    expect(attemptedUrls.map((u) => u.route)).toEqual(['pages/confirmOrder/confirmOrder'])
    expect(m.data.chooseNum).toBe(2)
  })

  it('opening an item stores the whole line under goodsDetails', async () => {
    const m = await shown()
    m.changeNum(0, 2)
    m.gotoDetails(m.data.getData[0]!)
    await drain()
    // Unlike the order lines, the stored item keeps `ifSelect` and `count`, and `shouNum` holds
    // the quantity just changed to 2.
    expect(getStorageSync('goodsDetails')).toMatchObject({ shouId: 701, shouNum: 2, ifSelect: '0', count: 2 })
    expect(attemptedUrls.map((u) => u.route)).toEqual(['pages/spDetails/spDetails'])
  })
})
