/*
 * Drives the settings page through its rendered element and checks what each tap leaves in
 * storage, on the route stack, in the toast and in the modal queue. A hall is set up before every
 * test and closed after it, so stored values and sent requests belong to one test. Questions wait
 * in the modal queue until answerModal() settles them, and drain() is awaited before the results
 * are read. The account-closing tests run on fake timers, because the page waits 1000 ms for its
 * check and again before its question.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, navigateTo, setStorageSync } from '@/host'
import { answerModal, feedbackState, modalQueue } from '@/host/feedback'
import { hostState } from '@/host/stack'
import { liveTimerSets } from '@/host/timers'
import { settings } from '@/config/settings'
import { onMemberChanged } from '@/core/memberChanged'
import type { Hall } from '../../../hall/hall'
import { drain } from '../../../test/hallHarness'
import { button, closeAccountHall, openPage, sent, tap, useAccountHall } from '../../../test/accountHarness'
import { formatSize, LOG_OFF_DONE, RISK_TEXT } from './settingsPage'

const ROUTE = 'pages/setting/setting'
let hall: Hall
beforeEach(() => {
  hall = useAccountHall()
})
// Fake timers and the stubbed caches are undone here, so a test that fails halfway cannot pass
// them on to the next one.
afterEach(() => {
  closeAccountHall()
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/**
 * Bottom of the stack first, so the page shown is the last entry.
 */
const routes = () => hostState().stack.map((p) => p.route)
const music = (el: HTMLElement) => el.querySelector<HTMLElement>('[role="switch"]')!

describe('settings', () => {
  it('a first start stores the music on; a stored false shows it off and writes nothing', async () => {
    const a = await openPage(ROUTE)
    expect(getStorageSync('ifPlayAudio')).toBe(true)
    expect(music(a.el()).getAttribute('aria-checked')).toBe('true')
    closeAccountHall()
    hall = useAccountHall()
    setStorageSync('ifPlayAudio', false)
    // The spy starts after false has been stored; otherwise the test's own write would count as
    // one by the page.
    const set = vi.spyOn(Storage.prototype, 'setItem')
    const b = await openPage(ROUTE)
    expect(music(b.el()).getAttribute('aria-checked')).toBe('false')
    expect(set.mock.calls.filter(([k]) => k === 'ifPlayAudio')).toEqual([])
    // The switch is a button named by its line's label, and each tap flips it.
    expect(music(b.el()).tagName).toBe('BUTTON')
    expect(b.el().querySelector(`label[for="${music(b.el()).id}"]`)!.textContent).toBe('播放音乐')
    music(b.el()).click()
    await drain()
    expect(getStorageSync('ifPlayAudio')).toBe(true)
    expect(music(b.el()).getAttribute('aria-checked')).toBe('true')
    music(b.el()).click()
    await drain()
    expect(getStorageSync('ifPlayAudio')).toBe(false)
  })

  // The rows sit on both sides of each unit's limit. 1048575 is still below the MB limit, so it is
  // divided by 1024, and 1023.999 rounds to 1024.00KB. Negative and NaN input count as 0.
  it.each([
    [0, '0B'],
    [1023, '1023B'],
    [1024, '1.00KB'],
    [1048575, '1024.00KB'],
    [1048576, '1.00MB'],
    [1073741824, '1.00GB'],
    [-5, '0B'],
    [Number.NaN, '0B'],
  ])('%d bytes show as %s', (bytes, text) => {
    expect(formatSize(bytes)).toBe(text)
  })

  it("clearing the cache measures once and shows its toast; the version is the manifest's", async () => {
    // The stub's whole state: 2048 bytes show as 2.00KB, and delete() sets it to 0, after which
    // has() answers false and the page shows 0B.
    let size = 2048
    const measured = vi.fn()
    vi.stubGlobal('caches', {
      has: async () => {
        measured()
        return size > 0
      },
      open: async () => ({ keys: async () => [new Request('http://x.test/a')], match: async () => new Response(new Uint8Array(size)) }),
      delete: async () => {
        size = 0
        return true
      },
    })
    const { el } = await openPage(ROUTE)
    expect(el().querySelector('[data-testid="cache-size"]')!.textContent).toBe('2.00KB')
    expect(el().textContent).toContain('1.1.06')
    // Loading the page has already measured once, so the count restarts here to cover the clearing
    // alone.
    measured.mockClear()
    await tap(el(), '清理缓存2.00KB')
    expect(measured).toHaveBeenCalledTimes(1)
    expect(feedbackState.toast).toMatchObject({ title: '缓存清理完成', icon: 'success', duration: 2000 })
    expect(el().querySelector('[data-testid="cache-size"]')!.textContent).toBe('0B')
  })

  it('sign-out asks first; cancel keeps everything', async () => {
    const { el } = await openPage(ROUTE)
    await tap(el(), '退出登录')
    expect(modalQueue[0]).toMatchObject({ title: '', content: '确定退出么？', showCancel: true })
    answerModal(false)
    await drain()
    expect(getStorageSync('token')).not.toBe('')
    expect(routes()).toEqual(['pages/home/home', ROUTE])
  })

  it('sign-out forgets the member, tells every page, and replaces settings by sign-in', async () => {
    setStorageSync('userNickName', '小明')
    // Stored as false beforehand because opening the page without a value would store true;
    // finding false at the end shows that sign-out left the key alone.
    setStorageSync('ifPlayAudio', false)
    const told = vi.fn()
    const off = onMemberChanged(told)
    const { el } = await openPage(ROUTE)
    await tap(el(), '退出登录')
    answerModal(true)
    await drain()
    // Unsubscribed before the asserts, so a failing one leaves no listener behind.
    off()
    expect(['token', 'accountId', 'userNickName'].map(getStorageSync)).toEqual(['', '', ''])
    expect(getStorageSync('domainName-z')).toBe(settings.bases.domainNameZ)
    expect(getStorageSync('domainName-upload')).toBe(settings.bases.domainNameUpload)
    expect(getStorageSync('ifPlayAudio')).toBe(false)
    expect(told).toHaveBeenCalledWith('signOut')
    expect(routes()).toEqual(['pages/home/home', 'pages/login/login'])
  })

  it('closing the account: notice, check, then the risk question; confirm sends the request, the member stays', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] })
    const { el } = await openPage(ROUTE)
    await tap(el(), '注销账号')
    expect(el().textContent).toContain('注销账号须知！')
    await tap(el(), '已清楚风险，下一步')
    await tap(el(), '检测账号')
    // The tap clears ifCheck at once, which disables the button, while ifCancel turns true only
    // when the 1000 ms timer fires.
    expect(button(el(), '检测账号').hasAttribute('disabled')).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    await tap(el(), '申请注销')
    // The panel closes immediately but the question comes 1000 ms later, so for now neither is up.
    expect(el().querySelector('[role="dialog"][aria-label="注销账号"]')).toBeNull()
    expect(modalQueue).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1000)
    expect(modalQueue[0]).toMatchObject({ content: RISK_TEXT, showCancel: true })
    answerModal(true)
    await drain()
    expect(sent(hall, 'UserLogOff')).toEqual([{}])
    expect(feedbackState.toast).toMatchObject({ title: LOG_OFF_DONE, icon: 'none' })
    expect(getStorageSync('token')).not.toBe('')
    // The check stays done: the panel reopens on the application with "申请注销".
    await tap(el(), '注销账号')
    expect(button(el(), '申请注销')).toBeTruthy()
    // Cancelling resets ifShow, unlike applying, so the next opening starts at the notice again
    // even though the check stays done.
    await tap(el(), '取消')
    await tap(el(), '注销账号')
    expect(el().textContent).toContain('注销账号须知！')
  })

  it('asks nothing over another page, and leaves no timer behind when it closes', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] })
    const { el } = await openPage(ROUTE)
    await tap(el(), '注销账号')
    await tap(el(), '已清楚风险，下一步')
    await tap(el(), '检测账号')
    await vi.advanceTimersByTimeAsync(1000)
    await tap(el(), '申请注销')
    // The risk timer is already running when the other page covers settings; its callback finds
    // onTop() false and returns without asking.
    await navigateTo('/pages/userAgreement/userAgreement')
    await vi.advanceTimersByTimeAsync(1000)
    expect(modalQueue).toHaveLength(0)
    // Starts a second risk timer from the covered page, so that one is pending when the page
    // closes.
    await tap(el(), '注销账号')
    await tap(el(), '申请注销')
    const before = [...liveTimerSets].reduce((n, s) => n + s.size, 0)
    expect(before).toBeGreaterThan(0)
    const { navigateBack } = await import('@/host')
    // Two steps back close the agreement and settings together, and the pending timer must go with
    // them.
    await navigateBack({ delta: 2 })
    await drain()
    expect([...liveTimerSets].reduce((n, s) => n + s.size, 0)).toBe(0)
    await vi.advanceTimersByTimeAsync(1000)
    expect(modalQueue).toHaveLength(0)
  })
})
