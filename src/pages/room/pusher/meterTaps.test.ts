/*
 * Checks how labelReaches shares the space between neighbouring labels. Centres 100, 200 and 300
 * get 50 each way, and results keep the order of the input.
 */
import { describe, expect, it } from 'vitest'
import { labelReaches } from './meterTaps'

describe('meter label tap areas', () => {
  it.each([
    ['one label alone reaches a fingertip either way', [100], [{}]],
    ['neighbours split the way at the midpoint, in any order', [300, 100, 200], [{ down: 50 }, { up: 50 }, { up: 50, down: 50 }]],
    ['labels at one height split there, the earlier taking the lower side', [100, 100], [{ up: 0 }, { down: 0 }]],
  ])('%s', (_, centres, reaches) => {
    expect(labelReaches(centres)).toEqual(reaches)
  })
})
