/*
 * Drives the lobby in a browser and checks it from three sides: what is on screen, what the app
 * has stored, and which requests the hall logged. Each test starts with openApp, as a guest or as
 * MEMBER, and in most of them closeSlides then clears the start-up dialog before anything behind
 * it is tapped. Where a server reply matters, it is scripted first and the request is triggered
 * afterwards by a refresh or a reload. Landings are polled before stored values are read, since
 * those reads do not retry.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectTop, hall, openApp, stack, stored, topPage } from './helpers'

/**
 * Stored by a start without a member and sent in the request bodies. Being sent to sign-in leaves
 * '' instead, so comparing with this value shows whether the sign-in check ran.
 */
const GUEST = 'visitorsessionz'
const MEMBER = { token: 'a3f1c9e07b2d4e58a1c6f0b9d3e2a7c4', accountId: 10001 }

// At start the room lists go first; the first show does not ask for them again.
const START = [
  'GetHomePageRoomList',
  'GetBaneerList',
  'GetUserMessage',
  'GetVideoList',
  'GetMemberMessageNum',
  'GetSlideList',
  'GetGlideInfoList',
  'GetGlideInfoListCopy',
  'GetUserMessage',
]

/** The lobby as the player sees it: on top, visible. */
const lobby = (page: Page) => page.locator('section.host-page[data-route="pages/home/home"]:visible')

/**
 * The click returns before the dialog is gone, so the wait for zero dialogs keeps the caller's
 * next tap from meeting it.
 */
async function closeSlides(page: Page) {
  await lobby(page).getByRole('dialog').getByRole('button', { name: '关闭' }).click()
  await expect(lobby(page).getByRole('dialog')).toHaveCount(0)
}

/**
 * Entries of other services are dropped, so the count can be compared with START, which lists app
 * requests only.
 */
async function appLog(page: Page) {
  return (await hall.log(page.request)).filter((e) => e.service === 'app')
}

/** The route on top, or the last route that was asked for while its page is not built yet. */
async function landedOn(page: Page) {
  // Callers use toContain on this pair, so a match in either place is enough. With nothing
  // attempted yet the second entry is undefined.
  return page.evaluate(() => [window.__host.stack().at(-1), window.__host.attempts.at(-1)])
}

test.describe('lobby', () => {
  test('first start as a guest: launch keys, guest token on every request of the two batches in order, no dot', async ({ page, request }) => {
    // Parallel requests may reach the hall out of order, so the order is taken where the app
    // hands them to the network; the hall must then have received exactly those.
    await page.addInitScript(() => {
      // Init scripts run before the page's own scripts. Registered after openApp, this wrapper
      // would miss the start requests.
      const w = window as unknown as { __sent: string[] }
      w.__sent = []
      const send = window.fetch.bind(window)
      window.fetch = (input, init) => {
        // A request without a body gives the text 'undefined', which JSON.parse refuses, so '(not
        // JSON)' is recorded and the comparison with START fails visibly. The real send stands
        // outside the try, so recording never holds a request back.
        try {
          w.__sent.push(String(JSON.parse(String(init?.body)).method))
        } catch {
          w.__sent.push('(not JSON)')
        }
        return send(input, init)
      }
    })
    await openApp(page, request)
    await expectTop(page, 'pages/home/home')
    const origin = new URL(page.url()).origin
    // These comparisons are strict about type: version is the string '25', while ifPlayAudio is a
    // real boolean.
    expect(await stored(page, 'version')).toBe('25')
    expect(await stored(page, 'domainName')).toBe(`${origin}/catch-doll-vs-api/api/catchdoll/`)
    expect(await stored(page, 'domainName-z')).toBe(`${origin}/new-api/vokznewapp/Wx/`)
    expect(await stored(page, 'domainName-upload')).toBe(`${origin}/new-api/vokznewapp/Upload/`)
    expect(await stored(page, 'ifPlayAudio')).toBe(true)
    expect(await stored(page, 'token')).toBe(GUEST)
    const sent = await page.evaluate(() => (window as unknown as { __sent: string[] }).__sent)
    expect(sent).toEqual(START)
    // Sorting drops the order but keeps duplicates, so GetUserMessage must arrive twice. The poll
    // allows for requests still on their way.
    await expect.poll(async () => (await appLog(page)).map((e) => e.action).sort()).toEqual([...sent].sort())
    for (const e of await appLog(page)) expect((e.body as { token: string }).token).toBe(GUEST)
    expect(await page.evaluate(() => window.__host.orientation)).toBe('portrait-primary')

    await expect(lobby(page).getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
    await expect(lobby(page).locator('.tab-bar__dot')).toHaveCount(0)
    await closeSlides(page)
    await expect(lobby(page).getByRole('heading', { name: '推币机' })).toBeVisible()
    await expect(lobby(page).locator('[data-section="push"] .room-card').first()).toContainText('币/次')
  })

  test('a guest tapping a room card lands on sign-in with the token removed and no member request sent', async ({ page, request }) => {
    await openApp(page, request)
    await closeSlides(page)
    // All start requests must be in before the log is cleared. GetUserMessage is among them, and a
    // late one would land in the emptied log and fail the last check.
    await expect.poll(async () => (await appLog(page)).length).toBe(START.length)
    await request.post('/__hall/log/clear')
    await lobby(page).locator('[data-section="push"] .room-card').first().click()
    await expect.poll(() => landedOn(page)).toContain('pages/login/login')
    expect(await stored(page, 'token')).toBe('')
    expect((await appLog(page)).map((e) => e.action)).not.toContain('GetUserMessage')
  })

  test('a guest switching to the task tab lands on sign-in above it; the prize box opens without the check', async ({ page, request }) => {
    await openApp(page, request)
    await closeSlides(page)
    await lobby(page).getByRole('tab', { name: '赏袋' }).click()
    await expectTop(page, 'pages/box/box')
    // Still the guest token: opening the prize box did not run the check that empties it. This is
    // the baseline for the task tab below.
    expect(await stored(page, 'token')).toBe(GUEST)
    await topPage(page).getByRole('tab', { name: '任务' }).click()
    await expect.poll(() => landedOn(page)).toContain('pages/login/login')
    // Index 0 is the bottom of the stack, so the tab switch itself went through and sign-in came
    // on top of it.
    expect((await stack(page))[0]).toBe('pages/task/task')
    expect(await stored(page, 'token')).toBe('')
  })

  // Three outcomes: 4001 only shows its text, 4000 asks for sign-in and empties token and
  // accountId, and 4006 asks for sign-in but keeps both.
  const REFUSALS = [
    { code: 4001, text: '无效的方法名', login: false, token: MEMBER.token, accountId: MEMBER.accountId },
    { code: 4000, text: '需要登陆', login: true, token: '', accountId: '' },
    { code: 4006, text: '需要登陆', login: true, token: MEMBER.token, accountId: MEMBER.accountId },
  ]
  for (const r of REFUSALS) {
    test(`code ${r.code} from the room list: "${r.text}"${r.login ? ', sign-in' : ''}`, async ({ page, request }) => {
      await openApp(page, request, MEMBER)
      await closeSlides(page)
      // Scripted after the start, so the first room lists load normally and the refusal meets the
      // refresh.
      await hall.script(request, 'HomePage/GetHomePageRoomList', { code: r.code })
      await lobby(page).getByRole('button', { name: '刷新' }).click()
      await expect(page.getByRole('status')).toHaveText(r.text)
      if (r.login) await expect.poll(() => landedOn(page)).toContain('pages/login/login')
      else expect(await stack(page)).toEqual(['pages/home/home'])
      expect(await stored(page, 'token')).toBe(r.token)
      expect(await stored(page, 'accountId')).toBe(r.accountId)
      // The room lists already shown stay.
      await expect(page.locator('[data-section="push"] .room-card')).toHaveCount(4)
    })
  }

  test('the winners’ notice rotates every 15 s and refills once the fresh queue has run empty', async ({ page, request }) => {
    // The clock is installed before the app opens, so that the app's timers are created on it and
    // runFor can drive them.
    await page.clock.install()
    await openApp(page, request)
    await closeSlides(page)
    const strip = lobby(page).getByTestId('glide')
    await expect(strip).toHaveCount(0)
    // The exact comparison matters: GetGlideInfoListCopy is also sent at start and must not be
    // counted.
    const glideCalls = async () => (await appLog(page)).filter((e) => e.action === 'GetGlideInfoList').length
    await expect.poll(glideCalls).toBe(1)

    const shown: string[] = []
    // Ticks fall at 15, 30, 45 and 60 s. The first three notices come from the first queue. The
    // extra 100 ms moves the third reading to 45.1 s, so the last run ends at 60.1 s, just past
    // the fourth tick.
    for (let i = 0; i < 4; i++) {
      await page.clock.runFor(15000)
      // The fourth notice needs the refill sent 100 ms after the third tick.
      if (i === 2) {
        await page.clock.runFor(100)
        await expect.poll(glideCalls).toBe(2)
      }
      await expect(strip).toBeVisible()
      shown.push((await strip.textContent()) ?? '')
    }
    expect(shown).toEqual([
      '恭喜房间深海魔鬼城用户小鱼获奖1200积分',
      '恭喜房间金币推推乐1号用户胖虎获奖5000币',
      '恭喜房间三爪大力士用户月月获奖兔子抱枕一个',
      '恭喜房间宝石老虎机用户阿强获奖宝石大奖',
    ])
  })

  test('a start-up slide of type "3" opens the picture page with its address intact', async ({ page, request }) => {
    await openApp(page, request)
    const origin = new URL(page.url()).origin
    // The dialog is left open here because a slide is what gets tapped. The address carries its
    // own query, and cutting it at the '&' would lose 'v=3'.
    await lobby(page).locator('.home__slide--active').click()
    await expectTop(page, 'pages/imgPage/imgPage')
    await expect(topPage(page).locator('.img-page__picture')).toHaveAttribute('src', `${origin}/vokz/newimg/slide/detail-1.png?act=618&v=3`)
  })

  for (const who of ['member', 'guest'] as const) {
    test(`a start-up slide of type "4" naming the picture page with an address in its query: ${who}`, async ({ page, request }) => {
      await openApp(page, request, who === 'member' ? MEMBER : {})
      const origin = new URL(page.url()).origin
      // As the servers write it: the address unencoded in the query, a blank in another value.
      const picture = `${origin}/vokz/newimg/slide/detail-4.png`
      await hall.script(request, 'HomePage/GetSlideList', {
        json: {
          success: true,
          data: [
            {
              cover_img_url: `${origin}/vokz/newimg/slide/4.png`,
              cover_url_type: '4',
              cover_ref_url: '',
              cover_url: `/pages/imgPage/imgPage?imgUrl=${picture}&from=新年 活动`,
            },
          ],
          msg: { code: 0, msg: '' },
        },
      })
      // Slides are requested at start, so the scripted list shows only after a new start.
      await page.reload()
      // The reload discards the old window, and the helpers that read window.__host need the new
      // one.
      await page.waitForFunction(() => !!window.__host)
      await lobby(page).getByRole('button', { name: '活动 1' }).click()
      if (who === 'guest') {
        await expectTop(page, 'pages/login/login')
        expect(await stored(page, 'token')).toBe('')
        return
      }
      await expectTop(page, 'pages/imgPage/imgPage')
      // The value must end before '&from=', while the unencoded '://' and slashes inside it
      // survive.
      await expect(topPage(page).locator('.img-page__picture')).toHaveAttribute('src', picture)
    })
  }

  test('the winners’ notice enters its room for a guest; a strategy video opens the video page', async ({ page, request }) => {
    await page.clock.install()
    await openApp(page, request)
    const origin = new URL(page.url()).origin
    await closeSlides(page)
    await page.clock.runFor(15000)
    // The line keeps moving (and starts right of the strip), so the tap is sent to it directly.
    await lobby(page).getByTestId('glide').dispatchEvent('click')
    // The id arrives as the string '301', as route queries carry text. The guest token checked
    // below shows that this way into a room skips the sign-in check.
    await expect.poll(() => page.evaluate(() => window.__host.pages().at(-1))).toEqual({ route: 'pages/room/room5', query: { devilId: '301' } })
    expect(await stored(page, 'room4Config')).toEqual({ rtmpUrl: expect.stringContaining('/hall/stream/301-2.webm'), fillMode: '1' })
    expect(await stored(page, 'token')).toBe(GUEST)
    await page.evaluate(() => window.__host.pressBack())
    await expectTop(page, 'pages/home/home')

    await lobby(page).locator('.home__video').nth(1).click()
    await expectTop(page, 'pages/videoPlayback/videoPlayback')
    await expect(topPage(page).locator('video')).toHaveAttribute('src', `${origin}/hall/stream/guide-2.webm?sign=9f2c&t=1716200000`)
  })

  test('scrolled to its end, the list leaves its last cards and video titles clear of the floating buttons', async ({ page, request }) => {
    await openApp(page, request, MEMBER)
    await closeSlides(page)
    const home = lobby(page)
    // Both videos must be there before scrolling, because content arriving later would make the
    // list longer and leave the scroll short of its end.
    await expect(home.locator('.home__video')).toHaveCount(2)
    await home.locator('.home__list').evaluate((el) => (el.scrollTop = el.scrollHeight))
    // The browser limits scrollTop to the largest possible offset, which may be fractional, hence
    // less than 1 rather than exactly 0.
    await expect.poll(() => home.locator('.home__list').evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight)).toBeLessThan(1)
    const floats = await Promise.all(
      ['客服', '回到顶部', '刷新'].map(async (name) => (await home.getByRole('button', { name, exact: true }).boundingBox())!),
    )
    const cards = await home.locator('.room-card, .video-card').evaluateAll((els) =>
      els.map((e) => {
        // Copied into a plain object so it can leave the page. Both these numbers and boundingBox
        // are measured from the viewport, so they compare directly. The short name only serves the
        // failure message.
        const r = e.getBoundingClientRect()
        return { name: e.textContent?.trim().slice(0, 12), x: r.x, y: r.y, width: r.width, height: r.height }
      }),
    )
    // Strict comparisons let edges touch: a card from y 100 with height 50 and a button at y 150
    // do not overlap, since 150 < 150 is false.
    const overlaps = (a: { x: number; y: number; width: number; height: number }, b: typeof a) =>
      a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height
    expect(cards.filter((c) => floats.some((f) => overlaps(c, f))).map((c) => c.name)).toEqual([])
  })
})
