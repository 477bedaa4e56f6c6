// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { APP_BASE, MACHINE_BASE, createHall } from './hall.ts'
import type { Hall } from './hall.ts'
import { defaultFixtures } from './fixtures.ts'
import { inProcessTransport } from './transport.ts'

const XIAOMING = defaultFixtures.members[0]!
const ORIGIN = 'http://hall.test'

let hall: Hall
let send: ReturnType<typeof inProcessTransport>
// Scripts, plays, polls and coins live in the hall's state, so each test gets its own hall and a
// script left by one cannot decide a play in the next.
beforeEach(() => {
  hall = createHall()
  send = inProcessTransport(hall)
})

/**
 * The default accountId header names the same member as the token in app, because recordClawWin
 * matches a won play by its accountId.
 */
async function post(
  path: string,
  body: unknown,
  headers: [string, string][] = [
    ['content-type', 'application/json'],
    ['accountId', String(XIAOMING.accountId)],
  ],
) {
  const r = await send({ url: `${ORIGIN}${path}`, method: 'POST', headers, body: JSON.stringify(body), timeout: 60000 })
  return JSON.parse(r.text)
}
const machine = (path: string, body: unknown) => post(MACHINE_BASE + path, body)
const app = (controller: string, method: string, param: unknown = {}) => post(APP_BASE + controller, { token: XIAOMING.userToken, method, param })
const control = (body: unknown) => post('/__hall/claw', body)

/**
 * Checks the payment itself, so a refused pay fails here and not at a later command or poll that
 * needs the fetchId.
 */
async function pay(roomId = 201): Promise<string> {
  const r = await machine('play/pay_coin', { roomId: String(roomId), redouble: '1', systemId: '132456', payWay: '0' })
  expect(r.code).toBe('0')
  return r.result.fetchId
}
const poll = (fetchId: string) => machine('poll/message', { fetchId, type: '1', roomType: '6' })

describe('claw machines', () => {
  it('take a pay at the room price, direction commands and a grab; refuse other commands', async () => {
    const fetchId = await pay(201)
    // Room 201 costs 15, so 5000 coins become 4985.
    expect(hall.state.members[0]!.coin).toBe(XIAOMING.coin - 15)
    for (const command of ['left', 'down', 'down', 'up', 'grab'])
      expect((await machine('command/type_direction', { command, fetchId })).code).toBe('0')
    expect((await machine('command/type_direction', { command: 'jump', fetchId })).code).not.toBe('0')
    // The refused jump leaves no trace, and the repeated down is kept in order.
    expect(hall.state.clawPlays[fetchId]!.commands).toEqual(['left', 'down', 'down', 'up', 'grab'])
  })

  // With winAt 4, replies 1 to 3 give 0. Replies 4 and 5 both give 2, because pollClaw tests polls
  // >= winAt and a win stays reported. A lose script stores null, which no count reaches.
  it.each([
    [{ winAt: 4 }, [0, 0, 0, 2, 2]],
    [{ lose: true }, [0, 0, 0, 0, 0]],
  ])('answer the poll by the room script %j', async (script, results) => {
    // The script must be set before paying: openClawPlay copies winAt into the play, so a later
    // script would not affect it.
    expect((await control({ roomId: 201, ...script })).ok).toBe(true)
    const fetchId = await pay(201)
    const replies = []
    // The polls run one after another because each one raises the play's counter; results only
    // sets how many are made.
    for (const _ of results) replies.push((await poll(fetchId)).result)
    expect(replies).toEqual(results.map((commandResult) => ({ type: 1, commandResult })))
  })

  it('a win reported by the poll goes into the prize box once, with the room record first prize', async () => {
    await control({ roomId: 201, winAt: 1 })
    const fetchId = await pay(201)
    const info = await app('HomePage', 'GetRoomInfo', { roomId: '201' })
    // This single poll brings polls to 1, which meets winAt 1. Before it, recordClawWin would find
    // no won play.
    await poll(fetchId)
    await app('Open', 'CopyMangoDBGift')
    await app('Open', 'CopyMangoDBGift')
    // The fixture's claw helper names the doll after its room, so the expected name is read from
    // the room record.
    expect(hall.state.prizeBox.map((p) => p.productName)).toEqual([info.data.list[0].productName])
    // The player finds it among the prize box's lines, once.
    expect(hall.state.boxLines.filter((l) => l.shouName === info.data.list[0].productName).map((l) => l.count)).toEqual([1])
  })

  it('refuse a script for a room that is not a claw machine, and a poll of a play it does not know', async () => {
    // Room 101 has roomType 5, and isClawRoom accepts only 6.
    expect((await control({ roomId: 101, winAt: 2 })).ok).toBe(false)
    // Poll replies count from 1, so winAt 0 names no reply.
    expect((await control({ roomId: 201, winAt: 0 })).ok).toBe(false)
    expect((await poll('nope')).code).not.toBe('0')
  })
})
