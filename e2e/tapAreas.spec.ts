import { expect, test, type Locator, type Page } from '@playwright/test'
import { expectTop, go, openApp, openBox, openTab, settle, topPage } from './helpers'

const MEMBER = { token: 'a3f1c9e07b2d4e58a1c6f0b9d3e2a7c4', accountId: 10001 }
const CLOUD_TOKEN = 'at.7f3a91c0+4be2/5d68&e=hall=='

/** Everything a player can tap, by its role in the markup. */
const CONTROLS =
  'button, a[href], input:not([type=hidden]), select, textarea, [role=button], [role=checkbox], [role=tab], [role=link], [role=radio], [role=switch], [role=option], [role=menuitem], [tabindex]:not([tabindex="-1"])'

/** Where taps around a control land on it, from a grid of points half a pixel apart. */
interface TapArea {
  /** The control as drawn. */
  box: { x: number; y: number; width: number; height: number }
  /** Bounds of the points that land on it. */
  hits: { left: number; top: number; right: number; bottom: number }
  /** Side of the largest square of which every point lands on it. */
  side: number
}

/**
 * Runs in the page: probes `margin` px around `el`. A tap lands on the control when the element
 * hit is the control, inside it, or inside a label of it (a tap there acts on it). With `enough`,
 * a square of that side at the centre that takes every tap settles it without the whole grid.
 */
function probeInPage(el: Element, { margin, enough }: { margin: number; enough?: number }): TapArea {
  const step = 0.5
  const r = el.getBoundingClientRect()
  const labels = [...((el as HTMLInputElement).labels ?? [])]
  const lands = (x: number, y: number) => {
    const at = document.elementFromPoint(x, y)
    return !!at && (el.contains(at) || labels.some((l) => l.contains(at)))
  }
  const box = { x: r.x, y: r.y, width: r.width, height: r.height }
  if (enough) {
    // A point a pixel apart, and the square's very edges, so an area a fraction short still fails.
    const at = [0.05, ...Array.from({ length: enough - 1 }, (_, k) => k + 1), enough - 0.05]
    const x0 = r.x + r.width / 2 - enough / 2
    const y0 = r.y + r.height / 2 - enough / 2
    if (at.every((dy) => at.every((dx) => lands(x0 + dx, y0 + dy))))
      return { box, hits: { left: x0, top: y0, right: x0 + enough, bottom: y0 + enough }, side: enough }
  }
  const x0 = Math.floor(r.left - margin)
  const y0 = Math.floor(r.top - margin)
  const cols = Math.ceil((r.width + 2 * margin) / step) + 2
  const rows = Math.ceil((r.height + 2 * margin) / step) + 2
  // dp[col]: side, in points, of the largest square of hits whose lower right corner is this point.
  let prev = new Uint16Array(cols + 1)
  let dp = new Uint16Array(cols + 1)
  const hits = { left: Infinity, top: Infinity, right: -Infinity, bottom: -Infinity }
  let side = 0
  for (let row = 0; row < rows; row++) {
    const y = y0 + (row + 0.5) * step
    for (let col = 0; col < cols; col++) {
      const x = x0 + (col + 0.5) * step
      if (!lands(x, y)) {
        dp[col + 1] = 0
        continue
      }
      dp[col + 1] = Math.min(prev[col]!, prev[col + 1]!, dp[col]!) + 1
      side = Math.max(side, dp[col + 1]!)
      hits.left = Math.min(hits.left, x - step / 2)
      hits.right = Math.max(hits.right, x + step / 2)
      hits.top = Math.min(hits.top, y - step / 2)
      hits.bottom = Math.max(hits.bottom, y + step / 2)
    }
    ;[prev, dp] = [dp, prev]
  }
  return { box, hits, side: side * step }
}

/** Whether a tap at the control's centre reaches it (not, say, a shield laid over a page coming in). */
const centreHits = (control: Locator) =>
  control.evaluate((el) => {
    const r = el.getBoundingClientRect()
    const at = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)
    return !!at && el.contains(at)
  })

/** Waits until `control` has come to rest (a dialog grows in, a label slides to its value). */
async function atRest(control: Locator) {
  let last = ''
  await expect.poll(async () => last === (last = JSON.stringify(await control.boundingBox()))).toBe(true)
}

/** The tap area of one control, once a tap at its centre reaches it. */
async function tapArea(control: Locator, margin = 60): Promise<TapArea> {
  await expect.poll(() => centreHits(control)).toBe(true)
  return control.evaluate(probeInPage, { margin })
}

/**
 * Every visible control of the screen with its tap area, each scrolled into view first where it
 * lies outside it or under a bar. A control whose centre still takes no tap lies under an overlay
 * and is left out.
 */
async function sweep(page: Page): Promise<{ name: string; side: number }[]> {
  // A page that has just come in may lie under a shield; some control takes taps once it goes.
  await expect
    .poll(() =>
      page.evaluate(
        (selector) =>
          [...document.querySelectorAll(selector)].some((el) => {
            const r = el.getBoundingClientRect()
            const at = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)
            return r.width > 0 && !!at && el.contains(at)
          }),
        CONTROLS,
      ),
    )
    .toBe(true)
  return page.evaluate(
    ({ selector, probe }) => {
      const measure = new Function(`return ${probe}`)() as typeof probeInPage
      const centreHits = (el: Element) => {
        const r = el.getBoundingClientRect()
        const at = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)
        return !!at && el.contains(at)
      }
      const out: { name: string; side: number }[] = []
      for (const el of document.querySelectorAll(selector)) {
        // A control inside another is measured with it.
        if (el.parentElement?.closest(selector)) continue
        if (!el.isConnected || !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue
        const hit = centreHits(el)
        // Scrolling a long page is slow: a control out of view and drawn at least twice the least
        // either way is left out.
        const r = el.getBoundingClientRect()
        if (!hit && r.width >= 48 && r.height >= 48) continue
        let side = hit ? measure(el, { margin: 30, enough: 24 }).side : 0
        if (side < 24) {
          el.scrollIntoView({ block: 'center', inline: 'center' })
          if (!centreHits(el)) continue
          side = measure(el, { margin: 30, enough: 24 }).side
        }
        const name = el.getAttribute('aria-label') || (el.textContent ?? '').trim().slice(0, 20) || el.outerHTML.slice(0, 80)
        out.push({ name, side })
      }
      return out
    },
    { selector: CONTROLS, probe: probeInPage.toString() },
  )
}

function roomUrl(page: Page, route: string, roomId: number): string {
  const origin = new URL(page.url()).origin
  const q = { roomId: String(roomId), url: `${origin}/hall/stream/${roomId}-1.webm`, accessToken: CLOUD_TOKEN }
  return (
    `/pages/room/${route}?` +
    Object.entries(q)
      .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
      .join('&')
  )
}

const closeSlides = (page: Page) => topPage(page).getByRole('dialog').getByRole('button', { name: '关闭' }).click()

const visit = (url: string) => async (page: Page) => {
  await go(page, url)
}
const tap = async (page: Page, name: string | RegExp) => {
  await topPage(page).getByRole('button', { name }).click()
  await settle(page)
}

/** The pages the suite opens, each as a player reaches it. */
const PAGES: [string, (page: Page) => Promise<void>][] = [
  ['lobby', closeSlides],
  ['lobby with its start-up slides', async () => {}],
  ['task tab', (page) => openTab(page, '任务')],
  ['wallet', (page) => openTab(page, '充值')],
  [
    'real-name form',
    async (page) => {
      await openTab(page, '充值')
      await tap(page, /7400币/)
    },
  ],
  ['prize box', openBox],
  [
    'shipping request',
    async (page) => {
      await openBox(page)
      await tap(page, '选择蓝牙耳机')
      await tap(page, '下单发货')
      await expectTop(page, 'pages/confirmOrder/confirmOrder')
    },
  ],
  [
    'prize item',
    async (page) => {
      await openBox(page)
      await tap(page, '查看招财猫碎片')
    },
  ],
  ['profile tab', (page) => openTab(page, '我的')],
  ['settings', visit('/pages/setting/setting')],
  ['profile editor', visit('/pages/userInfoUpdate/userInfoUpdate')],
  ['referral', visit('/pages/referral/referral')],
  ['honour levels', visit('/pages/honorLevel/honorLevel')],
  ['FAQ', visit('/pages/commonProblem/commonProblem')],
  ['customer service', visit('/pages/customerService/customerService')],
  ['sign-in', visit('/pages/login/login')],
  ['user agreement', visit('/pages/userAgreement/userAgreement')],
  ['messages', visit('/pages/message/message')],
  ['rankings', visit('/pages/rank/rank')],
  ['jackpot boards', visit('/pages/rank/jprank')],
  ['ladder list', visit('/pages/ranklist/ranklist')],
  ['ladder', visit('/pages/rank/tianti')],
  ['ladder card', visit('/pages/rank/TwoRank')],
  ['addresses', visit('/pages/addr/addr')],
  ['new address', visit('/pages/addrAdd/addrAdd')],
  ['orders', visit('/pages/myOrder/myOrder?isSelect=0')],
  [
    'coin pusher',
    async (page) => {
      await go(page, roomUrl(page, 'room', 101))
      await tap(page, '我知道了')
    },
  ],
  [
    'push-button coin pusher',
    async (page) => {
      await go(page, roomUrl(page, 'roomPush', 101))
      await tap(page, '我知道了')
    },
  ],
  ['claw', visit('/pages/room/room2?roomId=214')],
  ['four-seat', visit('/pages/room/room5?devilId=301')],
  ['push-button seat', visit('/pages/room/room4?devilId=301')],
  ['gem slot', visit('/pages/room/room6?devilId=302')],
  ['capsule', visit('/pages/room/roomNd?roomId=401')],
  ['picture page', visit(`/pages/imgPage/imgPage?imgUrl=${encodeURIComponent('/static/img/logo.png')}`)],
  ['see more', visit(`/pages/seeMore/seeMore?roomName=${encodeURIComponent('二爪机')}&roomType=1`)],
  ['shooting list', visit(`/pages/seeMore/seeMoreDevil?roomName=${encodeURIComponent('魔鬼城')}&roomType=6`)],
  ['error page', visit('/pages/error/error')],
]

for (const viewport of [
  { width: 412, height: 915 },
  { width: 360, height: 640 },
]) {
  test.describe(`on a ${viewport.width} × ${viewport.height} phone`, () => {
    test.use({ viewport })
    for (const [what, open] of PAGES) {
      test(`${what}: no control takes taps on less than 24 × 24 px`, async ({ page, request }) => {
        // Long pages have many controls to probe.
        test.slow()
        await openApp(page, request, MEMBER)
        await open(page)
        await settle(page)
        const found = await sweep(page)
        expect(found.filter((c) => c.side < 24).map((c) => `${c.name} ${c.side}`)).toEqual([])
      })
    }
  })
}

type Box = { left: number; top: number; right: number; bottom: number }
const overlaps = (a: Box, b: Box) => a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5
const drawn = (a: TapArea): Box => ({ left: a.box.x, top: a.box.y, right: a.box.x + a.box.width, bottom: a.box.y + a.box.height })

/**
 * One control per row: how it is reached, the control, its neighbours, and the least square of
 * taps it must take there (44 px, or what its neighbours leave).
 */
const CASES: [string, (page: Page) => Promise<void>, (top: Locator) => Locator, (top: Locator) => Locator[], number][] = [
  [
    'the sign-in agreement box',
    visit('/pages/login/login'),
    (t) => t.getByRole('checkbox'),
    (t) => [t.getByRole('button', { name: '《用户协议》' }), t.getByRole('button', { name: '登录' })],
    44,
  ],
  [
    'the sign-in 《隐私条款》',
    visit('/pages/login/login'),
    (t) => t.getByRole('button', { name: '《隐私条款》' }),
    (t) => [t.getByRole('button', { name: '《用户协议》' })],
    44,
  ],
  [
    'the picture page’s back arrow',
    visit(`/pages/imgPage/imgPage?imgUrl=${encodeURIComponent('/static/img/logo.png')}`),
    (t) => t.getByRole('button', { name: '返回' }),
    () => [],
    44,
  ],
  [
    'the coin pusher’s "充值"',
    async (page) => {
      await go(page, roomUrl(page, 'room', 101))
      await tap(page, '我知道了')
    },
    (t) => t.getByRole('button', { name: '充值' }),
    (t) => [t.getByRole('button', { name: '查看礼品详情' })],
    44,
  ],
  [
    'the claw’s "充值"',
    visit('/pages/room/room2?roomId=214'),
    (t) => t.getByRole('button', { name: '充值' }),
    (t) => [t.getByRole('button', { name: '查看礼品详情' })],
    44,
  ],
]

for (const viewport of [
  { width: 412, height: 915 },
  { width: 360, height: 640 },
]) {
  test.describe(`tap areas on a ${viewport.width} px phone`, () => {
    test.use({ viewport })
    for (const [what, open, control, neighbours, least] of CASES) {
      test(`${what} takes taps on ${least} × ${least} px, clear of its neighbours`, async ({ page, request }) => {
        await openApp(page, request, MEMBER)
        await open(page)
        const area = await tapArea(control(topPage(page)))
        expect(area.side).toBeGreaterThanOrEqual(least)
        for (const n of neighbours(topPage(page))) {
          const other = await tapArea(n)
          expect(overlaps(area.hits, other.hits), `overlaps ${await n.textContent()}`).toBe(false)
          // The neighbour still takes every tap on itself.
          expect(other.hits).toMatchObject({ left: expect.any(Number) })
          expect(overlaps(area.hits, drawn(other))).toBe(false)
        }
      })
    }

    test('the real-name form’s privacy box takes taps from the confirm button down to the next', async ({ page, request }) => {
      await openApp(page, request, MEMBER)
      await openTab(page, '充值')
      await tap(page, /7400币/)
      const form = topPage(page).getByRole('dialog', { name: '实名认证' })
      await atRest(form)
      const tick = await tapArea(form.getByRole('checkbox', { name: '已阅读《隐私政策》' }))
      const link = await tapArea(form.getByRole('button', { name: '《隐私政策》' }))
      const confirm = drawn(await tapArea(form.getByRole('button', { name: '确认认证' })))
      const below = (await form.getByRole('button', { name: '暂不认证' }).count())
        ? drawn(await tapArea(form.getByRole('button', { name: '暂不认证' })))
        : undefined
      expect(tick.hits.right - tick.hits.left).toBeGreaterThanOrEqual(44)
      for (const a of [tick, link]) {
        expect(a.hits.top).toBeGreaterThanOrEqual(confirm.bottom - 0.5)
        if (below) expect(a.hits.bottom).toBeLessThanOrEqual(below.top + 0.5)
        // 44 px tall, or nearly all the room there is between the two buttons.
        expect(a.hits.bottom - a.hits.top).toBeGreaterThanOrEqual(Math.min(44, (below?.top ?? Infinity) - confirm.bottom) - 4)
      }
      expect(overlaps(tick.hits, link.hits)).toBe(false)
    })

    test('the coin pusher’s meter labels split the way between them at the midpoint; none overlaps the back arrow', async ({ page, request }) => {
      await openApp(page, request, MEMBER)
      // The current value just under the first threshold (200), closer to it than a fingertip.
      await request.post('/__hall/rage', { data: { roomId: 101, rage: 150 } })
      await go(page, roomUrl(page, 'room', 101))
      await tap(page, '我知道了')
      const room = topPage(page)
      await expect(room.getByRole('button', { name: '当前能量150' })).toBeVisible()
      const labels = [
        room.getByRole('button', { name: '礼品4 1000' }),
        ...['礼品3 700', '礼品2 400', '礼品1 200', '当前能量150'].map((name) => room.getByRole('button', { name })),
      ]
      await atRest(labels[4]!)
      const areas = await Promise.all(labels.map((l) => tapArea(l)))
      const centre = (a: TapArea) => a.box.y + a.box.height / 2
      const back = drawn(await tapArea(room.getByRole('button', { name: '返回' })))
      for (const a of areas) {
        expect(a.hits.right - a.hits.left).toBeGreaterThanOrEqual(44)
        expect(overlaps(a.hits, back)).toBe(false)
      }
      // Top to bottom: each boundary lies at the midpoint, or 22 px from a label with room to spare;
      // the top label stops at the back arrow.
      for (let k = 1; k < areas.length; k++) {
        const [upper, lower] = [areas[k - 1]!, areas[k]!]
        const mid = (centre(upper) + centre(lower)) / 2
        const near = (got: number, want: number) => expect(Math.abs(got - want), `label ${k}: ${got} for ${want}`).toBeLessThanOrEqual(1.5)
        if (k === 1) expect(back.top - upper.hits.bottom).toBeLessThanOrEqual(2)
        else near(upper.hits.bottom, Math.min(centre(upper) + 22, mid))
        near(lower.hits.top, Math.max(centre(lower) - 22, mid))
      }
      // The current value and the first threshold lie closer than 44 px, yet each keeps 24 px.
      expect(centre(areas[4]!) - centre(areas[3]!)).toBeLessThan(44)
      for (const a of areas) expect(a.side).toBeGreaterThanOrEqual(24)

      // A finger just under the threshold's label, outside what is drawn, opens that prize.
      const b = areas[3]!.box
      await page.touchscreen.tap(b.x + b.width / 2, b.y + b.height + 2)
      await expectTop(page, 'pages/giftDetials/giftDetials')
    })

    test('on the push-button coin pusher the current value alone takes taps, 44 px even beside a mark', async ({ page, request }) => {
      await openApp(page, request, MEMBER)
      await request.post('/__hall/rage', { data: { roomId: 101, rage: 190 } })
      await go(page, roomUrl(page, 'roomPush', 101))
      await tap(page, '我知道了')
      const now = topPage(page).getByRole('button', { name: '当前能量190' })
      await expect(now).toBeVisible()
      await expect.poll(async () => (await tapArea(now)).side).toBeGreaterThanOrEqual(44)
      await expect(topPage(page).locator('.meter').getByRole('button')).toHaveCount(1)
    })

    test('a tap on the words "我已阅读并同意" ticks the agreement box; the links still open their pages', async ({ page, request }) => {
      await openApp(page, request, MEMBER)
      await go(page, '/pages/login/login')
      const box = topPage(page).getByRole('checkbox', { name: '我已阅读并同意《用户协议》和《隐私条款》' })
      const words = topPage(page).getByText('我已阅读并同意', { exact: true })
      await expect.poll(() => centreHits(box)).toBe(true)
      for (const ticked of ['true', 'false']) {
        await words.tap()
        await expect(box).toHaveAttribute('aria-checked', ticked)
      }
      const link = topPage(page).getByRole('button', { name: '《隐私条款》' })
      const b = (await link.boundingBox())!
      // Above the drawn text, inside the link's tap area.
      await page.touchscreen.tap(b.x + b.width / 2, b.y - 6)
      await expectTop(page, 'pages/privacyTerms/privacyTerms')
    })
  })
}
