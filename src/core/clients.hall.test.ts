// The clients against the in-process fake hall: what the servers see, and the replies they get.
import { flushPromises } from '@vue/test-utils'
import { expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { setStorageSync } from '@/host'
import { feedbackState, modalQueue } from '@/host/feedback'
import { settings } from '@/config/settings'
import { useFakeHall } from '../../test/hallHarness'
import { App } from '../app'
import { refreshBalance } from './balance'
import { machineOk } from './replies'
import { createSetByPath } from './setByPath'

/**
 * One handle for all the tests here: state holds the members, log the requests in order of
 * arrival, and script sets the answer to a route.
 */
const hall = useFakeHall({ timers: false })

function wallet() {
  // Starts as the empty text, so a balance of 0 that arrives differs from a field nothing has
  // written to.
  const data = reactive({ truemoney: '' as unknown })
  return { data, setData: createSetByPath(data) }
}

it('a member’s balance arrives; the hall saw the envelope and the machine headers in order', async () => {
  const m = hall.state.members[0]
  // The clients read token and accountId from storage at each call, so both must be stored before
  // the first request.
  setStorageSync('token', m.userToken)
  setStorageSync('accountId', m.accountId)
  const { data, setData } = wallet()
  refreshBalance((balance) => setData({ truemoney: balance }))
  const reply = vi.fn()
  App.DollAjax('user/get_user_by_accountid', 'POST', { accountId: m.accountId }, reply)
  await flushPromises()
  expect(data.truemoney).toBe(m.coin)
  expect(machineOk(reply.mock.calls[0][0])).toBe(true)
  // The log is taken apart by position: the balance request was issued first, the machine request
  // second.
  const [app, machine] = hall.log
  expect([app.controller, app.action, app.body]).toEqual(['Member', 'UserCoin', { token: m.userToken, method: 'UserCoin', param: {} }])
  // Comparing a list of names, not an object, makes the order count; a header that moved would
  // fail here even with the right value.
  expect(machine.headerList?.map(([k]) => k)).toEqual([
    'Accept',
    'timestamp',
    'dataToken',
    'OSType',
    'accountId',
    'platform',
    'versionCode',
    'Content-Type',
    'userToken',
    'sign',
  ])
})

it('a guest’s balance of 0 is shown as 0', async () => {
  setStorageSync('token', settings.guestToken)
  const { data, setData } = wallet()
  refreshBalance((balance) => setData({ truemoney: balance }))
  await flushPromises()
  expect(data.truemoney).toBe(0)
})

it.each([
  ['a dropped connection', { drop: true as const }],
  ['a body that is not JSON', { body: '<html>502</html>', status: 502 }],
])('%s: the network dialog and no callback', async (_name, script) => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  // The script replaces the answer of this one route. The 502 row fails because its body is not
  // JSON, not because of its status.
  hall.script('Member/UserCoin', script)
  const cb = vi.fn()
  App.Ajax('Member', 'POST', 'UserCoin', {}, cb)
  await flushPromises()
  expect(cb).not.toHaveBeenCalled()
  expect(modalQueue.map((m) => [m.title, m.content])).toEqual([['网络异常提示', '请检查网络，并重新登录']])
})

it('a refusal with an error status reaches the page, which shows its message', async () => {
  // The body is still a JSON object despite status 500, so it counts as an answer: the code picks
  // the toast text and the field keeps its empty text.
  hall.script('Member/UserCoin', { code: 4001, status: 500 })
  const { data, setData } = wallet()
  refreshBalance((balance) => setData({ truemoney: balance }))
  await flushPromises()
  expect(data.truemoney).toBe('')
  expect(feedbackState.toast?.title).toBe('无效的方法名')
})
