/*
 * Drives the see-more lists in a browser and checks both what they draw and what they ask the hall
 * for. Each test starts recording requests before the app opens, goes to a list by its route, and
 * compares the cards with the requests recorded. Paging is a chain: a scroll to the end raises a
 * request, the recording grows, and the next scroll waits for that. The recording fills while the
 * test runs, so most readings of it are polled.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectTop, go, openApp, topPage } from './helpers'
import { recordWire, type WireRequest } from './wire'

const MEMBER = { token: 'a3f1c9e07b2d4e58a1c6f0b9d3e2a7c4', accountId: 10001 }

/**
 * The title is Chinese text, so it is percent-encoded to stand in the query. The type stays a
 * string: the refresh request further down carries it as '2'.
 */
const seeMore = (route: 'seeMore' | 'seeMoreDevil', roomName: string, roomType: string) =>
  `/pages/seeMore/${route}?roomName=${encodeURIComponent(roomName)}&roomType=${encodeURIComponent(roomType)}`

/** The page numbers of the see-more requests sent, in order. */
const pagesAsked = (wire: WireRequest[]) => wire.filter((e) => e.action === 'HomePage/GetHomePageSeeMoreList').map((e) => e.body.param?.pageNumber)

/** Scrolls the shown list back a little, then to its very end, so it raises its end-of-list event once. */
async function scrollToEnd(page: Page) {
  await topPage(page)
    .locator('.scroll-area')
    .evaluate(async (el) => {
      // Waits two animation frames. The browser dispatches a pending scroll event before a frame's
      // callbacks run, so the page has heard of each position before the next step; without the
      // wait the two moves could merge into one event.
      const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
      // A list already at its end raises no scroll event when sent there again, so it first moves
      // away. With 2000 px of content in a 700 px view it goes to 900, then to the end at 1300; a
      // short list stops at 0.
      el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 400)
      await frame()
      el.scrollTop = el.scrollHeight
      await frame()
    })
}

/** Scrolls to the end until the hall has been asked for `last`, then once more. */
async function pageToEnd(page: Page, wire: WireRequest[], last: number) {
  await expect.poll(() => pagesAsked(wire)).toEqual([0])
  // At most ten passes, so a list whose numbers never reach `last` ends in a failed check instead
  // of an endless loop. With `last` = 3 it takes three passes, for pages 1, 2 and 3.
  for (let i = 0; i < 10 && pagesAsked(wire).at(-1) !== last; i++) {
    const asked = pagesAsked(wire).length
    await scrollToEnd(page)
    await expect.poll(() => pagesAsked(wire).length).toBeGreaterThan(asked)
  }
  await scrollToEnd(page)
  // For `last` = 3 this is [0, 1, 2, 3, 3]: an empty page does not move the counter on, so the
  // extra scroll sends the same number again.
  await expect.poll(() => pagesAsked(wire)).toEqual([...Array.from({ length: last + 1 }, (_, i) => i), last])
}

test.describe('see-more lists', () => {
  test('the coin pushers, paged to their end: each room once, the empty page asked again', async ({ page, request }) => {
    const wire = recordWire(page)
    await openApp(page, request, MEMBER)
    await go(page, seeMore('seeMore', '推币机', '2'))
    const list = topPage(page)
    await expect(list.getByRole('heading', { name: '推币机' })).toBeVisible()
    await expect(list.locator('.room-card')).toHaveCount(6)

    await pageToEnd(page, wire, 3)
    const names = await list.locator('.room-card__name').allTextContents()
    expect(names).toHaveLength(14)
    expect(new Set(names).size).toBe(14)
    expect(names.slice(0, 2)).toEqual(['金币推推乐1号', '金币推推乐2号'])
    await expect(list.getByText('- 没有更多 -')).toBeVisible()
    // Each card: its state and price; the level badge only on rooms with a level.
    const second = list.locator('.room-card').nth(1)
    await expect(second).toContainText('游戏中')
    await expect(second).toContainText('20币/次')
    await expect(second.locator('.room-card__level')).toBeVisible()
    await expect(list.locator('.room-card').first().locator('.room-card__level')).toHaveCount(0)
  })

  test('the shooting list pages by machine, locks portrait, and has no refresh button', async ({ page, request }) => {
    const wire = recordWire(page)
    await openApp(page, request, MEMBER)
    await go(page, seeMore('seeMoreDevil', '魔鬼城', '6'))
    const list = topPage(page)
    await expect(list.getByRole('heading', { name: '魔鬼城' })).toBeVisible()
    await expect(list.locator('.room-card').first()).toContainText('深海魔鬼城')
    expect(await page.evaluate(() => window.__host.orientation)).toBe('portrait-primary')
    await pageToEnd(page, wire, 3)
    const names = await list.locator('.room-card__name').allTextContents()
    expect(new Set(names).size).toBe(names.length)
    expect(names).toHaveLength(14)
    await expect(list.getByRole('button', { name: '刷新' })).toHaveCount(0)
  })

  test('the refresh button asks with the counter and keeps the list; to top goes back to the top', async ({ page, request }) => {
    const wire = recordWire(page)
    await openApp(page, request, MEMBER)
    await go(page, seeMore('seeMore', '推币机', '2'))
    const list = topPage(page)
    await expect(list.locator('.room-card')).toHaveCount(6)
    await scrollToEnd(page)
    // Page 1 adds four cards to the six of page 0 and leaves the counter at 1, the number the
    // refresh must send.
    await expect(list.locator('.room-card')).toHaveCount(10)
    await list.getByRole('button', { name: '刷新' }).click()
    // The refresh goes out under its own action name, so `pagesAsked` would not count it.
    await expect
      .poll(() => wire.filter((e) => e.action === 'HomePage/GetHomePageSeeMoreListRefresh').map((e) => e.body.param))
      .toEqual([{ roomType: '2', pageNumber: 1 }])
    await expect(list.locator('.room-card')).toHaveCount(10)

    await list.getByRole('button', { name: '回到顶部' }).click()
    await expect.poll(() => list.locator('.scroll-area').evaluate((el) => el.scrollTop)).toBe(0)
  })

  test('the strategy videos: one list, and a card plays its video with the address whole', async ({ page, request }) => {
    const wire = recordWire(page)
    await openApp(page, request, MEMBER)
    // The lobby underneath asks for videos too: only what this list sends counts.
    const before = wire.length
    await go(page, seeMore('seeMore', '游戏攻略', '7'))
    const list = topPage(page)
    await expect(list.locator('.see-more__video')).toHaveCount(5)
    await expect(list.locator('.see-more__video').nth(1)).toContainText('娃娃机：看准再下爪')
    await expect(list.locator('.see-more__video').nth(1)).toContainText('2024-05-18 12:00:00')
    await list.locator('.see-more__video').nth(1).click()
    await expectTop(page, 'pages/videoPlayback/videoPlayback')
    const origin = new URL(page.url()).origin
    // The address carries a query with its own & in it; if it were cut there on the way to the
    // player, the t parameter would be lost and this would fail.
    await expect(topPage(page).locator('video')).toHaveAttribute('src', `${origin}/hall/stream/guide-2.webm?sign=9f2c&t=1716200000`)
    expect(
      wire
        .slice(before)
        .filter((e) => e.action === 'Open/GetVideoList')
        .map((e) => e.body.param),
    ).toEqual([{ pageNum: 0 }])
    // Checked over the whole recording, not just from `before`: the video list must not use the
    // paged room request at all.
    expect(pagesAsked(wire)).toEqual([])
  })
})
