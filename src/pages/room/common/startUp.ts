// A room comes on screen before it asks the servers anything: its start-up requests wait for the
// task after its first render (a camera room: for its stream to start loading, so the clip leaves
// ahead of them on a slow uplink), and they leave in the order the page asked for them. Later
// requests, those of a later show among them, leave at once.
import type { RoomContext } from './roomContext'

export interface StartUp {
  /** Sends `step` now once the start-up is over; until then at its end, after the steps before it. */
  send(step: () => void): void
  /** Ends the start-up now (the camera's stream has started loading). */
  ready(): void
}

/** `latestMs`: how long the requests wait at most for `ready`; 0 (the default) is the task after the first render. */
export function createStartUp(timers: RoomContext['timers'], latestMs = 0): StartUp {
  let waiting: (() => void)[] | null = []
  const ready = () => {
    const steps = waiting ?? []
    waiting = null
    timers.clear('startUp')
    for (const s of steps) s()
  }
  return {
    send(step) {
      if (!waiting) return step()
      // The page's timer: a room closed before it fires sends none of them.
      if (waiting.length === 0) timers.after('startUp', latestMs, ready)
      waiting.push(step)
    },
    ready,
  }
}
