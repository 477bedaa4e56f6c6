// The long lobby: every room list of the hall holding 1,000 rooms, beside the usual lobby, in the
// same run and on the same production bundle, the two taken in turn. Three figures each: the
// first room card, the heap once the lobby has settled, and a tab switch to the prize box and back.
import { armOpening, entered, firstCardAfter, heapAfterGc, median, openingTime, tapOn, throttle } from './helpers.mjs'

export const LONG_LOBBY_ROOMS = 1000

const LOBBY = 'section.host-page[data-route="pages/home/home"]'
const BOX = 'section.host-page[data-route="pages/box/box"]'

/** One start of the lobby with `rooms` cards per list (0: the hall's usual lists). */
async function oneLobby(browser, base, newPage, rooms) {
  await fetch(`${base}/__hall/reset`, { method: 'POST' })
  await fetch(`${base}/__hall/lobbyRooms`, { method: 'POST', body: JSON.stringify({ count: rooms }) })
  const { context, page } = await newPage(browser)
  await throttle(page)
  const firstCard = await firstCardAfter(page, () => page.goto(base + '/'), 120_000)
  // The room list is the largest of the lobby's replies: when it had arrived.
  const reply = await page.evaluate(() => {
    const lists = performance.getEntriesByType('resource').filter((e) => e.name.includes('/Wx/HomePage'))
    return lists.sort((a, b) => b.decodedBodySize - a.decodedBodySize)[0]?.responseEnd ?? 0
  })
  // Settled: every section drawn and nothing more on the way.
  await page.locator(`${LOBBY} .home__end`).waitFor({ timeout: 120_000 })
  await page.waitForLoadState('networkidle')
  const lobby = page.locator(LOBBY)
  await lobby.getByRole('dialog').getByRole('button', { name: '关闭' }).click()
  const cdp = await page.context().newCDPSession(page)
  const heap = await heapAfterGc(cdp)
  await cdp.detach()

  // The first visit to the box loads its code; the switch timed is the second, both ways.
  const switchOnce = async () => {
    await armOpening(page, BOX)
    await entered(page)
    await tapOn(page, lobby.getByRole('tab', { name: '赏袋' }))
    const there = await openingTime(page)
    await page.waitForLoadState('networkidle')
    await armOpening(page, LOBBY)
    await entered(page)
    await tapOn(page, page.locator(BOX).getByRole('tab', { name: '首页' }))
    const back = await openingTime(page)
    // The lobby asks for its room lists again at every show: their reply is drawn before the next switch.
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(300)
    return { there, back }
  }
  await switchOnce()
  const { there, back } = await switchOnce()
  await context.close()
  return { firstCard, reply, afterReply: firstCard - reply, heap, switchThere: there, switchBack: back, tabSwitch: there + back }
}

const pick = (xs, k) => xs.map((x) => x[k])

function figures(samples) {
  const out = { samples: {} }
  for (const k of ['firstCard', 'reply', 'afterReply', 'heap', 'switchThere', 'switchBack', 'tabSwitch']) {
    out.samples[k] = pick(samples, k)
    out[k] = median(out.samples[k])
  }
  return out
}

/** `runs` starts of each lobby, taken in turn; medians with their samples. */
export async function longLobby(browser, base, { runs, newPage }) {
  const usual = []
  const long = []
  for (let i = 0; i < runs; i++) {
    usual.push(await oneLobby(browser, base, newPage, 0))
    long.push(await oneLobby(browser, base, newPage, LONG_LOBBY_ROOMS))
  }
  await fetch(`${base}/__hall/lobbyRooms`, { method: 'POST', body: JSON.stringify({ count: 0 }) })
  return { rooms: LONG_LOBBY_ROOMS, long: figures(long), usual: figures(usual), goal: { firstCard: 1.2, heap: 2, tabSwitch: 1.5 } }
}

/** The table lines of the row: each figure beside the usual lobby's, with the ratio and the spread. */
export function longLobbyRows(r, { kb, ms, ratio, spread }) {
  const kbSpread = (xs) => `${kb(Math.min(...xs))}–${kb(Math.max(...xs))}`
  return [
    [
      `long lobby (${r.rooms} per list): first card`,
      ms(r.long.firstCard),
      ms(r.usual.firstCard),
      ratio(r.long.firstCard, r.usual.firstCard),
      `${spread(r.long.samples.firstCard)} / ${spread(r.usual.samples.firstCard)}`,
      '≤ 1.2',
    ],
    [
      '… room list arrived',
      ms(r.long.reply),
      ms(r.usual.reply),
      ratio(r.long.reply, r.usual.reply),
      `${spread(r.long.samples.reply)} / ${spread(r.usual.samples.reply)}`,
      '',
    ],
    [
      '… from its arrival to the first card',
      ms(r.long.afterReply),
      ms(r.usual.afterReply),
      ratio(r.long.afterReply, r.usual.afterReply),
      `${spread(r.long.samples.afterReply)} / ${spread(r.usual.samples.afterReply)}`,
      '',
    ],
    [
      '… heap after',
      kb(r.long.heap),
      kb(r.usual.heap),
      ratio(r.long.heap, r.usual.heap),
      `${kbSpread(r.long.samples.heap)} / ${kbSpread(r.usual.samples.heap)}`,
      '≤ 2',
    ],
    [
      '… tab switch and back',
      ms(r.long.tabSwitch),
      ms(r.usual.tabSwitch),
      ratio(r.long.tabSwitch, r.usual.tabSwitch),
      `${spread(r.long.samples.tabSwitch)} / ${spread(r.usual.samples.tabSwitch)}`,
      '≤ 1.5',
    ],
    [
      '… of it the way back',
      ms(r.long.switchBack),
      ms(r.usual.switchBack),
      ratio(r.long.switchBack, r.usual.switchBack),
      `${spread(r.long.samples.switchBack)} / ${spread(r.usual.samples.switchBack)}`,
      '',
    ],
  ]
}
