// The one place that turns a server error code into words, and a sign-in code into navigation.
import { LONGEST_DELAY_MS, removeStorageSync, showToast } from '@/host'
import { Routes } from '@/config/routes'
import { Keys } from './keys'
import { raiseMemberChanged } from './memberChanged'
import { openTab } from './navigate'
import { openLogin } from './signInPage'
import { appCode, replyText } from './replies'
import { TOAST_CODES } from './toastCodes'
import { plainText } from './values'

export { TOAST_CODES }

const SIDE_EFFECTS: ReadonlyMap<number, () => void> = new Map([
  [
    4000,
    () => {
      // The sign-in has ended: forget the member as well as the token.
      removeStorageSync(Keys.token)
      removeStorageSync(Keys.accountId)
      raiseMemberChanged('signInEnded')
      openLogin()
    },
  ],
  [4006, openLogin],
  [4003, () => void openTab(Routes.home)],
])

function describe(code: unknown): string {
  if (typeof code === 'number' || typeof code === 'boolean') return String(code)
  if (typeof code === 'string') return code.length <= 16 ? JSON.stringify(code) : 'a long text'
  return code === null ? 'null' : typeof code
}

/**
 * Shows `title`, or the table's message when `code` is a number of the table (strictly: the
 * text "4000" matches nothing). Never an icon, whatever `icon` says.
 */
export function Toast(title: unknown, icon: unknown, duration: unknown, code: unknown): void {
  void icon
  let text = plainText(title)
  const message = typeof code === 'number' ? TOAST_CODES.get(code) : undefined
  if (message !== undefined) {
    const effect = SIDE_EFFECTS.get(code as number)
    if (effect) {
      try {
        effect()
      } catch (e) {
        console.error('[toast] side effect failed', code, e instanceof Error ? e.name : typeof e)
      }
    }
    text = message
  } else if (code !== '' && code !== null && code !== undefined) {
    console.info('[toast] code not in the table', describe(code))
  }
  const ms = typeof duration === 'number' && Number.isFinite(duration) && duration >= 0 ? Math.min(duration, LONGEST_DELAY_MS) : 1500
  showToast({ title: text, icon: 'none', duration: ms })
}

/**
 * Shows a refusal: the message of its `msg.code`, or else the server's own wording
 * (`msg.msg`, or the machine service's `msg` text).
 */
export function ToastReply(reply: unknown, duration = 3000): void {
  Toast(replyText(reply), 'none', duration, appCode(reply))
}
