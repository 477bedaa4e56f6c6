// The shipped bundle under its own content policy: built as production is and served with the
// fake hall on a port of its own (the hall's API and pictures on the page's own origin, which
// the production build allows for a local hall), it shows the lobby, a room's camera, the
// ladder poster and the chatbot frame without the browser refusing anything. The bundle has no
// test hooks, so everything goes through taps.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { expect, test, type Page } from '@playwright/test'
import { build, preview, type PreviewServer } from 'vite'
import { entered, seedStorage } from './helpers'

const LAOWANG = { token: 'c9d3e5b2ad4f6a71c3e8b2d9f5a4cae6', accountId: 10003, firstalert: '1' }
const CHATBOT = 'https://chat.kolvimo.example/'

let outDir = ''
let server: PreviewServer | null = null
let base = ''

test.describe.configure({ mode: 'serial', timeout: 60_000 })

test.beforeAll(async () => {
  test.setTimeout(120_000)
  outDir = mkdtempSync(join(tmpdir(), 'kolvimo-shipped-'))
  await build({ mode: 'production', logLevel: 'silent', build: { outDir, emptyOutDir: true } })
  // Port 0: the system picks a free one, so runs beside this one never collide.
  server = await preview({ mode: 'production', logLevel: 'silent', build: { outDir }, preview: { host: '127.0.0.1', port: 0, strictPort: true } })
  base = server.resolvedUrls!.local[0]!.replace(/\/$/, '')
})

test.afterAll(async () => {
  await server?.close()
  if (outDir) rmSync(outDir, { recursive: true, force: true })
})

/**
 * Opens the shipped lobby signed in, and keeps every refusal of the policy: the page's
 * violation events and the console's report of them.
 */
async function openShipped(page: Page): Promise<string[]> {
  const refused: string[] = []
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) refused.push(m.text())
  })
  await page.exposeFunction('__refused', (line: string) => refused.push(line))
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      void (window as unknown as { __refused(l: string): void }).__refused(`${e.effectiveDirective} ${e.blockedURI}`)
    })
  })
  await seedStorage(page, LAOWANG)
  await page.goto(base + '/')
  await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveCount(1)
  const slides = shown(page).getByRole('dialog').getByRole('button', { name: '关闭' })
  await expect(shown(page).locator('.room-card').first()).toBeVisible()
  if (await slides.count()) await slides.first().click()
  return refused
}

/** The page on top; pages below stay in the DOM, hidden. */
const shown = (page: Page) => page.locator('section.host-page:visible')

test('the lobby and a coin pusher\'s camera', async ({ page }) => {
  const refused = await openShipped(page)
  await expect(shown(page).locator('.room-card img').first()).toHaveJSProperty('complete', true)
  await shown(page).locator('[data-section="push"] .room-card').first().click()
  const video = shown(page).locator('video')
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState >= 2 && !v.error)).toBe(true)
  expect(refused).toEqual([])
})

test('the ladder poster is drawn from the hall\'s pictures and saved', async ({ page }) => {
  const refused = await openShipped(page)
  await shown(page).getByRole('button', { name: '天梯排行' }).click()
  await shown(page).getByRole('button', { name: '二爪机天梯排行' }).click()
  // The shipped bundle marks a page that has come in too, as the coordinate taps wait for.
  await entered(page)
  await shown(page).getByRole('button', { name: /^NO\.3 老王/ }).click()
  await shown(page).getByRole('dialog').getByRole('button', { name: '去分享' }).click()
  const [file] = await Promise.all([page.waitForEvent('download', { timeout: 15_000 }), page.getByRole('menu').getByRole('menuitem', { name: '保存到手机' }).click()])
  expect(await file.path()).toBeTruthy()
  await expect(page.getByRole('status')).toHaveText('图片已下载至【图库】，请打开【图库】查看')
  expect(refused).toEqual([])
})

test('the chatbot frame loads, on its own origin', async ({ page }) => {
  await page.route(`${CHATBOT}**`, (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<!doctype html><title>bot</title><p>在线客服</p>' }),
  )
  const refused = await openShipped(page)
  await shown(page).getByRole('button', { name: '客服' }).click()
  await expect(page.frameLocator('iframe[title="客服"]').getByText('在线客服')).toBeVisible()
  const frame = page.frames().find((f) => f.url().startsWith(CHATBOT))!
  // Its own origin, not the opaque "null" of a bare sandbox. (Whether it may also keep storage
  // as a third party is the browser's own cookie setting.)
  expect(await frame.evaluate(() => self.origin)).toBe('https://chat.kolvimo.example')
  expect(refused).toEqual([])
})
