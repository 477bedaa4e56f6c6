// Payment and outside pages. The in-app channels are platform services we do not have in a
// browser: the browser implementation answers "not paid" through the same path a failed or
// cancelled payment takes; the sandbox (dev server and test build only) shows our own sheet and
// settles the order on the fake hall. Neither ever decides that coins were credited: only the
// servers' replies raise a balance.
import { paymentSettings } from '@/config/paymentSettings'

/** WeChat Pay takes an order record, Alipay an order string. */
export type PaymentRequest = { provider: 'wxpay'; orderInfo: Record<string, unknown> } | { provider: 'alipay'; orderInfo: string }

export type PaymentProvider = PaymentRequest['provider']

/** Paid, or not paid (failed or cancelled), with the platform's wording for the log. */
export type PaymentResult = { paid: true } | { paid: false; errMsg: string }

export interface PaymentImplementation {
  /** The in-app channels it can pay through; a page sends no prepayment for any other. */
  readonly channels: readonly PaymentProvider[]
  pay(req: PaymentRequest): Promise<PaymentResult>
}

/** In a browser no in-app channel exists. */
export const browserPayment: PaymentImplementation = {
  channels: [],
  pay: async (req) => ({ paid: false, errMsg: `requestPayment:fail ${req.provider} is not available in a browser` }),
}

let chosen: PaymentImplementation | null = null

function implementation(): PaymentImplementation {
  if (chosen) return chosen
  // The flag is a build constant: the production bundle carries neither the branch nor the sheet.
  if (__TEST_HOOKS__ && paymentSettings.kind === 'sandbox') {
    // The sheet loads with the first payment; its channels are known before.
    const sheet = import('@/testing/paymentSandbox').then(
      (m) => m.sandboxPayment,
      () => browserPayment,
    )
    chosen = { channels: ['wxpay', 'alipay'], pay: async (req) => (await sheet).pay(req) }
  } else chosen = browserPayment
  return chosen
}

/** Whether this host can pay through the channel at all. */
export function hasPaymentChannel(provider: PaymentProvider): boolean {
  return implementation().channels.includes(provider)
}

/** Replaces the implementation (tests); null goes back to the configured one. */
export function setPaymentImplementation(impl: PaymentImplementation | null): void {
  chosen = impl
}

function validRequest(req: unknown): req is PaymentRequest {
  if (typeof req !== 'object' || req === null) return false
  const r = req as { provider?: unknown; orderInfo?: unknown }
  if (r.provider === 'wxpay') return typeof r.orderInfo === 'object' && r.orderInfo !== null && !Array.isArray(r.orderInfo)
  return r.provider === 'alipay' && typeof r.orderInfo === 'string' && r.orderInfo !== ''
}

/** Asks the channel to pay; never rejects. Order details are never logged. */
export async function requestPayment(req: PaymentRequest): Promise<PaymentResult> {
  if (!validRequest(req)) return { paid: false, errMsg: 'requestPayment:fail invalid order' }
  const impl = implementation()
  if (!impl.channels.includes(req.provider)) return { paid: false, errMsg: `requestPayment:fail ${req.provider} is not available here` }
  try {
    const result = await impl.pay(req)
    return result?.paid === true ? { paid: true } : { paid: false, errMsg: String((result as { errMsg?: unknown })?.errMsg ?? 'requestPayment:fail') }
  } catch (e) {
    console.error('[payment] the channel failed', req.provider, e instanceof Error ? e.name : typeof e)
    return { paid: false, errMsg: 'requestPayment:fail' }
  }
}

/**
 * The address when it may be opened outside the app: https on an allowed host, or, in the dev
 * server and the test build, the app's own origin (the fake hall's cashier); else null.
 */
export function outsideAddress(
  url: unknown,
  hosts: readonly string[] = paymentSettings.outsideHosts,
  ownOrigin = paymentSettings.ownOrigin,
): string | null {
  if (typeof url !== 'string') return null
  let u: URL
  try {
    u = new URL(url.trim())
  } catch {
    return null
  }
  if (u.username || u.password) return null
  if (__TEST_HOOKS__ && ownOrigin && u.origin === globalThis.location?.origin) return u.href
  if (u.protocol !== 'https:' || !hosts.includes(u.host.toLowerCase())) return null
  return u.href
}

function allowedOrLogged(url: unknown): string | null {
  const href = outsideAddress(url)
  if (!href) console.warn('[payment] refused an outside address that is not https on the allow-list')
  return href
}

/**
 * Opens an outside page in the system browser: a new window without opener or referrer, never
 * the app's own window and never embedded. Returns false (and logs) when refused.
 */
export function openExternal(url: unknown): boolean {
  const href = allowedOrLogged(url)
  if (!href) return false
  globalThis.open?.(href, '_blank', 'noopener,noreferrer')
  return true
}

/** 'shown', 'refused' (not https on the allow-list), or no window to show it in: open `href` from a tap. */
export type Pointed = 'shown' | 'refused' | { open: string }

export interface OutsideWindow {
  /** Shows the outside page in the window; a refused address closes it. */
  point(url: unknown): Pointed
  /** Closes the window if it is still waiting. */
  close(): void
}

/**
 * A window opened in the tap itself for an outside page whose address is still being asked: a
 * popup blocker only lets a tap open one, not a reply that comes seconds later. It is cut off
 * from the app at once (no opener; the app's document sends no referrer) and stays blank until
 * it is pointed. Where the browser opened none, `point` hands the address back.
 */
export function openOutsideWindow(): OutsideWindow {
  // 'noopener' would give no handle to point later; the opener is cleared by hand instead.
  let w: Window | null = null
  try {
    w = globalThis.open?.('about:blank', '_blank') ?? null
    if (w) w.opener = null
  } catch {
    w = null
  }
  const close = () => {
    if (w && !w.closed) w.close()
    w = null
  }
  return {
    point(url) {
      const href = allowedOrLogged(url)
      if (!href) {
        close()
        return 'refused'
      }
      if (!w || w.closed) return { open: href }
      w.location.replace(href)
      w = null
      return 'shown'
    },
    close,
  }
}
