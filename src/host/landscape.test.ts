/*
 * Checks the sizes the host reports under each orientation lock, the notices sent when the stage
 * changes, and the screen wake lock. Window size and navigator are stubbed globals, read afresh at
 * each call, so a test can change them midway. Orientation is module state and is set back to
 * portrait after each stage test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getSystemInfoSync, onStageChange, setScreenOrientation } from '@/host'
import { measureStage } from './system'
import { setKeepScreenOn, keepingScreenOn } from './keepAwake'

describe('the landscape stage', () => {
  afterEach(() => {
    setScreenOrientation('portrait-primary')
    vi.unstubAllGlobals()
  })

  // Without a drawn stage to measure, system info follows the layout the lock gives the window.
  it.each([
    ['a portrait phone, turned', 393, 852, 'landscape-primary', 393, 852],
    ['a phone held sideways', 852, 393, 'landscape-primary', 393, 852],
    ['a desktop window, filled', 1280, 800, 'landscape-primary', 800, 1280],
    ['a desktop window, portrait frame', 1280, 800, 'portrait-primary', 480, 800],
    ['a phone held sideways, portrait frame', 852, 393, 'portrait-primary', 480, 393],
  ] as const)('%s: window %i × %i locked %s reports %i × %i', (_, w, h, lock, width, height) => {
    // Under the landscape lock the short side is reported as the width: 1280 × 800 gives 800 ×
    // 1280. Under the portrait lock these wide windows report a width of 480 and keep their
    // height.
    vi.stubGlobal('innerWidth', w)
    vi.stubGlobal('innerHeight', h)
    setScreenOrientation(lock)
    expect(getSystemInfoSync()).toMatchObject({ windowWidth: width, windowHeight: height, screenWidth: width, screenHeight: height })
  })

  it('tells its listeners when the stage changes size, until they stop listening', () => {
    vi.stubGlobal('innerWidth', 393)
    vi.stubGlobal('innerHeight', 852)
    const heard = vi.fn()
    const stop = onStageChange(heard)
    setScreenOrientation('landscape-primary')
    measureStage()
    // Drops notices from the turn itself, so the next measurement, at an unchanged size, must stay
    // silent.
    heard.mockClear()
    measureStage()
    expect(heard).not.toHaveBeenCalled()
    vi.stubGlobal('innerWidth', 1280)
    vi.stubGlobal('innerHeight', 800)
    measureStage()
    expect(heard).toHaveBeenCalledOnce()
    stop()
    vi.stubGlobal('innerWidth', 393)
    measureStage()
    expect(heard).toHaveBeenCalledOnce()
  })
})

describe('keep-screen-on', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('holds the wake lock until released, and fails where the browser has none', async () => {
    const release = vi.fn(async () => {})
    const request = vi.fn(async () => ({ released: false, release }))
    vi.stubGlobal('navigator', { ...navigator, wakeLock: { request } })
    await setKeepScreenOn(true)
    // A lock already held resolves without a second request.
    await setKeepScreenOn(true)
    expect([request.mock.calls.length, keepingScreenOn()]).toEqual([1, true])
    // The fake sentinel's released flag stays false, so keepingScreenOn turns false because the
    // sentinel was forgotten. This must precede the last step: with a lock still held, asking
    // again would resolve before the browser's support is looked at.
    await setKeepScreenOn(false)
    expect([release.mock.calls.length, keepingScreenOn()]).toEqual([1, false])
    vi.stubGlobal('navigator', { ...navigator, wakeLock: undefined })
    await expect(setKeepScreenOn(true)).rejects.toThrow()
  })
})
