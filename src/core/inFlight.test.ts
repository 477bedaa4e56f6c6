/*
 * Drives the guard through both ways of taking it, a run freed by its completion hook and a hold
 * freed by the returned function, and checks that they exclude each other.
 */
import { describe, expect, it } from 'vitest'
import type { ClientHooks } from './clients'
import { createInFlight } from './inFlight'

describe('the in-flight guard', () => {
  it('runs one request at a time, released by its completion', () => {
    const guard = createInFlight()
    // Keeping the hooks instead of calling them leaves the request out until the test completes
    // it.
    let hooks: ClientHooks = {}
    expect(guard.run((h) => (hooks = h))).toBe(true)
    expect(guard.run(() => {})).toBe(false)
    hooks.complete?.()
    expect(guard.busy).toBe(false)
  })

  it('held: refuses runs and other holds until released, and a second release frees nothing taken since', () => {
    const guard = createInFlight()
    const release = guard.hold()
    expect(release).not.toBeNull()
    expect(guard.run(() => {})).toBe(false)
    expect(guard.hold()).toBeNull()
    release!()
    let hooks: ClientHooks = {}
    expect(guard.run((h) => (hooks = h))).toBe(true)
    // The release remembers that it was used, so this call leaves the later run's claim alone.
    release!()
    expect(guard.busy).toBe(true)
    hooks.complete?.()
    expect(guard.hold()).not.toBeNull()
  })
})
