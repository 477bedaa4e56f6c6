/*
 * Checks that a sheet's promise settles on every way out tried here: a choice, a cancel, a newer
 * sheet, an empty list and a page opened on top. The module holds one open sheet, so each case
 * leaves it closed for the next.
 */
import { describe, expect, it } from 'vitest'
import { mountHost, recorder, spec } from '../../test/hostHarness'
import { actionSheetState, answerActionSheet, showActionSheet } from './actionSheet'
import { navigateTo } from './stack'

describe('action sheet', () => {
  it('resolves with the chosen index, or null when cancelled or replaced by a newer sheet', async () => {
    const first = showActionSheet({ itemList: ['a', 'b'] })
    // Cancels the first sheet before storing its own, so index 2 below means 'e'.
    const second = showActionSheet({ itemList: ['c', 'd', 'e'] })
    expect(await first).toBeNull()
    expect(actionSheetState.open?.itemList).toEqual(['c', 'd', 'e'])
    answerActionSheet(2)
    expect(await second).toEqual({ tapIndex: 2 })
    expect(actionSheetState.open).toBeNull()
    const third = showActionSheet({ itemList: ['x'] })
    answerActionSheet(null)
    expect(await third).toBeNull()
  })

  it('an empty list opens nothing', async () => {
    expect(await showActionSheet({ itemList: [] })).toBeNull()
    expect(actionSheetState.open).toBeNull()
  })
})

describe('action sheet on the host', () => {
  it('is cancelled when another page comes on top', async () => {
    const harness = await mountHost([spec('pages/a/a', recorder('a', [])), spec('pages/b/b', recorder('b', []))])
    const choice = showActionSheet({ itemList: ['x'] })
    // Without a cancel on navigation, the promise awaited next would stay pending and the test
    // would time out.
    await navigateTo('/pages/b/b')
    expect(await choice).toBeNull()
    harness.unmount()
  })
})
