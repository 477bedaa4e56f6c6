/*
 * Covers the bar in two settings: mounted alone for its title, right-hand area and arrow picture,
 * and inside a mounted host for what the arrow does to the page stack. The host tests click the
 * real button, wait for `settled()` and then read the routes left in `hostState()`. The harness is
 * kept in a shared variable so that it can be unmounted after each of them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { mountHost, recorder, spec } from '../../test/hostHarness'
import { navigateTo, onBackPress } from '@/host'
import { hostState, settled } from '@/host/stack'
import NavBar from './NavBar.vue'

describe('NavBar', () => {
  it('without text shows the back arrow alone', () => {
    const w = mount(NavBar)
    // The list has one label, which also proves that the empty right-hand area is not a button.
    expect(w.findAll('button').map((b) => b.attributes('aria-label'))).toEqual(['返回'])
    expect(w.find('h1').text()).toBe('')
  })

  it('shows righttext at the right and raises rightclick once per tap', async () => {
    const w = mount(NavBar, { props: { text: '天梯排行', righttext: '榜单说明' } })
    expect(w.find('h1').text()).toBe('天梯排行')
    await w.get('button.nav-bar__right').trigger('click')
    expect(w.get('button.nav-bar__right').text()).toBe('榜单说明')
    expect(w.emitted('rightclick')).toEqual([[]])
  })

  it.each([
    ['absent', {}],
    ['empty', { righttext: '' }],
  ])('with righttext %s draws nothing at the right, yet the area still raises rightclick', async (_what, props) => {
    const w = mount(NavBar, { props: { text: '设置', ...props } })
    const area = w.get('.nav-bar__right')
    // The same class sits on a button when there is text and on a plain `div` when there is none,
    // so both cases stay clickable but only the first is announced as a control.
    expect(area.element.tagName).toBe('DIV')
    expect(area.text()).toBe('')
    await area.trigger('click')
    expect(w.emitted('rightclick')).toHaveLength(1)
  })

  it('draws its own arrow when the arrow picture does not load', async () => {
    const w = mount(NavBar)
    // No picture is fetched here; the `error` event is dispatched by hand to switch from `img` to
    // `svg`.
    await w.get('.nav-bar__back img').trigger('error')
    expect(w.find('.nav-bar__back img').exists()).toBe(false)
    expect(w.find('.nav-bar__back svg').exists()).toBe(true)
  })
})

describe('NavBar back arrow', () => {
  let harness: Awaited<ReturnType<typeof mountHost>> | undefined
  afterEach(() => harness?.unmount())

  it('goes back one page without asking the page onBackPress', async () => {
    const log: string[] = []
    const Cancelling = defineComponent(() => {
      // Leaves a `backPress` entry if it is ever asked, which the exact comparison of the log
      // below would catch.
      onBackPress(() => {
        log.push('backPress')
        return true
      })
      return () => h(NavBar, { text: '设置' })
    })
    harness = await mountHost([spec('pages/home/home', recorder('home', log), { tab: true }), spec('pages/setting/setting', Cancelling)])
    await navigateTo('/pages/setting/setting')
    // Drops what mounting and navigating logged, so the final log holds the effects of the click
    // alone.
    log.length = 0
    // The route attribute picks the arrow inside the setting page, not one elsewhere in the host.
    harness.el.querySelector<HTMLElement>('[data-route="pages/setting/setting"] [aria-label="返回"]')!.click()
    await settled()
    expect(hostState().stack.map((p) => p.route)).toEqual(['pages/home/home'])
    // The home page is shown again, and no `backPress` entry precedes it.
    expect(log).toEqual(['home:show'])
  })

  it('on the only page of the stack goes nowhere', async () => {
    // With a single page there is nothing beneath to return to, so the stack must come out
    // unchanged.
    harness = await mountHost([
      spec(
        'pages/setting/setting',
        defineComponent(() => () => h(NavBar)),
      ),
    ])
    harness.el.querySelector<HTMLElement>('[aria-label="返回"]')!.click()
    await settled()
    expect(hostState().stack.map((p) => p.route)).toEqual(['pages/setting/setting'])
  })
})
