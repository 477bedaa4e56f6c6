// The help pages' fixed values: customer-service contacts and the operator's facts the FAQ
// names. Set at build time; the defaults serve the fake hall.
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

const DEFAULTS = {
  servicePhone: '400-800-2612',
  serviceEmail: 'service@kolvimo.example',
  serviceQr: '/vokz/img/service/qr.png',
  launchDate: '2021年6月',
  homeCity: '杭州',
} as const

export function readHelpSettings(env: SettingsEnv): HelpSettings {
  const qr = text(env.VITE_SERVICE_QR, DEFAULTS.serviceQr)
  return {
    servicePhone: text(env.VITE_SERVICE_PHONE, DEFAULTS.servicePhone),
    serviceEmail: text(env.VITE_SERVICE_EMAIL, DEFAULTS.serviceEmail),
    // A path on the picture host, or an https address of its own.
    serviceQr: /^https:\/\//i.test(qr) ? qr : qr.startsWith('/') ? ossUrl(qr) : '',
    launchDate: text(env.VITE_LAUNCH_DATE, DEFAULTS.launchDate),
    homeCity: text(env.VITE_HOME_CITY, DEFAULTS.homeCity),
  }
}

export const helpSettings: Readonly<HelpSettings> = Object.freeze(readHelpSettings(import.meta.env))
