// Arbitrary JSON for every reply the lobby reads (its batches, the notice refill, the room
// entry of its cards and notices), then every control tapped: nothing throws, nothing is logged
// as failed, and the page keeps rendering.
import { flushPromises } from '@vue/test-utils'
import fc from 'fast-check'
import { afterEach, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/host'
import { fetchTransport, setTransport } from '@/host/request'
import { resetHost, settled } from '@/host/stack'
import { resetFeedback } from '@/host/feedback'
import { pages } from '@/config/pages'
import { App } from '@/app'
import { resetFeatureFlags } from '@/core/featureFlags'
import { mountHost, recorder, spec } from '../../../test/hostHarness'
import { watchConsole } from '../../../test/consoleWatch'
import { NOTICE_PERIOD, REFILL_DELAY } from './notices'

const HOME = 'pages/home/home'

// Field names the lobby and the room entry read, so generated records hit the real paths.
const KEYS = [
  'room_name',
  'user_name',
  'userImgUrl',
  'userMessage',
  'room_id',
  'roomType',
  'roomType2',
  'machinetype',
  'coverImgUrl',
  'coverRefLink',
  'cover_url_type',
  'cover_ref_url',
  'cover_url',
  'cover_img_url',
  'videoUrl',
  'videoName',
  'inputTime',
  'roomCover',
  'ifUse',
  'level',
  'roomName',
  'roomPrice',
  'machineType',
  'id',
  'headPhoto',
  'userNickName',
  'userLevel',
  'url1',
  'url2',
]
/**
 * Random JSON would almost never produce a value the page branches on, so slide types, an in-app
 * route and web addresses are mixed in by hand.
 */
const value = fc.oneof(
  fc.jsonValue(),
  fc.constantFrom('3', '4', '/pages/message/message', 'http://x.test/a.png?a=1&b=2', 'javascript:alert(1)', 0, 1, '11', '5', '6', '12'),
)
const item = fc.dictionary(fc.constantFrom(...KEYS), value, { maxKeys: 10 })
/**
 * About four elements in five are records with known field names; the rest are arbitrary JSON, so
 * a list can also hold null, numbers or nested lists.
 */
const list = fc.array(fc.oneof({ weight: 4, arbitrary: item }, { weight: 1, arbitrary: fc.jsonValue() }), { maxLength: 4 })
const rooms = fc.dictionary(fc.constantFrom('push', 'niudan', 'game', 'devil', 'twoClaw', 'threeClaw'), fc.oneof(list, fc.jsonValue()))
const data = fc.oneof(list, rooms, item, fc.jsonValue())
const msg = fc.oneof(
  fc.record({ code: fc.oneof(fc.constantFrom(0, 4000, 4001, 4003, 4006), fc.jsonValue()), msg: fc.jsonValue() }, { requiredKeys: [] }),
  fc.jsonValue(),
)
/**
 * With no required keys, a reply may lack `success`, `data` or `msg` altogether, which is a
 * different case from holding a wrong value. Roughly one reply in seven has no envelope at all.
 */
const reply = fc.oneof(
  {
    weight: 6,
    arbitrary: fc.record(
      { success: fc.oneof(fc.constant(true), fc.jsonValue()), data, msg, code: fc.oneof(fc.constant('0'), fc.jsonValue()), result: fc.jsonValue() },
      { requiredKeys: [] },
    ),
  },
  { weight: 1, arbitrary: fc.jsonValue() },
)

const seen = watchConsole()
// Real timers are restored here as well as in the `finally` below, because a mount that throws
// happens before the `try` is entered.
afterEach(() => {
  setTransport(fetchTransport)
  resetFeatureFlags()
  vi.useRealTimers()
})

it('takes any reply to any of its requests without throwing', async () => {
  const table = pages.map((p) => (p.route === HOME ? p : spec(p.route, recorder(p.route, []), { tab: p.tab })))
  await fc.assert(
    fc.asyncProperty(fc.array(reply, { minLength: 1, maxLength: 24 }), fc.boolean(), async (replies, member) => {
      // All runs share one `it`, so no hook fires between them; storage and feedback have to be
      // cleared by hand at the start of each.
      localStorage.clear()
      resetFeedback()
      vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] })
      let i = 0
      // Replies are handed out in request order and start over when used up: with three replies,
      // the fourth request gets the first again. The status stays 200, so only the body varies.
      setTransport(async () => ({ status: 200, text: JSON.stringify(replies[i++ % replies.length]) }))
      App.onLaunch()
      if (member) setStorageSync('token', 'a3f1c9e07b2d4e58a1c6f0b9d3e2a7c4')
      const harness = await mountHost(table, HOME)
      try {
        await flushPromises()
        // Long enough for the notice rotation and its refill to run on generated notices before
        // the taps begin.
        await vi.advanceTimersByTimeAsync(2 * NOTICE_PERIOD + REFILL_DELAY)
        const root = harness.el.querySelector<HTMLElement>(`[data-route="${HOME}"]`)!
        // The node list is a snapshot: buttons that a tap removes are still clicked, and buttons
        // that a tap adds are not.
        for (const b of root.querySelectorAll<HTMLElement>('button')) {
          b.click()
          await settled()
          await flushPromises()
        }
        await vi.advanceTimersByTimeAsync(NOTICE_PERIOD + REFILL_DELAY)
        expect(root.querySelector('.home__end')?.textContent).toBe('- 已经到底 -')
      } finally {
        harness.unmount()
        await resetHost()
        vi.useRealTimers()
      }
      // Checked after the teardown, so errors raised while unmounting count against the same run.
      expect(seen.errors).toEqual([])
      expect(seen.unhandled).toEqual([])
    }),
    // A fixed seed keeps CI runs repeatable; change it to explore other replies.
    { numRuns: 40, seed: 20261226 },
  )
}, 120_000)
