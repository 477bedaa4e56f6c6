/*
 * Checks the recent-room record through storage under a frozen clock: a case stores JSON text,
 * calls the module, then compares the result or what was stored back. `ago` builds a stamp the
 * given number of seconds before NOW in the module's own form. That form holds whole seconds, so
 * an age with a fraction is made by moving the clock instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/host'
import { GetGoRoomTimeArr, IsTimeDifferenceGreaterThan, formatLocalTime, parseLocalTime, pushGoRoomTimeArr } from './recentRooms'

/**
 * Months count from 0, so 2 is March. Built from local parts, it formats as "2024/03/10 12:00:00"
 * in whatever time zone the tests run.
 */
const NOW = new Date(2024, 2, 10, 12, 0, 0)
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

const ago = (s: number) => formatLocalTime(new Date(NOW.getTime() - s * 1000))
const stored = () => JSON.parse(getStorageSync('timearr') as string) as unknown

describe('pushGoRoomTimeArr', () => {
  it('appends a visit, replacing the room’s older entry whatever the id’s type', () => {
    setStorageSync(
      'timearr',
      JSON.stringify([
        { roomid: 12, htime: ago(500) },
        { roomid: 'A', htime: ago(400) },
      ]),
    )
    // The stored id is the number 12 and the pushed one the text "12": they match as text, so the
    // old entry goes and the new one keeps the type it was passed with.
    pushGoRoomTimeArr('12')
    expect(stored()).toEqual([
      { roomid: 'A', htime: ago(400) },
      { roomid: '12', htime: '2024/03/10 12:00:00' },
    ])
  })

  it.each([
    ['not JSON', 'oops['],
    ['JSON of another type', '{"roomid":1}'],
    ['a number', 5],
  ])('starts afresh from %s', (_n, bad) => {
    setStorageSync('timearr', bad)
    pushGoRoomTimeArr('7')
    expect(stored()).toEqual([{ roomid: '7', htime: '2024/03/10 12:00:00' }])
  })
})

describe('GetGoRoomTimeArr', () => {
  it('keeps the other rooms of the last 120 seconds and stores that list', () => {
    setStorageSync(
      'timearr',
      JSON.stringify([
        { roomid: 'A', htime: ago(30) },
        { roomid: 'B', htime: ago(130) },
        { roomid: 'C', htime: ago(10) },
      ]),
    )
    // B is left out at 130 seconds; C is recent but is the room being asked about.
    const expected = [{ roomid: 'A', htime: ago(30) }]
    expect(GetGoRoomTimeArr('C')).toEqual(expected)
    expect(stored()).toEqual(expected)
  })

  it('counts three other recent rooms, drops malformed entries', () => {
    setStorageSync(
      'timearr',
      JSON.stringify([
        { roomid: 1, htime: ago(5) },
        { roomid: '2', htime: ago(119) },
        null,
        { roomid: 3, htime: ago(120) },
        { htime: ago(1) },
        { roomid: '4', htime: 'not a time' },
      ]),
    )
    // Room 3, at exactly 120 seconds, still counts. The null and the entry without an id are
    // malformed. Room "4" has an unreadable time, which counts as recent, and is left out because
    // it matches the asked id 4.
    expect(GetGoRoomTimeArr(4).map((e) => e.roomid)).toEqual([1, '2', 3])
  })
})

describe('IsTimeDifferenceGreaterThan', () => {
  it.each([
    ['exactly 120 seconds ago', () => ago(120), false],
    ['121 seconds ago', () => ago(121), true],
    ['in the future', () => formatLocalTime(new Date(NOW.getTime() + 60000)), false],
    ['an unreadable text', () => '昨天', false],
    ['not a text', () => 12 as unknown as string, false],
    ['an ISO text, read by the platform parser', () => new Date(NOW.getTime() - 300000).toISOString(), true],
  ])('%s', (_n, htime, older) => {
    // The ISO text does not fit the local form and goes to `Date.parse`, giving 300 seconds and
    // true; values that cannot be read give false, so they count as recent.
    expect(IsTimeDifferenceGreaterThan(htime())).toBe(older)
  })

  it('an entry 120.5 seconds old is dropped, one of 120 kept', () => {
    setStorageSync('timearr', JSON.stringify([{ roomid: 'A', htime: formatLocalTime(NOW) }]))
    vi.setSystemTime(NOW.getTime() + 120000)
    expect(GetGoRoomTimeArr('Z')).toHaveLength(1)
    // The age is compared with its fraction: 120.5 is more than 120, where rounding down would
    // keep the entry.
    vi.setSystemTime(NOW.getTime() + 120500)
    expect(GetGoRoomTimeArr('Z')).toHaveLength(0)
  })
})

it('reads its own form back to the same second as local time, and refuses rolled-over dates', () => {
  const d = new Date(2023, 10, 1, 9, 5, 7)
  expect(formatLocalTime(d)).toBe('2023/11/01 09:05:07')
  expect(parseLocalTime(formatLocalTime(d))).toBe(d.getTime())
  // The Date constructor would turn 31 February 2023 into 3 March; comparing the parts afterwards
  // exposes the change.
  expect(parseLocalTime('2023/02/31 10:00:00')).toBeNull()
})
