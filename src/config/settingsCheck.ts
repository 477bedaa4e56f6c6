// What a build for deployment refuses to ship: a setting of the wrong form, one of the fake hall's
// test values (set, or left to its default), an outside page that is unset, a placeholder or not
// https, and a payment host given as an address. Run by the build in Node; the app never loads it.
// No line repeats a value: some of them are secrets.
import { OUTSIDE_PAGE_DEFAULTS } from './contentPolicy.ts'
import * as help from './helpTestValues.ts'
import * as forms from './settingForms.ts'

/** The values the fake hall expects; a build for deployment must not ship any of them. */
export const FAKE_HALL_VALUES = {
  VITE_TIMESTAMP: forms.TEST_TIMESTAMP,
  VITE_DATA_TOKEN: forms.TEST_DATA_TOKEN,
  VITE_SIGN: forms.TEST_SIGN,
  VITE_SIGNIN_KEY: forms.TEST_SIGNIN_KEY,
  VITE_VIDEO_APP_KEY: forms.TEST_VIDEO_APP_KEY,
  VITE_SERVICE_PHONE: help.TEST_SERVICE_PHONE,
  VITE_SERVICE_EMAIL: help.TEST_SERVICE_EMAIL,
  VITE_SERVICE_QR: help.TEST_SERVICE_QR,
  VITE_LAUNCH_DATE: help.TEST_LAUNCH_DATE,
  VITE_HOME_CITY: help.TEST_HOME_CITY,
} as const

type BuildEnv = Record<string, string | undefined>

interface SettingsReport {
  /** One line per setting the build cannot use. */
  errors: string[]
  warnings: string[]
}

/** The form each setting needs, as the build's message and the README's settings table say it. */
const FORM_TEXT = {
  VITE_API_HOST: 'an https address of scheme and host only (https://api.example.com)',
  VITE_OSS_HOST: 'an https address of scheme and host only (https://img.example.com)',
  VITE_TIMESTAMP: '13 decimal digits',
  VITE_DATA_TOKEN: '32 lower-case hexadecimal digits',
  VITE_SIGN: '32 upper-case hexadecimal digits',
  VITE_GUEST_TOKEN: '15 lower-case letters',
  VITE_SIGNIN_KEY: 'exactly 12 characters',
  VITE_CLIENT_ID: 'one word without blanks',
  VITE_VIDEO_APP_KEY: '32 lower-case hexadecimal digits',
  VITE_PLATFORM: 'ios or android',
  VITE_STATUS_BAR_HEIGHT: 'a number of px, 0 or more',
  VITE_REQUEST_TIMEOUT: 'a number of ms above 0',
  VITE_FLAGS: 'a JSON object of tuibiji, niudan, youxiji, jieji and wawaji (each true or false) and ganjing (0 or 1)',
  VITE_CHATBOT_URL: 'an https address',
  VITE_PRIVACY_URL: 'an https address',
  VITE_SERVICE_PHONE: 'digits, with "-", blanks or a leading "+" between them',
  VITE_SERVICE_EMAIL: 'an e-mail address',
  VITE_SERVICE_QR: 'a path on the picture host (/…) or an https address',
  VITE_LAUNCH_DATE: 'one line of text',
  VITE_HOME_CITY: 'one line of text',
  VITE_PAYMENT: 'browser (the sandbox is for the dev server and the test build)',
  VITE_PAY_PAGE_HOSTS: 'host names separated by commas, each with a port at most (pay.example.com,pay2.example.com:8443)',
} as const

type Name = keyof typeof FORM_TEXT

function isHttpsHost(v: string): boolean {
  try {
    const u = new URL(v)
    return u.protocol === 'https:' && /^https:\/\/[^/?#@\s]+\/?$/i.test(v)
  } catch {
    return false
  }
}

function isHttpsAddress(v: string): boolean {
  try {
    const u = new URL(v)
    return u.protocol === 'https:' && !!u.hostname && !u.username && !u.password
  } catch {
    return false
  }
}

function isFlags(v: string): boolean {
  let p: unknown
  try {
    p = JSON.parse(v)
  } catch {
    return false
  }
  if (typeof p !== 'object' || p === null || Array.isArray(p)) return false
  return Object.entries(p).every(([k, x]) =>
    k === 'ganjing' ? x === 0 || x === 1 : (forms.FLAG_SWITCHES as readonly string[]).includes(k) && typeof x === 'boolean',
  )
}

const oneLine = (v: string) => !/[\r\n]/.test(v)
const matches = (form: RegExp) => (v: string) => form.test(v)

/** Whether a set value has the form its setting needs (the trimmed value; the sign-in key as given). */
const HAS_FORM: Record<Name, (v: string) => boolean> = {
  VITE_API_HOST: isHttpsHost,
  VITE_OSS_HOST: isHttpsHost,
  VITE_TIMESTAMP: matches(forms.TIMESTAMP_FORM),
  VITE_DATA_TOKEN: matches(forms.LOWER_HEX_32_FORM),
  VITE_SIGN: matches(forms.SIGN_FORM),
  VITE_GUEST_TOKEN: matches(forms.GUEST_TOKEN_FORM),
  VITE_SIGNIN_KEY: matches(forms.SIGNIN_KEY_FORM),
  VITE_CLIENT_ID: matches(forms.CLIENT_ID_FORM),
  VITE_VIDEO_APP_KEY: matches(forms.LOWER_HEX_32_FORM),
  VITE_PLATFORM: (v) => /^(ios|android)$/i.test(v),
  VITE_STATUS_BAR_HEIGHT: (v) => Number.isFinite(Number(v)) && Number(v) >= 0,
  VITE_REQUEST_TIMEOUT: (v) => Number.isFinite(Number(v)) && Number(v) > 0,
  VITE_FLAGS: isFlags,
  VITE_CHATBOT_URL: isHttpsAddress,
  VITE_PRIVACY_URL: isHttpsAddress,
  VITE_SERVICE_PHONE: (v) => /^\+?\d[\d -]*\d$/.test(v),
  VITE_SERVICE_EMAIL: (v) => /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(v),
  VITE_SERVICE_QR: (v) => /^\/\S*$/.test(v) || isHttpsAddress(v),
  VITE_LAUNCH_DATE: oneLine,
  VITE_HOME_CITY: oneLine,
  VITE_PAYMENT: (v) => v.toLowerCase() === 'browser',
  VITE_PAY_PAGE_HOSTS: () => true,
}

const OUTSIDE_PAGES = { VITE_CHATBOT_URL: OUTSIDE_PAGE_DEFAULTS.chatbotUrl, VITE_PRIVACY_URL: OUTSIDE_PAGE_DEFAULTS.privacyPolicyUrl } as const

const originOf = (v: string) => {
  try {
    return new URL(v).origin
  } catch {
    return ''
  }
}

/** What is wrong with one entry of the payment hosts, or '' for a bare host. */
function payHostFault(entry: string): string {
  if (forms.PAY_PAGE_HOST_FORM.test(entry)) return ''
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(entry)) return 'has a scheme'
  if (/[/?#]/.test(entry)) return 'has a path'
  return 'is not a host name'
}

/**
 * The report on a build's settings in a mode that builds for deployment. `fakeHall` (the bench's
 * and the bundle tests' switch) lets the fake hall's values and the outside pages' placeholders
 * through; it excuses nothing else.
 */
export function checkSettings(env: BuildEnv, fakeHall: boolean): SettingsReport {
  const errors: string[] = []
  const warnings: string[] = []
  for (const name of Object.keys(FORM_TEXT) as Name[]) {
    const raw = env[name]
    const v = name === 'VITE_SIGNIN_KEY' ? raw : raw?.trim()
    const needs = FORM_TEXT[name]
    const testValue = (FAKE_HALL_VALUES as Record<string, string>)[name]
    if (!v) {
      if (name in OUTSIDE_PAGES && !fakeHall) errors.push(`${name} is not set: it needs ${needs}`)
      else if (testValue !== undefined && !fakeHall)
        errors.push(`${name} is not set, and its default is the fake hall's test value: it needs ${needs}`)
      continue
    }
    if (!HAS_FORM[name](v)) {
      errors.push(`${name} has the wrong form: it needs ${needs}`)
      continue
    }
    if (testValue !== undefined && v === testValue && !fakeHall)
      errors.push(`${name} is the fake hall's test value: it needs the operator's own, ${needs}`)
    const placeholder = (OUTSIDE_PAGES as Record<string, string>)[name]
    if (placeholder && originOf(v) === originOf(placeholder) && !fakeHall)
      errors.push(`${name} is the placeholder page: it needs the operator's own page, ${needs}`)
  }
  const hosts = (env.VITE_PAY_PAGE_HOSTS ?? '')
    .split(',')
    .map((h) => h.trim())
    .filter(Boolean)
  for (const entry of hosts) {
    const fault = payHostFault(entry)
    if (fault) errors.push(`VITE_PAY_PAGE_HOSTS entry "${entry}" ${fault}: it needs a bare host name, with a port at most (pay.example.com)`)
  }
  if (!hosts.length) warnings.push('VITE_PAY_PAGE_HOSTS is not set: the bundle opens no outside payment page')
  return { errors, warnings }
}
