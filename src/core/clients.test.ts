/*
 * Drives the three senders, Ajax, DollAjax and machineRequest, through a fake transport that
 * records what they send and plays back queued answers. A test fills storage and the queue first,
 * then calls a sender and awaits flushPromises, because answers, hooks and dialogs come only after
 * the call has returned. The results are read from sent, from the callbacks and from the shared
 * feedback state (dialog queue and loading indicator). A few tests swap in their own transport or
 * have the request stopped before it reaches one.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync, showLoading } from '@/host'
import { feedbackState, modalQueue, resetFeedback } from '@/host/feedback'
import { fetchTransport, setTransport, type TransportRequest, type TransportResponse } from '@/host/request'
import { settings } from '@/config/settings'
import { Ajax, DollAjax, machineRequest } from './clients'
import { NETWORK_FAILURE_TITLE, NETWORK_RELOGIN, NETWORK_RELOGIN_PLAIN } from './networkModal'

/**
 * Both bases end in a slash because the clients append the controller or path with nothing in
 * between.
 */
const Z = 'http://localhost:3000/new-api/vokznewapp/Wx/'
const M = 'http://localhost:3000/catch-doll-vs-api/api/catchdoll/'

let sent: TransportRequest[]
/** The next answers, in order; 'drop' = no answer. */
let answers: (TransportResponse | 'drop')[]

beforeEach(() => {
  sent = []
  answers = []
  setStorageSync('domainName-z', Z)
  setStorageSync('domainName', M)
  setTransport(async (req) => {
    sent.push(req)
    // An empty queue means a plain success, so tests that look only at what was sent need not
    // queue an answer.
    const a = answers.shift() ?? { status: 200, text: '{"success":true}' }
    // fetch also rejects with a TypeError when the network fails, so this takes the same path as a
    // lost connection.
    if (a === 'drop') throw new TypeError('Failed to fetch')
    return a
  })
})
afterEach(() => setTransport(fetchTransport))

const body = (i = 0) => JSON.parse(sent[i].body) as unknown

describe('request envelopes', () => {
  it('posts { token, method, param } to the app base + controller; the empty controller is Open', async () => {
    setStorageSync('token', 'member-token')
    Ajax('', 'POST', 'checkVersion', { v: 1 }, () => {})
    Ajax('Member', 'POST', 'UserCoin', {}, () => {})
    await flushPromises()
    expect(sent.map((r) => [r.method, r.url])).toEqual([
      ['POST', Z + 'Open'],
      ['POST', Z + 'Member'],
    ])
    // Compared as text, not as a parsed object, so the key order token, method, param is checked
    // as well.
    expect(sent[0].body).toBe('{"token":"member-token","method":"checkVersion","param":{"v":1}}')
    expect(sent[0].headers).toEqual([['content-type', 'application/json']])
    expect(sent[0].timeout).toBe(settings.requestTimeout)
  })

  it('sends the machine-service headers in their fixed order and the data without an envelope', async () => {
    setStorageSync('token', 'tok')
    // Stored as a number on purpose: header values are texts, so 1234 has to go out as '1234'.
    setStorageSync('accountId', 1234)
    DollAjax('poll/message', 'POST', { fetchId: 'f1' }, () => {})
    await flushPromises()
    expect(sent[0].url).toBe(M + 'poll/message')
    // The pairs are compared as a list, so a header that moves fails the test just as a wrong
    // value does.
    expect(sent[0].headers).toEqual([
      ['Accept', '*/*'],
      ['timestamp', settings.timestamp],
      ['dataToken', settings.dataToken],
      ['OSType', 'iOS'],
      ['accountId', '1234'],
      ['platform', '1'],
      ['versionCode', '68'],
      ['Content-Type', 'application/json'],
      ['userToken', 'tok'],
      ['sign', settings.sign],
    ])
    expect(body()).toEqual({ fetchId: 'f1' })
  })

  it('sends the page’s own machine request with content-type and accountId only', async () => {
    setStorageSync('accountId', 'acc-9')
    machineRequest('security/get_ys_token', {}, () => {})
    await flushPromises()
    expect(sent[0].url).toBe(M + 'security/get_ys_token')
    // Unlike DollAjax, this request carries no userToken, sign or other fixed headers.
    expect(sent[0].headers).toEqual([
      ['content-type', 'application/json'],
      ['accountId', 'acc-9'],
    ])
    expect(sent[0].body).toBe('{}')
  })

  it('sends empty texts when neither token nor accountId is stored', async () => {
    // With nothing stored, the token and accountId must become the empty text; a null passed on
    // would change the envelope or turn into a word in a header.
    Ajax('Open', 'POST', 'GetBaneerList', {}, () => {})
    DollAjax('msg/send', 'POST', {}, () => {})
    machineRequest('play/pay_coin', {}, () => {})
    await flushPromises()
    expect(sent).toHaveLength(3)
    expect(body(0)).toEqual({ token: '', method: 'GetBaneerList', param: {} })
    const h = Object.fromEntries(sent[1].headers)
    expect([h.userToken, h.accountId]).toEqual(['', ''])
    expect(Object.fromEntries(sent[2].headers).accountId).toBe('')
  })

  it('reads storage at every call, and the sign-in chain may override the token', async () => {
    setStorageSync('token', 'first')
    // The transport runs later, but the token is taken while Ajax runs: A keeps 'first' although
    // storage changes right after the call.
    Ajax('Member', 'POST', 'A', {}, () => {})
    setStorageSync('token', 'second')
    Ajax('Member', 'POST', 'B', {}, () => {})
    Ajax('Member', 'POST', 'C', {}, () => {}, { token: 'override' })
    // The override replaces the token in the userToken header here, and in the body envelope for
    // Ajax.
    DollAjax('user/get_user_by_accountid', 'POST', {}, () => {}, { token: 'override' })
    await flushPromises()
    expect(sent.slice(0, 3).map((r) => (JSON.parse(r.body) as { token: string }).token)).toEqual(['first', 'second', 'override'])
    expect(Object.fromEntries(sent[3].headers).userToken).toBe('override')
  })
})

describe('answers and failures', () => {
  it('hands any status with a JSON object body to the callback', async () => {
    // Neither the status 500 nor success false is a failure to the client; the caller judges the
    // reply itself.
    answers.push({ status: 500, text: '{"success":false,"msg":{"code":500,"msg":"x"}}' })
    const cb = vi.fn()
    Ajax('Member', 'POST', 'UserCoin', {}, cb)
    await flushPromises()
    expect(cb).toHaveBeenCalledExactlyOnceWith({ success: false, msg: { code: 500, msg: 'x' } })
    expect(modalQueue).toHaveLength(0)
  })

  it.each([
    ['no answer', 'drop' as const],
    ['a body that is not JSON', { status: 200, text: '<html>busy</html>' }],
    ['a JSON body that is not an object', { status: 200, text: '[1,2]' }],
  ])('%s: one network dialog, the callback never runs', async (_name, answer) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Queued twice, once for the Ajax call and once for the DollAjax call below.
    answers.push(answer, answer)
    const ajaxCb = vi.fn()
    const dollCb = vi.fn()
    Ajax('Member', 'POST', 'UserCoin', {}, ajaxCb)
    await flushPromises()
    expect(modalQueue.map((m) => [m.title, m.content, m.showCancel])).toEqual([[NETWORK_FAILURE_TITLE, NETWORK_RELOGIN, false]])
    // DollAjax fails with the same text as Ajax, which is what makes its dialog a repeat of the
    // one still showing.
    DollAjax('poll/message', 'POST', {}, dollCb)
    await flushPromises()
    // The same dialog again is dropped while the first one shows.
    expect(modalQueue).toHaveLength(1)
    expect(ajaxCb).not.toHaveBeenCalled()
    expect(dollCb).not.toHaveBeenCalled()
    // The log lines name the request by its label, such as Member/UserCoin, so no token or header
    // may turn up in them.
    expect(warn.mock.calls.flat().join(' ')).not.toMatch(/token/i)
  })

  it('the page’s own machine request shows its own dialog text and leaves the loading indicator', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // One call gets no answer and the other succeeds, so the indicator is seen to survive both
    // outcomes.
    answers.push('drop', { status: 200, text: '{"code":0}' })
    showLoading({ title: 'loading' })
    machineRequest('play/pay_coin', {}, () => {})
    machineRequest('play/pay_coin', {}, () => {})
    await flushPromises()
    expect(modalQueue.map((m) => m.content)).toEqual([NETWORK_RELOGIN_PLAIN])
    expect(feedbackState.loading).not.toBeNull()
  })

  it('any completion hides the loading indicator, also one another request showed', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Assigned inside the transport below once the Slow request arrives; the exclamation mark
    // tells TypeScript it is set before use.
    let release!: (r: TransportResponse) => void
    setTransport((req) => {
      sent.push(req)
      // This request stays open, so only the Member answer can have hidden the indicator, even
      // though Slow is still waiting.
      if (req.url.endsWith('Slow')) return new Promise((r) => (release = r))
      return req.url.endsWith('Member') ? Promise.resolve({ status: 200, text: '{"success":true}' }) : Promise.reject(new Error('x'))
    })
    showLoading({ title: 'loading' })
    Ajax('Slow', 'POST', 'A', {}, () => {})
    Ajax('Member', 'POST', 'B', {}, () => {})
    await flushPromises()
    expect(feedbackState.loading).toBeNull()

    showLoading({ title: 'loading' })
    // The path matches neither Slow nor Member, so the transport rejects, and a failure is seen to
    // hide the indicator too.
    DollAjax('msg/send', 'POST', {}, () => {})
    await flushPromises()
    expect(feedbackState.loading).toBeNull()
    // Settles the request left open above, so it does not stay pending after the test.
    release({ status: 200, text: '{}' })
  })

  it('runs the completion hook before the callback or the dialog', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The first answer serves the success path, the drop the failure path.
    answers.push({ status: 200, text: '{"success":true}' }, 'drop')
    const order: string[] = []
    Ajax('Member', 'POST', 'A', {}, () => order.push('callback'), { complete: () => order.push('complete') })
    await flushPromises()
    DollAjax('msg/send', 'POST', {}, () => order.push('callback'), {
      // Counting the dialogs inside the hook proves the order: 0 while it runs, 1 once the request
      // has finished failing.
      complete: () => order.push(`complete, ${modalQueue.length} dialogs`),
    })
    await flushPromises()
    expect(order).toEqual(['complete', 'callback', 'complete, 0 dialogs'])
    expect(modalQueue).toHaveLength(1)
  })

  it('a caller that holds the no-answer dialog back gets the client’s own dialog to show, and none shows by itself', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    answers.push('drop', 'drop')
    const dialogs: (() => Promise<void>)[] = []
    // The hook only collects each dialog function, and the hold flag keeps the client from calling
    // it, so the queue stays empty until the test shows one.
    const hooks = { holdNoAnswerDialog: true, noAnswer: (dialog: () => Promise<void>) => void dialogs.push(dialog) }
    Ajax('Member', 'POST', 'A', {}, () => {}, hooks)
    machineRequest('security/get_ys_token', {}, () => {}, hooks)
    await flushPromises()
    expect([dialogs.length, modalQueue.length]).toEqual([2, 0])
    // The second function belongs to machineRequest and must bring up that client's own text, not
    // the one of Ajax.
    void dialogs[1]!()
    expect(modalQueue.map((m) => [m.title, m.content])).toEqual([[NETWORK_FAILURE_TITLE, NETWORK_RELOGIN_PLAIN]])
    // Clears the first dialog, so the next check sees only the one Ajax would have shown.
    resetFeedback()
    void dialogs[0]!()
    expect(modalQueue.map((m) => m.content)).toEqual([NETWORK_RELOGIN])
  })

  it('sends nothing for a closed page', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => {})
    const complete = vi.fn()
    // A closed page counts as neither an answer nor a failure: the client returns before anything
    // else, so complete stays silent. A caller that sets an in-flight guard cannot rely on it for
    // the release here.
    Ajax('Member', 'POST', 'A', {}, () => {}, { canSend: () => false, complete })
    DollAjax('msg/send', 'POST', {}, () => {}, { canSend: () => false })
    machineRequest('play/pay_coin', {}, () => {}, { canSend: () => false })
    await flushPromises()
    expect(sent).toHaveLength(0)
    expect(modalQueue).toHaveLength(0)
    expect(complete).not.toHaveBeenCalled()
  })

  it('drops the reply of a callback that is not a function, and survives a throwing one', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    // The cast gets past the compiler; at run time the client tests the type and skips the
    // callback without logging, so this call adds nothing to the error count.
    Ajax('Member', 'POST', 'A', {}, 'not a function' as never)
    // The client catches what a callback throws and logs it once. That is the single console.error
    // expected below, and request C still gets its reply.
    Ajax('Member', 'POST', 'B', {}, () => {
      throw new Error('page bug')
    })
    const after = vi.fn()
    Ajax('Member', 'POST', 'C', {}, after)
    await flushPromises()
    expect(after).toHaveBeenCalledOnce()
    expect(error).toHaveBeenCalledOnce()
  })

  it('refuses a base that is neither https nor http, as a failed request', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    setStorageSync('domainName-z', 'file:///etc/')
    const cb = vi.fn()
    const complete = vi.fn()
    Ajax('Member', 'POST', 'A', {}, cb, { complete })
    // The refusal is queued as a microtask, so complete must not have run when Ajax returns. A
    // caller that sets its guard after the call would otherwise never have it released.
    expect(complete).not.toHaveBeenCalled()
    await flushPromises()
    // The transport is never reached, yet the caller sees the same outcome as with a lost
    // connection: complete once, no callback, one dialog.
    expect(sent).toHaveLength(0)
    expect(cb).not.toHaveBeenCalled()
    expect(complete).toHaveBeenCalledOnce()
    expect(modalQueue.map((m) => m.content)).toEqual([NETWORK_RELOGIN])
  })
})
