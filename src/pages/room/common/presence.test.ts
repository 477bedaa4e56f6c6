// Presence in the coin-pusher form (and the claw form's differences), against the in-process
// hall on fake timers.
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { ok as okReply } from '../../../../hall/kit'
import { settle } from '../../../../test/hallHarness'
import { context, useServiceHall } from '../../../../test/roomServiceHall'
import { CLAW_PRESENCE, COIN_PUSHER_PRESENCE, createRoomPresence, initialPresenceFields, levelBadge, PRESENCE_TIMER } from './presence'

/**
 * Each test builds a presence over fresh reactive fields, starts it, lets the hall answer, and
 * compares the logged requests, in order, with what the replies left in the fields. One hall
 * serves the whole suite, so a test that looks at later requests alone clears the log after the
 * first announcement. The closing table checks badge addresses without sending a request.
 */
const hall = useServiceHall()

const actions = () => hall.log.map((e) => e.action)
const roomId = () => '101'

describe('RoomPresence', () => {
  it('announces at load, then every 70000 ms with one more current-player request', async () => {
    const data = reactive(initialPresenceFields())
    const presence = createRoomPresence(context(), data, { ...COIN_PUSHER_PRESENCE, roomId })
    presence.start()
    await settle()
    expect(actions()).toEqual(['UserInsertRoom', 'QueryPlayUser', 'QueryOnlineUser'])
    expect(hall.log[0].body).toEqual({ token: '', method: 'UserInsertRoom', param: { userHead: '', userName: '小明', roomId: '101' } })
    hall.clearLog()
    await vi.advanceTimersByTimeAsync(69_999)
    expect(actions()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    // At 70000 ms announceAgain sends UserInsertRoom and, without waiting for it, the extra
    // QueryPlayUser. The second QueryPlayUser and QueryOnlineUser are the follow-ups, sent when
    // the announcement is answered.
    expect(actions()).toEqual(['UserInsertRoom', 'QueryPlayUser', 'QueryPlayUser', 'QueryOnlineUser'])
    expect(data.runpeople).toMatchObject({ userNickName: '阿花', lv: expect.stringMatching(/\/runlv0\.png/) })
    expect(data.peoplenum).toHaveLength(2)
  })

  it('keeps the card and the head count when a reply reports no player or no list', async () => {
    const data = reactive(initialPresenceFields())
    const presence = createRoomPresence(context(), data, { ...COIN_PUSHER_PRESENCE, roomId })
    presence.start()
    await settle()
    hall.script('Open/QueryPlayUser', { json: okReply(null) })
    hall.script('Open/QueryOnlineUser', { json: { success: true } })
    // Announced directly, because a scheduled run would send QueryPlayUser twice and the single
    // scripted reply would cover just the first.
    presence.userInsertRoom()
    await settle()
    expect(data.runpeople?.userNickName).toBe('阿花')
    expect(data.peoplenum).toHaveLength(2)
  })

  it('leaving stops the schedule and sends the exit, even as the page closes', async () => {
    const ctx = context()
    const data = reactive(initialPresenceFields())
    const presence = createRoomPresence(ctx, data, { ...COIN_PUSHER_PRESENCE, roomId })
    presence.start()
    await settle()
    hall.clearLog()
    presence.leave()
    expect(ctx.timers.has(PRESENCE_TIMER)).toBe(false)
    // Disposing before the exit is answered proves that userExitRoom, sent without whileAlive,
    // does not depend on the page's timers.
    ctx.timers.dispose()
    await vi.advanceTimersByTimeAsync(200_000)
    expect(hall.log.map((e) => [e.action, e.body])).toEqual([
      ['UserExitRoom', { token: '', method: 'UserExitRoom', param: { userHead: '', userName: '小明', roomId: '101' } }],
    ])
  })

  it('in the claw form announces once more after 80000 ms and reads no reply', async () => {
    const data = reactive(initialPresenceFields())
    createRoomPresence(context(), data, { ...CLAW_PRESENCE, roomId }).start()
    await vi.advanceTimersByTimeAsync(80_000)
    // Two and a half further periods pass with no third announcement, since a schedule with repeat
    // false uses a one-shot timer.
    await vi.advanceTimersByTimeAsync(200_000)
    expect(actions()).toEqual(['UserInsertRoom', 'QueryOnlineUser', 'UserInsertRoom', 'QueryOnlineUser'])
    expect([data.runpeople, data.peoplenum]).toEqual([null, []])
  })

  it.each([
    [1, /\/runlv0\.png/],
    ['8', /\/runlv7\.png/],
    [0, ''],
    [9, ''],
    [2.5, ''],
    ['../x', ''],
    [null, ''],
  ])('the badge of level %j', (level, badge) => {
    // Compared exactly, because every string contains '' and toMatch would accept a wrong address.
    if (badge === '') expect(levelBadge(level)).toBe('')
    else expect(levelBadge(level)).toMatch(badge)
  })
})
