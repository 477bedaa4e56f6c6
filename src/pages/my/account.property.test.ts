// Arbitrary JSON for every reply the member pages read (app service, machine service and the
// photo upload), then every control tapped and every field typed into: nothing throws, nothing
// is logged as failed, and each page keeps rendering.
import { flushPromises } from '@vue/test-utils'
import fc from 'fast-check'
import { afterEach, beforeEach, expect, it } from 'vitest'
import { buildUrl, navigateTo, setStorageSync } from '@/host'
import { answerModal, modalQueue, resetFeedback } from '@/host/feedback'
import { fetchTransport, setTransport } from '@/host/request'
import { fetchUploadTransport, setUploadTransport } from '@/host/files'
import { resetHost, settled, switchTab } from '@/host/stack'
import { pages } from '@/config/pages'
import { App } from '@/app'
import { FeatureFlags, resetFeatureFlags } from '@/core/featureFlags'
import { mountHost, recorder, spec } from '../../../test/hostHarness'
import { watchConsole } from '../../../test/consoleWatch'

/**
 * The query is what the page is opened with; it is used only for pages that are not tabs, since
 * tabs are reached by switchTab with the bare route.
 */
const PAGES: [route: string, query: Record<string, string>][] = [
  ['pages/my/my', {}],
  ['pages/userInfoUpdate/userInfoUpdate', {}],
  ['pages/referral/referral', {}],
  ['pages/honorLevel/honorLevel', {}],
  ['pages/RuleDetails/RuleDetails', { showType: '4' }],
  ['pages/commonProblem/commonProblem', {}],
  ['pages/customerService/customerService', {}],
  ['pages/message/message', {}],
  ['pages/setting/setting', {}],
]

// Field names the pages read, so generated records reach the real paths.
const KEYS = [
  'headPhoto',
  'userLevelName',
  'userNickName',
  'userId',
  'userLevelImg',
  'userLevel',
  'gameLike',
  'goodsLike',
  'userName',
  'sex',
  'age',
  'birthday',
  'education',
  'addr',
  'phoneType',
  'gameText',
  'goodsText',
  'ifUpdateGame',
  'ifUpdateGoods',
  'id',
  'name',
  'isSelect',
  'badgeName',
  'badgeDec',
  'badgeImg',
  'ifGet',
  'price',
  'point',
  'sendUserName',
  'msgTime',
  'msgValue',
]
/**
 * Beside arbitrary JSON, flags come both as text and as number, and picture addresses both with
 * https and with the javascript: scheme, so comparisons and address checks meet both kinds.
 */
const leaf = fc.oneof(fc.jsonValue(), fc.constantFrom('1', '0', 1, 0, true, '推币达人', 'https://x.test/a.png', 'javascript:alert(1)', '5', '25'))
/**
 * Up to ten known fields, each a plain value or a list of at most three small records, which
 * covers pages that read nested lists.
 */
const item = fc.dictionary(
  fc.constantFrom(...KEYS),
  fc.oneof(leaf, fc.array(fc.dictionary(fc.constantFrom(...KEYS), leaf, { maxKeys: 4 }), { maxLength: 3 })),
  { maxKeys: 10 },
)
/**
 * Arrays mix records with arbitrary JSON, so a list can hold null or a number between proper
 * entries.
 */
const data = fc.oneof(item, fc.array(fc.oneof(item, fc.jsonValue()), { maxLength: 4 }), fc.jsonValue())
/**
 * The empty requiredKeys lets either field be absent, which differs from being present with a null
 * value.
 */
const msg = fc.oneof(
  fc.record({ code: fc.oneof(fc.constantFrom(4000, 4006, 50010, 70001), fc.jsonValue()), msg: fc.jsonValue() }, { requiredKeys: [] }),
  fc.jsonValue(),
)
/**
 * Weighted six to one: about six of seven replies have the envelope's field names and get past the
 * first checks more often, while the rest are any JSON at all.
 */
const reply = fc.oneof(
  {
    weight: 6,
    arbitrary: fc.record(
      {
        success: fc.oneof(fc.constant(true), fc.jsonValue()),
        data,
        msg,
        code: fc.oneof(fc.constant('0'), fc.constant(0), fc.jsonValue()),
        result: fc.jsonValue(),
      },
      { requiredKeys: [] },
    ),
  },
  { weight: 1, arbitrary: fc.jsonValue() },
)

const seen = watchConsole()
beforeEach(() => {
  // Copy buttons get a clipboard whose write succeeds. It is configurable so that the property can
  // be defined again.
  Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText: async () => {} } })
})
afterEach(() => {
  setTransport(fetchTransport)
  setUploadTransport(fetchUploadTransport)
  resetFeatureFlags()
})

/**
 * Two rounds, because querySelectorAll returns a fixed list: a control that appears after a tap is
 * missed in the first round and reached in the second.
 */
async function tapEverything(root: HTMLElement): Promise<void> {
  for (let round = 0; round < 2; round++) {
    for (const input of root.querySelectorAll<HTMLInputElement>('input')) {
      // A date input discards text that is not a yyyy-mm-dd date, so it gets a valid one. Setting
      // value from script fires no event, hence the ones dispatched by hand.
      input.value = input.type === 'date' ? '2000-01-02' : '25'
      input.dispatchEvent(new Event('input'))
      input.dispatchEvent(new Event('change'))
      input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    }
    for (const b of root.querySelectorAll<HTMLElement>('button')) {
      // The back arrow would close the page under test.
      if (b.getAttribute('aria-label') === '返回') continue
      b.click()
      await settled()
      await flushPromises()
      // A loop rather than one answer, since confirming one dialog may queue the next.
      while (modalQueue.length) {
        answerModal(true)
        await flushPromises()
      }
    }
  }
}

it('the member pages take any reply to any of their requests without throwing', async () => {
  // Only the member pages are real; each other route gets a recorder with the same tab setting, so
  // navigation still finds a target there.
  const table = pages.map((p) => (PAGES.some(([r]) => r === p.route) ? p : spec(p.route, recorder(p.route, []), { tab: p.tab })))
  await fc.assert(
    fc.asyncProperty(
      fc.array(reply, { minLength: 1, maxLength: 16 }),
      fc.constantFrom(...PAGES),
      fc.constantFrom(0, 1, '0'),
      async (replies, [route, query], ganjing) => {
        // All runs happen inside one test, so beforeEach does not separate them and each run
        // clears its own leftovers.
        localStorage.clear()
        resetFeedback()
        let i = 0
        // Both transports draw from one counter and start over at the end: with three replies the
        // fourth request gets the first again. The list's minimum length of one keeps the
        // remainder defined.
        const next = () => JSON.stringify(replies[i++ % replies.length])
        setTransport(async () => ({ status: 200, text: next() }))
        setUploadTransport(async () => ({ status: 200, text: next() }))
        App.onLaunch()
        setStorageSync('token', 'a3f1c9e07b2d4e58a1c6f0b9d3e2a7c4')
        ;(FeatureFlags as unknown as Record<string, unknown>).ganjing = ganjing
        const harness = await mountHost(table, 'pages/home/home')
        try {
          if (pages.find((p) => p.route === route)?.tab) await switchTab('/' + route)
          else await navigateTo(buildUrl('/' + route, query))
          await settled()
          await flushPromises()
          // Found by route so that the taps stay within the page under test and leave the home
          // page beneath it alone.
          const root = harness.el.querySelector<HTMLElement>(`[data-route="${route}"]`)
          expect(root).not.toBeNull()
          await tapEverything(root!)
          expect(harness.el.querySelector(`[data-route="${route}"]`)).not.toBeNull()
        } finally {
          // In a finally block because fast-check runs the property again to shrink a failing
          // case, and each of those runs needs a clean host.
          harness.unmount()
          await resetHost()
        }
        // Checked after unmounting, so an error logged during teardown fails the run too.
        expect(seen.errors).toEqual([])
        expect(seen.unhandled).toEqual([])
      },
    ),
    // A fixed seed keeps CI runs repeatable; change it to explore other replies.
    { numRuns: 60, seed: 20261226 },
  )
}, 120_000)
