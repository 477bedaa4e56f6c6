/*
 * Opens the honour page against a scripted hall and reads the results from the rendered elements:
 * lit cards, the active slide, badge names and the route a tap leads to. A member level has to be
 * scripted before the page opens, because loading the page asks for it. The feature flags are
 * shared state that a test changes in place, so they are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { hostState } from '@/host/stack'
import { FeatureFlags, resetFeatureFlags } from '@/core/featureFlags'
import type { Hall } from '../../../hall/hall'
import { closeAccountHall, openPage, tap, useAccountHall } from '../../../test/accountHarness'

const ROUTE = 'pages/honorLevel/honorLevel'
let hall: Hall
beforeEach(() => {
  hall = useAccountHall()
})
afterEach(() => {
  closeAccountHall()
  resetFeatureFlags()
})

const lit = (el: HTMLElement) => [...el.querySelectorAll<HTMLImageElement>('.honour__card-img')].map((i) => (/ydcv\d\.png$/.test(i.src) ? 1 : 0))
/**
 * data-level counts from 1, the expected index from 0. Without an active slide this gives NaN,
 * which fails the comparison.
 */
const shownCard = (el: HTMLElement) => Number(el.querySelector('.carousel__slide--active .honour__card')?.getAttribute('data-level')) - 1

function member(level: unknown) {
  hall.script('Member/GetUserMessage', { json: { success: true, data: { userLevel: level }, msg: { code: 0, msg: '' } } })
}

describe('honour page', () => {
  // Card n needs level n + 1, and the index is the level minus 2, kept within 0 to 5. Level 4
  // lights cards 1 to 3 and shows index 2; level 1 gives -1, raised to 0; level 12 gives 10,
  // lowered to 5.
  it.each([
    [1, [0, 0, 0, 0, 0, 0], 0],
    [4, [1, 1, 1, 0, 0, 0], 2],
    ['5', [1, 1, 1, 1, 0, 0], 3],
    [7, [1, 1, 1, 1, 1, 1], 5],
    [12, [1, 1, 1, 1, 1, 1], 5],
  ])('internal level %j lights %j and shows card index %i', async (level, cards, index) => {
    member(level)
    const { el } = await openPage(ROUTE)
    expect(lit(el())).toEqual(cards)
    expect(shownCard(el())).toBe(index)
  })

  it('lists the badges, locked ones with the common picture; coin-pusher badges go when ganjing is 1', async () => {
    const { el } = await openPage(ROUTE)
    const names = () => [...el().querySelectorAll('.honour__badge-name')].map((n) => n.textContent)
    expect(names()).toEqual(['初来乍到', '抓娃娃新星', '推币达人', '夹娃娃高手', '推币大师', '扭蛋收藏家', '传奇玩家'])
    const pictures = [...el().querySelectorAll<HTMLImageElement>('.honour__badge-img')].map((i) => i.getAttribute('src') ?? '')
    expect(pictures.filter((p) => p.endsWith('badge-locked.png'))).toHaveLength(4)
    FeatureFlags.ganjing = 1
    // Lets the page redraw after the flag change before the names are read again.
    await Promise.resolve()
    expect(names()).toEqual(['初来乍到', '抓娃娃新星', '夹娃娃高手', '扭蛋收藏家', '传奇玩家'])
  })

  it("a tap on a card's rule area opens that level's rules", async () => {
    const { el } = await openPage(ROUTE)
    // The pictures carry the level and the pill: the page draws no words over them, and its tap
    // areas are named by what the picture says.
    const cards = [...el().querySelectorAll<HTMLElement>('.honour__card')]
    expect(cards.map((c) => c.textContent?.trim())).toEqual(['', '', '', '', '', ''])
    expect(cards.map((c) => c.querySelector('button')?.getAttribute('aria-label'))).toEqual([1, 2, 3, 4, 5, 6].map((n) => `V${n}规则说明`))
    await tap(el(), 'V5规则说明')
    // The query carries the card's number as text, counted from 1, not its carousel index.
    expect(hostState().stack.at(-1)).toMatchObject({ route: 'pages/RuleDetails/RuleDetails', query: { showType: '5' } })
  })
})
