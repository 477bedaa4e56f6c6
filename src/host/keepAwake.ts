// Keep-screen-on through the browser's wake lock. The browser drops the lock by itself when the
// document is hidden; pages release it at hide and unload and ask again at show.

interface Sentinel {
  released: boolean
  release(): Promise<void>
}
type WakeLockApi = { request(type: 'screen'): Promise<Sentinel> }

let sentinel: Sentinel | null = null
let asking: Promise<void> | null = null

function api(): WakeLockApi | undefined {
  return (globalThis.navigator as unknown as { wakeLock?: WakeLockApi } | undefined)?.wakeLock
}

/**
 * On: requests the lock (resolves once held; rejects where the browser has none or refuses it).
 * Off: releases a held lock; resolves.
 */
export function setKeepScreenOn(on: boolean): Promise<void> {
  if (!on) {
    const held = sentinel
    sentinel = null
    asking = null
    return held && !held.released ? held.release().catch(() => undefined) : Promise.resolve()
  }
  if (sentinel && !sentinel.released) return Promise.resolve()
  if (asking) return asking
  const wl = api()
  if (!wl) return Promise.reject(new Error('wake lock unavailable'))
  const request = wl.request('screen').then((s) => {
    // Released meanwhile: the page no longer wants it.
    if (asking !== request) {
      void s.release().catch(() => undefined)
      return
    }
    asking = null
    sentinel = s
  })
  asking = request
  request.catch(() => {
    if (asking === request) asking = null
  })
  return request
}

/** A lock is held (test hooks). */
export function keepingScreenOn(): boolean {
  return !!sentinel && !sentinel.released
}
