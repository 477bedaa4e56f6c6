type Handle = ReturnType<typeof setTimeout>

/** Timers fire at once when their delay does not fit in 32 bits; longer waits are cut to this. */
export const LONGEST_DELAY_MS = 2 ** 31 - 1

/**
 * Timers owned by one page or component. Keyed timers hold at most one timer per kind (a new
 * one replaces the old); `dispose` clears everything and makes every later call a no-op, so a
 * late reply cannot restart a tick on a closed page.
 */
export class TimerSet {
  private keyed = new Map<string, { handle: Handle; repeat: boolean }>()
  private loose = new Set<Handle>()
  private dead = false

  get alive(): boolean {
    return !this.dead
  }

  /** Number of running timers (test hooks and leak checks). */
  get size(): number {
    return this.keyed.size + this.loose.size
  }

  has(kind: string): boolean {
    return this.keyed.has(kind)
  }

  every(kind: string, ms: number, fn: () => void): void {
    if (this.dead) return
    this.clear(kind)
    this.keyed.set(kind, { handle: setInterval(fn, ms), repeat: true })
  }

  after(kind: string, ms: number, fn: () => void): void {
    if (this.dead) return
    this.clear(kind)
    const handle = setTimeout(() => {
      if (this.keyed.get(kind)?.handle === handle) this.keyed.delete(kind)
      fn()
    }, ms)
    this.keyed.set(kind, { handle, repeat: false })
  }

  /** One-shot delays that accumulate instead of replacing each other. */
  afterEach(ms: number, fn: () => void): void {
    if (this.dead) return
    const handle = setTimeout(() => {
      this.loose.delete(handle)
      fn()
    }, ms)
    this.loose.add(handle)
  }

  clear(kind: string): void {
    const t = this.keyed.get(kind)
    if (!t) return
    if (t.repeat) clearInterval(t.handle)
    else clearTimeout(t.handle)
    this.keyed.delete(kind)
  }

  clearAll(): void {
    for (const kind of [...this.keyed.keys()]) this.clear(kind)
    for (const h of this.loose) clearTimeout(h)
    this.loose.clear()
  }

  dispose(): void {
    this.clearAll()
    this.dead = true
  }
}

/** Every live timer set, for the leak checks of the test hooks. */
export const liveTimerSets = new Set<TimerSet>()

export function createTimerSet(): TimerSet {
  const set = new TimerSet()
  liveTimerSets.add(set)
  const dispose = set.dispose.bind(set)
  set.dispose = () => {
    dispose()
    liveTimerSets.delete(set)
  }
  return set
}
