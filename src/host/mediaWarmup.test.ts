/*
 * Follows the warm-up video element through its short life on fake time, from the call to its
 * removal.
 */
import { expect, it, vi } from 'vitest'
import { warmMediaElement } from './mediaWarmup'

it('makes one hidden, muted video element once, after the page has drawn, and takes it away again', async () => {
  vi.useFakeTimers()
  const videos = () => [...document.body.querySelectorAll('video')]
  warmMediaElement()
  // The first call sets the flag at once, before its timer fires, so this one adds no second
  // element.
  warmMediaElement()
  expect(videos()).toHaveLength(0)
  await vi.advanceTimersByTimeAsync(500)
  expect(videos()).toHaveLength(1)
  expect(videos()[0]).toMatchObject({ muted: true })
  expect(videos()[0].getAttribute('aria-hidden')).toBe('true')
  expect(videos()[0].style.pointerEvents).toBe('none')
  // 500 ms until it is made plus 1000 ms of stay: gone at 1500.
  await vi.advanceTimersByTimeAsync(1000)
  expect(videos()).toHaveLength(0)
  warmMediaElement()
  await vi.advanceTimersByTimeAsync(2000)
  expect(videos()).toHaveLength(0)
  vi.useRealTimers()
})
