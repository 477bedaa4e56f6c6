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

/**
 * Handlers to spread on a control with `v-on`; `release` runs once per press. Without `again`
 * a second finger on a held control is no new press and its lifting ends nothing. With it, each
 * further finger calls `again`, and the press lasts until the last finger lifts.
 */
export function pressHandlers(press: () => void, release: () => void, again?: () => void): PressHandlers {
  const pointers = new Set<number>()

  function end(e: PointerEvent): void {
    if (!pointers.delete(e.pointerId)) return
    if (pointers.size === 0) release()
  }

  return {
    pointerdown(e) {
      if (pointers.has(e.pointerId)) return
      if (pointers.size > 0 && !again) return
      if (e.button !== undefined && e.button > 0) return
      const first = pointers.size === 0
      pointers.add(e.pointerId)
      const el = e.currentTarget as Element | null
      try {
        el?.setPointerCapture?.(e.pointerId)
      } catch {
        // a pointer the browser no longer tracks: the release still ends the press
      }
      if (first) press()
      else again?.()
    },
    pointerup: end,
    pointercancel: end,
    lostpointercapture: end,
    contextmenu(e) {
      e.preventDefault()
    },
  }
}
