/*
 * Runs the sandbox payment from `pay` to its result with a stubbed transport in place of the hall.
 * Each case opens the sheet, tries a second payment, presses a button and checks the result, the
 * body sent and the sheet's removal. The cancel case has the hall answer ok, showing that this
 * alone does not make a payment paid.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fetchTransport, setTransport, type TransportRequest } from '@/host/request'
import { sandboxPayment } from './paymentSandbox'

afterEach(() => setTransport(fetchTransport))

function sheetButton(name: string): HTMLButtonElement {
  const b = [...document.querySelectorAll<HTMLButtonElement>('[aria-label="测试收银台"] button')].find((x) => x.textContent === name)
  if (!b) throw new Error(`no ${name}`)
  return b
}

describe('sandbox payment sheet', () => {
  it.each([
    ['确认付款', true, { ok: true }, true, 'paid'],
    ['确认付款', false, { ok: false }, false, 'paid'],
    ['取消付款', true, { ok: true }, false, 'cancelled'],
  ] as const)('%s with the hall answering ok %s: paid %s', async (button, ok, body, paid, outcome) => {
    const sent = vi.fn(async (_req: TransportRequest) => ({ status: ok ? 200 : 500, text: JSON.stringify(body) }))
    setTransport(sent)
    const result = sandboxPayment.pay({ provider: 'alipay', orderInfo: 'out_trade_no=KV1' })
    // `pay` only sets the sheet's state; Vue draws the buttons in a later tick, so they cannot be
    // found before this flush.
    await flushPromises()
    // A second payment while the sheet is up is not paid and changes nothing.
    expect(await sandboxPayment.pay({ provider: 'wxpay', orderInfo: {} })).toMatchObject({ paid: false })
    sheetButton(button).click()
    expect((await result).paid).toBe(paid)
    expect(JSON.parse(sent.mock.calls[0]![0].body)).toEqual({ provider: 'alipay', orderInfo: 'out_trade_no=KV1', outcome })
    // The result resolves in the same step that closes the sheet, so the DOM needs one more flush
    // to drop it.
    await flushPromises()
    expect(document.querySelector('[aria-label="测试收银台"]')).toBeNull()
  })
})
