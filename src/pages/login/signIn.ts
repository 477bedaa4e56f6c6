// Phone sign-in: the phone rule, the sign-in digest, the SMS-code counter, and the chain that
// turns an accepted phone sign-in into a stored member token.
import md5 from 'blueimp-md5'
import { getStorageSync, setStorageSync, showModal, showToast, type TimerSet } from '@/host'
import { Routes } from '@/config/routes'
import { openTab } from '@/core/navigate'
import { settings } from '@/config/settings'
import { Ajax, DollAjax } from '@/core/clients'
import { Keys } from '@/core/keys'
import { raiseMemberChanged } from '@/core/memberChanged'
import { appCode, appOk, isRecord, machineOk, replyText } from '@/core/replies'
import type { SetByPath } from '@/core/setByPath'
import { Toast, ToastReply } from '@/core/toast'
import { testPhone } from '@/core/phone'


/** Seconds before another SMS code may be asked for. */
export const SMS_WAIT = 60

/** Account ids are passed on as they came: a number or a non-empty text. */
export type AccountId = number | string

function isAccountId(v: unknown): v is AccountId {
  return (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '')
}

/** The digest `Open/Login` checks: lower-case hex MD5 of the account, the token and the shared key. */
export function LoginSign(accountId: AccountId, userToken: string, key: string = settings.signInKey): string {
  return md5(`userId=${accountId}&token=${userToken}&securityKey=${key}`)
}

/** `result` of `user/get_user_by_accountid`, when it holds what the chain reads. */
function loginResult(reply: unknown): { userToken: string; accountId: AccountId } | null {
  if (!machineOk(reply) || !isRecord(reply) || !isRecord(reply.result)) return null
  const { userToken, accountId } = reply.result
  return typeof userToken === 'string' && userToken !== '' && isAccountId(accountId) ? { userToken, accountId } : null
}

/** A refusal's code for the log: numbers as they are, anything else by its kind only. */
function codeForLog(code: unknown): number | string {
  return typeof code === 'number' ? code : typeof code
}

function loginAccepted(reply: unknown): boolean {
  const code = appCode(reply)
  return code === 0 || code === '0'
}

export interface SignInHooks {
  /** The clients' completion hook, given to every request of the chain: it runs on an answer and on none. */
  complete?: () => void
  /** Runs as each request of the chain goes out (after the completion of the one before). */
  sending?: () => void
}

/**
 * Looks up the member of `accountId` and signs the member in with the user token through the
 * client's token override. Nothing is stored until `Login` accepts: only then are `token` and
 * `accountId` written and the lobby shown, so a refusal anywhere leaves no half-signed-in state.
 */
export function SignInChain(accountId: AccountId, hooks: SignInHooks = {}): void {
  const done = { complete: hooks.complete }
  hooks.sending?.()
  DollAjax(
    'user/get_user_by_accountid',
    'POST',
    { accountId },
    (reply) => {
      const member = loginResult(reply)
      if (!member) {
        console.info('[login] no member record for the account')
        // An accepted reply without the record says nothing worth showing ("成功" would mislead).
        if (!machineOk(reply)) Toast(replyText(reply), 'none', 2000, '')
        return
      }
      hooks.sending?.()
      Ajax(
        'Open',
        'POST',
        'Login',
        { token: member.userToken, sign: LoginSign(member.accountId, member.userToken), userId: member.accountId },
        (answer) => {
          if (!loginAccepted(answer)) {
            console.info('[login] Login refused', codeForLog(appCode(answer)))
            ToastReply(answer)
            return
          }
          setStorageSync(Keys.token, member.userToken)
          setStorageSync(Keys.accountId, member.accountId)
          raiseMemberChanged('signIn')
          void openTab(Routes.home)
        },
        { ...done, token: member.userToken },
      )
    },
    done,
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
 * runs on the page's timers, to its end whatever `msg/send` answers, or if it answers at all.
 */
export function createSmsCounter(data: SmsCounterData, setData: SetByPath, timers: TimerSet): { getCode: () => void } {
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
    DollAjax('msg/send', 'POST', { phoneNum: data.phone, deviceId: getStorageSync(Keys.clientid), status: 4 }, (reply) => {
      showToast({ title: replyText(reply), icon: 'none', duration: 2000 })
    })
  }

  return { getCode }
}

export interface SignInData {
  phone: string
  code: string
  isChoose: boolean
}

/**
 * The "登录" button: the three checks, then `Open/PhoneLogin` and the chain. One chain at a
 * time: a tap while it runs is ignored, and every end of it (refusal, missing data, no answer,
 * success) lets the next tap through.
 */
export function createSignIn(data: SignInData): { doLogin: () => void; readonly busy: boolean } {
  let busy = false
  const hooks: SignInHooks = {
    complete: () => {
      busy = false
    },
    sending: () => {
      busy = true
    },
  }

  function doLogin(): void {
    if (busy) return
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
    hooks.sending?.()
    Ajax(
      'Open',
      'POST',
      'PhoneLogin',
      { openId: data.phone, code: data.code, deviceToken: deviceToken ?? '', ip: '', OAID: '', imei: '', uuid: '' },
      (reply) => {
        const accountId = isRecord(reply) ? reply.data : undefined
        if (!appOk(reply) || !isAccountId(accountId)) {
          console.info('[login] PhoneLogin refused', codeForLog(appCode(reply)))
          if (!appOk(reply)) ToastReply(reply)
          return
        }
        SignInChain(accountId, hooks)
      },
      { complete: hooks.complete },
    )
  }

  return {
    doLogin,
    get busy() {
      return busy
    },
  }
}
