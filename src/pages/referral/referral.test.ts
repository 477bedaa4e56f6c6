/*
 * Drives the referral page through the account harness and checks what the member sees, what lands
 * on the clipboard and what reaches the hall. The hall and clipboard array are replaced before
 * each test, so the requests and copies asserted belong to that test. Refusals and successes are
 * read from the shared toast state, while the "确认" button's disabled attribute shows whether a
 * request is still under way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { feedbackState } from '@/host/feedback'
import type { Hall } from '../../../hall/hall'
import { defaultFixtures } from '../../../hall/fixtures'
import { drain, signIn } from '../../../test/hallHarness'
import { button, closeAccountHall, openPage, sent, tap, useAccountHall } from '../../../test/accountHarness'

const ROUTE = 'pages/referral/referral'
let hall: Hall
let clipboard: string[]
beforeEach(() => {
  hall = useAccountHall()
  clipboard = []
  // configurable lets the next beforeEach define the property again; without it the second
  // definition would throw. The writer reads the clipboard variable at call time, so it fills the
  // current test's array.
  Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText: async (t: string) => void clipboard.push(t) } })
})
afterEach(closeAccountHall)

const code = (el: HTMLElement) => el.querySelector('[data-testid="own-code"]')!.textContent
const popup = (el: HTMLElement) => el.querySelector('[role="dialog"][aria-label="推荐码已复制"]')

async function enter(el: HTMLElement, text: string) {
  const input = el.querySelector<HTMLInputElement>('#referral-input')!
  input.value = text
  // Setting value from script fires no input event, so without this one the page would not hear of
  // the new text.
  input.dispatchEvent(new Event('input'))
  await tap(el, '确认')
}

describe('referral codes', () => {
  it('shows and copies the own code of a member who has recharged', async () => {
    const { el } = await openPage(ROUTE)
    expect(code(el())).toBe('KV10001')
    await tap(el(), '复制')
    expect(clipboard).toEqual(['KV10001'])
    expect(popup(el())).not.toBeNull()
    await tap(el(), '去粘贴')
    expect(popup(el())).toBeNull()
  })

  it('a member who never recharged sees why the box is empty, and copying copies nothing', async () => {
    signIn(defaultFixtures.members[1])
    const { el } = await openPage(ROUTE)
    expect(feedbackState.toast).toMatchObject({ title: '充值后显示推荐码', icon: 'none' })
    expect(hall.log.some((e) => e.action === 'friend_code/produce')).toBe(false)
    // The toast from loading has the same words as the one expected after the tap, so it must be
    // cleared or the last check would pass on the old one.
    feedbackState.toast = null
    await tap(el(), '复制')
    expect(clipboard).toEqual([])
    expect(popup(el())).toBeNull()
    expect(feedbackState.toast).toMatchObject({ title: '充值后显示推荐码', icon: 'none' })
  })

  // Blanks are not trimmed: ' KV10003 ' goes out whole and is not found, while plain KV10003 gets
  // as far as the use limit.
  it.each([
    ['own code', 'KV10001', '未找到对应推荐码'],
    ['code with blanks, sent as typed', ' KV10003 ', '未找到对应推荐码'],
    ['code used up', 'KV10003', '使用的推荐码已到达最大使用次数'],
  ])('refuses the %s with its words and takes a corrected code at once', async (_what, text, words) => {
    const { el } = await openPage(ROUTE)
    await enter(el(), text)
    expect(sent(hall, 'ReferenceCode').at(-1)).toEqual({ code: text })
    expect(feedbackState.toast?.title).toBe(words)
    expect(button(el(), '确认').hasAttribute('disabled')).toBe(false)
  })

  it('records a good code once; a second one is refused as already used', async () => {
    signIn(defaultFixtures.members[1])
    const { el } = await openPage(ROUTE)
    await enter(el(), 'KV10001')
    expect(feedbackState.toast?.title).toBe('录入成功')
    await enter(el(), 'KV10001')
    expect(feedbackState.toast?.title).toBe('已使用过推荐码')
  })

  it('asks for a code before sending; a second tap while one is under way sends nothing', async () => {
    const { el } = await openPage(ROUTE)
    await tap(el(), '确认')
    expect(feedbackState.toast?.title).toBe('请输入推荐码')
    // The 50 ms delay holds the reply back, so isClick stays true while the second tap is tried.
    hall.script('Open/ReferenceCode', { delayMs: 50 })
    const input = el().querySelector<HTMLInputElement>('#referral-input')!
    input.value = 'KV10003'
    input.dispatchEvent(new Event('input'))
    await drain()
    button(el(), '确认').click()
    await drain()
    expect(button(el(), '确认').hasAttribute('disabled')).toBe(true)
    button(el(), '确认').click()
    await vi.waitFor(() => expect(button(el(), '确认').hasAttribute('disabled')).toBe(false))
    // The count covers the whole test, so it also shows that the empty tap sent nothing.
    expect(sent(hall, 'ReferenceCode')).toHaveLength(1)
  })

  it('takes taps again after the code request got no answer', async () => {
    const { el } = await openPage(ROUTE)
    // A dropped request never calls ok; the button is freed by complete, which resets isClick.
    hall.script('Open/ReferenceCode', { drop: true })
    await enter(el(), 'KV10003')
    expect(button(el(), '确认').hasAttribute('disabled')).toBe(false)
  })
})
