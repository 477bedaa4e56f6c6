// Arbitrary JSON for every reply of the prize box, the item page, the address book, the
// shipping request and the delivery orders, and arbitrary stored lines; then every control
// tapped and every dialog confirmed: nothing throws and nothing is logged as failed.
import { flushPromises } from '@vue/test-utils'
import fc from 'fast-check'
import { afterEach, expect, it, vi } from 'vitest'
import { navigateTo, setStorageSync, switchTab } from '@/host'
import { answerModal, modalQueue, resetFeedback } from '@/host/feedback'
import { fetchTransport, setTransport } from '@/host/request'
import { hostState, resetHost, settled } from '@/host/stack'
import { pages } from '@/config/pages'
import { settings } from '@/config/settings'
import { mountHost, recorder, spec } from '../../../test/hostHarness'
import { watchConsole } from '../../../test/consoleWatch'

/**
 * Routes mounted with their real components. Every other route in the table becomes a recorder
 * stub, so a tap that navigates away still lands somewhere. The entries have no leading slash
 * because they are compared with the route of each page.
 */
const OWN = [
  'pages/box/box',
  'pages/spDetails/spDetails',
  'pages/addr/addr',
  'pages/addrAdd/addrAdd',
  'pages/addrUpdate/addrUpdate',
  'pages/confirmOrder/confirmOrder',
  'pages/viewOrder/viewOrder',
  'pages/myOrder/myOrder',
]
/**
 * The addresses a run can open, with a leading slash and, where the page takes one, a query. The
 * order list appears once for each of three isSelect values.
 */
const OPEN = [
  '/pages/box/box',
  '/pages/spDetails/spDetails',
  '/pages/addr/addr',
  '/pages/addrAdd/addrAdd',
  '/pages/addrUpdate/addrUpdate?id=1&userPhone=13800138001&userName=a&detailAddress=b&address=c&isDefault=1',
  '/pages/confirmOrder/confirmOrder',
  '/pages/viewOrder/viewOrder',
  '/pages/myOrder/myOrder?isSelect=0',
  '/pages/myOrder/myOrder?isSelect=1',
  '/pages/myOrder/myOrder?isSelect=2',
]

// Field names the pages read, so generated records hit the real paths.
const KEYS = [
  'shouId',
  'recoverPrice',
  'shouNum',
  'count',
  'ifSp',
  'spNum',
  'ifSelect',
  'shouName',
  'shouImg',
  'spRemark',
  'id',
  'userName',
  'userPhone',
  'address',
  'detailAddress',
  'isDefault',
  'waybillInfo',
  'list',
  'status',
  'result',
  'title',
  'desc',
]
/**
 * Arbitrary JSON rarely hits a flag or a number a page compares with, so flags in string and
 * number form, a negative and a fraction are mixed in.
 */
const value = fc.oneof(fc.jsonValue(), fc.constantFrom('0', '1', 0, 1, 5, '13800138001', 'https://x.test/a.png', 'javascript:alert(1)', -1, 2.5))
/**
 * At most 12 of the 22 known keys are present, so a record also tests how a page copes with absent
 * fields.
 */
const item = fc.dictionary(fc.constantFrom(...KEYS), value, { maxKeys: 12 })
/**
 * About one entry in five is any JSON at all, so a page also meets null or a bare number where it
 * expects a record.
 */
const list = fc.array(fc.oneof({ weight: 4, arbitrary: item }, { weight: 1, arbitrary: fc.jsonValue() }), { maxLength: 4 })
/**
 * Payload shapes: a bare list, a single record, a status with a result that may wrap a list, and
 * anything else.
 */
const data = fc.oneof(
  list,
  item,
  fc.record({ status: fc.constantFrom('0', '1', 0), result: fc.oneof(fc.record({ list }), fc.jsonValue()) }),
  fc.jsonValue(),
)
/**
 * With requiredKeys empty, code and msg can each be missing.
 */
const msg = fc.oneof(
  fc.record({ code: fc.oneof(fc.constantFrom(0, 4000, 4002, 4006), fc.jsonValue()), msg: fc.jsonValue() }, { requiredKeys: [] }),
  fc.jsonValue(),
)
/**
 * Six replies in seven have the outer shape of a reply, though any of its keys may be absent. The
 * rest are raw JSON, which tests the handling of the envelope itself.
 */
const reply = fc.oneof(
  { weight: 6, arbitrary: fc.record({ success: fc.oneof(fc.constant(true), fc.jsonValue()), data, msg }, { requiredKeys: [] }) },
  { weight: 1, arbitrary: fc.jsonValue() },
)
const stored = fc.oneof(item, list, fc.jsonValue(), fc.string())

const seen = watchConsole()
afterEach(() => {
  setTransport(fetchTransport)
  vi.useRealTimers()
})

/**
 * The button list is a snapshot taken before the first tap: a button that appears during the pass
 * is not tapped in it, and one that has been removed meanwhile is still clicked.
 */
async function tapAll(root: HTMLElement) {
  for (const b of root.querySelectorAll<HTMLElement>('button')) {
    b.click()
    await settled()
    await flushPromises()
    // Confirming a dialog can open another, so the queue is drained until it is empty. Confirming,
    // not cancelling, is what leads on to requests such as the recycle one.
    while (modalQueue.length) answerModal(true)
    await flushPromises()
  }
}

it('takes any reply to any request and any stored lines without throwing', async () => {
  const table = pages.map((p) => (OWN.includes(p.route) ? p : spec(p.route, recorder(p.route, []), { tab: p.tab })))
  await fc.assert(
    fc.asyncProperty(
      fc.constantFrom(...OPEN),
      fc.array(reply, { minLength: 1, maxLength: 16 }),
      stored,
      stored,
      async (url, replies, details, lines) => {
        // All the runs happen inside one test, so afterEach does not separate them. Each run
        // clears storage and feedback itself.
        localStorage.clear()
        resetFeedback()
        // Only the timer functions are faked. Promises still settle by themselves, which the
        // flushes below depend on.
        vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] })
        let i = 0
        // Replies are dealt in request order and start over when used up: with three replies, the
        // fourth request gets the first again. The status stays 200, so only the body varies.
        setTransport(async () => ({ status: 200, text: JSON.stringify(replies[i++ % replies.length]) }))
        setStorageSync('domainName-z', settings.bases.domainNameZ)
        setStorageSync('token', 'a3f1c9e07b2d4e58a1c6f0b9d3e2a7c4')
        setStorageSync('goodsDetails', details as never)
        setStorageSync('orderList', lines as never)
        const harness = await mountHost(table, 'pages/home/home')
        try {
          // The box is a tab page and is reached by switching tabs; the others are pushed on the
          // stack.
          if (url === '/pages/box/box') await switchTab(url)
          else await navigateTo(url)
          await settled()
          await flushPromises()
          // '/pages/myOrder/myOrder?isSelect=0' becomes 'pages/myOrder/myOrder', the form used by
          // data-route and the page stack.
          const route = url.slice(1).split('?')[0]!
          const root = harness.el.querySelector<HTMLElement>(`[data-route="${route}"]`)
          expect(root).not.toBeNull()
          if (root) {
            await tapAll(root)
            // Long enough for delayed steps to fire, such as the one that opens the
            // order-submitted page 2000 ms after an accepted order.
            await vi.advanceTimersByTimeAsync(3000)
            await flushPromises()
            // The taps may have led to another page. A second pass, over buttons read anew, makes
            // sense only while this route is still on top.
            const top = hostState().stack.at(-1)
            if (top?.route === route) await tapAll(root)
          }
        } finally {
          // Teardown also runs when a step throws: fast-check reruns a failing case to shrink it,
          // and leftover pages or timers would distort those reruns.
          harness.unmount()
          await resetHost()
          vi.useRealTimers()
        }
        // Checked after unmounting, so errors raised during teardown count as well.
        expect(seen.errors).toEqual([])
        expect(seen.unhandled).toEqual([])
      },
    ),
    // A fixed seed keeps CI runs repeatable; change it to explore other replies.
    { numRuns: 60, seed: 20261226 },
  )
}, 120_000)
