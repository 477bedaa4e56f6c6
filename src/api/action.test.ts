/*
 * Runs actions built by `appAction` and `machineAction` against a fake transport that records each
 * request and replies with the text in `answer`. Each test sets `answer` before it calls the
 * action, then flushes promises, because the callbacks run only after the asynchronous reply.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setStorageSync } from '@/host'
import { feedbackState, resetFeedback } from '@/host/feedback'
import { fetchTransport, setTransport, type TransportRequest } from '@/host/request'
import { appAction, dataRecord, machineAction, silentRefusal, toastRefusal } from './action'

let sent: TransportRequest[]
let answer: string

beforeEach(() => {
  sent = []
  // Clears any toast left by an earlier case, so the silent case's null toast is its own result.
  resetFeedback()
  setStorageSync('domainName-z', 'http://localhost:3000/app/')
  setStorageSync('domainName', 'http://localhost:3000/machine/')
  // The status is 200 for every request, so the body alone decides between accepted and refused.
  setTransport(async (req) => {
    sent.push(req)
    return { status: 200, text: answer }
  })
})
afterEach(() => setTransport(fetchTransport))

const roomInfo = appAction<{ roomId: string }, Record<string, unknown>>('Open', 'GetRoomInfo', { refusal: toastRefusal, read: dataRecord })
/**
 * `read` does not run here: the one reply this action gets has code 1, which is refused first.
 */
const quietPay = machineAction<{ id: number }, unknown>('money/pay', { refusal: silentRefusal, read: (r) => r.result })

describe('an action', () => {
  it('sends its controller, action and parameters, and hands the read value to ok after the completion hook', async () => {
    answer = '{"success":true,"data":{"name":"A"}}'
    const order: string[] = []
    roomInfo(
      { roomId: 'r1' },
      { answered: () => order.push('answered'), ok: (v) => order.push(`ok ${JSON.stringify(v)}`), refused: () => order.push('refused') },
      { complete: () => order.push('complete') },
    )
    await flushPromises()
    expect(sent[0].url).toBe('http://localhost:3000/app/Open')
    expect(JSON.parse(sent[0].body)).toMatchObject({ method: 'GetRoomInfo', param: { roomId: 'r1' } })
    // The exact list also proves that `refused` stayed uncalled.
    expect(order).toEqual(['complete', 'answered', 'ok {"name":"A"}'])
  })

  it.each([
    ['a toasting action shows the refusal, then its caller undoes', roomInfo, '{"success":false,"msg":{"msg":"满员"}}', '满员'],
    ['a silent action shows nothing', quietPay, '{"code":1,"msg":"no"}', null],
  ] as const)('%s', async (_, action, body, toast) => {
    answer = body
    const seen: string[] = []
    ;(action as typeof roomInfo)({ roomId: 'r', id: 1 } as never, { ok: () => seen.push('ok'), refused: () => seen.push('refused') })
    await flushPromises()
    expect(seen).toEqual(['refused'])
    expect(feedbackState.toast?.title ?? null).toBe(toast)
  })

  it('reads a malformed accepted reply into its empty form', async () => {
    // The reply is accepted, but an array is no record, so `dataRecord` gives {}. `got` starts
    // undefined, so the match also shows that `ok` ran.
    answer = '{"success":true,"data":[1,2]}'
    let got: unknown
    roomInfo({ roomId: 'r' }, { ok: (v) => (got = v) })
    await flushPromises()
    expect(got).toEqual({})
  })
})
