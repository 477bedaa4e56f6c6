// A delayed step of a page that must not act on a page opened over it: it runs when due while
// its page is shown, or else as soon as the page is shown again.
import type { TimerSet } from '@/host'

export interface OnTopSteps {
  /** The page's onShow. */
  shown(): void
  /** The page's onHide. */
  hidden(): void
  /** Runs `step` after `ms` on the page's timers (so never after the page closed), once the page is on top. */
  after(kind: string, ms: number, step: () => void): void
}

export function createOnTopSteps(timers: TimerSet): OnTopSteps {
  let onTop = false
  let due: (() => void) | null = null
  return {
    shown() {
      onTop = true
      const step = due
      due = null
      step?.()
    },
    hidden() {
      onTop = false
    },
    after(kind, ms, step) {
      timers.after(kind, ms, () => {
        if (onTop) step()
        else due = step
      })
    },
  }
}
