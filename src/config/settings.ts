// Every fixed value of the app, fed from the build's VITE_* variables. The defaults serve the
// fake hall on the page's own origin; a real hall sets its own values at build time.
import { OUTSIDE_PAGE_DEFAULTS, outsidePageUrl } from './contentPolicy'
import {
  CLIENT_ID_DEFAULT,
  CLIENT_ID_FORM,
  FLAG_SWITCHES,
  GUEST_TOKEN_DEFAULT,
  GUEST_TOKEN_FORM,
  LOWER_HEX_32_FORM,
  SIGN_FORM,
  SIGNIN_KEY_FORM,
  TEST_DATA_TOKEN,
  TEST_SIGN,
  TEST_SIGNIN_KEY,
  TEST_TIMESTAMP,
  TEST_VIDEO_APP_KEY,
  TIMESTAMP_FORM,
} from './settingForms'

export interface FlagValues {
  tuibiji: boolean
  niudan: boolean
  youxiji: boolean
  jieji: boolean
  wawaji: boolean
  ganjing: number
}

export interface Settings {
  /** Scheme and host of the hall's API, no trailing "/". Default: the page's own origin. */
  apiHost: string
  /** False when the API host is not allowed: the clients then send nothing. */
  apiHostAllowed: boolean
  bases: { domainName: string; domainNameZ: string; domainNameUpload: string }
  /** Host of the remote pictures under /vokz/img/ and /vokz/newimg/. Default: the page's own origin. */
  ossHost: string
  /** The three fixed values of the machine-service headers. */
  timestamp: string
  dataToken: string
  sign: string
  /** Stored as `token` by the lobby when the key is empty. Default "visitorsessionz". */
  guestToken: string
  /** Shared with the app service for the sign-in digest; 12 characters. */
  signInKey: string
  /** Default "8999". */
  clientId: string
  /** App key of the camera video cloud, 32 lower-case hex digits. */
  videoAppKey: string
  /** Milliseconds; default 60000. */
  requestTimeout: number
  /** Px; default 0 (no status bar in a browser). */
  statusBarHeight: number
  /** Overrides the platform read from the user agent; null = no override. */
  platform: 'ios' | 'android' | null
  /**
   * Outside pages, shown only in sandboxed frames; https only ('' when refused). Default: the
   * fake hall's stand-ins on the page's own origin in the dev server and the test build, which
   * alone accept that origin; placeholders in every other build.
   */
  chatbotUrl: string
  privacyPolicyUrl: string
  /** Starting values of the shared feature flags. */
  flags: FlagValues
}

export type SettingsEnv = Partial<Record<keyof ImportMetaEnv, string | undefined>>

export const API_PATHS = {
  domainName: '/catch-doll-vs-api/api/catchdoll/',
  domainNameZ: '/new-api/vokznewapp/Wx/',
  domainNameUpload: '/new-api/vokznewapp/Upload/',
} as const

export const DEFAULT_FLAGS: Readonly<FlagValues> = Object.freeze({
  tuibiji: true,
  niudan: true,
  youxiji: true,
  jieji: true,
  wawaji: true,
  ganjing: 0,
})

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]'])

function pageOrigin(): string {
  const o = globalThis.location?.origin
  return o && o !== 'null' ? o : 'http://localhost'
}

/** The fake hall's stand-ins for the outside pages. */
const STAND_IN_PAGES = { chatbotUrl: '/hall/page/chatbot', privacyPolicyUrl: '/hall/page/privacy' } as const

/** The address, made whole, when it lies on the page's own origin; '' when not. */
export function ownOriginAddress(url: string, origin: string = pageOrigin()): string {
  try {
    const u = new URL(url.trim(), origin + '/')
    return u.origin === origin && !u.username && !u.password ? u.href : ''
  } catch {
    return ''
  }
}

/**
 * Whether the app may send to (or load from) an address. https always; http only to the local
 * fake hall, except on the dev server and in the test build, which may be reached over a LAN.
 */
export function isAllowedAddress(url: string, strict = !__TEST_HOOKS__): boolean {
  let u: URL
  try {
    u = new URL(url, globalThis.location?.href ?? 'http://localhost/')
  } catch {
    return false
  }
  if (u.protocol === 'https:') return true
  if (u.protocol !== 'http:') return false
  return !strict || LOCAL_HOSTS.has(u.hostname)
}

/** The trimmed value, or the fallback for a blank one. */
export function text(v: string | undefined, fallback: string): string {
  const t = v?.trim()
  return t ? t : fallback
}

/** A value of a fixed form; a malformed one is refused for the default (the value is never logged). */
function formed(name: string, v: string | undefined, re: RegExp, fallback: string, trim = true): string {
  const t = trim ? v?.trim() : v
  if (!t) return fallback
  if (re.test(t)) return t
  console.error(`[settings] ${name} has the wrong form; using the default`)
  return fallback
}

function positive(name: string, v: string | undefined, fallback: number, allowZero = false): number {
  if (!v?.trim()) return fallback
  const n = Number(v)
  if (Number.isFinite(n) && (n > 0 || (allowZero && n === 0))) return n
  console.error(`[settings] ${name} is not a usable number; using the default`)
  return fallback
}

function host(name: string, v: string | undefined, strict: boolean): { value: string; allowed: boolean } {
  const value = text(v, pageOrigin()).replace(/\/+$/, '')
  const allowed = isAllowedAddress(value + '/', strict) && /^https?:\/\//i.test(value)
  if (!allowed) console.error(`[settings] ${name} must be an https address; it is not used`)
  return { value, allowed }
}

function outside(name: string, v: string | undefined, page: keyof typeof STAND_IN_PAGES, strict: boolean): string {
  // The fake hall serves plain http on the app's own origin; only a test build may show that.
  const own = !strict && __TEST_HOOKS__ ? ownOriginAddress(v?.trim() || STAND_IN_PAGES[page]) : ''
  const url = own || outsidePageUrl(v, OUTSIDE_PAGE_DEFAULTS[page])
  if (!url) console.error(`[settings] ${name} must be an https address; it is left out`)
  return url
}

/**
 * `ganjing` is read once here, as 1 or 0: the pages that test it (honour badges, rules, FAQ)
 * then agree on one variant. 1, "1" and true count as on; anything else as off.
 */
export function normalGanjing(v: unknown): 0 | 1 {
  return v === 1 || v === '1' || v === true ? 1 : 0
}

function flags(v: string | undefined): FlagValues {
  const out: FlagValues = { ...DEFAULT_FLAGS }
  if (!v?.trim()) return out
  let parsed: unknown
  try {
    parsed = JSON.parse(v)
  } catch {
    parsed = undefined
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    console.error('[settings] VITE_FLAGS is not a JSON object; using the defaults')
    return out
  }
  const p = parsed as Record<string, unknown>
  for (const k of FLAG_SWITCHES) {
    if (typeof p[k] === 'boolean') out[k] = p[k]
  }
  if ('ganjing' in p) out.ganjing = normalGanjing(p.ganjing)
  return out
}

export function readSettings(env: SettingsEnv, strict = !__TEST_HOOKS__): Settings {
  const api = host('VITE_API_HOST', env.VITE_API_HOST, strict)
  const oss = host('VITE_OSS_HOST', env.VITE_OSS_HOST, strict)
  const platform = env.VITE_PLATFORM?.trim().toLowerCase()
  return {
    apiHost: api.value,
    apiHostAllowed: api.allowed,
    bases: {
      domainName: api.value + API_PATHS.domainName,
      domainNameZ: api.value + API_PATHS.domainNameZ,
      domainNameUpload: api.value + API_PATHS.domainNameUpload,
    },
    ossHost: oss.allowed ? oss.value : '',
    timestamp: formed('VITE_TIMESTAMP', env.VITE_TIMESTAMP, TIMESTAMP_FORM, TEST_TIMESTAMP),
    dataToken: formed('VITE_DATA_TOKEN', env.VITE_DATA_TOKEN, LOWER_HEX_32_FORM, TEST_DATA_TOKEN),
    sign: formed('VITE_SIGN', env.VITE_SIGN, SIGN_FORM, TEST_SIGN),
    guestToken: formed('VITE_GUEST_TOKEN', env.VITE_GUEST_TOKEN, GUEST_TOKEN_FORM, GUEST_TOKEN_DEFAULT),
    signInKey: formed('VITE_SIGNIN_KEY', env.VITE_SIGNIN_KEY, SIGNIN_KEY_FORM, TEST_SIGNIN_KEY, false),
    clientId: formed('VITE_CLIENT_ID', env.VITE_CLIENT_ID, CLIENT_ID_FORM, CLIENT_ID_DEFAULT),
    videoAppKey: formed('VITE_VIDEO_APP_KEY', env.VITE_VIDEO_APP_KEY, LOWER_HEX_32_FORM, TEST_VIDEO_APP_KEY),
    requestTimeout: positive('VITE_REQUEST_TIMEOUT', env.VITE_REQUEST_TIMEOUT, 60000),
    statusBarHeight: positive('VITE_STATUS_BAR_HEIGHT', env.VITE_STATUS_BAR_HEIGHT, 0, true),
    platform: platform === 'ios' || platform === 'android' ? platform : null,
    chatbotUrl: outside('VITE_CHATBOT_URL', env.VITE_CHATBOT_URL, 'chatbotUrl', strict),
    privacyPolicyUrl: outside('VITE_PRIVACY_URL', env.VITE_PRIVACY_URL, 'privacyPolicyUrl', strict),
    flags: flags(env.VITE_FLAGS),
  }
}

// Each setting is read by its name: the build then inlines these values alone, never the whole
// set of the build's variables.
export const settings: Readonly<Settings> = Object.freeze(
  readSettings({
    VITE_API_HOST: import.meta.env.VITE_API_HOST,
    VITE_OSS_HOST: import.meta.env.VITE_OSS_HOST,
    VITE_TIMESTAMP: import.meta.env.VITE_TIMESTAMP,
    VITE_DATA_TOKEN: import.meta.env.VITE_DATA_TOKEN,
    VITE_SIGN: import.meta.env.VITE_SIGN,
    VITE_GUEST_TOKEN: import.meta.env.VITE_GUEST_TOKEN,
    VITE_SIGNIN_KEY: import.meta.env.VITE_SIGNIN_KEY,
    VITE_CLIENT_ID: import.meta.env.VITE_CLIENT_ID,
    VITE_VIDEO_APP_KEY: import.meta.env.VITE_VIDEO_APP_KEY,
    VITE_REQUEST_TIMEOUT: import.meta.env.VITE_REQUEST_TIMEOUT,
    VITE_STATUS_BAR_HEIGHT: import.meta.env.VITE_STATUS_BAR_HEIGHT,
    VITE_PLATFORM: import.meta.env.VITE_PLATFORM,
    VITE_CHATBOT_URL: import.meta.env.VITE_CHATBOT_URL,
    VITE_PRIVACY_URL: import.meta.env.VITE_PRIVACY_URL,
    VITE_FLAGS: import.meta.env.VITE_FLAGS,
  }),
)

/** Address of a remote picture by its path ("/vokz/img/…"); '' when the picture host is refused. */
export function ossUrl(path: string): string {
  if (!settings.ossHost) return ''
  const p = String(path ?? '')
  return settings.ossHost + (p.startsWith('/') ? p : '/' + p)
}
