/*
 * Exercises the host's page stack: navigation calls run against a small route table, page hooks
 * push strings into a log, and the log's order is compared. Typically a test mounts the host with
 * a fresh log, navigates, empties the log, then checks which hooks one further step ran and which
 * routes are left. The first group covers lifecycle order, back presses and app visibility; the
 * second covers overlapping navigations, where some calls are deliberately not awaited. The host's
 * state lives in module variables, so one test's harness is unmounted before the next mounts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h, nextTick, onMounted, ref } from 'vue'
import { mountHost, recorder, spec } from '../../test/hostHarness'
import { getCurrentPages, navigateBack, navigateTo, onLoad, onShow, reLaunch, redirectTo, switchTab } from './index'
import { attempts, hostState, livePages, pressBack, setAppVisible, settled } from './stack'

/**
 * Held outside the tests so that afterEach can unmount it even when an expectation throws midway.
 */
let harness: Awaited<ReturnType<typeof mountHost>> | undefined
afterEach(() => {
  harness?.unmount()
  harness = undefined
})

/**
 * The order of the entries matters: tests swap index 2 (pages/a/a) and index 3 (pages/b/b) in
 * place. Only pages/b/b takes `extra`, and the last entry has no component, which makes it the
 * known but unbuilt route.
 */
function table(log: string[], extra: { cancelBack?: () => boolean } = {}) {
  return [
    spec('pages/home/home', recorder('home', log), { tab: true }),
    spec('pages/task/task', recorder('task', log), { tab: true }),
    spec('pages/a/a', recorder('a', log)),
    spec('pages/b/b', recorder('b', log, extra)),
    spec('pages/room/room5', recorder('room5', log)),
    spec('pages/later/later', undefined),
  ]
}
const routes = () => hostState().stack.map((p) => p.route)

describe('page stack', () => {
  it('pushes, hides the page below, and shows it again on return', async () => {
    const log: string[] = []
    harness = await mountHost(table(log))
    expect(log).toEqual(['home:load {}', 'home:show'])
    // Emptied in place, because the recorders hold this same array; assigning a new one would lose
    // their later entries.
    log.length = 0
    expect(await navigateTo('/pages/a/a?x=1&name=%E4%BD%A0')).toBe(true)
    // The page below hides only once the new page's code has loaded and its context exists, just
    // before it goes on the stack, so the hide precedes the load.
    expect(log).toEqual(['home:hide', 'a:load {"x":"1","name":"你"}', 'a:show'])
    log.length = 0
    await navigateBack()
    expect(log).toEqual(['a:unload', 'home:show'])
    expect(routes()).toEqual(['pages/home/home'])
  })

  it('starts a page before its first render; a component of that render still gets the first load and show', async () => {
    const log: string[] = []
    const Child = {
      setup() {
        onLoad(() => log.push('child:load'))
        onShow(() => log.push('child:show'))
        onMounted(() => log.push('child:mounted'))
        return () => h('i')
      },
    }
    const Page = {
      setup() {
        onLoad(() => log.push(`page:load, rendered ${document.querySelector('.early') !== null}`))
        onShow(() => log.push('page:show'))
        const late = ref(false)
        // Turning `late` on after mounting forces a second render, so the second Child is set up
        // when the page has already loaded and shown.
        onMounted(() => (late.value = true))
        // A component that appears after the first render waits for the next show.
        return () => h('div', { class: 'early' }, [h(Child), late.value ? h(Child) : null])
      },
    }
    harness = await mountHost([spec('pages/home/home', Page, { tab: true })])
    await nextTick()
    // Child mounts twice but loads and shows once: the late instance adds only its mounted entry.
    expect(log).toEqual(['page:load, rendered false', 'page:show', 'child:load', 'child:show', 'child:mounted', 'child:mounted'])
  })

  it('resolves relative routes against the current page', async () => {
    const log: string[] = []
    harness = await mountHost(table(log))
    await navigateTo('/pages/a/a')
    // Resolved from the directory of pages/a/a: ".." leaves pages, and room/room5 then gives
    // pages/room/room5.
    await navigateTo('../room/room5?devilId=7')
    expect(routes()).toEqual(['pages/home/home', 'pages/a/a', 'pages/room/room5'])
    expect(getCurrentPages()[2].query).toEqual({ devilId: '7' })
  })

  it.each([
    ['an unknown route', '/pages/nope/nope', false],
    ['a tab route', '/pages/task/task', false],
    ['a route whose page is not written', '/pages/later/later', true],
    ['a path leaving the app', '../../../../x', false],
  ])('fails navigateTo to %s quietly', async (_what, url, recorded) => {
    const log: string[] = []
    harness = await mountHost(table(log))
    const fail = vi.fn()
    // A refusal resolves to false and calls `fail`; the promise does not reject, so callers need
    // no catch.
    expect(await navigateTo({ url, fail })).toBe(false)
    expect(fail).toHaveBeenCalledOnce()
    expect(routes()).toEqual(['pages/home/home'])
    // Only a known route without a loader is recorded. The tab route is refused later, by
    // navigateTo itself, and the other two match no entry in the table.
    expect(attempts.includes('pages/later/later')).toBe(recorded)
  })

  it('redirectTo replaces the top; navigateBack by n unloads top first', async () => {
    const log: string[] = []
    harness = await mountHost(table(log))
    await navigateTo('/pages/a/a')
    await redirectTo('/pages/b/b')
    expect(routes()).toEqual(['pages/home/home', 'pages/b/b'])
    await navigateTo('/pages/a/a')
    await navigateTo('/pages/room/room5')
    log.length = 0
    await navigateBack({ delta: 2 })
    // The stack was home, b, a, room5; the last two are taken and reversed, so room5 unloads
    // before a.
    expect(log).toEqual(['room5:unload', 'a:unload', 'b:show'])
    // Delta is capped at the stack length less one: with home and b left, 9 becomes 1 and the
    // entry page survives.
    await navigateBack({ delta: 9 })
    expect(routes()).toEqual(['pages/home/home'])
    log.length = 0
    await navigateBack()
    expect(log).toEqual([]) // the only page stays
  })

  it('switchTab closes non-tab pages, keeps tab pages alive and creates a tab once', async () => {
    const log: string[] = []
    harness = await mountHost(table(log))
    await navigateTo('/pages/a/a')
    log.length = 0
    await switchTab('/pages/task/task')
    // No home:hide here, since home already hid when page a covered it.
    expect(log).toEqual(['a:unload', 'task:load {}', 'task:show'])
    log.length = 0
    await switchTab('/pages/home/home')
    // The task page hides instead of unloading, and home shows without a second load because its
    // instance was kept among the tabs.
    expect(log).toEqual(['task:hide', 'home:show'])
    expect(
      livePages()
        .map((p) => p.route)
        .sort(),
    ).toEqual(['pages/home/home', 'pages/task/task'])
    log.length = 0
    await switchTab('/pages/home/home')
    expect(log).toEqual([]) // already shown with nothing above
    expect(await switchTab('/pages/a/a')).toBe(false)
  })

  it('reLaunch unloads every page, tab pages included', async () => {
    const log: string[] = []
    harness = await mountHost(table(log))
    await navigateTo('/pages/a/a')
    log.length = 0
    await reLaunch('/pages/b/b')
    // Home is both in the stack and among the tabs, so it is unloaded twice; the alive flag makes
    // the second call do nothing, hence one entry.
    expect(log).toEqual(['a:unload', 'home:unload', 'b:load {}', 'b:show'])
    expect(livePages().map((p) => p.route)).toEqual(['pages/b/b'])
  })

  it('keeps the lower page mounted and its timers running while covered', async () => {
    // Installed before mounting, so that the page's ticks run on the fake clock.
    vi.useFakeTimers()
    const log: string[] = []
    const pages = table(log)
    pages[2] = spec('pages/a/a', recorder('a', log, { tick: 1000 }))
    harness = await mountHost(pages)
    await navigateTo('/pages/a/a')
    await navigateTo('/pages/b/b')
    vi.advanceTimersByTime(3000)
    // 3000 ms at one tick per 1000 ms gives 3, though page b is on top the whole time.
    expect(log.filter((l) => l === 'a:tick')).toHaveLength(3)
    await navigateBack({ delta: 2 })
    vi.advanceTimersByTime(3000)
    expect(log.filter((l) => l === 'a:tick')).toHaveLength(3) // gone with the page
    vi.useRealTimers()
  })

  it('sends both back paths through onBackPress; true cancels', async () => {
    const log: string[] = []
    let cancel = true
    harness = await mountHost(table(log, { cancelBack: () => cancel }))
    await navigateTo('/pages/b/b')
    log.length = 0
    // True means the press was handled, which includes a cancelled one; the unchanged stack below
    // tells the two cases apart.
    expect(await pressBack('backbutton')).toBe(true)
    expect(routes()).toEqual(['pages/home/home', 'pages/b/b'])
    expect(log).toEqual(['b:back backbutton'])
    cancel = false
    await pressBack('backbutton')
    expect(routes()).toEqual(['pages/home/home'])
  })

  it('runs the host bar arrow through onBackPress like the system back', async () => {
    const log: string[] = []
    const pages = table(log, { cancelBack: () => true })
    // Index 3 is page b. Without a custom bar of its own, its navigation also loads the host bar,
    // which holds the arrow.
    pages[3] = { ...pages[3], customNav: false, title: '登录' }
    harness = await mountHost(pages)
    await navigateTo('/pages/b/b')
    await nextTick()
    const arrow = harness.el.querySelector<HTMLButtonElement>('.host-bar__back')
    expect(arrow).not.toBeNull()
    arrow!.click()
    // pressBack waits for the queue before it runs the hook, so the queue is awaited here too
    // before the log is read.
    await settled()
    expect(log).toContain('b:back backbutton')
    expect(routes()).toEqual(['pages/home/home', 'pages/b/b'])
  })

  it('a switchTab to the entry inside onLaunch opens one lobby with one show', async () => {
    const log: string[] = []
    harness = await mountHost(table(log), 'pages/home/home', {
      // This switchTab is queued ahead of the launch navigation, which then finds a page on the
      // stack and returns without opening another.
      onLaunch: () => void switchTab('/pages/home/home'),
    })
    await settled()
    expect(log).toEqual(['home:load {}', 'home:show'])
    expect(livePages()).toHaveLength(1)
  })

  it('runs the top page hooks with the app visibility', async () => {
    const log: string[] = []
    const app = { onShow: vi.fn(), onHide: vi.fn() }
    harness = await mountHost(table(log), 'pages/home/home', app)
    await navigateTo('/pages/a/a')
    log.length = 0
    setAppVisible(false)
    setAppVisible(true)
    // Home stays silent: it was already hidden under page a, and visibility changes reach only the
    // top page.
    expect(log).toEqual(['a:hide', 'a:show'])
    expect(app.onHide).toHaveBeenCalledOnce()
    expect(app.onShow).toHaveBeenCalledTimes(2) // launch and return
  })

  it('exposes only registered methods to the pages above', async () => {
    const log: string[] = []
    harness = await mountHost(table(log))
    const below = getCurrentPages()[0]
    expect(Object.keys(below).sort()).toEqual(['query', 'route'])
  })
})

describe('one page per tap', () => {
  const opened = () => routes().slice(1)

  it.each([
    ['navigateTo', 'navigateTo'],
    ['navigateTo', 'redirectTo'],
    ['redirectTo', 'navigateTo'],
    ['redirectTo', 'redirectTo'],
  ] as const)('a %s then a %s from the same page: the second is dropped as busy', async (first, second) => {
    const log: string[] = []
    harness = await mountHost(table(log))
    await navigateTo('/pages/a/a')
    const info = vi.spyOn(console, 'info').mockImplementation(() => {})
    const go = { navigateTo, redirectTo }
    const fail = vi.fn()
    const success = vi.fn()
    // Not awaited: page a is still on top and marked as pushing when the second call asks, which
    // is what gets that call dropped.
    const one = go[first]('/pages/b/b')
    const two = go[second]({ url: '/pages/room/room5', fail, success })
    expect(await two).toBe(false)
    expect(await one).toBe(true)
    expect(fail).toHaveBeenCalledWith({ errMsg: `${second}:fail busy` })
    expect(success).not.toHaveBeenCalled()
    expect(info).toHaveBeenCalledWith(expect.stringContaining(`${second}: dropped`))
    expect(opened()).toEqual(first === 'navigateTo' ? ['pages/a/a', 'pages/b/b'] : ['pages/b/b'])
    expect(log.filter((l) => l.startsWith('room5'))).toEqual([])
  })

  // The last column is the stack after both navigations: going back, for instance, pops the b that
  // was still pending and leaves home and a.
  it.each([
    ['navigateBack', () => navigateBack(), ['pages/home/home', 'pages/a/a']],
    ['switchTab', () => switchTab('/pages/task/task'), ['pages/task/task']],
    ['reLaunch', () => reLaunch('/pages/room/room5'), ['pages/room/room5']],
  ] as const)('%s is never dropped: it runs after the pending page', async (_kind, call, after) => {
    const log: string[] = []
    harness = await mountHost(table(log))
    await navigateTo('/pages/a/a')
    void navigateTo('/pages/b/b')
    expect(await call()).toBe(true)
    // Proves that the pending push ran through to its show instead of being skipped.
    expect(log).toContain('b:show')
    expect(routes()).toEqual(after)
  })

  it('once the new page shows, its own navigations run, and so does a later push from the page below', async () => {
    const log: string[] = []
    const pages = table(log)
    // Page a opens b from its own load, while a's push has not finished yet.
    pages[2] = spec('pages/a/a', { setup: () => (onLoad(() => void navigateTo('/pages/b/b')), () => h('i')) })
    harness = await mountHost(pages)
    // The nested push is accepted because a is already on top when its load runs, while the
    // unfinished push is marked against home.
    expect(await navigateTo('/pages/a/a')).toBe(true)
    // The first promise covers only a's push; the push to b was queued behind it and needs its own
    // wait.
    await settled()
    expect(opened()).toEqual(['pages/a/a', 'pages/b/b'])
    // Two refusals read one after the other: each opens its page, the second over the first.
    expect(await navigateTo('/pages/room/room5')).toBe(true)
    // The first room page is now on top, so this push comes from a different page. The same route
    // may be on the stack twice.
    expect(await navigateTo('/pages/room/room5')).toBe(true)
    expect(opened()).toEqual(['pages/a/a', 'pages/b/b', 'pages/room/room5', 'pages/room/room5'])
  })

  it.each([
    ['an unknown route', '/pages/nope/nope'],
    ['a page whose code fails to load', '/pages/broken/broken'],
  ])('a push that fails (%s) drops taps until it has failed, then frees the page', async (_what, url) => {
    vi.spyOn(console, 'info').mockImplementation(() => {})
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const log: string[] = []
    const pages = [...table(log), spec('pages/broken/broken', undefined, { load: () => Promise.reject(new Error('offline')) })]
    harness = await mountHost(pages)
    // Even an unknown route holds the page for a moment, since the url is looked up only when the
    // queued navigation runs.
    const failing = navigateTo(url)
    expect(await navigateTo('/pages/a/a')).toBe(false)
    expect(await failing).toBe(false)
    // The mark is removed before the failed promise resolves, so the same page can push again
    // straight away.
    expect(await navigateTo('/pages/a/a')).toBe(true)
    expect(opened()).toEqual(['pages/a/a'])
  })
})
