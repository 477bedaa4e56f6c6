/*
 * Checks two things a landscape page relies on: the sizes reported under an orientation lock, and
 * the wake lock that keeps the screen on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getSystemInfoSync, setScreenOrientation } from '@/host'
import { setKeepScreenOn, keepingScreenOn } from './keepAwake'

describe('the landscape stage', () => {
  it('system info keeps the short side as the width when a landscape lock turns the stage', () => {
    vi.stubGlobal('innerWidth', 393)
    vi.stubGlobal('innerHeight', 852)
    setScreenOrientation('landscape-primary')
    // The window is still 393 by 852; the lock alone must not swap the two sides.
    expect(getSystemInfoSync()).toMatchObject({ windowWidth: 393, windowHeight: 852, screenWidth: 393, screenHeight: 852 })
    setScreenOrientation('portrait-primary')
    vi.unstubAllGlobals()
  })
})

describe('keep-screen-on', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('holds the wake lock until released, and fails where the browser has none', async () => {
    const release = vi.fn(async () => {})
    const request = vi.fn(async () => ({ released: false, release }))
    vi.stubGlobal('navigator', { ...navigator, wakeLock: { request } })
    await setKeepScreenOn(true)
    // The lock is already held, so this resolves without a second request to the browser.
    await setKeepScreenOn(true)
    expect([request.mock.calls.length, keepingScreenOn()]).toEqual([1, true])
    // The fake's `released` stays false, so keepingScreenOn turns false because the held lock was
    // forgotten.
    await setKeepScreenOn(false)
    expect([release.mock.calls.length, keepingScreenOn()]).toEqual([1, false])
    vi.stubGlobal('navigator', { ...navigator, wakeLock: undefined })
    await expect(setKeepScreenOn(true)).rejects.toThrow()
  })
})
