// How long a room takes to open on a freshly started dev server, first entry against second, for
// each room family. Every run starts its own dev server with an empty dependency cache (as a
// fresh `npm start` after deleting node_modules/.vite), opens the lobby as the seeded member in a
// new browser, and taps each family's card twice, going back to the lobby in between. The runs
// take turns at which family is entered first. A figure runs from the tap to the room on top and
// shown. Figures only: nothing here passes or fails.
// Usage: node scripts/room-entry-times.mjs [--runs 3] [--port 5211]
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createServer } from 'vite'
import { chromium, devices } from '@playwright/test'
import { chromiumPath, MEMBER, median } from '../bench/helpers.mjs'

const arg = (name, fallback) => {
  const i = process.argv.indexOf(`--${name}`)
  return i > 0 ? Number(process.argv[i + 1]) : fallback
}
const RUNS = arg('runs', 3)
const PORT = arg('port', 5211)
const FAMILIES = [
  { family: 'coin pusher', card: '金币推推乐1号', route: 'pages/room/room' },
  { family: 'claw', card: '萌宠娃娃机', route: 'pages/room/room3' },
  { family: 'four-seat', card: '深海魔鬼城', route: 'pages/room/room5' },
]

async function startDevServer() {
  const cacheDir = mkdtempSync(join(tmpdir(), 'kolvimo-vite-'))
  const started = Date.now()
  const server = await createServer({ cacheDir, logLevel: 'error', server: { port: PORT, strictPort: true, host: '127.0.0.1' } })
  await server.listen()
  return {
    url: `http://127.0.0.1:${PORT}/`,
    started,
    async stop() {
      await server.close()
      rmSync(cacheDir, { recursive: true, force: true })
    },
  }
}

/** Taps a room card in the lobby and waits until its room is on top and shown: ms from the tap. */
async function enter(page, { card, route }) {
  const target = page.locator('section.host-page:visible .room-card', { has: page.locator('.room-card__name', { hasText: card }) }).first()
  await target.scrollIntoViewIfNeeded()
  await page.evaluate(() => {
    window.__tapAt = undefined
    addEventListener('pointerdown', () => (window.__tapAt ??= performance.now()), { capture: true, once: true })
  })
  await target.click()
  const ms = await (
    await page.waitForFunction(
      (r) => {
        const shown = document.querySelector(`section.host-page[data-route="${r}"]`)
        return window.__host.stack().at(-1) === r && shown && getComputedStyle(shown).display !== 'none' && performance.now() - window.__tapAt
      },
      route,
      { polling: 'raf', timeout: 120_000 },
    )
  ).jsonValue()
  await page.evaluate(() => window.__host.settled())
  return Math.round(ms)
}

async function backToLobby(page) {
  await page.evaluate(() => window.__host.pressBack())
  await page.waitForFunction(() => window.__host.stack().join() === 'pages/home/home')
  await page.locator('section.host-page:visible .room-card').first().waitFor()
}

async function run(browser, order) {
  const server = await startDevServer()
  const context = await browser.newContext({ ...devices['Pixel 7'], baseURL: server.url, locale: 'zh-CN' })
  await context.addInitScript((s) => {
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    for (const [k, v] of Object.entries(s)) localStorage.setItem(k, JSON.stringify(v))
  }, MEMBER)
  const page = await context.newPage()
  let reloads = 0
  // A dependency found late makes the dev server reload the page: the player starts over.
  page.on('load', () => reloads++)
  try {
    await page.goto('/')
    await page.waitForFunction(() => !!window.__host)
    await page.locator('section.host-page:visible .room-card').first().waitFor({ timeout: 120_000 })
    const lobby = Date.now() - server.started
    await page.getByRole('dialog').getByRole('button', { name: '关闭' }).click()
    const rows = []
    for (const f of order) {
      const first = await enter(page, f)
      await backToLobby(page)
      const second = await enter(page, f)
      await backToLobby(page)
      rows.push({ family: f.family, first, second })
    }
    return { lobby, rows, reloads: reloads - 1 }
  } finally {
    await context.close()
    await server.stop()
  }
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--autoplay-policy=no-user-gesture-required'] })
const all = []
try {
  for (let i = 0; i < RUNS; i++) {
    const order = FAMILIES.map((_, k) => FAMILIES[(k + i) % FAMILIES.length])
    const r = await run(browser, order)
    all.push(r)
    const line = r.rows.map((x) => `${x.family} ${x.first}/${x.second} ms`).join(', ')
    console.log(
      `run ${i + 1}: lobby ${r.lobby} ms after the server started; first/second entry: ${line}${r.reloads ? `; the page reloaded ${r.reloads}×` : ''}`,
    )
  }
} finally {
  await browser.close()
}

console.log('\nfamily        first (median, range)   second (median, range)   first / second')
for (const { family } of FAMILIES) {
  const rows = all.map((r) => r.rows.find((x) => x.family === family))
  const firsts = rows.map((x) => x.first)
  const seconds = rows.map((x) => x.second)
  const range = (xs) => `${Math.min(...xs)}–${Math.max(...xs)}`
  const ratio = median(firsts) / median(seconds)
  console.log(
    `${family.padEnd(13)} ${`${median(firsts)} ms (${range(firsts)})`.padEnd(23)} ${`${median(seconds)} ms (${range(seconds)})`.padEnd(24)} ${ratio.toFixed(2)}`,
  )
}
