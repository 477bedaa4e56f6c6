// Arbitrary JSON at every completion of the room entry and the see-more lists: nothing throws,
// the chain guard is released at every end, and the lists keep their shape.
import fc from 'fast-check'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { TimerSet } from '@/host'
import { resetFeedback } from '@/host/feedback'
import { setTransport } from '@/host/request'
import { createSeeMore } from '@/pages/seeMore/seeMoreModel'
import { drain, restoreTransport, signIn, startHall } from '../../test/hallHarness'
import { mountTable } from '../../test/entryHarness'
import { isRecord } from './replies'
import { createRoomEntry, type EntryCaller } from './roomEntry'

/**
 * A unique symbol cannot equal any generated JSON value, so it marks a lost request without
 * clashing with a reply.
 */
const DROP = Symbol('drop')
type Reply = unknown

let errors: unknown[][]
let harness: Awaited<ReturnType<typeof mountTable>> | undefined
beforeEach(async () => {
  vi.spyOn(console, 'info').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  errors = []
  // Collects the arguments instead of printing them, so that `callbackErrors` can search them
  // after each run.
  vi.spyOn(console, 'error').mockImplementation((...a: unknown[]) => void errors.push(a))
  startHall()
  signIn()
  harness = await mountTable()
})
// `harness` is still undefined if mounting failed, and the transport has to be restored even then.
afterEach(() => {
  harness?.unmount()
  restoreTransport()
})

/** Each request takes the next reply; an exhausted queue or DROP is no answer. */
function serve(given: Reply[]): void {
  // A copy: fast-check reuses the generated list when it shrinks a failure.
  const replies = [...given]
  setTransport(async () => {
    const r = replies.shift()
    // JSON has no undefined, so undefined here means the queue has run out; a generated null is
    // still sent as a reply.
    if (r === undefined || r === DROP) throw new Error('dropped')
    return { status: 200, text: JSON.stringify(r) }
  })
}

// Weighted towards the values the chains act on, so that most runs go deep.
const code = fc.constantFrom('0', '1', '2', '3', '5', '6', '11', '12', 0, 1, 3, 5, 6, 11, 12)
/**
 * Three draws in four come from `code`, the rest are arbitrary JSON.
 */
const loose = fc.oneof({ arbitrary: code, weight: 3 }, { arbitrary: fc.jsonValue(), weight: 1 })
const url = fc.oneof({ arbitrary: fc.webUrl(), weight: 3 }, { arbitrary: fc.jsonValue(), weight: 1 })
/**
 * With no required keys, any field may be missing as well as being of the wrong type.
 */
const appReply = fc.record(
  {
    success: fc.oneof({ arbitrary: fc.constant(true), weight: 4 }, { arbitrary: fc.jsonValue(), weight: 1 }),
    msg: fc.oneof(fc.jsonValue(), fc.record({ code: fc.oneof(fc.integer(), fc.jsonValue()), msg: fc.jsonValue() })),
    data: fc.oneof(
      fc.jsonValue(),
      fc.constant(null),
      fc.record({ url1: url, url2: url, userLevel: fc.oneof(fc.integer({ min: -1, max: 9 }), loose) }, { requiredKeys: [] }),
      fc.array(fc.record({ id: loose, devilId: loose, level: loose, roomType: loose, roomType2: loose, machineType: loose }, { requiredKeys: [] })),
    ),
  },
  { requiredKeys: [] },
)
const machineReply = fc.record(
  {
    code: fc.oneof({ arbitrary: fc.constantFrom(0, '0'), weight: 3 }, { arbitrary: fc.jsonValue(), weight: 1 }),
    result: fc.oneof(fc.string(), fc.jsonValue()),
    msg: fc.jsonValue(),
  },
  { requiredKeys: [] },
)
/**
 * The weights add up to 8: half the replies have the app service's shape, a quarter the machine
 * service's, and one in eight is arbitrary JSON and one in eight no answer.
 */
const reply = fc.oneof(
  { arbitrary: appReply, weight: 4 },
  { arbitrary: machineReply, weight: 2 },
  { arbitrary: fc.jsonValue(), weight: 1 },
  { arbitrary: fc.constant(DROP), weight: 1 },
)
/**
 * An empty list is possible, and then the very first request goes unanswered.
 */
const replies = fc.array(reply, { maxLength: 8 })
/**
 * `machineType` and `machinetype` are separate fields, so a card may carry both, with different
 * values, or neither.
 */
const card = fc.record(
  {
    id: loose,
    devilId: loose,
    roomType: loose,
    roomType2: loose,
    level: fc.oneof(fc.integer({ min: -1, max: 7 }), loose),
    machineType: loose,
    machinetype: loose,
  },
  { requiredKeys: [] },
)
const caller = fc.constantFrom<EntryCaller>('lobby', 'notice', 'seeMore', 'devilList')

/**
 * Keeps only messages that begin with "[client]"; other errors logged during a run do not fail it.
 */
const callbackErrors = () => errors.filter((a) => typeof a[0] === 'string' && a[0].startsWith('[client]'))

it('the room entry takes any replies and releases its guard at every end', async () => {
  await fc.assert(
    fc.asyncProperty(replies, card, caller, fc.boolean(), async (rs, c, who, viaGate) => {
      resetFeedback()
      // Emptied in place for each run, because `beforeEach` runs once for the whole property and
      // errors from an earlier run would be counted again.
      errors.length = 0
      serve(rs)
      const levels: unknown[] = []
      const entry = createRoomEntry({ setRoomlv: (l) => levels.push(l), onMember: (m) => expect(isRecord(m)).toBe(true) })
      // Covers both ways in: `gotoRoom` takes the card whole, while `getVideoUrl` also gets its id
      // and room types as separate arguments.
      if (viaGate) entry.gotoRoom(c, who)
      else entry.getVideoUrl(c.id, c.roomType, c.roomType2, c, who)
      await drain()
      // Checked only after draining, when the chain has ended; a guard still set here would mean
      // that one of the endings did not release it.
      expect(entry.busy).toBe(false)
      // Passes when no level was reported; any that was must be a finite number, whatever
      // `userLevel` the reply held.
      for (const l of levels) expect(Number.isFinite(l)).toBe(true)
      expect(callbackErrors()).toEqual([])
    }),
    { numRuns: 200 },
  )
})

it('the see-more lists take any replies and keep a list of records and a counter of 0 or more', async () => {
  // Up to five operations in any order, repeats included, so a refresh can follow a page that
  // failed or came back empty.
  const steps = fc.array(fc.constantFrom('loadRoomList', 'refresherre', 'gotoRoom', 'toTop'), { maxLength: 5 })
  await fc.assert(
    fc.asyncProperty(
      replies,
      fc.constantFrom('rooms' as const, 'devil' as const),
      fc.oneof(fc.constantFrom('1', '2', '6', '7'), fc.string()),
      steps,
      async (rs, kind, roomType, ops) => {
        resetFeedback()
        errors.length = 0
        serve(rs)
        // A new model and timer set for each run, so no counter, list or guard carries over from
        // the one before.
        const m = createSeeMore(kind, new TimerSet())
        m.onLoad({ roomName: '列表', roomType })
        await drain()
        for (const op of ops) {
          // The list may be empty after a failed load; an empty card is then passed, which also
          // tests a card with no fields.
          if (op === 'gotoRoom') m.gotoRoom(m.data.getData[0] ?? {})
          else m[op]()
          // Each operation settles before the next one starts, so these runs cover sequences and
          // not overlapping requests.
          await drain()
        }
        expect(m.data.getData.every(isRecord)).toBe(true)
        expect(m.data.videoList.every(isRecord)).toBe(true)
        // `isInteger` also rules out NaN, fractions and text, which a reply could bring in if it
        // ever reached the counter.
        expect(Number.isInteger(m.data.pageNum) && m.data.pageNum >= 0).toBe(true)
        expect(m.entry.busy).toBe(false)
        expect(callbackErrors()).toEqual([])
      },
    ),
    { numRuns: 150 },
  )
})
