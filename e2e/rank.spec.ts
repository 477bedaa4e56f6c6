/*
 * Walks through the ranking pages and checks podium, rows and the member's own bar on each tab,
 * then follows a two-claw card to its poster. `board` takes a reading without waiting for a tab's
 * data, so the tests first wait for a row count or a text of the new tab and compare the details
 * afterwards. Row numbers are expected in the form `noRange` builds. The poster tests sign in as a
 * second member, who is placed on the boards they open, and catch the exported picture as a
 * download or in a stubbed share call.
 */
import { readFile } from 'node:fs/promises'
import { expect, test, type Page } from '@playwright/test'
import { expectTop, go, hall, jpegSize, openApp, topPage } from './helpers'

const MEMBER = { token: 'a3f1c9e07b2d4e58a1c6f0b9d3e2a7c4', accountId: 10001 }

/** The shown board: its three podium places (name or null), its list rows and its own bar. */
async function board(page: Page) {
  // Needs a board with an own bar: reading the text of a missing bar would wait until the test
  // times out, so this cannot be used on the 玩法 tab.
  const top = topPage(page)
  const places = await Promise.all(
    [1, 2, 3].map(async (n) => {
      // Found by its place number, so the order in which the podium is drawn does not matter.
      const name = top.locator(`.board__place[data-place="${n}"] .board__name`)
      // Asking for the count first avoids waiting for a name that is not there; an unfilled place
      // comes back as null.
      return (await name.count()) ? await name.textContent() : null
    }),
  )
  // Only the list under the podium, so a board of three entries or fewer gives an empty array on
  // the pages that start their list at NO.4.
  const rows = await top.locator('.board__row .board__no').allTextContents()
  const own = (await top.locator('.board__own').textContent())?.replace(/\s+/g, ' ').trim()
  return { places, rows, own }
}

/**
 * Both ends are included: `noRange(4, 12)` has 12 − 4 + 1 = 9 labels, NO.4 to NO.12, the rows that
 * follow a podium of three.
 */
const noRange = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `NO.${from + i}`)

test.describe('ranking boards', () => {
  test('from the lobby to the jackpot boards: every tab its own board, one of two, one empty', async ({ page, request }) => {
    await openApp(page, request, MEMBER)
    // The start-up slides come first.
    await topPage(page).getByRole('dialog').getByRole('button', { name: '关闭' }).click()
    await topPage(page).getByRole('button', { name: '天梯排行' }).click()
    await expectTop(page, 'pages/ranklist/ranklist')
    await topPage(page).getByRole('button', { name: 'JP奖天梯排行' }).click()
    await expectTop(page, 'pages/rank/jprank')
    const top = topPage(page)
    await expect(top.getByRole('heading', { name: 'JP奖天梯排行' })).toBeVisible()
    await expect(top.locator('.board__row')).toHaveCount(9)
    // Read only after the nine rows have been seen, since `board` does not wait for them itself.
    let b = await board(page)
    expect(b.rows).toEqual(noRange(4, 12))
    expect(b.own).toMatch(/^NO\.5小明LV3\d+$/)

    // Tab, number of rows below the podium, and a word of its column heading. Seven rows mean
    // ranks 4 to 10, while 0 only says that nothing lies below the podium. The first tab comes
    // last, so the board is also seen to fill again after an empty one.
    const expected: [string, number, string][] = [
      ['昨日榜', 0, '抓取数量'],
      ['JP数量', 7, 'JP总数'],
      ['周排行', 11, 'JP数量'],
      ['月排行', 0, 'JP数量'],
      ['今日榜', 9, 'JP数量'],
    ]
    for (const [tab, rows, header] of expected) {
      await top.getByRole('tab', { name: tab }).click()
      await expect(top.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true')
      await expect(top.locator('.board__heading')).toContainText(header)
      await expect(top.locator('.board__row')).toHaveCount(rows)
      // Two entries in all: places 1 and 2 carry names, place 3 is null, and the member has no
      // rank.
      if (tab === '昨日榜') {
        await expect(top.locator('.board__own')).toContainText('未上榜')
        b = await board(page)
        expect(b.places.map((p) => p !== null)).toEqual([true, true, false])
      }
      // Zero rows would also fit a board with a filled podium, so the month's emptiness is checked
      // on the podium too.
      if (tab === '月排行') {
        await expect(top.locator('.board__place .board__name')).toHaveCount(0)
      }
    }
  })

  test('a late reply for a tab left behind does not replace the shown board', async ({ page, request }) => {
    await openApp(page, request, MEMBER)
    // Scripted before the page opens, because the day board is requested on arrival; its answer
    // then comes after the tab has been changed.
    await hall.script(request, 'HomePage/GetJPDayList', { delayMs: 1500 })
    // Started before the navigation so the answer cannot be missed. Boards share one address, so
    // the request is recognised by the action name in its posted body.
    const dayAnswered = page.waitForResponse((r) => r.url().includes('/Wx/HomePage') && (r.request().postData() ?? '').includes('GetJPDayList'))
    await go(page, '/pages/rank/jprank')
    const top = topPage(page)
    await top.getByRole('tab', { name: 'JP数量' }).click()
    // The two boards are easy to tell apart: seven rows and NO.2 here, nine rows and NO.5 on the
    // day board whose answer is still under way.
    await expect(top.locator('.board__row')).toHaveCount(7)
    await expect(top.locator('.board__own')).toContainText('NO.2')
    await dayAnswered
    // Give the late answer every chance to land before looking again.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    await expect(top.locator('.board__row')).toHaveCount(7)
    await expect(top.locator('.board__own')).toContainText('NO.2')
    await expect(top.locator('.board__heading')).toContainText('JP总数')
  })

  test('the reward explanation opens from the bar and closes on a tap beside it', async ({ page, request }) => {
    await openApp(page, request, MEMBER)
    await go(page, '/pages/rank/jprank')
    const top = topPage(page)
    await top.getByRole('button', { name: '奖励说明' }).click()
    await expect(top.getByRole('img', { name: '奖励说明' })).toBeVisible()
    // Clicks near the mask's corner, as its centre may be covered by the picture.
    await top.locator('.popup-layer__mask').click({ position: { x: 10, y: 10 } })
    await expect(top.getByRole('img', { name: '奖励说明' })).toHaveCount(0)
  })

  test('the level ladder: two blocks of levels 5 and 4, and its explanation overlay', async ({ page, request }) => {
    await openApp(page, request, MEMBER)
    await go(page, '/pages/ranklist/ranklist')
    await topPage(page).getByRole('button', { name: '等级天梯排行' }).click()
    await expectTop(page, 'pages/rank/tianti')
    const top = topPage(page)
    const levels = (n: number) => top.locator(`.tianti__block--${n} .tianti__level`).allTextContents()
    // Waits for at least one line, because `allTextContents` does not wait and would return an
    // empty list.
    await expect(top.locator('.tianti__block--1 .tianti__line')).not.toHaveCount(0)
    // The set folds repeated levels into one, so this holds for a block of any length as long as
    // every line says Lv.5; an empty block fails.
    expect(new Set(await levels(1))).toEqual(new Set(['Lv.5']))
    expect(new Set(await levels(2))).toEqual(new Set(['Lv.4']))
    await expect(top.locator('.tianti__block--1 .tianti__name').first()).toHaveText('老王')

    await top.getByRole('button', { name: '榜单说明' }).click()
    await expect(top.getByRole('img', { name: '榜单说明' })).toBeVisible()
    await top.getByRole('button', { name: '关闭' }).click()
    await expect(top.getByRole('img', { name: '榜单说明' })).toHaveCount(0)
    // A tap anywhere on the layer closes it too.
    await top.getByRole('button', { name: '榜单说明' }).click()
    await top.locator('.tianti__overlay').click({ position: { x: 20, y: 20 } })
    await expect(top.getByRole('img', { name: '榜单说明' })).toHaveCount(0)
  })

  test('the two-claw ladder: four boards, the explanation tab, and the card of a placed board only', async ({ page, request }) => {
    await openApp(page, request, MEMBER)
    await go(page, '/pages/ranklist/ranklist')
    await topPage(page).getByRole('button', { name: '二爪机天梯排行' }).click()
    await expectTop(page, 'pages/rank/TwoRank')
    const top = topPage(page)
    await expect(top.locator('.board__row')).toHaveCount(9)
    // Not placed on the all-time board: its bar opens nothing.
    await expect(top.locator('.board__own')).toContainText('未上榜')
    await top.locator('.board__own').click()
    await expect(top.getByRole('dialog')).toHaveCount(0)

    await top.getByRole('tab', { name: '日排行' }).click()
    const b = await board(page)
    // On this page an open place has a text of its own, so `board` returns that text here and not
    // null.
    expect(b.places[2]).toBe('未上榜')
    await expect(top.locator('.board__place[data-place="3"] .board__count')).toHaveText('等待用户中')
    expect(b.rows).toEqual([])
    // Once the member is placed, the own bar answers to a tap and opens the card for that rank.
    await top.getByRole('button', { name: /^NO\.2 小明/ }).click()
    const card = top.getByRole('dialog')
    await expect(card).toContainText('恭喜您在排名中获得第2名')
    await expect(card.getByRole('button', { name: '去分享到微信' })).toBeVisible()
    await card.getByRole('button', { name: '关闭' }).click()
    await expect(top.getByRole('dialog')).toHaveCount(0)

    await top.getByRole('tab', { name: '周排行' }).click()
    // Given an array, `toHaveText` compares number, order and text of all rows and retries until
    // they fit: NO.4 to NO.10, seven rows.
    await expect(top.locator('.board__row .board__no')).toHaveText(noRange(4, 10))
    await top.getByRole('tab', { name: '排行榜说明' }).click()
    await expect(top.locator('.two-rank__rules-text')).toContainText('天梯按二爪机抓取成功次数排名')
    // The explanation takes the board's place, so no board may remain beside it.
    await expect(top.locator('.board')).toHaveCount(0)
  })
})

test.describe('the ladder boards page', () => {
  test('总榜 with the own bar, 日榜 of two lines, and 玩法 listing every entry without an own bar', async ({ page, request }) => {
    await openApp(page, request, MEMBER)
    // No page opens it; the server names its route.
    await go(page, '/pages/rank/rank')
    await expectTop(page, 'pages/rank/rank')
    const top = topPage(page)
    await expect(top.getByRole('heading', { name: '天梯排行' })).toBeVisible()
    await expect(top.getByRole('tab', { name: '总榜' })).toHaveAttribute('aria-selected', 'true')
    await expect(top.locator('.board__row')).toHaveCount(9)
    let b = await board(page)
    expect(b.rows).toEqual(noRange(4, 12))
    expect(b.places.every((p) => p !== null)).toBe(true)
    // The spaces are optional because the bar's parts may or may not be separated by whitespace in
    // the markup.
    expect(b.own).toMatch(/^NO\.7 ?小明 ?\d+$/)

    await top.getByRole('tab', { name: '日榜' }).click()
    await expect(top.locator('.board__own')).toContainText('未上榜')
    // The own bar's text was awaited just above, so this reading belongs to the day board and not
    // to the one before it.
    b = await board(page)
    expect(b.places.map((p) => p !== null)).toEqual([true, true, false])
    expect(b.rows).toEqual([])

    await top.getByRole('tab', { name: '玩法' }).click()
    await expect(top.locator('.board__heading')).toHaveText(/排名\s*技术类玩法\s*抓取数量/)
    // Unlike the other boards, this list starts at 1, so its first three entries stand on the
    // podium and in the list as well.
    await expect(top.locator('.board__row .board__no')).toHaveText(noRange(1, 8))
    await expect(top.locator('.board__place .board__name')).toHaveCount(3)
    // The play podium draws no photos, and the play board has no own bar.
    await expect(top.locator('.board__place img.board__photo')).toHaveCount(0)
    await expect(top.locator('.board__own')).toHaveCount(0)

    await top.getByRole('tab', { name: '总榜' }).click()
    // Going back must bring the own bar and its rank back after a tab that has none.
    await expect(top.locator('.board__own')).toContainText('NO.7')
  })
})

test.describe('the two-claw poster', () => {
  const LAOWANG = { token: 'c9d3e5b2ad4f6a71c3e8b2d9f5a4cae6', accountId: 10003 }

  test('the all-time card: the three-way sheet, 保存到手机, the card exported as a JPEG and reported saved', async ({ page, request }) => {
    await openApp(page, request, LAOWANG)
    await go(page, '/pages/rank/TwoRank')
    const top = topPage(page)
    await top.getByRole('button', { name: /^NO\.3 老王/ }).click()
    const card = top.getByRole('dialog')
    await expect(card).toContainText('恭喜您在排名中获得第3名')
    await card.getByRole('button', { name: '去分享' }).click()
    const sheet = page.getByRole('menu')
    await expect(sheet.getByRole('menuitem')).toHaveText(['分享到微信', '分享到QQ', '保存到手机'])
    // The wait for the download starts together with the click; started afterwards, it could miss
    // the event.
    const [file] = await Promise.all([page.waitForEvent('download'), sheet.getByRole('menuitem', { name: '保存到手机' }).click()])
    await expect(sheet).toHaveCount(0)
    const bytes = await readFile((await file.path())!)
    // 0xFF 0xD8 are the two bytes every JPEG begins with, so this checks the content and not just
    // a file name.
    expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8])
    // The card's rectangle of the poster, 260 × 380 units from (23, 23).
    const scale = await page.evaluate(() => Math.min(window.devicePixelRatio, 3))
    // The picture grows with the screen's pixel ratio, capped at 3: a ratio of 2 gives 520 × 760,
    // and a ratio of 4 still gives 780 × 1140.
    expect(jpegSize(bytes)).toEqual({ width: Math.round(260 * scale), height: Math.round(380 * scale) })
    await expect(page.getByRole('status')).toHaveText('图片已下载至【图库】，请打开【图库】查看')
  })

  test('the week card goes straight to the WeChat poster: saved, then handed to the share sheet', async ({ page, request }) => {
    // Runs before the page's own scripts, so the app finds the stubbed share functions from the
    // start. The stub keeps only the type of each shared file, which can be passed back to the
    // test as plain text.
    await page.addInitScript(() => {
      const shared: string[] = []
      Object.assign(window, { __shared: shared })
      Object.assign(navigator, {
        canShare: () => true,
        share: async (d: { files?: File[] }) => void shared.push(...(d.files ?? []).map((f) => f.type)),
      })
    })
    await openApp(page, request, LAOWANG)
    await go(page, '/pages/rank/TwoRank')
    const top = topPage(page)
    await top.getByRole('tab', { name: '周排行' }).click()
    await top.getByRole('button', { name: /^NO\.1 老王/ }).click()
    await expect(top.getByRole('dialog')).toContainText('恭喜您在排名中获得第1名')
    // A single click leads to the download here, without the three-way sheet in between.
    const [file] = await Promise.all([page.waitForEvent('download'), top.getByRole('dialog').getByRole('button', { name: '去分享' }).click()])
    // `path()` resolves once the download has finished, so the file was really written.
    expect(await file.path()).toBeTruthy()
    // Polled because sharing follows the save; the exact list also rules out a second hand-over.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __shared: string[] }).__shared)).toEqual(['image/jpeg'])
    await expect(page.getByRole('menu')).toHaveCount(0)
  })
})
