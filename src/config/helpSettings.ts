// The help pages' fixed values: customer-service contacts and the operator's facts the FAQ
// names. Set at build time; the defaults serve the fake hall.
import { TEST_HOME_CITY, TEST_LAUNCH_DATE, TEST_SERVICE_EMAIL, TEST_SERVICE_PHONE, TEST_SERVICE_QR } from './helpTestValues'
import { ossUrl, text, type SettingsEnv } from './settings'

export interface HelpSettings {
  /** What "复制客服微信号" puts on the clipboard. */
  servicePhone: string
  serviceEmail: string
  /** Address of the customer service's QR picture ('' when the picture host is refused). */
  serviceQr: string
  /** The launch date and home city the FAQ's last answer names. */
  launchDate: string
  homeCity: string
}

export function readHelpSettings(env: SettingsEnv): HelpSettings {
  const qr = text(env.VITE_SERVICE_QR, TEST_SERVICE_QR)
  return {
    servicePhone: text(env.VITE_SERVICE_PHONE, TEST_SERVICE_PHONE),
    serviceEmail: text(env.VITE_SERVICE_EMAIL, TEST_SERVICE_EMAIL),
    // A path on the picture host, or an https address of its own.
    serviceQr: /^https:\/\//i.test(qr) ? qr : qr.startsWith('/') ? ossUrl(qr) : '',
    launchDate: text(env.VITE_LAUNCH_DATE, TEST_LAUNCH_DATE),
    homeCity: text(env.VITE_HOME_CITY, TEST_HOME_CITY),
  }
}

export const helpSettings: Readonly<HelpSettings> = Object.freeze(
  readHelpSettings({
    VITE_SERVICE_PHONE: import.meta.env.VITE_SERVICE_PHONE,
    VITE_SERVICE_EMAIL: import.meta.env.VITE_SERVICE_EMAIL,
    VITE_SERVICE_QR: import.meta.env.VITE_SERVICE_QR,
    VITE_LAUNCH_DATE: import.meta.env.VITE_LAUNCH_DATE,
    VITE_HOME_CITY: import.meta.env.VITE_HOME_CITY,
  }),
)
