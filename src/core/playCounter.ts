// The play counter `showmgc` the claw, shooting and gem-slot rooms raise before each play and
// the lobby reads.
import { Keys } from './keys'

interface Storage {
  get(key: string): unknown
  set(key: string, value: unknown): void
}

/** Empty: the text "1"; otherwise its whole-number value plus one, as a number (0 + 1 for a value that is none). */
export function raisePlayCounter(storage: Storage): void {
  const v = storage.get(Keys.showmgc)
  if (v === '' || v === null || v === undefined) {
    storage.set(Keys.showmgc, '1')
    return
  }
  const n = Number.parseInt(typeof v === 'number' ? String(Math.trunc(v)) : String(v), 10)
  storage.set(Keys.showmgc, (Number.isFinite(n) ? n : 0) + 1)
}
