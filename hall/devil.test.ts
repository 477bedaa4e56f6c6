// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { APP_BASE, createHall } from './hall.ts'
import type { Hall } from './hall.ts'
import { defaultFixtures } from './fixtures.ts'
import { DEVIL_SEAT_HOLD_MS, REFUND_MS } from './devil.ts'
import { inProcessTransport } from './transport.ts'

const [XIAOMING, AHUA] = defaultFixtures.members

let hall: Hall
let send: ReturnType<typeof inProcessTransport>
// The clock is faked before the hall is made, so seat holds and refund waits move only when a test
// advances it.
beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2024, 5, 1, 10, 0, 0) })
  hall = createHall()
  send = inProcessTransport(hall)
})
// Restores the real clock, which would otherwise stay faked for whatever runs next.
afterEach(() => vi.useRealTimers())

/**
 * The controller and method together pick the action, as in Devil/RoomJoinNew. The room info
 * action sits under Open, so its calls pass that controller.
 */
async function devil(method: string, param: Record<string, unknown>, token = XIAOMING!.userToken, controller = 'Devil') {
  const r = await send({
    url: `http://hall.test${APP_BASE}${controller}`,
    method: 'POST',
    headers: [['content-type', 'application/json']],
    body: JSON.stringify({ token, method, param }),
    timeout: 60000,
  })
  return JSON.parse(r.text) as { success: boolean; data: unknown; msg: { code: number } }
}

/**
 * Reads the balance from the hall's state at each call, so it shows the effect of the request just
 * made.
 */
const coins = (i = 0) => hall.state.members[i]!.coin

describe('seat machines', () => {
  it('lists four seats of a four-seat machine and one of a gem-slot machine', async () => {
    // Seat ids are the machine id times 10 plus the seat's position from 1, so 301 gives 3011 to
    // 3014. The id goes as text here and as a number below; both must find the room.
    const four = await devil('GetDevilRoomInfo', { roomId: '301' }, '', 'Open')
    expect(four.data).toEqual({
      roomIdList: [3011, 3012, 3013, 3014].map((roomId) => ({ roomId })),
      devilInfo: 'http://hall.test/vokz/newimg/devil/301-prizes.png',
      devilTips: '击中金龙可得双倍积分',
      devilName: '深海魔鬼城',
    })
    // Machine 302 has machineType 2, and only type 1 has four seats.
    expect(((await devil('GetDevilRoomInfo', { roomId: 302 }, '', 'Open')).data as { roomIdList: unknown[] }).roomIdList).toEqual([{ roomId: 3021 }])
    expect((await devil('GetDevilRoomInfo', { roomId: 101 }, '', 'Open')).msg.code).toBe(4002)
  })

  it('takes a seat, charges coins into credit, spends it on fire and hands the rest back at settle', async () => {
    const seat = { devilId: '301', roomId: 3011 }
    const join = await devil('RoomJoinNew', seat)
    // playOf checks devilId, roomId and actId together, so later requests carry all three.
    const play = { ...seat, actId: join.data }
    // Ten plays at 100 coins take 1000 coins and give 1000 points.
    expect((await devil('StartInsertCoinsNew', { ...play, num: 10 })).data).toBe('OK')
    expect(coins()).toBe(5000 - 1000)
    // One shot spends 10 points and leaves 990.
    expect((await devil('FireActionTwo', { ...play, direction: 5, num: 1 })).data).toBe('OK')
    // The seat is held by another member, so this join is refused and uses up no play number.
    expect((await devil('RoomJoinNew', { devilId: '301', roomId: 3011 }, AHUA!.userToken)).msg.code).toBe(90001)
    expect((await devil('SettlementAction', { ...play, direction: 7 })).data).toBe('OK')
    // The 990 points left come back as coins: 4000 + 990 = 4990.
    expect(coins()).toBe(4990)
    // Refunding: the same member waits; the old play is over.
    expect((await devil('RoomJoinNew', seat)).data).toBe('WaitForRefund')
    // Settling deleted the seat's play, so its old actId no longer matches anything.
    expect((await devil('DirectionalAction', { ...play, machineType: '1', direction: 0 })).msg.code).toBe(90002)
    // The wait ends exactly at REFUND_MS, because join holds the member back only while until is
    // greater than now.
    vi.advanceTimersByTime(REFUND_MS)
    // Neither the refused join nor the waiting one took a number, so the second play opened is
    // number 2.
    expect((await devil('RoomJoinNew', seat)).data).toBe('act000002')
  })

  it('refuses coins beyond the balance, reports a shot without credit as text, frees an idle seat', async () => {
    const seat = { devilId: '302', roomId: 3021 }
    const play = { ...seat, actId: (await devil('RoomJoinNew', seat)).data }
    // Ten plays cost 1000, so 900 coins fall short. The balance is lowered directly in the state
    // after the join.
    hall.state.members[0]!.coin = 900
    expect((await devil('StartInsertCoinsNew', { ...play, num: 10 })).msg.code).toBe(90004)
    // Option 5 fires. With 0 points the reply is still a success, and the shortage shows only in
    // its text, so the test reads data and not the code.
    expect((await devil('PushButton', { ...play, opt: 5 })).data).toBe('积分不足，请先投币')
    // A seat expires once the idle time reaches the hold, so advancing by exactly that much is
    // enough. The next join then drops the stale play.
    vi.advanceTimersByTime(DEVIL_SEAT_HOLD_MS)
    expect((await devil('RoomJoinNew', seat, AHUA!.userToken)).success).toBe(true)
  })

  it('accepts the settle that follows a refund of the same play (the four-seat exit), and no other', async () => {
    const seat = { devilId: '301', roomId: 3012 }
    const play = { ...seat, actId: (await devil('RoomJoinNew', seat)).data }
    // One play moves 100 coins into credit, leaving 4900 for the refund to bring back to 5000.
    expect((await devil('StartInsertCoinsNew', { ...play, num: 1 })).data).toBe('OK')
    // The exit: refund, then settle, then the unload's refund; the credit comes back once.
    expect((await devil('PushButton', { ...play, opt: 7 })).data).toBe('OK')
    // The seat is already free, so this passes through isEndedPlay, which matches the member and
    // actId that the refund stored for the seat.
    expect((await devil('SettlementAction', { ...play, direction: 7 })).data).toBe('OK')
    expect((await devil('PushButton', { ...play, opt: 7 })).data).toBe('OK')
    // A second hand-back of the 100 points would show here as 5100.
    expect(coins()).toBe(5000)
    // A play that is not this member's, or not the seat's last, is still refused.
    expect((await devil('SettlementAction', { ...play, direction: 7 }, AHUA!.userToken)).msg.code).toBe(90002)
    // The seat's refund record holds a different actId.
    expect((await devil('SettlementAction', { ...play, actId: 'act000099', direction: 7 })).msg.code).toBe(90002)
    // Refund records are kept per seat, and 3013 has none.
    expect((await devil('SettlementAction', { ...play, roomId: 3013, direction: 7 })).msg.code).toBe(90002)
    // Nor does it pass a key of the play that is over.
    expect((await devil('FireActionTwo', { ...play, direction: 5, num: 1 })).msg.code).toBe(90002)
  })
})
