import { execSync, spawn } from 'node:child_process'

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return execSync('command -v chromium', { encoding: 'utf8' }).trim()
  } catch {
    return '/usr/bin/chromium'
  }
}

export function median(xs) {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

export function percentile(xs, p) {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.min(s.length - 1, Math.floor(p * s.length))]
}

/** Starts Vite with the given arguments; `ready` resolves once `url` answers. */
export function startServer(args, url) {
  const child = spawn('./node_modules/.bin/vite', args, { stdio: ['ignore', 'ignore', 'inherit'] })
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
