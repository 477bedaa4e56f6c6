// Any JSON the servers send to the sign-in page's completions: nothing throws, and nothing is
// stored unless Login accepted the member the lookup named.
import { flushPromises } from '@vue/test-utils'
import fc from 'fast-check'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { getStorageSync, navigateTo, switchTab } from '@/host'
import { resetFeedback } from '@/host/feedback'
import { fetchTransport, setTransport } from '@/host/request'
import { settled } from '@/host/stack'
import { pages } from '@/config/pages'
import { App } from '@/app'
import { appCode, isRecord } from '@/core/replies'
import { mountHost, recorder, spec } from '../../../test/hostHarness'

const ROUTE = 'pages/login/login'

let harness: Awaited<ReturnType<typeof mountHost>> | undefined
let errors: unknown[][]
beforeEach(() => {
  errors = []
  vi.spyOn(console, 'info').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation((...a: unknown[]) => void errors.push(a))
})
afterEach(() => {
  harness?.unmount()
  setTransport(fetchTransport)
})

// Whole JSON values, replies shaped like the services' with any field values, and now and then
// a plain success, so that the chain gets to its end in some runs.
const often = <T>(likely: fc.Arbitrary<T>) => fc.oneof({ arbitrary: likely, weight: 3 }, { arbitrary: fc.jsonValue(), weight: 1 })
const anyCode = often(fc.constantFrom(0, '0', ' 0', 1, '4000', 4000, 4003, 202))
const reply = (accepted: unknown, shaped: fc.Arbitrary<unknown>) =>
  fc.oneof({ arbitrary: fc.constant(accepted), weight: 2 }, { arbitrary: shaped, weight: 3 }, { arbitrary: fc.jsonValue(), weight: 1 })
const appReply = (data: unknown) =>
  reply(
    { success: true, data, msg: { code: 0, msg: '成功' } },
    fc.record(
      {
        success: often(fc.constant(true)),
        data: often(fc.constantFrom(10001, '10001', 0, '', null)),
        msg: often(fc.record({ code: anyCode, msg: fc.jsonValue() }, { requiredKeys: [] })),
      },
      { requiredKeys: [] },
    ),
  )
const machineReply = reply(
  { code: '0', msg: '成功', result: { userToken: 'a3f1c9e07b2d4e58', accountId: 10001 } },
  fc.record(
    {
      code: anyCode,
      msg: fc.jsonValue(),
      result: often(fc.record({ userToken: often(fc.string()), accountId: often(fc.constantFrom(10001, '10001', '')) }, { requiredKeys: [] })),
    },
    { requiredKeys: [] },
  ),
)

function visible(): HTMLElement {
  const list = harness!.el.querySelectorAll<HTMLElement>(`[data-route="${ROUTE}"]`)
  return list[list.length - 1]
}

async function type(placeholder: string, value: string) {
  const input = visible().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!
  input.value = value
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}

async function tap(text: string | null, selector = 'button') {
  const el = [...visible().querySelectorAll<HTMLElement>(selector)].find((b) => text === null || b.textContent?.trim() === text)
  el?.click()
  await flushPromises()
}

it('the page survives any reply to msg/send, PhoneLogin, get_user_by_accountid and Login', async () => {
  harness = await mountHost([spec('pages/home/home', recorder('home', []), { tab: true }), pages.find((p) => p.route === ROUTE)!])
  let signedIn = 0
  await fc.assert(
    fc.asyncProperty(
      machineReply,
      appReply(10001),
      machineReply,
      appReply(null),
      fc.integer({ min: 100, max: 599 }),
      async (sms, phoneLogin, member, login, status) => {
        localStorage.clear()
        resetFeedback()
        App.onLaunch()
        const replies: Record<string, unknown> = { 'msg/send': sms, PhoneLogin: phoneLogin, 'user/get_user_by_accountid': member, Login: login }
        setTransport(async (req) => {
          const path = new URL(req.url).pathname
          const body = JSON.parse(req.body) as Record<string, unknown>
          const key = path.endsWith('/Open') ? String(body.method) : path.slice(path.lastIndexOf('catchdoll/') + 'catchdoll/'.length)
          return { status, text: JSON.stringify(replies[key] ?? null) }
        })
        await switchTab('/pages/home/home')
        await navigateTo('/' + ROUTE)
        await settled()
        await type('请输入您的电话', '13800138001')
        await tap('获取验证码')
        await type('请输入验证码', '123456')
        await tap(null, '[role="checkbox"]')
        await tap('登录')
        await settled()

        expect(errors).toEqual([])
        const token = getStorageSync('token')
        if (token !== '') {
          signedIn++
          // Stored only after an accepted Login, with the values of the lookup.
          expect([0, '0']).toContain(appCode(login))
          const result = isRecord(member) && isRecord(member.result) ? member.result : {}
          expect(token).toBe(result.userToken)
          expect(getStorageSync('accountId')).toBe(result.accountId)
        } else {
          expect(getStorageSync('accountId')).toBe('')
        }
      },
    ),
    // A fixed seed keeps CI runs repeatable (and some run signs in); change it to explore other replies.
    { numRuns: 150, seed: 20261226 },
  )
  // The arbitraries reach the end of the chain now and then, so the storing branch is exercised.
  expect(signedIn).toBeGreaterThan(0)
  // 150 runs take some seconds when the other property tests run beside them.
}, 60_000)
