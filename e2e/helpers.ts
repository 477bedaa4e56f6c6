import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'

type HostHooks = {
  stack(): string[]
  pages(): { route: string; query: Record<string, string> }[]
  attempts: string[]
  attemptedUrls: { route: string; query: Record<string, string> }[]
  orientation: string
  liveTimers(): number
  livePages(): string[]
  settled(): Promise<unknown>
  navigateTo(url: string): Promise<boolean>
  pressBack(): Promise<boolean>
}
declare global {
  interface Window {
    __host: HostHooks
  }
}

/** The fake hall's test controls. */
export const hall = {
  reset: (api: APIRequestContext) => api.post('/__hall/reset'),
  async log(api: APIRequestContext): Promise<{ service: string; path: string; action?: string; headers: Record<string, string>; body: unknown }[]> {
    return (await api.get('/__hall/log')).json()
  },
  script: (api: APIRequestContext, key: string, reply: Record<string, unknown>, times = 1) =>
    api.post('/__hall/script', { data: { key, reply, times } }),
  /** Answers the requests a script's `gate` holds; how many there were. */
  async openGate(api: APIRequestContext, gate: string): Promise<number> {
    return ((await (await api.post('/__hall/gate', { data: { gate } })).json()) as { opened: number }).opened
  },
}

/** Empties the app's storage and writes `storage` into it before the tab's first page, once: a reload keeps what the app stored. */
export async function seedStorage(page: Page, storage: Record<string, unknown>) {
  await page.addInitScript((s) => {
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    localStorage.clear()
    for (const [k, v] of Object.entries(s)) localStorage.setItem(k, JSON.stringify(v))
  }, storage)
}

/** Opens the app on a fresh hall and empty storage, and waits for the entry page. */
export async function openApp(page: Page, api: APIRequestContext, storage: Record<string, unknown> = {}) {
  await hall.reset(api)
  await seedStorage(page, storage)
  await page.goto('/')
  await page.waitForFunction(() => !!window.__host)
  await settle(page)
}

export async function settle(page: Page) {
  await page.evaluate(() => window.__host.settled())
}

export const stack = (page: Page) => page.evaluate(() => window.__host.stack())
export const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    // A missing key reads as '', which is how tests see a removed token.
    return raw == null ? '' : (JSON.parse(raw) as unknown)
  }, key)

export async function go(page: Page, url: string) {
  const ok = await page.evaluate((u) => window.__host.navigateTo(u), url)
  await settle(page)
  return ok
}

/**
 * Waits until the page on top has come in. For a moment after a navigation a shield lies over
 * it and takes every tap; a locator's click waits for that by itself, but a tap by coordinates
 * (touchscreen, mouse, DevTools input) and a click inside a page's frame go through here first.
 */
export async function entered(page: Page) {
  await page.locator('section.host-page[data-entered]:visible').waitFor()
}

/** The page on top; pages below stay in the DOM, hidden. */
export function topPage(page: Page): Locator {
  return page.locator('section.host-page:visible')
}

/** Waits for the lobby's first room card, then closes the start-up slides if they are shown. */
export async function lobbyReady(page: Page) {
  await expect(topPage(page).locator('.room-card').first()).toBeVisible()
  const slides = topPage(page).getByRole('dialog', { name: '活动' }).getByRole('button', { name: '关闭' })
  if (await slides.count()) await slides.click()
}

/** Switches from the lobby to a tab, past the lobby's start-up slides. */
export async function openTab(page: Page, name: string) {
  const lobby = topPage(page)
  await lobby.getByRole('dialog').getByRole('button', { name: '关闭' }).click()
  await lobby.getByRole('tab', { name }).click()
}

export async function expectTop(page: Page, route: string) {
  await expect.poll(async () => (await stack(page)).at(-1)).toBe(route)
}

/** Opens the prize-box tab from the lobby, past the start-up slides. */
export async function openBox(page: Page) {
  await openTab(page, '赏袋')
  await expectTop(page, 'pages/box/box')
  await expect(topPage(page).locator('.box-card')).toHaveCount(6)
}

/** Width and height from a JPEG's start-of-frame marker. */
export function jpegSize(bytes: Buffer): { width: number; height: number } {
  let at = 2
  while (at < bytes.length) {
    const marker = bytes[at + 1]!
    const length = bytes.readUInt16BE(at + 2)
    if (marker >= 0xc0 && marker <= 0xc3) return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) }
    // The length counts its own two bytes but not the marker: a segment at 2 with length 16 puts
    // the next at 20.
    at += 2 + length
  }
  throw new Error('no frame marker')
}

/** A camera room's coin balance as the panel shows it (a screen reader reads it after a hidden "余额"). */
export const roomBalance = (room: Locator) => room.locator('.room-panel__amount')
