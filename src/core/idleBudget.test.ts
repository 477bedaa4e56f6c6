/*
 * Exercises the daily countdown through the stored record and the clock alone, since the code
 * under test keeps nothing in memory. The table writes a record, spends one second and checks both
 * the text returned and the record written back. The later tests chain calls to follow the budget
 * through midnight and down to zero, then pin the day keys and the formatting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/host'
import { GetguajiDaojishi, convertMinutesToTime, idleDayKey } from './idleBudget'

beforeEach(() => {
  vi.useFakeTimers()
  // Month 0 is January, so today's key ends in 202415. The faked clock stands still until a test
  // moves it, which keeps thousands of calls on one day.
  vi.setSystemTime(new Date(2024, 0, 5, 23, 59, 58))
})
afterEach(() => vi.useRealTimers())

const TODAY = 'guajitime202415'
const stored = () => JSON.parse(getStorageSync('guajitime') as string) as unknown

describe('GetguajiDaojishi', () => {
  it.each([
    ['nothing stored', '', '59:59', 3599],
    ['yesterday’s record with 10 left', JSON.stringify({ guajitime202414: 10 }), '59:59', 3599],
    ['today and another day together', JSON.stringify({ [TODAY]: 50, guajitime202414: 10 }), '59:59', 3599],
    ['today with 61 left', JSON.stringify({ [TODAY]: 61 }), '01:00', 60],
    ['today with 1 left', JSON.stringify({ [TODAY]: 1 }), '00:00', 0],
    ['today used up', JSON.stringify({ [TODAY]: 0 }), '00:00', 0],
    ['a text that is not JSON', '{guajitime', '59:59', 3599],
    ['JSON of the wrong type', '[1,2,3]', '59:59', 3599],
    ['today holding a text', JSON.stringify({ [TODAY]: 'ten' }), '59:59', 3599],
    ['the record stored as an object', { [TODAY]: 100 }, '01:39', 99],
  ])('%s', (_name, before, shown, left) => {
    setStorageSync('guajitime', before)
    expect(GetguajiDaojishi()).toBe(shown)
    // Exact equality also shows that another day's key is dropped, not carried along.
    expect(stored()).toEqual({ [TODAY]: left })
  })

  // This test and the next need storage without a record for today at their start: a leftover 99
  // would make the first call return 01:38.
  it('spends one second per call and renews at the first call after midnight', () => {
    expect(GetguajiDaojishi()).toBe('59:59')
    expect(GetguajiDaojishi()).toBe('59:58')
    vi.setSystemTime(new Date(2024, 0, 6, 0, 0, 1))
    expect(GetguajiDaojishi()).toBe('59:59')
    expect(stored()).toEqual({ guajitime202416: 3599 })
  })

  it('stops at 00:00 after 3600 calls', () => {
    // Call i (from 0) leaves 3599 - i seconds: index 3598 gives 1, index 3599 gives 0, and index
    // 3600 stays at 0 instead of going negative.
    const seen = Array.from({ length: 3601 }, () => GetguajiDaojishi())
    expect([seen[0], seen[3598], seen[3599], seen[3600]]).toEqual(['59:59', '00:01', '00:00', '00:00'])
  })

  it('day keys carry no leading zeros, so 11 January and 1 November share one', () => {
    expect(idleDayKey(new Date(2024, 0, 11))).toBe('guajitime2024111')
    expect(idleDayKey(new Date(2024, 10, 1))).toBe('guajitime2024111')
    expect(idleDayKey(new Date(2024, 10, 21))).toBe('guajitime20241121')
  })
})

it.each([
  [3599, '59:59'],
  [60, '01:00'],
  [9, '00:09'],
  [0, '00:00'],
  [-5, '00:00'],
  [Number.NaN, '00:00'],
  [61.7, '01:01'],
])('convertMinutesToTime(%s) = %s', (s, text) => {
  expect(convertMinutesToTime(s)).toBe(text)
})
