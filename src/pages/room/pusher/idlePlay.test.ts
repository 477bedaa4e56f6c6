// Idle auto-play against the App's real daily budget (kept in storage).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/host'
import { modalQueue } from '@/host/feedback'
import { App } from '@/app'
import { pageData } from '@/core/setByPath'
import { idleDayKey } from '@/core/idleBudget'
import { BUDGET_ENDED_TEXT, BUDGET_REFUSED_TEXT, createIdlePlay, initialIdleFields, LOW_BALANCE_TEXT } from './idlePlay'

// Month 5 is June, as Date counts months from 0. Pinning the clock keeps the date from changing
// halfway through a test that compares budgets stored by day.
beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2024, 5, 1, 10, 0, 0) })
})
afterEach(() => {
  vi.useRealTimers()
})

/** Seconds left of today's budget as stored (3600 when nothing is stored yet). */
function budgetLeft(): number {
  // An empty string is how storage reports a missing key here, so it has to be tested before
  // JSON.parse, which throws on ''.
  const raw = getStorageSync('guajitime')
  return raw === '' ? 3600 : (JSON.parse(raw as string) as Record<string, number>)[idleDayKey()]
}

/**
 * Replaces the whole stored record with today's entry alone, so call it before the first check
 * that spends budget.
 */
function setBudget(seconds: number): void {
  setStorageSync('guajitime', JSON.stringify({ [idleDayKey()]: seconds }))
}

/**
 * The balance sits in the same page data and is read through a function, so a test can change
 * data.userCoin between steps and the next check sees it. The App is the real one; only the coin
 * drop is a spy.
 */
function makeIdle(userCoin: unknown) {
  const { data, setData } = pageData({ ...initialIdleFields(), userCoin })
  const coinToTouBi = vi.fn()
  const idle = createIdlePlay({ data, setData, balance: () => data.userCoin, app: App, coinToTouBi })
  return { data, idle, coinToTouBi }
}

const dialogs = () => modalQueue.map((m) => [m.title, m.content, m.showCancel])

describe('starting idle play', () => {
  // 100 passes because the check refuses only below 100. The start repeats both checks instead of
  // relying on the button's, so 3600 drops to 3599 and then 3598, which reads 59:58; two steps
  // bring it to 3596.
  it('at exactly 100 coins: the button and the start spend a second each, then every step drops a coin', () => {
    const { data, idle, coinToTouBi } = makeIdle(100)
    idle.coingjts()
    expect(data.gjtsalert).toBe(true)
    idle.startgj()
    expect([data.gjtsalert, data.isguaji, budgetLeft(), data.guajiatime]).toEqual([false, true, 3598, '59:58'])
    idle.idleStep()
    idle.idleStep()
    expect(coinToTouBi).toHaveBeenCalledTimes(2)
    expect(budgetLeft()).toBe(3596)
    expect(dialogs()).toEqual([])
  })

  // The balance may come as text and is parsed. It is checked before the budget, so a refusal here
  // costs no second.
  it('at 99 coins refuses with its dialog and spends nothing', () => {
    const { data, idle } = makeIdle('99')
    idle.coingjts()
    expect([data.gjtsalert, data.isguaji, budgetLeft()]).toEqual([false, false, 3600])
    expect(dialogs()).toEqual([['提示', LOW_BALANCE_TEXT, false]])
  })

  // The second is spent before the answer is compared: 1 becomes 0, the answer is "00:00", and the
  // last second never opens the overlay.
  it('with one second left, the check spends it and refuses', () => {
    setBudget(1)
    const { data, idle } = makeIdle(500)
    idle.coingjts()
    expect([data.gjtsalert, data.guajiatime, budgetLeft()]).toEqual([false, '00:00', 0])
    expect(dialogs()).toEqual([['提示', BUDGET_REFUSED_TEXT, false]])
  })

  // An empty balance parses to NaN, and NaN < 100 is false, so the check lets it through and one
  // second is spent.
  it('before the balance has loaded, the button passes on to the budget check', () => {
    const { data, idle } = makeIdle('')
    idle.coingjts()
    expect([data.gjtsalert, budgetLeft()]).toEqual([true, 3599])
  })
})

describe('the idle step', () => {
  // Setting isguaji directly skips startgj and its checks. The step at 150 drops the one coin; the
  // step at 90 refuses before it asks for the budget.
  it('switches off with its dialog when the balance has fallen below 100', () => {
    const { data, idle, coinToTouBi } = makeIdle(150)
    data.isguaji = true
    idle.idleStep()
    data.userCoin = 90
    idle.idleStep()
    expect([data.isguaji, coinToTouBi.mock.calls.length]).toEqual([false, 1])
    expect(dialogs()).toEqual([['提示', LOW_BALANCE_TEXT, false]])
  })

  // The first step leaves 1 second and drops a coin. The second leaves 0, so it stops play with
  // the "ended" text, not the "refused" one, and drops nothing.
  it('switches off when the budget answers "00:00"', () => {
    setBudget(2)
    const { data, idle, coinToTouBi } = makeIdle(1000)
    data.isguaji = true
    idle.idleStep()
    idle.idleStep()
    expect([data.isguaji, coinToTouBi.mock.calls.length, data.guajiatime]).toEqual([false, 1, '00:00'])
    expect(dialogs()).toEqual([['提示', BUDGET_ENDED_TEXT, false]])
  })

  // Unlike the button, the step has a second guard, coins >= 100, which NaN fails. It returns
  // before the budget call, so waiting for a balance costs nothing.
  it('with no balance loaded neither drops a coin nor switches off, and spends nothing', () => {
    const { data, idle, coinToTouBi } = makeIdle('')
    data.isguaji = true
    idle.idleStep()
    expect([data.isguaji, coinToTouBi.mock.calls.length, budgetLeft()]).toEqual([true, 0, 3600])
  })

  it('does nothing while idle play is off', () => {
    const { idle, coinToTouBi } = makeIdle(1000)
    idle.idleStep()
    expect([coinToTouBi.mock.calls.length, budgetLeft()]).toEqual([0, 3600])
  })
})
