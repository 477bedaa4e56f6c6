/*
 * Checks which addresses may leave the app, how a window opened early is later pointed or closed,
 * when a payment request reaches its channel, and how settings are read from environment values.
 * `window.open` is replaced by a spy or a fake window, so no real page opens. The payment
 * implementation is module state in the code under test, so tests that need a certain one set it
 * first and it is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { readPaymentSettings } from '@/config/paymentSettings'
import { sandboxPayment } from '@/testing/paymentSandbox'
import { fakeWindow } from '../../test/payHarness'
import {
  browserPayment,
  hasPaymentChannel,
  openExternal,
  openOutsideWindow,
  outsideAddress,
  requestPayment,
  setPaymentImplementation,
} from './payment'

// With null, the next payment call picks the implementation from the settings again, so a stub
// can't reach the following test.
afterEach(() => setPaymentImplementation(null))

// The fake hall's cashier, on the app's own origin: the test build's default outside page.
const CASHIER = `${location.origin}/hall/page/cashier?order=KV1`

describe('outside pages', () => {
  const HOSTS = ['pay.kolvimo.example']
  // Parsing lower-cases the host, and the whole host must match: one that merely begins with an
  // allowed name is refused. The bare path fails because it is parsed without a base address, and
  // 42 because it is not a string.
  it.each([
    ['https://pay.kolvimo.example/cashier?o=1', 'https://pay.kolvimo.example/cashier?o=1'],
    ['  https://PAY.kolvimo.example/x ', 'https://pay.kolvimo.example/x'],
    ['http://pay.kolvimo.example/cashier', null],
    ['https://pay.kolvimo.example.evil.example/', null],
    ['https://user:pw@pay.kolvimo.example/', null],
    ['javascript:alert(1)', null],
    ['/pages/home/home', null],
    [42, null],
  ])('%j → %j', (url, href) => {
    expect(outsideAddress(url, HOSTS, false)).toBe(href)
  })

  // The host list is empty, so only the own-origin rule can accept a row. An origin includes the
  // port, hence port 1 is refused; it leaves out user and password, which is why those are checked
  // before it.
  it.each([
    // The app's own origin opens in a test build, http as it is, and only where that is allowed.
    [CASHIER, true, CASHIER],
    [CASHIER, false, null],
    [CASHIER.replace(location.host, `${location.hostname}:1`), true, null],
    [CASHIER.replace('//', '//u:p@'), true, null],
    ['/hall/page/cashier', true, null],
  ])('%j on the own origin (allowed %s) → %j', (url, own, href) => {
    expect(outsideAddress(url, [], own)).toBe(href)
  })

  it('opens an allowed address in a new window without opener or referrer, and nothing else', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Returning null matches a browser, which gives no handle for a `noopener` window;
    // `openExternal` therefore reports true without looking at the result.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    expect(openExternal(CASHIER)).toBe(true)
    expect(openExternal('https://elsewhere.example/')).toBe(false)
    expect(open.mock.calls).toEqual([[CASHIER, '_blank', 'noopener,noreferrer']])
  })
})

describe('a window opened by the tap, pointed when the address comes', () => {
  it('opens a blank window at once, cut off from the app, and shows the page in it', () => {
    const { win, open } = fakeWindow(true)
    const w = openOutsideWindow()
    expect(open.mock.calls).toEqual([['about:blank', '_blank']])
    expect(win.opener).toBeNull()
    expect(win.location.replace).not.toHaveBeenCalled()
    expect(w.point(CASHIER)).toBe('shown')
    expect(win.location.replace.mock.calls).toEqual([[CASHIER]])
    // Once shown the window is the outside page's: the app neither closes nor moves it.
    w.close()
    // `point` lets go of its handle once the page is shown, so the later `close` finds nothing to
    // act on.
    expect(win.close).not.toHaveBeenCalled()
  })

  // The address is judged before the window: a refused one gives 'refused' even when no window
  // opened, and only an accepted one is handed back to open.
  it.each([
    ['a refused address closes the window', true, false, 'http://pay.kolvimo.example/cashier', 'refused', true],
    ['no window: the address comes back for a tap to open', false, false, CASHIER, { open: CASHIER }, false],
    ['the player closed the window meanwhile: the same', true, true, CASHIER, { open: CASHIER }, false],
    ['no window and a refused address', false, false, 'javascript:alert(1)', 'refused', false],
  ] as const)('%s', (_what, opens, closedByPlayer, url, pointed, closedByApp) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { win } = fakeWindow(opens)
    const w = openOutsideWindow()
    // Set after opening, as a player would do it; `point` reads `closed` at the moment it is
    // called.
    win.closed = closedByPlayer
    expect(w.point(url)).toEqual(pointed)
    expect(win.location.replace).not.toHaveBeenCalled()
    expect(win.close).toHaveBeenCalledTimes(closedByApp ? 1 : 0)
  })
})

describe('requestPayment', () => {
  it('the browser has no in-app channel: not paid; the sandbox has both', async () => {
    setPaymentImplementation(browserPayment)
    expect([hasPaymentChannel('wxpay'), hasPaymentChannel('alipay')]).toEqual([false, false])
    expect(await requestPayment({ provider: 'wxpay', orderInfo: { prepayid: 'x' } })).toMatchObject({ paid: false })
    // The host announces these two channels before the sandbox module has loaded, from a list of
    // its own, so the two lists must stay equal.
    expect(sandboxPayment.channels).toEqual(['wxpay', 'alipay'])
  })

  it('a channel the implementation lacks is never asked', async () => {
    const pay = vi.fn(async () => ({ paid: true as const }))
    setPaymentImplementation({ channels: ['wxpay'], pay })
    expect([hasPaymentChannel('wxpay'), hasPaymentChannel('alipay')]).toEqual([true, false])
    // The order itself is valid, so it is the channel check that turns it down.
    expect(await requestPayment({ provider: 'alipay', orderInfo: 'a=1' })).toMatchObject({ paid: false })
    expect(pay).not.toHaveBeenCalled()
  })

  // Both channels are on offer, which leaves the shape check as the only ground for refusal. A
  // list needs its own test there because `typeof []` is also 'object'.
  it.each([
    ['an Alipay order that is not a text', { provider: 'alipay', orderInfo: { a: 1 } }],
    ['an empty Alipay order', { provider: 'alipay', orderInfo: '' }],
    ['a WeChat order that is a list', { provider: 'wxpay', orderInfo: [] }],
    ['another provider', { provider: 'paypal', orderInfo: 'x' }],
  ])('refuses %s without asking the channel', async (_what, req) => {
    const pay = vi.fn()
    setPaymentImplementation({ channels: ['wxpay', 'alipay'], pay })
    expect(await requestPayment(req as never)).toMatchObject({ paid: false })
    // This is the telling check: the bare stub answers undefined, which would count as not paid
    // even if it had been asked.
    expect(pay).not.toHaveBeenCalled()
  })

  it('a channel that throws or answers oddly is not paid', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    setPaymentImplementation({ channels: ['alipay'], pay: () => Promise.reject(new Error('x')) })
    expect(await requestPayment({ provider: 'alipay', orderInfo: 'a=1' })).toMatchObject({ paid: false })
    // 'yes' is truthy, but only `paid === true` counts as paid.
    setPaymentImplementation({ channels: ['alipay'], pay: () => Promise.resolve({ paid: 'yes' } as never) })
    expect(await requestPayment({ provider: 'alipay', orderInfo: 'a=1' })).toMatchObject({ paid: false })
  })
})

describe('payment settings', () => {
  // Host entries are split at commas, trimmed and lower-cased, and blank or malformed ones are
  // dropped: ' , bad host' leaves an empty list. A port is kept, since `outsideAddress` compares
  // the host together with its port.
  it.each([
    // A test build opens the fake hall's cashier on its own origin.
    [{}, false, 'sandbox', [], true],
    // A production build opens no outside page until its hosts are set, and never its own origin.
    [{}, true, 'browser', [], false],
    [{ VITE_PAY_PAGE_HOSTS: ' , bad host' }, true, 'browser', [], false],
    [{ VITE_PAYMENT: 'browser' }, false, 'browser', [], true],
    // The sandbox never reaches a production build, whatever the setting says.
    [{ VITE_PAYMENT: 'sandbox' }, true, 'browser', [], false],
    [
      { VITE_PAY_PAGE_HOSTS: ' Pay.Example.com , bad host, cashier.example:8443' },
      true,
      'browser',
      ['pay.example.com', 'cashier.example:8443'],
      false,
    ],
  ] as const)('%j (production %s): %s on %j, own origin %s', (env, production, kind, hosts, ownOrigin) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(readPaymentSettings(env, production)).toEqual({ kind, outsideHosts: hosts, ownOrigin })
  })
})
