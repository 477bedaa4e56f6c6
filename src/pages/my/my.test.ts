/*
 * Mounts the profile tab against an in-process hall and checks the member card, the guest's way to
 * sign-in, where the controls lead and what is toasted. Tests prepare the token or scripted
 * replies, open or re-enter the tab, then read the DOM, the hall's received requests, the page
 * stack and the last toast. The hall is set up anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { getStorageSync, setStorageSync } from '@/host'
import { feedbackState } from '@/host/feedback'
import { hostState } from '@/host/stack'
import { settings } from '@/config/settings'
import type { Hall } from '../../../hall/hall'
import { drain } from '../../../test/hallHarness'
import { attemptedUrls } from '../../../test/entryHarness'
import { closeAccountHall, openPage, sent, tap, useAccountHall } from '../../../test/accountHarness'

const ROUTE = 'pages/my/my'
let hall: Hall
beforeEach(() => {
  hall = useAccountHall()
})
afterEach(closeAccountHall)

/**
 * Routes from the bottom of the stack to the top, so the last one is the page shown.
 */
const routes = () => hostState().stack.map((p) => p.route)

describe('profile tab', () => {
  it('shows the member card, asks for it at load and again at show', async () => {
    const { el } = await openPage(ROUTE)
    // One request from load and one from show.
    expect(sent(hall, 'GetUserMessage')).toHaveLength(2)
    expect(el().querySelector('.my__nick')!.textContent).toBe('昵称：小明')
    expect(el().querySelector('.my__id')!.textContent).toBe('ID:10001')
    expect(el().querySelector('.my__level-name')!.textContent).toBe('Lv.2')
    expect(el().querySelector('.my__photo-img')!.getAttribute('src')).toMatch(/\/vokz\/img\/head\/10001\.png$/)
  })

  it('sends a guest to sign-in and forgets the guest token', async () => {
    // Stored before the opening, since the gate looks at it when the page is shown.
    setStorageSync('token', settings.guestToken)
    await openPage(ROUTE)
    expect(routes()).toEqual([ROUTE, 'pages/login/login'])
    expect(getStorageSync('token')).toBe('')
  })

  it('keeps the card when a later reply is accepted without data, and toasts a refusal', async () => {
    const { el } = await openPage(ROUTE)
    // The two scripted replies are used in order: the accepted one without data on the first
    // return to the tab, the refusal on the second. Each return runs show, which asks for the card
    // again.
    hall.script('Member/GetUserMessage', { json: { success: true, data: null, msg: { code: 0, msg: '' } } })
    hall.script('Member/GetUserMessage', { code: 4002 })
    const { switchTab } = await import('@/host')
    await switchTab('/pages/home/home')
    await switchTab('/' + ROUTE)
    await drain()
    await switchTab('/pages/home/home')
    await switchTab('/' + ROUTE)
    await drain()
    expect(el().querySelector('.my__nick')!.textContent).toBe('昵称：小明')
    expect(feedbackState.toast?.title).toBe('无效的参数')
  })

  it.each([
    ['查看全部', 'pages/myOrder/myOrder', { isSelect: '0' }],
    ['待发货', 'pages/myOrder/myOrder', { isSelect: '0' }],
    ['待收货', 'pages/myOrder/myOrder', { isSelect: '1' }],
    ['地址管理', 'pages/addr/addr', {}],
    ['荣誉等级', 'pages/honorLevel/honorLevel', {}],
    ['等级徽章', 'pages/honorLevel/honorLevel', {}],
  ])('%s opens %s', async (name, route, query) => {
    const { el } = await openPage(ROUTE)
    // The list is shared between tests; emptied here, its last entry can only come from the tap
    // below.
    attemptedUrls.length = 0
    // A label wins over the button's text, as some entries are named by aria-label alone.
    const b = [...el().querySelectorAll('button')].find((x) => (x.getAttribute('aria-label') ?? x.textContent)?.includes(name))!
    b.click()
    await drain()
    const top = hostState().stack.at(-1)!
    // A page that really opened is read from the top of the stack; otherwise the last attempted
    // address tells where the tap was heading.
    const reached = top.route === route ? { route, query: { ...top.query } } : attemptedUrls.at(-1)
    expect(reached).toEqual({ route, query })
  })

  it('the honour entry draws the small arrow between its text and badge, and the arrow opens nothing', async () => {
    const { el } = await openPage(ROUTE)
    const row = el().querySelector('.my__honour')!
    expect([...row.children].map((c) => c.getAttribute('aria-label') ?? c.classList[0])).toEqual(['my__honour-text', 'chevron', '等级徽章'])
    // A click bubbles, so if the row itself navigated, the stack would grow here.
    row.querySelector<HTMLElement>('.chevron')!.click()
    await drain()
    expect(routes()).toEqual([ROUTE])
  })

  it('"转入中" only says the feature is coming', async () => {
    const { el } = await openPage(ROUTE)
    await tap(el(), '转入中')
    expect(routes()).toEqual([ROUTE])
    expect(feedbackState.toast).toMatchObject({ title: '功能正在开发中', icon: 'none' })
  })
})
