/*
 * Runs the App object's launch hook inside a mounted host and checks what it leaves in storage and
 * on the page stack. A test may seed storage first, then calls launch with an entry route and
 * reads the results after the root is unmounted. Both page specs load the same component, so one
 * shared counter tells how many pages were set up, whichever route opened them.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { getCurrentPages, getStorageSync, setStorageSync, type PageSpec } from '@/host'
import HostRoot from '@/host/HostRoot.vue'
import { configureHost, resetHost, settled, startHost } from '@/host/stack'
import { settings } from '@/config/settings'
import { App } from './app'

let loads = 0
const Home = defineComponent({ setup: () => (loads++, () => h('div')) })
const home: PageSpec = { route: 'pages/home/home', tab: true, customNav: true, scroll: false, load: async () => ({ default: Home }) }
const other: PageSpec = { route: 'pages/error/error', customNav: false, scroll: true, load: async () => ({ default: Home }) }

/** Starts the host; `entry` other than the lobby makes the launch's own tab switch visible. */
async function launch(entry = 'pages/home/home') {
  // Stored values must outlive this reset: the tests below seed the token or the sound choice
  // before they call launch.
  await resetHost()
  loads = 0
  configureHost({ pages: [home, other], entry, app: App })
  const root = mount(HostRoot)
  await startHost()
  await flushPromises()
  await settled()
  root.unmount()
}

describe('onLaunch', () => {
  it('first start: writes version and the three bases, turns the sound on, opens one lobby', async () => {
    await launch()
    expect(['version', 'domainName', 'domainName-z', 'domainName-upload', 'ifPlayAudio'].map(getStorageSync)).toEqual([
      '25',
      settings.apiHost + '/catch-doll-vs-api/api/catchdoll/',
      settings.apiHost + '/new-api/vokznewapp/Wx/',
      settings.apiHost + '/new-api/vokznewapp/Upload/',
      true,
    ])
    // An unset token reads as an empty string, which onLaunch takes as no token, so the single
    // page setup counted next is the entry page's own.
    expect(getStorageSync('token')).toBe('')
    expect(loads).toBe(1)
  })

  it('without a token it makes no tab switch', async () => {
    await launch('pages/error/error')
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/error/error'])
  })

  // Only the two booleans count as a choice. The string 'true' and the number 0 are both replaced
  // by true, so 0 does not pass for "off".
  it.each([
    [false, false],
    [true, true],
    ['true', true],
    [0, true],
  ])('ifPlayAudio %j becomes %j', async (before, after) => {
    setStorageSync('ifPlayAudio', before)
    await launch()
    expect(getStorageSync('ifPlayAudio')).toBe(after)
  })

  it('with a token (the guest one too) it switches to the lobby without a second lobby', async () => {
    setStorageSync('token', settings.guestToken)
    setStorageSync('version', '24')
    await launch()
    expect(getStorageSync('version')).toBe('25')
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/home'])
    expect(loads).toBe(1)
    // The token is still stored, so starting on the error page now shows the switch: the lobby
    // replaces that page on the stack.
    await launch('pages/error/error')
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/home'])
  })
})
