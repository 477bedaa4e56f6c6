// The tab shells beside the lobby: their bar and their sign-in check.
import { afterEach, describe, expect, it } from 'vitest'
import { getStorageSync, navigateBack, setStorageSync, switchTab } from '@/host'
import { hostState, settled } from '@/host/stack'
import { pages } from '@/config/pages'
import { settings } from '@/config/settings'
import { mountHost, recorder, spec } from '../../../test/hostHarness'

/**
 * The routes under test. Their real entries are taken from the pages config, so the shells run
 * with their own settings there.
 */
const SHELLS = ['pages/task/task', 'pages/recharge/recharge']
const MEMBER_TOKEN = 'a3f1c9e07b2d4e58a1c6f0b9d3e2a7c4'

let harness: Awaited<ReturnType<typeof mountHost>> | undefined
// Clearing the variable keeps a later test whose mount fails from unmounting the same harness
// twice.
afterEach(() => {
  harness?.unmount()
  harness = undefined
})

async function open(route: string) {
  // Home and sign-in are recorders because only their routes matter here; home is marked as a tab
  // so that switchTab can reach it.
  harness = await mountHost([
    spec('pages/home/home', recorder('home', []), { tab: true }),
    spec('pages/login/login', recorder('login', [])),
    ...pages.filter((p) => SHELLS.includes(p.route)),
  ])
  await switchTab('/' + route)
  await settled()
  const el = harness.el.querySelector<HTMLElement>(`[data-route="${route}"]`)!
  const tabs = [...el.querySelectorAll<HTMLElement>('[role="tab"]')]
  // The tab labels are read once, when the shell has settled; they do not follow later changes.
  return {
    el,
    selected: tabs.filter((t) => t.getAttribute('aria-selected') === 'true').map((t) => t.textContent),
    dots: tabs.filter((t) => t.querySelector('.tab-bar__dot')).map((t) => t.textContent),
  }
}

const routes = () => hostState().stack.map((p) => p.route)

describe('tab shells', () => {
  it.each([
    ['pages/task/task', '任务', true],
    ['pages/recharge/recharge', '充值', true],
  ])('%s: its own tab selected, the dot on 首页, nothing else drawn; a guest is sent to sign-in: %s', async (route, tab, gated) => {
    // The token has to be stored before the page opens, since the sign-in check runs as it is
    // shown.
    setStorageSync('token', settings.guestToken)
    const { el, selected, dots } = await open(route)
    expect(selected).toEqual([tab])
    expect(dots).toEqual(['首页'])
    // These are the five tab labels run together, so any other text drawn by the shell would break
    // the match.
    expect(el.textContent).toBe('首页任务充值赏袋我的')
    // Sign-in is pushed over the shell, which stays beneath it in the stack.
    expect(routes()).toEqual(gated ? [route, 'pages/login/login'] : [route])
    expect(getStorageSync('token')).toBe(gated ? '' : settings.guestToken)
  })

  it('checks at every show, not only the first', async () => {
    setStorageSync('token', MEMBER_TOKEN)
    await open('pages/task/task')
    expect(routes()).toEqual(['pages/task/task'])
    // The token changes while another tab is in front, so only a check made on the next show can
    // notice it.
    await switchTab('/pages/home/home')
    setStorageSync('token', settings.guestToken)
    await switchTab('/pages/task/task')
    await settled()
    expect(routes()).toEqual(['pages/task/task', 'pages/login/login'])
    // Coming back to the shell from sign-in shows it again, now without a token: no second push.
    await navigateBack()
    await settled()
    expect(routes()).toEqual(['pages/task/task'])
  })
})
