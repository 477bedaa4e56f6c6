// @vitest-environment node
import md5 from 'blueimp-md5'
import { beforeEach, describe, expect, it } from 'vitest'
import { APP_BASE, MACHINE_BASE, createHall } from './hall.ts'
import type { Hall } from './hall.ts'
import { DEFAULT_SIGNIN_KEY, GUEST_TOKEN, defaultFixtures, signInKeyFrom } from './fixtures.ts'
import { NEW_MEMBER_COINS } from './app-actions.ts'
import type { Fixtures, RoomFixture } from './fixtures.ts'
import { inProcessTransport } from './transport.ts'

/**
 * The order in the fixtures matters: the first has account 10001 and level 3, the second 10002 and
 * level 1, the third level 6. The ids and levels expected below rest on it.
 */
const [XIAOMING, AHUA, LAOWANG] = defaultFixtures.members
const TOKEN = XIAOMING!.userToken
/**
 * The hall builds absolute addresses from the host of the request, so expected addresses are
 * compared against this same origin.
 */
const ORIGIN = 'http://hall.test'

let hall: Hall
let send: ReturnType<typeof inProcessTransport>

/**
 * Hall and transport are replaced together, because a transport keeps talking to the hall it was
 * made for. A test may call this again to start over with other fixtures.
 */
function useHall(seed?: Partial<Fixtures>) {
  hall = createHall({ seed })
  send = inProcessTransport(hall)
}

// Wrapped in a function because the runner passes its test context to a hook, and `useHall` would
// take that for a seed.
beforeEach(() => useHall())

/**
 * Returns the parsed envelope and drops the HTTP status, so the tests read `success` and
 * `msg.code`. Calls go out as the first member unless another token is given.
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

/**
 * Sends neither `usertoken` nor `accountid`, so the hall sees no member behind these calls. A test
 * that needs one has to set the header itself.
 */
async function machine(path: string, body: unknown = {}) {
  const r = await send({
    url: `${ORIGIN}${MACHINE_BASE}${path}`,
    method: 'POST',
    headers: [['content-type', 'application/json']],
    body: JSON.stringify(body),
    timeout: 60000,
  })
  return JSON.parse(r.text)
}

/**
 * The field order is part of the sign. The id is put into text, so 10001 and '10001' give the same
 * sign, and the token has to be the one sent along.
 */
const signOf = (userId: unknown, token: string, key = DEFAULT_SIGNIN_KEY) => md5(`userId=${userId}&token=${token}&securityKey=${key}`)

describe('sign-in', () => {
  // Follows the app's own chain, where each step needs the one before: the SMS code gives the
  // account id, the id gives the token, and the token signs the login.
  it('signs a new phone in end to end and makes it a member', async () => {
    const phone = '18612345678'
    expect(await machine('msg/send', { phoneNum: phone, deviceId: '8999', status: 4 })).toMatchObject({ code: '0' })
    const code = hall.lastSms(phone)!
    const login = await app('Open', 'PhoneLogin', { openId: phone, code, deviceToken: '8999', ip: '', OAID: '', imei: '', uuid: '' }, '')
    // The three members of the fixtures come first, so the newcomer gets the next id, 10004.
    expect(login).toMatchObject({ success: true, data: 10004 })

    const user = await machine('user/get_user_by_accountid', { accountId: login.data })
    expect(user).toMatchObject({ code: '0', result: { accountId: 10004, phone } })
    const { userToken, accountId } = user.result
    expect(userToken).toMatch(/^[0-9a-f]{32}$/)
    // The sign is made from the id and token the hall has just handed out, which shows that the
    // new account works with the same rule as the fixtures.
    expect(await app('Open', 'Login', { token: userToken, sign: signOf(accountId, userToken), userId: accountId }, userToken)).toMatchObject({
      success: true,
      msg: { code: 0 },
    })
    expect(await app('Member', 'GetUserMessage', {}, userToken)).toMatchObject({ data: { userId: 10004, userLevel: 1 } })
    // A newcomer's first plays are not refused for want of coins.
    expect((await app('Member', 'UserCoin', {}, userToken)).data).toBe(NEW_MEMBER_COINS)
    // Keeps the constant itself from dropping below 360 coins; the line above only shows that the
    // newcomer receives whatever it says.
    expect(NEW_MEMBER_COINS).toBeGreaterThanOrEqual(30 * 12)

    // Signing in again finds the same member.
    expect((await app('Open', 'PhoneLogin', { openId: phone, code }, '')).data).toBe(10004)
    // Three from the fixtures and one newcomer: the second sign-in, with the same code, was
    // accepted and added nobody.
    expect(hall.state.members).toHaveLength(4)
  })

  it('gives a known phone its own account', async () => {
    // The test relies on the hall sending 123456 to this phone. The answer has to be the existing
    // 10002, not a new 10004.
    await machine('msg/send', { phoneNum: AHUA!.phone })
    expect((await app('Open', 'PhoneLogin', { openId: AHUA!.phone, code: '123456' }, '')).data).toBe(10002)
  })

  // One thing is wrong per row. In the second, 123456 is a real code but was sent to the other
  // phone; in the third, the digits are right but come as a number, and the hall wants text.
  it.each([
    ['a wrong code', { openId: '13800138001', code: '654321' }],
    ['the code of another phone', { openId: '13900139002', code: '123456' }],
    ['a code as a number', { openId: '13800138001', code: 123456 }],
    ['no phone', { code: '123456' }],
  ])('refuses PhoneLogin with %s and creates no one', async (_, param) => {
    // The code is sent first, so a refusal comes from the altered field and not from there being
    // no code at all.
    await machine('msg/send', { phoneNum: '13800138001' })
    const reply = await app('Open', 'PhoneLogin', param, '')
    expect(reply.success).toBe(false)
    expect(reply.msg.code).not.toBe(0)
    expect(reply.msg.msg).toBeTruthy()
    // Still the three from the fixtures: a refused sign-in must not leave an account behind.
    expect(hall.state.members).toHaveLength(3)
  })

  // The table below is built while tests are collected, before `beforeEach` has made a hall, so
  // the token comes from the fixtures and not from `hall.state`.
  const T = XIAOMING!.userToken
  // 202 stands for a sign that does not match, 4002 for a correct sign over a wrong pair of
  // account and token. The last two rows sign their own values properly, so only the check of the
  // pair can refuse them.
  it.each([
    ['the right sign', { token: T, sign: signOf(10001, T), userId: 10001 }, 0],
    ['the account id as text', { token: T, sign: signOf('10001', T), userId: '10001' }, 0],
    ['the sign in upper case', { token: T, sign: signOf(10001, T).toUpperCase(), userId: 10001 }, 202],
    ['a sign with another key', { token: T, sign: signOf(10001, T, 'otherkey1234'), userId: 10001 }, 202],
    ['a sign with the fields swapped', { token: T, sign: md5(`token=${T}&userId=10001&securityKey=${DEFAULT_SIGNIN_KEY}`), userId: 10001 }, 202],
    ['another member’s token', { token: AHUA!.userToken, sign: signOf(10001, AHUA!.userToken), userId: 10001 }, 4002],
    ['an unknown account', { token: T, sign: signOf(99999, T), userId: 99999 }, 4002],
  ])('Open/Login with %s answers msg.code %i', async (_, param, code) => {
    const reply = await app('Open', 'Login', param)
    expect(reply.msg.code).toBe(code)
    expect(reply.success).toBe(code === 0)
  })

  it('salts the sign with the configured key', async () => {
    // The second expectation matters as much as the first: a sign made with the default key now
    // fails, so the configured key replaces it and is not accepted beside it.
    useHall({ signInKey: 'abcdefghijkl' })
    expect((await app('Open', 'Login', { token: T, sign: signOf(10001, T, 'abcdefghijkl'), userId: 10001 })).msg.code).toBe(0)
    expect((await app('Open', 'Login', { token: T, sign: signOf(10001, T), userId: 10001 })).msg.code).toBe(202)
  })

  // Five and thirteen characters both fall back to the default. The Chinese key has 12 characters
  // but 36 bytes in UTF-8, so it shows that characters are counted, not bytes.
  it.each([
    [undefined, DEFAULT_SIGNIN_KEY],
    ['abcdefghijkl', 'abcdefghijkl'],
    ['密钥密钥密钥密钥密钥密钥', '密钥密钥密钥密钥密钥密钥'],
    ['short', DEFAULT_SIGNIN_KEY],
    ['abcdefghijklm', DEFAULT_SIGNIN_KEY],
  ])('takes the env key %j only when it has 12 characters', (value, key) => {
    expect(signInKeyFrom(value)).toBe(key)
  })
})

describe('lobby', () => {
  it('lists the first rooms of each of the six sections, open to guests', async () => {
    const { success, data } = await app('HomePage', 'GetHomePageRoomList', {}, GUEST_TOKEN)
    expect(success).toBe(true)
    expect(Object.keys(data).sort()).toEqual(['devil', 'game', 'niudan', 'push', 'threeClaw', 'twoClaw'])
    for (const cards of Object.values(data) as Record<string, unknown>[][]) {
      // Without this, the loop over the cards would pass on an empty list.
      expect(cards.length).toBeGreaterThan(0)
      for (const c of cards) expect(String(c.roomCover)).toMatch(/^http:\/\/hall\.test\/vokz\/newimg\//)
    }
    // Shooting cards must also bring a machine type, which the plain cards need not have.
    expect(data.devil.every((c: { roomType: string; machineType?: number }) => c.roomType === '11' && c.machineType !== undefined)).toBe(true)
  })

  it('fills every list with the asked number of rooms: the section’s own first, then numbered copies under unused ids', async () => {
    const control = async (body: unknown) => {
      const r = await send({ url: `${ORIGIN}/__hall/lobbyRooms`, method: 'POST', headers: [], body: JSON.stringify(body), timeout: 60000 })
      return r.status
    }
    // A negative, a fractional, a textual, a missing and a too large count, each refused before
    // anything is set.
    for (const bad of [{ count: -1 }, { count: 1.5 }, { count: '10' }, {}, { count: 20001 }]) expect(await control(bad)).toBe(400)
    const usual = (await app('HomePage', 'GetHomePageRoomList')).data as Record<string, { id: number; roomName: string }[]>
    expect(await control({ count: 1000 })).toBe(200)
    const long = (await app('HomePage', 'GetHomePageRoomList')).data as Record<string, { id: number; roomName: string }[]>
    const roomIds = new Set(hall.state.rooms.map((r) => r.id))
    for (const [section, cards] of Object.entries(long)) {
      expect(cards).toHaveLength(1000)
      const own = hall.state.rooms.filter((r) => r.section === section)
      // The section's own rooms stay in front, in their usual order, so the start of a long list
      // looks like the normal one.
      expect(cards.slice(0, own.length).map((c) => c.id)).toEqual(own.map((r) => r.id))
      const copies = cards.slice(own.length)
      // A copy must not take the id of a real room from any section, or opening it would lead to
      // that room. The next check adds that no id appears twice within a list.
      expect(copies.some((c) => roomIds.has(c.id))).toBe(false)
      expect(new Set(cards.map((c) => c.id)).size).toBe(1000)
      // The copies go round the section's rooms, and the name ends in the place counted from 1.
      // With 14 rooms, index 999 gives 999 % 14 = 5, so the sixth room's name followed by ·1000.
      expect(cards[999]!.roomName).toBe(`${own[999 % own.length]!.roomName}·1000`)
    }
    // The same lists every time; 0 brings back the usual ones, and so does a reset.
    expect((await app('HomePage', 'GetHomePageRoomList')).data).toEqual(long)
    expect(await control({ count: 0 })).toBe(200)
    expect((await app('HomePage', 'GetHomePageRoomList')).data).toEqual(usual)
    // Seven is fewer than a section's own rooms, so the list visibly differs until the reset
    // brings back the usual one.
    await control({ count: 7 })
    hall.reset()
    expect((await app('HomePage', 'GetHomePageRoomList')).data).toEqual(usual)
  })

  it('serves the long lists’ copies as rooms of their own, each starting as the room it copies', async () => {
    // Goes straight to the hall without the transport; the status is not checked here, since the
    // test above covers it.
    const fill = (count: number) =>
      hall.handle({ method: 'POST', path: '/__hall/lobbyRooms', headers: { host: 'hall.test' }, body: JSON.stringify({ count }) })
    // Has its own sender because paying needs to know who pays, and `machine` sends no account
    // header.
    const pay = (roomId: number) =>
      send({
        url: `${ORIGIN}${MACHINE_BASE}play/pay_coin`,
        method: 'POST',
        headers: [
          ['content-type', 'application/json'],
          ['accountId', '10001'],
        ],
        body: JSON.stringify({ roomId, redouble: '1', systemId: '132456', payWay: '0' }),
        timeout: 60000,
      }).then((r) => JSON.parse(r.text))
    await fill(1000)
    const lists = (await app('HomePage', 'GetHomePageRoomList')).data as Record<string, { id: number; roomName: string }[]>
    // The last card of every list opens: its streams, and its record under its own name.
    for (const cards of Object.values(lists)) {
      const last = cards[999]!
      // Dividing by 100000 recovers the room behind a copy: 10500999 gives 105. Its type decides
      // which of the two video actions answers, as each refuses the other's rooms.
      const shooting = hall.state.rooms.some((r) => r.id === Math.floor(last.id / 100000) && r.roomType === '11')
      const video = await app('Open', shooting ? 'GetDevilRoomVideoUrl' : 'GetRoomVideoUrl2', { roomId: last.id })
      expect(video).toMatchObject({ success: true, data: { url1: expect.stringContaining(`/hall/stream/${last.id}-1.webm`) } })
    }
    // Place 802 of the coin pushers copies room 105: it passes the online check and plays on its own seat and meter.
    const card = lists.push![802]!
    // An id is the source room times 100000 plus the index in the list. 802 % 14 is 4, the fifth
    // room, which is 105, so the id is 105 × 100000 + 802.
    expect(card.id).toBe(10500802)
    expect((await app('Open', 'CheckRoomOnline', { roomId: card.id })).success).toBe(true)
    const { list, maxRage } = (await app('HomePage', 'GetRoomInfo', { roomId: 105 })).data
    expect(await app('HomePage', 'GetRoomInfo', { roomId: String(card.id) })).toMatchObject({
      success: true,
      data: { roomName: card.roomName, list, maxRage },
    })
    const play = await pay(card.id)
    expect(play).toMatchObject({ code: '0', result: { fetchId: expect.any(String) } })
    // The seat is kept under the copy's own id, and room 105 stays free: a play on a copy must not
    // occupy the original.
    expect(hall.state.seats).toHaveProperty(String(card.id))
    expect(hall.state.seats).not.toHaveProperty('105')
    expect((await app('HomePage', 'GetRage', { roomId: card.id })).success).toBe(true)
    // A copy of an offline room is offline, and a busy one busy.
    expect((await app('Open', 'CheckRoomOnline', { roomId: lists.push![800]!.id })).msg.code).toBe(404)
    // With 14 rooms, indexes 800 and 801 give 2 and 3, so these two places copy the section's
    // third and fourth rooms, the offline one and the busy one.
    expect((await pay(lists.push![801]!.id)).code).toBe('90001')

    // Ids the lists do not hold stay unknown: a place past the list, a place another room fills, a list put back.
    for (const roomId of [10501012, 10300802, 10500802.5]) expect((await app('HomePage', 'GetRoomInfo', { roomId })).msg.code).toBe(4002)
    await fill(0)
    // The copy was played on a moment ago, yet it is unknown again once the lists are back to
    // usual: an id is valid only while the list holds its place.
    expect((await app('HomePage', 'GetRoomInfo', { roomId: card.id })).msg.code).toBe(4002)
  })

  it('offers rooms below, at and above each member’s level', async () => {
    const { data } = await app('HomePage', 'GetHomePageRoomList')
    const levels = new Set((Object.values(data).flat() as { level: number }[]).map((c) => c.level))
    for (const level of [0, 2, 3, 5]) expect(levels).toContain(level)
    // The app lets a member in when userLevel > level: 小明 (3) enters level 2, not 3; 老王 (6) enters 5; 阿花 (1) only 0.
    const enters = (userLevel: number) => [0, 2, 3, 5].filter((l) => userLevel > l)
    // Read in the order of the array: level 1, then 3, then 6. The comparison is strict, so level
    // 3 does not enter a room of level 3.
    expect([AHUA!.userLevel, XIAOMING!.userLevel, LAOWANG!.userLevel].map(enters)).toEqual([[0], [0, 2], [0, 2, 3, 5]])
  })

  // The middle banner has no link, and it must stay empty: with the origin put in front it would
  // become an address that leads nowhere useful.
  it('sends banners of the asked place with absolute pictures, an empty link left empty', async () => {
    const { data } = await app('HomePage', 'GetBaneerList', { type: 2 })
    expect(data.map((b: { coverRefLink: string }) => b.coverRefLink)).toEqual([
      `${ORIGIN}/vokz/newimg/banner/detail-1.png`,
      '',
      `${ORIGIN}/vokz/newimg/banner/detail-3.png?act=summer&v=2`,
    ])
    expect(data[0].coverImgUrl).toBe(`${ORIGIN}/vokz/newimg/banner/1.png`)
    // The type may come as text. Without a type the answer is a success with no banners, not a
    // refusal.
    expect((await app('HomePage', 'GetBaneerList', { type: '2' })).data).toHaveLength(3)
    expect((await app('HomePage', 'GetBaneerList', {})).data).toEqual([])
  })

  it('sends slides with picture addresses absolute and in-app routes as they are', async () => {
    const { data } = await app('HomePage', 'GetSlideList', {}, GUEST_TOKEN)
    // Type 3 fills the link field, which is made absolute with its query kept; type 4 fills the
    // route field, which must not get the origin, since the app opens it as a page of its own.
    expect(data.map((s: Record<string, string>) => [s.cover_url_type, s.cover_ref_url, s.cover_url])).toEqual([
      ['3', `${ORIGIN}/vokz/newimg/slide/detail-1.png?act=618&v=3`, ''],
      ['4', '', '/pages/message/message'],
      ['4', '', '/pages/myOrder/myOrder?isSelect=2'],
    ])
    expect(data[0].cover_img_url).toBe(`${ORIGIN}/vokz/newimg/slide/1.png`)
  })

  it('refills fresh notices in batches of 3, 2, 1, 2, 1 cut round the pool, again from the start after a reset', async () => {
    const names = async () => ((await app('HomePage', 'GetGlideInfoList', {}, GUEST_TOKEN)).data as { user_name: string }[]).map((n) => n.user_name)
    const batches = []
    // One call after another, because each moves the place in the pool on and the next batch
    // starts there.
    for (let i = 0; i < 5; i++) batches.push(await names())
    // The pool has seven notices and the five batches take nine. The fourth batch gets the seventh
    // notice and goes on with the first, so the wrap falls inside a batch.
    expect(batches).toEqual([['小鱼', '胖虎', '月月'], ['阿强', '可乐'], ['老李'], ['豆豆', '小鱼'], ['胖虎']])
    hall.reset()
    expect(await names()).toEqual(['小鱼', '胖虎', '月月'])
  })

  it('builds a notice from its room; only a shooting room carries machinetype', async () => {
    const [shooting, pusher] = (await app('HomePage', 'GetGlideInfoList')).data
    // Compared whole, so an added or missing field fails as well. The picture is absolute, and the
    // type and machine type are text here, not numbers.
    expect(shooting).toEqual({
      userImgUrl: `${ORIGIN}/vokz/img/head/w4.png`,
      room_name: '深海魔鬼城',
      user_name: '小鱼',
      userMessage: '1200积分',
      room_id: 301,
      roomType: '11',
      roomType2: '0',
      machinetype: '1',
    })
    expect(pusher).toMatchObject({ room_id: 101, roomType: '5', roomType2: '0' })
    // The field has to be absent altogether; present with an empty value would fail too.
    expect(pusher).not.toHaveProperty('machinetype')
  })

  it('keeps the rotation list the same on every call', async () => {
    const first = await app('HomePage', 'GetGlideInfoListCopy')
    // A list of its own, not a slice of the fresh notices: asking for it again does not move it
    // on.
    expect(first.data.map((n: { room_id: number }) => n.room_id)).toEqual([201, 102, 303])
    expect(await app('HomePage', 'GetGlideInfoListCopy')).toEqual(first)
  })

  it('pages strategy videos by five, to an empty page, with playable absolute addresses', async () => {
    const pages = []
    for (const pageNum of [0, 1, 2]) pages.push((await app('Open', 'GetVideoList', { pageNum }, GUEST_TOKEN)).data)
    // Eight videos, pages counted from 0: five, three, and then an empty success, which tells the
    // app that the list has ended.
    expect(pages.map((p) => p.length)).toEqual([5, 3, 0])
    expect(pages[0][1]).toMatchObject({
      videoUrl: `${ORIGIN}/hall/stream/guide-2.webm?sign=9f2c&t=1716200000`,
      videoImg: `${ORIGIN}/vokz/img/video/2.png`,
    })
    // Only the path is passed on, without the sign and time in the query; the clip is found by its
    // path alone.
    const clip = await hall.handle({ method: 'GET', path: new URL(pages[0][1].videoUrl).pathname, headers: {}, body: '' })
    expect(clip).toMatchObject({ kind: 'answer', status: 200, headers: { 'content-type': 'video/webm' } })
    // A missing page number is refused and not read as page 0.
    expect((await app('Open', 'GetVideoList', {})).msg.code).toBe(4002)
  })

  // The last token has the usual 32 hex digits but names nobody, so it is refused with 4000, while
  // the guest is given a count of 0.
  it.each([
    ['a member', TOKEN, { success: true, data: 3 }],
    ['a member with none', AHUA!.userToken, { success: true, data: 0 }],
    ['the guest', GUEST_TOKEN, { success: true, data: 0 }],
    ['an unknown token', 'f'.repeat(32), { success: false, msg: { code: 4000 } }],
  ])('Member/GetMemberMessageNum for %s', async (_, token, expected) => {
    expect(await app('Member', 'GetMemberMessageNum', {}, token)).toMatchObject(expected)
  })
})

describe('room entry', () => {
  // Each action serves its own kind of room: 301 exists but is refused by the plain one, 201 by
  // the shooting one. An undefined id vanishes in the JSON, so the last row sends no `roomId` at
  // all.
  it.each([
    ['GetRoomVideoUrl2', 201, true],
    ['GetRoomVideoUrl2', 101, true],
    ['GetRoomVideoUrl2', '401', true],
    ['GetRoomVideoUrl2', 301, false],
    ['GetRoomVideoUrl2', 999, false],
    ['GetDevilRoomVideoUrl', 303, true],
    ['GetDevilRoomVideoUrl', 502, true],
    ['GetDevilRoomVideoUrl', 201, false],
    ['GetDevilRoomVideoUrl', undefined, false],
  ])('Open/%s for room %j answers: %s', async (action, roomId, found) => {
    // Asked with the guest token: streams can be watched without signing in.
    const reply = await app('Open', action, { roomId }, GUEST_TOKEN)
    expect(reply.success).toBe(found)
    if (found) {
      expect(reply.data.url1).toMatch(/^http:\/\/hall\.test\/hall\/stream\//)
      expect(reply.data.url2).toMatch(/^http:\/\/hall\.test\/hall\/stream\//)
    } else expect(reply.msg.code).toBe(4002)
  })

  it('hands out a shooting stream with a query and a token with +, /, = and & intact', async () => {
    const { data } = await app('Open', 'GetDevilRoomVideoUrl', { roomId: 301 })
    const url1 = new URL(data.url1)
    // Read back through a URL parser, which gives the right values only if the separators of the
    // query came through unharmed.
    expect([url1.pathname, url1.searchParams.get('cam'), url1.searchParams.get('q')]).toEqual(['/hall/stream/301-1.webm', '1', 'hd'])

    const token = (await machine('security/get_ys_token')).result
    expect(token).toBe(defaultFixtures.videoCloudToken)
    // Guards the fixture itself: without these characters in the token, the two checks below would
    // prove nothing about encoding.
    for (const ch of ['+', '/', '=', '&']) expect(token).toContain(ch)
    // Put into a route without encoding, the token does not come back whole.
    expect(new URLSearchParams(`roomId=101&accessToken=${token}`).get('accessToken')).not.toBe(token)
    // Encoded, `+` and `&` travel as `%2B` and `%26`, so they are read neither as a space nor as
    // the start of another parameter.
    expect(new URLSearchParams(`roomId=101&accessToken=${encodeURIComponent(token)}`).get('accessToken')).toBe(token)
  })
})

describe('see-more lists', () => {
  type Card = Record<string, unknown>
  const page = async (roomType: unknown, pageNumber: unknown, action = 'GetHomePageSeeMoreList') =>
    app('HomePage', action, { roomType, pageNumber }, GUEST_TOKEN)
  // The shooting list names its id `devilId` and the other lists `id`, hence the key as a
  // parameter.
  const idsOf = (cards: Card[], key: string) => cards.map((c) => c[key])

  it.each([
    ['1', 'twoClaw', 'id'],
    ['2', 'push', 'id'],
    ['3', 'niudan', 'id'],
    ['4', 'game', 'id'],
    ['5', 'threeClaw', 'id'],
    ['6', 'devil', 'devilId'],
  ])('category %s: three pages of six, each repeating two of the page before, then an empty page', async (roomType, section, key) => {
    const pages: Card[][] = []
    for (let p = 0; p < 4; p++) pages.push((await page(roomType, p)).data)
    expect(pages.map((p) => p.length)).toEqual([6, 6, 6, 0])
    // Page 1 opens with the last two rooms of page 0, so a client that simply appends pages would
    // show those twice.
    for (const p of [1, 2]) expect(idsOf(pages[p]!, key).slice(0, 2)).toEqual(idsOf(pages[p - 1]!, key).slice(-2))
    const seen = [...new Set(pages.flatMap((p) => idsOf(p, key)))]
    // A Set keeps the order of first appearance. Without the repeats the pages add up to 6 + 4 + 4
    // = 14 rooms, which must be the whole section in fixture order with none skipped.
    expect(seen).toEqual(defaultFixtures.rooms.filter((r) => r.section === section).map((r) => r.id))
  })

  it('gives shooting-list entries and type "11" game cards a machine type', async () => {
    const devil: Card[] = (await page('6', 0)).data
    // The exact set of fields, sorted because their order carries no meaning; an extra field fails
    // the test.
    expect(Object.keys(devil[0]!).sort()).toEqual(['devilId', 'devilInfo', 'devilName', 'devilPrice', 'ifUse', 'level', 'machineType'])
    expect(devil[0]).toMatchObject({ devilId: 301, devilName: '深海魔鬼城', machineType: 1, devilInfo: `${ORIGIN}/vokz/newimg/room/301.png` })
    expect(new Set(devil.map((d) => d.machineType))).toEqual(new Set([1, 2, 3]))
    const game: Card[] = (await page('4', 0)).data
    const shooting = game.filter((c) => c.roomType === '11')
    // `every` is true for an empty list, so there must be at least one shooting card for the next
    // check to mean anything.
    expect(shooting.length).toBeGreaterThan(0)
    expect(shooting.every((c) => [1, 2, 3].includes(c.machineType as number))).toBe(true)
  })

  // Makes rooms numbered from 1, all in the section behind category 2, so that the page tables
  // below can be read as plain positions.
  const rooms = (n: number): RoomFixture[] =>
    Array.from({ length: n }, (_, i) => ({
      id: i + 1,
      section: 'push',
      roomType: '5',
      roomType2: '0',
      level: 0,
      roomCover: '/vokz/newimg/room/x.png',
      ifUse: '0',
      roomName: `r${i}`,
      roomPrice: 10,
    }))

  // Pages start four rooms apart and hold six. With 7 rooms, page 1 is 5, 6, 7. With 10, page 2
  // would hold just 9 and 10, both already shown, so it is empty: a page that brings nothing new
  // ends the list.
  it.each([
    [0, [[]]],
    [6, [[1, 2, 3, 4, 5, 6], []]],
    [7, [[1, 2, 3, 4, 5, 6], [5, 6, 7], []]],
    [10, [[1, 2, 3, 4, 5, 6], [5, 6, 7, 8, 9, 10], []]],
  ])('with %i rooms the pages are %j', async (n, expected) => {
    useHall({ rooms: rooms(n) })
    const got = []
    for (let p = 0; p < expected.length; p++) got.push(idsOf((await page('2', p)).data, 'id'))
    expect(got).toEqual(expected)
  })

  it('reads category and page given as number or text alike', async () => {
    expect(await page(2, '1')).toEqual(await page('2', 1))
  })

  // Category 7 is refused here, as videos have an action of their own. `constructor` exists on
  // every plain object, so a careless lookup by name would find something for it.
  it.each([
    ['the video category', '7', 0],
    ['an unknown category', '0', 0],
    ['a name from the object prototype', 'constructor', 0],
    ['no page number', '1', undefined],
    ['a negative page', '1', -1],
    ['a fractional page', '1', 1.5],
  ])('refuses %s with 4002', async (_, roomType, pageNumber) => {
    expect(await page(roomType, pageNumber)).toMatchObject({ success: false, msg: { code: 4002 } })
  })

  it('refreshes with every room up to the current page, each once', async () => {
    const ids = async (p: number, action?: string) => idsOf((await page('2', p, action)).data, 'id')
    // Two pages show twelve cards, of which two are repeats, so the refresh up to page 1 gives ten
    // rooms in the order they first appeared. For page 0 there is nothing to drop, and both
    // actions agree.
    const upToOne = await ids(1, 'GetHomePageSeeMoreListRefresh')
    expect(upToOne).toEqual([...new Set([...(await ids(0)), ...(await ids(1))])])
    expect(upToOne).toHaveLength(10)
    expect(await ids(0, 'GetHomePageSeeMoreListRefresh')).toEqual(await ids(0))
  })
})
