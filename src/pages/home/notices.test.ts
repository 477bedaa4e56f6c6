// The winners' notice queues on fake timers, against the page timer set itself.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync, TimerSet } from '@/host'
import { pageData } from '@/core/setByPath'
import { createNotices, NOTICE_PERIOD, REFILL_DELAY, REFILL_TIMER, ROTATION_TIMER, type NoticeFields } from './notices'

/**
 * The room id is the length of the name, so n('kept') carries room_id 4, the value the reply-list
 * cases expect.
 */
const n = (name: string) => ({ user_name: name, room_id: name.length })

/**
 * The request mock appends nothing, so the fresh queue stays empty until a test calls appendFresh
 * itself.
 */
function setup(start: Partial<NoticeFields> = {}) {
  const { data, setData } = pageData<NoticeFields>({
    glideList: [],
    glideListCopy: [],
    glide: null,
    showView: false,
    ...start,
  })
  const timers = new TimerSet()
  const getGlideList = vi.fn()
  const onTop = { value: true }
  const notices = createNotices({ data, setData, timers, getGlideList, lobbyOnTop: () => onTop.value })
  /** What the lobby's show and hide do with the notices. */
  const show = () => {
    notices.reAdd()
    notices.rePush()
  }
  const names = (list: { user_name?: unknown }[]) => list.map((x) => x.user_name)
  return { data, timers, getGlideList, onTop, notices, show, names }
}

beforeEach(() => {
  vi.useFakeTimers()
  // A refill asks only with a token in storage; with an empty one the request counts would stay at
  // 0.
  setStorageSync('token', 'visitorsessionz')
})
afterEach(() => vi.useRealTimers())

describe('rotation (rePush)', () => {
  it('shows a fresh batch of three at the next three ticks, then rotates; the copy queue grows by three', () => {
    const { data, notices, show, names } = setup()
    notices.appendCopy([n('old')])
    notices.appendFresh([n('a'), n('b'), n('c')])
    show()
    vi.advanceTimersByTime(NOTICE_PERIOD - 1)
    expect(data.showView).toBe(false)

    const seen: unknown[] = []
    for (let i = 0; i < 5; i++) {
      vi.advanceTimersByTime(i === 0 ? 1 : NOTICE_PERIOD)
      seen.push(data.glide?.user_name)
    }
    // The fresh notices leave their queue and join the rotation behind the old one: old, a, b, c.
    // The fourth tick shows old and moves it to the end, and the fifth does the same with a.
    expect(seen).toEqual(['a', 'b', 'c', 'old', 'a'])
    expect(data.showView).toBe(true)
    expect(data.glideList).toEqual([])
    // Four in the rotation: the old one and the three fresh ones, each once.
    expect(names(data.glideListCopy)).toEqual(['b', 'c', 'old', 'a'])
  })

  it('changes nothing at a tick when both queues are empty', () => {
    const { data, show } = setup()
    show()
    vi.advanceTimersByTime(3 * NOTICE_PERIOD)
    expect(data).toMatchObject({ glide: null, showView: false, glideList: [], glideListCopy: [] })
  })

  it('keeps the last notice on the strip when the queues run dry', () => {
    const { data, notices, show } = setup()
    notices.appendFresh([n('only')])
    show()
    vi.advanceTimersByTime(NOTICE_PERIOD)
    // The shown notice has joined the rotation, so that queue must be emptied here; otherwise the
    // next tick would show the same notice again and prove nothing about dry queues.
    data.glideListCopy.length = 0
    vi.advanceTimersByTime(NOTICE_PERIOD)
    expect(data.glide?.user_name).toBe('only')
  })

  it.each([
    ['null', null],
    ['a record', { user_name: 'x' }],
    ['a text', 'abc'],
    ['a list with non-records', [null, 3, 'x', [n('nested')], n('kept')]],
  ])('takes %s as a reply list without failing, keeping only records', (_what, items) => {
    const { data, notices } = setup()
    notices.appendFresh(items)
    notices.appendCopy(items)
    // A nested list is dropped, not flattened, and a lone record does not count as a list of one.
    const expected = Array.isArray(items) ? [{ user_name: 'kept', room_id: 4 }] : []
    expect(data.glideList).toEqual(expected)
    expect(data.glideListCopy).toEqual(expected)
  })
})

describe('refill (reAdd)', () => {
  it('asks again 15100 ms after the show, and then every 15000 ms, while the fresh queue is empty', () => {
    const { getGlideList, show } = setup()
    show()
    // The repeating timer starts after 100 ms and waits a full period before its first tick: 100 +
    // 15000 = 15100, so nothing is asked at 15099.
    vi.advanceTimersByTime(REFILL_DELAY + NOTICE_PERIOD - 1)
    expect(getGlideList).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(getGlideList).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(NOTICE_PERIOD)
    // A refill tick does not wait for the earlier reply.
    expect(getGlideList).toHaveBeenCalledTimes(2)
  })

  // Two waiting notices are needed: the rotation takes one, which leaves one for the refill to
  // find. A single one would be gone by then and a request would go out.
  it.each([
    ['on top, queue empty, guest token', true, [], 'visitorsessionz', 1],
    ['on top, queue empty, member token', true, [], 'a3f1c9e07b2d4e58a1c6f0b9d3e2a7c4', 1],
    ['another page on top', false, [], 'visitorsessionz', 0],
    ['fresh notices still waiting', true, [n('w1'), n('w2')], 'visitorsessionz', 0],
    ['no token', true, [], '', 0],
  ])('%s → %i request(s)', (_what, onTop, waiting, token, requests) => {
    const s = setup()
    s.onTop.value = onTop
    setStorageSync('token', token)
    s.show()
    // The rotation takes one fresh notice at 15000 ms; the refill looks at 15100 ms.
    s.notices.appendFresh(waiting)
    vi.advanceTimersByTime(REFILL_DELAY + NOTICE_PERIOD)
    expect(s.getGlideList).toHaveBeenCalledTimes(requests)
  })

  it('asks right after the tick that took the last fresh notice', () => {
    const { data, getGlideList, notices, show } = setup()
    notices.appendFresh([n('last')])
    show()
    vi.advanceTimersByTime(NOTICE_PERIOD)
    expect(data.glide?.user_name).toBe('last')
    expect(getGlideList).not.toHaveBeenCalled()
    // Had the refill ticked before the rotation, it would have found this notice still waiting and
    // asked a whole period later.
    vi.advanceTimersByTime(REFILL_DELAY)
    expect(getGlideList).toHaveBeenCalledTimes(1)
  })
})

describe('timers follow the lobby', () => {
  it('a show starts one timer of each kind; a hide stops both and clears the handles', () => {
    const { data, timers, getGlideList, notices, show } = setup()
    show()
    expect([timers.has(REFILL_TIMER), timers.has(ROTATION_TIMER), timers.size]).toEqual([true, true, 2])
    notices.stop()
    expect(timers.size).toBe(0)
    // Gives a rotation that survived the stop something to show; with empty queues the strip would
    // stay null either way.
    notices.appendCopy([n('x')])
    vi.advanceTimersByTime(5 * NOTICE_PERIOD)
    expect(getGlideList).not.toHaveBeenCalled()
    expect(data.glide).toBeNull()
  })

  // Gaps below 100 ms hide the lobby while the refill's start is pending, the others once its
  // repeating timer has taken over. At 15000 ms the first show's refill is still 100 ms away, so
  // one request remains the right count.
  it.each([0, 50, 99, 100, 101, 15000])('hidden and shown again after %i ms: exactly one timer of each kind', (gap) => {
    const { timers, getGlideList, notices, show } = setup()
    show()
    vi.advanceTimersByTime(gap)
    notices.stop()
    show()
    expect(timers.size).toBe(2)
    expect(timers.has(REFILL_TIMER) && timers.has(ROTATION_TIMER)).toBe(true)
    // The refill of the first show never starts late beside the second one.
    vi.advanceTimersByTime(REFILL_DELAY)
    expect(timers.size).toBe(2)
    vi.advanceTimersByTime(NOTICE_PERIOD)
    expect(getGlideList).toHaveBeenCalledTimes(1)
    // Counts on the fake clock itself, so a timer the set had lost track of would show up too.
    expect(vi.getTimerCount()).toBe(2)
  })

  it('a second show without a hide replaces both timers instead of adding to them', () => {
    const { timers, getGlideList, show } = setup()
    show()
    // At 110 ms the first refill is already repeating. Left alive, it would ask at 15100 and the
    // second at 15210, where the test ends, making two requests.
    vi.advanceTimersByTime(REFILL_DELAY + 10)
    show()
    vi.advanceTimersByTime(REFILL_DELAY + NOTICE_PERIOD)
    expect(timers.size).toBe(2)
    expect(getGlideList).toHaveBeenCalledTimes(1)
  })
})
