// The jackpot boards and the ladder boards page against the in-process hall: what each tab
// asks and draws, short and empty boards, refusals, and replies for a tab left behind.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { feedbackState } from '@/host/feedback'
import { heightB } from '@/core/rpxLayout'
import type { Hall } from '../../../hall/hall'
import { drain, restoreTransport, signIn, startHall } from '../../../test/hallHarness'
import { actions } from '../../../test/entryHarness'
import { createBoards, type BoardTab } from './boards'
import { JPRANK_TABS, LADDER_TABS } from './tabLists'

/**
 * Each test builds its own model with createBoards and drives it as the page does, onLoad first
 * and then choose. All of them talk to the hall that beforeEach starts anew, so neither requests
 * nor scripted replies carry over. The hall's log shows which actions were asked, and script
 * changes how one of them is answered. Replies land asynchronously, so a loaded board is read only
 * after drain.
 */
let hall: Hall
beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => {})
  hall = startHall()
  signIn()
})
afterEach(restoreTransport)

async function opened(tabs: readonly BoardTab[], ownPhoto: boolean) {
  const m = createBoards({ tabs, ownPhoto })
  m.onLoad()
  await drain()
  return m
}

/**
 * An empty place has no name, and `?? null` turns that undefined into null, so a short podium
 * compares with a plain array.
 */
const names = (m: ReturnType<typeof createBoards>) => m.view.value.podium.map((p) => p?.name ?? null)

describe('jackpot boards', () => {
  it('before the first reply: three placeholders, an empty list, the own bar without values', () => {
    const m = createBoards({ tabs: JPRANK_TABS, ownPhoto: true })
    expect(m.view.value.podium.map((p) => [p?.count, p?.name, p?.level])).toEqual(Array(3).fill(['17376', '未上榜', '1']))
    expect(m.view.value.rows).toEqual([])
    // The level is '' and not null because ownPhoto is true: the view passes the still-empty
    // memberLV through textValue. Without ownPhoto it would be null, as on the ladder page.
    expect(m.view.value.own).toMatchObject({ place: 'NO.', name: '', count: '', photo: '', level: '' })
  })

  it('loads today at load: podium, rows from the fourth place, the own bar with photo and level', async () => {
    const m = await opened(JPRANK_TABS, true)
    expect(actions(hall)).toEqual(['HomePage/GetJPDayList'])
    expect(m.data.goodsHeight).toBe(heightB(216))
    expect(m.data.goodsHeight1).toBe(heightB(798))
    const { podium, rows, own, countHeader } = m.view.value
    expect(podium[0]).toMatchObject({ name: '老王', level: '6' })
    // Twelve entries came back. The first three stand on the podium, and rowsOf starts after them,
    // so the rows run from 4 to 12 and rows[1] is the fifth place, the member's own.
    expect(rows.map((r) => r.place)).toEqual([4, 5, 6, 7, 8, 9, 10, 11, 12])
    expect(rows[1]).toMatchObject({ name: '小明', level: '3' })
    expect(own).toMatchObject({ place: 'NO.5', name: '小明', level: '3' })
    expect(own?.photo).toMatch(/^http:\/\/.+\/vokz\/img\/head\/10001\.png$/)
    // The own bar takes its count from the reply's top level and the row takes it from the list,
    // so this holds the two sources together.
    expect(own?.count).toBe(rows[1]!.count)
    expect(countHeader).toBe('JP数量')
  })

  it.each([
    [1, 'HomePage/GetJPYesterdayList', '抓取数量'],
    [2, 'HomePage/GetJPNumList', 'JP总数'],
    [3, 'HomePage/GetJPWeekList', 'JP数量'],
    [4, 'HomePage/GetJPMonthList', 'JP数量'],
  ])('tab %i asks %s and heads its counts %s', async (tab, action, header) => {
    const m = await opened(JPRANK_TABS, true)
    m.choose(tab)
    await drain()
    expect(actions(hall).at(-1)).toBe(action)
    expect(m.view.value.countHeader).toBe(header)
  })

  it('a board of two leaves the third place empty; an empty board empties the podium; "未上榜" has no NO.', async () => {
    const m = await opened(JPRANK_TABS, true)
    m.choose(1)
    await drain()
    // With two entries, position 2 of the list is undefined and `at` turns it into null, so the
    // third place shows nothing instead of a leftover placeholder.
    expect(names(m)).toEqual([expect.any(String), expect.any(String), null])
    expect(m.view.value.rows).toEqual([])
    expect(m.view.value.own?.place).toBe('未上榜')
    // An empty list still counts as a reply: all three podium fields are overwritten with null, so
    // yesterday's two entries do not linger.
    m.choose(4)
    await drain()
    expect(names(m)).toEqual([null, null, null])
  })

  it('a tap on the selected tab asks its board again', async () => {
    const m = await opened(JPRANK_TABS, true)
    m.choose(0)
    await drain()
    expect(actions(hall)).toEqual(['HomePage/GetJPDayList', 'HomePage/GetJPDayList'])
  })

  it('a reply for a tab left behind is dropped, whichever comes back first', async () => {
    const m = createBoards({ tabs: JPRANK_TABS, ownPhoto: true })
    // Holding back the first reply makes the second tab's reply land before it. The day tab was
    // ask 1 and tab 2 is ask 2, so when the day reply arrives its number no longer equals `latest`
    // and it changes nothing.
    hall.script('HomePage/GetJPDayList', { delayMs: 30 })
    m.onLoad()
    m.choose(2)
    await vi.waitFor(() => expect(hall.log.length).toBe(2))
    // This outlasts the 30 ms delay. Without it the checks could run before the late reply had its
    // chance to overwrite the board.
    await new Promise((r) => setTimeout(r, 60))
    await drain()
    expect(m.data.itemSelect).toBe(2)
    expect(m.view.value.own?.place).toBe('NO.2')
    // The stored list keeps the podium's three entries too, so the count is the full ten of tab 2,
    // not the seven drawn as rows.
    expect(m.data.generalList).toHaveLength(10)
  })

  it.each([
    ['a refusal toasts its code and keeps the board', { code: 4002 }, '无效的参数'],
    ['an answer without data keeps the board', { json: { success: true, data: null, msg: { code: 0, msg: '' } } }, undefined],
  ])('%s', async (_what, script, toast) => {
    const m = await opened(JPRANK_TABS, true)
    // Kept as text, because the view is recomputed from data that later replies change.
    const before = JSON.stringify(m.view.value)
    hall.script('HomePage/GetJPWeekList', script)
    m.choose(3)
    await drain()
    expect(m.data.itemSelect).toBe(3)
    // The selected tab has moved on, since choose sets it before asking, but the board has not.
    // Overriding a key that already exists keeps its position, so the two strings stay comparable.
    expect(JSON.stringify({ ...m.view.value, countHeader: 'JP数量' })).toBe(before)
    if (toast) expect(feedbackState.toast).toMatchObject({ title: toast, icon: 'none', duration: 3000 })
  })
})

describe('ladder boards page', () => {
  it('its four ladder actions (double L where the server spells it so), then the play board', async () => {
    const m = await opened(LADDER_TABS, false)
    // The tabs are chosen without waiting in between. All four requests still go out, because only
    // replies are dropped, never asks.
    for (const t of [1, 2, 3, 4]) m.choose(t)
    await drain()
    expect(actions(hall)).toEqual([
      'HomePage/GetLadderRankingList',
      'HomePage/GetTodayLadderRankingList',
      'HomePage/GetWeekLLadderRankingList',
      'HomePage/GetMonthLLadderRankingList',
      'Open/TwoRanking',
    ])
  })

  it('the play board: names with a lower-case n, everyone in the list from 1, no photos, no own bar', async () => {
    const m = await opened(LADDER_TABS, false)
    expect(m.view.value.own).toMatchObject({ place: 'NO.7', name: '小明', photo: '', level: null })
    m.choose(4)
    await drain()
    const v = m.view.value
    expect(v.play).toBe(true)
    // The play view has no own bar, yet the member fields stay in the data: a play reply writes
    // only the list and the podium.
    expect(v.own).toBeNull()
    expect([v.nameHeader, v.countHeader, v.listHeight]).toEqual(['技术类玩法', '抓取数量', heightB(622)])
    // The play board skips no entries, so its eight rows start at 1 and the first three repeat the
    // podium.
    expect(v.rows.map((r) => r.place)).toEqual([1, 2, 3, 4, 5, 6, 7, 8])
    expect(v.rows.slice(0, 3).map((r) => r.name)).toEqual(v.podium.map((p) => p?.name))
    expect(v.rows[0]).toMatchObject({ photo: '', level: null, count: '88' })
    // Back on a ladder tab: the last ladder reply's own bar until the new reply lands.
    m.choose(2)
    expect(m.view.value.own?.place).toBe('NO.7')
    await drain()
    expect(m.view.value.own?.place).toBe('NO.3')
  })
})
