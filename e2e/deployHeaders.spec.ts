// The production bundle served as the example nginx configuration in deploy/ serves it: a small
// static server sends the headers read from that file (its add_header lines and its cache map),
// so the two cannot drift. The fake hall stands in for the operator's services on the same
// origin. The lobby and a room work under those headers, and a page on another origin cannot
// frame the app.
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { extname, join, normalize } from 'node:path'
import { expect, test } from '@playwright/test'
import { createHall, isHallPath } from '../hall/hall.ts'
import { hallMiddleware } from '../hall/plugin.ts'
import { buildBundle, removeBundles } from '../test/bundle'
import { lobbyReady, seedStorage, topPage } from './helpers'

const MEMBER = { token: 'c9d3e5b2ad4f6a71c3e8b2d9f5a4cae6', accountId: 10003, firstalert: '1' }

/** The response headers of deploy/nginx.conf for a path: its add_header lines, `$variables` read from its maps. */
function nginxHeaders(conf: string): (path: string) => [string, string][] {
  const maps = new Map<string, { re: RegExp | null; value: string }[]>()
  for (const m of conf.matchAll(/^\s*map\s+\$uri\s+\$(\w+)\s*\{([^}]*)\}/gm)) {
    const rules = [...m[2]!.matchAll(/^\s*(\S+)\s+"([^"]*)";/gm)].map(([, key, value]) => ({
      re: key === 'default' ? null : new RegExp(key!.replace(/^~/, '')),
      value: value!,
    }))
    maps.set(m[1]!, rules)
  }
  const lines = [...conf.matchAll(/^\s*add_header\s+(\S+)\s+("([^"]*)"|(\$\w+))\s+always;/gm)].map((m) => ({
    name: m[1]!,
    value: m[3],
    variable: m[4]?.slice(1),
  }))
  if (!lines.length) throw new Error('deploy/nginx.conf has no add_header lines')
  return (path) =>
    lines.map(({ name, value, variable }) => {
      if (value !== undefined) return [name, value]
      const rules = maps.get(variable!) ?? []
      return [name, (rules.find((r) => r.re?.test(path)) ?? rules.find((r) => !r.re))!.value]
    })
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.mp3': 'audio/mpeg',
}

let server: Server | null = null
let base = ''
/** A site of another origin (another port) whose page frames the app. */
let other: Server | null = null
let otherBase = ''
/** How many times the app's page was served. */
let pagesServed = 0

test.describe.configure({ mode: 'serial', timeout: 60_000 })

test.beforeAll(async () => {
  test.setTimeout(120_000)
  const outDir = await buildBundle({ fakeHall: true })
  const headers = nginxHeaders(readFileSync(new URL('../deploy/nginx.conf', import.meta.url), 'utf8'))
  const hall = hallMiddleware(createHall())
  server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0]!)
    if (isHallPath(path)) return hall(req, res, () => res.writeHead(404).end())
    // As the configuration serves the upload: files only, index.html for the root, no fallback.
    const file = normalize(join(outDir, path === '/' ? 'index.html' : path))
    const found = file.startsWith(outDir) && !path.startsWith('/.vite/') && existsSync(file) && statSync(file).isFile()
    for (const [name, value] of headers(path === '/' ? '/index.html' : path)) res.setHeader(name, value)
    if (!found) return res.writeHead(404).end()
    if (path === '/') pagesServed++
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(readFileSync(file))
  })
  await new Promise<void>((r) => server!.listen(0, '127.0.0.1', r))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  other = createServer((_, res) =>
    res
      .writeHead(200, { 'content-type': 'text/html; charset=utf-8' })
      .end(`<!doctype html><title>other</title><iframe src="${base}/" width="400" height="800"></iframe>`),
  )
  await new Promise<void>((r) => other!.listen(0, '127.0.0.1', r))
  otherBase = `http://127.0.0.1:${(other.address() as AddressInfo).port}`
})

test.afterAll(async () => {
  for (const s of [server, other]) {
    s?.closeAllConnections()
    await new Promise((r) => (s ? s.close(r) : r(null)))
  }
  removeBundles()
})

test("under the configuration's headers the lobby and a coin pusher work", async ({ page }) => {
  await seedStorage(page, MEMBER)
  const answer = await page.goto(base + '/')
  expect(answer!.headers()).toMatchObject({
    'content-security-policy': "frame-ancestors 'none'",
    'x-frame-options': 'DENY',
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
    'cache-control': 'no-cache',
  })
  expect(answer!.headers()['strict-transport-security']).toMatch(/^max-age=\d{7,}/)
  await lobbyReady(page)
  await topPage(page).locator('[data-section="push"] .room-card').first().click()
  const video = topPage(page).locator('video')
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState >= 2 && !v.error)).toBe(true)
  await expect(topPage(page).getByRole('button', { name: '充值' })).toBeVisible()
  // A hashed bundle file is kept long; a reload at any address has no fallback to lean on.
  const script = await page.request.get(base + (await page.locator('script[type="module"]').getAttribute('src'))!)
  expect(script.headers()['cache-control']).toBe('public, max-age=31536000, immutable')
  expect((await page.request.get(base + '/.vite/manifest.json')).status()).toBe(404)
})

test('a page on another origin cannot frame the app', async ({ page }) => {
  // The page's load waits for its frame's: the app's page is served, and the browser refuses to show it.
  const before = pagesServed
  await page.goto(otherBase + '/')
  expect(pagesServed).toBe(before + 1)
  const framed = page.frames().find((f) => f !== page.mainFrame())!
  expect(framed.url()).not.toContain(base)
  expect(await framed.locator('section.host-page').count()).toBe(0)
})
