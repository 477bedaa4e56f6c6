// The sandbox payment channel of the dev server and the test build: our own sheet with "pay"
// and "cancel" that asks the fake hall to settle the order. It answers paid only when the hall
// has marked the order paid. The production bundle never carries it.
import { createApp, h, reactive } from 'vue'
import { request } from '@/host'
import { settings } from '@/config/settings'
import type { PaymentImplementation, PaymentRequest, PaymentResult } from '@/host/payment'

const NAMES = { wxpay: '微信支付', alipay: '支付宝支付' } as const

/**
 * One module-wide state drives the single sheet: `pay` writes it and the mounted render function
 * redraws from it, so only one payment can be shown at a time.
 */
const sheet = reactive({ open: false, provider: 'wxpay' as PaymentRequest['provider'], busy: false })
/**
 * Holds the handler of the payment now on the sheet. The buttons call it through `?.`, so a click
 * does nothing once it is back to null.
 */
let answer: ((outcome: 'paid' | 'cancelled') => void) | null = null
let mounted = false

/**
 * Runs its body once per page load. The little app stays mounted between payments and renders null
 * while `sheet.open` is false.
 */
function mountSheet(): void {
  if (mounted) return
  mounted = true
  const host = document.createElement('div')
  ;(document.querySelector('.host-stage') ?? document.body).appendChild(host)
  createApp({
    render: () =>
      sheet.open
        ? h('div', { class: 'pay-sandbox', style: MASK }, [
            h('div', { role: 'dialog', 'aria-modal': 'true', 'aria-label': '测试收银台', style: PANEL }, [
              h('p', { style: TITLE }, `测试收银台 · ${NAMES[sheet.provider]}`),
              h('p', { style: NOTE }, '本地测试环境，不会产生真实扣款'),
              h('button', { type: 'button', style: PAY, disabled: sheet.busy, onClick: () => answer?.('paid') }, '确认付款'),
              h('button', { type: 'button', style: CANCEL, disabled: sheet.busy, onClick: () => answer?.('cancelled') }, '取消付款'),
            ]),
          ])
        : null,
  }).mount(host)
}

/**
 * Reports the player's choice to the hall and resolves to whether the hall accepted it. A failed
 * request resolves false instead of rejecting, so `pay` still closes the sheet and answers.
 */
function settle(req: PaymentRequest, outcome: 'paid' | 'cancelled'): Promise<boolean> {
  return new Promise((resolve) =>
    request({
      url: `${settings.apiHost}/__hall/pay`,
      data: { provider: req.provider, orderInfo: req.orderInfo, outcome },
      // Both the status and the body must agree: a 200 whose `ok` is false, or is merely truthy
      // like 1, counts as not settled.
      success: ({ statusCode, data }) => resolve(statusCode >= 200 && statusCode < 300 && data.ok === true),
      fail: () => resolve(false),
    }),
  )
}

export const sandboxPayment: PaymentImplementation = {
  channels: ['wxpay', 'alipay'],
  pay(req) {
    mountSheet()
    // A second payment while the sheet is up replaces nothing: it is not paid.
    if (sheet.open) return Promise.resolve({ paid: false, errMsg: 'requestPayment:fail a payment is in progress' })
    sheet.provider = req.provider
    // The last payment left `busy` true, so without this reset the reopened sheet would show both
    // buttons disabled.
    sheet.busy = false
    sheet.open = true
    return new Promise<PaymentResult>((resolve) => {
      answer = (outcome) => {
        // Set before the request leaves, so the buttons are disabled while the hall answers and a
        // second tap sends no second settlement.
        sheet.busy = true
        // A cancellation goes to the hall too, but its reply changes nothing: the result is unpaid
        // with the cancel message either way.
        void settle(req, outcome).then((settled) => {
          sheet.open = false
          answer = null
          // Choosing "paid" with `settled` false gives the "not settled" failure, so a tap alone
          // never counts as payment.
          if (outcome === 'paid' && settled) resolve({ paid: true })
          else resolve({ paid: false, errMsg: outcome === 'paid' ? 'requestPayment:fail the order was not settled' : 'requestPayment:fail cancel' })
        })
      }
    })
  },
}

/**
 * These styles can stand below their use because the render function reads them only when the
 * sheet is drawn, after the module has finished loading.
 */
const MASK = 'position:absolute;inset:0;z-index:9000;display:flex;align-items:flex-end;background:rgba(0,0,0,.5)'
const PANEL = 'width:100%;box-sizing:border-box;padding:20px 20px 28px;background:#fff;border-radius:14px 14px 0 0;text-align:center;color:#222'
const TITLE = 'margin:0 0 6px;font-size:17px;font-weight:600'
const NOTE = 'margin:0 0 18px;font-size:13px;color:#888'
const BUTTON = 'display:block;width:100%;height:44px;margin-top:10px;border-radius:22px;font-size:16px;'
const PAY = BUTTON + 'border:0;background:#07c160;color:#fff'
const CANCEL = BUTTON + 'border:1px solid #ddd;background:#fff;color:#333'
