// The help and legal pages: customer service, the chatbot, the agreement and the privacy policy.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { feedbackState } from '@/host/feedback'
import { settings } from '@/config/settings'
import { helpSettings } from '@/config/helpSettings'
import { frameAddress, frameSandbox } from '@/host/frame'
import { closeAccountHall, openPage, tap, useAccountHall } from '../../../test/accountHarness'
import { ARTICLES } from '../userAgreement/agreementText'

/**
 * Collects the texts the stub below accepts, oldest first. A fresh array per test keeps one test's
 * copies out of the next one's count.
 */
let clipboard: string[]
let refuse = false
beforeEach(() => {
  useAccountHall()
  clipboard = []
  refuse = false
  // The property has to be configurable because this hook runs again before each test: redefining
  // a fixed property with a new object would throw a TypeError.
  Object.defineProperty(navigator, 'clipboard', {
    configurable: true,
    value: {
      writeText: async (t: string) => {
        if (refuse) throw new Error('denied')
        clipboard.push(t)
      },
    },
  })
  // Reports failure, so a copy made through the older browser command cannot stand in for a
  // refused clipboard.
  document.execCommand = () => false
})
afterEach(closeAccountHall)

describe('customer service', () => {
  it('copies the service number each tap and says so; a refused clipboard shows nothing', async () => {
    const { el } = await openPage('pages/customerService/customerService')
    expect(el().textContent).toContain('客服工作时间：')
    expect(el().textContent).toContain(helpSettings.serviceEmail)
    await tap(el(), '复制客服微信号')
    // Cleared between the taps so that the toast checked below can come from the second tap alone.
    feedbackState.toast = null
    await tap(el(), '复制客服微信号')
    expect(clipboard).toEqual([helpSettings.servicePhone, helpSettings.servicePhone])
    expect(feedbackState.toast).toMatchObject({ title: '复制成功', icon: 'success' })
    feedbackState.toast = null
    refuse = true
    await tap(el(), '复制客服微信号')
    expect(feedbackState.toast).toBeNull()
  })
})

describe('outside pages', () => {
  it.each([
    ['pages/boot/boot', settings.chatbotUrl],
    ['pages/privacyTerms/privacyTerms', settings.privacyPolicyUrl],
  ])("%s is a sandboxed frame of the hall's stand-in on our origin, which runs without our origin", async (route, url) => {
    const { el } = await openPage(route)
    const frame = el().querySelector('iframe')!
    expect(frame.getAttribute('src')).toBe(url)
    expect(new URL(url).origin).toBe(location.origin)
    expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer')
    // Sorting leaves the order of the tokens free, while the exact list makes an extra one fail.
    // Without allow-same-origin the framed page gets an opaque origin, although its address is on
    // ours.
    expect(frame.getAttribute('sandbox')!.split(' ').sort()).toEqual(['allow-forms', 'allow-popups', 'allow-scripts'])
    expect(frame.getAttribute('src')).not.toMatch(/token|accountId/i)
  })

  it.each([
    ['https://chat.other.example/bot?id=7', 'https://chat.other.example/bot?id=7'],
    ['http://app.example/hall/page/privacy', 'http://app.example/hall/page/privacy'],
    ['http://app.example:8080/hall/page/privacy', ''],
    ['http://other.example/privacy', ''],
    ['//app.example/privacy', ''],
    ['javascript:alert(1)', ''],
  ])('a test build frames %s beside the app on http://app.example as %j', (address, shown) => {
    // The https address passes on a foreign host, while plain http needs the app's own origin:
    // port 8080 against the default 80 already gives an empty text. An address without a scheme is
    // turned down even for the app's own host.
    expect(frameAddress(address, 'http://app.example')).toBe(shown)
  })

  it.each([
    ['https://chat.other.example/bot?id=7', true],
    ['https://sub.app.example/privacy', true],
    ['https://app.example:8443/privacy', true],
    ['https://app.example/privacy', false],
    ['https://APP.example:443/privacy', false],
    ['not an address', false],
  ])('a frame of %s beside the app on https://app.example keeps its own origin: %s', (address, own) => {
    // The expected results follow parsed origins, where the host's case and the default port do
    // not count: APP.example on port 443 is the app itself and loses the token, while port 8443 or
    // a subdomain is another origin and keeps it.
    expect(frameSandbox(address, 'https://app.example').split(' ').includes('allow-same-origin')).toBe(own)
    expect(frameSandbox(address, 'https://app.example')).toContain('allow-scripts')
  })
})

describe('user agreement', () => {
  it('has its heading, two date lines and eight articles numbered as given', async () => {
    const { el } = await openPage('pages/userAgreement/userAgreement')
    expect(el().querySelector('.agreement__title')!.textContent).toBe('Kolvimo用户协议')
    expect(el().querySelectorAll('.agreement__date')).toHaveLength(2)
    const heads = [...el().querySelectorAll('.agreement__head')].map((h) => h.textContent)
    expect(heads.map((h) => h!.slice(0, 3))).toEqual(['第一条', '第二条', '第三条', '第四条', '第五条', '第六条', '第七条', '第八条'])
    expect(ARTICLES.map((a) => a.clauses.length)).toEqual([8, 5, 2, 2, 10, 4, 7, 3])
    // The space after the number matters: in the fifth article, which has ten clauses, "5.1 " does
    // not match a clause that starts with 5.10.
    ARTICLES.forEach((a, i) => a.clauses.forEach((c, j) => expect(c.startsWith(`${i + 1}.${j + 1} `)).toBe(true)))
    expect(ARTICLES[2]!.clauses[0]!.match(/3\.1\.\d/g)).toHaveLength(5)
    expect(ARTICLES[2]!.clauses[1]!.match(/3\.2\.\d/g)).toHaveLength(2)
  })
})
