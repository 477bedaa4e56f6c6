// A room comes on screen before it asks the servers anything: its start-up requests wait for the
// task after its first render, so that render is painted without them, and they leave in the
// order the page asked for them. Later requests, on a later show among them, leave at once.
import type { RoomContext } from './roomContext'

export interface StartUp {
  /** Sends `step` now once the start-up is over; until then a task after the first render, after the steps before it. */
  send(step: () => void): void
}

export function createStartUp(timers: RoomContext['timers']): StartUp {
  let waiting: (() => void)[] | null = []
  return {
    send(step) {
      if (!waiting) return step()
      // The page's timer: a room closed before it fires sends none of them.
      if (waiting.length === 0) {
        timers.after('startUp', 0, () => {
          const steps = waiting ?? []
          waiting = null
          for (const s of steps) s()
        })
      }
      waiting.push(step)
    },
  }
}
