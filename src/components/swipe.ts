// The one gesture of everything that swipes (the carousels, the address entries), for a finger,
// a mouse or a pen alike. A pointer that strays more than TAP_SLOP px from where it went down is
// a drag: it is never also a tap, so the click a browser may still send after it (a mouse always
// does, a finger within the browser's own slop too) is swallowed before it reaches what lies
// under the pointer. Anything less stays a tap, so a finger's jitter never cancels one.

/** How far (px) a pointer may stray and still tap. */
export const TAP_SLOP = 10

export interface SwipeEnd {
  /** Offset of the release from where the pointer went down, in px. */
  dx: number
  dy: number
  /** The pointer strayed more than TAP_SLOP px at some point between down and up. */
  drag: boolean
}

export interface SwipeOptions {
  /** The pointer went down. */
  start?(e: PointerEvent): void
  /** The pointer moved, once it is a drag (also at the release, where it ends one). */
  move?(e: PointerEvent): void
  /** The pointer came up. */
  end?(g: SwipeEnd): void
  /** The browser took the pointer over (a page scroll): nothing happens. */
  cancel?(): void
}

/** Handlers to bind with `v-on` on the element that swipes; `clickCapture` listens in the capture phase. */
export interface SwipeHandlers {
  pointerdown(e: PointerEvent): void
  pointermove(e: PointerEvent): void
  pointerup(e: PointerEvent): void
  pointercancel(e: PointerEvent): void
  clickCapture(e: MouseEvent): void
}

export function swipeHandlers(o: SwipeOptions): SwipeHandlers {
  // One pointer at a time: a second finger neither starts nor ends the gesture.
  let active = false
  let pointer: number | undefined
  let x0 = 0
  let y0 = 0
  let drag = false
  let swallow = false

  const ours = (e: PointerEvent) => active && e.pointerId === pointer

  function capture(e: PointerEvent): void {
    try {
      ;(e.currentTarget as Element | null)?.setPointerCapture?.(e.pointerId)
    } catch {
      // a pointer the browser no longer tracks
    }
  }

  function track(e: PointerEvent, moving: boolean): void {
    if (!drag && Math.hypot(e.clientX - x0, e.clientY - y0) > TAP_SLOP) {
      drag = true
      // A mouse let go outside the element still ends the drag here.
      if (moving) capture(e)
    }
    if (drag) o.move?.(e)
  }

  return {
    pointerdown(e) {
      if (active || e.button > 0) return
      active = true
      pointer = e.pointerId
      x0 = e.clientX
      y0 = e.clientY
      drag = false
      swallow = false
      o.start?.(e)
    },
    pointermove(e) {
      if (ours(e)) track(e, true)
    },
    pointerup(e) {
      if (!ours(e)) return
      track(e, false)
      active = false
      swallow = drag
      o.end?.({ dx: e.clientX - x0, dy: e.clientY - y0, drag })
    },
    pointercancel(e) {
      if (!ours(e)) return
      active = false
      o.cancel?.()
    },
    clickCapture(e) {
      // A click that no pointer made (a key, a screen reader: detail 0) is never a drag's.
      if (!swallow || e.detail === 0) return
      swallow = false
      e.stopPropagation()
      e.preventDefault()
    },
  }
}
