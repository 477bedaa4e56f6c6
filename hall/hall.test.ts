// @vitest-environment node
import { readFileSync } from 'node:fs'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { APP_BASE, MACHINE_BASE, UPLOAD_BASE, createHall } from './hall.ts'
import type { Hall } from './hall.ts'
import { defaultFixtures, GUEST_TOKEN } from './fixtures.ts'
import { ok } from './kit.ts'
import { inProcessTransport } from './transport.ts'
import type { HallResponse, ScriptReply } from './types.ts'

/**
 * Picked by position, so the order of the fixture members matters. The literals below count on it:
 * the first has account 10001 and 5000 coins, the second account 10002 and none.
 */
const [XIAOMING, AHUA] = defaultFixtures.members
const TOKEN = XIAOMING!.userToken
const ORIGIN = 'http://hall.test'
/**
 * Read once at load, relative to this module, so the working directory makes no difference. The
 * range table further down uses its length while tests are being collected, which is too early for
 * a beforeEach.
 */
const CLIP = readFileSync(new URL('./assets/clip.webm', import.meta.url))

/**
 * Shared by the helpers, which look both up at call time. send stays bound to the hall it was made
 * from, so a test that replaces hall must also rebuild send, or its requests still reach the old
 * one.
 */
let hall: Hall
let send: ReturnType<typeof inProcessTransport>

beforeEach(() => {
  hall = createHall()
  send = inProcessTransport(hall)
})

// Puts the real clock back even when a fake-timer test fails halfway. Without it a later test that
// waits on a real setTimeout, such as the gate test, would never wake.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Kept as a list of pairs because the log test compares the names in their order and letter case.
 * Since userToken is the first member's, a machine call with these default headers comes from
 * account 10001.
 */
const DOLL_HEADERS: [string, string][] = [
  ['Accept', '*/*'],
  ['timestamp', '1700000000000'],
  ['dataToken', '0123456789abcdef0123456789abcdef'],
  ['OSType', 'iOS'],
  ['accountId', '10001'],
  ['platform', '1'],
  ['versionCode', '68'],
  ['Content-Type', 'application/json'],
  ['userToken', TOKEN],
  ['sign', '0123456789ABCDEF0123456789ABCDEF'],
]

/**
 * The controller goes in the path but the action goes in the body: Member and UserCoin become a
 * POST to APP_BASE + 'Member' with method 'UserCoin'. The hang and delay tests count on the 60000
 * ms time-out to the millisecond.
 */
function callApp(controller: string, method: string, param: unknown = {}, token = TOKEN, origin = ORIGIN) {
  return send({
    url: `${origin}${APP_BASE}${controller}`,
    method: 'POST',
    headers: [['content-type', 'application/json']],
    body: JSON.stringify({ token, method, param }),
    timeout: 60000,
  })
}

/**
 * Here the path itself names the action, and the caller is known from the headers instead of a
 * token in the body.
 */
function callMachine(path: string, body: unknown = {}, headers: [string, string][] = DOLL_HEADERS) {
  return send({ url: `${ORIGIN}${MACHINE_BASE}${path}`, method: 'POST', headers, body: JSON.stringify(body), timeout: 60000 })
}

/**
 * Merges the HTTP status with the parsed reply, so one matcher can check both. It throws on a
 * reply that is not JSON; tests of raw text use callApp and read the text themselves.
 */
async function appJson(controller: string, method: string, param: unknown = {}, token = TOKEN) {
  const r = await callApp(controller, method, param, token)
  return { status: r.status, ...JSON.parse(r.text) }
}

/**
 * Left out, headers is passed on as undefined, which makes callMachine fall back to DOLL_HEADERS.
 */
async function machineJson(path: string, body: unknown = {}, headers?: [string, string][]) {
  const r = await callMachine(path, body, headers)
  return { status: r.status, ...JSON.parse(r.text) }
}

/**
 * Narrows the union so that status, headers and body can be read, and fails with the actual kind
 * when the hall did something other than answer.
 */
function answer(res: HallResponse) {
  if (res.kind !== 'answer') throw new Error(`expected an answer, got ${res.kind}`)
  return res
}

/**
 * Skips the transport and asks the hall directly, so a picture or clip body can be compared as
 * bytes rather than as text.
 */
function get(path: string, headers: Record<string, string> = {}) {
  return hall.handle({ method: 'GET', path, headers: { host: 'hall.test', ...headers }, body: '' })
}

/**
 * A string body is sent untouched and anything else is turned into JSON, so the default is an
 * empty body for calls that need none. The reply must be JSON text, or parsing rejects.
 */
function control(method: string, path: string, body: unknown = '') {
  return hall.handle({ method, path, headers: { host: 'hall.test' }, body: typeof body === 'string' ? body : JSON.stringify(body) }).then((r) => {
    const a = answer(r)
    return { status: a.status, json: JSON.parse(a.body as string) as unknown }
  })
}

describe('app service', () => {
  // Refusals come with HTTP status 200 and differ only in success and msg. The guest is not
  // refused but gets a balance of 0, unlike an unknown or empty token, which gets 4000.
  it.each([
    ['a member', TOKEN, { success: true, data: 5000 }],
    ['a member with no coins', AHUA!.userToken, { success: true, data: 0 }],
    ['the guest', GUEST_TOKEN, { success: true, data: 0 }],
    ['an unknown token', 'f'.repeat(32), { success: false, msg: { code: 4000, msg: '需要登陆' } }],
    ['no token', '', { success: false, msg: { code: 4000, msg: '需要登陆' } }],
  ])('Member/UserCoin for %s', async (_, token, expected) => {
    const reply = await appJson('Member', 'UserCoin', {}, token)
    expect(reply).toMatchObject({ status: 200, ...expected })
    if (reply.success) expect(reply.msg).toEqual({ code: 0, msg: '成功' })
  })

  // The version is compared without conversion: the string '25' passes, while the number 25 is
  // refused just like a missing version.
  it.each([
    [{ version: '25' }, true],
    [{ version: '24' }, false],
    [{ version: 25 }, false],
    [{}, false],
  ])('Open/checkVersion %j accepted: %s', async (param, success) => {
    const reply = await appJson('Open', 'checkVersion', param)
    expect(reply.success).toBe(success)
    if (!success) expect(reply.msg.code).toBe(4002)
  })

  // The seeded version replaces the default instead of joining it, so '25' is refused once '26' is
  // set.
  it('takes the accepted version from the seed', async () => {
    hall = createHall({ seed: { appVersion: '26' } })
    send = inProcessTransport(hall)
    expect((await appJson('Open', 'checkVersion', { version: '26' })).success).toBe(true)
    expect((await appJson('Open', 'checkVersion', { version: '25' })).success).toBe(false)
  })

  // The photo address must follow the origin of the request, here a LAN address with a port, or a
  // page opened from another device could not load it. For the guest the call succeeds with null
  // data rather than being refused.
  it('Member/GetUserMessage gives the card with addresses on the host the request came to', async () => {
    const r = await callApp('Member', 'GetUserMessage', {}, TOKEN, 'http://192.168.1.20:5173')
    const { data } = JSON.parse(r.text)
    expect(data).toMatchObject({ userId: 10001, userNickName: '小明', userLevel: 3, userLevelName: 'Lv.2' })
    expect(data.headPhoto).toBe('http://192.168.1.20:5173/vokz/img/head/10001.png')
    expect(await appJson('Member', 'GetUserMessage', {}, GUEST_TOKEN)).toMatchObject({ success: true, data: null })
  })

  // The last row uses an action that does exist, but under Member, which shows that controller and
  // action are looked up as a pair.
  it.each([
    ['an unknown action', 'Member', 'NoSuchThing'],
    ['an unknown controller', 'Nowhere', 'UserCoin'],
    ['the action under the wrong controller', 'Open', 'UserCoin'],
  ])('refuses %s with 4001', async (_, controller, method) => {
    expect(await appJson(controller, method)).toEqual({
      status: 200,
      success: false,
      data: null,
      msg: { code: 4001, msg: '无效的方法名' },
    })
  })

  // '[1,2]' and 'null' are valid JSON, so parsing alone is not enough: the envelope must also be
  // an object. These go through send because callApp can only build a well-formed envelope.
  it.each(['{"token":', '[1,2]', 'null'])('answers a body that is not a JSON object (%s) with 400 and JSON', async (body) => {
    const r = await send({ url: ORIGIN + APP_BASE + 'Member', method: 'POST', headers: [], body, timeout: 1000 })
    expect(r.status).toBe(400)
    expect(JSON.parse(r.text)).toMatchObject({ success: false })
  })

  // The added action records what it was given and then answers ok(). A param that is not an
  // object reaches it as {}, so an action can read fields without checking first. The guest has
  // the flag set but no member.
  it('hands an action the member, guest flag and parameters of the envelope', async () => {
    const seen: unknown[] = []
    hall = createHall({
      actions: { app: { 'Test/Peek': (c) => (seen.push({ id: c.member?.accountId, guest: c.guest, param: c.param }), ok()) } },
    })
    send = inProcessTransport(hall)
    await callApp('Test', 'Peek', { roomId: 101 })
    await callApp('Test', 'Peek', 'not an object', GUEST_TOKEN)
    expect(seen).toEqual([
      { id: 10001, guest: false, param: { roomId: 101 } },
      { id: undefined, guest: true, param: {} },
    ])
  })
})

describe('machine service', () => {
  // The account id is accepted as a number or as digits in a string, but the reply holds a number.
  // Success on this service is the string code '0', not a success flag.
  it.each([10001, '10001'])('user/get_user_by_accountid finds account %j', async (accountId) => {
    const reply = await machineJson('user/get_user_by_accountid', { accountId })
    expect(reply).toMatchObject({ status: 200, code: '0', result: { userToken: TOKEN, accountId: 10001 } })
  })

  it('user/get_user_by_accountid refuses an unknown account', async () => {
    expect(await machineJson('user/get_user_by_accountid', { accountId: 99999 })).toEqual({
      status: 200,
      code: '1',
      msg: '用户不存在',
      result: null,
    })
  })

  // The two numbers differ only in the second digit, 3 against 2, and the refused one must leave
  // no code behind. A phone without a code is undefined from lastSms but null over the control
  // address, since JSON has no undefined.
  it('msg/send records the code for that phone only when the phone is valid', async () => {
    expect(await machineJson('msg/send', { phoneNum: '13800138001', deviceId: '8999', status: 4 })).toEqual({
      status: 200,
      code: '0',
      msg: '发送成功',
      result: null,
    })
    expect(hall.lastSms('13800138001')).toBe('123456')
    expect((await control('GET', '/__hall/sms?phone=13800138001')).json).toEqual({ phone: '13800138001', code: '123456' })

    const bad = await machineJson('msg/send', { phoneNum: '12800138001' })
    expect(bad.code).not.toBe('0')
    expect(hall.lastSms('12800138001')).toBeUndefined()
    expect((await control('GET', '/__hall/sms?phone=12800138001')).json).toEqual({ phone: '12800138001', code: null })
  })

  it('tells whoever listens of each SMS code it sends, and of no refused one', async () => {
    const sent: string[][] = []
    const told = createHall({ onSmsSent: (phone, code) => sent.push([phone, code]) })
    // Shadows the outer send on purpose: that one talks to the shared hall, which has no onSmsSent
    // listener.
    const send = (phoneNum: string) =>
      told.handle({
        path: MACHINE_BASE + 'msg/send',
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ phoneNum }),
      })
    await send('13800138001')
    await send('12800138001')
    expect(sent).toEqual([['13800138001', '123456']])
  })

  // Only accountId is sent, so the token text must be given without a userToken header.
  it('security/get_ys_token gives a token text', async () => {
    const reply = await machineJson('security/get_ys_token', {}, [
      ['content-type', 'application/json'],
      ['accountId', '10001'],
    ])
    expect(reply.code).toBe('0')
    expect(reply.result).toBe(defaultFixtures.videoCloudToken)
  })

  // In these two failures code is a number equal to the HTTP status, whereas the actions answer
  // 200 with a string code such as '1'.
  it('answers an unknown path with 404 JSON and a non-JSON body with 400', async () => {
    expect(await machineJson('nope/nothing')).toEqual({ status: 404, code: 404, msg: 'not found', result: null })
    const r = await send({ url: ORIGIN + MACHINE_BASE + 'msg/send', method: 'POST', headers: [], body: 'phoneNum=1', timeout: 1000 })
    expect(r.status).toBe(400)
    expect(JSON.parse(r.text).code).toBe(400)
  })

  // The first call carries the second member's token and account 10003, and gives 10002, so the
  // token wins. With the account alone it gives 10003, and a guest token with an empty account
  // gives no member.
  it('reads the member from the usertoken header, else from accountid', async () => {
    const seen: unknown[] = []
    hall = createHall({ actions: { machine: { 'test/peek': (c) => (seen.push(c.member?.accountId), { code: '0', msg: '', result: null }) } } })
    send = inProcessTransport(hall)
    await callMachine('test/peek', {}, [
      ['userToken', AHUA!.userToken],
      ['accountId', '10003'],
    ])
    await callMachine('test/peek', {}, [['accountId', '10003']])
    await callMachine('test/peek', {}, [
      ['userToken', GUEST_TOKEN],
      ['accountId', ''],
    ])
    expect(seen).toEqual([10002, 10003, undefined])
  })
})

describe('scripts', () => {
  // Title, script key, scripted reply, and a check on the HTTP status and raw text of the first
  // answer.
  type Case = [string, string, ScriptReply, (status: number, text: string) => void]
  // A script gives code as a number. The app service sends it as a number, with a text filled in
  // when the script has none; the machine service turns it into a string, so 90001 arrives as
  // '90001'. A status alone keeps the normal body, while body and json replace it as given.
  const cases: Case[] = [
    [
      'app refusal code',
      'Member/UserCoin',
      { code: 40001 },
      (s, t) => {
        expect(s).toBe(200)
        expect(JSON.parse(t)).toEqual({ success: false, data: null, msg: { code: 40001, msg: '余额不足' } })
      },
    ],
    [
      'app refusal with own text',
      'Member/UserCoin',
      { code: 12345, msg: '奇怪的错误' },
      (_, t) => {
        expect(JSON.parse(t).msg).toEqual({ code: 12345, msg: '奇怪的错误' })
      },
    ],
    [
      'machine refusal on a path with no action',
      'play/pay_coin',
      { code: 90001, msg: '机位已被占用' },
      (s, t) => {
        expect(s).toBe(200)
        expect(JSON.parse(t)).toEqual({ code: '90001', msg: '机位已被占用', result: null })
      },
    ],
    [
      'status over the normal reply',
      'Member/UserCoin',
      { status: 500 },
      (s, t) => {
        expect(s).toBe(500)
        expect(JSON.parse(t)).toMatchObject({ success: true, data: 5000 })
      },
    ],
    [
      'refusal with a status',
      'security/get_ys_token',
      { code: 7, status: 503 },
      (s, t) => {
        expect(s).toBe(503)
        expect(JSON.parse(t).code).toBe('7')
      },
    ],
    [
      'raw body that is not JSON',
      'Member/UserCoin',
      { body: '<html>502 Bad Gateway</html>', status: 502 },
      (s, t) => {
        expect(s).toBe(502)
        expect(t).toBe('<html>502 Bad Gateway</html>')
      },
    ],
    [
      'exact JSON',
      'security/get_ys_token',
      { json: { code: 0, msg: '', result: 'numeric-zero' } },
      (_, t) => {
        expect(JSON.parse(t)).toEqual({ code: 0, msg: '', result: 'numeric-zero' })
      },
    ],
  ]

  // The first letter decides the service: 'Member/UserCoin' becomes callApp('Member', 'UserCoin'),
  // while 'msg/send' goes whole to callMachine as its path.
  const sendKey = (key: string) => {
    const [area, action] = key.split('/') as [string, string]
    return /^[A-Z]/.test(key) ? callApp(area, action) : callMachine(key)
  }

  it.each(cases)('%s applies once, then the action answers again', async (_, key, reply, check) => {
    hall.script(key, reply)
    const first = await sendKey(key)
    check(first.status, first.text)
    const second = await sendKey(key)
    // Status and text are compared as a pair because either may be the only difference: the 500
    // case keeps the normal body, and the plain refusals keep status 200.
    expect([second.status, second.text]).not.toEqual([first.status, first.text])
  })

  // The phone is valid, so a code would be recorded if the action ran behind the scripted refusal.
  it('a scripted refusal does not carry the action out', async () => {
    hall.script('msg/send', { code: 1, msg: '发送太频繁' })
    await callMachine('msg/send', { phoneNum: '13800138001' })
    expect(hall.lastSms('13800138001')).toBeUndefined()
  })

  // The first script is used up before the second starts: two replies of 4000, one of 4006, then
  // the normal 0.
  it('queues scripts of one key in order and honours times', async () => {
    hall.script('Member/UserCoin', { code: 4000 }, 2)
    hall.script('Member/UserCoin', { code: 4006 })
    const codes = []
    for (let i = 0; i < 4; i++) codes.push((await appJson('Member', 'UserCoin')).msg.code)
    expect(codes).toEqual([4000, 4000, 4006, 0])
  })

  it('a drop rejects the transport with "dropped"', async () => {
    hall.script('user/get_user_by_accountid', { drop: true })
    await expect(callMachine('user/get_user_by_accountid', { accountId: 10001 })).rejects.toThrow('dropped')
    // The second call answers normally, so the drop was used up even though its request never got
    // a reply.
    expect((await machineJson('user/get_user_by_accountid', { accountId: 10001 })).code).toBe('0')
  })

  it('a hang times out after the request time-out, driven by fake timers', async () => {
    // The clock must be faked before the request starts, or the time-out would be set on the real
    // clock and advancing would not reach it.
    vi.useFakeTimers()
    hall.script('Member/UserCoin', { hang: true })
    const settled = vi.fn()
    // Both outcomes are handled at once, so the rejection is not reported as unhandled while the
    // clock moves. Returning the error makes p resolve either way, so awaiting it below cannot
    // throw.
    const p = callApp('Member', 'UserCoin').then(settled, (e: Error) => (settled(e.message), e))
    // 59999 ms is one short of callApp's 60000 ms time-out; the single millisecond after it must
    // be what ends the request.
    await vi.advanceTimersByTimeAsync(59999)
    expect(settled).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await p
    expect(settled).toHaveBeenCalledWith('timeout')
  })

  it('a delay holds the answer; past the time-out the transport gives up', async () => {
    vi.useFakeTimers()
    hall.script('Member/UserCoin', { delayMs: 3000 })
    const done = vi.fn()
    void callApp('Member', 'UserCoin').then(done)
    await vi.advanceTimersByTimeAsync(2999)
    expect(done).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(JSON.parse(done.mock.calls[0]![0].text).data).toBe(5000)

    hall.script('Member/UserCoin', { delayMs: 90000 })
    const late = callApp('Member', 'UserCoin')
    // The expectation is attached before the clock moves, so the rejection finds a handler, and
    // awaited only afterwards, since awaiting it first would wait on a clock that stands still.
    // The time-out at 60000 ms comes before the 90000 ms delay.
    const assertion = expect(late).rejects.toThrow('timeout')
    await vi.advanceTimersByTimeAsync(60000)
    await assertion
  })

  it('a gate holds the answer until it is opened, and answers as the hall stands then', async () => {
    await control('POST', '/__hall/script', { key: 'Member/UserCoin', reply: { gate: 'coin' } })
    const done = vi.fn()
    const held = callApp('Member', 'UserCoin').then(done)
    // A short real wait gives an unheld answer time to arrive, so the check that follows means
    // something.
    await new Promise((r) => setTimeout(r, 5))
    expect(done).not.toHaveBeenCalled()
    // Changed while the request is held. Getting 42 instead of 5000 shows that the action runs
    // when the gate opens, not when the request comes in.
    hall.state.members.find((m) => m.accountId === 10001)!.coin = 42
    expect((await control('POST', '/__hall/gate', { gate: 'coin' })).json).toEqual({ ok: true, opened: 1 })
    await held
    expect(JSON.parse(done.mock.calls[0]![0].text).data).toBe(42)
    expect((await control('POST', '/__hall/gate', {})).status).toBe(400)
    // An empty gate name is refused when the script is set, just as opening a gate without naming
    // one is refused above.
    expect((await control('POST', '/__hall/script', { key: 'a/b', reply: { gate: '' } })).status).toBe(400)
  })

  it('is set through POST /__hall/script and refuses a malformed script', async () => {
    // Version '25' is normally accepted, so the two refusals come from the script and the third
    // call shows that times ran out.
    expect((await control('POST', '/__hall/script', { key: 'Open/checkVersion', reply: { code: 4002 }, times: 2 })).status).toBe(200)
    expect((await appJson('Open', 'checkVersion', { version: '25' })).success).toBe(false)
    expect((await appJson('Open', 'checkVersion', { version: '25' })).success).toBe(false)
    expect((await appJson('Open', 'checkVersion', { version: '25' })).success).toBe(true)

    // In turn: no key, a flag of the wrong type, an unknown reply field, and a count below one.
    for (const bad of [
      { reply: { code: 1 } },
      { key: 'a/b', reply: { drop: 'yes' } },
      { key: 'a/b', reply: { colour: 1 } },
      { key: 'a/b', reply: {}, times: 0 },
    ]) {
      expect((await control('POST', '/__hall/script', bad)).status).toBe(400)
    }
  })
})

describe('log, state and reset', () => {
  // Five requests are made but three logged: the picture and the control call are left out and
  // take no seq, so the numbers run 1, 2, 3. A body that cannot be parsed is logged as its raw
  // text, with no action because none could be read from it.
  it('logs service requests in arrival order with parsed bodies, and nothing else', async () => {
    await callApp('Member', 'UserCoin')
    await get('/vokz/img/head/1.png')
    await callMachine('msg/send', { phoneNum: '13800138001', deviceId: '8999', status: 4 })
    await send({ url: ORIGIN + APP_BASE + 'Open', method: 'POST', headers: [], body: 'not json', timeout: 1000 })
    await control('GET', '/__hall/state')

    expect(hall.log.map(({ seq, service, path, controller, action, body }) => ({ seq, service, path, controller, action, body }))).toEqual([
      {
        seq: 1,
        service: 'app',
        path: APP_BASE + 'Member',
        controller: 'Member',
        action: 'UserCoin',
        body: { token: TOKEN, method: 'UserCoin', param: {} },
      },
      {
        seq: 2,
        service: 'machine',
        path: MACHINE_BASE + 'msg/send',
        controller: undefined,
        action: 'msg/send',
        body: { phoneNum: '13800138001', deviceId: '8999', status: 4 },
      },
      { seq: 3, service: 'app', path: APP_BASE + 'Open', controller: 'Open', action: undefined, body: 'not json' },
    ])
    const machine = hall.log[1]!
    // The headers object has lower-case names, while headerList keeps the names as sent, in their
    // order.
    expect(machine.headers.usertoken).toBe(TOKEN)
    expect(machine.headerList?.map(([k]) => k)).toEqual(DOLL_HEADERS.map(([k]) => k))

    // The round trip through JSON gives hall.log the same form as the control reply, in which
    // undefined fields such as controller are gone.
    expect((await control('GET', '/__hall/log')).json).toEqual(JSON.parse(JSON.stringify(hall.log)))
    await control('POST', '/__hall/log/clear')
    expect(hall.log).toEqual([])
  })

  it('reset brings back the fixtures and drops log and scripts', async () => {
    // Leaves one trace each in the members, the SMS codes and the scripts, so that every part of
    // the reset has something to undo.
    hall.state.members[0]!.coin = 1
    await callMachine('msg/send', { phoneNum: '13800138001' })
    hall.script('Member/UserCoin', { code: 4000 })

    expect((await control('POST', '/__hall/reset')).status).toBe(200)
    expect(hall.log).toEqual([])
    expect(hall.state.sms).toEqual({})
    // The shared fixtures must not have changed with the hall's state, or a reset would bring back
    // the altered coin count.
    expect(defaultFixtures.members[0]!.coin).toBe(5000)
    expect(await appJson('Member', 'UserCoin')).toMatchObject({ success: true, data: 5000 })
    // The balance request just above is entry 1: numbering starts again after a reset, and the
    // reset call itself is not logged.
    expect(hall.log[0]!.seq).toBe(1)
    // The empty objects match any member, but toMatchObject also compares array length, so this
    // checks that there are three.
    expect((await control('GET', '/__hall/state')).json).toMatchObject({ members: [{ coin: 5000 }, {}, {}] })
  })

  it('keeps two halls apart', async () => {
    // Made before the change, so a state shared between halls would show up as 5 here.
    const other = createHall()
    hall.state.members[0]!.coin = 5
    expect(other.state.members[0]!.coin).toBe(5000)
  })

  it('answers an unknown control or address with 404', async () => {
    // control parses the reply, so these two also require the 404 to carry JSON. The picture
    // address below is checked by status alone.
    expect((await control('GET', '/__hall/nothing')).status).toBe(404)
    expect((await control('GET', '/new-api/vokznewapp/Other/x')).status).toBe(404)
    expect(answer(await get('/vokz/other/a.png')).status).toBe(404)
  })
})

describe('upload', () => {
  const BOUNDARY = '----hallform7MA4YWxk'
  // Builds a multipart body by hand. A part with a filename, even an empty one, becomes a file
  // part with a content type; one without becomes a plain field. The CRLFs and the closing
  // boundary with its trailing dashes are required by the format.
  function form(parts: { name: string; value: string; filename?: string }[]) {
    const lines = parts.map((p) =>
      p.filename === undefined
        ? `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${p.name}"\r\n\r\n${p.value}\r\n`
        : `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${p.name}"; filename="${p.filename}"\r\nContent-Type: image/png\r\n\r\n${p.value}\r\n`,
    )
    return new TextEncoder().encode(lines.join('') + `--${BOUNDARY}--\r\n`)
  }
  // The content type can be overridden so that a test can send a body with no boundary.
  const upload = (body: Uint8Array, contentType = `multipart/form-data; boundary=${BOUNDARY}`) =>
    hall.handle({ method: 'POST', path: UPLOAD_BASE + 'UploadUser', headers: { host: 'hall.test', 'content-type': contentType }, body }).then((r) => {
      const a = answer(r)
      return { status: a.status, json: JSON.parse(a.body as string) }
    })

  // The reply is a bare JSON string rather than an object. The token field comes after the file
  // here, so the member is known only once the whole form has been read.
  it('stores the photo and answers with its address as JSON text', async () => {
    const r = await upload(
      form([
        { name: 'file', filename: 'me.png', value: '\x89PNG-bytes' },
        { name: 'token', value: TOKEN },
      ]),
    )
    expect(r).toEqual({ status: 200, json: `${ORIGIN}/vokz/img/head/u1.png` })
    expect(hall.state.uploads).toMatchObject([{ token: TOKEN, filename: 'me.png' }])
    expect(hall.log[0]).toMatchObject({
      service: 'upload',
      action: 'UploadUser',
      body: { fields: { token: TOKEN }, files: [{ name: 'file', filename: 'me.png' }] },
    })
  })

  // A guest with a complete form gets 4006, while a missing part gets 4002. In each case nothing
  // may be stored.
  it.each([
    [
      'the guest',
      [
        { name: 'file', filename: 'a.png', value: 'x' },
        { name: 'token', value: GUEST_TOKEN },
      ],
      4006,
    ],
    ['no file part', [{ name: 'token', value: TOKEN }], 4002],
    ['no token field', [{ name: 'file', filename: 'a.png', value: 'x' }], 4002],
  ])('refuses %s', async (_, parts, code) => {
    const r = await upload(form(parts))
    expect(r.json).toMatchObject({ success: false, msg: { code } })
    expect(hall.state.uploads).toEqual([])
  })

  it('answers a body without a boundary with 400', async () => {
    expect((await upload(new Uint8Array([1, 2, 3]), 'application/octet-stream')).status).toBe(400)
  })
})

describe('pictures and streams', () => {
  // The query string must not affect the drawing: '?v=2' gives the same bytes as the plain path.
  it('draws the same placeholder for the same path, another for another, with CORS', async () => {
    const a = answer(await get('/vokz/img/head/1.png'))
    const again = answer(await get('/vokz/img/head/1.png?v=2'))
    const b = answer(await get('/vokz/newimg/room/101.png'))
    expect(a.headers).toMatchObject({ 'content-type': 'image/png', 'access-control-allow-origin': '*' })
    expect(a.headers['cache-control']).toMatch(/max-age=\d+/)
    expect(again.body).toEqual(a.body)
    expect(b.body).not.toEqual(a.body)
  })

  // The cards are SVG although their paths end in .png, so the content type has to say so. The
  // pill spans 61 to 203 across and 243 to 281 down in a 654 by 320 box; moving it would part it
  // from the page's tap area.
  it("draws the level cards with their level and the rule pill under the page's tap area, grey until reached", async () => {
    const lit = answer(await get('/vokz/img/honor/ydcv3.png'))
    const unlit = String(answer(await get('/vokz/img/honor/wdcv3.png')).body)
    expect(lit.headers['content-type']).toBe('image/svg+xml')
    for (const svg of [String(lit.body), unlit]) {
      expect(svg).toContain('viewBox="0 0 654 320"')
      expect(svg).toMatch(/>V3<\/text>/)
      expect(svg).toMatch(/<rect x="61" y="243" width="142" height="38"[^>]*\/><text[^>]*>规则说明<\/text>/)
    }
    expect(unlit).not.toEqual(String(lit.body))
  })

  // The first path decodes to markup and the second has a broken percent escape, which
  // decodeURIComponent throws on. Both must still give a picture instead of an error.
  it.each(['/vokz/img/%3Cscript%3E.png', '/vokz/img/%E0%A4%A.png', '/vokz/newimg/common/back.png'])(
    'answers %s with a well-formed PNG',
    async (path) => {
      const png = Buffer.from(answer(await get(path)).body as Uint8Array)
      expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
      // Width and height come first in the header chunk; the picture ends with its end chunk.
      expect(png.toString('latin1', 12, 16)).toBe('IHDR')
      // The width sits at byte 16, after the 8-byte signature and the header chunk's 4-byte length
      // and 4-byte type. A PNG may not have a width of zero.
      expect(png.readUInt32BE(16)).toBeGreaterThan(0)
      // The end chunk has no data, so its type is followed only by a 4-byte checksum and lies 8 to
      // 4 bytes before the end.
      expect(png.toString('latin1', png.length - 8, png.length - 4)).toBe('IEND')
    },
  )

  // Range ends are inclusive but subarray ends are not, so 'bytes=0-99' is 100 bytes and pairs
  // with [0, 100]. 'bytes=-10' asks for the last ten bytes. A start equal to the length is one
  // past the last byte, hence 416 with only the total size.
  it.each([
    [undefined, 200, undefined, [0, CLIP.length]],
    ['bytes=0-99', 206, `bytes 0-99/${CLIP.length}`, [0, 100]],
    ['bytes=100-', 206, `bytes 100-${CLIP.length - 1}/${CLIP.length}`, [100, CLIP.length]],
    ['bytes=-10', 206, `bytes ${CLIP.length - 10}-${CLIP.length - 1}/${CLIP.length}`, [CLIP.length - 10, CLIP.length]],
    [`bytes=${CLIP.length}-`, 416, `bytes */${CLIP.length}`, null],
  ] as const)('serves the clip for range %s', async (range, status, contentRange, slice) => {
    const r = answer(await get('/hall/stream/101-1.webm', range ? { range } : {}))
    expect(r.status).toBe(status)
    expect(r.headers['content-range']).toBe(contentRange)
    expect(r.headers['access-control-allow-origin']).toBe('*')
    // The 416 row has null here because there is no part of the clip to compare.
    if (slice) {
      expect(r.headers['content-type']).toBe('video/webm')
      expect(Buffer.from(r.body as Uint8Array).equals(CLIP.subarray(slice[0], slice[1]))).toBe(true)
    }
  })

  // Both names begin with 'missing' and get no clip, unlike 101-1.webm above, so a page can be
  // shown a stream that fails to load.
  it.each(['/hall/stream/missing.webm', '/hall/stream/missing-401-1.webm'])('answers %s with 404', async (path) => {
    expect(answer(await get(path)).status).toBe(404)
  })
})
