// One request at a time for the buttons that change what the player owns or has chosen.
import type { ClientHooks } from './clients'

export interface InFlight {
  readonly busy: boolean
  /**
   * Runs `send` unless a request of this guard is still out; `send` hands `hooks` to the
   * client, whose completion (an answer or none) releases the guard. Returns whether it ran.
   */
  run(send: (hooks: ClientHooks) => void): boolean
  /**
   * Takes the guard until the returned release is called, for work that spans several requests
   * and a navigation; null while the guard is taken. Releasing twice releases once.
   */
  hold(): (() => void) | null
}

export function createInFlight(): InFlight {
  let busy = false
  return {
    get busy() {
      return busy
    },
    run(send) {
      if (busy) return false
      busy = true
      try {
        send({
          complete: () => {
            busy = false
          },
        })
      } catch (e) {
        busy = false
        throw e
      }
      return true
    },
    hold() {
      if (busy) return null
      busy = true
      let held = true
      return () => {
        if (!held) return
        held = false
        busy = false
      }
    },
  }
}
