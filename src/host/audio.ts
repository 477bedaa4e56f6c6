// The looping background sound of a page: one HTMLAudioElement at a time. Browsers may refuse
// to start sound before a gesture; the refusal is caught and reported as false, never thrown.

export interface LoopingSound {
  /** Starts from the beginning; resolves false when the browser refused to play. */
  play(): Promise<boolean>
  /** Pause, rewind and release. */
  stop(): void
  readonly playing: boolean
}

/** Sounds now playing, by address (the test hooks read it). */
export const playingSounds = new Set<LoopingSound & { src: string }>()

export function createLoopingSound(src: string): LoopingSound {
  let el: HTMLAudioElement | null = null
  let on = false
  const sound = {
    src,
    get playing() {
      return on
    },
    async play(): Promise<boolean> {
      if (typeof Audio === 'undefined') return false
      el ??= new Audio()
      el.loop = true
      el.autoplay = true
      if (el.getAttribute('src') !== src) el.src = src
      el.currentTime = 0
      on = true
      playingSounds.add(sound)
      try {
        await el.play()
        return on
      } catch (e) {
        console.info('[audio] play() refused:', e instanceof Error ? e.name : 'unknown')
        if (on) {
          on = false
          playingSounds.delete(sound)
        }
        return false
      }
    },
    stop(): void {
      on = false
      playingSounds.delete(sound)
      if (!el) return
      el.pause()
      el.currentTime = 0
      el.removeAttribute('src')
      el.load()
      el = null
    },
  }
  return sound
}
