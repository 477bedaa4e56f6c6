// Phone sign-in: the phone rule, the sign-in digest, the SMS-code counter, and the chain that
// turns an accepted phone sign-in into a stored member token.
import md5 from 'blueimp-md5'
import { getStorageSync, setStorageSync, showModal, showToast, type TimerSet } from '@/host'
import { Routes } from '@/config/routes'
import { openTab } from '@/core/navigate'
import { settings } from '@/config/settings'
import { getUserByAccountid, msgSend } from '@/api/machine'
import { login, phoneLogin } from '@/api/open'
import { createInFlight, type InFlight } from '@/core/inFlight'
import { Keys } from '@/core/keys'
import { raiseMemberChanged } from '@/core/memberChanged'
import { appCode, replyText } from '@/core/replies'
import type { SetByPath } from '@/core/setByPath'
import { Toast } from '@/core/toast'
import { testPhone } from '@/core/phone'

/** Seconds before another SMS code may be asked for. */
export const SMS_WAIT = 60

/** Account ids are passed on as they came: a number or a non-empty text. */
export type AccountId = number | string

/** The digest the sign-in checks: lower-case hex MD5 of the account, the token and the shared key. */
export function LoginSign(accountId: AccountId, userToken: string, key: string = settings.signInKey): string {
  return md5(`userId=${accountId}&token=${userToken}&securityKey=${key}`)
}

/** A refusal's code for the log: numbers as they are, anything else by its kind only. */
function codeForLog(code: unknown): number | string {
  return typeof code === 'number' ? code : typeof code
}

/**
 * Looks up the member of `accountId` and signs the member in with the user token through the
 * client's token override. Nothing is stored until the sign-in accepts: only then are `token` and
 * `accountId` written and the lobby shown, so a refusal anywhere leaves no half-signed-in state.
 * Each request of the chain goes out under `guard`, taken again as the one before completes.
 */
export function SignInChain(accountId: AccountId, guard: InFlight): void {
  const noRecord = () => console.info('[login] no member record for the account')
  guard.run((hooks) =>
    getUserByAccountid(
      { accountId },
      {
        refused: noRecord,
        ok: (member) => {
          // An accepted reply without the record says nothing worth showing ("成功" would mislead).
          if (!member) return noRecord()
          guard.run((loginHooks) =>
            login(
              { token: member.userToken, sign: LoginSign(member.accountId, member.userToken), userId: member.accountId },
              {
                refused: (answer) => console.info('[login] sign-in refused', codeForLog(appCode(answer))),
                ok: () => {
                  setStorageSync(Keys.token, member.userToken)
                  setStorageSync(Keys.accountId, member.accountId)
                  raiseMemberChanged('signIn')
                  void openTab(Routes.home)
                },
              },
              { ...loginHooks, token: member.userToken },
            ),
          )
        },
      },
      hooks,
    ),
  )
}

/** The counter as the page shows it: two digits below 10. */
export function secondText(second: number): string {
  return second < 10 ? `0${second}` : String(second)
}

export interface SmsCounterData {
  phone: string
  /** true: the get-code button; false: the counter. */
  showText: boolean
  second: number
}

/**
 * The get-code control: ready (the button) or counting (60 s, taps do nothing). The counter
 * runs on the page's timers, to its end whatever the code request answers, or if it answers at all.
 */
export function createSmsCounter(
  data: SmsCounterData,
  setData: SetByPath<Pick<SmsCounterData, 'showText' | 'second'>>,
  timers: TimerSet,
): { getCode: () => void } {
  function finish(): void {
    timers.clear('smsTick')
    setData({ second: SMS_WAIT, showText: true })
  }

  function getCode(): void {
    if (!data.showText) return
    if (!testPhone(data.phone)) {
      Toast('手机号错误', 'none', 2000, '')
      return
    }
    setData({ showText: false, second: SMS_WAIT })
    timers.every('smsTick', 1000, () => setData({ second: Math.max(0, data.second - 1) }))
    timers.after('smsReset', SMS_WAIT * 1000, finish)
    setStorageSync(Keys.clientid, settings.clientId)
    msgSend(
      { phoneNum: data.phone, deviceId: getStorageSync(Keys.clientid), status: 4 },
      { answered: (reply) => showToast({ title: replyText(reply), icon: 'none', duration: 2000 }) },
    )
  }

  return { getCode }
}

export interface SignInData {
  phone: string
  code: string
  isChoose: boolean
}

/**
 * The "登录" button: the three checks, then the phone sign-in and the chain. One chain at a
 * time: a tap while it runs is ignored, and every end of it (refusal, missing data, no answer,
 * success) lets the next tap through.
 */
export function createSignIn(data: SignInData): { doLogin: () => void } {
  // Each request of the chain holds it until its completion; the next one takes it again.
  const guard = createInFlight()

  function doLogin(): void {
    if (guard.busy) return
    if (data.phone === '') {
      Toast('请输入电话号', 'none', 3000, '')
      return
    }
    if (data.code === '') {
      Toast('请输入验证码', 'none', 3000, '')
      return
    }
    if (!data.isChoose) {
      void showModal({ title: '提示', content: '请先同意《用户协议》和《隐私条款》' })
      return
    }
    const deviceToken = getStorageSync(Keys.clientid)
    const refused = (reply: unknown) => console.info('[login] phone sign-in refused', codeForLog(appCode(reply)))
    guard.run((hooks) =>
      phoneLogin(
        { openId: data.phone, code: data.code, deviceToken: deviceToken ?? '', ip: '', OAID: '', imei: '', uuid: '' },
        {
          refused,
          ok: (accountId, reply) => {
            if (accountId === '') return refused(reply)
            SignInChain(accountId, guard)
          },
        },
        hooks,
      ),
    )
  }

  return { doLogin }
}
