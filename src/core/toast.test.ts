/*
 * Runs Toast and ToastReply against the real host, mounted with four blank pages, and reads the
 * outcome from the toast state, the page stack and storage. Those three are module-level state
 * shared by the cases, so the hooks put the stack back on the home tab, and the sign-in cases also
 * write the member's keys again. The toast helper raises a code and then waits, since the
 * navigation a code starts finishes after Toast has returned.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { getCurrentPages, getStorageSync, navigateTo, setStorageSync, switchTab, type PageSpec } from '@/host'
import { feedbackState } from '@/host/feedback'
import HostRoot from '@/host/HostRoot.vue'
import { configureHost, settled } from '@/host/stack'
import { TOAST_CODES, Toast, ToastReply } from './toast'
import { onMemberChanged } from './memberChanged'

const Blank = defineComponent({ render: () => h('div') })
/**
 * load is asynchronous, like a dynamic import, so a page is not on the stack the moment navigation
 * is asked for; the overlapping-navigation cases depend on that gap.
 */
const page = (route: string, tab = false): PageSpec => ({ route, tab, customNav: true, scroll: false, load: async () => ({ default: Blank }) })

let root: VueWrapper
beforeEach(async () => {
  // The tab flags matter: home and task are reached with switchTab, while login and room are
  // pushed on top of a tab.
  configureHost({
    pages: [page('pages/home/home', true), page('pages/task/task', true), page('pages/login/login'), page('pages/room/room')],
    entry: 'pages/home/home',
  })
  // The host is configured before it is mounted, and the switch to home then drops pages an
  // earlier case left stacked.
  root = mount(HostRoot)
  await switchTab('/pages/home/home')
})
afterEach(() => root.unmount())

const routes = () => getCurrentPages().map((p) => p.route)
/**
 * Picks out the three fields the cases compare; with no toast showing it passes the empty value
 * through, hence `shown()?.title` in later cases.
 */
const shown = () =>
  feedbackState.toast && { title: feedbackState.toast.title, icon: feedbackState.toast.icon, duration: feedbackState.toast.duration }
/**
 * The icon handed in is 'success' while the cases expect 'none', which proves the argument is
 * ignored.
 */
async function toast(code: unknown, title = '') {
  Toast(title, 'success', 3000, code)
  await flushPromises()
  await settled()
}

describe('the code table', () => {
  it('holds 56 codes; 1000 begins with a tab; shared and near-identical messages stay apart', () => {
    expect(TOAST_CODES.size).toBe(56)
    expect(TOAST_CODES.get(1000)).toBe('\t微信组件异常')
    // The two texts differ only by the full-width exclamation mark, so merging them would change
    // what one code shows.
    expect([TOAST_CODES.get(40001), TOAST_CODES.get(90004)]).toEqual(['余额不足', '余额不足！'])
    // A set of size 1 means the three codes share one message.
    expect(new Set([30001, 30002, 30005].map((c) => TOAST_CODES.get(c))).size).toBe(1)
    expect(TOAST_CODES.get(4000)).toBe(TOAST_CODES.get(4006))
  })

  // Each row is name, code, title given, text expected. The lookup needs an exact number: 4001.5
  // misses 4001 and falls back to the title.
  it.each([
    ['a code of the table, empty title', 4001, '', '无效的方法名'],
    ['a code of the table replaces the caller’s text', 40001, '自己的话', '余额不足'],
    ['the caller’s text with the empty code', '', '自己的话', '自己的话'],
    ['"4000" as a text matches nothing', '4000', 't', 't'],
    ['0 is not in the table', 0, 't', 't'],
    ['null', null, 't', 't'],
    ['an object', { code: 4001 }, 't', 't'],
    ['a number near a code', 4001.5, 't', 't'],
  ])('%s', async (_name, code, title, text) => {
    vi.spyOn(console, 'info').mockImplementation(() => {})
    await toast(code, title)
    expect(shown()).toEqual({ title: text, icon: 'none', duration: 3000 })
  })

  it('logs a code it does not know, but not the caller’s empty code', () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {})
    Toast('t', 'none', 2000, '')
    expect(info).not.toHaveBeenCalled()
    Toast('t', 'none', 2000, 77777)
    // The code is logged as a separate argument, so the arguments are joined before searching.
    expect(info.mock.calls[0].join(' ')).toContain('77777')
  })
})

describe('sign-in and lobby codes', () => {
  // Runs after the outer hook, so each case here starts signed in with the stack home, room.
  beforeEach(async () => {
    setStorageSync('token', 'member')
    setStorageSync('accountId', 7)
    await navigateTo('/pages/room/room?roomId=3')
  })

  it('4000 forgets token and accountId, says the member changed, and opens sign-in over the refused page', async () => {
    const changes: unknown[] = []
    // The listener reads the token as it is called; the '' recorded shows that storage is cleared
    // before the change is announced. A single entry also shows that 4006 announces nothing.
    const off = onMemberChanged((why) => changes.push([why, getStorageSync('token')]))
    await toast(4000)
    await toast(4006)
    off()
    expect(changes).toEqual([['signInEnded', '']])
    expect(routes()).toEqual(['pages/home/home', 'pages/room/room', 'pages/login/login'])
    expect([getStorageSync('token'), getStorageSync('accountId')]).toEqual(['', ''])
    expect(shown()?.title).toBe('需要登陆')
  })

  it('4006 opens sign-in and keeps the token', async () => {
    await toast(4006)
    expect(routes()).toEqual(['pages/home/home', 'pages/room/room', 'pages/login/login'])
    expect([getStorageSync('token'), getStorageSync('accountId')]).toEqual(['member', 7])
  })

  // The first three asks start in the same turn, before any page has been pushed, so the opening
  // flag holds back the second and third. By the last 4000 the flag is cleared and the check for
  // sign-in on top stops it.
  it('never stacks a second sign-in page, also for refusals arriving together', async () => {
    Toast('', 'none', 3000, 4006)
    Toast('', 'none', 3000, 4000)
    await toast(4006)
    expect(routes()).toEqual(['pages/home/home', 'pages/room/room', 'pages/login/login'])
    await toast(4000)
    expect(routes()).toEqual(['pages/home/home', 'pages/room/room', 'pages/login/login'])
  })

  it('a sign-in asked while a page the room opened is on its way is dropped, and the next ask opens it', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => {})
    // Not awaited, so the sign-in push meets a navigation still under way and is dropped. The
    // opening flag must be cleared even then, or the second 4006 would be ignored.
    void navigateTo('/pages/room/room?roomId=4')
    await toast(4006)
    expect(routes()).toEqual(['pages/home/home', 'pages/room/room', 'pages/room/room'])
    await toast(4006)
    expect(routes()).toEqual(['pages/home/home', 'pages/room/room', 'pages/room/room', 'pages/login/login'])
  })

  // The stack is task, room before the first 4003; switching to the home tab closes the room,
  // which leaves home alone.
  it('4003 switches to the lobby; on the lobby itself it only shows the message', async () => {
    await switchTab('/pages/task/task')
    await navigateTo('/pages/room/room')
    await toast(4003)
    expect(routes()).toEqual(['pages/home/home'])
    await toast(4003)
    expect(routes()).toEqual(['pages/home/home'])
    expect(shown()?.title).toBe('接口权限不足')
  })

  it('"4000" as a text opens nothing and keeps the token', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => {})
    await toast('4000', 't')
    expect(routes()).toEqual(['pages/home/home', 'pages/room/room'])
    expect(getStorageSync('token')).toBe('member')
  })
})

describe('ToastReply', () => {
  // The server's wording travels as the title and the code decides whether the table replaces it:
  // 90003 is in the table, 12345 is not. A reply without wording still shows a toast, with an
  // empty title.
  it.each([
    ['a known code wins over the wording', { success: false, msg: { code: 90003, msg: 'server words' } }, '退分中，请稍候！'],
    ['an unknown code shows the server’s msg.msg', { success: false, msg: { code: 12345, msg: '房间维护中' } }, '房间维护中'],
    ['a machine-service msg text', { code: 1, msg: '机器忙' }, '机器忙'],
    ['no msg at all', { success: false }, ''],
    ['not a record', 'oops', ''],
  ])('%s', (_name, reply, title) => {
    vi.spyOn(console, 'info').mockImplementation(() => {})
    ToastReply(reply)
    // 3000 is ToastReply's own default, as no duration is passed.
    expect(shown()).toEqual({ title, icon: 'none', duration: 3000 })
  })
})
