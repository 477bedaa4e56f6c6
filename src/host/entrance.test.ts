/*
 * Mounts the host with small pages that write their hooks and taps into a shared log, then checks
 * when the top page accepts input and when its show and hide hooks run. Time moves only through
 * the fake clock, so a test can stop just before or after the end of the entrance window.
 * Simulated touches go to the shield while one is present and otherwise to the top page's button,
 * as a real finger would. Tests empty or filter the log before comparing, so earlier navigation
 * does not count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, type Component } from 'vue'
import { mountHost, recorder, spec } from '../../test/hostHarness'
import { navigateBack, navigateTo, onHide, onLoad, onShow, onUnload, reLaunch, redirectTo, switchTab } from './index'
import { ENTRANCE_MS, hostState, setAppVisible } from './stack'

let harness: Awaited<ReturnType<typeof mountHost>> | undefined
beforeEach(() => {
  // The clock is faked before a test mounts the host, so timers started from then on advance only
  // through `wait`.
  vi.useFakeTimers()
})
afterEach(() => {
  harness?.unmount()
  // Cleared so that a later test failing before its own mount does not unmount this harness a
  // second time.
  harness = undefined
  vi.useRealTimers()
})

/** A page with one button at the same spot as every other page's; it logs its lifecycle and what reaches the button. */
function tappable(name: string, log: string[]): Component {
  return defineComponent({
    setup() {
      onLoad(() => log.push(`${name}:load`))
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      return () =>
        h(
          'button',
          { class: 'spot', onClick: () => log.push(`${name}:tap`), onKeydown: (e: KeyboardEvent) => log.push(`${name}:key ${e.key}`) },
          name,
        )
    },
  })
}

/**
 * With `slow`, page b has a loader in place of a component, so the test decides when its code
 * arrives.
 */
function table(log: string[], slow?: Promise<{ default: Component }>) {
  return [
    spec('pages/home/home', tappable('home', log), { tab: true }),
    spec('pages/task/task', tappable('task', log), { tab: true }),
    spec('pages/a/a', tappable('a', log)),
    slow ? spec('pages/b/b', undefined, { load: () => slow }) : spec('pages/b/b', tappable('b', log)),
  ]
}

/**
 * Looked up by the id on top of the stack, because a page below can still be in the document with
 * an identical button.
 */
const topFrame = () => harness!.el.querySelector<HTMLElement>(`section.host-page[data-page-id="${hostState().stack.at(-1)!.id}"]`)!
const button = () => topFrame().querySelector<HTMLButtonElement>('.spot')!
/** What a finger at the button's spot meets: the shield lies over the whole stage. */
const underFinger = () => harness!.el.querySelector<HTMLElement>('.host-shield') ?? button()

function fire(el: Element, type: string) {
  const E = type.startsWith('pointer') ? PointerEvent : MouseEvent
  el.dispatchEvent(new E(type, { bubbles: true, cancelable: true }))
}
function tap() {
  // The target is looked up again for each event, so a shield that comes or goes midway changes
  // where the rest land.
  for (const type of ['pointerdown', 'pointerup', 'click']) fire(underFinger(), type)
}

async function wait(ms: number) {
  // The async form lets promise callbacks run between timers, and `nextTick` then lets Vue update
  // the elements before they are queried.
  await vi.advanceTimersByTimeAsync(ms)
  await nextTick()
}

describe('a page takes taps once it has come in', () => {
  const back = () =>
    navigateTo('/pages/b/b')
      .then(() => wait(ENTRANCE_MS))
      .then(() => navigateBack())
  // What arrives, how long after it the input comes, what input, whether it acts, whether the page has entered.
  it.each([
    ['299 ms after a push', () => navigateTo('/pages/b/b'), 299, 'tap', false, false],
    ['301 ms after a push', () => navigateTo('/pages/b/b'), 301, 'tap', true, true],
    ['a key and a script click inside the window', () => navigateTo('/pages/b/b'), 100, 'key', true, false],
    ['100 ms after a redirect', () => redirectTo('/pages/b/b'), 100, 'tap', false, false],
    ['100 ms after a back to a page that had come in', back, 100, 'tap', false, false],
    ['301 ms after that back', back, 301, 'tap', true, true],
    ['at once after a tab switch', () => switchTab('/pages/task/task'), 0, 'tap', true, true],
    ['at once after a relaunch', () => reLaunch('/pages/b/b'), 0, 'tap', true, true],
  ] as const)('%s', async (_what, arrive, after, input, acts, entered) => {
    const log: string[] = []
    harness = await mountHost(table(log))
    await navigateTo('/pages/a/a')
    // Page a finishes its own entrance first, so a blocked tap can only be due to the arrival
    // under test.
    await wait(ENTRANCE_MS)
    await arrive()
    await wait(after)
    // The middle part of the route is the name the page logs under: `pages/task/task` gives
    // `task`.
    const on = hostState().stack.at(-1)!.route.split('/')[1]
    // Emptied in place, because the pages hold this same array and would go on writing to it if it
    // were replaced.
    log.length = 0
    if (input === 'tap') tap()
    else {
      // The key and the script click go straight to the button, since the shield only stands in
      // the way of a pointer. A dispatched keydown causes no click by itself, so both are sent and
      // both are expected in the log.
      button().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
      button().click()
    }
    expect(log).toEqual(!acts ? [] : input === 'tap' ? [`${on}:tap`] : [`${on}:key Enter`, `${on}:tap`])
    expect(topFrame().hasAttribute('data-entered')).toBe(entered)
  })

  it('times the window from the show, and a press begun before the show acts on nothing', async () => {
    const log: string[] = []
    let arrive!: () => void
    const code = new Promise<{ default: Component }>((r) => (arrive = () => r({ default: tappable('b', log) })))
    harness = await mountHost(table(log, code))
    await navigateTo('/pages/a/a')
    await wait(ENTRANCE_MS)
    // Not awaited here: the navigation needs the code that `arrive` delivers further down, so
    // waiting now would never end.
    const opened = navigateTo('/pages/b/b')
    // The finger goes down on the page below while the new page's code is on its way …
    fire(button(), 'pointerdown')
    // These 250 ms pass before the page shows. Were the window timed from the call, it would be
    // over long before the tap at `ENTRANCE_MS - 1`, and that tap would be logged.
    await wait(250)
    arrive()
    await opened
    await nextTick()
    // … and lifts once it has shown, on the shield.
    fire(underFinger(), 'pointerup')
    fire(underFinger(), 'click')
    await wait(ENTRANCE_MS - 1)
    tap()
    // The filter takes taps from every page, so neither the page below nor the new one may have
    // acted on the split press.
    expect(log.filter((l) => l.endsWith(':tap'))).toEqual([])
    expect(topFrame().hasAttribute('data-entered')).toBe(false)
    await wait(1)
    expect(topFrame().hasAttribute('data-entered')).toBe(true)
    expect(harness.el.querySelector('.host-shield')).toBeNull()
    tap()
    expect(log.filter((l) => l.endsWith(':tap'))).toEqual(['b:tap'])
  })

  it('swallows what reaches the shield, so nothing listening above it acts either', async () => {
    harness = await mountHost(table([]))
    await navigateTo('/pages/a/a')
    await nextTick()
    const seen: string[] = []
    for (const type of ['pointerdown', 'click']) document.addEventListener(type, (e) => seen.push(`${type} ${e.defaultPrevented}`), { once: true })
    fire(underFinger(), 'pointerdown')
    fire(underFinger(), 'click')
    // An event stopped at the shield never reaches the document. If it were only
    // default-prevented, `click true` would appear here.
    expect(seen).toEqual([])
    expect(harness.el.querySelector('.host-shield')!.getAttribute('aria-hidden')).toBe('true')
  })
})

/** Each page's shows and hides alternate, beginning with a show. */
function alternates(log: string[]): boolean {
  const last = new Map<string, string>()
  for (const line of log) {
    const [page, hook] = line.split(':')
    if (hook !== 'show' && hook !== 'hide') continue
    // A page not seen yet counts as hidden, so its first entry must be a show. `a:show` followed
    // by `a:show` fails at the second line.
    if ((last.get(page) ?? 'hide') === hook) return false
    last.set(page, hook)
  }
  return true
}

describe('a page that comes on top while the document is hidden', () => {
  it.each([
    ['a push', () => navigateTo('/pages/b/b'), 'b'],
    ['a redirect', () => redirectTo('/pages/b/b'), 'b'],
    ['a back', () => navigateBack(), 'home'],
    ['a tab switch', () => switchTab('/pages/task/task'), 'task'],
  ] as const)('%s: one show when the document comes back, and no second hide below', async (_what, go, shown) => {
    const log: string[] = []
    harness = await mountHost(table(log))
    await navigateTo('/pages/a/a')
    setAppVisible(false)
    log.length = 0
    expect(await go()).toBe(true)
    // Page a had its hide when the document was hidden, so leaving it now must not add another,
    // and the arriving page must wait for its show.
    expect(log.filter((l) => /:(show|hide)$/.test(l))).toEqual([])
    setAppVisible(true)
    // The repeated call checks that reporting the same visibility twice does not run the show hook
    // again.
    setAppVisible(true)
    expect(log.filter((l) => /:(show|hide)$/.test(l))).toEqual([`${shown}:show`])
    expect(alternates(log)).toBe(true)
  })

  it('starts its entrance when the document is shown', async () => {
    const log: string[] = []
    harness = await mountHost(table(log))
    setAppVisible(false)
    await navigateTo('/pages/a/a')
    // Twice the window passes while hidden, yet the page must not count as entered, because its
    // time starts at the show.
    await wait(ENTRANCE_MS * 2)
    expect(topFrame().hasAttribute('data-entered')).toBe(false)
    setAppVisible(true)
    await wait(ENTRANCE_MS - 1)
    tap()
    expect(log).not.toContain('a:tap')
    await wait(1)
    tap()
    expect(log).toContain('a:tap')
  })

  it('a component set up in the first render of such a page gets its show with the page, not before', async () => {
    const log: string[] = []
    // The comma expression registers the hook during setup and then returns the render function.
    const Child = { setup: () => (onShow(() => log.push('child:show')), () => h('i')) }
    const Page = { setup: () => (onShow(() => log.push('page:show')), () => h('div', [h(Child)])) }
    harness = await mountHost([spec('pages/home/home', recorder('home', log), { tab: true }), spec('pages/a/a', Page)])
    setAppVisible(false)
    await navigateTo('/pages/a/a')
    await nextTick()
    expect(log.filter((l) => l.endsWith('show'))).toEqual(['home:show'])
    setAppVisible(true)
    // The page's hook runs before that of the child set up in its render, and each runs once.
    expect(log.filter((l) => l.endsWith('show'))).toEqual(['home:show', 'page:show', 'child:show'])
  })
})

describe('redirectTo', () => {
  it('unloads the page it replaces: its onUnload runs and its timers stop', async () => {
    const log: string[] = []
    harness = await mountHost([
      spec('pages/home/home', recorder('home', log), { tab: true }),
      spec('pages/a/a', recorder('a', log, { tick: 1000 })),
      spec('pages/b/b', recorder('b', log)),
    ])
    await navigateTo('/pages/a/a')
    await wait(2000)
    await redirectTo('/pages/b/b')
    expect(log).toContain('a:unload')
    const ticks = log.filter((l) => l === 'a:tick').length
    // Two seconds at one tick per second give 2, which proves the timer was running before the
    // redirect.
    expect(ticks).toBe(2)
    // A timer that outlived its page would add five more ticks here.
    await wait(5000)
    expect(log.filter((l) => l === 'a:tick')).toHaveLength(ticks)
  })
})
