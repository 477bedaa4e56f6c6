// Press and release of a held control: pointerdown (with the pointer captured) is the press;
// pointerup, pointercancel and lostpointercapture are the release, taken once per press.

/** Keyed by event name, for `v-on="handlers"`. */
export interface PressHandlers {
  pointerdown(e: PointerEvent): void
  pointerup(): void
  pointercancel(): void
  lostpointercapture(): void
  /** A long press opens no menu. */
  contextmenu(e: Event): void
}

export function pressHandlers(press: () => void, release: () => void): PressHandlers {
  let down = false
  const up = () => {
    if (!down) return
    down = false
    release()
  }
  return {
    pointerdown(e) {
      const el = e.currentTarget as Element | null
      try {
        el?.setPointerCapture?.(e.pointerId)
      } catch {
        // A synthetic pointer has nothing to capture; the press still counts.
      }
      down = true
      press()
    },
    pointerup: up,
    pointercancel: up,
    lostpointercapture: up,
    contextmenu: (e) => e.preventDefault(),
  }
}
