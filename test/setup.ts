import { afterEach, beforeEach } from 'vitest'
import { resetFeedback } from '../src/host/feedback'
import { resetHost } from '../src/host/stack'

beforeEach(() => {
  globalThis.localStorage?.clear()
})

afterEach(async () => {
  await resetHost()
  resetFeedback()
})
