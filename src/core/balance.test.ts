/*
 * Checks refreshBalance from the request it sends to the page field it fills, with a stubbed
 * transport in place of the network. Each test puts the raw JSON text in reply before it calls a
 * wrapper, because the transport hands out whatever reply holds when the request goes out.
 * flushPromises then lets the answer run its callbacks before the outcome is read.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { setStorageSync, showLoading } from '@/host'
import { feedbackState } from '@/host/feedback'
import { fetchTransport, setTransport, type TransportRequest } from '@/host/request'
import { refreshBalance } from './balance'
import { createSetByPath } from './setByPath'

let sent: TransportRequest[]
let reply: string
beforeEach(() => {
  sent = []
  setStorageSync('domainName-z', 'http://localhost:3000/new-api/vokznewapp/Wx/')
  setTransport(async (req) => {
    sent.push(req)
    return { status: 200, text: reply }
  })
})
afterEach(() => setTransport(fetchTransport))

function room() {
  // No reply in these tests carries 55, so a field that still holds 55 was never written.
  const data = reactive({ userCoin: 55 as unknown, truemoney: 55 as unknown })
  return { data, setData: createSetByPath(data) }
}
type Room = ReturnType<typeof room>
const getUserInfo = (setData: Room['setData'], field: 'userCoin', opts?: { hideLoading?: boolean }) =>
  refreshBalance((b) => setData({ [field]: b }), opts)
const getUserTrueMoney = (setData: Room['setData']) => refreshBalance((b) => setData({ truemoney: b }))

describe('CoinBalanceRefresh', () => {
  it('asks Member/UserCoin with empty parameters', async () => {
    reply = '{"success":true,"data":8}'
    getUserTrueMoney(room().setData)
    await flushPromises()
    expect(sent[0].url.endsWith('/Wx/Member')).toBe(true)
    expect(JSON.parse(sent[0].body)).toMatchObject({ method: 'UserCoin', param: {} })
  })

  it.each([
    ['a balance', 120, 120],
    ['a balance of 0', 0, 0],
    ['a balance of "0"', '0', '0'],
    ['false', false, false],
    ['null leaves the field', null, 55],
    ['the empty text leaves the field', '', 55],
    ['no data leaves the field', undefined, 55],
  ])('%s', async (_name, data, shown) => {
    // JSON.stringify leaves out an undefined data, so the last row sends {"success":true}, while
    // null and the empty text travel as they are.
    reply = JSON.stringify({ success: true, data })
    const { data: page, setData } = room()
    getUserInfo(setData, 'userCoin')
    getUserTrueMoney(setData)
    await flushPromises()
    expect([page.userCoin, page.truemoney]).toEqual([shown, shown])
  })

  it('the rooms may hide the loading indicator again on success', async () => {
    reply = '{"success":true,"data":3}'
    const { setData } = room()
    // The indicator goes up after the request was issued but before flushPromises delivers the
    // answer, so the hide on success removes one that this request did not raise.
    getUserInfo(setData, 'userCoin', { hideLoading: true })
    showLoading({ title: 'loading' }) // shown by another request meanwhile
    await flushPromises()
    expect(feedbackState.loading).toBeNull()
  })

  it.each([
    ['a code of the table', { code: 4001, msg: 'x' }, '无效的方法名'],
    ['an unknown code: the server’s wording', { code: 31337, msg: '维护中' }, '维护中'],
  ])('a refusal with %s shows a toast and leaves the field', async (_name, msg, title) => {
    vi.spyOn(console, 'info').mockImplementation(() => {})
    // A refusal mistaken for a success would write this 1 over the 55.
    reply = JSON.stringify({ success: false, data: 1, msg })
    const { data: page, setData } = room()
    getUserTrueMoney(setData)
    await flushPromises()
    expect(page.truemoney).toBe(55)
    expect(feedbackState.toast).toMatchObject({ title, icon: 'none', duration: 3000 })
  })
})
