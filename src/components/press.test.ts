import { describe, expect, it, vi } from 'vitest'
import { pressHandlers } from './press'

describe('pressHandlers', () => {
  it('takes one release per press, whichever of up, cancel or lost capture comes first', () => {
    const press = vi.fn()
    const release = vi.fn()
    const h = pressHandlers(press, release)
    const capture = vi.fn()
    h.pointerdown({ pointerId: 1, currentTarget: { setPointerCapture: capture } } as unknown as PointerEvent)
    h.pointerup()
    h.lostpointercapture()
    h.pointercancel()
    // The inner [1] is the pointerId passed to setPointerCapture.
    expect([press.mock.calls.length, release.mock.calls.length, capture.mock.calls]).toEqual([1, 1, [[1]]])
    const menu = { preventDefault: vi.fn() }
    h.contextmenu(menu as unknown as Event)
    expect(menu.preventDefault).toHaveBeenCalled()
  })
})
