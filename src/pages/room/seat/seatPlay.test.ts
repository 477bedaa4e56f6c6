// The seat play against the in-process hall on fake timers: what reaches the `Devil`
// controller, in which order, and the seat states and timers it leaves behind.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { getStorageSync, setStorageSync, TimerSet } from '@/host'
import { answerModal, feedbackState, modalQueue, resetFeedback } from '@/host/feedback'
import { App } from '@/app'
import { createSetByPath } from '@/core/setByPath'
import { settle, useFakeHall } from '../../../../test/hallHarness'
import { createSeatPlay, initialSeatFields, SEAT_TIMERS, type SeatKind } from './seatPlay'

const DEVIL: Record<SeatKind, string> = { fourSeat: '301', pushButton: '301', gemSlot: '302' }

/**
 * The fake clock also drives `Date.now()`, which the fire gate compares, so advancing the timers
 * widens the gap between two fires as well.
 */
const hall = useFakeHall({ timers: { now: new Date(2024, 5, 1, 10, 0, 0) }, signIn: true })
afterEach(() => {
  resetFeedback()
})

/** The `Devil` requests, as `Action param` pairs. */
function devilLog(): [string, unknown][] {
  return hall.log.filter((e) => e.controller === 'Devil').map((e) => [e.action!, (e.body as { param: unknown }).param])
}
/**
 * The `opt` is written into the text, so '5' and 5 look the same here; tests that care about the
 * type read `devilLog()` instead.
 */
const actions = () => devilLog().map(([a, p]) => (a === 'PushButton' ? `PushButton ${(p as { opt: unknown }).opt}` : a))

async function room(kind: SeatKind = 'fourSeat') {
  const timers = new TimerSet()
  const data = reactive(initialSeatFields())
  const hooks = { roomInfo: vi.fn(), joined: vi.fn(), beforeJoin: vi.fn() }
  const seat = createSeatPlay({
    app: App,
    storage: { get: getStorageSync, set: setStorageSync },
    timers,
    alive: () => timers.alive,
    onTop: () => true,
    data,
    setData: createSetByPath(data as unknown as Record<string, unknown>),
    kind,
    hooks,
  })
  seat.load({ devilId: DEVIL[kind] })
  // The room record has to arrive before a test can call `join`: without it `seatRoomId` finds no
  // seat and the join returns without a request.
  await settle()
  // Disposing the timers first makes `alive()` false, as on a closed page. The refund in
  // `seat.unload()` still goes out because it is sent without the alive hooks.
  const unload = () => {
    timers.dispose()
    seat.unload()
  }
  return { data, seat, timers, hooks, unload }
}

/**
 * The log is cleared after the join, so a test sees just what it does from the seat: `ifPlay` 1, a
 * play id, and the countdown started at 120.
 */
async function seatedRoom(kind: SeatKind = 'fourSeat', k = 0) {
  const r = await room(kind)
  r.seat.join(k)
  await settle()
  hall.clearLog()
  return r
}

/**
 * Settling first gives the dialog time to queue, and the length check makes sure the answer goes
 * to the one dialog the test means.
 */
async function confirm(yes = true) {
  await settle()
  expect(modalQueue.length).toBe(1)
  answerModal(yes)
  await settle()
}

describe('a play from seat to settle', () => {
  it('joins, inserts coins after the dialog, aims, fires, doubles and settles, every action carrying the play', async () => {
    const { data, seat, timers, hooks } = await room()
    expect(hooks.roomInfo).toHaveBeenCalledOnce()
    expect(data.roomData.devilName).toBe('深海魔鬼城')
    expect(data.truemoney).toBe(5000)

    seat.join(2)
    await settle()
    expect([data.ifPlay, data.actId, data.roomId, data.selectNode, data.downNumber]).toEqual([1, 'act000001', 3013, 2, 120])
    expect(timers.has(SEAT_TIMERS.countdown)).toBe(true)

    // Not awaited, because the promise resolves only once the dialog is answered, and the answer
    // comes further down.
    void seat.chooseCoinNum(1)
    await settle()
    expect(modalQueue[0]).toMatchObject({ title: '提示', content: '确定要花费1000投币10次？', showCancel: true })
    await confirm()
    // Choice 1 is 10 plays at 100 each, so the balance read again after the insertion is 5000 -
    // 1000 = 4000.
    expect(data.truemoney).toBe(4000)

    // Brings the countdown down to 90, so the 120 expected below can only come from the answers to
    // the key, power and fire restarting it.
    await vi.advanceTimersByTimeAsync(30_000)
    seat.pushButton(3)
    seat.jiabeiButton(6)
    seat.fireTap()
    await settle()
    expect(data.downNumber).toBe(120)
    seat.jiesuanButton()
    await settle()

    const play = { devilId: '301', roomId: 3013, actId: 'act000001' }
    expect(devilLog()).toEqual([
      ['RoomJoinNew', { devilId: '301', roomId: 3013 }],
      ['StartInsertCoinsNew', { ...play, num: 10 }],
      ['DirectionalAction', { ...play, machineType: '1', direction: 3 }],
      ['DoubleAction', { ...play, direction: 6 }],
      ['FireActionTwo', { ...play, direction: 5, num: 1 }],
      ['SettlementAction', { ...play, direction: 7 }],
    ])
    // `toEqual` ignores the order of keys, so the order in which the four-seat room sends them is
    // checked separately.
    expect(Object.keys(devilLog()[2]![1] as object)).toEqual(['devilId', 'roomId', 'actId', 'machineType', 'direction'])
    expect(feedbackState.toast).toMatchObject({ title: '退分中，请稍候！', icon: 'none', duration: 3000 })
    // The seat is free; the countdown runs again from 120 and the play id stays.
    expect([data.ifPlay, data.actId, data.downNumber, timers.has(SEAT_TIMERS.countdown)]).toEqual([0, 'act000001', 120, true])
    expect(hall.state.members[0]!.coin).toBe(4990)
  })

  it('sends the gem-slot keys with its own machine type and order', async () => {
    const { seat } = await seatedRoom('gemSlot')
    seat.pushButton(3)
    seat.pushButton(4)
    await settle()
    const p = devilLog().map(([, p]) => p as Record<string, unknown>)
    // The gem-slot room puts `machineType` before `actId`, unlike the four-seat room; joining the
    // key names into one string pins that order.
    expect(p.map((x) => [Object.keys(x).join(','), x.machineType, x.direction])).toEqual([
      ['devilId,roomId,machineType,actId,direction', '2', 3],
      ['devilId,roomId,machineType,actId,direction', '2', 4],
    ])
  })

  it('runs the push-button coin loop: one coin every 300 ms, a second choice only toasts', async () => {
    const { data, seat } = await seatedRoom('pushButton')
    void seat.chooseCoinNum(1)
    await confirm()
    expect(data.ifCoin).toBe(false)
    // Refused before the dialog and before any field is written, which is why `itemSelect` is
    // still 1 and no dialog is queued.
    void seat.chooseCoinNum(0)
    await settle()
    expect([modalQueue.length, feedbackState.toast?.title, data.itemSelect]).toEqual([0, '请等待投币结束后再进行投币！', 1])
    // The loop's first coin goes out one full interval after the confirmation, not at once, so
    // nothing is sent yet at 299 ms.
    await vi.advanceTimersByTimeAsync(299)
    expect(devilLog()).toEqual([])
    // Room for ten intervals of 300 ms. Each tick sends one coin and lowers `coinNums`, and the
    // tick that brings it to 0 stops the loop and sets `ifCoin` back to true.
    await vi.advanceTimersByTimeAsync(3000)
    expect(actions()).toEqual(Array(10).fill('PushButton 0'))
    expect(devilLog()[0]![1]).toEqual({ devilId: '301', roomId: 3011, actId: 'act000001', opt: '0', nums: 1 })
    expect([data.ifCoin, data.coinNums, data.truemoney]).toEqual([true, 0, 4000])
  })

  it.each([
    ['a refusal shows its code message', { code: 90004 }, '余额不足！'],
    [
      'an accepted text other than "OK" is shown and restarts nothing',
      { json: { success: true, data: '机器忙', msg: { code: 0, msg: '成功' } } },
      '机器忙',
    ],
  ])('%s', async (_n, script, text) => {
    const { data, seat } = await seatedRoom()
    // Ten seconds take the countdown to 110. Neither answer is "OK", so it must still read 110
    // afterwards instead of jumping back to 120.
    await vi.advanceTimersByTimeAsync(10_000)
    hall.script('Devil/DirectionalAction', script)
    seat.pushButton(4)
    await settle()
    expect(feedbackState.toast).toMatchObject({ title: text, icon: 'none', duration: 3000 })
    expect([data.ifPlay, data.downNumber]).toEqual([1, 110])
  })

  it('a settle answered with another text keeps the seat and leaves the countdown stopped', async () => {
    const { data, seat, timers } = await seatedRoom()
    hall.script('Devil/SettlementAction', { json: { success: true, data: '请先收分', msg: { code: 0, msg: '' } } })
    // `jiesuanButton` stops the countdown before it sends the request, and only an "OK" starts it
    // again. Any other text is toasted and leaves `ifPlay` at 1.
    seat.jiesuanButton()
    await settle()
    expect([data.ifPlay, feedbackState.toast?.title, timers.has(SEAT_TIMERS.countdown)]).toEqual([1, '请先收分', false])
  })

  it('"WaitForRefund" leaves the seat free', async () => {
    const { data, seat } = await room()
    // This reply counts as a success, so it reaches the join's `ok` callback, which must return
    // before it sets the play id, the seat or the countdown.
    hall.script('Devil/RoomJoinNew', { json: { success: true, data: 'WaitForRefund', msg: { code: 0, msg: '' } } })
    seat.join(1)
    await settle()
    expect([data.ifPlay, data.actId, feedbackState.toast?.title]).toEqual([0, '', '请等待退分结束后再加入游戏！'])
  })
})

describe('one request at a time, and the play keeps its seat', () => {
  it.each([
    ['join', 'Devil/RoomJoinNew', async (r: Awaited<ReturnType<typeof room>>) => (r.seat.join(0), r.seat.join(1))],
    [
      'coin insertion',
      'Devil/StartInsertCoinsNew',
      async (r: Awaited<ReturnType<typeof room>>) => {
        // Both dialogs can be confirmed, since the guard sits on the insertion request and not on
        // the choice; the second confirmation is the one dropped.
        for (const n of [0, 0]) {
          void r.seat.chooseCoinNum(n)
          await confirm()
        }
      },
    ],
    ['settle', 'Devil/SettlementAction', async (r: Awaited<ReturnType<typeof room>>) => (r.seat.jiesuanButton(), r.seat.jiesuanButton())],
  ])('takes one %s while its request is unanswered', async (name, key, taps) => {
    const r = name === 'join' ? await room() : await seatedRoom()
    // The long delay keeps the first request open while the second tap comes in, so the second one
    // meets a busy guard.
    hall.script(key, { delayMs: 2000 })
    await taps(r)
    await vi.advanceTimersByTimeAsync(2000)
    expect(hall.log.filter((e) => `${e.controller}/${e.action}` === key)).toHaveLength(1)
  })

  it.each<[string, SeatKind, (r: Awaited<ReturnType<typeof room>>) => Promise<void>, string, string[]]>([
    [
      'while the last insertion is unanswered',
      'fourSeat',
      async (r) => {
        hall.script('Devil/StartInsertCoinsNew', { delayMs: 5000 })
        void r.seat.chooseCoinNum(0)
        await confirm()
        void r.seat.chooseCoinNum(1)
        await confirm()
      },
      '已投币，请等待上次投币结束！',
      ['StartInsertCoinsNew'],
    ],
    [
      'after the countdown took the seat while the dialog was up',
      'gemSlot',
      async (r) => {
        void r.seat.chooseCoinNum(0)
        // The dialog stays open through all 120 ticks, so the countdown frees the seat and sends
        // its refund. Clearing the log then leaves only what the late confirmation might send.
        await vi.advanceTimersByTimeAsync(120_000)
        hall.clearLog()
        await confirm()
      },
      '无操作时间过长，请重新上机！',
      [],
    ],
    [
      'while a coin loop runs (a second dialog queued before it started)',
      'pushButton',
      async (r) => {
        void r.seat.chooseCoinNum(0)
        // Both choices pass the first loop check because no loop runs until a dialog is confirmed.
        // This one also raises `coinNums` to 10, yet confirming the first dialog sets it back to
        // that dialog's 1, so a single coin is sent.
        void r.seat.chooseCoinNum(1)
        await settle()
        answerModal(true)
        await confirm()
        await vi.advanceTimersByTimeAsync(300)
      },
      '请等待投币结束后再进行投币！',
      ['PushButton 0'],
    ],
  ])('coins confirmed %s are not sent, and the player is told why', async (_n, kind, steps, text, sent) => {
    const r = await seatedRoom(kind)
    await steps(r)
    expect(feedbackState.toast).toMatchObject({ title: text, icon: 'none', duration: 3000 })
    await vi.advanceTimersByTimeAsync(500)
    // Refunds are left out because the countdown may add them; the expected list is about coins
    // only.
    expect(actions().filter((a) => a !== 'PushButton 7')).toEqual(sent)
  })

  it('a refused join on another seat after a settle leaves the play on its own seat', async () => {
    const { data, seat } = await seatedRoom('fourSeat', 0)
    seat.jiesuanButton()
    await settle()
    hall.script('Devil/RoomJoinNew', { code: 90001 })
    // `join` shows the new seat's `roomId` and `selectNode` before the answer, and a refusal puts
    // back those kept in `playSeat`: 3011 and 0.
    seat.join(3)
    await settle()
    expect([data.roomId, data.selectNode]).toEqual([3011, 0])
    // The settle restarted the countdown, so it runs out here. Its refund must name room 3011,
    // where the play was, and not the seat that refused.
    await vi.advanceTimersByTimeAsync(120_000)
    expect(devilLog().at(-1)).toEqual(['PushButton', { devilId: '301', roomId: 3011, actId: 'act000001', opt: 7 }])
  })
})

describe('the idle countdown and the refund', () => {
  it('refunds at 0 and repeats once a second until a refund is answered, then stops', async () => {
    const { data, timers } = await seatedRoom()
    hall.script('Devil/PushButton', { drop: true }, 2)
    // After 119 ticks the count is 1 and nothing has been sent; the next tick reaches 0, frees the
    // seat and sends the first refund.
    await vi.advanceTimersByTimeAsync(119_000)
    expect([data.downNumber, data.ifPlay, devilLog()]).toEqual([1, 1, []])
    await vi.advanceTimersByTimeAsync(1000)
    expect(data.ifPlay).toBe(0)
    // A dropped refund never runs its `answered` callback, so the next tick sends another. The
    // third is answered and stops the countdown, and the remaining seconds add nothing.
    await vi.advanceTimersByTimeAsync(5000)
    // Two refunds lost, the third answered: no more after it.
    expect(actions()).toEqual(['PushButton 7', 'PushButton 7', 'PushButton 7'])
    expect(timers.has(SEAT_TIMERS.countdown)).toBe(false)
    resetFeedback()
  })

  it('a hidden room stops its repeats and countdown and does not restart them', async () => {
    const { data, seat, timers } = await seatedRoom()
    seat.leftorright(0)
    seat.clickFire()
    await vi.advanceTimersByTimeAsync(5000)
    seat.hide()
    const sent = devilLog().length
    // Well past the 120-second countdown, so one still running would show up as a refund in the
    // log. `ifPlay` stays 1: hiding stops the timers but does not give up the seat.
    await vi.advanceTimersByTimeAsync(200_000)
    expect(devilLog()).toHaveLength(sent)
    expect([data.ifFire, data.ifPlay, timers.size]).toEqual([false, 1, 0])
  })

  // The last 'PushButton 7' of each list comes from `unload`. The exit's own refund does not
  // change `ifPlay`, and the settle's answer comes too late to do so, which means the player still
  // counts as seated there.
  it.each([
    ['fourSeat', ['PushButton 7', 'SettlementAction', 'PushButton 7']],
    ['pushButton', ['PushButton 7', 'PushButton 7']],
    ['gemSlot', ['SettlementAction', 'PushButton 7', 'PushButton 7']],
  ] as const)('a confirmed exit from the %s room refunds as its room says, and again at unload', async (kind, expected) => {
    const { seat, unload } = await seatedRoom(kind)
    // The usual case: the page has closed before the settle is answered.
    hall.script('Devil/SettlementAction', { delayMs: 500 })
    void seat.exit()
    await confirm()
    unload()
    await vi.advanceTimersByTimeAsync(500)
    expect(actions()).toEqual(expected)
    expect(devilLog()[0]![1]).toMatchObject({ actId: 'act000001' })
  })

  it('the hardware back key asks while seated, refunds on confirmation and lets other backs pass', async () => {
    const { data, seat, unload } = await seatedRoom()
    expect(seat.backPress('navigateBack')).toBe(false)
    // State 3, seated with the drawer open, is set directly to show that the back key treats it
    // like state 1.
    data.ifPlay = 3
    expect(seat.backPress('backbutton')).toBe(true)
    expect(modalQueue[0]?.content).toBe('离开本页面会自动退币')
    await confirm()
    unload()
    await settle()
    expect(actions()).toEqual(['PushButton 7', 'PushButton 7'])
  })

  it('out of seat: no dialog, no refund, and after unload nothing more is sent', async () => {
    const { seat, unload, timers } = await room()
    expect(seat.backPress('backbutton')).toBe(false)
    unload()
    // Calls made after the page is gone must neither send a request nor leave a timer behind, even
    // when 130 seconds pass.
    seat.pushButton(3)
    seat.clickFire()
    await vi.advanceTimersByTimeAsync(130_000)
    expect([devilLog(), timers.size]).toEqual([[], 0])
  })

  it('leaving the seat ends a running coin loop', async () => {
    const { data, seat } = await seatedRoom('pushButton')
    // Choice 2 is 50 coins, so the loop is far from its own end when the settle comes: 900 ms is
    // enough for three.
    void seat.chooseCoinNum(2)
    await confirm()
    await vi.advanceTimersByTimeAsync(900)
    // In the push-button room settling is the same `opt` 7 action as a refund. Its "OK" goes
    // through `leaveSeat`, which clears the coin timer.
    seat.jiesuanButton()
    await vi.advanceTimersByTimeAsync(3000)
    expect(actions()).toEqual(['PushButton 0', 'PushButton 0', 'PushButton 0', 'PushButton 7'])
    expect(data.ifCoin).toBe(true)
  })
})

describe('held keys', () => {
  it('a quick fire tap sends one num 1; a 2.5 s hold sends num 9 at about 1 and 2 seconds', async () => {
    const { seat } = await seatedRoom()
    // `clickFire` tries the gate before it sets `ifFire`, so a fresh touch sends nothing itself.
    // The release clears the repeat timer, and the single request comes from `fireTap`.
    seat.clickFire()
    seat.fireTouchend()
    seat.fireTap()
    await settle()
    // The touch's own num 5 passes the gate only while a hold runs.
    expect(devilLog().map(([, p]) => (p as { num: number }).num)).toEqual([1])
    hall.clearLog()
    seat.clickFire()
    // The repeat timer ticks at 1000 and 2000 ms. The gap of 1000 is above the gate's 900, so both
    // ticks are sent, each with num 9.
    await vi.advanceTimersByTimeAsync(2500)
    seat.fireTouchend()
    await vi.advanceTimersByTimeAsync(3000)
    expect(devilLog().map(([, p]) => [(p as { direction: unknown }).direction, (p as { num: number }).num])).toEqual([
      ['5', 9],
      ['5', 9],
    ])
  })

  it('drops a gated fire 850 ms after the last and moves the mark 400 ms back', async () => {
    const { seat } = await seatedRoom()
    seat.clickFire()
    await vi.advanceTimersByTimeAsync(1000) // passes: the first gated fire
    await vi.advanceTimersByTimeAsync(850)
    seat.clickFire() // 850 ms later: dropped, mark now 1250 ms back
    // Counted from the first touch, the mark was 1000 and the drop at 1850 moved it to 600. At
    // 1950 the gap is 1350, so the touch passes and sends num 5.
    await vi.advanceTimersByTimeAsync(100)
    seat.clickFire() // passes
    await settle()
    expect(devilLog().map(([, p]) => (p as { num: number }).num)).toEqual([9, 5])
  })

  it('holding left one second sends about five directions 0; the push-button fire hold every 200 ms', async () => {
    const four = await seatedRoom()
    four.seat.leftorright(0)
    // Ticks fall at 200, 400, 600, 800 and 1000 ms, which makes five. The second after the release
    // shows that the repeat has ended.
    await vi.advanceTimersByTimeAsync(1000)
    four.seat.leftorrightTouchend()
    await vi.advanceTimersByTimeAsync(1000)
    expect(devilLog().map(([, p]) => (p as { direction: number }).direction)).toEqual([0, 0, 0, 0, 0])
    // This unload sends a refund into the shared log; the `seatedRoom` call below clears it before
    // the push-button part counts.
    four.unload()

    const push = await seatedRoom('pushButton')
    push.seat.clickFire()
    await vi.advanceTimersByTimeAsync(1000)
    push.seat.fireTouchend()
    push.seat.fireTap()
    await vi.advanceTimersByTimeAsync(1000)
    // The held repeats carry the text '5' and the tap carries the number 5, so the last entry is
    // the tap. This room's repeats skip the fire gate, otherwise 200 ms would be too close.
    expect(devilLog().map(([, p]) => (p as { opt: unknown }).opt)).toEqual(['5', '5', '5', '5', '5', 5])
  })
})

describe('the prize drawer', () => {
  it('turns 1 into 3 and back, and leaves 0 alone', async () => {
    const { data, seat } = await room()
    // Opening the drawer without a seat changes only `visValue`. Turning 0 into 3 would make a
    // player without a seat count as seated and bring up the exit dialog.
    seat.openDrawer()
    expect([data.ifPlay, data.visValue]).toEqual([0, 'visible'])
    seat.closeDrawer()
    seat.join(0)
    await settle()
    seat.openDrawer()
    expect(data.ifPlay).toBe(3)
    seat.closeDrawer()
    expect([data.ifPlay, data.visValue]).toEqual([1, 'hidden'])
  })
})
