/*
 * Opens the level rules page with different queries and checks the request it sends, the text it
 * draws and the page stack it leaves. Each case takes its hall from the harness before it runs,
 * and `text` reduces the panel to one comparable string. The flags are reset afterwards because
 * the last group writes `ganjing` into the shared `FeatureFlags` object, which would otherwise
 * leak into later cases.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { hostState } from '@/host/stack'
import { FeatureFlags, resetFeatureFlags } from '@/core/featureFlags'
import type { Hall } from '../../../hall/hall'
import { closeAccountHall, openPage, sent, useAccountHall } from '../../../test/accountHarness'

const ROUTE = 'pages/RuleDetails/RuleDetails'
let hall: Hall
beforeEach(() => {
  hall = useAccountHall()
})
afterEach(() => {
  closeAccountHall()
  resetFeatureFlags()
})

/**
 * Collapses each run of whitespace to one blank, so line breaks in the markup cannot break the
 * text comparisons.
 */
const text = (el: HTMLElement) => el.querySelector('.rules__text')!.textContent!.replace(/\s+/g, ' ')

describe('level rules', () => {
  it("shows the V4 block with the member's progress, asked with the query's level", async () => {
    const { el } = await openPage(ROUTE, { showType: '4' })
    expect(sent(hall, 'GetUserLevelPoint')).toEqual([{ level: '4' }])
    const t = text(el())
    expect(t).toContain('①充值累积30000元(3200/30000)')
    expect(t).toContain('②积累300积分')
    expect(t).toContain('(64/300)')
    expect(t).toContain('升级奖励游戏币3500枚，GK手办一个。')
    expect(t).toContain('每月累计充值满800元，可联系客服领取V4等级奖励游戏币2000枚')
    expect(t).toContain('等级终身，不会掉级。')
  })

  it('keeps 0/0 while no progress came, and an empty panel for a level outside 1 to 6', async () => {
    hall.script('Member/GetUserLevelPoint', { code: 4002 }, 2)
    const a = await openPage(ROUTE, { showType: '2' })
    expect(text(a.el())).toContain('(0/0)')
    const b = await openPage(ROUTE, { showType: '7' })
    expect(text(b.el()).trim()).toBe('')
    expect(sent(hall, 'GetUserLevelPoint').at(-1)).toEqual({ level: '7' })
  })

  it('goes back when no level is named', async () => {
    await openPage(ROUTE, {})
    expect(hostState().stack.map((p) => p.route)).toEqual(['pages/home/home'])
  })

  it.each([
    [0, ['推币机'], 1],
    [1, [], 1],
    ['0', ['推币机'], 2],
    [null, [], 0],
  ])('ganjing %j: the points explanation', async (g, mentions, explanations) => {
    ;(FeatureFlags as unknown as Record<string, unknown>).ganjing = g
    const { el } = await openPage(ROUTE, { showType: '1' })
    const t = text(el())
    // The string '0' passes both `equalsZero` and `isSet`, hence two explanations, while null
    // passes neither. The points condition itself also holds "②积累", so the count never drops below
    // one.
    expect((t.match(/②积累/g) ?? []).length).toBe(Math.max(1, explanations))
    expect((t.match(/（二爪机/g) ?? []).length).toBe(explanations)
    expect(t.includes('推币机')).toBe(mentions.length > 0)
  })
})
