/*
 * Tests the bar at three levels. The dot rule is checked first as a plain function, then the drawn
 * bar is checked for given props, and last the taps run inside a mounted host with two tab pages.
 * In that last part each page draws its own bar, so a test has to tap the one on the visible page.
 * A lifecycle log and the host's stack show what a tap did.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { mountHost, recorder, spec } from '../../test/hostHarness'
import { hostState, settled } from '@/host/stack'
import TabBar, { dotMatches } from './TabBar.vue'

describe('dotMatches', () => {
  // Numbers must equal the index exactly, and text must be digits or empty. So '02' matches tab 2
  // and '' matches tab 0, while '2.0', ' 2' and non-text values such as false or [0] match
  // nothing, though loose conversion would turn them into matching numbers.
  it.each([
    [0, 0, true],
    [2, 2, true],
    [2, 3, false],
    ['2', 2, true],
    ['02', 2, true],
    ['', 0, true],
    ['', 1, false],
    [' 2', 2, false],
    ['2.0', 2, false],
    ['-1', 0, false],
    [2.5, 2, false],
    [Number.NaN, 0, false],
    [null, 0, false],
    [undefined, 0, false],
    [false, 0, false],
    [true, 1, false],
    [[0], 0, false],
  ])('dotNum %j on tab %i → %s', (dotNum, index, expected) => {
    expect(dotMatches(dotNum, index)).toBe(expected)
  })
})

/**
 * Reduces a mounted bar to plain lists; selected and dots hold tab texts, so a failure names the
 * tab concerned.
 */
function tabs(props: { current: number; dotNum: number | string; showDot: boolean }) {
  const w = mount(TabBar, { props })
  const all = w.findAll('[role="tab"]')
  return {
    texts: all.map((t) => t.text()),
    selected: all.filter((t) => t.attributes('aria-selected') === 'true').map((t) => t.text()),
    dots: all.filter((t) => t.find('.tab-bar__dot').exists()).map((t) => t.text()),
    icons: all.map((t) => t.find('img').attributes('src')),
  }
}

describe('TabBar', () => {
  it('draws the five tabs, the page own tab selected with its selected icon, and the dot on 首页', () => {
    const t = tabs({ current: 1, dotNum: '', showDot: true })
    expect(t.texts).toEqual(['首页', '任务', '充值', '赏袋', '我的'])
    expect(t.selected).toEqual(['任务'])
    expect(t.dots).toEqual(['首页'])
    expect(t.icons[1]).toContain('task-select')
    // Four unselected icons plus the one checked above account for all five tabs.
    expect(t.icons.filter((src) => src?.includes('-noselect'))).toHaveLength(4)
  })

  it.each([
    ['"2"', '2', true, ['充值']],
    ['"" without the dot', '', false, []],
    ['2 without the dot', 2, false, []],
  ])('dotNum %s', (_what, dotNum, showDot, dots) => {
    expect(tabs({ current: 0, dotNum, showDot }).dots).toEqual(dots)
  })
})

describe('TabBar taps', () => {
  let harness: Awaited<ReturnType<typeof mountHost>> | undefined
  afterEach(() => harness?.unmount())

  /** A tab page that draws the bar the way the tab pages do, beside a lifecycle log. */
  function tabPage(name: string, current: number, log: string[]) {
    const Inner = recorder(name, log)
    return defineComponent(() => () => [h(Inner), h(TabBar, { current, dotNum: '', showDot: true })])
  }
  // A tab page left behind stays in the document marked aria-hidden, with a bar of its own, so the
  // search is limited to the page in view.
  const visibleTab = (el: Element, text: string) =>
    [...el.querySelectorAll<HTMLElement>('.host-page:not([aria-hidden]) [role="tab"]')].find((b) => b.textContent === text)!

  it('switches to the tapped tab page, and does nothing for the page own tab', async () => {
    const log: string[] = []
    harness = await mountHost([
      spec('pages/home/home', tabPage('home', 0, log), { tab: true }),
      spec('pages/task/task', tabPage('task', 1, log), { tab: true }),
    ])
    log.length = 0
    visibleTab(harness.el, '任务').click()
    await settled()
    expect(hostState().stack.map((p) => p.route)).toEqual(['pages/task/task'])
    // The old page is hidden, not unloaded, before the new one loads and shows. The stack, by
    // contrast, lists just the tab page in view.
    expect(log).toEqual(['home:hide', 'task:load {}', 'task:show'])

    log.length = 0
    visibleTab(harness.el, '任务').click()
    await settled()
    // An empty log proves that the page was neither hidden nor shown again, which the unchanged
    // stack alone would not reveal.
    expect(log).toEqual([])
    expect(hostState().stack.map((p) => p.route)).toEqual(['pages/task/task'])
  })
})
