/*
 * Takes the sign-in page through its input checks, a complete sign-in, a refused one, the resend
 * counter and both ways back. openLogin puts the page on top and hands out its controls, and the
 * hall's log shows what was really sent. Tests that end in the lobby note the number of route
 * attempts just before the deciding tap and pass it to expectLobby, so an older attempt cannot
 * count as success.
 */
import { createHash } from 'node:crypto'
import { expect, test, type Page } from '@playwright/test'
import { signInKeyFrom } from '../hall/fixtures'
import { expectTop, go, hall, openApp, stack, stored, topPage } from './helpers'

const LOGIN = 'pages/login/login'
const LOBBY = 'pages/home/home'
const PHONE = '13800138001'
const MEMBER = { accountId: 10001, token: 'a3f1c9e07b2d4e58a1c6f0b9d3e2a7c4' }

const toast = (page: Page) => page.getByRole('status')
const attempts = (page: Page) => page.evaluate(() => window.__host.attempts.length)

/**
 * The switch to the lobby tab happened: the lobby alone on the stack, or, in a build without the
 * lobby page, an attempt to open it recorded after `since` attempts.
 */
async function expectLobby(page: Page, since: number) {
  await expect
    .poll(() =>
      page.evaluate(
        ({ lobby, since }) => {
          // This function runs inside the page, where the constants of the test do not exist, so
          // they come in as an argument. When the lobby is not reached, the joined stack is
          // returned so that a failed poll shows where the app stood.
          const s = window.__host.stack()
          if (s.length === 1 && s[0] === lobby) return 'lobby'
          return window.__host.attempts.slice(since).includes(lobby) ? 'lobby' : s.join(' > ')
        },
        { lobby: LOBBY, since },
      ),
    )
    .toBe('lobby')
}

/**
 * Locators look their element up at each use, so counter and getCode can both be handed out
 * although the page shows one in place of the other.
 */
async function openLogin(page: Page) {
  await go(page, '/' + LOGIN)
  await expectTop(page, LOGIN)
  const top = topPage(page)
  return {
    top,
    phone: top.getByLabel('电话：'),
    code: top.getByLabel('验证码：'),
    getCode: top.getByRole('button', { name: '获取验证码' }),
    counter: top.getByRole('timer'),
    box: top.getByRole('checkbox'),
    login: top.getByRole('button', { name: '登录', exact: true }),
  }
}

test.describe('sign-in', () => {
  test('the checks show their exact texts and send nothing', async ({ page, request }) => {
    await openApp(page, request)
    const v = await openLogin(page)
    await expect(page.getByRole('banner')).toContainText('登录')
    await expect(v.phone).toHaveAttribute('placeholder', '请输入您的电话')
    await expect(v.code).toHaveAttribute('placeholder', '请输入验证码')
    await expect(v.top.getByRole('heading', { name: '欢迎登录Kolvimo' })).toBeVisible()
    await expect(v.top.locator('.login__agreement')).toHaveText('我已阅读并同意《用户协议》和《隐私条款》')
    // The lobby's own requests, if any, came before.
    const before = (await hall.log(request)).length

    // Differs from PHONE in the second digit alone, so the length is not what gets it refused.
    await v.phone.fill('12800138001')
    await v.getCode.click()
    await expect(toast(page)).toHaveText('手机号错误')
    await expect(v.getCode).toBeVisible()

    await v.phone.fill('')
    await v.login.click()
    await expect(toast(page)).toHaveText('请输入电话号')
    // The login button only asks for some phone text: '12' passes and the next complaint is about
    // the code. The checks run in the order phone, code, agreement, and each step here fills just
    // enough to reach the next.
    await v.phone.fill('12')
    await v.login.click()
    await expect(toast(page)).toHaveText('请输入验证码')

    await v.code.fill('1')
    await v.login.click()
    const dialog = page.getByRole('dialog')
    await expect(dialog.getByRole('heading')).toHaveText('提示')
    await expect(dialog).toContainText('请先同意《用户协议》和《隐私条款》')
    await expect(dialog.getByRole('button')).toHaveText(['取消', '确定'])
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(dialog).toHaveCount(0)

    // The first tap gives 'true', so confirming the dialog had not ticked the box by itself.
    await v.box.click()
    await expect(v.box).toHaveAttribute('aria-checked', 'true')
    await v.box.click()
    await expect(v.box).toHaveAttribute('aria-checked', 'false')

    const mine = (await hall.log(request)).slice(before).filter((e) => ['msg/send', 'PhoneLogin'].includes(e.action ?? ''))
    expect(mine).toEqual([])
    await expectTop(page, LOGIN)
  })

  test('a full sign-in stores the member, and later requests carry the member token', async ({ page, request }) => {
    await openApp(page, request)
    let v = await openLogin(page)
    // The blanks around the number must be gone from the field itself, not just from the request.
    await v.phone.fill(` ${PHONE} `)
    await expect(v.phone).toHaveValue(PHONE)
    await v.getCode.click()
    await expect(toast(page)).toHaveText('发送成功')
    await expect(v.counter).toHaveText('重新获取60s')
    const { code } = (await (await request.get(`/__hall/sms?phone=${PHONE}`)).json()) as { code: string }
    await v.code.fill(code)
    await v.box.click()

    // The phone and the code are in the fields only: no attribute and no address carries them.
    const leaked = await page.evaluate(
      (secrets) => [...document.querySelectorAll('*')].some((el) => [...el.attributes].some((a) => secrets.some((s) => a.value.includes(s)))),
      [PHONE, code],
    )
    // Typing changes an input's value property and not its attribute, so the filled fields do not
    // trip this scan by themselves.
    expect(leaked).toBe(false)

    const since = await attempts(page)
    await v.login.click()
    await expect.poll(() => stored(page, 'token')).toBe(MEMBER.token)
    expect(await stored(page, 'accountId')).toBe(MEMBER.accountId)
    await expectLobby(page, since)
    expect(page.url()).not.toContain(PHONE)

    const log = await hall.log(request)
    // A missing action gives -1, which would pass the first order check below, but its log entry
    // is then undefined and reading its body fails the test.
    const at = (action: string) => log.findIndex((e) => e.action === action)
    const [phoneLogin, lookup, login] = ['PhoneLogin', 'user/get_user_by_accountid', 'Login'].map((a) => log[at(a)])
    expect(at('PhoneLogin')).toBeLessThan(at('user/get_user_by_accountid'))
    expect(at('user/get_user_by_accountid')).toBeLessThan(at('Login'))
    expect((phoneLogin.body as { param: unknown }).param).toEqual({ openId: PHONE, code, deviceToken: '8999', ip: '', OAID: '', imei: '', uuid: '' })
    expect(lookup.body).toEqual({ accountId: MEMBER.accountId })
    // The digest covers this exact text, so the order userId, token, securityKey counts. The key
    // comes from the same helper the hall's fixtures export.
    const sign = createHash('md5')
      .update(`userId=${MEMBER.accountId}&token=${MEMBER.token}&securityKey=${signInKeyFrom(process.env.VITE_SIGNIN_KEY)}`)
      .digest('hex')
    expect(login.body).toEqual({ token: MEMBER.token, method: 'Login', param: { token: MEMBER.token, sign, userId: MEMBER.accountId } })

    // An app-service call and a machine-service call made after the sign-in.
    await go(page, '/fixtures/ticker/ticker')
    // Waiting for the coin text makes sure the UserCoin request has been answered before the log
    // is read.
    await topPage(page).getByRole('button', { name: 'coins' }).click()
    await expect(topPage(page).getByTestId('coin')).not.toHaveText('')
    v = await openLogin(page)
    await v.phone.fill(PHONE)
    await v.getCode.click()
    await expect(v.counter).toBeVisible()

    // The index was found in the earlier reading of the log. It still fits because entries have
    // only been added since.
    const after = (await hall.log(request)).slice(at('Login') + 1)
    const appCalls = after.filter((e) => e.service === 'app')
    const machineCalls = after.filter((e) => e.service === 'machine')
    // Without these two checks the loops below would pass on empty lists, having compared nothing.
    expect(appCalls.map((e) => e.action)).toContain('UserCoin')
    expect(machineCalls.map((e) => e.action)).toContain('msg/send')
    for (const e of appCalls) expect((e.body as { token: unknown }).token, e.action).toBe(MEMBER.token)
    // App calls carry the token in the body, machine calls carry it in headers. Header values are
    // text, hence '10001' instead of the number.
    for (const e of machineCalls) expect([e.headers.usertoken, e.headers.accountid], e.action).toEqual([MEMBER.token, String(MEMBER.accountId)])
  })

  test('a refused Login leaves nothing stored and the page ready for another try', async ({ page, request }) => {
    await openApp(page, request)
    // Read instead of assumed, so the later check means unchanged, whatever the start had stored.
    const tokenBefore = await stored(page, 'token')
    const v = await openLogin(page)
    await v.phone.fill(PHONE)
    await v.getCode.click()
    await v.code.fill('123456')
    await v.box.click()
    // Only the last request of the chain is refused. PhoneLogin has already succeeded by then, so
    // a token stored too early would show up below.
    await hall.script(request, 'Open/Login', { code: 202 })
    await v.login.click()
    await expect(toast(page)).toHaveText('签名错误')
    expect(await stored(page, 'token')).toBe(tokenBefore)
    expect(await stored(page, 'accountId')).toBe('')
    await expectTop(page, LOGIN)

    const since = await attempts(page)
    // Phone, code and tick are still in place from the first try. Nothing is scripted again, so
    // this Login gets the hall's normal reply.
    await v.login.click()
    await expect.poll(() => stored(page, 'token')).toBe(MEMBER.token)
    await expectLobby(page, since)
  })

  test('the counter runs 60 seconds on the clock and ignores taps meanwhile', async ({ page, request }) => {
    // Must come before the app opens, or the counter would run on real time.
    await page.clock.install()
    await openApp(page, request)
    const v = await openLogin(page)
    await v.phone.fill(PHONE)
    await v.getCode.click()
    await expect(v.counter).toHaveText('重新获取60s')
    await expect(v.getCode).toHaveCount(0)
    await page.clock.runFor(1000)
    await expect(v.counter).toHaveText('重新获取59s')
    // From 59 down by 50 gives 9, shown with a leading zero as 09. Eight more seconds give 01, and
    // the last one removes the counter and brings the button back.
    await page.clock.runFor(50000)
    await expect(v.counter).toHaveText('重新获取09s')
    await v.counter.click()
    await page.clock.runFor(8000)
    await expect(v.counter).toHaveText('重新获取01s')
    const sent = async () => (await hall.log(request)).filter((e) => e.action === 'msg/send').length
    // Still one request, so the tap on the running counter sent nothing. The second appears only
    // after the button is back.
    expect(await sent()).toBe(1)
    await page.clock.runFor(1000)
    await expect(v.counter).toHaveCount(0)
    await v.getCode.click()
    await expect(v.counter).toHaveText('重新获取60s')
    expect(await sent()).toBe(2)
  })

  for (const [name, back] of [
    ['the browser back', (page: Page) => page.goBack()],
    ['the host bar’s arrow', (page: Page) => page.getByRole('banner').getByRole('button', { name: '返回' }).click()],
  ] as const) {
    test(`${name} from sign-in lands on the lobby tab, whatever page opened it`, async ({ page, request }) => {
      await openApp(page, request)
      // Puts a page other than the lobby under sign-in, so an ordinary step back would land there
      // and be noticed.
      await go(page, '/fixtures/ticker/ticker')
      await openLogin(page)
      // Counted after sign-in is open and before going back, so only attempts caused by the way
      // back are considered.
      const since = await attempts(page)
      await back(page)
      await expectLobby(page, since)
      // The host's own one-page back did not happen.
      expect((await stack(page)).at(-1)).not.toBe('fixtures/ticker/ticker')
    })
  }
})
