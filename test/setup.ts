/*
 * Clears shared state around each test: storage before, host state after.
 */
import { afterEach, beforeEach } from 'vitest'
import { answerActionSheet } from '../src/host/actionSheet'
import { resetFeedback } from '../src/host/feedback'
import { resetHost } from '../src/host/stack'

beforeEach(() => {
  globalThis.localStorage?.clear()
})

// The later two calls wait for the host reset and are skipped if it rejects.
afterEach(async () => {
  await resetHost()
  resetFeedback()
  answerActionSheet(null)
})
