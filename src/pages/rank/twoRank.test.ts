// The two-claw ladder against the in-process hall: the four boards from one reply, the own bars
// and their cards, the explanation tab, the poster's headline and the share choice.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { actionSheetState, answerActionSheet } from '@/host/actionSheet'
import { feedbackState } from '@/host/feedback'
import type { Hall } from '../../../hall/hall'
import { drain, restoreTransport, signIn, startHall } from '../../../test/hallHarness'
import { actions } from '../../../test/entryHarness'
import { createTwoRank, type LadderPoster } from './twoRank'

/**
 * A model asks twice in onLoad, once for the explanation and once for the ladder, and the single
 * ladder reply fills all four boards. Changing tabs afterwards sends nothing, so the tests read
 * one board after another without draining again. The cards, and the posters made from them,
 * depend on the places in that same reply.
 */
let hall: Hall
beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => {})
  hall = startHall()
  signIn()
})
afterEach(restoreTransport)

async function opened() {
  const posters: [LadderPoster, string, string][] = []
  // Each poster call is recorded as kind, headline and photo instead of being drawn.
  const m = createTwoRank({ poster: (...a) => void posters.push(a) })
  m.onLoad()
  await drain()
  return { m, posters }
}

/**
 * Selects the tab as a side effect and reads the board at once. The `!` holds for tabs 0 to 3
 * only; the explanation tab has no board and gives null.
 */
const board = (m: ReturnType<typeof createTwoRank>, tab: number) => {
  m.choose(tab)
  return m.shownBoard.value!
}

describe('two-claw ladder', () => {
  it('asks the explanation and the ladder at load; the explanation adds a fifth tab', async () => {
    const { m } = await opened()
    expect(actions(hall)).toEqual(['HomePage/GetIfShowShuoMing', 'HomePage/GET_TR_TOTAL_INFO'])
    expect((m.data.rankType as { name: string }[]).map((t) => t.name)).toEqual(['总排行', '日排行', '周排行', '月排行', '排行榜说明'])
    m.choose(4)
    expect(m.shownBoard.value).toBeNull()
    expect(m.data.rank_txt).toContain('天梯')
  })

  it.each([
    ['an empty text', ''],
    ['no text', null],
  ])('the explanation as %s leaves four tabs', async (_what, data) => {
    hall.script('HomePage/GetIfShowShuoMing', { json: { success: true, data, msg: { code: 0, msg: '' } } })
    const { m } = await opened()
    expect(m.data.rankType).toHaveLength(4)
  })

  it('each board: podium, rows numbered from 4, placeholders where a board is short', async () => {
    const { m } = await opened()
    const total = board(m, 0)
    // The all-time board stores its list without the first three, so its rows are counted from 1
    // and raised by 3. The other boards store the whole list and skip three when drawing; both
    // ways the first row is 4.
    expect(total.rows.map((r) => r.place)).toEqual([4, 5, 6, 7, 8, 9, 10, 11, 12])
    expect(total.podium.every((p) => p && p.count !== '等待用户中')).toBe(true)
    // Two entries: the third place is the ladder's own placeholder.
    const day = board(m, 1)
    expect(day.rows).toEqual([])
    expect(day.podium[2]).toMatchObject({ count: '等待用户中', name: '未上榜', level: '1' })
    expect(day.podium[2]!.photo).toMatch(/^http/)
    const week = board(m, 2)
    expect(week.rows.map((r) => r.place)).toEqual([4, 5, 6, 7, 8, 9, 10])
    // The month list is empty but the reply has arrived, so each place gets a placeholder rather
    // than null.
    expect(board(m, 3).podium.map((p) => p?.count)).toEqual(['等待用户中', '等待用户中', '等待用户中'])
  })

  it('own bars: the place or "未上榜", the count, and the member on every board', async () => {
    const { m } = await opened()
    // Place and count belong to each board, but name, level and photo come from the reply's first
    // user entry and are copied to all four bars.
    expect(board(m, 0).own).toMatchObject({ place: '未上榜', count: '0', name: '小明', level: '3' })
    expect(board(m, 1).own).toMatchObject({ place: 'NO.2', name: '小明', level: '3' })
    expect(board(m, 1).own.photo).toMatch(/10001\.png$/)
    expect(board(m, 2).own.place).toBe('NO.6')
  })

  it('the podiums stay empty before the ladder reply and after a refused one', async () => {
    const early = createTwoRank()
    early.onLoad()
    const empty = [null, null, null]
    // onLoad was not awaited, so no reply has been applied and the podium fields still hold the
    // nulls they were created with.
    expect([0, 1, 2, 3].map((i) => board(early, i).podium)).toEqual([empty, empty, empty, empty])
    await drain()
    expect(board(early, 1).podium[2]).toMatchObject({ count: '等待用户中' })

    // Scripted before opened() runs, because opened() already sends the ladder request.
    hall.script('HomePage/GET_TR_TOTAL_INFO', { code: 4002 })
    const { m } = await opened()
    expect(feedbackState.toast?.title).toBe('无效的参数')
    expect([0, 1, 2, 3].map((i) => board(m, i).podium)).toEqual([empty, empty, empty, empty])
  })

  it('a card opens only for a place held; before the reply nothing opens', async () => {
    const early = createTwoRank()
    early.onLoad()
    // The day place will turn out to be held, but until the reply sets `loaded` the tap is
    // ignored.
    early.clickHandler2()
    expect(early.data.card).toBe(0)
    expect(early.shownBoard.value!.own).toEqual({ place: '', count: '', photo: '', name: '', level: null })
    const { m } = await opened()
    // The member has no all-time place and none on the month board, so neither tap opens a card.
    m.clickHandler()
    m.clickHandler4()
    expect(m.data.card).toBe(0)
    m.clickHandler2()
    expect(m.data.card).toBe(2)
    m.closePop()
    m.clickHandler3()
    expect(m.data.card).toBe(3)
  })

  it('without an all-time place the headline names the card board; with one, the all-time place', async () => {
    const { m, posters } = await opened()
    m.clickHandler2()
    m.capture()
    // no_user1 is not a held place, so the headline is put together from card 2: the day board's
    // headline name and the value of no_user2.
    expect(posters.at(-1)).toEqual(['weixin', '恭喜荣获日榜NO.2', expect.stringMatching(/10001\.png$/)])
    // Both fields are set together because headlineFor tests no_user1 but returns the ready text
    // in zjxx. The week card opened next therefore still names the all-time place.
    m.setData({ no_user1: 9, zjxx: '恭喜荣获总榜NO.9' })
    m.clickHandler3()
    m.capture()
    expect(posters.at(-1)?.[1]).toBe('恭喜荣获总榜NO.9')
  })

  it('the all-time card offers the three-way sheet; each item makes its poster, cancel makes none', async () => {
    const { m, posters } = await opened()
    m.setData({ no_user1: 3, zjxx: '恭喜荣获总榜NO.3' })
    // The poster needs an open card, since makePoster takes the board from the card number and
    // makes nothing at 0. showOptions does not close the card, so one tap serves all four rounds.
    m.clickHandler()
    for (const [i, kind] of [
      [0, 'weixin'],
      [1, 'qq'],
      [2, 'save'],
      [null, undefined],
    ] as const) {
      // Emptied in place, because the poster callback keeps pushing to this same array.
      posters.length = 0
      // Not awaited yet: the promise settles only once the sheet is answered, so waiting here
      // would hang the test.
      const done = m.showOptions()
      expect(actionSheetState.open?.itemList).toEqual(['分享到微信', '分享到QQ', '保存到手机'])
      answerActionSheet(i)
      await done
      expect(posters.map((p) => p[0])).toEqual(kind ? [kind] : [])
    }
  })

  it('a refused ladder toasts its code and leaves the boards and bars empty', async () => {
    hall.script('HomePage/GET_TR_TOTAL_INFO', { code: 4002 })
    const { m } = await opened()
    expect(feedbackState.toast).toMatchObject({ title: '无效的参数', icon: 'none' })
    // `loaded` is still false, so the place is blank rather than "未上榜", which would claim a known
    // result.
    expect(board(m, 0).own.place).toBe('')
    m.clickHandler()
    expect(m.data.card).toBe(0)
  })
})
