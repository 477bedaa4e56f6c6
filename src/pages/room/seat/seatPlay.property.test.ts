// Whatever JSON the app service answers, the seat play never throws: every completion gets an
// arbitrary reply while a player runs through joins, coins, keys, fire, settle and leaving.
import fc from 'fast-check'
import { afterEach, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { TimerSet } from '@/host'
import { answerModal, modalQueue, resetFeedback } from '@/host/feedback'
import { fetchTransport, setTransport } from '@/host/request'
import { App } from '@/app'
import { createSetByPath } from '@/core/setByPath'
import { createSeatPlay, initialSeatFields, type SeatKind } from './seatPlay'

/**
 * Record keys come from this list because random ones would hardly ever match a name the code
 * reads. This way a reply can turn into a room record whose `roomIdList` entries carry a `roomId`,
 * and `join` gets past its missing-seat check.
 */
const FIELDS = ['roomIdList', 'roomId', 'devilInfo', 'devilTips', 'devilName', 'success', 'data', 'msg', 'code']
/**
 * A value can hold records and a record holds values, so the two refer to each other; the small
 * depth size keeps the nesting short.
 */
const { value } = fc.letrec<{ value: unknown; record: Record<string, unknown> }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.jsonValue({ maxDepth: 1 }),
    fc.constantFrom('OK', 'WaitForRefund', 90001, 90004, 3011, '3012'),
    tie('record'),
    fc.array(tie('record'), { maxLength: 4 }),
  ),
  record: fc.dictionary(fc.constantFrom(...FIELDS), tie('value'), { maxKeys: 5 }),
}))
/**
 * Either arbitrary JSON or an envelope with each key optional, so `success` may be missing or not
 * even a boolean.
 */
const reply = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }),
  fc.record({ success: fc.oneof(fc.boolean(), value), data: value, msg: value }, { requiredKeys: [] }),
)

const STEPS = [
  'join0',
  'join1',
  'coin0',
  'coin2',
  'key',
  'power',
  'tap',
  'holdFire',
  'release',
  'holdLeft',
  'releaseLeft',
  'settle',
  'drawer',
  'exit',
  'back',
  'hide',
  'tick',
] as const

afterEach(() => {
  vi.restoreAllMocks()
  resetFeedback()
  setTransport(fetchTransport)
  vi.useRealTimers()
})

it('no reply makes a completion throw', async () => {
  vi.useFakeTimers()
  await fc.assert(
    fc.asyncProperty(
      fc.constantFrom<SeatKind>('fourSeat', 'pushButton', 'gemSlot'),
      fc.infiniteStream(reply),
      fc.array(fc.constantFrom(...STEPS), { minLength: 1, maxLength: 25 }),
      async (kind, replies, steps) => {
        const thrown: unknown[] = []
        // The stream has no end, which matters because a run that reaches the countdown's 0 may
        // repeat its refund every second.
        const it = replies[Symbol.iterator]()
        // Every request goes through the client: its answers come from the stream, and a
        // completion or callback that throws is caught there and logged.
        setTransport(async () => ({ status: 200, text: JSON.stringify(it.next().value) ?? 'null' }))
        // The spy stays in place between fast-check runs, since `afterEach` runs once for the
        // whole property; each run therefore swaps in an implementation that fills its own
        // `thrown`.
        vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
          if (typeof args[0] === 'string' && args[0].startsWith('[client] ')) thrown.push(args)
        })
        const app = { ...App, Toast: () => {}, ToastReply: () => {} }
        const timers = new TimerSet()
        const data = reactive(initialSeatFields())
        const seat = createSeatPlay({
          app,
          storage: { get: () => '', set: () => {} },
          timers,
          alive: () => timers.alive,
          onTop: () => true,
          data,
          setData: createSetByPath(data as unknown as Record<string, unknown>),
          kind,
        })
        seat.load({ devilId: '301' })
        await vi.advanceTimersByTimeAsync(0)
        const act: Record<(typeof STEPS)[number], () => unknown> = {
          join0: () => seat.join(0),
          join1: () => seat.join(1),
          coin0: () => seat.chooseCoinNum(0),
          coin2: () => seat.chooseCoinNum(2),
          key: () => seat.pushButton(3),
          power: () => seat.jiabeiButton(6),
          tap: () => seat.fireTap(),
          holdFire: () => seat.clickFire(),
          release: () => seat.fireTouchend(),
          holdLeft: () => seat.leftorright(0),
          releaseLeft: () => seat.leftorrightTouchend(),
          settle: () => seat.jiesuanButton(),
          drawer: () => (data.visValue === 'visible' ? seat.closeDrawer() : seat.openDrawer()),
          exit: () => seat.exit(),
          back: () => seat.backPress('backbutton'),
          hide: () => seat.hide(),
          tick: () => vi.advanceTimersByTimeAsync(1500),
        }
        for (const s of steps) {
          // The coin steps and `exit` return promises that may wait for a dialog. Awaiting one
          // before the queue is answered would hang the run, so the dialogs are confirmed first
          // and the promise is awaited after.
          const done = act[s]()
          await vi.advanceTimersByTimeAsync(0)
          while (modalQueue.length) answerModal(true)
          await done
          await vi.advanceTimersByTimeAsync(0)
        }
        // The timers go first, then `unload`, which still sends a refund if the player is seated;
        // that refund gets an arbitrary reply too.
        timers.dispose()
        seat.unload()
        // Longer than the 120-second countdown, so late replies and any leftover timer get their
        // chance to throw before the check.
        await vi.advanceTimersByTimeAsync(130_000)
        expect(thrown).toEqual([])
        expect([0, 1, 3]).toContain(data.ifPlay)
      },
    ),
    { numRuns: 40 },
  )
}, 60_000)
