// Arbitrary JSON as the reply of every ranking request: nothing throws, and every board still
// draws from what the page kept.
import { flushPromises, mount } from '@vue/test-utils'
import fc from 'fast-check'
import { afterEach, beforeEach, expect, it } from 'vitest'
import { setStorageSync } from '@/host'
import { resetFeedback } from '@/host/feedback'
import { fetchTransport, setTransport } from '@/host/request'
import BoardPanel from './BoardPanel.vue'
import { createBoards } from './boards'
import { JPRANK_TABS, LADDER_TABS } from './tabLists'
import { createTianti } from './tianti'
import { BOARDS, createTwoRank } from './twoRank'
import { watchConsole } from '../../../test/consoleWatch'

// Field names the pages read, so generated records reach the real paths.
const KEYS = [
  'list',
  'ranking',
  'userNickName',
  'count',
  'headPhoto',
  'userLevel',
  'userNickname',
  'rechargeAmt',
  'userId',
  'head_photo',
  'nickname',
  'level',
  'tr_count',
  'l_USER_INFO',
  ...BOARDS.flatMap((b) => [b.list, b.no, b.count]),
]
/**
 * Plain JSON rarely hits the values the pages branch on, so a few are mixed in: the unplaced text,
 * a level as text and as a number, and addresses of two schemes.
 */
const value = fc.oneof(fc.jsonValue(), fc.constantFrom('未上榜', '6', 5, 'http://x.test/a.png', 'javascript:alert(1)', ''))
const rec = fc.dictionary(fc.constantFrom(...KEYS), value, { maxKeys: 8 })
/**
 * About one entry in five is any JSON, null included, so code that expects records also meets
 * entries that are none.
 */
const list = fc.array(fc.oneof({ weight: 4, arbitrary: rec }, { weight: 1, arbitrary: fc.jsonValue() }), { maxLength: 6 })
/**
 * The shapes match what the pages expect: a bare list for the play board and the level ladder, a
 * record for a ranking board, and a record holding several lists for the two-claw ladder.
 */
const data = fc.oneof(list, rec, fc.dictionary(fc.constantFrom(...KEYS), fc.oneof(list, value, fc.array(rec, { maxLength: 2 }))), fc.jsonValue())
/**
 * No key is required, so an envelope may lack success, data or msg; one reply in seven need not be
 * an envelope at all.
 */
const reply = fc.oneof(
  { weight: 6, arbitrary: fc.record({ success: fc.oneof(fc.constant(true), fc.jsonValue()), data, msg: fc.jsonValue() }, { requiredKeys: [] }) },
  { weight: 1, arbitrary: fc.jsonValue() },
)

const seen = watchConsole()
beforeEach(() => {
  setStorageSync('domainName-z', 'http://localhost:3000/new-api/vokznewapp/Wx/')
})
afterEach(() => setTransport(fetchTransport))

it('every completion of the ranking pages takes any reply', async () => {
  await fc.assert(
    fc.asyncProperty(fc.array(reply, { minLength: 1, maxLength: 16 }), async (replies) => {
      // beforeEach runs once for all the generated cases, so state that must start fresh in each
      // case is reset here.
      resetFeedback()
      let i = 0
      // Replies are dealt in request order and start over when used up: with three replies, the
      // fourth request gets the first again.
      setTransport(async () => ({ status: 200, text: JSON.stringify(replies[i++ % replies.length]) }))
      const jp = createBoards({ tabs: JPRANK_TABS, ownPhoto: true })
      const ladder = createBoards({ tabs: LADDER_TABS, ownPhoto: false })
      const two = createTwoRank({ poster: () => {} })
      const tianti = createTianti()
      jp.onLoad()
      ladder.onLoad()
      two.onLoad()
      tianti.getGeneralList()
      // Nothing is awaited between choices, so only each model's last ask may change its board: jp
      // ends on a ranking board, ladder on the play board.
      for (let t = 1; t < 5; t++) {
        jp.choose(t)
        ladder.choose(t)
      }
      await flushPromises()
      for (const m of [jp, ladder]) {
        const w = mount(BoardPanel, { props: { ...m.view.value, height: '', podium: m.view.value.podium } })
        w.unmount()
      }
      // Tab 4 exists only if the explanation reply added it. Otherwise choose ignores the index
      // and the month board is drawn again.
      for (let t = 0; t < 5; t++) {
        two.choose(t)
        const b = two.shownBoard.value
        if (b) mount(BoardPanel, { props: { ...b, height: '', listHeight: '', countHeader: '' } }).unmount()
      }
      two.clickHandler()
      two.clickHandler2()
      two.capture()
      expect(Array.isArray(tianti.data.lv6) && Array.isArray(tianti.data.lv5)).toBe(true)
      expect(seen.errors).toEqual([])
      expect(seen.unhandled).toEqual([])
    }),
    { numRuns: 100, seed: 20261226 },
  )
}, 120_000)
