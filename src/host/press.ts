// Press and release of a held control. A press is a pointerdown that captures the pointer; it
// ends once, at pointerup, pointercancel or lost capture, never because the finger drifted off
// the control, so a wobble does not end a paid stage.

/** Keyed by event name; a control binds each to its event. */
export interface PressHandlers {
  pointerdown(e: PointerEvent): void
  pointerup(e: PointerEvent): void
  pointercancel(e: PointerEvent): void
  lostpointercapture(e: PointerEvent): void
  contextmenu(e: Event): void
}

/** Handlers to spread on a control with `v-on`; `release` runs once per press. */
export function pressHandlers(press: () => void, release: () => void): PressHandlers {
  let pointer: number | null = null

  function end(e: PointerEvent): void {
    if (pointer === null || e.pointerId !== pointer) return
    pointer = null
    release()
  }

  return {
    pointerdown(e) {
      // A second finger on the same control while it is held is not a new press.
      if (pointer !== null) return
      if (e.button !== undefined && e.button > 0) return
      pointer = e.pointerId
      const el = e.currentTarget as Element | null
      try {
        el?.setPointerCapture?.(e.pointerId)
      } catch {
        // a pointer the browser no longer tracks: the release still ends the press
      }
      press()
    },
    pointerup: end,
    pointercancel: end,
    lostpointercapture: end,
    contextmenu(e) {
      e.preventDefault()
    },
  }
}
