// The see-more lists against the in-process hall: paging to the end, refusals, the refresh, the
// video category, entering rooms, and the two pages as drawn.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { buildUrl, navigateBack, navigateTo, TimerSet } from '@/host'
import { feedbackState, modalQueue } from '@/host/feedback'
import { resetHost } from '@/host/stack'
import { systemState } from '@/host/system'
import { pages } from '@/config/pages'
import { heightB } from '@/core/rpxLayout'
import type { Hall } from '../../../hall/hall'
import { drain, nextMillisecond, restoreTransport, signIn, startHall } from '../../../test/hallHarness'
import { recorder } from '../../../test/hostHarness'
import { actions, attemptedUrls, mountTable, streamsOf } from '../../../test/entryHarness'
import { createSeeMore, type SeeMoreKind } from './seeMoreModel'

let hall: Hall
let harness: Awaited<ReturnType<typeof mountTable>> | undefined
// The log is cleared last, so calls made while signing in and mounting do not count in the tests.
beforeEach(async () => {
  vi.spyOn(console, 'info').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  hall = startHall()
  signIn()
  harness = await mountTable()
  hall.clearLog()
})
// The page tests replace the harness with their own, so whichever one is current gets unmounted
// here.
afterEach(() => {
  harness?.unmount()
  harness = undefined
  restoreTransport()
})

/**
 * onLoad already asks for page 0, so a model returned from here holds its first page. Tests that
 * need to close the list build the model themselves to keep hold of its timers.
 */
async function opened(kind: SeeMoreKind, roomType: string, roomName = '推币机') {
  const m = createSeeMore(kind, new TimerSet())
  m.onLoad({ roomName, roomType })
  await drain()
  return m
}

/**
 * Gives only the parameters of one action's calls, in the order sent, so page numbers can be
 * compared as a sequence.
 */
const listCalls = (h: Hall, action = 'GetHomePageSeeMoreList') =>
  h.log.filter((e) => e.action === action).map((e) => (e.body as { param: unknown }).param)
/**
 * Ids in the hall's own order, so comparing against them checks order and duplicates as well as
 * completeness.
 */
const sectionIds = (h: Hall, section: string) => h.state.rooms.filter((r) => r.section === section).map((r) => r.id)

describe('see-more list', () => {
  it.each([
    ['rooms', '2', 'push', 'id'],
    ['devil', '6', 'devil', 'devilId'],
  ] as const)('%s of category %s: paged to its end, each room once, the empty page asked again', async (kind, roomType, section, key) => {
    const m = await opened(kind, roomType)
    expect(m.data.goodsHeight).toBe(heightB(88))
    for (let i = 0; i < 4; i++) {
      m.loadRoomList()
      await drain()
    }
    // onLoad asks for page 0 and the four calls for 1, 2, 3 and 3. Page 3 is empty, so the counter
    // falls back to 2 and the next end of the list asks for 3 again.
    expect(listCalls(hall).map((p) => (p as { pageNumber: number }).pageNumber)).toEqual([0, 1, 2, 3, 3])
    expect(listCalls(hall)[0]).toEqual({ roomType, pageNumber: 0 })
    expect(m.data.getData.map((c) => c[key])).toEqual(sectionIds(hall, section))
    expect(m.data.pageNum).toBe(2)
  })

  it.each([
    ['refused', { code: 4002 }, () => expect(feedbackState.toast?.title).toBe('无效的参数')],
    ['without an answer', { drop: true as const }, () => expect(modalQueue.map((d) => d.content)).toEqual(['请检查网络，并重新登录'])],
  ])('a page %s: the counter steps back and the next end asks for that page again', async (_what, script, shown) => {
    const m = await opened('rooms', '2')
    // Only the next call gets this answer; the retry further down is served normally.
    hall.script('HomePage/GetHomePageSeeMoreList', script)
    m.loadRoomList()
    await drain()
    shown()
    // The first page's six cards stay, and the counter, raised to 1 for the request, is back at 0.
    expect([m.data.getData.length, m.data.pageNum]).toEqual([6, 0])
    m.loadRoomList()
    await drain()
    expect(listCalls(hall).map((p) => (p as { pageNumber: number }).pageNumber)).toEqual([0, 1, 1])
    // Six cards from page 0 and four from the repeated page 1. Had the counter not stepped back,
    // page 1 would have been skipped.
    expect(m.data.getData).toHaveLength(10)
  })

  it('the refresh asks with the counter, replaces the list and keeps the counter; a refused one keeps the list', async () => {
    const m = await opened('rooms', '2')
    m.loadRoomList()
    await drain()
    // Two pages are loaded by now. The single refresh reply has to bring back all of these ids, so
    // it covers the pages up to the counter and not just the last one.
    const before = m.data.getData.map((c) => c.id)
    m.refresherre()
    // Checked before the drain, because the loading sign must be up as soon as the request leaves
    // and gone once it is answered.
    expect(feedbackState.loading?.title).toBe('loading')
    await drain()
    expect(listCalls(hall, 'GetHomePageSeeMoreListRefresh')).toEqual([{ roomType: '2', pageNumber: 1 }])
    expect(m.data.getData.map((c) => c.id)).toEqual(before)
    expect(m.data.pageNum).toBe(1)
    expect(feedbackState.loading).toBeNull()

    // A refusal must leave the old cards in place, so the list may be replaced only after a good
    // reply.
    hall.script('HomePage/GetHomePageSeeMoreListRefresh', { code: 4005 })
    m.refresherre()
    await drain()
    expect(feedbackState.toast?.title).toBe('接口数据库操作失败')
    expect(m.data.getData.map((c) => c.id)).toEqual(before)
  })

  it('category "7" lists the strategy videos once, not paged; the refresh reloads them; a card opens the video', async () => {
    const m = await opened('rooms', '7', '游戏攻略')
    // Reaching the end must send nothing in this category: the one logged call is onLoad's.
    m.loadRoomList()
    await drain()
    expect(actions(hall)).toEqual(['Open/GetVideoList'])
    // The video list names its page pageNum, where the room lists use pageNumber.
    expect(hall.log[0]!.body).toMatchObject({ param: { pageNum: 0 } })
    expect(m.data.videoList).toHaveLength(5)
    m.refresherre()
    await drain()
    expect(actions(hall)).toEqual(['Open/GetVideoList', 'Open/GetVideoList'])
    const video = m.data.videoList[1]!
    m.gotoSeeVideo(video)
    await drain()
    // The address's own query (sign, t) arrives whole.
    expect(attemptedUrls).toEqual([{ route: 'pages/videoPlayback/videoPlayback', query: { videourl: video.videoUrl } }])
  })

  it('a card above the member’s level opens the level popup; closelv closes it', async () => {
    const m = await opened('rooms', '1')
    // Level 5 is above the signed-in member's level 3, so the entry has to stop at the popup with
    // no navigation attempted.
    const high = m.data.getData.find((c) => c.level === 5)!
    m.gotoRoom(high)
    await drain()
    expect(m.data.roomlv).toBe(5)
    expect(attemptedUrls).toEqual([])
    // A roomlv of 0 is the closed state; any level above it shows the popup.
    m.closelv()
    expect(m.data.roomlv).toBe(0)
  })

  it.each([
    [
      'a type "11" game card goes by its machine type',
      'rooms',
      '4',
      (c: Record<string, unknown>) => c.roomType === '11' && c.machineType === 3 && c.level === 0,
      'pages/room/room7',
      'url1',
    ],
    [
      'a shooting entry of machine type 1',
      'devil',
      '6',
      (c: Record<string, unknown>) => c.machineType === 1 && c.level === 0,
      'pages/room/room5',
      'url2',
    ],
  ] as const)('%s', async (_what, kind, roomType, pick, route, url) => {
    const m = await opened(kind, roomType)
    const card = m.data.getData.find(pick)!
    // Shooting entries are known by devilId and room cards by id, yet both reach the room page as
    // a devilId query, turned into a string.
    const id = (kind === 'devil' ? card.devilId : card.id) as number
    m.gotoRoom(card)
    await drain()
    expect(attemptedUrls).toEqual([{ route, query: { devilId: String(id) } }])
    // The player config goes under room4Config whichever room page opens. What differs is the
    // stream: url1 for the room7 card, url2 for the room5 one.
    expect(JSON.parse(localStorage.getItem('room4Config')!)).toEqual({ rtmpUrl: streamsOf(hall, id)[url], fillMode: '1' })
  })

  it('a list closed while its room entry runs opens no room and stores nothing', async () => {
    const timers = new TimerSet()
    const m = createSeeMore('devil', timers)
    m.onLoad({ roomName: '魔鬼城', roomType: '6' })
    await drain()
    const card = m.data.getData.find((c) => c.machineType === 1 && c.level === 0)!
    // Drops the list's own calls, so only those of the room entry remain to be compared.
    hall.clearLog()
    m.gotoRoom(card)
    // Closed while the entry's requests are still under way. Both calls still reach the hall, but
    // their answers may no longer navigate or write the config.
    timers.dispose()
    await drain()
    expect(actions(hall)).toEqual(['Member/GetUserMessage', 'Open/GetDevilRoomVideoUrl'])
    expect([attemptedUrls, localStorage.getItem('room4Config')]).toEqual([[], null])
  })

  it('to top: the bound offset takes the last offset, then 0 at the next render; the page scrolls in 100 ms', async () => {
    // Fake timers make the 100 ms exact. They do not hold back Vue's nextTick, which runs on
    // promises, so it can still be awaited.
    vi.useFakeTimers()
    try {
      const timers = new TimerSet()
      const m = createSeeMore('rooms', timers)
      m.onScroll({ scrollTop: 420 })
      m.toTop()
      // The bound offset may already be 0 while the player has scrolled, and setting 0 again would
      // change nothing to render. Taking the real offset first makes the following 0 a change.
      expect(m.data.scrollTop1).toBe(420)
      await nextTick()
      expect(m.data.scrollTop1).toBe(0)
      expect(timers.has('toTop')).toBe(true)
      vi.advanceTimersByTime(100)
      expect(timers.has('toTop')).toBe(false)
    } finally {
      // In a finally block, so a failed check does not leave later tests on fake timers.
      vi.useRealTimers()
    }
  })
})

describe('the pages', () => {
  // Swaps the setup's page table for one with the real page between recorders for home and the
  // error page, and resets the host so the stack starts afresh.
  async function open(route: 'pages/seeMore/seeMore' | 'pages/seeMore/seeMoreDevil', query: Record<string, string>) {
    harness?.unmount()
    await resetHost()
    const real = pages.find((p) => p.route === route)!
    const component = (await real.load!()).default
    harness = await mountTable({ 'pages/home/home': recorder('home', []), [route]: component, 'pages/error/error': recorder('cover', []) })
    await navigateTo(buildUrl('/' + route, query))
    await drain()
    await nextTick()
    // Found by its route, since the page stack can hold other pages in the same harness.
    return harness.el.querySelector<HTMLElement>(`[data-route="${route}"]`)!
  }

  it('seeMore draws the title, the cards with their badges, the end text and the floating buttons', async () => {
    const el = await open('pages/seeMore/seeMore', { roomName: '推币机', roomType: '2' })
    expect(el.querySelector('.nav-bar__text')?.textContent).toBe('推币机')
    const cards = [...el.querySelectorAll('.room-card')]
    // Six cards are the first page alone; a second request would have brought the list to ten.
    expect(cards).toHaveLength(6)
    const first = hall.state.rooms.find((r) => r.id === 101)!
    expect(cards[0]!.querySelector('.room-card__name')?.textContent).toBe(first.roomName)
    expect(cards[0]!.querySelector('.room-card__price')?.textContent).toBe(`${first.roomPrice}币/次`)
    expect(cards.map((c) => c.querySelector('.room-card__state')?.textContent)).toEqual(['空闲中', '游戏中', '空闲中', '游戏中', '空闲中', '空闲中'])
    // A card without a level badge gives null, so the list also checks that no badge is drawn
    // where none is due.
    expect(cards.map((c) => c.querySelector('.room-card__level')?.getAttribute('alt') ?? null)).toEqual([null, 'Lv.2', null, 'Lv.2', null, null])
    expect(el.querySelector('.see-more__end')?.textContent).toBe('- 没有更多 -')
    expect([...el.querySelectorAll('.see-more__float')].map((b) => b.getAttribute('aria-label'))).toEqual(['回到顶部', '刷新'])
  })

  it('a tap on a room above the level shows the popup with its text; a tap on it closes it', async () => {
    const el = await open('pages/seeMore/seeMore', { roomName: '二爪机', roomType: '1' })
    // The third two-claw room needs level 5; the member has 3.
    el.querySelectorAll<HTMLElement>('.room-card')[2]!.click()
    await drain()
    await nextTick()
    const popup = el.querySelector<HTMLElement>('.level-popup')!
    expect(popup.textContent).toBe('抱歉,该房间需要Kolvimo会员等级Lv.5及以上玩家方可进入。祝游戏愉快!')
    expect(popup.querySelector('.level-popup__level')?.textContent).toBe('会员等级Lv.5及以上玩家')
    // Vue ignores an event at a handler attached no earlier than the event's own time stamp.
    // Moving the clock on keeps this tap later than the popup's fresh handlers.
    nextMillisecond()
    popup.querySelector<HTMLElement>('.close-button')!.click()
    await nextTick()
    expect(el.querySelector('.level-popup')).toBeNull()
  })

  it('seeMoreDevil draws the shooting entries and locks portrait each time it shows', async () => {
    // Set to landscape beforehand, so the portrait found after opening can only come from the
    // page's own lock.
    systemState.orientation = 'landscape-primary'
    const el = await open('pages/seeMore/seeMoreDevil', { roomName: '魔鬼城', roomType: '6' })
    expect(systemState.orientation).toBe('portrait-primary')
    // Another page covers the list and is left again, which shows the list a second time without
    // loading it; the lock therefore has to sit in the show hook.
    await navigateTo('/pages/error/error')
    systemState.orientation = 'landscape-primary'
    await navigateBack()
    expect(systemState.orientation).toBe('portrait-primary')
    const first = el.querySelector('.room-card')!
    expect(first.querySelector('.room-card__name')?.textContent).toBe('深海魔鬼城')
    expect(first.querySelector('img.room-card__img')?.getAttribute('src')).toMatch(/\/vokz\/newimg\/room\/301\.png$/)
    // The floating buttons belong to seeMore only; this page draws none.
    expect(el.querySelector('.see-more__floats')).toBeNull()
    expect(el.querySelector('.see-more__end')?.textContent).toBe('- 没有更多 -')
  })
})
