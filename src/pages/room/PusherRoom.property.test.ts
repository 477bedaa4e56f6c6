// Whatever JSON the servers answer, the coin-pusher pages never throw: every completion of both
// rooms gets arbitrary replies while a player runs through the screen's controls.
import fc from 'fast-check'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { buildUrl, navigateBack, navigateTo, setStorageSync } from '@/host'
import { fetchTransport, setTransport } from '@/host/request'
import { hostState, resetHost, settled } from '@/host/stack'
import { App } from '@/app'
import { mountHost, recorder, spec } from '../../../test/hostHarness'
import { createHall } from '../../../hall/hall'
import { inProcessTransport } from '../../../hall/transport'
import RoomPage from './room.vue'
import RoomPushPage from './roomPush.vue'

/**
 * The keys under which replies are scripted. An action left out of this list keeps the hall's own
 * handling and gets no arbitrary replies.
 */
const ACTIONS = [
  'Open/CheckRoomOnline',
  'HomePage/GetRoomInfo',
  'HomePage/GetRage',
  'Task/PushGift',
  'HomePage/UserInsertRoom',
  'HomePage/UserExitRoom',
  'Open/QueryPlayUser',
  'Open/QueryOnlineUser',
  'RoomTask/GetRoomTaskByRoomType',
  'RoomTask/RoomTaskLog',
  'HomePage/CheckUserReportRepair',
  'HomePage/UserReportRepair',
  'Member/UserCoin',
  'Open/checkVersion',
  'play/pay_coin',
  'command/type_direction',
] as const

// Field names the rooms read, so generated records reach past the first guard.
const FIELDS = ['list', 'maxRage', 'roomPrice', 'roomTips', 'roomName', 'roomRage', 'add', 'isDispose', 'remark', 'headPhoto', 'userNickName', 'userLevel', 'taskRemark', 'fetchId', 'productRage', 'productImg', 'productName', 'productInfo', 'code', 'msg']

/**
 * The two generators refer to each other, so records nest inside lists and other records. The
 * small depth size and the caps of five items and six keys keep that nesting from growing without
 * end.
 */
const { value } = fc.letrec<{ value: unknown; record: Record<string, unknown> }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.jsonValue({ maxDepth: 1 }),
    fc.integer({ min: -50, max: 1200 }),
    fc.constantFrom('1', '2', '0', '00:00', 'https://hall.test/x.png', 'javascript:alert(1)'),
    tie('record'),
    fc.array(tie('record'), { maxLength: 5 }),
  ),
  record: fc.dictionary(fc.constantFrom(...FIELDS), tie('value'), { maxKeys: 6 }),
}))

/**
 * Half the shapes are bare JSON and half look like a server envelope. With no required keys, {}
 * and a success without data both occur, and code comes as the number 0 as well as the text '0'.
 */
const reply = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }),
  fc.record(
    {
      success: fc.oneof(fc.boolean(), value),
      data: value,
      msg: value,
      code: fc.oneof(fc.constantFrom(0, '0', 1, 4002), value),
      result: value,
    },
    { requiredKeys: [] },
  ),
)

/**
 * fromEntries loses the literal action names, so the cast restores them. An empty list leaves its
 * action unscripted for that run.
 */
const script = fc.record(Object.fromEntries(ACTIONS.map((a) => [a, fc.array(reply, { maxLength: 6 })])) as Record<(typeof ACTIONS)[number], fc.Arbitrary<unknown[]>>)

/**
 * Taps are numbers taken modulo these 20 names: tap 23 picks index 3, "下球".
 */
const CONTROLS = ['我知道了', '开始游戏', '投币', '下球', '挂机', '开始挂机', '取消', '报修', '提交报修', '房间任务', '关闭', '奖励', '关闭说明', '继续投币', '知道了，稍后再投', '当前能量', '礼品1', '礼品4', '查看礼品详情', '充值']

let errors: unknown[][]
beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2024, 5, 1, 10, 0, 0) })
  errors = []
  // Errors and Vue warnings are collected rather than printed, and the property fails if one was
  // logged. Other warnings are swallowed.
  vi.spyOn(console, 'error').mockImplementation((...a: unknown[]) => void errors.push(a))
  vi.spyOn(console, 'warn').mockImplementation((...a: unknown[]) => {
    if (String(a[0]).startsWith('[Vue warn]')) errors.push(a)
  })
  vi.spyOn(console, 'info').mockImplementation(() => {})
})
afterEach(() => {
  setTransport(fetchTransport)
  vi.useRealTimers()
})

/**
 * Plays one whole visit and cleans up after itself, because the hooks run once around all 40
 * generated cases, not around each one.
 */
async function run(route: 'room' | 'roomPush', replies: Record<string, unknown[]>, taps: number[]) {
  const hall = createHall()
  for (const [key, list] of Object.entries(replies)) for (const json of list) hall.script(key, { json })
  // The transport is in place before App.onLaunch, so a request made at launch already goes to
  // this hall.
  setTransport(inProcessTransport(hall))
  App.onLaunch()
  setStorageSync('token', 'a3f1c9e07b2d4e58a1c6f0b9d3e2a7c4')
  setStorageSync('accountId', 10001)
  const host = await mountHost([
    spec('pages/home/home', recorder('home', []), { tab: true }),
    spec('pages/room/room', RoomPage),
    spec('pages/room/roomPush', RoomPushPage),
    spec('pages/error/error', recorder('error', [])),
    spec('pages/giftDetials/giftDetials', recorder('gift', [])),
    spec('pages/recharge/room-recharge', recorder('recharge', [])),
    spec('pages/login/login', recorder('login', [])),
  ])
  try {
    await navigateTo(buildUrl(`/pages/room/${route}`, { roomId: '101', url: 'https://hall.test/s.webm', accessToken: 't' }))
    await settled()
    await vi.advanceTimersByTimeAsync(0)
    for (const t of taps) {
      const room = host.el.querySelector<HTMLElement>(`section.host-page[data-route="pages/room/${route}"]`)
      const name = CONTROLS[t % CONTROLS.length]
      // Matches by prefix on the label, or on the text when there is no label, and takes the first
      // hit in page order; "关闭" can therefore also find "关闭说明". A control that is absent is
      // skipped, but its time still passes.
      const target = [...(room?.querySelectorAll<HTMLElement>('button, [role="dialog"]') ?? [])].find((b) => (b.getAttribute('aria-label') ?? b.textContent ?? '').trim().startsWith(name))
      target?.click()
      // The tap number also sets the wait: 0 moves straight on, 23 lets 22,931 ms pass.
      await vi.advanceTimersByTimeAsync(t * 997)
      // Come back from whatever page opened on top.
      if (hostState().stack.at(-1)?.route !== `pages/room/${route}` && hostState().stack.length > 2) await navigateBack()
    }
    // Timers still pending after the last tap get 150 s to fire while errors are being collected.
    await vi.advanceTimersByTimeAsync(150_000)
  } finally {
    await resetHost()
    host.unmount()
  }
}

it('takes arbitrary replies to every completion of both rooms without throwing', async () => {
  await fc.assert(
    fc.asyncProperty(fc.constantFrom('room' as const, 'roomPush' as const), script, fc.array(fc.nat({ max: 40 }), { minLength: 8, maxLength: 24 }), async (route, replies, taps) => {
      // Without this reset one failing case would leave its errors behind, and the smaller cases
      // tried while shrinking would fail on them too.
      errors = []
      await run(route, replies, taps)
      expect(errors).toEqual([])
    }),
    // A fixed seed keeps CI runs repeatable; change it to explore other replies.
    { numRuns: 40, seed: 20261226 },
  )
}, 120_000)
