// The sign-in page through the host, against the in-process fake hall.
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, navigateTo, setStorageSync } from '@/host'
import { answerModal, feedbackState, modalQueue } from '@/host/feedback'
import { setTransport, type Transport } from '@/host/request'
import { attempts, hostState, pressBack, settled } from '@/host/stack'
import { pages } from '@/config/pages'
import { settings } from '@/config/settings'
import { inProcessTransport } from '../../../hall/transport'
import type { ScriptReply } from '../../../hall/types'
import { useFakeHall } from '../../../test/hallHarness'
import { mountHost, recorder, spec } from '../../../test/hostHarness'
import { LoginSign } from './signIn'
import { onMemberChanged } from '@/core/memberChanged'

const ROUTE = 'pages/login/login'
const PHONE = '13800138001'

/**
 * The tests that step through time install fake timers themselves.
 */
const hall = useFakeHall({ timers: false })
let harness: Awaited<ReturnType<typeof mountHost>> | undefined
/**
 * Both stub pages write here, so the order of entries such as 'seeMore:unload' and 'home:show' can
 * be compared across pages.
 */
const lobbyLog: string[] = []

beforeEach(() => {
  lobbyLog.length = 0
  vi.spyOn(console, 'info').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
// Clearing the variable matters as much as unmounting: openLogin mounts only when it is undefined,
// so a leftover value would hand the next test a host that is already gone.
afterEach(() => {
  harness?.unmount()
  harness = undefined
})

/**
 * Looked up in the hall's state at each call. The member must exist before any request, since the
 * tests read it before signing in.
 */
const member = () => hall.state.members.find((m) => m.phone === PHONE)!

/** The lobby as a stub tab page, a plain page that may open sign-in, and the real sign-in page. */
async function openLogin(from?: 'pages/seeMore/seeMore') {
  // Mounts once per test. A second openLogin in the same test goes on with the same host and
  // stack, which is how reopening the page is tested.
  harness ??= await mountHost([
    spec('pages/home/home', recorder('home', lobbyLog), { tab: true }),
    spec('pages/seeMore/seeMore', recorder('seeMore', lobbyLog)),
    spec('pages/userAgreement/userAgreement', undefined),
    spec('pages/privacyTerms/privacyTerms', undefined),
    pages.find((p) => p.route === ROUTE)!,
  ])
  if (from) await navigateTo('/' + from)
  await navigateTo('/' + ROUTE)
  await settled()
  return view()
}

/**
 * Takes the last element with the route, the page opened latest. The fields and the box are
 * captured once, so a reopened page needs a new view, while button and counter are searched for at
 * each call because the two replace each other as the code is requested.
 */
function view() {
  const list = harness!.el.querySelectorAll<HTMLElement>(`[data-route="${ROUTE}"]`)
  const page = list[list.length - 1]
  const q = <T extends Element>(sel: string) => page.querySelector<T>(sel)
  const input = (placeholder: string) => q<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!
  const button = (text: string) => [...page.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === text)
  return {
    page,
    phone: input('请输入您的电话'),
    code: input('请输入验证码'),
    button,
    box: q<HTMLButtonElement>('[role="checkbox"]')!,
    counter: () => q<HTMLElement>('[role="timer"]'),
    // Assigning value from a script fires no event, so the input event is dispatched by hand for
    // the page to notice the text.
    async type(el: HTMLInputElement, value: string) {
      el.value = value
      el.dispatchEvent(new Event('input'))
      await flushPromises()
    },
    // Accepts a missing element so that lookups can be passed straight in, and then throws on it:
    // tapping a button that is not shown fails the test.
    async tap(el: HTMLElement | null | undefined) {
      el!.click()
      await flushPromises()
    },
    /** Types both fields and ticks the box. */
    async fill(phone = PHONE, code = hall.state.smsCode) {
      // The default code is read from the hall when fill is called. The box is tapped only while
      // empty, because a tap toggles it and a second fill would otherwise take the tick away.
      await this.type(this.phone, phone)
      await this.type(this.code, code)
      if (this.box.getAttribute('aria-checked') !== 'true') await this.tap(this.box)
    },
    // Waits for pending promises but not for page changes, so tests that check the stack after a
    // successful sign-in also await settled().
    login() {
      return this.tap(button('登录'))
    },
  }
}

const stack = () => hostState().stack.map((p) => p.route)
const actions = () => hall.log.map((e) => e.action)
/**
 * Copies the three fields under test, so toEqual ignores whatever else the toast holds; without a
 * toast the result is null.
 */
const toast = () =>
  feedbackState.toast && { title: feedbackState.toast.title, icon: feedbackState.toast.icon, duration: feedbackState.toast.duration }
const storedMember = () => ({ token: getStorageSync('token'), accountId: getStorageSync('accountId') })
const NOTHING = { token: '', accountId: '' }

describe('the sign-in checks', () => {
  // The rows follow the order of the checks: phone, then code, then box. The first leaves all
  // three unmet and still hears about the phone. The phone '12' gets as far as the code check
  // because signing in asks only for a non-empty phone; the phone rule guards the get-code button.
  it.each([
    ['both fields empty', '', '', false, '请输入电话号'],
    ['only blanks in the phone field', '   ', '', true, '请输入电话号'],
    ['a phone of any form and no code', '12', '', true, '请输入验证码'],
    ['a code of blanks only', PHONE, '  ', true, '请输入验证码'],
  ])('%s: "%s"…', async (_what, phone, code, tick, text) => {
    const v = await openLogin()
    await v.type(v.phone, phone)
    await v.type(v.code, code)
    if (tick) await v.tap(v.box)
    await v.login()
    expect(toast()).toEqual({ title: text, icon: 'none', duration: 3000 })
    expect(modalQueue).toHaveLength(0)
    expect(hall.log).toEqual([])
  })

  it('with both fields filled and the box empty asks for the agreement and sends nothing', async () => {
    const v = await openLogin()
    await v.type(v.phone, '12')
    await v.type(v.code, '1')
    await v.login()
    expect(modalQueue.map((m) => [m.title, m.content, m.showCancel, m.cancelText, m.confirmText])).toEqual([
      ['提示', '请先同意《用户协议》和《隐私条款》', true, '取消', '确定'],
    ])
    // Confirming merely closes the dialog. It neither ticks the box nor resumes the sign-in, so
    // the log stays empty.
    answerModal(true)
    await flushPromises()
    expect(modalQueue).toHaveLength(0)
    expect(hall.log).toEqual([])
    expect(stack()).toEqual(['pages/home/home', ROUTE])
  })

  it('one tap on the box ticks it and a second empties it, with the matching picture', async () => {
    const v = await openLogin()
    const picture = () => v.box.querySelector('img')!.getAttribute('src')
    const empty = picture()
    await v.tap(v.box)
    expect(v.box.getAttribute('aria-checked')).toBe('true')
    expect(picture()).not.toBe(empty)
    await v.tap(v.box)
    expect(v.box.getAttribute('aria-checked')).toBe('false')
    expect(picture()).toBe(empty)
  })

  it('drops blanks at either end as typed, keeps values out of attributes, and starts empty on every opening', async () => {
    let v = await openLogin()
    await v.type(v.phone, `  ${PHONE} `)
    await v.type(v.code, ' 123456\t')
    expect([v.phone.value, v.code.value]).toEqual([PHONE, '123456'])
    // A text typed into a field lives in its value property, which outerHTML does not show. The
    // number would appear here only if the page also wrote it into an attribute or some text.
    expect(harness!.el.outerHTML).not.toContain(PHONE)
    await v.tap(v.box)
    await pressBack('backbutton')
    await settled()
    v = await openLogin()
    expect([v.phone.value, v.code.value, v.box.getAttribute('aria-checked')]).toEqual(['', '', 'false'])
    expect(v.button('获取验证码')).toBeDefined()
  })

  it('the agreement links ask for their pages, which are not built yet, and the page stays', async () => {
    const v = await openLogin()
    await v.tap(v.button('《用户协议》'))
    await v.tap(v.button('《隐私条款》'))
    await settled()
    // Just the last two entries are compared, so anything recorded while opening the page does not
    // matter.
    expect(attempts.slice(-2)).toEqual(['pages/userAgreement/userAgreement', 'pages/privacyTerms/privacyTerms'])
    expect(stack()).toEqual(['pages/home/home', ROUTE])
  })
})

describe('the SMS code', () => {
  beforeEach(() => {
    // Promises and setImmediate stay real, so flushPromises still settles while the faked clock
    // stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  })

  // In turn: eleven digits starting with 12, one digit too few, one too many, and a letter in last
  // place.
  it.each(['12800138001', '1380013800', '138001380012', '1380013800x'])('%s fails the phone rule: "手机号错误" and no request', async (phone) => {
    const v = await openLogin()
    await v.type(v.phone, phone)
    await v.tap(v.button('获取验证码'))
    expect(toast()).toEqual({ title: '手机号错误', icon: 'none', duration: 2000 })
    expect(hall.log).toEqual([])
    // The phone rule is tested before the counter starts and before the client id is written, so a
    // bad number leaves no trace of either.
    expect(v.counter()).toBeNull()
    expect(getStorageSync('clientid')).toBe('')
  })

  it('counts 60 → "09" … "01" on the page timers, ignores taps meanwhile, and is ready again after 60 s', async () => {
    const v = await openLogin()
    await v.type(v.phone, PHONE)
    await v.tap(v.button('获取验证码'))
    // The id is stored before the request is built, because msgSend reads deviceId back from
    // storage. Even the first request therefore carries it.
    expect(getStorageSync('clientid')).toBe('8999')
    expect(hall.log.map((e) => [e.action, e.body])).toEqual([['msg/send', { phoneNum: PHONE, deviceId: '8999', status: 4 }]])
    // toEqual does not look at the order of keys, so the order in the sent body is pinned
    // separately.
    expect(Object.keys(hall.log[0].body as object)).toEqual(['phoneNum', 'deviceId', 'status'])
    expect(toast()).toEqual({ title: '发送成功', icon: 'none', duration: 2000 })

    // The first reading is taken before the clock moves and 59 more follow, so shown[i] holds 60 -
    // i seconds: index 2 is 58 and index 49 is 11, where the second slice begins.
    const shown: string[] = [v.counter()!.textContent!]
    for (let s = 1; s < 60; s++) {
      await vi.advanceTimersByTimeAsync(1000)
      shown.push(v.counter()!.textContent!)
      // A tap halfway through must send nothing; the single msg/send checked after the loop proves
      // it.
      if (s === 30) await v.tap(v.counter())
    }
    expect(shown.slice(0, 3)).toEqual(['重新获取60s', '重新获取59s', '重新获取58s'])
    expect(shown.slice(49)).toEqual([
      '重新获取11s',
      '重新获取10s',
      ...['09', '08', '07', '06', '05', '04', '03', '02', '01'].map((n) => `重新获取${n}s`),
    ])
    expect(v.button('获取验证码')).toBeUndefined()
    expect(actions()).toEqual(['msg/send'])

    // At the 60th second the reset timer stops the tick and brings the button back, so the next
    // tap starts a whole new count at 60.
    await vi.advanceTimersByTimeAsync(1000)
    expect(v.counter()).toBeNull()
    await v.tap(v.button('获取验证码'))
    expect(actions()).toEqual(['msg/send', 'msg/send'])
    expect(v.counter()!.textContent).toBe('重新获取60s')
  })

  // A text in the last column is expected as a toast; null means the network dialog instead.
  it.each<[string, ScriptReply, string | null]>([
    ['a refusal shows its msg all the same', { code: 1, msg: '发送太频繁' }, '发送太频繁'],
    ['no answer shows the network dialog', { drop: true }, null],
  ])('%s, and the counter runs to its end', async (_what, script, text) => {
    hall.script('msg/send', script)
    const v = await openLogin()
    await v.type(v.phone, PHONE)
    await v.tap(v.button('获取验证码'))
    if (text) expect(toast()).toEqual({ title: text, icon: 'none', duration: 2000 })
    else expect(modalQueue.map((m) => m.content)).toEqual(['请检查网络，并重新登录'])
    // The timers start before the request goes out and its outcome never touches them: 30 s after
    // the tap the counter reads 60 - 30 = 30, and after 60 s the button is back.
    await vi.advanceTimersByTimeAsync(30000)
    expect(v.counter()!.textContent).toBe('重新获取30s')
    await vi.advanceTimersByTimeAsync(30000)
    expect(v.counter()).toBeNull()
    expect(v.button('获取验证码')).toBeDefined()
  })

  it('the counter stops with the page: no timer is left once sign-in has closed', async () => {
    const v = await openLogin()
    await v.type(v.phone, PHONE)
    await v.tap(v.button('获取验证码'))
    // The set is held here because the page's stack entry is gone after closing. Its two timers
    // are the one-second tick and the 60 s reset.
    const timers = hostState().stack.at(-1)!.timers
    expect(timers.size).toBe(2)
    await pressBack('backbutton')
    await settled()
    expect(timers.size).toBe(0)
  })
})

describe('the sign-in chain', () => {
  it('signs in: PhoneLogin, the member record, Login with the user token; stored only after Login; then the lobby', async () => {
    const m = member()
    let atLogin: unknown
    const inner = inProcessTransport(hall)
    // Reads the storage at the moment the Login request leaves, then lets the hall answer as
    // usual. Other bodies, such as that of msg/send with no method, pass straight through.
    const watching: Transport = (req) => {
      if (JSON.parse(req.body).method === 'Login') atLogin = storedMember()
      return inner(req)
    }
    // The member changes once, when the token is stored.
    const changes: unknown[] = []
    // The listener notes the storage as it is when called, so the test also proves that token and
    // accountId are both written before the change is announced.
    const off = onMemberChanged((why) => changes.push([why, storedMember()]))
    setTransport(watching)
    const v = await openLogin()
    await v.type(v.phone, PHONE)
    await v.tap(v.button('获取验证码'))
    await v.fill(PHONE, hall.lastSms(PHONE))
    await v.login()
    await settled()

    const [, phoneLogin, lookup, login] = hall.log
    expect(actions()).toEqual(['msg/send', 'PhoneLogin', 'user/get_user_by_accountid', 'Login'])
    expect(phoneLogin.body).toEqual({
      token: '',
      method: 'PhoneLogin',
      param: { openId: PHONE, code: '123456', deviceToken: '8999', ip: '', OAID: '', imei: '', uuid: '' },
    })
    expect(Object.keys((phoneLogin.body as { param: object }).param)).toEqual(['openId', 'code', 'deviceToken', 'ip', 'OAID', 'imei', 'uuid'])
    expect(lookup.body).toEqual({ accountId: m.accountId })
    // The expected sign is computed with the hall's key while the page uses the one in settings,
    // so this holds only while the two agree.
    expect(login.body).toEqual({
      token: m.userToken,
      method: 'Login',
      param: { token: m.userToken, sign: LoginSign(m.accountId, m.userToken, hall.state.signInKey), userId: m.accountId },
    })
    expect(atLogin).toEqual(NOTHING)
    expect(storedMember()).toEqual({ token: m.userToken, accountId: m.accountId })
    expect(stack()).toEqual(['pages/home/home'])
    expect(lobbyLog.at(-1)).toBe('home:show')
    off()
    expect(changes).toEqual([['signIn', { token: m.userToken, accountId: m.accountId }]])
  })

  it('a guest token stored while signing in is what PhoneLogin carries, and is replaced only after Login', async () => {
    setStorageSync('token', settings.guestToken)
    // Puts the code in the hall as if it had been sent, so the chain can run without the get-code
    // button and its counter.
    hall.state.sms[PHONE] = hall.state.smsCode
    hall.script('Open/Login', { code: 4002 })
    const v = await openLogin()
    await v.fill()
    await v.login()
    // The two services carry the token in different places: the app service in the body, the other
    // in the usertoken header. Login already uses the member's token although storage still holds
    // the guest's, since the chain passes it as an override.
    expect(hall.log.map((e) => [e.action, e.service === 'app' ? (e.body as { token: unknown }).token : e.headers.usertoken])).toEqual([
      ['PhoneLogin', settings.guestToken],
      ['user/get_user_by_accountid', settings.guestToken],
      ['Login', member().userToken],
    ])
    expect(storedMember()).toEqual({ token: settings.guestToken, accountId: '' })
  })

  it.each([0, '0'])('a Login reply with msg.code %j counts as success', async (code) => {
    hall.state.sms[PHONE] = hall.state.smsCode
    hall.script('Open/Login', { json: { success: true, data: null, msg: { code, msg: '成功' } } })
    const v = await openLogin()
    await v.fill()
    await v.login()
    await settled()
    expect(storedMember()).toEqual({ token: member().userToken, accountId: member().accountId })
    expect(stack()).toEqual(['pages/home/home'])
  })

  // Accepted, yet without data. As a PhoneLogin reply it names no account, so the chain must stop
  // there.
  const success = { success: true, data: null, msg: { code: 0, msg: '成功' } }
  // The columns are the scripted request, its reply, the last action the hall should see, and what
  // the user is shown: a text for a toast, null for the network dialog, false for nothing at all.
  // For code 4002 the toast has the table's wording instead of the reply's msg; an unknown code
  // such as 12345 falls back to that msg.
  it.each<[string, string, ScriptReply, string, string | null | false]>([
    ['PhoneLogin refused with a code of the table', 'Open/PhoneLogin', { code: 4002, msg: '验证码错误' }, 'PhoneLogin', '无效的参数'],
    ['PhoneLogin refused with an unknown code', 'Open/PhoneLogin', { code: 12345, msg: '验证码错误' }, 'PhoneLogin', '验证码错误'],
    ['PhoneLogin accepted without an account id', 'Open/PhoneLogin', { json: success }, 'PhoneLogin', false],
    ['PhoneLogin without an answer', 'Open/PhoneLogin', { drop: true }, 'PhoneLogin', null],
    ['the member record refused', 'user/get_user_by_accountid', { code: 1, msg: '用户不存在' }, 'user/get_user_by_accountid', '用户不存在'],
    [
      'the member record without result',
      'user/get_user_by_accountid',
      { json: { code: '0', msg: '成功', result: null } },
      'user/get_user_by_accountid',
      false,
    ],
    [
      'the member record without userToken',
      'user/get_user_by_accountid',
      { json: { code: 0, msg: '成功', result: { accountId: 10001 } } },
      'user/get_user_by_accountid',
      false,
    ],
    ['the member record without an answer', 'user/get_user_by_accountid', { body: 'Bad Gateway', status: 502 }, 'user/get_user_by_accountid', null],
    ['Login refused', 'Open/Login', { code: 202 }, 'Login', '签名错误'],
    ['Login refused with an unknown code', 'Open/Login', { code: 777, msg: '登录失败' }, 'Login', '登录失败'],
    [
      'Login answering code 1 with success true',
      'Open/Login',
      { json: { success: true, data: null, msg: { code: 1, msg: '稍后再试' } } },
      'Login',
      '稍后再试',
    ],
    ['Login without an answer', 'Open/Login', { drop: true }, 'Login', null],
  ])('%s: nothing stored, the page stays, and the next tap signs in', async (_what, key, script, last, text) => {
    hall.state.sms[PHONE] = hall.state.smsCode
    // The script answers one request, so the second attempt below gets the hall's normal replies.
    hall.script(key, script)
    const v = await openLogin()
    await v.fill()
    await v.login()
    await settled()
    expect(actions().at(-1)).toBe(last)
    expect(storedMember()).toEqual(NOTHING)
    expect(stack()).toEqual(['pages/home/home', ROUTE])
    // An accepted reply missing its data shows nothing: its own "成功" would read as success.
    if (text === false) expect([toast(), modalQueue.length]).toEqual([null, 0])
    else if (text === null) expect(modalQueue.map((m) => [m.title, m.content])).toEqual([['网络异常提示', '请检查网络，并重新登录']])
    else expect(toast()).toEqual({ title: text, icon: 'none', duration: last === 'user/get_user_by_accountid' ? 2000 : 3000 })
    // No code was requested in this test, so no client id was ever stored and PhoneLogin goes out
    // with an empty deviceToken.
    expect((hall.log[0].body as { param: { deviceToken: unknown } }).param.deviceToken).toBe('')

    answerModal(true)
    hall.clearLog()
    // Tapped without filling again: the fields and the tick must have survived the failed attempt.
    await v.login()
    await settled()
    expect(actions()).toEqual(['PhoneLogin', 'user/get_user_by_accountid', 'Login'])
    expect(storedMember()).toEqual({ token: member().userToken, accountId: member().accountId })
  })

  it('one chain at a time: taps while it runs send nothing, and no answer releases it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    hall.state.sms[PHONE] = hall.state.smsCode
    // The lookup gets no answer, which holds the chain at its second request until the timeout.
    hall.script('user/get_user_by_accountid', { hang: true })
    const v = await openLogin()
    await v.fill()
    // Two clicks with no await between them, so the second arrives before any reply could be
    // handled. The guard must already be taken by the first.
    v.button('登录')!.click()
    v.button('登录')!.click()
    await flushPromises()
    expect(actions()).toEqual(['PhoneLogin', 'user/get_user_by_accountid'])
    await v.login()
    // One millisecond short of the timeout the guard is still held, and this tap too is ignored.
    await vi.advanceTimersByTimeAsync(settings.requestTimeout - 1)
    await v.login()
    expect(actions()).toEqual(['PhoneLogin', 'user/get_user_by_accountid'])

    // The last millisecond ends the request: the dialog appears and the guard is released.
    await vi.advanceTimersByTimeAsync(1)
    expect(modalQueue.map((m) => m.content)).toEqual(['请检查网络，并重新登录'])
    expect(storedMember()).toEqual(NOTHING)
    // The new attempt starts over from PhoneLogin; nothing from the interrupted chain is reused.
    await v.login()
    await settled()
    expect(actions()).toEqual(['PhoneLogin', 'user/get_user_by_accountid', 'PhoneLogin', 'user/get_user_by_accountid', 'Login'])
    expect(stack()).toEqual(['pages/home/home'])
  })
})

describe('leaving sign-in', () => {
  // The way back is given as a function because no harness is mounted yet when the table is built.
  // Where the second column is undefined, sign-in opens directly on top of the lobby.
  it.each([
    ['the system back', 'pages/seeMore/seeMore' as const, () => pressBack('backbutton')],
    ['the host bar’s arrow', undefined, () => harness!.el.querySelector<HTMLElement>('.host-bar [aria-label="返回"]')!.click()],
    [
      'the host bar’s arrow, opened from a plain page',
      'pages/seeMore/seeMore' as const,
      () => harness!.el.querySelector<HTMLElement>('.host-bar [aria-label="返回"]')!.click(),
    ],
  ])('%s switches to the lobby tab, whatever page opened sign-in', async (_what, from, back) => {
    await openLogin(from)
    expect(harness!.el.querySelector('.host-bar')!.textContent).toContain('登录')
    await back()
    await settled()
    // With seeMore underneath, going back a single page would end there. Finding the lobby alone
    // shows that a tab switch took place, which also unloads seeMore.
    expect(stack()).toEqual(['pages/home/home'])
    if (from) expect(lobbyLog).toContain('seeMore:unload')
    expect(lobbyLog.at(-1)).toBe('home:show')
  })
})
