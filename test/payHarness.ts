// The payment pages' tests: a payment channel the test steers, settling orders on the hall as
// the sandbox sheet would, and taps by a control's accessible name.
import { vi } from 'vitest'
import { setPaymentImplementation, type PaymentRequest, type PaymentResult } from '../src/host/payment'
import { setTransport } from '../src/host/request'
import type { Hall } from '../hall/hall'
import { inProcessTransport, type TransportRequest } from '../hall/transport'
import { settleOrder } from '../hall/wallet'
import { drainAll } from './hallHarness'

export type Outcome = 'paid' | 'cancelled' | 'hold'

export function fakePayment(hall: Hall) {
  const requests: PaymentRequest[] = []
  let next: Outcome = 'paid'
  let held: ((outcome: 'paid' | 'cancelled') => void) | null = null
  function answer(req: PaymentRequest, outcome: 'paid' | 'cancelled'): PaymentResult {
    const settledOnHall = settleOrder(hall.state, req.provider, req.orderInfo, outcome)
    return outcome === 'paid' && settledOnHall ? { paid: true } : { paid: false, errMsg: 'requestPayment:fail cancel' }
  }
  setPaymentImplementation({
    channels: ['wxpay', 'alipay'],
    pay: async (req) => {
      requests.push(req)
      if (next !== 'hold') return answer(req, next)
      return new Promise<PaymentResult>((resolve) => {
        held = (outcome) => resolve(answer(req, outcome))
      })
    },
  })
  return {
    requests,
    /** What the next payments answer; 'hold' keeps the sheet up until `finish`. */
    set next(v: Outcome) {
      next = v
    },
    finish(outcome: 'paid' | 'cancelled') {
      held?.(outcome)
      held = null
    },
  }
}

/** "Controller/action" of an app-service request, the path of a machine-service one. */
function keyOf(req: TransportRequest): string {
  const url = new URL(req.url, 'http://hall.test').pathname
  const method = (JSON.parse(req.body || '{}') as { method?: unknown }).method
  return typeof method === 'string' ? `${url.split('/').pop()}/${method}` : (url.split('/catchdoll/')[1] ?? url)
}

/**
 * A slow network for some requests: the hall handles them at once (the order exists) but their
 * answers wait until `release`, which lets them land in the order they were sent.
 */
export function holdReplies(hall: Hall, keys: string[]) {
  const inner = inProcessTransport(hall)
  const waiting: (() => void)[] = []
  setTransport(async (req) => {
    const reply = await inner(req)
    if (keys.includes(keyOf(req))) await new Promise<void>((r) => waiting.push(r))
    return reply
  })
  return {
    get held() {
      return waiting.length
    },
    /** Lets the held answers land one by one, `settle` after each (fake-timer tests pass their own). */
    async release(settle: () => Promise<void> = drainAll) {
      while (waiting.length) await this.releaseOldest(settle)
    },
    /** Lets only the oldest held answer land. */
    async releaseOldest(settle: () => Promise<void> = drainAll) {
      waiting.shift()?.()
      await settle()
    },
  }
}

/** `window.open` giving a blank window as a browser opens one, or none where a popup blocker refuses. */
export function fakeWindow(opens: boolean) {
  const win = { opener: window as unknown, closed: false, location: { replace: vi.fn() }, close: vi.fn(() => (win.closed = true)) }
  const open = vi.spyOn(window, 'open').mockImplementation(() => (opens ? (win as unknown as Window) : null))
  return { win, open }
}

export function restorePayment(): void {
  setPaymentImplementation(null)
}

/** The name a screen reader reads: aria-label, else the text. */
export function nameOf(el: Element): string {
  const label = el.getAttribute('aria-label')
  if (label !== null) return label.trim()
  const copy = el.cloneNode(true) as Element
  copy.querySelectorAll('[aria-hidden="true"]').forEach((n) => n.remove())
  return (copy.textContent ?? '').trim()
}

/** Controls of `root` by accessible name; a RegExp matches part of it. */
export function controls(root: ParentNode, name: string | RegExp): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>('button, [role="checkbox"]')].filter((b) =>
    typeof name === 'string' ? nameOf(b) === name : name.test(nameOf(b)),
  )
}

export async function tapIn(root: ParentNode, name: string | RegExp): Promise<void> {
  const found = controls(root, name)
  if (found.length !== 1) throw new Error(`${found.length} controls named ${String(name)}`)
  found[0]!.click()
  await drainAll()
}
