// Benchmarks: first-load transfer, lobby time, command latency and room leaks, each measured
// side by side with a reference in the same run. Prints one table and writes bench/results.json.
// Usage: npm run bench [-- --runs 9 --presses 50 --cycles 50 --only lobby|frame|latency|claw|fire|leaks|clawLeaks|seatLeaks|box|longLobby|pageOpening]
import { execFileSync } from 'node:child_process'
import { writeFileSync } from 'node:fs'
import { chromium, devices } from '@playwright/test'
import { chunkSizes, firstLoad } from '../scripts/size.mjs'
import {
  chromiumPath,
  entered,
  firstCardAfter,
  heapAfterGc,
  MEMBER,
  median,
  percentile,
  startServer,
  tapAt,
  throttle,
  waitForHost,
} from './helpers.mjs'
import { longLobby, longLobbyRows } from './longLobby.mjs'
import { pageOpening, pageOpeningRows } from './pageOpening.mjs'

const arg = (name, fallback) => {
  const i = process.argv.indexOf(`--${name}`)
  return i > 0 ? Number(process.argv[i + 1]) : fallback
}
// --only NAME (lobby, frame, latency, claw, fire, leaks, clawLeaks, seatLeaks, box, longLobby, pageOpening) runs one part, prints it and leaves bench/results.json alone.
const ONLY = process.argv.includes('--only') ? process.argv[process.argv.indexOf('--only') + 1] : undefined
const RUNS = arg('runs', 9)
const PRESSES = arg('presses', 50)
const CYCLES = arg('cycles', 50)
// --trace-code lists, with a leak part, the compiled code that grew after cycle 20, by name.
const TRACE_CODE = process.argv.includes('--trace-code')
// --js-flags "…" adds engine flags, e.g. "--max-opt=0" to see the leak rows with no optimising compiler.
const JS_FLAGS = process.argv.includes('--js-flags') ? process.argv[process.argv.indexOf('--js-flags') + 1] : ''
// BENCH_PORT moves the five servers (the page-opening reference takes the fifth), so two checkouts can measure on one machine.
const APP_PORT = Number(process.env.BENCH_PORT ?? 4391)
const REF_PORT = APP_PORT + 1
const FLOOR_PORT = APP_PORT + 2
const PROD_PORT = APP_PORT + 3
// Room actions that must not reach the hall once the player has left the room.
const ROOM_ACTIONS = new Set([
  'GetRoomInfo',
  'GetRage',
  'UserInsertRoom',
  'QueryPlayUser',
  'QueryOnlineUser',
  'CheckRoomOnline',
  'checkVersion',
  'UserCoin',
  'RoomTaskLog',
  'GetRoomTaskByRoomType',
  'UserReportRepair',
  'CheckUserReportRepair',
  'PushGift',
  'play/pay_coin',
  'command/type_direction',
])
// The same for a claw room: its checks, record, presence, tasks, repair report and machine play.
const CLAW_ACTIONS = new Set([
  'UserInsertRoom',
  'QueryOnlineUser',
  'CheckRoomOnline',
  'checkVersion',
  'GetRoomInfo',
  'UserCoin',
  'RoomTaskLog',
  'CheckUserReportRepair',
  'UserReportRepair',
  'CopyMangoDBGift',
  'play/pay_coin',
  'command/type_direction',
  'poll/message',
])
// And for a seat room: its record, presence and every seat action.
const SEAT_ACTIONS = new Set([
  'GetDevilRoomInfo',
  'UserInsertRoom',
  'QueryPlayUser',
  'QueryOnlineUser',
  'RoomJoinNew',
  'RoomJoin',
  'StartInsertCoinsNew',
  'DirectionalAction',
  'DoubleAction',
  'FireActionTwo',
  'SettlementAction',
  'PushButton',
])

// The production bundle is built and served against the fake hall: its switch lets the hall's test
// values through the build and mounts the hall on the bundle's preview.
const FAKE_HALL = { ...process.env, KOLVIMO_FAKE_HALL: '1' }

function build() {
  const vite = './node_modules/.bin/vite'
  const quiet = { stdio: ['ignore', 'ignore', 'inherit'] }
  execFileSync(vite, ['build'], { ...quiet, env: FAKE_HALL })
  execFileSync(vite, ['build', '--config', 'bench/minimal/vite.config.ts'], quiet)
  execFileSync(vite, ['build', '--config', 'bench/floor/vite.config.ts'], quiet)
  execFileSync(vite, ['build', '--mode', 'e2e', '--outDir', 'dist-e2e'], quiet)
}

function sizes() {
  const app = firstLoad('dist')
  const ref = firstLoad('bench/minimal/dist', 'src/App.vue')
  const routes = chunkSizes('dist')
    .filter((c) => c.src.startsWith('src/pages/'))
    .map((c) => ({ route: c.src.replace(/^src\//, '').replace(/\.vue$/, ''), gzip: c.gzip }))
    .sort((a, b) => b.gzip - a.gzip)
  return { app: app.total, ref: ref.total, routes }
}

async function newPage(browser, storage = {}) {
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'zh-CN' })
  await context.addInitScript((s) => {
    if (sessionStorage.getItem('__bench')) return
    sessionStorage.setItem('__bench', '1')
    localStorage.clear()
    for (const [k, v] of Object.entries(s)) localStorage.setItem(k, JSON.stringify(v))
  }, storage)
  const page = await context.newPage()
  return { context, page }
}

/** Navigation start to the first room card with a size, under CPU and network throttling. */
async function firstCardTime(browser, url) {
  const { context, page } = await newPage(browser)
  await throttle(page)
  const t = await firstCardAfter(page, () => page.goto(url))
  await context.close()
  return t
}

/**
 * The lobby's first room card beside two references: the minimal app's first paint, and the
 * data floor, a one-component page that asks the same hall for the same room list and draws
 * its coin pushers as plain cards.
 */
async function lobbyTime(browser, base, ref, floor) {
  const app = []
  const minimal = []
  const floorTimes = []
  for (let i = 0; i < RUNS; i++) {
    await fetch(`${base}/__hall/reset`, { method: 'POST' })
    app.push(await firstCardTime(browser, base + '/'))
    floorTimes.push(await firstCardTime(browser, floor + '/'))
    const { context, page } = await newPage(browser)
    await throttle(page)
    await page.goto(ref + '/')
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, { timeout: 60_000 })
    minimal.push(await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0].startTime))
    await context.close()
  }
  return { app: median(app), ref: median(minimal), floor: median(floorTimes), samples: { app, ref: minimal, floor: floorTimes } }
}

/** Pointer-down to the request leaving the page, measured in the page. */
async function pressLatency(page, selector, pathPart) {
  await page.evaluate((part) => {
    window.__lat = []
    window.__afterUp = []
    let down = 0
    let up = 0
    document.addEventListener('pointerdown', () => (down = performance.now()), { capture: true })
    document.addEventListener('pointerup', () => (up = performance.now()), { capture: true })
    const orig = window.fetch
    window.fetch = (input, init) => {
      const url = typeof input === 'string' ? input : input.url
      if (url.includes(part)) {
        const now = performance.now()
        window.__lat.push(now - down)
        // A control that acts on the tap sends after the release; this part is the app's own.
        window.__afterUp.push(up >= down ? now - up : 0)
      }
      return orig(input, init)
    }
  }, pathPart)
  const box = await page.locator(selector).first().boundingBox()
  if (!box) throw new Error(`no ${selector} on the page`)
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  // Press and release are sent together, so the figure has no hold time in it: the coin control
  // acts on the tap, at the release, and a harness round trip between the two would count as the app's.
  const cdp = await page.context().newCDPSession(page)
  const mouse = (type) =>
    cdp.send('Input.dispatchMouseEvent', {
      type,
      x,
      y,
      button: 'left',
      buttons: type === 'mousePressed' ? 1 : 0,
      clickCount: 1,
      pointerType: 'mouse',
    })
  await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x, y, pointerType: 'mouse' })
  for (let i = 0; i < PRESSES; i++) {
    const n = i + 1
    await Promise.all([mouse('mousePressed'), mouse('mouseReleased')])
    await page.waitForFunction((k) => window.__lat.length >= k, n, { timeout: 10_000 })
  }
  await cdp.detach()
  const lat = await page.evaluate(() => window.__lat)
  const afterUp = await page.evaluate(() => window.__afterUp)
  return { median: median(lat), worst: Math.max(...lat), p90: percentile(lat, 0.9), afterReleaseMedian: median(afterUp) }
}

/** The reference of the latency rows: the minimal app's button, which sends a fetch on pointer-down. */
async function minimalPress(browser, ref) {
  const { context, page } = await newPage(browser)
  await page.goto(ref + '/')
  await page.locator('#press').waitFor()
  const minimal = await pressLatency(page, '#press', '/__bench/ping')
  await context.close()
  return minimal
}

function roomUrl(base, roomId) {
  const q = new URLSearchParams({ roomId: String(roomId), url: `${base}/hall/stream/${roomId}-1.webm`, accessToken: 'bench-token' })
  return `/pages/room/room?${q}`
}

async function commandLatency(browser, base, ref) {
  await fetch(`${base}/__hall/reset`, { method: 'POST' })
  const { context, page } = await newPage(browser, { ...MEMBER, firstalert: '1' })
  await page.goto(base + '/')
  await waitForHost(page)
  await page.evaluate((u) => window.__host.navigateTo(u), roomUrl(base, 101))
  await page.evaluate(() => window.__host.settled())
  await page.locator('section.host-page:visible .area__start').click()
  await page.locator('section.host-page:visible .area__coin').waitFor()
  await entered(page)
  const app = await pressLatency(page, 'section.host-page:visible .area__coin', 'command/type_direction')
  await context.close()

  return { app, ref: await minimalPress(browser, ref) }
}

/** The stage button of the button claw room: the first command after each pointer-down, measured in the page. */
async function clawLatency(browser, base, ref) {
  await fetch(`${base}/__hall/reset`, { method: 'POST' })
  // Every play wins at the first poll reply, so a cycle returns to idle in about a second.
  await fetch(`${base}/__hall/claw`, { method: 'POST', body: JSON.stringify({ roomId: 214, winAt: 1 }) })
  const source = [1, 2].map((c) => ({
    url: `${base}/hall/stream/214-${c}.webm`,
    mode: 'ArLiveFillModeFill',
    accessToken: 'bench-token',
    playAudio: false,
  }))
  const { context, page } = await newPage(browser, { ...MEMBER, room2Config: { source } })
  await page.goto(base + '/')
  await waitForHost(page)
  await page.evaluate(() => window.__host.navigateTo('/pages/room/room2?roomId=214'))
  await page.evaluate(() => window.__host.settled())
  await page.evaluate(() => {
    window.__lat = []
    let down = null
    document.addEventListener('pointerdown', () => (down = performance.now()), { capture: true })
    const orig = window.fetch
    window.fetch = (input, init) => {
      const url = typeof input === 'string' ? input : input.url
      // Only the first command after a press is the press's own; the release pair follows.
      if (down !== null && url.includes('command/type_direction')) {
        window.__lat.push(performance.now() - down)
        down = null
      }
      return orig(input, init)
    }
  })
  const room = page.locator('section.host-page:visible')
  const stage = room.locator('.area__stage')
  const cdp = await context.newCDPSession(page)
  await entered(page)
  const tap = async (locator) => tapAt(cdp, await locator.boundingBox())
  for (let i = 0; i < PRESSES; i++) {
    await room.getByRole('button', { name: '投币' }).click()
    await stage.waitFor({ state: 'visible' })
    await tap(stage)
    await page.waitForFunction((k) => window.__lat.length >= k, i + 1, { timeout: 10_000 })
    // The second stage ends the control; the scripted win and "无力再战" bring the room back to idle.
    await room.locator('.area__stage[aria-label="向上"]').waitFor({ state: 'visible' })
    await tap(stage)
    await room.getByRole('button', { name: '无力再战' }).click({ timeout: 10_000 })
  }
  await cdp.detach()
  const lat = await page.evaluate(() => window.__lat)
  await context.close()

  return { app: { median: median(lat), worst: Math.max(...lat), p90: percentile(lat, 0.9) }, ref: await minimalPress(browser, ref) }
}

/** Pointer-down on a four-seat room's fire key, the player seated, to its `FireActionTwo` leaving the page. */
async function fireLatency(browser, base, ref) {
  await fetch(`${base}/__hall/reset`, { method: 'POST' })
  const { context, page } = await newPage(browser, { ...MEMBER, room4Config: { rtmpUrl: `${base}/hall/stream/301-2.webm`, fillMode: '1' } })
  await page.goto(base + '/')
  await waitForHost(page)
  await page.evaluate(() => window.__host.navigateTo('/pages/room/room5?devilId=301'))
  await page.evaluate(() => window.__host.settled())
  await page.locator('section.host-page:visible').getByRole('button', { name: '1P', exact: true }).click()
  const fire = 'section.host-page:visible .round--fire'
  await page.locator(fire).waitFor()
  await entered(page)
  // Only the fire key's tap sends to the seat controller here: the touch's own fire passes only while a hold runs.
  const app = await pressLatency(page, fire, '/Wx/Devil')
  await context.close()

  return { app, ref: await minimalPress(browser, ref) }
}

/**
 * What a player of a remote machine waits for: pointer-down on a coin pusher's card in the
 * lobby to the first decoded frame of its camera, beside the floor page that sends the same
 * entry requests, at once as the app does, and plays the same clip.
 */
async function tapToFrame(browser, base, floor) {
  const app = []
  const minimal = []
  for (let i = 0; i < RUNS; i++) {
    await fetch(`${base}/__hall/reset`, { method: 'POST' })
    {
      const { context, page } = await newPage(browser, { ...MEMBER, firstalert: '1' })
      await page.addInitScript(() => {
        document.addEventListener('pointerdown', () => (window.__tap ??= performance.now()), { capture: true })
        const videos = document.getElementsByTagName('video')
        new MutationObserver(() => {
          for (const v of videos) {
            if (v.__watched) continue
            v.__watched = true
            v.requestVideoFrameCallback(() => (window.__firstFrame ??= performance.now()))
          }
        }).observe(document, { childList: true, subtree: true })
      })
      await page.goto(base + '/')
      await waitForHost(page)
      const lobby = page.locator('section.host-page:visible')
      const close = lobby.getByRole('dialog').getByRole('button', { name: '关闭' })
      if (await close.count()) await close.first().click()
      const card = lobby.locator('[data-section="push"] .room-card').first()
      await card.scrollIntoViewIfNeeded()
      const box = await card.boundingBox()
      // Closing the start-up slides was a tap too: the clock starts at the card's.
      await page.evaluate(() => (window.__tap = undefined))
      await throttle(page)
      await entered(page)
      await tapAt(await context.newCDPSession(page), box)
      await page.waitForFunction(() => window.__firstFrame !== undefined, null, { timeout: 60_000 })
      app.push(await page.evaluate(() => window.__firstFrame - window.__tap))
      await context.close()
    }
    {
      const { context, page } = await newPage(browser, MEMBER)
      await throttle(page)
      await page.goto(`${floor}/room.html?roomId=101`)
      await page.waitForFunction(() => window.__firstFrame !== undefined, null, { timeout: 60_000 })
      minimal.push(await page.evaluate(() => window.__firstFrame - window.__entryStart))
      await context.close()
    }
  }
  return { app: median(app), ref: median(minimal), samples: { app, ref: minimal } }
}

/**
 * The rooms the leak rows cycle through: a coin pusher, a claw room, and a gem-slot room taken
 * and left while seated. `card` is the text of the lobby card to tap ('' for the first card).
 */
const LEAK_ROOMS = {
  pusher: { route: 'pages/room/room', entryAction: 'GetRoomVideoUrl2', actions: ROOM_ACTIONS, card: '', seated: false },
  claw: { route: 'pages/room/room2', entryAction: 'GetRoomVideoUrl2', actions: CLAW_ACTIONS, card: '甜心公主', seated: false },
  seat: { route: 'pages/room/room6', entryAction: 'GetDevilRoomVideoUrl', actions: SEAT_ACTIONS, card: '宝石老虎机', seated: true },
}

/**
 * One room cycle as the page runs it: tap the lobby card, wait for the room on top and settled,
 * leave, and wait for the lobby alone. Installed once and called each cycle through the same
 * one-line expression, so the harness compiles nothing new in the page while the rooms cycle:
 * what the engine compiles then is the app's.
 */
function installRoomCycle({ route, card, seated }) {
  const host = () => window.__host
  const pause = (ms) => new Promise((r) => setTimeout(r, ms))
  async function until(test, ms = 10_000) {
    for (const end = performance.now() + ms; performance.now() < end; await pause(20)) {
      const found = test()
      if (found) return found
    }
    throw new Error('the room cycle waited in vain')
  }
  const top = () => [...document.querySelectorAll('section.host-page')].find((s) => s.checkVisibility())
  const named = (root, name) =>
    root && [...root.querySelectorAll('button')].find((b) => (b.getAttribute('aria-label') ?? b.textContent.trim()) === name && b.checkVisibility())
  const findCard = () => {
    const cards = [...top().querySelectorAll('.room-card')]
    return card ? cards.find((c) => c.textContent.includes(card)) : cards[0]
  }
  window.__roomCycle = async () => {
    // A list that draws only the cards near the screen gets scrolled down to the card.
    let target = findCard()
    for (let i = 0; !target && i < 200; i++) {
      const list = top().querySelector('.scroll-area')
      if (!list || list.scrollTop + list.clientHeight >= list.scrollHeight) break
      list.scrollTop += list.clientHeight / 2
      list.dispatchEvent(new Event('scroll'))
      await pause(50)
      target = findCard()
    }
    if (!target) throw new Error(`no lobby card ${card}`)
    target.click()
    await until(() => host().stack().at(-1) === route)
    await host().settled()
    if (seated) {
      // Seated, so the back key asks first, then refunds, and the unload refunds again before the exit.
      // The hall holds a seat it is refunding for a moment: the join is asked again until it takes.
      for (let i = 0; i < 20 && !named(top(), '加倍'); i++) {
        named(top(), '上机')?.click()
        await until(() => named(top(), '加倍'), 500).catch(() => undefined)
      }
      void host().pressBack()
      const ask = await until(() =>
        [...document.querySelectorAll('[role="dialog"]')].find((d) => d.getAttribute('aria-label') === '提示' && named(d, '确定')),
      )
      named(ask, '确定').click()
    } else {
      await host().pressBack()
    }
    await until(() => host().stack().length === 1)
  }
}

/** The slope of the least-squares line through [x, y] points; 0 with fewer than two. */
function slope(points) {
  if (points.length < 2) return 0
  const n = points.length
  const mx = points.reduce((a, [x]) => a + x, 0) / n
  const my = points.reduce((a, [, y]) => a + y, 0) / n
  const sxy = points.reduce((a, [x, y]) => a + (x - mx) * (y - my), 0)
  const sxx = points.reduce((a, [x]) => a + (x - mx) ** 2, 0)
  return sxy / sxx
}

async function leaks(browser, base, kind = 'pusher') {
  const room = LEAK_ROOMS[kind]
  await fetch(`${base}/__hall/reset`, { method: 'POST' })
  const { context, page } = await newPage(browser, { ...MEMBER, firstalert: '1' })
  const cdp = await context.newCDPSession(page)
  await page.goto(base + '/')
  await waitForHost(page)
  const lobby = page.locator('section.host-page:visible')
  // The start-up slides cover the lobby once per start.
  const close = lobby.getByRole('button', { name: '关闭' })
  if (await close.count()) await close.first().click()
  const baseline = await page.evaluate(() => ({ timers: window.__host.liveTimers(), pages: window.__host.livePages().length }))
  const heap = () => heapAfterGc(cdp)
  // Compiled code grows as the engine optimises hot functions; it is the engine's, not the
  // page's data, so its share of the growth is read off a heap snapshot and reported apart.
  const codeBytes = async () => (await codeSnapshot()).bytes
  // The code's share by the names the snapshot gives it (--trace-code): what grows between two readings.
  const codeSnapshot = async () => {
    const chunks = []
    const take = (e) => chunks.push(e.chunk)
    cdp.on('HeapProfiler.addHeapSnapshotChunk', take)
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
    cdp.off('HeapProfiler.addHeapSnapshotChunk', take)
    const snap = JSON.parse(chunks.join(''))
    const fields = snap.snapshot.meta.node_fields
    const code = snap.snapshot.meta.node_types[0].indexOf('code')
    const [typeAt, nameAt, sizeAt, width] = [fields.indexOf('type'), fields.indexOf('name'), fields.indexOf('self_size'), fields.length]
    let bytes = 0
    let total = 0
    const byName = new Map()
    // The rest by kind (--trace-code): the node type, and the constructor or system name of objects.
    const restByKind = new Map()
    const types = snap.snapshot.meta.node_types[0]
    const named = new Set(['object', 'closure', 'hidden', 'array', 'native', 'object shape'])
    const native = types.indexOf('native')
    for (let i = 0; i < snap.nodes.length; i += width) {
      // The browser's own objects (the DOM, and the DevTools sessions' records of every request)
      // are not in the engine's heap; the engine's internals are, under "system /" names.
      if (snap.nodes[i + typeAt] === native && !snap.strings[snap.nodes[i + nameAt]].startsWith('system /')) continue
      total += snap.nodes[i + sizeAt]
      if (TRACE_CODE && snap.nodes[i + typeAt] !== code) {
        const type = types[snap.nodes[i + typeAt]]
        const kind = named.has(type) ? `${type} ${snap.strings[snap.nodes[i + nameAt]].slice(0, 60)}` : type
        const e = restByKind.get(kind) ?? { bytes: 0, count: 0 }
        e.bytes += snap.nodes[i + sizeAt]
        e.count++
        restByKind.set(kind, e)
      }
      if (snap.nodes[i + typeAt] !== code) continue
      bytes += snap.nodes[i + sizeAt]
      if (!TRACE_CODE) continue
      const name = snap.strings[snap.nodes[i + nameAt]]
      const e = byName.get(name) ?? { bytes: 0, count: 0 }
      e.bytes += snap.nodes[i + sizeAt]
      e.count++
      byName.set(name, e)
    }
    // The engine's heap but the code, from the same snapshot: one reading, so no second way of
    // measuring adds its own noise to the difference.
    return { bytes, aside: total - bytes, byName, restByKind, snap }
  }
  // The functions new compiled code belongs to (--trace-code): each new code object's retainers,
  // followed up to the closure or shared function info that names it, with its script.
  const codeOwners = (snap, sinceId) => {
    const meta = snap.snapshot.meta
    const [fields, edgeFields] = [meta.node_fields, meta.edge_fields]
    const width = fields.length
    const [typeAt, nameAt, idAt, edgesAt] = ['type', 'name', 'id', 'edge_count'].map((f) => fields.indexOf(f))
    const types = meta.node_types[0]
    const edgeWidth = edgeFields.length
    const toAt = edgeFields.indexOf('to_node')
    const retainers = new Map()
    for (let n = 0, e = 0; n < snap.nodes.length; n += width) {
      for (let k = 0; k < snap.nodes[n + edgesAt]; k++, e += edgeWidth) {
        const to = snap.edges[e + toAt]
        if (!retainers.has(to)) retainers.set(to, [])
        retainers.get(to).push(n)
      }
    }
    const name = (n) => snap.strings[snap.nodes[n + nameAt]]
    const owner = (n) => {
      const seen = new Set([n])
      let level = [n]
      for (let depth = 0; depth < 4 && level.length; depth++) {
        const next = []
        for (const m of level) {
          for (const r of retainers.get(m) ?? []) {
            if (seen.has(r)) continue
            seen.add(r)
            if (types[snap.nodes[r + typeAt]] === 'closure') return `${name(r) || '(anonymous)'}`
            if (name(r).startsWith('system / SharedFunctionInfo')) return name(r).replace('system / SharedFunctionInfo', 'sfi')
            next.push(r)
          }
        }
        level = next
      }
      return '(no function found)'
    }
    const found = new Map()
    for (let n = 0; n < snap.nodes.length; n += width) {
      if (types[snap.nodes[n + typeAt]] !== 'code' || snap.nodes[n + idAt] <= sinceId || name(n) !== 'system / Code') continue
      const who = owner(n)
      const e = found.get(who) ?? { count: 0 }
      e.count++
      found.set(who, e)
    }
    return [...found]
      .map(([fn, e]) => ({ fn, count: e.count }))
      .sort((a, b) => b.count - a.count)
      .slice(0, 40)
  }
  const maxId = (snap) => {
    const fields = snap.snapshot.meta.node_fields
    const idAt = fields.indexOf('id')
    let max = 0
    for (let i = 0; i < snap.nodes.length; i += fields.length) max = Math.max(max, snap.nodes[i + idAt])
    return max
  }
  let first = 0
  let firstCode = 0
  let codeNames20 = new Map()
  let rest20 = new Map()
  let id20 = 0
  const WARM = Math.min(10, CYCLES - 1)
  const CODE_WARM = Math.min(20, CYCLES - 1)
  // Readings after the warm-up: the heap after every cycle, and a snapshot after every cycle
  // giving the code and everything else. The growth per room is the slope of a least-squares
  // line through them, which one noisy reading moves little.
  const heaps = []
  const codes = []
  const asides = []
  await page.evaluate(installRoomCycle, { route: room.route, card: room.card, seated: room.seated })
  for (let i = 0; i < CYCLES; i++) {
    const r = await cdp.send('Runtime.evaluate', { expression: 'window.__roomCycle()', awaitPromise: true })
    if (r.exceptionDetails) throw new Error(`${kind} room cycle ${i + 1}: ${r.exceptionDetails.exception?.description ?? r.exceptionDetails.text}`)
    if (i === 0) {
      first = await heap()
      firstCode = await codeBytes()
    }
    if (i >= WARM) {
      heaps.push([i, await heap()])
      const taken = await codeSnapshot()
      codes.push([i, taken.bytes])
      asides.push([i, taken.aside])
      if (i === CODE_WARM) {
        codeNames20 = taken.byName
        rest20 = taken.restByKind
        if (TRACE_CODE) id20 = maxId(taken.snap)
      }
    }
  }
  // Let late completions land before counting.
  await page.waitForTimeout(3000)
  const last = await heap()
  const { bytes: lastCode, byName: codeNamesLast, restByKind: restLast, snap: lastSnap } = await codeSnapshot()
  // What grew most from the reading after cycle 20 to the last, by name.
  const grown = (before, after) =>
    [...after]
      .map(([name, e]) => ({
        name: name.slice(0, 80),
        bytes: e.bytes - (before.get(name)?.bytes ?? 0),
        count: e.count - (before.get(name)?.count ?? 0),
      }))
      .filter((e) => e.bytes !== 0)
      .sort((a, b) => b.bytes - a.bytes)
      .slice(0, 25)
  const codeTrace = TRACE_CODE ? grown(codeNames20, codeNamesLast) : undefined
  const restTrace = TRACE_CODE ? grown(rest20, restLast) : undefined
  const codeOwnersAfter20 = TRACE_CODE ? codeOwners(lastSnap, id20) : undefined
  const after = await page.evaluate(() => ({ timers: window.__host.liveTimers(), pages: window.__host.livePages().length }))
  const log = await (await fetch(`${base}/__hall/log`)).json()
  let inside = false
  let late = 0
  for (const e of log) {
    const name = e.service === 'machine' ? e.path.replace(/^.*\/catchdoll\//, '') : e.action
    if (name === room.entryAction) inside = true
    else if (name === 'UserExitRoom') inside = false
    else if (!inside && room.actions.has(name) && e.body?.param?.roomId !== undefined) late++
  }
  await context.close()
  return {
    heapFirst: first,
    heapLast: last,
    // Code and inline caches grow over the first cycles; what stays after them is the leak.
    heapPerCycleAfterWarmup: slope(heaps),
    codePerCycleAfterWarmup: slope(codes),
    heapPerCycleCodeAside: slope(asides),
    codeGrowth: lastCode - firstCode,
    codeWarmCycles: CODE_WARM + 1,
    codeTrace,
    restTrace,
    codeOwnersAfter20,
    codePerCycleAfter20: slope(codes.filter(([i]) => i >= CODE_WARM)),
    timersBeyondLobby: after.timers - baseline.timers,
    pagesBeyondLobby: after.pages - baseline.pages,
    requestsAfterExit: late,
  }
}

const BOX_LINES = 500
const BOX_PAGE = 20

/**
 * The prize box with 500 lines over 25 pages, scrolled to its end under 4× CPU throttling. A
 * page's cost runs from the moment its reply's body has been read to the frame after its cards
 * are in the list: the merge and the render, not the network. Median over the runs.
 */
async function longBox(browser, base) {
  const first = []
  const last = []
  let heapAfter = 0
  const runs = Math.max(1, Math.min(RUNS, 5))
  for (let run = 0; run < runs; run++) {
    await fetch(`${base}/__hall/reset`, { method: 'POST' })
    await fetch(`${base}/__hall/boxPage`, { method: 'POST', body: JSON.stringify({ size: BOX_PAGE, lines: BOX_LINES, accountId: MEMBER.accountId }) })
    const { context, page } = await newPage(browser, { ...MEMBER, firstalert: '1' })
    const cdp = await context.newCDPSession(page)
    await page.addInitScript(() => {
      // When each reply's body has been read: the box's pages are the only replies then.
      const text = Response.prototype.text
      window.__replies = []
      Response.prototype.text = function () {
        return text.call(this).then((t) => {
          if (t.includes('"shouId"')) window.__replies.push(performance.now())
          return t
        })
      }
    })
    await page.goto(base + '/')
    await waitForHost(page)
    const lobby = page.locator('section.host-page:visible')
    const close = lobby.getByRole('button', { name: '关闭' })
    if (await close.count()) await close.first().click()
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const cards = () => page.locator('section.host-page:visible .box-card').count()
    /** Waits for `n` cards, then returns the cost of the page whose reply came last. */
    const cost = (n) =>
      page.evaluate(
        (n) =>
          new Promise((resolve) => {
            const done = () => requestAnimationFrame(() => resolve(performance.now() - window.__replies.at(-1)))
            const check = () => (document.querySelectorAll('section.host-page .box-card').length >= n ? done() : setTimeout(check, 0))
            check()
          }),
        n,
      )
    await lobby.getByRole('tab', { name: '赏袋' }).click()
    const costs = [await cost(BOX_PAGE)]
    const list = page.locator('section.host-page:visible .scroll-area')
    for (let p = 1; p < BOX_LINES / BOX_PAGE; p++) {
      await list.evaluate((el) => {
        el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 400)
        el.dispatchEvent(new Event('scroll'))
        el.scrollTop = el.scrollHeight
      })
      costs.push(await cost(BOX_PAGE * (p + 1)))
    }
    if ((await cards()) !== BOX_LINES) throw new Error('the long box did not reach its end')
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    await cdp.send('HeapProfiler.collectGarbage')
    heapAfter = (await cdp.send('Runtime.getHeapUsage')).usedSize
    first.push(costs[0])
    last.push(costs.at(-1))
    await context.close()
  }
  return { lines: BOX_LINES, pages: BOX_LINES / BOX_PAGE, firstPage: median(first), lastPage: median(last), heapAfter, samples: { first, last } }
}

const kb = (b) => `${(b / 1024).toFixed(1)} kB`
const ms = (v) => `${v.toFixed(1)} ms`
const ratio = (a, b) => (b ? (a / b).toFixed(2) : '—')
const spread = (xs) => (xs?.length ? `${Math.min(...xs).toFixed(0)}–${Math.max(...xs).toFixed(0)} ms` : '')
const ROUTE_LIMIT = 40 * 1024
const FIRST_LOAD_LIMIT = 2.5
// The size the first load aims at; FIRST_LOAD_LIMIT is the budget that fails the run.
const FIRST_LOAD_GOAL = 2.2

/** The size goals the bench holds every route to; each one missed is named. */
function sizeFailures(size) {
  const failed = size.routes.filter((r) => r.gzip > ROUTE_LIMIT).map((r) => `route ${r.route} is ${kb(r.gzip)} (limit ${kb(ROUTE_LIMIT)})`)
  if (size.app / size.ref > FIRST_LOAD_LIMIT) failed.push(`first load is ${ratio(size.app, size.ref)}× the minimal app (limit ${FIRST_LOAD_LIMIT}×)`)
  return failed
}

function printTable(rows) {
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)))
  for (const r of rows) console.log(r.map((cell, c) => cell.padEnd(widths[c])).join('  '))
}

async function main() {
  build()
  const size = sizes()
  const app = startServer(
    ['preview', '--mode', 'e2e', '--outDir', 'dist-e2e', '--port', String(APP_PORT), '--strictPort', '--host', '127.0.0.1', '--bypass-lock'],
    `http://127.0.0.1:${APP_PORT}/`,
  )
  const refServer = startServer(
    ['preview', '--config', 'bench/minimal/vite.config.ts', '--port', String(REF_PORT), '--strictPort', '--host', '127.0.0.1', '--bypass-lock'],
    `http://127.0.0.1:${REF_PORT}/`,
  )
  const floorServer = startServer(
    ['preview', '--config', 'bench/floor/vite.config.ts', '--port', String(FLOOR_PORT), '--strictPort', '--host', '127.0.0.1', '--bypass-lock'],
    `http://127.0.0.1:${FLOOR_PORT}/`,
  )
  // The lobby is timed on the bundle that ships: it needs no test hook, and they weigh on its script.
  const prodServer = startServer(
    ['preview', '--outDir', 'dist', '--port', String(PROD_PORT), '--strictPort', '--host', '127.0.0.1', '--bypass-lock'],
    `http://127.0.0.1:${PROD_PORT}/`,
    FAKE_HALL,
  )
  const base = `http://127.0.0.1:${APP_PORT}`
  const ref = `http://127.0.0.1:${REF_PORT}`
  const floor = `http://127.0.0.1:${FLOOR_PORT}`
  const prod = `http://127.0.0.1:${PROD_PORT}`
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', `--js-flags=--expose-gc ${JS_FLAGS}`.trim()],
  })
  try {
    await Promise.all([app.ready, refServer.ready, floorServer.ready, prodServer.ready])
    const part = (name, run) => (!ONLY || ONLY === name ? run() : undefined)
    const lobby = await part('lobby', () => lobbyTime(browser, prod, ref, floor))
    const frame = await part('frame', () => tapToFrame(browser, base, floor))
    const latency = await part('latency', () => commandLatency(browser, base, ref))
    const claw = await part('claw', () => clawLatency(browser, base, ref))
    const fire = await part('fire', () => fireLatency(browser, base, ref))
    const leak = await part('leaks', () => leaks(browser, base))
    const clawLeak = await part('clawLeaks', () => leaks(browser, base, 'claw'))
    const seatLeak = await part('seatLeaks', () => leaks(browser, base, 'seat'))
    const box = await part('box', () => longBox(browser, base))
    const long = await part('longLobby', () => longLobby(browser, prod, { runs: RUNS, newPage }))
    const opening = await part('pageOpening', () => pageOpening(browser, prod, { runs: RUNS, newPage, port: APP_PORT + 4 }))
    const format = { kb, ms, ratio, spread }
    if (ONLY) {
      console.log(JSON.stringify(lobby ?? frame ?? latency ?? claw ?? fire ?? leak ?? clawLeak ?? seatLeak ?? box ?? long ?? opening, null, 2))
      if (long) printTable(longLobbyRows(long, format))
      if (opening) printTable(pageOpeningRows(opening, format))
      return
    }
    const heapAside = leak.heapLast - leak.codeGrowth
    // The heap figures of one family's cycles, compiled code set apart.
    const leakFigures = (l) => ({
      cycles: CYCLES,
      ...l,
      heapRatio: l.heapLast / l.heapFirst,
      heapRatioCodeAside: (l.heapLast - l.codeGrowth) / l.heapFirst,
      goal: { perCycleCodeAside: 1024, ratioCodeAside: 1.1, codePerCycleAfter20: 1024 },
    })
    const familyRows = (name, l) => [
      [`${name} × ${CYCLES}: timers / pages beyond lobby`, `${l.timersBeyondLobby} / ${l.pagesBeyondLobby}`, '', '', '', '0 / 0'],
      ['… room requests after exit', String(l.requestsAfterExit), '', '', '', '0'],
      ['… heap growth per room, code aside', kb(l.heapPerCycleCodeAside), '', '', `code ${kb(l.codePerCycleAfterWarmup)}`, '≤ 1 kB'],
      [
        '… heap after, code aside / first cycle',
        kb(l.heapLast - l.codeGrowth),
        kb(l.heapFirst),
        ratio(l.heapLast - l.codeGrowth, l.heapFirst),
        '',
        '≤ 1.1',
      ],
      [`… compiled code per room after ${l.codeWarmCycles}`, kb(l.codePerCycleAfter20), '', '', '', '≤ 1 kB'],
    ]
    const results = {
      date: new Date().toISOString(),
      firstLoad: { app: size.app, minimal: size.ref, ratio: size.app / size.ref, goal: FIRST_LOAD_GOAL, budget: FIRST_LOAD_LIMIT },
      routeChunks: size.routes,
      lobbyTime: {
        app: lobby.app,
        minimalFirstPaint: lobby.ref,
        ratio: lobby.app / lobby.ref,
        dataFloor: lobby.floor,
        ratioToFloor: lobby.app / lobby.floor,
        goal: { toFloor: 1.25 },
        samples: lobby.samples,
      },
      tapToFirstFrame: { app: frame.app, floor: frame.ref, difference: frame.app - frame.ref, goal: { withinOfFloor: 60 }, samples: frame.samples },
      commandLatency: { app: latency.app, minimal: latency.ref, goal: { medianBelow: 16, withinOfMinimal: 2 } },
      clawStageLatency: { app: claw.app, minimal: claw.ref, goal: { medianBelow: 16, withinOfMinimal: 2 } },
      fireLatency: { app: fire.app, minimal: fire.ref, goal: { medianBelow: 16, withinOfMinimal: 2 } },
      leaks: leakFigures(leak),
      clawRoomLeaks: leakFigures(clawLeak),
      seatRoomLeaks: leakFigures(seatLeak),
      longBox: { ...box, ratio: box.lastPage / box.firstPage, goal: 1.5 },
      longLobby: long,
      pageOpening: opening,
    }
    writeFileSync('bench/results.json', JSON.stringify(results, null, 2) + '\n')
    const warmed = Math.min(10, CYCLES - 1) + 1
    printTable([
      ['figure', 'app', 'reference', 'ratio', 'spread (app / ref)', 'goal'],
      ['first load (gzip)', kb(size.app), kb(size.ref), ratio(size.app, size.ref), '', `≤ ${FIRST_LOAD_GOAL} (budget ${FIRST_LOAD_LIMIT})`],
      ['largest route chunk', `${kb(size.routes[0]?.gzip ?? 0)} ${size.routes[0]?.route ?? ''}`, '', '', '', '≤ 40 kB'],
      [
        'lobby time / minimal app',
        ms(lobby.app),
        ms(lobby.ref),
        ratio(lobby.app, lobby.ref),
        `${spread(lobby.samples.app)} / ${spread(lobby.samples.ref)}`,
        '',
      ],
      [
        'lobby time / data floor',
        ms(lobby.app),
        ms(lobby.floor),
        ratio(lobby.app, lobby.floor),
        `${spread(lobby.samples.app)} / ${spread(lobby.samples.floor)}`,
        '≤ 1.25',
      ],
      [
        'tap to first frame',
        ms(frame.app),
        ms(frame.ref),
        `+${(frame.app - frame.ref).toFixed(0)} ms`,
        `${spread(frame.samples.app)} / ${spread(frame.samples.ref)}`,
        '≤ +60 ms',
      ],
      [
        'command latency median',
        ms(latency.app.median),
        ms(latency.ref.median),
        `+${(latency.app.median - latency.ref.median).toFixed(1)} ms`,
        `p90 ${ms(latency.app.p90)} / ${ms(latency.ref.p90)}`,
        '< 16 ms, ≤ +2 ms',
      ],
      ['… of it after the release', ms(latency.app.afterReleaseMedian), ms(latency.ref.afterReleaseMedian), '', '', ''],
      ['command latency worst', ms(latency.app.worst), ms(latency.ref.worst), ratio(latency.app.worst, latency.ref.worst), '', ''],
      [
        'claw stage button (room2) median',
        ms(claw.app.median),
        ms(claw.ref.median),
        `+${(claw.app.median - claw.ref.median).toFixed(1)} ms`,
        `p90 ${ms(claw.app.p90)} / ${ms(claw.ref.p90)}`,
        '< 16 ms, ≤ +2 ms',
      ],
      ['… worst', ms(claw.app.worst), ms(claw.ref.worst), ratio(claw.app.worst, claw.ref.worst), '', ''],
      [
        'fire latency median (four-seat room)',
        ms(fire.app.median),
        ms(fire.ref.median),
        `+${(fire.app.median - fire.ref.median).toFixed(1)} ms`,
        `p90 ${ms(fire.app.p90)} / ${ms(fire.ref.p90)}`,
        '< 16 ms, ≤ +2 ms',
      ],
      ['fire latency worst', ms(fire.app.worst), ms(fire.ref.worst), ratio(fire.app.worst, fire.ref.worst), '', ''],
      [`heap after ${CYCLES} rooms`, kb(leak.heapLast), kb(leak.heapFirst), ratio(leak.heapLast, leak.heapFirst), '', ''],
      ['… compiled code aside', kb(heapAside), kb(leak.heapFirst), ratio(heapAside, leak.heapFirst), '', '≤ 1.1'],
      [`heap growth per room after ${warmed}`, kb(leak.heapPerCycleAfterWarmup), '', '', `code ${kb(leak.codePerCycleAfterWarmup)}`, ''],
      ['… compiled code aside', kb(leak.heapPerCycleCodeAside), '', '', '', '≤ 1 kB'],
      ['timers / pages beyond lobby', `${leak.timersBeyondLobby} / ${leak.pagesBeyondLobby}`, '', '', '', '0 / 0'],
      ['room requests after exit', String(leak.requestsAfterExit), '', '', '', '0'],
      [`compiled code per room after ${leak.codeWarmCycles}`, kb(leak.codePerCycleAfter20), '', '', '', '≤ 1 kB'],
      ...familyRows('claw room (room2)', clawLeak),
      ...familyRows('gem-slot room, seated', seatLeak),
      [
        `prize box page ${box.pages} of ${box.lines} lines`,
        ms(box.lastPage),
        ms(box.firstPage),
        ratio(box.lastPage, box.firstPage),
        `${spread(box.samples.last)} / ${spread(box.samples.first)}`,
        '≤ 1.5 × page 1',
      ],
      ['heap after the long box', kb(box.heapAfter), '', '', '', ''],
      ...longLobbyRows(long, format),
      ...pageOpeningRows(opening, format),
    ])
    console.log('\nroute chunks (gzip):')
    for (const r of size.routes) console.log(`  ${kb(r.gzip).padStart(8)}  ${r.route}${r.gzip > ROUTE_LIMIT ? '  over the limit' : ''}`)
    const failed = sizeFailures(size)
    for (const f of failed) console.error(`bench: ${f}`)
    if (failed.length) process.exitCode = 1
  } finally {
    await browser.close()
    app.stop()
    refServer.stop()
    floorServer.stop()
    prodServer.stop()
  }
}

await main()
