// Press and release: one release per press, whichever way the press ends, and never because
// the finger slid off the control.
import { describe, expect, it, vi } from 'vitest'
import { pressHandlers } from './press'

/**
 * A null `currentTarget` makes the handler skip pointer capture, so no element is needed.
 */
const ev = (pointerId: number, button = 0) => ({ pointerId, button, currentTarget: null, preventDefault: vi.fn() }) as unknown as PointerEvent

describe('pressHandlers', () => {
  // Whichever event comes first removes the pointer from the held set; the later ones find it gone
  // and release nothing.
  it.each(['pointerup', 'pointercancel', 'lostpointercapture'] as const)('a press ends once at %s', (end) => {
    const press = vi.fn()
    const release = vi.fn()
    const h = pressHandlers(press, release)
    h.pointerdown(ev(1))
    h[end](ev(1))
    h.pointerup(ev(1))
    h.lostpointercapture(ev(1))
    expect([press.mock.calls.length, release.mock.calls.length]).toEqual([1, 1])
  })

  it('a second finger while held, another pointer lifting, or a right button start nothing', () => {
    const press = vi.fn()
    const release = vi.fn()
    const h = pressHandlers(press, release)
    // The right button is turned away before its pointer is recorded, so the next pointerdown with
    // the same id still counts as a first press.
    h.pointerdown(ev(1, 2))
    h.pointerdown(ev(1))
    h.pointerdown(ev(2))
    // Without `again`, pointer 2 was never recorded, so lifting it ends nothing.
    h.pointerup(ev(2))
    expect([press.mock.calls.length, release.mock.calls.length]).toEqual([1, 0])
    h.pointerup(ev(1))
    expect(release).toHaveBeenCalledOnce()
  })

  it('with a second-finger call: each further finger calls it, and the press lasts until the last lifts', () => {
    const press = vi.fn()
    const release = vi.fn()
    const again = vi.fn()
    const h = pressHandlers(press, release, again)
    h.pointerdown(ev(1))
    h.pointerdown(ev(2))
    // Pointer 2 is already held, so this repeat is dropped and `again` stays at one call.
    h.pointerdown(ev(2))
    expect([press.mock.calls.length, again.mock.calls.length]).toEqual([1, 1])
    h.pointerup(ev(1))
    h.lostpointercapture(ev(1))
    expect(release).not.toHaveBeenCalled()
    h.pointercancel(ev(2))
    expect(release).toHaveBeenCalledOnce()
    // The held set is empty again, so this finger starts a new press instead of calling `again`.
    h.pointerdown(ev(3))
    expect(press).toHaveBeenCalledTimes(2)
  })
})
