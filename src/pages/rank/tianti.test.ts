// The level ladder's blocks and the ranking list's cards.
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { feedbackState } from '@/host/feedback'
import { FeatureFlags, resetFeatureFlags } from '@/core/featureFlags'
import RankList from '@/pages/ranklist/ranklist.vue'
import type { Hall } from '../../../hall/hall'
import { drain, restoreTransport, signIn, startHall } from '../../../test/hallHarness'
import { actions } from '../../../test/entryHarness'
import { createTianti, ladderLevel, sortLadder } from './tianti'

/**
 * The ladder tests check sortLadder on its own and then createTianti against the hall, while the
 * ranking list is mounted as a component with one feature flag varied. The flags are shared by the
 * whole module, so afterEach resets them along with the transport.
 */
let hall: Hall
beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => {})
  hall = startHall()
  signIn()
})
afterEach(() => {
  restoreTransport()
  resetFeatureFlags()
})

describe('level ladder', () => {
  it('keeps levels 6 and 5 in the server order, a level as text included; drops the rest', () => {
    const e = (userId: number, userLevel: unknown) => ({ userId, userLevel })
    // 'x' and null are skipped before their level is read. The text '6' is read as the number 6
    // and joins the first block, while 6.5 and true equal neither 6 nor 5 and fall out.
    const { lv6, lv5 } = sortLadder([e(1, 6), e(2, 5), e(3, '6'), e(4, 4), e(5, 1), 'x', null, e(6, '5'), e(7, 6.5), e(8, true)])
    expect(lv6.map((x) => x.userId)).toEqual([1, 3])
    expect(lv5.map((x) => x.userId)).toEqual([2, 6])
    // The label is one below the stored level, so 6 gives 'Lv.5'. A null level is not read as 0,
    // which would give 'Lv.-1'; it leaves the number out.
    expect([ladderLevel(6), ladderLevel('5'), ladderLevel(null)]).toEqual(['Lv.5', 'Lv.4', 'Lv.'])
  })

  it('loads once at load; a refusal toasts and leaves the blocks empty; the overlay opens and closes', async () => {
    const t = createTianti()
    t.getGeneralList()
    await drain()
    expect(actions(hall)).toEqual(['Open/GetUserRanking'])
    expect(t.data.lv6.length).toBeGreaterThan(0)
    expect(t.data.lv5.length).toBeGreaterThan(0)
    hall.script('Open/GetUserRanking', { code: 4002 })
    t.getGeneralList()
    await drain()
    // getGeneralList clears both blocks before it asks, so a refusal leaves them empty, unlike the
    // tabbed boards, which keep what they showed.
    expect([t.data.lv6, t.data.lv5]).toEqual([[], []])
    expect(feedbackState.toast).toMatchObject({ title: '无效的参数', duration: 3000 })
    t.rightclick()
    expect(t.data.isshow).toBe(true)
    t.closesm()
    expect(t.data.isshow).toBe(false)
  })
})

describe('ranking list', () => {
  it.each([
    [1, ['二爪机天梯排行', '等级天梯排行']],
    ['1', ['二爪机天梯排行', '等级天梯排行']],
    [true, ['二爪机天梯排行', '等级天梯排行']],
    [0, ['JP奖天梯排行', '二爪机天梯排行', '等级天梯排行']],
    [false, ['JP奖天梯排行', '二爪机天梯排行', '等级天梯排行']],
    [undefined, ['JP奖天梯排行', '二爪机天梯排行', '等级天梯排行']],
  ])('ganjing %j shows %j', async (ganjing, cards) => {
    const w = mount(RankList)
    ;(FeatureFlags as unknown as Record<string, unknown>).ganjing = ganjing
    // The flag is set after mounting, so the cards change only with the next render.
    await w.vm.$nextTick()
    expect(w.findAll('.ranklist__card').map((b) => b.attributes('aria-label'))).toEqual(cards)
    w.unmount()
  })
})
