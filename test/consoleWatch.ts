import { beforeEach, vi } from 'vitest'

/**
 * For the property tests: what was logged as an error, and Vue's warnings of an unhandled
 * error, collected afresh before each test. Info lines are silenced.
 */
export function watchConsole(): { errors: unknown[][]; unhandled: string[] } {
  const seen = { errors: [] as unknown[][], unhandled: [] as string[] }
  beforeEach(() => {
    seen.errors = []
    seen.unhandled = []
    vi.spyOn(console, 'info').mockImplementation(() => {})
    vi.spyOn(console, 'warn').mockImplementation((...a: unknown[]) => {
      if (a.some((x) => String(x).includes('Unhandled error'))) seen.unhandled.push(String(a[0]))
    })
    vi.spyOn(console, 'error').mockImplementation((...a: unknown[]) => void seen.errors.push(a))
  })
  return seen
}
