// How payments are made: the channel implementation and the hosts an outside payment page may
// live on. Read by the payment pages only, so none of it weighs on the first load.
import { PAY_PAGE_HOST_FORM } from './settingForms'

export type PaymentKind = 'browser' | 'sandbox'

export interface PaymentSettings {
  /**
   * 'sandbox': our own payment sheet that settles orders on the fake hall (dev server and test
   * build only). 'browser': no in-app channel; outside pages open in a new window. Default:
   * 'sandbox' in the dev server and the test build, 'browser' in every other build.
   */
  kind: PaymentKind
  /**
   * Host names an outside payment page may be opened on (https only). Default: none (in a
   * shipped build no outside page opens).
   */
  outsideHosts: readonly string[]
  /**
   * Whether an outside page on the app's own origin opens too, http or https: the fake hall's
   * cashier. Dev server and test build only.
   */
  ownOrigin: boolean
}

type Env = { VITE_PAYMENT?: string; VITE_PAY_PAGE_HOSTS?: string }

export function readPaymentSettings(env: Env, production: boolean): PaymentSettings {
  const asked = env.VITE_PAYMENT?.trim().toLowerCase()
  let kind: PaymentKind = production ? 'browser' : 'sandbox'
  if (asked === 'browser' || (asked === 'sandbox' && !production)) kind = asked
  else if (asked) console.error('[settings] VITE_PAYMENT is not usable here; using', kind)
  const listed = (env.VITE_PAY_PAGE_HOSTS ?? '')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter((h) => PAY_PAGE_HOST_FORM.test(h))
  return { kind, outsideHosts: listed, ownOrigin: !production }
}

export const paymentSettings: Readonly<PaymentSettings> = Object.freeze(
  readPaymentSettings({ VITE_PAYMENT: import.meta.env.VITE_PAYMENT, VITE_PAY_PAGE_HOSTS: import.meta.env.VITE_PAY_PAGE_HOSTS }, !__TEST_HOOKS__),
)
