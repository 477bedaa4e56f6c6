// The play against the in-process hall on fake timers: what reaches the machine, and the two
// counters of the tick.
import { describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync, TimerSet } from '@/host'
import { feedbackState, modalQueue } from '@/host/feedback'
import { App } from '@/app'
import { pageData } from '@/core/setByPath'
import { pushGoRoomTimeArr } from '@/core/recentRooms'
import { settle, useFakeHall } from '../../../../test/hallHarness'
import { createPusherPlay, initialPlayFields, LOST_PLAY_TEXT, renewPlayWindow, START_GUARD_TIMER, TICK_TIMER, type PusherVariant } from './pusherPlay'

/**
 * The code is the text '0' here, while the command handler below answers the number 0; the paid
 * start in these tests needs both to count as success.
 */
const ok = (result: unknown = null) => ({ code: '0', msg: '成功', result })

/**
 * The pay hands out F1 and the command handler takes F1 alone, so an accepted command also proves
 * that the id from the pay was stored and sent back.
 */
const hall = useFakeHall({
  timers: { now: new Date(2024, 5, 1, 10, 0, 0) },
  hall: () => ({
    actions: {
      machine: {
        'play/pay_coin': () => ok({ fetchId: 'F1' }),
        'command/type_direction': (c) =>
          c.body.fetchId === 'F1' ? { code: 0, msg: 'ok', result: null } : { code: '1', msg: '对应下球行为失效', result: null },
      },
    },
  }),
  signIn: true,
})

/**
 * Keeps the machine's requests as action and body pairs in sending order, so traffic to other
 * services cannot upset the exact comparisons.
 */
function machineLog() {
  return hall.log.filter((e) => e.service === 'machine').map((e) => [e.action, e.body])
}

/**
 * Builds a play with its own timer set and page record. Because alive reads the timer set,
 * disposing of the timers is enough to stand for an unloaded page. The hooks are spies, so nothing
 * of the rest of the room runs.
 */
function makePlay(variant: PusherVariant = 'room') {
  const timers = new TimerSet()
  const { data, setData } = pageData(initialPlayFields())
  const hooks = { tickTail: vi.fn(), payAccepted: vi.fn(), coinAccepted: vi.fn() }
  const play = createPusherPlay({
    app: App,
    storage: { get: getStorageSync, set: setStorageSync },
    timers,
    alive: () => timers.alive,
    onTop: () => true,
    data,
    setData,
    roomId: () => '101',
    variant,
    hooks,
  })
  return { data, setData, play, timers, hooks }
}

/**
 * Taps start and lets the pay and the first coin be answered. It returns before the first firing,
 * with the counters at 145 and 120; the sums in the tick tests start from there. When the pay is
 * refused or held back, the same helper returns a play that has not begun.
 */
async function started(variant: PusherVariant = 'room') {
  const p = makePlay(variant)
  p.play.coinToPlay()
  await settle()
  return p
}

describe('the paid start', () => {
  it('pays, stores the play id, drops the first coin with it and starts the tick', async () => {
    const { data, timers, hooks } = await started()
    // The order matters: the "up" can carry F1 only if the id is stored before the first coin goes
    // out.
    expect(machineLog()).toEqual([
      ['play/pay_coin', { roomId: '101', redouble: '1', systemId: '132456', payWay: '0' }],
      ['command/type_direction', { command: 'up', fetchId: 'F1' }],
    ])
    // toEqual ignores the order of an object's keys, so the order in the body is compared
    // separately as an array.
    expect(Object.keys(hall.log.find((e) => e.action === 'play/pay_coin')!.body as object)).toEqual(['roomId', 'redouble', 'systemId', 'payWay'])
    expect(getStorageSync('fetchId')).toBe('F1')
    expect([data.ifPlay, data.timeNum, data.daojishi]).toEqual([true, 145, 120])
    expect(timers.has('timer')).toBe(true)
    expect(hooks.payAccepted).toHaveBeenCalledOnce()
    // The first coin goes through the ordinary "up" path, so this hook runs on a start too.
    expect(hooks.coinAccepted).toHaveBeenCalledOnce()
    // Both the accepted pay and its accepted first coin record the visit, yet the room stands in
    // the list once.
    expect(JSON.parse(getStorageSync('timearr') as string).map((v: { roomid: string }) => v.roomid)).toEqual(['101'])
  })

  it('takes one tap per 1000 ms and none while its pay is unanswered', async () => {
    hall.script('play/pay_coin', { delayMs: 3000 })
    const { data, play, timers } = makePlay()
    play.coinToPlay()
    await vi.advanceTimersByTimeAsync(400)
    // A tap inside the 1000 ms does nothing at all, not even the room-limit check.
    setStorageSync('timearr', 'untouched')
    play.coinToPlay()
    expect(getStorageSync('timearr')).toBe('untouched')
    // The clock is now at 2000 ms: the guard ended at 1000 and the pay is answered at 3000, so
    // only the busy flag can stop the next tap.
    await vi.advanceTimersByTimeAsync(1600)
    expect(timers.has(START_GUARD_TIMER)).toBe(false)
    play.coinToPlay()
    await settle()
    expect(machineLog().filter(([a]) => a === 'play/pay_coin')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(data.payBusy).toBe(false)
    expect(data.ifPlay).toBe(true)
    // A running play does not block the start button's handler; with the guard and the busy flag
    // both down, another pay goes out.
    play.coinToPlay()
    await settle()
    expect(machineLog().filter(([a]) => a === 'play/pay_coin')).toHaveLength(2)
  })

  it('turns the start picture dark 50 ms after a taken tap', async () => {
    const { data, play } = makePlay()
    const before = data.btnStartImg
    play.coinToPlay()
    // The tap sets the light picture at once, which is what the page already showed; the dark one
    // waits for its timer.
    expect(data.btnStartImg).toBe(before)
    await vi.advanceTimersByTimeAsync(50)
    expect(data.btnStartImg).toMatch(/\/vokz\/img\/button_black\.png$/)
  })

  it.each([
    [2, 1],
    [3, 0],
  ])('with %i other rooms played in during the last 120 seconds, %i pay goes out', async (others, pays) => {
    // Two others give rooms 201 and 202, and 2 is not above the limit of 2, so the pay leaves. A
    // third makes 3, which raises the overlay instead.
    for (let i = 0; i < others; i++) pushGoRoomTimeArr(String(201 + i))
    // This room's own visit does not count.
    pushGoRoomTimeArr('101')
    const { data } = await started()
    expect(machineLog().filter(([a]) => a === 'play/pay_coin')).toHaveLength(pays)
    expect(data.xzalert).toBe(pays === 0)
  })

  it.each([
    ['a refusal shows its text for 2000 ms', { code: 1, msg: '余额不足！' }, { title: '余额不足！', icon: 'none', duration: 2000 }],
    // Its words are a success's: shown, they would tell of a play that never started.
    ['an accepted pay without a play id shows nothing', { json: { code: '0', msg: '成功', result: {} } }, null],
  ])('%s and changes nothing', async (_n, script, toast) => {
    vi.spyOn(console, 'info').mockImplementation(() => {})
    hall.script('play/pay_coin', script)
    const { data, timers } = await started()
    if (toast) expect(feedbackState.toast).toMatchObject(toast)
    else expect(feedbackState.toast).toBeNull()
    expect([data.ifPlay, timers.has('timer'), getStorageSync('fetchId')]).toEqual([false, false, ''])
    // The pay is the sole request: no first coin follows a pay that did not start a play.
    expect(machineLog()).toHaveLength(1)
  })
})

describe('the tick', () => {
  it('counts down from 120, warns at 20, hides the number at 0 and ends the play after 145 s, sending nothing', async () => {
    const { data, hooks, timers } = await started()
    // Drops the pay and the first coin, so the empty log at the end speaks for the tick alone.
    hall.clearLog()
    // 99 firings: 120 - 99 = 21, one above the warning.
    await vi.advanceTimersByTimeAsync(99_000)
    expect([data.daojishi, data.djsalert]).toEqual([21, false])
    await vi.advanceTimersByTimeAsync(1000)
    expect([data.daojishi, data.djsalert]).toEqual([20, true])
    // After 120 firings the countdown is at 0, but the window still has 145 - 120 = 25 seconds, so
    // the play goes on unseen.
    await vi.advanceTimersByTimeAsync(20_000)
    expect([data.daojishi, data.djsalert, data.ifPlay]).toEqual([0, false, true])
    await vi.advanceTimersByTimeAsync(24_000)
    expect(data.ifPlay).toBe(true)
    // The 145th firing brings the window to 0 and returns early, which leaves 144 calls of the
    // tail hook.
    await vi.advanceTimersByTimeAsync(1000)
    expect([data.ifPlay, timers.has(TICK_TIMER)]).toEqual([false, false])
    // The firing that ends the play runs nothing else.
    expect(hooks.tickTail).toHaveBeenCalledTimes(144)
    expect(machineLog()).toEqual([])
  })

  it('restarts both counters at every accepted command; the next firing comes 1000 ms after the reply', async () => {
    const { data, play, timers } = await started()
    // 30 firings have passed and the next is 500 ms away. If the old interval survived the
    // command, the countdown would drop within the 999 ms checked below.
    await vi.advanceTimersByTimeAsync(30_500)
    expect([data.timeNum, data.daojishi]).toEqual([115, 90])
    play.coinToBall()
    await settle()
    expect([data.timeNum, data.daojishi]).toEqual([145, 120])
    await vi.advanceTimersByTimeAsync(999)
    expect(data.daojishi).toBe(120)
    await vi.advanceTimersByTimeAsync(1)
    expect(data.daojishi).toBe(119)
    // One timer is left: the old tick was replaced, not doubled, and the two timers of the tap
    // have run out.
    expect(timers.size).toBe(1)
  })

  it('a renewed window outlasts the shown countdown without a second warning', async () => {
    const { data, setData } = await started()
    // The window is at 5 and the countdown, which keeps falling below zero, at -20. Renewal lifts
    // only the window to 145; the warning needs exactly 20, so it cannot rise again.
    await vi.advanceTimersByTimeAsync(140_000)
    renewPlayWindow(setData)
    await vi.advanceTimersByTimeAsync(140_000)
    expect([data.ifPlay, data.djsalert]).toEqual([true, false])
    await vi.advanceTimersByTimeAsync(5000)
    expect(data.ifPlay).toBe(false)
  })

  it('an "up" answered after the play ended puts the page back into a fresh play', async () => {
    const { data, play } = await started()
    await vi.advanceTimersByTimeAsync(145_000)
    expect(data.ifPlay).toBe(false)
    // The stored play id outlives the end of the play, so the command is still accepted, and its
    // reply sets the running flag without asking what it was before.
    play.coinToTouBi()
    await settle()
    expect([data.ifPlay, data.timeNum, data.daojishi]).toEqual([true, 145, 120])
  })
})

describe('coins and balls', () => {
  it('an "up" lowers the warning before it is sent; a "down" lowers nothing and logs nothing', async () => {
    const { data, play, hooks } = await started()
    data.djsalert = true
    play.coinToBall()
    await settle()
    expect(data.djsalert).toBe(true)
    // This one call belongs to the first coin of the start.
    expect(hooks.coinAccepted).toHaveBeenCalledOnce()
    play.coinToTouBi()
    // Checked before the reply is let in, since the warning falls on the tap and not on
    // acceptance.
    expect(data.djsalert).toBe(false)
    await settle()
    expect(hooks.coinAccepted).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['room', 1],
    ['roomPush', 0],
  ] as const)('an accepted "down" on %s records the visit %i time(s)', async (variant, times) => {
    const { play } = await started(variant)
    // Wipes the visit the start recorded, so whatever is found later was written by the "down".
    setStorageSync('timearr', '')
    play.coinToBall()
    await settle()
    expect(getStorageSync('timearr') === '' ? 0 : 1).toBe(times)
  })

  it.each([
    ['a lost play', { code: 1, msg: '对应下球行为不存在' }, 'dialog'],
    ['a lost play (expired)', { code: 1, msg: '对应下球行为失效' }, 'dialog'],
    ['another refusal', { code: 1, msg: '机器忙' }, 'toast'],
    ['a refusal without words', { json: { code: 1 } }, 'nothing'],
    ['no answer', { drop: true as const }, 'network'],
  ])('%s leaves the play, the counters and the tick as they were', async (_n, script, shown) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { data, play, timers } = await started()
    // Ten firings give 145 - 10 = 135 and 120 - 10 = 110, values that a wrongly accepted reply
    // would reset to 145 and 120.
    await vi.advanceTimersByTimeAsync(10_000)
    hall.script('command/type_direction', script)
    play.coinToTouBi()
    await settle()
    expect([data.ifPlay, data.timeNum, data.daojishi, timers.has('timer')]).toEqual([true, 135, 110, true])
    if (shown === 'dialog') expect(modalQueue.map((m) => [m.title, m.content, m.showCancel])).toEqual([['提示', LOST_PLAY_TEXT, false]])
    // A refusal never carries the success mark.
    if (shown === 'toast') expect(feedbackState.toast).toMatchObject({ title: '机器忙', icon: 'none', duration: 2000 })
    if (shown === 'nothing') expect([feedbackState.toast, modalQueue.length]).toEqual([null, 0])
    if (shown === 'network') expect(modalQueue.map((m) => [m.title, m.content])).toEqual([['网络异常提示', '请检查网络，重新登录']])
  })
})

describe('after the page has unloaded', () => {
  // Meanwhile the player plays in another room: its play id is under the shared key.
  it.each([
    ['an accepted pay', 'play/pay_coin', {}],
    ['a refused pay', 'play/pay_coin', { code: 1, msg: '余额不足！' }],
    ['a refused coin', 'command/type_direction', { code: 1, msg: '机器忙' }],
    ['a coin of a lost play', 'command/type_direction', { code: 1, msg: '对应下球行为失效' }],
  ])('%s answered late writes nothing, shows nothing, starts no tick and sends nothing', async (_n, key, reply) => {
    vi.spyOn(console, 'info').mockImplementation(() => {})
    // A late pay needs a play not yet begun; a late coin needs a running one, whose start must be
    // answered before the delay is scripted.
    const p = key === 'play/pay_coin' ? makePlay() : await started()
    hall.clearLog()
    hall.script(key, { delayMs: 500, ...reply })
    if (key === 'play/pay_coin') p.play.coinToPlay()
    else p.play.coinToTouBi()
    // The page goes while the request is in flight; the reply comes 500 ms after sending, inside
    // the 600 ms waited below.
    p.timers.dispose()
    setStorageSync('fetchId', 'F7')
    await vi.advanceTimersByTimeAsync(600)
    expect(getStorageSync('fetchId')).toBe('F7')
    expect([feedbackState.toast, modalQueue.length]).toEqual([null, 0])
    // Only the request sent before the unload is logged, so a late accepted pay does not go on to
    // drop its first coin.
    expect(machineLog().map(([a]) => a)).toEqual([key])
    expect(p.timers.size).toBe(0)
  })
})
