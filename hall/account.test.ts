// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { APP_BASE, MACHINE_BASE, UPLOAD_BASE, createHall } from './hall.ts'
import type { Hall } from './hall.ts'
import { GUEST_TOKEN, defaultFixtures } from './fixtures.ts'
import { inProcessTransport, inProcessUploadTransport } from './transport.ts'

/**
 * Taken by position, so the order of the fixture members matters: the tests below need the first
 * to own code KV10001 and the second to be one who has not recharged.
 */
const [XIAOMING, AHUA, LAOWANG] = defaultFixtures.members
const ORIGIN = 'http://hall.test'

let hall: Hall
let send: ReturnType<typeof inProcessTransport>
// Tests change nicknames, messages and code uses inside the hall, so each starts from a fresh one.
// The transport is bound to its hall and has to be made again with it.
beforeEach(() => {
  hall = createHall()
  send = inProcessTransport(hall)
})

/**
 * The controller goes into the path, while the action name and the token travel in the JSON body.
 * The parsed reply is returned whole, so a refusal is asserted as data and does not throw here.
 */
async function app(controller: string, method: string, param: unknown = {}, token = XIAOMING!.userToken) {
  const r = await send({
    url: `${ORIGIN}${APP_BASE}${controller}`,
    method: 'POST',
    headers: [['content-type', 'application/json']],
    body: JSON.stringify({ token, method, param }),
    timeout: 60000,
  })
  return JSON.parse(r.text)
}

describe('member record', () => {
  // The refused sensitive word comes first on purpose: it must not use up one of the three
  // changes, or the third name below would fail.
  it('changes a nickname, refusing sensitive words and a fourth change in the month', async () => {
    expect(await app('Member', 'UpdateUserInfo', { code: 1, value: '含敏感词', list: null })).toMatchObject({ success: false, msg: { code: 50010 } })
    for (const name of ['一', '二', '三'])
      expect(await app('Member', 'UpdateUserInfo', { code: 1, value: name, list: null })).toMatchObject({ success: true, data: true })
    expect(await app('Member', 'UpdateUserInfo', { code: 1, value: '四', list: null })).toMatchObject({ success: false, msg: { code: 50011 } })
    // Both replies read the one nickname on the member record, and the refused fourth name must
    // not have reached it.
    expect((await app('Member', 'GetUserInfo')).data).toMatchObject({ userName: '三' })
    expect((await app('Member', 'GetUserMessage')).data).toMatchObject({ userNickName: '三' })
  })

  // Each row breaks one rule: 18 is just outside the age range, 25 is a number where text is
  // wanted, sex is text where a number is wanted, the education is not listed, three chips exceed
  // two, and code 99 does not exist.
  it.each([
    [{ code: 3, value: '18', list: null }],
    [{ code: 3, value: 25, list: null }],
    [{ code: 2, value: '1', list: null }],
    [{ code: 5, value: '小学', list: null }],
    [{ code: 8, value: '', list: [1, 2, 3] }],
    [{ code: 99, value: '', list: null }],
  ])('refuses %j', async (param) => {
    expect(await app('Member', 'UpdateUserInfo', param)).toMatchObject({ success: false, msg: { code: 4002 } })
  })

  it('keeps the chips chosen, with their names as one text', async () => {
    // Chip ids count from 1 in GIFTS, so 1 and 3 are the first and third names. The seeded choice,
    // chip 2, must be gone because a pick replaces the earlier one.
    await app('Member', 'UpdateUserInfo', { code: 9, value: '', list: [1, 3] })
    expect((await app('Member', 'GetUserInfo')).data).toMatchObject({ goodsText: '手办,毛绒玩具' })
  })
})

describe('messages', () => {
  it('marks a message read, deletes by id and by tab, and counts the unread', async () => {
    const unread = (await app('Member', 'GetMemberMessage', { pageNum: 0 })).data as { id: number }[]
    expect(unread).toHaveLength(3)
    const read = await app('Member', 'UpdateMessageType', { id: unread[0]!.id })
    // Two read messages are seeded and the one just opened joins them, which makes three. The
    // unread count drops from three to two.
    expect(read.data).toHaveLength(3)
    expect((await app('Member', 'GetMemberMessageNum')).data).toBe(2)
    await app('Member', 'selectsDelete', { selects: [unread[1]!.id] })
    expect((await app('Member', 'GetMemberMessage', { pageNum: 0 })).data).toHaveLength(1)
    await app('Member', 'AllRead')
    expect((await app('Member', 'GetMemberMessage', { pageNum: 0 })).data).toEqual([])
    // AllRead cleared only the unread list, so the read one needs its own call.
    await app('Member', 'AllRead1')
    expect((await app('Member', 'GetMemberMessage1', { pageNum: 0 })).data).toEqual([])
    // Another member's messages are untouched.
    expect((await app('Member', 'GetMemberMessageNum', {}, LAOWANG!.userToken)).data).toBe(12)
  })
})

describe('referral codes', () => {
  it('hands a code to a member who recharged only', async () => {
    // The machine service is given the member's token in a header, not in the body as the app
    // service is.
    const code = async (token: string) => {
      const r = await send({
        url: `${ORIGIN}${MACHINE_BASE}friend_code/produce`,
        method: 'POST',
        headers: [['usertoken', token]],
        body: '{}',
        timeout: 60000,
      })
      return JSON.parse(r.text)
    }
    expect(await code(XIAOMING!.userToken)).toMatchObject({ code: '0', result: 'KV10001' })
    expect((await code(AHUA!.userToken)).code).not.toBe('0')
    expect((await app('Member', 'CheckRecharge', {}, AHUA!.userToken)).data).toBe(false)
  })

  // A member without a recharge has no valid code, so KV10002 is refused just like an unknown one.
  // KV10003 is seeded with its uses already at the limit.
  it.each([
    ['an unknown code', 'KV99999', 70002],
    ['the code of a member who never recharged', 'KV10002', 70002],
    ['a used-up code', 'KV10003', 70003],
  ])('refuses %s', async (_w, code, refusal) => {
    expect(await app('Open', 'ReferenceCode', { code }, AHUA!.userToken)).toMatchObject({ success: false, msg: { code: refusal } })
  })

  it('takes one code per member', async () => {
    expect(await app('Open', 'ReferenceCode', { code: 'KV10001' }, AHUA!.userToken)).toMatchObject({ success: true })
    // The same code still has uses left; the refusal comes from the member having entered one
    // before.
    expect(await app('Open', 'ReferenceCode', { code: 'KV10001' }, AHUA!.userToken)).toMatchObject({ success: false, msg: { code: 70001 } })
  })
})

describe('badges, levels, closing and photos', () => {
  it('badges by level, progress by level, closing recorded', async () => {
    const badges = (await app('Member', 'UserBadge')).data as { ifGet: string }[]
    // Badges start at levels 1 to 7 in order, so three earned ones mean internal level 3.
    expect(badges.map((b) => b.ifGet)).toEqual(['1', '1', '1', '0', '0', '0', '0'])
    // The seeded 3200 yuan and 64 points are capped at what level 2 asks for.
    expect((await app('Member', 'GetUserLevelPoint', { level: '2' })).data).toEqual({ price: '3000/3000', point: '50/50' })
    // The conditions end at level 6.
    expect(await app('Member', 'GetUserLevelPoint', { level: '7' })).toMatchObject({ success: false })
    expect(await app('Open', 'UserLogOff')).toMatchObject({ success: true })
    expect(hall.state.account.logOffs).toEqual([XIAOMING!.accountId])
    expect(await app('Open', 'UserLogOff', {}, GUEST_TOKEN)).toMatchObject({ success: false, msg: { code: 4006 } })
  })

  it("keeps an uploaded photo, serves it, and makes it the member's; refuses what is not a picture", async () => {
    const upload = inProcessUploadTransport(hall)
    // Bytes such as 0x89 and 255 are not valid UTF-8 here, so the comparison below fails if the
    // photo is passed through as ordinary text.
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 255, 7])
    const r = await upload({
      url: `${ORIGIN}${UPLOAD_BASE}UploadUser`,
      name: 'file',
      file: new Blob([bytes], { type: 'image/png' }),
      filename: 'a.png',
      fields: { token: XIAOMING!.userToken },
      timeout: 60000,
    })
    expect(JSON.parse(r.text)).toBe(`${ORIGIN}/vokz/img/head/u1.png`)
    const got = await hall.handle({ method: 'GET', path: '/vokz/img/head/u1.png', headers: {}, body: '' })
    // If the hall gives some other kind of reply, the expression is false, which is not 0, so the
    // kind is checked along with the bytes.
    expect(got.kind === 'answer' && Buffer.compare(Buffer.from(got.body as Uint8Array), Buffer.from(bytes))).toBe(0)
    expect((await app('Member', 'GetUserInfo')).data).toMatchObject({ headPhoto: `${ORIGIN}/vokz/img/head/u1.png` })
    const text = await upload({
      url: `${ORIGIN}${UPLOAD_BASE}UploadUser`,
      name: 'file',
      file: new Blob(['hi'], { type: 'text/plain' }),
      filename: 'a.txt',
      fields: { token: XIAOMING!.userToken },
      timeout: 60000,
    })
    expect(JSON.parse(text.text)).toMatchObject({ success: false, msg: { code: 4002 } })
  })
})
