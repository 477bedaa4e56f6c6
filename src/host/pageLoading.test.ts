/*
 * Drives the host's navigation calls under a fake clock and looks for the loading bar in the
 * mounted DOM. `slowPage` supplies a page whose code stays pending until the test settles it, and
 * `setUp` mounts it beside two pages that are ready at once. A test starts the navigation without
 * awaiting it, moves the clock, settles the code and only then awaits the result. `harness` is
 * shared by the helpers and the clean-up, so `setUp` must run before `bar`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mountHost, recorder, spec } from '../../test/hostHarness'
import { hideLoading, navigateBack, navigateTo, redirectTo, showLoading, switchTab } from './index'

let harness: Awaited<ReturnType<typeof mountHost>> | undefined
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  // Unmounts while the fake clock is still in place, so a timer cleared on the way out is cleared
  // on the clock that made it.
  harness?.unmount()
  harness = undefined
  vi.useRealTimers()
})

/** A page whose code arrives when the test says so. */
function slowPage(route: string, log: string[], extra: Parameters<typeof spec>[2] = {}) {
  // The `!` holds because a Promise runs its executor synchronously: both functions are set before
  // `slowPage` returns.
  let arrive!: () => void
  let fail!: () => void
  const code = new Promise<{ default: ReturnType<typeof recorder> }>((resolve, reject) => {
    arrive = () => resolve({ default: recorder(route, log) })
    fail = () => reject(new Error('offline'))
  })
  // `load` hands out the same promise at each call, so a single `arrive` or `fail` settles them
  // all. `extra` is spread last and wins over the defaults.
  return { spec: spec(route, undefined, { load: () => code, ...extra }), arrive, fail }
}

async function bar(): Promise<HTMLElement | null> {
  // Vue batches DOM updates; without this wait the query would still see the DOM from before the
  // state changed.
  await nextTick()
  return harness!.el.querySelector<HTMLElement>('[role="progressbar"][aria-label="页面加载中"]')
}

async function setUp(slow: ReturnType<typeof slowPage>[]) {
  const log: string[] = []
  harness = await mountHost([
    spec('pages/home/home', recorder('home', log), { tab: true }),
    spec('pages/a/a', recorder('a', log)),
    ...slow.map((s) => s.spec),
  ])
  // The count is taken after mounting, so timers the host itself keeps are not mistaken for
  // leftovers of a navigation.
  return { log, timers: vi.getTimerCount() }
}

describe('the page-loading bar', () => {
  it.each([
    ['navigateTo', () => navigateTo('/pages/slow/slow')],
    ['redirectTo', () => redirectTo('/pages/slow/slow')],
  ])('%s: shows once the code is 300 ms late, not before, and goes when the page shows', async (_kind, go) => {
    const log: string[] = []
    const slow = slowPage('pages/slow/slow', log)
    const { timers } = await setUp([slow])
    // Not awaited here: the promise can't settle until `slow.arrive()` below, so awaiting it would
    // hang the test.
    const opened = go()
    await vi.advanceTimersByTimeAsync(299)
    expect(await bar()).toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    expect(await bar()).not.toBeNull()
    slow.arrive()
    expect(await opened).toBe(true)
    expect(log.at(-1)).toBe('pages/slow/slow:show')
    expect(await bar()).toBeNull()
    // The one timer left is the page's entrance, which ends by itself.
    expect(vi.getTimerCount()).toBe(timers + 1)
  })

  it('goes when the navigation fails, and leaves no timer', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const slow = slowPage('pages/slow/slow', [])
    const { timers } = await setUp([slow])
    const opened = navigateTo('/pages/slow/slow')
    await vi.advanceTimersByTimeAsync(500)
    expect(await bar()).not.toBeNull()
    slow.fail()
    expect(await opened).toBe(false)
    expect(await bar()).toBeNull()
    // Exactly the baseline, with no extra entrance timer, since no page came in.
    expect(vi.getTimerCount()).toBe(timers)
  })

  it('never shows for code that arrives in time, nor for going back, and no timer is left', async () => {
    const slow = slowPage('pages/slow/slow', [])
    const { timers } = await setUp([slow])
    await navigateTo('/pages/a/a')
    const opened = navigateTo('/pages/slow/slow')
    // 250 ms is 50 short of the delay, so the end of the watch clears a timer that has not fired.
    await vi.advanceTimersByTimeAsync(250)
    slow.arrive()
    await opened
    await navigateBack()
    // Long enough for a forgotten loading timer to fire and raise the bar.
    await vi.advanceTimersByTimeAsync(1000)
    expect(await bar()).toBeNull()
    expect(vi.getTimerCount()).toBe(timers)
  })

  it('is not the requests’ loading indicator: a reply hiding that one leaves the bar up', async () => {
    const slow = slowPage('pages/slow/slow', [], { tab: true })
    await setUp([slow])
    const opened = switchTab('/pages/slow/slow')
    showLoading({ title: 'loading' })
    await vi.advanceTimersByTimeAsync(400)
    hideLoading()
    expect(await bar()).not.toBeNull()
    slow.arrive()
    await opened
    expect(await bar()).toBeNull()
  })

  it('stays while a second late navigation is still on its way', async () => {
    const first = slowPage('pages/slow/slow', [])
    const second = slowPage('pages/tab/tab', [], { tab: true })
    await setUp([first, second])
    const a = navigateTo('/pages/slow/slow')
    // Never dropped as a second tap: a switch to a tab is queued behind the push.
    const b = switchTab('/pages/tab/tab')
    // Both navigations are overdue by now, so the late count is 2. The first arrival lowers it to
    // 1 and the bar stays; the second brings it to 0.
    await vi.advanceTimersByTimeAsync(400)
    first.arrive()
    await a
    expect(await bar()).not.toBeNull()
    second.arrive()
    await b
    expect(await bar()).toBeNull()
  })
})
