import { execSync, spawn } from 'node:child_process'

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return execSync('command -v chromium', { encoding: 'utf8' }).trim()
  } catch {
    return '/usr/bin/chromium'
  }
}

/** The hall's seeded member 小明 (13800138001), as the app stores a signed-in player. */
export const MEMBER = { token: 'a3f1c9e07b2d4e58a1c6f0b9d3e2a7c4', accountId: 10001 }

export function median(xs) {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

export function percentile(xs, p) {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.min(s.length - 1, Math.floor(p * s.length))]
}

/** Starts Vite with the given arguments (and environment); `ready` resolves once `url` answers. */
export function startServer(args, url, env = process.env) {
  const child = spawn('./node_modules/.bin/vite', args, { stdio: ['ignore', 'ignore', 'inherit'], env })
  let exited = false
  child.on('exit', () => (exited = true))
  const ready = (async () => {
    for (let i = 0; i < 300; i++) {
      if (exited) throw new Error(`vite ${args[0]} exited`)
      try {
        if ((await fetch(url)).ok) return
      } catch {
        // not listening yet
      }
      await new Promise((r) => setTimeout(r, 100))
    }
    throw new Error(`vite ${args[0]} did not answer at ${url}`)
  })()
  return { ready, stop: () => child.kill() }
}

/** A mid-range phone: 4x slower CPU and a slow mobile network. */
export async function throttle(page) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  // This session leaves the network domain off. Playwright's own session has it on, which the
  // emulation needs; a second recorder of every request (with its initiator's stack) is work a
  // phone would not do, and it falls on pages that send requests only.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  })
}

export async function waitForHost(page) {
  await page.waitForFunction(() => !!window.__host)
  await page.evaluate(() => window.__host.settled())
}

/**
 * Waits until the app's page on top has come in: just after a navigation a shield takes every
 * tap. A tap by coordinates on the app waits here first; a locator's click waits by itself.
 */
export async function entered(page) {
  await page.locator('section.host-page[data-entered]:visible').waitFor()
}

/**
 * A tap at the middle of `box` through the DevTools session `cdp`, press and release sent
 * together: a harness round trip between the two would count as the page's time.
 */
export async function tapAt(cdp, box) {
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2, button: 'left', clickCount: 1, pointerType: 'mouse' }
  await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', ...at })
  await Promise.all([
    cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', buttons: 1, ...at }),
    cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', buttons: 0, ...at }),
  ])
}

/** A tap at the middle of `locator`, scrolled into view, on a DevTools session of its own. */
export async function tapOn(page, locator) {
  await locator.scrollIntoViewIfNeeded()
  const box = await locator.boundingBox()
  if (!box) throw new Error('nothing to tap')
  const cdp = await page.context().newCDPSession(page)
  await tapAt(cdp, box)
  await cdp.detach()
}

/**
 * Arms the page to time its next tap: from the pointer-down to the first painted frame in which
 * the element `selector` names shows something (a child with a height). Each frame looks once,
 * at its start; the time is taken in the task after that frame, once it has been painted.
 * `openingTime(page)` then waits for the figure.
 */
export async function armOpening(page, selector) {
  await page.evaluate((sel) => {
    window.__opening = new Promise((resolve) => {
      let down = 0
      document.addEventListener('pointerdown', () => (down = performance.now()), { capture: true, once: true })
      const shows = () => {
        const el = document.querySelector(sel)
        const first = el?.checkVisibility() ? el.firstElementChild : null
        return !!first && first.getBoundingClientRect().height > 0
      }
      const look = () => {
        if (!down || !shows()) return requestAnimationFrame(look)
        const after = new MessageChannel()
        after.port1.onmessage = () => resolve(performance.now() - down)
        after.port2.postMessage(0)
      }
      requestAnimationFrame(look)
    })
  }, selector)
}

export const openingTime = (page) => page.evaluate(() => window.__opening)

/**
 * JS heap after a forced collection, read through the DevTools session `cdp`. That session keeps
 * every console message with its arguments, which is no page's memory: they are dropped first.
 */
export async function heapAfterGc(cdp) {
  await cdp.send('Runtime.discardConsoleEntries')
  await cdp.send('HeapProfiler.collectGarbage')
  return (await cdp.send('Runtime.getHeapUsage')).usedSize
}

/** Runs `load` (the page's navigation) and gives the time from navigation start to the first room card with a size. */
export async function firstCardAfter(page, load, timeout = 60_000) {
  await page.addInitScript(() => {
    // One live collection, read once per batch of changes: the watching weighs next to nothing
    // on the page it measures, however many nodes that page adds.
    const cards = document.getElementsByClassName('room-card')
    new MutationObserver((_, obs) => {
      const card = cards[0]
      if (card && card.getBoundingClientRect().height > 0) {
        window.__lobbyShown = performance.now()
        obs.disconnect()
      }
    }).observe(document, { childList: true, subtree: true })
  })
  await load()
  await page.waitForFunction(() => window.__lobbyShown !== undefined, null, { timeout })
  return page.evaluate(() => window.__lobbyShown)
}
