// Page opening: from a tap on a tab or a menu entry of the lobby to the first painted frame of
// the page it opens, on the production bundle, beside a minimal page whose tap mounts a new
// component, under the same throttling. Each opening starts from a fresh start of the app.
import { execFileSync } from 'node:child_process'
import { armOpening, entered, MEMBER, median, openingTime, startServer, tapOn, throttle } from './helpers.mjs'

const LOBBY = 'section.host-page[data-route="pages/home/home"]'
/** How far over the reference a page may open, in ms; a room, which asks the servers first, has its own. */
const GOAL = 100
const page = (route) => `section.host-page[data-route="${route}"]`

/** What is tapped in the lobby, and the page that opens. */
export const OPENINGS = [
  { name: 'prize box tab', route: 'pages/box/box', tap: (lobby) => lobby.getByRole('tab', { name: '赏袋' }) },
  { name: 'wallet tab', route: 'pages/recharge/recharge', tap: (lobby) => lobby.getByRole('tab', { name: '充值' }) },
  { name: 'messages', route: 'pages/message/message', tap: (lobby) => lobby.getByRole('button', { name: '消息' }) },
  // A two-claw room: the entry asks for the member's level, the stream addresses and the token at once first.
  {
    name: 'claw room',
    route: 'pages/room/room2',
    goal: 250,
    tap: (lobby) => lobby.locator('[data-section="twoClaw"] .room-card', { hasText: '甜心公主' }),
  },
]

/**
 * From the tap to the last reply that came in before the page showed: the room entry asks the
 * servers before it opens its page, and that wait is shown apart.
 */
async function requestsBeforeOpening(p, opened) {
  return p.evaluate((opened) => {
    const tap = window.__tapAt ?? 0
    const ends = performance
      .getEntriesByType('resource')
      .filter((e) => e.initiatorType === 'fetch' && e.startTime >= tap && e.responseEnd - tap <= opened)
      .map((e) => e.responseEnd - tap)
    return ends.length ? Math.max(...ends) : 0
  }, opened)
}

async function openOnce(browser, base, newPage, o) {
  await fetch(`${base}/__hall/reset`, { method: 'POST' })
  const { context, page: p } = await newPage(browser, { ...MEMBER, firstalert: '1' })
  await throttle(p)
  await p.addInitScript(() => document.addEventListener('pointerdown', () => (window.__tapAt ??= performance.now()), { capture: true }))
  await p.goto(base + '/')
  const lobby = p.locator(LOBBY)
  await lobby.locator('.home__end').waitFor({ timeout: 60_000 })
  await lobby.getByRole('dialog').getByRole('button', { name: '关闭' }).click()
  await p.evaluate(() => (window.__tapAt = undefined))
  // A player looks at the lobby for a moment before choosing.
  await p.waitForLoadState('networkidle')
  await p.waitForTimeout(500)
  await armOpening(p, page(o.route))
  await entered(p)
  await tapOn(p, o.tap(lobby))
  const t = await openingTime(p)
  const requests = await requestsBeforeOpening(p, t)
  await context.close()
  return { t, requests }
}

async function referenceOnce(browser, ref, newPage) {
  const { context, page: p } = await newPage(browser)
  await throttle(p)
  await p.goto(ref + '/')
  await p.locator('#open').waitFor()
  await p.waitForLoadState('networkidle')
  await p.waitForTimeout(500)
  await armOpening(p, '#opened')
  await tapOn(p, p.locator('#open'))
  const t = await openingTime(p)
  await context.close()
  return t
}

/** Builds and serves the reference page on `port`, then times `runs` openings of each page and of the reference, in turn. */
export async function pageOpening(browser, base, { runs, newPage, port }) {
  execFileSync('./node_modules/.bin/vite', ['build', '--config', 'bench/opening/vite.config.ts'], { stdio: ['ignore', 'ignore', 'inherit'] })
  const ref = `http://127.0.0.1:${port}`
  const server = startServer(
    ['preview', '--config', 'bench/opening/vite.config.ts', '--port', String(port), '--strictPort', '--host', '127.0.0.1', '--bypass-lock'],
    `${ref}/`,
  )
  try {
    await server.ready
    const samples = Object.fromEntries(OPENINGS.map((o) => [o.name, { t: [], requests: [] }]))
    const reference = []
    for (let i = 0; i < runs; i++) {
      reference.push(await referenceOnce(browser, ref, newPage))
      for (const o of OPENINGS) {
        const { t, requests } = await openOnce(browser, base, newPage, o)
        samples[o.name].t.push(t)
        samples[o.name].requests.push(requests)
      }
    }
    const ref0 = median(reference)
    const pages = OPENINGS.map((o) => {
      const s = samples[o.name]
      return {
        name: o.name,
        route: o.route,
        app: median(s.t),
        difference: median(s.t) - ref0,
        requests: median(s.requests),
        samples: s.t,
        requestSamples: s.requests,
        goal: { withinOfReference: o.goal ?? GOAL },
      }
    })
    return { reference: ref0, referenceSamples: reference, pages, goal: { withinOfReference: GOAL } }
  } finally {
    server.stop()
  }
}

/** One table line per page: its median beside the reference's, the difference and the spread. */
export function pageOpeningRows(r, { ms, spread }) {
  return r.pages.map((p) => [
    `page opening: ${p.name}`,
    ms(p.app),
    ms(r.reference),
    `+${p.difference.toFixed(0)} ms`,
    `${spread(p.samples)} / ${spread(r.referenceSamples)}${p.requests ? `; requests ${ms(p.requests)}` : ''}`,
    `≤ +${p.goal?.withinOfReference ?? GOAL} ms`,
  ])
}
