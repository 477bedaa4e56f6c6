/*
 * Opens the FAQ page under different values of the ganjing flag and checks which questions it
 * shows. A helper sets the flag, opens the page and returns the question headings; the answer text
 * is then read from the document. The flag and the account hall outlive a single test, so both are
 * reset after each one. The last test covers the function that turns a configured value into 1 or
 * 0.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { FeatureFlags, resetFeatureFlags } from '@/core/featureFlags'
import { normalGanjing } from '@/config/settings'
import { closeAccountHall, openPage, useAccountHall } from '../../../test/accountHarness'

afterEach(() => {
  closeAccountHall()
  resetFeatureFlags()
})

/**
 * Takes unknown because some cases pass values outside the flag's declared type. The flag is
 * written before the page opens, so the first render already uses it.
 */
async function questions(g: unknown) {
  useAccountHall()
  ;(FeatureFlags as unknown as Record<string, unknown>).ganjing = g
  const { el } = await openPage('pages/commonProblem/commonProblem')
  return [...el().querySelectorAll('.faq__q')].map((q) => q.textContent ?? '')
}

describe('FAQ', () => {
  it('ganjing 0: eleven questions, the first about coin pushers, with the facts the answers must carry', async () => {
    const q = await questions(0)
    expect(q).toHaveLength(11)
    expect(q[0]).toMatch(/^一、Q:推币机/)
    expect(q[10]).toMatch(/^十一、Q:/)
    const body = document.querySelector('.faq__text')!.textContent!
    for (const fact of ['3个工作日', '2到4个工作日', '18周岁', '①', '②', '已发货']) expect(body).toContain(fact)
  })

  it('ganjing 1: ten questions, none naming coin pushers', async () => {
    const q = await questions(1)
    expect(q).toHaveLength(10)
    // The claw machines give whole prizes: the first question asks after those alone.
    expect(q[0]).toBe('一、Q:在娃娃机上抓到的奖品在哪里查看？')
    expect(q.some((x) => x.includes('推币'))).toBe(false)
    expect(document.querySelector('.faq__text')!.textContent).not.toContain('推币')
  })

  // The string '0' shows both variants together, 11 + 10 = 21 questions, and a missing flag shows
  // neither.
  it.each([
    ['"0"', '0', 21],
    ['missing', undefined, 0],
  ])('ganjing %s shows %i questions', async (_w, g, n) => {
    expect(await questions(g)).toHaveLength(n)
  })

  // Just 1, '1' and true give 1; other truthy values such as 2 and 'yes' give 0.
  it('the configured switch is read once as 1 or 0', () => {
    expect([1, '1', true, 0, '0', 2, 'yes', null, false].map(normalGanjing)).toEqual([1, 1, 1, 0, 0, 0, 0, 0, 0])
  })
})
