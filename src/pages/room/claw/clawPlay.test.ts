// A claw play against the in-process hall on fake timers: what reaches the machine and when,
// the control countdown, the joystick's repeats, the release pairs, the poll's budget and the
// decision.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync, TimerSet } from '@/host'
import { feedbackState, modalQueue } from '@/host/feedback'
import { App } from '@/app'
import { useFakeHall } from '../../../../test/hallHarness'
import { pageData } from '@/core/setByPath'
import { createClawPlay, initialClawPlayFields, isWin, joystickCommand, type ClawVariant, type Direction } from './clawPlay'

/**
 * The envelope of an accepted reply. With no argument the result is null, which is why a bare ok()
 * also serves as a reply that can't be a win.
 */
const ok = (result: unknown = null) => ({ code: '0', msg: '成功', result })
/**
 * Accepted but undecided: the poll shows no toast for it, yet it still uses up one reply of the
 * budget.
 */
const notYet = ok({ type: 1, commandResult: 0 })
/**
 * Both values are text here, so the plays below exercise the text form; the isWin table covers the
 * numeric one.
 */
const won = ok({ type: '1', commandResult: '2' })

/**
 * Poll replies still to be given, taken from the front. The hall reads this variable at each poll,
 * so a test may assign a new array mid-play. Once the queue is empty each poll gets notYet, so a
 * test only queues the replies that matter to it.
 */
let pollReplies: unknown[]
const hall = useFakeHall({
  timers: { now: new Date(2024, 5, 1, 10, 0, 0) },
  hall: () => ({
    actions: {
      machine: {
        'play/pay_coin': () => ok({ fetchId: 'F1' }),
        'command/type_direction': () => ok(),
        'poll/message': () => (pollReplies.shift() ?? notYet) as ReturnType<typeof ok>,
      },
    },
  }),
  signIn: true,
})
beforeEach(() => {
  pollReplies = []
})

/** Commands the machine got, with the time since the start. */
function commands(): string[] {
  return hall.log.filter((e) => e.action === 'command/type_direction').map((e) => (e.body as { command: string }).command)
}
/**
 * Accepts the action under its full name or under the part after the slash, so 'play/pay_coin'
 * also counts entries logged as 'pay_coin'.
 */
const count = (action: string) => hall.log.filter((e) => e.action === action || e.action === action.split('/')[1]).length

/**
 * Builds a play that hasn't been paid for yet. Camera and liveness sit in the mutable view and are
 * read through functions, so a test can change them while timers run and the next callback sees
 * the new value.
 */
function makePlay(variant: ClawVariant, roomLOR: unknown = 'L') {
  const timers = new TimerSet()
  const { data, setData } = pageData(initialClawPlayFields())
  const view = { cameraOne: true, alive: true }
  const payAccepted = vi.fn()
  const won = vi.fn()
  const play = createClawPlay({
    app: App,
    storage: { get: getStorageSync, set: setStorageSync },
    timers,
    alive: () => view.alive && timers.alive,
    onTop: () => true,
    data,
    setData,
    variant,
    roomId: () => '201',
    roomLOR: () => roomLOR,
    cameraOne: () => view.cameraOne,
    payAccepted,
    won,
  })
  return { data, play, timers, view, payAccepted, won }
}

/** Ends the control the player's way: the grab, or both stages pressed and released. */
function endControl(p: ReturnType<typeof makePlay>, variant: ClawVariant): void {
  if (variant === 'room3') return p.play.clickXiaZhua()
  // The first pass takes the state from 1 to 2 and the second from 2 to 3, with no time passing.
  // This needs a room side of "L" or "R", because stagePress does nothing in stage 1 without one.
  for (const _ of [1, 2]) {
    p.play.stagePress()
    p.play.stageRelease()
  }
}

async function paid(variant: ClawVariant, roomLOR: unknown = 'L') {
  const p = makePlay(variant, roomLOR)
  p.play.coinToPlay()
  // Advancing by zero lets the pay reply arrive without using any control time, so the caller
  // starts with the countdown at 30 and every later time is measured from here.
  await vi.advanceTimersByTimeAsync(0)
  return p
}

describe('paying', () => {
  it('raises the play counter, pays once with the fixed body and gives 30 seconds of control', async () => {
    const { data, payAccepted } = await paid('room2')
    expect(hall.log.map((e) => [e.action, e.body])).toEqual([['play/pay_coin', { roomId: '201', redouble: '1', systemId: '132456', payWay: '0' }]])
    // toBe is strict, so this pins the first stored count as text; the second pay in the next test
    // leaves the number 2.
    expect(getStorageSync('showmgc')).toBe('1')
    expect(getStorageSync('fetchId')).toBe('F1')
    expect([data.ifPlay, data.playTimes]).toEqual([1, 30])
    expect(payAccepted).toHaveBeenCalledOnce()
    // No command follows the pay: the machine hears from the player's first control.
    expect(commands()).toEqual([])
  })

  it('takes one pay at a time; the counter rises on every pay sent, refused ones too', async () => {
    // The delay keeps the first pay unanswered while the second tap arrives. That tap returns at
    // the payBusy check, before the counter is raised, so the counter stays at 1.
    hall.script('play/pay_coin', { delayMs: 500, code: 1, msg: '余额不足！' })
    const { data, play } = makePlay('room3')
    play.coinToPlay()
    play.coinToPlay()
    await vi.advanceTimersByTimeAsync(600)
    expect(count('play/pay_coin')).toBe(1)
    expect(getStorageSync('showmgc')).toBe('1')
    expect(feedbackState.toast).toMatchObject({ title: '余额不足！', icon: 'none', duration: 2000 })
    expect(data.ifPlay).toBe(0)
    play.coinToPlay()
    await vi.advanceTimersByTimeAsync(0)
    expect(getStorageSync('showmgc')).toBe(2)
    expect(data.ifPlay).toBe(1)
  })

  it('a second accepted pay while the control counts leaves one countdown, restarted at 30', async () => {
    const { data, play, timers } = await paid('room3')
    // Twelve ticks bring playTimes to 18. The second accepted pay starts the same timer kind
    // again, which replaces the running countdown instead of adding one.
    await vi.advanceTimersByTimeAsync(12_000)
    play.coinToPlay()
    await vi.advanceTimersByTimeAsync(0)
    expect([data.playTimes, timers.size]).toEqual([30, 1])
    await vi.advanceTimersByTimeAsync(29_000)
    // One countdown gives 30 - 29 = 1. A second one running alongside would have reached zero and
    // ended the control by now.
    expect(data.playTimes).toBe(1)
  })

  it('commands of a held direction that get no answer raise one network dialog, not one per repeat', async () => {
    // Ten dropped replies match the ten repeats of the next second, at 100, 200 and so on up to
    // 1000 ms.
    hall.script('command/type_direction', { drop: true }, 10)
    const { play } = await paid('room3')
    play.directionPress('left')
    await vi.advanceTimersByTimeAsync(1000)
    expect(count('command/type_direction')).toBe(10)
    expect(modalQueue).toHaveLength(1)
    expect(modalQueue[0]).toMatchObject({ title: '网络异常提示', content: '请检查网络，重新登录' })
  })

  it('an accepted pay without a play id is a refusal that shows nothing, not its "成功"', async () => {
    // The code says accepted but the result has no fetchId, so the accepted callback never runs:
    // the state stays idle and no id is stored.
    hall.script('play/pay_coin', { json: ok({}) })
    const { data } = await paid('room2')
    expect([data.ifPlay, getStorageSync('fetchId'), feedbackState.toast]).toEqual([0, '', null])
  })
})

describe('the button room', () => {
  it('quick full play: side, the release pair, "up", its pair, then the poll 1000 ms after the last release', async () => {
    const { data, play } = await paid('room2', 'R')
    play.stagePress()
    play.stageRelease()
    expect(data.ifPlay).toBe(2)
    await vi.advanceTimersByTimeAsync(200)
    play.stagePress()
    play.stageRelease()
    expect(data.ifPlay).toBe(3)
    await vi.advanceTimersByTimeAsync(200)
    // With the first release at 0 ms, "right" and "down" go at 0, the second "down" at 200, then
    // "up" and "down" at 200 and the last "down" at 400. The control ended at 200, so the first
    // poll is due at 1200.
    expect(commands()).toEqual(['right', 'down', 'down', 'up', 'down', 'down'])
    expect(count('poll/message')).toBe(0)
    await vi.advanceTimersByTimeAsync(800)
    expect(count('poll/message')).toBe(1)
    expect(hall.log.at(-1)?.body).toEqual({ fetchId: 'F1', type: '1', roomType: '6' })
  })

  it('two releases less than 200 ms apart send four "down" in all', async () => {
    const { play } = await paid('room2', 'L')
    play.stagePress()
    play.stageRelease()
    await vi.advanceTimersByTimeAsync(50)
    play.stagePress()
    play.stageRelease()
    await vi.advanceTimersByTimeAsync(1000)
    // The releases at 0 and 50 ms send "down" at 0, 50, 200 and 250, with "up" at 50. Each second
    // "down" has a timer of its own; a shared timer kind would let the later release cancel the
    // earlier one's.
    expect(commands()).toEqual(['left', 'down', 'up', 'down', 'down', 'down'])
  })

  it("a press whose release was never heard does not block the next play's stage button", async () => {
    const { data, play } = await paid('room2', 'L')
    play.stagePress()
    // Thirty seconds run the control out, then polls follow once a second. Twenty replies without
    // a win bring messageNum from 20 to 0 and the 21st declares the loss.
    await vi.advanceTimersByTimeAsync(30_000 + 21_000)
    expect(data.ifPlay).toBe(5)
    play.coinToPlay()
    await vi.advanceTimersByTimeAsync(0)
    // This press works only because the accepted pay reset heldStage; otherwise stage 1 would
    // still count as held and stagePress would return at once.
    play.stagePress()
    expect(commands()).toEqual(['left', 'down', 'down', 'left'])
  })

  it('the countdown ending while stage 1 is held sends the pair and waits; the later release sends its pair again', async () => {
    const { data, play } = await paid('room2', 'L')
    play.stagePress()
    await vi.advanceTimersByTimeAsync(29_999)
    expect([data.ifPlay, data.playTimes]).toEqual([1, 1])
    await vi.advanceTimersByTimeAsync(1)
    expect(data.ifPlay).toBe(3)
    // The stage is still remembered as held, so the release runs the stage 1 path. That sends its
    // pair unconditionally, but moves to stage 2 only from state 1, so the wait in state 3 isn't
    // disturbed.
    play.stageRelease()
    await vi.advanceTimersByTimeAsync(200)
    expect(commands()).toEqual(['left', 'down', 'down', 'down', 'down'])
    expect(data.ifPlay).toBe(3)
  })

  it('a room with neither "L" nor "R" cannot steer; the countdown ends the control with the pair', async () => {
    const { data, play } = await paid('room2', '')
    play.stagePress()
    expect(commands()).toEqual([])
    // The extra 200 ms let the second "down" of the pair go out after the countdown ends at 30 000
    // ms.
    await vi.advanceTimersByTimeAsync(30_200)
    expect(commands()).toEqual(['down', 'down'])
    expect(data.ifPlay).toBe(3)
  })
})

describe('the joystick room', () => {
  it('a tap shorter than 100 ms sends nothing; a held direction repeats every 100 ms; two held send both', async () => {
    const { play } = await paid('room3', 'L')
    play.directionPress('left')
    await vi.advanceTimersByTimeAsync(99)
    play.directionRelease('left')
    await vi.advanceTimersByTimeAsync(500)
    expect(commands()).toEqual([])
    play.directionPress('up')
    play.directionPress('right')
    await vi.advanceTimersByTimeAsync(300)
    play.directionRelease('up')
    await vi.advanceTimersByTimeAsync(100)
    play.directionRelease('right')
    await vi.advanceTimersByTimeAsync(500)
    // Both directions fire at 100, 200 and 300 ms, in the order they were pressed; after "up" is
    // released only "right" fires, at 400.
    expect(commands()).toEqual(['up', 'right', 'up', 'right', 'up', 'right', 'right'])
  })

  it('switching to camera 2 while up is held in an "L" room turns the command from the next repeat on', async () => {
    const { play, view } = await paid('room3', 'L')
    play.directionPress('up')
    await vi.advanceTimersByTimeAsync(200)
    // The repeat callback asks for the camera each time it fires, so the press isn't repeated: the
    // sends at 100 and 200 ms stay "up", those at 300 and 400 become "right".
    view.cameraOne = false
    await vi.advanceTimersByTimeAsync(200)
    expect(commands()).toEqual(['up', 'up', 'right', 'right'])
  })

  it('the countdown ending with a direction held grabs once and sends no direction after', async () => {
    const { data, play } = await paid('room3', 'R')
    play.directionPress('down')
    await vi.advanceTimersByTimeAsync(30_000)
    const sent = commands()
    // A direction repeat and the last countdown tick fall due at the same moment. The grab comes
    // last in either order, because the repeats are stopped before it is sent.
    expect(sent.at(-1)).toBe('grab')
    expect(sent.filter((c) => c === 'grab')).toHaveLength(1)
    expect(data.ifPlay).toBe(3)
    await vi.advanceTimersByTimeAsync(500)
    play.directionRelease('down')
    expect(commands()).toEqual(sent)
  })

  it('two taps on the grab button: one "grab", one poll', async () => {
    const { play } = await paid('room3')
    play.clickXiaZhua()
    play.clickXiaZhua()
    await vi.advanceTimersByTimeAsync(1000)
    expect(commands()).toEqual(['grab'])
    expect(count('poll/message')).toBe(1)
  })
})

describe('camera-2 rotation', () => {
  it.each<[Direction, Direction, Direction, Direction]>([
    ['up', 'up', 'right', 'left'],
    ['down', 'down', 'left', 'right'],
    ['left', 'left', 'up', 'down'],
    ['right', 'right', 'down', 'up'],
  ])('held %s: camera 1 %s, camera 2 in an "L" room %s, in other rooms %s', (held, one, l, other) => {
    expect(joystickCommand(held, true, 'L')).toBe(one)
    expect(joystickCommand(held, false, 'L')).toBe(l)
    for (const side of ['R', '', undefined]) expect(joystickCommand(held, false, side)).toBe(other)
  })
})

describe('the result poll', () => {
  it.each<[ClawVariant, number]>([
    ['room3', 16],
    ['room2', 21],
  ])('%s: the loss comes with reply %i, refused replies counted too; a winning last reply is a win', async (variant, lossAt) => {
    pollReplies = [{ code: 1, msg: '查询中' }]
    const lost = await paid(variant)
    endControl(lost, variant)
    await vi.advanceTimersByTimeAsync(1000)
    expect(feedbackState.toast).toMatchObject({ title: '查询中', icon: 'none', duration: 3000 })
    // With one reply already in, this stops one short of the loss: for room3, 15 replies have
    // brought messageNum from 15 to 0 and the state still waits for the 16th.
    await vi.advanceTimersByTimeAsync((lossAt - 2) * 1000)
    expect(lost.data.ifPlay).toBe(3)
    await vi.advanceTimersByTimeAsync(1000)
    expect([lost.data.ifPlay, lost.data.endTimes, lost.data.otherEndShow]).toEqual([5, 30, true])
    await vi.advanceTimersByTimeAsync(5000)
    expect(count('poll/message')).toBe(lossAt)

    // The win arrives when messageNum is already 0. It counts because the reply is tested for a
    // win before the budget is checked.
    pollReplies = Array.from({ length: lossAt - 1 }, () => notYet).concat([won])
    const win = await paid(variant)
    endControl(win, variant)
    await vi.advanceTimersByTimeAsync(lossAt * 1000)
    expect(win.data.ifPlay).toBe(4)
    expect(win.won).toHaveBeenCalledOnce()
  })

  it('a win while an earlier poll is outstanding: one decision countdown, the late reply changes nothing', async () => {
    hall.script('poll/message', { delayMs: 1500 })
    pollReplies = [won, won]
    const { data, play, won: gift, timers } = await paid('room3')
    play.clickXiaZhua()
    // The poll sent at 1000 ms is due back at 2500, while the one sent at 2000 wins at once. The
    // late win then finds state 4 and is dropped, so the decision countdown isn't restarted.
    await vi.advanceTimersByTimeAsync(2000)
    expect(data.ifPlay).toBe(4)
    await vi.advanceTimersByTimeAsync(600)
    expect(gift).toHaveBeenCalledOnce()
    expect(timers.has('timerEnd')).toBe(true)
    expect(timers.has('timer')).toBe(false)
    expect(data.endTimes).toBe(30)
  })

  it('a late reply of the last play, won, counts nothing in the next: no second win, no second prize', async () => {
    const { data, play, won: gift } = await paid('room3')
    // The first poll of play 1 comes back late, after play 2 has started waiting.
    hall.script('poll/message', { delayMs: 4500, json: won })
    pollReplies = [won]
    play.clickXiaZhua()
    await vi.advanceTimersByTimeAsync(2000)
    expect([data.ifPlay, gift.mock.calls.length]).toEqual([4, 1])
    // The second play needs an id of its own: play 1's late reply arrives at 5500 ms, when the
    // state is 3 again, so only the differing fetchId can tell it apart.
    hall.script('play/pay_coin', { json: ok({ fetchId: 'F2' }) })
    play.coinToPlay()
    await vi.advanceTimersByTimeAsync(0)
    play.clickXiaZhua()
    await vi.advanceTimersByTimeAsync(4000)
    expect(getStorageSync('fetchId')).toBe('F2')
    expect(hall.log.filter((e) => e.action === 'poll/message').map((e) => (e.body as { fetchId: string }).fetchId)).toEqual([
      'F1',
      'F1',
      'F2',
      'F2',
      'F2',
      'F2',
    ])
    // Play 2's own four replies are counted; play 1's late win is not.
    expect([data.ifPlay, data.messageNum, gift.mock.calls.length]).toEqual([3, 11, 1])
  })
})

describe('the decision', () => {
  it('counts 30 seconds and returns to idle; "再来一次" hides the countdown at once and, refused, leaves the result up', async () => {
    pollReplies = [won]
    const { data, play } = await paid('room3')
    play.clickXiaZhua()
    await vi.advanceTimersByTimeAsync(1000)
    expect(data.ifPlay).toBe(4)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(data.endTimes).toBe(20)
    hall.script('play/pay_coin', { code: 1, msg: '余额不足！' })
    // The tap clears the decision timer before the pay is answered. A refusal doesn't start it
    // again, so endTimes stays at 20 and only gameEnd leaves the result.
    play.coinToPlay()
    expect(data.otherEndShow).toBe(false)
    await vi.advanceTimersByTimeAsync(40_000)
    expect([data.ifPlay, data.endTimes]).toEqual([4, 20])
    play.gameEnd()
    expect(data.ifPlay).toBe(0)
  })

  it('runs out to idle, stopping every timer', async () => {
    pollReplies = [won]
    const { data, play, timers } = await paid('room3')
    play.clickXiaZhua()
    // One second to the winning poll, then 30 ticks of the decision.
    await vi.advanceTimersByTimeAsync(31_000)
    expect([data.ifPlay, data.otherEndShow, timers.size]).toEqual([0, false, 0])
  })
})

describe('leaving', () => {
  it('mid-play: nothing more goes to the machine and no timer runs; a late pay reply starts no countdown and stores nothing', async () => {
    hall.script('play/pay_coin', { delayMs: 300 })
    const { data, play, timers, view } = makePlay('room3')
    play.coinToPlay()
    view.alive = false
    timers.dispose()
    // Meanwhile another room's play.
    setStorageSync('fetchId', 'F7')
    await vi.advanceTimersByTimeAsync(1000)
    expect([data.ifPlay, getStorageSync('fetchId')]).toEqual([0, 'F7'])
    // The late pay reply was ignored, so the state is still 0 and both controls return before
    // sending anything.
    play.directionPress('up')
    play.clickXiaZhua()
    await vi.advanceTimersByTimeAsync(5000)
    expect(hall.log.map((e) => e.action)).toEqual(['play/pay_coin'])
  })
})

describe('isWin', () => {
  // The rows after the two wins each break one condition: the type, the commandResult, the reply
  // code, a null result and a null reply.
  it.each([
    [won, true],
    [ok({ type: 1, commandResult: 2 }), true],
    [ok({ type: 2, commandResult: 2 }), false],
    [ok({ type: 1, commandResult: 1 }), false],
    [{ code: 1, result: { type: 1, commandResult: 2 } }, false],
    [ok(), false],
    [null, false],
  ])('%j → %s', (reply, expected) => {
    expect(isWin(reply)).toBe(expected)
  })
})
