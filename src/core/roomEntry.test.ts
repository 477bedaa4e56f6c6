// The level check, the routing table and the one-chain guard, against the in-process hall.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { getStorageSync, onLoad } from '@/host'
import { feedbackState, modalQueue } from '@/host/feedback'
import { hostState, resetHost } from '@/host/stack'
import { settings } from '@/config/settings'
import type { Hall } from '../../hall/hall'
import type { ScriptReply } from '../../hall/types'
import { drain, MEMBER, restoreTransport, signIn, startHall } from '../../test/hallHarness'
import { mountHost, recorder, spec } from '../../test/hostHarness'
import { pages } from '@/config/pages'
import { actions, attemptedUrls, mountTable, streamsOf, VIDEO_TOKEN } from '../../test/entryHarness'
import { createRoomEntry, type EntryCaller } from './roomEntry'

let hall: Hall
/**
 * Some tests unmount this harness and put their own in its place, so afterEach takes down
 * whichever one is current.
 */
let harness: Awaited<ReturnType<typeof mountTable>> | undefined
beforeEach(async () => {
  vi.spyOn(console, 'info').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  hall = startHall()
  signIn()
  harness = await mountTable()
  // Mounting may have left requests in the log. Clearing it last lets the tests read log[0] as the
  // first request of the entry.
  hall.clearLog()
})
afterEach(() => {
  harness?.unmount()
  restoreTransport()
})

/**
 * The page has no alive(), which the entry takes as a page that is still open. Each call makes a
 * separate entry with its own guard.
 */
function entryPage() {
  const page = { setRoomlv: vi.fn(), onMember: vi.fn() }
  return { page, entry: createRoomEntry(page) }
}

/**
 * gotoRoom returns nothing to wait for, so the helper drains the pending work before the test
 * looks at what was shown.
 */
async function tap(card: Record<string, unknown>, caller: EntryCaller = 'lobby') {
  const e = entryPage()
  e.entry.gotoRoom(card, caller)
  await drain()
  return e
}

/**
 * A key that reads back as '' counts as not stored and is left out, so {} means that no player
 * configuration was written.
 */
const configs = () => Object.fromEntries(['room2Config', 'room3Config', 'room4Config'].map((k) => [k, getStorageSync(k)]).filter(([, v]) => v !== ''))

describe('LevelGate', () => {
  // The columns are the member's level, the card's level, whether the room opens, and the value
  // given to setRoomlv. The member's level must be greater than the card's: 3.9 is read as 3, and
  // 3 > 3 fails, so the popup gets 3. In the rows marked "no popup" setRoomlv is still called,
  // with 0; a card level that is no number ends up there too.
  it.each([
    ['member 3, room 2: enters', 3, 2, true, undefined],
    ['member 3, room 3: the popup names 3', 3, 3, false, 3],
    ['member 3, room "2" as text: enters', 3, '2', true, undefined],
    ['member "3" as text, room 2: enters', '3', 2, true, undefined],
    ['member 1, room 0: enters', 1, 0, true, undefined],
    ['member 3.9, room 3: read as 3, the popup', 3.9, 3, false, 3],
    ['no userLevel, room 0: nothing opens, no popup', undefined, 0, false, 0],
    ['no userLevel, room 5: the popup names 5', undefined, 5, false, 5],
    ['userLevel "abc", room 1: the popup', 'abc', 1, false, 1],
    ['member 3, card without a level: nothing opens, no popup', 3, undefined, false, 0],
    ['member 3, level "" : nothing opens, no popup', 3, '', false, 0],
  ])('%s', async (_what, userLevel, level, enters, roomlv) => {
    hall.script('Member/GetUserMessage', { json: { success: true, msg: { code: 0 }, data: { userLevel, headPhoto: 'x' } } })
    const card: Record<string, unknown> = { id: 101, roomType: '5', roomType2: '0' }
    if (level !== undefined) card.level = level
    const { page } = await tap(card)
    // The matcher treats a property that is undefined like one that is missing, so the rows
    // without a userLevel pass as well.
    expect(page.onMember).toHaveBeenCalledWith({ userLevel, headPhoto: 'x' })
    // A level too low opens the popup and nothing else.
    expect([feedbackState.toast, modalQueue.length]).toEqual([null, 0])
    expect(attemptedUrls.map((a) => a.route)).toEqual(enters ? ['pages/room/room'] : [])
    if (roomlv === undefined) expect(page.setRoomlv).not.toHaveBeenCalled()
    else expect(page.setRoomlv).toHaveBeenCalledWith(roomlv)
  })

  it('asks the member record with the stored token, and the hall’s member 3 enters a level 2 room', async () => {
    await tap({ id: 102, roomType: '5', roomType2: '1', level: 2 })
    expect(hall.log[0]!.body).toEqual({ token: MEMBER.userToken, method: 'GetUserMessage', param: {} })
    expect(attemptedUrls.map((a) => a.route)).toEqual(['pages/room/roomPush'])
  })

  // The card asks for level 0, which the hall's member would pass, so it is the scripted reply
  // that stops the entry. An answer without data gives no record to show, hence no onMember call
  // either.
  it.each([
    ['a refusal: the code’s message, 3000 ms', { code: 4002 }, { title: '无效的参数', duration: 3000 }],
    ['an answer without data: nothing shown', { json: { success: true, data: null } }, null],
  ])('%s, and the room does not open', async (_what, script, toast) => {
    hall.script('Member/GetUserMessage', script)
    const { page } = await tap({ id: 101, roomType: '5', roomType2: '0', level: 0 })
    expect(feedbackState.toast && { title: feedbackState.toast.title, duration: feedbackState.toast.duration }).toEqual(toast)
    expect(page.onMember).not.toHaveBeenCalled()
    expect(page.setRoomlv).not.toHaveBeenCalled()
    // The address and token requests leave together with the member's and are not scripted to fail
    // here. Even so, neither a configuration nor a route may come of them.
    expect([attemptedUrls, modalQueue.length, configs()]).toEqual([[], 0, {}])
  })

  it('a guest: the token is removed, sign-in opens and nothing is sent', async () => {
    signIn({ ...MEMBER, userToken: settings.guestToken })
    await tap({ id: 101, roomType: '5', roomType2: '0', level: 0 })
    expect(getStorageSync('token')).toBe('')
    expect(attemptedUrls.map((a) => a.route)).toEqual(['pages/login/login'])
    // The guest check comes before the entry builds its plan or sends a request, so even the level
    // check must be missing from the log.
    expect(hall.log).toEqual([])
  })
})

describe('RoomEntry routing', () => {
  const all: EntryCaller[] = ['lobby', 'notice', 'seeMore']
  // The expectation is a function of the hall because the rows are built while the tests are being
  // collected, before beforeEach has started a hall. The stream addresses can be read only once
  // the test runs.
  type Row = [
    what: string,
    card: Record<string, unknown>,
    callers: EntryCaller[],
    expect: (h: Hall) => { route: string | null; query?: Record<string, string>; stored: Record<string, unknown>; calls: string[] },
  ]
  // Both cameras carry the same token and differ only in their address; url1 must come first.
  const claw = (h: Hall, id: number) => {
    const { url1, url2 } = streamsOf(h, id)
    const src = (url: string) => ({ url, mode: 'ArLiveFillModeFill', accessToken: VIDEO_TOKEN, playAudio: false })
    return { source: [src(url1), src(url2)] }
  }
  // This is the order in which the requests leave. Neither waits for the other's reply.
  const camera = ['Open/GetRoomVideoUrl2', 'security/get_ys_token']
  // An empty calls list means that the routing table has no plan, so nothing is even requested, as
  // for claw "4". Claw "3" differs: it has a plan without a page, so both calls go out and
  // room3Config is stored. For shooting rooms, machine type 1 takes url2 while 3 and the others
  // take url1, and no token is requested.
  const rows: Row[] = [
    [
      'coin pusher "0"',
      { id: 101, roomType: '5', roomType2: '0' },
      all,
      (h) => ({
        route: 'pages/room/room',
        query: { roomId: '101', url: streamsOf(h, 101).url1, accessToken: VIDEO_TOKEN },
        stored: {},
        calls: camera,
      }),
    ],
    [
      'coin pusher "1"',
      { id: 102, roomType: '5', roomType2: '1' },
      all,
      (h) => ({
        route: 'pages/room/roomPush',
        query: { roomId: '102', url: streamsOf(h, 102).url1, accessToken: VIDEO_TOKEN },
        stored: {},
        calls: camera,
      }),
    ],
    [
      'coin pusher as numbers 5 / 7',
      { id: 102, roomType: 5, roomType2: 7 },
      all,
      (h) => ({
        route: 'pages/room/roomPush',
        query: { roomId: '102', url: streamsOf(h, 102).url1, accessToken: VIDEO_TOKEN },
        stored: {},
        calls: camera,
      }),
    ],
    [
      'claw "0"',
      { id: 201, roomType: '6', roomType2: '0' },
      all,
      (h) => ({ route: 'pages/room/room3', query: { roomId: '201' }, stored: { room3Config: claw(h, 201) }, calls: camera }),
    ],
    [
      'claw "1"',
      { id: 202, roomType: '6', roomType2: '1' },
      all,
      (h) => ({ route: 'pages/room/room2', query: { roomId: '202' }, stored: { room2Config: claw(h, 202) }, calls: camera }),
    ],
    [
      'claw 2 as a number',
      { id: 203, roomType: 6, roomType2: 2 },
      all,
      (h) => ({ route: 'pages/room/room2', query: { roomId: '203' }, stored: { room2Config: claw(h, 203) }, calls: camera }),
    ],
    // room3new is no page of the table: the configuration is stored and nothing opens.
    ['claw "3"', { id: 234, roomType: '6', roomType2: '3' }, all, (h) => ({ route: null, stored: { room3Config: claw(h, 234) }, calls: camera })],
    ['claw "4"', { id: 201, roomType: '6', roomType2: '4' }, all, () => ({ route: null, stored: {}, calls: [] })],
    [
      'capsule "0" from the lobby',
      { id: 402, roomType: '12', roomType2: '0' },
      ['lobby', 'notice'],
      () => ({ route: 'pages/room/roomNd', query: { roomId: '402' }, stored: {}, calls: camera }),
    ],
    ['capsule "0" from a see-more list', { id: 402, roomType: '12', roomType2: '0' }, ['seeMore'], () => ({ route: null, stored: {}, calls: [] })],
    ['capsule "1"', { id: 402, roomType: '12', roomType2: '1' }, all, () => ({ route: null, stored: {}, calls: [] })],
    ['type "13"', { id: 101, roomType: '13', roomType2: '0' }, all, () => ({ route: null, stored: {}, calls: [] })],
    [
      'shooting, machineType 1',
      { id: 301, roomType: '11', roomType2: '0', machineType: 1 },
      ['lobby', 'seeMore'],
      (h) => ({
        route: 'pages/room/room5',
        query: { devilId: '301' },
        stored: { room4Config: { rtmpUrl: streamsOf(h, 301).url2, fillMode: '1' } },
        calls: ['Open/GetDevilRoomVideoUrl'],
      }),
    ],
    [
      'shooting, machineType "3"',
      { id: 303, roomType: '11', roomType2: '0', machineType: '3' },
      ['lobby', 'seeMore'],
      (h) => ({
        route: 'pages/room/room7',
        query: { devilId: '303' },
        stored: { room4Config: { rtmpUrl: streamsOf(h, 303).url1, fillMode: '1' } },
        calls: ['Open/GetDevilRoomVideoUrl'],
      }),
    ],
    [
      'shooting, machineType 2',
      { id: 302, roomType: '11', roomType2: '0', machineType: 2 },
      ['lobby', 'seeMore'],
      (h) => ({
        route: 'pages/room/room6',
        query: { devilId: '302' },
        stored: { room4Config: { rtmpUrl: streamsOf(h, 302).url1, fillMode: '1' } },
        calls: ['Open/GetDevilRoomVideoUrl'],
      }),
    ],
    [
      'shooting without a machine type',
      { id: 301, roomType: 11, roomType2: '0' },
      all,
      (h) => ({
        route: 'pages/room/room6',
        query: { devilId: '301' },
        stored: { room4Config: { rtmpUrl: streamsOf(h, 301).url1, fillMode: '1' } },
        calls: ['Open/GetDevilRoomVideoUrl'],
      }),
    ],
    // A notice reads its own field: machineType is not its name for the type.
    [
      'notice of a shooting room, machinetype "1"',
      { id: 301, roomType: '11', roomType2: '0', machinetype: '1', machineType: 3 },
      ['notice'],
      (h) => ({
        route: 'pages/room/room5',
        query: { devilId: '301' },
        stored: { room4Config: { rtmpUrl: streamsOf(h, 301).url2, fillMode: '1' } },
        calls: ['Open/GetDevilRoomVideoUrl'],
      }),
    ],
  ]
  // One case for each pair of row and caller, so a failure names the caller. A row listing all
  // three callers becomes three tests.
  const cases = rows.flatMap(([what, card, callers, exp]) => callers.map((caller) => [`${what}, ${caller}`, card, caller, exp] as const))

  // getVideoUrl skips the level check, which is why no row lists Member/GetUserMessage among its
  // calls.
  it.each(cases)('%s', async (_what, card, caller, exp) => {
    const e = entryPage()
    e.entry.getVideoUrl(card.id, card.roomType, card.roomType2, card, caller)
    await drain()
    const want = exp(hall)
    expect(actions(hall)).toEqual(want.calls)
    // Compares the whole list, so a second navigation would fail too. The query values are text:
    // the id 101 is expected as '101'.
    expect(attemptedUrls).toEqual(want.route ? [{ route: want.route, query: want.query }] : [])
    expect(configs()).toEqual(want.stored)
    expect(e.entry.busy).toBe(false)
  })

  // The second card also carries the fields of a coin pusher, with id 101. The caller 'devilList'
  // overrides them: the type is taken as "11" and devilId 303 goes before id.
  it.each([
    ['machineType 1', { devilId: 301, machineType: 1, level: 0 }, 'pages/room/room5'],
    [
      'machineType 3, other fields of another type',
      { devilId: 303, machineType: 3, level: 0, roomType: '5', roomType2: '1', id: 101 },
      'pages/room/room7',
    ],
    ['no machine type', { devilId: '302', level: 1 }, 'pages/room/room6'],
  ])('an entry of the shooting list, %s, goes by its devilId as a shooting machine', async (_what, card, route) => {
    await tap(card, 'devilList')
    expect(actions(hall)).toEqual(['Member/GetUserMessage', 'Open/GetDevilRoomVideoUrl'])
    // log[0] is the level check, so log[1] is the address call. It carries devilId with its type
    // unchanged, the text '302' staying text, whereas the route's query turns it into text in each
    // case.
    expect(hall.log[1]!.body).toMatchObject({ param: { roomId: card.devilId } })
    expect(attemptedUrls).toEqual([{ route, query: { devilId: String(card.devilId) } }])
  })

  it('sends the room id unchanged in the address call', async () => {
    // The id is text and the type a number on purpose: the type is compared as text, so 6 still
    // finds the claw row, while the id must not become the number 201.
    entryPage().entry.getVideoUrl('201', 6, '0', {}, 'lobby')
    await drain()
    expect(hall.log[0]!.body).toEqual({ token: MEMBER.userToken, method: 'GetRoomVideoUrl2', param: { roomId: '201' } })
    // The plain machine request: two headers only, and the empty body.
    expect(hall.log[1]!.headerList).toEqual([
      ['content-type', 'application/json'],
      ['accountId', String(MEMBER.accountId)],
    ])
    expect(hall.log[1]!.body).toEqual({})
  })

  it('stores the configuration before the room page loads', async () => {
    // The table mounted by beforeEach has to go first, since this test needs a room3 page of its
    // own that looks into the storage.
    harness?.unmount()
    await resetHost()
    const seen: unknown[] = []
    const room3 = defineComponent({
      setup() {
        // Reads the storage at the moment the page loads. If the entry stored the configuration
        // after navigating, this would record the value from before.
        onLoad(() => seen.push(getStorageSync('room3Config')))
        return () => h('div')
      },
    })
    harness = await mountTable({ 'pages/seeMore/seeMore': recorder('list', []), 'pages/room/room3': room3 })
    entryPage().entry.getVideoUrl(201, '6', '0', {}, 'lobby')
    await drain()
    expect(seen).toEqual([claw(hall, 201)])
  })
})

describe('RoomEntry failures', () => {
  const pusher = { id: 101, roomType: '5', roomType2: '0' }
  // The last column is the toast, with null for an entry that ends in silence. Only a refused
  // token that brings its own words shows one here. A coin pusher needs url1, so a reply with url2
  // alone ends the entry just as a missing reply body does.
  it.each([
    ['a refused address call', 'Open/GetRoomVideoUrl2', { code: 4002 }, null],
    ['addresses without data', 'Open/GetRoomVideoUrl2', { json: { success: true, data: null } }, null],
    ['addresses without url1', 'Open/GetRoomVideoUrl2', { json: { success: true, data: { url2: 'http://x/2.webm' } } }, null],
    [
      'a refused token: its msg, 2000 ms',
      'security/get_ys_token',
      { json: { code: '1', msg: '令牌服务繁忙', result: null } },
      { title: '令牌服务繁忙', duration: 2000 },
    ],
    ['a token answer without result: ends silently, never its "成功"', 'security/get_ys_token', { json: { code: '0', msg: '成功' } }, null],
    ['a token answer with an empty result: ends silently', 'security/get_ys_token', { json: { code: 0, msg: '成功', result: '' } }, null],
    ['a refused token without words: no empty toast', 'security/get_ys_token', { json: { code: '1', result: null } }, null],
  ])('%s: nothing is stored and nothing opens', async (_what, key, script, toast) => {
    hall.script(key, script)
    const e = entryPage()
    e.entry.getVideoUrl(pusher.id, pusher.roomType, pusher.roomType2, pusher, 'notice')
    await drain()
    expect(actions(hall)).toEqual(camera())
    expect(feedbackState.toast && { title: feedbackState.toast.title, duration: feedbackState.toast.duration }).toEqual(toast)
    expect(attemptedUrls).toEqual([])
    expect(modalQueue).toHaveLength(0)
  })

  it('accepts a token answer whose code is the number 0', async () => {
    // The token holds & and = on purpose: the coin pusher's page gets it through the query, and
    // without encoding it would be cut at the & and arrive as 'a'.
    hall.script('security/get_ys_token', { json: { code: 0, msg: '', result: 'a&b=c' } })
    entryPage().entry.getVideoUrl(101, '5', '0', {}, 'lobby')
    await drain()
    expect(attemptedUrls[0]?.query.accessToken).toBe('a&b=c')
  })

  it('a token request without an answer: its own network dialog', async () => {
    // The addresses are answered normally, so the decision gets as far as the token and shows the
    // dialog that belongs to that request.
    hall.script('security/get_ys_token', { drop: true })
    entryPage().entry.getVideoUrl(101, '5', '0', {}, 'lobby')
    await drain()
    expect(modalQueue.map((m) => [m.title, m.content, m.showCancel])).toEqual([['网络异常提示', '请检查网络，重新登录', false]])
    expect(attemptedUrls).toEqual([])
  })

  it('a claw room without a second camera still opens, its second source empty', async () => {
    // Only url1 is listed as needed for a claw room. The stored pair keeps its two places, so the
    // page can still read a second source and finds its address empty.
    hall.script('Open/GetRoomVideoUrl2', { json: { success: true, data: { url1: 'http://x/1.webm' } } })
    entryPage().entry.getVideoUrl(201, '6', '1', {}, 'lobby')
    await drain()
    expect(attemptedUrls[0]?.route).toBe('pages/room/room2')
    const sources = (getStorageSync('room2Config') as { source: { url: string }[] }).source
    expect(sources.map((x) => x.url)).toEqual(['http://x/1.webm', ''])
  })

  // Both calls are expected even when the addresses are refused, because the token request has
  // left before that reply arrives. The declaration is hoisted, so the tests above can use it.
  function camera() {
    return ['Open/GetRoomVideoUrl2', 'security/get_ys_token']
  }
})

describe('one entry chain at a time', () => {
  // Level 0 lets the hall's member in, and variant "1" leads to room2, the route the tests below
  // look for.
  const card = { id: 201, roomType: '6', roomType2: '1', level: 0 }

  it('ignores taps while the level check, the addresses or the token are on their way', async () => {
    // The hall logs a request when it arrives, then holds the answer back.
    hall.script('Open/GetRoomVideoUrl2', { delayMs: 150 })
    hall.script('security/get_ys_token', { delayMs: 150 })
    const { entry } = entryPage()
    entry.gotoRoom(card, 'lobby')
    // The first tap takes the guard before gotoRoom returns, so a second one in the same tick is
    // already ignored. The notice on the next line shares the guard and is ignored as well,
    // although it names another room.
    entry.gotoRoom(card, 'lobby')
    entry.getVideoUrl(202, '6', '1', {}, 'notice')
    // Polling every 2 ms notices a request well within the 150 ms for which its reply is held
    // back, so the taps in between land while the chain is still running.
    const soon = { interval: 2, timeout: 1000 }
    await vi.waitFor(() => expect(actions(hall)).toContain('Open/GetRoomVideoUrl2'), soon)
    entry.gotoRoom(card, 'lobby')
    await vi.waitFor(() => expect(actions(hall)).toContain('security/get_ys_token'), soon)
    expect(entry.busy).toBe(true)
    entry.gotoRoom(card, 'lobby')
    await vi.waitFor(() => expect(attemptedUrls).toHaveLength(1), soon)
    await drain()
    // Four taps and one notice were made, yet each request appears once: only the first tap ran.
    expect(actions(hall)).toEqual(['Member/GetUserMessage', 'Open/GetRoomVideoUrl2', 'security/get_ys_token'])
    expect(entry.busy).toBe(false)
  })

  // Each row ends the entry at a different reply or in a different way, and each of these exits
  // must let go of the guard, or the page would ignore taps from then on.
  it.each<[string, string, ScriptReply]>([
    ['a refused level check', 'Member/GetUserMessage', { code: 4002 }],
    ['a level check without an answer', 'Member/GetUserMessage', { drop: true }],
    ['a refused address call', 'Open/GetRoomVideoUrl2', { code: 4002 }],
    ['a token request without an answer', 'security/get_ys_token', { drop: true }],
    ['a refused token', 'security/get_ys_token', { code: 500 }],
  ])('is released after %s: the next tap runs a whole chain', async (_what, key, script) => {
    hall.script(key, script)
    const { entry } = entryPage()
    entry.gotoRoom(card, 'lobby')
    await drain()
    expect(entry.busy).toBe(false)
    expect(attemptedUrls).toEqual([])
    // The same card is tapped again without a new script. The chain succeeds only if the scripted
    // reply was used up by the first one.
    entry.gotoRoom(card, 'lobby')
    await drain()
    // The list is not emptied between the taps, so a single route also shows that the failed chain
    // opened nothing.
    expect(attemptedUrls.map((a) => a.route)).toEqual(['pages/room/room2'])
  })

  it('is released once it has decided, while replies it no longer needs are still out; those show nothing', async () => {
    hall.script('Member/GetUserMessage', { code: 4002 })
    // The token's lost reply is held behind a gate, so it is still out when the member's refusal
    // decides the first entry.
    hall.script('security/get_ys_token', { drop: true, gate: 'late' })
    const { entry } = entryPage()
    entry.gotoRoom(card, 'lobby')
    await drain()
    expect([entry.busy, feedbackState.toast?.title]).toEqual([false, '无效的参数'])
    entry.gotoRoom(card, 'lobby')
    await drain()
    // The reply lost by the first entry comes in only now, after the second has opened its room.
    // Each entry keeps its own record of having decided, so the late one finds its decision taken
    // and shows no dialog.
    hall.openGate('late')
    await drain()
    expect(attemptedUrls.map((a) => a.route)).toEqual(['pages/room/room2'])
    expect(modalQueue).toHaveLength(0)
  })

  it('two quick taps open one room: taps are ignored until the room page has shown', async () => {
    harness?.unmount()
    await resetHost()
    // The promise's executor runs at once, so arrive already holds the real resolver when it is
    // called further down; the empty function only gives it a first value.
    let arrive = () => {}
    const loaded = new Promise<void>((r) => (arrive = r))
    // Only room2 has code to wait for, and it waits for arrive(). The list page is put in directly
    // and the other pages have no loader, so the test alone decides when the room can show.
    const table = pages.map((p) =>
      p.route === 'pages/room/room2'
        ? { ...p, load: () => loaded.then(() => ({ default: recorder('room', []) })) }
        : p.route === 'pages/seeMore/seeMore'
          ? spec(p.route, recorder('list', []))
          : { ...p, load: undefined },
    )
    harness = await mountHost(table, 'pages/seeMore/seeMore')
    const { entry } = entryPage()
    entry.gotoRoom(card, 'lobby')
    await vi.waitFor(() => expect(actions(hall)).toContain('security/get_ys_token'))
    // The token request being logged does not mean that its reply was handled. These turns let the
    // entry decide and start navigating, so the next tap meets the guard held by the navigation
    // and not by the requests.
    for (let i = 0; i < 5; i++) await flushPromises()
    // The room's code is still on its way when the second tap lands; a chain started by it
    // would end after the room has shown.
    hall.script('Member/GetUserMessage', { delayMs: 30 })
    entry.gotoRoom(card, 'lobby')
    arrive()
    await drain()
    // Waits longer than the 30 ms delay of the level check, so a chain wrongly started by the
    // second tap would have had time to add its room to the stack.
    await new Promise((r) => setTimeout(r, 80))
    await drain()
    expect(hostState().stack.map((p) => p.route)).toEqual(['pages/seeMore/seeMore', 'pages/room/room2'])
    expect(actions(hall).filter((a) => a === 'Member/GetUserMessage')).toHaveLength(1)
    expect(entry.busy).toBe(false)
  })

  it('holds per page: another page’s entry runs meanwhile', async () => {
    hall.script('Member/GetUserMessage', { delayMs: 20 })
    // Each createRoomEntry call makes its own guard, so the second entry is not blocked while the
    // first waits 20 ms for its level check.
    const a = entryPage().entry
    const b = entryPage().entry
    a.gotoRoom(card, 'lobby')
    b.getVideoUrl(101, '5', '0', {}, 'notice')
    await vi.waitFor(() => expect(attemptedUrls).toHaveLength(2))
    // Sorted because the order in which the two rooms open does not matter here.
    expect(attemptedUrls.map((x) => x.route).sort()).toEqual(['pages/room/room', 'pages/room/room2'])
  })
})

describe('the room page’s code', () => {
  it('starts loading at the tap, while the level check is still unanswered', async () => {
    harness?.unmount()
    // The spy counts how often the room's code is requested; the page it returns is a plain
    // recorder.
    const load = vi.fn(async () => ({ default: recorder('room', []) }))
    const table = pages.map((p) =>
      p.route === 'pages/room/room'
        ? { ...p, load }
        : p.route === 'pages/seeMore/seeMore'
          ? spec(p.route, recorder('list', []))
          : { ...p, load: undefined },
    )
    harness = await mountHost(table, 'pages/seeMore/seeMore')
    // Holds the level check back for 50 ms, so a load seen right after the tap cannot have been
    // caused by a reply.
    hall.script('Member/GetUserMessage', { delayMs: 50 })
    entryPage().entry.gotoRoom({ id: 101, roomType: '5', roomType2: '0', level: 0 }, 'lobby')
    // At the tap itself, before any reply has come back.
    expect(load).toHaveBeenCalledTimes(1)
    await vi.waitFor(() => expect(actions(hall)).toContain('security/get_ys_token'))
    await drain()
    // The exact count is checked only at the tap. Afterwards the navigation may ask for the code
    // again, so the number of calls is left open.
    expect(load).toHaveBeenCalled()
  })
})
