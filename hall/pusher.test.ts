// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { APP_BASE, MACHINE_BASE, createHall } from './hall.ts'
import type { Hall } from './hall.ts'
import { GUEST_TOKEN, defaultFixtures } from './fixtures.ts'
import type { Fixtures } from './fixtures.ts'
import { SEAT_HOLD_MS } from './pusher.ts'
import { roomById } from './state.ts'
import { inProcessTransport } from './transport.ts'

/**
 * Taken by position, so the order of the seeded members matters. 小明 is account 10001 and the
 * default player below, 阿花 has too few coins for room 101, and 老王 holds the seat in room 102.
 * Requests go to the hall in-process, through `app` with a token in the body or `machine` with an
 * account id in a header, and the tests then compare replies with the hall's state.
 */
const [XIAOMING, AHUA, LAOWANG] = defaultFixtures.members
const TOKEN = XIAOMING!.userToken
const ORIGIN = 'http://hall.test'

let hall: Hall
let send: ReturnType<typeof inProcessTransport>

/**
 * The two are replaced together because `send` is bound to one hall; with a new `hall` alone,
 * requests would still change the old one while the tests looked at the new.
 */
function useHall(seed?: Partial<Fixtures>) {
  hall = createHall({ seed })
  send = inProcessTransport(hall)
}

beforeEach(() => useHall())
// Runs after a failed test too, so a faked clock cannot leak into the next one.
afterEach(() => vi.useRealTimers())

/**
 * The token travels in the body next to the method name. Refusals come back as parsed replies as
 * well, so tests can read `success` and `msg.code` without catching anything.
 */
async function app(controller: string, method: string, param: unknown = {}, token = TOKEN) {
  const r = await send({
    url: `${ORIGIN}${APP_BASE}${controller}`,
    method: 'POST',
    headers: [['content-type', 'application/json']],
    body: JSON.stringify({ token, method, param }),
    timeout: 60000,
  })
  return JSON.parse(r.text)
}

/** A plain machine-service request, as the room pages send it. */
async function machine(path: string, body: unknown, accountId: number | string = 10001) {
  // Here the player is named by the `accountId` header instead of a token, and the reply's `code`
  // is a string, "0" for success.
  const r = await send({
    url: `${ORIGIN}${MACHINE_BASE}${path}`,
    method: 'POST',
    headers: [
      ['content-type', 'application/json'],
      ['accountId', String(accountId)],
    ],
    body: JSON.stringify(body),
    timeout: 60000,
  })
  return JSON.parse(r.text)
}

/**
 * Tests vary the room and the account; the other fields are fixed parts of the request.
 */
const pay = (roomId: number | string, accountId: number | string = 10001) =>
  machine('play/pay_coin', { roomId, redouble: '1', systemId: '132456', payWay: '0' }, accountId)
/**
 * An omitted `accountId` is passed on as undefined, which makes `machine` fall back to 10001.
 */
const up = (fetchId: unknown, accountId?: number) => machine('command/type_direction', { command: 'up', fetchId }, accountId)
const down = (fetchId: unknown) => machine('command/type_direction', { command: 'down', fetchId })
/**
 * Reading is not neutral: it clears `add`, so an extra call in a test changes what the next one
 * sees.
 */
const rage = (roomId: number) => app('HomePage', 'GetRage', { roomId }).then((r) => r.data as { roomRage: number; add: boolean })
const coins = (token = TOKEN) => app('Member', 'UserCoin', {}, token).then((r) => r.data as number)

async function control(path: string, body: unknown) {
  const r = await hall.handle({ method: 'POST', path, headers: { host: 'hall.test' }, body: JSON.stringify(body) })
  // Throws so that a refused setup step fails at once instead of showing up later as a wrong meter
  // or balance.
  if (r.kind !== 'answer' || r.status !== 200) throw new Error(`${path} refused`)
}

const setRage = (roomId: number, rage: number) => control('/__hall/rage', { roomId, rage })

describe('room record', () => {
  it('gives four ascending prizes topped by maxRage, with pictures on the asking origin', async () => {
    const { data } = await app('HomePage', 'GetRoomInfo', { roomId: 101 })
    expect(data).toMatchObject({ maxRage: 1000, roomPrice: 10, roomName: '金币推推乐1号', roomLOR: 'L' })
    expect(data.roomTips).not.toBe('')
    const rages = data.list.map((p: { productRage: number }) => p.productRage)
    expect(rages).toEqual([200, 400, 700, 1000])
    expect(data.list[0]).toEqual({
      productId: 9101,
      productRage: 200,
      productImg: `${ORIGIN}/vokz/img/prize/coin-500.png`,
      productName: '500金币',
      productInfo: `${ORIGIN}/vokz/img/prize/coin-500-info.png`,
    })
    // The room number may also come as a string, and a room may have no tips.
    expect((await app('HomePage', 'GetRoomInfo', { roomId: '102' })).data).toMatchObject({ maxRage: 900, roomTips: '', roomLOR: 'R' })
    expect((await app('HomePage', 'GetRoomInfo', { roomId: 999 })).msg.code).toBe(4002)
  })

  it('every seeded pusher has four ascending prizes ending at its top', () => {
    const pushers = defaultFixtures.rooms.filter((r) => r.roomType === '5')
    expect(pushers.length).toBeGreaterThanOrEqual(14)
    for (const r of pushers) {
      const rages = r.prizes!.map((p) => p.productRage)
      expect(rages).toHaveLength(4)
      // Sorts a copy, because `sort` works in place and would otherwise compare the list with
      // itself.
      expect([...rages].sort((a, b) => a - b)).toEqual(rages)
      // A seeded meter starts below its top, so the first coin moves it up instead of wrapping it.
      expect(r.rage).toBeLessThan(rages[3]!)
    }
  })
})

describe('paid play', () => {
  it('debits the price, gives a fetchId and takes the seat for the member', async () => {
    const reply = await pay(101)
    expect(reply).toMatchObject({ code: '0', result: { fetchId: expect.any(String) } })
    expect(await coins()).toBe(5000 - 10)
    expect(roomById(hall.state, 101)!.ifUse).toBe('1')
    expect((await app('Open', 'QueryPlayUser', { roomId: 101 }, '')).data).toEqual({
      headPhoto: `${ORIGIN}/vokz/img/head/10001.png`,
      userNickName: '小明',
      userLevel: 3,
    })
    // Ids repeat from run to run.
    useHall()
    expect((await pay(101)).result.fetchId).toBe(reply.result.fetchId)
  })

  it.each([
    ['too few coins', 101, AHUA!.accountId, '90004', '余额不足！'],
    ['a seat another member holds', 102, 10001, '90001', '本房间机位已有人控制！'],
    ['an offline machine', 103, 10001, '1', '机器离线，请稍后再试'],
    ['an unknown account', 101, 99999, '1', '用户不存在'],
    ['an unknown room', 999, 10001, '1', '房间不存在'],
  ])('refuses %s and debits nothing', async (_, roomId, accountId, code, msg) => {
    // Covers all members, so a debit from the wrong account would be noticed too.
    const before = hall.state.members.map((m) => m.coin)
    expect(await pay(roomId, accountId)).toEqual({ code, msg, result: null })
    expect(hall.state.members.map((m) => m.coin)).toEqual(before)
  })

  it('"up" debits and drops a coin, "down" drops a ball for free; both answer code "0"', async () => {
    const { fetchId } = (await pay(106)).result
    expect(await up(fetchId)).toMatchObject({ code: '0' })
    expect(await down(fetchId)).toMatchObject({ code: '0' })
    // Room 106 costs 25 a coin: one for the pay and one for "up" leave 4950. The ball costs
    // nothing.
    expect(await coins()).toBe(5000 - 25 - 25)
    // The coin taken by the pay itself is not counted as dropped; `coins` is 1 after the single
    // "up".
    expect(hall.state.seats['106']).toMatchObject({ coins: 1, balls: 1 })
    expect(await machine('command/type_direction', { command: 'left', fetchId })).toMatchObject({ code: '1' })
  })

  it('refuses a coin the balance cannot pay, and the play goes on', async () => {
    // 15 coins pay the 10 for the seat and leave 5, too little for another coin. The refusal must
    // neither touch those 5 nor end the play, which the free ball then proves.
    await control('/__hall/coins', { accountId: 10001, coin: 15 })
    const { fetchId } = (await pay(101)).result
    expect(await up(fetchId)).toEqual({ code: '90004', msg: '余额不足！', result: null })
    expect(await coins()).toBe(5)
    expect(await down(fetchId)).toMatchObject({ code: '0' })
  })
})

describe('prize meter', () => {
  // Room 101: thresholds 200, 400, 700, 1000; 10 points a coin.
  it.each([
    ['below a threshold', 120, 130, []],
    ['one step below the first threshold', 195, 205, ['500金币']],
    ['exactly onto a threshold', 390, 400, ['萌熊抱枕']],
    ['onto the top', 990, 1000, ['平板电脑']],
    ['past the top, wrapping with the rest', 995, 5, ['平板电脑']],
    ['from the top, back to the bottom', 1000, 10, []],
  ])('a coin %s: %i → %i reaches %j', async (_, from, to, prizes) => {
    // Paying does not move the meter, only the coin dropped by "up" does, so the value set here is
    // the one the step starts from. From 195 the coin gives 205 and passes 200; from 995 it gives
    // 1005, which reaches 1000 and wraps to 5. Landing exactly on 1000 stays there, and the next
    // coin goes to 10 without giving the top prize again.
    await setRage(101, from)
    const { fetchId } = (await pay(101)).result
    await up(fetchId)
    expect((await rage(101)).roomRage).toBe(to)
    expect(hall.state.prizesDue.map((p) => p.productName)).toEqual(prizes)
  })

  it('walks a whole cycle with one step per coin', async () => {
    await setRage(101, 0)
    const { fetchId } = (await pay(101)).result
    // 100 coins bring the meter from 0 to 1000 and the other 5 bring it to 50 in the next cycle,
    // still short of 200, so each prize falls due once.
    for (let i = 0; i < 105; i++) expect((await up(fetchId)).code).toBe('0')
    expect((await rage(101)).roomRage).toBe(50)
    expect(hall.state.prizesDue.map((p) => p.productRage)).toEqual([200, 400, 700, 1000])
    // 10 for the seat and 1050 for the coins leave 3940.
    expect(await coins()).toBe(5000 - 10 - 105 * 10)
  })

  it('carries add on the first reading after coins dropped only', async () => {
    const { fetchId } = (await pay(101)).result
    // Paying alone does not raise `add`, and neither does the ball below.
    expect(await rage(101)).toEqual({ roomRage: 120, add: false })
    await down(fetchId)
    expect((await rage(101)).add).toBe(false)
    await up(fetchId)
    await up(fetchId)
    // Two coins before one reading give a single `add`: the flag tells that something was dropped,
    // not how much.
    expect(await rage(101)).toEqual({ roomRage: 140, add: true })
    expect(await rage(101)).toEqual({ roomRage: 140, add: false })
  })

  it("PushGift moves the prize reached into the member's prize box, once", async () => {
    // One coin from 195 passes the 200 threshold, so exactly one prize is waiting.
    await setRage(101, 195)
    const { fetchId } = (await pay(101)).result
    await up(fetchId)
    expect(await app('Task', 'PushGift', {})).toMatchObject({ success: true, data: { productName: '500金币' } })
    expect(hall.state.prizeBox).toEqual([expect.objectContaining({ accountId: 10001, roomId: 101, productId: 9101 })])
    // With nothing left to hand over the call still succeeds, with null data, and the prize box
    // does not grow.
    expect(await app('Task', 'PushGift', {})).toMatchObject({ success: true, data: null })
    expect(hall.state.prizeBox).toHaveLength(1)
    expect((await app('Task', 'PushGift', {}, GUEST_TOKEN)).msg.code).toBe(4006)
  })

  it('the rage control refuses values off the scale and rooms without a meter', async () => {
    // Room 101 ends at 1000, so 1001 and -1 lie just outside its scale. Room 201 has no meter, and
    // the last body leaves out the value.
    for (const body of [{ roomId: 101, rage: 1001 }, { roomId: 101, rage: -1 }, { roomId: 201, rage: 5 }, { roomId: 101 }]) {
      // Calls the hall directly because `control` would throw on the refusal expected here.
      const r = await hall.handle({ method: 'POST', path: '/__hall/rage', headers: {}, body: JSON.stringify(body) })
      expect(r.kind === 'answer' && r.status).toBe(400)
    }
  })
})

describe('stale plays', () => {
  it.each([
    ['an id the hall never gave', () => 'fx999999'],
    ['no id', () => undefined],
  ])('answers a command with %s "对应下球行为失效"', async (_, id) => {
    // A live play is there, so the refusal must come from the id and not from an empty seat.
    await pay(101)
    expect(await up(id())).toEqual({ code: '1', msg: '对应下球行为失效', result: null })
  })

  it('a new pay makes the earlier fetchId stale', async () => {
    const first = (await pay(101)).result.fetchId
    // The seat's own holder may pay again; the second pay is not refused as a taken seat, it
    // replaces the play.
    const second = (await pay(101)).result.fetchId
    expect(second).not.toBe(first)
    expect((await up(first)).msg).toBe('对应下球行为失效')
    expect((await up(second)).code).toBe('0')
  })

  it('another member cannot use the play', async () => {
    const { fetchId } = (await pay(101)).result
    // The id is valid here, but the account in the header is not the one that paid.
    expect((await up(fetchId, LAOWANG!.accountId)).msg).toBe('对应下球行为失效')
  })

  it('a play left alone for its window goes stale and frees the seat; each command renews it', async () => {
    // Only `Date` is faked. Real timers keep running, so awaited requests are not held up by a
    // stopped clock.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(1_700_000_000_000)
    const { fetchId } = (await pay(101)).result
    // One millisecond before the window ends the ball is still accepted, and the window starts
    // anew from that moment.
    vi.setSystemTime(Date.now() + SEAT_HOLD_MS - 1)
    expect((await down(fetchId)).code).toBe('0')
    vi.setSystemTime(Date.now() + SEAT_HOLD_MS - 1)
    // Asking who plays does not renew the window: one millisecond later, exactly SEAT_HOLD_MS
    // after the ball, the play is over.
    expect((await app('Open', 'QueryPlayUser', { roomId: 101 })).data).not.toBeNull()
    vi.setSystemTime(Date.now() + 1)
    expect((await up(fetchId)).msg).toBe('对应下球行为失效')
    expect((await app('Open', 'QueryPlayUser', { roomId: 101 })).data).toBeNull()
    expect(roomById(hall.state, 101)!.ifUse).toBe('0')
    // The freed seat can be taken by another member, which would give 90001 if it were still held.
    expect((await pay(101, LAOWANG!.accountId)).code).toBe('0')
  })

  it('a script can answer "对应下球行为不存在" for one command', async () => {
    const { fetchId } = (await pay(101)).result
    // The script gives the code as a number, and the machine reply carries it as the string "1".
    hall.script('command/type_direction', { code: 1, msg: '对应下球行为不存在' })
    expect(await up(fetchId)).toEqual({ code: '1', msg: '对应下球行为不存在', result: null })
    // The scripted answer is used once and leaves the real play as it was.
    expect((await up(fetchId)).code).toBe('0')
  })
})

describe('presence', () => {
  // `userName` is unknown so that a test can leave it out.
  const enter = (userName: unknown, roomId = 101) => app('HomePage', 'UserInsertRoom', { userHead: '', userName, roomId })
  const leave = (userName: string, roomId = 101) => app('HomePage', 'UserExitRoom', { userHead: '', userName, roomId })
  const names = async (roomId = 101) => ((await app('Open', 'QueryOnlineUser', { roomId })).data as { userName: string }[]).map((e) => e.userName)

  it('keeps one entry per name, in arrival order, until the name leaves', async () => {
    expect(await names()).toEqual(['胖虎'])
    await enter('小明')
    // A second arrival under the same name neither adds an entry nor moves the first one.
    await enter('小明')
    await enter('阿花')
    expect(await names()).toEqual(['胖虎', '小明', '阿花'])
    await leave('胖虎')
    // Nobody of this name is in the room; leaving changes nothing and the others stay.
    await leave('无名')
    expect(await names()).toEqual(['小明', '阿花'])
    expect(await names(102)).toEqual(['老王', '糖糖', '大海'])
    expect((await enter(undefined)).msg.code).toBe(4002)
    expect((await enter('小明', 999)).msg.code).toBe(4002)
  })

  it('reports the seeded player, and nobody on a free seat', async () => {
    expect((await app('Open', 'QueryPlayUser', { roomId: 102 })).data).toEqual({
      headPhoto: `${ORIGIN}/vokz/img/head/10003.png`,
      userNickName: '老王',
      userLevel: 6,
    })
    // A free seat is a successful answer with null data, not a refusal.
    expect(await app('Open', 'QueryPlayUser', { roomId: 101 })).toMatchObject({ success: true, data: null })
  })
})

describe('online check', () => {
  // An offline machine and an unknown room both fail, and the code tells them apart: 404 for the
  // first, 4002 for the second.
  it.each([
    [101, { success: true }],
    [103, { success: false, msg: { code: 404 } }],
    [999, { success: false, msg: { code: 4002 } }],
  ])('room %i: %j', async (roomId, expected) => {
    expect(await app('Open', 'CheckRoomOnline', { roomId }, '')).toMatchObject(expected)
  })
})

describe('room tasks', () => {
  const lines = (token = TOKEN, roomType: unknown = '5') =>
    app('RoomTask', 'GetRoomTaskByRoomType', { roomType }, token).then((r) => (r.data as { taskRemark: string }[]).map((t) => t.taskRemark))

  it("counts the member's task logs in rooms of the type", async () => {
    expect(await lines()).toEqual(['每日投币10次，奖励20币（0/10）', '每日投币50次，奖励120币（0/50）', '每日投币200次，奖励600币（0/200）'])
    // Odd turns go to room 101 and even ones to 106, both of type 5, so their logs add up to 10.
    for (let i = 0; i < 10; i++) await app('RoomTask', 'RoomTaskLog', { roomId: i % 2 ? 101 : 106 })
    // Room 201 is of type 6: this log must leave the type 5 counts alone and show up as 1/3 and
    // 1/10 below.
    await app('RoomTask', 'RoomTaskLog', { roomId: 201 })
    // 10 logs meet the first goal, which then reads as completed, while the same 10 count towards
    // the goals of 50 and 200.
    expect(await lines()).toEqual(['每日投币10次，奖励20币（已完成）', '每日投币50次，奖励120币（10/50）', '每日投币200次，奖励600币（10/200）'])
    expect((await lines(AHUA!.userToken))[1]).toBe('每日投币50次，奖励120币（0/50）')
    expect((await lines(GUEST_TOKEN))[1]).toBe('每日投币50次，奖励120币（0/50）')
    expect(await lines(TOKEN, '6')).toEqual(['每日上机3次，奖励10币（1/3）', '每日上机10次，奖励50币（1/10）'])
    // A room type without tasks gives an empty list, not an error.
    expect(await lines(TOKEN, '99')).toEqual([])
  })
})

describe('repair reports', () => {
  const check = (token = TOKEN) => app('HomePage', 'CheckUserReportRepair', { roomId: 101 }, token)
  const report = () => app('HomePage', 'UserReportRepair', { roomId: 101, roomName: '金币推推乐1号' })

  it('reads each stage in turn, then disposed once, then no report', async () => {
    expect((await check()).data).toBeNull()
    expect(await report()).toMatchObject({ success: true })
    expect(hall.state.repairs).toEqual([expect.objectContaining({ accountId: 10001, roomId: 101, roomName: '金币推推乐1号', status: 'open' })])
    const seen = []
    // Each check moves the report on by one stage, so the readings depend on how often it is
    // asked: five stages, then disposed on the sixth, then null as if nothing had been reported.
    for (let i = 0; i < 7; i++) seen.push((await check()).data)
    expect(seen).toEqual([
      { isDispose: 1, remark: '1' },
      { isDispose: 1, remark: '1' },
      { isDispose: 1, remark: '2' },
      { isDispose: 1, remark: '2' },
      { isDispose: 1, remark: '3' },
      { isDispose: 0, remark: '' },
      null,
    ])
    expect(hall.state.repairs[0]!.status).toBe('disposed')
    // A disposed report no longer stands in the way of a new one for the same room.
    expect((await report()).success).toBe(true)
  })

  it("refuses a second report while one is open; a report is the member's own", async () => {
    // A single stage keeps the run short: one reading of "1", then disposed.
    hall = createHall({ seed: { repairStages: ['1'] } })
    send = inProcessTransport(hall)
    await report()
    expect(await report()).toMatchObject({ success: false, msg: { code: 4002 } })
    // Checks by another member and by the guest must not use up the stage, so the reporter still
    // reads "1" afterwards.
    expect((await check(LAOWANG!.userToken)).data).toBeNull()
    expect((await check(GUEST_TOKEN)).data).toBeNull()
    expect((await check()).data).toEqual({ isDispose: 1, remark: '1' })
    expect((await check()).data).toEqual({ isDispose: 0, remark: '' })
  })
})
