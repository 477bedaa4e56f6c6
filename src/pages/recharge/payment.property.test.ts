// Arbitrary JSON for every reply the wallet, the in-room top-up and the tasks page read, with a
// channel that pays or not at random, then every control tapped twice: nothing throws, nothing
// is logged as failed, and the pages keep rendering.
import { flushPromises } from '@vue/test-utils'
import fc from 'fast-check'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { navigateTo, setStorageSync, switchTab } from '@/host'
import { setPaymentImplementation } from '@/host/payment'
import { fetchTransport, setTransport } from '@/host/request'
import { resetHost, settled } from '@/host/stack'
import { resetFeedback } from '@/host/feedback'
import { pages } from '@/config/pages'
import { App } from '@/app'
import { mountHost, recorder, spec } from '../../../test/hostHarness'
import { watchConsole } from '../../../test/consoleWatch'
import WalletPage from './recharge.vue'
import TopUpPage from './room-recharge.vue'
import TaskPage from '../task/task.vue'

/**
 * Random keys would hardly ever spell `configList` or `sign`, so the generated records draw their
 * keys from these names to get past the first field checks.
 */
const KEYS = [
  'configType',
  'configList',
  'configId',
  'rechargeAmt',
  'coin',
  'configDesc',
  'bq',
  'appid',
  'noncestr',
  'mchid',
  'prepay_id',
  'sign',
  'timestamp',
  'out_trade_no',
  'id',
  'taskImg',
  'taskName',
  'taskReward',
  'taskDone',
  'taskType',
  'taskUrl',
]
/**
 * Besides free JSON this mixes in values that steer branches: 600 lies above the 500 yuan limit,
 * -3 as `coin` leaves a package without a price, and the addresses vary in scheme and form.
 */
const value = fc.oneof(
  fc.jsonValue(),
  fc.constantFrom(
    0,
    1,
    2,
    '0',
    '1',
    '6',
    600,
    -3,
    'https://pay.kolvimo.example/c',
    '/pages/box/box',
    '/pages/seeMore/seeMore?a=1',
    'javascript:alert(1)',
    '//x.test/a',
  ),
)
const record = fc.dictionary(fc.constantFrom(...KEYS), value, { maxKeys: 8 })
/**
 * Either field may be absent, and `configList` is sometimes no array at all, which `packagesOf`
 * has to turn into an empty list.
 */
const group = fc.record(
  { configType: value, configList: fc.oneof(fc.array(fc.oneof(record, fc.jsonValue()), { maxLength: 4 }), fc.jsonValue()) },
  { requiredKeys: [] },
)
const data = fc.oneof(fc.array(fc.oneof(group, record, fc.jsonValue()), { maxLength: 4 }), record, fc.boolean(), fc.jsonValue())
const msg = fc.oneof(
  fc.record({ code: fc.oneof(fc.constantFrom(0, 4000, 4003, 4006, 50004, 50005, 50006), fc.jsonValue()), msg: fc.jsonValue() }, { requiredKeys: [] }),
  fc.jsonValue(),
)
// Plausible answers now and then, so that runs reach the payment lines, the channel and the callback.
const plausible = fc.constantFrom(
  {
    success: true,
    data: [
      { configType: 0, configList: [{ configId: 31, rechargeAmt: 6, coin: 60 }] },
      { configType: '1', configList: [{ configId: 1, rechargeAmt: '6', coin: '120' }] },
    ],
    msg: { code: 0, msg: '' },
  },
  {
    success: true,
    data: { appid: 'wx1', noncestr: 'n', mchid: 'm', prepay_id: 'p', sign: 's', timestamp: '1', out_trade_no: 'KV1' },
    msg: { code: 0, msg: '' },
  },
  { code: '0', msg: '成功', result: { sign: 'out_trade_no=KV2', appid: 'wx1', prepayid: 'p2' } },
  {
    success: true,
    data: [
      { id: 1, taskDone: 0, taskType: '1', taskName: '签到', taskReward: 10 },
      { id: 2, taskDone: '0', taskType: 6, taskUrl: '/pages/box/box' },
      { id: 3, taskDone: 0, taskType: '2', taskUrl: '/pages/box/box' },
    ],
    msg: { code: 0, msg: '' },
  },
)
/**
 * The weights add up to 10: about three replies in ten are plausible, six have the right envelope
 * with random contents, and one is any JSON.
 */
const reply = fc.oneof(
  { weight: 3, arbitrary: plausible },
  {
    weight: 6,
    arbitrary: fc.record(
      {
        success: fc.oneof(fc.constant(true), fc.jsonValue()),
        data,
        msg,
        code: fc.oneof(fc.constant('0'), fc.jsonValue()),
        result: fc.oneof(record, fc.jsonValue()),
      },
      { requiredKeys: [] },
    ),
  },
  { weight: 1, arbitrary: fc.jsonValue() },
)

/**
 * Keyed by the `method` of the request body. Package 38 costs 1000 yuan for 0 coins, so it is
 * above the real-name limit and has no price per coin.
 */
const LISTS: Record<string, unknown> = {
  GetRecharge: {
    success: true,
    data: [
      {
        configType: 0,
        configList: [
          { configId: 31, rechargeAmt: 6, coin: 60 },
          { configId: 38, rechargeAmt: 1000, coin: 0 },
        ],
      },
      { configType: '1', configList: [{ configId: 1, rechargeAmt: '6', coin: '120' }] },
    ],
    msg: { code: 0, msg: '' },
  },
  GetTaskList: {
    success: true,
    data: [
      { id: 1, taskDone: 0, taskType: '1', taskName: '签到', taskReward: 10 },
      { id: 2, taskDone: '0', taskType: 6, taskUrl: '/pages/box/box' },
      { id: 3, taskDone: 0, taskType: '2', taskUrl: '/pages/box/box' },
    ],
    msg: { code: 0, msg: '' },
  },
}

/**
 * These routes mount the real pages and are also the ones a run picks from; the other routes in
 * the table get a recorder.
 */
const OWN: Record<string, Component> = {
  'pages/recharge/recharge': WalletPage,
  'pages/recharge/room-recharge': TopUpPage,
  'pages/task/task': TaskPage,
}

const seen = watchConsole()
beforeEach(() => {
  // Browsers return null when they refuse a popup, so a tap that opens a window goes down the path
  // where none came.
  vi.spyOn(window, 'open').mockImplementation(() => null)
})
// Real timers are restored here too, because a failure in `mountHost` happens before the `try` and
// would skip its `finally`.
afterEach(() => {
  setTransport(fetchTransport)
  setPaymentImplementation(null)
  vi.useRealTimers()
})

it('the payment and task pages take any reply to any of their requests without throwing', async () => {
  const table = pages.map((p) => spec(p.route, OWN[p.route] ?? recorder(p.route, []), { tab: p.tab }))
  // The body runs 150 times inside one test, and again with smaller inputs after a failure, so it
  // must set up and undo its own state; `beforeEach` runs only once for all of them.
  await fc.assert(
    fc.asyncProperty(
      fc.constantFrom(...Object.keys(OWN)),
      fc.array(reply, { minLength: 1, maxLength: 16 }),
      fc.array(fc.boolean(), { minLength: 1, maxLength: 6 }),
      fc.array(fc.nat(), { minLength: 4, maxLength: 30 }),
      fc.boolean(),
      async (route, replies, outcomes, taps, listed) => {
        localStorage.clear()
        resetFeedback()
        // Only timeouts and intervals are faked; promises still resolve by themselves, which the
        // awaits below depend on.
        vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] })
        let i = 0
        let j = 0
        // The lists come whole in most runs, so the cards and their payments are reached.
        setTransport(async (req) => {
          const action = String((JSON.parse(req.body) as { method?: unknown }).method)
          if (listed && LISTS[action]) return { status: 200, text: JSON.stringify(LISTS[action]) }
          // Replies are reused in a circle: with 3 of them the fourth request gets the first
          // again. Requests served from `LISTS` do not advance the counter.
          return { status: 200, text: JSON.stringify(replies[i++ % replies.length]) }
        })
        setPaymentImplementation({
          channels: ['wxpay', 'alipay'],
          // Outcomes also repeat in turn: [true, false] pays the first and third payment and
          // cancels the second.
          pay: async () => (outcomes[j++ % outcomes.length] ? { paid: true } : { paid: false, errMsg: 'cancel' }),
        })
        App.onLaunch()
        setStorageSync('token', 'a3f1c9e07b2d4e58a1c6f0b9d3e2a7c4')
        // With the check put off, the 6 yuan packages reach the pay popup even if the random
        // replies leave the player unverified.
        setStorageSync('smalert', '1')
        const harness = await mountHost(table, 'pages/home/home')
        try {
          // The in-room page is opened on top of the stack, while the other two are tabs and need
          // `switchTab`.
          if (route === 'pages/recharge/room-recharge') await navigateTo('/' + route)
          else await switchTab('/' + route)
          await settled()
          // A refusal may have led elsewhere already (4003 to the lobby): then there is nothing to tap.
          const root = harness.el.querySelector<HTMLElement>(`[data-route="${route}"]`) ?? document.createElement('div')
          for (const input of root.querySelectorAll<HTMLInputElement>('input')) {
            // 18 characters with a space on each side, so that trimming matters; the event is
            // needed because setting `value` alone does not tell Vue.
            input.value = ' 11010519491231002X '
            input.dispatchEvent(new Event('input'))
          }
          // Each step taps one of the controls shown at that moment (the pay popup and the form
          // come and go); the tab bar's own buttons are left out, the page is shown again instead.
          for (const n of taps) {
            // The back button counts only when n is a multiple of 13, otherwise most runs would
            // leave the page after a few taps.
            const shown = [...root.querySelectorAll<HTMLElement>('button:not([role="tab"])')].filter(
              (b) => n % 13 === 0 || b.getAttribute('aria-label') !== '返回',
            )
            if (shown.length) shown[n % shown.length]!.click()
            await flushPromises()
            await settled()
            await vi.advanceTimersByTimeAsync(n % 7 === 0 ? 600 : 0)
            // Leaving and returning runs the hide and show paths in whatever state the last tap
            // left, such as an open popup.
            if (n % 11 === 0 && route !== 'pages/recharge/room-recharge') {
              await switchTab('/pages/home/home')
              await switchTab('/' + route)
              await flushPromises()
            }
          }
        } finally {
          harness.unmount()
          await resetHost()
          vi.useRealTimers()
        }
        // Checked after the teardown, so an error logged while unmounting fails the run as well.
        expect(seen.errors).toEqual([])
        expect(seen.unhandled).toEqual([])
      },
    ),
    // A fixed seed keeps CI runs repeatable; change it to explore other replies.
    { numRuns: 150, seed: 20261226 },
  )
}, 120_000)
